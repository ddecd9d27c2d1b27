/*
 * Checks the badge text over counts given as numbers, texts and junk, then tab switching on a
 * signed-in test client. The unread answer is registered before a tab opens, because showing a tab
 * screen asks for it. Each switch is followed by a flush, so navigation and the request settle
 * before anything is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, signIn, type TestClient } from '../testing/harness'
import type { Screen } from './screen'
import { badgeText, switchToTab, TABS } from './tab-bar'

describe('the unread badge of the tab bar', () => {
  it.each([
    ['98', '98'],
    ['99', '99+'],
    ['100', '99+'],
    ['250', '99+'],
    ['5', '5'],
    [98, '98'],
    [99, '99+'],
    ['', ''],
    ['0', ''],
    ['-3', ''],
    ['abc', ''],
    [undefined, ''],
    [null, ''],
  ])('%j reads %j', (navNum, text) => {
    expect(badgeText(navNum)).toBe(text)
  })
})

describe('switching tabs', () => {
  let client: TestClient
  beforeEach(() => {
    client = createTestClient()
    client.platform.http.on('index/user/get_user_no_read', { status: 1, no_read_num: 3 })
    signIn(client)
  })

  it('goes among the four tabs and back, each tab screen kept alive', async () => {
    await client.nav.reLaunch(TABS[0].route)
    await client.flush()
    const home = client.nav.top()!
    // Starts on tab 0 and ends there, so the identity check below compares the first home entry
    // with the one shown after the round trip.
    for (const i of [1, 2, 3, 0]) {
      switchToTab(client.top().nav, i)
      await client.flush()
      expect(client.routes()).toEqual([TABS[i].route.slice(1)])
    }
    expect(client.nav.top()).toBe(home)
    expect([...client.nav.tabs.keys()].sort()).toEqual(TABS.map((t) => t.route.slice(1)).sort())
  })

  it.each([1, 2, 3])('tab screen %i loads the unread count it hands the bar', async (i) => {
    await client.nav.reLaunch(TABS[0].route)
    await client.flush()
    switchToTab(client.top().nav, i)
    await client.flush()
    expect(client.top<Screen<{ chatNum: number }>>().state.chatNum).toBe(3)
    const req = client.platform.http.last('index/user/get_user_no_read')!
    // This 3 is the signed-in user's id, sent as text; the unread count above merely has the same
    // value.
    expect(req.fields.user_id).toBe('3')
    expect(req.headers['custom-header']).toBe('oa-app')
  })
})
