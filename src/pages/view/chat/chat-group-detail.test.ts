/*
 * Drives the group conversation screen from outside, through a test client whose HTTP answers,
 * sockets and navigation are held in memory. A case registers the answers it needs, opens the page
 * by route, plays the server's side on the newest socket, then checks the screen's state, the
 * recorded requests and the frames sent. Answers have to be registered before the step that asks
 * for them, and flush has to run before their effect is read. The clock is faked, so delays pass
 * when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type { MemorySocket } from '@/platform/memory'
import { opensMention } from '@/common/chat/mentions'
import ChatGroupDetailScreen from './chat-group-detail'

/**
 * Id 12 is also a group member and the sender of message 3; the cases on own messages and on the
 * hidden own row rest on that match.
 */
const ME = { id: 12, name: '高建华', mobile: '13800000012', department: 7, department_name: '工程部', city_index: '10,2,0' }
/**
 * In seconds, like addtime; the faked clock takes milliseconds, hence the factor 1000 in
 * beforeEach.
 */
const NOW = 1_800_000_000
/**
 * The order matters: atList is expected to keep it, and names chosen together are inserted in it.
 */
const MEMBERS = [
  { id: 12, name: '高建华', head_img: '' },
  { id: 13, name: '马丽', head_img: 'ml.png' },
  { id: 1, name: '陈建国', head_img: '' },
]
const GROUP = { status: 1, data: { id: 7, name: '工程部协调群', user_id: '12,13,1', admin_id: 12, chat_group_user: MEMBERS } }

let client: TestClient

/**
 * A message from member 13 unless overridden; the overrides are spread last and so win. rec(2) has
 * content "m2" and was sent ten seconds before the faked now.
 */
function rec(id: number, over: Record<string, unknown> = {}) {
  return { id, from_user: 13, from_user_name: '马丽', from_user_head_img: '', msg_type: 0, content: `m${id}`, addtime: NOW - 10, add_time: '', is_show: 0, is_read: 0, is_read_user: '', file: {}, quote: {}, ...over }
}
const page = (records: unknown[]) => ({ status: 1, data: { method: 'default_message_list', data: records }, count: records.length })

/**
 * A function, since each test gets a new client and a stored list would belong to an old one.
 */
const sockets = () => client.platform.sockets
/**
 * Looked up at each call, so after a return to the page the same helper reaches the latest
 * connection.
 */
const socket = (): MemorySocket => sockets()[sockets().length - 1]

/**
 * Stops before the socket opens: enough for navigation, but nothing has been announced yet.
 */
async function open(): Promise<ChatGroupDetailScreen> {
  await client.nav.reLaunch(route('/pages/view/chat/chat-group-detail', { chat_group: 7 }))
  await client.flush()
  return client.top<ChatGroupDetailScreen>()
}

/**
 * The socket has to open before the server's "online" answer arrives; that answer is what marks
 * the conversation as announced.
 */
async function openLive(): Promise<ChatGroupDetailScreen> {
  const s = await open()
  socket().open()
  socket().receive({ method: 'online' })
  return s
}

beforeEach(() => {
  // Faked before the client is built, so that timers started during its set-up run on the faked
  // clock too.
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
  client = createTestClient()
  signIn(client, ME)
  client.platform.http.on('chat/chat_group/get_chat_group', GROUP)
  // Newest first, as the screen is expected to turn the page round: 3, 2, 1 becomes 1, 2, 3.
  // Message 3 is the user's own and carries the group's read summary.
  client.platform.http.on('chat/chat_group/default_gorup_message_list', page([rec(3, { from_user: 12, from_user_name: '高建华', is_read_user: '1人未读' }), rec(2), rec(1)]))
  client.platform.http.on('index/version/get_version', { status: 1, data: {} })
  client.platform.http.on('index/user/get_userinfo', { status: 1, data: ME })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('opening the group', () => {
  it('asks the group history with the app-wide user, the record by POST, and binds the socket to the group', async () => {
    const s = await openLive()
    const sent = client.platform.http.sent('chat/chat_group/default_gorup_message_list')
    // Recorded GET fields are strings, so offset 0 is expected as "0".
    expect(sent[0]).toMatchObject({ method: 'GET', fields: { page: '0', from_user: '12', group_id: '7' } })
    expect(client.platform.http.sent('chat/chat_group/get_chat_group')[0]).toMatchObject({ method: 'POST', fields: { chat_group_id: '7' } })
    expect(client.nav.top()!.title).toBe('工程部协调群')
    // Numeric member ids become strings, and the user's own entry stays in atList; it is left out
    // later, in the rows of the popup.
    expect(s.state.atList.map((m) => [m.id, m.selected])).toEqual([['12', false], ['13', false], ['1', false]])
    // The frame carries numbers, although the group id reached the page through the route's query.
    expect(JSON.parse(socket().sent[0])).toEqual({ type: 'task', method: 'online', online_type: 'group', group_id: 7, uid: 12 })
    expect(s.state.chatList.map((m) => m.id)).toEqual([1, 2, 3])
  })

  it('back from group information: the record and the members again, and once announced the group history at offset 0, merged', async () => {
    const s = await openLive()
    s.chatInput('半句')
    s.onNavigationBarButtonTap()
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/chat/group-info')
    // Overlaps the first page on purpose: 4 is new, 3 has a changed read state, 2 is a duplicate,
    // and 1 is absent and has to survive the merge.
    client.platform.http.on('chat/chat_group/default_gorup_message_list', page([rec(4), rec(3, { from_user: 12, is_read_user: '全部已读', is_read: 1 }), rec(2)]))
    await client.nav.navigateBack(1)
    await client.flush()
    // The return needs its own open and announcement; the catch-up request is expected after them.
    socket().open()
    socket().receive({ method: 'online' })
    await client.flush()
    const sent = client.platform.http.sent('chat/chat_group/default_gorup_message_list')
    // Two requests in all, both at offset 0: coming back asks for the newest page again, not for
    // an older one.
    expect(sent.map((r) => r.fields.page)).toEqual(['0', '0'])
    expect(s.state.chatList.map((m) => m.id)).toEqual([1, 2, 3, 4])
    // Index 2 is message 3, whose newer copy has to replace the one already listed.
    expect(s.state.chatList[2].is_read_user).toBe('全部已读')
    expect(s.state.chatText).toBe('半句')
  })

    it('a refused record: the error dialog, a blank title, no members, and the conversation still sends', async () => {
    // Replaces the answer from beforeEach, so it has to come before the page opens.
    client.platform.http.on('chat/chat_group/get_chat_group', { status: 0, msg: 'x' })
    const s = await openLive()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    expect(client.nav.top()!.title).toBe(' ')
    expect(s.state.atList).toEqual([])
    s.chatInput('大家好')
    s.sendBtn()
    // The last frame, because the online frame was sent earlier on the same socket.
    const frame = JSON.parse(socket().sent.at(-1)!)
    expect(frame).toMatchObject({ method: 'add_group_message', msg_type: '0', data: { to_user: 7, from_user: 12, quote_id: 0 } })
    // The sender travels as data.from_user here; uid belongs to the online frame.
    expect(frame.uid).toBeUndefined()
  })

  it('the title-bar icon opens the group information of this group', async () => {
    const s = await open()
    s.onNavigationBarButtonTap()
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/chat/group-info')
    expect(client.nav.top()!.query).toEqual({ client_id: '7' })
  })

  it('the read state under own messages is the group summary; the focus closes the menu at once, the panels 100 ms later', async () => {
    const s = await openLive()
    const own = s.state.chatList.find((m) => m.id === 3)!
    // is_read is 0 in the record, so unread is true, while the text is the server's summary
    // unchanged.
    expect(s.readState(own)).toEqual({ text: '1人未读', unread: true })
    s.state.toolMenuId = 3
    s.state.showPannel = true
    s.textFocus()
    expect(s.state.toolMenuId).toBe(-1)
    // Checked before the clock moves, which proves that the panel waits for the timer while the
    // tool menu does not.
    expect(s.state.showPannel).toBe(true)
    vi.advanceTimersByTime(100)
    expect(s.state.showPannel).toBe(false)
  })
})

describe('the mention popup opens on a typed "@" at the end only', () => {
  // Columns: the text before, the text after, and whether the popup opens. Going from "a@b" to
  // "a@" leaves an "@" at the end and still opens nothing, so the last character alone does not
  // decide.
  it.each([
    ['"@" into an empty box', '', '@', true],
    ['a letter, then "@"', 'a', 'a@', true],
    ['"@" between two words', 'ab cd', 'ab @cd', false],
    ['deleting the letter after an "@"', 'a@b', 'a@', false],
    ['a paste ending in "@"', 'x', 'x，请看@', true],
    ['no change', 'a@', 'a@', false],
  ])('%s', (_name, before, after, opens) => {
    expect(opensMention(before, after)).toBe(opens)
  })

  it('follows the screen\'s own changes: after the echo has emptied the box, "@" opens it', async () => {
    const s = await openLive()
    s.chatInput('hello world')
    s.sendBtn()
    // The echo of the user's own message: sender 12 and the encoded form of the text just sent. It
    // is what empties the box.
    socket().receive({ method: 'group_message_list', data: [rec(4, { from_user: 12, content: 'hello%20world' })], zx_user_arr: [], from_user: 12, lx_user: [] })
    expect(s.state.chatText).toBe('')
    // The compared text has to be emptied as well; otherwise the "@" typed next would be measured
    // against the eleven characters of "hello world".
    expect(s.state.atText).toBe('')
    s.chatInput('@')
    expect(s.state.atPopup).toBe(true)
  })

  it('an emoji put in by the screen is followed too: deleting it opens nothing', async () => {
    const s = await openLive()
    s.chatInput('a@')
    // Typing "a@" opened the popup; it is closed here so that the final check can tell whether the
    // deletion opens it again.
    s.mentions.close_atList_popup()
    // Position 2 is the end of "a@", so the emoji lands behind the "@".
    s.state.resStart = 2
    s.ChooseToLook('😀')
    expect(s.state.atText).toBe('a@😀')
    s.chatInput('a@')
    expect(s.state.atPopup).toBe(false)
  })
})

describe('choosing in the mention popup', () => {
  // Steps are functions because the table is built before any screen exists.
  type Step = (s: ChatGroupDetailScreen) => void
  const member = (s: ChatGroupDetailScreen, id: string) => s.state.atList.find((m) => m.id === id)!
  // In the multiple choice case member 1 is marked before 13, yet the text names 13 first: the
  // insertion follows the member list, not the order of marking. Each inserted name ends with a
  // space, and confirming with no marks leaves the typed "@" alone.
  it.each<[string, Step[], string]>([
    ['"所有人"', [(s) => s.mentions.chooseUser_all()], '请@所有人 '],
    ['one member', [(s) => s.mentions.chooseUser(member(s, '13'))], '请@马丽 '],
    ['two in multiple choice', [(s) => s.mentions.toggle_checkbox(), (s) => s.mentions.selectUser(member(s, '1')), (s) => s.mentions.selectUser(member(s, '13')), (s) => s.mentions.sure_at()], '请@马丽 @陈建国 '],
    ['"完成" with none chosen', [(s) => s.mentions.toggle_checkbox(), (s) => s.mentions.sure_at()], '请@'],
    ['a mark set and cleared again', [(s) => s.mentions.toggle_checkbox(), (s) => s.mentions.selectUser(member(s, '1')), (s) => s.mentions.selectUser(member(s, '1')), (s) => s.mentions.sure_at()], '请@'],
  ])('%s', async (_name, steps, text) => {
    const s = await openLive()
    // Two inputs, so that the "@" arrives as a change at the end of existing text, as it does when
    // typed.
    s.chatInput('请')
    s.chatInput('请@')
    for (const step of steps) step(s)
    expect(s.state.chatText).toBe(text)
  })

  it('lists every member but the user; closing clears marks, choice, mode and search', async () => {
    const s = await openLive()
    expect(s.mentions.rows.map((m) => m.name)).toEqual(['马丽', '陈建国'])
    s.chatInput('@')
    s.mentions.toggle_checkbox()
    // Index 1 is member 13; index 0 is the user, who is in atList but not in the rows.
    s.mentions.selectUser(s.state.atList[1])
    s.state.at_searchText = '马'
    // Both rows remain although one name alone contains the search text: rows is not narrowed by
    // it.
    expect(s.mentions.rows).toHaveLength(2)
    expect(s.state.atedList).toEqual([{ id: '13', name: '马丽' }])
    // Leaving multiple choice keeps the marks; closing the popup is what clears them.
    s.mentions.toggle_checkbox()
    expect(s.state.atList[1].selected).toBe(true)
    s.mentions.close_atList_popup()
    expect(s.state).toMatchObject({ atPopup: false, atedList: [], ifcheckbox: false, at_searchText: '' })
    expect(s.state.atList.every((m) => !m.selected)).toBe(true)
  })

  it('a long press on another member\'s head appends "@" and the name and focuses; on one\'s own, nothing', async () => {
    const s = await openLive()
    s.chatInput('好的')
    const [own, other] = [s.state.chatList.find((m) => m.id === 3)!, s.state.chatList.find((m) => m.id === 2)!]
    s.longToolUser(own)
    expect(s.state.chatText).toBe('好的')
    s.longToolUser(other)
    // No space follows the name here, unlike a name chosen in the popup.
    expect(s.state.chatText).toBe('好的@马丽')
    expect(s.state.cursor).toBe(true)
    expect(s.state.atedList).toEqual([{ id: '13', name: '马丽' }])
    expect(s.state.atPopup).toBe(false)
  })
})

describe('read receipts', () => {
  // One reader and two non-readers, so the length of the list shown tells the tabs apart.
  const RECEIPTS = {
    status: 1,
    data: { read_user: [{ id: 1, uname: '陈建国', ulogo: 'c.png' }], no_user: [{ id: 13, uname: '马丽', ulogo: '' }, { id: 5, uname: '孙志强', ulogo: '' }] },
  }
  // Message 3 is the user's own; readUser returns at once for anyone else's.
  const own = (s: ChatGroupDetailScreen) => s.state.chatList.find((m) => m.id === 3)!

  it('opens at once with the old rows, then the answer fills the tab shown; the tab stays between openings', async () => {
    const s = await openLive()
    client.platform.http.on('chat/chat_group/readinghistory_message', RECEIPTS)
    // Not awaited yet, so the next checks see the popup before the answer is in.
    const asked = s.readUser(own(s))
    expect(s.state.readPopup).toBe(true)
    expect(s.state.userlist).toEqual([])
    await asked
    expect(client.platform.http.sent('chat/chat_group/readinghistory_message')[0]).toMatchObject({ method: 'GET', fields: { id: '3' } })
    expect(s.state.userlist.map((u) => u.uname)).toEqual(['马丽', '孙志强'])
    expect(s.state.read_user[0].ulogo).toBe(`${client.app.globalData.websiteUrls}upload/head_img/c.png`)
    s.tab_click(2)
    expect(s.state.userlist.map((u) => u.uname)).toEqual(['陈建国'])
    s.closePopup()
    client.platform.http.on('chat/chat_group/readinghistory_message', { status: 1, data: { read_user: [], no_user: [{ id: 13, uname: '马丽', ulogo: '' }] } })
    const again = s.readUser(own(s))
    // The rows of the earlier opening stay until the new answer replaces them.
    expect(s.state.userlist.map((u) => u.uname)).toEqual(['陈建国'])
    await again
    expect(s.state.tabIndex).toBe(2)
    // Tab 2 is still chosen, so the list shown is the readers, now empty, although one non-reader
    // came back.
    expect(s.state.userlist).toEqual([])
    expect([s.state.no_user.length, s.state.read_user.length]).toEqual([1, 0])
  })

  // The last column is the number of non-readers left after the second request: 0 when refused, or
  // the 2 from the first answer when the transport fails. A null answer selects the failing
  // transport.
  it.each([
    ['a refusal empties both tabs', { status: 0, msg: 'x' }, 0],
    ['a transport failure keeps them', null, 2],
  ])('%s', async (_name, answer, left) => {
    const s = await openLive()
    client.platform.http.on('chat/chat_group/readinghistory_message', RECEIPTS)
    await s.readUser(own(s))
    if (answer) client.platform.http.on('chat/chat_group/readinghistory_message', answer)
    else client.platform.http.on('chat/chat_group/readinghistory_message', 'fail')
    await s.readUser(own(s))
    expect(s.state.no_user).toHaveLength(left)
    expect(s.state.userlist).toHaveLength(left)
    // Neither outcome raises a dialog, in contrast to a refused group record.
    expect(client.platform.ui.openDialog()).toBeFalsy()
  })

  it('a row opens that user\'s card', async () => {
    const s = await openLive()
    // The id is all the navigation uses; name and picture are not passed on.
    s.openReader({ id: '13', uname: '马丽', ulogo: '' })
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/user/user-detail')
    expect(client.nav.top()!.query).toEqual({ user_id: '13' })
  })
})
