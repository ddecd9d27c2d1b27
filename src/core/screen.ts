// The base of every screen model: state, lifecycle handlers and the handles on the outside.
//
// `ask` (answer.ts); `askPage` and `pagedList` (paged-list.ts);
// `busy(name, run, { holdMs, keepIf })`, the busy guard: taps on a named run are ignored while it
// is pending, it is released on the answer or a transport failure, at the later of `holdMs` and the
// answer, and never once `keepIf` says so (a success that leaves the screen); `setTimeout` /
// `setInterval`, which end with the screen; `toastMsg(res, fallback)`, a `msg` only when it is
// text; `setTitleButtonText(index, text)` for a platform title-bar button.
import type { Platform, ToastIcon } from '../platform/types'
import type { Config } from '../config'
import type { Api, Envelope } from './api'
import type { CoreClient } from './client'
import type { PageInstance, Query, ScreenContext as NavContext, ScreenNav } from './nav'
import type { Action, DataOf, FieldsOf } from '../api/define'
import { msgOf, takeAnswer, type Ok, type Refusal } from './answer'
import { isOk } from './api'
import { PagedList, REFUSED, type Page, type PageAnswer, type PagedListOptions } from './paged-list'

export type { Query }

export type ScreenContext<C extends CoreClient = CoreClient> = NavContext<C>

/**
 * When a busy guard lets go of its submission:
 * - `holdMs`: not before this long after the tap (and never before the answer);
 * - `keepIf`: never, when the submission's result says the screen is about to leave.
 */
export interface BusyOptions<T> {
  holdMs?: number
  keepIf?: (result: T) => boolean
}

type TimerHandle = ReturnType<typeof setTimeout>

/** A closed screen starts no timers (a late answer may still ask for one). */
function deadTimer(): TimerHandle {
  const id = setTimeout(() => undefined, 0)
  clearTimeout(id)
  return id
}

export abstract class CoreScreen<S extends object = Record<string, any>, C extends CoreClient = CoreClient> {
  abstract readonly state: S

  readonly client: C
  readonly platform: Platform
  readonly config: Config
  readonly api: Api
  readonly nav: ScreenNav
  readonly entry: PageInstance
  /** The server base URL, fixed when the client starts. */
  readonly $websiteUrl: string

  private readonly timeouts = new Set<TimerHandle>()
  private readonly intervals = new Set<TimerHandle>()

  /** Names of the submissions under way (or held after success). */
  private readonly pending = new Set<string>()

  constructor(ctx: ScreenContext<C>) {
    this.client = ctx.client
    this.platform = ctx.client.platform
    this.config = ctx.client.config
    this.api = ctx.client.api
    this.nav = ctx.nav
    this.entry = ctx.entry
    this.$websiteUrl = ctx.client.config.websiteUrl
  }

  onLoad?(query: Query): unknown
  onShow?(): unknown
  onReady?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  onPullDownRefresh?(): unknown
  onReachBottom?(): unknown
  onNavigationBarButtonTap?(e: { index: number; text: string }): unknown

  // ---- timers that end with the screen --------------------------------------------------------

  setTimeout(fn: () => void, ms: number): TimerHandle {
    if (this.entry.closed) return deadTimer()
    const id: TimerHandle = setTimeout(() => {
      this.timeouts.delete(id)
      fn()
    }, ms)
    this.timeouts.add(id)
    return id
  }

  clearTimeout(id: TimerHandle | undefined | null): void {
    if (id === undefined || id === null) return
    clearTimeout(id)
    this.timeouts.delete(id)
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    if (this.entry.closed) return deadTimer()
    const id = setInterval(fn, ms)
    this.intervals.add(id)
    return id
  }

  clearInterval(id: TimerHandle | undefined | null): void {
    if (id === undefined || id === null) return
    clearInterval(id)
    this.intervals.delete(id)
  }

  /** Resolves after `ms` through the screen's timers: never, once the screen has closed. */
  wait(ms: number): Promise<void> {
    return new Promise((done) => void this.setTimeout(done, ms))
  }

  /** Ends every timer of the screen; the navigation stack calls it when the screen closes. */
  endTimers(): void {
    for (const id of this.timeouts) clearTimeout(id)
    for (const id of this.intervals) clearInterval(id)
    this.timeouts.clear()
    this.intervals.clear()
  }

  // ---- server answers and submissions ---------------------------------------------------------

  /**
   * Sends an action and answers its success, typed; null after a transport failure (nothing is
   * shown) or a refusal, shown as `refusal` says: the common error dialog unless told otherwise.
   */
  async ask<A extends Action<any, any>>(action: A, fields: FieldsOf<A>, refusal: Refusal = 'dialog'): Promise<Ok<DataOf<A>> | null> {
    const env: Envelope<DataOf<A>> | null = await this.api.call(action, fields)
    return takeAnswer(this.client, env, refusal)
  }

  /**
   * Asks one page of a list: the page `read` makes of the success, REFUSED after a refusal (shown
   * as `refusal` says), null after a transport failure.
   */
  async askPage<A extends Action<any, any>, R>(action: A, fields: FieldsOf<A>, refusal: Refusal, read: (res: Ok<DataOf<A>>) => Page<R>): Promise<PageAnswer<R>> {
    const env: Envelope<DataOf<A>> | null = await this.api.call(action, fields)
    const res = takeAnswer(this.client, env, refusal)
    if (res) return read(res)
    return env && !isOk(env) ? REFUSED : null
  }

  /**
   * Runs a submission under a name: while it is pending, another call with that name does
   * nothing and answers undefined. The name is let go when the submission settles (answer,
   * transport failure or error), not before `holdMs` after the tap, and never when `keepIf`
   * says the screen is leaving.
   */
  async busy<T>(name: string, run: () => Promise<T>, options: BusyOptions<T> = {}): Promise<T | undefined> {
    if (this.pending.has(name)) return undefined
    this.pending.add(name)
    const started = Date.now()
    let keep = false
    try {
      const result = await run()
      keep = !!options.keepIf?.(result)
      return result
    } finally {
      if (!keep) {
        const left = (options.holdMs ?? 0) - (Date.now() - started)
        if (left > 0 && !this.entry.closed) setTimeout(() => this.pending.delete(name), left)
        else this.pending.delete(name)
      }
    }
  }

  /** A paged list of this screen: it takes in no answer once the screen has closed. */
  pagedList<R>(options: Omit<PagedListOptions<R>, 'closed'>): PagedList<R> {
    return new PagedList<R>({ ...options, closed: () => this.entry.closed })
  }

  /** Whether a submission of that name is pending (or held). */
  isBusy(name: string): boolean {
    return this.pending.has(name)
  }

  // ---- small conveniences over the platform -----------------------------------------------------

  toast(title: string, icon: ToastIcon = 'none', duration?: number): void {
    this.platform.ui.toast({ title, icon, duration })
  }

  /** The answer's `msg` as a toast (see `msgOf`); with neither it nor a fallback, no toast. */
  toastMsg(env: { msg?: unknown } | null | undefined, fallback = '', icon: ToastIcon = 'none'): void {
    const text = msgOf(env, fallback)
    if (text) this.toast(text, icon)
  }

  /** The title-bar text of this screen (where the platform title bar is drawn). */
  setNavigationBarTitle(title: string): void {
    this.entry.title = title
  }

  /** The text of a title-bar button of this screen. */
  setTitleButtonText(index: number, text: string): void {
    const button = this.entry.buttons[index]
    if (button) button.text = text
  }

  get isClosed(): boolean {
    return this.entry.closed
  }
}

