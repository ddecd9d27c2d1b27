/*
 * Tests the group endpoints over HTTP and compares the answers with the state held by the fixture
 * server. Cases that change a group first create their own through `newGroup`, so the seeded
 * groups 1 and 2 keep the members the reading tests rely on. Refusals are checked twice, by status
 * 0 and by the stored data being unchanged. One test adds a WebSocket to show that removal also
 * cuts off a screen that is already open.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useFixtureServer } from '../testing'

const fx = useFixtureServer()
const G = 'chat/chat_group/'

/** A new group of 12 (administrator), 13 and 1. */
async function newGroup(name = '测试群'): Promise<number> {
  // The order '12,13,1' is kept in the stored group, and the membership table below compares
  // against exactly that order.
  const res = await fx.get(`${G}create_chat`, { admin_id: 12, name, user_id: '12,13,1' })
  expect(res.status).toBe(1)
  return res.chat_group_id
}

/**
 * Reads the store directly rather than through the API. Undefined means the group itself is gone,
 * which the dissolve test relies on.
 */
const members = (id: number) => fx.server.state.chat.groups.find((g) => g.id === id)?.user_ids

describe('group records and history', () => {
  it('answers the record with members in order, and refuses an unknown id', async () => {
    const res = await fx.post(`${G}get_chat_group`, { chat_group_id: 1 })
    expect(res.data).toMatchObject({ name: '工程部协调群', user_id: '12,13,1', admin_id: 12 })
    expect(res.data.chat_group_user.map((u: any) => [u.id, u.name])).toEqual([[12, '高建华'], [13, '马丽'], [1, '陈建国']])
    expect((await fx.post(`${G}get_chat_group`, { chat_group_id: 999 })).status).toBe(0)
  })

  it('pages the history for members only, with the read summary of each message', async () => {
    const res = await fx.get(`${G}default_gorup_message_list`, { page: 0, from_user: 12, group_id: 2 })
    // `count` is the length of the whole conversation, not of the page returned.
    expect(res).toMatchObject({ status: 1, count: 3, data: { method: 'default_message_list' } })
    expect(res.data.data[0]).toMatchObject({ from_user: 1, is_read: 0, is_read_user: '1人未读' })
    // User 13 exists but is not in group 2, so this refusal comes from the membership check.
    expect((await fx.get(`${G}default_gorup_message_list`, { page: 0, from_user: 13, group_id: 2 })).status).toBe(0)
    expect((await fx.get(`${G}default_gorup_message_list`, { page: 'x', from_user: 12, group_id: 2 })).status).toBe(0)
  })

  it('lists who has and has not read a message, and refuses one that is not a group message', async () => {
    // User 5 is the sender and so must appear in neither list; the other two members, 1 and 12,
    // are split by whether they have read the message.
    const m = fx.server.state.chat.messages.find((x) => x.kind === 'group' && x.to === 2 && x.from_user === 5)!
    const res = await fx.get(`${G}readinghistory_message`, { id: m.id })
    expect(res.data.read_user.map((u: any) => u.uname)).toEqual(['陈建国'])
    expect(res.data.no_user.map((u: any) => [u.id, u.uname])).toEqual([[12, '高建华']])
    // The id belongs to a real message, but the lookup accepts only the group kind, so it is
    // refused like an unknown id.
    const single = fx.server.state.chat.messages.find((x) => x.kind === 'single')!
    expect((await fx.get(`${G}readinghistory_message`, { id: single.id })).status).toBe(0)
    expect((await fx.get(`${G}readinghistory_message`, { id: 99999 })).status).toBe(0)
  })
})

describe('create_chat', () => {
  it.each([
    ['an unknown creator', { admin_id: 999, name: '群', user_id: '999,13' }],
    ['an unknown member', { admin_id: 12, name: '群', user_id: '12,999' }],
    ['a group without its creator', { admin_id: 12, name: '群', user_id: '13,1' }],
    ['the creator alone', { admin_id: 12, name: '群', user_id: '12' }],
    ['an empty name', { admin_id: 12, name: '', user_id: '12,13' }],
    ['eleven characters', { admin_id: 12, name: '一二三四五六七八九十一', user_id: '12,13' }],
  ])('refuses %s', async (_name, fields) => {
    // Refused input must not leave a half-made group behind, so the number of groups is compared
    // as well as the status.
    const before = fx.server.state.chat.groups.length
    expect((await fx.get(`${G}create_chat`, fields)).status).toBe(0)
    expect(fx.server.state.chat.groups.length).toBe(before)
  })

  it('counts the name in code points and lists the new group in both members\' chat tabs', async () => {
    // Ten emoji are ten code points but twenty UTF-16 units, so a check on `name.length` would
    // wrongly refuse this name.
    const res = await fx.get(`${G}create_chat`, { admin_id: 12, name: '😀😀😀😀😀😀😀😀😀😀', user_id: '12,13' })
    expect(res.status).toBe(1)
    for (const uid of [12, 13]) {
      const rows = (await fx.post('chat/chat/get_chat_list', { user_id: uid, my: 0 })).data as any[]
      // The group has no messages yet, so this also shows that an empty group is listed.
      expect(rows.some((r) => r.type === 1 && r.group_id === res.chat_group_id)).toBe(true)
    }
  })
})

describe('user_out_or_in rights', () => {
  // 12 administers the new group of 12, 13 and 1; 5 is outside it.
  it.each([
    ['a member invites', 13, 1, '5', 1, [12, 13, 1, 5]],
    ['an outsider invites', 5, 1, '5', 0, [12, 13, 1]],
    ['an unknown user is invited', 13, 1, '999', 0, [12, 13, 1]],
    ['nobody is invited', 13, 1, '', 0, [12, 13, 1]],
    ['the admin removes a member', 12, 2, '13', 1, [12, 1]],
    ['a member removes another', 13, 2, '1', 0, [12, 13, 1]],
    ['a member leaves', 13, 2, '13', 1, [12, 1]],
    ['the admin leaves', 12, 2, '12', 0, [12, 13, 1]],
    ['the admin removes an outsider', 12, 2, '5', 0, [12, 13, 1]],
    ['an outsider removes a member', 5, 2, '13', 0, [12, 13, 1]],
    ['a member dissolves', 13, 3, '', 0, [12, 13, 1]],
    ['an unknown type', 12, 4, '13', 0, [12, 13, 1]],
  ])('%s', async (_name, actor, type, join, status, after) => {
    // Each row gets a fresh group, so a removal in one case cannot alter the starting members of
    // the next.
    const id = await newGroup()
    const fields: Record<string, string | number> = { user_id: actor, group_id: id, type }
    // An empty `join` leaves the field out of the request altogether instead of sending an empty
    // string.
    if (join) fields.join_id = join
    expect((await fx.get(`${G}user_out_or_in`, fields)).status).toBe(status)
    // Checked for refusals too, where the members must stay [12, 13, 1]. An accepted invitation
    // appends at the end, giving [12, 13, 1, 5].
    expect(members(id)).toEqual(after)
  })

  it('the admin dissolves: the group and its history go', async () => {
    const id = await newGroup()
    expect((await fx.get(`${G}user_out_or_in`, { user_id: 12, group_id: id, type: 3 })).status).toBe(1)
    expect(members(id)).toBeUndefined()
    expect((await fx.post(`${G}get_chat_group`, { chat_group_id: id })).status).toBe(0)
    // A second dissolve is refused because the group can no longer be found.
    expect((await fx.get(`${G}user_out_or_in`, { user_id: 12, group_id: id, type: 3 })).status).toBe(0)
  })

  it('a removed member\'s open screen gets no more of the group and cannot bind again', async () => {
    const id = await newGroup()
    const ws = new WebSocket(fx.server.socketUrl)
    const frames: any[] = []
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
    await new Promise((r) => ws.once('open', r))
    ws.send(JSON.stringify({ type: 'task', method: 'online', online_type: 'group', group_id: id, uid: 13 }))
    // Gives the binding time to be processed; if the removal came first, the test would no longer
    // cover a screen that was already bound.
    await new Promise((r) => setTimeout(r, 50))
    expect((await fx.get(`${G}user_out_or_in`, { user_id: 12, group_id: id, type: 2, join_id: 13 })).status).toBe(1)
    // Pushes the group's list directly. If the removed member's socket were still bound to the
    // group, it would receive a `group_message_list` frame here.
    fx.server.socket.pushConversation('group', 12, id)
    ws.send(JSON.stringify({ type: 'task', method: 'online', online_type: 'group', group_id: id, uid: 13 }))
    // A frame that must not arrive cannot be awaited, so the test waits a fixed 80 ms before
    // looking at what came in.
    await new Promise((r) => setTimeout(r, 80))
    expect(frames.some((f) => f.method === 'group_message_list')).toBe(false)
    // The last frame must be the refusal of the second attempt to bind.
    expect(frames.at(-1)).toMatchObject({ method: 'msg', data: { content: '参数错误' } })
    ws.close()
  })
})

describe('edit_name', () => {
  it.each([
    ['a member renames', 13, '新名字', 1, '新名字'],
    ['an outsider renames', 5, '新名字', 0, '测试群'],
    ['an empty name', 12, '', 0, '测试群'],
    ['eleven characters', 12, '一二三四五六七八九十一', 0, '测试群'],
  ])('%s', async (_name, actor, name, status, after) => {
    const id = await newGroup()
    const res = await fx.get(`${G}edit_name`, { user_id: actor, name, group_id: id })
    expect(res.status).toBe(status)
    expect(typeof res.msg).toBe('string')
    // The stored name is compared as well, so a refused rename must leave '测试群' in place.
    expect(fx.server.state.chat.groups.find((g) => g.id === id)?.name).toBe(after)
  })
})
