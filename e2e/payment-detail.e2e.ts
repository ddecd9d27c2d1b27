/*
 * Walks through the payment detail as the applicant: timeline, payee copy, invoice files, linked
 * budget and print sheet. The first test is one long visit whose steps build on each other: the
 * timeline unfolded early must still be unfolded after returning from the budget, and the invoice
 * that is voided is the one just uploaded. The second opens a paid application directly and checks
 * the signature picture on its print sheet. Waits on text come before immediate counts, so that a
 * screen still loading is not taken for a result.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectEventually, screen, signIn, tapText, phoneSuite, waitForRoute } from './harness'

const DETAIL = 'pages/view/finance/payment-detail'
/**
 * Takes the full page, not just the visible part, and only when `OA_SHOTS` is set.
 */
const shot = async (page: Page, name: string) => {
  if (process.env.OA_SHOTS) {
    await page.waitForTimeout(350)
    await page.screenshot({ path: `${process.env.OA_SHOTS}/${name}.png`, fullPage: true })
  }
}
/**
 * The filter matches part of the text, and `first()` avoids an error when more than one toast
 * fits.
 */
const toastShown = (page: Page, text: string) => page.locator('.van-toast .van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })

const suite = phoneSuite()

describe('payment detail', () => {
  it('the applicant opens an application, reads its timeline, copies the payee, adds and voids an invoice, opens the budget and the print sheet', async () => {
    // The callback receives the browser context. Without the grant for the server's origin,
    // reading the clipboard back further down could be denied.
    const { page } = await suite.phone(async (context) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.server.url })
    })
    await signIn(page, suite.server, '13800000007')
    await screen(page).locator('[data-tile="财务管理"]').tap()
    await waitForRoute(page, 'pages/view/finance/index')
    await tapText(page, '付款申请')
    await waitForRoute(page, 'pages/view/finance/payment-list')
    await screen(page).getByTestId('payment-row').filter({ hasText: '测试设备采购尾款' }).first().tap()
    await waitForRoute(page, DETAIL)
    const detail = screen(page)
    // The folded block already sums up the state: who must approve next and how often the
    // application was rejected.
    await expectEventually(async () => ((await detail.getByTestId('payment-state').textContent()) ?? '').includes('待(林美华)审批(驳回1次)'))
    await detail.getByText('紧急付款', { exact: true }).waitFor()
    await shot(page, 'payment-detail-folded')

    // the timeline unfolds with the rejection and its reason
    await detail.getByTestId('payment-state').getByText('展开').tap()
    await detail.getByText('(王晓明-驳回)发票抬头有误，请重开').waitFor()
    await detail.getByText('待(赵丽娟)付款').waitFor()
    await shot(page, 'payment-detail-unfolded')

    // the payee block goes to the clipboard without white space
    await tapText(page, '复制收款信息')
    await toastShown(page, '复制成功')
    // Payee, bank branch and account number run together without a separator.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('杭州明远办公用品有限公司中国建设银行杭州城西支行6217001540009876543')

    // an invoice file is added through the sheet and listed
    const invoices = detail.locator('[data-block="发票附件"]')
    await invoices.getByText('上传发票', { exact: true }).tap()
    const sheet = page.getByTestId('attachment-sheet')
    await sheet.waitFor()
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByTestId('multi-upload').tap()
    await (await chooser).setFiles({ name: '尾款发票.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') })
    await toastShown(page, '1个文件上传成功')
    // Found by file name rather than position, so the same locator still fits the row after the
    // voided mark is added to its text.
    const added = invoices.getByTestId('payment-file').filter({ hasText: '尾款发票.pdf' })
    await added.waitFor()

    // and voided
    await added.getByText('作废', { exact: true }).tap()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('确认作废吗?').waitFor()
    // This dialog is answered by the words on its button, and the tap stays inside the dialog.
    await dialog.getByText('是', { exact: true }).tap()
    await toastShown(page, '作废成功')
    await expectEventually(async () => ((await added.textContent()) ?? '').includes('（已作废）'))
    // A voided file offers no second voiding.
    expect(await added.getByText('作废', { exact: true }).count()).toBe(0)

    // the budget, and back to the same screen without a reload
    await tapText(page, '查看预算申请详情')
    await waitForRoute(page, 'pages/view/finance/budget-detail')
    await screen(page).getByText('技术书籍').first().waitFor()
    await page.goBack()
    await waitForRoute(page, DETAIL)
    // Counted at once, without unfolding again: a rebuilt screen would start folded and the reason
    // would be missing.
    expect(await screen(page).getByText('(王晓明-驳回)发票抬头有误，请重开').count()).toBe(1)

    // the print sheet zooms
    await tapText(page, '预览打印付款申请单')
    await waitForRoute(page, 'pages/view/finance/xlsx')
    const sheetView = screen(page).getByTestId('payment-sheet')
    // Polled because the sheet may fill in after the route has changed; once this cell has its
    // text, the next two are read directly.
    await expectEventually(async () => ((await sheetView.locator('[data-cell="经办人"]').textContent()) ?? '').includes('吴浩'))
    expect(await sheetView.locator('[data-cell="会计审批"]').textContent()).toContain('王晓明')
    expect(await sheetView.locator('[data-cell="是否有发票"]').textContent()).toContain('有')
    await shot(page, 'payment-sheet')
    const area = screen(page).getByTestId('zoom-area')
    const box = (await area.boundingBox())!
    // The wheel acts on what lies under the pointer, so the mouse is moved into the zoom area
    // before turning.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3)
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -100)
    const piece = area.locator('.zoom__piece')
    // Thirty turns up must end at exactly 4, and the sixty turns down that follow at exactly 0.5.
    // Exact values after that many turns show that the scale stops at its limits instead of
    // growing or shrinking on.
    await expectEventually(async () => Number(await piece.getAttribute('data-scale')) === 4)
    for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 100)
    await expectEventually(async () => Number(await piece.getAttribute('data-scale')) === 0.5)
  })

  it('the print sheet of a paid application shows the general manager\'s signature', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000007')
    // The module is already loaded by the import at the top, so this only picks one more export
    // from it.
    const { move } = await import('./harness')
    await move(page, 'navigateTo', `/${DETAIL}?id=602`)
    await waitForRoute(page, DETAIL)
    // The voucher shows that the detail has loaded as a paid application before the print sheet is
    // opened.
    await screen(page).getByTestId('pay-voucher').first().waitFor()
    await tapText(page, '预览打印付款申请单')
    await waitForRoute(page, 'pages/view/finance/xlsx')
    const gm = screen(page).locator('[data-cell="总经理审批"] img')
    await gm.waitFor()
    // An image element can be in place while its picture has not loaded. `naturalWidth` stays 0
    // until then, and also when loading fails, so a value above 0 proves the signature really
    // arrived.
    await expectEventually(async () => (await gm.evaluate((img) => (img as HTMLImageElement).naturalWidth)) > 0)
  })
})
