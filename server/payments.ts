// Payment applications of the fixture server, in `state.tables.payments`: each with its chain
// of approver steps from the filled slots (cashier last) and a report of type 8 for the step
// awaited.
import type { FixtureState } from './state'
import type { PaymentRecord, PaymentStep } from './payment-records'
import { text } from './router'
import { seedPayments } from './seed-payments'

export { awaitStep, FINGER_POST, type PaymentChange, type PaymentRecord, type PaymentStep, type PaymentVoucher } from './payment-records'

/** The slots of a submission in chain order, with the post each step carries. */
export const CHAIN: [string, string][] = [
  ['zg_userid', '部门主管'],
  ['kuaiji_id', '会计'],
  ['cw_userid', '财务主管'],
  ['boss_userid', '审批总经理'],
  ['cn_userid', '出纳'],
]

export function paymentTable(state: FixtureState): PaymentRecord[] {
  return (state.tables.payments ??= seedPayments(state)) as PaymentRecord[]
}

export function paymentById(state: FixtureState, id: unknown): PaymentRecord | undefined {
  const wanted = text(id)
  return wanted === '' ? undefined : paymentTable(state).find((p) => String(p.id) === wanted)
}

let stepIds = 7000

export function chainOf(state: FixtureState, userIds: (number | undefined)[]): PaymentStep[] {
  const steps: PaymentStep[] = []
  CHAIN.forEach(([, post], i) => {
    const u = state.users.find((x) => x.id === userIds[i])
    if (!u) return
    steps.push({
      id: ++stepIds, sort: steps.length + 1, post, zw: post, name: u.name, examine_id: u.id, status: 0, examine_time: '', content: '',
      bh_count: 0, tg_count: 0, msg_list: [],
    })
  })
  return steps
}

/** Who may add attachments to another user's application, as [user id, applicant id]; the
 *  client is given the same pairs in its settings and the upload checks them again. */
export const PAYMENT_UPLOAD_DELEGATES: [string, string][] = [['3', '7']]

/** The application a finance upload with `pid` joins, or the refusal. */
export function paymentForUpload(state: FixtureState, pid: unknown, userId: number): PaymentRecord | string {
  const p = paymentById(state, pid)
  if (!p) return '参数错误'
  const delegate = PAYMENT_UPLOAD_DELEGATES.some(([u, a]) => u === String(userId) && a === String(p.admin_id))
  if (p.admin_id !== userId && !delegate) return '无权操作'
  if (p.is_del) return '申请已作废'
  return p
}

/** Adds an uploaded file to the application's list of its kind (0 contracts, 1 invoices, 2 others). */
export function attachToPayment(p: PaymentRecord, kind: number, fileId: number): void {
  const list = kind === 0 ? p.file0_ids : kind === 1 ? p.file1_ids : p.file2_ids
  list.push(fileId)
}
