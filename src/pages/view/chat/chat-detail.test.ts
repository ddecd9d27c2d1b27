/*
 * Drives the one-to-one conversation screen from opening to reconnecting on an in-memory platform:
 * HTTP answers are scripted, sockets are opened, dropped and fed by hand, and time passes just
 * when the fake timers are advanced. Before each test a new client is built, user 12 is signed in
 * and default answers are registered; a test then opens the screen, usually with openLive, and
 * pushes frames or taps into it. Results are read from the reactive state, the recorded requests
 * and socket frames, and the platform's loading, toast and audio records. Other answers must be
 * registered before the action that asks for them, and client.flush() must run before the effect
 * of a request is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type { MemorySocket } from '@/platform/memory'
import ChatDetailScreen from './chat-detail'

const ME = { id: 12, name: '高建华', mobile: '13800000012', department: 7, department_name: '工程部', city_index: '10,2,0' }
const PEER = { id: 13, name: '马丽', department: 7 }
/**
 * Unix seconds. The fake clock takes it times 1000, since Date counts milliseconds, and records
 * derive addtime from it, so the age of a message is an exact number of seconds.
 */
const NOW = 1_800_000_000

let client: TestClient

/** A message record as the server sends it. */
function rec(id: number, over: Record<string, unknown> = {}) {
  // `over` is spread last, so a test names just the fields it cares about. The default content
  // (m1, m2 ...) has no percent sign, so decoding leaves it unchanged.
  return { id, from_user: 13, from_user_name: '马丽', from_user_head_img: '', msg_type: 0, content: `m${id}`, addtime: NOW - 10, add_time: '', is_show: 0, is_read: 0, file: {}, quote: {}, ...over }
}
/**
 * Ids go in newest first and are shown reversed: page([3, 2, 1]) appears as 1, 2, 3. `count` is
 * the total the server claims; left out it equals the rows given, so nothing older remains to be
 * asked.
 */
const page = (ids: number[], count = ids.length) => ({ status: 1, data: { method: 'default_message_list', data: ids.map((id) => rec(id)) }, count })
/**
 * The live frame, also newest first. zx_user_arr is empty by default, so neither the tip nor the
 * push relay follows unless a test puts user 12 into it.
 */
const list = (ids: number[], extra: Record<string, unknown> = {}) => ({ method: 'message_list', data: ids.map((id) => rec(id)), zx_user_arr: [], from_user: 13, lx_user: [], ...extra })

/**
 * Returns with the history and peer answers settled but the socket still connecting, so each test
 * decides when, or whether, it opens.
 */
async function open(): Promise<ChatDetailScreen> {
  await client.nav.reLaunch(route('/pages/view/chat/chat-detail', { user_id: 13 }))
  await client.flush()
  return client.top<ChatDetailScreen>()
}

const sockets = () => client.platform.sockets
/**
 * Looked up at each call, so after a reconnect it means the new connection. To reach an earlier
 * one, keep a reference first, as `old` and `pending` do below. Closed sockets stay in the array,
 * which makes its length the number of connection tries.
 */
const socket = (): MemorySocket => sockets()[sockets().length - 1]
const history = () => client.platform.http.sent('chat/chat/default_message_list')
const ids = (s: ChatDetailScreen) => s.state.chatList.map((m) => m.id)

/** Opens the screen with its socket open and the online frame answered. */
async function openLive(): Promise<ChatDetailScreen> {
  const s = await open()
  socket().open()
  // The screen answers this with one frame of its own. That is why sent[0] is the online reply in
  // the tests below and the first thing a test sends is sent[1].
  socket().receive({ method: 'online' })
  return s
}

beforeEach(() => {
  // Installed before the client is created, so that what the client or screen schedules lands on
  // the fake clock.
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
  client = createTestClient()
  signIn(client, ME)
  // One endpoint serves both the signed-in user's record and the peer's, so the answer has to
  // depend on user_id.
  client.platform.http.on('index/user/get_userinfo', (req) => (String(req.fields.user_id) === '13' ? { status: 1, data: PEER } : { status: 1, data: ME }))
  client.platform.http.on('chat/chat/default_message_list', page([3, 2, 1]))
  client.platform.http.on('index/version/get_version', { status: 1, data: {} })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('opening the conversation', () => {
  it('asks the first page, the peer record and connects to the socket address unchanged', async () => {
    const s = await open()
    expect(history()).toHaveLength(1)
    // `page` carries a row offset, not a page number: 0 for the newest rows, later the number of
    // rows already held.
    expect(history()[0]).toMatchObject({ method: 'GET', fields: { page: '0', from_user: '12', to_user: '13' } })
    expect(history()[0].headers['custom-header']).toBe('oa-app')
    expect(client.platform.http.sent('index/user/get_userinfo').find((r) => r.fields.user_id === '13')).toMatchObject({ method: 'POST' })
    expect(client.nav.top()!.title).toBe('马丽')
    // The peer's record comes from the same endpoint as the user's own. Storing it app-wide would
    // turn the signed-in user into 13.
    expect(client.app.globalData.user_info).toMatchObject({ id: 12 })
    expect(socket().url).toBe(client.app.globalData.webwssUrls)
    expect(ids(s)).toEqual([1, 2, 3])
  })

  it('a refused peer record leaves the title blank and the conversation working', async () => {
    client.platform.http.on('index/user/get_userinfo', { status: 0, msg: 'x' })
    const s = await openLive()
    // get_userinfo returns before it sets a title when the answer is refused, so this is the title
    // the screen had before. Sending still works because the peer's id comes from the route, not
    // from the record.
    expect(client.nav.top()!.title).toBe(' ')
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    s.state.chatText = 'hi'
    s.sendBtn()
    expect(socket().sent.some((f) => f.includes('add_message'))).toBe(true)
  })
})

describe('"连接中~"', () => {
  // The last column is how often the notice was shown. It waits 2000 ms so that a quick connection
  // doesn't flash it. Looking 1 ms before the socket opens finds nothing at 1499 ms and the notice
  // up at 2499 ms.
  it.each([
    ['opens after 1500 ms: never shown', 1500, 0],
    ['opens after 2500 ms: shown from 2000 ms until it opens', 2500, 1],
  ])('%s', async (_name, openAt, shown) => {
    await open()
    vi.advanceTimersByTime(openAt - 1)
    expect(client.platform.ui.loading).toBe(shown ? '连接中~' : null)
    // No mask, so the screen beneath still takes touches while it connects.
    if (shown) expect(client.platform.ui.loadingMask).toBe(false)
    socket().open()
    expect(client.platform.ui.loading).toBeNull()
    expect(client.platform.ui.loadingShown).toBe(shown)
  })

  it('ends with its timer when the screen is hidden first', async () => {
    const s = await open()
    vi.advanceTimersByTime(2500)
    expect(client.platform.ui.loading).toBe('连接中~')
    s.onHide()
    expect(client.platform.ui.loading).toBeNull()
    expect(socket().closed).toBe(true)
    // This second opening is hidden before 2000 ms. Had its timer survived onHide, the notice
    // would come up during the next 5 s and the count would be 2.
    const s2 = await open()
    s2.onHide()
    vi.advanceTimersByTime(5000)
    expect(client.platform.ui.loadingShown).toBe(1)
  })
})

describe('a broken connection', () => {
  it('is marked at once, shows the notice by the same rule and tries again 1, 2, 4 ... 30 s apart', async () => {
    const s = await openLive()
    socket().drop()
    // Set during the drop itself, before any timer has run.
    expect(s.state.socketOpen).toBe(false)
    vi.advanceTimersByTime(999)
    expect(sockets()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets()).toHaveLength(2)
    expect(client.platform.ui.loading).toBeNull()
    // The notice counts from the drop, not from the new try: 1000 ms of waiting plus 1000 ms of
    // connecting make the 2000.
    vi.advanceTimersByTime(1000)
    expect(client.platform.ui.loading).toBe('连接中~')
    // Each failure doubles the wait: 1 s above, then 2, 4, 8, 16. The next would be 32 and is cut
    // to 30, which then repeats. Checking 1 ms early and again on time pins each wait exactly.
    for (const seconds of [2, 4, 8, 16, 30, 30]) {
      const before = sockets().length
      socket().fail()
      vi.advanceTimersByTime(seconds * 1000 - 1)
      expect(sockets()).toHaveLength(before)
      vi.advanceTimersByTime(1)
      expect(sockets()).toHaveLength(before + 1)
    }
    // All these failures belong to one outage, so the notice went up once and stayed.
    expect(client.platform.ui.loadingShown).toBe(1)
    s.onHide()
    // A minute is longer than the longest wait, so a retry timer left running after onHide would
    // show up here as a socket that isn't closed.
    vi.advanceTimersByTime(60000)
    expect(sockets().every((x) => x.closed)).toBe(true)
    expect(client.platform.ui.loading).toBeNull()
  })

  it('after a reconnect, once the conversation is announced, asks the first page once and merges it, keeping the composer', async () => {
    const s = await openLive()
    s.state.chatText = 'half typed'
    socket().drop()
    vi.advanceTimersByTime(1000)
    // Row 3 is both on screen and in this page and must appear once: 1, 2, 3 joined with 5, 4, 3
    // gives 1 to 5.
    client.platform.http.on('chat/chat/default_message_list', page([5, 4, 3], 5))
    const old = sockets()[0]
    socket().open()
    await client.flush()
    // An open socket alone asks nothing; the request waits for the online frame. A message that
    // arrives before the announcement is then still in the page.
    expect(history()).toHaveLength(1)
    socket().receive({ method: 'online' })
    await client.flush()
    expect(history().map((r) => r.fields.page)).toEqual(['0', '0'])
    expect(ids(s)).toEqual([1, 2, 3, 4, 5])
    expect(s.state.chatText).toBe('half typed')
    expect(client.platform.ui.loading).toBeNull()
    // The old socket's late events change nothing.
    old.receive(list([9]))
    expect(ids(s)).toEqual([1, 2, 3, 4, 5])
  })

})

describe('frames received', () => {
  // The last two columns are the relays and tips expected. Two things decide them: whether
  // zx_user_arr holds 12, as number or string, and whether from_user is 12. Named and sender gives
  // a relay, named but not sender the tip, not named neither. Repeated entries count once, so
  // 5,000 of them still cause one request or one sound.
  it.each([
    ['a list naming me as sender: one push relay, no sound', { zx_user_arr: [12], from_user: 12, lx_user: [13] }, 1, 0],
    ['named as recipient: the tip once', { zx_user_arr: ['12'], from_user: 13 }, 0, 1],
    ['named 5,000 times as recipient: the tip once', { zx_user_arr: Array(5000).fill(12), from_user: 13 }, 0, 1],
    ['named 5,000 times as sender: one push relay', { zx_user_arr: [13, ...Array(5000).fill('12')], from_user: 12, lx_user: [13] }, 1, 0],
    ['not named: shown silently', { zx_user_arr: [13], from_user: 13 }, 0, 0],
  ])('%s', async (_name, extra, pushes, tips) => {
    const s = await openLive()
    socket().receive(list([4, 3], extra))
    // A live list replaces the rows, while a history page is merged into them: 1 and 2 were on
    // screen and are gone.
    expect(ids(s)).toEqual([3, 4])
    const relays = client.platform.http.sent('chat/getui/to_list2')
    expect(relays).toHaveLength(pushes)
    if (pushes) expect(relays[0].fields).toMatchObject({ type: '2', user_id: '12', to_userid: '13', title: '', content: '' })
    expect(client.platform.audio.played).toHaveLength(tips)
  })

  // One bad record discards the whole frame: row 9 is valid but isn't shown, and no tip plays
  // although 12 is named.
  it.each([
    ['a group list', { method: 'group_message_list', data: [rec(9)], zx_user_arr: [12], from_user: 13 }],
    ['a list holding a record without id', { method: 'message_list', data: [rec(9), { content: 'x' }], zx_user_arr: [12], from_user: 13 }],
    ['text that is no JSON', 'not json'],
    ['another method', { method: 'ping' }],
  ])('%s changes nothing', async (_name, frame) => {
    const s = await openLive()
    s.state.chatText = 'kept'
    socket().receive(frame)
    expect(ids(s)).toEqual([1, 2, 3])
    expect(s.state.chatText).toBe('kept')
    expect(client.platform.audio.played).toHaveLength(0)
  })

  it('an empty list empties the rows', async () => {
    const s = await openLive()
    // An empty list is a valid answer, unlike the malformed frames above, so it replaces the rows
    // instead of being ignored.
    socket().receive(list([]))
    expect(ids(s)).toEqual([])
  })

  it('a "msg" frame is shown as a toast', async () => {
    await openLive()
    socket().receive({ method: 'msg', data: { content: '超过2分钟的消息不能撤回' } })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '超过2分钟的消息不能撤回', icon: 'none' })
  })

  it('scrolls to the newest row 100 ms after a render', async () => {
    const s = await openLive()
    socket().receive(list([7, 6]))
    expect(s.state.toViews).toBe('')
    // The delay lets the new rows be rendered before the scroll view is pointed at one of them.
    // The target is `ids` plus the newest id, here 7.
    vi.advanceTimersByTime(100)
    expect(s.state.toViews).toBe('ids7')
  })
})

describe('sending text', () => {
  it('sends the encoded text with the quote, drops the quote and keeps the text until the echo', async () => {
    const s = await openLive()
    // Rows are shown oldest first, so index 1 is message 2, the quote_id of the first frame below.
    s.yyBtn(s.state.chatList[1])
    s.state.chatText = '好 "ok"\n😀'
    s.sendBtn()
    // No echo has come, so the text is still there and goes out again. The quote left with the
    // first frame, hence quote_id 0 in this one.
    s.sendBtn()
    const frames = socket().sent.slice(1)
    // Compared as whole strings, so key order and types count as well: uid and the ids are
    // numbers, msg_type is the string "0". The content is percent-encoded UTF-8, with the line
    // break as %0A and the emoji as its four bytes.
    expect(frames).toEqual([
      '{"type":"task","msg_type":"0","method":"add_message","uid":12,"data":{"content":"%E5%A5%BD%20%22ok%22%0A%F0%9F%98%80","to_user":13,"from_user":12,"quote_id":2}}',
      '{"type":"task","msg_type":"0","method":"add_message","uid":12,"data":{"content":"%E5%A5%BD%20%22ok%22%0A%F0%9F%98%80","to_user":13,"from_user":12,"quote_id":0}}',
    ])
    expect(s.state).toMatchObject({ chatText: '好 "ok"\n😀', quoteId: 0, quoteText: '' })
  })

  it('before the socket opens sends nothing and shows nothing; the text and the quote stay for the next tap', async () => {
    const s = await open()
    s.yyBtn(s.state.chatList[0])
    s.state.chatText = 'hi'
    s.sendBtn()
    expect(socket().sent).toEqual([])
    expect(client.platform.ui.toasts).toEqual([])
    expect(s.state).toMatchObject({ chatText: 'hi', quoteId: 1 })
    socket().open()
    s.sendBtn()
    // Index 0 here, because this test never delivers the online frame and so no reply was sent
    // before the message.
    expect(JSON.parse(socket().sent[0]).data).toMatchObject({ content: 'hi', quote_id: 1 })
    expect(s.state.quoteId).toBe(0)
  })

  it('an empty text asks for one', async () => {
    const s = await openLive()
    s.sendBtn()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '请输入信息', icon: 'none' })
    // The single frame is the online reply; the tap added none.
    expect(socket().sent).toHaveLength(1)
  })

  it('a closed quote box sends quote 0', async () => {
    const s = await openLive()
    s.yyBtn(s.state.chatList[0])
    s.del_quote()
    s.state.chatText = 'x'
    s.sendBtn()
    expect(JSON.parse(socket().sent[1]).data.quote_id).toBe(0)
  })
})

describe("a message's tool menu", () => {
  // The limit is inclusive: 120 s still offers withdrawal, 121 s doesn't. The fake clock stands at
  // NOW during the long press, so the ages are exact.
  it.each([
    ['own, 119 s old', 12, 119, 1],
    ['own, 120 s old', 12, 120, 1],
    ['own, 121 s old', 12, 121, 0],
    ["the peer's, just sent", 13, 0, 0],
  ])('%s: withdraw offered %s', async (_name, from, age, chShow) => {
    const s = await openLive()
    socket().receive(list([]))
    socket().receive({ ...list([]), data: [rec(8, { from_user: from, addtime: NOW - age })] })
    const m = s.state.chatList[0]
    s.longTool(m)
    expect(s.state.toolMenuId).toBe(8)
    // The offer needs both conditions: ch_show stands for the age, isOwn for the author. The
    // peer's message is 0 s old and fails on the author.
    expect(s.state.ch_show === 1 && s.isOwn(m)).toBe(chShow === 1)
  })

  it("each long press has its own timer: the second menu closes when the first one's fires", async () => {
    const s = await openLive()
    s.longTool(s.state.chatList[0])
    // The first press set a timer for 5000 ms and the second press doesn't cancel it. At 3000 +
    // 1999 = 4999 ms menu 2 is open; 1 ms later the first timer closes whichever menu is up.
    vi.advanceTimersByTime(3000)
    s.longTool(s.state.chatList[1])
    vi.advanceTimersByTime(1999)
    expect(s.state.toolMenuId).toBe(2)
    vi.advanceTimersByTime(1)
    expect(s.state.toolMenuId).toBe(-1)
  })

  it('withdraws an own message by id; nothing else changes until the next list', async () => {
    const s = await openLive()
    socket().receive({ ...list([]), data: [rec(8, { from_user: 12, addtime: NOW })] })
    const m = s.state.chatList[0]
    s.longTool(m)
    s.chBtn(m)
    expect(socket().sent[1]).toBe('{"type":"task","msg_type":"0","method":"withdraw_message","uid":12,"data":{"to_user":13,"from_user":12,"id":8}}')
    // Withdrawal is just a request to the server. The row goes when a later list comes without it,
    // and the menu is left to its own timer.
    expect(s.state.toolMenuId).toBe(8)
    expect(ids(s)).toEqual([8])
  })

  it('copies the decoded text; a failed copy leaves the menu open without a toast', async () => {
    const s = await openLive()
    // The last % starts no valid escape, and decodeURIComponent on the whole string would throw.
    // The valid sequences still have to be decoded and that % kept.
    socket().receive({ ...list([]), data: [rec(8, { content: '%E4%BD%A0%E5%A5%BD%0A100%' })] })
    const m = s.state.chatList[0]
    s.longTool(m)
    await s.copy(m)
    expect(client.platform.clipboardText).toBe('你好\n100%')
    expect(client.platform.ui.lastToast()?.title).toBe('复制成功')
    expect(s.state.toolMenuId).toBe(-1)
    // From here on the clipboard refuses. The one toast counted below is from the first copy, and
    // the open menu lets the user try again.
    client.platform.clipboard.write = () => Promise.reject(new Error('denied'))
    s.longTool(m)
    await s.copy(m)
    expect(s.state.toolMenuId).toBe(8)
    expect(client.platform.ui.toasts).toHaveLength(1)
  })

  // The preview depends on msg_type: text is decoded, two types show a bare label, and a file adds
  // its real_name to the label.
  it.each([
    [{ msg_type: 0, content: '%E5%A5%BD' }, '马丽： 好'],
    [{ msg_type: 1 }, '马丽： [图片]'],
    [{ msg_type: 3 }, '马丽： [视频]'],
    [{ msg_type: 2, file: { real_name: '报告.pdf' } }, '马丽： [文件] 报告.pdf'],
  ])('quotes %j as "%s" and focuses the composer', async (over, text) => {
    const s = await openLive()
    socket().receive({ ...list([]), data: [rec(8, over)] })
    s.longTool(s.state.chatList[0])
    s.yyBtn(s.state.chatList[0])
    expect(s.state).toMatchObject({ quoteId: 8, quoteText: text, cursor: true, toolMenuId: -1 })
  })

  it('forwards by id and opens the sender card from a head', async () => {
    const s = await openLive()
    // Index 2 is message 3. The id arrives as a string because it travels in the route's query.
    s.zfBtn(s.state.chatList[2])
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/chat/transport')
    expect(client.nav.top()!.query).toEqual({ id: '3' })
  })
})

describe('the composer and its panels', () => {
  it('toggles the panels, closes the others, and the layer closes all three', async () => {
    const s = await openLive()
    s.longTool(s.state.chatList[0])
    s.emojiBtn()
    expect(s.state).toMatchObject({ showPannel: true, chatMore: false, toolMenuId: -1 })
    // Opening one panel closes the other, so the two are not up together.
    s.chatMoreBtn()
    expect(s.state).toMatchObject({ showPannel: false, chatMore: true })
    s.closeAll()
    expect(s.state).toMatchObject({ showPannel: false, chatMore: false, toolMenuId: -1 })
  })

  it('puts emoji at the caret the text box had when it lost the focus', async () => {
    const s = await openLive()
    s.state.chatText = 'ab cd'
    // The caret sits after "ab". The second emoji follows the first because the caret moves on by
    // the emoji's length, two UTF-16 units: 2 becomes 4. A step of one would split the surrogate
    // pair.
    s.cursorss(2)
    s.ChooseToLook('😀')
    s.ChooseToLook('😀')
    expect(s.state.chatText).toBe('ab😀😀 cd')
  })
})

/** An own message as the server echoes it. */
const own = (id: number, text: string) => rec(id, { from_user: 12, content: encodeURIComponent(text) })

describe('nothing missed while the conversation is covered', () => {
  it("back from the colleague's card: once announced, the first page is asked once and merged; composer, quote and older rows stay", async () => {
    const s = await openLive()
    // Ten of the server's 20 rows, overlapping the screen at row 3. Together with rows 1 and 2
    // that makes 12, so page becomes 12, the offset for the next older rows, and status stays
    // 'more'.
    client.platform.http.on('chat/chat/default_message_list', page([12, 11, 10, 9, 8, 7, 6, 5, 4, 3], 20))
    s.yyBtn(s.state.chatList[0])
    s.state.chatText = 'half'
    s.cursorss(2)
    s.emojiBtn()
    s.userDetail(s.state.chatList[0])
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/user/user-detail')
    expect(sockets()[0].closed).toBe(true)
    await client.nav.navigateBack(1)
    await client.flush()
    expect(sockets()).toHaveLength(2)
    // Coming back has made a second socket, but the history request waits for the announcement.
    expect(history()).toHaveLength(1)
    socket().open()
    socket().receive({ method: 'online' })
    await client.flush()
    expect(history().map((r) => r.fields.page)).toEqual(['0', '0'])
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // The emoji panel stays open here: a catch-up merges quietly, whereas a live list closes the
    // panels.
    expect(s.state).toMatchObject({ chatText: 'half', resStart: 2, quoteId: 1, showPannel: true, page: 12, count: 20, status: 'more' })
    // The next online on the same connection asks nothing more.
    socket().receive({ method: 'online' })
    await client.flush()
    expect(history()).toHaveLength(2)
  })

  it('the browser tab hidden and visible again closes the socket and catches up the same way', async () => {
    const s = await openLive()
    client.platform.lifecycle.setVisible(false)
    expect(socket().closed).toBe(true)
    expect(s.state.socketOpen).toBe(false)
    client.platform.http.on('chat/chat/default_message_list', page([4, 3, 2, 1], 4))
    client.platform.lifecycle.setVisible(true)
    // Becoming visible reconnects at once, with no backoff wait.
    expect(sockets()).toHaveLength(2)
    socket().open()
    socket().receive({ method: 'online' })
    await client.flush()
    expect(ids(s)).toEqual([1, 2, 3, 4])
    expect(history()).toHaveLength(2)
  })

  it('the first show asks no catch-up: the opening already asked the first page', async () => {
    // openLive has already delivered the online frame, which on a later show would start a
    // catch-up, so a count of 1 shows that the first show is exempt.
    await openLive()
    await client.flush()
    expect(history()).toHaveLength(1)
  })
})

describe('typed text survives incoming lists', () => {
  it.each([
    ["a colleague's message", () => list([4, 3, 2, 1])],
    ['my own earlier message with the same text (already shown)', () => ({ ...list([]), data: [own(1, 'half')] })],
    ['a list naming me, without my message', () => list([5, 3], { zx_user_arr: [12] })],
  ])('%s leaves the text, the caret and the quote; the panels close', async (_name, frame) => {
    const s = await openLive()
    // Row 1 is an own message reading "half", on screen before the same text is sent below. It
    // must not pass for the echo later, since just an own row that is new since the send counts.
    // Lists are read newest first, so this data is shown as 2, 1 and chatList[1] is message 1.
    socket().receive({ ...list([]), data: [own(1, 'half'), rec(2)] })
    s.state.chatText = 'half'
    s.sendBtn()
    s.yyBtn(s.state.chatList[1])
    s.cursorss(3)
    s.emojiBtn()
    socket().receive(frame())
    expect(s.state).toMatchObject({ chatText: 'half', resStart: 3, quoteId: 1, showPannel: false })
  })

  it('an older page leaves the composer too', async () => {
    // Offset 0 gets ten of 13 rows, so status stays 'more' and the scroll asks again; the other
    // offset gets the last three.
    client.platform.http.on('chat/chat/default_message_list', (req) => (req.fields.page === '0' ? page([13, 12, 11, 10, 9, 8, 7, 6, 5, 4], 13) : page([3, 2, 1], 13)))
    const s = await openLive()
    s.state.chatText = 'half'
    s.scrolltoupper()
    await client.flush()
    expect(ids(s)).toHaveLength(13)
    expect(s.state.chatText).toBe('half')
  })

  it('the echo of what I sent empties it and closes the panels; the quote went with the frame', async () => {
    const s = await openLive()
    s.yyBtn(s.state.chatList[0])
    s.state.chatText = '好的 😀'
    s.sendBtn()
    s.emojiBtn()
    // This list holds no message of the user's own, so the text stays. The next one brings own row
    // 4 with the sent text and empties the composer.
    socket().receive(list([3, 2, 1]))
    expect(s.state.chatText).toBe('好的 😀')
    socket().receive({ ...list([]), data: [own(4, '好的 😀'), rec(3), rec(2), rec(1)] })
    expect(s.state).toMatchObject({ chatText: '', resStart: 0, showPannel: false, quoteId: 0 })
    // Typed after the echo: a later list of anyone's leaves it.
    s.state.chatText = 'next'
    socket().receive({ ...list([]), data: [rec(5), own(4, '好的 😀'), rec(3)] })
    expect(s.state.chatText).toBe('next')
  })

  it('text typed on after sending stays when the echo comes', async () => {
    const s = await openLive()
    s.state.chatText = 'ok'
    s.sendBtn()
    // The composer is emptied when it still holds what was sent. "ok and more" is no longer "ok",
    // so it stays.
    s.state.chatText = 'ok and more'
    socket().receive({ ...list([]), data: [own(4, 'ok'), rec(3)] })
    expect(s.state.chatText).toBe('ok and more')
  })

  it('the echo that comes with the catch-up after a break empties it too', async () => {
    const s = await openLive()
    s.state.chatText = 'lost?'
    // The frame went out before the drop, but its echo never came over that socket. The catch-up
    // page brings it as own row 4; if the text stayed, the user would be likely to send it twice.
    s.sendBtn()
    socket().drop()
    vi.advanceTimersByTime(1000)
    client.platform.http.on('chat/chat/default_message_list', { status: 1, data: { method: 'default_message_list', data: [own(4, 'lost?'), rec(3), rec(2), rec(1)] }, count: 4 })
    socket().open()
    socket().receive({ method: 'online' })
    await client.flush()
    expect(ids(s)).toEqual([1, 2, 3, 4])
    expect(s.state.chatText).toBe('')
  })
})

describe('a first page that failed', () => {
  it.each([
    ['refused', { status: 0, msg: 'x' }],
    ['failed in transport', 'fail' as const],
  ])('%s: the footer offers more and a scroll to the top asks offset 0 again', async (_name, answer) => {
    // `once` answers just the opening request. The retry gets the default three rows with count 3,
    // which is why status ends at 'nomore'.
    client.platform.http.once('chat/chat/default_message_list', answer)
    const s = await openLive()
    // With no rows held the next offset is 0 again, so the ordinary request for older rows doubles
    // as the retry.
    expect(s.state).toMatchObject({ chatList: [], status: 'more' })
    s.scrolltoupper()
    await client.flush()
    expect(history().map((r) => r.fields.page)).toEqual(['0', '0'])
    expect(ids(s)).toEqual([1, 2, 3])
    expect(s.state.status).toBe('nomore')
  })
})

describe('reconnecting as soon as the network is back', () => {
  /** Drops the socket and lets every try fail until the wait between tries has reached its cap. */
  function outage() {
    socket().drop()
    for (const seconds of [1, 2, 4, 8, 16, 30]) {
      vi.advanceTimersByTime(seconds * 1000)
      socket().fail()
    }
    // The first socket and one for each of the six waits make 7. The last has failed too, so on
    // return the next try is 30 s away.
    return sockets().length
  }

  it('the network back after an outage longer than the cap: a new try at once; failing, the backoff goes on at its cap', async () => {
    const s = await openLive()
    const n = outage()
    expect(client.platform.ui.loading).toBe('连接中~')
    client.platform.lifecycle.goOnline()
    expect(sockets()).toHaveLength(n + 1)
    // The network event starts a try but doesn't reset the backoff: this failure waits the full 30
    // s, not 1 s.
    socket().fail()
    vi.advanceTimersByTime(29999)
    expect(sockets()).toHaveLength(n + 1)
    vi.advanceTimersByTime(1)
    // One more and not two: the wait that goOnline cut short would have ended at this same moment,
    // so its timer must be gone.
    expect(sockets()).toHaveLength(n + 2)
    socket().open()
    expect(client.platform.ui.loading).toBeNull()
    socket().receive({ method: 'online' })
    await client.flush()
    expect(s.state.socketOpen).toBe(true)
    expect(history()).toHaveLength(2)
  })

  it('the network back while a try is on its way starts a new one; while open or hidden it does nothing', async () => {
    const s = await openLive()
    client.platform.lifecycle.goOnline()
    expect(sockets()).toHaveLength(1)
    socket().drop()
    vi.advanceTimersByTime(1000)
    const pending = socket()
    client.platform.lifecycle.goOnline()
    // The try on its way is closed, not left to race the new one. Otherwise two connections could
    // open for one screen.
    expect(pending.closed).toBe(true)
    expect(sockets()).toHaveLength(3)
    s.onHide()
    // The listener goes with the screen; kept, it would reconnect a conversation that nobody sees.
    expect(client.platform.lifecycle.onlineListeners).toBe(0)
    client.platform.lifecycle.goOnline()
    expect(sockets()).toHaveLength(3)
  })

  it('"发送" while down tries at once, keeps the text and the notice, and the echo empties the composer', async () => {
    const s = await openLive()
    const n = outage()
    s.state.chatText = '在吗'
    s.sendBtn()
    expect(sockets()).toHaveLength(n + 1)
    expect(sockets().every((x) => x.sent.every((f) => !f.includes('add_message')))).toBe(true)
    expect(s.state.chatText).toBe('在吗')
    expect(client.platform.ui.loading).toBe('连接中~')
    // A second tap while that try is on its way starts no other.
    s.sendBtn()
    // A tap leaves a try on its way alone, whereas the network event above replaces it.
    expect(sockets()).toHaveLength(n + 1)
    socket().open()
    socket().receive({ method: 'online' })
    s.sendBtn()
    // Exactly one, so the earlier taps were not queued: the message goes out with the tap made
    // after the socket opened.
    expect(socket().sent.filter((f) => f.includes('add_message'))).toHaveLength(1)
    socket().receive({ ...list([]), data: [own(9, '在吗'), rec(3)] })
    expect(s.state.chatText).toBe('')
  })
})
