// index/user: the user record, the card editor's save, the unread count.
import { anyData, get, post, record, type Id } from './define'
import type { UserRecord } from './people'

export const get_userinfo = post<{ user_id: Id | undefined }, UserRecord>('index/user/get_userinfo', { clientKind: true, data: record })

export interface UpdateFields {
  id: Id | undefined
  name: string
  mobile: string
  sex: Id
  jobs_name?: string
  level_id?: Id
  department?: Id
  city?: string
  /** Three region positions; a list goes joined by ",". */
  city_index?: string | readonly (number | string)[]
}

export const update = get<UpdateFields>('index/user/update', { clientKind: true, data: anyData })

/** The count travels beside `data` as `no_read_num`. */
export const get_user_no_read = get<{ user_id: Id | undefined }, unknown>('index/user/get_user_no_read', { clientKind: true })
