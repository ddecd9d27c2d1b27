// index/costpay: finance counters and the budget copy-to person.
import { listOrNone, post, record, recordOrNone, type Id } from './define'

export const get_finance_icon = post<{ user_id: Id | undefined }, FinanceNum>('index/costpay/get_finance_icon', { data: record })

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

export interface FinanceNum {
  zc?: number
  ys_c?: number
  fk_c?: number
  bx_c?: number
  hd_c?: number
  bc_c?: number
  [k: string]: unknown
}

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
