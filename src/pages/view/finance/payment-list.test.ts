/*
 * Runs the payment list screen on a scripted platform and checks what it shows, sends and opens.
 * `open` queues the list answers before the screen loads, so a test's first argument is the rows
 * it starts with. From there the tests call the screen's handlers directly and compare its state
 * with the requests and toasts the platform recorded. The signed-in user has id 3, which the
 * request bodies and the own-row check depend on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openOver } from '@/testing/finance-host'
import type PaymentListScreen from './payment-list'
import { paymentButtons, RELOAD_AFTER_VOID_MS } from './payment-list'

const LIST = 'index/costpay/costpay_list'
const VOID = 'index/costpay/void'
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, status: 0, record_status: 0, post: '会计', sp_name: '王晓明', is_del: 0, admin_id: 3, money: '1', ...over })

/**
 * Each page answers one list request, in order; after that the standing refusal answers. A test
 * that passes one page therefore gets a refusal on its second load without scripting it.
 */
function open(pages: Record<string, unknown>[]) {
  return openOver<PaymentListScreen>('/pages/view/finance/payment-list', {
    script: (http) => {
      for (const p of pages) http.once(LIST, p)
      http.on(LIST, { status: 0, msg: '没有了' })
      http.on(VOID, { status: 1, msg: 'ok' })
    },
  })
}
const ids = (s: PaymentListScreen) => s.list.state.rows.map((r) => r.id)

afterEach(() => vi.useRealTimers())

describe('my payment applications', () => {
  // The last case shows that the two tests in `paymentButtons` are independent: `status` 1 takes
  // away "作废" and "退回修改", while `record_status` 2 still gives "去修改".
  it.each([
    ['open and waiting', {}, ['作废', '退回修改']],
    ['open and rejected', { status: 2, record_status: 2 }, ['去修改', '作废']],
    ['voided', { is_del: 1 }, []],
    ['finished', { status: 1 }, []],
    ['finished but rejected at its step', { status: 1, record_status: 2 }, ['去修改']],
  ])('buttons of a row %s', (_name, over, buttons) => {
    expect(paymentButtons(row(1, over))).toEqual(buttons)
  })

  // Both rows are finished; they differ in `admin_id`. Row 1 has 3, the user's id, and row 2 has
  // 4, so its status text is empty.
  it('"已完成" only on own rows', async () => {
    const { screen } = await open([{ status: 1, data: [row(1, { status: 1 }), row(2, { status: 1, admin_id: 4 })] }])
    expect(screen.list.state.rows.map((r) => screen.statusOf(r).text)).toEqual(['已完成', ''])
  })

  // One row is fewer than the page size of 10, yet the footer stays at "more". The second load is
  // refused and sets "noMore" without a toast, and the third reach sends nothing, so two requests
  // remain.
  it('asks with the header; a short page keeps the footer open; a refusal ends it without a message', async () => {
    const { client, screen } = await open([{ status: 1, data: [row(1)] }])
    expect(client.platform.http.last(LIST)).toMatchObject({
      fields: { page: 0, limit: 10, user_id: 3, type_see: 1, type: 2, status_type: 2, search: '' },
      headers: { 'custom-header': 'oa-app' },
    })
    expect(screen.list.state.status).toBe('more')
    await screen.onReachBottom()
    expect([screen.list.state.status, client.platform.ui.toasts]).toEqual(['noMore', []])
    await screen.onReachBottom()
    expect(client.platform.http.sent(LIST)).toHaveLength(2)
  })

  it('a refused "搜索" leaves the rows shown with the end footer', async () => {
    const { screen } = await open([{ status: 1, data: [row(1), row(2)] }])
    screen.getSearchText('无')
    await screen.searchBtn()
    expect([ids(screen), screen.list.footerText]).toEqual([[1, 2], '没有更多数据啦'])
  })

  // The screen starts on tab 2, so the first tap is on the same tab and keeps its row, while tab 0
  // empties the list at once. The calls are not awaited because their requests stay unanswered,
  // which is what lets the test see the rows before an answer.
  it('only another tab empties first; a show empties', async () => {
    const { client, screen } = await open([{ status: 1, data: [row(1)] }])
    client.platform.http.once(LIST, () => 'hang')
    void screen.clickTitle(2)
    expect(ids(screen)).toEqual([1])
    client.platform.http.once(LIST, () => 'hang')
    void screen.clickTitle(0)
    expect(ids(screen)).toEqual([])
    expect(client.platform.http.last(LIST)!.fields.status_type).toBe(0)
  })

  // Four presses with a remark-less one first give three requests: refused, failed in transport,
  // accepted. Identical bodies show that the row id and the remark survive both failures.
  it('void: "请填写备注" before anything; a refusal keeps the popup; success closes it, keeps the remark and reloads 1000 ms later', async () => {
    vi.useFakeTimers()
    const { client, screen } = await open([{ status: 1, data: [row(1), row(2)] }])
    const http = client.platform.http
    screen.zf_Btn(screen.list.state.rows[0])
    await screen.sure_zf()
    expect([client.platform.ui.lastToast()?.title, http.sent(VOID)]).toEqual(['请填写备注', []])
    screen.state.zfText = '重复申请'
    http.once(VOID, { status: 0, msg: '已付款的申请不能作废' })
    await screen.sure_zf()
    expect([client.platform.ui.lastToast()?.title, screen.state.voidPopup]).toEqual(['已付款的申请不能作废', true])
    http.once(VOID, 'fail')
    await screen.sure_zf()
    await screen.sure_zf()
    expect(http.sent(VOID).map((r) => r.fields)).toEqual([
      { id: 1, user_id: 3, del_mark: '重复申请' },
      { id: 1, user_id: 3, del_mark: '重复申请' },
      { id: 1, user_id: 3, del_mark: '重复申请' },
    ])
    expect([client.platform.ui.lastToast()?.title, screen.state.voidPopup, screen.state.zfText]).toEqual(['作废成功', false, '重复申请'])
    const loads = http.sent(LIST).length
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_VOID_MS)
    expect(http.sent(LIST).length).toBe(loads + 1)
    // The reload may have met the standing refusal and left no rows, hence the fallback row; the
    // point is that opening the popup does not clear the remark.
    screen.zf_Btn(screen.list.state.rows[0] ?? row(2))
    expect(screen.state.zfText).toBe('重复申请')
  })

  it('rows open the detail, "去修改" the edit form with is_bh, "退回修改" without', async () => {
    const { client, screen } = await open([{ status: 1, data: [row(5)] }])
    const r = screen.list.state.rows[0]
    // Goes back after reading the target, so each move starts from the list again. Queries arrive
    // as text: id 5 is read as '5'.
    const at = async (go: () => void) => {
      go()
      await client.flush()
      const q = [client.routes().at(-1), client.nav.top()!.query]
      await client.nav.navigateBack(1)
      return q
    }
    expect(await at(() => screen.goDetail(r))).toEqual(['pages/view/finance/payment-detail', { id: '5' }])
    expect(await at(() => screen.apply2(r))).toEqual(['pages/view/finance/payment-apply_edit', { id: '5', is_bh: '1' }])
    expect(await at(() => screen.xg_Btn(r))).toEqual(['pages/view/finance/payment-apply_edit', { id: '5' }])
  })
})
