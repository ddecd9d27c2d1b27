// The chat socket: JSON text frames. On connecting the server asks "online"; the answer binds the
// connection to the signed-in user and the conversation it shows (members only). New messages and
// withdrawals come as frames; every connection bound to a conversation gets its newest messages
// pushed. A frame naming another user than the bound one is refused.
import { WebSocketServer, type WebSocket } from 'ws'
import type { FixtureState } from './state'
import {
  WITHDRAW_SECONDS,
  conversationOf,
  groupById,
  isMember,
  markRead,
  now,
  pageOf,
  type ConversationKind,
  type StoredMessage,
} from './chat-store'

export interface Binding {
  uid: number
  kind: ConversationKind
  /** The peer's id or the group id. */
  target: number
}

export interface RecordedFrame {
  /** "in" from a client, "out" to a client. */
  dir: 'in' | 'out'
  /** The bound user, or null before binding. */
  uid: number | null
  text: string
}

export interface ChatSocket {
  port: number
  /** How many of the newest messages a pushed list holds. */
  pushSize: number
  /** Milliseconds between a connection and the server's "online" (a slow server). */
  lateOnlineMs: number
  /** Every frame in and out, oldest first. */
  frames: RecordedFrame[]
  /** The bindings of the open connections. */
  bindings(): Binding[]
  /** Breaks every connection of a user, as a network fault would. */
  drop(userId: number | string): number
  /** Sends a text, as is, to every connection of a user. */
  inject(userId: number | string, text: string): number
  /** Pushes a conversation's list to the connections bound to it (after a change made over HTTP). */
  pushConversation(kind: ConversationKind, a: number, b: number): void
  close(): Promise<void>
}

/** A frame is a JSON object; anything else (null, a list, a number, broken text) is dropped. */
export function readFrame(raw: unknown): Record<string, unknown> | null {
  let value: unknown
  try {
    value = JSON.parse(Buffer.isBuffer(raw) ? raw.toString('utf8') : Array.isArray(raw) ? Buffer.concat(raw).toString('utf8') : String(raw))
  } catch {
    return null
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** A frame field as text, read only when it is a string or a finite number; else empty text. */
export function scalarText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A field of a frame as a decimal id; anything else (objects, words) is none. */
function idOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v)
  return null
}

function textOf(v: unknown): string | null {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? scalarText(v) : null
}

interface Conn {
  ws: WebSocket
  binding: Binding | null
}

export async function startSocket(options: { port: number; host: string; state: FixtureState; log: (line: string) => void }): Promise<ChatSocket> {
  const { state, log } = options
  const store = state.chat
  const wss = new WebSocketServer({ port: options.port, host: options.host, maxPayload: 256 * 1024 })
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', () => resolve())
    wss.once('error', reject)
  })
  const conns = new Set<Conn>()
  // One listener for server errors, so none becomes an uncaught one.
  wss.on('error', (err) => log(`chat socket error: ${err.message}`))

  const sendTo = (conn: Conn, frame: unknown) => {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    api.frames.push({ dir: 'out', uid: conn.binding?.uid ?? null, text })
    if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(text)
  }
  const notice = (conn: Conn, content: string) => sendTo(conn, { method: 'msg', data: { content } })
  const ctx = () => ({ store, users: state.users })

  const boundTo = (kind: ConversationKind, a: number, b: number) =>
    [...conns].filter((c) => {
      const x = c.binding
      if (!x || x.kind !== kind) return false
      // A member who has left or been removed gets nothing more of the group.
      if (kind === 'group') return x.target === b && !!groupById(store, b)?.user_ids.includes(x.uid)
      return (x.uid === a && x.target === b) || (x.uid === b && x.target === a)
    })

  /** The conversation's newest messages to every connection bound to it. */
  const push = (kind: ConversationKind, a: number, b: number, from: number | null, targets?: Conn[]) => {
    const list = pageOf(ctx(), conversationOf(store, kind, a, b), 0, api.pushSize)
    const receivers = targets ?? boundTo(kind, a, b)
    let zx: number[] = []
    let lx: number[] = []
    if (from !== null) {
      const recipients = kind === 'group' ? (groupById(store, b)?.user_ids ?? []).filter((id) => id !== from) : [b]
      const connected = new Set(boundTo(kind, a, b).map((c) => c.binding!.uid))
      lx = recipients.filter((id) => !connected.has(id))
      zx = recipients.filter((id) => connected.has(id))
      // The sender's own client relays a push to those who did not get the list.
      if (lx.length) zx = [from, ...zx]
    }
    const frame = {
      method: kind === 'group' ? 'group_message_list' : 'message_list',
      data: list,
      zx_user_arr: zx,
      from_user: from ?? 0,
      lx_user: lx,
    }
    for (const c of receivers) sendTo(c, frame)
  }

  /** Marks read on delivery what the recipients' open screens show. */
  const readOnDelivery = (m: StoredMessage) => {
    const a = m.from_user
    for (const c of boundTo(m.kind, a, m.to)) {
      const uid = c.binding!.uid
      if (uid !== a && !m.read_by.includes(uid)) m.read_by.push(uid)
    }
  }

  const bind = (conn: Conn, f: Record<string, unknown>) => {
    const uid = idOf(f.uid)
    if (uid === null || !state.users.some((u) => u.id === uid)) return notice(conn, '参数错误')
    if (conn.binding && conn.binding.uid !== uid) return notice(conn, '参数错误')
    if (f.online_type === 'single') {
      const peer = idOf(f.client_id)
      if (peer === null || peer === uid || !state.users.some((u) => u.id === peer)) return notice(conn, '参数错误')
      conn.binding = { uid, kind: 'single', target: peer }
      // The peer's screen learns that its messages have been read.
      if (markRead(store, 'single', uid, peer)) push('single', uid, peer, null, boundTo('single', uid, peer).filter((c) => c !== conn))
    } else if (f.online_type === 'group') {
      const gid = idOf(f.group_id)
      const group = gid === null ? undefined : groupById(store, gid)
      if (!group || !isMember(group, uid)) return notice(conn, '参数错误')
      conn.binding = { uid, kind: 'group', target: group.id }
      if (markRead(store, 'group', uid, group.id)) push('group', uid, group.id, null, boundTo('group', uid, group.id).filter((c) => c !== conn))
    } else {
      notice(conn, '参数错误')
    }
  }

  /** The binding a frame acts under, or null after refusing it. */
  const checked = (conn: Conn, f: Record<string, unknown>, data: Record<string, unknown>, kind: ConversationKind): Binding | null => {
    const b = conn.binding
    const from = idOf(data.from_user)
    const to = idOf(data.to_user)
    const uidOk = kind === 'group' && f.method === 'add_group_message' ? f.uid === undefined || idOf(f.uid) === b?.uid : idOf(f.uid) === b?.uid
    if (!b || b.kind !== kind || from !== b.uid || to !== b.target || !uidOk) {
      log(`chat socket: refused ${String(f.method)} from ${b?.uid ?? 'an unbound connection'}`)
      notice(conn, '参数错误')
      return null
    }
    if (kind === 'group' && !isMember(groupById(store, b.target) ?? { id: 0, name: '', admin_id: 0, user_ids: [] }, b.uid)) {
      notice(conn, '您已不在该群聊中')
      return null
    }
    return b
  }

  const addMessage = (conn: Conn, f: Record<string, unknown>, kind: ConversationKind) => {
    const data = f.data && typeof f.data === 'object' && !Array.isArray(f.data) ? (f.data as Record<string, unknown>) : {}
    const b = checked(conn, f, data, kind)
    if (!b) return
    const type = idOf(f.msg_type) ?? 0
    const content = textOf(data.content)
    if (type > 3 || content === null || content === '' || content.length > 20000) return notice(conn, '参数错误')
    let quote = 0
    if (type === 0 && data.quote_id !== undefined) {
      const q = idOf(data.quote_id)
      if (q === null) return notice(conn, '参数错误')
      if (q !== 0 && !conversationOf(store, kind, b.uid, b.target).some((m) => m.id === q)) return notice(conn, '参数错误')
      quote = q
    }
    if (type !== 0) {
      const file = store.files.find((x) => String(x.id) === content)
      if (!file || file.user_id !== b.uid) return notice(conn, '参数错误')
    }
    const m: StoredMessage = {
      id: store.nextId++,
      kind,
      from_user: b.uid,
      to: b.target,
      msg_type: type,
      content,
      quote_id: quote,
      addtime: now(store),
      read_by: [],
    }
    store.messages.push(m)
    readOnDelivery(m)
    push(kind, b.uid, b.target, b.uid)
  }

  const withdraw = (conn: Conn, f: Record<string, unknown>, kind: ConversationKind) => {
    const data = f.data && typeof f.data === 'object' && !Array.isArray(f.data) ? (f.data as Record<string, unknown>) : {}
    const b = checked(conn, f, data, kind)
    if (!b) return
    const id = idOf(data.id)
    const m = conversationOf(store, kind, b.uid, b.target).find((x) => x.id === id)
    if (!m || m.from_user !== b.uid) return notice(conn, '参数错误')
    if (now(store) - m.addtime > WITHDRAW_SECONDS) return notice(conn, '超过2分钟的消息不能撤回')
    store.messages.splice(store.messages.indexOf(m), 1)
    push(kind, b.uid, b.target, null)
  }

  wss.on('connection', (ws) => {
    const conn: Conn = { ws, binding: null }
    conns.add(conn)
    const ask = () => sendTo(conn, { method: 'online' })
    if (api.lateOnlineMs > 0) setTimeout(ask, api.lateOnlineMs)
    else ask()
    ws.on('message', (raw) => {
      // Whatever a frame holds, it can only end its own handling, never the process.
      try {
        const text = Buffer.isBuffer(raw) ? raw.toString('utf8') : Array.isArray(raw) ? Buffer.concat(raw).toString('utf8') : String(raw)
        api.frames.push({ dir: 'in', uid: conn.binding?.uid ?? null, text })
        const frame = readFrame(text)
        if (!frame) return
        switch (frame.method) {
          case 'online':
            return bind(conn, frame)
          case 'add_message':
            return addMessage(conn, frame, 'single')
          case 'add_group_message':
            return addMessage(conn, frame, 'group')
          case 'withdraw_message':
            return withdraw(conn, frame, 'single')
          case 'withdraw_group_message':
            return withdraw(conn, frame, 'group')
          default:
            return
        }
      } catch (err) {
        log(`chat socket: frame dropped: ${err instanceof Error ? err.message : 'unreadable'}`)
      }
    })
    ws.on('error', () => ws.terminate())
    ws.on('close', () => void conns.delete(conn))
  })

  const address = wss.address()
  const port = typeof address === 'object' && address ? address.port : options.port
  const api: ChatSocket = {
    port,
    pushSize: 10,
    lateOnlineMs: 0,
    frames: [],
    bindings: () => [...conns].flatMap((c) => (c.binding ? [c.binding] : [])),
    drop(userId) {
      let n = 0
      for (const c of conns) {
        if (c.binding && String(c.binding.uid) === String(userId)) {
          c.ws.terminate()
          conns.delete(c)
          n += 1
        }
      }
      return n
    },
    inject(userId, text) {
      let n = 0
      for (const c of conns) {
        if (c.binding && String(c.binding.uid) === String(userId)) {
          sendTo(c, text)
          n += 1
        }
      }
      return n
    },
    pushConversation: (kind, a, b) => push(kind, a, b, null),
    close: () =>
      new Promise<void>((resolve) => {
        for (const ws of wss.clients) ws.terminate()
        wss.close(() => resolve())
      }),
  }
  store.notify = (kind, a, b) => push(kind, a, b, null)
  return api
}
