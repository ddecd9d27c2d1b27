import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { expectEventually, move, phoneSuite, screen, signIn, toastText, waitForRoute, type PhoneSuite } from './harness'

const DETAIL = 'pages/view/chat/chat-detail'

/** The message rows on show whose text is exactly this. */
function rows(page: Page, text: string): Locator {
  return screen(page).locator('[data-testid=message]').filter({ has: page.locator('.msg__text', { hasText: new RegExp(`^${text}$`) }) })
}

async function send(page: Page, text: string) {
  await screen(page).locator('[data-testid=composer]').fill(text)
  await screen(page).locator('[data-testid=send]').tap()
  // The echo of the server's list empties the composer.
  await expectEventually(async () => (await screen(page).locator('[data-testid=composer]').inputValue()) === '')
}

/** 高建华 (a) and 马丽 (b) signed in, each in their conversation with the other, both bound to the socket. */
async function conversation(suite: PhoneSuite) {
  const { server } = suite
  const a = await suite.phone()
  const b = await suite.phone()
  await signIn(a.page, server, '13800000012')
  await signIn(b.page, server, '13800000013')
  await move(a.page, 'navigateTo', '/pages/view/chat/chat-detail?user_id=13')
  await move(b.page, 'navigateTo', '/pages/view/chat/chat-detail?user_id=12')
  await waitForRoute(a.page, DETAIL)
  await waitForRoute(b.page, DETAIL)
  await expectEventually(() => server.socket.bindings().filter((x) => x.kind === 'single').length === 2)
  return { server, a, b }
}

/** Holds the target until its tool menu opens (a list that scrolls under the finger cancels a press). */
async function longPress(page: Page, target: Locator) {
  const menu = screen(page).locator('[data-testid=tool-menu]')
  for (let i = 0; i < 5; i++) {
    await target.scrollIntoViewIfNeeded()
    await page.waitForTimeout(200)
    const box = (await target.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.waitForTimeout(700)
    await page.mouse.up()
    if (await menu.isVisible()) return
  }
  throw new Error('the tool menu did not open')
}

describe('one-to-one chat between two signed-in phones', () => {
  const suite = phoneSuite()

  it('chats live both ways with emoji, shows the read state, withdraws, and recovers a dropped connection', async () => {
    const { server } = suite
    const a = await suite.phone()
    const b = await suite.phone()
    await signIn(a.page, server, '13800000012')
    await signIn(b.page, server, '13800000013')

    // 高建华 opens 马丽's card and taps its chat button; 马丽 opens the conversation too.
    await move(a.page, 'navigateTo', '/pages/view/user/user-detail?user_id=13')
    await waitForRoute(a.page, 'pages/view/user/user-detail')
    await screen(a.page).locator('[data-testid=card-chat]').tap()
    await waitForRoute(a.page, DETAIL)
    await expectEventually(async () => (await a.page.locator('[data-testid=titlebar-title]:visible').textContent()) === '马丽')
    await move(b.page, 'navigateTo', '/pages/view/chat/chat-detail?user_id=12')
    await waitForRoute(b.page, DETAIL)
    await expectEventually(() => server.socket.bindings().filter((x) => x.kind === 'single').length === 2)

    await send(a.page, '你好 😀')
    await rows(b.page, '你好 😀').waitFor()
    await expectEventually(async () => (await rows(a.page, '你好 😀').locator('[data-testid=read-state]').textContent()) === '已读')
    await send(b.page, '收到 👍')
    await rows(a.page, '收到 👍').waitFor()

    // Away from the conversation 马丽 has not read it; coming back reads it.
    await b.page.locator('[data-testid=titlebar]:visible button[aria-label=返回]').tap()
    await waitForRoute(b.page, 'pages/view/home/home')
    await send(a.page, '还在吗')
    const unread = rows(a.page, '还在吗').locator('[data-testid=read-state]')
    await expectEventually(async () => (await unread.textContent()) === '未读')
    await move(b.page, 'navigateTo', '/pages/view/chat/chat-detail?user_id=12')
    await waitForRoute(b.page, DETAIL)
    await expectEventually(async () => (await unread.textContent()) === '已读')

    // 高建华 withdraws his message: it leaves both phones.
    await send(a.page, '发错了')
    await rows(b.page, '发错了').waitFor()
    await longPress(a.page, rows(a.page, '发错了').locator('[data-testid=bubble]'))
    await screen(a.page).locator('[data-testid=tool-menu]').getByText('撤回', { exact: true }).tap()
    await rows(a.page, '发错了').waitFor({ state: 'detached' })
    await rows(b.page, '发错了').waitFor({ state: 'detached' })

    // The fixture drops 马丽's socket: her phone connects again and shows the next message once.
    expect(server.socket.drop(13)).toBe(1)
    await expectEventually(() => server.socket.bindings().some((x) => x.uid === 13), 8000)
    await send(a.page, '断线之后')
    await rows(b.page, '断线之后').waitFor()
    await b.page.waitForTimeout(300)
    expect(await rows(b.page, '断线之后').count()).toBe(1)
  })
})

describe('pictures and videos in chat', () => {
  const suite = phoneSuite()

  it('one phone sends a picture, the other sees it and opens the preview; the seeded clip plays and is saved', async () => {
    const { a, b } = await conversation(suite)

    const before = await screen(b.page).locator('[data-testid=picture]').count()
    await screen(a.page).locator('[data-testid=more-button]').tap()
    const chooser = a.page.waitForEvent('filechooser')
    await screen(a.page).locator('[data-testid=more-panel]').getByText('图片', { exact: true }).tap()
    await (await chooser).setFiles({ name: '现场.png', mimeType: 'image/png', buffer: readFileSync(resolve('server/seed-files/clip-poster.png')) })
    await expectEventually(async () => (await screen(b.page).locator('[data-testid=picture]').count()) > before)
    const picture = screen(b.page).locator('[data-testid=picture]').last()
    await expectEventually(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    await picture.tap()
    await b.page.locator('.van-image-preview').waitFor({ state: 'visible' })

    // The seeded clip lies among the older messages: scroll up until it comes, then play it.
    const list = screen(a.page).locator('.message-list')
    const video = screen(a.page).locator('[data-testid=video]')
    await expectEventually(async () => {
      await list.evaluate((el) => el.scrollTo(0, 0))
      return (await video.count()) > 0
    }, 10000)
    // Older pages may still be arriving and moving the rows: try the tap again until one lands.
    await expectEventually(async () => {
      try {
        await video.first().tap({ timeout: 2000 })
        return true
      } catch {
        return false
      }
    }, 30000)
    await waitForRoute(a.page, 'pages/view/chat/video')
    const player = screen(a.page).locator('[data-testid=player]')
    await expectEventually(() => player.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth === 320), 10000)
    const download = a.page.waitForEvent('download')
    await screen(a.page).locator('[data-testid=save-video]').tap()
    expect((await download).suggestedFilename()).toBe('seed_clip.webm')
    expect(await toastText(a.page)).toBe('保存成功')
  })
})

describe('the chat tab and forwarding', () => {
  const suite = phoneSuite()

  it("shows the new message's row with its badge, opens it, and forwards a message to a group", async () => {
    const { server } = suite
    const a = await suite.phone()
    const b = await suite.phone()
    await signIn(a.page, server, '13800000012')
    await signIn(b.page, server, '13800000013')
    await move(a.page, 'navigateTo', '/pages/view/chat/chat-detail?user_id=13')
    await waitForRoute(a.page, DETAIL)
    await send(a.page, '今晚加班吗')

    // 马丽's chat tab: the row of 高建华 with the unread badge, which opens the conversation.
    await screen(b.page).getByTestId('tab-bar').getByText('信  息', { exact: true }).tap()
    await waitForRoute(b.page, 'pages/view/chat/chat')
    const row = screen(b.page).getByTestId('conversation-row').filter({ hasText: '高建华' })
    await row.getByText('今晚加班吗').waitFor()
    expect(Number(await row.getByTestId('row-badge').textContent())).toBeGreaterThan(0)
    await row.tap()
    await waitForRoute(b.page, DETAIL)
    await rows(b.page, '今晚加班吗').waitFor()

    // 高建华 forwards it to his meeting group.
    await longPress(a.page, rows(a.page, '今晚加班吗').locator('[data-testid=bubble]'))
    await screen(a.page).locator('[data-testid=tool-menu]').getByText('转发', { exact: true }).tap()
    await waitForRoute(a.page, 'pages/view/chat/transport')
    await screen(a.page).getByTestId('conversation-row').filter({ hasText: '项目例会群' }).tap()
    await a.page.getByTestId('send-preview').getByText('今晚加班吗').waitFor()
    await a.page.getByTestId('forward-send').tap()
    expect(await toastText(a.page)).toBe('转发成功')
    await waitForRoute(a.page, DETAIL)
    const text = encodeURIComponent('今晚加班吗')
    expect(server.state.chat.messages.some((m) => m.kind === 'group' && m.from_user === 12 && m.to === 2 && m.content === text)).toBe(true)
  })
})

/** Whether a row lies within the message list as shown (scrolled into sight, not only mounted). */
async function inSight(page: Page, row: Locator): Promise<boolean> {
  const box = await row.boundingBox()
  const list = await screen(page).locator('.message-list').boundingBox()
  return !!box && !!list && box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1
}

describe('chat a user can trust', () => {
  const suite = phoneSuite()

  it("misses nothing while covered, and keeps half-typed text when the colleague's next message comes", async () => {
    const { server, a, b } = await conversation(suite)
    await send(b.page, '先打个招呼')
    await rows(a.page, '先打个招呼').waitFor()

    // 高建华 covers the conversation with 马丽's card; she writes meanwhile.
    const asked: string[] = []
    a.page.on('request', (r) => {
      if (r.url().includes('chat/chat/default_message_list')) asked.push(new URL(r.url()).searchParams.get('page') ?? '')
    })
    await rows(a.page, '先打个招呼').locator('.msg__head').tap()
    await waitForRoute(a.page, 'pages/view/user/user-detail')
    await expectEventually(() => server.socket.bindings().filter((x) => x.uid === 12).length === 0)
    await send(b.page, '你在看吗')
    const unread = rows(b.page, '你在看吗').locator('[data-testid=read-state]')
    await expectEventually(async () => (await unread.textContent()) === '未读')

    // Back on the conversation he sees it, once and in sight, as she sees it read.
    await screen(a.page).locator('.van-nav-bar__left').tap()
    await waitForRoute(a.page, DETAIL)
    const seen = rows(a.page, '你在看吗')
    await seen.waitFor()
    await expectEventually(async () => (await unread.textContent()) === '已读')
    await expectEventually(() => inSight(a.page, seen))
    await a.page.waitForTimeout(500)
    expect(await seen.count()).toBe(1)
    expect(asked).toEqual(['0'])

    // Half a sentence typed, the caret in it: her next message leaves it as it was.
    const composer = screen(a.page).locator('[data-testid=composer]')
    await composer.fill('我马上')
    await composer.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(1, 1))
    await send(b.page, '不急')
    await rows(a.page, '不急').waitFor()
    expect(await composer.inputValue()).toBe('我马上')
    expect(await composer.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([1, 1])
    // His own send is emptied by its echo only.
    await screen(a.page).locator('[data-testid=send]').tap()
    await rows(b.page, '我马上').waitFor()
    await expectEventually(async () => (await composer.inputValue()) === '')
  })

  it('a first page that failed is asked again by a pull down at the top of the empty list', async () => {
    const { server } = suite
    const a = await suite.phone()
    await signIn(a.page, server, '13800000012')
    let failed = 0
    await a.page.route('**/chat/chat/default_message_list?*', (route) => (failed++ === 0 ? route.abort() : route.continue()))
    await move(a.page, 'navigateTo', '/pages/view/chat/chat-detail?user_id=13')
    await waitForRoute(a.page, DETAIL)
    const footer = screen(a.page).locator('[data-testid=list-footer]')
    await expectEventually(async () => failed === 1 && (await footer.textContent())?.trim() === '下拉加载更多')
    expect(await screen(a.page).locator('[data-testid=message]').count()).toBe(0)
    // A finger drawn down over the list.
    const box = (await screen(a.page).locator('.message-list').boundingBox())!
    const cdp = await a.context.newCDPSession(a.page)
    const at = (y: number) => [{ x: box.x + box.width / 2, y: box.y + y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(40) })
    for (const y of [60, 90, 120]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expectEventually(async () => (await screen(a.page).locator('[data-testid=message]').count()) > 0)
    expect(failed).toBe(2)
    // The route's abort shows in the console as a failed request.
    a.errors.splice(0, a.errors.length, ...a.errors.filter((e) => !e.includes('Failed to load resource')))
  })

  it('reconnects once the network comes back after an outage longer than the backoff cap, without waiting for the backoff', { timeout: 150000 }, async () => {
    const { server } = suite
    const a = await suite.phone()
    await signIn(a.page, server, '13800000012')
    await move(a.page, 'navigateTo', '/pages/view/chat/chat-detail?user_id=13')
    await waitForRoute(a.page, DETAIL)
    const bound = () => server.socket.bindings().some((x) => x.uid === 12)
    await expectEventually(bound, 10000)

    // The network goes; the connection with it. Every try fails until the wait between tries is 30 s.
    await a.context.setOffline(true)
    expect(server.socket.drop(12)).toBe(1)
    await a.page.waitForTimeout(40000)
    expect(bound()).toBe(false)
    await a.page.locator('.van-toast:visible', { hasText: '连接中~' }).waitFor()
    const composer = screen(a.page).locator('[data-testid=composer]')
    await composer.fill('网络回来了吗')
    await screen(a.page).locator('[data-testid=send]').tap()
    expect(await composer.inputValue()).toBe('网络回来了吗')

    // Back online: a try at once (its timing is the unit tests' to check, on a fake clock), long
    // before the backoff's next one, 30 s away.
    await a.context.setOffline(false)
    await expectEventually(bound, 10000)
    await a.page.locator('.van-toast:visible', { hasText: '连接中~' }).waitFor({ state: 'hidden' })
    // The text waited in the composer: sent now, its echo empties it.
    await screen(a.page).locator('[data-testid=send]').tap()
    await rows(a.page, '网络回来了吗').waitFor()
    await expectEventually(async () => (await composer.inputValue()) === '')
    // The tries made while offline were refused by the browser, as expected.
    a.errors.splice(0, a.errors.length, ...a.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED')))
  })
})
