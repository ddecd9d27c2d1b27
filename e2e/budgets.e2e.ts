/*
 * Takes one budget from filing to approval on two phones that talk to the same fixture server. The
 * applicant files it with a picture and stays on the list screen; the approver narrows the full
 * list, opens the row and passes it. Control then returns to the applicant's phone, whose row must
 * show the new state. The description typed into the form is the key that finds the row on both
 * phones, so it has to stay the same throughout.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectEventually, screen, signIn, tapText, waitForRoute, phoneSuite } from './harness'

/**
 * Does nothing unless OA_SHOTS names a folder. With OA_SHOTS=/tmp/s, the name 'budget-list' gives
 * /tmp/s/budget-list.png, so a repeated name overwrites the earlier picture. The pause lets a
 * running transition end before the capture.
 */
const shot = async (page: Page, name: string) => {
  if (process.env.OA_SHOTS) {
    await page.waitForTimeout(350)
    await page.screenshot({ path: `${process.env.OA_SHOTS}/${name}.png` })
  }
}

// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function openMenu(page: Page) {
  await screen(page).locator('[data-tile="财务管理"]').tap()
  await waitForRoute(page, 'pages/view/finance/index')
}

describe('budgets', () => {
  const suite = phoneSuite()

  it('a user files a budget with a picture; the approver filters, opens and passes it; the row then waits to be used', async () => {
    const applicant = (await suite.phone()).page
    await signIn(applicant, suite.server, '13800000003')
    await openMenu(applicant)
    await tapText(applicant, '预算申请')
    await waitForRoute(applicant, 'pages/view/finance/budget-list')
    await screen(applicant).getByTestId('budget-row').first().waitFor()
    await shot(applicant, 'budget-list')
    await screen(applicant).getByTestId('budget-add').tap()
    await waitForRoute(applicant, 'pages/view/finance/budget-apply')
    const form = screen(applicant)
    await form.getByPlaceholder('请输入金额小写').fill('3000.5')
    // The page derives this field from the amount: 3000 becomes 叁仟元 and .5 becomes 伍角. Polled, as
    // the conversion may land after fill returns.
    await expectEventually(async () => (await form.getByPlaceholder('填写预算金额自动转换').inputValue()) === '叁仟元伍角')
    // Nobody picks the approver here; the form must fill it in by itself before the submit.
    await expectEventually(async () => (await form.getByPlaceholder('请选择预算审批人').inputValue()) === '陈建国')
    await form.getByPlaceholder('请输入申请说明').fill('年终客户答谢礼品')
    await tapText(applicant, '添加附件')
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = applicant.waitForEvent('filechooser')
    await applicant.getByTestId('attachment-sheet').getByText('图片', { exact: true }).tap()
    await (await chooser).setFiles({ name: '报价单.png', mimeType: 'image/png', buffer: PNG })
    await form.getByText('报价单.png', { exact: true }).waitFor()
    await shot(applicant, 'budget-apply')
    await tapText(applicant, '确认提交')
    await waitForRoute(applicant, 'pages/view/finance/budget-list')
    const mine = screen(applicant).getByTestId('budget-row').filter({ hasText: '年终客户答谢礼品' })
    await mine.waitFor()
    expect(await mine.textContent()).toContain('待总经理(陈建国)审批')

    const approver = (await suite.phone()).page
    await signIn(approver, suite.server, '13800000001')
    await openMenu(approver)
    await screen(approver).locator('[data-tile="预算列表"]').tap()
    await waitForRoute(approver, 'pages/view/finance/budget-list-all')
    await screen(approver).getByTestId('budget-row').first().waitFor()
    await tapText(approver, '筛选')
    const drawer = approver.getByTestId('budget-drawer')
    await drawer.getByText('财务部', { exact: true }).tap()
    await shot(approver, 'budget-drawer')
    await drawer.getByText('确定', { exact: true }).tap()
    await drawer.waitFor({ state: 'hidden' })
    // every() is true for an empty array, so the length check keeps a list that is still loading
    // from passing.
    await expectEventually(async () => {
      const rows = await screen(approver).getByTestId('budget-row').allTextContents()
      return rows.length > 0 && rows.every((t) => t.includes('王晓明'))
    })
    await shot(approver, 'budget-list-all')
    await screen(approver).getByTestId('budget-row').filter({ hasText: '年终客户答谢礼品' }).tap()
    await waitForRoute(approver, 'pages/view/finance/budget-detail')
    await screen(approver).getByText('报价单.png', { exact: true }).waitFor()
    await shot(approver, 'budget-detail')
    // Opens the reject popup and leaves it without rejecting, which must not stop the pass that
    // follows.
    await tapText(approver, '审核驳回')
    await approver.getByTestId('reject-popup').waitFor()
    await shot(approver, 'budget-reject-popup')
    // A tap lands on the centre by default, where the popup may cover the overlay; the corner
    // offset avoids that.
    await approver.locator('.van-overlay:visible').last().tap({ position: { x: 20, y: 20 } })
    await approver.getByTestId('reject-popup').waitFor({ state: 'hidden' })
    await tapText(approver, '审核通过')
    await waitForRoute(approver, 'pages/view/finance/budget-list-all')

    await tapText(applicant, '全部')
    const approved = screen(applicant).getByTestId('budget-row').filter({ hasText: '年终客户答谢礼品' })
    // The locator is looked up afresh on each poll, and a null text counts as not there yet.
    await expectEventually(async () => (await approved.textContent())?.includes('待使用') ?? false)
    const text = await approved.textContent()
    expect(text).toContain('选择抄送人')
    expect(text).toContain('付款申请')
  })
})
