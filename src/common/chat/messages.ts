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
  /** A list of the newest messages has been shown (pushed, or the newest page): the composer looks for its echo. */
  onNewest?: (newestFirst: ChatMessage[]) => void
  /** True once the screen has closed: late answers change nothing. */
  closed: () => boolean
  /** Scrolls to a row once the view has been updated; without it the target is set at once. */
  scrollTo?: (name: string) => void
}

/**
 * The message list of one conversation screen. It renders pushed lists and history pages and
 * pages the older history so that no row is shown twice and no message is skipped: rows are keyed
 * by id, an older page asks the offset of the rows shown, and an older page asked before the rows
 * were replaced is dropped. The newest page (the first one, and again after a gap in what was
 * pushed) is merged by id into the rows shown, so the older pages and the place in them stay.
 */
export class MessageList {
  /** An older page is on its way. */
  private inFlight = false
  /** The newest page is on its way; `newestAgain` asks it once more when it has landed. */
  private newestInFlight = false
  private newestAgain = false
  /** A newest list (first page or push) has been shown, so an older page may be asked. */
  private answered = false
  private countKnown = false
  /** Grows with every render that replaces the rows. */
  private generation = 0
  /** Grows with every pushed list. */
  private pushes = 0
  /** The view's report: the newest row is in sight, so newer messages are followed. */
  atBottom = true

  constructor(
    readonly state: MessageListState,
    private readonly hooks: MessageListHooks,
  ) {}

  /** A batch as rows: oldest first, one per id (the newest copy), none of `skip`, head pictures set. */
  private rows(newestFirst: ChatMessage[], skip?: Set<number>): ChatMessage[] {
    const seen = new Set<number>(skip)
    const batch: ChatMessage[] = []
    for (const m of newestFirst) {
      if (seen.has(m.id)) continue
      seen.add(m.id)
      m.from_user_head_imgs = this.hooks.headSrc(m.from_user_head_img)
      batch.push(m)
    }
    return batch.reverse()
  }

  private scrollToRow(id: number | undefined): void {
    const s = this.state
    s.toViews = ''
    if (id === undefined) return
    if (this.hooks.scrollTo) this.hooks.scrollTo(rowName(id))
    else s.toViews = rowName(id)
  }

  /**
   * `xuanran_message_list`: a list newest first at an offset. Offset 0 replaces the rows shown,
   * another offset puts the batch in front of them. Answers how many rows are new. The composer is
   * not touched: only the echo of what this user sent empties it (`onNewest`).
   */
  render(newestFirst: ChatMessage[], offset: number): number {
    const s = this.state
    const before = new Set(s.chatList.map((m) => m.id))
    // One row per id, and none of the rows an older page lies behind.
    const batch = this.rows(newestFirst, offset === 0 ? undefined : before)
    if (offset === 0) {
      s.chatList = batch
      this.generation += 1
    } else {
      s.chatList = [...batch, ...s.chatList]
    }
    s.page = s.chatList.length
    // The batch's newest row: the conversation's newest, or just above the rows shown before.
    this.scrollToRow(batch[batch.length - 1]?.id)
    return offset === 0 ? batch.filter((m) => !before.has(m.id)).length : batch.length
  }

  /** A list pushed over the socket: the newest messages. */
  showNewest(newestFirst: ChatMessage[]): void {
    const grown = this.render(newestFirst, 0)
    this.pushes += 1
    // New messages since the last count: the conversation grew by them.
    if (this.countKnown) this.state.count += grown
    this.answered = true
    this.updateStatus()
    this.hooks.onNewest?.(newestFirst)
  }

  /**
   * The newest page, merged into the rows shown: the first page, its retry, and the catch-up after
   * a gap in what was pushed. One at a time; asked while one is on its way, it is asked once more.
   */
  async loadNewest(): Promise<void> {
    if (this.newestInFlight) {
      this.newestAgain = true
      return
    }
    this.newestInFlight = true
    const pushes = this.pushes
    let page: HistoryResult = null
    try {
      page = await this.hooks.fetch(0)
    } finally {
      this.newestInFlight = false
    }
    if (this.hooks.closed()) return
    if (page && this.merge(page.list, pushes !== this.pushes)) {
      this.state.count = page.count
      this.countKnown = true
      this.answered = true
      this.updateStatus()
      this.hooks.onNewest?.(page.list)
    }
    if (this.newestAgain) {
      this.newestAgain = false
      await this.loadNewest()
    }
  }

  /**
   * The newest page into the rows shown, by id: rows older than the page stay in front of it, rows
   * newer than it (pushed while it was on its way) after it, and rows within its span that it no
   * longer holds (withdrawn) go. A page with nothing in common with the rows replaces them, unless a
   * list pushed meanwhile may be newer than it (answers false: nothing changed). The place in the
   * list holds, but a list shown at its newest row follows to the new newest.
   */
  private merge(newestFirst: ChatMessage[], pushedMeanwhile: boolean): boolean {
    const s = this.state
    const before = s.chatList
    const batch = this.rows(newestFirst)
    const inPage = new Set(batch.map((m) => m.id))
    let first = -1
    let last = -1
    for (let i = 0; i < before.length; i++) {
      if (!inPage.has(before[i].id)) continue
      if (first < 0) first = i
      last = i
    }
    const newestBefore = before[before.length - 1]?.id
    if (first < 0) {
      if (pushedMeanwhile && before.length > 0) return false
      s.chatList = batch
      this.generation += 1
    } else {
      s.chatList = [...before.slice(0, first), ...batch, ...before.slice(last + 1).filter((m) => !inPage.has(m.id))]
    }
    s.page = s.chatList.length
    const newest = s.chatList[s.chatList.length - 1]?.id
    if (first < 0 || before.length === 0 || (newest !== newestBefore && this.atBottom)) this.scrollToRow(newest)
    return true
  }

  /**
   * The list was scrolled (or pulled) to its top: the next older page, unless one may not be asked
   * now. Before any newest list has come (the first page failed or was refused), the first page again.
   */
  async loadOlder(): Promise<void> {
    const s = this.state
    if (!this.answered) {
      if (!this.newestInFlight) await this.loadNewest()
      return
    }
    if (s.status !== 'more' || this.inFlight) return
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
