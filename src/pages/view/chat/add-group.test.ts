/*
 * Drives the invite screen on top of a host screen, so that going back after a success has
 * somewhere to land. `open` registers the list reply before navigating and returns once the list
 * is loaded; `tap` and `marked` then work by user id. The tests follow the difference between the
 * marks in the list, the count, and the choice that is sent, which stays empty until a first
 * accepted tap.
 */
import { describe, expect, it } from 'vitest'
import { route } from '@/core/query'
import { signIn, SAMPLE_USER } from '@/testing/harness'
import { createHostClient, HOST_ROUTE, LIST_PATH, USER_LIST } from '@/testing/picker-host'
import type AddGroupScreen from './add-group'

const JOIN = 'chat/chat_group/user_out_or_in'

/** The signed-in user 3 invites to group 9 of 3, 1 and 99 (99 is not in the list). */
async function open() {
  const client = createHostClient()
  signIn(client, SAMPLE_USER)
  client.platform.http.on(LIST_PATH, { status: 1, msg: '', data: USER_LIST })
  client.platform.http.on('index/version/get_version', { status: 1, data: {} })
  await client.nav.reLaunch(`/${HOST_ROUTE}`)
  await client.nav.navigateTo(route('/pages/view/chat/add-group', { userid: '3,1,99', group_id: 9 }))
  await client.flush()
  return { client, s: client.top<AddGroupScreen>() }
}

/**
 * `chooseUser` takes positions, so each id is looked up first. The id must be in the loaded list:
 * otherwise the department index is -1 and the lookup throws.
 */
function tap(s: AddGroupScreen, ...ids: number[]) {
  for (const id of ids) {
    const di = s.state.personnelList.findIndex((d) => d.user.some((u) => u.id === id))
    s.chooseUser(di, s.state.personnelList[di].user.findIndex((u) => u.id === id))
  }
}

const marked = (s: AddGroupScreen) => s.state.personnelList.flatMap((d) => d.user.filter((u) => u.selected).map((u) => u.id))

describe('invite members', () => {
  it('marks the members on loading and counts every id of the query at start', async () => {
    const { s } = await open()
    expect(marked(s)).toEqual([1, 3])
    // The count comes from the three ids in the query, so 99 is included although no row can be
    // marked for it.
    expect(s.state.chooseNum).toBe(3)
    expect(s.state.personnelId).toEqual([])
  })

  // User 3 is also a member, so the first case holds only while the check for oneself comes before
  // the check for members.
  it.each([
    ['oneself', 3, '不能删除自己，您可以选择退出群聊！'],
    ['a current member', 1, '您不能删除群组已有成员！'],
  ])('a tap on %s changes nothing but the toast', async (_name, id, toast) => {
    const { client, s } = await open()
    tap(s, id)
    expect(client.platform.ui.lastToast()?.title).toBe(toast)
    expect(marked(s)).toEqual([1, 3])
    expect(s.state.chooseNum).toBe(3)
  })

  it('a new user joins the marked members in list order; ids not in the list are no longer counted', async () => {
    const { s } = await open()
    tap(s, 8, 2)
    // The choice is rebuilt from the marked rows: members 1 and 3 plus 2 and 8, in list order
    // whatever the order of taps. 99 has no row and drops out, hence 4.
    expect(s.state.personnelId).toEqual(['1', '2', '3', '8'])
    expect(s.state.chooseNum).toBe(4)
  })

  it('"完成" before any tap sends nothing', async () => {
    const { client, s } = await open()
    // Members are marked already, but `personnelId` is still empty, so the call returns before it
    // reaches the busy guard.
    await s.submitBtn()
    expect(client.platform.http.sent(JOIN)).toHaveLength(0)
    expect(client.routes()).toEqual([HOST_ROUTE, 'pages/view/chat/add-group'])
  })

  it('"完成" sends type 1 with the ids joined by ","; ignores taps while pending', async () => {
    const { client, s } = await open()
    client.platform.http.on(JOIN, 'hang')
    tap(s, 7)
    // Neither call is awaited, because the first never settles while its request hangs. The second
    // finds the name pending and sends nothing.
    void s.submitBtn()
    void s.submitBtn()
    await client.flush()
    const sent = client.platform.http.sent(JOIN)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'GET', fields: { user_id: '3', join_id: '1,3,7', group_id: '9', type: '1' } })
  })

  it.each([
    ['success: the toast and back at once', { status: 1, msg: '邀请成功' }, [HOST_ROUTE]],
    ['a refusal: the toast, the screen stays', { status: 0, msg: '无权操作' }, [HOST_ROUTE, 'pages/view/chat/add-group']],
  ])('%s', async (_name, answer, routes) => {
    const { client, s } = await open()
    client.platform.http.on(JOIN, answer)
    tap(s, 7)
    await s.submitBtn()
    await client.flush()
    expect(client.platform.ui.lastToast()?.title).toBe(answer.msg)
    expect(client.routes()).toEqual(routes)
  })

  it('a new show loads again: fresh marks go, members are marked again, the choice stays until the next tap', async () => {
    const { client, s } = await open()
    tap(s, 7)
    // The reload marks rows by membership alone, so 7 loses its mark, while `personnelId` is
    // rebuilt only by a tap and still holds it.
    s.onShow()
    await client.flush()
    expect(marked(s)).toEqual([1, 3])
    expect(s.state.personnelId).toEqual(['1', '3', '7'])
  })
})
