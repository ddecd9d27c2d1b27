/*
 * Drives the notice screens through a phone page and checks them from the reader's and the
 * publisher's side. A test signs in, taps its way from home, and waits for the new route before it
 * takes `screen(page)` for the next step. Locators look the page up again on each use, so list
 * counts are polled with `expectEventually`, while plain `expect` is kept for things that must
 * already hold. The publishing test also reads `server.state` directly, because the stored body
 * and the pushes are not visible on the screen it lands on.
 */
import { describe, expect, it } from 'vitest'
import { expectEventually, phoneSuite, screen, signIn, tapText, toastText, waitForRoute } from './harness'

const HOME = 'pages/view/home/home'
const LIST = 'pages/view/notice/notice-list'
const DETAIL = 'pages/view/notice/notice-detail'
const EDIT = 'pages/view/notice/notice-edit'

describe('notices', () => {
  const suite = phoneSuite()

  it('"查看全部" lists the notices; a title holding "&" is found; a hostile body runs nothing; its PDF downloads', async () => {
    const { page, context } = await suite.phone()
    await signIn(page, suite.server, '13800000003')
    await tapText(page, '查看全部')
    await waitForRoute(page, LIST)
    const list = screen(page)
    await list.getByTestId('notice-row').first().waitFor()
    await page.screenshot({ path: 'e2e/output/notice-list.png' })
    await list.getByPlaceholder('请输入标题关键词').fill('A&B')
    await tapText(page, '搜索')
    // Polls for exactly one row: the unfiltered rows may still be on show just after the tap. The
    // "&" matters because it separates parameters in a query string.
    await expectEventually(async () => (await list.getByTestId('notice-row').count()) === 1)
    await list.getByText('研发部A&B组季度评审安排').waitFor()

    await list.getByPlaceholder('请输入标题关键词').fill('安全自查')
    await tapText(page, '搜索')
    await list.getByText('信息安全自查通知').tap()
    await waitForRoute(page, DETAIL)
    const detail = screen(page)
    await detail.getByTestId('notice-body').getByText('信息安全自查').waitFor()
    await detail.getByText('行政部 : 孙志强').waitFor()
    // `count()` does not wait, so the two waits above must come first; on an unrendered body this
    // would pass with nothing checked.
    expect(await detail.getByTestId('notice-body').locator('script, [onerror]').count()).toBe(0)
    // An error handler runs asynchronously, after its resource has failed to load, so one that
    // slipped through gets time to fire before the global is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __noticeScript?: number }).__noticeScript)).toBeUndefined()
    await page.screenshot({ path: 'e2e/output/notice-detail.png' })

    const row = detail.getByTestId('notice-file').filter({ hasText: '自查说明.pdf' })
    // Both listeners are in place before the tap, since an event fired earlier would be missed.
    // The promise takes whichever comes first, a new tab in the context or a download on the page.
    // It never rejects, so with neither event the test runs into its timeout.
    const opened = new Promise<string>((resolve) => {
      context.once('page', () => resolve('tab'))
      page.once('download', () => resolve('download'))
    })
    await row.getByText('下载').tap()
    expect(await toastText(page)).toBe('下载完成，即将打开文件')
    expect(['tab', 'download']).toContain(await opened)
  })

  it('the list asks its first page alone, and the next one only when a scroll reaches the bottom', async () => {
    const { page } = await suite.phone()
    const offsets: string[] = []
    // Attached before signing in, so a list request made early would be counted too. A request
    // without a `page` parameter is recorded as an empty string and would break the comparisons
    // below.
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname.endsWith('index/ad/get_all_adlist')) offsets.push(url.searchParams.get('page') ?? '')
    })
    await signIn(page, suite.server, '13800000003')
    await tapText(page, '查看全部')
    await waitForRoute(page, LIST)
    const list = screen(page)
    await expectEventually(async () => (await list.getByTestId('notice-row').count()) === 10)
    // A quiet second in which the list could wrongly ask for more by itself.
    await page.waitForTimeout(1000)
    expect(offsets).toEqual(['0'])
    // Wheel events go to whatever lies under the mouse, so the pointer is put over the list first.
    await list.getByTestId('notice-row').first().hover()
    // At most 20 turns of 400 pixels, 8000 in all; the loop stops as soon as a second request is
    // recorded.
    for (let i = 0; i < 20 && offsets.length < 2; i++) {
      await page.mouse.wheel(0, 400)
      await page.waitForTimeout(100)
    }
    await expectEventually(async () => (await list.getByTestId('notice-row').count()) > 10)
    // The parameter is a row offset, not a page number: after 10 rows the next request asks from
    // 10.
    expect(offsets).toEqual(['0', '10'])
    await expectEventually(async () => (await list.getByTestId('list-footer').textContent()) === '没有更多数据啦')
  })

  it('"公告编辑" publishes a bold body with a pasted picture sanitised, unticked, with one file; home shows and the list has it', async () => {
    const { page } = await suite.phone()
    const { server } = suite
    await signIn(page, server, '13800000005')
    await screen(page).locator('[data-tile="公告编辑"]').tap()
    await waitForRoute(page, EDIT)
    const form = screen(page)
    await form.getByPlaceholder('请输入标题').fill('年终盘点&通知')
    const editor = form.getByTestId('notice-editor').locator('.ql-editor')
    await editor.tap()
    // Bold is switched on after the editor has focus and before typing, so the typed text is what
    // ends up inside `<strong>`.
    await form.getByTestId('notice-editor').locator('button.ql-bold').tap()
    await page.keyboard.type('请各部门周五前完成盘点')
    await page.evaluate(() => {
      // Skips page sections hidden by an inline style, so an editor in one of those cannot receive
      // the paste.
      const el = document.querySelector('section.oa-page:not([style*="display: none"]) [data-testid="notice-editor"] .ql-editor') as HTMLElement
      const data = new DataTransfer()
      // The picture's address is meant to fail, which would run its handler and set `__pasted` if
      // the markup were inserted as it stands.
      data.setData('text/html', '<img src="x" onerror="window.__pasted=1"><p>附表</p>')
      data.setData('text/plain', '附表')
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    })
    await editor.getByText('附表').waitFor()
    await form.getByTestId('urgent').tap()

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser')
    await tapText(page, '上传文件')
    await (await chooser).setFiles({ name: '盘点表.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') })
    expect(await toastText(page)).toBe('上传成功')
    await form.getByTestId('attachment').getByText('盘点表.pdf').waitFor()
    await page.screenshot({ path: 'e2e/output/notice-edit.png' })

    await tapText(page, '提交')
    // The upload's toast may still be on show: wait for the publication's own.
    await page.locator('.van-toast:visible .van-toast__text', { hasText: '发布成功' }).first().waitFor()
    await waitForRoute(page, HOME)
    const notice = server.state.notices.find((n) => n.title === '年终盘点&通知')!
    expect(notice.content).toContain('<strong>请各部门周五前完成盘点</strong>')
    expect(notice.content).not.toContain('onerror')
    expect(await page.evaluate(() => (window as unknown as { __pasted?: number }).__pasted)).toBeUndefined()
    // Polled, since a push may be recorded after the screen has already changed.
    await expectEventually(() => server.state.pushes.some((p) => p.content === '年终盘点&通知' && p.type === '1'))

    await tapText(page, '查看全部')
    await waitForRoute(page, LIST)
    await screen(page).getByText('年终盘点&通知').first().waitFor()
  })
})
