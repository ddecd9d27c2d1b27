// The library's folder operations as user 7 uses them: a file renamed and moved into a folder made
// on the way, an empty folder deleted, and a move on the study wall that brings the wall back.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectEventually, phoneSuite, screen, signIn, tapText, toastText, waitForRoute } from './harness'

const FOLDER = 'pages/view/database/data-list'
const STUDY = 'pages/view/database/data-list-study'
/**
 * hasText matches part of a text: "手册" also finds "员工手册.docx". Pick names that single out one
 * card, since actions on a locator fail when several match.
 */
const card = (page: Page, name: string) => screen(page).getByTestId('library-file').filter({ hasText: name })
const tile = (page: Page, name: string) => screen(page).getByTestId('library-folder').filter({ hasText: name })
const sheet = (page: Page) => screen(page).getByTestId('library-item-sheet')
/**
 * One popup serves both renaming and creating a folder; its h3 tells which is open.
 */
const namePopup = (page: Page) => screen(page).getByTestId('library-name-popup')
const moveSheet = (page: Page) => screen(page).getByTestId('library-move-sheet')

/** A finger held on the target until the long-press sheet opens. */
async function longPress(page: Page, target: Locator) {
  // A popup still fading out would take the finger.
  await expectEventually(async () => (await page.locator('.van-overlay:visible').count()) === 0)
  // A Playwright tap presses and releases at once, so the hold is sent as raw touch events through
  // the DevTools protocol.
  const cdp = await page.context().newCDPSession(page)
  // Up to five presses, stopping at the first that opens the sheet. The box is measured anew each
  // time because the card may have moved. The finger lands in the middle: x 20 and width 100 give
  // 70.
  for (let i = 0; i < 5; i++) {
    await target.scrollIntoViewIfNeeded()
    const box = (await target.boundingBox())!
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await page.waitForTimeout(800)
    // The protocol wants an empty list of touch points when the finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    if (await sheet(page).isVisible()) break
  }
  await cdp.detach()
  // Fails here, with a timeout, if none of the presses opened the sheet.
  await sheet(page).waitFor()
}

/**
 * fill() replaces the whole value, so a prefilled old name does not remain in front of the new
 * one.
 */
async function nameIt(page: Page, name: string) {
  await namePopup(page).locator('input').fill(name)
  await namePopup(page).getByText('确定', { exact: true }).tap()
}

/**
 * Polled, because the previous screen has a title too and may still be on top at the first look.
 */
async function headerTitle(page: Page, title: string) {
  await expectEventually(async () => (await screen(page).locator('.oa-header .van-nav-bar__title').textContent())?.trim() === title)
}

describe('library folder operations', () => {
  const suite = phoneSuite()

  it('in "全部资料" a file is renamed, moved into a folder made in the move sheet, and found there; an empty folder is deleted', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000007')
    await tapText(page, '资料库')
    await tapText(page, '全部资料')
    await waitForRoute(page, FOLDER)

    await longPress(page, card(page, '员工手册.docx'))
    // A file offers "下载"; the pressed card carries its mark, and no card opened.
    await sheet(page).getByText('下载', { exact: true }).waitFor()
    await expectEventually(async () => (await card(page, '员工手册.docx').locator('.lfc__mark').count()) === 1)
    // The long press must not also count as a tap, which would have opened the document.
    expect(await page.locator('.docp').count()).toBe(0)
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'e2e/output/library-item-sheet.png' })
    await sheet(page).getByText('重命名', { exact: true }).tap()
    await namePopup(page).waitFor()
    expect(await namePopup(page).locator('h3').textContent()).toBe('重命名')
    // The old name is offered in full, extension included.
    expect(await namePopup(page).locator('input').inputValue()).toBe('员工手册.docx')
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'e2e/output/library-name-popup.png' })
    await nameIt(page, '手册')
    expect(await toastText(page)).toBe('修改成功')
    await card(page, '手册').waitFor()
    // longPress() takes a visible sheet as its sign of success, so one left open from the renaming
    // would end the next press too early.
    await sheet(page).waitFor({ state: 'hidden' })

    await longPress(page, card(page, '手册'))
    await sheet(page).getByText('移动', { exact: true }).tap()
    await moveSheet(page).waitFor()
    expect(await moveSheet(page).locator('h3').textContent()).toBe('移动到“全部资料”')
    await moveSheet(page).getByTestId('move-row').filter({ hasText: '培训资料' }).tap()
    // The heading names the folder the file would go to. Polling it makes sure the sheet has moved
    // down a level before its rows are used.
    await expectEventually(async () => (await moveSheet(page).locator('h3').textContent()) === '移动到“培训资料”')
    await moveSheet(page).getByTestId('move-row').filter({ hasText: '模板' }).waitFor()
    await page.screenshot({ path: 'e2e/output/library-move-sheet.png' })
    await moveSheet(page).getByText('新建文件夹', { exact: true }).tap()
    await namePopup(page).waitFor()
    expect(await namePopup(page).locator('h3').textContent()).toBe('新建文件夹')
    // Six characters cannot be typed.
    await namePopup(page).locator('input').pressSequentially('草稿第一二三四')
    // Seven characters were typed and the first five stay. They were sent key by key, since fill()
    // sets the value directly and would not exercise a typing limit.
    expect(await namePopup(page).locator('input').inputValue()).toBe('草稿第一二')
    // Replaces the five characters, so the folder is called "草稿" and the later lookups use that
    // name.
    await nameIt(page, '草稿')
    expect(await toastText(page)).toBe('新建成功')
    await moveSheet(page).getByTestId('move-row').filter({ hasText: '草稿' }).tap()
    await expectEventually(async () => (await moveSheet(page).locator('h3').textContent()) === '移动到“草稿”')
    await moveSheet(page).getByText('该目录下无文件夹', { exact: true }).waitFor()
    await page.screenshot({ path: 'e2e/output/library-move-empty.png' })
    await moveSheet(page).getByText('移动到此', { exact: true }).tap()
    // toastText() marked the creation's toast as read, so this waits for the one from the move.
    expect(await toastText(page)).toBe('移动成功')
    // The replaced screen: same title, same depth, without the file.
    await expectEventually(async () => (await moveSheet(page).count()) === 0 || !(await moveSheet(page).isVisible()), 5000)
    await headerTitle(page, '全部资料')
    await tile(page, '制度文件').waitFor()
    // Matching by part of the name, this rules out the old name as well as the new one. It comes
    // after a folder tile is visible, so an unloaded list cannot pass for an empty one.
    expect(await card(page, '手册').count()).toBe(0)
    await card(page, '年会合影.jpg').waitFor()
    const depth = await page.evaluate(() => (window as unknown as { __oa: { nav: { stack: unknown[] } } }).__oa.nav.stack.length)
    // The move replaces the folder screen instead of adding one; a pushed screen would make this
    // 4.
    expect(depth).toBe(3)

    // Walks down the same path the move sheet took, to find the file where it was put.
    await tile(page, '培训资料').tap()
    await headerTitle(page, '培训资料')
    await tile(page, '草稿').tap()
    await headerTitle(page, '草稿')
    await card(page, '手册').waitFor()
    await page.goBack()
    await headerTitle(page, '培训资料')

    await longPress(page, tile(page, '模板'))
    // A folder's sheet has no download entry, unlike a file's.
    expect(await sheet(page).getByText('下载', { exact: true }).count()).toBe(0)
    await sheet(page).getByText('删除', { exact: true }).tap()
    await page.getByText('您确定删除“模板”文件夹吗').waitFor()
    // Limited to the dialog, because the sheet has an entry with the same word.
    await page.locator('.van-dialog').getByText('删除', { exact: true }).tap()
    expect(await toastText(page)).toBe('删除成功')
    await tile(page, '模板').waitFor({ state: 'detached' })
    // The sibling folder, which now holds the moved file, must survive the deletion.
    await tile(page, '草稿').waitFor()
    expect((suite.server.state.tables.library_folders as { name: string }[]).map((f) => f.name)).not.toContain('模板')
  })

  // Runs on the server the test above has changed, so it works with a file and a folder that test
  // does not touch.
  it('a new folder from "+"; on "学习墙" a move brings back the study wall', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000007')
    await tapText(page, '资料库')
    await tapText(page, '学习墙')
    await waitForRoute(page, STUDY)
    await screen(page).getByTestId('library-plus').tap()
    await page.screenshot({ path: 'e2e/output/library-add-menu.png' })
    await screen(page).getByTestId('library-add-menu').getByText('新建文件夹', { exact: true }).tap()
    await namePopup(page).waitFor()
    // An empty name is refused on the phone.
    await namePopup(page).getByText('确定', { exact: true }).tap()
    expect(await toastText(page)).toBe('文件夹名称不能为空')
    // The refusal leaves the popup open, so the name goes straight into it without another trip
    // through the menu.
    await nameIt(page, '课程')
    expect(await toastText(page)).toBe('新建成功')
    await tile(page, '课程').waitFor()

    await longPress(page, card(page, '新员工入职课.mp4'))
    await sheet(page).getByText('移动', { exact: true }).tap()
    await moveSheet(page).getByTestId('move-row').filter({ hasText: '课程' }).tap()
    await expectEventually(async () => (await moveSheet(page).locator('h3').textContent()) === '移动到“课程”')
    await moveSheet(page).getByText('移动到此', { exact: true }).tap()
    expect(await toastText(page)).toBe('移动成功')
    // Comes before the route check, since the route is the same before and after the move and
    // would pass at once.
    await expectEventually(async () => (await card(page, '新员工入职课.mp4').count()) === 0)
    await waitForRoute(page, STUDY)
    await headerTitle(page, '学习墙')
    await tile(page, '课程').waitFor()
    const moved = (suite.server.state.tables.library_files as { fileName: string; folder_id: number; is_study: number }[]).find((f) => f.fileName === '新员工入职课.mp4')
    // The server assigns the folder's id, so it is looked up by name.
    const folder = (suite.server.state.tables.library_folders as { id: number; name: string }[]).find((f) => f.name === '课程')
    // The file must be in the new folder and still carry is_study 1, so the move has not taken it
    // off the study wall.
    expect(moved).toMatchObject({ folder_id: folder!.id, is_study: 1 })
  })
})
