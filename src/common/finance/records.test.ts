/*
 * Checks the finance status texts as pure functions, then the shared department request and the
 * file download against a test client. The status tests start from a default record and override
 * only the fields a case is about, so each expected text follows from those few values. The
 * request tests script an answer on the client's fake platform, run the code, then read back what
 * was sent, shown or opened. The download cases run on fake timers, because a file opens only some
 * time after its toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import { downloadApp, DOWNLOADED_TOAST, OPEN_AFTER_TOAST_MS } from '../files'
import { badgeText } from '../types'
import {
  budgetDetailStatus,
  budgetRowStatus,
  loadDepartmentList,
  paymentDetailStatus,
  paymentRowStatus,
  rejectionCount,
  STATUS_COLOR as C,
} from './records'

/**
 * With no overrides this is an open row waiting at the cashier, owned by user 3. `over` is spread
 * last, so it wins over every default.
 */
const row = (over: Record<string, unknown>) => ({ status: 0, record_status: 0, post: '出纳', sp_name: '赵丽娟', is_del: 0, admin_id: 3, ...over })

describe('status texts', () => {
  // An open row whose step status is neither 0 nor 2 gets empty text and colour, as does a
  // `status` outside 0, 1 and 2. The voided case also sets `status: 1` to show that `is_del` is
  // tested before it.
  it.each([
    ['voided, whatever its status', { is_del: 1, status: 1 }, '已作废', C.red],
    ['finished', { status: 1 }, '已完成', C.done],
    ['waiting at the cashier', {}, '待出纳(赵丽娟)审批', C.waiting],
    ['rejected again and open', { status: 2, record_status: 2, post: '会计', sp_name: '王晓明' }, '会计(王晓明)已驳回', C.red],
    ['open with a step status of 1', { record_status: 1 }, '', ''],
    ['an unknown state', { status: 5 }, '', ''],
  ])('list row: %s', (_name, over, text, color) => {
    expect(paymentRowStatus(row(over))).toEqual({ text, color })
  })

  // Ownership is compared as strings, so `admin_id: '3'` matches `userId: 3`. It matters only for
  // finished rows on the own list; without `own` the same foreign row reads 已完成. `urgent` changes
  // the waiting text alone, so a rejected urgent row still names its post and approver.
  it.each([
    ['own list: my finished row', row({ status: 1 }), { own: true, userId: 3 }, '已完成'],
    ["own list: another user's finished row", row({ status: 1, admin_id: 4 }), { own: true, userId: 3 }, ''],
    ['own list: ids as number and text', row({ status: 1, admin_id: '3' }), { own: true, userId: 3 }, '已完成'],
    ['approval list: any finished row', row({ status: 1, admin_id: 4 }), {}, '已完成'],
    ['urgent row waiting: the signed-in user', row({}), { urgent: true, userName: '林美华' }, '待(林美华)审批'],
    ['urgent row rejected: as on main rows', row({ record_status: 2 }), { urgent: true, userName: '林美华' }, '出纳(赵丽娟)已驳回'],
  ])('%s', (_name, r, variant, text) => {
    expect(paymentRowStatus(r, variant).text).toBe(text)
  })

  // Approved with one use left by default: `count` 1 minus `used_count` 0 is 1, hence 待使用. Setting
  // `used_count: 1` leaves 0 and gives 已使用.
  const budget = (over: Record<string, unknown>) => ({ status: 1, record_status: 0, post: '总经理', sp_name: '陈建国', is_void: 0, count: 1, used_count: 0, ...over })
  it.each([
    [{ is_void: 1 }, '已作废', '已作废', C.red],
    [{ is_void: '1', status: 0 }, '已作废', '已作废', C.red],
    [{ status: 0 }, '待总经理(陈建国)审批', '待总经理(陈建国)审批', C.waiting],
    [{ status: 2, record_status: 2 }, '总经理(陈建国)已驳回', '总经理(陈建国)已驳回', C.red],
    [{}, '待使用', '已审批', C.done],
    [{ used_count: 1 }, '已使用', '已审批', ''],
  ])('budget row %j: mine "%s", approver "%s"', (over, mine, all, color) => {
    expect(budgetRowStatus(budget(over), 'mine').text).toBe(mine)
    expect(budgetRowStatus(budget(over), 'all').text).toBe(all)
    // The colour is checked for the own list only, and an empty string in the table skips the
    // check.
    if (color) expect(budgetRowStatus(budget(over), 'mine').color).toBe(color)
  })

  // A record without `status` gives empty text, so the screen shows no state before its record
  // arrives. Unlike a list row, post, name and step status come from `sp_list` here.
  it.each([
    ['no record yet', {}, ''],
    ['voided', { status: 0, is_void: 1 }, '已作废'],
    ['waiting', { status: 0, sp_list: { post: '总经理', name: '陈建国', status: 0 } }, '待总经理(陈建国)审批'],
    ['rejected', { status: 2, sp_list: { post: '总经理', name: '陈建国', status: 2 } }, '总经理(陈建国)已驳回'],
    ['approved, uses left', { status: 1, count: 2, used_count: 1 }, '待使用'],
    ['approved, none left', { status: 1, count: 1, used_count: 1 }, '已使用'],
  ])('budget detail: %s', (_name, record, text) => {
    expect(budgetDetailStatus(record).text).toBe(text)
  })

  it.each([
    ['waiting at the cashier: 付款, no post', {}, '待(赵丽娟)付款', C.waiting],
    ['waiting elsewhere', { post: '会计', sp_name: '王晓明' }, '待(王晓明)审批', C.waiting],
    ['rejected', { record_status: 2 }, '(赵丽娟)已驳回', C.red],
    ['finished', { status: 1 }, '已完成', C.done],
    ['voided', { is_del: 1 }, '已作废', C.red],
  ])('payment detail: %s', (_name, over, text, color) => {
    expect(paymentDetailStatus(row(over))).toEqual({ text, color })
  })

  it('counts rejections only above 0', () => {
    // The count is converted to a number first, so '3' reads like 3, and a missing count becomes 0
    // and shows nothing.
    expect([rejectionCount(2), rejectionCount(0), rejectionCount(undefined), rejectionCount('3')]).toEqual(['(驳回2次)', '', '', '(驳回3次)'])
  })

  it.each([
    [0, ''],
    [-2, ''],
    [undefined, ''],
    [150, '150'],
    ['7', '7'],
    ['', ''],
  ])('the badge of %j is "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('shared requests', () => {
  let client: TestClient
  beforeEach(() => {
    client = createTestClient()
    signIn(client)
  })
  afterEach(() => vi.useRealTimers())

  it('asks the department list by GET with the user id, without the header, in the server order', async () => {
    // Id 4 comes before id 2 so that any sorting on the way would break the expected order.
    client.platform.http.on('index/meeting/get_department', { status: 1, data: [{ id: 4, title: '技术部' }, { id: 2, title: '财务部' }] })
    expect(await loadDepartmentList(client)).toEqual([{ id: 4, title: '技术部' }, { id: 2, title: '财务部' }])
    const sent = client.platform.http.last('index/meeting/get_department')!
    expect([sent.method, sent.fields, sent.headers['custom-header']]).toEqual(['GET', { id: '3' }, undefined])
  })

  it('a refused department list shows the common error dialog and gives nothing', async () => {
    // The server's own `msg` must not reach the dialog, which shows the common text instead.
    client.platform.http.on('index/meeting/get_department', { status: 0, msg: 'x' })
    expect(await loadDepartmentList(client)).toBeNull()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
  })

  function host() {
    // The wrapper looks up the global `setTimeout` when it is called, so it uses the fake timers
    // once they are installed.
    return { platform: client.platform, setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) }
  }

  it('downloadApp: two downloads within 2000 ms each open their own file 2000 ms after their toast', async () => {
    vi.useFakeTimers()
    const files = client.platform.files
    // The answer is built from each request's save name, so the two downloads get distinct paths
    // and a mix-up would show in `opened`.
    files.downloadAnswer = (o) => ({ statusCode: 200, path: `tmp/${o.saveName}` })
    await downloadApp(host(), 'http://oa.test/upload/costpay_file/a.pdf', '合同.pdf')
    vi.advanceTimersByTime(1000)
    // The folder part of the name must be dropped: '../发票.pdf' is expected to be saved as
    // '发票.pdf'.
    await downloadApp(host(), 'http://oa.test/upload/costpay_file/b.pdf', '../发票.pdf')
    expect(files.downloads.map((d) => d.saveName)).toEqual(['合同.pdf', '发票.pdf'])
    expect(client.platform.ui.toasts.map((t) => [t.title, t.duration])).toEqual([
      [DOWNLOADED_TOAST, OPEN_AFTER_TOAST_MS],
      [DOWNLOADED_TOAST, OPEN_AFTER_TOAST_MS],
    ])
    // The clock stands at 1000 here, so this reaches 1999, one short of the first file's opening.
    // The next step opens it at 2000, and the second, started at 1000, follows at 3000.
    vi.advanceTimersByTime(999)
    await vi.runAllTicks()
    expect(files.opened).toEqual([])
    vi.advanceTimersByTime(1)
    // Advancing the timers is synchronous, so this gives promise callbacks a turn before the
    // check.
    await Promise.resolve()
    expect(files.opened).toEqual(['saved/合同.pdf'])
    vi.advanceTimersByTime(1000)
    await Promise.resolve()
    expect(files.opened).toEqual(['saved/合同.pdf', 'saved/发票.pdf'])
  })

  it.each([
    ['an empty address', '', 'a.pdf'],
    ['a non-http address', 'javascript:alert(1)', 'a.pdf'],
    ['a file address', 'file:///etc/passwd', 'passwd'],
  ])('downloadApp with %s fetches and opens nothing', async (_name, address, name) => {
    vi.useFakeTimers()
    await downloadApp(host(), address, name)
    // Runs past the 2000 ms delay, so a late opening would be caught too.
    vi.advanceTimersByTime(3000)
    expect([client.platform.files.downloads, client.platform.files.opened, client.platform.ui.toasts]).toEqual([[], [], []])
  })

  it('downloadApp: an empty path shows the toast and opens nothing; a failed download shows nothing', async () => {
    vi.useFakeTimers()
    const files = client.platform.files
    files.downloadAnswer = { statusCode: 200, path: '' }
    await downloadApp(host(), 'http://oa.test/a.pdf', 'a.pdf')
    files.downloadAnswer = 'fail'
    await downloadApp(host(), 'http://oa.test/b.pdf', 'b.pdf')
    files.downloadAnswer = { statusCode: 404, path: 'tmp/x' }
    await downloadApp(host(), 'http://oa.test/c.pdf', 'c.pdf')
    vi.advanceTimersByTime(3000)
    await Promise.resolve()
    // Three downloads ran but only the first, answered 200 with an empty path, leaves a toast; the
    // failure and the 404 add none.
    expect(client.platform.ui.toasts.map((t) => t.title)).toEqual([DOWNLOADED_TOAST])
    expect(files.opened).toEqual([])
  })
})
