// index/company: the companies that own seals. None of these carries the client-kind header.
import { anyData, post, type Id } from './define'

export interface CompanyRecord {
  id: Id
  name: string
  [k: string]: unknown
}

/** With `need_page` 1 the answer holds `list` (and `all_count`) in place of `data`. */
export const getlist = post<{ user_id: Id | undefined; need_page: 1; page?: number }, unknown>('index/company/getlist', { data: anyData })

export const add = post<{ name: string; user_id: Id | undefined; id: Id }, unknown>('index/company/add', { data: anyData })

export const del = post<{ user_id: Id | undefined; id: Id }, unknown>('index/company/del', { data: anyData })
