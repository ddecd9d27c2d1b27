/*
 * Checks which tiles and badges the finance menu shows to a user with permission flags and to one
 * without. The flags arrive after the screen opens, so each test first waits for a sign that
 * loading is over and then reads the groups.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectEventually, screen, signIn, tapText, toastText, topRoute, waitForRoute, phoneSuite } from './harness'

const MENU = 'pages/view/finance/index'

async function openMenu(page: Page) {
  await screen(page).locator('[data-tile="财务管理"]').tap()
  await waitForRoute(page, MENU)
}

/**
 * Gives the tile names in document order, so the comparisons below check order as well as
 * presence. A group that is not drawn gives an empty list.
 */
const tiles = (page: Page, group: string) => screen(page).locator(`[data-group="${group}"] [data-tile]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')))

describe('finance menu', () => {
  const suite = phoneSuite()

  it('a finance user sees the flagged tiles with their badges; 凭证管理 is not ready yet', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000004')
    await openMenu(page)
    // 公司账户 appears only for the flagged user, so its arrival shows that the flags have been
    // applied and the lists can be read.
    await expectEventually(async () => (await tiles(page, '其它')).includes('公司账户'))
    expect(await tiles(page, '预算+付款')).toEqual(['预算申请', '预算列表', '付款申请', '付款列表'])
    expect(await tiles(page, '报销')).toEqual(['申请报销', '报销列表'])
    expect(await tiles(page, '其它')).toEqual(['待核对列表', '待补充列表', '银行列表', '凭证管理', '收款账户', '公司账户', '付款类别'])
    const badge = (tile: string) => screen(page).locator(`[data-tile="${tile}"] [data-testid="tile-badge"]`)
    // count() does not wait, so the zero expected for 预算列表 means something only once another badge
    // has been drawn.
    await badge('付款列表').waitFor()
    expect(await badge('付款列表').textContent()).toBe('2')
    expect(await badge('报销列表').textContent()).toBe('1')
    expect(await badge('待核对列表').textContent()).toBe('2')
    expect(await badge('待补充列表').textContent()).toBe('1')
    expect(await badge('预算列表').count()).toBe(0)
    if (process.env.OA_SHOTS) await page.screenshot({ path: `${process.env.OA_SHOTS}/finance-menu-staff.png` })
    await tapText(page, '凭证管理')
    expect(await toastText(page)).toBe('此功能正在开发中~')
    expect(await topRoute(page)).toBe(MENU)
  })

  it('a user without flags sees the always-shown tiles only', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000008')
    await openMenu(page)
    await screen(page).locator('[data-tile="付款类别"]').waitFor()
    // the flags answer has come back empty: no group appears later
    await page.waitForTimeout(300)
    expect(await tiles(page, '预算+付款')).toEqual(['预算申请', '付款申请'])
    // Without flags the group has no tile left, and its container must be gone as well.
    expect(await screen(page).locator('[data-group="报销"]').count()).toBe(0)
    expect(await tiles(page, '其它')).toEqual(['待补充列表', '银行列表', '凭证管理', '收款账户', '付款类别'])
    if (process.env.OA_SHOTS) await page.screenshot({ path: `${process.env.OA_SHOTS}/finance-menu-plain.png` })
    // Screens left behind can stay in the document with their own title bars, so the back button
    // is narrowed to the visible one.
    await page.locator('.van-nav-bar__left').filter({ visible: true }).first().tap()
    await waitForRoute(page, 'pages/view/home/home')
  })
})
