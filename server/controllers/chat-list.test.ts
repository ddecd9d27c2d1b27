/*
 * Drives the conversation list, the single-message lookup and forwarding through one fixture
 * server, mixing HTTP calls with direct reads of the server's state. The state supplies message
 * ids and shows whether a refused call stored anything. The last test also opens a WebSocket,
 * because a successful forward must reach screens already bound to the target group.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useFixtureServer } from '../testing'

const fx = useFixtureServer()

describe('chat/chat/get_chat_list', () => {
  it('lists every conversation of the user once, newest first, with unread counts; search matches names', async () => {
    const res = await fx.post('chat/chat/get_chat_list', { user_id: 12, my: 0 })
    expect(res.status).toBe(1)
    const rows = res.data as any[]
    // `arrayContaining` fixes neither order nor completeness, so further rows may appear; order is
    // checked separately below. The pair [0, 12] expects a row whose peer is user 12 itself.
    expect(rows.map((r) => [r.type, r.type === 0 ? r.user_id : r.group_id])).toEqual(expect.arrayContaining([[0, 13], [1, 1], [1, 2], [0, 12]]))
    expect(new Set(rows.map((r) => `${r.type}-${r.user_id}-${r.group_id}`)).size).toBe(rows.length)
    expect(rows.find((r) => r.type === 1 && r.group_id === 2)).toMatchObject({ name: '项目例会群', no_read_num: 2 })
    expect(rows.find((r) => r.type === 0 && r.user_id === 13)).toMatchObject({ name: '马丽', no_read_num: 2, txt: encodeURIComponent('陈总说明天上午九点开会') })
    const times = rows.map((r) => r.last_message_time)
    // The copy matters: `sort` and `reverse` work in place, so without it `times` would be
    // compared with itself and pass in any order. Equal times are accepted.
    expect([...times].sort().reverse()).toEqual(times)
    const found = await fx.post('chat/chat/get_chat_list', { user_id: 12, my: 0, search: '例会' })
    expect(found.data.map((r: any) => r.name)).toEqual(['项目例会群'])
    expect((await fx.post('chat/chat/get_chat_list', { user_id: 999, my: 0 })).status).toBe(0)
  })
})

describe('chat/chat/get_message and to_send_message', () => {
  // Finds the first stored message between two users, whichever of them sent it. The `!` means a
  // pair without messages yields undefined and fails later, at `m.id`.
  const firstOf = (uid: number, peer: number) => fx.server.state.chat.messages.find((m) => m.kind === 'single' && ((m.from_user === uid && m.to === peer) || (m.from_user === peer && m.to === uid)))!

  it('answers a message of the user and refuses one outside their conversations', async () => {
    const m = firstOf(12, 13)
    expect((await fx.get('chat/chat/get_message', { user_id: 12, msg_id: m.id })).data).toMatchObject({ id: m.id, content: m.content })
    expect((await fx.get('chat/chat/get_message', { user_id: 1, msg_id: m.id })).status).toBe(0)
  })

  it.each([
    ['an unknown user', { user_id: 999, sendId: 1, sendType: 0 }],
    ['a message outside the user\'s conversations', { user_id: 5, sendId: 1, sendType: 0 }],
    ['a group the user is not in', { user_id: 12, sendId: 99, sendType: 1 }],
    ['a group of others', { user_id: 13, sendId: 2, sendType: 1 }],
    ['an unknown user as target', { user_id: 12, sendId: 999, sendType: 0 }],
    ['sendType 2', { user_id: 12, sendId: 1, sendType: 2 }],
    ['no sendType', { user_id: 12, sendId: 1 }],
  ])('refuses %s', async (_name, fields) => {
    // The count is taken before the call so that a refusal that still stored a message would show
    // up.
    const before = fx.server.state.chat.messages.length
    const res = await fx.get('chat/chat/to_send_message', { msg_id: firstOf(12, 13).id, ...fields })
    expect(res.status).toBe(0)
    expect(fx.server.state.chat.messages.length).toBe(before)
  })

  it('stores a copy from the user in the target conversation and pushes its list to the screens showing it', async () => {
    const ws = new WebSocket(fx.server.socketUrl)
    const frames: any[] = []
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
    await new Promise((r) => ws.once('open', r))
    ws.send(JSON.stringify({ type: 'task', method: 'online', online_type: 'group', group_id: 2, uid: 1 }))
    // The test awaits no reply to the binding, so it gives the server 60 ms to process it before
    // forwarding.
    await new Promise((r) => setTimeout(r, 60))
    const m = firstOf(12, 13)
    const res = await fx.get('chat/chat/to_send_message', { user_id: 12, msg_id: m.id, sendId: 2, sendType: 1 })
    expect(res.status).toBe(1)
    // Polls up to 100 times at 10 ms, about a second, and stops as soon as the list arrives.
    for (let i = 0; i < 100 && !frames.some((f) => f.method === 'group_message_list'); i++) await new Promise((r) => setTimeout(r, 10))
    const list = frames.find((f) => f.method === 'group_message_list')
    // Lists run newest first, so the forwarded copy must be at index 0, sent by user 12 rather
    // than by the original author.
    expect(list.data[0]).toMatchObject({ from_user: 12, content: m.content, msg_type: m.msg_type })
    ws.terminate()
  })
})
