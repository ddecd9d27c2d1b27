// index/account: the bank accounts, paying accounts of the company (type 1) and payee accounts (type 0).
import { listOrNone, post, record, type Id } from './define'

export interface BankAccount {
  id: Id
  type?: number | string
  title?: string
  title_jc?: string
  cardid?: string
  openbank?: string
  bank_title?: string
  admin_id?: Id
  [k: string]: unknown
}

/** The list; its status is not looked at, and an answer without a list keeps the one shown. */
export const account_list = post<{ user_id: Id | undefined; search: string; type: number }, BankAccount[] | null>('index/account/account_list', {
  data: listOrNone,
})

export const get_account_info = post<{ id: Id }, BankAccount>('index/account/get_account_info', { data: record })

export interface AccountFields {
  title: string
  title_jc: string
  cardid: string
  openbank: string
  bank_title: string
  admin_id: Id | undefined
}

export const add = post<AccountFields & { type: number | string }>('index/account/add')

export const edit = post<AccountFields & { id: Id }>('index/account/edit')

export const del = post<{ user_id: Id | undefined; id: Id }>('index/account/del')
