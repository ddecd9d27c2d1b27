import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { FixtureServer } from '../server/app'
import { projectStore } from '../server/projects'
import { expectEventually, phoneSuite, screen, signIn, topRoute, waitForRoute } from './harness'

const TAB = 'pages/view/project/project'
const ADD = 'pages/view/project/add-project'
const DETAIL = 'pages/view/project/project-detail'

const titles = (page: Page) => screen(page).locator('[data-testid=project-row] .project-row__title').allTextContents()

describe('projects tab and new project', () => {
  const suite = phoneSuite()
  let server: FixtureServer

  beforeAll(() => {
    server = suite.server
  })

  it('filters by state, searches a name, creates a project with popup people and a file, and lists it', async () => {
    const { page } = await suite.phone()
    await signIn(page, server, '13800000008')
    await page.locator('[data-testid=tab-bar] button').nth(1).tap()
    await waitForRoute(page, TAB)
    await expectEventually(async () => (await titles(page)).length === 10)

    // state filter: the drawer stays open while the list reloads under it
    await screen(page).getByTestId('project-filter').tap()
    const drawer = page.locator('[data-testid=project-drawer]')
    await drawer.getByText('已完成', { exact: true }).tap()
    await expectEventually(async () => (await titles(page)).join() === '移动考勤试点,温州工地安全检查')
    await drawer.getByText('确定', { exact: true }).tap()
    await drawer.waitFor({ state: 'hidden' })

    await screen(page).getByPlaceholder('请输入项目名称').fill('温州')
    await screen(page).getByTestId('project-search').tap()
    await expectEventually(async () => (await titles(page)).join() === '温州工地安全检查')

    // clear both for the way back
    await screen(page).getByPlaceholder('请输入项目名称').fill('')
    await screen(page).getByTestId('project-search').tap()
    await screen(page).getByTestId('project-filter').tap()
    await drawer.getByText('已完成', { exact: true }).tap()
    await drawer.getByText('取消', { exact: true }).tap()

    await screen(page).getByTestId('project-add').tap()
    await waitForRoute(page, ADD)
    await screen(page).getByPlaceholder('请输入项目名称').fill('移动端验收')
    const popup = page.locator('[data-testid=staff-popup]')
    const pick = async (button: string, ...names: string[]) => {
      await screen(page).getByTestId(button).tap()
      await popup.waitFor({ state: 'visible' })
      for (const n of names) await tapIn(popup, n)
      await tapIn(popup, '确定')
      await popup.waitFor({ state: 'hidden' })
    }
    await pick('add-fzr', '郑雪')
    await pick('add-user', '吴浩', '王晓明')
    await expectEventually(async () => (await screen(page).locator('input[readonly]').nth(1).inputValue()) === '王晓明,吴浩')

    const chooser = page.waitForEvent('filechooser')
    await screen(page).getByTestId('add-file').tap()
    await (await chooser).setFiles({ name: '验收清单.txt', mimeType: 'text/plain', buffer: Buffer.from('验收') })
    await screen(page).getByText('验收清单.txt', { exact: true }).waitFor()

    await screen(page).getByTestId('project-submit').tap()
    await waitForRoute(page, DETAIL)
    const created = projectStore(server.state).projects.find((p) => p.title === '移动端验收')!
    expect(created).toMatchObject({ admin_id: 8, fzrid_list: '8', userid_list: '3,7', department: '4,2' })
    const file = projectStore(server.state).files.find((f) => f.name === '验收清单.txt')!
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

async function tapIn(scope: Locator, text: string) {
  await scope.getByText(text, { exact: true }).first().tap()
}
