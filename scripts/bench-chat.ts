// `npm run bench:chat`: how fast a conversation takes a pushed list, in Chromium at 375 x 812.
// A push re-rendering a 500-message and a 5,000-message conversation is timed from the frame's
// arrival to the end of Vue's update (median of the runs, target 16 ms for each); the 5,000-message
// conversation must keep at most 100 rows mounted while shown and scrolled.
import { resolve } from 'node:path'
import { startFixtureServer } from '../server/app'
import { launchBrowser, move, openPhone, signIn, waitForRoute, expectEventually } from '../e2e/harness'
import type { StoredMessage } from '../server/chat-store'

const RUNS = 60
const MEDIAN_TARGET_MS = 16
const MOUNTED_TARGET = 100

const server = await startFixtureServer({ port: 0, socketPort: 0, dist: resolve('dist'), quiet: true, config: { exposeClient: true } })
const browser = await launchBrowser()
const chat = server.state.chat
const now = Math.floor(Date.now() / 1000)

/** Fills a conversation of 12 with `peer` up to `n` messages of a few line lengths. */
function fill(peer: number, n: number) {
  const lines = ['好的', '明天上午九点在三楼会议室开会，请带上材料', '收到 👍', '第三季度的进度表已经更新，\n请大家查看后反馈意见。']
  for (let i = 0; i < n; i++) {
    const from = i % 3 === 0 ? peer : 12
    const m: StoredMessage = {
      id: chat.nextId++, kind: 'single', from_user: from, to: from === 12 ? peer : 12, msg_type: 0,
      content: encodeURIComponent(`${lines[i % lines.length]} #${i}`), quote_id: 0, addtime: now - (n - i) * 30, read_by: [from === 12 ? peer : 12],
    }
    chat.messages.push(m)
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

let failed = false
try {
  const phone = await openPhone(browser, server, async (context) => {
    // Times each socket message: from the event to the end of the microtasks it queued first,
    // which is where Vue's update of that frame ends.
    await context.addInitScript(() => {
      const w = window as Window & { __pushTimes?: number[] }
      const pushTimes: number[] = (w.__pushTimes = [])
      const add = WebSocket.prototype.addEventListener
      WebSocket.prototype.addEventListener = function (this: WebSocket, type: string, listener: any, options?: any) {
        if (type !== 'message' || typeof listener !== 'function') return add.call(this, type, listener, options)
        return add.call(this, type, (e: Event) => {
          const t0 = performance.now()
          listener.call(this, e)
          void Promise.resolve().then(() => pushTimes.push(performance.now() - t0))
        }, options)
      } as typeof WebSocket.prototype.addEventListener
    })
  })
  const { page } = phone
  fill(13, 500)
  fill(1, 5000)
  await signIn(page, server, '13800000012')

  // 500 messages: every push re-renders the whole list.
  server.socket.pushSize = 500
  await move(page, 'navigateTo', '/pages/view/chat/chat-detail?user_id=13')
  await waitForRoute(page, 'pages/view/chat/chat-detail')
  await expectEventually(() => server.socket.bindings().some((b) => b.uid === 12 && b.target === 13), 10000)
  const times = async () => page.evaluate(() => ((window as Window & { __pushTimes?: number[] }).__pushTimes ?? []).slice())
  /** Pushes the conversation with `peer` `RUNS` times, a new message every second time; answers the times. */
  const timePushes = async (peer: number) => {
    const before = (await times()).length
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) fill(peer, 1)
      const n = (await times()).length
      server.socket.pushConversation('single', 12, peer)
      await expectEventually(async () => (await times()).length > n, 10000)
      await page.waitForTimeout(20)
    }
    return (await times()).slice(before)
  }
  const report = (size: string, runs: number[]) => {
    const m = median(runs)
    console.log(`push into a ${size}-message conversation: median ${m.toFixed(2)} ms, worst ${Math.max(...runs).toFixed(2)} ms over ${runs.length} pushes (target ≤ ${MEDIAN_TARGET_MS} ms)`)
    if (m > MEDIAN_TARGET_MS) failed = true
  }
  const runs = await timePushes(13)
  report('500', runs)
  const rows500 = await page.locator('section.oa-page:visible [data-testid=message]').count()
  console.log(`500-message conversation: ${rows500} rows mounted`)

  // 5,000 messages: the list mounts only what is in sight, also after scrolling through it.
  server.socket.pushSize = 5000
  await page.locator('section.oa-page:visible [data-testid=titlebar] button[aria-label=返回]').tap()
  await move(page, 'navigateTo', '/pages/view/chat/chat-detail?user_id=1')
  await waitForRoute(page, 'pages/view/chat/chat-detail')
  await expectEventually(() => server.socket.bindings().some((b) => b.uid === 12 && b.target === 1), 10000)
  const n = (await times()).length
  server.socket.pushConversation('single', 12, 1)
  await expectEventually(async () => (await times()).length > n, 10000)
  const bigPush = (await times())[n]
  await page.waitForTimeout(300)
  let mounted = await page.locator('section.oa-page:visible [data-testid=message]').count()
  const scroller = page.locator('section.oa-page:visible .message-list')
  for (const part of [0.5, 0.1, 0.9]) {
    await scroller.evaluate((el, p) => el.scrollTo(0, el.scrollHeight * p), part)
    await page.waitForTimeout(200)
    mounted = Math.max(mounted, await page.locator('section.oa-page:visible [data-testid=message]').count())
  }
  console.log(`5,000-message conversation: at most ${mounted} rows mounted (target ≤ ${MOUNTED_TARGET}); its first push took ${bigPush.toFixed(1)} ms`)
  if (mounted > MOUNTED_TARGET) failed = true
  // Every later push re-renders all 5,000 again, wherever the list was scrolled to.
  report('5,000', await timePushes(1))
  if (phone.errors.length) {
    console.log('errors on the phone:', phone.errors)
    failed = true
  }
} finally {
  await browser.close()
  await server.close()
}
process.exit(failed ? 1 : 0)
