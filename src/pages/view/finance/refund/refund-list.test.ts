/*
 * Drives the reimbursement list screen through a test client whose HTTP answers are scripted per
 * path. Each test registers its answers first, because opening the screen already loads page 0,
 * then calls the screen's handlers and flushes so that pending answers land. The first group
 * follows paging state across tabs, searches, empty pages, refusals and late answers. The second
 * follows the row actions, with the void popup's guard against repeated sends. Assertions read
 * both the screen's state and the requests recorded by the client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type RefundListScreen from './refund-list'
import { RELOAD_AFTER_VOID_MS } from './refund-list'

const LIST = 'index/costpayrefund/getlist'
const END = 'index/costpayrefund/end'
let client: TestClient

/**
 * A claim as the list answers it; fields in `over` win because they are spread last.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id, number_prefix: 'BX', number: `00${id}`, status_index: 0, status_msg: '待审批', sk_user: '郑雪', money: '10.00',
  addtime: '2026-12-20', name: '郑雪', explain: '交通费', status: 0, record_status: 0, is_del: 0, status_edit: 1, ...over,
})

/**
 * Signs in before the launch, since the first list request takes `user_id` from the signed-in
 * user. The list answer must be registered before this is called.
 */
async function open(): Promise<RefundListScreen> {
  signIn(client)
  await client.nav.reLaunch('/pages/view/finance/refund/refund-list')
  await client.flush()
  return client.top<RefundListScreen>()
}

beforeEach(() => {
  client = createTestClient()
})

// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('my reimbursements: paging', () => {
  it('asks page 0 with the tab as the number 2, then the tapped tab as text and the typed search', async () => {
    client.platform.http.on(LIST, { status: 1, data: [row(1)], all_count: 1 })
    const screen = await open()
    // The untouched tab goes out as the number 2 held in the initial state; `user_id` 3 is the
    // user set by `signIn`.
    expect(client.platform.http.last(LIST)!.fields).toEqual({ page: 0, user_id: 3, titleIndex: 2, SearchText: '' })
    expect(client.platform.http.last(LIST)!.headers['custom-header']).toBeTruthy()
    screen.state.SearchText = '交通'
    // `clickTitle` stores the code as text, so 1 is sent as '1'. The search goes along because the
    // fields are read from the state at each request.
    screen.clickTitle(1)
    await client.flush()
    expect(client.platform.http.last(LIST)!.fields).toEqual({ page: 0, user_id: 3, titleIndex: '1', SearchText: '交通' })
    // `isTab` compares both sides as text, so the number 1 matches the stored '1'.
    expect(screen.isTab(1)).toBe(true)
  })

  // `once` answers are used up in order, then the `on` answer stands. Page 0 brings two of five
  // rows and moves the page to 1. The empty answer leaves it at 1, so the next call asks page 1
  // again and gets row 3, which gives the pages 0, 1, 1.
  it('ends on all_count; an empty later page keeps the page, so the bottom asks it again', async () => {
    client.platform.http.once(LIST, { status: 1, data: [row(1), row(2)], all_count: 5 })
    client.platform.http.once(LIST, { status: 1, data: [], all_count: 5 })
    client.platform.http.on(LIST, { status: 1, data: [row(3)], all_count: 5 })
    const screen = await open()
    expect(screen.lodadState).toBe('more')
    screen.onReachBottom()
    await client.flush()
    expect(screen.refundList.map((r) => r.id)).toEqual([1, 2])
    expect(screen.lodadState).toBe('no-more')
    expect(screen.page).toBe(1)
    // The "no-more" footer after an empty page does not stop the screen from asking again.
    screen.onReachBottom()
    await client.flush()
    expect(client.platform.http.sent(LIST).map((r) => r.fields.page)).toEqual([0, 1, 1])
    expect(screen.refundList.map((r) => r.id)).toEqual([1, 2, 3])
  })

  // The three answers serve the opening, the search and the tab tap, in that order.
  it('an empty first page empties the list; a refusal changes nothing', async () => {
    client.platform.http.once(LIST, { status: 1, data: [row(1)], all_count: 1 })
    client.platform.http.once(LIST, { status: 0, msg: '出错了' })
    client.platform.http.once(LIST, { status: 1, data: [] })
    const screen = await open()
    expect(screen.lodadState).toBe('no-more')
    screen.searchBtn()
    await client.flush()
    // The refused search keeps the one row and its footer, and its message is not shown as a
    // toast.
    expect(screen.refundList).toHaveLength(1)
    expect([screen.lodadState, screen.list.footerText]).toEqual(['no-more', '没有更多数据了'])
    expect(client.platform.ui.toasts).toHaveLength(0)
    screen.clickTitle(3)
    await client.flush()
    expect(screen.refundList).toHaveLength(0)
    expect(screen.list.empty).toBe(true)
    // An emptied list shows neither a caption nor a footer text.
    expect([screen.list.emptyPicture, screen.list.footerText]).toEqual([{ caption: '' }, ''])
  })

  it('keeps the rows over a restart until its answer, and drops the answer of the tab left behind', async () => {
    client.platform.http.once(LIST, { status: 1, data: [row(1)], all_count: 3 })
    const screen = await open()
    const { http } = client.platform
    // Each request is parked here as a function and goes out only when the test calls it, which
    // lets the test choose the order in which answers arrive.
    const held: (() => void)[] = []
    // Bound to `http`, because the replacement below calls the original as a plain function.
    const send = http.request.bind(http)
    http.request = (req) => new Promise((resolve, reject) => held.push(() => void send(req).then(resolve, reject)))
    // The row tells which tab was answered: 7 for tab '0', 8 for any other.
    http.on(LIST, (req) => ({ status: 1, data: [row(req.fields.titleIndex === '0' ? 7 : 8)], all_count: 1 }))
    screen.clickTitle(0)
    screen.clickTitle(1)
    await client.flush()
    // Both reloads are still parked, so the row from the opening stays on show.
    expect(screen.refundList.map((r) => r.id)).toEqual([1])
    // Index 1 is the request of the second tap, the tab now selected, and it is answered first.
    held[1]()
    await client.flush()
    expect(screen.refundList.map((r) => r.id)).toEqual([8])
    // The older request answers last with row 7. Were it applied, the list would show tab 0's
    // claim under tab 1.
    held[0]()
    await client.flush()
    expect(screen.refundList.map((r) => r.id)).toEqual([8])
  })

  it('asks nothing at the bottom while a page is in flight', async () => {
    client.platform.http.once(LIST, { status: 1, data: [row(1)], all_count: 3 })
    const screen = await open()
    // 'hang' leaves the request unanswered, so the second call at the bottom meets a page in
    // flight. The total of 2 is the opening plus one further page.
    client.platform.http.on(LIST, 'hang')
    screen.onReachBottom()
    screen.onReachBottom()
    await client.flush()
    expect(client.platform.http.sent(LIST)).toHaveLength(2)
  })
})

describe('my reimbursements: rows and voiding', () => {
  // `is_bh` is what tells the two ways into the edit form apart: `apply2` sends it, `xg_Btn`
  // leaves it out. Query values arrive as text, hence '4' and '1'.
  it('opens the detail, the edit form with is_bh 1, and after the question the edit form without it', async () => {
    client.platform.http.on(LIST, { status: 1, data: [row(4)], all_count: 1 })
    const screen = await open()
    screen.apply2(screen.refundList[0])
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/finance/refund/refund-edit')
    expect(client.nav.top()!.query).toEqual({ id: '4', is_bh: '1' })
    await client.nav.navigateBack(1)
    // Not awaited here, because the promise settles only once the dialog is answered below.
    const asked = screen.xg_Btn(screen.refundList[0])
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '您确定要退回修改吗？' })
    client.platform.ui.cancel()
    await asked
    expect(client.nav.top()!.route).toBe('pages/view/finance/refund/refund-list')
    const again = screen.xg_Btn(screen.refundList[0])
    client.platform.ui.confirm()
    await again
    await client.flush()
    expect(client.nav.top()!.query).toEqual({ id: '4' })
    await client.nav.navigateBack(1)
    screen.goDetail(screen.refundList[0])
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/finance/refund/refund-detail')
  })

  it('refuses an empty explanation, sends blanks as typed and ignores taps until the reload after success', async () => {
    // Only `setTimeout` and `Date` are faked; promises keep running normally, so awaiting requests
    // still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    client.platform.http.on(LIST, { status: 1, data: [row(4)], all_count: 1 })
    client.platform.http.on(END, { status: 1, msg: '作废成功' })
    const screen = await open()
    screen.zf_Btn(screen.refundList[0])
    // The refused attempt returns false, which releases the guard; otherwise the valid attempt
    // below would be ignored.
    await screen.sure_zf()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '请输入作废说明', icon: 'none' })
    expect(client.platform.http.sent(END)).toHaveLength(0)
    // Only the empty string is refused. Two blanks pass the check and are sent untrimmed as
    // `mark`.
    screen.state.zfText = '  '
    const first = screen.sure_zf()
    // This call comes while the first is pending; the one after `await first` comes when it has
    // succeeded. Both are ignored, since `keepIf` holds the guard after a success, so one request
    // is recorded.
    void screen.sure_zf()
    await first
    void screen.sure_zf()
    await client.flush()
    expect(client.platform.http.sent(END).map((r) => r.fields)).toEqual([{ id: 4, user_id: 3, mark: '  ', type: 2 }])
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '作废成功', icon: 'success' })
    expect(screen.state.zfShow).toBe(true)
    // Counted before the delay runs out, so that the reload shows as exactly one more list
    // request.
    const lists = client.platform.http.sent(LIST).length
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_VOID_MS)
    await client.flush()
    expect(client.platform.http.sent(LIST)).toHaveLength(lists + 1)
    expect(screen.state).toMatchObject({ zfShow: false, zfText: '' })
  })

  // The refusal shows the server's message, while the transport failure leaves no toast, hence the
  // undefined title.
  it.each([
    ['a refusal', { status: 0, msg: '报销单已完成' }, '报销单已完成'],
    ['a transport failure', 'fail', undefined],
  ] as const)('after %s the popup stays with its text and can send again', async (_name, answer, toast) => {
    client.platform.http.on(LIST, { status: 1, data: [row(4)], all_count: 1 })
    client.platform.http.once(END, answer as never)
    client.platform.http.once(END, { status: 1, msg: '作废成功' })
    const screen = await open()
    screen.zf_Btn(screen.refundList[0])
    screen.state.zfText = '重复'
    await screen.sure_zf()
    expect(client.platform.ui.lastToast()?.title).toBe(toast)
    expect(screen.state).toMatchObject({ zfShow: true, zfText: '重复' })
    // The second send reaches the server only because a failed attempt returns false and frees the
    // guard for this claim.
    await screen.sure_zf()
    expect(client.platform.http.sent(END)).toHaveLength(2)
  })
})
