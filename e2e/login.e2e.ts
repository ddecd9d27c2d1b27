/*
 * Drives sign-in, registration, restart and the start-up version gate in a phone browser against a
 * fixture server whose state the tests read and change directly. SMS codes are taken from the
 * lines the server prints, and the client's stored record is read from localStorage. The first
 * group shares one server, so its version settings are put back after each test. The second group
 * holds back script files by routing them, uses the sign-in form that the page itself contains,
 * then releases the scripts and checks that the client's own form takes over text, caret, focus
 * and taps. There the order matters: whatever is tested on the early form must happen before the
 * release.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { FixtureServer } from '../server/app'
import { expectEventually, screen, signIn, tapText, toastText, topRoute, waitForRoute, phoneSuite, type Phone } from './harness'

const KEY = 'login_user_information'

/** The code the server printed for a number. */
function printedCode(server: FixtureServer, tel: string): string | null {
  // The search runs from the newest line back, so a number that asked twice gets its latest code.
  // The spread makes a copy first, because reverse would otherwise turn the server's own list
  // around.
  const line = [...server.lines].reverse().find((l) => l.startsWith(`SMS code for ${tel}: `))
  // The code is whatever follows the last space: a line ending in ": 1234" gives "1234". With no
  // line for the number the result is null, which callers poll on until the code has been printed.
  return line ? line.slice(line.lastIndexOf(' ') + 1) : null
}

/** Records the tab switches the client makes from now on. */
async function recordSwitches(page: Page): Promise<void> {
  // The wrapper notes each URL and then calls the real switchTab, bound to nav so that it keeps
  // its this. It lives on the page's window, so it must be put in before the switch of interest
  // and is gone after a reload.
  await page.evaluate(() => {
    const w = window as unknown as { __switches: string[]; __oa: { nav: { switchTab(u: string): Promise<void> } } }
    w.__switches = []
    const nav = w.__oa.nav
    const switchTab = nav.switchTab.bind(nav)
    nav.switchTab = (u: string) => {
      w.__switches.push(u)
      return switchTab(u)
    }
  })
}

const switches = (page: Page) => page.evaluate(() => (window as unknown as { __switches: string[] }).__switches)
/**
 * KEY is handed over as an argument because the callback runs in the browser, where the constants
 * of this module do not exist. The result is null when no record is stored.
 */
const stored = (page: Page) => page.evaluate((k) => localStorage.getItem(k), KEY)

describe('sign-in', () => {
  const suite = phoneSuite()
  let server: FixtureServer
  let phone: Phone

  beforeAll(() => {
    server = suite.server
  })
  afterEach(() => {
    // Tests below close the service or offer an update on the shared server. Without this reset,
    // the next phone to start would meet the same gate. Assigning into the existing object keeps
    // any reference to it valid.
    Object.assign(server.state.version, { is_close: 0, close_text: '', android_update: 0, download: '', version: 'v1.0.28' })
  })

  it('a new number registers with the printed code, signs in and is switched to home', async () => {
    phone = await suite.phone()
    const { page } = phone
    await waitForRoute(page, 'pages/view/login/login')
    await recordSwitches(page)
    const tel = '13955550001'

    await tapText(page, '注册')
    await screen(page).getByPlaceholder('手机号').fill(tel)
    await tapText(page, '获取验证码')
    // The tap returns before the server has handled the request, so the printed line is polled
    // for. The non-null assertion on the code further down relies on this wait.
    await expectEventually(() => printedCode(server, tel) !== null)
    await expect(screen(page).getByText('59秒', { exact: true }).waitFor({ timeout: 3000 })).resolves.toBeUndefined()
    const code = printedCode(server, tel)!
    // The code field has taken the focus.
    await expect(page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder)).resolves.toBe('验证码')
    await screen(page).getByPlaceholder('验证码').fill(code)
    await expect(screen(page).locator('.login-submit').textContent()).resolves.toContain('注册')
    await screen(page).locator('.login-submit').tap()
    expect(await toastText(page)).toBe('注册成功')
    // After registering, the form goes back to its sign-in tab with the number emptied, which is
    // why both fields are filled again below.
    await expect(screen(page).locator('.login-submit').textContent()).resolves.toContain('登录')
    await expect(screen(page).getByPlaceholder('手机号').inputValue()).resolves.toBe('')

    // The countdown still runs, so the code just printed is the one to sign in with.
    await screen(page).getByPlaceholder('手机号').fill(tel)
    await screen(page).getByPlaceholder('验证码').fill(code)
    await screen(page).locator('.login-submit').tap()
    await expectEventually(async () => (await switches(page)).length > 0)
    // The wait above ends at the first recorded switch; comparing the whole list then also shows
    // that it went to home and that no other switch had been made by that time.
    expect(await switches(page)).toEqual(['/pages/view/home/home'])
    const record = JSON.parse((await stored(page)) ?? 'null')
    expect(record).toMatchObject({ status: 1, data: { mobile: tel, name: '' } })
    // A new account has no name yet: the profile gate of home hands it to the card editor.
    await waitForRoute(page, 'pages/view/user/user-edit')
  })

  it('an unknown number is sent to the registration tab with the server message', async () => {
    phone = await suite.phone()
    const { page } = phone
    await waitForRoute(page, 'pages/view/login/login')
    const tel = '13955550002'
    await screen(page).getByPlaceholder('手机号').fill(tel)
    await tapText(page, '获取验证码')
    // A code is printed for an unregistered number too. The refusal comes only when the form is
    // submitted with it.
    await expectEventually(() => printedCode(server, tel) !== null)
    await screen(page).getByPlaceholder('验证码').fill(printedCode(server, tel)!)
    await screen(page).locator('.login-submit').tap()
    expect(await toastText(page)).toBe('该手机号未注册，请先注册')
    await expect(screen(page).locator('.login-submit').textContent()).resolves.toContain('注册')
    // The refusal moves the user to the other tab and empties the code field, so the code has to
    // be entered again to register.
    await expect(screen(page).getByPlaceholder('验证码').inputValue()).resolves.toBe('')
  })

  it('a restart with the record stored goes straight to home', async () => {
    phone = await suite.phone()
    const { page } = phone
    await signIn(page, server, '13800000003')
    // Counted after signIn, so a code which that step used is already included. An equal count
    // after the reload shows that no entry was added on the way to home.
    const codesBefore = server.state.codes.size
    await page.reload()
    await waitForRoute(page, 'pages/view/home/home')
    expect(server.state.codes.size).toBe(codesBefore)
    expect(JSON.parse((await stored(page)) ?? 'null')).toMatchObject({ status: 1, data: { id: 3 } })
  })

  it('a closed service relaunches the system-upgrading screen with its text, sanitised', async () => {
    phone = await suite.phone()
    const { page } = phone
    await signIn(page, server, '13800000003')
    // Set only after signing in, because the client has to get through its first start normally.
    // The reload then makes it start again and meet the closed state.
    Object.assign(server.state.version, {
      is_close: 1,
      close_text: '<p>系统维护中，预计<b>22:00</b>恢复&amp;上线</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
    })
    await page.reload()
    await waitForRoute(page, 'pages/view/download/upgrade')
    const body = screen(page)
    await expect(body.getByText('系统升级中！').isVisible()).resolves.toBe(true)
    await expect(body.locator('b').filter({ hasText: '22:00' }).count()).resolves.toBe(1)
    // The bold tag is kept as an element, so the paragraph's text reads on without a break, and
    // &amp; is decoded once to a plain &.
    await expect(body.locator('p', { hasText: '系统维护中' }).textContent()).resolves.toBe('系统维护中，预计22:00恢复&上线')
    expect(await body.locator('[onerror], script').count()).toBe(0)
    // Either the image's error handler or the script would have set __hit, so undefined shows that
    // neither had run by this point, in addition to both being absent from the DOM.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    // One entry on the stack means the screen replaced what was there, so there is no earlier page
    // to go back to.
    expect(await page.evaluate(() => (window as unknown as { __oa: { nav: { stack: unknown[] } } }).__oa.nav.stack.length)).toBe(1)
  })

  it('an update asked for opens the Android update screen, which drops the record and downloads the package', async () => {
    phone = await suite.phone()
    const { page } = phone
    await signIn(page, server, '13800000003')
    // The package must be in the upload folder before the button is tapped, since the download
    // address set below points to it. A few bytes are enough, as the test only follows the
    // download and its toasts.
    writeFileSync(join(server.dataDir, 'upload', 'oa-v1.0.30.apk'), Buffer.from('PK\u0003\u0004 package'))
    Object.assign(server.state.version, { version: 'v1.0.30', android_update: 1, download: `${server.url}upload/oa-v1.0.30.apk?from=gate` })
    await page.reload()
    await waitForRoute(page, 'pages/view/download/download')
    await expect(screen(page).getByTestId('update-text').textContent()).resolves.toBe('版本更新至v1.0.30，请点击更新下载')
    // The record goes when the screen opens, before the update button is tapped. A user who leaves
    // here without updating therefore has to sign in again.
    await expectEventually(async () => (await stored(page)) === null)
    await tapText(page, '更新')
    // The loading toast comes first; the done toast replaces it.
    await page.locator('.van-toast:visible').getByText('下载完成，即将跳转安装页面', { exact: true }).waitFor({ timeout: 5000 })
    await page.locator('.van-toast:visible').getByText('下载中，请稍后').waitFor({ state: 'detached', timeout: 5000 })
    // Starting again lands on the sign-in screen.
    await page.reload()
    // The server still offers v1.0.30 at this point. With the record gone, the client starts at
    // sign-in and not at the update screen.
    await waitForRoute(page, 'pages/view/login/login')
    expect(await topRoute(page)).toBe('pages/view/login/login')
  })
})

describe("the page's first paint of the sign-in screen", () => {
  const suite = phoneSuite()

  /** A phone whose client scripts are held back until `release` is called. */
  async function heldPhone() {
    // The promise's callback runs at once, so release is set before heldPhone returns; the
    // exclamation mark tells TypeScript so. Calling release lets every waiting request go on, and
    // later ones pass without delay.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const phone = await suite.phone(async (context) => {
      await context.route(/\/assets\/start-[^/]+\.js$/, async (route) => {
        await held
        await route.continue()
      })
    })
    return { ...phone, release }
  }
  const first = (page: Page) => page.locator('#first-screen')
  const focused = (page: Page) =>
    page.evaluate(() => {
      // The early form and the client's form use the same placeholder, so the placeholder alone
      // can't tell which field has the focus. Only the client's field lies inside a
      // section.oa-page, and onScreen reports that.
      const el = document.activeElement as HTMLInputElement | null
      return { placeholder: el?.placeholder, onScreen: !!el?.closest('section.oa-page'), caret: [el?.selectionStart, el?.selectionEnd] }
    })

  it('takes input before the client has come; the client keeps what was typed and the caret', async () => {
    const { page, release } = await heldPhone()
    await first(page).getByPlaceholder('手机号').waitFor({ state: 'visible' })
    await expect(page.locator('#splash').isVisible()).resolves.toBe(false)
    await first(page).getByPlaceholder('手机号').tap()
    await page.keyboard.type('13955550007')
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    // An empty route shows that the client has not opened a page yet, so the typing so far went
    // into the page's own form.
    expect(await topRoute(page)).toBe('')

    release()
    await waitForRoute(page, 'pages/view/login/login')
    await expect(first(page).count()).resolves.toBe(0)
    await expect(screen(page).getByPlaceholder('手机号').inputValue()).resolves.toBe('13955550007')
    // Eleven digits were typed and the caret moved left twice, which leaves it at 9. The 8 typed
    // next lands there: 139555500, 8, 07.
    expect(await focused(page)).toEqual({ placeholder: '手机号', onScreen: true, caret: [9, 9] })
    // Typing goes on where it was.
    await page.keyboard.type('8')
    await expect(screen(page).getByPlaceholder('手机号').inputValue()).resolves.toBe('139555500807')
  })

  it('takes input with nothing but the page come; the field stays put as the banner comes, and the view keeps text, caret and focus', async () => {
    // Every script file and the banner wait until released: the page alone must do.
    let releaseScripts!: () => void
    let releaseBanner!: () => void
    const scripts = new Promise<void>((r) => (releaseScripts = r))
    const banner = new Promise<void>((r) => (releaseBanner = r))
    const held: string[] = []
    const { page } = await suite.phone(async (context) => {
      await context.route(/\/assets\/[^/?]+\.js$/, async (route) => {
        held.push(new URL(route.request().url()).pathname)
        await scripts
        await route.continue()
      })
      await context.route(/\/static\/app-myIcon\/login_bg\.png$/, async (route) => {
        await banner
        // The phone is opened with 'commit' because the banner is held back: a wait for the full
        // load of the page could not end before releaseBanner is called.
        await route.continue()
      })
    }, 'commit')
    const tel = first(page).getByPlaceholder('手机号')
    await tel.waitFor({ state: 'visible' })
    // The field's box is taken while the banner is still missing. It is compared again once the
    // banner is drawn and once the client has taken over, so a shift of the layout at either
    // moment fails the test.
    const where = await tel.boundingBox()
    await tel.tap()
    await page.keyboard.type('1395555')
    await page.keyboard.press('ArrowLeft')
    // Nothing of the client's is asked for before the banner has come.
    expect(held).toEqual([])
    expect(await topRoute(page)).toBe('')

    releaseBanner()
    // An image that failed to load also counts as complete, so the natural width is checked too.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#first-screen img')].every((i) => i.complete && i.naturalWidth > 0))
    expect(await tel.boundingBox()).toEqual(where)
    // The scripts are asked for only now, and they are still held. The 0 typed next therefore
    // still goes into the page's own form.
    await expect.poll(() => held.some((path) => /^\/assets\/index-/.test(path))).toBe(true)
    await page.keyboard.type('0')

    releaseScripts()
    await waitForRoute(page, 'pages/view/login/login')
    await expect(first(page).count()).resolves.toBe(0)
    await expect(screen(page).getByPlaceholder('手机号').inputValue()).resolves.toBe('13955505')
    // Seven digits, 1395555, and one step left put the caret at 6. The 0 goes in there and gives
    // 13955505 with the caret at 7, and the later 7 makes it 139555075.
    expect(await focused(page)).toEqual({ placeholder: '手机号', onScreen: true, caret: [7, 7] })
    expect(await screen(page).getByPlaceholder('手机号').boundingBox()).toEqual(where)
    await page.keyboard.type('7')
    await expect(screen(page).getByPlaceholder('手机号').inputValue()).resolves.toBe('139555075')
  })

  it('carries the taps made before the client came over to it, in order', async () => {
    const { page, release } = await heldPhone()
    const tel = '13955550008'
    await first(page).getByPlaceholder('手机号').fill(tel)
    await first(page).getByText('注册', { exact: true }).tap()
    // The chosen tab is drawn at once, and the action button names it.
    await expect(first(page).locator('.login__tab--active').textContent()).resolves.toContain('注册')
    await expect(first(page).locator('.login-submit').textContent()).resolves.toContain('注册')
    await first(page).getByText('获取验证码', { exact: true }).tap()
    // The tap on the code button has only been noted so far. The request leaves after the release,
    // when the client acts on the taps in the order they were made; the number filled in early has
    // to come over as well for the server to store a code under it.
    expect(suite.server.state.codes.has(tel)).toBe(false)

    release()
    await waitForRoute(page, 'pages/view/login/login')
    await expectEventually(() => suite.server.state.codes.has(tel))
    await screen(page).getByText('59秒', { exact: true }).waitFor({ timeout: 3000 })
    await expect(screen(page).locator('.login__tab--active').textContent()).resolves.toContain('注册')
    await expect(screen(page).locator('.login-submit').textContent()).resolves.toContain('注册')
  })

  it('is never shown to a signed-in user, who gets the start picture and then home', async () => {
    const phone = await suite.phone()
    await signIn(phone.page, suite.server, '13800000003')
    const { page, release } = await heldPhone()
    // The record comes from a real sign-in on the first phone and is written into the second one,
    // whose client is still held. The key and the value travel as one tuple, because evaluate
    // takes a single argument.
    await page.evaluate(
      ([k, v]) => localStorage.setItem(k, v),
      [KEY, JSON.stringify(await phone.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), KEY))] as const,
    )
    // This reload is the one under test: the record is now there when the page first paints. It
    // waits only for the DOM, as the start script stays held until release.
    await page.reload({ waitUntil: 'domcontentloaded' })
    await page.locator('#splash').waitFor({ state: 'visible' })
    await expect(first(page).isVisible()).resolves.toBe(false)
    release()
    await waitForRoute(page, 'pages/view/home/home')
    await expect(first(page).count()).resolves.toBe(0)
  })
})
