// chat/chat: the department-grouped user list of the pickers and the one-to-one history.
import { get, list, listOrNone, post, record, type Id } from './define'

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

export interface ChatListFields {
  user_id: Id | undefined
  /** Always 0. */
  my: number
  /** Left out until the user has typed in the search field. */
  search?: string
}

/** The user's conversations, one-to-one and group. */
export const get_chat_list = post<ChatListFields, unknown[]>('chat/chat/get_chat_list', { clientKind: true, data: list })

/** One message, for the forward screen's preview. */
export const get_message = get<{ user_id: Id | undefined; msg_id: Id }, unknown>('chat/chat/get_message', { clientKind: true })

/** Forwards a message to a conversation: a user (`sendType` 0) or a group (1). */
export const to_send_message = get<{ user_id: Id | undefined; msg_id: Id; sendId: Id; sendType: number }>('chat/chat/to_send_message', { clientKind: true })
