/*
 * Follows a new user from registration to a completed card, then a seeded user from the address
 * book to a chat. Both tests run against the one fixture server of the suite, and each opens a
 * phone of its own. The first checks the screen and the server's state side by side, and takes its
 * verification codes from that state. The second ends by reading the page's own navigation stack
 * to see which user the chat was opened for.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { FixtureServer } from '../server/app'
import { codeFor, expectEventually, screen, signIn, tapText, toastText, topRoute, waitForRoute, phoneSuite, type Phone } from './harness'

const EDITOR = 'pages/view/user/user-edit'
const HOME = 'pages/view/home/home'

describe('card editor and address book', () => {
  const suite = phoneSuite()
  let server: FixtureServer
  let phone: Phone

  // The describe body runs while tests are being collected, before any hook, so the server is read
  // here and not there.
  beforeAll(() => {
    server = suite.server
  })

  /** Picks an option of the open picker by its text in the given column, then confirms. */
  async function pick(page: Page, column: number, text: string) {
    // Narrowed to a popup that contains a picker, so another visible popup does not match. Columns
    // count from 0. The pause lets the column come to rest before confirming, and the final wait
    // keeps a following pick from matching the popup that is still closing.
    const popup = page.locator('.van-popup:visible:has(.van-picker)')
    await popup.locator('.van-picker-column').nth(column).getByText(text, { exact: true }).first().tap()
    await page.waitForTimeout(400)
    await popup.locator('.van-picker__confirm').tap()
    await popup.waitFor({ state: 'hidden' })
  }

  it('sends a new number to the card editor, whose save with name, department and region reaches the dashboard', async () => {
    phone = await suite.phone()
    const { page } = phone
    const mobile = '13912345678'
    await waitForRoute(page, 'pages/view/login/login')
    const login = screen(page)
    await login.getByRole('tab', { name: '注册' }).tap()
    await login.getByPlaceholder('手机号').fill(mobile)
    await tapText(page, '获取验证码')
    // The code is in the server's state only once the request has been handled; reading it earlier
    // would find nothing.
    await expectEventually(() => server.state.codes.has(mobile))
    await login.getByPlaceholder('验证码').fill(codeFor(server, mobile))
    await login.locator('.login-submit').tap()
    expect(await toastText(page)).toBe('注册成功')
    // Registering does not sign the user in; the same form is used again for that. It empties
    // itself first, and filling before that moment would lose the typed number.
    await expectEventually(async () => (await login.getByPlaceholder('手机号').inputValue()) === '')
    await login.getByPlaceholder('手机号').fill(mobile)
    await login.getByPlaceholder('验证码').fill(codeFor(server, mobile))
    await login.locator('.login-submit').tap()

    // With the card still empty, signing in leads to the editor and not to the dashboard.
    await waitForRoute(page, EDITOR)
    const editor = screen(page)
    await editor.getByPlaceholder('请输入姓名').fill('李新')
    await editor.getByPlaceholder('请选择部门').tap()
    await pick(page, 0, '行政部')
    await expect(editor.getByPlaceholder('请选择部门').inputValue()).resolves.toBe('行政部')
    await editor.getByPlaceholder('请选择地区').tap()
    // Just the province is chosen. The other two columns stay on their first entries, which gives
    // 天津市 twice and then a district, whose name the pattern below leaves open.
    await pick(page, 0, '天津市')
    await expect(editor.getByPlaceholder('请选择地区').inputValue()).resolves.toMatch(/^天津市天津市.+区$/)
    await tapText(page, '提交')

    expect(await toastText(page)).toBe('修改成功')
    await waitForRoute(page, 'pages/view/user/user')
    const saved = server.state.users.find((u) => u.mobile === mobile)!
    // The screen shows names, the server keeps numbers: 行政部 is stored as 3, and the region as its
    // column positions 1,0,0, counted from 0.
    expect(saved).toMatchObject({ name: '李新', department: 3, city_index: '1,0,0' })
    expect(saved.city).toMatch(/^天津市天津市/)
    await expect(screen(page).getByText('李新', { exact: true }).isVisible()).resolves.toBe(true)

    await screen(page).getByTestId('tab-bar').getByText('主  页', { exact: true }).tap()
    await waitForRoute(page, HOME)
    // The profile is complete now: the gate leaves the dashboard in place.
    await page.waitForTimeout(800)
    // The route is read again after the pause, because the wait above would also pass if a
    // redirect followed a moment later.
    expect(await topRoute(page)).toBe(HOME)
  })

  it("finds a seeded colleague by name in the address book and opens the colleague's card", async () => {
    phone = await suite.phone()
    const { page } = phone
    await signIn(page, server, '13800000003')
    await screen(page).locator('[data-tile="通讯录"]').first().tap()
    await waitForRoute(page, 'pages/view/home/user-list')
    const book = screen(page)
    await book.locator('.addrbook__group').first().waitFor()
    await book.getByPlaceholder('请输入手机号或姓名').fill('吴浩')
    await tapText(page, '搜索')
    // The group awaited earlier belongs to the unfiltered list, so the count is polled until the
    // search has taken effect. The name is read after that, since a locator matching several
    // elements would make textContent throw.
    await expectEventually(async () => (await book.locator('.addrbook__group').count()) === 1)
    await expect(book.locator('.addrbook__group-name').textContent()).resolves.toBe('技术部')
    await book.locator('.addrbook__tile').getByText('吴浩', { exact: true }).tap()

    await waitForRoute(page, 'pages/view/user/user-detail')
    const card = screen(page)
    await card.getByText('部门：技术部').waitFor()
    await expect(card.getByText('手机：13800000007').isVisible()).resolves.toBe(true)
    await card.getByTestId('card-chat').tap()
    await waitForRoute(page, 'pages/view/chat/chat-detail')
    // Runs inside the page, where the app's navigation stack hangs on window. The comparison is
    // exact, so an extra parameter would fail it, and the id is a string there.
    const query = await page.evaluate(
      () => (window as unknown as { __oa: { nav: { top(): { query: Record<string, string> } } } }).__oa.nav.top().query,
    )
    expect(query).toEqual({ user_id: '7' })
  })
})
