// End-to-end harness: the fixture server on free ports, headless Chromium in a phone context.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startFixtureServer, type FixtureServer } from '../server/app'

export const PHONE = { width: 375, height: 812 }

/** Chromium from a setting (OA_CHROMIUM) or from PATH; never downloaded. */
export function findChromium(): string {
  const fromEnv = process.env.OA_CHROMIUM
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set OA_CHROMIUM to its path')
}

export async function startServer(config: Record<string, unknown> = {}): Promise<FixtureServer> {
  return startFixtureServer({
    port: 0,
    socketPort: 0,
    dist: resolve('dist'),
    quiet: true,
    config: { exposeClient: true, ...config },
  })
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium's sandbox cannot run as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** Uncaught errors and console errors seen so far. */
  errors: string[]
}

/** Opens the client on a new phone; `waitUntil` says how far the page has loaded when it returns. */
export async function openPhone(
  browser: Browser,
  server: FixtureServer,
  init?: (context: BrowserContext) => Promise<void>,
  waitUntil: 'load' | 'commit' = 'load',
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; OA Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  if (init) await init(context)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`)
  })
  await page.goto(server.url, { waitUntil })
  return { context, page, errors }
}

/** The route of the screen on top. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const oa = (window as unknown as { __oa?: { nav: { top(): { route: string } | undefined } } }).__oa
    return oa?.nav.top()?.route ?? ''
  })
}

export async function waitForRoute(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (r) => (window as unknown as { __oa?: { nav: { top(): { route: string; ready: boolean } | undefined } } }).__oa?.nav.top()?.route === r,
    route,
    { timeout },
  )
  // A route may be on the stack twice (a register pushed over its own stock-in); the top one is last.
  await page.locator(`section.oa-page[data-route="${route}"]`).last().waitFor({ state: 'visible', timeout })
}

/** Moves the client as a screen would (for reaching screens that no tap leads to yet). */
export async function move(page: Page, kind: 'navigateTo' | 'reLaunch' | 'redirectTo' | 'switchTab', url: string): Promise<void> {
  await page.evaluate(
    ([k, u]) => (window as unknown as { __oa: { nav: Record<string, (u: string) => Promise<void>> } }).__oa.nav[k](u),
    [kind, url] as const,
  )
}

/** The visible screen. */
export function screen(page: Page) {
  return page.locator('section.oa-page:visible')
}

/** Taps the visible element with exactly this text. */
export async function tapText(page: Page, text: string): Promise<void> {
  await screen(page).getByText(text, { exact: true }).first().tap()
}

/** The text of the newest toast on show that no earlier call has read. */
export async function toastText(page: Page, timeout = 5000): Promise<string> {
  // A toast read once belongs to an earlier step, though it may still be on show: wait for a newer one.
  const toast = page.locator('.van-toast:visible:not([data-e2e-read]) .van-toast__text').last()
  await toast.waitFor({ state: 'visible', timeout })
  const text = (await toast.textContent())?.trim() ?? ''
  await toast.evaluate((el) => el.closest('.van-toast')?.setAttribute('data-e2e-read', '')).catch(() => undefined)
  return text
}

/** The SMS code the server "sent" to a number. */
export function codeFor(server: FixtureServer, mobile: string): string {
  const code = server.state.codes.get(mobile)
  if (!code) throw new Error(`no code sent to ${mobile}`)
  return code
}

/** The last SMS code the server printed for a number after its `from`-th line; empty when none. */
export function codeSentSince(server: FixtureServer, mobile: string, from: number): string {
  const prefix = `SMS code for ${mobile}: `
  const line = server.lines.slice(from).filter((l) => l.startsWith(prefix)).pop()
  return line ? line.slice(prefix.length) : ''
}

/** Signs a seeded user in through the sign-in screen. */
export async function signIn(page: Page, server: FixtureServer, mobile: string): Promise<void> {
  // The first screen waits for the client's scripts, which a loaded machine can hold up for seconds.
  await waitForRoute(page, 'pages/view/login/login', 30000)
  await screen(page).getByPlaceholder('手机号').fill(mobile)
  // The code of this request, never one that an earlier test left for the same number.
  const from = server.lines.length
  await tapText(page, '获取验证码')
  let code = ''
  await expectEventually(() => (code = codeSentSince(server, mobile, from)) !== '')
  await screen(page).getByPlaceholder('验证码').fill(code)
  await screen(page).locator('.login-submit').tap()
  await waitForRoute(page, 'pages/view/home/home', 30000)
}

export async function expectEventually(check: () => boolean | Promise<boolean>, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout
  while (Date.now() < end) {
    if (await check()) return
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error('condition not met in time')
}

export interface PhoneSuite {
  readonly server: FixtureServer
  readonly browser: Browser
  /** Opens a phone on the client; it is checked for errors and closed after the test. */
  phone(init?: (context: BrowserContext) => Promise<void>, waitUntil?: 'load' | 'commit'): Promise<Phone>
}

/**
 * One fixture server and one browser for a describe block. Every phone a test opens is closed
 * after it, and any uncaught or console error seen on it fails the test.
 */
export function phoneSuite(config: Record<string, unknown> = {}): PhoneSuite {
  let server: FixtureServer | undefined
  let browser: Browser | undefined
  let open: Phone[] = []
  beforeAll(async () => {
    server = await startServer(config)
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })
  afterEach(async () => {
    const phones = open
    open = []
    for (const p of phones) await p.context.close()
    for (const p of phones) expect(p.errors).toEqual([])
  })
  return {
    get server() {
      return server!
    },
    get browser() {
      return browser!
    },
    async phone(init, waitUntil) {
      const p = await openPhone(browser!, server!, init, waitUntil)
      open.push(p)
      return p
    },
  }
}
