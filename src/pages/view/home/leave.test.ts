/*
 * Runs the leave list and the leave form through a test client with scripted HTTP answers, and
 * reads the outcome from screen state, recorded requests, toasts and the route stack. `beforeEach`
 * gives every test a fresh signed-in client with standing answers for the shared endpoints; the
 * answers for a test's own endpoints must be set before the screen opens or sends. `openList` and
 * `openForm` reach their screens by navigation, so the load and show steps run and the screens
 * below are on the stack for going back. The fields compared are mostly text, because numbers such
 * as the user id arrive as '3'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, SAMPLE_USER, signIn, type TestClient } from '@/testing/harness'
import type { LeaveRecord } from '@/api/fake'
import AskfakeListScreen, { editable, leaveState } from './askfake-list'
import type AskLeaveScreen from './ask-leave'

const LIST = 'index/fake/get_list'
const HOME = 'pages/view/home/home'
const LEAVES = 'pages/view/home/askfake-list'
const FORM = 'pages/view/home/ask-leave'

/**
 * `over` is spread last, so it wins over the defaults. The hours mix text '09' with the number 18,
 * the same mix the form's hour list holds.
 */
const leave = (id: number, is_reason: number | string = 0, over: Partial<LeaveRecord> = {}): LeaveRecord => ({
  id, name: '王晓明', addtime: '2026-12-20 10:00', is_reason, reason: '事假', start_time: '2026-12-28', end_time: '2026-12-28', stime: '09', etime: 18, day: '1天', ...over,
})
/**
 * `from` is the first id: `rows(2, 9)` gives ids 9 and 10, which continue `rows(8)` without a
 * duplicate.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => leave(from + i))

/**
 * The order counts: confirmed approvers come out in this order, so person 3 stands before person 7
 * whichever was tapped first.
 */
const STAFF = [
  { id: 1, department: '总经办', nameList: [{ id: 1, name: '陈建国' }] },
  { id: 2, department: '财务部', nameList: [{ id: 2, name: '林美华' }, { id: 3, name: '王晓明' }] },
  { id: 4, department: '技术部', nameList: [{ id: 7, name: '吴浩' }] },
]

let client: TestClient

// The client is new for each test, so counts of sent requests and toasts start from nothing.
beforeEach(() => {
  client = createTestClient()
  signIn(client)
  client.platform.http.on('index/version/get_version', { status: 1, data: { is_close: 0 } })
  client.platform.http.on('index/user/get_userinfo', { status: 1, data: SAMPLE_USER })
  client.platform.http.on('index/project/get_userlist', { status: 1, data: STAFF })
  client.platform.http.on('chat/getui/to_list2', { status: 1, msg: '推送成功' })
})
// Runs even when a test fails, so the faked clock of the pull-down test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Home is launched first so that the list has a screen beneath it. The flush lets the first page
 * arrive before the screen is handed over.
 */
async function openList(): Promise<AskfakeListScreen> {
  await client.nav.reLaunch(`/${HOME}`)
  await client.nav.navigateTo(`/${LEAVES}`)
  await client.flush()
  return client.top<AskfakeListScreen>()
}

describe('my leave requests', () => {
  it('a full page says "上拉加载更多" and the bottom adds the next page after it', async () => {
    // Eight rows fill the limit of 8, so more may follow; the next answer has only two and falls
    // short.
    client.platform.http.once(LIST, { status: 1, data: rows(8) }).once(LIST, { status: 1, data: rows(2, 9) })
    const screen = await openList()
    expect(client.platform.http.last(LIST)!.fields).toEqual({ user_id: '3', search: '', page: '0', limit: '8' })
    expect(screen.state.moreText).toBe('上拉加载更多')
    client.platform.http.once(LIST, 'hang')
    screen.onReachBottom()
    // The screen never shows "加载中.....": the footer keeps its text while the page is on its way.
    expect(screen.list.footerText).toBe('上拉加载更多')
    await client.flush()
    // Pages count from 0, so the second request asks for page 1.
    expect(client.platform.http.last(LIST)!.fields.page).toBe('1')
    screen.onReachBottom()
    await client.flush()
    expect(screen.list.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect([screen.state.moreText, screen.list.footerText]).toEqual(['没有更多数据了', '没有更多数据了'])
  })

  // The footer text and the end of the list are separate. Three rows out of 8 already change the
  // text, but the status stays 'more' and the bottom still asks; only the empty answer sets
  // `ended`.
  it('a short page keeps the list open with "没有更多数据了"; an empty page ends it and the bottom asks nothing more', async () => {
    client.platform.http.once(LIST, { status: 1, data: rows(3) }).once(LIST, { status: 1, data: [] })
    const screen = await openList()
    expect(screen.state.moreText).toBe('没有更多数据了')
    expect(screen.list.state.status).toBe('more')
    screen.onReachBottom()
    await client.flush()
    expect(screen.list.ended).toBe(true)
    expect(screen.list.state.rows).toHaveLength(3)
    screen.onReachBottom()
    await client.flush()
    // The two requests are the opening one and the one answered with an empty page. The last reach
    // of the bottom added none.
    expect(client.platform.http.sent(LIST)).toHaveLength(2)
  })

  it('every later show reloads page 0 and replaces the rows, so a request just filed shows', async () => {
    client.platform.http.on(LIST, { status: 1, data: rows(2) })
    const screen = await openList()
    // The answer is swapped while the list is still open, so the new row can only appear through a
    // reload on return.
    client.platform.http.on(LIST, { status: 1, data: [leave(99), ...rows(2)] })
    screen.addfake()
    await client.flush()
    expect(client.nav.top()).toMatchObject({ route: FORM, query: { id: '0' } })
    await client.nav.navigateBack(1)
    await client.flush()
    // One request for opening and one for coming back: the first show must not load a second time.
    // Appending instead of replacing would give 1, 2, 99, 1, 2.
    expect(client.platform.http.sent(LIST).map((r) => r.fields.page)).toEqual(['0', '0'])
    expect(screen.list.state.rows.map((r) => r.id)).toEqual([99, 1, 2])
  })

  it('opening starts the pull-down indicator and stops it 2000 ms later; the back icon switches to home', async () => {
    // Faked before the list opens, because the 2000 ms timer starts during opening and must land
    // on the fake clock.
    vi.useFakeTimers()
    client.platform.http.on(LIST, { status: 1, data: [] })
    const screen = await openList()
    expect(client.platform.ui.pullDown).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(client.platform.ui.pullDownStops).toBe(1)
    expect(screen.list.empty).toBe(true)
    screen.goBack()
    await client.flush()
    expect(client.routes()).toEqual([HOME])
  })

  it.each<[number | string, string | null, boolean]>([
    [0, '【待审核】', true],
    ['0', '【待审核】', true],
    [1, '已审核', false],
    ['2', '已拒绝', false],
    [3, '【已提交撤销申请待审核】', false],
    ['4', '【已撤销】', false],
  ])('state %j shows %s; editable: %s', (isReason, label, canEdit) => {
    // The state code comes as a number or as text, and both forms must agree: 0 and '0' give the
    // same label and are the only ones here that can still be edited.
    expect(leaveState(isReason)?.label ?? null).toBe(label)
    expect(editable({ is_reason: isReason })).toBe(canEdit)
  })

  it('"撤销" revokes at once: the toast, the row revoked, no reload; a refusal opens the common dialog', async () => {
    client.platform.http.on(LIST, { status: 1, data: rows(2) })
    const screen = await openList()
    client.platform.http.on('index/fake/revoke', { status: 1, msg: '撤销成功' })
    // The row objects are taken before revoking, so the checks on `a` and `b` below see a change
    // made in place on the row, not a replaced list.
    const [a, b] = screen.list.state.rows
    await screen.revoke(a)
    expect(client.platform.http.last('index/fake/revoke')!.fields).toEqual({ user_id: '3', id: '1' })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '撤销成功', icon: 'none' })
    expect(a.is_reason).toBe(4)
    expect(editable(a)).toBe(false)
    // Still the single request from opening: state 4 was written locally, without asking the
    // server for the list again.
    expect(client.platform.http.sent(LIST)).toHaveLength(1)
    client.platform.http.on('index/fake/revoke', { status: 0, msg: '该申请已处理' })
    await screen.revoke(b)
    // The dialog shows the common text, not the msg of the refusal, and the row keeps state 0.
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    expect(b.is_reason).toBe(0)
  })
})

describe('leave request form', () => {
  // The list beneath loads as well, so it needs an answer. The stack becomes home, list, form,
  // which the submit tests rely on when they check where going back ends.
  async function openForm(query: Record<string, unknown>): Promise<AskLeaveScreen> {
    client.platform.http.on(LIST, { status: 1, data: [] })
    await client.nav.reLaunch(`/${HOME}`)
    await client.nav.navigateTo(`/${LEAVES}`)
    await client.nav.navigateTo(route(`/${FORM}`, query))
    await client.flush()
    return client.top<AskLeaveScreen>()
  }

  // Id 0 and no id at all are different cases: 0 marks a new request with an approver filled in,
  // while the next test shows that a missing id leaves the approver empty.
  it('a new request (id 0) starts with the superior, today on both days and the hours "00" and 24', async () => {
    const screen = await openForm({ id: 0 })
    // Taken from the client's own date helper, so the expected text has the same format as the
    // form's.
    const today = client.basc.getDate()
    expect(screen.state).toMatchObject({ id: '0', proUserId: [1], proUser: '陈建国', userid_list: '1', start_time: today, end_time: today, stime: '00', etime: 24, address: '', reason: '' })
    // The index equals the hour: below 10 the entry is padded text, from 10 on a number. With 25
    // entries the index 24 exists, which the default end hour needs.
    expect(screen.state.timeList.slice(8, 12)).toEqual(['08', '09', 10, 11])
    expect(screen.state.timeList).toHaveLength(25)
  })

  it('without an id it starts with no approver; with one it fills the stored request', async () => {
    expect((await openForm({})).state).toMatchObject({ proUserId: [], proUser: '', userid_list: '' })
    // The record carries the approvers as id text, as an id list and as names, and the form must
    // show all three in agreement.
    client.platform.http.on('index/fake/get_fakeinfo', {
      status: 1,
      data: { approve: '2,7', approve_list: [2, 7], ld_name: '林美华,吴浩', address: '上海', start_time: '2026-12-30', end_time: '2026-12-31', stime: '09', etime: 18, reason: '探亲' },
    })
    // `openForm` launches home again, so this is a new form and not the one opened without an id.
    const screen = await openForm({ id: 5 })
    expect(client.platform.http.last('index/fake/get_fakeinfo')!.fields).toEqual({ user_id: '3', id: '5' })
    expect(screen.state).toMatchObject({ proUserId: [2, 7], userid_list: '2,7', proUser: '林美华,吴浩', address: '上海', stime: '09', etime: 18, reason: '探亲' })
  })

  it('the popup marks the current approvers; "确定" takes the marks in staff-list order; "取消" keeps the choice', async () => {
    const screen = await openForm({ id: 0 })
    screen.addPersonne()
    // Walks the departments in list order, so the ids come out in staff order and not in the order
    // of the taps.
    const marked = () => screen.state.personnelList.flatMap((d) => d.nameList.filter((p) => p.chosen).map((p) => p.id))
    expect(marked()).toEqual([1])
    // The nulls fill the skipped places of the pattern. The names stand for ids 1 (`boss`), 2
    // (`lin`), 3 (`wang`) and 7 (`wu`).
    const [boss, , [lin, wang], , [wu]] = [screen.state.personnelList[0].nameList[0], null, screen.state.personnelList[1].nameList, null, screen.state.personnelList[2].nameList]
    screen.choosePrincipal(wu)
    // A tap toggles: 1 was marked on opening as the current approver, so this unmarks it.
    // Cancelling must then throw away all three taps and leave [1].
    screen.choosePrincipal(boss)
    screen.choosePrincipal(lin)
    screen.cancelPersonnel()
    expect(screen.state).toMatchObject({ proUserId: [1], popupShow: false })
    expect(marked()).toEqual([])
    // Reopening marks 1 again from the kept choice. The taps then set 7, clear 1 and set 3, and
    // confirming yields [3, 7].
    screen.addPersonne()
    screen.choosePrincipal(wu)
    screen.choosePrincipal(boss)
    screen.choosePrincipal(wang)
    screen.surePersonnel()
    expect(screen.state).toMatchObject({ proUserId: [3, 7], proUser: '王晓明,吴浩', userid_list: '3,7', popupShow: false })
    expect(marked()).toEqual([])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['nobody chosen', { userid_list: '' }, '请输入审批领导！'],
    ['no place', { address: '' }, '请输入地点！'],
    ['no start date', { start_time: '' }, '请选择开始时间！'],
    ['no end date', { end_time: '' }, '请选择结束时间！'],
    ['no reason', { reason: '' }, '请输入请假事由！'],
    ['everything missing: the approver first', { userid_list: '', address: '', reason: '' }, '请输入审批领导！'],
  ])('%s: %s and nothing sent', async (_n, fill, toast) => {
    const screen = await openForm({ id: 0 })
    // The case's `fill` comes last and blanks fields of an otherwise complete form. The last case
    // blanks three fields and still expects the approver's message, which pins the order of the
    // checks.
    Object.assign(screen.state, { address: '杭州', reason: '事假' }, fill)
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(client.platform.http.sent('index/fake/insert')).toHaveLength(0)
  })

  it('a new request is sent once in field order, relays its push with type 1 and goes back at once', async () => {
    const push = { user_id: 3, to_userid: '1', title: '请假申请', content: '王晓明提交了请假申请' }
    client.platform.http.on('index/fake/insert', { status: 1, msg: '提交成功', data: null, getui_push: push })
    const screen = await openForm({ id: 0 })
    // The & and # have a meaning in encoded forms and URLs, so they show that the text reaches the
    // request unchanged.
    Object.assign(screen.state, { address: '杭州&西湖', reason: '家中有事 #1', start_time: '2026-12-31', end_time: '2026-12-30' })
    // Takes a position in the hour list, not an hour text: index 9 holds '09', which is what gets
    // sent.
    screen.bindEtime(9)
    const first = screen.formSubmit()
    // Called before the first submit has settled, so it must be dropped; otherwise two requests
    // would be filed.
    void screen.formSubmit()
    await first
    await client.flush()
    const sent = client.platform.http.sent('index/fake/insert')
    expect(sent).toHaveLength(1)
    // Checked apart from the values because `toEqual` ignores the order of keys.
    expect(Object.keys(sent[0].fields)).toEqual(['stime', 'etime', 'user_id', 'start_time', 'end_time', 'approve', 'reason', 'address', 'id'])
    expect(sent[0].fields).toEqual({
      stime: '00', etime: '09', user_id: '3', start_time: '2026-12-31', end_time: '2026-12-30', approve: '1', reason: '家中有事 #1', address: '杭州&西湖', id: '0',
    })
    expect(client.platform.ui.toasts.map((t) => t.title)).toContain('提交成功，等待审核！')
    // The type '1' is not part of the pushed record; the relay adds it.
    expect(client.platform.http.last('chat/getui/to_list2')!.fields).toEqual({ title: '请假申请', content: '王晓明提交了请假申请', to_userid: '1', type: '1', user_id: '3' })
    expect(client.routes()).toEqual([HOME, LEAVES])
  })

  it.each([
    ['without `getui_push`', { status: 1, msg: 'ok' }],
    ['with a `getui_push` that is no record', { status: 1, msg: 'ok', getui_push: '' }],
  ])('an edit saved %s relays nothing and still goes back', async (_n, answer) => {
    client.platform.http.on('index/fake/get_fakeinfo', { status: 1, data: { approve: '7', approve_list: [7], ld_name: '吴浩', address: 'a', start_time: '2026-12-30', end_time: '2026-12-30', stime: '09', etime: 18, reason: 'r' } })
    client.platform.http.on('index/fake/update', answer)
    const screen = await openForm({ id: 5 })
    await screen.formSubmit()
    await client.flush()
    // A form opened with id 5 saves through `update`, not `insert`, and sends its id along.
    expect(client.platform.http.last('index/fake/update')!.fields).toMatchObject({ approve: '7', id: '5' })
    expect(client.platform.http.sent('chat/getui/to_list2')).toHaveLength(0)
    expect(client.routes()).toEqual([HOME, LEAVES])
  })

  it.each([
    ['a refusal shows its msg', { status: 0, msg: '请选择审批领导' }, ['请选择审批领导']],
    ['a transport failure shows nothing', 'fail' as const, []],
  ])('%s; the form stays and can send again', async (_n, answer, toasts) => {
    client.platform.http.on('index/fake/insert', answer)
    const screen = await openForm({ id: 0 })
    Object.assign(screen.state, { address: 'a', reason: 'r' })
    await screen.formSubmit()
    // The whole toast list is compared, so the transport failure case proves that no message
    // appeared at all.
    expect(client.platform.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(client.routes().at(-1)).toBe(FORM)
    await screen.formSubmit()
    // A second request can only go out if the first failure released the submit guard.
    expect(client.platform.http.sent('index/fake/insert')).toHaveLength(2)
  })

  it('the staff list reloads on each show, taking any marks with it', async () => {
    const screen = await openForm({ id: 0 })
    screen.addPersonne()
    client.platform.http.on('index/project/get_userlist', { status: 1, data: STAFF.slice(1) })
    screen.onShow()
    await client.flush()
    expect(screen.state.personnelList.map((d) => d.department)).toEqual(['财务部', '技术部'])
    // The user id is the number 3 here, unlike the text '3' in the leave requests above.
    expect(client.platform.http.last('index/project/get_userlist')!.fields).toEqual({ user_id: 3 })
  })
})
