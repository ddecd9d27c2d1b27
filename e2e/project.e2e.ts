/*
 * Covers projects and their tasks in three groups: listing and creating, the detail page with its
 * menu, and tasks seen by two people at once. Actions go through the screen, and what they stored
 * is then checked in the server's project store, where people are kept as comma-separated ids.
 * Most steps depend on the one before, for instance a delay request that carries the title changed
 * earlier in the same test. Small helpers open a project, choose a menu entry, wait for a toast
 * and tap inside a popup.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { FixtureServer } from '../server/app'
import { projectStore } from '../server/projects'
import { expectEventually, phoneSuite, screen, signIn, tapText, topRoute, waitForRoute } from './harness'

const TAB = 'pages/view/project/project'
const ADD = 'pages/view/project/add-project'
const DETAIL = 'pages/view/project/project-detail'
const EDIT = 'pages/view/project/edit-project'
const DELAY = 'pages/view/project/apply-delay'
const PICKER = 'pages/view/home/choose-personnel'
const GROUP = 'pages/view/chat/chat-group-detail-new'
const ADD_TASK = 'pages/view/task/add-task'
const TASK = 'pages/view/task/task-detail'

/**
 * Gives the titles in the order shown. Comparing them as one joined string therefore checks
 * number, names and order together.
 */
const titles = (page: Page) => screen(page).locator('[data-testid=project-row] .project-row__title').allTextContents()

describe('projects tab and new project', () => {
  const suite = phoneSuite()
  let server: FixtureServer

  // Read in a hook, because the describe body already runs during collection, before hooks do.
  beforeAll(() => {
    server = suite.server
  })

  it('filters by state, searches a name, creates a project with popup people and a file, and lists it', async () => {
    const { page } = await suite.phone()
    await signIn(page, server, '13800000008')
    await page.locator('[data-testid=tab-bar] button').nth(1).tap()
    await waitForRoute(page, TAB)
    // Ten rows show that the unfiltered list has loaded, so that the changes below can be put down
    // to the filter.
    await expectEventually(async () => (await titles(page)).length === 10)

    // state filter: the drawer stays open while the list reloads under it
    await screen(page).getByTestId('project-filter').tap()
    const drawer = page.locator('[data-testid=project-drawer]')
    await drawer.getByText('已完成', { exact: true }).tap()
    await expectEventually(async () => (await titles(page)).join() === '移动考勤试点,温州工地安全检查')
    await drawer.getByText('确定', { exact: true }).tap()
    await drawer.waitFor({ state: 'hidden' })
    // two rows: the list's background still reaches down to the tab bar
    const gap = await page.evaluate(() => {
      // Pages left behind stay in the DOM with display: none, so the selector skips them and
      // measures the one on show. The gap is the bar's top minus the list's bottom: 700.4 - 700 =
      // 0.4 passes, while a list ending 50 pixels higher does not.
      const list = document.querySelector('section.oa-page:not([style*="display: none"]) .project-tab')!.getBoundingClientRect()
      const bar = document.querySelector('section.oa-page:not([style*="display: none"]) [data-testid=tab-bar]')!.getBoundingClientRect()
      return bar.top - list.bottom
    })
    expect(gap).toBeLessThan(1)

    await screen(page).getByPlaceholder('请输入项目名称').fill('温州')
    await screen(page).getByTestId('project-search').tap()
    // The state filter is still on, so the search narrows the two finished projects to one.
    await expectEventually(async () => (await titles(page)).join() === '温州工地安全检查')

    // clear both for the way back
    await screen(page).getByPlaceholder('请输入项目名称').fill('')
    await screen(page).getByTestId('project-search').tap()
    await screen(page).getByTestId('project-filter').tap()
    // The state is tapped a second time to switch it off. With the filter still on, the new,
    // unfinished project could not head the list at the end.
    await drawer.getByText('已完成', { exact: true }).tap()
    await drawer.getByText('取消', { exact: true }).tap()

    await screen(page).getByTestId('project-add').tap()
    await waitForRoute(page, ADD)
    await screen(page).getByPlaceholder('请输入项目名称').fill('移动端验收')
    const popup = page.locator('[data-testid=staff-popup]')
    // Opens the staff popup from the given button, taps the names and confirms. Both buttons show
    // a popup with the same test id, so it must be hidden before the next call, or that call could
    // act on the one still closing.
    const pick = async (button: string, ...names: string[]) => {
      await screen(page).getByTestId(button).tap()
      await popup.waitFor({ state: 'visible' })
      for (const n of names) await tapIn(popup, n)
      await tapIn(popup, '确定')
      await popup.waitFor({ state: 'hidden' })
    }
    await pick('add-fzr', '郑雪')
    await pick('add-user', '吴浩', '王晓明')
    // 吴浩 was tapped first, yet 王晓明 comes first: the order of tapping is not kept. The stored list
    // below agrees, with 3 before 7.
    await expectEventually(async () => (await screen(page).locator('input[readonly]').nth(1).inputValue()) === '王晓明,吴浩')

    // The listener has to exist before the tap that opens the chooser, so it is awaited later.
    const chooser = page.waitForEvent('filechooser')
    await screen(page).getByTestId('add-file').tap()
    await (await chooser).setFiles({ name: '验收清单.txt', mimeType: 'text/plain', buffer: Buffer.from('验收') })
    await screen(page).getByText('验收清单.txt', { exact: true }).waitFor()

    await screen(page).getByTestId('project-submit').tap()
    await waitForRoute(page, DETAIL)
    const created = projectStore(server.state).projects.find((p) => p.title === '移动端验收')!
    // 郑雪 is user 8, here both the creator who is signed in and the person in charge.
    expect(created).toMatchObject({ admin_id: 8, fzrid_list: '8', userid_list: '3,7', department: '4,2' })
    const file = projectStore(server.state).files.find((f) => f.name === '验收清单.txt')!
    // The project refers to its files by a string of ids, hence the conversion of the number.
    expect(created.file_ids).toBe(String(file.id))
    const query = await page.evaluate(() => (window as unknown as { __oa: { nav: { top(): { query: Record<string, string> } } } }).__oa.nav.top().query)
    expect(query).toEqual({ id: String(created.id) })

    // the form was replaced: back shows the tab, which lists the new project
    await page.goBack()
    await waitForRoute(page, TAB)
    expect(await topRoute(page)).toBe(TAB)
    await expectEventually(async () => (await titles(page))[0] === '移动端验收')
  })
})

/** Waits until a toast with this text is on show. */
async function sawToast(page: Page, text: string) {
  // A toast goes away by itself, so this must be called soon after the action that raises it. The
  // text may be just a part of the toast.
  await page.locator('.van-toast:visible .van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })
}

async function tapIn(scope: Locator, text: string) {
  // The scope matters: a name in a popup can also stand on the page behind it.
  await scope.getByText(text, { exact: true }).first().tap()
}

describe('project detail, edit and delay', () => {
  const suite = phoneSuite()

  // Signs in, goes through the second tab, and returns once the first value on the detail page
  // equals the title. The route alone is not enough, as the page may be up before its data.
  async function openProject(page: Page, mobile: string, title: string) {
    await signIn(page, suite.server, mobile)
    await page.locator('[data-testid=tab-bar] button').nth(1).tap()
    await waitForRoute(page, TAB)
    await screen(page).getByText(title, { exact: true }).tap()
    await waitForRoute(page, DETAIL)
    await screen(page).getByText(`项目名称：`).waitFor()
    await expectEventually(async () => (await screen(page).locator('.pd__value').first().textContent()) === title)
  }

  // Expects the menu to be closed on entry; a caller that may find it open has to close it first.
  const menu = async (page: Page, entry: string) => {
    await screen(page).getByTestId('project-menu').tap()
    await screen(page).getByTestId('project-menu-list').getByText(entry, { exact: true }).tap()
  }

  it('a person in charge appraises, edits through the picker, applies for a delay and makes the group', async () => {
    const { page } = await suite.phone()
    await openProject(page, '13800000007', 'OA系统移动端开发')

    // A popup that asks for text has its field focused on every opening, not only the first.
    const focused = (placeholder: string) => expectEventually(async () => (await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))) === placeholder)
    await screen(page).getByTestId('appraise-open').tap()
    await focused('鼓励鼓励，加油打气~')
    await screen(page).getByPlaceholder('鼓励鼓励，加油打气~').fill('进展顺利')
    await screen(page).getByText('发表', { exact: true }).tap()
    await sawToast(page, '谢谢您的评价~')
    await screen(page).getByText('进展顺利', { exact: true }).waitFor()
    await screen(page).getByTestId('appraise-open').tap()
    await focused('鼓励鼓励，加油打气~')
    // A tap goes to the centre by default, where the popup may be. This point near the top left
    // hits the layer itself, which closes the popup without sending anything.
    await screen(page).locator('.pd__layer').tap({ position: { x: 20, y: 120 } })
    await screen(page).getByTestId('appraise-popup').waitFor({ state: 'detached' })

    await menu(page, '修改项目')
    await waitForRoute(page, EDIT)
    // The stored title must be in the field before it is replaced, or a late load could undo the
    // typing.
    await expectEventually(async () => (await screen(page).getByTestId('edit-title').locator('input').inputValue()) === 'OA系统移动端开发')
    await screen(page).getByTestId('edit-title').locator('input').fill('OA系统移动端二期')
    await screen(page).getByTestId('edit-user').tap()
    await waitForRoute(page, PICKER)
    // The picker opens with the two present participants already selected. Waiting for 完成(2) makes
    // sure that selection is in place, so that adding 何静 gives 完成(3) and not a list of one.
    await screen(page).getByText('完成(2)', { exact: true }).waitFor()
    await tapText(page, '何静（广东省深圳市龙岗区）')
    await tapText(page, '完成(3)')
    await waitForRoute(page, EDIT)
    // The edit form shows the new names before saving; the detail page has to show them again
    // afterwards, this time from stored data.
    await screen(page).getByText('王晓明,郑雪,何静', { exact: true }).waitFor()
    await screen(page).getByTestId('edit-save').tap()
    await sawToast(page, '修改成功~')
    await waitForRoute(page, DETAIL)
    await screen(page).getByText('OA系统移动端二期', { exact: true }).waitFor()
    await screen(page).getByText('王晓明,郑雪,何静', { exact: true }).waitFor()
    // 何静 is user 10, added behind 3 and 8.
    expect(projectStore(suite.server.state).projects.find((p) => p.id === 1)).toMatchObject({ title: 'OA系统移动端二期', userid_list: '3,8,10' })

    await menu(page, '申请延期')
    await waitForRoute(page, DELAY)
    await screen(page).getByText('申请项目延期', { exact: true }).waitFor()
    await screen(page).getByTestId('delay-shr').tap()
    await waitForRoute(page, PICKER)
    await tapText(page, '陈建国（浙江省杭州市西湖区）')
    await tapText(page, '完成(1)')
    await waitForRoute(page, DELAY)
    await tapText(page, '延期时间:')
    // Nothing is chosen in the picker, so the value it opens with is taken.
    await page.locator('.van-picker__confirm:visible').tap()
    await screen(page).getByTestId('delay-reason').fill('需求增加')
    await screen(page).getByTestId('delay-submit').tap()
    await sawToast(page, '提交成功，等待审核！')
    await screen(page).getByText('您的申请已提交，等待审核中~', { exact: true }).waitFor()
    // The tables are loosely typed, so the cast names the fields compared below. A new report is
    // appended, which makes it the last element. It carries the title as edited above, 陈建国 as
    // reviewer 1, and status 0 while it waits.
    const reports = suite.server.state.tables.reports as { type: number; project_name: string; shenhe_users: number; content: string; status: number }[]
    expect(reports.at(-1)).toMatchObject({ type: 1, project_name: 'OA系统移动端二期', shenhe_users: 1, content: '需求增加', status: 0 })

    await page.goBack()
    await waitForRoute(page, DETAIL)
    await menu(page, '生成群组')
    await focused('请输入群聊名称')
    await screen(page).getByPlaceholder('请输入群聊名称').fill('移动端项目群')
    await screen(page).getByTestId('group-popup').getByText('确定', { exact: true }).tap()
    await waitForRoute(page, GROUP)
    const groups = suite.server.state.chat.groups
    // The group's members are the three participants in stored order, followed by 7, who makes the
    // group. Unlike the project's comma list, they are an array of numbers, and its order is
    // compared too.
    expect(groups.at(-1)).toEqual(expect.objectContaining({ name: '移动端项目群', admin_id: 7, user_ids: [3, 8, 10, 7] }))
    await page.goBack()
    // Going back from the new group leads to the tab, not to the detail page it was made from.
    await waitForRoute(page, TAB)
  })

  it('a copy-to user gets the refusal toasts', async () => {
    const { page } = await suite.phone()
    await openProject(page, '13800000001', '办公区装修')
    // Pairs of a menu entry and the refusal expected for it, run one after another on the same
    // page.
    for (const [entry, toast] of [
      ['修改项目', '项目创建者或负责人才可修改'],
      ['申请延期', '您没有参与该项目！'],
      ['生成群组', '项目创建者或负责人才可建群'],
      ['删除项目', '项目创建者或负责人才可删除'],
    ]) {
      // The menu may still be open from the refused entry before. Its mask would then lie in the
      // way of the menu button, so it is tapped away first.
      if (await screen(page).getByTestId('menu-mask').isVisible()) await screen(page).getByTestId('menu-mask').tap()
      await menu(page, entry)
      await sawToast(page, toast)
      // The old toast must be gone, or the next round could look at it in place of its own.
      await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
    }
    // None of the refused entries may have left the detail page, and this user gets no button to
    // add a task.
    expect(await topRoute(page)).toBe(DETAIL)
    await expect(screen(page).getByTestId('task-add').count()).resolves.toBe(0)
  })
})

describe('tasks of a project', () => {
  // This suite has data of its own: the project renamed to OA系统移动端二期 in the group above is found
  // here under its earlier title.
  const suite = phoneSuite()

  // Searches first, so the tap does not depend on where the project stands in the list. It returns
  // as soon as the route is up; callers then wait for the elements they need.
  async function openProject(page: Page, mobile: string) {
    await signIn(page, suite.server, mobile)
    await page.locator('[data-testid=tab-bar] button').nth(1).tap()
    await waitForRoute(page, TAB)
    await screen(page).getByPlaceholder('请输入项目名称').fill('OA系统')
    await screen(page).getByTestId('project-search').tap()
    await screen(page).getByText('OA系统移动端开发', { exact: true }).tap()
    await waitForRoute(page, DETAIL)
  }

  // Works on either phone and is evaluated anew at each use, which lets it serve for the row's
  // arrival as well as its removal.
  const taskRow = (page: Page) => screen(page).getByTestId('task-row').filter({ hasText: '联调测试' })

  it('a person in charge adds, finishes and deletes a task; a participant is refused the name and applies for a delay', async () => {
    const lead = (await suite.phone()).page
    await openProject(lead, '13800000007')
    await screen(lead).getByTestId('task-add').tap()
    await waitForRoute(lead, ADD_TASK)
    // The task form uses the same placeholder as the project form, but this text becomes the title
    // of the task.
    await screen(lead).getByPlaceholder('请输入项目名称').fill('联调测试')
    await screen(lead).getByTestId('task-add-user').tap()
    const popup = lead.locator('[data-testid=staff-popup]')
    await popup.waitFor({ state: 'visible' })
    await tapIn(popup, '郑雪')
    await tapIn(popup, '王晓明')
    await tapIn(popup, '确定')
    await popup.waitFor({ state: 'hidden' })
    const chooser = lead.waitForEvent('filechooser')
    await screen(lead).getByTestId('task-add-file').tap()
    await (await chooser).setFiles({ name: '联调记录.txt', mimeType: 'text/plain', buffer: Buffer.from('ok') })
    await screen(lead).getByText('联调记录.txt', { exact: true }).waitFor()
    await screen(lead).getByTestId('task-submit').tap()
    await waitForRoute(lead, DETAIL)
    await taskRow(lead).waitFor()
    const task = projectStore(suite.server.state).tasks.find((t) => t.title === '联调测试')!
    // pid ties the task to project 1. 郑雪 was tapped before 王晓明, yet the ids are stored as 3,8.
    expect(task).toMatchObject({ pid: 1, userid_list: '3,8', status: 1 })
    expect(task.file_ids).not.toBe('')

    await taskRow(lead).locator('.pd__task-text').tap()
    await waitForRoute(lead, TASK)
    await screen(lead).getByText('联调记录.txt', { exact: true }).waitFor()
    await screen(lead).getByText('完结任务', { exact: true }).tap()
    await sawToast(lead, '修改成功~')
    await screen(lead).getByText('撤销完结', { exact: true }).waitFor()
    await screen(lead).getByTestId('td-status').getByText('已完成').waitFor()
    // Finishing is undone again, so the participant below meets an open task.
    await screen(lead).getByText('撤销完结', { exact: true }).tap()
    await screen(lead).getByText('完结任务', { exact: true }).waitFor()

    // A second phone joins while the first stays on the task page, where it goes on further down.
    // User 8 is 郑雪, a participant but not in charge.
    const member = (await suite.phone()).page
    await openProject(member, '13800000008')
    await taskRow(member).locator('.pd__task-text').tap()
    await waitForRoute(member, TASK)
    await expectEventually(async () => (await screen(member).getByTestId('td-title').locator('input').inputValue()) === '联调测试')
    await screen(member).getByTestId('td-title').tap()
    await member.locator('.van-dialog:visible').getByText('项目负责人才可操作，您可以上传任务附件。').waitFor()
    // The dialog has to be closed before the menu behind it can be tapped.
    await member.locator('.van-dialog__confirm:visible').tap()
    await screen(member).getByTestId('task-menu').tap()
    await screen(member).getByTestId('task-menu-list').getByText('申请延期', { exact: true }).tap()
    await waitForRoute(member, DELAY)
    await screen(member).getByText('申请任务延期', { exact: true }).waitFor()
    await screen(member).getByText('联调测试', { exact: true }).waitFor()

    // Deleting waits until the participant's delay page has shown the task, because that page
    // needs it to exist.
    await screen(lead).getByTestId('task-menu').tap()
    await screen(lead).getByTestId('task-menu-list').getByText('删除任务', { exact: true }).tap()
    await lead.locator('.van-dialog:visible').getByText('您确认要删除任务吗？删除后不可恢复！').waitFor()
    await lead.locator('.van-dialog__confirm:visible').tap()
    await waitForRoute(lead, DETAIL)
    // Deletion raises the same toast text as finishing did, so the toast alone does not tell the
    // two apart; the vanished row does.
    await sawToast(lead, '修改成功~')
    await expectEventually(async () => (await taskRow(lead).count()) === 0)
  })
})
