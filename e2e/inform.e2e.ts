/*
 * Takes two reviewers through the notification centre and checks that a decision made on screen
 * reaches the server's report row, then the list and the badges. Navigation is checked by route
 * and query, and the stored result is read straight from the server's table. Both tests share one
 * server but decide different reports, 23 and 1, so neither depends on the other's outcome.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { FixtureServer } from '../server/app'
import { expectEventually, screen, signIn, tapText, toastText, topRoute, waitForRoute, phoneSuite } from './harness'

const HUB = 'pages/view/notice/inform-index'

type Oa = { __oa: { nav: { top(): { route: string; query: Record<string, string> } } } }
const topQuery = (page: Page) => page.evaluate(() => (window as unknown as Oa).__oa.nav.top().query)

/**
 * Looks the row up afresh on each call, so call it after the action under test. An unknown id
 * yields undefined despite the type.
 */
const report = (server: FixtureServer, id: number) =>
  (server.state.tables.reports as { id: number; status: number; shenhe_users: number; examinestatus: number; re_content: string }[]).find((r) => r.id === id)!

describe('notification centre', () => {
  const suite = phoneSuite()
  let server: FixtureServer

  beforeAll(() => {
    server = suite.server
  })

  // A locator is resolved again at each use, which lets the callers poll a badge while its number
  // changes.
  const hubBadge = (page: Page, tile: string) => screen(page).locator(`[data-tile="${tile}"] .van-badge`)

  // Expects the home screen on top, where the tile is.
  async function openHub(page: Page) {
    await screen(page).locator('[data-tile="通知"]').tap()
    await waitForRoute(page, HUB)
  }

  it('an archive approver names two issuers and passes a first-stage requisition; its row and badge drop', async () => {
    const { page } = await suite.phone()
    await signIn(page, server, '13800000005')
    await openHub(page)
    await expectEventually(async () => (await hubBadge(page, '申领审核（档案）').textContent())?.trim() === '3')

    await screen(page).locator('[data-tile="申领审核（档案）"]').tap()
    await waitForRoute(page, 'pages/view/notice/inform-sl-list')
    expect(await topQuery(page)).toEqual({ type: '6' })
    const row = screen(page).locator('[data-report-id="23"]')
    await expect(row.locator('.report-row__label').textContent()).resolves.toBe('待我审核')
    await row.tap()
    await waitForRoute(page, 'pages/view/notice/inform-goods-record')
    await screen(page).getByText('领用时间:2026-12-28').waitFor()

    // Tried once without an issuer: the client answers with a toast and stays on the record, so
    // the choice can be made next.
    await tapText(page, '通过')
    expect(await toastText(page)).toBe('请选择发放人')
    await tapText(page, '请选择发放人')
    await waitForRoute(page, 'pages/view/home/choose-personnel')
    await tapText(page, '周婷（浙江省杭州市临平区）')
    await tapText(page, '冯磊（浙江省杭州市西湖区）')
    // The number in the label counts the people chosen, so this exact match also proves that both
    // taps registered.
    await tapText(page, '完成(2)')
    await waitForRoute(page, 'pages/view/notice/inform-goods-record')
    await screen(page).getByText('周婷,冯磊', { exact: true }).waitFor()
    await screen(page).getByPlaceholder('请输入审核意见').fill('请按时归还')
    await page.waitForTimeout(600)
    await tapText(page, '通过')
    await waitForRoute(page, 'pages/view/notice/inform-sl-list')
    // Passing the first stage does not finish the report: status is 0 and examinestatus 2. That is
    // why the row stays in the list, its label going from "待我审核" to "待审核".
    expect(report(server, 23)).toMatchObject({ status: 0, examinestatus: 2, shenhe_users: 6, re_content: '请按时归还' })
    await expect(screen(page).locator('[data-report-id="23"] .report-row__label').textContent()).resolves.toBe('待审核')

    await screen(page).locator('.van-nav-bar__left').tap()
    await waitForRoute(page, HUB)
    // One report fewer waits for this user, so 3 becomes 2. Polled, because the old number may
    // still be on show when the hub returns.
    await expectEventually(async () => (await hubBadge(page, '申领审核（档案）').textContent())?.trim() === '2')
  })

  it('a reviewer refuses a delay from "其他通知", and a payment row opens the payment detail', async () => {
    const { page } = await suite.phone()
    await signIn(page, server, '13800000007')
    await openHub(page)
    await tapText(page, '其他通知')
    await waitForRoute(page, 'pages/view/notice/inform-list')
    await screen(page).locator('[data-report-id="1"]').tap()
    await waitForRoute(page, 'pages/view/notice/inform-detail')
    await screen(page).getByText('客户门户改版').waitFor()
    // The rows' labels end in the ASCII colon.
    for (const label of ['名称:', '提交人:', '类型:', '延期时间:']) await screen(page).getByText(label, { exact: true }).waitFor()
    await tapText(page, '拒绝')
    await waitForRoute(page, 'pages/view/notice/inform-list')
    expect(report(server, 1).status).toBe(2)
    // The refused row leaves the current list but not the data: "全部" below still shows it, marked
    // as refused.
    await expectEventually(async () => (await screen(page).locator('[data-report-id="1"]').count()) === 0)

    await tapText(page, '全部')
    await screen(page).locator('[data-report-id="1"] .report-row__label').getByText('已拒绝').waitFor()
    await screen(page).locator('[data-report-id="7"]').tap()
    await waitForRoute(page, 'pages/view/finance/payment-detail')
    // The row pressed is report 7, yet the query carries id 3: the payment detail is opened by an
    // id other than the report's.
    expect(await topQuery(page)).toEqual({ type: '2', id: '3' })
    expect(await topRoute(page)).toBe('pages/view/finance/payment-detail')
  })
})
