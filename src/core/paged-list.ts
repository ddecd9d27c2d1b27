// A list that loads in pages and appends each page: one page in flight, answers that were asked
// before a reload dropped, "no more" when the rows reach the total or a page comes back empty,
// a hard page cap, and nothing taken in once its screen has closed.
import { reactive } from 'vue'

/** What one page answered: its rows and, where the server gives one, the total. */
export interface Page<R> {
  rows: R[]
  total?: number
}

/** The footer's three states: "上拉加载更多", "加载中.....", "没有更多数据啦". */
export type ListStatus = 'more' | 'loading' | 'noMore'

export interface PagedListOptions<R> {
  /** Asks one page; null is a failure (transport or refusal, already shown): the list stays. */
  load: (page: number, pageSize: number) => Promise<Page<R> | null>
  /** The number of the first page the server expects (most lists count from 0). */
  firstPage?: number
  /** The page size sent; also the step of an offset-counted list. */
  pageSize?: number
  /** `page` counts pages (0, 1, 2, ...) or is an offset that grows by the page size. */
  counting?: 'page' | 'offset'
  /** What a bottom event does once the list has ended: nothing, or ask the same page again. */
  afterEnd?: 'stop' | 'again'
  /** Pages asked at most before the list counts as ended, so a server that never ends cannot loop. */
  maxPages?: number
  /** The list's owner is gone: answers that come later are not taken in. */
  closed?: () => boolean
  /**
   * The end rule after a page with rows, in place of "the rows reach the total": `shown` rows are
   * on screen, `next` is the page (or offset) the next request would send.
   */
  endRule?: (info: { total: number | undefined; shown: number; next: number }) => boolean
}

export interface ReloadOptions {
  /** The rows stay shown until the first page replaces them (a search, or a tab tapped again). */
  keepRows?: boolean
}

export interface PagedListState<R> {
  rows: R[]
  /** The page number the next request sends. */
  page: number
  status: ListStatus
  /** At least one page has been answered since the last reload. */
  loaded: boolean
  /** A pull-down reload is under way. */
  refreshing: boolean
  /** The total of the last page answered since the last reload, where the server gives one. */
  total: number | undefined
}

export const DEFAULT_MAX_PAGES = 200

export class PagedList<R> {
  readonly state: PagedListState<R>
  private readonly opts: Required<Omit<PagedListOptions<R>, 'closed' | 'endRule'>> & Pick<PagedListOptions<R>, 'closed' | 'endRule'>
  /** Bumped by every reload: an answer of an older generation is dropped. */
  private generation = 0
  private inFlight = false
  private asked = 0
  /** Rows kept on screen by a reload until its first page arrives. */
  private replacing = false

  constructor(options: PagedListOptions<R>) {
    this.opts = {
      firstPage: 0,
      pageSize: 10,
      counting: 'page',
      afterEnd: 'stop',
      maxPages: DEFAULT_MAX_PAGES,
      ...options,
    }
    this.state = reactive({ rows: [], page: this.opts.firstPage, status: 'more', loaded: false, refreshing: false, total: undefined }) as PagedListState<R>
  }

  /** Loaded and nothing to show. */
  get empty(): boolean {
    return this.state.loaded && this.state.rows.length === 0
  }

  get ended(): boolean {
    return this.state.status === 'noMore'
  }

  /** Starts again from the first page (a new search, a tab change, a pull-down, a return). */
  reload(options: ReloadOptions = {}): Promise<void> {
    this.generation++
    this.inFlight = false
    this.asked = 0
    this.replacing = !!options.keepRows && this.state.rows.length > 0
    if (!this.replacing) {
      this.state.rows = []
      this.state.loaded = false
    }
    this.state.page = this.opts.firstPage
    this.state.status = 'more'
    this.state.total = undefined
    return this.next()
  }

  /** A pull-down: reloads and says when the first page is in. */
  async refresh(): Promise<void> {
    this.state.refreshing = true
    try {
      await this.reload()
    } finally {
      this.state.refreshing = false
    }
  }

  /** The bottom was reached: the next page, unless one is in flight or the list has ended. */
  more(): Promise<void> {
    if (this.ended && this.opts.afterEnd === 'stop') return Promise.resolve()
    return this.next()
  }

  private async next(): Promise<void> {
    if (this.inFlight || this.opts.closed?.()) return
    if (this.asked >= this.opts.maxPages) {
      this.state.status = 'noMore'
      return
    }
    const gen = this.generation
    const page = this.state.page
    this.inFlight = true
    this.asked++
    this.state.status = 'loading'
    let answer: Page<R> | null = null
    try {
      answer = await this.opts.load(page, this.opts.pageSize)
    } finally {
      if (gen === this.generation) this.inFlight = false
    }
    if (gen !== this.generation || this.opts.closed?.()) return
    if (!answer) {
      // A failure keeps what is shown; the next bottom event asks the same page again.
      this.state.status = 'more'
      return
    }
    this.state.loaded = true
    const { rows, total } = answer
    this.state.total = typeof total === 'number' && Number.isFinite(total) ? total : undefined
    if (this.replacing) {
      this.replacing = false
      this.state.rows = []
    }
    if (rows.length === 0) {
      this.state.status = 'noMore'
      return
    }
    this.state.rows.push(...rows)
    this.state.page = this.opts.counting === 'offset' ? page + this.opts.pageSize : page + 1
    const ended = this.opts.endRule
      ? this.opts.endRule({ total: this.state.total, shown: this.state.rows.length, next: this.state.page })
      : this.state.total !== undefined && this.state.rows.length >= this.state.total
    this.state.status = ended || this.asked >= this.opts.maxPages ? 'noMore' : 'more'
  }
}

/** Reads a list total that may come as a number or its text; undefined when it is neither. */
export function totalOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}
