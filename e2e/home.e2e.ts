/*
 * Signs in on a phone browser and checks what the client shows against the fixture server's state
 * object. The three tests share one server and one browser, so a change made on the server
 * outlives its test, while each phone starts with its own empty storage. Expected texts come
 * partly from the live state and partly from fixed seed values. Reads that do not wait, such as
 * count(), follow a wait for something loaded with them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { FixtureServer } from '../server/app'
import { expectEventually, screen, signIn, tapText, toastText, topRoute, waitForRoute, phoneSuite, type Phone } from './harness'

const HOME = 'pages/view/home/home'
const LOGIN = 'pages/view/login/login'

describe('home dashboard, tab bar and my card', () => {
  const suite = phoneSuite()
  let server: FixtureServer
  let phone: Phone

  // The getter gives undefined until the hook registered inside phoneSuite() has started the
  // server, so this hook relies on that one having finished.
  beforeAll(() => {
    server = suite.server
  })

  const tabBar = (page: Page) => screen(page).getByTestId('tab-bar')
  const tapTab = (page: Page, text: string) => tabBar(page).getByText(text, { exact: true }).tap()

  it('shows the seeded notices and counters after sign-in, and a notice row opens its notice', async () => {
    phone = await suite.phone()
    const { page } = phone
    await signIn(page, server, '13800000012')
    const home = screen(page)

    // Copied before sorting, because sort() works in place and the array is the server's own.
    // Comparing b with a puts the newest first, provided add_time strings sort by time.
    const newest = [...server.state.notices].sort((a, b) => b.add_time.localeCompare(a.add_time))
    const office = newest.filter((n) => n.kind === 1)[0]
    const admin = newest.filter((n) => n.kind === 2)
    await expect(home.getByTestId('notice-carousel').getByText(newest[0].title).first().isVisible()).resolves.toBe(true)
    await home.getByTestId('z-notice').getByText(office.title).waitFor()
    const rows = home.getByTestId('x-notice')
    await expectEventually(async () => (await rows.count()) === 2)
    // Count and order must match exactly, but a row may hold more text than the title.
    expect(await rows.allTextContents()).toEqual(admin.slice(0, 2).map((n) => expect.stringContaining(n.title)))

    // The counters of user 12 (department 7, so the dispatch tile is there).
    const badge = (tile: string) => home.locator(`[data-tile="${tile}"] [data-testid="tile-badge"]`)
    await badge('通知').waitFor()
    expect(await badge('通知').textContent()).toBe('4')
    expect(await badge('行政').textContent()).toBe('1')
    expect(await home.locator('[data-tile="派单"]').count()).toBe(1)
    expect(await home.locator('[data-tile="会议"] [data-testid="tile-badge"]').count()).toBe(0)

    // The second row is admin[1], since admin keeps the newest-first order; its id comes back as a
    // string in the query.
    await rows.nth(1).getByText(admin[1].title).tap()
    await waitForRoute(page, 'pages/view/notice/notice-detail')
    const query = await page.evaluate(
      () => (window as unknown as { __oa: { nav: { top(): { query: Record<string, string> } } } }).__oa.nav.top().query,
    )
    expect(query).toEqual({ ad_id: String(admin[1].id) })
  })

  it('on a restart with a stored sign-in, loads the dashboard for the restored user without error dialogs', async () => {
    phone = await suite.phone()
    const { page } = phone
    await signIn(page, server, '13800000012')
    await page.reload()
    await waitForRoute(page, HOME)
    const home = screen(page)
    await home.locator('[data-tile="通知"] [data-testid="tile-badge"]').waitFor()
    await home.locator('[data-tile="派单"]').waitFor()
    // An absence cannot be waited for, so a late dialog gets half a second to appear.
    await page.waitForTimeout(500)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
  })

  it('switches among the four tabs and back, and signs out for good', async () => {
    phone = await suite.phone()
    const { page } = phone
    await signIn(page, server, '13800000003')

    await expect(tabBar(page).locator('.tab-bar__tab--on').textContent()).resolves.toContain('主  页')
    // The card checks below need this walk to end on "我  的". The two spaces in a label matter to
    // toContain, which compares the raw text.
    for (const [text, route] of [
      ['项  目', 'pages/view/project/project'],
      ['信  息', 'pages/view/chat/chat'],
      ['我  的', 'pages/view/user/user'],
      ['主  页', HOME],
      ['我  的', 'pages/view/user/user'],
    ]) {
      await tapTab(page, text)
      await waitForRoute(page, route)
      await expect(tabBar(page).locator('.tab-bar__tab--on').textContent()).resolves.toContain(text)
    }

    const card = screen(page)
    await expect(card.getByTestId('card-name').textContent()).resolves.toBe('王晓明')
    await expect(card.getByText('部门：财务部').isVisible()).resolves.toBe(true)

    await tapText(page, '退出登录')
    await waitForRoute(page, LOGIN)
    expect(await page.evaluate(() => localStorage.getItem('login_user_information'))).toBeNull()

    // A restart stays on the sign-in screen.
    await page.reload()
    await waitForRoute(page, LOGIN)
    // Leaves time for a late redirect, which the route wait above would not notice.
    await page.waitForTimeout(1000)
    expect(await topRoute(page)).toBe(LOGIN)
  })

  // The account disappears from the shared server, so no other test here signs in with this
  // number.
  it('deletes the account from the about screen and signs out 1500 ms later', async () => {
    phone = await suite.phone()
    const { page } = phone
    await signIn(page, server, '13800000011')
    await tapTab(page, '我  的')
    await waitForRoute(page, 'pages/view/user/user')
    await tapText(page, '关于')
    await waitForRoute(page, 'pages/view/user/about')

    await tapText(page, '服务协议')
    await waitForRoute(page, 'pages/view/user/web-view')
    const frame = screen(page).getByTestId('web-frame')
    expect(await frame.getAttribute('src')).toBe(`${server.url}index/privacy/index2`)
    // The framed page comes from the client's own origin; without this token the browser gives it
    // an opaque one, which cuts it off from the client's storage.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    await page.goBack()
    await waitForRoute(page, 'pages/view/user/about')

    await tapText(page, '账号注销')
    await page.locator('.van-dialog').getByText('您确定要注销账号吗？').waitFor()
    await page.locator('.van-dialog__confirm').tap()
    expect(await toastText(page)).toBe('账号已注销')
    // Must run inside the 1500 ms delay: it shows that the toast comes first and the sign-out
    // later.
    expect(await topRoute(page)).toBe('pages/view/user/about')
    await waitForRoute(page, LOGIN, 5000)
    expect(server.state.users.some((u) => u.mobile === '13800000011')).toBe(false)
    expect(await page.evaluate(() => localStorage.getItem('login_user_information'))).toBeNull()
  })
})
