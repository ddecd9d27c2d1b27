/*
 * Covers the store room and the archive from both sides: a keeper adds and stocks an item, and a
 * colleague then requests it. The two work on separate pages against one fixture server, so what
 * the keeper saves is what the colleague finds by searching. Each test ends by reading the stored
 * report, which shows that the amounts, times and approver chosen on screen reached the server.
 * The helpers cover the menu, the option wheels and the small name popup.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectEventually, phoneSuite, screen, signIn, tapText, toastText, waitForRoute } from './harness'

const MENU = 'pages/view/database/xingzheng'
const KEEPER = '13800000009' // 冯磊, department 5
const STAFF = '13800000008' // 郑雪

/** Home's "行政" tile, then a tile of the menu. */
async function openTile(page: Page, tile: string, route: string) {
  await screen(page).locator('[data-tile="行政"]').tap()
  await waitForRoute(page, MENU)
  await screen(page).locator(`[data-tile="${tile}"]`).tap()
  await waitForRoute(page, route)
}

/** Picks an entry of the option field with this label, by its text. */
async function pick(page: Page, label: string, text: string) {
  // The label matches as part of a text, so 单位： also fits 拆分单位：. first() then takes the field that
  // comes earlier in the document.
  await screen(page).locator('.van-field', { hasText: label }).first().tap()
  const popup = page.locator('.van-popup--bottom:visible')
  await popup.locator('.van-picker-column__item', { hasText: text }).first().tap()
  // The wheel needs a moment to settle on the tapped entry before it is confirmed.
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').tap()
  // Waits until the popup has left view; otherwise the next tap could hit it, or the next call
  // could find two popups.
  await expectEventually(async () => (await popup.count()) === 0)
}

/** Adds a lookup name through the "+" of a row and the name popup. */
async function addName(page: Page, plus: string, name: string) {
  await screen(page).getByTestId(plus).tap()
  const popup = page.getByTestId('name-popup')
  await popup.locator('input').fill(name)
  await popup.getByText('确定', { exact: true }).tap()
  // Reading the toast also holds the caller back until the server has answered, so the new name
  // can be picked right afterwards.
  expect(await toastText(page)).toBe('添加成功')
}

describe('goods and archives', () => {
  const suite = phoneSuite()

  it('department 5 adds a split item with a new region and unit, stocks it; a colleague requisitions it', async () => {
    const { server } = suite
    // Keeper and colleague each get a phone of their own, so neither sign-in replaces the other.
    const keeper = (await suite.phone()).page
    await signIn(keeper, server, KEEPER)
    await openTile(keeper, '物品入库', 'pages/view/database/goods-add')
    const form = screen(keeper)
    // A bare & would end a parameter in a query string. Finding the full name in the list and the
    // report shows that it travelled whole.
    await form.getByPlaceholder('请输入物品名称').fill('茶叶礼盒&A')
    await addName(keeper, 'add-region', '三号仓库')
    await pick(keeper, '区域：', '三号仓库')
    await addName(keeper, 'add-unit', '罐')
    await pick(keeper, '单位：', '箱')
    // exact is needed because 数量 is also part of the placeholder 拆分数量.
    await form.getByPlaceholder('数量', { exact: true }).fill('2')
    await form.getByTestId('split-switch').tap()
    await form.getByPlaceholder('拆分数量').fill('6')
    await pick(keeper, '拆分单位：', '罐')
    await keeper.screenshot({ path: 'e2e/output/goods-add.png' })
    await tapText(keeper, '确定添加')
    expect(await toastText(keeper)).toBe('添加成功')
    await waitForRoute(keeper, 'pages/view/database/goods-list')

    const register = screen(keeper)
    await register.getByTestId('search-kind').tap()
    await register.getByText('名称', { exact: true }).tap()
    await register.getByPlaceholder('请输入物品名称').fill('茶叶礼盒&A')
    await register.getByTestId('search-icon').tap()
    const row = register.getByTestId('goods-row').filter({ hasText: '茶叶礼盒&A' })
    await row.getByText('库存：2箱').waitFor()
    await row.getByText('1箱=6罐').waitFor()
    await row.getByText('区域：三号仓库').waitFor()
    await keeper.screenshot({ path: 'e2e/output/goods-list.png' })
    await row.getByText('+库存').tap()
    await waitForRoute(keeper, 'pages/view/database/goods-stock')
    const stockIn = screen(keeper)
    // Only loose units are added: 4 罐 on top of 2 箱 of 6 make 16 罐 in all, which the colleague
    // later sees as 2箱4罐.
    await stockIn.locator('input[placeholder="散装数量"]').fill('4')
    await keeper.screenshot({ path: 'e2e/output/goods-stock.png' })
    await tapText(keeper, '添加库存')
    expect(await toastText(keeper)).toBe('入库成功')
    // Stocking opens a second list above the stock-in screen while the first stays in the
    // document. Waiting for two tells the new list from the old one, and going back then leads to
    // the stock-in screen.
    await expectEventually(async () => (await keeper.locator('section.oa-page[data-route="pages/view/database/goods-list"]').count()) === 2)
    await waitForRoute(keeper, 'pages/view/database/goods-list')
    // Back on the stock-in screen the figures are empty: a second tap adds nothing twice.
    await keeper.goBack()
    await waitForRoute(keeper, 'pages/view/database/goods-stock')
    await expect(screen(keeper).locator('input[placeholder="散装数量"]').inputValue()).resolves.toBe('0')
    // The two empty figures differ: the loose amount falls back to 0, the whole amount to an empty
    // text. Together they make the second submission too small to be accepted.
    await expect(screen(keeper).locator('input[placeholder="请输入物品数量"]').inputValue()).resolves.toBe('')
    await tapText(keeper, '添加库存')
    expect(await toastText(keeper)).toBe('入库数量不能小于1')

    const staff = (await suite.phone()).page
    await signIn(staff, server, STAFF)
    await openTile(staff, '申领物品', 'pages/view/database/apply-goods')
    const apply = screen(staff)
    await apply.getByTestId('search-kind').tap()
    await apply.getByText('名称', { exact: true }).tap()
    await apply.getByPlaceholder('请输入物品名称').fill('茶叶')
    await apply.getByTestId('search-icon').tap()
    const item = apply.getByTestId('goods-row').filter({ hasText: '茶叶礼盒&A' })
    await item.getByText('库存2箱4罐').waitFor()
    await item.getByText('茶叶礼盒&A').tap()
    await item.getByTestId('whole').getByText('+').tap()
    // One whole box and two loose units are requested, 1 × 6 + 2 = 8 罐 out of 16. The report keeps
    // them apart as num 1 and split_num 2, with the ratio in split.
    for (let i = 0; i < 2; i++) await item.getByTestId('sub').getByText('+').tap()
    await staff.screenshot({ path: 'e2e/output/apply-goods.png' })
    await tapText(staff, '确定申领')
    const purpose = staff.locator('.purpose')
    await purpose.locator('textarea').fill('部门接待用')
    // The counter shows the length of the typed text, and 部门接待用 has five characters.
    await purpose.getByText('5/500').waitFor()
    await purpose.getByText('确定', { exact: true }).tap()
    expect(await toastText(staff)).toBe('申领成功，等待审核')
    await waitForRoute(staff, MENU)
    const report = (server.state.tables.reports as { type: number; admin_name: string; goods_remarks: string; goods_list: unknown[] }[]).find(
      (r) => r.type === 4 && r.goods_remarks === '部门接待用',
    )
    // toMatchObject ignores other fields of the report, but the array must have the same length,
    // so exactly one item was requested.
    expect(report).toMatchObject({ admin_name: '郑雪', goods_list: [{ goods_name: '茶叶礼盒&A', num: 1, split: 6, split_num: 2 }] })
  })

  it('department 5 adds an archive; a colleague borrows it with times and the default approver', async () => {
    const { server } = suite
    const keeper = (await suite.phone()).page
    await signIn(keeper, server, KEEPER)
    await openTile(keeper, '档案管理', 'pages/view/information/information-list')
    await screen(keeper).getByTestId('add').tap()
    await waitForRoute(keeper, 'pages/view/information/information-add')
    const form = screen(keeper)
    // Both # and & have a meaning in an address, so a name with them is lost in part unless it is
    // encoded on its way between screens.
    await form.getByPlaceholder('请输入档案名称').fill('投标文件#7&2026')
    await pick(keeper, '分类：', '合同')
    await pick(keeper, '区域：', '档案室')
    await form.getByPlaceholder('数量', { exact: true }).fill('3')
    await pick(keeper, '单位：', '盒')
    await keeper.screenshot({ path: 'e2e/output/information-add.png' })
    await tapText(keeper, '确定添加')
    expect(await toastText(keeper)).toBe('添加成功')
    await waitForRoute(keeper, 'pages/view/information/information-list')
    await screen(keeper).getByTestId('search-kind').tap()
    await screen(keeper).getByText('名称', { exact: true }).tap()
    await screen(keeper).getByPlaceholder('请输入物品名称').fill('投标文件')
    await screen(keeper).getByTestId('search-icon').tap()
    const row = screen(keeper).getByTestId('archive-row').filter({ hasText: '投标文件#7&2026' })
    await row.getByText('数量：3盒').waitFor()
    await keeper.screenshot({ path: 'e2e/output/information-list.png' })

    const staff = (await suite.phone()).page
    await signIn(staff, server, STAFF)
    await openTile(staff, '申领档案', 'pages/view/information/information-apply')
    const picker = screen(staff)
    await picker.getByTestId('search-kind').tap()
    await picker.getByText('名称', { exact: true }).tap()
    await picker.getByPlaceholder('请输入物品名称').fill('投标')
    await picker.getByTestId('search-icon').tap()
    const archive = picker.getByTestId('archive-row').filter({ hasText: '投标文件#7&2026' })
    await archive.getByText('投标文件#7&2026').tap()
    // Tapping the name takes the first copy and this plus the second, hence the × 2 on the next
    // screen.
    await archive.getByText('+', { exact: true }).tap()
    await staff.screenshot({ path: 'e2e/output/information-apply.png' })
    await tapText(staff, '确定申领')
    await waitForRoute(staff, 'pages/view/information/information-record')
    const record = screen(staff)
    await record.getByText('投标文件#7&2026合同').waitFor()
    await record.getByText('× 2').waitFor()
    // The approver is filled in after the screen opens, so the field is polled. He is the user
    // stored as 5 in the report below.
    await expectEventually(async () => (await record.locator('.van-field', { hasText: '审核人:' }).locator('input').inputValue()) === '孙志强')

    // Borrow now, return tomorrow at the same time.
    await record.locator('.van-field', { hasText: '领用日期:' }).tap()
    const popup = staff.locator('.van-popup--bottom:visible')
    // Confirmed without turning a wheel, so the borrowing time is the one the picker opens with.
    await popup.locator('.van-picker__confirm').tap()
    await expectEventually(async () => (await popup.count()) === 0)
    await record.locator('.van-field', { hasText: '归还日期:' }).tap()
    const tomorrow = new Date(Date.now() + 86400000)
    // The first group of wheels holds the date: index 1 is the month and index 2 the day. The
    // wheels for the time are left alone.
    const columns = popup.locator('.van-picker__columns').first().locator('.van-picker-column')
    // The month has to be turned only when tomorrow starts a new one. On 30 April the wheel goes
    // to 05 first and then to day 01; the pause lets the month settle before the day is chosen.
    // getMonth counts from zero, hence the + 1.
    if (tomorrow.getDate() === 1) {
      await columns.nth(1).locator('.van-picker-column__item', { hasText: String(tomorrow.getMonth() + 1).padStart(2, '0') }).first().tap()
      await staff.waitForTimeout(400)
    }
    await columns.nth(2).locator('.van-picker-column__item', { hasText: String(tomorrow.getDate()).padStart(2, '0') }).first().tap()
    await staff.waitForTimeout(400)
    await popup.locator('.van-picker__confirm').tap()
    await expectEventually(async () => (await popup.count()) === 0)
    await record.getByPlaceholder('请输入领取用途').fill('投标资料核对')
    await staff.screenshot({ path: 'e2e/output/information-record.png' })
    await tapText(staff, '确定申领')
    expect(await toastText(staff)).toBe('申领成功，等待审核')
    await waitForRoute(staff, MENU)
    const report = (server.state.tables.reports as { type: number; goods_remarks: string; ly_date: string; gh_date: string; shenhe_users: number }[]).find(
      (r) => r.type === 5 && r.goods_remarks === '投标资料核对',
    )
    expect(report?.shenhe_users).toBe(5)
    // Comparing the texts is enough because the format runs from year to minute with padded
    // numbers: 2026-03-10 09:00 sorts after 2026-03-09 09:00.
    expect(report!.gh_date > report!.ly_date).toBe(true)
    expect(report!.ly_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })
})
