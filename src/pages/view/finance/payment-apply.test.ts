/*
 * Drives the payment form over a scripted HTTP host. Each screen case opens the form on a host
 * page, changes its state or calls its handlers, and reads the outcome from the recorded requests,
 * toasts and routes. The first group works on plain slot state without a screen, since default
 * approvers and slot fields are pure form-kit functions. Server answers are given through
 * `script`, because onLoad sends its requests at once. Cases that need the clock switch to fake
 * timers themselves, and the shared afterEach restores real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { openOver, HOST_ROUTE } from '@/testing/finance-host'
import { applyDefaults, EMPTY_SLOTS, slotFields, type SlotState } from '@/common/finance/form-kit'
import type PaymentApplyScreen from './payment-apply'
import { BACK_AFTER_MS } from './payment-apply'

const BUDGET = 'index/costpay/get_budget_info'
const APPROVE = 'index/costpay/get_costpay_approve'
const ADD = 'index/costpay/add'

/**
 * The default budget of 12000 is both the first amount and the ceiling. An empty approver answer
 * leaves the slots unset, so a case that wants an approver in the body has to pass users itself.
 */
function open(query: Record<string, unknown> = { id: 32, text: '年会 & 物料' }, approve: unknown = []) {
  return openOver<PaymentApplyScreen>(route('/pages/view/finance/payment-apply', query), {
    script: (http) => {
      http.on(BUDGET, { status: 1, data: { money: '12000', department_name: '财务部', department_id: 2 } })
      http.on(APPROVE, { status: 1, data: approve })
      http.on('index/department/get_department', { status: 1, data: { department_list: ['财务部', '技术部'], department_id_list: [2, 4] } })
      http.on(ADD, { status: 1, msg: '提交成功' })
    },
  })
}

/** A form filled enough to pass every check. */
function fill(s: PaymentApplyScreen) {
  // The amount and the explanation are not set here: they come from the budget answer and from
  // `text` in the query, so a form opened with other data may still fail the checks.
  Object.assign(s.state, { payAccountId: [1], payAccountName: '基本户', payTypeId: [2], payTypeName: '办公用品', skdw: '明远', zh: '6217', khh: '城西支行', khyh: '建设银行', skdw_id: '3' })
}

afterEach(() => vi.useRealTimers())

describe('finance form kit: default approvers', () => {
  it.each([
    ['one user with several flags', [{ id: 1, name: '陈建国', rove_boss: 1, rove_manager: 1 }], { approval1_id: [1], approval2_id: [1] }],
    ['two users with one flag: the last wins', [{ id: 2, name: '林美华', rove_caiwu: 1 }, { id: 3, name: '王晓明', rove_caiwu: '1' }], { finance1_id: [3], finance1: '王晓明' }],
    ['every slot', [{ id: 7, name: '吴浩', rove_director: 1 }, { id: 3, name: '王晓明', rove_kuaiji: 1 }, { id: 4, name: '赵丽娟', rove_cashier: 1 }], { zhuguan_id: [7], kuaiji_id: [3], finance2_id: [4] }],
    ['flags of 0 or 2 count for nothing', [{ id: 9, name: '冯磊', rove_director: 0, rove_boss: 2 }], {}],
  ])('%s', (_name, users, expected) => {
    // applyDefaults writes into the object it gets, so every row works on its own deep copy and
    // leaves EMPTY_SLOTS unchanged for the next one.
    const state: SlotState = structuredClone(EMPTY_SLOTS)
    applyDefaults(state, users)
    expect(state).toMatchObject(expected)
    // Takes the id slots the row does not name, so a flag that also filled a wrong slot would fail
    // here. Name keys such as `finance1` do not end in `_id` and are not covered.
    const untouched = Object.keys(EMPTY_SLOTS).filter((k) => k.endsWith('_id') && !(k in expected))
    for (const k of untouched) expect(state[k as keyof SlotState]).toEqual([])
  })

  it('unset slots are left out of the body; set ones send their first id', () => {
    // An explicitly empty list counts as unset, just like an untouched slot. The ids keep their
    // type: 7 stays a number and '1' a string.
    expect(slotFields({ ...EMPTY_SLOTS, zhuguan_id: [7], approval1_id: ['1'], finance2_id: [] })).toEqual({ zg_userid: 7, fzr_userid: '1' })
  })
})

describe('payment form', () => {
  it('loads the budget as amount, ceiling and department; `text` decoded once fills the explanation', async () => {
    const { client, screen } = await open()
    expect(client.platform.http.last(BUDGET)).toMatchObject({ fields: { id: '32' }, headers: { 'custom-header': 'oa-app' } })
    // The one `money` value feeds three fields: the amount, the ceiling and the amount in Chinese
    // capitals. The `&` in the text shows that the query survives its encoding without being cut
    // there.
    expect(screen.state).toMatchObject({ jexx: '12000', jexx_y: '12000', jedx: '壹万贰仟元', applyDepartment: '财务部', applyDepartment_id: 2, fksm: '年会 & 物料' })
  })

  it('a refused budget: "参数错误" and one move back 1000 ms later', async () => {
    // Must come before the form opens, because the timer for the move back is set while the budget
    // answer is handled.
    vi.useFakeTimers()
    const { client } = await openOver<PaymentApplyScreen>(route('/pages/view/finance/payment-apply', { id: 9 }), {
      script: (http) => http.on(BUDGET, { status: 0, msg: 'x' }),
    })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '参数错误', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(client.routes()).toEqual([HOST_ROUTE])
  })

  it.each([
    ['above the ceiling: the ceiling put back with its toast', '13000', '12000', '付款金额不能大于预算金额'],
    ['at the ceiling', '12000', '12000', ''],
    ['empty reads 0', '', '', ''],
    ['no number is never greater', '.', '.', ''],
  ])('leaving the amount %s', async (_name, typed, kept, toast) => {
    const { client, screen } = await open()
    // Typing alone does not enforce the ceiling; leaving the field does. So 13000 stands until
    // jexx_blur compares it with 12000 and writes the ceiling back, while '.' stays because it is
    // no number to compare.
    screen.getJexx(typed)
    screen.jexx_blur()
    expect([screen.state.jexx, client.platform.ui.lastToast()?.title ?? '']).toEqual([kept, toast])
    // The capitals must follow the amount put back, or the body would carry 12000 beside the words
    // for 13000.
    if (toast) expect(screen.state.jedx).toBe('壹万贰仟元')
  })

  it.each([
    ['no paying account', {}, '请选择付款账号'],
    ['no category', { payAccountId: [1] }, '请选择付款类别'],
    ['no payee at all', { payAccountId: [1], payTypeName: 'x' }, '请选择收款客户'],
    ['a payee with only a branch counts', { payAccountId: [1], payTypeName: 'x', khh: '支行', jexx: '', fksm: '' }, '请输入金额'],
    ['no explanation', { payAccountId: [1], payTypeName: 'x', skdw: 'a', fksm: '' }, '请输入付款说明'],
    ['invoices submitted without one', { payAccountId: [1], payTypeName: 'x', skdw: 'a', fksm: 'b', invoice: 2 }, '您选择发票已提交，必须上传相关附件'],
    ['every check passed', { payAccountId: [1], payTypeName: 'x', skdw: 'a', fksm: 'b', invoice: 1 }, ''],
  ])('checks in order: %s', async (_name, fields, message) => {
    const { screen } = await open()
    // The invoice status lives in the uploader, not in the screen state, so it is taken out of the
    // row and set through invoiceChange.
    const { invoice, ...rest } = fields as Record<string, unknown>
    Object.assign(screen.state, rest)
    if (invoice !== undefined) screen.uploader.invoiceChange(invoice as number)
    // Each row passes the checks before its own. The budget has already filled the amount and the
    // query the explanation, so rows about later checks blank those fields on purpose.
    expect(screen.check()).toBe(message)
  })

  it('the body: unset approvers left out, no khyh, type 2, first elements, the three id lists', async () => {
    const { client, screen } = await open(undefined, [{ id: 4, name: '赵丽娟', rove_cashier: 1 }])
    fill(screen)
    screen.getJexx('8800')
    screen.uploader.state.attachmentList1.push({ id: 11, real_name: 'i.png', url: '' })
    screen.uploader.state.attachmentList0.push({ id: 12, real_name: 'c.pdf', url: '' })
    // Status 2 demands an attachment, so the check would refuse this form if the lists above were
    // still empty.
    screen.uploader.invoiceChange(2)
    await screen.formSubmit()
    // Compares the whole body, so a stray `khyh` or a filled approver key other than `cn_userid`
    // fails the case. List number and key number match: entry 12 of attachmentList0 goes out in
    // file0_ids.
    expect(client.platform.http.last(ADD)!.fields).toEqual({
      money: '8800', moneycn: '捌仟捌佰元', explain: '年会 & 物料', account_id: 1, fullname: '明远', re_account_id: '3', cardid: '6217',
      openbank: '城西支行', user_id: 3, department_id: 2, is_invoice: 2, is_pz: 0, is_file: 0, cn_userid: 4, type: 2, type_title: '办公用品',
      type_id: 2, budget_id: '32', file0_ids: [12], file1_ids: [11], file2_ids: [],
    })
  })

  it('leaving the amount runs before the tap is handled, so the ceiling holds for what is sent', async () => {
    const { client, screen } = await open()
    fill(screen)
    // jexx_blur is deliberately not called here; formSubmit has to do it, turning 99999 into 12000
    // before the body is built.
    screen.getJexx('99999')
    await screen.formSubmit()
    expect(client.platform.http.last(ADD)!.fields.money).toBe('12000')
  })

  it('busy: held until the later of 1000 ms and the answer; success goes back 1500 ms later and ignores taps', async () => {
    vi.useFakeTimers()
    const { client, screen } = await open()
    const sent = () => client.platform.http.sent(ADD).length
    fill(screen)
    client.platform.http.once(ADD, () => 'hang')
    void screen.formSubmit()
    // 2000 ms is past the 1000 ms hold, but the answer is still pending, so the second tap must
    // not send anything.
    await vi.advanceTimersByTimeAsync(2000)
    void screen.formSubmit()
    expect(sent()).toBe(1)
    await vi.advanceTimersByTimeAsync(60000)
    client.platform.http.once(ADD, { status: 0, msg: '预算不可用' })
    // The form accepts taps again by now. The final count of 3 is made up of the hanging request,
    // this refused one and the accepted one below.
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '预算不可用', icon: 'error' })
    await vi.advanceTimersByTimeAsync(1000)
    await screen.formSubmit()
    // After a success the form stays busy until it leaves, so this tap adds no fourth request.
    await screen.formSubmit()
    expect(sent()).toBe(3)
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS)
    expect(client.routes()).toEqual([HOST_ROUTE])
  })

  it('the openers: paying account with see, payee by type 0, category type 1, a slot with its role code', async () => {
    const { client, screen } = await open()
    const check = async (open: () => Promise<void>, route: string, query: Record<string, string>) => {
      await open()
      await client.flush()
      expect([client.routes().at(-1), client.nav.top()!.query]).toEqual([route, query])
      // Returns to the form so that the next opener starts from the same page and
      // `routes().at(-1)` shows only its own target.
      await client.nav.navigateBack(1)
    }
    screen.state.payAccountId = [1]
    await check(() => screen.choosePayAccount(), 'pages/view/finance/pay-account', { see: '1', type: '1', ids: '1' })
    await check(() => screen.chooseAccount(), 'pages/view/finance/pay-account', { type: '0', ids: '' })
    await check(() => screen.choosePayType(), 'pages/view/finance/payType-list', { type: '1', ids: '' })
    screen.state.approval2_id = [1]
    await check(() => screen.chooseSlot('approval2'), 'pages/view/home/choose-personnel-one', { type: '3', ids: '1', zw: '4' })
  })
})
