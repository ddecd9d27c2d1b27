// A list that loads in pages and appends each page: one page in flight, answers that were asked
// before a reload dropped, "no more" when the rows reach the total or a page comes back empty,
// a hard page cap, and nothing taken in once its screen has closed.
//
// A page is asked only by a reload (opening, a tab, a search, a pull-down) or by `more()` on a
// bottom event; nothing asks a page by itself. How the list ends, what a refused page does and how
// the footer and the empty list look are each screen's own (`ListRules`), with no default.
//
// Options: `load` and the four `ListRules` (`afterEnd`, `refused`, `footer` as `FOOTER` /
// `FOOTER_NO_LOADING` or texts over them, `empty` as 'picture', 'footer' or `{ caption }`), then
// `firstPage`, `pageSize`, `counting` ('offset' for lists that send an offset), `endRule` and
// `maxPages`. A loader answers the page, `REFUSED` or null; a screen's
// `askPage(action, fields, refusal, read)` builds one. The view is components/paged-list.vue.
import { reactive } from 'vue'

/** What one page answered: its rows and, where the server gives one, the total. */
export interface Page<R> {
  rows: R[]
  total?: number
}

/** A page the server refused (a status other than 1), told apart from an empty page. */
export const REFUSED = 'refused'
export type Refused = typeof REFUSED

/**
 * What a page load answers: the page, REFUSED, or null after a transport failure (a load that
 * throws counts as one).
 */
export type PageAnswer<R> = Page<R> | Refused | null

/** The footer's states: "上拉加载更多", "加载中.....", "没有更多数据啦". */
export type ListStatus = 'more' | 'loading' | 'noMore'

export interface FooterTexts {
  /** The "more" text; a function where the screen changes it with each answer. */
  more: string | (() => string)
  /** null: the list never enters the loading state; the footer keeps its text while a page is on its way. */
  loading: string | null
  noMore: string
}

/** The footer's usual texts, with the loading state. */
export const FOOTER: FooterTexts = { more: '上拉加载更多', loading: '加载中.....', noMore: '没有更多数据啦' }
/** The usual texts on a list that never shows "加载中.....". */
export const FOOTER_NO_LOADING: FooterTexts = { ...FOOTER, loading: null }

/**
 * An empty list after an answer: the empty-list picture alone, the picture with a caption, or the
 * load-more footer as it stands under rows.
 */
export type EmptyLook = 'picture' | 'footer' | { caption: string }

/** What a refused page does to the rows shown before it and to the footer. */
export interface RefusalRule {
  rows: 'keep' | 'drop'
  /**
   * `keep`: as it was before the request (before the reload, where it kept its rows); `noMore` or
   * `more`; `loading`: held at "加载中....." (on a list with a loading state) until the next
   * reload or bottom event.
   */
  footer: 'keep' | 'more' | 'noMore' | 'loading'
}

/** What every list screen sets for itself. */
export interface ListRules {
  /**
   * A bottom event once the footer is not "more" (the end, or held at loading after a refusal):
   * `stop` asks nothing, `again` asks the page held once more.
   */
  afterEnd: 'stop' | 'again'
  refused: RefusalRule
  footer: FooterTexts
  empty: EmptyLook
}

export interface PagedListOptions<R> extends ListRules {
  /** Asks one page. A failure (transport, or a throw) keeps what is shown and the footer as it was. */
  load: (page: number, pageSize: number) => Promise<PageAnswer<R>>
  /** The number of the first page the server expects (most lists count from 0). */
  firstPage?: number
  /** The page size sent; also the step of an offset-counted list. */
  pageSize?: number
  /** `page` counts pages (0, 1, 2, ...) or is an offset that grows by the page size. */
  counting?: 'page' | 'offset'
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
  /** The rows, and the footer under them, stay shown until the first page replaces them (a search, or a tab tapped again). */
  keepRows?: boolean
}

export interface PagedListState<R> {
  rows: R[]
  /** The page number the next request sends. */
  page: number
  /** The footer's state as the screen shows it. */
  status: ListStatus
  /** At least one page has been answered (or refused) since the last reload. */
  loaded: boolean
  /** The total of the last page answered since the last reload, where the server gives one. */
  total: number | undefined
}

export const DEFAULT_MAX_PAGES = 200

/** Rows are records; anything else in a list answer (null, a number, a list) is left out. */
const isRow = (v: unknown): boolean => !!v && typeof v === 'object' && !Array.isArray(v)

export class PagedList<R> {
  readonly state: PagedListState<R>
  private readonly opts: PagedListOptions<R> & Required<Pick<PagedListOptions<R>, 'firstPage' | 'pageSize' | 'counting' | 'maxPages'>>
  /** Bumped by every reload: an answer of an older generation is dropped. */
  private generation = 0
  private inFlight = false
  private asked = 0
  /** Rows kept on screen by a reload until its first page arrives. */
  private replacing = false

  constructor(options: PagedListOptions<R>) {
    this.opts = { firstPage: 0, pageSize: 10, counting: 'page', maxPages: DEFAULT_MAX_PAGES, ...options }
    this.state = reactive({ rows: [], page: this.opts.firstPage, status: 'more', loaded: false, total: undefined }) as PagedListState<R>
  }

  /** Loaded and nothing to show. */
  get empty(): boolean {
    return this.state.loaded && this.state.rows.length === 0
  }

  get ended(): boolean {
    return this.state.status === 'noMore'
  }

  /** The empty-list picture shows, with this caption ('' for none); null while it does not show. */
  get emptyPicture(): { caption: string } | null {
    const look = this.opts.empty
    if (!this.empty || look === 'footer') return null
    return { caption: look === 'picture' ? '' : look.caption }
  }

  /** The footer's text as it stands; '' while no footer shows. */
  get footerText(): string {
    const { footer, empty } = this.opts
    const { status, loaded } = this.state
    if (this.state.rows.length === 0 && loaded && empty !== 'footer') return ''
    if (status === 'loading' && footer.loading !== null) return footer.loading
    if (status === 'noMore') return footer.noMore
    // Before the first answer there is nothing to say "more" under, unless the footer always stands.
    if (!loaded && empty !== 'footer') return ''
    return typeof footer.more === 'function' ? footer.more() : footer.more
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
    // Kept rows keep their footer until the first page answers: a failure, or a refusal that
    // keeps the footer, leaves both as they were.
    if (!this.replacing) this.state.status = 'more'
    this.state.total = undefined
    return this.next()
  }

  /**
   * A bottom event: the next page, unless one is in flight, or the footer is not "more" on a list
   * that stops there.
   */
  more(): Promise<void> {
    if (this.state.status !== 'more' && this.opts.afterEnd === 'stop') return Promise.resolve()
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
    const before = this.state.status
    this.inFlight = true
    this.asked++
    if (this.opts.footer.loading !== null) this.state.status = 'loading'
    let answer: PageAnswer<R> = null
    try {
      answer = await this.opts.load(page, this.opts.pageSize)
    } catch {
      answer = null
    } finally {
      if (gen === this.generation) this.inFlight = false
    }
    if (gen !== this.generation || this.opts.closed?.()) return
    if (answer === null || typeof answer !== 'object') {
      if (answer === REFUSED) this.refused(before)
      // A failure keeps what is shown; the next bottom event asks the same page again.
      else this.restore(before)
      return
    }
    this.state.loaded = true
    const rows = Array.isArray(answer.rows) ? answer.rows.filter(isRow) : []
    const total = answer.total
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

  /** A refused page: the page held stays; rows and footer as the screen's rule says. */
  private refused(before: ListStatus): void {
    const rule = this.opts.refused
    this.state.loaded = true
    if (rule.rows === 'drop') {
      this.replacing = false
      this.state.rows = []
    }
    if (rule.footer === 'keep') this.restore(before)
    else this.state.status = rule.footer
  }

  /**
   * The footer as it was before the request: "加载中....." gives way to it; a list without a
   * loading state never left it.
   */
  private restore(before: ListStatus): void {
    if (this.opts.footer.loading !== null) this.state.status = before
  }
}

/** Reads a list total that may come as a number or its text; undefined when it is neither. */
export function totalOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}
