// index/demand: dispatch orders between departments. None of these carries the client-kind header.
import { anyData, get, listOrNone, post, record, recordOrNone, type Id } from './define'
import type { AttachmentRecord, TimelineStep } from './upload'
import type { ApproverStep } from './people'


/** A dispatch order as the lists answer it. */
export interface DemandRow {
  id: Id
  sn_prefix?: string
  sn?: string | number
  status?: number | string
  status_index?: number | string
  status_msg?: string
  is_void?: number | string
  bh_count?: number | string
  execute_department_name?: string
  start_end_time?: string
  mark?: string
  name?: string
  user_head_img?: string
  department_name?: string
  is_sign?: number | string
  /**
   * May be null as well as absent, so read `examine_id` through optional chaining.
   */
  record?: { examine_id?: Id } | null
  is_choose_ffr?: number | string
  [key: string]: unknown
}

/** A dispatch order as the details answer it. */
export interface DemandDetail extends DemandRow {
  department_id?: Id
  addtime?: string
  finish_date_time?: string
  department?: string
  administration?: string
  files?: AttachmentRecord[]
  demand_arr?: TimelineStep[]
  content?: string
  level?: number | string
  execute_department_id?: Id
}

export interface NoticeBar {
  is_xz_show?: unknown
  xz?: string
}

/**
 * The key is required but its value may be undefined: the compiler makes callers pass it without
 * proving that there is a user.
 */
type User = { user_id: Id | undefined }

/**
 * `anyData` accepts any shape, so the declared `ApproverStep[] | null` is not enforced at run
 * time; test for an array before iterating.
 */
export const get_user = post<User, ApproverStep[] | null>('index/demand/get_user', { data: anyData })

export const get_shenhe_user = post<{ id: Id | undefined; applyDepartment_id: Id; execute_department_id: Id }, ApproverStep[] | null>(
  'index/demand/get_shenhe_user',
  { data: anyData },
)

/**
 * Null or missing `data` passes, while a list, even an empty one, makes the answer a transport
 * failure.
 */
export const page_data = post<User, NoticeBar | null>('index/demand/page_data', { data: recordOrNone })

export const details = post<User & { id: Id }, DemandDetail>('index/demand/details', { data: record })

export interface AddFields {
  id: Id
  mark: string
  content: string
  department_id: Id
  /**
   * The key is spelled differently from `execute_department_id` in `get_shenhe_user`; the two
   * field objects are not interchangeable.
   */
  executeDepartment_id: Id
  finish_date: string
  /** The number 0 until a level is picked, then the radio's text. */
  level: number | string
  user_id: Id | undefined
  file_ids: AttachmentRecord[]
  shenheuser: ApproverStep[]
}

export const add = post<AddFields>('index/demand/add')

export interface ListFields {
  page: number
  user_id: Id | undefined
  titleIndex: number
  SearchText: string
}

/**
 * An empty result may arrive as `[]`, null or no `data`, and all three pass; an object such as
 * `{}` fails the check.
 */
export const getlist = post<ListFields, DemandRow[] | null>('index/demand/getlist', { data: listOrNone })

export const del = post<User & { id: Id }>('index/demand/del')

export interface ReceiveFields {
  id: Id
  user_id: Id | undefined
  sign_finish_user: string
  sign_finish_date: string
  shenheuser: ApproverStep[]
  /** The sign-off's attachments, kept with it. */
  file_ids: AttachmentRecord[]
}

export const receive_add = post<ReceiveFields>('index/demand/receive_add')

/**
 * The filters are required, not optional, so a caller has to send them with every page, including
 * those left unset.
 */
export interface ListAllFields extends ListFields {
  department_id: Id
  sq_name: string
  start_sq_time: string
  end_sq_time: string
  search_menu: number | string
}

export const getlist_all = post<ListAllFields, DemandRow[] | null>('index/demand/getlist_all', { data: listOrNone })

export interface DecisionFields {
  user_id: Id | undefined
  id: Id
  status: 1 | 2
  content: string
  grant_id: Id
  /**
   * Required here but optional on `DemandRow`, so a caller copying it from a row must supply a
   * value when the row has none.
   */
  is_choose_ffr: number | string
}

export const shenhe = post<DecisionFields>('index/demand/shenhe')

export const export_attr = get<{ id: Id | undefined }, { table_title?: unknown } | null>('index/demand/export_attr', { data: recordOrNone })

export interface ExportFields {
  user_id: Id | undefined
  exportFont_id: Id[]
  /**
   * A list here, whereas `department_id` in `AddFields` and `ListAllFields` is a single id.
   */
  department_id: Id[]
  exportTimeId: number
  monthDate: string
  startDate: string
  endDate: string
}

/**
 * `export` is a reserved word and cannot name a constant, so the name differs from the last part
 * of the path.
 */
export const exportOrders = post<ExportFields>('index/demand/export')
