/*
 * Drives the archive screens through a test client and checks what they send, show and navigate
 * to: picking archives, filing a borrowing or return, and the register with its editor. A fresh
 * client signed in as `ME` is built before each test. Answers are registered per request path and
 * must be in place before the screen that asks for them opens, because opening already loads data.
 * `open` puts a screen on top of the menu, and the tests then call its methods directly and read
 * its state, the toasts and the sent fields. Tests that measure delays switch to fake timers and
 * step the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, SAMPLE_USER, signIn, type TestClient } from '@/testing/harness'
import type { ArchiveRecord } from '@/api/information'
import type InformationApplyScreen from './information-apply'
import type InformationRecordScreen from './information-record'
import type InformationAddScreen from './information-add'
import type InformationListScreen from './information-list'

/**
 * Id 8 is also the `admin_id` of the holder entry in `archive`, so the return cases find a count
 * for this user; it comes back as the text '8' in the filed fields.
 */
const ME = { ...SAMPLE_USER, id: 8, name: '郑雪', department: 4 }
const MENU = 'pages/view/database/xingzheng'
const APPLY = 'pages/view/information/information-apply'
const RECORD = 'pages/view/information/information-record'
const LIST = 'index/information/get_list'

/**
 * With these defaults 3 - 1 = 2 copies are free to borrow and the user holds 2 with none pending,
 * so from `num` 1 exactly one "+" succeeds in either mode. `over` is spread last, so even an
 * explicit `undefined`, as for `username`, replaces the default.
 */
const archive = (id: number, over: Partial<ArchiveRecord> = {}): ArchiveRecord => ({
  id, goods_name: `档案${id}`, cate_name: '合同', qy_name: '档案室', stock: 3, unit_name: '盒', ylcount: 1,
  username: [{ name: '郑雪', count: 2, admin_id: 8 }], daishencount: 0, num: 1, ...over,
})

let client: TestClient

// These are fallback answers: a test that calls `on` again for the same path replaces them, as the
// approver tests do with `get_examine_user`.
beforeEach(() => {
  client = createTestClient()
  signIn(client, ME)
  client.platform.http.on('index/version/get_version', { status: 1, data: { is_close: 0 } })
  client.platform.http.on('index/user/get_userinfo', { status: 1, data: ME })
  client.platform.http.on('index/information/get_examine_user', { status: 1, data: { userid: [5], username: '孙志强' } })
})
// Tests that turn on fake timers do not turn them off themselves; without this the next test would
// start with a clock that stands still.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The menu is launched first so that going back has a screen to land on and `client.routes()`
 * starts with `MENU`. The flush lets the requests made on opening settle. `T` is only a cast, so
 * the caller must name the screen the route really opens.
 */
async function open<T>(r: string): Promise<T> {
  await client.nav.reLaunch(`/${MENU}`)
  await client.nav.navigateTo(r as never)
  await client.flush()
  return client.top() as T
}

describe('archive picker', () => {
  // The columns are the mode, the record's overrides, the button, the quantity afterwards and the
  // toast, where null means none was shown. At the borrowing limit, 3 - 1 = 2 are free and `num` 2
  // is not below 2, so it stays; at the return limit, a count of 2 less 1 pending leaves 1, so
  // `num` 1 stays.
  it.each<[string, number, Partial<ArchiveRecord>, 'add' | 'subtract', number, string | null]>([
    ['borrow "+" below what is free', 1, { num: 1, stock: 3, ylcount: 1 }, 'add', 2, null],
    ['borrow "+" at what is free', 1, { num: 2, stock: 3, ylcount: 1 }, 'add', 2, '申领数量已最大'],
    ['borrow "+" with every copy out', 1, { num: 1, stock: 1, ylcount: 1 }, 'add', 1, '申领数量已最大'],
    ['return "+" below the own count less pending', 2, { num: 1, daishencount: 0 }, 'add', 2, null],
    ['return "+" at the own count less pending', 2, { num: 1, daishencount: 1 }, 'add', 1, '归还数量已最大'],
    ['return "+" without an own holder entry does nothing', 2, { num: 1, username: [{ name: '周婷', count: 3, admin_id: 6 }] }, 'add', 1, null],
    ['return "+" without a holder list does nothing', 2, { num: 1, username: undefined }, 'add', 1, null],
    ['"-" stops at 1', 1, { num: 1 }, 'subtract', 1, '数量不能小于1'],
    ['"-" above 1', 2, { num: '3' }, 'subtract', 2, null],
  ])('%s', async (_n, type, over, op, after, toast) => {
    client.platform.http.on(LIST, { status: 1, data: [archive(1, over)] })
    // A borrowing is opened without a type, which the picker reads as 1.
    const screen = await open<InformationApplyScreen>(route(`/${APPLY}`, { type: type === 2 ? 2 : undefined }))
    // Take the row from the screen's list, not from the fixture: the picker copies each record
    // when it loads a page.
    const row = screen.list.state.rows[0]
    screen[op](row)
    // `num` may be text, as in the '3' case, so it is compared as a number.
    expect(Number(row.num)).toBe(after)
    expect(client.platform.ui.lastToast()?.title ?? null).toBe(toast)
  })

  // The server's own `selected: true` must not survive loading, while a mark set by the user must
  // survive coming back to the picker.
  it('lists with the kind and no `act`, clears every mark, and keeps rows and marks on a later show', async () => {
    client.platform.http.on(LIST, { status: 1, data: [archive(1, { selected: true } as Partial<ArchiveRecord>)] })
    const screen = await open<InformationApplyScreen>(route(`/${APPLY}`, { type: 2 }))
    // Comparing the key list also fixes the order of the fields, which `toEqual` on the object
    // would ignore.
    expect(Object.keys(client.platform.http.last(LIST)!.fields)).toEqual(['user_id', 'search', 'page', 'type', 'limit', 'searchIndex'])
    expect(client.platform.http.last(LIST)!.fields.type).toBe('2')
    const row = screen.list.state.rows[0]
    expect(row.selected).toBe(false)
    screen.choose(row)
    screen.add(row)
    // A later show sends no second list request; a reload would replace the rows and lose both the
    // mark and the quantity raised from 1 to 2.
    screen.onShow()
    await client.flush()
    expect(client.platform.http.sent(LIST)).toHaveLength(1)
    expect(screen.list.state.rows[0]).toMatchObject({ selected: true, num: 2 })
  })

  it('a null in the answer is left out; a search that finds nothing keeps the footer under the empty list, no picture', async () => {
    client.platform.http.on(LIST, { status: 1, data: [null, archive(1)] })
    const screen = await open<InformationApplyScreen>(`/${APPLY}`)
    expect(screen.list.state.rows.map((r) => r.id)).toEqual([1])
    client.platform.http.on(LIST, { status: 1, data: [] })
    await screen.getList()
    expect([screen.list.emptyPicture, screen.list.footerText]).toEqual([null, '没有更多数据啦'])
  })

  // Three submits run in turn: nothing chosen, a chosen row with quantity 0, then a valid one. The
  // two refused ones free the button without a delay, so they can be awaited on the real clock.
  it('checks the choice, opens the request with the items (query characters intact) and frees the button 1000 ms later', async () => {
    // Each of `&`, `#`, `=`, `?` and `%` has a meaning in a URL, so the name only arrives whole if
    // the route encodes and decodes it.
    const name = '人事档案&调岗#1=?%'
    client.platform.http.on(LIST, { status: 1, data: [archive(1), archive(2, { goods_name: name, cate_name: '人事', num: 2 })] })
    const screen = await open<InformationApplyScreen>(`/${APPLY}`)
    await screen.submitBtn()
    expect(client.platform.ui.lastToast()?.title).toBe('请选择要申领的物品')
    const [, b] = screen.list.state.rows
    screen.choose(b)
    // Set directly, because `subtract` would stop at 1.
    b.num = 0
    await screen.submitBtn()
    expect(client.platform.ui.lastToast()?.title).toBe('申领数量不能小于1')
    b.num = 2

    vi.useFakeTimers()
    // The promise is kept and not awaited yet: it resolves only after the 1000 ms wait, which the
    // fake clock does not reach until it is advanced below.
    const done = screen.submitBtn()
    await client.flush()
    expect(client.routes()).toEqual([MENU, APPLY, RECORD])
    const record = client.top<InformationRecordScreen>()
    expect(record.state.items).toEqual([{ goods_id: 2, num: 2, name, catename: '人事' }])
    // The approver lookup receives the same items as JSON text, so the request screen must have
    // parsed them before it asks.
    expect(JSON.parse(client.platform.http.last('index/information/get_examine_user')!.fields.obj_data)).toEqual(record.state.items)
    expect(record.state).toMatchObject({ checkUserId: [5], checkUserName: '孙志强', type: 1 })
    expect(screen.isBusy('submit')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(screen.isBusy('submit')).toBe(false)
  })
})

describe('archive request', () => {
  const items = JSON.stringify([{ goods_id: 3, num: 1, name: '技术方案档案', catename: '技术' }])
  // `query` is spread after the default items, so a test can add a type; without one the screen
  // treats the request as a borrowing.
  const openRecord = (query: Record<string, unknown>) => open<InformationRecordScreen>(route(`/${RECORD}`, { obj_data: items, ...query }))

  // The rows follow the order of the checks, each filling in what the earlier one lacked. With
  // purpose and approver both missing the purpose is reported, as it is tested first. The times
  // compare as text: '09:01' sorts after '09:00' on the same day, while equal texts are refused.
  it.each<[string, Partial<InformationRecordScreen['state']>, string]>([
    ['both times empty', { ly_date: '', gh_date: '' }, '请选择领取时间'],
    ['only the return time empty', { ly_date: '2026-12-28 09:00', gh_date: '' }, '请选择归还时间'],
    ['the same minute', { ly_date: '2026-12-28 09:00', gh_date: '2026-12-28 09:00' }, '归还时间必须大于领用时间'],
    ['a return before the borrow', { ly_date: '2026-12-28 09:00', gh_date: '2026-12-27 18:00' }, '归还时间必须大于领用时间'],
    ['purpose and approver empty', { ly_date: '2026-12-28 09:00', gh_date: '2026-12-28 09:01', remarks: '', checkUserId: [] }, '请输入领取用途'],
    ['no approver', { ly_date: '2026-12-28 09:00', gh_date: '2026-12-28 09:01', remarks: '查阅', checkUserId: [] }, '请选择审核人'],
  ])('borrowing, %s: the toast, nothing sent, the button free 500 ms later', async (_n, fill, toast) => {
    const screen = await openRecord({})
    // Opening has already filled in the default approver 5, so the approver cases have to empty
    // the list themselves.
    Object.assign(screen.state, fill)
    vi.useFakeTimers()
    const done = screen.submitBTn()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    // Stepping 499 ms and then 1 ms pins the release to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(screen.isBusy('submit')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(screen.isBusy('submit')).toBe(false)
    expect(client.platform.http.sent('index/information/insert')).toHaveLength(0)
  })

  // The picker is opened under the request screen here, because success goes back two screens:
  // menu, picker, request becomes the menu alone.
  it('a borrowing one minute long is filed with its fields in order and goes back past the picker 1500 ms later', async () => {
    client.platform.http.on(LIST, { status: 1, data: [archive(3)] })
    await open<InformationApplyScreen>(`/${APPLY}`)
    await client.nav.navigateTo(route(`/${RECORD}`, { type: 1, obj_data: items }))
    await client.flush()
    const screen = client.top<InformationRecordScreen>()
    Object.assign(screen.state, { ly_date: '2026-12-28 09:00', gh_date: '2026-12-28 09:01', remarks: '查阅&核对', checkUserId: [5, 7] })
    client.platform.http.on('index/information/insert', { status: 1, msg: '申领成功' })
    vi.useFakeTimers()
    await screen.submitBTn()
    const sent = client.platform.http.last('index/information/insert')!
    // Values are sent as form text: the approver list [5, 7] becomes '5,7' and the type 1 becomes
    // '1'.
    expect(sent.fields).toEqual({
      arr: items, checkUserId: '5,7', ly_date: '2026-12-28 09:00', gh_date: '2026-12-28 09:01', remarks: '查阅&核对', type: '1', admin_id: '8',
    })
    expect(Object.keys(sent.fields)).toEqual(['arr', 'checkUserId', 'ly_date', 'gh_date', 'remarks', 'type', 'admin_id'])
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '申领成功', icon: 'success' })
    // After a success the button stays busy, so a second tap during the 1500 ms before leaving
    // must not file the request twice.
    await screen.submitBTn()
    expect(client.platform.http.sent('index/information/insert')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await client.flush()
    expect(client.routes()).toEqual([MENU])
  })

  // The approver lookup is refused, which leaves the list empty; a borrowing would stop there, but
  // a return skips the checks and sends ''. The 'x' and 'y' put into the state show that times and
  // purpose are blanked when sending, not merely left unfilled. A refused filing frees the button
  // at once so that the user can try again.
  it('a return is filed without checks, times or purpose, with whatever approver there is', async () => {
    client.platform.http.on('index/information/get_examine_user', { status: 0, msg: '无' })
    const screen = await openRecord({ type: 2 })
    expect(screen.state).toMatchObject({ type: 2, checkUserId: [], checkUserName: '' })
    Object.assign(screen.state, { ly_date: 'x', remarks: 'y' })
    client.platform.http.on('index/information/insert', { status: 0, msg: '归还数量超过持有数量' })
    await screen.submitBTn()
    expect(client.platform.http.last('index/information/insert')!.fields).toMatchObject({ checkUserId: '', ly_date: '', gh_date: '', remarks: '', type: '2' })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '归还数量超过持有数量', icon: 'none' })
    expect(screen.isBusy('submit')).toBe(false)
  })

  it.each([['not JSON', '[{"goods_id":'], ['not a list', '{"goods_id":1}'], ['absent', undefined]])('`obj_data` %s gives no items', async (_n, obj) => {
    const screen = await open<InformationRecordScreen>(route(`/${RECORD}`, { obj_data: obj }))
    expect(screen.state.items).toEqual([])
  })

  // The id stays text because the answer held text; a number in the answer would stay a number.
  it('a single default approver id is taken as a one-element list', async () => {
    client.platform.http.on('index/information/get_examine_user', { status: 1, data: { userid: '5', username: '孙志强' } })
    const screen = await openRecord({})
    expect(screen.state.checkUserId).toEqual(['5'])
  })
})

describe('archive register and editor', () => {
  beforeEach(() => {
    // Names and ids are parallel lists matched by position. The unit 盒 with id 4 appears twice,
    // and the stored unit 4 must still resolve to it.
    client.platform.http.on('index/goods/get_unit', { status: 1, data: { unit_list: ['盒', '册', '盒'], unit_id_list: [4, 8, 4] } })
    client.platform.http.on('index/goods/get_qy', { status: 1, data: { qy_list: ['档案室'], qy_id_list: [3] } })
    client.platform.http.on('index/goods/get_cate', { status: 1, data: { cate_list: ['合同', '人事'], cate_id_list: [1, 2] } })
    client.platform.http.on('index/information/information_add', { status: 1, msg: '保存成功' })
  })

  it('the register sends `act` 2, starts the pull-down indicator and stops it 2000 ms on, and reloads page 0 on every show', async () => {
    // The fake clock starts before the screen opens, because the timer that stops the indicator is
    // set while it opens.
    vi.useFakeTimers()
    client.platform.http.on(LIST, { status: 1, data: [archive(1)] })
    const screen = await open<InformationListScreen>('/pages/view/information/information-list')
    expect(client.platform.ui.pullDown).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(client.platform.ui.pullDownStops).toBe(1)
    expect(Object.keys(client.platform.http.last(LIST)!.fields)).toEqual(['user_id', 'search', 'act', 'page', 'limit', 'searchIndex'])
    // Unlike the picker, the register loads again on a show, and the answer replaces the rows: two
    // loads of one record still leave one row.
    screen.onShow()
    await client.flush()
    expect(client.platform.http.sent(LIST).map((r) => r.fields.page)).toEqual(['0', '0'])
    expect(screen.list.state.rows).toHaveLength(1)
  })

  it('an edited archive holds its stored ids, then the picks, across reloads; it never sends a count', async () => {
    client.platform.http.on('index/information/get_information', { status: 1, data: { goods_name: '合同&档案', goods_info: '', unit: 4, qy: 3, cate: '2' } })
    const screen = await open<InformationAddScreen>(route('/pages/view/information/information-add', { id: 6 }))
    expect(screen.state).toMatchObject({ title: '编辑档案', btnText: '保存', cate: { id: 2, name: '人事' }, unit: { id: 4, name: '盒' } })
    screen.pick(3, 1)
    // The second answer puts a new category first, which moves id 1 from position 0 to 1. A choice
    // remembered by position would turn into 财务; one remembered by id stays 合同.
    client.platform.http.on('index/goods/get_cate', { status: 1, data: { cate_list: ['财务', '合同', '人事'], cate_id_list: [4, 1, 2] } })
    await screen.loadLists()
    expect(screen.state.cate).toMatchObject({ id: 1, name: '合同' })
    // The typed count of 9 must be missing from the sent fields, because an edit leaves `stock`
    // out.
    screen.state.stock = '9'
    vi.useFakeTimers()
    void screen.submitBtn()
    await client.flush()
    expect(client.platform.http.last('index/information/information_add')!.fields).toEqual({
      admin_id: '8', unit: '4', qy: '3', cate: '1', goods_name: '合同&档案', goods_info: '', id: '6',
    })
  })

  it('a new archive leaves out what is not chosen or zero', async () => {
    const screen = await open<InformationAddScreen>(route('/pages/view/information/information-add', { id: 0 }))
    screen.pick(2, 8)
    vi.useFakeTimers()
    void screen.submitBtn()
    await client.flush()
    // Category and region are missing although their lists have loaded, since neither was picked,
    // and the count '0' is dropped too. The empty description and the id 0 are still sent.
    expect(client.platform.http.last('index/information/information_add')!.fields).toEqual({ admin_id: '8', unit: '8', goods_info: '', id: '0' })
    await vi.advanceTimersByTimeAsync(1500)
    await client.flush()
    // The editor is gone from the stack, so going back from the register leads to the menu and not
    // to the saved form.
    expect(client.routes()).toEqual([MENU, 'pages/view/information/information-list'])
  })

  it('the name popup adds a category (kind 3) and reloads all three lists', async () => {
    client.platform.http.on('index/goods/insert_cate', { status: 1, msg: '添加成功' })
    const screen = await open<InformationAddScreen>('/pages/view/information/information-add')
    // Opening the editor has already asked for the lists, so the test compares each count with its
    // earlier value instead of with a fixed number.
    const before = ['get_unit', 'get_qy', 'get_cate'].map((a) => client.platform.http.sent(`index/goods/${a}`).length)
    screen.openPopup(3)
    screen.state.popup.name = '一二三四五六七八九十'
    await screen.sureBtn()
    await client.flush()
    expect(client.platform.http.last('index/goods/insert_cate')!.fields.danwei).toBe('一二三四五六七八九十')
    expect(['get_unit', 'get_qy', 'get_cate'].map((a) => client.platform.http.sent(`index/goods/${a}`).length)).toEqual(before.map((n) => n + 1))
  })
})
