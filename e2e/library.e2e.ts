// The document library as user 7 uses it: the private library with a picture, a PDF, an upload
// and a sub-folder; a department's library; a video on the study wall.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneSuite, screen, signIn, tapText, toastText, waitForRoute } from './harness'

const FOLDER = 'pages/view/database/data-list'
/**
 * The name is matched as a substring of the whole card text, and a tap or wait on the result needs
 * it to match a single card. Looking inside screen(page) keeps the search to the page on show.
 */
const card = (page: Page, name: string) => screen(page).getByTestId('library-file').filter({ hasText: name })

async function pick(page: Page, entry: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await screen(page).getByTestId('library-plus').tap()
  // The listener must be set before the tap. The chooser event can fire as soon as the entry is
  // tapped, and a wait begun after that would miss it and time out.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText(entry, { exact: true }).tap()
  await (await chooser).setFiles(file)
}

describe('document library', () => {
  const suite = phoneSuite()

  it('the private library: a picture and a PDF open, an uploaded picture is listed, a folder opens in the public scope', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000007')
    await tapText(page, '资料库')
    await waitForRoute(page, 'pages/view/database/database-list')
    await tapText(page, '私人资料')
    await waitForRoute(page, FOLDER)
    await card(page, '现场照片.jpg').tap()
    await page.locator('.van-image-preview').waitFor()
    await page.locator('.van-image-preview').tap()
    // The picture covers the list, so the test goes on only once the preview is hidden; until then
    // the overlay could take the tap meant for the PDF card.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    await card(page, '我的简历.pdf').tap()
    await waitForRoute(page, 'pages/view/home/file-view')
    await page.goBack()
    await waitForRoute(page, FOLDER)

    await pick(page, '上传图片', { name: '工地.jpg', mimeType: 'image/jpeg', buffer: readFileSync('server/seed-files/photo.jpg') })
    expect(await toastText(page)).toBe('上传成功')
    await card(page, '工地.jpg').waitFor()
    // The toast and the card show only the client's side. This checks the stored row as well: it
    // belongs to user 7 and has types 2. arrayContaining lets the seeded rows stand beside it in
    // any order.
    expect(suite.server.state.tables.library_files).toEqual(expect.arrayContaining([expect.objectContaining({ fileName: '工地.jpg', owner: 7, types: 2 })]))
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'e2e/output/library-private.png' })

    await screen(page).getByTestId('library-folder').filter({ hasText: '制度文件' }).tap()
    // A sub-folder opens on the same route as its parent, so waiting for the route could succeed
    // before anything has changed. The header of the section that is not hidden by an inline style
    // tells the two apart.
    await page.waitForFunction(() => document.querySelector('section.oa-page:not([style*="display: none"]) .oa-header')?.textContent?.includes('制度文件'))
    await card(page, '考勤制度.pdf').waitFor()
  })

  it('a department opens its own library; the study wall lists an uploaded video', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000007')
    await tapText(page, '资料库')
    await tapText(page, '部门资料')
    await waitForRoute(page, 'pages/view/database/database-list2')
    await screen(page).getByText('综合管理部', { exact: true }).tap()
    await waitForRoute(page, FOLDER)
    await card(page, '行政采购清单.docx').waitFor()
    // Two steps back, one for the file list and one for the department list; the route is checked
    // only after both.
    await page.goBack()
    await page.goBack()
    await waitForRoute(page, 'pages/view/database/database-list')

    await tapText(page, '学习墙')
    await waitForRoute(page, 'pages/view/database/data-list-study')
    await card(page, '新员工入职课.mp4').waitFor()
    await pick(page, '上传视频', { name: '操作演示.mp4', mimeType: 'video/mp4', buffer: readFileSync('server/seed-files/sample.mp4') })
    expect(await toastText(page)).toBe('上传成功')
    await card(page, '操作演示.mp4').waitFor()
    const row = (suite.server.state.tables.library_files as { fileName: string; is_study: number; file_l?: string }[]).find((f) => f.fileName === '操作演示.mp4')
    // The length is stored as minutes and seconds, here 00:02 for the sample video, and is_study
    // marks the row as belonging to the wall. If no row has the name, find gives undefined and the
    // match fails.
    expect(row).toMatchObject({ is_study: 1, file_l: '00:02' })
  })
})
