// Payment applications of the fixture server, in `state.tables.payments`: each with its chain
// of approver steps from the filled slots (cashier last) and a report of type 8 for the step
// awaited.
import type { FixtureState } from './state'
import { reportTable, type SeedReport } from './reports'
import { REPORT_TYPE_NAMES } from './seed-reports'
import { nowText } from './budgets'

export interface PaymentStep {
  id: number
  sort: number
  post: string
  /** The post as text; "出纳" marks the cashier's step. */
  zw: string
  name: string
  examine_id: number
  /** 0 waiting, 1 agreed (paid at the cashier's), 2 rejected. */
  status: number
  examine_time: string
  content: string
  bh_count: number
  tg_count: number
  msg_list: { type: number; add_time: string; user_name: string; content: string }[]
  /** The general manager's drawn signature: a file name under upload/costpay_file/. */
  img?: string
}

export interface PaymentRecord {
  id: number
  number_prefix: string
  number: string
  admin_id: number
  name: string
  department_id: number
  department: string
  money: string
  moneycn: string
  explain: string
  account_id: number
  fu_info: { id: number; title_jc: string; cardid: string }
  fullname: string
  re_account_id: string
  cardid: string
  openbank: string
  bank: string
  type_id: number
  type_title: string
  is_invoice: number
  is_file: number
  is_pz: number
  file0_ids: number[]
  file1_ids: number[]
  file2_ids: number[]
  budget_id: number
  /** 0 in approval, 1 finished, 2 rejected. */
  status: number
  record_status: number
  post: string
  sp_name: string
  record_id: number
  report_id: number
  sort: number
  sh_id: number
  cn_id: number
  is_del: number
  del_mark: string
  addtime: string
  bh_count: number
  edit_list_count: number
  if_jjfk: number
  jjfk_text: string
  sp_list: PaymentStep[]
  /** 1 while the awaited step is the general manager's: approving it needs the fingerprint. */
  is_ver?: number
}

/** The post whose approval needs the fingerprint (and above the threshold a signature). */
export const FINGER_POST = '审批总经理'

/** The slots of a submission in chain order, with the post each step carries. */
export const CHAIN: [string, string][] = [
  ['zg_userid', '部门主管'],
  ['kuaiji_id', '会计'],
  ['cw_userid', '财务主管'],
  ['boss_userid', '审批总经理'],
  ['cn_userid', '出纳'],
]

export function paymentTable(state: FixtureState): PaymentRecord[] {
  return (state.tables.payments ??= []) as PaymentRecord[]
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

/** Puts the record at its first waiting step and files the report that carries that decision. */
export function awaitStep(state: FixtureState, p: PaymentRecord): void {
  const step = p.sp_list.find((s) => s.status !== 1)
  if (!step) return
  p.record_status = 0
  p.post = step.post
  p.sp_name = step.name
  p.record_id = step.examine_id
  p.sort = step.sort
  p.sh_id = step.id
  p.is_ver = step.post === FINGER_POST ? 1 : 0
  const reports = reportTable(state)
  const rep: SeedReport = {
    id: reports.reduce((m, r) => Math.max(m, r.id), 0) + 1, pid: p.id, type: 8, type_name: REPORT_TYPE_NAMES[8], status: 0,
    shenhe_users: step.examine_id, approvers: [step.examine_id], admin_id: p.admin_id, admin_name: p.name, day: '', add_time: nowText(),
    shenhe_user: '', project_name: '', content: p.explain, re_content: '', a_start_time: '', a_end_time: '', goods_list: [],
    goods_remarks: '', ly_date: '', gh_date: '', examinestatus: 1, issuers: [],
  }
  reports.push(rep)
  p.report_id = rep.id
}
