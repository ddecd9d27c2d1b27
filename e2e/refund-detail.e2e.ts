/*
 * Drives two refund screens in a real page: the claim detail and the print sheet reached from it.
 * Each test takes a phone from the suite, signs in by number, opens a claim by its fixed id and
 * then acts on or reads what is drawn. In the first test the two roles work on separate phones.
 * The cashier opens the paid claim a second time, so its final state is read from a newly opened
 * detail.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectEventually, move, screen, signIn, tapText, phoneSuite, waitForRoute } from './harness'

const DETAIL = 'pages/view/finance/refund/refund-detail'
const PRINT = 'pages/view/finance/refund/refund-print'
const HOME = 'pages/view/home/home'
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c63f8cfc0f01f0005000201a5e6b9d40000000049454e44ae426082', 'hex')

const toastShown = (page: Page, text: string) => page.locator('.van-toast .van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })

/**
 * Arriving at the route does not show that the claim is drawn, so this also waits for the state
 * label. Callers can read or tap the sheet straight afterwards.
 */
async function openClaim(page: Page, id: number) {
  await move(page, 'navigateTo', `/${DETAIL}?id=${id}`)
  await waitForRoute(page, DETAIL)
  await screen(page).getByText('当前状态：').waitFor()
}

/**
 * Gives null when the element has no text content, which is why callers fall back to '' before
 * calling includes.
 */
const state = (page: Page) => screen(page).locator('.rd__state').first().textContent()

const suite = phoneSuite()

describe('reimbursement detail', () => {
  it('the accountant approves the claim awaiting him; the cashier pays one at her step with a voucher', async () => {
    const accountant = (await suite.phone()).page
    await signIn(accountant, suite.server, '13800000003')
    await openClaim(accountant, 5001)
    await expectEventually(async () => ((await state(accountant)) ?? '').includes('待会计(王晓明)审批'))
    await tapText(accountant, '审核通过')
    await accountant.getByTestId('decision-popup').getByPlaceholder('请输入审核备注').fill('票据齐全')
    await accountant.getByTestId('decision-popup').getByText('确定审核', { exact: true }).tap()
    await toastShown(accountant, '审核成功')
    await waitForRoute(accountant, HOME)

    const cashier = (await suite.phone()).page
    await signIn(cashier, suite.server, '13800000004')
    await openClaim(cashier, 5006)
    await tapText(cashier, '确定付款')
    await cashier.locator('.van-dialog:visible').getByText('继续付款', { exact: true }).first().tap()
    const popup = cashier.getByTestId('decision-popup')
    await popup.getByPlaceholder('请输入付款备注').fill('已转账')
    // The promise is created before the tap and awaited after it. Awaiting it here would block,
    // because the tap is what opens the chooser.
    const chooser = cashier.waitForEvent('filechooser')
    await popup.getByText('选择图片', { exact: true }).tap()
    await (await chooser).setFiles({ name: '回单.png', mimeType: 'image/png', buffer: PNG })
    // The thumbnail shows that the popup has taken the picture, so the payment is not confirmed
    // without its voucher.
    await popup.getByTestId('voucher-thumb').first().waitFor()
    if (process.env.OA_SHOTS) await cashier.screenshot({ path: `${process.env.OA_SHOTS}/refund-pay-popup.png` })
    await popup.getByText('确认付款', { exact: true }).tap()
    await toastShown(cashier, '付款成功')
    await waitForRoute(cashier, HOME)

    await openClaim(cashier, 5006)
    await expectEventually(async () => ((await state(cashier)) ?? '').includes('已完成'))
    await screen(cashier).getByTestId('pay-voucher').first().waitFor()
    // count() does not wait, so it relies on the voucher wait just before it.
    expect(await screen(cashier).getByText('上传凭证', { exact: true }).count()).toBe(1)
  })

  it('the print sheet shows the approvers who agreed in their cells', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000008')
    await openClaim(page, 5003)
    await tapText(page, '预览打印报销申请单')
    await waitForRoute(page, PRINT)
    const cell = (name: string) => screen(page).locator(`[data-cell="${name}"]`)
    // The first cell is polled until the sheet has its data; the cells after it are read once.
    await expectEventually(async () => ((await cell('部门负责人').textContent()) ?? '').includes('吴浩'))
    expect(await cell('财务负责人').textContent()).toContain('林美华')
    expect((await cell('分管领导').textContent())?.trim()).toBe('')
    expect(await cell('领导审批').textContent()).toContain('陈建国')
    expect(await cell('财务审核').textContent()).toContain('王晓明')
    expect(await cell('出纳').textContent()).toContain('赵丽娟')
    expect(await cell('报销人').textContent()).toContain('郑雪')
    expect(await screen(page).getByTestId('sheet-line').count()).toBe(4)
  })
})
