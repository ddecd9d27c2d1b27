/*
 * Drives the reimbursement edit screen through an in-memory test client, with canned answers
 * standing in for the server. Most cases enter the form through the refund list, as a user would,
 * so the query that the list builds is covered too. They then follow the claim from loaded details
 * to edited state to the submitted body. The remaining cases cover a refused load and an opening
 * without an id. The client is rebuilt before each test, so answers registered in one case don't
 * reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import { MAX_LINES, newLine } from '@/common/refund'
import type RefundEditScreen from './refund-edit'
import { LEAVE_AFTER_LOAD_FAILURE_MS } from './refund-edit'
import type RefundListScreen from '../refund/refund-list'

const LIST = 'index/costpayrefund/getlist'
const DETAILS = 'index/costpayrefund/details'
const EDIT = 'index/costpayrefund/edit'
let client: TestClient

/**
 * `extra` is a field the form has no input for; it shows that unknown fields of a line survive
 * both the load and the submit.
 */
const stored = { ...newLine('2026-12-19'), id: 50021, money: '880.00', projectId: '3', projectName: '业务招待费', invoiceIndex: 1, extra: 'kept' }
const RECORD = {
  fu_info: { id: 1, title: '澄川科技有限公司', title_jc: '澄川基本户', cardid: '6222020200112233445' },
  account_id: 1,
  fullname: '杭州云帆办公用品有限公司',
  cardid: '3301040160000123456',
  openbank: '杭州文三路支行',
  sh_info: { bank_title: '招商银行' },
  explain: '部门团建餐费',
  re_account_id: '12',
  costDetailList: [stored],
  money: '880.00',
  moneycn: '捌佰捌拾元',
  department_name: '技术部',
}

/**
 * The id is a number here but reaches the edit screen through the page query, so the expectations
 * below use the text '5002'.
 */
const row = { id: 5002, status_edit: 1, record_status: 2, is_del: 0, status: 0, status_index: 2 }

async function openFromList(how: 'apply2' | 'xg_Btn', details: unknown = { status: 1, data: RECORD }): Promise<RefundEditScreen> {
  signIn(client)
  client.platform.http.on(LIST, { status: 1, data: [row], all_count: 1 })
  client.platform.http.on(DETAILS, details as never)
  await client.nav.reLaunch('/pages/view/finance/refund/refund-list')
  await client.flush()
  const list = client.top<RefundListScreen>()
  // The move is started without being awaited because `xg_Btn` asks for confirmation first; the
  // dialog has to be answered before the promise is awaited.
  const moving = list[how](list.refundList[0])
  if (how === 'xg_Btn') client.platform.ui.confirm()
  await moving
  await client.flush()
  return client.top<RefundEditScreen>()
}

beforeEach(() => {
  client = createTestClient()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the reimbursement edit form', () => {
  it('loads the claim with is_th 1 and fills the form from it', async () => {
    const screen = await openFromList('apply2')
    expect(client.platform.http.last(DETAILS)!.fields).toEqual({ id: '5002', user_id: 3, type: 1, is_th: 1 })
    // The account label joins the short title with the last four characters of the card number:
    // 6222020200112233445 gives (3445).
    expect(screen.state).toMatchObject({
      payAccountName: '澄川基本户(3445)', payAccountId: [1], skdw: '杭州云帆办公用品有限公司', zh: '3301040160000123456',
      khh: '杭州文三路支行', khyh: '招商银行', fksm: '部门团建餐费', skdw_id: '12', jexx: '880.00', jedx: '捌佰捌拾元', applyDepartment: '技术部',
    })
    expect(screen.state.costDetailList[0]).toMatchObject({ id: 50021, extra: 'kept', money: '880.00' })
    // A later show refreshes only the applicant's name, so the claim's own department must still
    // be there.
    screen.onShow()
    expect(screen.state.applyDepartment).toBe('技术部')
  })

  it('draws at most the form\'s four lines of a long stored list, leaving out entries that are not lines', async () => {
    const lines = Array.from({ length: 5000 }, (_, i) => ({ ...stored, id: 60000 + i }))
    // The two non-records come first on purpose. Filtering before cutting to four gives 60000 to
    // 60003; cutting first would leave only 60000 and 60001.
    const screen = await openFromList('apply2', { status: 1, data: { ...RECORD, costDetailList: [null, 'x', ...lines] } })
    expect(screen.state.costDetailList.map((l) => l.id)).toEqual([60000, 60001, 60002, 60003])
    expect(MAX_LINES).toBe(4)
  })

  it.each([
    ['去修改', 'apply2', '1'],
    ['退回修改', 'xg_Btn', 0],
  ] as const)('opened by %s sends is_bh %j, no totals, department or approvers; amounts never change', async (_name, how, is_bh) => {
    const screen = await openFromList(how)
    client.platform.http.on(EDIT, { status: 1, msg: '修改成功' })
    // Of these four edits only the instructions may take effect: the amount stays 880.00 and the
    // number of lines stays at one.
    screen.getDetail_money(0, '1')
    screen.getDetail_instructions(0, '补发票')
    screen.delCostDetail(0)
    screen.addCostDetail()
    await screen.formSubmit()
    const sent = client.platform.http.last(EDIT)!.fields
    // Comparing the key list pins the order as well as the absence of totals, department and
    // approvers.
    expect(Object.keys(sent)).toEqual(['explain', 'account_id', 'fullname', 're_account_id', 'cardid', 'openbank', 'user_id', 'type', 'pidtype', 'costDetailList', 'id', 'is_bh'])
    expect(sent).toMatchObject({ id: '5002', is_bh, account_id: 1, re_account_id: '12' })
    expect(sent.costDetailList).toHaveLength(1)
    expect(sent.costDetailList[0]).toMatchObject({ money: '880.00', instructions: '补发票', extra: 'kept' })
    expect(screen.state.jexx).toBe('880.00')
  })

  it('stops at the line check when a status is raised to 2 without an attachment', async () => {
    const screen = await openFromList('apply2')
    screen.statusChange(0, 'contractIndex', 2)
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()?.title).toBe('您的报销明细1选择合同已提交，必须上传相关附件')
    expect(client.platform.http.sent(EDIT)).toHaveLength(0)
  })

  it('a refused load shows its message for 1000 ms and then leaves', async () => {
    // The clock is faked before the screen opens, so the timer set by the refused load already
    // runs on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    await openFromList('apply2', { status: 0, msg: '报销单不存在' })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '报销单不存在', icon: 'none', duration: 1000 })
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_LOAD_FAILURE_MS)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/finance/refund/refund-list'])
  })

  it('without an id loads nothing and always stops at a check', async () => {
    signIn(client)
    await client.nav.reLaunch('/pages/view/finance/refund/refund-edit')
    await client.flush()
    const screen = client.top<RefundEditScreen>()
    // These values satisfy the other required fields. With no details loaded the amount is still
    // empty, and that check stops the submit.
    Object.assign(screen.state, { payAccountId: [1], skdw: 'x', fksm: 'y' })
    await screen.formSubmit()
    expect(client.platform.http.sent(DETAILS)).toHaveLength(0)
    expect(client.platform.ui.lastToast()?.title).toBe('请输入金额')
  })
})
