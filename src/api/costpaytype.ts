// index/costpaytype: the payment categories in two levels, for the pickers.
import { listOrNone, post, type Id } from './define'

export interface PayTypeCategory {
  id: Id
  title: string
  [k: string]: unknown
}

export interface PayTypeGroup {
  id: Id
  title: string
  list?: PayTypeCategory[]
  [k: string]: unknown
}

export const get_costpay_type = post<{ user_id: Id | undefined; search: string }, PayTypeGroup[] | null>('index/costpaytype/get_costpay_type', {
  clientKind: true,
  data: listOrNone,
})

/** Renames a group. */
export const edit = post<{ name: string; user_id: Id | undefined; id: Id }>('index/costpaytype/edit')

/** Deletes a group or a category, by id. */
export const del = post<{ user_id: Id | undefined; id: Id }>('index/costpaytype/del')
