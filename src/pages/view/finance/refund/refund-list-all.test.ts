/*
 * Exercises the approval list from the opening requests to batch payment and export, against
 * canned answers. `open` registers the answers and enters the screen from the plain refund list,
 * so there is a page beneath it. Tests then act on the screen or its inbox and check the request
 * fields, the state, the dialogs and the route. The date is fixed before the client is built,
 * because the filters' end dates default to today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type RefundListAllScreen from './refund-list-all'
import { TABS } from './refund-list-all'

const LIST = 'index/costpayrefund/getlist_all'
const PAGE_DATA = 'index/costpay/page_data'
const DEPTS = 'index/meeting/get_department'
const ATTR = 'index/costpayrefund/export_attr'
const EXPORT = 'index/costpayrefund/export'
let client: TestClient

/**
 * `is_pl_fk` decides whether a row can be marked for batch payment. The head image is deliberately
 * not an http address, so that `headImage` has something to turn down.
 */
const row = (id: number, is_pl_fk = 1) => ({ id, number_prefix: 'BX', number: `${id}`, status_index: 0, status_msg: '待出纳(赵丽娟)付款', is_pl_fk, money: '1.00', add_time: '2026-12-26 09:12:00', name: '何静', department: '市场部', user_head_img: 'javascript:alert(1)', fu_info: { title_jc: '基本户', cardid: '6222' } })

const FIELDS = { table_title: [{ id: 1, title: '序号', selected: true }, { id: 2, title: '报销编号', selected: true }, { id: 3, title: '报销人', selected: true }] }

/**
 * `if_cn` is the cashier flag; with 0 the batch payment entry disappears from the menu. Answers
 * are registered before navigating because the screen sends its requests as it opens.
 */
async function open(if_cn = 1): Promise<RefundListAllScreen> {
  signIn(client)
  const { http } = client.platform
  http.on(LIST, { status: 1, data: [row(7), row(9, 0), row(8)], all_count: 3 })
  http.on(PAGE_DATA, { status: 1, data: { if_cn } })
  http.on(DEPTS, { status: 1, data: [{ id: 2, title: '财务部' }, { id: 6, title: '市场部' }] })
  http.on(ATTR, { status: 1, data: FIELDS })
  http.on('index/costpayrefund/getlist', { status: 1, data: [] })
  await client.nav.reLaunch('/pages/view/finance/refund/refund-list')
  await client.nav.navigateTo('/pages/view/finance/refund/refund-list-all')
  await client.flush()
  return client.top<RefundListAllScreen>()
}

beforeEach(() => {
  // Month 11 is December, so the default end dates read 2026-12-28. Only `Date` is faked; real
  // timeouts keep running.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 10) })
  client = createTestClient()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the reimbursement approval list', () => {
  it('sends every field on the first page, after tab taps and after 重置 then 确定; 重置 alone reloads nothing', async () => {
    const screen = await open()
    // The opening `titleIndex` is the number 2, whereas a tapped tab sends text; the strict
    // comparison keeps the two apart.
    const first = { page: 0, user_id: 3, titleIndex: 2, SearchText: '', department_id: 0, bx_name: '', sk_name: '', money: '', start_money: 0, end_money: '', start_dk_time: '', end_dk_time: '2026-12-28', start_sq_time: '', end_sq_time: '2026-12-28', search_menu: 0 }
    expect(client.platform.http.last(LIST)!.fields).toEqual(first)
    expect(client.platform.http.last(LIST)!.headers['custom-header']).toBeUndefined()
    await screen.inbox.clickTitle('1')
    screen.inbox.bm_click(6)
    screen.inbox.search_menu_fun(2)
    Object.assign(screen.state, { bx_name: '何静', start_money: '100', end_sq_time: '2026-12-01', start_dk_time: '2026-11-01' })
    await screen.inbox.sureDrawer()
    expect(client.platform.http.last(LIST)!.fields).toMatchObject({ titleIndex: '1', department_id: 6, bx_name: '何静', start_money: '100', search_menu: '2', start_dk_time: '2026-11-01' })
    // The count is taken before the reset, so an equal count afterwards proves that confirming it
    // sent no request.
    const sent = client.platform.http.sent(LIST).length
    const reset = screen.inbox.chongzhi()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '重置提示', content: '您确定要重置筛选条件吗？' })
    client.platform.ui.confirm()
    await reset
    expect(client.platform.http.sent(LIST)).toHaveLength(sent)
    await screen.inbox.sureDrawer()
    // The reset restores the filters but not the tab, hence '1' over the first request's values.
    expect(client.platform.http.last(LIST)!.fields).toEqual({ ...first, titleIndex: '1' })
  })

  it.each([
    ['待我审批', '2'],
    ['全部', '1'],
    ['已作废', '3'],
  ])('a tap on the tab "%s" sends titleIndex as the text %j', async (title, sent) => {
    const screen = await open()
    await screen.inbox.clickTitle(TABS.find((t) => t.title === title)!.code)
    expect(client.platform.http.last(LIST)!.fields.titleIndex).toBe(sent)
  })

  it.each([
    [1, 2, ['数据导出', '批量付款', '筛选']],
    [1, '1', ['数据导出', '筛选']],
    [0, 2, ['数据导出', '筛选']],
  ] as const)('if_cn %j on tab %j: the header menu holds %j', async (if_cn, tab, entries) => {
    const screen = await open(if_cn)
    screen.state.titleIndex = tab
    expect(screen.menuEntries.map((e) => e.text)).toEqual(entries)
  })

  it('batch payment: only marked rows toggle, none chosen keeps the mode, ids go in list order, a show ends it', async () => {
    const screen = await open()
    screen.pickMenu(1)
    expect(screen.state.if_set).toBe(3)
    // With nothing marked there is only a toast. The mode stays on, otherwise the taps below would
    // open claims instead of toggling rows.
    screen.batch_btn()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '您没有选择订单', icon: 'none' })
    // The rows are 7, 9 and 8, and 9 has `is_pl_fk` 0. They are tapped as 8, 9, 7, yet the query
    // carries 7,8, because the ids follow the list and not the taps.
    const [a, unmarked, b] = screen.refundList
    screen.goPage(b)
    screen.goPage(unmarked)
    screen.goPage(a)
    expect([a.selected, unmarked.selected, b.selected]).toEqual([true, false, true])
    expect(client.routes().at(-1)).toBe('pages/view/finance/refund/refund-list-all')
    screen.batch_btn()
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/finance/payment-list-sure')
    expect(client.nav.top()!.query).toEqual({ types: '2', ids: '7,8' })
    await client.nav.navigateBack(1)
    await client.flush()
    expect(screen.state.if_set).toBe(1)
    // The rows are read again through the getter, since the show reloads the list and builds rows
    // with `selected` false.
    expect(screen.refundList.every((r) => !r.selected)).toBe(true)
  })

  it('batch mode survives a tab change: no marks on tab 1 and rows do not open', async () => {
    const screen = await open()
    screen.pickMenu(1)
    await screen.inbox.clickTitle('1')
    const r = screen.refundList[0]
    // Changing the tab leaves `if_set` alone, but a mark also needs tab 2. The tap therefore
    // neither toggles the row nor opens its claim.
    expect(screen.marks(r)).toBe(false)
    screen.goPage(r)
    expect(r.selected).toBe(false)
    expect(client.routes().at(-1)).toBe('pages/view/finance/refund/refund-list-all')
    expect(screen.headImage(r)).toBe('')
  })

  it('keeps the export drawer marks by id when the lists come again at a show', async () => {
    const screen = await open()
    // Both calls take positions: index 1 marks department 6, and index 2 clears export field 3,
    // which starts selected.
    screen.inbox.department_click(1)
    screen.inbox.dc_font_click(2)
    // The second answer reorders the departments and adds id 4. Marks kept by position would land
    // on 4; kept by id, they follow 6 to the front.
    client.platform.http.on(DEPTS, { status: 1, data: [{ id: 6, title: '市场部' }, { id: 4, title: '技术部' }, { id: 2, title: '财务部' }] })
    screen.onShow()
    await client.flush()
    expect(screen.state.departmentList.map((d) => [d.id, d.selected])).toEqual([[6, true], [4, false], [2, false]])
    expect(screen.state.exportFont.map((f) => f.selected)).toEqual([true, true, false])
  })

  it('a department list refusal opens the error dialog', async () => {
    signIn(client)
    client.platform.http.on(DEPTS, { status: 0, msg: 'x' })
    client.platform.http.on(LIST, { status: 1, data: [] })
    client.platform.http.on(PAGE_DATA, { status: 1, data: { if_cn: 0 } })
    client.platform.http.on(ATTR, { status: 1, data: FIELDS })
    await client.nav.reLaunch('/pages/view/finance/refund/refund-list-all')
    await client.flush()
    // The dialog shows a fixed text rather than the answer's own message 'x'.
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
  })

  it('exports: the body, a refusal keeps the drawer, success downloads and opens 2000 ms later, a failure ends the indicator; taps ignored while pending', async () => {
    // `setTimeout` is faked as well here, because the downloaded file is opened by a delayed step
    // that the test advances by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], now: new Date(2026, 11, 28, 10) })
    const screen = await open()
    screen.inbox.exportBtn()
    screen.inbox.dc_time_click('2')
    screen.state.payTypeList = [{ id: 9, name: '交通费' }]
    client.platform.http.once(EXPORT, { status: 0, msg: '没有可导出的数据' })
    await screen.inbox.exportDrawer()
    // No department was marked, so the list goes out empty, while all three export fields are
    // selected from the start.
    expect(client.platform.http.last(EXPORT)!.fields).toEqual({
      user_id: 3, exportFont_id: [1, 2, 3], department_id: [], exportTimeId: '2', monthDate: '', startDate: '', endDate: '', type_title: [{ id: 9, name: '交通费' }],
    })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '没有可导出的数据', icon: 'none' })
    expect(screen.state.showExport).toBe(true)
    client.platform.http.once(EXPORT, 'fail')
    await screen.inbox.exportDrawer()
    expect(client.platform.ui.loading).toBeNull()
    client.platform.http.once(EXPORT, { status: 1, msg: '导出成功', url: 'http://oa.test/upload/export/a.csv', file_name: '../报销列表.csv' })
    client.platform.files.downloadAnswer = { statusCode: 200, path: 'tmp/a.csv' }
    const exporting = screen.inbox.exportDrawer()
    // The second tap comes while the first export is pending and must send nothing. The total of
    // three is the refusal, the failure and this one success.
    void screen.inbox.exportDrawer()
    await exporting
    expect(client.platform.http.sent(EXPORT)).toHaveLength(3)
    expect(screen.state.showExport).toBe(false)
    // The answer's file name starts with '../'; only its last part is used as the save name.
    expect(client.platform.files.downloads.at(-1)).toMatchObject({ url: 'http://oa.test/upload/export/a.csv', saveName: '报销列表.csv' })
    expect(client.platform.ui.lastToast()?.title).toBe('下载完成，即将打开文件')
    await vi.advanceTimersByTimeAsync(2000)
    expect(client.platform.files.opened).toHaveLength(1)
  })
})
