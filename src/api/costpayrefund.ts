// index/costpayrefund: reimbursement claims: the lists, filing and changing a claim, its record,
// its decisions and voids.
import { get, listOrNone, post, record, recordOrNone, type Id } from './define'

/** An attachment of an expense line, as the finance upload answers it. */
export interface LineAttachment {
  id: Id
  real_name: string
  url: string
  ext?: string
  [k: string]: unknown
}

/** One attachment group of a line: its kind (0 contract, 1 invoice, 2 source) and its files. */
export interface AttachmentGroup {
  type: number
  file: LineAttachment[]
}

/** An expense line of a claim, as the forms build it and the server stores it. */
export interface ExpenseLine {
  money: string
  projectId: string
  projectName: string
  date: string
  instructions: string
  ifInvoice: string[]
  invoiceIndex: number
  ifContract: string[]
  contractIndex: number
  ifSource: string[]
  sourceIndex: number
  imgList: AttachmentGroup[]
  fileList: AttachmentGroup[]
  /** Stored lines carry their id (and the server may add further fields). */
  id?: Id
  [k: string]: unknown
}

/** A claim row of the lists. */
export interface ClaimRow {
  id: Id
  number_prefix?: string
  number?: string | number
  status_index?: number | string
  status_msg?: string
  post?: string
  sp_name?: string
  sk_user?: string
  money?: string | number
  addtime?: string
  add_time?: string
  name?: string
  explain?: string
  status?: number | string
  record_status?: number | string
  is_del?: number | string
  status_edit?: number | string
  /** The approvers' list: batch payment, paying account, applicant, counts. */
  is_pl_fk?: number | string
  fu_info?: { title_jc?: string; cardid?: string }
  user_head_img?: string
  department?: string
  bh_count?: number | string
  edit_list_count?: number | string
  [k: string]: unknown
}

export interface ListFields {
  page: number
  user_id: Id | undefined
  titleIndex: number | string
  SearchText: string
}

/** My claims, a page at a time (no page size); `all_count` beside `data`. */
export const getlist = post<ListFields, ClaimRow[] | null>('index/costpayrefund/getlist', { clientKind: true, data: listOrNone })

/** Fields that the claim form and the edit form both send. */
interface ClaimFields {
  explain: string
  account_id?: Id
  fullname: string
  re_account_id: string
  cardid: string
  openbank: string
  user_id: Id | undefined
}

export interface AddFields extends ClaimFields {
  money: string | number
  moneycn: string
  department_id: Id | undefined
  cw_userid?: Id
  boss_userid?: Id
  cn_userid?: Id
  zg_userid?: Id
  kuaiji_id?: Id
  type: 1
  pidtype: 1
  costDetailList: ExpenseLine[]
}

export interface EditFields extends ClaimFields {
  type: 1
  pidtype: 1
  costDetailList: ExpenseLine[]
  id: Id
  is_bh: string | number
}

/** A new claim; the order of the body follows the form. */
export const add = post<AddFields>('index/costpayrefund/add')

/** A changed claim, sent again into its approval. */
export const edit = post<EditFields>('index/costpayrefund/edit')

/** The claim record. `type` 1 for the detail screens; `is_th` 1 gives line groups in kind order. */
export const details = post<{ id: Id; user_id: Id | undefined; type?: 1; is_th?: 1 }, Record<string, unknown>>('index/costpayrefund/details', {
  data: record,
})

/** A rejection (`type` 1, by the awaited approver) or a void (`type` 2). */
export const end = post<{ id: Id; user_id: Id | undefined; mark: string; type: 1 | 2 }>('index/costpayrefund/end')

/** A payment voucher picture as the voucher upload answers it. */
export interface VoucherImage {
  id: Id
  url: string
  real_name: string
  [k: string]: unknown
}

/** The pre-payment check: `status` 1 a warning to confirm (`msg`), 2 go on, other refused. */
export const shenhe_hd_sq = post<{ id: Id; user_id: Id | undefined }>('index/costpayrefund/shenhe_hd_sq')

/** The approval of the awaited approver; on the cashier's step it pays, with the vouchers. */
export const shenhe = post<{ id: Id; sh_id: unknown; account_id: Id | Id[] | undefined; user_id: Id | undefined; mark: string; pay_img: VoucherImage[] }>(
  'index/costpayrefund/shenhe',
)

/** Supplementary vouchers of a paid claim, by its cashier. */
export const bcpz = post<{ user_id: Id | undefined; id: Id; pay_img: VoucherImage[] }>('index/costpayrefund/bcpz')

/** Voids a payment voucher. */
export const pay_file_del = post<{ id: Id; admin_id: Id | undefined }>('index/costpayrefund/pay_file_del')

/** Voids an attachment of a stored expense line. */
export const file_del = post<{ id: Id; admin_id: Id | undefined }>('index/costpayrefund/file_del')

/** The claim record of `details` as the detail screen reads it. */
export interface ClaimRecord {
  id?: Id
  status_index?: number | string
  status_msg?: string
  sp_name?: string
  bh_count?: number | string
  edit_list_count?: number | string
  status?: number | string
  pay_imgs: VoucherImage[]
  fullname?: string
  cardid?: string
  bank?: string
  openbank?: string
  number_prefix?: string
  number?: string | number
  [k: string]: any
}

/** The finance inboxes' filter (payments and claims), sent with every page of their lists. */
export interface FinanceFilterFields {
  department_id: Id
  bx_name: string
  sk_name: string
  money: string
  start_money: number | string
  end_money: string
  start_dk_time: string
  end_dk_time: string
  start_sq_time: string
  end_sq_time: string
  search_menu: number | string
}

/** The approvers' claim list: the tab, the search and every filter, on every page. */
export interface ListAllFields extends FinanceFilterFields {
  page: number
  user_id: Id | undefined
  titleIndex: number | string
  SearchText: string
}

export const getlist_all = post<ListAllFields, ClaimRow[] | null>('index/costpayrefund/getlist_all', { data: listOrNone })

/** The export fields. */
export const export_attr = get<{ id: Id | undefined }, { table_title?: unknown } | null>('index/costpayrefund/export_attr', { data: recordOrNone })

/** The export: the server writes the file and answers `url` and `file_name` beside `data`. */
export const exportClaims = post<Record<string, unknown>>('index/costpayrefund/export')

/** The batch payment of claims, by the cashier. */
export const pl_shenhe = post<{ content: string; pay_img: VoucherImage[]; user_id: Id | undefined; ids: string; types: string }>('index/costpayrefund/pl_shenhe')
