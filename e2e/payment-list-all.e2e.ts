/*
 * Checks the payment approval list: what an account sees, filtering, export, picking rows for
 * batch payment, paging and opening a detail. Rows are compared by the ids in their attributes,
 * read with `rowIds`, and filter and export share the `drawer` helper. The long first test keeps
 * one page throughout, so its filter has to be reset before the batch step can find both rows. The
 * export is checked in the file the server wrote, not in the browser's download.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectEventually, screen, signIn, phoneSuite, waitForRoute, topRoute } from './harness'

const LIST = 'pages/view/finance/payment-list-all'
const SURE = 'pages/view/finance/payment-list-sure'

const shot = async (page: Page, name: string) => {
  if (process.env.OA_SHOTS) {
    await page.waitForTimeout(350)
    await page.screenshot({ path: `${process.env.OA_SHOTS}/${name}.png` })
  }
}
const toastShown = (page: Page, text: string) => page.locator('.van-toast .van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })
/**
 * Returns the ids as strings in page order. It does not wait and gives an empty array when no row
 * is there, so callers poll it first.
 */
const rowIds = (page: Page) => screen(page).locator('[data-row-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-row-id')))
/**
 * Limited to the visible drawer, so the helper means whichever one is open at that moment.
 */
const drawer = (page: Page) => page.locator('.idrawer:visible')

/** The newest export file the server wrote. */
function newestExport(dataDir: string): string {
  const dir = join(dataDir, 'upload', 'export')
  // Sorted by modification time, newest first, and only the first name is kept. At least one
  // export must exist: a missing folder or an empty one makes this function throw.
  const [name] = readdirSync(dir).sort((a, b) => statSync(join(dir, b)).mtimeMs - statSync(join(dir, a)).mtimeMs)
  // A byte order mark at the start would become part of the first header and break the exact
  // comparison.
  return readFileSync(join(dir, name), 'utf8').replace('\ufeff', '')
}

const suite = phoneSuite()

describe('payment approval list', () => {
  it('the cashier filters by department, exports this month with two fields, and takes two rows to batch payment', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000004')
    await screen(page).locator('[data-tile="财务管理"]').tap()
    await waitForRoute(page, 'pages/view/finance/index')
    await screen(page).locator('[data-tile="付款列表"]').tap()
    await waitForRoute(page, LIST)
    await expectEventually(async () => (await rowIds(page)).length === 2)
    expect(await rowIds(page)).toEqual(['607', '605'])
    const urgent = screen(page).getByTestId('urgent-block')
    // Urgent payments carry their own attribute, so 606 appears here and not among the ids from
    // `rowIds`.
    expect(await urgent.locator('[data-urgent-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-urgent-id')))).toEqual(['606'])
    expect(await urgent.locator('[data-urgent-id="606"]').textContent()).toContain('待(赵丽娟)审批')
    expect(await screen(page).locator('[data-row-id="607"]').textContent()).toContain('付款账号：基本户（6222021202004567890）')
    await shot(page, 'payment-list-all')

    await screen(page).getByText('筛选', { exact: true }).first().tap()
    await drawer(page).getByText('工程部', { exact: true }).tap()
    await shot(page, 'payment-list-all-filter')
    await drawer(page).getByText('确定', { exact: true }).tap()
    // Joining the ids makes the check strict: it holds only when 605 is the single row left.
    await expectEventually(async () => (await rowIds(page)).join() === '605')

    await screen(page).getByLabel('菜单').tap()
    await shot(page, 'payment-list-all-menu')
    await page.locator('.hmenu__entry', { hasText: '数据导出' }).tap()
    await drawer(page).getByText('本月', { exact: true }).tap()
    const fields = drawer(page).locator('.idrawer__section').last().locator('.idrawer__chip')
    // Waits for all ten chips, since the loop below taps them by index.
    await expectEventually(async () => (await fields.count()) === 10)
    // The fields start out selected, so tapping the chips at index 2 to 9 switches eight off and
    // leaves the first two, as the header below shows.
    for (let i = 2; i < 10; i++) await fields.nth(i).tap()
    await shot(page, 'payment-list-all-export')
    await drawer(page).getByText('导出', { exact: true }).tap()
    await toastShown(page, '下载完成，即将打开文件')
    const lines = newestExport(suite.server.state.dataDir).split('\r\n')
    expect(lines[0]).toBe('序号,付款编号')
    expect(lines[1]).toBe('1,FK20261226611')
    // The header is counted too, which leaves 11 entries after it; a line break at the end of the
    // file would count as an empty one.
    expect(lines).toHaveLength(12)

    await screen(page).getByText('筛选', { exact: true }).first().tap()
    // Resetting asks for confirmation, and the filter is then applied with "确定". Without this, 607
    // would still be filtered out and could not join the batch.
    await drawer(page).getByText('重置', { exact: true }).tap()
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await drawer(page).getByText('确定', { exact: true }).tap()
    await expectEventually(async () => (await rowIds(page)).length === 2)

    await screen(page).getByLabel('菜单').tap()
    await page.locator('.hmenu__entry', { hasText: '批量付款' }).tap()
    // Both rows must show a mark before any is picked, which proves the list has entered batch
    // mode.
    expect(await screen(page).locator('[data-row-id] [data-testid="batch-mark"]').count()).toBe(2)
    await screen(page).locator('[data-row-id="605"]').tap()
    await screen(page).locator('[data-row-id="607"]').tap()
    await shot(page, 'payment-list-all-batch')
    await screen(page).locator('.pla__bar').getByText('批量付款', { exact: true }).tap()
    await expectEventually(async () => (await topRoute(page)) === SURE)
    const query = await page.evaluate(() => (window as unknown as { __oa: { nav: { top(): { query: Record<string, string> } } } }).__oa.nav.top().query)
    // The rows were tapped as 605, then 607, yet the ids arrive as 607, 605: they follow the order
    // of the list, not of the taps.
    expect(query).toEqual({ types: '1', ids: '607,605' })
  })

  it('a short list asks its first page alone: one request, no toast, the footer says "more"', async () => {
    const { page } = await suite.phone()
    const asked: string[] = []
    // Listens from before signing in, so a request sent while the list opens is not missed.
    page.on('request', (r) => {
      if (r.url().includes('index/costpay/costpay_list_all')) asked.push(r.url())
    })
    await signIn(page, suite.server, '13800000004')
    await screen(page).locator('[data-tile="财务管理"]').tap()
    await waitForRoute(page, 'pages/view/finance/index')
    await screen(page).locator('[data-tile="付款列表"]').tap()
    await waitForRoute(page, LIST)
    await expectEventually(async () => (await rowIds(page)).length === 2)
    // Time for any page the list might ask by itself, and for its toast.
    await page.waitForTimeout(1500)
    // Exactly one, so neither a repeat of the first page nor an early second page gets through.
    expect(asked).toHaveLength(1)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    // With two rows the list offers more but has not asked for it; that is left to a pull by the
    // user.
    expect(await screen(page).getByTestId('list-footer').textContent()).toBe('上拉加载更多')
  })

  it('a row opens the payment detail', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000007')
    await screen(page).locator('[data-tile="财务管理"]').tap()
    await waitForRoute(page, 'pages/view/finance/index')
    await screen(page).locator('[data-tile="付款列表"]').tap()
    await waitForRoute(page, LIST)
    // This account sees a single row, unlike the cashier above, so the content of the list depends
    // on who is signed in.
    await expectEventually(async () => (await rowIds(page)).join() === '3')
    // Outside batch mode a tap on a row opens its detail instead of picking it.
    await screen(page).locator('[data-row-id="3"]').tap()
    await waitForRoute(page, 'pages/view/finance/payment-detail')
  })
})
