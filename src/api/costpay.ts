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
