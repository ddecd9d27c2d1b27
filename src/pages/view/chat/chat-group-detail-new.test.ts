/*
 * Drives the group conversation screen on the same kind of in-memory platform: scripted HTTP
 * answers, hand-fed sockets and a fake clock. Each test opens the screen for group 3 as user 12,
 * feeds frames or calls the screen's handlers, then reads the state and the recorded requests and
 * frames. Much of it pins where the group screen departs from the one-to-one screen: no connecting
 * notice, other frame shapes, no toasts for notices or empty text, and a "+" that opens no panel.
 * Answers have to be registered before the request they serve, and promises settled with
 * client.flush().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type { MemorySocket } from '@/platform/memory'
import ChatGroupDetailNewScreen from './chat-group-detail-new'

const ME = { id: 12, name: '高建华', mobile: '13800000012', department: 7, department_name: '工程部', city_index: '10,2,0' }
const GROUP = { id: 3, name: '温州工地安全检查', user_id: '12,13,5', admin_id: 12, chat_group_user: [] }
const NOW = 1_800_000_000
/**
 * Used both to register answers and to count requests, so the two can't drift apart.
 */
const HISTORY = 'chat/chat_group/default_gorup_message_list'

let client: TestClient

function rec(id: number, over: Record<string, unknown> = {}) {
  // 300 s is past the 120 s during which withdrawal is offered, so a test about withdrawal has to
  // set addtime itself.
  return { id, from_user: 13, from_user_name: '马丽', from_user_head_img: '', msg_type: 0, content: `m${id}`, addtime: NOW - 300, add_time: '', is_show: 0, is_read: 1, is_read_user: '全部已读', file: {}, quote: {}, ...over }
}
/** Ids newest first. */
const page = (ids: number[], count: number) => ({ status: 1, data: { method: 'default_message_list', data: ids.map((id) => rec(id)) }, count })
/**
 * Both ends included, in the server's order: range(30, 21) gives the ten ids 30, 29 ... 21.
 * Reversed, it is the order shown.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i)
/**
 * Names nobody by default, so neither sound nor push relay follows unless a test fills
 * zx_user_arr.
 */
const groupList = (data: unknown[], extra: Record<string, unknown> = {}) => ({ method: 'group_message_list', data, zx_user_arr: [], from_user: 13, lx_user: [], ...extra })

const sockets = () => client.platform.sockets
const socket = (): MemorySocket => sockets()[sockets().length - 1]
const history = () => client.platform.http.sent(HISTORY)
const ids = (s: ChatGroupDetailNewScreen) => s.state.chatList.map((m) => m.id)

async function open(): Promise<ChatGroupDetailNewScreen> {
  await client.nav.reLaunch(route('/pages/view/chat/chat-group-detail-new', { chat_group: 3 }))
  await client.flush()
  return client.top<ChatGroupDetailNewScreen>()
}

async function openLive(): Promise<ChatGroupDetailNewScreen> {
  const s = await open()
  socket().open()
  // Makes the screen send its online reply, so a test's own first frame is sent[1].
  socket().receive({ method: 'online' })
  return s
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
  client = createTestClient()
  signIn(client, ME)
  client.platform.http.on('chat/chat_group/get_chat_group', { status: 1, data: GROUP })
  // Three rows of three: the history is complete and a scroll to the top has nothing more to ask
  // for.
  client.platform.http.on(HISTORY, page([3, 2, 1], 3))
  client.platform.http.on('index/version/get_version', { status: 1, data: {} })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('opening and showing', () => {
  it('loads the group record and the newest page, connects without a notice and answers online in the group form', async () => {
    const s = await open()
    const record = client.platform.http.sent('chat/chat_group/get_chat_group')
    expect(record).toHaveLength(1)
    expect(record[0]).toMatchObject({ method: 'POST', fields: { chat_group_id: '3' } })
    expect(record[0].headers['custom-header']).toBe('oa-app')
    expect(history()).toHaveLength(1)
    expect(history()[0]).toMatchObject({ method: 'GET', fields: { page: '0', from_user: '12', group_id: '3' } })
    expect(client.nav.top()!.title).toBe('温州工地安全检查')
    expect(ids(s)).toEqual([1, 2, 3])
    expect(s.state.status).toBe('nomore')
    // Well past the 2 s after which the one-to-one screen shows its connecting notice; here none
    // comes.
    vi.advanceTimersByTime(5000)
    expect(client.platform.ui.loadingShown).toBe(0)
    socket().open()
    socket().receive({ method: 'online' })
    // The whole string is compared, so key order counts, and group_id must be a number although
    // the HTTP fields above carry "3" as text.
    expect(socket().sent).toEqual(['{"type":"task","method":"online","online_type":"group","group_id":3,"uid":12}'])
  })

  it('a refused group record shows the error dialog and leaves the title blank; the conversation still works', async () => {
    client.platform.http.on('chat/chat_group/get_chat_group', { status: 0, msg: 'x' })
    const s = await openLive()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    expect(client.nav.top()!.title).toBe(' ')
    s.state.chatText = 'hi'
    s.sendBtn()
    // The online reply and the text: sending needs the group id from the route, not the refused
    // record.
    expect(socket().sent).toHaveLength(2)
  })

  it('asks the newest page at its first show; a later show catches up keeping the older pages, and paging goes on from the rows shown', async () => {
    // Offsets 0, 10 and 20 serve ids 30 to 21, 20 to 11 and 10 to 1. `page` in the state is the
    // next offset, that is, the number of rows held.
    client.platform.http.on(HISTORY, (req) => {
      const offset = Number(req.fields.page)
      return offset === 0 ? page(range(30, 21), 30) : offset === 10 ? page(range(20, 11), 30) : page(range(10, 1), 30)
    })
    const s = await openLive()
    expect(s.state).toMatchObject({ page: 10, count: 30, status: 'more' })
    s.scrolltoupper()
    await client.flush()
    s.scrolltoupper()
    await client.flush()
    expect(history().map((r) => r.fields.page)).toEqual(['0', '10', '20'])
    expect(ids(s)).toEqual(range(30, 1).reverse())
    expect(s.state.status).toBe('nomore')

    // Back from another screen: once announced, the newest page joins the rows shown.
    s.onHide()
    client.platform.http.on(HISTORY, (req) => {
      const offset = Number(req.fields.page)
      // Two messages came in meanwhile.
      return offset === 0 ? page(range(32, 23), 32) : page(range(22, 13), 32)
    })
    s.onShow()
    await client.flush()
    // Showing the screen again has asked nothing yet; the fourth request follows the online frame.
    expect(history()).toHaveLength(3)
    socket().open()
    socket().receive({ method: 'online' })
    await client.flush()
    expect(history().map((r) => r.fields.page)).toEqual(['0', '10', '20', '0'])
    expect(ids(s)).toEqual(range(32, 1).reverse())
    // The newest page is now 32 to 23. Ids 30 to 23 are already on screen and appear once, so 30
    // rows grow by 2 to 32. That equals count, hence 'nomore'; the older pages need not be asked
    // again.
    expect(s.state).toMatchObject({ page: 32, count: 32, status: 'nomore' })
  })

  it('a refused history page shows the dialog and leaves the list as it was', async () => {
    const s = await openLive()
    // Registered after the opening, so the first page has loaded and the refusal hits just the
    // catch-up that hiding and showing brings about.
    client.platform.http.on(HISTORY, { status: 0, msg: 'x' })
    s.onHide()
    s.onShow()
    socket().open()
    socket().receive({ method: 'online' })
    await client.flush()
    expect(ids(s)).toEqual([1, 2, 3])
    expect(client.platform.ui.openDialog()).toMatchObject({ content: '参数错误' })
  })

  it('closes the socket when hidden and connects again when shown', async () => {
    const s = await openLive()
    s.onHide()
    expect(socket().closed).toBe(true)
    s.onShow()
    expect(sockets()).toHaveLength(2)
  })
})

describe('frames', () => {
  it('sends the text frame byte for byte, without msg_type or quote_id; the echo empties the composer', async () => {
    const s = await openLive()
    s.state.chatText = '好的 [微笑]\n"ok"'
    s.sendBtn()
    // to_user holds the group's id, not a person's. The content is percent-encoded as in the
    // one-to-one frame, but an emoticon code in brackets is sent as plain text.
    expect(socket().sent[1]).toBe(
      '{"type":"task","method":"add_group_message","data":{"content":"%E5%A5%BD%E7%9A%84%20%5B%E5%BE%AE%E7%AC%91%5D%0A%22ok%22","to_user":3,"from_user":12}}',
    )
    expect(s.state.chatText).toBe('好的 [微笑]\n"ok"')
    // Names user 12 as a recipient but holds no own message, so the text must stay. The next list
    // has own row 9, which decodes to exactly what was sent, and that empties the composer.
    socket().receive(groupList([rec(8)], { zx_user_arr: [12], from_user: 13 }))
    expect(s.state.chatText).toBe('好的 [微笑]\n"ok"')
    socket().receive(groupList([rec(9, { from_user: 12, content: '%E5%A5%BD%E7%9A%84%20%5B%E5%BE%AE%E7%AC%91%5D%0A%22ok%22' })], { zx_user_arr: [12], from_user: 12, lx_user: [5] }))
    expect(s.state.chatText).toBe('')
    expect(ids(s)).toEqual([9])
    // Just the second list had user 12 both named and as its sender, so one relay goes out for the
    // two lists.
    expect(client.platform.http.sent('chat/getui/to_list2')).toHaveLength(1)
  })

  it('sends nothing for an empty text or before the socket opens', async () => {
    const s = await open()
    s.state.chatText = 'x'
    s.sendBtn()
    // The two conditions are tested apart: first a text without an open socket, then an open
    // socket without a text. No toast appears even for the empty text, which the one-to-one screen
    // does answer with one.
    socket().open()
    s.state.chatText = ''
    s.sendBtn()
    expect(socket().sent).toEqual([])
    expect(client.platform.ui.toasts).toHaveLength(0)
  })

  // Each screen takes just its own kind of list: the one-to-one list names user 12, yet no row and
  // no tip follow. The notice would be a toast in the one-to-one screen and is dropped here.
  it.each([
    ['a notice', { method: 'msg', data: { content: '参数错误' } }],
    ['a one-to-one list', { method: 'message_list', data: [rec(9)], zx_user_arr: [12], from_user: 13 }],
    ['text that is no JSON', 'not json'],
  ])('%s changes nothing and shows nothing', async (_name, frame) => {
    const s = await openLive()
    socket().receive(frame)
    expect(ids(s)).toEqual([1, 2, 3])
    expect(client.platform.ui.toasts).toHaveLength(0)
    expect(client.platform.audio.played).toHaveLength(0)
  })

  it('a list naming me as a recipient plays the tip', async () => {
    const s = await openLive()
    // The id comes as the string "12" and still matches the signed-in user's number.
    socket().receive(groupList([rec(9)], { zx_user_arr: ['12'] }))
    expect(ids(s)).toEqual([9])
    expect(client.platform.audio.played).toHaveLength(1)
  })
})

describe("a message's tool menu", () => {
  it.each([
    ['own, 120 s old', 12, 120, true],
    ['own, 121 s old', 12, 121, false],
    ["another member's, just sent", 13, 0, false],
  ])('%s: withdrawal offered %s', async (_name, from, age, offered) => {
    const s = await openLive()
    socket().receive(groupList([rec(8, { from_user: from, addtime: NOW - age })]))
    const m = s.state.chatList[0]
    s.longTool(m)
    expect(s.state.toolMenuId).toBe(8)
    expect(s.state.ch_show === 1 && s.isOwn(m)).toBe(offered)
    s.chBtn(m)
    const withdrawal = '{"type":"task","msg_type":"0","method":"withdraw_group_message","uid":12,"data":{"to_user":3,"from_user":12,"id":8}}'
    // chBtn itself goes by the author alone: for the own message of 121 s the frame is still sent,
    // for another member's none is. The age limit lies in what the menu offers.
    expect(socket().sent.includes(withdrawal)).toBe(from === 12)
    // Five seconds after the long press the menu closes by itself, whether or not a withdrawal was
    // sent.
    vi.advanceTimersByTime(5000)
    expect(s.state.toolMenuId).toBe(-1)
  })

  it('forwards by the message id', async () => {
    const s = await openLive()
    s.zfBtn(s.state.chatList[1])
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/chat/transport')
    expect(client.nav.top()!.query).toEqual({ id: '2' })
  })

  // Copying works for any of these types and takes the content, decoded where that is possible. A
  // % followed by "zz" is no escape, so that text is copied unchanged.
  it.each([
    ['a text with a code, decoded', '%E5%A5%BD%5B%E5%BE%AE%E7%AC%91%5D', 0, '好[微笑]'],
    ['a malformed text, as it comes', '100%zz', 0, '100%zz'],
    ['a picture: its file id', '881', 1, '881'],
  ])('copies %s', async (_name, content, msg_type, copied) => {
    const s = await openLive()
    socket().receive(groupList([rec(8, { content, msg_type })]))
    s.longTool(s.state.chatList[0])
    await s.copy(s.state.chatList[0])
    expect(client.platform.clipboardText).toBe(copied)
    expect(client.platform.ui.lastToast()?.title).toBe('复制成功')
  })
})

describe('the composer', () => {
  // Names can arrive percent-encoded and are decoded first; one with a stray % is used as it
  // stands instead of failing. The mention goes to the end of the text, not to the caret.
  it.each([
    ['an own message', { from_user: 12, from_user_name: '高建华' }, 'hi @高建华'],
    ["another member's", { from_user: 5, from_user_name: '%E5%AD%99%E5%BF%97%E5%BC%BA' }, 'hi @孙志强'],
    ['a malformed name, as it comes', { from_user: 5, from_user_name: '孙%' }, 'hi @孙%'],
  ])('a head long press on %s appends "@" and the name and focuses the box', async (_name, over, text) => {
    const s = await openLive()
    socket().receive(groupList([rec(8, over)]))
    s.state.chatText = 'hi '
    s.longToolUser(s.state.chatList[0])
    expect(s.state).toMatchObject({ chatText: text, cursor: true })
  })

  it('focus closes the menu at once and the emoji panel 100 ms later; "+" only closes', async () => {
    const s = await openLive()
    s.emojiBtn()
    s.longTool(s.state.chatList[0])
    s.textFocus()
    // The panel is still up at this point: closing it is put off by 100 ms, and by then the list
    // is also sent to its bottom.
    expect(s.state).toMatchObject({ toolMenuId: -1, showPannel: true })
    vi.advanceTimersByTime(100)
    expect(s.state).toMatchObject({ showPannel: false, toViews: 'bottom' })
    s.emojiBtn()
    s.longTool(s.state.chatList[0])
    s.chatMoreBtn()
    // chatMore stays false, since "+" has no panel of its own here and serves to close what is
    // open.
    expect(s.state).toMatchObject({ showPannel: false, chatMore: false, toolMenuId: -1 })
  })

  it('puts a tapped emoji at the remembered caret', async () => {
    const s = await openLive()
    s.state.chatText = 'ab cd'
    // Offset 2 is remembered from the text box and opening the emoji panel doesn't lose it, so the
    // emoji lands between "ab" and the space.
    s.cursorss(2)
    s.emojiBtn()
    s.ChooseToLook('😀')
    expect(s.state.chatText).toBe('ab😀 cd')
  })

  it('the title-bar icon opens the group information with client_id', async () => {
    const s = await openLive()
    s.onNavigationBarButtonTap()
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/chat/group-info')
    // The id travels as client_id, although this screen itself is opened with chat_group; the two
    // keys are not interchangeable.
    expect(client.nav.top()!.query).toEqual({ client_id: '3' })
  })
})
