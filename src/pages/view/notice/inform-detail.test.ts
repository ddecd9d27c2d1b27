// The three report decision screens: one flow, a busy guard, the push relay and the way back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, SAMPLE_USER, signIn, type TestClient } from '@/testing/harness'
import { route } from '@/core/query'
import type { ReportRecord } from '@/api/report'
import { asksIssuers, leaveDates, lineCount, unitRule, type ReportDecisionScreen } from '@/common/reports'
import type InformGoodsRecordScreen from './inform-goods-record'

const ONE = 'index/report/get_one'
const END = 'index/report/endtask'
const PUSH = 'chat/getui/to_list2'
const LIST = '/pages/view/notice/inform-list'
const SCREENS = ['inform-detail', 'inform-fake', 'inform-goods-record'] as const
type Name = (typeof SCREENS)[number]

const REPORT: ReportRecord = { id: 7, pid: 70, type: 1, type_name: '项目延期', status: 0, shenhe_users: 3, admin_name: '郑雪', day: '3天' }
/**
 * The notice as the server returns it with a decision; the relay sends these fields on as text and
 * adds type "1".
 */
const PUSHED = { user_id: 3, to_userid: '8', title: '审核通知', content: '您的申请已通过审核' }

let client: TestClient

/**
 * Opens one decision screen above the report list, so going back shows as a stack of two routes
 * shrinking to one. Fields in the second argument override REPORT, for example type 5 in place of
 * 1.
 */
async function open(name: Name, report: Partial<ReportRecord> = {}): Promise<ReportDecisionScreen> {
  signIn(client)
  const http = client.platform.http
  http.on('index/user/get_userinfo', { status: 1, data: SAMPLE_USER })
  http.on(ONE, { status: 1, data: { ...REPORT, ...report } })
  http.on(PUSH, { status: 1 })
  await client.nav.reLaunch(LIST)
  await client.nav.navigateTo(route(`/pages/view/notice/${name}`, { id: 7 }))
  await client.flush()
  return client.top<ReportDecisionScreen>()
}

beforeEach(() => {
  client = createTestClient()
  client.platform.http.on('index/report/get_all_list', { status: 1, data: [], count: 0 })
})

// Runs after failed tests as well, so a fake clock does not carry over to the tests that use real
// timers.
afterEach(() => {
  vi.useRealTimers()
})

describe('report decisions', () => {
  // Three screens with two decisions each make six cases.
  it.each(SCREENS.flatMap((s) => [[s, 1], [s, 2]] as const))('%s, o_type %i: sends the opinion as typed, relays the push, goes back 1000 ms later', async (name, o_type) => {
    // The clock is faked before the screen opens, so the timer that decide starts for the way back
    // can be stepped by hand.
    vi.useFakeTimers()
    const screen = await open(name)
    expect(client.platform.http.last(ONE)!.fields).toEqual({ id: '7' })
    expect(client.platform.http.last(ONE)!.headers['custom-header']).toBeDefined()
    client.platform.http.on(END, { status: 1, msg: 'ok', getui_push: PUSHED })
    // The spaces and the line break must reach the server untouched, which fails if the screen
    // trims the opinion.
    screen.state.re_content = '  同意 \n'
    await screen.decide(o_type)
    const sent = client.platform.http.last(END)!
    const expected: Record<string, string> = { id: '7', user_id: '3', o_type: String(o_type), re_content: '  同意 \n' }
    // The goods record screen sends its issuers even when there are none, as an empty text; the
    // other two leave the field out.
    if (name === 'inform-goods-record') expected.checkUserId = ''
    expect(sent.fields).toEqual(expected)
    expect(sent.headers['custom-header']).toBeDefined()
    expect(client.platform.http.last(PUSH)!.fields).toEqual({ title: '审核通知', content: '您的申请已通过审核', to_userid: '8', type: '1', user_id: '3' })
    // A success is silent: the server's "ok" is not toasted.
    expect(client.platform.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(999)
    // At 999 ms both routes are still there; one more millisecond reaches the 1000 ms delay and
    // closes the screen.
    expect(client.routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await client.flush()
    expect(client.routes()).toEqual([LIST.slice(1)])
  })

  it.each(SCREENS)('%s ignores a second tap while a decision is out and after a success', async (name) => {
    const screen = await open(name)
    client.platform.http.on(END, { status: 1 })
    // Left pending so that the second tap lands while the request is out. The third comes after
    // the success, when the guard is still held, so one request is sent in all.
    const first = screen.decide(1)
    void screen.decide(2)
    await first
    void screen.decide(1)
    expect(client.platform.http.sent(END)).toHaveLength(1)
  })

  // The second answer stands for a request that fails outright: it has no server message, so the
  // expected toast is null.
  it.each(SCREENS.flatMap((s) => [[s, { status: 0, msg: '您不是当前审核人' }, '您不是当前审核人'], [s, 'fail', null]] as const))(
    '%s after %j shows %s, stays and can send again',
    async (name, answer, toast) => {
      vi.useFakeTimers()
      const screen = await open(name)
      client.platform.http.once(END, answer)
      await screen.decide(1)
      expect(client.platform.ui.lastToast()?.title ?? null).toBe(toast)
      // Twice the delay used after a success, so staying on the screen shows that no way back was
      // scheduled.
      await vi.advanceTimersByTimeAsync(2000)
      expect(client.routes()).toHaveLength(2)
      client.platform.http.on(END, { status: 1 })
      // Sending again works because a refusal or a failure releases the guard that a success
      // keeps.
      await screen.decide(1)
      expect(client.platform.http.sent(END)).toHaveLength(2)
    },
  )

  it('a success without a push notice relays nothing and still goes back', async () => {
    vi.useFakeTimers()
    const screen = await open('inform-fake')
    // With no getui_push in the answer there is nothing to relay, and the way back must not depend
    // on it.
    client.platform.http.on(END, { status: 1, msg: 'ok' })
    await screen.decide(1)
    expect(client.platform.http.sent(PUSH)).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await client.flush()
    expect(client.routes()).toHaveLength(1)
  })

  it('a back asked while another screen covers this one is ignored', async () => {
    vi.useFakeTimers()
    const screen = await open('inform-detail')
    client.platform.http.on(END, { status: 1 })
    await screen.decide(1)
    // The picker is opened before the 1000 ms are up. When the timer fires, the decision screen is
    // no longer on top, and an unchecked back would close the picker instead.
    await client.nav.navigateTo('/pages/view/home/choose-personnel')
    await client.flush()
    await vi.advanceTimersByTimeAsync(1000)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/notice/inform-list', 'pages/view/notice/inform-detail', 'pages/view/home/choose-personnel'])
  })

  it('a refused load shows the common error dialog and keeps what is shown', async () => {
    const screen = await open('inform-detail')
    client.platform.http.on(ONE, { status: 0 })
    // onShow does not hand back its request to wait for, hence the flush before the dialog is
    // read.
    screen.onShow()
    await client.flush()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    expect(screen.state.report_info).toMatchObject({ id: 7 })
  })
})

describe('archive issuers', () => {
  const STAGE1 = { type: 5, examinestatus: 1 }

  it('passing a stage-1 archive requisition without issuers toasts "请选择发放人" and frees 500 ms later; refusing needs none', async () => {
    vi.useFakeTimers()
    const screen = await open('inform-goods-record', STAGE1)
    // The request is left unanswered, so the refusal at the end is started without awaiting it and
    // only counted as sent.
    client.platform.http.on(END, 'hang')
    await screen.decide(1)
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '请选择发放人', icon: 'none' })
    expect(client.platform.http.sent(END)).toEqual([])
    // At 499 ms the guard still holds and the tap adds no second toast; at 500 ms it is free, and
    // the refusal goes out without issuers.
    await vi.advanceTimersByTimeAsync(499)
    await screen.decide(1)
    expect(client.platform.ui.toasts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    void screen.decide(2)
    expect(client.platform.http.sent(END)).toHaveLength(1)
  })

  it.each([
    [{ type: 5, examinestatus: 2 }, false],
    [{ type: 6, examinestatus: 1 }, false],
    [STAGE1, true],
  ])('a report %j asks for issuers: %s', (r, asks) => {
    // Both conditions are needed: type 5 at stage 2 and type 6 at stage 1 each miss one of them.
    expect(asksIssuers({ ...REPORT, ...r })).toBe(asks)
  })

  it('the picker writes the issuers, a show reloads the report and keeps them and the opinion; they go joined by ","', async () => {
    const screen = (await open('inform-goods-record', STAGE1)) as InformGoodsRecordScreen
    screen.state.re_content = '请尽快发放'
    screen.chooseIssuers()
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/home/choose-personnel')
    expect(client.nav.top()!.query).toMatchObject({ type: '6', ids: '' })
    // Plays the picker's part by writing the chosen people straight into the state of the screen
    // below.
    Object.assign(screen.state, { checkUserId: [6, 9], checkUserName: '周婷,冯磊' })
    await client.nav.navigateBack(1)
    await client.flush()
    expect(client.platform.http.sent(ONE)).toHaveLength(2)
    // The second load refreshes the report but must not reset what the user has entered, or the
    // opinion and the issuers would be lost on returning from the picker.
    expect(screen.state).toMatchObject({ re_content: '请尽快发放', checkUserId: [6, 9], checkUserName: '周婷,冯磊' })
    client.platform.http.on(END, { status: 1 })
    await screen.decide(1)
    expect(client.platform.http.last(END)!.fields.checkUserId).toBe('6,9')
    screen.chooseIssuers()
    await client.flush()
    // Opening the picker again passes the current choice, so [6, 9] arrives as "6,9" where the
    // first visit had an empty text.
    expect(client.nav.top()!.query.ids).toBe('6,9')
  })
})

describe('what the decision screens show', () => {
  it.each([
    [{ goods_name: '纸', num: 2, unit_name: '箱', split: 12, split_num: 3, unit_split_name: '个' }, '(1箱=12个)', '2箱3个'],
    [{ goods_name: '笔', num: 5, unit_name: '支', split: 1, split_num: 2, unit_split_name: '个' }, '', '5支2个'],
    [{ goods_name: '本', num: 1, unit_name: '本', split: '6', split_num: 0, unit_split_name: '页' }, '(1本=6页)', '1本'],
  ])('a line %j reads %s and %s', (line, rule, count) => {
    // The rule is left out when one unit splits into 1, as for the pens; a split given as the text
    // "6" reads like a number.
    expect(unitRule(line)).toBe(rule)
    // A split count of 0 is dropped, so the last line reads "1本" without "0页".
    expect(lineCount(line)).toBe(count)
  })

  it('a leave reads its start and end with ":00"', () => {
    // The stored times end at the hour, so "2026-12-29 09" becomes "2026-12-29 09:00".
    expect(leaveDates({ ...REPORT, a_start_time: '2026-12-29 09', a_end_time: '2026-12-30 18' })).toBe('2026-12-29 09:00 至 2026-12-30 18:00')
  })
})
