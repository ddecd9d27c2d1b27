/*
 * Drives the participant template list and the template form through the test client's navigation,
 * against canned HTTP answers, and checks the requests sent, the messages shown and the routes
 * left on the stack. Every test starts with a new client whose four template endpoints answer with
 * success; a test that needs a refusal replaces one of them. openList signs in and puts the list
 * on top of the hub, and openForm builds on it, so the form has the list and the hub beneath it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type MeetingTemplateScreen from './meeting-template'
import type TemplateAddScreen from './template-add'

const LIST = 'index/meeting/get_mb_list'
const DEL = 'index/meeting/meeting_mb_del'
const ONE = 'index/meeting/get_meeting_mb'
const SAVE = 'index/meeting/insert_meeting_mb'
/**
 * The first entry also answers the single-template request, so the edit test expects its title,
 * names and id text "2,3".
 */
const TEMPLATES = [
  { id: 1, title: '财务部全员', userid_name: '林美华,王晓明', join_id: '2,3' },
  { id: 2, title: '上线小组', userid_name: '吴浩', join_id: '7' },
]

let client: TestClient

async function openList(query: Record<string, unknown> = {}): Promise<MeetingTemplateScreen> {
  signIn(client)
  await client.nav.reLaunch('/pages/view/meeting/index')
  await client.nav.navigateTo(route('/pages/view/meeting/meeting-template', query))
  // onShow starts the list request without awaiting it, so the rows are there to read only after
  // this flush.
  await client.flush()
  return client.top<MeetingTemplateScreen>()
}

async function openForm(query: Record<string, unknown> = {}): Promise<TemplateAddScreen> {
  await openList()
  await client.nav.navigateTo(route('/pages/view/meeting/template-add', query))
  await client.flush()
  return client.top<TemplateAddScreen>()
}

beforeEach(() => {
  client = createTestClient()
  client.platform.http.on(LIST, { status: 1, data: TEMPLATES })
  client.platform.http.on(DEL, { status: 1, msg: '删除成功' })
  client.platform.http.on(ONE, { status: 1, data: TEMPLATES[0] })
  client.platform.http.on(SAVE, { status: 1, msg: '保存成功' })
})

// Restoring here rather than at the end of the test that fakes timers keeps a failed expectation
// from leaking the fake clock into the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('participant template list', () => {
  it.each([
    ['from the hub, manage mode', {}, false],
    ['from the form, select mode', { type: 1 }, true],
  ])('opened %s, loads page 0 of the user\'s templates, unmarked', async (_label, query, select) => {
    const screen = await openList(query)
    // The route is given the number 1, while onLoad compares with the text "1", so this also
    // covers the conversion in the query.
    expect(screen.state.select).toBe(select)
    expect(client.platform.http.last(LIST)!.fields).toEqual({ page: '0', user_id: '3' })
    expect(screen.state.list.map((t) => [t.id, t.selected])).toEqual([[1, false], [2, false]])
  })

  it('reloads on every show and toasts the server\'s message on a refusal, keeping the list', async () => {
    const screen = await openList()
    client.platform.http.on(LIST, { status: 0, msg: '暂无权限' })
    await screen.onShow()
    await client.flush()
    // One load came from opening the screen and one from the onShow call above.
    expect(client.platform.http.sent(LIST)).toHaveLength(2)
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '暂无权限', icon: 'none' })
    expect(screen.state.list).toHaveLength(2)
  })

  it('the row text opens the form for that template in both modes; the radio does nothing in manage mode', async () => {
    const screen = await openList()
    // Outside select mode choose returns before it looks up the row, so it neither marks one nor
    // goes back.
    await screen.choose(2)
    expect(client.routes().slice(-1)).toEqual(['pages/view/meeting/meeting-template'])
    await screen.goEdit(2)
    expect(client.nav.top()!.route).toBe('pages/view/meeting/template-add')
    expect(client.nav.top()!.query).toEqual({ id: '2' })
  })

  it('deletes after the confirmation and loads again; cancel sends nothing; a refusal brings the error dialog', async () => {
    const screen = await openList()
    // The promise is held, not awaited: del waits for the dialog's answer, which the test gives
    // two lines further down.
    const first = screen.del(1)
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '您确定删除吗？' })
    client.platform.ui.cancel()
    await first
    expect(client.platform.http.sent(DEL)).toHaveLength(0)

    const second = screen.del(1)
    client.platform.ui.confirm()
    await second
    await client.flush()
    expect(client.platform.http.last(DEL)!.fields).toEqual({ id: '1', user_id: '3' })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '删除成功' })
    expect(client.platform.http.sent(LIST)).toHaveLength(2)

    client.platform.http.on(DEL, { status: 0, msg: 'no' })
    const third = screen.del(2)
    client.platform.ui.confirm()
    await third
    await client.flush()
    // del asks without the "msg" option, so a refusal brings the fixed dialog text and not the
    // server's "no"; it also returns before reloading, which leaves the list count at two.
    expect(client.platform.ui.openDialog()).toMatchObject({ content: '参数错误' })
    expect(client.platform.http.sent(LIST)).toHaveLength(2)
  })
})

describe('participant template form', () => {
  it('a new template sends no id; an empty title or member list stops first', async () => {
    const form = await openForm()
    expect(client.platform.http.sent(ONE)).toHaveLength(0)
    await form.formSubmit()
    expect(client.platform.ui.lastToast()!.title).toBe('标题不能为空')
    form.state.title = '评审组'
    await form.formSubmit()
    expect(client.platform.ui.lastToast()!.title).toBe('参与人员不能为空')
    form.state.personnelId = [7, 8]
    await form.formSubmit()
    // The list [7, 8] goes out as "7,8", and no id is sent because the state still holds 0.
    expect(client.platform.http.last(SAVE)!.fields).toEqual({ title: '评审组', user_id: '3', join_id: '7,8' })
  })

  it('an edited template loads with the user id, sends its id and the loaded id text, or the picker\'s list', async () => {
    const form = await openForm({ id: 1 })
    expect(client.platform.http.last(ONE)!.fields).toEqual({ id: '1', user_id: '3' })
    expect(form.state).toMatchObject({ id: '1', title: '财务部全员', personnel: '林美华,王晓明', personnelId: '2,3' })
    await form.choosePeople()
    expect(client.nav.top()!.query).toEqual({ type: '0', ids: '2,3' })
    // Nothing was picked, so the loaded text "2,3" stays and is what the save sends.
    await client.nav.navigateBack(1)
    await form.formSubmit()
    expect(client.platform.http.last(SAVE)!.fields).toEqual({ title: '财务部全员', user_id: '3', join_id: '2,3', id: '1' })
  })

  it('goes back once, 2000 ms after a success, and ignores taps meanwhile; a refusal frees it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    client.platform.http.once(SAVE, { status: 0, msg: 'x' })
    const form = await openForm({ id: 1 })
    await form.formSubmit()
    expect(client.platform.ui.openDialog()).toMatchObject({ content: '参数错误' })
    await form.formSubmit()
    await form.formSubmit()
    // Three submits make two requests: the refused one returns false and releases the guard, the
    // second succeeds and keeps it, and the third is dropped.
    expect(client.platform.http.sent(SAVE)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    await client.flush()
    // A second back would have closed the list too and left the hub alone.
    expect(client.routes()).toEqual(['pages/view/meeting/index', 'pages/view/meeting/meeting-template'])
  })
})
