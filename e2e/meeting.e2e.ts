/*
 * Takes meetings through their whole life in a phone browser: saving a template of people, calling
 * a meeting, filtering and searching the list, working on the minutes, making a PDF, deleting, and
 * writing new minutes. Each group has its own phoneSuite, and its tests share that suite's server,
 * so what one test stores is still there for the next. Small helpers sign a user in and walk to
 * the hub or the list; from there the tests wait for a route after each move before they touch the
 * new page. Results are checked twice where it matters, on the screen and in the server's tables,
 * with polling where the server may lag behind the tap.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { FixtureServer } from '../server/app'
import { meetingsOf, templatesOf } from '../server/controllers/meeting'
import { expectEventually, screen, signIn, tapText, waitForRoute, phoneSuite } from './harness'

const HUB = 'pages/view/meeting/index'
const LIST = 'pages/view/home/meeting'
const FORM = 'pages/view/home/meeting-add'
const TEMPLATES = 'pages/view/meeting/meeting-template'
const TEMPLATE_FORM = 'pages/view/meeting/template-add'
const PICKER = 'pages/view/home/choose-personnel'

/** Waits for a toast with this text (an earlier toast may still be on show). */
async function toastIs(page: Page, text: string): Promise<void> {
  // The filter takes toasts that contain the text, and first() keeps the wait valid when several
  // match. An earlier toast with the same text would satisfy it too, so callers that repeat a
  // message also wait for the change itself.
  await page.locator('.van-toast:visible .van-toast__text').filter({ hasText: text }).first().waitFor({ timeout: 5000 })
}

describe('meetings', () => {
  const suite = phoneSuite()
  let server: FixtureServer

  beforeAll(() => {
    server = suite.server
  })

  async function openHub(mobile: string): Promise<Page> {
    const { page } = await suite.phone()
    await signIn(page, server, mobile)
    await screen(page).locator('[data-tile="会议"]').tap()
    // The tile is found by its data attribute, and the route is awaited so that callers get a page
    // already showing the hub.
    await waitForRoute(page, HUB)
    return page
  }

  /** Turns one wheel column of an open picker popup to an option, with a slow finger drag. */
  async function turn(page: Page, popup: string, column: number, text: string) {
    const col = screen(page).getByTestId(popup).locator('.van-picker-column').nth(column)
    const items = await col.locator('.van-picker-column__item').allTextContents()
    // The label must match in full, so callers pass it as the wheel shows it, with its leading
    // zero and unit, such as 03月. A label that is not in the column gives -1, and the check below
    // stops the test before any drag is made.
    const target = items.indexOf(text)
    const current = await col.locator('.van-picker-column__item').evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')))
    expect(target).toBeGreaterThanOrEqual(0)
    // The drag is built inside the browser from touch events sent to the column itself. It starts
    // at the column's centre and moves in twelve steps of 40 ms, about half a second in all.
    await col.evaluate(async (el, delta) => {
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y0 = r.top + r.height / 2
      const fire = (type: string, y: number) => {
        const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
        // On touchend the finger has left the screen, so touches is empty and the finger appears
        // only in changedTouches, as in a real touch sequence.
        el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }))
      }
      const pause = (ms: number) => new Promise((res) => setTimeout(res, ms))
      fire('touchstart', y0)
      const steps = 12
      for (let i = 1; i <= steps; i++) {
        fire('touchmove', y0 + (delta * i) / steps)
        await pause(40)
      }
      // The finger rests before it lifts. Without the pause, the picker could take the gesture for
      // a flick and let the wheel run on past the wanted option.
      await pause(350)
      fire('touchend', y0 + delta)
    }, (current - target) * 44)
    await expectEventually(async () => (await col.locator('.van-picker-column__item--selected').textContent()) === text)
    // The selected class can change while the column is still sliding, so the helper gives it a
    // moment to settle before the next column is turned or the popup is confirmed.
    await page.waitForTimeout(350)
  }

  it('saves a template from the picker, then calls a department meeting with it and relays the push', async () => {
    const page = await openHub('13800000003')
    // The counterpart of the department 7 test further down: user 3 must not see this tile.
    expect(await screen(page).locator('[data-tile="时间管理"]').count()).toBe(0)

    // a template of two people from the picker
    await tapText(page, '参会人员')
    await waitForRoute(page, TEMPLATES)
    await screen(page).getByTestId('template-row').first().waitFor()
    await screen(page).getByTestId('template-add').tap()
    await waitForRoute(page, TEMPLATE_FORM)
    await screen(page).getByPlaceholder('请输入标题').fill('评审小组')
    await screen(page).getByTestId('template-people').tap()
    await waitForRoute(page, PICKER)
    await tapText(page, '吴浩（上海市上海市浦东新区）')
    await tapText(page, '郑雪（江苏省南京市玄武区）')
    // The number in the button is the count of people chosen, so finding this label also confirms
    // that both taps were registered.
    await tapText(page, '完成(2)')
    await waitForRoute(page, TEMPLATE_FORM)
    await screen(page).getByText('吴浩,郑雪').waitFor()
    await tapText(page, '提交')
    await toastIs(page, '创建成功')
    await waitForRoute(page, TEMPLATES)
    await screen(page).getByText('评审小组', { exact: true }).waitFor()
    // A template keeps its people as one comma-separated string, while the meeting made from it
    // below holds them as an array of numbers.
    expect(templatesOf(server.state).find((t) => t.title === '评审小组')).toMatchObject({ admin_id: 3, join_id: '7,8' })
    await page.goBack()
    await waitForRoute(page, HUB)

    // a department meeting
    await tapText(page, '会议记录')
    await waitForRoute(page, LIST)
    await screen(page).getByTestId('meeting-row').first().waitFor()
    await screen(page).getByTestId('meeting-add').tap()
    await waitForRoute(page, FORM)
    await screen(page).getByPlaceholder('请输入会议主题').fill('年终评审会')
    await tapText(page, '部门会议')
    await screen(page).getByTestId('meeting-departments').tap()
    await tapText(page, '技术部')
    await tapText(page, '工程部')
    await screen(page).locator('.meeting-add__sure').tap()
    await screen(page).getByText('技术部，工程部').waitFor()

    // Next year keeps the meeting in the future whenever the test is run, and it is computed once
    // so that the wheel label and the later checks agree.
    const nextYear = String(new Date().getFullYear() + 1)
    await screen(page).getByTestId('meeting-time').tap()
    await turn(page, 'time-popup', 0, `${nextYear}年`)
    await turn(page, 'time-popup', 1, '03月')
    await turn(page, 'time-popup', 2, '05日')
    await turn(page, 'time-popup', 3, '14时')
    await screen(page).getByTestId('time-popup').getByText('确定', { exact: true }).tap()
    // The wheels show 03月 and 05日, and the field joins them into a form such as 2031-03-05 14时.
    // The same string is what the server stores.
    await expectEventually(async () => (await screen(page).getByTestId('meeting-time').locator('input').inputValue()) === `${nextYear}-03-05 14时`)

    await screen(page).getByTestId('meeting-duration').tap()
    await turn(page, 'duration-popup', 0, '01时')
    await turn(page, 'duration-popup', 1, '45分')
    await screen(page).getByTestId('duration-popup').getByText('确定', { exact: true }).tap()
    // The duration drops the leading zero and changes its units: 01时 and 45分 become 1小时45分钟.
    await expectEventually(async () => (await screen(page).getByTestId('meeting-duration').locator('input').inputValue()) === '1小时45分钟')

    await tapText(page, '模板')
    await waitForRoute(page, TEMPLATES)
    const row = screen(page).getByTestId('template-row').filter({ hasText: '评审小组' })
    // Tapping the radio both picks the template and returns to the form. What was entered before
    // has to survive that detour, which the stored meeting checked below confirms.
    await row.getByTestId('template-radio').tap()
    await waitForRoute(page, FORM)
    await screen(page).getByText('吴浩,郑雪', { exact: true }).waitFor()
    await tapText(page, '提交')
    await toastIs(page, '创建成功')
    await waitForRoute(page, LIST)
    await screen(page).getByTestId('meeting-row').filter({ hasText: '年终评审会' }).getByText('参会部门：技术部，工程部').waitFor()

    // The departments chosen by name are stored by id, 技术部 and 工程部 as 4 and 7, and the
    // participants come from the template. All parts of the form meet in this one row.
    expect(meetingsOf(server.state).find((m) => m.title === '年终评审会')).toMatchObject({
      type: 2, bm_id: [4, 7], join_id: [7, 8], time: `${nextYear}-03-05 14时`, long_time: '1小时45分钟', admin_id: 3,
    })
    // The push can arrive after the list is already on show, so it is polled for before the exact
    // comparison. Comparing the filtered list as a whole also means that one push covers both
    // receivers, not one each.
    await expectEventually(() => server.state.pushes.some((p) => p.content.includes('年终评审会')))
    expect(server.state.pushes.filter((p) => p.content.includes('年终评审会'))).toEqual([
      { title: '会议通知', content: expect.any(String), to_userid: '7,8', type: '1', user_id: '3' },
    ])
  })

  it('filters the list by state in the drawer and searches the minutes', async () => {
    const page = await openHub('13800000003')
    await tapText(page, '会议记录')
    await waitForRoute(page, LIST)
    await screen(page).getByTestId('meeting-row').first().waitFor()
    await tapText(page, '筛选')
    await tapText(page, '已结束')
    await tapText(page, '确定')
    await expectEventually(async () => {
      const texts = await screen(page).getByTestId('meeting-row').allTextContents()
      // every is true for an empty list, so the length is checked as well; otherwise the moment
      // when the list is being reloaded would pass for a filtered result.
      return texts.length > 0 && texts.every((t) => !t.includes('技术部需求评审'))
    })
    // Switching the kind of search changes the placeholder of the field, so the fill below can
    // only find it once the switch has been made.
    await screen(page).getByTestId('search-kind').tap()
    await tapText(page, '纪要')
    await screen(page).getByPlaceholder('请输入纪要内容').fill('数字化办公')
    await tapText(page, '搜索')
    await expectEventually(async () => (await screen(page).getByTestId('meeting-row').allTextContents()).length === 1)
    await screen(page).getByTestId('meeting-row').getByText('2026年度总结大会').waitFor()
  })

  it('shows "时间管理" to a user of department 7, which opens the work-log overview', async () => {
    // This user is in department 7, unlike user 3 in the first test, so the hub shows the extra
    // tile.
    const page = await openHub('13800000012')
    await tapText(page, '时间管理')
    await waitForRoute(page, 'pages/view/meeting/time_management')
  })
})

describe('meeting detail', () => {
  const suite = phoneSuite()
  let server: FixtureServer

  beforeAll(() => {
    server = suite.server
  })

  async function openList(mobile: string): Promise<Page> {
    const { page } = await suite.phone()
    await signIn(page, server, mobile)
    await screen(page).locator('[data-tile="会议"]').tap()
    await waitForRoute(page, HUB)
    await tapText(page, '会议记录')
    await waitForRoute(page, LIST)
    await screen(page).getByTestId('meeting-row').first().waitFor()
    return page
  }

  const entries = (page: Page) => screen(page).getByTestId('minutes-entry')
  // The author is looked up in the name line only. Matching the text of the whole entry would also
  // pick one where the same person merely appears in a comment. The inner locator is resolved
  // relative to each entry.
  const entryOf = (page: Page, author: string) => entries(page).filter({ has: page.locator('.minutes__name', { hasText: author }) })

  it('a participant reorders, comments, edits the comment and opens a related project; entry markup never runs', async () => {
    const page = await openList('13800000003')
    await screen(page).getByTestId('meeting-row').filter({ hasText: '新办公系统上线推进会' }).tap()
    await waitForRoute(page, 'pages/view/home/meeting-detail')
    await entries(page).first().waitFor()
    // The order before the change is fixed here, so that the later check of the first name proves
    // that the entry moved.
    expect(await entries(page).locator('.minutes__name > span:first-child').allTextContents()).toEqual(['吴浩', '郑雪'])
    expect(await page.evaluate(() => (window as unknown as { __meetingHacked?: number }).__meetingHacked)).toBeUndefined()
    // The entry is checked for leftover script tags and error handlers as well, because a handler
    // that has not fired yet would not have set the flag above.
    expect(await entryOf(page, '郑雪').locator('script, img[onerror]').count()).toBe(0)

    // A name scrolls its entry to just below the sticky title bar, its author line in view; the
    // last entry goes as far up as the room below it allows, never under the bar.
    const header = (await screen(page).locator('.oa-header').boundingBox())!
    const topOf = async (author: string) => (await entryOf(page, author).boundingBox())?.y ?? -1
    await screen(page).getByTestId('participant').filter({ hasText: '吴浩' }).tap()
    // Scrolling takes time, so the position is polled until the top of the entry is within 2
    // pixels of the bar's lower edge.
    await expectEventually(async () => Math.abs((await topOf('吴浩')) - (header.y + header.height)) <= 2)
    await page.waitForTimeout(2100)
    await screen(page).getByTestId('participant').filter({ hasText: '郑雪' }).tap()
    await expectEventually(async () => (await topOf('郑雪')) < 200)
    await page.waitForTimeout(600)
    // The last entry may stop lower than the bar, so there is no exact place to expect. After a
    // pause for the scroll to finish, only the lower limit is checked: its top must not lie above
    // the bar's bottom edge, with 1 pixel allowed for rounding.
    expect(await topOf('郑雪')).toBeGreaterThanOrEqual(header.y + header.height - 1)
    await page.screenshot({ path: 'e2e/output/meeting-detail-scrolled.png' })

    await entryOf(page, '郑雪').getByText('置顶', { exact: true }).tap()
    await toastIs(page, '操作成功~')
    // The toast reports only that the action succeeded; the new order is polled for, as the list
    // may be redrawn later.
    await expectEventually(async () => (await entries(page).locator('.minutes__name > span:first-child').allTextContents())[0] === '郑雪')

    await entryOf(page, '吴浩').getByTestId('entry-comment-btn').tap()
    const popup = screen(page).getByTestId('comment-popup')
    await popup.getByPlaceholder('对‘吴浩’的会议纪要评论').fill('测试已安排')
    await popup.getByText('发表', { exact: true }).tap()
    await toastIs(page, '评论成功~')
    const mine = entryOf(page, '吴浩').getByTestId('entry-comment').filter({ hasText: '测试已安排' })
    await mine.waitFor()
    // another user's comment carries no edit icon
    expect(await entryOf(page, '吴浩').getByTestId('entry-comment').filter({ hasText: '联调环境已准备好。' }).getByTestId('comment-edit').count()).toBe(0)

    await mine.getByTestId('comment-edit').tap()
    // Editing uses the same popup as writing. The test waits until the old text is in the field,
    // because text filled in sooner could be overwritten when the old text arrives.
    await expectEventually(async () => (await popup.locator('textarea').inputValue()) === '测试已安排')
    await popup.locator('textarea').fill('测试周三完成')
    await popup.getByText('发表', { exact: true }).tap()
    await toastIs(page, '评论成功~')
    await entryOf(page, '吴浩').getByText('测试周三完成').waitFor()
    const meeting = server.state.tables.meetings as { id: number; note: { id: number; pl: { content: string; admin_id: number }[] }[] }[]
    // Reads the comments of user 3 on this entry straight from the server. A list with just the
    // new text shows that the edit replaced the comment and did not add a second one.
    expect(meeting.find((m) => m.id === 3)!.note.find((n) => n.id === 104)!.pl.filter((c) => c.admin_id === 3).map((c) => c.content)).toEqual(['测试周三完成'])

    await entryOf(page, '吴浩').getByText('《数据中心迁移》').tap()
    await waitForRoute(page, 'pages/view/project/project-detail')
    // Reads the query of the page on top of the client's own navigation stack. Its values are
    // strings, so the project id is compared as '9'.
    const query = await page.evaluate(() => (window as unknown as { __oa: { nav: { top(): { query: Record<string, string> } } } }).__oa.nav.top().query)
    expect(query).toEqual({ id: '9' })
  })

  it('the creator makes and previews the minutes PDF of an ended meeting, then deletes another meeting', async () => {
    const page = await openList('13800000003')
    await screen(page).getByTestId('meeting-row').filter({ hasText: '项目组周会' }).tap()
    await waitForRoute(page, 'pages/view/home/meeting-detail')
    await screen(page).getByTestId('pdf-row').waitFor()
    await screen(page).getByTestId('detail-menu').tap()
    await tapText(page, '生成记录')
    await toastIs(page, '生成PDF成功~')
    // pdf1 is empty until the minutes have been made, so a non-empty value shows that the PDF was
    // recorded on the meeting itself.
    await expectEventually(() => (server.state.tables.meetings as { id: number; pdf1: string }[]).find((m) => m.id === 9)!.pdf1 !== '')
    // The listener is in place before the preview is tapped, since the new tab could open at once.
    // Closing the menu in between counts towards the ten seconds too.
    const opened = page.context().waitForEvent('page', { timeout: 10000 })
    // a tap beside the menu closes it
    await screen(page).locator('.detail__veil').tap({ position: { x: 40, y: 600 } })
    await screen(page).getByTestId('pdf-row').getByText('预览', { exact: true }).tap()
    const pdfTab = await opened
    // The preview opens a blob address, which means the tab shows data held by the browser and not
    // a file address on the server.
    expect(pdfTab.url()).toMatch(/^blob:/)
    await pdfTab.close()
    await page.goBack()
    await waitForRoute(page, LIST)

    // another meeting of the same creator
    await screen(page).getByPlaceholder('请输入会议名称').fill('临时沟通会')
    await tapText(page, '搜索')
    await screen(page).getByTestId('meeting-row').filter({ hasText: '临时沟通会' }).tap()
    await waitForRoute(page, 'pages/view/home/meeting-detail')
    await screen(page).getByTestId('detail-menu').tap()
    await tapText(page, '删除会议')
    await waitForRoute(page, LIST)
    await toastIs(page, '删除成功~')
    await expectEventually(async () => (await screen(page).getByTestId('meeting-row').count()) === 0)
  })
})

describe('minutes form', () => {
  const suite = phoneSuite()
  let server: FixtureServer

  beforeAll(() => {
    server = suite.server
  })

  it('a participant writes minutes with an implementer, a project and a file, and finds them again', async () => {
    const { page } = await suite.phone()
    await signIn(page, server, '13800000003')
    await screen(page).locator('[data-tile="会议"]').tap()
    await waitForRoute(page, HUB)
    await tapText(page, '会议记录')
    await waitForRoute(page, LIST)
    await screen(page).getByTestId('meeting-row').filter({ hasText: '技术部需求评审' }).tap()
    await waitForRoute(page, 'pages/view/home/meeting-detail')
    await screen(page).getByTestId('detail-write').tap()
    await waitForRoute(page, 'pages/view/home/write_summary')
    // The subject is filled in from the meeting after the page opens. Waiting for it makes sure
    // that the form has its data before anything is typed.
    await expectEventually(async () => (await screen(page).getByPlaceholder('请输入会议主题').inputValue()) === '技术部需求评审')

    await screen(page).locator('.ql-editor').tap()
    // The text goes to whatever has the focus, so the tap on the editor above has to come first.
    await page.keyboard.type('需求评审通过，下周开发。')

    await screen(page).getByTestId('summary-workable').tap()
    await waitForRoute(page, PICKER)
    await tapText(page, '吴浩（上海市上海市浦东新区）')
    await tapText(page, '完成(1)')
    await waitForRoute(page, 'pages/view/home/write_summary')
    // Coming back from the people picker must bring the choice along; the same holds for the
    // project further down. Typed text and earlier choices have to last through both trips, as the
    // submitted entry shows.
    await screen(page).getByText('吴浩', { exact: true }).waitFor()

    await screen(page).getByTestId('summary-projects').tap()
    await waitForRoute(page, 'pages/view/project/project_choose')
    await screen(page).getByPlaceholder('请输入项目名称').fill('OA系统')
    await screen(page).getByTestId('project-search').tap()
    // Waiting for a single row makes sure that the search result has replaced the full list before
    // a row is tapped.
    await expectEventually(async () => (await screen(page).getByTestId('choose-row').count()) === 1)
    // one row: the picker's background still reaches the bottom of the screen
    const bottom = await screen(page).locator('.choose').evaluate((el) => el.getBoundingClientRect().bottom)
    expect(bottom).toBeGreaterThan(811)
    await screen(page).getByTestId('choose-row').filter({ hasText: 'OA系统移动端开发' }).tap()
    await tapText(page, '确定选择(1)')
    await waitForRoute(page, 'pages/view/home/write_summary')
    await screen(page).getByText('《OA系统移动端开发》').waitFor()

    const chooser = page.waitForEvent('filechooser')
    await screen(page).getByTestId('summary-add-file').tap()
    // The file is built in memory, so it needs nothing on disk. Its name is what the form and the
    // finished entry show.
    await (await chooser).setFiles({ name: '评审记录.txt', mimeType: 'text/plain', buffer: Buffer.from('评审') })
    await screen(page).getByText('评审记录.txt', { exact: true }).waitFor()

    await tapText(page, '提交')
    await page.locator('.van-dialog').getByText('纪要提交后不能修改，是否确定提交？').waitFor()
    // Submitting only opens the question; the minutes are sent after this confirmation.
    await page.locator('.van-dialog__confirm').tap()
    await toastIs(page, '提交成功')
    await waitForRoute(page, 'pages/view/home/meeting-detail')
    const entry = screen(page).getByTestId('minutes-entry').filter({ hasText: '需求评审通过，下周开发。' })
    await entry.waitFor()
    await entry.getByText('《OA系统移动端开发》').waitFor()
    await entry.getByText('1 . 评审记录.txt').waitFor()
    // The name can appear more than once in the entry, so the first match is enough here.
    await entry.getByText('吴浩', { exact: false }).first().waitFor()

    // Opens the form again from the detail page to show that all four parts, text, implementer,
    // project and file, are loaded back into it and not just drawn in the entry.
    await screen(page).getByTestId('detail-write').tap()
    await waitForRoute(page, 'pages/view/home/write_summary')
    await screen(page).locator('.ql-editor').getByText('需求评审通过，下周开发。').waitFor()
    await screen(page).getByText('吴浩', { exact: true }).waitFor()
    await screen(page).getByText('《OA系统移动端开发》').waitFor()
    await screen(page).getByText('评审记录.txt', { exact: true }).waitFor()
  })
})
