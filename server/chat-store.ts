// The fixture's chat: stored messages of one-to-one and group conversations, groups, read marks,
// and the records the client is answered with. The socket and the chat actions share it.
import type { SeedUser } from './seed'

export type ConversationKind = 'single' | 'group'

export interface StoredMessage {
  id: number
  kind: ConversationKind
  from_user: number
  /** The peer's user id (one to one) or the group id. */
  to: number
  msg_type: number
  /** Encoded text, or the file id of a media message. */
  content: string
  quote_id: number
  /** Seconds of Unix time by the fixture clock. */
  addtime: number
  /** Users who have read it (the recipient, or the group members other than the sender). */
  read_by: number[]
}

export interface ChatGroup {
  id: number
  name: string
  admin_id: number
  user_ids: number[]
}

export interface ChatFileRecord {
  id: number
  user_id: number
  url: string
  face_img: string
  file_l: string
  file_w: string
  file_h: string
  ext: string
  real_name: string
  size: string
  ext_A: string
}

export interface ChatStore {
  messages: StoredMessage[]
  groups: ChatGroup[]
  files: ChatFileRecord[]
  nextId: number
  /** Seconds added to the real clock: tests move the fixture clock with it. */
  clockOffset: number
  /** Set by the socket: pushes a conversation's list to the screens that show it. */
  notify?: (kind: ConversationKind, a: number, b: number) => void
}

/** The fixture clock, in whole seconds. */
export function now(store: ChatStore): number {
  return Math.floor(Date.now() / 1000) + store.clockOffset
}

/** Seconds after which a message can no longer be withdrawn. */
export const WITHDRAW_SECONDS = 120
/** A time line stands above a message sent this long after the one before it. */
const TIME_LINE_GAP = 300

export function conversationOf(store: ChatStore, kind: ConversationKind, a: number, b: number): StoredMessage[] {
  return store.messages.filter((m) =>
    m.kind === kind && (kind === 'group' ? m.to === b : (m.from_user === a && m.to === b) || (m.from_user === b && m.to === a)),
  )
}

export function groupById(store: ChatStore, id: unknown): ChatGroup | undefined {
  return store.groups.find((g) => String(g.id) === String(id))
}

export function isMember(group: ChatGroup, userId: number): boolean {
  return group.user_ids.includes(userId)
}

const pad = (n: number) => String(n).padStart(2, '0')

export function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export interface RecordContext {
  store: ChatStore
  users: SeedUser[]
}

function fileRecord(store: ChatStore, m: StoredMessage): Record<string, string> {
  if (m.msg_type === 0) return {}
  const f = store.files.find((x) => String(x.id) === m.content)
  if (!f) return {}
  const { url, face_img, file_l, file_w, file_h, ext, real_name, size, ext_A } = f
  return { url, face_img, file_l, file_w, file_h, ext, real_name, size, ext_A }
}

function quoteRecord(ctx: RecordContext, m: StoredMessage): Record<string, unknown> {
  if (!m.quote_id) return {}
  const q = ctx.store.messages.find((x) => x.id === m.quote_id)
  if (!q) return { msg_type: -1, name: '', content: '该引用消息已撤回' }
  const sender = ctx.users.find((u) => u.id === q.from_user)
  const f = fileRecord(ctx.store, q)
  return {
    msg_type: q.msg_type,
    name: sender?.name ?? '',
    content: q.content,
    url: f.url ?? '',
    face_img: f.face_img ?? '',
    ext: f.ext ?? '',
    real_name: f.real_name ?? '',
    ext_A: f.ext_A ?? '',
  }
}

/** Members of a group other than the sender who have not read a message. */
function unreadMembers(ctx: RecordContext, m: StoredMessage): number[] {
  const group = groupById(ctx.store, m.to)
  if (!group) return []
  return group.user_ids.filter((id) => id !== m.from_user && !m.read_by.includes(id))
}

/** A message as the client reads it. `previous` is the message before it in its conversation. */
export function messageRecord(ctx: RecordContext, m: StoredMessage, previous: StoredMessage | undefined) {
  const sender = ctx.users.find((u) => u.id === m.from_user)
  let is_read = m.read_by.length > 0 ? 1 : 0
  let is_read_user = ''
  if (m.kind === 'group') {
    const unread = unreadMembers(ctx, m).length
    is_read = unread === 0 ? 1 : 0
    is_read_user = unread === 0 ? '全部已读' : `${unread}人未读`
  }
  return {
    id: m.id,
    from_user: m.from_user,
    from_user_name: sender?.name ?? '',
    from_user_head_img: sender?.head_img ? `upload/head_img/${sender.head_img}` : '',
    msg_type: m.msg_type,
    content: m.content,
    addtime: m.addtime,
    add_time: timeText(m.addtime),
    is_show: !previous || m.addtime - previous.addtime >= TIME_LINE_GAP ? 1 : 0,
    is_read,
    is_read_user,
    file: fileRecord(ctx.store, m),
    quote: quoteRecord(ctx, m),
  }
}

/** A page of a conversation, newest first, from an offset counted from the newest message. */
export function pageOf(ctx: RecordContext, conversation: StoredMessage[], offset: number, size: number) {
  const sorted = [...conversation].sort((a, b) => a.addtime - b.addtime || a.id - b.id)
  const out = []
  for (let i = sorted.length - 1 - offset; i >= 0 && out.length < size; i--) {
    out.push(messageRecord(ctx, sorted[i], sorted[i - 1]))
  }
  return out
}

/** Messages a user has not read: one to one to them, and in their groups from others. */
export function unreadCount(store: ChatStore, userId: number): number {
  let n = 0
  for (const m of store.messages) {
    if (m.from_user === userId || m.read_by.includes(userId)) continue
    if (m.kind === 'single' ? m.to === userId : !!groupById(store, m.to)?.user_ids.includes(userId)) n += 1
  }
  return n
}

/** Marks read what `userId` has been sent in a conversation; answers whether anything changed. */
export function markRead(store: ChatStore, kind: ConversationKind, userId: number, target: number): boolean {
  let changed = false
  for (const m of store.messages) {
    if (m.kind !== kind || m.from_user === userId || m.read_by.includes(userId)) continue
    const mine = kind === 'single' ? m.to === userId && m.from_user === target : m.to === target
    if (!mine) continue
    m.read_by.push(userId)
    changed = true
  }
  return changed
}


/** The last message of a conversation as its row shows it: text as stored, media by a word. */
export function lastText(m: StoredMessage | undefined): string {
  if (!m) return ''
  if (m.msg_type === 0) return m.content
  return encodeURIComponent(m.msg_type === 1 ? '[图片]' : m.msg_type === 3 ? '[视频]' : '[文件]')
}

export interface ConversationRowRecord {
  type: number
  user_id: number
  group_id: number
  name: string
  no_read_num: number
  txt: string
  last_message_time: string
  /** For the order: the newest message's time, 0 for none. */
  last: number
}

/** One row per conversation of the user, newest first: each peer and each group the user is in. */
export function conversationRows(store: ChatStore, users: SeedUser[], userId: number): ConversationRowRecord[] {
  const rows: ConversationRowRecord[] = []
  const peers = new Set<number>()
  for (const m of store.messages) {
    if (m.kind !== 'single') continue
    if (m.from_user === userId) peers.add(m.to)
    else if (m.to === userId) peers.add(m.from_user)
  }
  for (const peer of peers) {
    const list = conversationOf(store, 'single', userId, peer)
    const last = newest(list)
    rows.push({
      type: 0,
      user_id: peer,
      group_id: 0,
      name: users.find((u) => u.id === peer)?.name ?? '',
      no_read_num: list.filter((m) => m.to === userId && m.from_user !== userId && !m.read_by.includes(userId)).length,
      txt: lastText(last),
      last_message_time: last ? timeText(last.addtime) : '',
      last: last?.addtime ?? 0,
    })
  }
  for (const g of store.groups) {
    if (!g.user_ids.includes(userId)) continue
    const list = conversationOf(store, 'group', userId, g.id)
    const last = newest(list)
    rows.push({
      type: 1,
      user_id: 0,
      group_id: g.id,
      name: g.name,
      no_read_num: list.filter((m) => m.from_user !== userId && !m.read_by.includes(userId)).length,
      txt: lastText(last),
      last_message_time: last ? timeText(last.addtime) : '',
      last: last?.addtime ?? 0,
    })
  }
  return rows.sort((a, b) => b.last - a.last)
}

function newest(list: StoredMessage[]): StoredMessage | undefined {
  return list.reduce<StoredMessage | undefined>((best, m) => (!best || m.addtime > best.addtime || (m.addtime === best.addtime && m.id > best.id) ? m : best), undefined)
}

/** Whether a user takes part in a message's conversation. */
export function takesPart(store: ChatStore, m: StoredMessage, userId: number): boolean {
  if (m.kind === 'single') return m.from_user === userId || m.to === userId
  return !!groupById(store, m.to)?.user_ids.includes(userId)
}
