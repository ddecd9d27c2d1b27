/*
 * Follows an applicant's own claims from filing to resubmission and voiding. openList signs in and
 * lands on the list; the pick helpers fill the form's fields, and pickAccount leaves for another
 * route and comes back. Rows are found by their explanation text, so that text serves as the key
 * linking what was typed in a form to what the list shows. The second test depends on two seeded
 * claims being in the list, one of them rejected.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectEventually, move, screen, signIn, tapText, phoneSuite, waitForRoute } from './harness'

const LIST = 'pages/view/finance/refund/refund-list'
const APPLY = 'pages/view/finance/refund/refund-apply'
const EDIT = 'pages/view/finance/refund/refund-edit'
const PICKER = 'pages/view/finance/pay-account'
const PAY_TYPE = 'pages/view/finance/payType-list'
/** 郑雪: a user without approver roles, whose claims the fixture seeds. */
const APPLICANT = '13800000008'

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c63f8cfc0f01f0005000201a5e6b9d40000000049454e44ae426082', 'hex')

async function openList(page: Page) {
  await signIn(page, suite.server, APPLICANT)
  await move(page, 'navigateTo', `/${LIST}`)
  await waitForRoute(page, LIST)
}

/** The row of the list that holds this explanation. */
const row = (page: Page, explain: string) => screen(page).locator('.claim-row').filter({ hasText: explain })

/**
 * Must be called from the application form: it taps the field's label there, takes the first
 * account row containing the text, submits and waits for the form's route again. Because it ends
 * where it began, calls can follow one another.
 */
async function pickAccount(page: Page, field: string, account: string) {
  await screen(page).getByText(field, { exact: true }).first().tap()
  await waitForRoute(page, PICKER)
  await screen(page).getByTestId('account-row').filter({ hasText: account }).first().tap()
  await screen(page).locator('.fpick__submit').tap()
  await waitForRoute(page, APPLY)
}

/** Chooses the option at `index` of an option field's picker. */
async function pickOption(page: Page, label: string, index: number) {
  await screen(page).getByText(label, { exact: true }).first().tap()
  // The index counts from zero among the items of the visible popup, so 2 is the third option.
  const item = page.locator('.van-popup:visible .van-picker-column__item').nth(index)
  await item.tap()
  // Tapping an item sets the wheel moving; the pause gives it time to settle before the choice is
  // confirmed.
  await page.waitForTimeout(350)
  await page.locator('.van-popup:visible .van-picker__confirm').tap()
}

/** Waits for a toast with this text (an earlier toast may still be on show). */
const toastShown = (page: Page, text: string) => page.locator('.van-toast .van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })

const suite = phoneSuite()

describe('my reimbursements', () => {
  it('files a claim with accounts, a category, an amount, a picture and a file; it is listed under 待审批', async () => {
    const { page } = await suite.phone()
    await openList(page)
    await screen(page).getByLabel('新增报销').tap()
    await waitForRoute(page, APPLY)
    // The route can be reached before the form's content is drawn, so filling starts once the 出纳
    // text is there.
    await expectEventually(async () => (await screen(page).getByText('出纳', { exact: true }).count()) > 0)

    await pickAccount(page, '付款账号', '基本户')
    await pickAccount(page, '收款账户', '杭州明远办公用品有限公司')
    await screen(page).getByText('杭州明远办公用品有限公司', { exact: true }).waitFor()

    await screen(page).getByText('费用类别', { exact: true }).first().tap()
    await waitForRoute(page, PAY_TYPE)
    await screen(page).getByTestId('paytype-row').filter({ hasText: '交通费' }).first().tap()
    await screen(page).locator('.fpick__submit').tap()
    await waitForRoute(page, APPLY)

    // The amount box shows only what the line keeps: digits and one point.
    const amount = screen(page).getByPlaceholder('请输入金额小写').first()
    // Typed key by key so that the box handles each character in turn. The second point, the
    // letter and the minus are dropped: '12..5a-' leaves '12.5'.
    await amount.pressSequentially('12..5a-')
    await expectEventually(async () => (await amount.inputValue()) === '12.5')
    // fill replaces the earlier 12.5, and the list later shows this amount with two decimals as
    // ￥236.50.
    await amount.fill('236.5')
    await pickOption(page, '是否有发票（状态）', 2)

    const pictures = page.waitForEvent('filechooser')
    await screen(page).getByText('上传图片').first().tap()
    await (await pictures).setFiles({ name: '发票.png', mimeType: 'image/png', buffer: PNG })
    await screen(page).locator('.rl__pic').first().waitFor()

    await screen(page).getByText('上传文件').first().tap()
    // The first tap opens a sheet rather than the chooser, so the wait is set up between the two
    // taps, before the one that opens the chooser.
    const files = page.waitForEvent('filechooser')
    await page.getByTestId('upload-sheet').getByText('选择文件').tap()
    await (await files).setFiles({ name: '发票.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 发票') })
    await toastShown(page, '1个文件上传成功')
    await screen(page).getByText('发票.pdf', { exact: true }).waitFor()

    await screen(page).getByPlaceholder('请输入报销说明').fill('宁波客户拜访高铁票')
    await tapText(page, '确认提交')
    await toastShown(page, '提交成功')
    await waitForRoute(page, LIST)
    await tapText(page, '待审批')
    await row(page, '宁波客户拜访高铁票').waitFor()
    expect(await row(page, '宁波客户拜访高铁票').textContent()).toContain('￥236.50')
    expect(await row(page, '宁波客户拜访高铁票').textContent()).toContain('待部门主管(吴浩)审批')
  })

  it('sends a rejected claim again through 去修改, and 作废 moves another to 已作废', async () => {
    const { page } = await suite.phone()
    await openList(page)
    // A locator is looked up again at each use, so this one finds the row as it stands at that
    // moment.
    const rejected = row(page, '部门团建餐费')
    await rejected.waitFor()
    expect(await rejected.textContent()).toContain('会计(王晓明)已驳回')
    await rejected.getByText('去修改', { exact: true }).tap()
    await waitForRoute(page, EDIT)
    await expectEventually(async () => (await screen(page).getByText('（金额不可修改）', { exact: false }).count()) > 0)
    // Waiting for the old explanation to appear ensures the form holds the claim's data before it
    // is submitted unchanged.
    await expectEventually(async () => (await screen(page).getByPlaceholder('请输入报销说明').inputValue()) === '部门团建餐费')
    await tapText(page, '确认提交')
    await toastShown(page, '修改成功')
    await waitForRoute(page, LIST)
    // The claim returns to the accountant who rejected it, whereas the newly filed claim in the
    // test above starts with the department head.
    await expectEventually(async () => ((await row(page, '部门团建餐费').textContent()) ?? '').includes('待会计(王晓明)审批'))

    const other = row(page, '十二月客户拜访交通费')
    // The tap is scoped to the row because other rows may offer the same action.
    await other.getByText('作废', { exact: true }).tap()
    await screen(page).getByPlaceholder('请输入作废说明').fill('行程取消')
    await tapText(page, '确定作废')
    await toastShown(page, '作废成功')
    // The changed state is checked first in the current view; the 已作废 tab is opened after that to
    // find the row there too.
    await expectEventually(async () => ((await row(page, '十二月客户拜访交通费').textContent()) ?? '').includes('已作废'))
    await tapText(page, '已作废')
    await row(page, '十二月客户拜访交通费').waitFor()
  })
})
