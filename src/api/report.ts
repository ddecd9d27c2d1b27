// index/report: the notification centre's counters, the report list, one report and its decision.
import { get, listOrNone, record, type Id } from './define'

export interface ReportCount {
  zc?: number | string
  qt?: number | string
  ys_c?: number | string
  bx_c?: number | string
  fk_c?: number | string
  yz_c?: number | string
  da_c?: number | string
  wp_c?: number | string
  cg_c?: number | string
  [k: string]: unknown
}

export const get_count = get<{ user_id: Id | undefined }, ReportCount>('index/report/get_count', { data: record })

/** A line of a goods or archive requisition or return. */
export interface RequisitionLine {
  goods_name?: string
  num?: number | string
  unit_name?: string
  split?: number | string
  split_num?: number | string
  unit_split_name?: string
  [k: string]: unknown
}

/** A report as the lists answer it (short form) or `get_one` answers it (full form). */
export interface ReportRecord {
  id: Id
  pid?: Id
  /** 1 project delay, 2 task delay, 3 leave, 4-7 goods and archive requisitions (7 a return), 8 payment, 9 budget. */
  type: number | string
  type_name?: string
  /** 0 pending, 1 approved, 2 refused, 3 withdrawn. */
  status: number | string
  shenhe_users?: Id
  admin_name?: string
  day?: string | number
  add_time?: string
  shenhe_user?: string
  project_name?: string
  content?: string
  re_content?: string
  a_start_time?: string
  a_end_time?: string
  goods_list?: RequisitionLine[]
  goods_remarks?: string
  ly_date?: string
  gh_date?: string
  examinestatus?: number | string
  [k: string]: unknown
}

/** The status tab: 0 pending, 1 approved, 2 refused, 3 all. */
export interface ReportPageFields {
  page: number
  user_id: Id | undefined
  status: number
}

export const get_all_list = get<ReportPageFields, ReportRecord[] | null>('index/report/get_all_list', { clientKind: true, data: listOrNone })

export const get_one = get<{ id: Id }, ReportRecord>('index/report/get_one', { clientKind: true, data: record })

/** A decision on a report: `o_type` 1 pass, 2 refuse; `checkUserId` only from the requisition screen. */
export interface EndtaskFields {
  id: Id
  user_id: Id | undefined
  o_type: 1 | 2
  re_content: string
  checkUserId?: Id[] | ''
}

export const endtask = get<EndtaskFields, unknown>('index/report/endtask', { clientKind: true })

/** A delay application: `type` 1 a project, 2 a task; a pending report for its reviewers. */
export interface InsertFields {
  id: Id
  time: string
  shrid_list: readonly Id[]
  content: string
  user_id: Id | undefined
  type: number | string
}

export const insert = get<InsertFields, unknown>('index/report/insert', { clientKind: true })
