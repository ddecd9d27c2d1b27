// The navigation stack: one stack of page instances, the tab screens kept alive once opened.
import { markRaw, reactive, shallowReactive } from 'vue'
import { findPage, isTabRoute, type PageEntry, type RoutePath } from './pages'
import { splitRoute, type Fields, type MoveTarget, type RouteUrl, route as buildRoute } from './query'
import type { Platform } from '../platform/types'

export type Query = Record<string, string>

/** What the stack calls on a screen model: its lifecycle handlers and the end of its timers. */
export interface PageModel {
  readonly state: object
  readonly nav: ScreenNav
  onLoad?(query: Query): unknown
  onShow?(): unknown
  onReady?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  onPullDownRefresh?(): unknown
  onReachBottom?(): unknown
  onNavigationBarButtonTap?(e: { index: number; text: string }): unknown
  endTimers(): void
}

/** What a model is built with: the app's own client, as the stack was attached to it, its entry and its handle on the stack. */
export interface ScreenContext<C = unknown> {
  client: C
  entry: PageInstance
  nav: ScreenNav
}

/** What the stack itself needs of the client. */
export interface NavClient {
  platform: Platform
}

export type ScreenClass = new (ctx: ScreenContext<any>) => PageModel

/** A route without a built screen: nothing to show, no handlers. */
class NotBuiltScreen implements PageModel {
  readonly state = {}
  readonly nav: ScreenNav
  constructor(ctx: ScreenContext) {
    this.nav = ctx.nav
  }
  endTimers(): void {}
}

export interface LoadedPage {
  Model: ScreenClass
  /** The view component (browser only). */
  view?: unknown
}

/** Loads a route's model (and view); null when the route has not been built yet. */
export type PageLoader = (route: string) => Promise<LoadedPage | null>

export interface PageInstance {
  id: number
  route: string
  page: PageEntry
  query: Query
  model: PageModel
  view?: unknown
  notBuilt: boolean
  /** Title-bar text; starts as the page table's title. */
  title: string
  /** Title-bar buttons; start as the page table's, and a screen may set their text. */
  buttons: { kind: 'icon' | 'text'; text: string }[]
  closed: boolean
  ready: boolean
}

let nextId = 1

export class Nav {
  /** The stack, bottom first; while a tab screen is current it is the bottom entry. */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Tab screens opened so far, alive until a relaunch. */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  /** Whether onReady runs right after the first show (no view renders the screens). */
  autoReady = true

  private client!: NavClient
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly loader: PageLoader) {}

  attach(client: NavClient): void {
    this.client = client
  }

  top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  isTop(entry: PageInstance): boolean {
    return !entry.closed && this.top() === entry
  }

  /** Every mounted instance: the alive tab screens and the stack. */
  mounted(): PageInstance[] {
    const all = [...this.tabs.values()]
    for (const e of this.stack) if (!all.includes(e)) all.push(e)
    return all
  }

  /** The model of the screen below the given one, or undefined at the bottom. */
  below(entry: PageInstance): PageModel | undefined {
    const i = this.stack.indexOf(entry)
    return i > 0 ? this.stack[i - 1].model : undefined
  }

  // ---- moves (each waits for the one before) ---------------------------------------------------

  navigateTo(url: MoveTarget): Promise<void> {
    return this.enqueue(async () => {
      const { route, query } = splitRoute(url)
      const page = await this.known(route)
      if (!page) return
      if (isTabRoute(route)) return this.warn(`navigateTo a tab screen: ${route}`)
      const instance = await this.create(route, page, query)
      const covered = this.top()
      this.leaving()
      this.stack.push(instance)
      if (covered) this.call(covered, 'onHide')
      this.open(instance)
    })
  }

  redirectTo(url: MoveTarget): Promise<void> {
    return this.enqueue(async () => {
      const { route, query } = splitRoute(url)
      const page = await this.known(route)
      if (!page) return
      if (isTabRoute(route)) return this.warn(`redirectTo a tab screen: ${route}`)
      const instance = await this.create(route, page, query)
      this.leaving()
      const old = this.stack.pop()
      if (old) this.close(old)
      this.stack.push(instance)
      this.open(instance)
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      if (count <= 0) return
      this.leaving()
      for (let i = 0; i < count; i++) {
        const old = this.stack.pop()
        if (old) this.close(old)
      }
      const top = this.top()
      if (top) this.call(top, 'onShow')
    })
  }

  reLaunch(url: MoveTarget): Promise<void> {
    return this.enqueue(async () => {
      const { route, query } = splitRoute(url)
      const page = await this.known(route)
      if (!page) return
      const instance = await this.create(route, page, query)
      this.leaving()
      for (const old of [...this.stack].reverse()) this.close(old)
      for (const tab of this.tabs.values()) this.close(tab)
      this.stack.splice(0, this.stack.length)
      this.tabs.clear()
      if (instance.page.tab) this.tabs.set(route, instance)
      this.stack.push(instance)
      this.open(instance)
    })
  }

  switchTab(url: MoveTarget): Promise<void> {
    return this.enqueue(async () => {
      const { route } = splitRoute(url)
      const page = await this.known(route)
      if (!page) return
      if (!isTabRoute(route)) return this.warn(`switchTab to a screen that is not a tab: ${route}`)
      const existing = this.tabs.get(route)
      const target = existing ?? (await this.create(route, page, {}))
      const current = this.stack[0]
      if (target !== this.top()) this.leaving()
      for (const old of this.stack.slice(current?.page.tab ? 1 : 0).reverse()) this.close(old)
      if (current?.page.tab && current !== target && this.stack.length === 1) this.call(current, 'onHide')
      this.stack.splice(0, this.stack.length, target)
      if (existing) {
        this.call(target, 'onShow')
      } else {
        this.tabs.set(route, target)
        this.open(target)
      }
    })
  }

  /** Waits until every move asked so far has been carried out. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  // ---- the client and the view ---------------------------------------------------------------

  /** The client comes to the front. */
  appShow(): void {
    const top = this.top()
    if (top) this.call(top, 'onShow')
  }

  /** The client goes to the background. */
  appHide(): void {
    const top = this.top()
    if (top) this.call(top, 'onHide')
  }

  /**
   * The back key: closes the open dialog or sheet (answered as cancelled) and stays; else leaves
   * the client on a screen with the quit flag or at the bottom, else goes back one screen.
   * Answers whether the client stays.
   */
  backKey(): boolean {
    if (this.client.platform.ui.dismiss()) return true
    const top = this.top()
    if (!top || top.page.quit || this.stack.length <= 1) {
      this.client.platform.system.exit()
      return false
    }
    void this.navigateBack(1)
    return true
  }

  /** The view has drawn the screen for the first time. */
  ready(entry: PageInstance): void {
    if (entry.ready || entry.closed) return
    entry.ready = true
    this.call(entry, 'onReady')
  }

  pullDown(): void {
    const top = this.top()
    if (top?.page.pullDownRefresh) this.call(top, 'onPullDownRefresh')
  }

  reachBottom(): void {
    const top = this.top()
    if (top) this.call(top, 'onReachBottom')
  }

  titleButtonTap(index: number): void {
    const top = this.top()
    const button = top?.buttons[index]
    if (top && button) this.call(top, 'onNavigationBarButtonTap', { index, text: button.text })
  }

  // ---- inside --------------------------------------------------------------------------------

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op, op).catch((err) => this.client.platform.log.error('navigation failed', err))
    this.queue = next
    return next
  }

  /** The route's page entry, or undefined (with a warning) when the table has none. */
  private async known(route: string): Promise<PageEntry | undefined> {
    const page = await findPage(route)
    if (!page) this.warn(`no such route: ${route}`)
    return page
  }

  /** A dialog or sheet asked by the screen being left goes with it, answered as cancelled. */
  private leaving(): void {
    this.client.platform.ui.dismiss()
  }

  private warn(text: string): void {
    this.client.platform.log.error(text)
  }

  private async create(route: string, page: PageEntry, query: Query): Promise<PageInstance> {
    const loaded = await this.loader(route)
    // The model needs its entry, so the entry exists for a moment without one.
    const instance = reactive<Omit<PageInstance, 'model'> & { model?: PageModel }>({
      id: nextId++,
      route,
      page,
      query,
      view: loaded?.view ? markRaw(loaded.view as object) : undefined,
      notBuilt: !loaded,
      title: page.title,
      buttons: page.buttons.map((b) => ({ ...b })),
      closed: false,
      ready: false,
    }) as PageInstance
    const Model = loaded?.Model ?? NotBuiltScreen
    instance.model = markRaw(new Model({ client: this.client, entry: instance, nav: new ScreenNav(this, instance) }))
    return instance
  }

  private open(instance: PageInstance): void {
    this.call(instance, 'onLoad', instance.query)
    this.call(instance, 'onShow')
    if (this.autoReady) this.ready(instance)
  }

  private close(instance: PageInstance): void {
    if (instance.closed) return
    instance.closed = true
    instance.model.endTimers()
    this.call(instance, 'onUnload')
  }

  private call(instance: PageInstance, handler: keyof PageModel, arg?: unknown): void {
    const fn = instance.model[handler] as ((a?: unknown) => unknown) | undefined
    if (typeof fn !== 'function') return
    try {
      const result = fn.call(instance.model, arg)
      if (result instanceof Promise) {
        result.catch((err) => this.client.platform.log.error(`${instance.route} ${String(handler)} failed`, err))
      }
    } catch (err) {
      this.client.platform.log.error(`${instance.route} ${String(handler)} failed`, err)
    }
  }
}

/**
 * A screen's own handle on the stack: a move asked by a screen that is no longer on top is
 * ignored, so that a late "go back" never closes another screen.
 */
export class ScreenNav {
  constructor(
    private readonly nav: Nav,
    private readonly entry: PageInstance,
  ) {}

  private guard(run: () => Promise<void>): Promise<void> {
    return this.nav.isTop(this.entry) ? run() : Promise.resolve()
  }

  navigateTo(url: MoveTarget): Promise<void> {
    return this.guard(() => this.nav.navigateTo(url))
  }

  redirectTo(url: MoveTarget): Promise<void> {
    return this.guard(() => this.nav.redirectTo(url))
  }

  navigateBack(delta = 1): Promise<void> {
    return this.guard(() => this.nav.navigateBack(delta))
  }

  reLaunch(url: MoveTarget): Promise<void> {
    return this.guard(() => this.nav.reLaunch(url))
  }

  switchTab(url: MoveTarget): Promise<void> {
    return this.guard(() => this.nav.switchTab(url))
  }

  /** The model of the screen below this one. */
  below<T extends PageModel = PageModel>(): T | undefined {
    return this.nav.below(this.entry) as T | undefined
  }

  /** Builds a route with an encoded query. */
  route(path: RoutePath, query?: Fields): RouteUrl {
    return buildRoute(path, query)
  }
}
