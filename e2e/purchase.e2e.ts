/*
 * Takes one purchase request through its two approvals, with a phone for each of the three people
 * involved. The employee files it, the department supervisor passes it straight from the inbox,
 * and the administration supervisor approves it on the detail page after naming a handler. The
 * request is found in the server's state by its reason text, and its step, status and handler are
 * checked there as it moves on. Later stages use the id of the stored request, so the order cannot
 * be changed.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { FixtureServer } from '../server/app'
import { expectEventually, move, screen, signIn, tapText, toastText, waitForRoute, phoneSuite } from './harness'

const APPLY = 'pages/view/xingzheng/purchase/apply'
const INBOX = 'pages/view/xingzheng/purchase/list-all'
const DETAIL = 'pages/view/xingzheng/purchase/detail'

/** A 1 x 1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Names just the fields read here; the server's tables are loosely typed, hence the cast below.
 */
type Purchase = { id: number; mark: string; status: number; step: number; grant_id: number; files: { is_img: number }[] }
/**
 * Looks the request up afresh on each call, so it shows the present state. It gives undefined
 * until the request is filed, and therefore the first use is polled.
 */
const filed = (server: FixtureServer) => (server.state.tables.purchases as Purchase[]).find((p) => p.mark === '测试部门采购显示器')

describe('purchase requests', () => {
  const suite = phoneSuite()
  let server: FixtureServer

  // Runs after collection, when the suite's server can be read; the describe body would be too
  // early.
  beforeAll(() => {
    server = suite.server
  })

  const popup = (page: Page) => page.locator('.dpop:visible')

  it('an employee files a request with a goods line and a picture; the department supervisor passes it from the inbox; the administration supervisor approves it naming a handler', async () => {
    const employee = await suite.phone()
    // One variable moves from phone to phone. A locator built from it, such as row, stays tied to
    // the phone it was made on.
    let page = employee.page
    await signIn(page, server, '13800000008')
    // Navigation takes the path with a leading slash, while the route constants and waitForRoute
    // do without it.
    await move(page, 'navigateTo', `/${APPLY}`)
    await waitForRoute(page, APPLY)
    await screen(page).getByText('吴浩', { exact: true }).waitFor()
    await screen(page).getByPlaceholder('请填写采购事由').fill('测试部门采购显示器')
    await screen(page).getByPlaceholder('请输入采买物品名称').fill('显示器')
    await screen(page).getByPlaceholder('请输入采买数量').fill('2')
    await screen(page).getByPlaceholder('请输入预估总金额').fill('2400')
    await tapText(page, '添加附件')
    // Set up before the tap that opens the chooser and awaited after it, so the event cannot be
    // missed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.atp').getByText('图片', { exact: true }).tap()
    await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PNG })
    // The picture has to be on show before submitting, so that the request carries it as its one
    // file with is_img 1.
    await screen(page).locator('.ratt__pic img').waitFor()
    await tapText(page, '确认提交')
    expect(await toastText(page)).toBe('提交成功')
    await expectEventually(() => !!filed(server))
    expect(filed(server)).toMatchObject({ status: 0, step: 0, files: [{ is_img: 1 }] })

    const supervisor = await suite.phone()
    page = supervisor.page
    await signIn(page, server, '13800000007')
    await move(page, 'navigateTo', `/${INBOX}`)
    await waitForRoute(page, INBOX)
    const row = screen(page).locator(`[data-row-id="${filed(server)!.id}"]`)
    await row.waitFor()
    await row.getByText('通过', { exact: true }).tap()
    await popup(page).getByPlaceholder('请输入审核备注').fill('同意采购')
    await popup(page).getByText('确定审核').tap()
    expect(await toastText(page)).toBe('审核成功')
    // Passing moves the request from step 0 to 1, and its row leaves this supervisor's inbox.
    await expectEventually(() => filed(server)!.step === 1)
    await expectEventually(async () => (await row.count()) === 0)

    const admin = await suite.phone()
    page = admin.page
    await signIn(page, server, '13800000005')
    await move(page, 'navigateTo', `/${INBOX}`)
    await waitForRoute(page, INBOX)
    await screen(page).locator(`[data-row-id="${filed(server)!.id}"]`).tap()
    await waitForRoute(page, DETAIL)
    await tapText(page, '展开')
    // The remark typed on the other phone appears behind its author's name.
    await screen(page).getByText('(吴浩)同意采购').waitFor()
    await tapText(page, '审核通过')
    await popup(page).getByText('采购经办人：').waitFor()
    // The first try names no handler and is refused. The popup stays open, and the handler is
    // added in it.
    await popup(page).getByText('确定审核').tap()
    expect(await toastText(page)).toBe('采购经办人不能为空')
    await popup(page).getByLabel('添加').tap()
    await waitForRoute(page, 'pages/view/home/choose-personnel-one')
    await tapText(page, '周婷（浙江省杭州市临平区）')
    await tapText(page, '完成(1)')
    // The picker is a page of its own, so the popup must still be open on return, now with the
    // chosen name.
    await waitForRoute(page, DETAIL)
    await popup(page).getByText('周婷', { exact: true }).waitFor()
    await popup(page).getByText('确定审核').tap()
    await waitForRoute(page, INBOX)
    // 周婷 is user 6, stored as the handler, and status goes from 0 to 1 with this second approval.
    expect(filed(server)).toMatchObject({ status: 1, grant_id: 6 })
  })
})
