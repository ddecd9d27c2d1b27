/*
 * Follows a leave request from form to revocation, then compares the administration menu of two
 * departments. The screens are checked together with the pushes recorded in the server's state,
 * and screenshots are written to e2e/output along the way. Both tests read the server through the
 * suite inside the test body, when the setup hook has already started it. User 8 signs in in both,
 * each time on a new phone with no stored sign-in.
 */
import { describe, expect, it } from 'vitest'
import { expectEventually, phoneSuite, screen, signIn, tapText, toastText, waitForRoute } from './harness'

const HOME = 'pages/view/home/home'
const LEAVES = 'pages/view/home/askfake-list'
const MENU = 'pages/view/database/xingzheng'

describe('leave requests and the administration menu', () => {
  const suite = phoneSuite()

  it('an employee files a leave request for the superior, sees it pending and revokes it; the push was relayed', async () => {
    const { server } = suite
    const { page } = await suite.phone()
    await signIn(page, server, '13800000008') // 郑雪, superior 吴浩
    await screen(page).locator('[data-tile="请假"]').tap()
    await waitForRoute(page, LEAVES)
    await screen(page).getByText('【已撤销】').first().waitFor()
    await page.screenshot({ path: 'e2e/output/askfake-list.png' })
    await screen(page).getByTestId('add').tap()
    await waitForRoute(page, 'pages/view/home/ask-leave')
    const form = screen(page)
    // The form arrives with the superior and the employee's own name filled in.
    await expect(form.getByPlaceholder('请输入审批领导').inputValue()).resolves.toBe('吴浩')
    await expect(form.getByPlaceholder('请输入姓名').inputValue()).resolves.toBe('郑雪')
    await form.getByPlaceholder('请输入地点').fill('南京&玄武')
    await form.getByPlaceholder('请输入请假事由').fill('回家办理证件')
    await form.getByPlaceholder('请输入审批领导').tap()
    await page.getByText('选择领导').waitFor()
    // The superior's chip is already selected, so confirming without a tap keeps the choice.
    await page.locator('.people__chip.on', { hasText: '吴浩' }).waitFor()
    // The waits above pass once the popup is visible, which can be before it has stopped moving;
    // the pause steadies the screenshot.
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'e2e/output/ask-leave-people.png' })
    await page.locator('.people').getByText('确定', { exact: true }).tap()
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'e2e/output/ask-leave.png' })
    await tapText(page, '提交')
    expect(await toastText(page)).toBe('提交成功，等待审核！')
    await waitForRoute(page, LEAVES)

    // Found by the reason typed above, not by status, so the same locator still holds after the
    // row changes from pending to revoked.
    const row = screen(page).getByTestId('leave-row').filter({ hasText: '回家办理证件' })
    await row.getByText('【待审核】').waitFor()
    // The push goes to user 7 from user 8, with ids kept as strings. Polled, as it may be recorded
    // after the screen has changed.
    await expectEventually(() => server.state.pushes.some((p) => p.to_userid === '7' && p.type === '1' && p.user_id === '8'))
    // The filing's toast goes first, so the next one read is the revocation's.
    await expectEventually(async () => (await page.locator('.van-toast:visible').count()) === 0)
    await row.getByText('撤销', { exact: true }).tap()
    // the toast of the submission may still be on show: wait for this one
    await page.locator('.van-toast:visible .van-toast__text', { hasText: '撤销成功' }).first().waitFor()
    await row.getByText('【已撤销】').waitFor()
    // count() does not wait, so this follows the wait for the revoked label.
    expect(await row.getByText('编辑').count()).toBe(0)

    // The tap fails if two sections match this route. With home reached in one step back, it shows
    // that filing left neither the form nor a second list on the stack.
    await page.locator(`section.oa-page[data-route="${LEAVES}"] .van-nav-bar__left`).tap()
    await waitForRoute(page, HOME)
  })

  it('department 5 opens "行政" from home with its tiles and the seeded badges; a tile opens and back shows the menu', async () => {
    const { server } = suite
    const { page } = await suite.phone()
    await signIn(page, server, '13800000009') // 冯磊, department 5
    await screen(page).locator('[data-tile="行政"] [data-testid="tile-badge"]').waitFor()
    await screen(page).locator('[data-tile="行政"]').tap()
    await waitForRoute(page, MENU)
    const menu = screen(page)
    await menu.locator('[data-tile="采购审批"]').waitFor()
    // The tile awaited above shows that the menu has loaded; count() itself would not wait for it.
    expect(await menu.locator('[data-tile]').count()).toBe(11)
    const badge = (tile: string) => menu.locator(`[data-tile="${tile}"] [data-testid="tile-badge"]`)
    await expectEventually(async () => (await badge('采购审批').count()) === 1)
    expect(await badge('档案管理').textContent()).toBe('2')
    expect(await badge('物品管理').textContent()).toBe('1')
    expect(await badge('用章审批').textContent()).toBe('3')
    expect(await badge('采购审批').textContent()).toBe('1')
    await page.screenshot({ path: 'e2e/output/xingzheng.png' })
    await menu.locator('[data-tile="物品管理"]').tap()
    await waitForRoute(page, 'pages/view/database/goods-list')
    await page.locator('section.oa-page[data-route="pages/view/database/goods-list"] .van-nav-bar__left').tap()
    await waitForRoute(page, MENU)

    // Another department without flags sees the six tiles for everyone.
    const other = (await suite.phone()).page
    // A second phone has its own storage, so the first one stays signed in as department 5. Both
    // are closed after the test.
    await signIn(other, server, '13800000008')
    await screen(other).locator('[data-tile="行政"]').tap()
    await waitForRoute(other, MENU)
    await screen(other).locator('[data-tile="公司管理"]').waitFor()
    await other.waitForTimeout(300)
    // Order and number must match, and so must the whole text: a badge would turn "申领物品" into
    // something like "申领物品1" and fail. The pause before it gives extra tiles time to show up.
    expect(await screen(other).locator('[data-tile]').allTextContents()).toEqual(['申领物品', '采购申请', '申领档案', '已领档案', '用章申请', '公司管理'])
    await tapText(other, '已领档案')
    await waitForRoute(other, 'pages/view/information/information-apply')
    await screen(other).getByText('技术方案档案').waitFor()
    await other.screenshot({ path: 'e2e/output/information-apply-return.png' })
  })
})
