/*
 * Drives one phone through the life of a payment request. It is opened from an approved budget,
 * filled in through picker pages, submitted, found in the payment list, sent again with a lower
 * amount, and left with its void popup open. The steps form one chain in a single test, so a route
 * wait or value check is usually the precondition of the next tap. Picker pages hand their choice
 * back to the form, which has to keep what was filled in before. Screenshots are written on the
 * way when an environment variable names a directory.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectEventually, screen, signIn, tapText, waitForRoute, phoneSuite } from './harness'

/**
 * Returns at once unless OA_SHOTS is set, so an ordinary run neither waits nor writes. The pause
 * lets a transition settle before the picture is taken. With OA_SHOTS=/tmp/s and the name
 * payment-list, the file is /tmp/s/payment-list.png.
 */
const shot = async (page: Page, name: string) => {
  if (process.env.OA_SHOTS) {
    await page.waitForTimeout(350)
    await page.screenshot({ path: `${process.env.OA_SHOTS}/${name}.png` })
  }
}
/**
 * Upload content held in memory, so the attachment step needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Selects a row on a picker page, confirms, and waits for the route in back. The text filter
 * matches substrings and the first hit is taken. The confirm button carries the number of selected
 * rows, so finding 完成(1) also shows that the tap on the row has registered.
 */
async function pickRow(page: Page, testId: string, text: string, back: string) {
  await screen(page).getByTestId(testId).filter({ hasText: text }).first().tap()
  await tapText(page, '完成(1)')
  await waitForRoute(page, back)
}

describe('payment applications', () => {
  const suite = phoneSuite()

  it('on an approved budget the owner files a payment through the pickers with an invoice, and finds it waiting', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000003')
    await screen(page).locator('[data-tile="财务管理"]').tap()
    await waitForRoute(page, 'pages/view/finance/index')
    await tapText(page, '预算申请')
    await waitForRoute(page, 'pages/view/finance/budget-list')
    const budget = screen(page).getByTestId('budget-row').filter({ hasText: '年会场地与物料' })
    await budget.getByText('付款申请', { exact: true }).tap()
    const FORM = 'pages/view/finance/payment-apply'
    await waitForRoute(page, FORM)
    const form = screen(page)
    // The amount comes from the budget and is polled, because the route can be up before the form
    // is filled. The payment note is then read just once, so it has to be there as soon as the
    // amount is.
    await expectEventually(async () => (await form.getByPlaceholder('请输入金额小写').inputValue()) === '12000')
    expect(await form.getByPlaceholder('请输入付款说明').inputValue()).toBe('年会场地与物料')
    await expectEventually(async () => (await form.getByPlaceholder('请选择出纳').inputValue()) === '赵丽娟')

    await form.getByTestId('pay-account').tap()
    await waitForRoute(page, 'pages/view/finance/pay-account')
    await pickRow(page, 'account-row', '澄川科技有限公司基本户', FORM)
    await form.getByTestId('pay-type').tap()
    await waitForRoute(page, 'pages/view/finance/payType-list')
    await pickRow(page, 'paytype-row', '办公用品', FORM)
    await form.getByTestId('payee').tap()
    // The payee uses the same picker route and row id as the paying account; what differs is the
    // field tapped to get there.
    await waitForRoute(page, 'pages/view/finance/pay-account')
    await pickRow(page, 'account-row', '杭州明远办公用品有限公司', FORM)
    // Read after the payee was chosen, so it also proves that the second visit to the shared
    // picker did not overwrite the account from the first.
    expect(await form.getByPlaceholder('请选择付款账号').inputValue()).toBe('基本户')
    expect(await form.getByTestId('payee').textContent()).toContain('中国建设银行（杭州城西支行）')

    // 13000 is above the 12000 of the budget. Tapping another field takes the focus away, and the
    // form then puts 12000 back. 8800 lies below the limit and is kept, as the list row shows
    // later.
    await form.getByPlaceholder('请输入金额小写').fill('13000')
    await form.getByPlaceholder('请输入付款说明').tap()
    await expectEventually(async () => (await form.getByPlaceholder('请输入金额小写').inputValue()) === '12000')
    await form.getByPlaceholder('请输入金额小写').fill('8800')

    await form.getByText('是否有发票（状态）').tap()
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.getByText('已提交', { exact: true }).tap()
    // The column scrolls to the tapped option; confirming during that movement could take a
    // different one.
    await page.waitForTimeout(400)
    await picker.getByText('确认', { exact: true }).tap()
    await form.getByText('上传发票', { exact: true }).tap()
    // The listener is set up before the tap and awaited after it. Awaiting it here would block,
    // since the tap is what opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('attachment-sheet').getByText('图片', { exact: true }).tap()
    await (await chooser).setFiles({ name: '发票.png', mimeType: 'image/png', buffer: PNG })
    await form.getByText('发票.png', { exact: true }).waitFor()
    await shot(page, 'payment-apply')
    await tapText(page, '确认提交')
    await waitForRoute(page, 'pages/view/finance/budget-list')

    await page.goBack()
    await waitForRoute(page, 'pages/view/finance/index')
    await tapText(page, '付款申请')
    await waitForRoute(page, 'pages/view/finance/payment-list')
    // The new request is expected on top, so taking the first row also checks the order of the
    // list.
    const row = screen(page).getByTestId('payment-row').first()
    await row.waitFor()
    const text = await row.textContent()
    expect(text).toContain('待部门主管(吴浩)审批')
    expect(text).toContain('付款金额：￥8800')
    expect(text).toContain('退回修改')
    await shot(page, 'payment-list')

    // "退回修改" lowers the amount and sends it again
    await row.getByText('退回修改', { exact: true }).tap()
    await waitForRoute(page, 'pages/view/finance/payment-apply_edit')
    const edit = screen(page)
    // Waiting for the stored amount keeps a late load from overwriting the 6600 typed next.
    await expectEventually(async () => (await edit.getByPlaceholder('请输入金额小写').inputValue()) === '8800')
    await edit.getByText('发票.png', { exact: true }).waitFor()
    await edit.getByPlaceholder('请输入金额小写').fill('6600')
    await shot(page, 'payment-edit')
    await tapText(page, '确认提交')
    await waitForRoute(page, 'pages/view/finance/payment-list')
    // The list may still show the 8800 row for a moment after the route changes, so the text is
    // polled.
    await expectEventually(async () => ((await screen(page).getByTestId('payment-row').first().textContent()) ?? '').includes('付款金额：￥6600'))
    await screen(page).getByTestId('payment-row').first().getByText('作废', { exact: true }).tap()
    await page.getByTestId('void-popup').waitFor()
    await shot(page, 'payment-void')
  })
})
