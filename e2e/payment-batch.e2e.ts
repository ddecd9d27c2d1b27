/*
 * Takes payments from the cashier's batch to finance's verification, with a separate phone page
 * for each role. The cashier picks two payments, is refused while their payees differ, removes one
 * and pays the other. That payment then has to leave the cashier's list, show as paid in its
 * detail and turn up in finance's list to be checked off. The steps depend on each other through
 * the server's data, so their order matters. The second test opens the same verification route
 * from another tile, where checking off is not offered.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectEventually, move, screen, signIn, tapText, phoneSuite, waitForRoute } from './harness'

const SURE = 'pages/view/finance/payment-list-sure'
const FINISH = 'pages/view/finance/payment-list-finish'
/**
 * Held in memory, so the upload needs no picture file on disk.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c63f8cfc0f01f0005000201a5e6b9d40000000049454e44ae426082', 'hex')

/**
 * Does nothing unless `OA_SHOTS` names a folder. The pause gives running transitions time to
 * finish before the picture is taken.
 */
const shot = async (page: Page, name: string) => {
  if (process.env.OA_SHOTS) {
    await page.waitForTimeout(350)
    await page.screenshot({ path: `${process.env.OA_SHOTS}/${name}.png` })
  }
}
/**
 * Matches by text, so an earlier toast with other words does not satisfy it; without a match it
 * fails after 8 seconds.
 */
const toastShown = (page: Page, text: string) => page.locator('.van-toast .van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })
/**
 * Waits for the expected question before confirming, so a dialog with other words fails the test
 * instead of being accepted.
 */
const confirmDialog = async (page: Page, text: string) => {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByText(text).waitFor()
  await dialog.locator('.van-dialog__confirm').tap()
}

const suite = phoneSuite()

describe('batch payment and verification', () => {
  it('the cashier removes one of two payments from the batch and pays the other; finance checks it off', async () => {
    const cashier = (await suite.phone()).page
    await signIn(cashier, suite.server, '13800000004')
    await screen(cashier).locator('[data-tile="财务管理"]').tap()
    await waitForRoute(cashier, 'pages/view/finance/index')
    await screen(cashier).locator('[data-tile="付款列表"]').tap()
    await waitForRoute(cashier, 'pages/view/finance/payment-list-all')
    await screen(cashier).locator('[data-row-id="605"]').waitFor()
    await screen(cashier).getByLabel('菜单').tap()
    await cashier.locator('.hmenu__entry', { hasText: '批量付款' }).tap()
    // Once "批量付款" is chosen in the menu, a tap on a row picks it for the batch, so the menu step
    // has to come first.
    await screen(cashier).locator('[data-row-id="605"]').tap()
    await screen(cashier).locator('[data-row-id="607"]').tap()
    // The same words stand in the menu entry, so the lookup is limited to the bar.
    await screen(cashier).locator('.pla__bar').getByText('批量付款', { exact: true }).tap()
    await waitForRoute(cashier, SURE)
    const sure = screen(cashier)
    const summary = sure.getByTestId('batch-summary')
    // Count and total are polled together, as the summary may fill in late. The total covers both
    // payments; once one is removed it falls from 3910.50 to 2150.50, so the removed one is worth
    // 1760.00.
    await expectEventually(async () => ((await summary.textContent()) ?? '').includes('数量：2') && ((await summary.textContent()) ?? '').includes('￥3910.50'))
    await sure.getByText('注：收款账号不一致，不可批量付款').waitFor()
    await shot(cashier, 'batch-two-payees')

    // the two payees disagree: "确认付款" refuses
    await sure.getByTestId('batch-pay').tap()
    await confirmDialog(cashier, '收款账号不一致，不可批量付款！')

    // one leaves the batch
    await sure.getByTestId('batch-row').filter({ hasText: '展会物流运输' }).getByText('移除', { exact: true }).tap()
    await confirmDialog(cashier, '您确定移除该付款吗？')
    await expectEventually(async () => ((await summary.textContent()) ?? '').includes('数量：1') && ((await summary.textContent()) ?? '').includes('￥2150.50'))
    // With a single payment left there is no second payee to disagree with, so the note must go.
    await expectEventually(async () => (await sure.getByText('注：收款账号不一致，不可批量付款').count()) === 0)
    expect(await sure.getByTestId('batch-row').filter({ hasText: '温州项目现场耗材' }).count()).toBe(1)

    // the other is paid with a remark and a voucher
    await sure.getByTestId('batch-pay').tap()
    await confirmDialog(cashier, '您确定批量付款吗？')
    const popup = cashier.getByTestId('pay-popup')
    await popup.getByPlaceholder('请输入付款备注').fill('网银转账')
    const chooser = cashier.waitForEvent('filechooser')
    await popup.getByText('选择图片', { exact: true }).tap()
    await (await chooser).setFiles({ name: '回单.png', mimeType: 'image/png', buffer: PNG })
    // Waits until the voucher shows in the popup, so that the payment is not submitted before the
    // picture is there.
    await popup.getByTestId('voucher-thumb').first().waitFor()
    await shot(cashier, 'batch-pay-popup')
    await popup.getByText('确定付款', { exact: true }).tap()
    await toastShown(cashier, '付款成功')
    await waitForRoute(cashier, 'pages/view/finance/payment-list-all')
    // the paid one has left the cashier's list
    await expectEventually(async () => (await screen(cashier).locator('[data-row-id="605"]').count()) === 0, 8000)

    // and shows paid with its voucher
    await move(cashier, 'navigateTo', '/pages/view/finance/payment-detail?id=605')
    await waitForRoute(cashier, 'pages/view/finance/payment-detail')
    await expectEventually(async () => ((await screen(cashier).getByTestId('payment-state').textContent()) ?? '').includes('已完成'))
    await screen(cashier).getByTestId('pay-voucher').first().waitFor()

    // finance checks it off in "待核对列表"
    const finance = (await suite.phone()).page
    await signIn(finance, suite.server, '13800000003')
    await screen(finance).locator('[data-tile="财务管理"]').tap()
    await waitForRoute(finance, 'pages/view/finance/index')
    await screen(finance).locator('[data-tile="待核对列表"]').tap()
    await waitForRoute(finance, FINISH)
    const list = screen(finance)
    // The locator is evaluated anew at each use. It finds the row now, and its count drops to 0
    // once the row has left this tab.
    const paidRow = list.getByTestId('finish-row').filter({ hasText: '温州项目现场耗材' })
    await paidRow.waitFor()
    expect(await paidRow.textContent()).toContain('待核对')
    await shot(finance, 'finish-list')
    await paidRow.getByText('确定核对', { exact: true }).tap()
    await confirmDialog(finance, '是否确定核对？')
    await toastShown(finance, '核对成功')
    await expectEventually(async () => (await paidRow.count()) === 0, 8000)
    await list.getByText('已核对', { exact: true }).first().tap()
    // The same title must reappear under the other tab, now with the checked state and without the
    // button.
    const checked = list.getByTestId('finish-row').filter({ hasText: '温州项目现场耗材' })
    await checked.waitFor()
    expect(await checked.textContent()).toContain('已核对')
    expect(await checked.getByText('确定核对', { exact: true }).count()).toBe(0)
  })

  it('the supplement list shows the same title and offers no "确定核对"', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000003')
    await screen(page).locator('[data-tile="财务管理"]').tap()
    await waitForRoute(page, 'pages/view/finance/index')
    await tapText(page, '待补充列表')
    await waitForRoute(page, FINISH)
    const list = screen(page)
    // Waiting for a row comes first: `count()` answers at once, so the check for no button would
    // pass on a list still loading.
    await list.getByTestId('finish-row').filter({ hasText: '市场部快递费' }).waitFor()
    // The title is the same as on the verification list although another tile led here, so it
    // cannot tell the two apart.
    expect(await list.locator('.van-nav-bar__title').textContent()).toBe('待核对列表')
    expect(await list.getByText('确定核对', { exact: true }).count()).toBe(0)
    await shot(page, 'supplement-list')
    await list.getByTestId('finish-row').filter({ hasText: '市场部快递费' }).tap()
    await waitForRoute(page, 'pages/view/finance/payment-detail')
  })
})
