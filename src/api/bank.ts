// index/bank: the bank names that the account form offers, kept by the bank list screen.
import { anyData, listOrNone, post, type Id } from './define'

export interface BankRecord {
  id: Id
  name: string
  [k: string]: unknown
}

/** With `need_page` 1 the banks come in `list`, with `all_count`, beside an empty `data`. */
export const getlist_page = post<{ user_id: Id | undefined; need_page: 1; page: number }, unknown>('index/bank/getlist', { data: anyData })

/** Without paging `data` holds the names alone, as texts. */
export const getlist = post<{ user_id: Id | undefined }, unknown[] | null>('index/bank/getlist', { data: listOrNone })

/** `id` 0 adds a bank; another id gives that bank the new name. */
export const add = post<{ name: string; user_id: Id | undefined; id: Id }>('index/bank/add')

export const del = post<{ user_id: Id | undefined; id: Id }>('index/bank/del')
