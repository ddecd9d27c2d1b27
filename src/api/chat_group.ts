// chat/chat_group: group conversations, their records, history, read lists and membership.
import { get, post, record, type Id } from './define'

/** A member as the group record lists it. */
export interface ChatGroupMember {
  id: Id
  name: string
  /** A file name under "upload/head_img/", or empty. */
  head_img: string
}

/** The group record: `user_id` is the members' ids joined by ",". */
export interface ChatGroupRecord {
  id: Id
  name: string
  user_id: string
  admin_id: Id
  chat_group_user: ChatGroupMember[]
}

/** The group record; `data` is read field by field by the screens. */
export const get_chat_group = post<{ chat_group_id: Id }, Record<string, unknown>>('chat/chat_group/get_chat_group', {
  clientKind: true,
  data: record,
})

export interface GroupHistoryFields {
  /** Offset of the page, counted from the newest message. */
  page: number
  from_user: Id | undefined
  group_id: Id
}

/** One page of a group's history: `data` holds `method` and the page, `count` stands beside it. */
export const default_gorup_message_list = get<GroupHistoryFields, Record<string, unknown>>('chat/chat_group/default_gorup_message_list', {
  clientKind: true,
  data: record,
})

/** Who has and who has not read a group message: `read_user` and `no_user` of `id`, `uname`, `ulogo`. */
export const readinghistory_message = get<{ id: Id }, Record<string, unknown>>('chat/chat_group/readinghistory_message', {
  clientKind: true,
  data: record,
})

/** A new group: `user_id` lists its members; the answer carries `chat_group_id` beside `data`. */
export const create_chat = get<{ admin_id: Id | undefined; name: string; user_id: readonly Id[] }, unknown>('chat/chat_group/create_chat', {
  clientKind: true,
})

/** Membership codes of `user_out_or_in`. */
export const JOIN = 1
export const REMOVE = 2
export const DISSOLVE = 3

export interface MembershipFields {
  /** The user who acts. */
  user_id: Id | undefined
  group_id: Id
  type: typeof JOIN | typeof REMOVE | typeof DISSOLVE
  /** Users to add (type 1, a list) or the member to remove (type 2); none for type 3. */
  join_id?: Id | readonly Id[]
}

/** Adds users, removes a member (the acting user himself: leaves) or dissolves the group. */
export const user_out_or_in = get<MembershipFields, unknown>('chat/chat_group/user_out_or_in', { clientKind: true })

/** Renames the group; the answer's `msg` tells the outcome. */
export const edit_name = get<{ user_id: Id | undefined; name: string; group_id: Id }, unknown>('chat/chat_group/edit_name', { clientKind: true })
