/*
 * Opens the two personnel pickers by route with query parameters, picks people and checks where
 * the choice ends up. The first test reads it from the state of the screen below, the second from
 * the server's budgets table. Both note the top route before opening the picker, so they can tell
 * that finishing returns there.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { FixtureServer } from '../server/app'
import { move, screen, signIn, tapText, toastText, topRoute, waitForRoute, phoneSuite, type Phone } from './harness'

const MULTI = 'pages/view/home/choose-personnel'
const ONE = 'pages/view/home/choose-personnel-one'

type Oa = { __oa: { nav: { stack: { route: string; model: { state: Record<string, unknown> } }[] } } }

/** The fields of the screen on top, as the picker left them. */
const topState = (page: Page, keys: string[]) =>
  page.evaluate((ks) => {
    // Runs inside the browser and cannot see variables of the test, so the keys come in as an
    // argument.
    const { stack } = (window as unknown as Oa).__oa.nav
    const state = stack[stack.length - 1].model.state
    return Object.fromEntries(ks.map((k) => [k, state[k]]))
  }, keys)

describe('personnel pickers', () => {
  const suite = phoneSuite()
  let server: FixtureServer
  let phone: Phone

  beforeAll(() => {
    server = suite.server
  })

  /** A phone signed in as user 3, on the home screen. */
  async function signedIn(): Promise<Page> {
    phone = await suite.phone()
    await signIn(phone.page, server, '13800000003')
    return phone.page
  }

  it('ticks a department and a person over the preselection and writes ids and names below', async () => {
    const page = await signedIn()
    const below = await topRoute(page)
    // ids=2 ticks one person beforehand, hence the 1 in the button's count.
    await move(page, 'navigateTo', `/${MULTI}?type=6&ids=2`)
    await waitForRoute(page, MULTI)
    await screen(page).getByText('完成(1)', { exact: true }).waitFor()
    await tapText(page, '郑雪（江苏省南京市玄武区）')
    await screen(page).locator('.picker__dept').filter({ hasText: '综合管理部' }).getByText('部门全选').tap()
    // the department toggle leaves only its own department ticked
    await tapText(page, '完成(1)')
    await waitForRoute(page, below)
    // The button read 完成(1) before the ticks as well, so only this state proves that user 9
    // replaced user 2.
    expect(await topState(page, ['checkUserId', 'checkUserName'])).toEqual({ checkUserId: [9], checkUserName: '冯磊' })
  })

  it('lists only the role asked for, and names the copy-to person of a budget on the server', async () => {
    // Replaces the whole table before sign-in. The row has no use_userid, so the 11 expected at
    // the end must come from the picker.
    server.state.tables.budgets = [{ id: 31, admin_id: 3, status: 1, is_void: 0, count: 3, used_count: 1, use_username: '' }]
    const page = await signedIn()
    const below = await topRoute(page)
    await move(page, 'navigateTo', `/${ONE}?type=5&id=31&zw=1`)
    await waitForRoute(page, ONE)
    await screen(page).getByText('吴浩（上海市上海市浦东新区）', { exact: true }).waitFor()
    const listed = await screen(page).locator('.picker__name').allTextContents()
    // Cuts each label at the full-width bracket, '吴浩（上海市…' giving '吴浩'. The order of the names is
    // checked too.
    expect(listed.map((t) => t.split('（')[0])).toEqual(['吴浩', '冯磊', '许文博', '高建华'])
    await tapText(page, '许文博（广东省广州市白云区）')
    await tapText(page, '完成(1)')
    expect(await toastText(page)).toBe('设置成功')
    await waitForRoute(page, below)
    expect(server.state.tables.budgets[0]).toMatchObject({ use_userid: 11, use_username: '许文博' })
  })
})
