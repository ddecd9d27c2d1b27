/*
 * Walks a browser page through the meeting screens of the app built in `dist`, against a fixture
 * server started for this run, and saves numbered screenshots on the way. The steps form one
 * chain: a tap relies on the screen, drawer or popup that earlier steps left open, so moving one
 * changes what the later ones act on.
 */
import { resolve } from 'node:path'
import { startFixtureServer } from './server/app'
import { launchBrowser, openPhone, signIn, move, screen, tapText } from './e2e/harness'

async function main() {
  const out = '/tmp/meet/shots'
  const server = await startFixtureServer({ port: 8107, socketPort: 9607, dist: resolve('dist'), quiet: true, config: { exposeClient: true } })
  const browser = await launchBrowser()
  try {
    const phone = await openPhone(browser, server)
    const page = phone.page
    await signIn(page, server, process.argv[2] ?? '13800000003')
    const shot = async (name: string) => {
      // The fixed 700 ms gives transitions time to settle, since a screenshot catches whatever is
      // painted at that moment.
      await page.waitForTimeout(700)
      await page.screenshot({ path: `${out}/${name}.png` })
    }
    await move(page, 'navigateTo', '/pages/view/meeting/index')
    await shot('01-hub')
    await tapText(page, '会议记录')
    await shot('02-list')
    await tapText(page, '筛选')
    await shot('03-drawer')
    await tapText(page, '取消')
    await screen(page).getByTestId('search-kind').tap()
    await shot('04-kinds')
    // Clicks a viewport point, not an element, so it depends on the layout and viewport size.
    await page.mouse.click(300, 600)
    await screen(page).getByTestId('meeting-add').tap()
    await shot('05-form')
    await tapText(page, '部门会议')
    await screen(page).getByTestId('meeting-departments').tap()
    await tapText(page, '技术部')
    await shot('06-departments')
    // `:visible` drops hidden matches; `tap` throws if several elements still match.
    await page.locator('.meeting-add__sure:visible').tap()
    await screen(page).getByTestId('meeting-time').tap()
    await shot('07-time')
    await screen(page).getByTestId('time-popup').getByText('确定', { exact: true }).tap()
    await screen(page).getByTestId('meeting-duration').tap()
    await shot('08-duration')
    await screen(page).getByTestId('duration-popup').getByText('确定', { exact: true }).tap()
    await tapText(page, '模板')
    await shot('09-templates-select')
    await page.goBack()
    await shot('10-form-filled')
    await move(page, 'navigateTo', '/pages/view/meeting/template-add?id=1')
    await shot('11-template-form')
    await move(page, 'navigateTo', '/pages/view/meeting/meeting-template')
    await shot('12-templates')
    // Collected page errors are only printed; they don't fail the run.
    if (phone.errors.length) console.log('errors:', phone.errors.join('\n'))
  } finally {
    // Runs after a failed step too, closing the browser before the server its page talks to.
    await browser.close()
    await server.close()
  }
}
void main()
