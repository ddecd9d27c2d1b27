/*
 * Drives the payment approval list through a memory platform and checks what it sends, shows and
 * navigates to. Each test opens the screen through `open`, which registers the answers before
 * navigating, then calls the screen's or its inbox's methods and reads the recorded requests,
 * toasts, dialogs and route. `client` is shared module state, rebuilt before each test together
 * with a fixed clock, so request counts begin anew. Many checks sit between starting an action and
 * awaiting it, because they concern the state while the request or dialog is still pending; moving
 * them past the await would test something else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type { RecordedRequest } from '@/platform/memory'
import type PaymentListAllScreen from './payment-list-all'

const LIST = 'index/costpay/costpay_list_all'
const URGENT = 'index/costpay/jjfk_list'
const PAGE_DATA = 'index/costpay/page_data'
const DEPTS = 'index/meeting/get_department'
const ATTR = 'index/costpay/export_attr'
const EXPORT = 'index/costpay/export'
let client: TestClient

/**
 * `is_pl_fk` decides whether the row shows a selection box in batch payment: 1 gives a box, 0
 * none. The row can be tapped either way.
 */
const row = (id: number, is_pl_fk = 1) => ({
  id, number_prefix: 'FK', number: `${id}`, status: 0, record_status: 0, is_del: 0, post: '出纳', sp_name: '赵丽娟', is_pl_fk, money: '10.00',
  add_time: '2026-12-26 09:12', name: '何静', department: '市场部', fullname: '明远', fu_info: { title_jc: '基本户', cardid: '6222' },
})
const urgent = (id: number) => ({ id, number_prefix: 'FK', number: `${id}`, status: 0, record_status: 0, is_del: 0, post: '出纳', sp_name: '赵丽娟', addtime: '2026-12-25 13:40', if_jjfk: 1, jjfk_text: '急' })
/**
 * All three fields start selected, so a single tap on one in the export drawer takes it out;
 * tapping index 1 leaves ids 1 and 3.
 */
const FIELDS = { table_title: [{ id: 1, title: '序号', selected: 1 }, { id: 2, title: '付款编号', selected: 1 }, { id: 3, title: '申请人', selected: 1 }] }
/** Answers rows by the tab asked: 10 rows a page on tab 2, page 1 short; a page past it refused. */
const byTab = (req: RecordedRequest) => {
  // Pages count from 0. Scrolling to the end therefore yields 10 rows, then 1 more (11 in all),
  // then a refusal at page 2. Tab 3 is refused on whatever page is asked.
  const page = Number(req.fields.page)
  if (String(req.fields.type_see) === '3') return { status: 0, msg: '暂无数据' }
  // The third row, id 30, is the one without a box. The ids are deliberately not ascending (12, 7,
  // 30), so a test can tell list order from sorted order.
  if (page === 0) return { status: 1, data: [12, 7, 30, 31, 32, 33, 34, 35, 36, 37].map((id, i) => row(id, i === 2 ? 0 : 1)) }
  if (page === 1) return { status: 1, data: [row(40)] }
  return { status: 0, msg: '没有更多数据了' }
}

/**
 * `if_cn` selects between the batch payment and batch approval menus. With 'hold' the `page_data`
 * request never gets an answer, which leaves the screen in its state before that role is known.
 */
async function open(if_cn = 1, pageData: 'answer' | 'hold' = 'answer'): Promise<PaymentListAllScreen> {
  signIn(client)
  const { http } = client.platform
  // Handlers must be in place before navigation, because the screen sends its requests while
  // loading.
  http.on(LIST, byTab)
  http.on(URGENT, { status: 1, data: [urgent(9), urgent(2)] })
  http.on(PAGE_DATA, pageData === 'hold' ? 'hang' : { status: 1, data: { if_cn } })
  http.on(DEPTS, { status: 1, data: [{ id: 2, title: '财务部' }, { id: 6, title: '市场部' }] })
  http.on(ATTR, { status: 1, data: FIELDS })
  http.on('index/version/get_version', { status: 1, data: {} })
  http.on('index/costpay/costpay_list', { status: 1, data: [] })
  // Another list page is opened first, so the tested screen sits on top of a stack; the
  // `costpay_list` answer below is registered alongside for it.
  await client.nav.reLaunch('/pages/view/finance/payment-list')
  await client.nav.navigateTo('/pages/view/finance/payment-list-all')
  await client.flush()
  return client.top<PaymentListAllScreen>()
}

const shownIds = (screen: PaymentListAllScreen) => screen.paymentList.map((r) => r.id)
/**
 * Holds every list request since the client was made, including the one from opening, so tests
 * look at the last entries or compare counts instead of expecting absolute numbers.
 */
const listSent = () => client.platform.http.sent(LIST)

beforeEach(() => {
  // Only `Date` is faked; timers and promises run normally, so awaits still settle. The time is
  // ten minutes before midnight, which lets a test cross into the next day. The clock is set
  // before the client exists, so default dates derive from 2026-12-28.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 23, 50) })
  client = createTestClient()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the payment approval list: loading', () => {
  it('asks the four lists once at load; each show empties, asks page 0, checks the sign-in and ends batch mode', async () => {
    const screen = await open()
    const { http } = client.platform
    for (const path of [URGENT, PAGE_DATA, DEPTS, ATTR]) expect(http.sent(path)).toHaveLength(1)
    expect(http.last(URGENT)!.fields).toEqual({ user_id: 3 })
    // The custom header goes with the main list request but not with the urgent list or the
    // departments, so its absence is checked as well as its presence.
    expect(http.last(URGENT)!.headers['custom-header']).toBeUndefined()
    expect(http.last(DEPTS)!.headers['custom-header']).toBeUndefined()
    expect(http.last(LIST)!.headers['custom-header']).toBe('oa-app')
    // Counted here because opening the pages may already have made version checks; only the one
    // added by the next show matters.
    const checks = http.sent('index/version/get_version').length
    // Enters batch mode and loads a second page, so the show that follows has both a mode to end
    // and 11 rows to drop.
    screen.inbox.batch_click(4)
    await screen.onReachBottom()
    expect(shownIds(screen)).toHaveLength(11)
    // Not awaited: the rows must be gone and `if_set` back to 1 at once, before the new page 0
    // arrives. Awaiting would show the 10 reloaded rows instead.
    void screen.onShow()
    expect(shownIds(screen)).toEqual([])
    expect(screen.state.if_set).toBe(1)
    expect(http.sent('index/version/get_version')).toHaveLength(checks + 1)
    await client.flush()
    expect(listSent().at(-1)!.fields.page).toBe(0)
    expect(shownIds(screen)).toHaveLength(10)
    // Still one request each after a second show, so these four belong to the load and not to the
    // show.
    for (const path of [URGENT, PAGE_DATA, DEPTS, ATTR]) expect(http.sent(path)).toHaveLength(1)
  })

  // The flag says whether the rows vanish at once. A tab tap and the filter's confirm empty the
  // list, while a search keeps the old rows until its answer comes.
  it.each([
    ['a tab tap', true, (s: PaymentListAllScreen) => s.inbox.clickTitle(1)],
    ['"确定"', true, (s: PaymentListAllScreen) => s.inbox.sureDrawer()],
    ['"搜索"', false, (s: PaymentListAllScreen) => s.inbox.searchBtn()],
  ] as const)('%s asks page 0 again; rows emptied first: %s', async (_name, empties, act) => {
    const screen = await open()
    await screen.onReachBottom()
    // The promise is kept and awaited later, so the next two checks see the list after the page
    // counter is reset but before the answer.
    const loading = act(screen)
    expect(screen.paymentList.length > 0).toBe(!empties)
    expect(screen.list.state.page).toBe(0)
    await loading
    expect(listSent().at(-1)!.fields.page).toBe(0)
    expect(shownIds(screen)).toHaveLength(10)
  })

  it('a short page keeps "more"; a refusal past it ends the list with its toast; a reload starts over', async () => {
    const screen = await open()
    // Page 1 brings a single row where the limit is 10. The status stays "more" all the same: only
    // a refusal ends the list, so the next bottom event asks page 2.
    await screen.onReachBottom()
    expect(screen.list.state.status).toBe('more')
    await screen.onReachBottom()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '没有更多数据了', icon: 'none' })
    expect(screen.list.state.status).toBe('noMore')
    expect(shownIds(screen)).toHaveLength(11)
    // Once the footer says the end, a bottom event asks nothing and shows nothing.
    const [asked, toasts] = [listSent().length, client.platform.ui.toasts.length]
    await screen.onReachBottom()
    await screen.onReachBottom()
    expect([listSent().length, client.platform.ui.toasts.length, screen.list.footerText]).toEqual([asked, toasts, '没有更多数据啦'])
    // A successful reload has to lift "noMore", otherwise the guard just tested would block
    // scrolling for good.
    await screen.inbox.searchBtn()
    expect(screen.list.state.status).toBe('more')
    await screen.inbox.clickTitle(3)
    expect(screen.list.empty).toBe(true)
    expect(client.platform.ui.lastToast()?.title).toBe('暂无数据')
  })

  it('a refused "搜索" leaves the rows shown and ends the footer; no page is asked while one is on its way, and the footer never says "loading"', async () => {
    const screen = await open()
    // Applies to the next list request only; later ones go back to `byTab`, which is why the
    // second search succeeds.
    client.platform.http.once(LIST, { status: 0, msg: '无匹配' })
    await screen.inbox.searchBtn()
    expect([shownIds(screen), screen.list.state.status, client.platform.ui.lastToast()?.title]).toEqual([[12, 7, 30, 31, 32, 33, 34, 35, 36, 37], 'noMore', '无匹配'])
    await screen.inbox.searchBtn()
    const bottom = screen.onReachBottom()
    expect(screen.list.footerText).toBe('上拉加载更多')
    // Fired while page 1 is still pending. Had it asked too, the last two pages would read 1, 1 or
    // 1, 2 instead of 0, 1.
    void screen.onReachBottom()
    await bottom
    expect(listSent().map((r) => r.fields.page).slice(-2)).toEqual([0, 1])
  })

  it('an answer asked before a tab change is dropped', async () => {
    const screen = await open()
    const { http } = client.platform
    // The real method is bound before the spy replaces it, so the delayed call can still reach it
    // without calling the spy again.
    const request = http.request.bind(http)
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Holds back just the first request, the one for page 1 of the old tab; the tab change after
    // it passes straight through and is answered first.
    vi.spyOn(http, 'request').mockImplementationOnce(async (req) => {
      await gate
      return request(req)
    })
    const late = screen.onReachBottom()
    // Registered while the old request waits at the gate, so the tab change takes this answer. The
    // late request then gets row 40, and the list would read 50, 40 if it were not dropped.
    http.once(LIST, { status: 1, data: [row(50)] })
    await screen.inbox.clickTitle(1)
    release()
    await late
    await client.flush()
    expect(shownIds(screen)).toEqual([50])
  })
})

describe('the payment approval list: filter', () => {
  it('sends every filter field with every page; "重置" after midnight sets the end dates to the creation day and reloads nothing', async () => {
    const screen = await open()
    // The complete default body, compared with `toEqual` so an extra or missing field fails too.
    // Only the end dates are prefilled, both with the day the screen was created.
    const first = {
      page: 0, limit: 10, user_id: 3, type_see: 2, type: 2, search: '', department_id: 0, bx_name: '', sk_name: '', money: '', start_money: 0,
      end_money: '', start_dk_time: '', end_dk_time: '2026-12-28', start_sq_time: '', end_sq_time: '2026-12-28', search_menu: 0,
    }
    expect(listSent().at(-1)!.fields).toEqual(first)
    screen.inbox.getSearchText('年会')
    screen.inbox.bm_click(6)
    screen.inbox.search_menu_fun(2)
    screen.inbox.sq_start_Change('2026-12-01')
    screen.inbox.sq_end_Change('2026-12-20')
    screen.inbox.start_Change('2026-11-01')
    screen.inbox.end_Change('2026-11-30')
    // These fields have no inbox method called here; they are written straight into the state, as
    // bound inputs would do.
    Object.assign(screen.state, { bx_name: '何静', sk_name: '明远', money: '10', start_money: '5', end_money: '99' })
    await screen.inbox.sureDrawer()
    // The chosen menu entry goes out as the string '2' although the number 2 was passed in, while
    // the untouched default is the number 0.
    expect(listSent().at(-1)!.fields).toEqual({
      ...first, search: '年会', department_id: 6, bx_name: '何静', sk_name: '明远', money: '10', start_money: '5', end_money: '99',
      start_dk_time: '2026-11-01', end_dk_time: '2026-11-30', start_sq_time: '2026-12-01', end_sq_time: '2026-12-20', search_menu: '2',
    })
    // Twenty minutes later it is the 29th. If the reset read the clock again, the end dates below
    // would become 2026-12-29 rather than stay at the 28th.
    vi.setSystemTime(new Date(2026, 11, 29, 0, 10))
    const sent = listSent().length
    // Awaiting here would hang, since the reset waits for the dialog that is confirmed two lines
    // further on.
    const reset = screen.inbox.chongzhi()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '重置提示', content: '您确定要重置筛选条件吗？' })
    client.platform.ui.confirm()
    await reset
    expect(listSent()).toHaveLength(sent)
    expect(screen.state.showFilter).toBe(false)
    await screen.inbox.sureDrawer()
    // The reset restores the filter fields but keeps the search text, and nothing is sent until
    // the drawer is confirmed.
    expect(listSent().at(-1)!.fields).toEqual({ ...first, search: '年会' })
  })
})

describe('the payment approval list: header menu', () => {
  // The batch entry for approval or payment exists only on tab 2, and `if_cn` picks which of the
  // two; on tabs 1 and 3 only export, printing and filter remain.
  it.each([
    [0, 2, ['数据导出', '批量审批', '批量打印', '筛选']],
    [1, 2, ['数据导出', '批量付款', '批量打印', '筛选']],
    [1, 1, ['数据导出', '批量打印', '筛选']],
    [0, 3, ['数据导出', '批量打印', '筛选']],
  ] as const)('if_cn %j on tab %j: %j', async (if_cn, tab, entries) => {
    const screen = await open(if_cn)
    await screen.inbox.clickTitle(tab)
    expect(screen.inbox.menuEntries.map((e) => e.text)).toEqual(entries)
  })

  it('offers "批量审批" until page_data answers', async () => {
    const screen = await open(1, 'hold')
    expect(screen.inbox.menuEntries.map((e) => e.text)).toContain('批量审批')
    client.platform.http.on(PAGE_DATA, { status: 1, data: { if_cn: 1 } })
    // The first request still hangs, so the call is repeated by hand with the new answer in place.
    // The menu must follow the role without a reload of the screen.
    await screen.inbox.page_data((await import('@/api/costpay')).page_data)
    expect(screen.inbox.menuEntries.map((e) => e.text)).toContain('批量付款')
    expect(screen.inbox.menuEntries.find((e) => e.text === '批量付款')!.danger).toBe(true)
  })
})

describe('the payment approval list: export', () => {
  // Tapping a chosen preset or the month chip again clears the choice to the number 0, while a
  // different preset replaces it. The custom range does not toggle: a second tap leaves '-1'.
  it.each([
    ['a preset', ['2'], '2'],
    ['a preset tapped twice', ['2', '2'], 0],
    ['another preset', ['2', '4'], '4'],
    ['the month chip', ['-2'], '-2'],
    ['the month chip twice', ['-2', '-2'], 0],
    ['custom, tapped again', ['-1', '-1'], '-1'],
    ['nothing', [], 0],
  ] as const)('%s: exportTimeId %j', async (_name, taps, expected) => {
    const screen = await open()
    for (const t of taps) {
      if (t === '-1') screen.inbox.dc_time_zdy()
      else screen.inbox.dc_time_click(t)
    }
    expect(screen.state.exportTimeId).toBe(expected)
  })

  it('the body; "重置" keeps the month and custom dates; a refusal keeps the drawer; a failure hides the indicator; success downloads', async () => {
    const screen = await open()
    screen.inbox.exportBtn()
    screen.inbox.dc_time_click('-2')
    screen.inbox.monthDateChange('2026-11')
    screen.inbox.startDateChange('2026-11-02')
    // Takes a position, not an id: index 1 is the department with id 6, the value expected in the
    // body.
    screen.inbox.department_click(1)
    screen.inbox.dc_font_click(1)
    // The first column cannot be deselected, so this tap only shows a toast and id 1 stays in
    // `exportFont_id`.
    screen.inbox.dc_font_click(0)
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '序号字段不能取消', icon: 'none' })
    screen.state.payTypeList = [{ id: 9, name: '交通费' }]
    client.platform.http.once(EXPORT, { status: 0, msg: '没有可导出的数据' })
    await screen.inbox.exportDrawer()
    // The month and the custom start date are both sent whatever time choice is active; here
    // `exportTimeId` is '-2' and `startDate` still goes along.
    expect(client.platform.http.last(EXPORT)!.fields).toEqual({
      user_id: 3, exportFont_id: [1, 3], department_id: [6], exportTimeId: '-2', monthDate: '2026-11', startDate: '2026-11-02', endDate: '', type_title: [{ id: 9, name: '交通费' }],
    })
    expect(client.platform.http.last(EXPORT)!.headers['custom-header']).toBeUndefined()
    expect(client.platform.ui.lastToast()?.title).toBe('没有可导出的数据')
    expect(screen.state.showExport).toBe(true)
    const reset = screen.inbox.exportReset()
    client.platform.ui.confirm()
    await reset
    // The time choice and categories are cleared, but the month and start date survive the reset,
    // so they are still filled in when the drawer is used again.
    expect([screen.state.exportTimeId, screen.state.monthDate, screen.state.startDate, screen.state.payTypeList]).toEqual([0, '2026-11', '2026-11-02', []])
    expect(screen.state.exportFont.every((f) => f.selected) && screen.state.departmentList.every((d) => !d.selected)).toBe(true)
    // A failed request differs from a refusal: no answer arrives at all, yet the loading indicator
    // must still be taken down and the drawer kept open for another try.
    client.platform.http.once(EXPORT, 'fail')
    await screen.inbox.exportDrawer()
    expect(client.platform.ui.loading).toBeNull()
    expect(screen.state.showExport).toBe(true)
    client.platform.http.once(EXPORT, { status: 1, url: 'http://oa.test/upload/export/a.csv', file_name: '付款列表.csv' })
    await screen.inbox.exportDrawer()
    expect(screen.state.showExport).toBe(false)
    // The file is saved under the name from the answer, not one taken from the URL, which ends in
    // a.csv.
    expect(client.platform.files.downloads.at(-1)).toMatchObject({ url: 'http://oa.test/upload/export/a.csv', saveName: '付款列表.csv' })
  })

  it('the category "+" opens the picker with the chosen ids, empty when none', async () => {
    const screen = await open()
    await screen.inbox.add_payType()
    expect(client.nav.top()!.route).toBe('pages/view/finance/choose-payType')
    expect(client.nav.top()!.query).toEqual({ ids: '' })
  })
})

describe('the payment approval list: rows and batch modes', () => {
  it('rows open the detail with page, urgent rows with more_sh; the urgent block only on tab 2', async () => {
    const screen = await open()
    expect(screen.urgentShown).toBe(true)
    screen.goPage(screen.paymentList[0])
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/finance/payment-detail')
    // Query values arrive as strings, hence '12' for a numeric id. Main rows carry `page` and
    // urgent rows carry `more_sh`, which the detail screen uses to choose its decision bar.
    expect(client.nav.top()!.query).toEqual({ id: '12', page: '1' })
    await client.nav.navigateBack(1)
    await client.flush()
    screen.goUrgent(screen.state.jjfk_list[0])
    await client.flush()
    expect(client.nav.top()!.query).toEqual({ id: '9', more_sh: '1' })
    expect(screen.urgentStatus(screen.state.jjfk_list[0]).text).toBe('待(王晓明)审批')
    await client.nav.navigateBack(1)
    await client.flush()
    // Coming back shows the screen twice in this test, yet the urgent list has been asked only
    // once.
    expect(client.platform.http.sent(URGENT)).toHaveLength(1)
    await screen.inbox.clickTitle(1)
    expect(screen.urgentShown).toBe(false)
  })

  it('batch payment: every main row toggles (box or not), urgent rows stay out, ids in list order, a show ends the mode', async () => {
    const screen = await open()
    // Picks by menu position: with `if_cn` 1 on tab 2, index 1 is batch payment, which is mode 3.
    screen.inbox.pickMenu(1)
    expect(screen.state.if_set).toBe(3)
    expect(screen.inbox.batchAction).toBe('批量付款')
    await screen.batch_btn()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '您没有选择订单', icon: 'none' })
    const [a, b, boxless] = screen.paymentList
    expect([screen.marks(a), screen.marks(boxless)]).toEqual([true, false])
    // An urgent row gets marked in this mode instead of opening, but its id 9 must not turn up in
    // the ids handed on below.
    screen.goUrgent(screen.state.jjfk_list[0])
    expect(screen.state.jjfk_list[0].selected).toBe(true)
    // Tapped in the order 30, 7, 12, while the expected query is 12,7,30: the ids follow the list,
    // not the taps. Row 30 counts even though it shows no box.
    screen.goPage(boxless)
    screen.goPage(b)
    screen.goPage(a)
    expect(client.nav.top()!.route).toBe('pages/view/finance/payment-list-all')
    await screen.batch_btn()
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/finance/payment-list-sure')
    expect(client.nav.top()!.query).toEqual({ types: '1', ids: '12,7,30' })
    await client.nav.navigateBack(1)
    await client.flush()
    expect(screen.state.if_set).toBe(1)
  })

  it.each([
    [2, '您确定批量审核申请吗？'],
    [4, '您确定批量打印吗？'],
  ] as const)('batch mode %j asks "%s" and sends nothing', async (mode, question) => {
    const screen = await open(0)
    screen.inbox.batch_click(mode)
    screen.goPage(screen.paymentList[1])
    // Counts requests to every path, not only the list, so the final check covers the whole flow
    // from the question to the closed popup.
    const sent = client.platform.http.requests.length
    const acting = screen.batch_btn()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '审批提示', content: question })
    client.platform.ui.confirm()
    await acting
    // The selected id is collected into `batch_id` in both modes; only approval, mode 2, goes on
    // to ask for an explanation.
    expect(screen.state.batch_id).toEqual([7])
    expect(screen.state.showExplain).toBe(mode === 2)
    if (mode === 2) {
      screen.state.explainText = '同意'
      screen.inbox.sureExplain()
      expect(screen.state.showExplain).toBe(true)
      screen.inbox.cancelExplain()
      expect([screen.state.showExplain, screen.state.explainText]).toEqual([false, ''])
    }
    expect(client.platform.http.requests).toHaveLength(sent)
  })

  it('batch mode survives a tab tap: no bar, rows toggle and do not open; "关闭" ends it and clears the marks', async () => {
    const screen = await open()
    screen.inbox.batch_click(4)
    await screen.inbox.clickTitle(1)
    expect([screen.inbox.batchMode, screen.inbox.barShown]).toEqual([true, false])
    // Read after the tab change, since that replaces the rows; an object taken earlier would no
    // longer be the one shown.
    const r = screen.paymentList[0]
    expect(screen.marks(r)).toBe(false)
    screen.goPage(r)
    expect(r.selected).toBe(true)
    expect(client.nav.top()!.route).toBe('pages/view/finance/payment-list-all')
    // Leaving batch mode has to clear the marks as well, or the row would still count as selected
    // when a batch mode is next entered.
    screen.close_set()
    expect([screen.state.if_set, r.selected]).toEqual([1, false])
  })
})
