// `npm run bench:signin`: how soon the sign-in screen takes input on a slow phone, beside a static
// page, measured two ways in one run.
//
// The built client runs on the fixture server behind a small gzip proxy, next to a static HTML
// page with the same banner, two fields and buttons. In Chromium at 375 x 812, with the CPU
// slowed down 4x and the network at slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up),
// each round opens each page twice in a fresh browser context (a new user: nothing cached), in
// alternating order:
// - banners loaded: from the start of navigation until the phone field takes input, drawn, not
//   covered, and with the pictures above it loaded (the page is left alone);
// - first input from the commit: from the navigation's commit on, a user taps where the phone
//   field is and types, again and again, until the field has taken a character.
// It prints the medians and ratios of both, the sign-in screen's layout shift (the sum of
// Chromium's layout-shift entries until the client's view has taken over, in every visit), the
// time until the client's view has taken over, the bytes by kind asked for until each moment, and
// the sign-in path's JavaScript and CSS from the build; it fails when a target is missed.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { startFixtureServer } from '../server/app'
import { findChromium } from '../e2e/harness'
import { gzipSize, kib, signInPath, TARGETS, type PathFile } from './signin-path'

declare global {
  interface Window {
    __benchUsable?: number
    __benchLoaded?: string[]
    __benchClient?: number
    __benchClientLoaded?: string[]
    __benchTyped?: { at: number; asked: Array<{ name: string; blocking: boolean }> }
    __benchShift?: number
    __benchShifted?: string[]
  }
}

// Single visits of either page spread over some 200 ms; nine rounds left the medians' ratio
// moving by a tenth from run to run, 21 settle it within a few hundredths.
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 21))
const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const LOADED_RATIO_TARGET = 1.15
const TYPED_RATIO_TARGET = 1.1

/** The static page: the sign-in screen's banner, fields and buttons in plain HTML and CSS. */
const STATIC_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover">
<title>岚启OA办公系统</title>
<style>
html,body{margin:0;height:100%}body{font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;font-size:14px;color:#1f2329}
.banner{position:relative}.banner img{display:block;width:100%;height:auto}
.tabs{position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:center;gap:56px}
.tab{border:0;background:transparent;color:rgba(255,255,255,.72);font-size:17px;padding:0 6px 14px;letter-spacing:2px}
.tab.on{color:#fff;font-weight:600}
form{padding:28px 28px 40px}.row{display:flex;align-items:center;height:52px;border-bottom:1px solid #e5e8ef;margin-bottom:10px}
input{flex:1;min-width:0;height:100%;border:0;outline:0;background:transparent;font-size:16px}
.code{min-width:96px;height:32px;padding:0 10px;border:1px solid #284879;border-radius:16px;background:#fff;color:#284879;font-size:14px}
.submit{display:block;width:100%;height:46px;margin-top:36px;border:0;border-radius:23px;background:#284879;color:#fff;font-size:17px;letter-spacing:4px}
</style></head><body>
<div class="banner"><img src="/static/app-myIcon/login_bg.png" alt=""><div class="tabs"><button class="tab" type="button">注册</button><button class="tab on" type="button">登录</button></div></div>
<form><label class="row"><input type="tel" inputmode="numeric" placeholder="手机号"></label>
<div class="row"><input type="text" inputmode="numeric" placeholder="验证码"><button type="button" class="code">获取验证码</button></div>
<button type="submit" class="submit">登录</button></form>
</body></html>`

/**
 * Runs in the page from its first script on: notes when the phone field takes input (drawn, not
 * covered, the pictures above it loaded), then when the client's own view holds it (the first
 * paint handed over) on the sign-in screen; the first character the phone field takes, and the
 * layout shifts.
 */
const PROBE = `(() => {
  const PHONE = 'input[placeholder="手机号"]'
  const asked = () => [location.pathname + location.search, ...performance.getEntriesByType('resource').map((e) => e.name.replace(location.origin, ''))]
  window.__benchShift = 0
  window.__benchShifted = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__benchShift += e.value
      window.__benchShifted.push(...(e.sources || []).map((s) => (s.node && s.node.nodeName) || '?'))
    }
  }).observe({ type: 'layout-shift', buffered: true })
  document.addEventListener('input', (event) => {
    if (window.__benchTyped || !(event.target instanceof Element) || !event.target.matches(PHONE) || !event.target.value) return
    const at = performance.now()
    window.__benchTyped = { at: performance.timeOrigin + at, asked: performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at).map((e) => ({ name: e.name.replace(location.origin, ''), blocking: e.renderBlockingStatus === 'blocking' })) }
  }, true)
  // Watched on changes of the page rather than every frame, so that the watching costs the
  // sign-in screen nothing the static page does not pay.
  if (location.pathname === '/') {
    const watch = new MutationObserver(() => {
      if (document.getElementById('first-screen') || !document.querySelector('section.oa-page ' + PHONE)) return
      window.__benchClient = performance.now()
      window.__benchClientLoaded = asked()
      watch.disconnect()
    })
    watch.observe(document, { childList: true, subtree: true })
  }
  const check = () => {
    const el = document.querySelector(PHONE)
    if (el && !el.disabled) {
      const r = el.getBoundingClientRect()
      const pictures = [...document.images].filter((i) => i.getBoundingClientRect().top <= r.top)
      const settled = pictures.every((i) => i.complete && i.naturalWidth > 0)
      const hit = r.width > 0 && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      if (settled && hit && (hit === el || hit.contains(el) || el.contains(hit))) {
        window.__benchUsable = performance.now()
        window.__benchLoaded = asked()
        return
      }
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

type Kind = 'JavaScript' | 'CSS' | 'pictures' | 'fonts' | 'HTML' | 'JSON'

function kindOf(type: string, path: string): Kind {
  if (/javascript/.test(type)) return 'JavaScript'
  if (/css/.test(type)) return 'CSS'
  if (/^image\//.test(type)) return 'pictures'
  if (/font/.test(type) || /\.(woff2?|ttf|otf)$/.test(path)) return 'fonts'
  if (/html/.test(type)) return 'HTML'
  return 'JSON'
}

interface Served {
  path: string
  kind: Kind
  bytes: number
}

/** A gzip proxy in front of the fixture server; it also serves the static page. */
async function startProxy(upstream: string): Promise<{ url: string; log: Served[]; close(): void }> {
  const log: Served[] = []
  const cache = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>()
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      const path = req.url ?? '/'
      let hit = cache.get(path)
      if (!hit) {
        if (path === '/bench/static.html') {
          hit = { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: Buffer.from(STATIC_PAGE) }
        } else {
          const answer = await fetch(upstream + path, { redirect: 'manual' })
          const headers: Record<string, string> = {}
          answer.headers.forEach((v, k) => {
            if (!['content-length', 'content-encoding', 'transfer-encoding', 'connection', 'keep-alive'].includes(k)) headers[k] = v
          })
          hit = { status: answer.status, headers, body: Buffer.from(await answer.arrayBuffer()) }
        }
        const type = hit.headers['content-type'] ?? ''
        if (/text|javascript|json|css|svg|xml/.test(type)) {
          const { gzipSync } = await import('node:zlib')
          hit = { ...hit, headers: { ...hit.headers, 'content-encoding': 'gzip' }, body: gzipSync(hit.body) }
        }
        // The assets and the static page do not change during a run; the server's answers may.
        if (/^\/(assets|static|bench)\//.test(path)) cache.set(path, hit)
      }
      log.push({ path, kind: kindOf(hit.headers['content-type'] ?? '', path), bytes: hit.body.length })
      res.writeHead(hit.status, { ...hit.headers, 'content-length': String(hit.body.length) })
      res.end(hit.body)
    })().catch(() => {
      res.writeHead(502)
      res.end()
    })
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, log, close: () => server.close() }
}

interface Visit {
  /** Until the phone field takes input with the pictures above it loaded, and the addresses asked for until then. */
  ms: number
  asked: string[]
  /** The same until the client's view holds the field (the client only). */
  clientMs: number
  clientAsked: string[]
  /** From the commit, as the browser reports it, to the first character the phone field took (a typing visit only). */
  typedMs: number
  /** What had arrived by then, and whether it held up the page's first paint. */
  typedAsked: Array<{ name: string; blocking: boolean }>
  /** The layout shifts until the client had taken over (the client) or the pictures had loaded. */
  shift: number
  shifted: string[]
}

/**
 * Types as a user does who does not wait: from the commit on, taps where the phone field is (once
 * it is laid out and not covered) and types a character, again and again, until the field has
 * taken one. The page notes the moment of the first character it took.
 */
async function typeFromCommit(page: Page, cdp: CDPSession): Promise<void> {
  for (;;) {
    const at = await page.evaluate(() => {
      if (window.__benchTyped) return 'typed'
      const el = document.querySelector<HTMLInputElement>('input[placeholder="手机号"]')
      const r = el?.getBoundingClientRect()
      if (!el || !r || r.width === 0 || r.height === 0) return null
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      const hit = document.elementFromPoint(x, y)
      return hit && (hit === el || el.contains(hit) || hit.contains(el)) ? { x, y } : null
    })
    if (at === 'typed') return
    if (!at) {
      await new Promise((r) => setTimeout(r, 2))
      continue
    }
    const point = [{ x: at.x, y: at.y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.send('Input.insertText', { text: '1' })
  }
}

/** Opens one page as a new user on a slow phone; `typing` types into it from the commit on. */
async function visit(browser: Browser, url: string, { client = false, typing = false } = {}): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript(PROBE)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    const committed = Date.now()
    if (typing) await typeFromCommit(page, cdp)
    await page.waitForFunction(() => window.__benchUsable, null, { timeout: 60000, polling: 200 })
    if (client) await page.waitForFunction(() => window.__benchClient, null, { timeout: 60000, polling: 200 })
    // A shift is reported with the frame that drew it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const seen = await page.evaluate(() => ({
      ms: window.__benchUsable ?? 0,
      asked: window.__benchLoaded ?? [],
      clientMs: window.__benchClient ?? 0,
      clientAsked: window.__benchClientLoaded ?? [],
      typedAt: window.__benchTyped?.at ?? 0,
      typedAsked: window.__benchTyped?.asked ?? [],
      shift: window.__benchShift ?? 0,
      shifted: window.__benchShifted ?? [],
    }))
    // The page's clock and this one are the same wall clock, to the millisecond.
    return { ...seen, typedMs: seen.typedAt ? seen.typedAt - committed : 0 }
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function main() {
  const fixture = await startFixtureServer({ port: 0, socketPort: 0, dist: resolve('dist'), quiet: true })
  const proxy = await startProxy(fixture.url.replace(/\/$/, ''))
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
  const version = browser.version()
  const pages = { client: `${proxy.url}/`, static: `${proxy.url}/bench/static.html` } as const
  type Which = keyof typeof pages
  const visits: Record<Which, { loaded: Visit[]; typed: Visit[] }> = { client: { loaded: [], typed: [] }, static: { loaded: [], typed: [] } }
  let loaded: Served[] = []
  let loadedByClient: Served[] = []
  let loadedByTyped: Served[] = []
  let blockingByTyped: string[] = []
  try {
    // A first visit of each kind warms up the browser and the server; it is not counted.
    for (const typing of [false, true]) {
      await visit(browser, pages.client, { client: true, typing })
      await visit(browser, pages.static, { typing })
    }
    for (let round = 0; round < ROUNDS; round++) {
      const order: Which[] = round % 2 ? ['static', 'client'] : ['client', 'static']
      for (const typing of round % 2 ? [true, false] : [false, true]) {
        for (const which of order) {
          const from = proxy.log.length
          const run = await visit(browser, pages[which], { client: which === 'client', typing })
          visits[which][typing ? 'typed' : 'loaded'].push(run)
          if (which === 'client') {
            // What the screen had asked for by then (later warm-ups left out).
            const served = proxy.log.slice(from)
            const within = (paths: string[]) => {
              const asked = new Set(paths)
              return served.filter((s) => asked.has(s.path))
            }
            if (typing) {
              loadedByTyped = within(['/', ...run.typedAsked.map((a) => a.name)])
              blockingByTyped = run.typedAsked.filter((a) => a.blocking).map((a) => a.name)
            } else {
              loaded = within(run.asked)
              loadedByClient = within(run.clientAsked)
            }
          }
          process.stdout.write('.')
        }
      }
    }
  } finally {
    await browser.close()
    proxy.close()
    await fixture.close()
  }
  process.stdout.write('\n')

  const failed: string[] = []
  const check = (ok: boolean, what: string) => {
    if (!ok) failed.push(what)
    return ok ? 'met' : 'MISSED'
  }
  const runs = (xs: number[]) => `median; runs ${xs.map((t) => t.toFixed(0)).join(', ')}`
  const compare = (key: 'ms' | 'typedMs', kind: 'loaded' | 'typed', target: number, what: string) => {
    const c = visits.client[kind].map((v) => v[key])
    const s = visits.static[kind].map((v) => v[key])
    const ratio = median(c) / median(s)
    console.log(`  sign-in screen: ${median(c).toFixed(0)} ms (${runs(c)})`)
    console.log(`  static page:    ${median(s).toFixed(0)} ms (${runs(s)})`)
    console.log(`  ratio: ${ratio.toFixed(2)} (target at most ${target.toFixed(2)}: ${check(ratio <= target, what)})`)
  }
  console.log(`Conditions: Chromium ${version}, 375 x 812, CPU slowed ${CPU_SLOWDOWN}x, ${NETWORK.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up; ${ROUNDS} rounds, interleaved.`)
  console.log('Banners loaded: from the start of navigation until the phone field takes input, with the pictures above it loaded:')
  compare('ms', 'loaded', LOADED_RATIO_TARGET, 'banners-loaded ratio')
  console.log("First input from the commit: from the navigation's commit until the phone field has taken a typed character:")
  compare('typedMs', 'typed', TYPED_RATIO_TARGET, 'first-input ratio')
  const signIn = [...visits.client.loaded, ...visits.client.typed]
  const shift = Math.max(...signIn.map((v) => v.shift))
  const shifted = [...new Set(signIn.flatMap((v) => v.shifted))]
  console.log(
    `Layout shift of the sign-in screen until the client's view had taken over: at most ${shift.toFixed(4)} in any visit, typed or not` +
      ` (target 0: ${check(shift === 0, 'layout shift')})${shifted.length ? `; moved: ${shifted.join(', ')}` : ''}`,
  )
  const takenOver = visits.client.loaded.map((v) => v.clientMs)
  console.log(`The client's view had taken over the sign-in screen after: ${median(takenOver).toFixed(0)} ms (${runs(takenOver)})`)

  const byKind = (served: Served[]) => {
    const kinds = new Map<Kind, number>()
    for (const s of served) kinds.set(s.kind, (kinds.get(s.kind) ?? 0) + s.bytes)
    return [...kinds].sort((a, b) => b[1] - a[1]).map(([kind, bytes]) => `${kind} ${kib(bytes)}`).join(', ')
  }
  console.log('Asked for by the sign-in screen (bodies as sent, gzipped where compressible):')
  console.log(`  until it took the first character: ${byKind(loadedByTyped)}; holding up its first paint: ${blockingByTyped.join(', ') || 'nothing'}`)
  console.log(`  until it took input, banner loaded: ${byKind(loaded)}`)
  console.log(`  until the client had taken over:    ${byKind(loadedByClient)}`)
  check(blockingByTyped.length === 0, 'no file before the first paint')
  const path = signInPath()
  const sum = (files: PathFile[], kind: 'js' | 'css') => files.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0)
  const first = path.filter((f) => f.firstPaint)
  const js = sum(path, 'js')
  const css = sum(path, 'css')
  console.log(`Sign-in path in the build, gzipped:`)
  console.log(`  the page and its first paint: JavaScript ${kib(sum(first, 'js'))}, CSS ${kib(sum(first, 'css'))} (inline)`)
  console.log(
    `  with the client's view:       JavaScript ${kib(js)} (target ${kib(TARGETS.js)}: ${check(js <= TARGETS.js, 'JavaScript size')}),` +
      ` CSS ${kib(css)} (target ${kib(TARGETS.css)}: ${check(css <= TARGETS.css, 'CSS size')})`,
  )
  console.log(`Static page: HTML ${kib(gzipSize(STATIC_PAGE))} gzipped and the same banner.`)
  console.log(failed.length ? `Missed: ${failed.join(', ')}` : 'All targets met.')
  process.exitCode = failed.length ? 1 : 0
}

await main()
