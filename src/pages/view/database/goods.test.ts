/*
 * Drives the goods screens (requisition, register, stock-in and editor) through a test client
 * whose HTTP answers are scripted per endpoint. The cases act on a screen as its page would, then
 * check the recorded requests, toasts, dialogs and the page stack. Each screen is opened over the
 * administration menu, so going back or replacing a page leaves a visible trace in the stack.
 * Delayed navigation is reached with fake timers, which are switched on only after the screen has
 * loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, SAMPLE_USER, signIn, type TestClient } from '@/testing/harness'
import type { GoodsRecord } from '@/api/goods'
import type ApplyGoodsScreen from './apply-goods'
import type GoodsStockScreen from './goods-stock'
import type GoodsAddScreen from './goods-add'
import type GoodsListScreen from './goods-list'

/**
 * The id 9 comes back as `admin_id` '9' in the expected requests.
 */
const KEEPER = { ...SAMPLE_USER, id: 9, name: '冯磊', department: 5 }
const LIST = 'index/goods/get_list'

/**
 * A goods record with 12 sub-units to the whole unit, 2 whole units and 3 loose ones in stock, and
 * nothing counted yet. `over` is spread last, so a case's own figures win.
 */
const row = (id: number, over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  id, goods_name: `物品${id}`, qy_name: '一号仓库', unit: '箱', aplit_unit_name: '瓶', split: 12, stock: 2, stock_split: 3, num: 0, num2: 0, ...over,
})

let client: TestClient

beforeEach(() => {
  client = createTestClient()
  signIn(client, KEEPER)
  client.platform.http.on('index/version/get_version', { status: 1, data: { is_close: 0 } })
  // The same user as the one signed in, so a refreshed user still carries the id the cases expect.
  client.platform.http.on('index/user/get_userinfo', { status: 1, data: KEEPER })
})
// Runs after a failed case too, so fake timers cannot stall the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Written without the leading slash, as `routes()` reports it; `open` adds the slash for the
 * router.
 */
const MENU = 'pages/view/database/xingzheng'

/** Opens a screen over the administration menu, as its tiles do. */
async function open<T>(r: string): Promise<T> {
  await client.nav.reLaunch(`/${MENU}`)
  // The cast lets a plain string through the router's typed route parameter.
  await client.nav.navigateTo(r as never)
  await client.flush()
  // `T` is not checked at run time; the caller has to name the screen class that belongs to the
  // route.
  return client.top() as T
}

describe('goods requisition', () => {
  it('lists without `act`; "确定申领" checks whole units before the choice, then asks the purpose', async () => {
    client.platform.http.on(LIST, { status: 1, data: [row(1), row(2, { split: 1, stock: 5, stock_split: 0 })] })
    const screen = await open<ApplyGoodsScreen>('/pages/view/database/apply-goods')
    // The order of the keys is compared as well, not just their presence.
    expect(Object.keys(client.platform.http.last(LIST)!.fields)).toEqual(['user_id', 'search', 'page', 'limit', 'searchIndex'])
    const [a, b] = screen.list.state.rows
    screen.evaluationClick()
    expect(client.platform.ui.lastToast()?.title).toBe('请选择要申领的物品')
    screen.choose(a)
    // One loose sub-unit leaves the whole count at 0, so the chosen item is still refused below.
    screen.step(a, 'sub+')
    screen.evaluationClick()
    expect(client.platform.ui.lastToast()?.title).toBe('申领数量不能小于1')
    screen.step(a, 'whole+')
    screen.choose(b)
    screen.step(b, 'whole+')
    // The second item has `split` 1, so its two whole units count as 2.
    screen.step(b, 'whole+')
    screen.evaluationClick()
    expect(screen.state.evaluationShow).toBe(true)

    client.platform.http.on('index/goods/insert', { status: 1, msg: '申领成功' })
    await screen.submit()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '请输入申领用途', icon: 'none' })
    // The empty purpose is caught inside `submit`, before any request goes out.
    expect(client.platform.http.sent('index/goods/insert')).toHaveLength(0)

    // Switched on just before the submission that schedules the way back, so its 1500 ms can be
    // skipped.
    vi.useFakeTimers()
    screen.state.evaluationText = '办公用'
    const first = screen.submit()
    // A second tap while the first is pending; the busy flag drops it, hence the single request
    // below.
    void screen.submit()
    await first
    const sent = client.platform.http.sent('index/goods/insert')
    expect(sent).toHaveLength(1)
    expect(Object.keys(sent[0].fields)).toEqual(['arr', 'remarks', 'admin_id'])
    // `num` is in sub-units: 1 whole × 12 + 1 loose = 13 for the first item, 2 × 1 = 2 for the
    // second.
    expect(JSON.parse(sent[0].fields.arr)).toEqual([{ goods_id: 1, num: 13 }, { goods_id: 2, num: 2 }])
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '申领成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1500)
    await client.flush()
    // The requisition is gone from the stack and the menu is on top again.
    expect(client.routes()).toEqual([MENU])
  })

  it.each([
    ['a refusal shows its msg', { status: 0, msg: '库存不足' }, '库存不足'],
    ['a transport failure shows nothing', 'fail' as const, undefined],
  ])('%s, keeps the popup and frees the submission', async (_n, answer, toast) => {
    client.platform.http.on(LIST, { status: 1, data: [row(1, { num: 1, selected: true })] })
    const screen = await open<ApplyGoodsScreen>('/pages/view/database/apply-goods')
    // The row arrives marked with one whole unit. Choosing it twice must leave it marked, or the
    // popup expected below would not open.
    screen.choose(screen.list.state.rows[0])
    screen.choose(screen.list.state.rows[0])
    screen.evaluationClick()
    screen.state.evaluationText = '用途'
    client.platform.http.on('index/goods/insert', answer)
    // Only toasts added from here on belong to the submission.
    const before = client.platform.ui.toasts.length
    await screen.submit()
    expect(client.platform.ui.toasts.slice(before).map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(screen.state.evaluationShow).toBe(true)
    // `keepIf` holds the flag only for a `true` result; a refused or failed request returns
    // `false`, so the user can try again.
    expect(screen.isBusy('submit')).toBe(false)
  })

  it('a search for nothing empties the rows and ends the list; changing the kind loads nothing', async () => {
    client.platform.http.on(LIST, { status: 1, data: [row(1)] })
    const screen = await open<ApplyGoodsScreen>('/pages/view/database/apply-goods')
    // Opening the screen has already asked once or more, so the check compares against this count.
    const asked = client.platform.http.sent(LIST).length
    screen.changeKind(2)
    expect(client.platform.http.sent(LIST)).toHaveLength(asked)
    client.platform.http.on(LIST, { status: 1, data: [] })
    screen.state.search = '无此&物=品'
    await screen.getList()
    // The kind chosen earlier takes effect only with this request, which starts again at page 0.
    // The fields are recorded as text.
    expect(client.platform.http.last(LIST)!.fields).toMatchObject({ search: '无此&物=品', searchIndex: '2', page: '0' })
    expect(screen.list.state.rows).toEqual([])
    expect(screen.list.ended).toBe(true)
    // The footer stands under the empty list; no picture.
    expect([screen.list.emptyPicture, screen.list.footerText]).toEqual([null, '没有更多数据啦'])
  })

  it('a later show asks nothing: the rows, marks and counts stay', async () => {
    client.platform.http.on(LIST, { status: 1, data: [row(1)] })
    const screen = await open<ApplyGoodsScreen>('/pages/view/database/apply-goods')
    screen.choose(screen.list.state.rows[0])
    screen.step(screen.list.state.rows[0], 'whole+')
    screen.onShow()
    await client.flush()
    // Still the one request made on opening; a reload here would wipe the marks and counts being
    // entered.
    expect(client.platform.http.sent(LIST)).toHaveLength(1)
    expect(screen.list.state.rows[0]).toMatchObject({ selected: true, num: 1 })
  })
})

describe('goods register and stock-in', () => {
  it('the register sends `act` 2 between `search` and `page`, and reloads page 0 on every show', async () => {
    client.platform.http.on(LIST, { status: 1, data: [row(1)] })
    const screen = await open<GoodsListScreen>('/pages/view/database/goods-list')
    expect(Object.keys(client.platform.http.last(LIST)!.fields)).toEqual(['user_id', 'search', 'act', 'page', 'limit', 'searchIndex'])
    expect(client.platform.http.last(LIST)!.fields.act).toBe('2')
    client.platform.http.on(LIST, { status: 1, data: [row(1, { stock: 9 })] })
    screen.onShow()
    await client.flush()
    expect(client.platform.http.last(LIST)!.fields.page).toBe('0')
    // The new page 0 replaces the old row instead of being appended to it.
    expect(screen.list.state.rows.map((r) => r.stock)).toEqual([9])
  })

  it('a refused page opens the common dialog and changes nothing; an empty search shows the picture alone', async () => {
    client.platform.http.on(LIST, { status: 1, data: [row(1)] })
    const screen = await open<GoodsListScreen>('/pages/view/database/goods-list')
    // Only the next request is refused; the answer set above stays in place for later ones.
    client.platform.http.once(LIST, { status: 0, msg: 'no' })
    screen.onReachBottom()
    await client.flush()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    // The row is kept and the footer still offers more, so the refused page can be asked for
    // again.
    expect([screen.list.state.rows.length, screen.list.footerText]).toEqual([1, '上拉加载更多'])
    client.platform.http.once(LIST, { status: 1, data: [] })
    await screen.get_goodsList()
    // The reverse of the requisition screen, which shows the footer under an empty list and no
    // picture.
    expect([screen.list.emptyPicture, screen.list.footerText]).toEqual([{ caption: '' }, ''])
  })

  it('"+库存" carries the figures, names with query characters arriving unchanged', async () => {
    // `#`, `&`, `=` and `?` would cut or split an unencoded query, so the name arrives whole only
    // if each value is encoded.
    client.platform.http.on(LIST, { status: 1, data: [row(4, { goods_name: '墨盒 #2&黑=?', unit: '箱', stock: 3, split: 10, stock_split: 0 })] })
    const screen = await open<GoodsListScreen>('/pages/view/database/goods-list')
    screen.addStock(screen.list.state.rows[0])
    await client.flush()
    const stock = client.top<GoodsStockScreen>()
    // `goods_stock` joins the stock 3 and the unit 箱 into one text; the numbers arrive as text
    // because they travelled in the query.
    expect(stock.state).toMatchObject({ id: '4', goods_name: '墨盒 #2&黑=?', goods_stock: '3箱', split: '10', unit: '箱', qy_name: '一号仓库' })
    expect(stock.isSplit).toBe(true)
  })

  // Opens stock-in directly with an item of 12 sub-units per unit; a case overrides single query
  // values.
  const stockIn = (query: Record<string, unknown>) => open<GoodsStockScreen>(route('/pages/view/database/goods-stock', { id: 7, goods_name: '矿泉水', goods_stock: '0箱', stock_split: 0, aplit_unit_name: '瓶', split: 12, unit: '箱', ...query }))

  // The totals checked before sending are 0 × 12 + 5 = 5, 2 × 12 + 3 = 27 and 4 × 1 + 0 = 4. In
  // the last case the typed 9 is dropped because `split` 1 means the item has no sub-units. A
  // whole count of 0 leaves `stock` out.
  it.each([
    ['loose sub-units alone: no `stock`', { split: 12 }, '', '5', { admin_id: '9', goods_id: '7', bulk: '5' }],
    ['whole units and loose', { split: 12 }, '2', '3', { admin_id: '9', goods_id: '7', stock: '2', bulk: '3' }],
    ['not split: the loose count is never sent but 0', { split: 1 }, '4', '9', { admin_id: '9', goods_id: '7', stock: '4', bulk: '0' }],
  ])('%s', async (_n, query, whole, bulk, fields) => {
    const screen = await stockIn(query)
    client.platform.http.on('index/goods/goods_stock', { status: 1, msg: '入库成功' })
    Object.assign(screen.state, { num: whole, bulk })
    vi.useFakeTimers()
    // Not awaited yet: the promise settles only after the 1500 ms wait, which the fake clock has
    // to be moved through first.
    const done = screen.submit()
    await client.flush()
    expect(client.platform.http.last('index/goods/goods_stock')!.fields).toEqual(fields)
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(client.platform.http.last('index/goods/goods_stock')!.fields)).toEqual(Object.keys(fields))
    // The figures are already emptied at this point, so this tap fails the quantity check before
    // it reaches the busy flag.
    void screen.submit()
    expect(client.platform.http.sent('index/goods/goods_stock')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await done
    await client.flush()
    // The register is pushed on top and stock-in stays below it, which is why its figures must be
    // emptied.
    expect(client.routes()).toEqual([MENU, 'pages/view/database/goods-stock', 'pages/view/database/goods-list'])
  })

  it('after a stock-in the figures are empty, so coming back and tapping again adds nothing twice', async () => {
    const screen = await stockIn({ split: 12 })
    client.platform.http.on('index/goods/goods_stock', { status: 1, msg: '入库成功' })
    Object.assign(screen.state, { num: '2', bulk: '3' })
    vi.useFakeTimers()
    const done = screen.submit()
    await client.flush()
    // Emptied before the register opens over it.
    expect([screen.state.num, screen.state.bulk]).toEqual(['', '0'])
    await vi.advanceTimersByTimeAsync(1500)
    await done
    await client.flush()
    await client.nav.navigateBack(1)
    await client.flush()
    // Going back shows the same instance with its state, not a new screen.
    expect(client.top()).toBe(screen)
    await screen.submit()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '入库数量不能小于1', icon: 'error' })
    expect(client.platform.http.sent('index/goods/goods_stock')).toHaveLength(1)
  })

  it('below one sub-unit: the error toast before anything is sent; a refusal shows its msg with the error icon', async () => {
    // Nothing is typed, so the total is 0 × 1 + 0 = 0 and the check refuses it.
    const screen = await stockIn({ split: 1 })
    await screen.submit()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '入库数量不能小于1', icon: 'error' })
    expect(client.platform.http.sent('index/goods/goods_stock')).toHaveLength(0)
    client.platform.http.on('index/goods/goods_stock', { status: 0, msg: '无权限操作' })
    // One whole unit with `split` 1 makes a total of 1, the smallest that passes the check, so the
    // server's refusal is reached.
    screen.state.num = '1'
    await screen.submit()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '无权限操作', icon: 'error' })
    // A refusal returns before the 1500 ms wait, so the flag is released without moving any clock.
    expect(screen.isBusy('submit')).toBe(false)
  })
})

describe('goods editor', () => {
  // Names and ids are parallel lists matched by position, and the unit id 5 is listed twice.
  const UNITS = { status: 1, data: { unit_list: ['箱', '瓶', '盒', '瓶'], unit_id_list: [1, 5, 4, 5] } }
  // The region id 1 is listed twice in the same way.
  const REGIONS = { status: 1, data: { qy_list: ['一号仓库', '二号仓库', '一号仓库'], qy_id_list: [1, 2, 1] } }
  // Runs after the outer setup, so these answers are added to the fresh client of the same case.
  beforeEach(() => {
    client.platform.http.on('index/goods/get_unit', UNITS)
    client.platform.http.on('index/goods/get_qy', REGIONS)
    client.platform.http.on('index/goods/goods_add', { status: 1, msg: '添加成功' })
    client.platform.http.on('index/goods/goods_update', { status: 1, msg: '保存成功' })
    // The region id is stored as the text '2' while the lookup lists the number 2; the choice must
    // still be found.
    client.platform.http.on('index/goods/get_goodsinfo', { status: 1, data: { goods_name: '矿泉水', goods_info: '备注', qy: '2', unit: 1, aplit_unit: 5, split: 12 } })
  })

  // The case name, the id in the route ('0' is a new item), the user's actions, the endpoint
  // expected and the exact fields sent.
  type Case = [string, string, (s: GoodsAddScreen) => void, string, Record<string, unknown>]
  // With nothing picked, `aplit_unit` falls back to the first listed unit id, 1, while `unit` is
  // left out. Picking a unit on a new item moves the sub-unit along; on a stored one the sub-unit
  // stays 5. Stock is sent only for a new item, so the 5 typed while editing is dropped. With the
  // split switch off, the typed 24 and 7 become `split` 1 and `bulk` 0.
  it.each<Case>([
    ['new, nothing picked: no unit, the first unit as sub-unit, not split', '0', () => {}, 'goods_add',
      { admin_id: '9', aplit_unit: '1', split: '1', goods_info: '', id: '0', bulk: '0' }],
    ['new, a unit picked: it is the sub-unit too', '0', (s) => { s.pickUnit(4); s.state.goods_name = '笔' }, 'goods_add',
      { admin_id: '9', unit: '4', aplit_unit: '4', split: '1', goods_name: '笔', goods_info: '', id: '0', bulk: '0' }],
    ['new, split on with stock and loose', '0', (s) => { s.pickUnit(1); s.pickSub(5); s.pickRegion(2); Object.assign(s.state, { splitOn: true, split: '24', stock: '3', bulk: '7', goods_name: '水' }) }, 'goods_add',
      { admin_id: '9', unit: '1', aplit_unit: '5', split: '24', qy: '2', goods_name: '水', stock: '3', goods_info: '', id: '0', bulk: '7' }],
    ['new, split turned off again: split 1 and bulk 0', '0', (s) => { s.pickUnit(1); Object.assign(s.state, { splitOn: false, split: '24', bulk: '7' }) }, 'goods_add',
      { admin_id: '9', unit: '1', aplit_unit: '1', split: '1', goods_info: '', id: '0', bulk: '0' }],
    ['edit: the stored ids, split unchanged, no stock, bulk 0', '3', (s) => { s.state.stock = '5' }, 'goods_update',
      { admin_id: '9', unit: '1', aplit_unit: '5', split: '12', qy: '2', goods_name: '矿泉水', goods_info: '备注', id: '3', bulk: '0' }],
    ['edit: a unit picked stays through a reload', '3', (s) => { s.pickUnit(4); void s.loadLists() }, 'goods_update',
      { admin_id: '9', unit: '4', aplit_unit: '5', split: '12', qy: '2', goods_name: '矿泉水', goods_info: '备注', id: '3', bulk: '0' }],
  ])('%s', async (_n, id, act, action, fields) => {
    const screen = await open<GoodsAddScreen>(route('/pages/view/database/goods-add', { id }))
    act(screen)
    // Lets the list reload started by the last case finish, so the picked unit has been settled
    // against the new list before the save.
    await client.flush()
    vi.useFakeTimers()
    void screen.submit()
    await client.flush()
    const sent = client.platform.http.last(`index/goods/${action}`)!
    expect(sent.fields).toEqual(fields)
    // The fields must also go out in the order `fields()` builds them.
    expect(Object.keys(sent.fields)).toEqual(Object.keys(fields))
    // The move to the register follows the save after a delay.
    await vi.advanceTimersByTimeAsync(1500)
    await client.flush()
    // The editor is replaced by a register; the menu is below it.
    expect(client.routes()).toEqual([MENU, 'pages/view/database/goods-list'])
  })

  it('an edited item takes the last unit entry of its ids and the first region entry; the switch follows split', async () => {
    const screen = await open<GoodsAddScreen>(route('/pages/view/database/goods-add', { id: 3 }))
    // `splitOn` comes from the stored `split`, as 12 is above 1. The region id is the lookup's
    // number 2, not the stored text.
    expect(screen.state).toMatchObject({ splitOn: true, btnText: '保存', unit: { id: 1, name: '箱' }, sub: { id: 5, name: '瓶' }, region: { id: 2, name: '二号仓库' } })
  })

  it('the name popup opens empty, checks the name, closes before the answer and reloads both lists', async () => {
    const screen = await open<GoodsAddScreen>('/pages/view/database/goods-add')
    // Leftover text from an earlier use, which `openPopup` must clear.
    screen.state.popup.name = '旧名称'
    screen.openPopup(1)
    expect(screen.state.popup).toEqual({ show: true, kind: 1, name: '' })
    await screen.sureBtn()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '请输入名称！', icon: 'none' })
    // Eleven characters, one above the limit of 10.
    screen.state.popup.name = '一二三四五六七八九十十'
    await screen.sureBtn()
    expect(client.platform.ui.lastToast()?.title).toBe('名称不能超过10个字！')
    expect(client.platform.http.sent('index/goods/insert_qy')).toHaveLength(0)

    screen.state.popup.name = '三号仓库&东'
    // The lists were already loaded on opening, so the reload is measured as one more request than
    // now.
    const units = client.platform.http.sent('index/goods/get_unit').length
    // An answer given as a function runs when the request is made, so the check inside sees the
    // popup's state before any answer exists.
    client.platform.http.on('index/goods/insert_qy', () => {
      expect(screen.state.popup.show).toBe(false)
      return { status: 1, msg: '添加成功' }
    })
    await screen.sureBtn()
    await client.flush()
    // Kind 1 adds a region and posts to `insert_qy`; the `&` in the name must not split the field.
    expect(client.platform.http.last('index/goods/insert_qy')!.fields).toEqual({ admin_id: '9', danwei: '三号仓库&东' })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '添加成功', icon: 'none' })
    expect(client.platform.http.sent('index/goods/get_unit').length).toBe(units + 1)
  })

  it('three quick taps on the name popup\'s "确定" while the write is slow create one entry; a tap as it closes sends nothing', async () => {
    const screen = await open<GoodsAddScreen>('/pages/view/database/goods-add')
    screen.openPopup(2)
    screen.state.popup.name = '箱'
    let answer: () => void = () => undefined
    const http = client.platform.http
    // Keeps the original method, bound to its object, for the wrapper below to call; calling
    // `http.request` there would call the wrapper itself again.
    const request = http.request.bind(http)
    // The request is made and recorded at once, but the answer for `insert_unit` is held until
    // `answer()` is called. Other requests pass straight through.
    http.request = (req) => {
      const answered = request(req)
      return req.url.includes('index/goods/insert_unit') ? new Promise((resolve) => (answer = () => resolve(answered))) : answered
    }
    http.on('index/goods/insert_unit', { status: 1, msg: '添加成功' })
    // All three taps start in the same turn, before any answer can arrive.
    const taps = [screen.sureBtn(), screen.sureBtn(), screen.sureBtn()]
    await client.flush()
    expect(http.sent('index/goods/insert_unit')).toHaveLength(1)
    answer()
    await Promise.all(taps)
    await client.flush()
    // The popup is closed (its leave animation may still take a tap): nothing more is sent.
    await screen.sureBtn()
    expect(http.sent('index/goods/insert_unit')).toHaveLength(1)
    // A single success toast shows that the two extra taps did not report the first one's result
    // again.
    expect(client.platform.ui.toasts.filter((t) => t.title === '添加成功')).toHaveLength(1)
  })

  it('a transport failure of the save frees the button', async () => {
    client.platform.http.on('index/goods/goods_add', 'fail')
    const screen = await open<GoodsAddScreen>('/pages/view/database/goods-add')
    await screen.submit()
    expect(screen.isBusy('submit')).toBe(false)
    // The failure is silent: the button is free again and no toast appears.
    expect(client.platform.ui.toasts).toEqual([])
  })
})
