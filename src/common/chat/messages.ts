// Chat messages as the server sends them, the list a conversation shows and its paging over HTTP.
import { asText, isRecord } from '../types'
import { frameId } from './frames'

export interface ChatFile {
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

export interface ChatQuote {
  /** -1, 0, 1, 2 or 3; NaN when the server sent none. */
  msg_type: number
  name: string
  content: string
  url: string
  face_img: string
  ext: string
  real_name: string
  ext_A: string
}

export interface ChatMessage {
  id: number
  from_user: string
  from_user_name: string
  from_user_head_img: string
  /** The head picture's address, added by the list render. */
  from_user_head_imgs: string
  msg_type: number
  content: string
  addtime: number
  add_time: string
  is_show: boolean
  is_read: boolean
  is_read_user: string
  file: ChatFile
  quote: ChatQuote
}

const FILE_KEYS = ['url', 'face_img', 'file_l', 'file_w', 'file_h', 'ext', 'real_name', 'size', 'ext_A'] as const
const QUOTE_KEYS = ['name', 'content', 'url', 'face_img', 'ext', 'real_name', 'ext_A'] as const

function texts<K extends string>(raw: unknown, keys: readonly K[]): Record<K, string> {
  const src = isRecord(raw) ? raw : {}
  const out = {} as Record<K, string>
  for (const k of keys) out[k] = typeof src[k] === 'object' ? '' : asText(src[k])
  return out
}

function flag(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '0' || v === '')
}

/** One message record, or null when it has no id (a list holding such a record is not read at all). */
export function toMessage(raw: unknown): ChatMessage | null {
  if (!isRecord(raw)) return null
  const id = frameId(raw.id)
  if (id === null) return null
  const quote = isRecord(raw.quote) ? raw.quote : {}
  const quoteType = quote.msg_type === undefined || quote.msg_type === null || quote.msg_type === '' ? NaN : Number(quote.msg_type)
  return {
    id,
    from_user: asText(raw.from_user),
    from_user_name: typeof raw.from_user_name === 'object' ? '' : asText(raw.from_user_name),
    from_user_head_img: typeof raw.from_user_head_img === 'string' ? raw.from_user_head_img : '',
    from_user_head_imgs: '',
    msg_type: Number(raw.msg_type),
    content: typeof raw.content === 'object' ? '' : asText(raw.content),
    addtime: Number(raw.addtime) || 0,
    add_time: typeof raw.add_time === 'object' ? '' : asText(raw.add_time),
    is_show: flag(raw.is_show),
    is_read: flag(raw.is_read),
    is_read_user: typeof raw.is_read_user === 'object' ? '' : asText(raw.is_read_user),
    file: texts(raw.file, FILE_KEYS),
    quote: { msg_type: quoteType, ...texts(quote, QUOTE_KEYS) },
  }
}

/** A list of message records, newest first, or null when any element is not one. */
export function toMessages(raw: unknown): ChatMessage[] | null {
  if (!Array.isArray(raw)) return null
  const out: ChatMessage[] = []
  for (const r of raw) {
    const m = toMessage(r)
    if (!m) return null
    out.push(m)
  }
  return out
}

/** The list state a conversation screen keeps. */
export interface MessageListState {
  /** Oldest first. */
  chatList: ChatMessage[]
  /** Offset of the next older page: the number of rows shown. */
  page: number
  count: number
  status: 'more' | 'nomore'
  /** Row or anchor the list scrolls to: "ids" + a message id, or "" while none. */
  toViews: string
}

export const FIRST_PAGE = 10

export function initialListState(): MessageListState {
  return { chatList: [], page: FIRST_PAGE, count: 0, status: 'more', toViews: '' }
}

export const rowName = (id: number) => `ids${id}`

/** What a history answer gives: the page newest first and the conversation's count. */
export interface HistoryPage {
  list: ChatMessage[]
  count: number
}

/**
 * Reads a history answer's envelope (already status 1): `data` holds `method`
 * "default_message_list" and the page, `count` stands beside `data`. Anything else is no page.
 */
export function readHistory(env: { data?: unknown; count?: unknown }): HistoryPage | 'ignore' | null {
  if (!isRecord(env.data)) return null
  if (env.data.method !== 'default_message_list') return 'ignore'
  const list = toMessages(env.data.data)
  if (!list) return null
  const count = Number(env.count)
  return { list, count: Number.isFinite(count) && count >= 0 ? count : 0 }
}

/** A history request's outcome: a page, or null (refused, malformed, failed: nothing changes). */
export type HistoryResult = HistoryPage | null

export interface MessageListHooks {
  /** Asks the history at an offset; a refusal has shown its dialog by the time this answers. */
  fetch: (offset: number) => Promise<HistoryResult>
  /** Address of a sender's head picture. */
  headSrc: (path: string) => string
  /** Empties the composer (text and caret) and closes the panels. */
  clearComposer: () => void
  /** True once the screen has closed: late answers change nothing. */
  closed: () => boolean
  /** Scrolls to a row once the view has been updated; without it the target is set at once. */
  scrollTo?: (name: string) => void
}

/**
 * The message list of one conversation screen. It renders pushed lists and history pages and
 * pages the older history so that no row is shown twice and no message is skipped: rows are keyed
 * by id, an older page asks the offset of the rows shown, and an older page asked before the rows
 * were replaced is dropped.
 */
export class MessageList {
  /** An older page is on its way. */
  private inFlight = false
  /** A newest list (first page or push) has been shown, so an older page may be asked. */
  private answered = false
  private countKnown = false
  /** Grows with every render that replaces the rows. */
  private generation = 0

  constructor(
    readonly state: MessageListState,
    private readonly hooks: MessageListHooks,
  ) {}

  /**
   * `xuanran_message_list`: a list newest first at an offset. Offset 0 replaces the rows shown,
   * another offset puts the batch in front of them. Answers how many rows are new.
   */
  render(newestFirst: ChatMessage[], offset: number, keepComposer = false): number {
    const s = this.state
    const before = new Set(s.chatList.map((m) => m.id))
    // One row per id: the newest copy in the list, and none of the rows an older page lies behind.
    const seen = new Set<number>(offset === 0 ? [] : before)
    const batch: ChatMessage[] = []
    for (const m of newestFirst) {
      if (seen.has(m.id)) continue
      seen.add(m.id)
      m.from_user_head_imgs = this.hooks.headSrc(m.from_user_head_img)
      batch.push(m)
    }
    batch.reverse()
    if (offset === 0) {
      s.chatList = batch
      this.generation += 1
    } else {
      s.chatList = [...batch, ...s.chatList]
    }
    s.page = s.chatList.length
    s.toViews = ''
    const shown = new Set(batch.map((m) => m.id))
    const target = newestFirst.find((m) => shown.has(m.id))
    if (target) {
      if (this.hooks.scrollTo) this.hooks.scrollTo(rowName(target.id))
      else s.toViews = rowName(target.id)
    }
    if (!keepComposer) this.hooks.clearComposer()
    return batch.filter((m) => !before.has(m.id)).length
  }

  /** A list pushed over the socket (or the catch-up after a reconnect): the newest messages. */
  showNewest(newestFirst: ChatMessage[], keepComposer = false): void {
    const grown = this.render(newestFirst, 0, keepComposer)
    // New messages since the last count: the conversation grew by them.
    if (this.countKnown) this.state.count += grown
    this.answered = true
    this.updateStatus()
  }

  /** The first page: asked when the screen opens and after a reconnect. */
  async loadNewest(keepComposer = false): Promise<void> {
    const page = await this.hooks.fetch(0)
    if (!page || this.hooks.closed()) return
    this.render(page.list, 0, keepComposer)
    this.state.count = page.count
    this.countKnown = true
    this.answered = true
    this.updateStatus()
  }

  /** The list was scrolled to its top: the next older page, unless one may not be asked now. */
  async loadOlder(): Promise<void> {
    const s = this.state
    if (s.status !== 'more' || this.inFlight || !this.answered) return
    this.inFlight = true
    const generation = this.generation
    const offset = s.page
    let page: HistoryResult
    try {
      page = await this.hooks.fetch(offset)
    } finally {
      this.inFlight = false
    }
    if (!page || this.hooks.closed() || generation !== this.generation) return
    this.state.count = page.count
    this.countKnown = true
    if (page.list.length === 0) {
      s.status = 'nomore'
      return
    }
    // A page of rows already shown (the conversation grew under it) would be asked forever.
    if (this.render(page.list, offset) === 0) s.status = 'nomore'
    else this.updateStatus()
  }

  private updateStatus(): void {
    const s = this.state
    if (this.countKnown) s.status = s.count > s.page ? 'more' : 'nomore'
  }
}
