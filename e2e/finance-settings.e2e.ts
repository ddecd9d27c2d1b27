/*
 * Walks through the finance settings in the order their data depends on each other: a bank, then a
 * payee account that uses it, then a category group and a category inside it. Each new entry is
 * picked in the next form, so an early failure stops the later steps. A second test only takes
 * pictures of the pickers. Screenshots are written only when the OA_SHOTS variable names a folder.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectEventually, screen, signIn, tapText, waitForRoute, phoneSuite } from './harness'

/**
 * Does nothing without OA_SHOTS, so the calls can stay in the middle of the flow at no cost to a
 * normal run.
 */
const shot = async (page: Page, name: string) => {
  if (process.env.OA_SHOTS) await page.screenshot({ path: `${process.env.OA_SHOTS}/${name}.png` })
}

async function openMenu(page: Page) {
  await screen(page).locator('[data-tile="财务管理"]').tap()
  await waitForRoute(page, 'pages/view/finance/index')
}

describe('finance settings: banks, accounts and payment categories', () => {
  const suite = phoneSuite()

  it('adds a bank, a payee account with it, edits the account; adds a group and a category', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000003')
    await openMenu(page)

    // a bank
    await tapText(page, '银行列表')
    await waitForRoute(page, 'pages/view/finance/bank-list')
    await screen(page).getByTestId('bank-row').first().waitFor()
    await shot(page, 'bank-list')
    await screen(page).getByTestId('bank-add').tap()
    const popup = page.getByTestId('bank-popup')
    await popup.getByPlaceholder('请输入银行名称').fill('温州银行')
    await shot(page, 'bank-popup')
    await popup.getByText('确定', { exact: true }).tap()
    // Reads the server's table rather than the list on screen: the bank must be stored before the
    // account form asks for the banks to choose from.
    await expectEventually(() => (suite.server.state.tables.banks as { name: string }[]).some((b) => b.name === '温州银行'))
    await page.goBack()
    await waitForRoute(page, 'pages/view/finance/index')

    // a payee account with that bank
    await tapText(page, '收款账户')
    await waitForRoute(page, 'pages/view/finance/pay-account')
    await screen(page).getByTestId('account-row').first().waitFor()
    await shot(page, 'pay-account-keeping')
    await screen(page).locator('[data-add="payee"]').tap()
    await waitForRoute(page, 'pages/view/finance/add-account')
    const form = screen(page)
    await form.getByPlaceholder('请输入账号全称').fill('温州瓯江建材有限公司')
    await form.getByPlaceholder('请输入卡号').fill('6228480012345678')
    await form.getByTestId('bank-name').tap()
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.getByText('温州银行', { exact: true }).tap()
    // The wheel gets time to come to rest on the tapped entry, since confirming while it still
    // turns could take another value. The input is then polled to prove which bank was taken.
    await page.waitForTimeout(400)
    await picker.getByText('确认', { exact: true }).tap()
    await expectEventually(async () => (await form.getByTestId('bank-name').locator('input').inputValue()) === '温州银行')
    await form.getByPlaceholder('请输入开户行').fill('温州鹿城支行')
    await shot(page, 'add-account')
    await tapText(page, '确认新增')
    await waitForRoute(page, 'pages/view/finance/pay-account')
    const row = screen(page).getByTestId('account-row').filter({ hasText: '温州瓯江建材有限公司' })
    await row.waitFor()
    // The row shows the bank with the branch in brackets, so this one string covers both the
    // picked and the typed field.
    expect(await row.textContent()).toContain('温州银行(温州鹿城支行)')

    await row.getByLabel('编辑').tap()
    await waitForRoute(page, 'pages/view/finance/add-account')
    // The edit form is filled from the stored account. Typing the branch before those values have
    // arrived could see it overwritten.
    await expectEventually(async () => (await screen(page).getByPlaceholder('请输入账号全称').inputValue()) === '温州瓯江建材有限公司')
    await screen(page).getByPlaceholder('请输入开户行').fill('温州南浦支行')
    await tapText(page, '确认修改')
    await waitForRoute(page, 'pages/view/finance/pay-account')
    // Only the branch was changed; the bank name in front of the brackets shows that the edit kept
    // the other field.
    await screen(page).getByTestId('account-row').filter({ hasText: '温州银行(温州南浦支行)' }).waitFor()
    await page.goBack()
    await waitForRoute(page, 'pages/view/finance/index')

    // a group and a category under it
    await tapText(page, '付款类别')
    await waitForRoute(page, 'pages/view/finance/payType-list')
    await screen(page).getByTestId('paytype-group').first().waitFor()
    await shot(page, 'paytype-keeping')
    await screen(page).getByTestId('paytype-add').tap()
    await waitForRoute(page, 'pages/view/finance/add-payType')
    await tapText(page, '+增加')
    const groupPopup = page.getByTestId('group-popup')
    await groupPopup.getByPlaceholder('请输入名称').fill('市场推广')
    await shot(page, 'add-paytype-group')
    await groupPopup.getByText('确定', { exact: true }).tap()
    // The field to be tapped next lies under this popup, and the picker is then found as the
    // visible popup, so the first one has to be gone.
    await groupPopup.waitFor({ state: 'hidden' })
    await screen(page).getByTestId('group-field').tap()
    const groups = page.locator('.van-popup:visible .van-picker')
    await groups.getByText('市场推广', { exact: true }).tap()
    await page.waitForTimeout(400)
    await groups.getByText('确认', { exact: true }).tap()
    await expectEventually(async () => (await screen(page).getByTestId('group-field').locator('input').inputValue()) === '市场推广')
    await screen(page).getByPlaceholder('请输入类别名称').fill('展会费用')
    await shot(page, 'add-paytype')
    await tapText(page, '确认新增')
    await waitForRoute(page, 'pages/view/finance/payType-list')
    const group = screen(page).getByTestId('paytype-group').filter({ hasText: '市场推广' })
    // The category is looked for inside the group's own element, which proves that it was filed
    // under 市场推广 and not merely added somewhere.
    await group.getByText('展会费用', { exact: true }).waitFor()
  })

  it('the pickers in choosing mode, for the screenshots', async () => {
    // Without a folder for the pictures the test ends here and counts as passed.
    if (!process.env.OA_SHOTS) return
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000003')
    // The callback runs in the browser and cannot see variables of the test, so the address is
    // handed over as an argument. The returned promise makes each call wait for the navigation.
    const go = (url: string) => page.evaluate((u) => (window as unknown as { __oa: { nav: { navigateTo(u: string): Promise<void> } } }).__oa.nav.navigateTo(u), url)
    await go('/pages/view/finance/pay-account?see=1&type=1&ids=1')
    await screen(page).getByTestId('account-row').first().waitFor()
    await shot(page, 'pay-account-choosing-see')
    await go('/pages/view/finance/pay-account?type=0&ids=3')
    // Nothing is asserted on this screen, so a fixed pause is enough to let it draw before the
    // picture.
    await page.waitForTimeout(300)
    await shot(page, 'pay-account-choosing-payee')
    await go('/pages/view/finance/payType-list?type=1&ids=3')
    await page.waitForTimeout(300)
    await shot(page, 'paytype-choosing')
    await go('/pages/view/finance/choose-payType?ids=2,6')
    await page.waitForTimeout(300)
    await shot(page, 'choose-paytype')
  })
})
