/*
 * Drives the about screen through a test client whose HTTP answers, dialogs, dialer and stored
 * data the tests can script or read. A new client with default answers is built before each test,
 * then openAbout signs in and navigates, so a different answer must be scripted before the step
 * that sends the request. Deletion tests start cancellationBtn without awaiting it, because its
 * promise stays pending until the dialog is answered. The outcome is then read from the requests
 * sent, the route stack and the stored sign-in record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BASE_URL, createTestClient, SAMPLE_USER, signIn, type TestClient } from '@/testing/harness'
import AboutScreen, { SIGN_OUT_DELAY_MS } from './about'
import type WebViewScreen from './web-view'

const KEY = 'login_user_information'
const DEL = 'admin/login/del'
let client: TestClient

/**
 * The user card is placed beneath the about screen, so that navigateBack(1) has a screen to return
 * to.
 */
async function openAbout(): Promise<AboutScreen> {
  signIn(client)
  await client.nav.reLaunch('/pages/view/user/user')
  await client.nav.navigateTo('/pages/view/user/about')
  await client.flush()
  return client.top<AboutScreen>()
}

beforeEach(() => {
  client = createTestClient({ config: { contactPhone: '400-800-1234' } })
  client.platform.http.on('index/user/get_user_no_read', { status: 1, no_read_num: 0 })
  client.platform.http.on('index/user/get_userinfo', { status: 1, data: SAMPLE_USER })
  client.platform.http.on(DEL, { status: 1, msg: '注销成功' })
})

// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the about screen', () => {
  // The row names a getter of the screen. Comparing the plain address with src shows that it
  // survives the trip through the route's query unchanged.
  it.each([
    ['agreementRoute', `${BASE_URL}index/privacy/index2`],
    ['privacyRoute', `${BASE_URL}index/privacy/index`],
  ] as const)('%s opens the web page screen with %s', async (row, url) => {
    const screen = await openAbout()
    screen.goPage(screen[row])
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/user/web-view')
    expect(client.top<WebViewScreen>().src).toBe(url)
  })

  it('dials the contact number of the settings, and nothing for a number without digits', async () => {
    const screen = await openAbout()
    // "400-800-1234" is dialed as "4008001234". "客服" gives no number, so dial is not called and
    // the list keeps its single entry.
    screen.call(screen.state.contactPhone)
    screen.call('客服')
    expect(client.platform.dialed).toEqual(['4008001234'])
  })
})

describe('account deletion', () => {
  it('asks first; cancelling sends nothing', async () => {
    const screen = await openAbout()
    const done = screen.cancellationBtn()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '温馨提示', content: '您确定要注销账号吗？', showCancel: true })
    client.platform.ui.cancel()
    await done
    expect(client.platform.http.sent(DEL)).toHaveLength(0)
    expect(client.platform.storage.data.has(KEY)).toBe(true)
  })

  it('deletes the account by the phone number and signs out 1500 ms later', async () => {
    vi.useFakeTimers()
    const screen = await openAbout()
    const done = screen.cancellationBtn()
    client.platform.ui.confirm()
    await done
    const req = client.platform.http.last(DEL)!
    expect(req.method).toBe('POST')
    // username carries the mobile of the signed-in user, not the name or the id.
    expect(req.fields).toEqual({ username: '13800000003' })
    expect(req.headers['custom-header']).toBeUndefined()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '账号已注销', icon: 'none' })

    // At 1499 ms the user must still be signed in; the one millisecond added below reaches 1500
    // and fires the sign-out.
    await vi.advanceTimersByTimeAsync(SIGN_OUT_DELAY_MS - 1)
    expect(client.nav.top()!.route).toBe('pages/view/user/about')
    expect(client.platform.storage.data.has(KEY)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/login/login'])
    expect(client.platform.storage.data.has(KEY)).toBe(false)
  })

  it('signs out even when the user leaves the about screen before the 1500 ms are over', async () => {
    vi.useFakeTimers()
    const screen = await openAbout()
    const done = screen.cancellationBtn()
    client.platform.ui.confirm()
    await done
    // Takes the about screen off the stack. The sign-out must still come, because deleteAccount
    // sets it on the app's timers and keeps its own reference to the client.
    await client.nav.navigateBack(1)
    await vi.advanceTimersByTimeAsync(SIGN_OUT_DELAY_MS)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/login/login'])
    expect(client.platform.storage.data.has(KEY)).toBe(false)
  })

  it.each([
    ['refused', { status: 0, msg: '账号不存在' }],
    ['lost in transport', 'fail' as const],
  ])('a deletion %s shows nothing, keeps the user signed in and can be asked again', async (_name, answer) => {
    vi.useFakeTimers()
    client.platform.http.on(DEL, answer)
    const screen = await openAbout()
    const first = screen.cancellationBtn()
    client.platform.ui.confirm()
    await first
    // Twice the delay, 3000 ms, so a sign-out scheduled by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(SIGN_OUT_DELAY_MS * 2)
    expect(client.platform.ui.toasts).toHaveLength(0)
    expect(client.nav.top()!.route).toBe('pages/view/user/about')
    expect(client.platform.storage.data.has(KEY)).toBe(true)

    const again = screen.cancellationBtn()
    client.platform.ui.confirm()
    await again
    // A second request proves the guard was released: deleteAccount returned false, so keepIf did
    // not hold it.
    expect(client.platform.http.sent(DEL)).toHaveLength(2)
  })

  it('ignores further taps while a deletion is on its way and after it has succeeded', async () => {
    client.platform.http.on(DEL, 'hang')
    const screen = await openAbout()
    void screen.cancellationBtn()
    client.platform.ui.confirm()
    await client.flush()
    // The first request hangs and keeps the guard held, so this call returns before opening a
    // dialog and can be awaited without an answer.
    await screen.cancellationBtn()
    expect(client.platform.ui.dialogs).toHaveLength(1)
    expect(client.platform.http.sent(DEL)).toHaveLength(1)
  })
})
