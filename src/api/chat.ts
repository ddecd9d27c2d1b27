// chat/chat: the department-grouped user list of the pickers and the one-to-one history.
import { get, listOrNone, record, type Id } from './define'

export interface UserListFields {
  user_id: Id | undefined
  name: string
  /** A role code that narrows the list. */
  zw?: string
}

export const get_userlist = get<UserListFields, unknown[] | null>('chat/chat/get_userlist', { clientKind: true, data: listOrNone })

export interface HistoryFields {
  /** Offset of the page, counted from the newest message. */
  page: number
  from_user: Id | undefined
  to_user: Id
}

/** One page of a one-to-one conversation: `data` holds `method` and the page, `count` stands beside it. */
export const default_message_list = get<HistoryFields, Record<string, unknown>>('chat/chat/default_message_list', { clientKind: true, data: record })
