/*
 * Exercises the reimbursement approval list as the cashier, reached by tapping through the home
 * and finance tiles. Both tests start from openList, which returns once four rows are drawn. The
 * first narrows the list, restores it and carries two claims into batch payment; the second runs
 * the export drawer. Row ids read from the page are the main evidence that a step took effect.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectEventually, screen, signIn, tapText, phoneSuite, waitForRoute, topRoute } from './harness'

const LIST = 'pages/view/finance/refund/refund-list-all'
const SURE = 'pages/view/finance/payment-list-sure'

const toastShown = (page: Page, text: string) => page.locator('.van-toast .van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })
/**
 * Ids come back as strings in page order. evaluateAll does not wait and gives an empty array when
 * no row is drawn, so reads that follow a change are polled.
 */
const rowIds = (page: Page) => screen(page).locator('[data-row-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-row-id')))

async function openList(page: Page) {
  // suite is declared further down; that works because this body first runs inside a test, after
  // the module has loaded.
  await signIn(page, suite.server, '13800000004')
  await screen(page).locator('[data-tile="财务管理"]').tap()
  await waitForRoute(page, 'pages/view/finance/index')
  await screen(page).locator('[data-tile="报销列表"]').tap()
  await waitForRoute(page, LIST)
  await expectEventually(async () => (await rowIds(page)).length === 4)
}

const suite = phoneSuite()

describe('reimbursement approval list', () => {
  it('the cashier sees the claims at her step with their account, filters by claimant and takes two to batch payment', async () => {
    const { page } = await suite.phone()
    await openList(page)
    expect(await rowIds(page)).toEqual(['5009', '5008', '5007', '5006'])
    expect(await screen(page).locator('[data-row-id="5007"]').textContent()).toContain('付款账号：基本户（6222021202004567890）')

    await screen(page).getByText('筛选', { exact: true }).first().tap()
    await page.locator('.idrawer:visible').getByPlaceholder('请输入报销人姓名').fill('何静')
    await page.locator('.idrawer:visible').getByText('确定', { exact: true }).tap()
    // Joining checks order as well as membership: '5007,5009' would fail.
    await expectEventually(async () => (await rowIds(page)).join() === '5009,5007')
    await screen(page).getByText('筛选', { exact: true }).first().tap()
    await page.locator('.idrawer:visible').getByText('重置', { exact: true }).tap()
    // Resetting asks for confirmation in a dialog, and the drawer still has to be submitted before
    // the four rows return.
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await page.locator('.idrawer:visible').getByText('确定', { exact: true }).tap()
    await expectEventually(async () => (await rowIds(page)).length === 4)

    await screen(page).getByLabel('菜单').tap()
    await page.locator('.hmenu__entry', { hasText: '批量付款' }).tap()
    expect(await screen(page).getByTestId('batch-mark').count()).toBe(2)
    await tapText(page, '批量付款')
    // With no row chosen, the batch button answers with this toast, and the rows can still be
    // picked afterwards.
    await toastShown(page, '您没有选择订单')
    await screen(page).locator('[data-row-id="5008"]').tap()
    await screen(page).locator('[data-row-id="5007"]').tap()
    await screen(page).locator('.rla__bar').getByText('批量付款', { exact: true }).tap()
    await expectEventually(async () => (await topRoute(page)) === SURE)
    // The query is read from the app's own navigation object on window. The double cast is needed
    // because the Window type does not declare __oa.
    const query = await page.evaluate(() => (window as unknown as { __oa: { nav: { top(): { query: Record<string, string> } } } }).__oa.nav.top().query)
    // Tapping 5008 and then 5007 gives '5008,5007', which is also their order in the list.
    expect(query).toEqual({ types: '2', ids: '5008,5007' })
  })

  it('exports the claims to a file that downloads and opens', async () => {
    const { page } = await suite.phone()
    await openList(page)
    await screen(page).getByLabel('菜单').tap()
    await page.locator('.hmenu__entry', { hasText: '数据导出' }).tap()
    await page.locator('.idrawer:visible').getByText('本月', { exact: true }).tap()
    await page.locator('.idrawer:visible').getByText('导出', { exact: true }).tap()
    await toastShown(page, '下载完成，即将打开文件')
  })
})
