// chat/chat_group: group conversations.
import { get, type Id } from './define'

/** A new group: `user_id` lists its members; the answer carries `chat_group_id` beside `data`. */
export const create_chat = get<{ admin_id: Id | undefined; name: string; user_id: readonly Id[] }, unknown>('chat/chat_group/create_chat', {
  clientKind: true,
})
