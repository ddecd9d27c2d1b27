// The purchase inbox on the approval inbox kit: paging, filters, export, row buttons.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import PurchaseInboxScreen from './list-all'

/**
 * Drives the inbox through a test client that stands in for HTTP, dialogs, downloads and
 * navigation. open signs in, registers the standing answers and goes to the screen, so each test
 * begins with two rows loaded and one list request already sent. A test then sets another answer,
 * calls a method of the screen or its inbox, lets the pending work finish and reads the requests,
 * the state or the toasts. client is shared by the helpers and tests but made anew before each
 * test.
 */
const LIST = 'index/purchase/getlist_all'
const EXPORT = 'index/purchase/export'
let client: TestClient

/**
 * By default a row has status 0 and waits for examiner 3, the signed-in user's id. extra is spread
 * last, so it overrides any default.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, sn_prefix: 'CG', sn: String(id), status: 0, status_index: 0, status_msg: '待审批', record: { examine_id: 3 }, ...extra })
/**
 * selected comes as 1, 0 and '1'; the export test expects true, false and true from these.
 */
const FIELDS = [{ id: 1, title: '序号', selected: 1 }, { id: 2, title: '编号', selected: 0 }, { id: 3, title: '申请人', selected: '1' }]

async function open(): Promise<PurchaseInboxScreen> {
  signIn(client)
  const http = client.platform.http
  http.on(LIST, { status: 1, data: [row(1), row(2)], all_count: 2 })
  http.on('index/meeting/get_department', { status: 1, data: [{ id: 2, title: '财务部' }, { id: 4, title: '技术部' }, { id: 5, title: '综合管理部' }] })
  http.on('index/purchase/export_attr', { status: 1, data: { table_title: FIELDS } })
  // reLaunch starts the page stack with home, and the inbox opens on top of it, where top() finds
  // it.
  await client.nav.reLaunch('/pages/view/home/home')
  await client.nav.navigateTo('/pages/view/xingzheng/purchase/list-all')
  // Lets the first page arrive, so that callers get a screen with its rows in place.
  await client.flush()
  return client.top<PurchaseInboxScreen>()
}

beforeEach(() => {
  client = createTestClient()
})
afterEach(() => {
  // Runs after a failed test as well, so a faked clock does not leak into the next one.
  vi.useRealTimers()
})

describe('purchase inbox', () => {
  it('sends every filter field with every page, the end date today before the drawer was opened', async () => {
    // Months count from 0, so 11 is December. Only Date is faked; the real timers keep running.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 23, 59, 30), toFake: ['Date'] })
    await open()
    const first = client.platform.http.last(LIST)!
    // Checks the order of the fields too, which toEqual on an object ignores.
    expect(Object.keys(first.fields)).toEqual(['page', 'user_id', 'titleIndex', 'SearchText', 'department_id', 'sq_name', 'start_sq_time', 'end_sq_time', 'search_menu'])
    expect(first.fields).toEqual({ page: 0, user_id: 3, titleIndex: 0, SearchText: '', department_id: 0, sq_name: '', start_sq_time: '', end_sq_time: '2026-12-28', search_menu: 0 })
    expect(first.headers['custom-header']).toBeUndefined()
  })

  it.each([
    ['a show', (s: PurchaseInboxScreen): void => s.onShow(), true],
    ['a tab', (s: PurchaseInboxScreen): void => void s.inbox.clickTitle('2'), false],
    ['a search', (s: PurchaseInboxScreen): void => void s.inbox.searchBtn(), false],
    ['the drawer\'s 确定', (s: PurchaseInboxScreen): void => void s.inbox.sureDrawer(), false],
  ] as const)('%s asks page 0; rows emptied first: %s', async (_name, reload, emptied) => {
    const screen = await open()
    // The answer never comes, so the row count below is read between request and answer: 0 if the
    // reload emptied the list first, 2 if it kept the rows.
    client.platform.http.once(LIST, 'hang')
    reload(screen)
    expect(screen.inbox.list.state.rows.length === 0).toBe(emptied)
    expect(client.platform.http.last(LIST)!.fields.page).toBe(0)
  })

  it('filter chips, the search text and the reset reach the list request; the reset keeps the creation day', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 23, 59, 30), toFake: ['Date'] })
    const screen = await open()
    const { inbox } = screen
    // The second tap on a department does not clear it, since 4 is still sent below. A second tap
    // on a search_menu entry does, as the later '2' shows by leaving 0.
    inbox.bm_click(4)
    inbox.bm_click(4)
    inbox.search_menu_fun(1)
    inbox.search_menu_fun(2)
    screen.state.sq_name = '马丽'
    inbox.sq_start_Change('2026-12-01')
    inbox.sq_end_Change('2026-12-20')
    inbox.getSearchText('安全帽')
    await inbox.clickTitle('1')
    expect(client.platform.http.last(LIST)!.fields).toMatchObject({
      titleIndex: '1', SearchText: '安全帽', department_id: 4, sq_name: '马丽', start_sq_time: '2026-12-01', end_sq_time: '2026-12-20', search_menu: '2',
    })
    inbox.search_menu_fun('2')
    expect(screen.state.search_menu).toBe(0)
    // Midnight has now passed, yet the reset must give 2026-12-28: the end date is the day the
    // screen was made, not the current day.
    vi.setSystemTime(new Date(2026, 11, 29, 0, 0, 30))
    void inbox.chongzhi()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '重置提示', content: '您确定要重置筛选条件吗？' })
    client.platform.ui.confirm()
    await client.flush()
    expect(screen.state).toMatchObject({ department_id: 0, sq_name: '', start_sq_time: '', end_sq_time: '2026-12-28', search_menu: 0 })
    // One request from open and one from the tab: neither setting the filters nor the reset asked
    // for the list.
    expect(client.platform.http.sent(LIST)).toHaveLength(2)
  })

  // A second tap on a chosen chip goes back to 0, and another chip replaces it. 'zdy' has a method
  // of its own that sets '-1', and tapping it twice keeps that value.
  it.each([
    // taps, exportTimeId after
    [['2'], '2'],
    [['2', '2'], 0],
    [['2', '-2'], '-2'],
    [['-2', '-2'], 0],
    [['zdy', 'zdy'], '-1'],
    [['zdy', '3'], '3'],
  ])('export time chips %j leave %j', async (taps, expected) => {
    const screen = await open()
    for (const t of taps) {
      if (t === 'zdy') screen.inbox.dc_time_zdy()
      else screen.inbox.dc_time_click(t)
    }
    expect(screen.state.exportTimeId).toBe(expected)
  })

  it('exports the chosen departments and fields in list order and opens the file; the first field stays; reset ticks all but keeps the dates', async () => {
    // Fakes the timers as well as the date, so the wait before the file opens can be stepped
    // through below.
    vi.useFakeTimers()
    const screen = await open()
    const { inbox } = screen
    expect(screen.state.exportFont.map((f) => f.selected)).toEqual([true, false, true])
    inbox.dc_font_click(0)
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '序号字段不能取消', icon: 'none' })
    // The argument is a position, not an id: 2 is the field with id 3. With it off and id 2 never
    // ticked, only [1] is sent.
    inbox.dc_font_click(2)
    // Positions again: 2 is department id 5 and 0 is id 2. Tapped in that order, they still go out
    // as [2, 5].
    inbox.department_click(2)
    inbox.department_click(0)
    inbox.dc_time_click('-2')
    inbox.monthDateChange('2026-11')
    inbox.startDateChange('2026-12-05')
    // A refused export must show the server's message, close the loading sign and leave the drawer
    // open for another try.
    client.platform.http.once(EXPORT, { status: 0, msg: '没有可导出的数据' })
    inbox.exportBtn()
    await inbox.exportDrawer()
    expect(client.platform.http.last(EXPORT)!.fields).toEqual({
      user_id: 3, exportFont_id: [1], department_id: [2, 5], exportTimeId: '-2', monthDate: '2026-11', startDate: '2026-12-05', endDate: '',
    })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '没有可导出的数据', icon: 'none' })
    expect(screen.state.showExport).toBe(true)
    expect(client.platform.ui.loading).toBeNull()
    client.platform.http.once(EXPORT, 'fail')
    await inbox.exportDrawer()
    expect(client.platform.ui.loading).toBeNull()
    // Two exports so far, the refused one and the failed one, and the loading sign was shown once
    // for each.
    expect(client.platform.ui.loadingShown).toBe(2)
    // The folder part of the answered name must be dropped: '../采购.csv' is saved as '采购.csv'.
    client.platform.http.once(EXPORT, { status: 1, url: 'http://oa.test/upload/export/a.csv', file_name: '../采购.csv' })
    await inbox.exportDrawer()
    expect(screen.state.showExport).toBe(false)
    expect(client.platform.files.downloads.at(-1)).toMatchObject({ url: 'http://oa.test/upload/export/a.csv', saveName: '采购.csv' })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '下载完成，即将打开文件' })
    // Steps the 2000 ms within which the file must be opened; without it the fake clock would
    // stand still.
    await vi.advanceTimersByTimeAsync(2000)
    expect(client.platform.files.opened).toHaveLength(1)
    void inbox.exportReset()
    client.platform.ui.confirm()
    await client.flush()
    expect(screen.state).toMatchObject({ exportTimeId: 0, monthDate: '2026-11', startDate: '2026-12-05' })
    expect(screen.state.departmentList.every((d) => !d.selected)).toBe(true)
    expect(screen.state.exportFont.every((f) => f.selected)).toBe(true)
  })

  // The buttons need status 0 and an examine_id equal to the user's 3, given as number or text. A
  // null record means no buttons, not an error.
  it.each([
    [row(1), true],
    [row(2, { record: { examine_id: '3' } }), true],
    [row(3, { record: { examine_id: 7 } }), false],
    [row(4, { record: null }), false],
    [row(5, { status: 2 }), false],
  ])('row %j offers the decision buttons: %s', async (r, shown) => {
    const screen = await open()
    expect(screen.rowButtons(r)).toBe(shown)
  })

  it('pages: the footer ends when the rows reach all_count or a page is empty, and a bottom after the end asks again', async () => {
    const screen = await open()
    // on replaces the standing answer for later requests, while once serves a single request.
    client.platform.http.on(LIST, { status: 1, data: [row(1)], all_count: 3 })
    screen.onShow()
    await client.flush()
    expect(screen.inbox.list.state.status).toBe('more')
    // One row held plus these two makes 3, which equals all_count, so the footer ends.
    client.platform.http.on(LIST, { status: 1, data: [row(2), row(3)], all_count: 3 })
    screen.onReachBottom()
    await client.flush()
    expect(screen.inbox.list.state.status).toBe('noMore')
    client.platform.http.on(LIST, { status: 1, data: [], all_count: 3 })
    screen.onReachBottom()
    await client.flush()
    // The first 0 is from open and the second from onShow; each bottom then asks for one more
    // page, the last one after the end.
    expect(client.platform.http.sent(LIST).map((r) => r.fields.page)).toEqual([0, 0, 1, 2])
    // onShow dropped the two rows from open, so the count is 1 + 2 + 0.
    expect(screen.inbox.list.state.rows).toHaveLength(3)
  })

  it('a refused or failed page at the end leaves the rows and the end footer as they were, with no message', async () => {
    const screen = await open()
    // Two rows out of an all_count of 2, so the list is at its end from the start.
    expect(screen.inbox.list.footerText).toBe('没有更多数据啦')
    for (const answer of [{ status: 0, msg: '出错了' }, 'fail' as const]) {
      client.platform.http.once(LIST, answer)
      screen.onReachBottom()
      await client.flush()
      expect([screen.inbox.list.state.rows.length, screen.inbox.list.footerText]).toEqual([2, '没有更多数据啦'])
    }
    // A refused search keeps both old rows too, because a search does not empty the list before it
    // asks.
    client.platform.http.once(LIST, { status: 0, msg: '出错了' })
    void screen.inbox.searchBtn()
    await client.flush()
    expect([screen.inbox.list.state.rows.length, client.platform.ui.toasts, client.platform.ui.dialogs]).toEqual([2, [], []])
  })

  it('an empty first page shows the empty-list picture alone, no footer', async () => {
    const screen = await open()
    client.platform.http.once(LIST, { status: 1, data: [], all_count: 0 })
    screen.onShow()
    await client.flush()
    expect([screen.inbox.list.emptyPicture, screen.inbox.list.footerText]).toEqual([{ caption: '' }, ''])
  })
})
