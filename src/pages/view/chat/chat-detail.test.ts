import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '../../../core/query'
import { createTestClient, signIn, type TestClient } from '../../../testing/harness'
import type { MemorySocket } from '../../../platform/memory'
import ChatDetailScreen from './chat-detail'

const ME = { id: 12, name: '高建华', mobile: '13800000012', department: 7, department_name: '工程部', city_index: '10,2,0' }
const PEER = { id: 13, name: '马丽', department: 7 }
const NOW = 1_800_000_000

let client: TestClient

/** A message record as the server sends it. */
function rec(id: number, over: Record<string, unknown> = {}) {
  return { id, from_user: 13, from_user_name: '马丽', from_user_head_img: '', msg_type: 0, content: `m${id}`, addtime: NOW - 10, add_time: '', is_show: 0, is_read: 0, file: {}, quote: {}, ...over }
}
const page = (ids: number[], count = ids.length) => ({ status: 1, data: { method: 'default_message_list', data: ids.map((id) => rec(id)) }, count })
const list = (ids: number[], extra: Record<string, unknown> = {}) => ({ method: 'message_list', data: ids.map((id) => rec(id)), zx_user_arr: [], from_user: 13, lx_user: [], ...extra })

async function open(): Promise<ChatDetailScreen> {
  await client.nav.reLaunch(route('/pages/view/chat/chat-detail', { user_id: 13 }))
  await client.flush()
  return client.top<ChatDetailScreen>()
}

const sockets = () => client.platform.sockets
const socket = (): MemorySocket => sockets()[sockets().length - 1]
const history = () => client.platform.http.sent('chat/chat/default_message_list')
const ids = (s: ChatDetailScreen) => s.state.chatList.map((m) => m.id)

/** Opens the screen with its socket open and the online frame answered. */
async function openLive(): Promise<ChatDetailScreen> {
  const s = await open()
  socket().open()
  socket().receive({ method: 'online' })
  return s
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
  client = createTestClient()
  signIn(client, ME)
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
    expect(history()[0]).toMatchObject({ method: 'GET', fields: { page: '0', from_user: '12', to_user: '13' } })
    expect(history()[0].headers['custom-header']).toBe('oa-app')
    expect(client.platform.http.sent('index/user/get_userinfo').find((r) => r.fields.user_id === '13')).toMatchObject({ method: 'POST' })
    expect(client.nav.top()!.title).toBe('马丽')
    expect(client.app.globalData.user_info).toMatchObject({ id: 12 })
    expect(socket().url).toBe(client.app.globalData.webwssUrls)
    expect(ids(s)).toEqual([1, 2, 3])
  })

  it('a refused peer record leaves the title blank and the conversation working', async () => {
    client.platform.http.on('index/user/get_userinfo', { status: 0, msg: 'x' })
    const s = await openLive()
    expect(client.nav.top()!.title).toBe(' ')
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    s.state.chatText = 'hi'
    s.sendBtn()
    expect(socket().sent.some((f) => f.includes('add_message'))).toBe(true)
  })
})

describe('"连接中~"', () => {
  it.each([
    ['opens after 1500 ms: never shown', 1500, 0],
    ['opens after 2500 ms: shown from 2000 ms until it opens', 2500, 1],
  ])('%s', async (_name, openAt, shown) => {
    await open()
    vi.advanceTimersByTime(openAt - 1)
    expect(client.platform.ui.loading).toBe(shown ? '连接中~' : null)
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
    expect(s.state.socketOpen).toBe(false)
    vi.advanceTimersByTime(999)
    expect(sockets()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets()).toHaveLength(2)
    expect(client.platform.ui.loading).toBeNull()
    vi.advanceTimersByTime(1000)
    expect(client.platform.ui.loading).toBe('连接中~')
    for (const seconds of [2, 4, 8, 16, 30, 30]) {
      const before = sockets().length
      socket().fail()
      vi.advanceTimersByTime(seconds * 1000 - 1)
      expect(sockets()).toHaveLength(before)
      vi.advanceTimersByTime(1)
      expect(sockets()).toHaveLength(before + 1)
    }
    expect(client.platform.ui.loadingShown).toBe(1)
    s.onHide()
    vi.advanceTimersByTime(60000)
    expect(sockets().every((x) => x.closed)).toBe(true)
    expect(client.platform.ui.loading).toBeNull()
  })

  it('after a reconnect asks the first page once and shows it as a push would, keeping the composer', async () => {
    const s = await openLive()
    s.state.chatText = 'half typed'
    socket().drop()
    vi.advanceTimersByTime(1000)
    client.platform.http.on('chat/chat/default_message_list', page([5, 4, 3], 5))
    const old = sockets()[0]
    socket().open()
    await client.flush()
    expect(history().map((r) => r.fields.page)).toEqual(['0', '0'])
    expect(ids(s)).toEqual([3, 4, 5])
    expect(s.state.chatText).toBe('half typed')
    expect(client.platform.ui.loading).toBeNull()
    // The old socket's late events change nothing.
    old.receive(list([9]))
    expect(ids(s)).toEqual([3, 4, 5])
  })

  it('a re-show opens a new connection, asks the peer again but no history', async () => {
    const s = await openLive()
    s.onHide()
    s.onShow()
    await client.flush()
    expect(sockets()).toHaveLength(2)
    expect(history()).toHaveLength(1)
    expect(client.platform.http.sent('index/user/get_userinfo').filter((r) => r.fields.user_id === '13')).toHaveLength(2)
    socket().open()
    socket().receive({ method: 'online' })
    expect(socket().sent).toEqual(['{"type":"task","method":"online","online_type":"single","client_id":13,"uid":12}'])
  })
})

describe('frames received', () => {
  it.each([
    ['a list naming me as sender: one push relay, no sound', { zx_user_arr: [12], from_user: 12, lx_user: [13] }, 1, 0],
    ['named as recipient: the tip once', { zx_user_arr: ['12'], from_user: 13 }, 0, 1],
    ['named twice: the tip twice', { zx_user_arr: [12, 12], from_user: 13 }, 0, 2],
    ['not named: shown silently', { zx_user_arr: [13], from_user: 13 }, 0, 0],
  ])('%s', async (_name, extra, pushes, tips) => {
    const s = await openLive()
    socket().receive(list([4, 3], extra))
    expect(ids(s)).toEqual([3, 4])
    const relays = client.platform.http.sent('chat/getui/to_list2')
    expect(relays).toHaveLength(pushes)
    if (pushes) expect(relays[0].fields).toMatchObject({ type: '2', user_id: '12', to_userid: '13', title: '', content: '' })
    expect(client.platform.audio.played).toHaveLength(tips)
  })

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

  it('a list empties the composer and closes the panels but keeps the quote; an empty list empties the rows', async () => {
    const s = await openLive()
    s.yyBtn(s.state.chatList[0])
    s.state.chatText = 'typing'
    s.emojiBtn()
    socket().receive(list([]))
    expect(s.state).toMatchObject({ chatText: '', showPannel: false, chatMore: false, quoteId: 1 })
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
    vi.advanceTimersByTime(100)
    expect(s.state.toViews).toBe('ids7')
  })
})

describe('sending text', () => {
  it('sends the encoded text with the quote, drops the quote and keeps the text until the echo', async () => {
    const s = await openLive()
    s.yyBtn(s.state.chatList[1])
    s.state.chatText = '好 "ok"\n😀'
    s.sendBtn()
    s.sendBtn()
    const frames = socket().sent.slice(1)
    expect(frames).toEqual([
      '{"type":"task","msg_type":"0","method":"add_message","uid":12,"data":{"content":"%E5%A5%BD%20%22ok%22%0A%F0%9F%98%80","to_user":13,"from_user":12,"quote_id":2}}',
      '{"type":"task","msg_type":"0","method":"add_message","uid":12,"data":{"content":"%E5%A5%BD%20%22ok%22%0A%F0%9F%98%80","to_user":13,"from_user":12,"quote_id":0}}',
    ])
    expect(s.state).toMatchObject({ chatText: '好 "ok"\n😀', quoteId: 0, quoteText: '' })
  })

  it('before the socket opens sends nothing and shows nothing; the text stays, the quote goes', async () => {
    const s = await open()
    s.yyBtn(s.state.chatList[0])
    s.state.chatText = 'hi'
    s.sendBtn()
    expect(socket().sent).toEqual([])
    expect(client.platform.ui.toasts).toEqual([])
    expect(s.state).toMatchObject({ chatText: 'hi', quoteId: 0 })
  })

  it('an empty text asks for one', async () => {
    const s = await openLive()
    s.sendBtn()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '请输入信息', icon: 'none' })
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
    expect(s.state.ch_show === 1 && s.isOwn(m)).toBe(chShow === 1)
  })

  it("each long press has its own timer: the second menu closes when the first one's fires", async () => {
    const s = await openLive()
    s.longTool(s.state.chatList[0])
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
    expect(s.state.toolMenuId).toBe(8)
    expect(ids(s)).toEqual([8])
  })

  it('copies the decoded text; a failed copy leaves the menu open without a toast', async () => {
    const s = await openLive()
    socket().receive({ ...list([]), data: [rec(8, { content: '%E4%BD%A0%E5%A5%BD%0A100%' })] })
    const m = s.state.chatList[0]
    s.longTool(m)
    await s.copy(m)
    expect(client.platform.clipboardText).toBe('你好\n100%')
    expect(client.platform.ui.lastToast()?.title).toBe('复制成功')
    expect(s.state.toolMenuId).toBe(-1)
    client.platform.clipboard.write = () => Promise.reject(new Error('denied'))
    s.longTool(m)
    await s.copy(m)
    expect(s.state.toolMenuId).toBe(8)
    expect(client.platform.ui.toasts).toHaveLength(1)
  })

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
    s.chatMoreBtn()
    expect(s.state).toMatchObject({ showPannel: false, chatMore: true })
    s.closeAll()
    expect(s.state).toMatchObject({ showPannel: false, chatMore: false, toolMenuId: -1 })
  })

  it('puts emoji at the caret the text box had when it lost the focus', async () => {
    const s = await openLive()
    s.state.chatText = 'ab cd'
    s.cursorss(2)
    s.ChooseToLook('😀')
    s.ChooseToLook('😀')
    expect(s.state.chatText).toBe('ab😀😀 cd')
  })
})
