/*
 * Has one phone create a two-person group and mention the other member, who then opens the group
 * from the chat tab. The sender's message is watched through one locator as its state moves from
 * one unread to all read. The receipts popup is checked last, once the reader has opened the
 * group.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectEventually, move, phoneSuite, screen, signIn, waitForRoute } from './harness'

const GROUP = 'pages/view/chat/chat-group-detail'

/**
 * Finds messages by their whole text: '请确认' would not match a row reading '请确认现场时间'. The text goes
 * into the pattern as it is, so pass none with regular expression characters.
 */
function rows(page: Page, text: string): Locator {
  return screen(page).locator('[data-testid=message]').filter({ has: page.locator('.msg__text', { hasText: new RegExp(`^${text}$`) }) })
}

describe('group chat between two signed-in phones', () => {
  const suite = phoneSuite()

  it('one creates a group from the chat tab and mentions the other, who reads it from the chat tab', async () => {
    const { server } = suite
    const a = await suite.phone()
    const b = await suite.phone()
    await signIn(a.page, server, '13800000012')
    await signIn(b.page, server, '13800000013')

    // 高建华 picks 马丽 on the create group screen, names the group and lands in it.
    await move(a.page, 'switchTab', '/pages/view/chat/chat')
    await waitForRoute(a.page, 'pages/view/chat/chat')
    await screen(a.page).locator('[data-testid=create-group]').tap()
    await waitForRoute(a.page, 'pages/view/chat/create-group')
    await screen(a.page).locator('[data-testid=colleague-row]', { hasText: '马丽' }).tap()
    // A single tap must bring the count to 2, so it covers more than the tapped colleague.
    await expectEventually(async () => (await screen(a.page).locator('[data-testid=colleague-submit]').textContent())?.trim() === '完成(2)')
    await screen(a.page).locator('[data-testid=colleague-submit]').tap()
    await a.page.locator('[data-testid=group-name]').fill('现场小组')
    await a.page.locator('[data-testid=group-name-sure]').tap()
    await waitForRoute(a.page, GROUP)
    // The create screen must be gone from the stack, so that going back from the group leads to
    // the chat tab.
    expect(await a.page.evaluate(() => (window as any).__oa.nav.stack.map((e: any) => e.route))).toEqual(['pages/view/chat/chat', GROUP])
    await expectEventually(async () => (await a.page.locator('[data-testid=titlebar-title]:visible').textContent()) === '现场小组')
    // Waits until the server has user 12 bound to a group before anything is sent.
    await expectEventually(() => server.socket.bindings().some((x) => x.kind === 'group' && x.uid === 12))

    // "@" opens the mention popup, which lists 马丽 but not himself.
    const composer = screen(a.page).locator('[data-testid=composer]')
    await composer.fill('@')
    const popup = a.page.locator('[data-testid=mention-popup]')
    // Needed before the names are read, because allTextContents does not wait for elements to
    // appear.
    await popup.waitFor({ state: 'visible' })
    expect(await popup.locator('[data-testid=mention-member]').allTextContents()).toEqual(['马丽'])
    await popup.locator('[data-testid=mention-member]').tap()
    await popup.waitFor({ state: 'hidden' })
    // The typed '@' is replaced by the name with a trailing space.
    expect(await composer.inputValue()).toBe('@马丽 ')
    // fill replaces the whole text, so the mention is written out again.
    await composer.fill('@马丽 请确认现场时间')
    await screen(a.page).locator('[data-testid=send]').tap()
    const sent = rows(a.page, '@马丽 请确认现场时间')
    await sent.waitFor()
    const readState = sent.locator('[data-testid=read-state]')
    // Two members less the sender leaves 1 unread.
    await expectEventually(async () => (await readState.textContent()) === '1人未读')

    // 马丽 finds the group on her chat tab and opens it: she sees the mention, his read text changes.
    await move(b.page, 'switchTab', '/pages/view/chat/chat')
    await waitForRoute(b.page, 'pages/view/chat/chat')
    await screen(b.page).locator('[data-testid=conversation-row]', { hasText: '现场小组' }).tap()
    await waitForRoute(b.page, GROUP)
    await rows(b.page, '@马丽 请确认现场时间').waitFor()
    await expectEventually(async () => (await readState.textContent()) === '全部已读', 8000)

    // The receipts of his message list 马丽 as having read it.
    await readState.tap()
    const receipts = a.page.locator('[data-testid=read-popup]')
    await receipts.waitFor({ state: 'visible' })
    await expectEventually(async () => (await receipts.locator('[data-testid=read-tab-read]').textContent()) === '已读(1)')
    // One read and none unread add up to the one other member. No poll is needed once the first
    // tab has settled.
    expect(await receipts.locator('[data-testid=read-tab-unread]').textContent()).toBe('未读(0)')
  })
})
