// Conversation rows of the chat tab and the forward screen: the record check, the rows shown, the
// unread badge, the last text, and where a row leads.
//
// `toConversations` (a list of records or nothing), `shownRows` (own records left out), `rowBadge`,
// `rowText`, `rowRoute` / `sendTarget` (by `type` alone); the row view is
// components/chat/conversation-row.vue.
import { route } from '@/core/query'
import { asText, isRecord } from '../types'
import { safeDecode, sameId } from './frames'

export interface ConversationRow {
  /** 0 one to one; any other value a group. */
  type: number
  user_id: string
  group_id: string
  name: string
  no_read_num: number
  /** The last message's text as stored (percent-encoded). */
  txt: string
  last_message_time: string
  /** The mark of the forward screen's multi-select mode. */
  selected: boolean
}

const text = (v: unknown) => (typeof v === 'object' ? '' : asText(v))

/** The rows of a list answer, or null when it is not a list of records (nothing changes then). */
export function toConversations(data: unknown): ConversationRow[] | null {
  if (!Array.isArray(data) || !data.every(isRecord)) return null
  return data.map((r) => ({
    type: Number(r.type) || 0,
    user_id: text(r.user_id),
    group_id: text(r.group_id),
    name: text(r.name),
    no_read_num: Number(r.no_read_num) || 0,
    txt: text(r.txt),
    last_message_time: text(r.last_message_time),
    selected: false,
  }))
}

/** The rows drawn: every record but those naming the signed-in user. */
export function shownRows(rows: ConversationRow[], ownId: unknown): ConversationRow[] {
  return rows.filter((r) => !sameId(r.user_id, ownId))
}

/** The row's unread badge: nothing at 0, the number, "99+" above 99. */
export function rowBadge(n: number): string {
  if (!(n > 0)) return ''
  return n > 99 ? '99+' : String(n)
}

/** The last message as plain text; a malformed escape is shown as it comes. */
export function rowText(row: ConversationRow): string {
  return safeDecode(row.txt)
}

export const isSingle = (row: ConversationRow) => row.type === 0

/** The conversation a row opens, chosen by `type` alone. */
export function rowRoute(row: ConversationRow): ReturnType<typeof route> {
  return isSingle(row)
    ? route('/pages/view/chat/chat-detail', { user_id: row.user_id })
    : route('/pages/view/chat/chat-group-detail', { chat_group: row.group_id })
}

/** The forward target of a row: the peer's id or the group's, and the row's type. */
export function sendTarget(row: ConversationRow): { sendId: string; sendType: number } {
  return { sendId: isSingle(row) ? row.user_id : row.group_id, sendType: row.type }
}
