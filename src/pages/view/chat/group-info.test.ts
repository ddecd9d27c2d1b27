/*
 * Checks the group information screen for both roles of the signed-in user 3: administrator when
 * the record names 3, plain member when it names 7. open stacks the screen on the group's
 * conversation and a host screen and lets the first load finish, and the tests then rename,
 * remove, leave or dissolve. What they compare is mainly the tiles, the two copies of the name,
 * and how often the record and membership requests went out, because many of the rules concern
 * when the record is loaded again.
 */
import { describe, expect, it } from 'vitest'
import { route } from '@/core/query'
import { signIn, SAMPLE_USER } from '@/testing/harness'
import { createHostClient, HOST_ROUTE } from '@/testing/picker-host'
import type GroupInfoScreen from './group-info'

const RECORD = 'chat/chat_group/get_chat_group'
const MEMBERSHIP = 'chat/chat_group/user_out_or_in'
const MEMBERS = [
  { id: 1, name: '陈建国', head_img: '' },
  { id: 3, name: '王晓明', head_img: '' },
  { id: 7, name: '吴浩', head_img: 'wh.png' },
]
/**
 * Builds the record's answer from one member list, so the joined user_id string ('1,3,7' by
 * default) and the members behind the tiles agree; the admin argument alone decides which role
 * user 3 has.
 */
const group = (admin: number, members = MEMBERS) => ({
  status: 1,
  data: { id: 9, name: '工程群', user_id: members.map((m) => m.id).join(','), admin_id: admin, chat_group_user: members },
})

/** User 3 on the group information of group 9, over its conversation. */
async function open(record: Record<string, unknown> = group(3)) {
  // Three screens end up on the stack, which is what lets a step back of two land on the host. The
  // record's answer is registered first because onShow asks for it as soon as the screen opens.
  const client = createHostClient()
  signIn(client, SAMPLE_USER)
  client.platform.http.on(RECORD, record)
  client.platform.http.on('index/version/get_version', { status: 1, data: {} })
  await client.nav.reLaunch(`/${HOST_ROUTE}`)
  await client.nav.navigateTo(route('/pages/view/chat/chat-group-detail', { chat_group: 9 }))
  await client.nav.navigateTo(route('/pages/view/chat/group-info', { client_id: 9 }))
  await client.flush()
  return { client, s: client.top<GroupInfoScreen>() }
}

describe('layouts', () => {
  it('before the record: "群聊信息()", "删除并退出" and no "×"', async () => {
    // A refused load leaves the starting values: chartLength '' gives the empty brackets, and
    // admin_id '0' does not match user 3.
    const { s } = await open({ status: 0, msg: 'x' })
    expect(s.title).toBe('群聊信息()')
    expect(s.isAdmin).toBe(false)
    expect(s.tiles).toEqual([])
  })

  it('the administrator: own tile first without "×", every other with one, "解散群聊"', async () => {
    const { client, s } = await open()
    // The group id arrives in the query as client_id and is sent as chat_group_id.
    expect(client.platform.http.sent(RECORD).at(-1)).toMatchObject({ method: 'POST', fields: { chat_group_id: '9' } })
    expect(s.title).toBe('群聊信息(3)')
    // The record lists 1, 3, 7; the administrator 3 is moved to the front and the others keep
    // their order, giving 3, 1, 7.
    expect(s.tiles.map((m) => [m.name, s.removable(m)])).toEqual([['王晓明', false], ['陈建国', true], ['吴浩', true]])
    expect(s.isAdmin).toBe(true)
  })

  it('a member: the administrator first, no "×" at all, "删除并退出"; the "+" opens the invitation with the member ids', async () => {
    const { client, s } = await open(group(7))
    expect(s.tiles.map((m) => m.name)).toEqual(['吴浩', '陈建国', '王晓明'])
    expect(s.tiles.some((m) => s.removable(m))).toBe(false)
    expect(s.isAdmin).toBe(false)
    s.addUser()
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/chat/add-group')
    // The ids are the record's own user_id string, so they keep its order and not that of the
    // tiles, which start with 7 here.
    expect(client.nav.top()!.query).toEqual({ userid: '1,3,7', group_id: '9' })
  })
})

describe('renaming', () => {
  it('"保存" stands while the name differs, sends it (also empty) and shows the msg whatever the status', async () => {
    const { client, s } = await open()
    expect(s.nameChanged).toBe(false)
    s.nameInput('')
    expect(s.nameChanged).toBe(true)
    client.platform.http.on('chat/chat_group/edit_name', { status: 0, msg: '群聊名称不能为空' })
    await s.nameBlur()
    expect(client.platform.http.sent('chat/chat_group/edit_name')[0]).toMatchObject({ method: 'GET', fields: { user_id: '3', name: '', group_id: '9' } })
    expect(client.platform.ui.lastToast()?.title).toBe('群聊名称不能为空')
    // nameBlur never touches chartName, so saving alone does not make the two names equal; only a
    // later load can.
    expect(s.nameChanged).toBe(true)
  })
})

describe('a typed name and the reloads', () => {
  it('survives a trip to the invite screen and back; the record still comes again', async () => {
    const { client, s } = await open()
    client.platform.http.on('chat/chat/get_userlist', { status: 1, data: [] })
    s.nameInput('新的名字')
    const asked = client.platform.http.sent(RECORD).length
    s.addUser()
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/chat/add-group')
    // Answering with two members proves that the reload was really applied: the length drops to 2
    // while the typed name stays.
    client.platform.http.on(RECORD, group(3, MEMBERS.slice(0, 2)))
    await client.nav.navigateBack(1)
    await client.flush()
    expect(client.platform.http.sent(RECORD)).toHaveLength(asked + 1)
    expect(s.state).toMatchObject({ chartName: '工程群', chartName1: '新的名字', chartLength: 2 })
    expect(s.nameChanged).toBe(true)
  })

  it('once saved, the next load takes the name and "保存" goes; with no typing a rename elsewhere shows', async () => {
    const { client, s } = await open()
    s.nameInput('新的名字')
    client.platform.http.on('chat/chat_group/edit_name', { status: 1, msg: '修改成功' })
    await s.nameBlur()
    client.platform.http.on(RECORD, { status: 1, data: { ...group(3).data, name: '新的名字' } })
    // The names still differ when this load starts, so the typed one is kept, and chartName
    // catches up with it from the record.
    await s.getChatPerson()
    expect(s.nameChanged).toBe(false)
    client.platform.http.on(RECORD, { status: 1, data: { ...group(3).data, name: '别人改的' } })
    // Now both names are equal, which counts as nothing typed, so the field follows the record as
    // well.
    await s.getChatPerson()
    expect(s.state).toMatchObject({ chartName: '别人改的', chartName1: '别人改的' })
  })
})

describe('membership', () => {
  it('removal drops the tile before the answer; a refusal shows the msg and the reload brings it back', async () => {
    const { client, s } = await open()
    // With the answer outstanding, the state after confirming shows what delUser does before the
    // server has replied.
    client.platform.http.on(MEMBERSHIP, 'hang')
    const removing = s.delUser(s.tiles[2])
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '是否确认移除？', content: '删除后不可恢复，需重新邀请~' })
    // Removing and quitting share the busy key 'membership', so this second call is dropped while
    // the first waits on its dialog: one dialog and one request, for id 7.
    void s.delUser(s.tiles[1])
    client.platform.ui.confirm()
    await client.flush()
    expect(s.tiles.map((m) => m.name)).toEqual(['王晓明', '陈建国'])
    expect(client.platform.http.sent(MEMBERSHIP)).toHaveLength(1)
    expect(client.platform.http.sent(MEMBERSHIP)[0].fields).toMatchObject({ user_id: '3', group_id: '9', type: '2', join_id: '7' })
    expect(client.platform.ui.dialogs).toHaveLength(1)
    void removing
  })

  it('a refused removal: the msg, then the record again brings the tile back', async () => {
    const { client, s } = await open()
    client.platform.http.on(MEMBERSHIP, { status: 0, msg: '无权操作' })
    // Counted after opening, so that the difference is the one reload delUser makes after the
    // answer. The record still lists all three members, which restores the tile.
    const before = client.platform.http.sent(RECORD).length
    const removing = s.delUser(s.tiles[2])
    client.platform.ui.confirm()
    await removing
    expect(client.platform.ui.lastToast()?.title).toBe('无权操作')
    expect(client.platform.http.sent(RECORD)).toHaveLength(before + 1)
    expect(s.tiles).toHaveLength(3)
  })

  it('cancelling a removal changes nothing', async () => {
    const { client, s } = await open()
    // The tile is filtered out only after a confirmation, so cancelling leaves nothing to undo and
    // no request to wait for.
    const removing = s.delUser(s.tiles[2])
    client.platform.ui.cancel()
    await removing
    expect(client.platform.http.sent(MEMBERSHIP)).toHaveLength(0)
    expect(s.tiles).toHaveLength(3)
  })

  // The record's administrator picks the branch: with 7, user 3 leaves and sends their own id as
  // join_id; with 3, the group is dissolved and no join_id goes along.
  it.each([
    ['a member leaves', 7, '删除并退出后，将不在接收此群聊天信息', { type: '2', join_id: '3' }, '退出成功'],
    ['the administrator dissolves', 3, '解散群组后相关信息将被清空，是否确定解散群组？', { type: '3' }, '解散成功'],
  ])('%s: back two at once, without asking for the record again', async (_name, admin, title, fields, msg) => {
    const { client, s } = await open(group(admin))
    client.platform.http.on(MEMBERSHIP, { status: 1, msg })
    const before = client.platform.http.sent(RECORD).length
    const quitting = s.quitGroup()
    expect(client.platform.ui.openDialog()).toMatchObject({ title })
    client.platform.ui.confirm()
    await quitting
    await client.flush()
    const sent = client.platform.http.sent(MEMBERSHIP)
    expect(sent).toHaveLength(1)
    // Compares the whole set of fields, so a join_id sent with a dissolution would fail here.
    expect(sent[0].fields).toEqual({ user_id: '3', group_id: '9', ...fields })
    expect(client.platform.ui.lastToast()?.title).toBe(msg)
    expect(client.routes()).toEqual([HOST_ROUTE])
    // On success quitGroup returns before getChatPerson, since the group's record is no longer
    // there for this user.
    expect(client.platform.http.sent(RECORD)).toHaveLength(before)
  })

  it('a refused leave shows the msg, loads the record again and stays', async () => {
    const { client, s } = await open(group(7))
    client.platform.http.on(MEMBERSHIP, { status: 0, msg: '无权操作' })
    const quitting = s.quitGroup()
    client.platform.ui.confirm()
    await quitting
    await client.flush()
    expect(client.platform.ui.lastToast()?.title).toBe('无权操作')
    // Going back depends on the status of the answer, so with status 0 all three screens stay on
    // the stack.
    expect(client.routes()).toEqual([HOST_ROUTE, 'pages/view/chat/chat-group-detail', 'pages/view/chat/group-info'])
  })
})
