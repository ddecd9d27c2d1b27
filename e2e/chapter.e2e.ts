/*
 * Follows one seal-use request through filing, rejection, correction and two approvals, with a
 * phone each for the employee, the supervisor and the admin. Each step is done on screen and most
 * are then checked in the server's chapters table. There the request goes from status 0, step 0 to
 * status 2 when rejected, back to status 0 when sent again, to step 1 after the first pass and to
 * status 1 at the end. The steps depend on each other and must run in this order.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { FixtureServer } from '../server/app'
import { expectEventually, move, screen, signIn, tapText, toastText, waitForRoute, phoneSuite } from './harness'

/**
 * Kept without a leading slash, as waitForRoute gets them; calls to move add the slash.
 */
const LIST = 'pages/view/xingzheng/chapter/list'
const APPLY = 'pages/view/xingzheng/chapter/apply'
const INBOX = 'pages/view/xingzheng/chapter/list-all'
const DETAIL = 'pages/view/xingzheng/chapter/detail'

/**
 * Names just the fields the test reads. The cast below checks nothing at run time.
 */
type Chapter = { id: number; mark: string; status: number; step: number; ffr: number; company: number[]; atta_number: string; files: unknown[] }
/**
 * Reads the table anew on each call, so polls see later changes. It gives undefined until the
 * request is filed, and the mark must equal the reason typed into the form.
 */
const filed = (server: FixtureServer) => (server.state.tables.chapters as Chapter[]).find((c) => c.mark === '测试合同用印')

/**
 * Confirms the open picker, first choosing text in its first column if given; without text the
 * value already on offer is taken. The pause lets the wheel settle before the confirm, and the
 * final wait keeps the closing popup from catching the next tap.
 */
async function pick(page: Page, text?: string) {
  const popup = page.locator('.van-popup:visible:has(.van-picker)')
  if (text) await popup.locator('.van-picker-column').first().getByText(text, { exact: true }).first().tap()
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
}

describe('seal-use requests', () => {
  const suite = phoneSuite()
  let server: FixtureServer

  // The describe body runs while tests are being collected, before any hook, so the server is read
  // in a hook instead.
  beforeAll(() => {
    server = suite.server
  })

  const popup = (page: Page) => page.locator('.dpop:visible')

  it('a request for two companies is filed, rejected, changed and sent again, passed, and approved naming the issuer', async () => {
    const employee = await suite.phone()
    const e = employee.page
    await signIn(e, server, '13800000008')
    await move(e, 'navigateTo', '/pages/view/xingzheng/company-list')
    await waitForRoute(e, 'pages/view/xingzheng/company-list')
    await screen(e).getByLabel('新增公司').tap()
    // This company is created first because the request below has to choose it as its second
    // company.
    await e.getByPlaceholder('请输入公司名称').fill('测试新公司')
    await e.locator('.clist__pop').getByText('确定', { exact: true }).tap()
    expect(await toastText(e)).toBe('添加成功')
    await screen(e).getByText('测试新公司', { exact: true }).waitFor()

    await move(e, 'redirectTo', `/${LIST}`)
    await waitForRoute(e, LIST)
    await screen(e).getByLabel('新增').tap()
    await waitForRoute(e, APPLY)
    await screen(e).getByPlaceholder('请填写用印事由').fill('测试合同用印')
    await screen(e).locator('.van-field').filter({ hasText: '印章类型' }).tap()
    await pick(e, '公章')
    await screen(e).getByText('印章归属公司').tap()
    const companies = e.locator('.cpick')
    await companies.getByText('澄川科技有限公司', { exact: true }).tap()
    await companies.getByText('测试新公司', { exact: true }).tap()
    await companies.getByText('确定', { exact: true }).tap()
    await screen(e).locator('.capply__names').getByText('测试新公司', { exact: true }).waitFor()
    await screen(e).getByPlaceholder('请填写文件名称').fill('合作协议')
    await screen(e).getByPlaceholder('请填写文件份数').fill('2')
    await screen(e).locator('.van-field').filter({ hasText: '用印日期' }).tap()
    // No text is passed, so the date the picker opens on is accepted.
    await pick(e)
    await tapText(e, '添加附件')
    const chooser = e.waitForEvent('filechooser')
    await e.locator('.atp [data-testid="multi-upload"]').tap()
    await (await chooser).setFiles({ name: '协议.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF') })
    expect(await toastText(e)).toBe('1个文件上传成功')
    await screen(e).getByText('协议.pdf', { exact: true }).waitFor()
    await tapText(e, '确认提交')
    expect(await toastText(e)).toBe('提交成功')
    await waitForRoute(e, LIST)
    // The count is stored as a string, so '2' is compared and not 2.
    expect(filed(server)).toMatchObject({ status: 0, step: 0, atta_number: '2' })
    expect(filed(server)!.company).toHaveLength(2)
    expect(filed(server)!.files).toHaveLength(1)
    // The id picks out the row on every phone from here on. The correction must therefore update
    // this record and not file a new one.
    const id = filed(server)!.id

    const supervisor = await suite.phone()
    const s = supervisor.page
    await signIn(s, server, '13800000007')
    await move(s, 'navigateTo', `/${INBOX}`)
    await waitForRoute(s, INBOX)
    await screen(s).locator(`[data-row-id="${id}"]`).getByText('驳回', { exact: true }).tap()
    await popup(s).getByPlaceholder('请输入驳回原因').fill('份数不对')
    await popup(s).getByText('确定驳回').tap()
    expect(await toastText(s)).toBe('申请已驳回')
    await expectEventually(() => filed(server)!.status === 2)

    await move(e, 'redirectTo', `/${LIST}`)
    await waitForRoute(e, LIST)
    await screen(e).locator(`[data-row-id="${id}"]`).getByText('修改', { exact: true }).tap()
    await waitForRoute(e, APPLY)
    // Read once without polling: the form must already hold the old reason when its route is
    // reached.
    await expect(screen(e).getByPlaceholder('请填写用印事由').inputValue()).resolves.toBe('测试合同用印')
    await screen(e).locator('.capply__names').getByText('测试新公司', { exact: true }).waitFor()
    await screen(e).getByPlaceholder('请填写文件份数').fill('3')
    await tapText(e, '确认提交')
    expect(await toastText(e)).toBe('修改成功')
    // Both conditions are tested in one poll: the request is open again and carries the new count,
    // 3 in place of 2.
    await expectEventually(() => filed(server)!.status === 0 && filed(server)!.atta_number === '3')

    await move(s, 'redirectTo', `/${INBOX}`)
    await waitForRoute(s, INBOX)
    await screen(s).locator(`[data-row-id="${id}"]`).getByText('通过', { exact: true }).tap()
    await popup(s).getByText('确定审核').tap()
    // Looks for this very text, so another toast still on show is not mistaken for it.
    await s.locator('.van-toast:visible').getByText('审核成功').waitFor()
    await expectEventually(() => filed(server)!.step === 1)

    const admin = await suite.phone()
    const a = admin.page
    await signIn(a, server, '13800000005')
    await move(a, 'navigateTo', `/${INBOX}`)
    await waitForRoute(a, INBOX)
    await screen(a).locator(`[data-row-id="${id}"]`).tap()
    await waitForRoute(a, DETAIL)
    await tapText(a, '审核通过')
    await popup(a).getByText('发放人：').waitFor()
    // Choosing the issuer leaves for another screen; on return the popup must still be open, since
    // the confirm below is tapped in it.
    await popup(a).getByLabel('添加').tap()
    await waitForRoute(a, 'pages/view/home/choose-personnel-one')
    await tapText(a, '周婷（浙江省杭州市临平区）')
    await tapText(a, '完成(1)')
    await waitForRoute(a, DETAIL)
    await popup(a).getByText('确定审核').tap()
    expect(await toastText(a)).toBe('审核成功')
    await expectEventually(() => filed(server)!.status === 1)
    // The table holds the issuer's user id, 6, while the detail screen shows the name.
    expect(filed(server)!.ffr).toBe(6)
    await screen(a).locator('.rdetail__row').filter({ hasText: '发放人：' }).getByText('周婷').waitFor()
  })
})
