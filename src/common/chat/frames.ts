// Frames of the chat socket: the fixed texts the client writes and the ones it reads.

/** Message type codes, the same in frames and in message records. */
export const MSG_TEXT = 0
export const MSG_PICTURE = 1
export const MSG_DOCUMENT = 2
export const MSG_VIDEO = 3
export type MsgType = 0 | 1 | 2 | 3

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * Chat text as it travels: percent-encoded UTF-8, leaving letters, digits and - _ . ! ~ * ' ( )
 * alone. A lone surrogate (half an emoji cut by a paste) cannot be encoded and becomes U+FFFD.
 */
export function safeEncode(text: string): string {
  return encodeURIComponent(String(text).replace(LONE_SURROGATE, '\uFFFD'))
}

/**
 * Decodes chat text. Escapes that do not form UTF-8 (a bare "%" typed by an old client, say) are
 * kept as they came, and the rest of the text is still decoded.
 */
export function safeDecode(text: unknown): string {
  const s = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
  try {
    return decodeURIComponent(s)
  } catch {
    return s.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return decodeRun(run)
      }
    })
  }
}

/** Decodes what it can of a run of escapes, byte sequence by byte sequence. */
function decodeRun(run: string): string {
  const parts = run.match(/%[0-9A-Fa-f]{2}/g) ?? []
  let out = ''
  let i = 0
  while (i < parts.length) {
    let done = false
    for (let len = Math.min(4, parts.length - i); len >= 1; len--) {
      try {
        out += decodeURIComponent(parts.slice(i, i + len).join(''))
        i += len
        done = true
        break
      } catch {
        // a shorter sequence, or none
      }
    }
    if (!done) {
      out += parts[i]
      i += 1
    }
  }
  return out
}

/** An id as the frames write it: a bare decimal number. Anything else is no id. */
export function frameId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value)
  return null
}

export type ConversationKind = 'single' | 'group'

/** The answer to the server's "online": which conversation this connection shows. */
export function onlineFrame(kind: ConversationKind, conversationId: unknown, ownId: unknown): string | null {
  const id = frameId(conversationId)
  const uid = frameId(ownId)
  if (id === null || uid === null) return null
  return kind === 'single'
    ? JSON.stringify({ type: 'task', method: 'online', online_type: 'single', client_id: id, uid })
    : JSON.stringify({ type: 'task', method: 'online', online_type: 'group', group_id: id, uid })
}

export interface MessageContent {
  msgType: MsgType
  /** Encoded text of a text message, the file id of a media message. */
  content: string
  /** Text messages only: the quoted message's id, 0 for none. */
  quoteId?: unknown
}

/** A new message: `add_message` to a peer (with `uid`) or `add_group_message` to a group (without). */
export function messageFrame(kind: ConversationKind, to: unknown, ownId: unknown, msg: MessageContent): string | null {
  const toUser = frameId(to)
  const fromUser = frameId(ownId)
  if (toUser === null || fromUser === null) return null
  let quote: number | null = null
  if (msg.msgType === MSG_TEXT) {
    quote = frameId(msg.quoteId ?? 0)
    if (quote === null) return null
  }
  const data: Record<string, unknown> = { content: String(msg.content), to_user: toUser, from_user: fromUser }
  if (quote !== null) data.quote_id = quote
  const head = { type: 'task', msg_type: String(msg.msgType) }
  return kind === 'single'
    ? JSON.stringify({ ...head, method: 'add_message', uid: fromUser, data })
    : JSON.stringify({ ...head, method: 'add_group_message', data })
}

/** The reduced text frame of the project group screen: no `msg_type`, no `quote_id`. */
export function plainGroupTextFrame(groupId: unknown, ownId: unknown, encoded: string): string | null {
  const toUser = frameId(groupId)
  const fromUser = frameId(ownId)
  if (toUser === null || fromUser === null) return null
  return JSON.stringify({ type: 'task', method: 'add_group_message', data: { content: encoded, to_user: toUser, from_user: fromUser } })
}

/** Withdrawal of an own message; `msg_type` is "0" whatever the message's kind. */
export function withdrawFrame(kind: ConversationKind, to: unknown, ownId: unknown, messageId: unknown): string | null {
  const toUser = frameId(to)
  const uid = frameId(ownId)
  const id = frameId(messageId)
  if (toUser === null || uid === null || id === null) return null
  return JSON.stringify({
    type: 'task',
    msg_type: '0',
    method: kind === 'single' ? 'withdraw_message' : 'withdraw_group_message',
    uid,
    data: { to_user: toUser, from_user: uid, id },
  })
}

export type ServerFrame =
  | { method: 'online' }
  | { method: 'msg'; content: string }
  | { method: 'message_list' | 'group_message_list'; data: unknown[]; zx_user_arr: unknown[]; from_user: unknown; lx_user: unknown }

/** Reads a frame from the server; anything this client does not read answers null. */
export function parseServerFrame(text: unknown): ServerFrame | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const f = value as Record<string, unknown>
  switch (f.method) {
    case 'online':
      return { method: 'online' }
    case 'msg': {
      const data = f.data as Record<string, unknown> | null | undefined
      const content = data && typeof data === 'object' ? data.content : undefined
      if (typeof content !== 'string' && typeof content !== 'number') return null
      return { method: 'msg', content: String(content) }
    }
    case 'message_list':
    case 'group_message_list':
      if (!Array.isArray(f.data)) return null
      return {
        method: f.method,
        data: f.data,
        zx_user_arr: Array.isArray(f.zx_user_arr) ? f.zx_user_arr : [],
        from_user: f.from_user,
        lx_user: f.lx_user,
      }
    default:
      return null
  }
}

/** Ids compare by value: 12 and "12" are the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  return String(a) === String(b)
}
