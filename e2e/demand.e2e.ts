/*
 * Drives the dispatch-order screens in a browser page against the fixture server, then compares
 * what the screens show with the orders held in the server's own state. One test files an order
 * with a hand-picked approver and signs off another; the second approves a waiting order, opens a
 * timeline and exports. Both sign in on a page of their own and reach the lists through the menu
 * helper. They share one server, so orders are looked up by their text rather than by position.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { FixtureServer } from '../server/app'
import { orders } from '../server/controllers/demand'
import { expectEventually, screen, signIn, tapText, toastText, waitForRoute, phoneSuite } from './harness'

describe('dispatch orders', () => {
  const suite = phoneSuite()
  let server: FixtureServer

  // The server is taken in a hook because the describe body runs while tests are being collected;
  // by the time a test calls signedIn, the variable is set.
  beforeAll(() => {
    server = suite.server
  })

  async function signedIn(mobile: string): Promise<Page> {
    const phone = await suite.phone()
    await signIn(phone.page, server, mobile)
    return phone.page
  }

  // Must start on a screen that shows 派单. Waiting for the menu route between the two taps keeps
  // the second from landing on the screen being left.
  async function openMenuTile(page: Page, tile: string, route: string) {
    await tapText(page, '派单')
    await waitForRoute(page, 'pages/view/demand/index')
    await tapText(page, tile)
    await waitForRoute(page, route)
  }

  it('files an order for another department with a hand-picked approver, then signs off a ready one', async () => {
    const page = await signedIn('13800000013')
    await openMenuTile(page, '派单需求', 'pages/view/demand/list')
    // The tabs and the search row stay in view under the title bar while the rows scroll.
    await screen(page).getByText('编号：', { exact: false }).first().waitFor()
    await screen(page).locator('.oa-page__body').evaluate((el) => el.scrollTo(0, 400))
    // The body must really have moved before the bar is measured; on a list too short to scroll,
    // the position check below would pass without proving anything.
    await expectEventually(async () => (await screen(page).locator('.oa-page__body').evaluate((el) => el.scrollTop)) > 100)
    const header = (await screen(page).locator('.oa-header').boundingBox())!
    // The bar's top must meet the title bar's bottom within one pixel. A bar without a box counts
    // as y = -1, so with a header ending at 46 the gap is 47 and the poll goes on.
    await expectEventually(async () => Math.abs(((await screen(page).getByTestId('demand-bar').boundingBox())?.y ?? -1) - (header.y + header.height)) <= 1)
    await screen(page).getByPlaceholder('请输入名称').waitFor({ state: 'visible' })
    await screen(page).locator('.oa-page__body').evaluate((el) => el.scrollTo(0, 0))
    await screen(page).locator('.van-nav-bar__right').tap()
    await waitForRoute(page, 'pages/view/demand/apply')

    await tapText(page, '执行部门')
    await page.locator('.van-popup:visible .van-picker-column__item').filter({ hasText: '技术部' }).tap()
    await page.locator('.van-popup:visible .van-picker__confirm').tap()
    await screen(page).getByText('行政审批').waitFor()
    // The chain of the new pair has come back when only the administration step is left empty.
    const add = screen(page).getByRole('button', { name: '添加', exact: true })
    // Exactly one button matters for the tap too: Playwright refuses to tap a locator that matches
    // several elements.
    await expectEventually(async () => (await add.count()) === 1)
    await add.tap()
    await waitForRoute(page, 'pages/view/home/choose-personnel-one')
    await tapText(page, '孙志强（浙江省宁波市海曙区）')
    await screen(page).getByText('完成(1)').tap()
    await waitForRoute(page, 'pages/view/demand/apply')
    await screen(page).getByPlaceholder('任务原因及目的').fill('仓库照明改造')
    await screen(page).getByPlaceholder('工作内容和要求').fill('更换仓库全部灯具')
    await tapText(page, '确认提交')
    expect(await toastText(page)).toBe('提交成功')
    await waitForRoute(page, 'pages/view/demand/list')

    const filed = orders(server.state).find((o) => o.mark === '仓库照明改造')!
    expect([filed.department_id, filed.execute_department_id]).toEqual([7, 4])
    // Index 2 is the third step of the chain, the one left empty for 孙志强. Comparing the whole list
    // of names also rules out a second approver on that step.
    expect(filed.steps[2].user.map((p) => p.uname)).toEqual(['孙志强'])
    await tapText(page, '待审批')
    await screen(page).getByText('内容和要求：仓库照明改造').waitFor()

    await tapText(page, '全部')
    await screen(page).getByText('申请签收').first().tap()
    await waitForRoute(page, 'pages/view/demand/receive/receive-apply')
    await tapText(page, '确认提交')
    expect(await toastText(page)).toBe('签收成功')
    await expectEventually(() => orders(server.state).some((o) => o.signs.length === 1))
  })

  it('lets the awaited approver approve with a handler, follow it out of the queue, read a timeline and export', async () => {
    const page = await signedIn('13800000012')
    await openMenuTile(page, '派单列表', 'pages/view/demand/list-all')
    // Taken before the approval and read again after it, so this has to be the server's live
    // record, changed in place, for the later check on its step to see the new value.
    const waiting = orders(server.state).find((o) => o.mark === '工地监控安装')!
    const row = screen(page).locator('.demand-row').filter({ hasText: '工地监控安装' })
    await row.getByText('通过', { exact: true }).tap()
    await screen(page).getByText('采购经办人：').waitFor()
    await page.locator('.dpop .chooser__add').tap()
    await waitForRoute(page, 'pages/view/home/choose-personnel-one')
    await tapText(page, '周婷（浙江省杭州市临平区）')
    await screen(page).getByText('完成(1)').tap()
    await waitForRoute(page, 'pages/view/demand/list-all')
    await page.getByText('确定审核', { exact: true }).tap()
    expect(await toastText(page)).toBe('审核成功')
    await expectEventually(() => waiting.at === 1)
    // The default tab holds only what still awaits this user, so the approved row has to leave the
    // document, not just be hidden.
    await row.waitFor({ state: 'detached' })

    await screen(page).locator('.isearch__tab').filter({ hasText: '全部' }).tap()
    await screen(page).locator('.demand-row').filter({ hasText: '工程车辆年检' }).locator('p').first().tap()
    await waitForRoute(page, 'pages/view/demand/detail')
    await tapText(page, '展开')
    await screen(page).getByText('执行部门审批').first().waitFor()
    await page.goBack()
    await waitForRoute(page, 'pages/view/demand/list-all')

    await screen(page).locator('.dinbox__menu').tap()
    await page.getByText('数据导出', { exact: true }).tap()
    // The exact match keeps 数据导出 out, and last() takes the latest match in document order when the
    // word stands in more than one place.
    await page.getByText('导出', { exact: true }).last().tap()
    await expectEventually(async () => (await toastText(page, 8000)) === '下载完成，即将打开文件', 8000)
  })
})
