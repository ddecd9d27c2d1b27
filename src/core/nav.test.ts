/*
 * Runs a real Nav over the in-memory platform and checks the stack, the order of lifecycle calls,
 * the back key and the end of timers. Each test takes its own stack from setup, makes moves
 * through Nav or through a screen's own handle, then reads the stack or the `events` log. The page
 * table is the real one while loading is replaced, so a route must be in the table even though the
 * same screen class stands behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultConfig } from '../config'
import { createMemoryPlatform } from '../platform/memory'
import { Api } from './api'
import type { CoreClient } from './client'
import { Nav, type PageLoader } from './nav'
import { CoreScreen as Screen, type Query } from './screen'
import type { MoveTarget } from './query'

/**
 * One log shared by the screens, so that the order of calls between two screens can be checked as
 * well as within one.
 */
const events: string[] = []

/**
 * Four handlers leave a line in the log; onReady, which Nav also calls after the first show,
 * leaves none.
 */
class Probe extends Screen<{ value: string; ticks: number }> {
  state = { value: '', ticks: 0 }
  private name() {
    // The last segment is enough to tell screens apart: "pages/view/user/user-detail" logs as
    // "user-detail".
    return this.entry.route.split('/').pop()
  }
  onLoad(q: Query) {
    events.push(`load ${this.name()} ${JSON.stringify(q)}`)
  }
  onShow() {
    events.push(`show ${this.name()}`)
  }
  onHide() {
    events.push(`hide ${this.name()}`)
  }
  onUnload() {
    events.push(`unload ${this.name()}`)
  }
}

/**
 * The route is ignored here because Nav looks it up in the page table before it calls the loader.
 * An answer other than null also means that no entry is marked notBuilt.
 */
const loader: PageLoader = async () => ({ Model: Probe })

function setup() {
  const platform = createMemoryPlatform()
  const config = defaultConfig('http://oa.test')
  const nav = new Nav(loader)
  const api = new Api(platform, { baseUrl: () => config.websiteUrl, clientKind: () => config.clientKind })
  const client: CoreClient = { platform, config, api, nav, errorDialog: () => undefined }
  // Must come before the first move: Nav hands this client to each model it builds and reaches the
  // dialogs, the log and the exit through it.
  nav.attach(client)
  // Bottom first, as the stack is. Queries do not show, since an entry keeps its query apart from
  // its route.
  const routes = () => nav.stack.map((e) => e.route.replace('pages/view/', ''))
  return { platform, client, nav, routes }
}

// Tests name routes with hand-written queries; the table still checks the route.
const P = (r: string) => `/pages/view/${r}` as MoveTarget

describe('navigation stack', () => {
  beforeEach(() => {
    // Emptied in place, because the handlers push into this very array.
    events.length = 0
  })

  it.each([
    {
      name: 'push and back',
      moves: [['reLaunch', 'login/login'], ['navigateTo', 'home/user-list'], ['navigateTo', 'user/user-detail'], ['navigateBack', 1]],
      stack: ['login/login', 'home/user-list'],
    },
    {
      name: 'back by a count larger than the stack keeps the first',
      moves: [['reLaunch', 'login/login'], ['navigateTo', 'home/user-list'], ['navigateTo', 'user/user-detail'], ['navigateBack', 9]],
      stack: ['login/login'],
    },
    {
      name: 'redirect replaces the top',
      moves: [['reLaunch', 'login/login'], ['navigateTo', 'home/user-list'], ['redirectTo', 'user/user-detail']],
      stack: ['login/login', 'user/user-detail'],
    },
    {
      name: 'a tab switch closes the pushed screens',
      moves: [['reLaunch', 'login/login'], ['switchTab', 'home/home'], ['navigateTo', 'home/user-list'], ['switchTab', 'user/user']],
      stack: ['user/user'],
    },
    {
      name: 'a relaunch leaves only its target',
      moves: [['switchTab', 'home/home'], ['navigateTo', 'home/user-list'], ['reLaunch', 'user/user-edit?user_id=3']],
      stack: ['user/user-edit'],
    },
    {
      name: 'a tab route cannot be pushed, an unknown route goes nowhere',
      moves: [['reLaunch', 'login/login'], ['navigateTo', 'home/home'], ['navigateTo', 'home/nowhere']],
      stack: ['login/login'],
    },
  ])('$name', async ({ moves, stack }) => {
    const { nav, routes } = setup()
    for (const [kind, arg] of moves) {
      // Going back takes a count, the other moves a route. A count of 9 on three screens is cut to
      // 2, the screens above the bottom, so the first one stays.
      if (kind === 'navigateBack') await nav.navigateBack(arg as number)
      else await (nav[kind as 'navigateTo'] as (u: string) => Promise<void>)(P(arg as string))
    }
    // A refused move is logged and resolves like one that was carried out, so the stack is what
    // tells them apart.
    expect(routes()).toEqual(stack)
  })

  it('runs load once, show on every return, hide when covered, unload when closed', async () => {
    const { nav } = setup()
    await nav.reLaunch(P('home/user-list?dept=%E8%B4%A2%E5%8A%A1'))
    await nav.navigateTo(P('user/user-detail?user_id=3'))
    await nav.navigateBack()
    // The covered screen is hidden before the new one loads. A closed screen gets its unload
    // without a hide first, and the screen below is shown only after that.
    expect(events).toEqual([
      'load user-list {"dept":"财务"}',
      'show user-list',
      'hide user-list',
      'load user-detail {"user_id":"3"}',
      'show user-detail',
      'unload user-detail',
      'show user-list',
    ])
  })

  it('keeps tab screens alive: a return shows them again without loading', async () => {
    const { nav } = setup()
    await nav.switchTab(P('home/home'))
    const home = nav.top()!.model as Probe
    // A mark on the instance: a screen built anew would start with an empty value.
    home.state.value = 'kept'
    await nav.switchTab(P('user/user'))
    await nav.switchTab(P('home/home'))
    // Identity holds because the model is marked raw, so reading it through the reactive entry
    // gives the same object and no proxy.
    expect(nav.top()!.model).toBe(home)
    expect(home.state.value).toBe('kept')
    // The second visit to home finds its entry among the opened tabs and only shows it, which is
    // why no second load is logged.
    expect(events).toEqual(['load home {}', 'show home', 'hide home', 'load user {}', 'show user', 'hide user', 'show home'])
    // Tabs are listed in the order they were first opened, and the current one is not repeated
    // although it is on the stack too.
    expect(nav.mounted().map((e) => e.route)).toEqual(['pages/view/home/home', 'pages/view/user/user'])
  })

  it('gives the model of the screen below, the tab screen at the bottom included', async () => {
    const { nav } = setup()
    await nav.switchTab(P('home/home'))
    await nav.navigateTo(P('home/user-list'))
    await nav.navigateTo(P('home/choose-personnel?type=0'))
    const [home, list, picker] = nav.stack
    expect(picker.model.nav.below()).toBe(list.model)
    expect(list.model.nav.below()).toBe(home.model)
    expect(home.model.nav.below()).toBeUndefined()
  })

  it('ignores a move asked by a screen that is no longer on top', async () => {
    const { nav, routes } = setup()
    await nav.reLaunch(P('login/login'))
    await nav.navigateTo(P('home/user-list'))
    // This is the login screen, covered since the first push.
    const covered = nav.stack[0].model
    await nav.navigateTo(P('user/user-detail'))
    // The handle of a covered screen resolves at once without queueing a move. Were it let
    // through, this call would close user-detail, which did not ask for it.
    await covered.nav.navigateBack(1)
    await covered.nav.navigateTo(P('user/about'))
    expect(routes()).toEqual(['login/login', 'home/user-list', 'user/user-detail'])
  })

  it('quits on the back key of a screen with the quit flag, else goes back', async () => {
    const { nav, routes, platform } = setup()
    await nav.reLaunch(P('login/login'))
    await nav.navigateTo(P('home/user-list'))
    nav.backKey()
    // The back key answers at once while its move is still queued, so the stack can be read only
    // after the queue has run.
    await nav.settled()
    expect(routes()).toEqual(['login/login'])
    expect(platform.exits).toBe(0)
    // One screen is left, so this press exits straight away and there is no move to wait for.
    nav.backKey()
    expect(platform.exits).toBe(1)
  })

  describe('timers', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('end with their screen, so a late "go back" never pops another screen', async () => {
      const { nav, routes } = setup()
      await nav.reLaunch(P('login/login'))
      await nav.navigateTo(P('home/user-list'))
      const screen = nav.top()!.model as Probe
      screen.setInterval(() => screen.state.ticks++, 1000)
      // This goes to Nav itself and not through the screen's handle, so the check for the top
      // screen cannot stop it. Only ending the timer keeps it from popping another screen.
      screen.setTimeout(() => void nav.navigateBack(1), 1500)
      // Long enough for one tick, too short for the step back at 1500.
      await vi.advanceTimersByTimeAsync(1000)
      expect(screen.state.ticks).toBe(1)
      await nav.redirectTo(P('user/user-detail'))
      // A surviving interval would add five ticks in this time, and a surviving timeout would pop
      // user-detail and leave login alone.
      await vi.advanceTimersByTimeAsync(5000)
      expect(screen.state.ticks).toBe(1)
      expect(routes()).toEqual(['login/login', 'user/user-detail'])
      // A late answer on the closed screen starts nothing.
      screen.setInterval(() => screen.state.ticks++, 1000)
      screen.setTimeout(() => void nav.navigateBack(1), 10)
      // The timers asked for after closing would both have come due by now.
      await vi.advanceTimersByTimeAsync(5000)
      expect(screen.state.ticks).toBe(1)
      expect(routes()).toEqual(['login/login', 'user/user-detail'])
    })
  })
})
