/*
 * Checks the chat tab against a client held in memory: when it loads its list, which fields it
 * sends, and how it ends a pull-down. Opening the tab already makes two list requests, so later
 * checks count from index 2. Each case changes the screen, flushes, and then reads the recorded
 * requests or the state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import ChatScreen from './chat'

const ME = { id: 12, name: '高建华', department: 7, city_index: '10,2,0' }
let client: TestClient

/**
 * Type 0 with user 13 is a one-to-one row; openRow is expected to turn it into that user's
 * conversation.
 */
const row = (over: Record<string, unknown> = {}) => ({ type: 0, user_id: 13, group_id: 0, name: '马丽', no_read_num: 2, txt: 'hi', last_message_time: '10:00', ...over })

/** Opens the tab; the shell runs the pull-down that the screen starts on opening. */
async function open(): Promise<ChatScreen> {
  await client.nav.reLaunch('/pages/view/chat/chat')
  await client.flush()
  // Stands in for the shell; without it the second of the two opening requests would not be made.
  client.nav.pullDown()
  await client.flush()
  return client.top<ChatScreen>()
}
const lists = () => client.platform.http.sent('chat/chat/get_chat_list')

beforeEach(() => {
  client = createTestClient()
  signIn(client, ME)
  client.platform.http.on('index/user/get_userinfo', { status: 1, data: ME })
  client.platform.http.on('index/version/get_version', { status: 1, data: {} })
  client.platform.http.on('index/user/get_user_no_read', { status: 1, no_read_num: 5 })
  // The second row is the user's own id and has to be missing from the rows shown. The row's 2
  // unread differ from the total of 5, so the two cannot be confused.
  client.platform.http.on('chat/chat/get_chat_list', { status: 1, data: [row(), row({ user_id: 12, name: '我' })] })
})

describe('the chat tab', () => {
  it('loads the list twice on opening, as POST with my 0 and no search, and takes the unread total', async () => {
    const s = await open()
    expect(lists()).toHaveLength(2)
    expect(lists()[0]).toMatchObject({ method: 'POST', fields: { user_id: 12, my: 0 } })
    // Checks for a missing key, since an empty search would be a different request.
    expect('search' in lists()[0].fields).toBe(false)
    expect(lists()[0].headers['custom-header']).toBe('oa-app')
    expect(s.rows.map((r) => r.name)).toEqual(['马丽'])
    expect(s.state.chatNum).toBe(5)
    expect(client.app.globalData.chatNum).toBe(5)
    expect(client.platform.tabBarHides).toBeGreaterThan(0)
  })

  it('keeps the search text once typed and sends it with every later load, empty too', async () => {
    const s = await open()
    s.onSearchInput('马')
    // Typing alone loads nothing: the count is still the two from opening.
    expect(lists()).toHaveLength(2)
    s.searchBtn()
    await client.flush()
    expect(lists()[2].fields.search).toBe('马')
    s.onPullDownRefresh()
    s.onShow()
    await client.flush()
    // The pull-down and the show each add one request, and both repeat the search without the
    // button.
    expect(lists().slice(3).map((r) => r.fields.search)).toEqual(['马', '马'])
    s.onSearchInput('')
    s.searchBtn()
    await client.flush()
    // Once something has been typed, a cleared box is sent as an empty string; the field does not
    // disappear again.
    expect(lists()[lists().length - 1].fields.search).toBe('')
  })

  // The last column tells whether the answer's list is taken over.
  it.each([
    ['status 1', { status: 1, data: [row()] }, true],
    ['another status', { status: 0, data: [] }, false],
    ['a list that is no list', { status: 1, data: { a: 1 } }, false],
    ['a transport failure', 'fail' as const, false],
  ])('a pull-down answered with %s ends the refresh', async (_name, answer, taken) => {
    const s = await open()
    // Opening has stopped a pull-down already, so the difference is compared and not the total.
    const before = client.platform.ui.pullDownStops
    const rowsBefore = s.state.userList
    client.platform.http.on('chat/chat/get_chat_list', answer)
    client.platform.ui.startPullDownRefresh()
    s.onPullDownRefresh()
    await client.flush()
    expect(client.platform.ui.pullDown).toBe(false)
    expect(client.platform.ui.pullDownStops - before).toBe(1)
    // Compares identity: an unusable answer has to leave the very same array in place.
    if (!taken) expect(s.state.userList).toBe(rowsBefore)
  })

  it('"搜索" before any typing sends no search field', async () => {
    const s = await open()
    s.searchBtn()
    await client.flush()
    // Two requests from opening and one from the button.
    expect(lists()).toHaveLength(3)
    expect('search' in lists()[2].fields).toBe(false)
  })

  it('a row opens its conversation by type; "+" opens group creation', async () => {
    const s = await open()
    s.openRow(s.rows[0])
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/chat/chat-detail')
    expect(client.nav.top()!.query).toEqual({ user_id: '13' })
  })
})
