/*
 * Puts two members into the same group chat on two phones and follows one message between them. A
 * sends text with emoji codes, B has to show the known codes as loaded pictures, and A's
 * withdrawal has to remove the row on both sides. Both phones must be on the chat route and bound
 * to the group before anything is sent. The helpers find rows by text, open the tool menu by a
 * long press, and tell a loaded picture from a broken one.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectEventually, move, phoneSuite, screen, signIn, waitForRoute } from './harness'

const ROUTE = 'pages/view/chat/chat-group-detail-new'

/** The message rows on show holding this text. */
function rows(page: Page, text: string): Locator {
  // Matches part of a row's text. The locator is evaluated anew at each use, so the same call
  // serves to wait for a row to appear and to go.
  return screen(page).locator('[data-testid=message]').filter({ hasText: text })
}

/** Holds the target until its tool menu opens (a list that scrolls under the finger cancels a press). */
async function longPress(page: Page, target: Locator) {
  const menu = screen(page).locator('[data-testid=tool-menu]')
  // Up to five tries. Each one scrolls, waits for the list to stand still, and measures the box
  // only then, since a position read during scrolling would be stale. The press is held for 700
  // ms, and the first try that shows the menu ends the loop.
  for (let i = 0; i < 5; i++) {
    await target.scrollIntoViewIfNeeded()
    await page.waitForTimeout(200)
    const box = (await target.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.waitForTimeout(700)
    await page.mouse.up()
    if (await menu.isVisible()) return
  }
  throw new Error('the tool menu did not open')
}

/** Whether a row shows the picture of a code, loaded. */
async function showsPicture(row: Locator, code: string, file: string): Promise<boolean> {
  const img = row.locator(`[data-testid=emoji-text] img[alt="${code}"]`)
  // Without this check evaluate would wait for an image that is not there; returning false lets
  // the caller poll again.
  if ((await img.count()) === 0) return false
  // An image that failed to load is complete too, so its natural width must also be above 0. The
  // file name goes in as an argument because the function runs in the browser and cannot see this
  // scope.
  return img.first().evaluate((el, f) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0 && (el as HTMLImageElement).src.endsWith(`/static/emoji/${f}`), file)
}

describe('the project group conversation between two signed-in members', () => {
  const suite = phoneSuite()

  it('draws picture emoji inside the text on the other phone, and a withdrawal leaves both', async () => {
    const { server } = suite
    const a = await suite.phone()
    const b = await suite.phone()
    await signIn(a.page, server, '13800000012')
    await signIn(b.page, server, '13800000013')
    for (const p of [a.page, b.page]) {
      await move(p, 'navigateTo', '/pages/view/chat/chat-group-detail-new?chat_group=3')
      await waitForRoute(p, ROUTE)
    }
    await expectEventually(async () => (await a.page.locator('[data-testid=titlebar-title]:visible').textContent()) === '温州工地安全检查')
    // Both phones must be bound to group 3 first, or the message could go out before the second
    // one listens.
    await expectEventually(() => server.socket.bindings().filter((x) => x.kind === 'group' && x.target === 3).length === 2)

    // The seeded history already holds codes; a bracketed word that is no code stays text.
    await expectEventually(() => showsPicture(rows(b.page, '整体不错'), '[微笑]', 'emoji_49@2x.png'))

    await screen(a.page).locator('[data-testid=composer]').fill('验收通过[胜利][鼓掌] [加油]')
    await screen(a.page).locator('[data-testid=send]').tap()
    await expectEventually(async () => (await screen(a.page).locator('[data-testid=composer]').inputValue()) === '')
    const seen = rows(b.page, '验收通过')
    await seen.waitFor()
    await expectEventually(() => showsPicture(seen, '[胜利]', 'emoji_104@2x.png'))
    await expectEventually(() => showsPicture(seen, '[鼓掌]', 'emoji_140@2x.png'))
    // Pictures add nothing to textContent. The sent 验收通过[胜利][鼓掌] [加油] therefore reads 验收通过 [加油],
    // with the space and the last bracket kept.
    expect(await seen.locator('[data-testid=emoji-text]').textContent()).toBe('验收通过 [加油]')

    // The sender withdraws it: it leaves both phones.
    await longPress(a.page, rows(a.page, '验收通过').locator('[data-testid=bubble]'))
    const menu = screen(a.page).locator('[data-testid=tool-menu]')
    // An exact list, so a further entry or another order fails as well.
    expect(await menu.locator('button').allTextContents()).toEqual(['复制', '转发', '撤回'])
    await menu.getByText('撤回', { exact: true }).tap()
    // Detached means gone from the DOM; a row that is merely hidden would not pass.
    await rows(a.page, '验收通过').waitFor({ state: 'detached' })
    await rows(b.page, '验收通过').waitFor({ state: 'detached' })
  })
})
