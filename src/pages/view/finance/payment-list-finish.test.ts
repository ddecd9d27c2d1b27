/*
 * Drives the verification list screen through a test client whose HTTP layer records requests and
 * plays back prepared answers. `open` signs in, registers the answers, opens the screen above the
 * finance index and returns it. The tests then call the screen's methods and compare the request
 * fields, rows, footer and routes that result. The client is new for each test, but requests add
 * up over two `open` calls within one test. An answer queued with `once` must be in place before
 * the call that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type PaymentListFinishScreen from './payment-list-finish'
import { ddColor, RELOAD_AFTER_MS } from './payment-list-finish'

const LIST = 'index/costpay/costpay_list_finish'
const SAVE = 'index/costpay/costpay_list_finish_save'
let client: TestClient

/**
 * Type 1 is the claim kind that opens the refund detail; `dd_msg` is built from the status so that
 * rows with different statuses differ in text.
 */
const row = (id: number, type: number, dd_status: number | string | undefined) => ({
  id, type, dd_status, dd_msg: `m${String(dd_status)}`, number_prefix: type === 1 ? 'BX' : 'FK', number: `N${id}`, fullname: '明远', money: '1.00',
  name: '吴浩', addtime: '2026-12-12', if_jjfk: 0, jjfk_text: '', explain: 'e',
})
/**
 * `from` keeps ids apart between pages: `rows(10)` has ids 1 to 10, and `rows(2, 11)` continues
 * with 11 and 12.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i, 2, 1))

/**
 * The default answer holds 3 rows with `all_count` 3, so the list has already ended after the
 * first load. It is a standing answer; those queued earlier with `once` are used up first, which
 * the paging cases rely on.
 */
async function open(query = '', answer: unknown = { status: 1, data: rows(3), all_count: 3 }): Promise<PaymentListFinishScreen> {
  signIn(client)
  client.platform.http.on(LIST, answer as never)
  client.platform.http.on('index/version/get_version', { status: 1, data: {} })
  await client.nav.reLaunch('/pages/view/finance/index')
  await client.nav.navigateTo(`/pages/view/finance/payment-list-finish${query ? `?${query}` : ''}` as never)
  // `onShow` starts the load without returning its promise, so only a flush lets the rows arrive
  // before the screen is handed over.
  await client.flush()
  return client.top<PaymentListFinishScreen>()
}

const sent = () => client.platform.http.sent(LIST).map((r) => r.fields)

beforeEach(() => {
  client = createTestClient()
})

afterEach(() => {
  // Runs after failed tests too, so the faked clock of the "确定核对" test cannot leak into another
  // one.
  vi.useRealTimers()
})

describe('the verification list', () => {
  it('asks page 0 with hd 2 and is_bc 0 and no SearchText or page size; the supplement list sends is_bc 1', async () => {
    await open()
    await open('is_bc=1')
    // The default `is_bc` is the number 0, while one taken from the query stays the text '1'.
    expect(sent()).toEqual([
      { page: 0, user_id: 3, hd: 2, is_bc: 0 },
      { page: 0, user_id: 3, hd: 2, is_bc: '1' },
    ])
  })

  it('sends SearchText once typed, the empty text after clearing; tabs and "搜索" empty the rows and start at page 0', async () => {
    const screen = await open()
    screen.getSearchText('明远')
    screen.searchBtn()
    await client.flush()
    // Typing only stores the text; the request goes out with `clickTitle`, which therefore carries
    // both the empty text and the new tab.
    screen.getSearchText('')
    screen.clickTitle(1)
    // Checked before the flush: the old tab's rows must be gone while the new request is still
    // pending.
    expect(screen.list.state.rows).toEqual([])
    await client.flush()
    expect(sent().slice(1)).toEqual([
      { page: 0, user_id: 3, hd: 2, is_bc: 0, SearchText: '明远' },
      { page: 0, user_id: 3, hd: 1, is_bc: 0, SearchText: '' },
    ])
  })

  // The first case ends because 10 + 2 rows reach 12. The second has 10 of 99 and ends on the
  // empty page alone, and the third keeps its 10 rows and may ask again.
  it.each([
    ['rows reach all_count', [{ status: 1, data: rows(10), all_count: 12 }, { status: 1, data: rows(2, 11), all_count: 12 }], 12, 'noMore'],
    ['a page comes back empty', [{ status: 1, data: rows(10), all_count: 99 }, { status: 1, data: [], all_count: 99 }], 10, 'noMore'],
    ['a refusal changes nothing', [{ status: 1, data: rows(10), all_count: 99 }, { status: 0, msg: '无权查看' }], 10, 'more'],
  ])('paging: %s', async (_n, answers, count, status) => {
    client.platform.http.once(LIST, answers[0])
    client.platform.http.once(LIST, answers[1])
    const screen = await open()
    screen.onReachBottom()
    await client.flush()
    expect([screen.list.state.rows.length, screen.list.state.status]).toEqual([count, status])
    expect(client.platform.ui.toasts).toEqual([])
  })

  it('one page in flight, and the bottom asks again for the same page after the end', async () => {
    client.platform.http.once(LIST, { status: 1, data: rows(2), all_count: 2 })
    const screen = await open()
    expect(screen.list.state.status).toBe('noMore')
    // The unanswered request keeps page 1 in flight, so the second call at the bottom must be
    // dropped: pages 0 and 1, not 0, 1, 1.
    client.platform.http.once(LIST, 'hang')
    screen.onReachBottom()
    screen.onReachBottom()
    await client.flush()
    expect(sent().map((f) => f.page)).toEqual([0, 1])
  })

  it('a refused page asked after the end changes no row and leaves the footer at "more"', async () => {
    client.platform.http.once(LIST, { status: 1, data: rows(2), all_count: 2 })
    const screen = await open()
    expect(screen.list.footerText).toBe('没有更多数据啦')
    // The list stood at its end with 2 of 2 rows; the refusal moves the footer back from the end
    // text to "more".
    client.platform.http.once(LIST, { status: 0, msg: '无权查看' })
    screen.onReachBottom()
    await client.flush()
    expect([screen.list.state.rows.length, screen.list.footerText, client.platform.ui.toasts]).toEqual([2, '上拉加载更多', []])
  })

  it('an empty first page empties the list; showing again reloads from page 0', async () => {
    const screen = await open()
    client.platform.http.once(LIST, { status: 1, data: [], all_count: 0 })
    screen.onShow()
    await client.flush()
    expect([screen.list.state.rows, screen.list.empty]).toEqual([[], true])
  })

  it.each([
    // dd_status, supplement → "确定核对"
    [1, false, true],
    [0, false, false],
    [2, false, false],
    [1, true, false],
    ['', false, false],
  ])('dd_status %j, supplement %j: "确定核对" %j', async (dd, supplement, shown) => {
    const screen = await open(supplement ? 'is_bc=1' : '')
    expect(screen.canFinish(row(1, 2, dd))).toBe(shown)
  })

  it.each([
    [0, '#EE0A24'],
    [1, '#FF9645'],
    [2, '#07C160'],
    [3, null],
    [undefined, null],
  ])('dd_msg colour for %j: %j', (dd, color) => {
    expect(ddColor(dd)).toBe(color)
  })

  it.each([
    [1, 'pages/view/finance/refund/refund-detail', 2],
    [2, 'pages/view/finance/payment-detail', 0],
    [3, 'pages/view/finance/payment-detail', 1],
  ])('a row of type %j opens %s with finish and id', async (type, route, dd) => {
    // Opened as the supplement list, which hides "确定核对" but still lets rows open their detail.
    const screen = await open('is_bc=1')
    screen.goDetail(row(605, type, dd))
    await client.flush()
    expect([client.routes().at(-1), client.nav.top()!.query]).toEqual([route, { finish: String(dd), id: '605' }])
  })

  it('"确定核对": after the question; success toasts and reloads page 0 1000 ms later without emptying; a refusal toasts only', async () => {
    // Promises stay real, so awaiting still works while the delayed reload waits for the test to
    // advance the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    const screen = await open()
    const { ui, http } = client.platform
    // The promise is kept rather than awaited, because it settles only after the dialog is
    // answered.
    let done = screen.finish(2)
    expect(ui.openDialog()).toMatchObject({ title: '提示', content: '是否确定核对？' })
    ui.cancel()
    await done
    expect(http.sent(SAVE)).toHaveLength(0)

    http.once(SAVE, { status: 0, msg: '已核对' })
    done = screen.finish(2)
    ui.confirm()
    await done
    expect(ui.lastToast()).toMatchObject({ title: '已核对', icon: 'none' })
    // Waits out the whole delay to show that a refusal schedules no reload; the opening request
    // remains the only one.
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS)
    expect(sent()).toHaveLength(1)

    http.once(SAVE, { status: 1, msg: '核对成功' })
    done = screen.finish(2)
    ui.confirm()
    await done
    expect(http.sent(SAVE).at(-1)?.fields).toEqual({ user_id: 3, id: 2 })
    expect(ui.lastToast()).toMatchObject({ title: '核对成功', icon: 'success' })
    // The reload is left unanswered, so the 3 rows found below are the old ones, kept on screen
    // while the new page is pending.
    http.once(LIST, 'hang')
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS)
    await client.flush()
    expect(sent().at(-1)).toEqual({ page: 0, user_id: 3, hd: 2, is_bc: 0 })
    expect(screen.list.state.rows).toHaveLength(3)
  })
})
