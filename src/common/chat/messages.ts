// Chat messages as the server sends them, the list a conversation shows and its paging over HTTP.
import { markRaw, toRaw } from 'vue'
import { asNumber as num, asText as text, isRecord } from '../types'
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


function flag(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '0' || v === '')
}

const NONE: Record<string, unknown> = {}

/** Whether a value is a record with at least one field. */
function filled(v: unknown): v is Record<string, unknown> {
  if (!isRecord(v)) return false
  for (const _ in v) return true
  return false
}

// Written out field by field: a push may bring thousands of records, and records of one fixed
// shape are what keeps reading them fast. Text messages carry empty file and quote records, which
// all share one (never changed) empty record.
function readFile(f: Record<string, unknown>): ChatFile {
  return {
    url: text(f.url),
    face_img: text(f.face_img),
    file_l: text(f.file_l),
    file_w: text(f.file_w),
    file_h: text(f.file_h),
    ext: text(f.ext),
    real_name: text(f.real_name),
    size: text(f.size),
    ext_A: text(f.ext_A),
  }
}

function readQuote(q: Record<string, unknown>): ChatQuote {
  const type = q.msg_type === '' ? NaN : num(q.msg_type)
  return {
    msg_type: type,
    name: text(q.name),
    content: text(q.content),
    url: text(q.url),
    face_img: text(q.face_img),
    ext: text(q.ext),
    real_name: text(q.real_name),
    ext_A: text(q.ext_A),
  }
}

const NO_FILE: ChatFile = Object.freeze(readFile(NONE))
const NO_QUOTE: ChatQuote = Object.freeze(readQuote(NONE))
const fileOf = (raw: unknown): ChatFile => (filled(raw) ? readFile(raw) : NO_FILE)
const quoteOf = (raw: unknown): ChatQuote => (filled(raw) ? readQuote(raw) : NO_QUOTE)

/** One message record, or null when it has no id (a list holding such a record is not read at all). */
export function toMessage(raw: unknown): ChatMessage | null {
  if (!isRecord(raw)) return null
  const id = frameId(raw.id)
  if (id === null) return null
  return {
    id,
    from_user: text(raw.from_user),
    from_user_name: text(raw.from_user_name),
    from_user_head_img: typeof raw.from_user_head_img === 'string' ? raw.from_user_head_img : '',
    from_user_head_imgs: '',
    msg_type: num(raw.msg_type),
    content: text(raw.content),
    addtime: num(raw.addtime) || 0,
    add_time: text(raw.add_time),
    is_show: flag(raw.is_show),
    is_read: flag(raw.is_read),
    is_read_user: text(raw.is_read_user),
    file: fileOf(raw.file),
    quote: quoteOf(raw.quote),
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
  const count = num(env.count)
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
  /** A pushed list or an older page has been drawn: the emoji and more panels close. */
  closePanels?: () => void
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

  /** The rows shown, read past the state's proxy. */
  private shown(): ChatMessage[] {
    return toRaw(this.state.chatList)
  }

  /**
   * The rows shown become these. Rows and their list are never changed in place (a new list
   * brings new records and a new array), so they are left unobserved: a push of thousands of rows
   * then costs no proxy per row, and assigning the list is what the view follows.
   */
  private show(rows: ChatMessage[]): void {
    this.state.chatList = markRaw(rows)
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
   * another offset puts the batch in front of them, and the panels close. Answers how many rows are
   * new. The text in the composer is not touched: only the echo of what this user sent empties it
   * (`onNewest`).
   */
  render(newestFirst: ChatMessage[], offset: number): number {
    const s = this.state
    const shown = this.shown()
    const before = new Set(shown.map((m) => m.id))
    // One row per id, and none of the rows an older page lies behind.
    const batch = this.rows(newestFirst, offset === 0 ? undefined : before)
    if (offset === 0) {
      this.show(batch)
      this.generation += 1
    } else {
      this.show([...batch, ...shown])
    }
    s.page = offset === 0 ? batch.length : before.size + batch.length
    // The batch's newest row: the conversation's newest, or just above the rows shown before.
    this.scrollToRow(batch[batch.length - 1]?.id)
    this.hooks.closePanels?.()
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
    const before = this.shown()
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
      this.show(batch)
      this.generation += 1
    } else {
      this.show([...before.slice(0, first), ...batch, ...before.slice(last + 1).filter((m) => !inPage.has(m.id))])
    }
    const rows = this.shown()
    s.page = rows.length
    const newest = rows[rows.length - 1]?.id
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
