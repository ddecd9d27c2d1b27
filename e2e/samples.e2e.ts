/*
 * Walks through the sample screens for recruitment, shopping and attendance, each test on its own
 * phone with a new sign-in. The recruitment form gets the closest look: HTML is handed to its
 * editor by synthetic paste and drop events, then the other fields are filled to see that nothing
 * typed is lost. The remaining tests navigate, make a few choices and compare the text drawn.
 * Screenshots are saved under e2e/output along the way.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { move, phoneSuite, screen, signIn, tapText, waitForRoute } from './harness'

const APPLY = 'pages/view/administrative/recruit_apply'
/**
 * The image handler and the script write different numbers to the same window property, so a
 * failing check shows which of them ran: 1 for the handler, 2 for the script.
 */
const HOSTILE = '<p>岗位<b>粗体职责</b></p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>'

/** Hands the editor HTML the way the browser does for a paste or a drop. */
async function hand(page: Page, kind: 'paste' | 'drop', html: string) {
  // The function runs inside the browser and cannot see this module's variables, so kind and html
  // are passed in as an argument.
  await page.evaluate(
    ([k, h]) => {
      // Sections hidden by an inline display: none are skipped, so the editor of the screen on
      // show is the one used.
      const editor = document.querySelector('section.oa-page:not([style*="display: none"]) [data-testid="duty-editor"] .ql-editor') as HTMLElement
      editor.focus()
      const data = new DataTransfer()
      data.setData('text/html', h)
      data.setData('text/plain', '粗体职责')
      // The events bubble and are cancelable like real ones, so handlers on ancestors receive them
      // and can prevent the default insertion.
      const event = k === 'paste' ? new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }) : new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true })
      editor.dispatchEvent(event)
    },
    [kind, html] as const,
  )
}

describe('sample screens', () => {
  const suite = phoneSuite()

  it('the recruitment form: departments to pick; pasted and dropped HTML reaches the editor sanitised', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000007')
    await move(page, 'navigateTo', `/${APPLY}`)
    await waitForRoute(page, APPLY)
    const form = screen(page)
    await form.locator('input[placeholder="请选择部门"]').waitFor()
    await form.locator('.ql-editor').first().waitFor()
    expect(await form.locator('.ql-editor.ql-blank').count()).toBe(2)

    for (const kind of ['paste', 'drop'] as const) {
      await hand(page, kind, HOSTILE)
      const editor = form.locator('[data-testid="duty-editor"] .ql-editor')
      // The wait for strong proves that the content arrived with its formatting kept: the b
      // element of the source becomes strong in the editor.
      await editor.locator('strong', { hasText: '粗体职责' }).first().waitFor()
      expect(await editor.locator('[onerror], script').count()).toBe(0)
    }
    // An image's error event fires some time after insertion, so the property is read after a
    // pause; an immediate check could pass too early.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()

    // Typed text stays when a department is picked.
    await form.locator('input[placeholder="请输入岗位名称"]').fill('前端开发')
    await form.locator('input[placeholder="请输入岗位需求人数"]').fill('2')
    await form.locator('input[placeholder="请选择部门"]').tap()
    await page.locator('.van-picker__confirm').waitFor()
    await page.locator('.van-picker__confirm').tap()
    // The wheel is confirmed without being turned, so the test asks for some department rather
    // than a particular one.
    await expect(form.locator('input[placeholder="请选择部门"]').inputValue()).resolves.not.toBe('')
    await expect(form.locator('input[placeholder="请输入岗位名称"]').inputValue()).resolves.toBe('前端开发')
    await expect(form.locator('input[placeholder="请输入岗位需求人数"]').inputValue()).resolves.toBe('2')
    await expect(form.locator('[data-testid="duty-editor"] .ql-editor').textContent()).resolves.toContain('粗体职责')
    await page.screenshot({ path: 'e2e/output/recruit_apply.png' })
  })

  it('the recruitment list opens the detail, whose salary wheels give a range', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000007')
    await move(page, 'navigateTo', '/pages/view/administrative/recruit_list')
    await waitForRoute(page, 'pages/view/administrative/recruit_list')
    await page.screenshot({ path: 'e2e/output/recruit_list.png' })
    await screen(page).getByText('岗位名称：前端开发').first().tap()
    await waitForRoute(page, 'pages/view/administrative/recruit_detail')
    await tapText(page, '展开')
    await screen(page).getByTestId('steps').waitFor()
    await tapText(page, '请选择薪资范围')
    await page.getByText('选择薪资范围', { exact: true }).waitFor()
    // Confirming without touching the wheels takes their starting position, which is the 3K ~ 5K
    // expected next.
    await page.locator('.van-picker__confirm').tap()
    await screen(page).getByText('3K ~ 5K').waitFor()
    await page.screenshot({ path: 'e2e/output/recruit_detail.png', fullPage: true })
  })

  it('the shopping and attendance samples draw their fixed content', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000007')
    await move(page, 'navigateTo', '/pages/view/xingzheng/shopping/list')
    await waitForRoute(page, 'pages/view/xingzheng/shopping/list')
    await page.screenshot({ path: 'e2e/output/shopping_list.png' })
    await screen(page).getByTestId('add').tap()
    await waitForRoute(page, 'pages/view/xingzheng/shopping/apply')
    // The index follows the current lines: after a deletion, nth(1) is whichever line now stands
    // second.
    const goods = () => screen(page).locator('input[placeholder="请输入采买物品名称"]')
    await goods().nth(0).fill('打印纸')
    await tapText(page, '+ 添加物品')
    await goods().nth(1).fill('墨盒')
    await tapText(page, '+ 添加物品')
    await goods().nth(2).fill('订书机')
    await screen(page).locator('input[placeholder="请输入采买数量"]').nth(2).fill('3')
    expect(await screen(page).getByTestId('goods-line').count()).toBe(3)
    // The first 删除 on the screen removes the second line: 打印纸, 墨盒, 订书机 becomes 打印纸, 订书机, and the
    // headings are renumbered 1 and 2.
    await screen(page).getByText('删除').first().tap()
    expect(await screen(page).getByTestId('goods-line').allTextContents()).toEqual([
      expect.stringContaining('采购清单(1)'),
      expect.stringContaining('采购清单(2)'),
    ])
    // What was typed stays in its own line through adding and deleting.
    expect(await Promise.all([0, 1].map((i) => goods().nth(i).inputValue()))).toEqual(['打印纸', '订书机'])
    // The quantity was typed at index 2 and is now found at index 1, so it moved up together with
    // its item.
    await expect(screen(page).locator('input[placeholder="请输入采买数量"]').nth(1).inputValue()).resolves.toBe('3')
    await page.screenshot({ path: 'e2e/output/shopping_apply.png' })

    await move(page, 'navigateTo', '/pages/view/xingzheng/attendance')
    await waitForRoute(page, 'pages/view/xingzheng/attendance')
    await screen(page).getByText('本月没有请假').waitFor()
    await tapText(page, '查看Ta的全部请假')
    await screen(page).getByText('收起').waitFor()
    await page.screenshot({ path: 'e2e/output/attendance.png' })
  })
})
