// index/costpay: finance counters and the budget copy-to person.
import { anyData, get, listOrNone, post, record, recordOrNone, type Id } from './define'
import type { FinanceFilterFields, VoucherImage } from './costpayrefund'

// The counters live apart (costpay-counters.ts) so that the app state carries them without the
// finance screens' actions.
export { get_finance_icon, type FinanceNum } from './costpay-counters'

export const edit_budget_use = post<{ id: Id; user_id: Id | undefined; send_id: Id }>('index/costpay/edit_budget_use')

/** A user with the approver role flags: 1 marks a default holder of that slot. */
export interface ApproverDefault {
  id: Id
  name?: string
  rove_director?: number | string
  rove_kuaiji?: number | string
  rove_caiwu?: number | string
  rove_boss?: number | string
  rove_cashier?: number | string
  rove_manager?: number | string
  [k: string]: unknown
}

/** The approver defaults of the finance forms. */
export const get_costpay_approve = post<{ user_id: Id | undefined }, ApproverDefault[] | null>('index/costpay/get_costpay_approve', {
  clientKind: true,
  data: listOrNone,
})

/** The finance menu's flags: which tiles the user is offered. */
export interface MenuShow {
  ys_show?: unknown
  fk_show?: unknown
  bx_add_show?: unknown
  bx_show?: unknown
  finish_show?: unknown
  gs_account_show?: unknown
  [k: string]: unknown
}

export const get_menu_show = post<{ user_id: Id | undefined }, MenuShow | null>('index/costpay/get_menu_show', { data: recordOrNone })

// ---- the payment category form ------------------------------------------------------------------

export interface PayTypeGroupRecord {
  id: Id
  title: string
  [k: string]: unknown
}

/** The groups alone; the body is an empty object. */
export const get_costpay_types = post<Record<string, never>, PayTypeGroupRecord[] | null>('index/costpay/get_costpay_types', {
  clientKind: true,
  data: listOrNone,
})

/** One category: a list whose first element carries `pid` and `title`. */
export const get_costpay_type_find = post<{ id: Id }, { id?: Id; pid?: Id; title?: string }[] | null>('index/costpay/get_costpay_type_find', {
  data: listOrNone,
})

/** Adds a category under group `pid`, or a group with `pid` 0. */
export const add_costpay_type = post<{ pid: Id; title: string; admin_id: Id | undefined }>('index/costpay/add_costpay_type')

export const edit_costpay_type = post<{ pid: Id; title: string; admin_id: Id | undefined; id: Id }>('index/costpay/edit_costpay_type')

// ---- budgets ---------------------------------------------------------------------------------------

/** The budget approvers by kind: `zg` the supervisor (`rove_manager`), `zjl` the general manager (`rove_boss`). */
export const get_user_defaultsp = post<{ user_id: Id | undefined; type: string[] }, ApproverDefault[] | null>('index/costpay/get_user_defaultsp', {
  clientKind: true,
  data: listOrNone,
})

/** Finance thresholds: `type` "money" answers `data.data.first` and `second`. */
export const get_config_set = post<{ type: string }, { data?: Record<string, unknown> } | null>('index/costpay/get_config_set', {
  clientKind: true,
  data: recordOrNone,
})

/** The fingerprint threshold: `type` "money_is" answers `data.data.finger`. */
export const FINGER_SETTING = 'money_is'

/**
 * The payment decision, against the report that carries the awaited approval (`id` is the
 * record's `report_id`): `o_type` 1 approves (on the cashier's step it pays), 2 rejects.
 * `jjfk_text` only with the urgent switch on; `ftype` and `costpay_id` only for a paid reject.
 */
export interface PaymentDecisionFields {
  id?: Id
  user_id: Id | undefined
  o_type: 1 | 2
  re_content: string
  more_sh: '1' | 0
  if_jjfk: boolean
  type_title: string
  account_id: Id | Id[] | undefined
  pay_img: VoucherImage[]
  jjfk_text?: string
  ftype?: '1'
  costpay_id?: Id
}

export const shenhe = post<PaymentDecisionFields>('index/costpay/shenhe')

/** Supplementary vouchers of a paid payment application, by its cashier. */
export const bcpz = post<{ user_id: Id | undefined; id: Id; pay_img: VoucherImage[] }>('index/costpay/bcpz')

/** A budget row of the two budget lists. */
export interface BudgetRow {
  id: Id
  number_prefix?: string
  number?: string | number
  status?: number | string
  record_status?: number | string
  post?: string
  sp_name?: string
  is_void?: number | string
  count?: number | string
  used_count?: number | string
  money?: string | number
  name?: string
  addtime?: string
  explain?: string
  admin_id?: Id
  use_username?: string
  [k: string]: unknown
}

interface BudgetPage {
  page: number
  limit: number
  user_id: Id | undefined
  search: string
}

/** The own budgets, by `single_type`; with the client-kind header. */
export const costpay_budget_list = post<BudgetPage & { type_see: 1; type: 2; single_type: number }, BudgetRow[] | null>('index/costpay/costpay_budget_list', {
  clientKind: true,
  data: listOrNone,
})

/** The approver's budgets, by `all_type` and the drawer's filters; without the header. */
export const costpay_budget_list_all = post<BudgetPage & { type_see: 2; all_type: number; department_id: Id; bx_name: string }, BudgetRow[] | null>(
  'index/costpay/costpay_budget_list',
  { data: listOrNone },
)

export const edit_budget_is_void = post<{ id: Id; user_id: Id | undefined }>('index/costpay/edit_budget_is_void')

// ---- payment applications ------------------------------------------------------------------------

/** The budget a payment is drawn on: its amount (the ceiling) and department. */
export const get_budget_info = post<{ id: Id }, { money?: string | number; department_name?: string; department_id?: Id }>('index/costpay/get_budget_info', {
  clientKind: true,
  data: record,
})

export interface PaymentAddFields {
  money: string
  moneycn: string
  explain: string
  account_id?: Id
  fullname: string
  re_account_id: string
  cardid: string
  openbank: string
  user_id: Id | undefined
  department_id: Id | ''
  is_invoice: number
  is_file: number
  is_pz: number
  fzr_userid?: Id
  cw_userid?: Id
  boss_userid?: Id
  cn_userid?: Id
  zg_userid?: Id
  kuaiji_id?: Id
  type: 2
  type_title: string
  type_id?: Id
  budget_id: Id
  file0_ids: Id[]
  file1_ids: Id[]
  file2_ids: Id[]
}

export const add = post<PaymentAddFields>('index/costpay/add')

/** A payment list row (own list, approval list, urgent rows). */
export interface PaymentRow {
  id: Id
  number_prefix?: string
  number?: string | number
  status?: number | string
  record_status?: number | string
  post?: string
  sp_name?: string
  is_del?: number | string
  admin_id?: Id
  name?: string
  fullname?: string
  money?: string | number
  explain?: string
  addtime?: string
  add_time?: string
  [k: string]: unknown
}

export const costpay_list = post<
  { page: number; limit: number; user_id: Id | undefined; type_see: 1; type: 2; status_type: number; search: string },
  PaymentRow[] | null
>('index/costpay/costpay_list', { clientKind: true, data: listOrNone })

/** Voids an own payment application with a remark. */
export const void_payment = post<{ id: Id; user_id: Id | undefined; del_mark: string }>('index/costpay/void')

/** Verification of a paid payment application or reimbursement claim. */
export const costpay_list_finish_save = post<{ user_id: Id | undefined; id: Id }>('index/costpay/costpay_list_finish_save')

/** The stored application for the edit form; `type` 1. */
export const again_commit_costpay = post<{ id: Id; user_id: Id | undefined; type: 1 }, Record<string, unknown>>('index/costpay/again_commit_costpay', {
  clientKind: true,
  data: record,
})

export interface PaymentEditFields {
  id: Id
  is_bh: number
  money: string
  moneycn: string
  explain: string
  account_id?: Id
  fullname: string
  re_account_id: string
  cardid: string
  openbank: string
  user_id: Id | undefined
  is_invoice: number
  is_file: number
  is_pz: number
  type_title: string
  type_id?: Id
  file0_ids: Id[]
  file1_ids: Id[]
  file2_ids: Id[]
}

export const edit = post<PaymentEditFields>('index/costpay/edit')

/** The cashier flag of the finance inboxes: `data.if_cn` 1 for the cashier. */
export const page_data = post<{ user_id: Id | undefined }, { if_cn?: unknown } | null>('index/costpay/page_data', { data: recordOrNone })

/** A record of a batch payment, the same fields for both kinds. */
export interface BatchRow {
  id: Id
  number_prefix?: string
  number?: string | number
  bh_count?: number | string
  status?: number | string
  record_status?: number | string
  is_del?: number | string
  post?: string
  sp_name?: string
  money?: string | number
  account?: { title?: string; c_cardid?: string; [k: string]: unknown }
  re_account?: { title?: string; cardid?: string; [k: string]: unknown }
  if_jjfk?: number | string
  jjfk_text?: string
  explain?: string
  [k: string]: unknown
}

/** The records of a batch payment (both kinds), with `is_pay` beside `data`. */
export const costpay_list_sure = post<{ user_id: Id | undefined; ids: string }, BatchRow[] | null>('index/costpay/costpay_list_sure', { data: listOrNone })

/** Pays a batch of payment applications with one remark and the vouchers. */
export const pl_shenhe = post<{ content: string; pay_img: { id: Id; url?: string; real_name?: string }[]; user_id: Id | undefined; ids: string; types: string }>(
  'index/costpay/pl_shenhe',
)

/** A row of the verification list: `type` 1 a reimbursement claim, 2 a payment application. */
export interface FinishRow {
  id: Id
  type?: number | string
  dd_status?: number | string
  dd_msg?: string
  number_prefix?: string
  number?: string | number
  fullname?: string
  money?: string | number
  name?: string
  addtime?: string
  if_jjfk?: number | string
  jjfk_text?: string
  explain?: string
  [k: string]: unknown
}

/** `hd` 2 not verified, 1 verified; `is_bc` 1 the supplement list; no page size; `SearchText` only once typed. */
export interface FinishFields {
  page: number
  user_id: Id | undefined
  hd: number
  is_bc: Id
  SearchText?: string
}

/** The verification list, with `all_count` beside `data`. */
export const costpay_list_finish = post<FinishFields, FinishRow[] | null>('index/costpay/costpay_list_finish', { data: listOrNone })

// ---- the payment approval list ----------------------------------------------------------------

/** A row of the payment approval list: a payment list row with what the inbox reads besides. */
export interface PaymentInboxRow extends PaymentRow {
  fu_info?: { title_jc?: string; cardid?: string }
  if_jjfk?: number | string
  jjfk_text?: string
  user_head_img?: string
  department?: string
  bh_count?: number | string
  edit_list_count?: number | string
  is_pl_fk?: number | string
}

/** Every filter field goes with every page; `type_see` 2 awaiting me, 1 all, 3 voided. */
export interface PaymentListAllFields extends FinanceFilterFields {
  page: number
  limit: number
  user_id: Id | undefined
  type_see: number | string
  type: 2
  search: string
}

export const costpay_list_all = post<PaymentListAllFields, PaymentInboxRow[] | null>('index/costpay/costpay_list_all', { clientKind: true, data: listOrNone })

/** The urgent applications awaiting the user. */
export const jjfk_list = post<{ user_id: Id | undefined }, PaymentInboxRow[] | null>('index/costpay/jjfk_list', { data: listOrNone })

/** The export fields of payment applications. */
export const export_attr = get<{ id: Id | undefined }, { table_title?: unknown } | null>('index/costpay/export_attr', { data: recordOrNone })

/** The export: the server writes the file and answers `url` and `file_name` beside `data`. */
export const exportPayments = post<Record<string, unknown>>('index/costpay/export', { data: anyData })

// ---- the payment detail and its print sheet -------------------------------------------------------

/** A finance attachment entry of a stored application: `state` 1 voided. */
export interface PaymentFileEntry {
  id: Id
  name?: string
  url?: string
  state?: number | string
  [k: string]: unknown
}

/** A payment voucher picture. */
export interface PaymentVoucher {
  id: Id
  url?: string
  real_name?: string
  [k: string]: unknown
}

/** A change entry of the detail's change log. */
export interface PaymentChangeEntry {
  user_name?: string
  old?: string
  new?: string
  add_time?: string
  [k: string]: unknown
}

/** The payment record of the detail screen (fields read defensively: the server mixes types). */
export interface PaymentDetail {
  id?: Id
  number_prefix?: string
  number?: string | number
  addtime?: string
  addtime_xx?: string
  username?: string
  admin_id?: Id
  deparname?: string
  money?: string | number
  moneycn?: string
  explain?: string
  type?: Id
  type_title?: string
  fu_info?: { id?: Id; title?: string; title_jc?: string; cardid?: string; [k: string]: unknown }
  fullname?: string
  cardid?: string
  bank?: string
  openbank?: string
  is_invoice?: number | string
  is_pz?: number | string
  is_file?: number | string
  pz_file?: PaymentFileEntry[]
  qt_file?: PaymentFileEntry[]
  fj_file?: PaymentFileEntry[]
  pay_imgs?: PaymentVoucher[]
  sp_list?: Record<string, unknown>[]
  status?: number | string
  record_status?: number | string
  is_del?: number | string
  post?: string
  sp_name?: string
  record_id?: Id
  report_id?: Id
  bh_count?: number | string
  sort?: number | string
  is_ver?: number | string
  sh_id?: Id
  cn_id?: Id
  if_jjfk?: number | string
  jjfk_text?: string
  edit_list_count?: number | string
  edit_list?: PaymentChangeEntry[]
  budget_id?: Id
  [k: string]: unknown
}

/** The payment record; `type` 2 when opened from the notification list. */
export const costpay_details = post<{ id: Id; user_id: Id | undefined; type: number | string }, PaymentDetail>('index/costpay/costpay_details', {
  clientKind: true,
  data: record,
})

/** Voids a finance attachment of a stored application. */
export const costpay_file_edit = post<{ id: Id; admin_id: Id | undefined }>('index/costpay/costpay_file_edit', { clientKind: true })

/** An approval entry of the print sheet: `sort` names its cell, `img` a drawn signature. */
export interface SheetApproval {
  sort?: number | string
  status?: number | string
  name?: string
  dy_examine_time?: string
  img?: string
  [k: string]: unknown
}

/** The print sheet "付款申请单". */
export interface PaymentSheet {
  henumber?: string
  addtime?: string
  department_name?: string
  cw_bh?: string
  fk?: { title?: string; cardid_4?: string; [k: string]: unknown }
  type_title?: string
  is_invoice?: number | string
  fullname?: string
  cardid?: string
  openbank?: string
  moneycn?: string
  money?: string | number
  explain?: string
  name?: string
  approve?: SheetApproval[]
  [k: string]: unknown
}

export const get_costpay_pdf = post<{ user_id: Id | undefined; id: Id }, PaymentSheet>('index/costpay/get_costpay_pdf', { clientKind: true, data: record })
