// The base of every screen model: state, lifecycle handlers and the handles on the outside.
import type { Platform, ToastIcon } from '../platform/types'
import type { Config } from '../config'
import type { Api } from './api'
import type { Client } from './client'
import type { PageInstance, ScreenNav } from './nav'

export type Query = Record<string, string>

export interface ScreenContext {
  client: Client
  entry: PageInstance
  nav: ScreenNav
}

type TimerHandle = ReturnType<typeof setTimeout>

/** A closed screen starts no timers (a late answer may still ask for one). */
function deadTimer(): TimerHandle {
  const id = setTimeout(() => undefined, 0)
  clearTimeout(id)
  return id
}

export abstract class Screen<S extends object = Record<string, any>> {
  abstract readonly state: S

  readonly client: Client
  readonly platform: Platform
  readonly config: Config
  readonly api: Api
  readonly nav: ScreenNav
  readonly entry: PageInstance
  /** The server base URL, fixed when the client starts. */
  readonly $websiteUrl: string

  private readonly timeouts = new Set<TimerHandle>()
  private readonly intervals = new Set<TimerHandle>()

  constructor(ctx: ScreenContext) {
    this.client = ctx.client
    this.platform = ctx.client.platform
    this.config = ctx.client.config
    this.api = ctx.client.api
    this.nav = ctx.nav
    this.entry = ctx.entry
    this.$websiteUrl = ctx.client.config.websiteUrl
  }

  get app() {
    return this.client.app
  }

  get basc() {
    return this.client.basc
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

  /** Ends every timer of the screen; the navigation stack calls it when the screen closes. */
  endTimers(): void {
    for (const id of this.timeouts) clearTimeout(id)
    for (const id of this.intervals) clearInterval(id)
    this.timeouts.clear()
    this.intervals.clear()
  }

  // ---- small conveniences over the platform -----------------------------------------------------

  toast(title: string, icon: ToastIcon = 'none', duration?: number): void {
    this.platform.ui.toast({ title, icon, duration })
  }

  /** The title-bar text of this screen (where the platform title bar is drawn). */
  setNavigationBarTitle(title: string): void {
    this.entry.title = title
  }

  get isClosed(): boolean {
    return this.entry.closed
  }
}

/** The screen of a route that has not been built yet: its title and a short line. */
export class NotBuiltScreen extends Screen<Record<string, never>> {
  readonly state = {}
}
