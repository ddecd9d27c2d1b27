/*
 * Checks the budget detail screen: the status text and its second line, loading and its failures,
 * the approve or reject decision, and the attachments. `record` builds a server answer that waits
 * for the signed-in user, and each test overrides just the fields it is about. `open` makes that
 * answer a standing one, so a reload returns the same record unless a test queues another with
 * `once`. Decision tests run mostly on fake timers, because the 1000 ms hold and the move back
 * depend on the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { openOver, HOST_ROUTE } from '@/testing/finance-host'
import type BudgetDetailScreen from './budget-detail'

const DETAIL = 'index/costpaybudget/costpay_budget_details'
const DECIDE = 'index/report/endtask'
const ICON = 'index/costpay/get_finance_icon'

/**
 * `over` changes the record and `step` the approval step inside `sp_list`. By default the step
 * belongs to user 3, the signed-in user, and 0 of 1 uses are spent. `over` is spread last, so an
 * `sp_list` given there would replace the whole step.
 */
const record = (over: Record<string, unknown> = {}, step: Record<string, unknown> = {}) => ({
  number_prefix: 'YS', number: '0031', username: '王晓明', deparname: '财务部', addtime_xx: '2026-12-20 09:12', money: '3800',
  moneycn: '叁仟捌佰元', explain: ' 办公用品  采购 ', use_username: '', status: 0, is_void: 0, count: 1, used_count: 0, report_id: 41,
  fj_file: [{ name: '报价单.png', url: 'http://oa.test/upload/costpay_file/a.png' }],
  sp_list: { post: '总经理', name: '陈建国', status: 0, content: '', examine_time: '', examine_id: 3, ...step },
  ...over,
})

function open(query: Record<string, unknown> = { id: 31 }, answer: Record<string, unknown> = { status: 1, data: record() }) {
  return openOver<BudgetDetailScreen>(route('/pages/view/finance/budget-detail', query), {
    script: (http) => {
      http.on(DETAIL, answer)
      http.on(DECIDE, { status: 1, msg: '审核成功' })
      http.on(ICON, { status: 1, data: { zc: 0 } })
    },
  })
}

afterEach(() => vi.useRealTimers())

describe('budget detail: the state block', () => {
  // The use counts matter once a record is approved: 0 of 1 used reads as waiting for use, 1 of 1
  // as used, and then the second line stays empty even though the step has a time.
  it.each([
    ['rejected with uses left', record({ status: 2 }, { status: 2, content: '预算过高', examine_time: '2026-12-09 08:50' }), '总经理(陈建国)已驳回', '驳回原因：预算过高 时间：2026-12-09 08:50'],
    ['approved with uses left', record({ status: 1 }, { status: 1, examine_time: '2026-12-16 10:02' }), '待使用', '时间：2026-12-16 10:02'],
    ['approved without a time', record({ status: 1 }, { status: 1, examine_time: '' }), '待使用', '时间：未知时间'],
    ['approved, no uses left', record({ status: 1, used_count: 1 }, { status: 1, examine_time: 'x' }), '已使用', ''],
    ['voided', record({ is_void: 1 }), '已作废', ''],
    ['waiting', record(), '待总经理(陈建国)审批', ''],
  ])('%s', async (_name, data, status, second) => {
    const { screen } = await open({ id: 31 }, { status: 1, data })
    expect([screen.status.text, screen.secondLine]).toEqual([status, second])
  })

  it('asks with the header, `type` 1 unless given, on every show; "抄送人" shows "无" when empty', async () => {
    const { client, screen } = await open({ id: 31, type: 2 })
    const http = client.platform.http
    expect(http.last(DETAIL)).toMatchObject({ fields: { id: '31', user_id: 3, type: '2' }, headers: { 'custom-header': 'oa-app' } })
    // Opening sent the first request, this show sends the second.
    await screen.onShow()
    expect(http.sent(DETAIL)).toHaveLength(2)
    expect(screen.state.record.use_username || '无').toBe('无')
    const plain = await open({ id: 31 })
    // The default is the number 1, whereas a `type` from the route arrives as text, like '2'
    // above.
    expect(plain.client.platform.http.last(DETAIL)!.fields.type).toBe(1)
  })

  it('"复制" keeps the blanks of the explanation', async () => {
    const { client, screen } = await open()
    await screen.copy(String(screen.state.record.explain))
    expect([client.platform.clipboardText, client.platform.ui.lastToast()]).toEqual([' 办公用品  采购 ', expect.objectContaining({ title: '复制成功', icon: 'success' })])
  })

  it('opened without an id: one message, no record asked, one move back', async () => {
    vi.useFakeTimers()
    const { client } = await open({})
    // Long enough for a second message or a second move back to show up, as the whole toast list
    // and route stack are compared.
    await vi.advanceTimersByTimeAsync(3000)
    expect([client.platform.http.sent(DETAIL), client.platform.ui.toasts.map((t) => t.title), client.routes()]).toEqual([[], ['参数错误'], [HOST_ROUTE]])
  })

  it('a refused record shows its message and goes back 1000 ms later', async () => {
    vi.useFakeTimers()
    const { client } = await open({ id: 31 }, { status: 0, msg: '无权查看' })
    // The message lasts 1000 ms, the same time that passes before the move back.
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '无权查看', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(client.routes()).toEqual([HOST_ROUTE])
  })
})

describe('budget detail: the decision', () => {
  // The bar needs a waiting record and a step that belongs to user 3. Being voided does not hide
  // it.
  it.each([
    ['waiting, my step', record(), true],
    ["waiting, another user's step", record({}, { examine_id: 1 }), false],
    ['approved', record({ status: 1 }), false],
    ['voided but still waiting', record({ is_void: 1 }), true],
  ])('the bar: %s', async (_name, data, shown) => {
    const { screen } = await open({ id: 31 }, { status: 1, data })
    expect(screen.decisionBar).toBe(shown)
  })

  it('a pass: GET with the header and the popup text, the counters asked, no message, back 1000 ms later; later taps ignored', async () => {
    vi.useFakeTimers()
    const { client, screen } = await open()
    // The blanks and the `&` are there to test the encoding: a raw `&` would cut the reason short
    // in the query of a GET.
    screen.state.rejectText = '同意 & 尽快'
    await screen.shenhe(1)
    const sent = client.platform.http.last(DECIDE)!
    // The id sent is the record's `report_id`, 41, not the 31 the screen was opened with. The
    // values are text because they travel in the query.
    expect([sent.method, sent.headers['custom-header'], sent.fields]).toEqual(['GET', 'oa-app', { id: '41', user_id: '3', o_type: '1', re_content: '同意 & 尽快' }])
    expect(sent.query).toContain('re_content=%E5%90%8C%E6%84%8F%20%26%20%E5%B0%BD%E5%BF%AB')
    expect(client.platform.http.sent(ICON)).toHaveLength(1)
    expect(client.platform.ui.toasts).toEqual([])
    // Past both the 1000 ms hold and the move back, so the next tap shows that a successful
    // decision keeps the flag.
    await vi.advanceTimersByTimeAsync(1500)
    await screen.shenhe(1)
    expect(client.platform.http.sent(DECIDE)).toHaveLength(1)
    expect(client.routes()).toEqual([HOST_ROUTE])
  })

  it('checks in the order flag, empty reason, "无权操作"; a reason of blanks is sent', async () => {
    vi.useFakeTimers()
    const { client, screen } = await open({ id: 31 }, { status: 1, data: record({}, { examine_id: 1 }) })
    // The empty reason is reported although the step belongs to user 1, so the reason is checked
    // before the right to decide. The second tap adds no toast, so the flag is checked before
    // both.
    void screen.shenhe(2)
    void screen.shenhe(2)
    expect(client.platform.ui.toasts.map((t) => t.title)).toEqual(['请输入驳回理由'])
    await vi.advanceTimersByTimeAsync(1000)
    // Blanks count as a reason, so this tap gets as far as the check of the user.
    screen.state.rejectText = '   '
    await screen.shenhe(2)
    expect(client.platform.ui.lastToast()?.title).toBe('无权操作')
    expect(client.platform.http.sent(DECIDE)).toEqual([])
    // The refusal for lack of rights took the flag as well, so it has to run out before the next
    // attempt.
    await vi.advanceTimersByTimeAsync(1000)
    // Hands the step back to user 3, after which the same blank reason is sent as it stands.
    client.platform.http.once(DETAIL, { status: 1, data: record() })
    await screen.onShow()
    await screen.shenhe(2)
    expect(client.platform.http.last(DECIDE)!.fields).toMatchObject({ o_type: '2', re_content: '   ' })
  })

  it('a reload that gives the step to another user under an open popup: "确定" answers "无权操作" and sends nothing', async () => {
    const { client, screen } = await open()
    screen.openReject()
    screen.state.rejectText = '金额不符'
    client.platform.http.once(DETAIL, { status: 1, data: record({}, { examine_id: 1 }) })
    // The reload hides the bar but leaves the popup open, so the confirm button can still be
    // tapped.
    await screen.onShow()
    expect([screen.state.rejectShow, screen.decisionBar]).toEqual([true, false])
    // Ownership is checked against the record held at the tap, not the one the popup was opened
    // on.
    await screen.shenhe(2)
    expect([client.platform.ui.lastToast()?.title, client.platform.http.sent(DECIDE)]).toEqual(['无权操作', []])
  })

  it('a refused decision shows its message and keeps the popup; the flag frees after 1000 ms', async () => {
    vi.useFakeTimers()
    const { client, screen } = await open()
    client.platform.http.once(DECIDE, { status: 0, msg: '该申请已处理' })
    screen.openReject()
    screen.state.rejectText = '不同意'
    await screen.shenhe(2)
    expect([client.platform.ui.lastToast()?.title, screen.state.rejectShow, screen.state.rejectText]).toEqual(['该申请已处理', true, '不同意'])
    // Dropped by the hold of the refused decision, so the count stays at one.
    await screen.shenhe(2)
    expect(client.platform.http.sent(DECIDE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    // The queued refusal is used up, so this request gets the standing success.
    await screen.shenhe(2)
    expect(client.platform.http.sent(DECIDE)).toHaveLength(2)
  })

  it('"下载" saves under the name and opens 2000 ms later; "预览" opens without a save name', async () => {
    vi.useFakeTimers()
    const { client, screen } = await open()
    const files = client.platform.files
    // Builds the temporary path from the save name, with `x` when there is none, so the opened
    // paths tell which download they came from.
    files.downloadAnswer = (o) => ({ statusCode: 200, path: `tmp/${o.saveName ?? 'x'}` })
    const f = screen.state.record.fj_file![0]
    await screen.preview(f)
    await screen.onDown(f)
    expect(files.downloads.map((d) => d.saveName)).toEqual([undefined, '报价单.png'])
    // The preview opens its temporary file; the download is opened from its saved path once 2000
    // ms have passed.
    await vi.advanceTimersByTimeAsync(2000)
    expect(files.opened).toEqual(['tmp/x', 'saved/报价单.png'])
  })
})
