/*
 * Drives the card screen and its sign-out against a simulated client. Before each test a fresh
 * client gets scripted answers for the unread count and the user record. The tests then sign in,
 * relaunch the card and read the screen's state, the page stack, the stored data and the requests
 * sent. That client is one shared variable, so a test must open the card before it changes the
 * app-wide record or calls the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BASE_URL, createTestClient, SAMPLE_USER, signIn, type TestClient } from '@/testing/harness'
import { DEFAULT_HEAD_IMG } from '@/common/headImage'
import UserScreen, { PULL_DOWN_STOP_MS } from './user'

const CARD = '/pages/view/user/user'
const KEY = 'login_user_information'

let client: TestClient

async function openCard(user = SAMPLE_USER): Promise<UserScreen> {
  signIn(client, user)
  await client.nav.reLaunch(CARD)
  await client.flush()
  return client.top<UserScreen>()
}

beforeEach(() => {
  client = createTestClient()
  client.platform.http.on('index/user/get_user_no_read', { status: 1, no_read_num: 7 })
  client.platform.http.on('index/user/get_userinfo', { status: 1, data: SAMPLE_USER })
})

afterEach(() => {
  // Fake timers replace the global clock functions, so they are undone even when the test that set
  // them fails.
  vi.useRealTimers()
})

describe('the head picture', () => {
  // In the last row each slash becomes %2F, so the dots stay inside one path segment under
  // upload/head_img/.
  it.each([
    ['', DEFAULT_HEAD_IMG],
    [undefined, DEFAULT_HEAD_IMG],
    ['me.png', `${BASE_URL}upload/head_img/me.png`],
    ['../../config.json', `${BASE_URL}upload/head_img/..%2F..%2Fconfig.json`],
  ])('head_img %j shows %s, taken again on each showing', async (head_img, url) => {
    // Opening with old.png makes the expected address provable only by the second onShow, which
    // reads the record again.
    const screen = await openCard({ ...SAMPLE_USER, head_img: 'old.png' })
    client.app.globalData.user_info = { ...SAMPLE_USER, head_img }
    // Spreading an undefined head_img still leaves the key in place; deleting it covers a record
    // without the field.
    if (head_img === undefined) delete client.app.globalData.user_info.head_img
    screen.onShow()
    expect(screen.state.user_head_img).toBe(url)
  })
})

describe('my card', () => {
  it('shows the user and hands the unread count to the tab bar', async () => {
    const screen = await openCard()
    expect(['name', 'level', 'department_name', 'jobs_name', 'mobile'].map((k) => screen.field(k as 'name'))).toEqual([
      '王晓明', '主管', '财务部', '会计主管', '13800000003',
    ])
    expect(screen.state.chatNum).toBe(7)
    expect(client.app.globalData.chatNum).toBe(7)
    const own = client.platform.http.last('index/user/get_user_no_read')!
    // The numeric id 3 is expected as text in the request fields.
    expect(own.fields.user_id).toBe('3')
    expect(client.platform.tabBarHides).toBeGreaterThan(0)
  })

  it('starts the refresh indicator when loaded and stops it 2000 ms later', async () => {
    // The clock is replaced before the card opens, because onLoad sets the stop timer; 1999 ms
    // keeps the indicator on and one more ends it.
    vi.useFakeTimers()
    await openCard()
    expect(client.platform.ui.pullDown).toBe(true)
    await vi.advanceTimersByTimeAsync(PULL_DOWN_STOP_MS - 1)
    expect(client.platform.ui.pullDown).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(client.platform.ui.pullDown).toBe(false)
    expect(client.platform.http.sent('index/user/get_user_no_read').length).toBeGreaterThan(0)
  })

  it('opens the about screen and the card editor with the user id', async () => {
    const screen = await openCard()
    screen.goAbout()
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/user/user', 'pages/view/user/about'])
    await client.nav.navigateBack(1)
    screen.goEdit()
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/user/user-edit')
    expect(client.nav.top()!.query.user_id).toBe('3')
  })
})

describe('sign-out', () => {
  it('removes the sign-in record and lands on the sign-in screen, which stays', async () => {
    const screen = await openCard()
    screen.exit_user()
    // exit_user returns nothing to await, and the relaunch follows only after the storage removal
    // has resolved.
    await client.flush()
    expect(client.platform.storage.data.has(KEY)).toBe(false)
    expect(client.routes()).toEqual(['pages/view/login/login'])
    // A restart finds nothing stored and stays there.
    client.nav.appShow()
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/login/login'])
    // The app-wide record is left for the next sign-in to replace.
    expect(client.app.globalData.user_info).toMatchObject({ id: 3 })
  })
})
