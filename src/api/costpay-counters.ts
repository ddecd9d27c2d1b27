// index/costpay: the finance counters that the app state refreshes (App.get_finance_num); the
// controller's other actions are in costpay.ts, which re-exports these.
import { post, record, type Id } from './define'

export const get_finance_icon = post<{ user_id: Id | undefined }, FinanceNum>('index/costpay/get_finance_icon', { data: record })

export interface FinanceNum {
  zc?: number
  ys_c?: number
  fk_c?: number
  bx_c?: number
  hd_c?: number
  bc_c?: number
  [k: string]: unknown
}
