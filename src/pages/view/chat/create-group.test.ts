/*
 * Checks the group creation screen from the first mark to the new conversation, calling its
 * methods directly and reading back its state and the recorded requests, toasts, dialogs and
 * routes. A test that needs the screen gets its own client from open, with user 3 signed in and
 * the screen stacked on a host screen, so that going back has somewhere to land. Colleagues are
 * then marked by id through tap, and the test goes on to submitBtn, nameInput and sureBtn, or
 * leaves by closePage, which waits until the test answers its dialog.
 */
import { describe, expect, it } from 'vitest'
import { route } from '@/core/query'
import { signIn, SAMPLE_USER } from '@/testing/harness'
import { createHostClient, HOST_ROUTE, LIST_PATH, USER_LIST } from '@/testing/picker-host'
import type CreateGroupScreen from './create-group'
import { groupNameInput } from './create-group'

const CREATE = 'chat/chat_group/create_chat'

/**
 * The answers have to be registered before the navigation, because the screen asks for its list
 * while opening; the flush lets that load finish, so the returned screen already holds the
 * departments.
 */
async function open(list: unknown = { status: 1, msg: '', data: USER_LIST }) {
  const client = createHostClient()
  signIn(client, SAMPLE_USER)
  client.platform.http.on(LIST_PATH, list as Record<string, unknown>)
  client.platform.http.on('index/version/get_version', { status: 1, data: {} })
  await client.nav.reLaunch(`/${HOST_ROUTE}`)
  await client.nav.navigateTo(route('/pages/view/chat/create-group'))
  await client.flush()
  return { client, s: client.top<CreateGroupScreen>() }
}

/**
 * chooseUser takes positions, so each id is looked up in the list as it stands at that moment. An
 * id missing from the list gives index -1 and throws, rather than passing as a tap without effect.
 */
function tap(s: CreateGroupScreen, ...ids: number[]) {
  for (const id of ids) {
    const di = s.state.personnelList.findIndex((d) => d.user.some((u) => u.id === id))
    s.chooseUser(di, s.state.personnelList[di].user.findIndex((u) => u.id === id))
  }
}

describe('choosing colleagues', () => {
  it('starts at 1 with the user marked; a tap makes [own id, marked ids in list order]; the own row does nothing', async () => {
    const { client, s } = await open()
    expect(client.platform.http.sent(LIST_PATH)[0].fields).toMatchObject({ user_id: '3', name: '' })
    expect(s.state.chooseNum).toBe(1)
    // The own row counts as marked although chooseUser never sets its selected flag.
    const own = s.state.personnelList[1].user[1]
    expect(s.isMarked(own)).toBe(true)
    // chooseUser returns before setChoice for the own id, so the choice stays [] and does not
    // become ['3'].
    tap(s, 3)
    expect(s.state.personnelId).toEqual([])
    // Tapped 8 then 2, yet kept as 2 then 8: the choice is rebuilt from the marks in the list at
    // every tap, and the count of 3 includes the user.
    tap(s, 8, 2)
    expect(s.state.personnelId).toEqual(['3', '2', '8'])
    expect(s.state.chooseNum).toBe(3)
  })

  // submitBtn wants chooseNum of at least 2, the user included. No tap leaves 1, one tap makes 2,
  // and tapping 7 twice unmarks it again, back to ['3'] and 1. An undefined toast means that none
  // was shown.
  it.each([
    ['no colleague', [], '至少选择两个同事！', false],
    ['one colleague', [7], undefined, true],
    ['a colleague tapped twice', [7, 7], '至少选择两个同事！', false],
  ])('"完成" with %s', async (_name, taps, toast, opens) => {
    const { client, s } = await open()
    tap(s, ...taps)
    s.submitBtn()
    expect(client.platform.ui.lastToast()?.title).toBe(toast)
    expect(s.state.namePopup).toBe(opens)
    if (opens) expect(s.state.cancelFlag).toBe(1)
  })

  it('a search clears the marks but keeps the choice until the next tap counts again', async () => {
    const { client, s } = await open()
    tap(s, 7, 8)
    s.getSearchText('王')
    s.searchBtn()
    await client.flush()
    expect(client.platform.http.sent(LIST_PATH).at(-1)!.fields).toMatchObject({ name: '王' })
    expect(s.state.personnelList.flatMap((d) => d.user).some((u) => u.selected)).toBe(false)
    expect(s.state.chooseNum).toBe(3)
    // Only 2 is marked in the reloaded list, so this recount drops 7 and 8 and the choice shrinks
    // from three ids to ['3', '2'].
    tap(s, 2)
    expect(s.state.personnelId).toEqual(['3', '2'])
  })

  it('an empty list shows the empty picture (no departments)', async () => {
    const { s } = await open({ status: 1, data: [] })
    expect(s.state.personnelList).toEqual([])
  })
})

describe('the name and "确定"', () => {
  // Only the exact empty string is stopped: blanks are not trimmed, and ten characters sit on the
  // limit, which refuses from eleven.
  it.each([
    ['an empty name', '', '请输入群聊名称！'],
    ['blanks only', '   ', undefined],
    ['ten characters', '一二三四五六七八九十', undefined],
  ])('%s', async (_name, name, toast) => {
    const { client, s } = await open()
    // Without an answer sureBtn stays pending, so it is not awaited. The request is counted with
    // no flush in between, which means it must go out in the same turn as the tap.
    client.platform.http.on(CREATE, 'hang')
    tap(s, 7)
    s.nameInput(name)
    void s.sureBtn()
    expect(client.platform.ui.lastToast()?.title).toBe(toast)
    expect(client.platform.http.sent(CREATE)).toHaveLength(toast ? 0 : 1)
  })

  it.each([
    ['eleven characters', '一二三四五六七八九十一', '一二三四五六七八九十'],
    ['ten emoji and one more', '😀'.repeat(11), '😀'.repeat(10)],
  ])('the field takes no 11th character: %s', (_name, typed, kept) => {
    // An emoji takes two UTF-16 units, so eleven have a length of 22; a cut by string length would
    // keep five of them, the cut by code points keeps ten.
    expect(groupNameInput(typed)).toBe(kept)
  })

  it('ignores taps while create_chat is pending', async () => {
    const { client, s } = await open()
    client.platform.http.on(CREATE, 'hang')
    tap(s, 7)
    s.nameInput('群')
    void s.sureBtn()
    void s.sureBtn()
    await client.flush()
    expect(client.platform.http.sent(CREATE)).toHaveLength(1)
  })

  it('sends the creator first, ids joined by ",", and replaces itself by the new group', async () => {
    const { client, s } = await open()
    // The new id stands beside data, not inside it; sureBtn reads it from the answer's top level
    // and passes it on as '41'.
    client.platform.http.on(CREATE, { status: 1, msg: '', data: null, chat_group_id: 41 })
    tap(s, 8, 7)
    s.submitBtn()
    s.nameInput('工程群')
    await s.sureBtn()
    await client.flush()
    const sent = client.platform.http.sent(CREATE)
    expect(sent[0]).toMatchObject({ method: 'GET', fields: { admin_id: '3', name: '工程群', user_id: '3,7,8' } })
    expect(sent[0].headers['custom-header']).toBe('oa-app')
    // redirectTo swaps the form for the conversation, so the stack holds two routes and going back
    // does not return to a form already sent.
    expect(client.routes()).toEqual([HOST_ROUTE, 'pages/view/chat/chat-group-detail'])
    expect(client.nav.top()!.query).toEqual({ chat_group: '41' })
  })

  it('a refusal shows the error dialog and keeps the popup and the choice; a second tap sends again', async () => {
    const { client, s } = await open()
    client.platform.http.on(CREATE, { status: 0, msg: 'x' })
    tap(s, 7)
    s.submitBtn()
    s.nameInput('群')
    await s.sureBtn()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    expect(s.state.namePopup).toBe(true)
    // The refused attempt returns false, which keepIf does not hold on to, so the guard is free
    // again and a second request leaves.
    await s.sureBtn()
    expect(client.platform.http.sent(CREATE)).toHaveLength(2)
  })
})

describe('the back button', () => {
  it('without a tap goes back at once', async () => {
    const { client, s } = await open()
    await s.closePage()
    await client.flush()
    expect(client.routes()).toEqual([HOST_ROUTE])
  })

  it('after a tap asks; cancelling goes back', async () => {
    const { client, s } = await open()
    tap(s, 7)
    // The promise is kept rather than awaited, since it settles only after the dialog below has
    // been answered.
    const closing = s.closePage()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '是否保存新建的群聊？' })
    client.platform.ui.cancel()
    await closing
    await client.flush()
    expect(client.routes()).toEqual([HOST_ROUTE])
  })

  it('confirming opens the name popup whose "取消" leaves; "确定" creates without the count check', async () => {
    const { client, s } = await open()
    client.platform.http.on(CREATE, { status: 1, data: null, chat_group_id: 5 })
    // Two taps leave ['3']: not empty, so closePage still asks, although submitBtn would refuse
    // this choice.
    tap(s, 7, 7)
    const closing = s.closePage()
    client.platform.ui.confirm()
    await closing
    expect(s.state).toMatchObject({ namePopup: true, cancelFlag: 2 })
    // Hiding the popup this way ignores cancelFlag 2 and stays on the screen; only closeBtn acts
    // on the flag.
    s.closeNamePopup()
    expect(s.state.namePopup).toBe(false)
    s.state.namePopup = true
    s.nameInput('独自')
    await s.sureBtn()
    expect(client.platform.http.sent(CREATE)[0].fields.user_id).toBe('3')
  })

  it('"取消" with cancelFlag 2 goes back one screen', async () => {
    const { client, s } = await open()
    tap(s, 7)
    const closing = s.closePage()
    client.platform.ui.confirm()
    await closing
    s.closeBtn()
    await client.flush()
    expect(client.routes()).toEqual([HOST_ROUTE])
  })

  it('with a name typed goes back at once', async () => {
    const { client, s } = await open()
    // Both conditions of the question matter: there is a choice here, but a name that is no longer
    // empty skips the dialog.
    tap(s, 7)
    s.nameInput('群')
    await s.closePage()
    await client.flush()
    expect(client.platform.ui.openDialog()).toBeUndefined()
    expect(client.routes()).toEqual([HOST_ROUTE])
  })
})
