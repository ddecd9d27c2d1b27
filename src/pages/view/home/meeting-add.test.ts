/*
 * Drives the new meeting form through a test client: its wheels and popups, the checks before
 * sending, the insert with its push relay and delayed return, and participants taken from a
 * template. The clock is fixed before any screen exists, because the start wheel opens at the
 * current time. `open` signs in and puts the form on top of the meeting screen, and `filled` adds
 * just enough to pass every check, so a submit test only has to change what it is about. The
 * return is tested by advancing the fake timers, while answers arrive through `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type MeetingAddScreen from './meeting-add'
import type MeetingTemplateScreen from '../meeting/meeting-template'

const INSERT = 'index/meeting/insert'
const PUSH = 'chat/getui/to_list2'
/**
 * Two lists tied by position: the level at index 2 has the name '全体员工' and the id 3.
 */
const LEVELS = { level_list: ['公司级会议', '部门级会议', '全体员工'], level_id_list: [1, 2, 3] }
/**
 * The ids 2, 4 and 7 differ from the positions 0, 1 and 2, so using one for the other would show
 * up.
 */
const DEPARTMENTS = [{ id: 2, title: '财务部' }, { id: 4, title: '技术部' }, { id: 7, title: '工程部' }]
const PUSH_NOTICE = { user_id: 3, to_userid: '7,8', title: '会议通知', content: '王晓明邀请您参加会议' }

let client: TestClient

/**
 * The meeting screen lies beneath so that the return after a successful submit has somewhere to
 * land.
 */
async function open(): Promise<MeetingAddScreen> {
  signIn(client)
  await client.nav.reLaunch('/pages/view/home/meeting')
  await client.nav.navigateTo('/pages/view/home/meeting-add')
  await client.flush()
  return client.top<MeetingAddScreen>()
}

/** A form filled as far as the checks go. */
async function filled(): Promise<MeetingAddScreen> {
  const screen = await open()
  screen.state.title = '周例会'
  // Confirming the untouched wheel records its opening position, '2026-12-28 10时'.
  screen.sureTime()
  screen.state.personnelId = [7, 8]
  screen.state.personnel = '吴浩,郑雪'
  return screen
}

beforeEach(() => {
  // Only these are faked. Promises and whatever else is left out run as usual, so awaiting an
  // answer needs no timer to be advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0 in `Date`, so 11 is December: 28 December 2026, 09:20. It has to be set
  // before a screen is created, since the start wheel reads the date.
  vi.setSystemTime(new Date(2026, 11, 28, 9, 20))
  client = createTestClient()
  const http = client.platform.http
  http.on('index/meeting/get_level', { status: 1, data: LEVELS })
  http.on('index/meeting/get_department', { status: 1, data: DEPARTMENTS })
  http.on('index/meeting/get_all_list', { status: 1, data: [] })
  http.on(INSERT, { status: 1, msg: '创建成功', data: null, getui_push: PUSH_NOTICE })
  http.on(PUSH, { status: 1, msg: '推送成功' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('opening the new meeting form', () => {
  it('loads the levels and departments with the user id, and opens the wheels at now', async () => {
    const screen = await open()
    expect(client.platform.http.last('index/meeting/get_level')!.fields).toEqual({ id: '3' })
    expect(screen.levelName).toBe('公司级会议')
    expect(screen.state.departmentList.map((d) => d.selected)).toEqual([false, false, false])
    // Positions count from 0: 10 is the year 2026, 11 is December, 27 is the 28th, and hour
    // position 9 reads as '10时'.
    expect(screen.state.timeWheel.positions).toEqual([10, 11, 27, 9])
    expect(screen.state.long_time).toBe('30分钟')
    screen.sureTime()
    expect(screen.state.time).toBe('2026-12-28 10时')
  })

  // Cancelling drops only the confirmed text. The turned positions live in the wheel state and
  // survive closing, so the reopened popup starts from them.
  it('shows the recorded values again on reopening, also after "取消"', async () => {
    const screen = await open()
    screen.toggleTime()
    screen.bindTimeChange([11, 1, 27, 14])
    screen.closeTime()
    expect(screen.state.time).toBe('')
    screen.toggleTime()
    expect(screen.state.timeWheel.positions).toEqual([11, 1, 27, 14])
    // The day column was rebuilt for February 2027, which has 28 days, so position 27 is its last
    // valid one.
    expect(screen.state.timeWheel.columns[2]).toHaveLength(28)
    screen.sureTime()
    expect(screen.state.time).toBe('2027-02-28 15时')
    expect(screen.state.timeOpen).toBe(false)
  })
})

describe('duration', () => {
  // The first confirm is refused but moves the wheel to [0, 1], so a second confirm without
  // turning succeeds with '15分钟'. Until then the old text '30分钟' stays.
  it('refuses 0 hours and "00": toast, the wheel moves to 15, the popup stays and the text too', async () => {
    const screen = await open()
    screen.openDuration()
    screen.bindDurationChange([0, 0])
    screen.sureDuration()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '会议时长最少15分钟', icon: 'none' })
    expect(screen.state.durationPositions).toEqual([0, 1])
    expect(screen.state.durationOpen).toBe(true)
    expect(screen.state.long_time).toBe('30分钟')
    screen.sureDuration()
    expect(screen.state.long_time).toBe('15分钟')
    expect(screen.state.durationOpen).toBe(false)
  })

  it('keeps the positions but not a new text on "取消"', async () => {
    const screen = await open()
    screen.openDuration()
    screen.bindDurationChange([1, 0])
    screen.closeDuration()
    expect(screen.state.long_time).toBe('30分钟')
    // Opened again without a turn: the positions [1, 0] kept from the cancelled round now give
    // '1小时'.
    screen.openDuration()
    screen.sureDuration()
    expect(screen.state.long_time).toBe('1小时')
  })
})

describe('departments', () => {
  it('confirms the marked chips in list order and unmarks them on the next show', async () => {
    const screen = await open()
    screen.toggleDepartments()
    // Tapped as 7 and then 2, yet confirmed as [2, 7], because the result follows the department
    // list.
    screen.tapDepartment(7)
    screen.tapDepartment(2)
    screen.sureDepartments()
    expect([screen.state.bmId, screen.state.bmName]).toEqual([[2, 7], '财务部，工程部'])
    // marks stay after "取消"; the confirmed ones do not change
    screen.toggleDepartments()
    screen.tapDepartment(4)
    screen.closeDepartments()
    expect(screen.state.bmId).toEqual([2, 7])
    // a show (back from the picker) unmarks every chip, so "确定" without taps empties them
    await screen.onShow()
    // `onShow` starts its requests without returning a promise, so awaiting it is not enough; the
    // flush lets the reloaded chips arrive.
    await client.flush()
    expect(screen.state.bmName).toBe('财务部，工程部')
    screen.sureDepartments()
    expect([screen.state.bmId, screen.state.bmName]).toEqual([[], ''])
  })
})

describe('submitting', () => {
  it.each([
    ['no user id, title, time or people', { user: true, title: true, time: true, people: true }, '参数错误'],
    ['no title, time or people', { title: true, time: true, people: true }, '主题不能为空'],
    ['no time or people (a list)', { time: true, people: true }, '时间不能为空'],
    ['no people, as a list', { people: true }, '参与人员不能为空'],
    ['no people, as a text', { peopleText: true }, '参与人员不能为空'],
  ])('with %s stops at the first failed check', async (_label, empty: Record<string, boolean>, msg) => {
    const screen = await filled()
    // An empty id counts as no user, just like a missing one. This check comes before the title,
    // so '参数错误' wins when everything is empty.
    if (empty.user) client.app.globalData.user_info = { id: '' }
    if (empty.title) screen.state.title = ''
    if (empty.time) screen.state.time = ''
    if (empty.people) screen.state.personnelId = []
    // Participants can be a list or a text, and the empty form of each must be caught.
    if (empty.peopleText) screen.state.personnelId = ''
    await screen.formSubmit()
    // Exactly one toast: a failed check ends the submit and the later ones stay silent.
    expect(client.platform.ui.toasts.map((t) => t.title)).toEqual([msg])
    expect(client.platform.http.sent(INSERT)).toHaveLength(0)
  })

  it.each([
    ['a picker list', [7, 8], '7,8'],
    ['a template text', '12,13', '12,13'],
  ])('sends the fields with %s of participants, then relays the push once and goes back 2000 ms later', async (_label, ids, joined) => {
    const screen = await filled()
    screen.state.personnelId = ids
    screen.state.durationPositions = [2, 1]
    screen.sureDuration()
    screen.radioChange(2)
    await screen.formSubmit()
    await client.flush()
    // Lists go out as joined text, so [7, 8] becomes '7,8' and an empty department list becomes
    // ''. Positions [2, 1] give '2小时15分钟', and the untouched level index 0 gives id 1.
    expect(client.platform.http.last(INSERT)!.fields).toEqual({
      title: '周例会', time: '2026-12-28 10时', user_id: '3', join_id: joined, type: '2', leveId: '1', bmId: '', long_time: '2小时15分钟',
    })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '创建成功' })
    expect(client.platform.http.sent(PUSH).map((r) => r.fields)).toEqual([{ title: '会议通知', content: '王晓明邀请您参加会议', to_userid: '7,8', type: '1', user_id: '3' }])
    // Tests both sides of the delay: after 1999 ms the form is still on top, and one more
    // millisecond takes it away.
    await vi.advanceTimersByTimeAsync(1999)
    expect(client.routes().slice(-1)).toEqual(['pages/view/home/meeting-add'])
    await vi.advanceTimersByTimeAsync(1)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/home/meeting'])
  })

  it('sends the level at its position and the confirmed departments whatever the type', async () => {
    const screen = await filled()
    screen.bindLevelChange(2)
    screen.radioChange(2)
    screen.tapDepartment(4)
    screen.sureDepartments()
    // Switching back to type 1 does not clear the departments, so bmId '4' is still sent.
    screen.radioChange(1)
    await screen.formSubmit()
    expect(client.platform.http.last(INSERT)!.fields).toMatchObject({ type: '1', leveId: '3', bmId: '4' })
  })

  it('ignores a second tap while the insert is pending', async () => {
    // This request gets no answer, so the two submits below must not be awaited or the test would
    // never end.
    client.platform.http.on(INSERT, 'hang')
    const screen = await filled()
    void screen.formSubmit()
    void screen.formSubmit()
    await client.flush()
    expect(client.platform.http.sent(INSERT)).toHaveLength(1)
  })

  it('after success ignores taps until it has left', async () => {
    const screen = await filled()
    await screen.formSubmit()
    // The first insert has finished by now, so it is not a pending request that blocks this call:
    // the guard is kept on purpose after a success.
    await screen.formSubmit()
    expect(client.platform.http.sent(INSERT)).toHaveLength(1)
  })

  it('frees the button after a transport failure and after a refusal, which brings the error dialog and no relay', async () => {
    // Answers are used in order: the first submit meets the transport failure, the second the
    // refusal. The second can only be sent because the first released the guard.
    client.platform.http.once(INSERT, 'fail').once(INSERT, { status: 0, msg: '主题重复' })
    const screen = await filled()
    await screen.formSubmit()
    await screen.formSubmit()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    expect(client.platform.http.sent(INSERT)).toHaveLength(2)
    expect(client.platform.http.sent(PUSH)).toHaveLength(0)
    // Longer than the 2000 ms delay, so a return scheduled by mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(client.routes().slice(-1)).toEqual(['pages/view/home/meeting-add'])
  })

  it.each([
    ['missing', undefined],
    ['a list', [PUSH_NOTICE]],
    ['a text', 'x'],
  ])('relays nothing when getui_push is %s', async (_label, getui_push) => {
    // Each value is something other than a plain record; the list holds a valid notice and is
    // still not relayed.
    client.platform.http.on(INSERT, { status: 1, msg: '创建成功', getui_push })
    const screen = await filled()
    await screen.formSubmit()
    await client.flush()
    expect(client.platform.http.sent(PUSH)).toHaveLength(0)
  })

  it('does not go back from under another screen pushed before the delay ends', async () => {
    const screen = await filled()
    await screen.formSubmit()
    // Opened within the 2000 ms wait, so the template screen is on top when the time runs out. A
    // plain step back would close that one instead of the form.
    await screen.chooseTemplate()
    await client.flush()
    await vi.advanceTimersByTimeAsync(2000)
    await client.flush()
    expect(client.routes().slice(-1)).toEqual(['pages/view/meeting/meeting-template'])
  })
})

describe('participants', () => {
  it('takes a template in select mode, and the picker then opens with its ids', async () => {
    client.platform.http.on('index/meeting/get_mb_list', { status: 1, data: [{ id: 1, title: '财务部全员', userid_name: '林美华,王晓明', join_id: '2,3' }] })
    const screen = await filled()
    await screen.chooseTemplate()
    await client.flush()
    const list = client.top<MeetingTemplateScreen>()
    expect(client.nav.top()!.query).toEqual({ type: '1' })
    await list.choose(1)
    await client.flush()
    // The same instance as before, so the title and time already entered are still there.
    expect(client.top()).toBe(screen)
    // The template's ids stay a text, '2,3', and are not split into a list; the picker below
    // receives them in that form.
    expect([screen.state.personnelId, screen.state.personnel]).toEqual(['2,3', '林美华,王晓明'])
    await screen.choosePeople()
    expect(client.nav.top()!.route).toBe('pages/view/home/choose-personnel')
    expect(client.nav.top()!.query).toEqual({ type: '0', ids: '2,3' })
  })
})
