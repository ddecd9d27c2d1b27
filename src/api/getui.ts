// chat/getui: push client ids and the push relay.
import { get, type Id } from './define'

export const set_cid = get<{ user_id: Id | undefined; cid: string }>('chat/getui/set_cid', { clientKind: true })

export interface PushFields {
  title: unknown
  content: unknown
  to_userid: unknown
  /** 1 a notice, 2 a chat message. */
  type: 1 | 2
  user_id: unknown
}

export const to_list2 = get<PushFields>('chat/getui/to_list2', { clientKind: true })
