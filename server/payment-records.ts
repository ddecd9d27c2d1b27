// A payment application as the fixture keeps it, and the step it waits at: what the payment
// table and its seed both build on.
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
  /** The decision time as the print sheet shows it. */
  dy_examine_time?: string
  /** A drawn signature's file name under upload/costpay_file/. */
  img?: string
}

/** A change entry of the detail's change log. */
export interface PaymentChange {
  user_name: string
  old: string
  new: string
  add_time: string
}

/** A payment voucher picture; `url` may be a path below the server's address. */
export interface PaymentVoucher {
  id: number
  url: string
  real_name: string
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
  /** Submission time of the timeline's first entry; `addtime` when not set. */
  addtime_xx?: string
  edit_list?: PaymentChange[]
  pay_imgs?: PaymentVoucher[]
  /** Non-zero: an approval needs the fingerprint. */
  is_ver?: number
  /** Verification: 0 not yet verifiable, 1 to verify, 2 verified. */
  dd_status?: number
  /** The finance number printed on the sheet. */
  cw_bh?: string
}

/** The post whose approval needs the fingerprint (and above the threshold a signature). */
export const FINGER_POST = '审批总经理'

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
