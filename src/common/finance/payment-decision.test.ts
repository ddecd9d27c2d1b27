// The payment decisions on a host screen that holds them as the payment detail does.
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultConfig } from '@/config'
import { createClient } from '@/app/client'
import type { PageLoader } from '@/core/nav'
import { createMemoryPlatform, type BiometricStep } from '@/platform/memory'
import type { UploadResult } from '@/platform/types'
import { BASE_URL, modelLoader, signIn, type TestClient } from '@/testing/harness'
import { Screen, type Query } from '../screen'
import type { Id } from '@/api/define'
import {
  PaymentDecision,
  paymentBar,
  paymentDecisionDefaults,
  TEXTS,
  type DecidedPayment,
  type PaymentDecisionState,
  type PaymentHostState,
} from './payment-decision'

/**
 * The route whose page the loader in `open` swaps for `Host`. `BELOW` is launched first, so a
 * successful decision's `navigateBack(1)` has a page to land on.
 */
const HOST = 'pages/view/finance/payment-detail'
const BELOW = 'pages/view/finance/index'
const SHENHE = 'index/costpay/shenhe'
const CONFIG = 'index/costpay/get_config_set'
const ICON = 'index/costpay/get_finance_icon'
const CHECK = 'index/costpayrefund/shenhe_hd_sq'
const VOID = 'index/costpay/void'
const BCPZ = 'index/costpay/bcpz'
const SIGN_URL = `${BASE_URL}index/upload/upload_costpay_record_file`
/**
 * Has to match the id of the user `signIn` signs in: the expected bodies carry it as the number 3,
 * the signature upload's headers as the text "3".
 */
const ME = 3

/**
 * `open` hands the record to `Host` through this variable, because navigation creates the page and
 * passes it nothing but the query. It must be set before `navigateTo`.
 */
let record: DecidedPayment = {}
let query: Query = {}

class Host extends Screen<PaymentDecisionState & PaymentHostState> {
  readonly state = reactive<PaymentDecisionState & PaymentHostState>({
    ...paymentDecisionDefaults(),
    id: 0,
    more_sh: 0,
    ifFinish: 0,
    data_info: {},
    payTypeName: '',
    payAccountId: [],
    cn_id: 0,
  })
  reloads = 0
  /**
   * No `account` option is given, so `decide` falls back to `payAccountId`; that is why the
   * expected bodies show `account_id: 1`.
   */
  readonly decision = new PaymentDecision(this, {
    reload: async () => {
      this.reloads++
    },
  })

  /**
   * Query values arrive as text while the defaults are numbers, so the id becomes "601" and a
   * given `more_sh` becomes "1", but an absent one stays the number 0.
   */
  onLoad(q: Query) {
    if (q.more_sh !== undefined) this.state.more_sh = q.more_sh
    if (q.finish !== undefined) this.state.ifFinish = q.finish
    this.state.id = q.id ?? 0
    // Not awaited, so the threshold is still 9999 when `onLoad` returns; the flush in `open` lets
    // the answer 5000 settle before a test goes on.
    void this.decision.get_config_set()
    // A shallow copy: tests change `data_info` in mid-test, and the record given to `open` keeps
    // its own fields.
    this.state.data_info = { ...record }
    this.state.payAccountId = 1
    this.state.cn_id = 4
  }
}

let client: TestClient

/**
 * By default it is the signed-in user's turn, the applicant is somebody else, and `is_ver` 0 with
 * `sort` 2 leads to the remark popup. The ids differ on purpose: 601 is the application, 41 the
 * report and 7003 the step, so an expected body shows which one was sent.
 */
const pay = (over: DecidedPayment = {}): DecidedPayment => ({
  id: 601, admin_id: 8, money: '800', status: 0, record_status: 0, record_id: ME, report_id: 41, sh_id: 7003, cn_id: 4, sort: 2, is_ver: 0,
  is_del: 0, post: '会计', ...over,
})

/**
 * Builds a fresh client per call, so requests, toasts and dialogs count from zero. The HTTP
 * answers are registered before navigating, because `onLoad` already asks for the threshold.
 */
async function open(rec: DecidedPayment = pay(), q: Query = { id: '601' }, platform: 'android' | 'ios' = 'android'): Promise<Host> {
  record = rec
  query = q
  const p = createMemoryPlatform({ baseUrl: BASE_URL, platform })
  const loader: PageLoader = async (r) => (r === HOST ? { Model: Host } : modelLoader(r))
  client = createClient({ platform: p, config: defaultConfig('http://oa.test'), loader }) as TestClient
  // Waits through twenty microtask turns instead of a timer, so it also finishes in tests that
  // switched to fake timers before calling `open`. A longer chain of awaits would need more turns.
  client.flush = async () => {
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => queueMicrotask(r))
  }
  signIn(client)
  // The value sits two `data` levels deep, which is where `get_config_set` reads it. After `open`
  // the threshold is therefore "5000", not the default 9999.
  p.http.on(CONFIG, { status: 1, data: { data: { finger: '5000' } } })
  p.http.on(ICON, { status: 1, data: {} })
  p.http.on('index/costpay/get_menu_show', { status: 1, data: {} })
  await client.nav.reLaunch(`/${BELOW}`)
  const search = new URLSearchParams(query as Record<string, string>).toString()
  await client.nav.navigateTo(`/${HOST}?${search}` as never)
  await client.flush()
  return client.nav.top()!.model as Host
}

const http = () => client.platform.http
const bio = () => client.platform.biometric
const toasts = () => client.platform.ui.toasts.map((t) => t.title)
const sent = () => http().sent(SHENHE).map((r) => r.fields)

// Reset on both sides of a test, so fake timers left on by a failing test do not reach the next
// one.
beforeEach(() => vi.useRealTimers())
afterEach(() => vi.useRealTimers())

describe('the decision bar', () => {
  // `paymentBar` looks at `more_sh` first. With "1" even a deleted record with `record_status` 2
  // and another user's turn shows both buttons, and only the cashier's post empties the bar.
  // Without it `finish`, the turn, the status and the deletion decide.
  it.each([
    // more_sh, finish, record_id, record_status, is_del, admin_id, post → buttons
    [undefined, undefined, ME, 0, 0, 8, '会计', ['审核驳回', '审核通过']],
    [undefined, '0', ME, 0, 0, ME, '会计', ['审核驳回', '作废', '审核通过']],
    [undefined, undefined, ME, 0, 0, ME, '出纳', ['审核驳回', '作废', '确认付款']],
    [undefined, undefined, 7, 0, 0, ME, '会计', []],
    [undefined, undefined, ME, 2, 0, 8, '会计', []],
    [undefined, undefined, ME, 0, 1, 8, '会计', []],
    [undefined, '1', 7, 0, 0, 8, '出纳', ['确定核对']],
    [undefined, '1', 7, 0, 1, 8, '会计', []],
    [undefined, '2', ME, 0, 0, 8, '会计', []],
    ['1', undefined, 7, 2, 1, 8, '会计', ['审核驳回', '审核通过']],
    ['1', '1', 7, 0, 0, ME, '会计', ['审核驳回', '审核通过']],
    ['1', undefined, ME, 0, 0, 8, '出纳', []],
  ] as const)('more_sh %j finish %j record_id %j record_status %j is_del %j admin %j post %j', (more_sh, finish, record_id, record_status, is_del, admin_id, post, bar) => {
    const host = { more_sh: more_sh ?? 0, ifFinish: finish ?? 0 }
    expect(paymentBar(pay({ record_id, record_status, is_del, admin_id, post }), host, ME)).toEqual(bar)
  })

  it('shows nothing before the record is loaded', () => {
    // `finish` "1" would otherwise give 确定核对, since a missing `is_del` counts as not deleted; the
    // missing id ends it earlier.
    expect(paymentBar({}, { more_sh: 0, ifFinish: '1' }, ME)).toEqual([])
  })

  it('the record cashier and the last step approver see their own buttons', async () => {
    // The two getters read different `cn_id` fields: `canAddVouchers` the screen's, which `onLoad`
    // sets to 4, and `canPaidReject` the record's. The next lines swap the two values to show that
    // neither stands in for the other.
    const host = await open(pay({ status: 1, cn_id: ME }))
    expect([host.decision.canAddVouchers, host.decision.canPaidReject]).toEqual([false, true])
    host.state.cn_id = ME
    host.state.data_info.cn_id = 4
    expect([host.decision.canAddVouchers, host.decision.canPaidReject]).toEqual([true, false])
    // The screen's `cn_id` is still the user's here, so it is the unpaid status alone that takes
    // 上传凭证 away.
    host.state.data_info.status = 0
    expect([host.decision.canAddVouchers, host.decision.canPaidReject]).toEqual([false, false])
  })
})

describe('approving: the path by is_ver, sort and the amount against the threshold', () => {
  // The comparison is numeric and includes the threshold: 5000 against "5000" goes at once,
  // 5000.01 needs a signature. The text "x" becomes NaN, for which `<=` is false, so even 900
  // needs one. With `is_ver` 0 the amount plays no part and `sort` picks the popup.
  it.each([
    // is_ver, sort, money, threshold answer → what happens after a passed fingerprint (or without one)
    [1, 2, '4999.99', '5000', 'sent'],
    [1, 1, '5000', '5000', 'sent'],
    [1, 1, '5000.01', '5000', 'signature'],
    [1, 2, '9999', null, 'sent'],
    [1, 2, '10000', null, 'signature'],
    [1, 2, '900', 'x', 'signature'],
    [0, 1, '100000', '5000', 'urgent'],
    [0, 2, '100000', '5000', 'remark'],
    ['0', '1', '1', null, 'urgent'],
  ] as const)('is_ver %j sort %j money %j threshold %j: %s', async (is_ver, sort, money, finger, outcome) => {
    const host = await open(pay({ is_ver, sort, money }), { id: '601' })
    // `open` has already stored "5000", so the default has to be put back by hand; for the other
    // rows the setting is answered anew and asked again.
    if (finger === null) host.state.finger = 9999
    else http().on(CONFIG, { status: 1, data: { data: { finger } } }) && (await host.decision.get_config_set())
    bio().script = ['success']
    await host.decision.approve()
    await client.flush()
    const s = host.state
    // Comparing the four outcomes together also proves that the other three did not happen.
    expect({ sent: sent().length, signature: s.successPopup, urgent: s.jjfkPopup, remark: s.shPopup }).toEqual({
      sent: outcome === 'sent' ? 1 : 0, signature: outcome === 'signature', urgent: outcome === 'urgent', remark: outcome === 'remark',
    })
    // Converted to a number first, because the text "0" is truthy and would wrongly expect a
    // check.
    expect(bio().checks.length).toBe(Number(is_ver) ? 1 : 0)
    if (outcome === 'sent') expect(sent()[0]).toMatchObject({ o_type: 1, re_content: '', if_jjfk: false })
  })

  it('the threshold stays 9999 while the setting is refused, fails or is malformed', async () => {
    // Each answer stops at a different guard of `get_config_set`: the status, the missing
    // envelope, `data` not being a record, and a `finger` that is neither number nor text.
    for (const answer of [{ status: 0, msg: 'x' }, 'fail', { status: 1, data: null }, { status: 1, data: { data: { finger: {} } } }] as const) {
      const host = await open()
      http().on(CONFIG, answer as never)
      // `open` has replaced the default with "5000". A failed request leaves the current value
      // alone rather than restoring 9999, so the test sets it first.
      host.state.finger = 9999
      await host.decision.get_config_set()
      expect(host.state.finger).toBe(9999)
    }
  })
})

describe('the fingerprint confirmation', () => {
  it.each([
    ['unsupported', TEXTS.unsupported],
    ['no-lock', TEXTS.noLock],
    ['not-enrolled', TEXTS.notEnrolled],
  ] as const)('a device %s: "%s" and nothing else, never a decision', async (available, text) => {
    const host = await open(pay({ is_ver: 1 }))
    // Set after `open` and before the tap: the device's state matters when the check starts, not
    // when the screen opens.
    bio().available = available
    await host.decision.approve()
    expect(toasts()).toEqual([text])
    expect([bio().checks.length, sent().length, host.state.successPopup]).toEqual([0, 0, false])
  })

  it.each(['android', 'ios'] as const)('on %s: the indicator only on Android; mismatches count down, never below 0, across checks', async (platform) => {
    const host = await open(pay({ is_ver: 1 }), { id: '601' }, platform)
    // Not awaited, because the check stays pending until an attempt ends it. The cast is needed
    // since `approve` returns nothing on the popup paths.
    const check = host.decision.approve() as Promise<void>
    await client.flush()
    expect(bio().indicator).toBe(platform === 'android' ? '指纹识别中...' : null)
    // A mismatch does not end the check. The texts announce 5 minus the count, so four mismatches
    // give 4, 3, 2 and 1 attempts left.
    for (let i = 0; i < 4; i++) bio().attempt('mismatch')
    expect(bio().indicator).toBe(platform === 'android' ? '指纹识别中...' : null)
    bio().attempt('cancelled')
    await check
    expect(toasts()).toEqual([1, 2, 3, 4].map((n) => `指纹匹配失败，您可以在尝试${5 - n}次`).concat(TEXTS.cancelled))
    // a second check on the same screen goes on counting
    bio().script = ['mismatch', 'mismatch', 'too-many']
    // The count lives in the screen's `num`, not in the check, so these mismatches are the fifth
    // and sixth: 5 - 5 gives 0, and 5 - 6 would give -1 but is shown as 0.
    const second = host.decision.approve() as Promise<void>
    await client.flush()
    // The "too many" ending waits for its dialog, so `second` would not resolve without this
    // confirmation.
    client.platform.ui.confirm()
    await second
    // The first five toasts, four mismatches and the cancellation, belong to the first check.
    expect(toasts().slice(5)).toEqual(['指纹匹配失败，您可以在尝试0次', '指纹匹配失败，您可以在尝试0次'])
    expect(client.platform.ui.dialogs.map((d) => [d.content, d.showCancel])).toEqual([[TEXTS.tooMany, false]])
    expect([bio().indicator, host.state.num, sent().length]).toEqual([null, 6, 0])
  })

  it.each([
    [[{ other: '7' }] as BiometricStep[], 'dialog', '指纹识别失败，请重试7'],
    [['too-many'] as BiometricStep[], 'dialog', TEXTS.tooMany],
    [['cancelled'] as BiometricStep[], 'toast', TEXTS.cancelled],
  ])('%j ends with the %s "%s"; the approval can start again', async (script, how, text) => {
    const host = await open(pay({ is_ver: 1 }))
    bio().script = script
    const done = host.decision.approve() as Promise<void>
    await client.flush()
    if (how === 'dialog') client.platform.ui.confirm()
    await done
    expect(how === 'dialog' ? client.platform.ui.dialogs[0].content : toasts()[0]).toBe(text)
    // A second run can start only if `fingerprint` cleared its `checking` flag after the failed
    // one. The amount 800 is below 5000, so the pass sends the decision without a signature.
    bio().script = ['success']
    await host.decision.approve()
    await client.flush()
    expect(sent().length).toBe(1)
  })

  it('closing the indicator cancels the check; a tap while one runs starts no second one', async () => {
    const host = await open(pay({ is_ver: 1 }))
    const first = host.decision.approve() as Promise<void>
    await client.flush()
    // This await returns at once because `checking` is still set; the first check keeps running
    // until the indicator is closed.
    await host.decision.approve()
    expect(bio().checks.length).toBe(1)
    bio().closeIndicator()
    await first
    expect([toasts(), sent().length]).toEqual([[TEXTS.cancelled], 0])
  })
})

describe('the signature', () => {
  const DRAWN = 'data:image/png;base64,iVBORw0KGgo='
  // Reads `client` when called, and each `open` replaces it, so this must be used after
  // `signing()`.
  const answer = (a: UploadResult | 'fail') => (client.platform.files.uploadAnswer = a)

  // Brings the screen to the open signature popup: 8000 is above the threshold of 5000, so a
  // passed fingerprint stops there instead of deciding.
  async function signing() {
    const host = await open(pay({ is_ver: 1, money: '8000' }))
    bio().script = ['success']
    await host.decision.approve()
    await client.flush()
    expect(host.state.successPopup).toBe(true)
    return host
  }

  // The columns are the picture, the upload's answer, the expected toasts and the number of
  // uploads. An empty picture returns before the upload, hence 0; in the other rows the upload is
  // tried once and its failure keeps `decide` from running.
  it.each([
    ['an empty canvas', '', undefined, [TEXTS.notSigned], 0],
    ['an answer other than 200', DRAWN, { statusCode: 500, data: '{"status":1}' }, ['参数错误'], 1],
    ['a refusal', DRAWN, { statusCode: 200, data: '{"status":0,"msg":"无权操作"}' }, ['无权操作'], 1],
    ['an unreadable answer', DRAWN, { statusCode: 200, data: '<html>' }, [], 1],
    ['a transport failure', DRAWN, 'fail', [], 1],
  ] as const)('%s: no decision, the popup stays', async (_name, picture, upload, shown, uploads) => {
    const host = await signing()
    if (upload) answer(upload as UploadResult | 'fail')
    await host.decision.confirmSignature(picture)
    expect([toasts(), client.platform.files.uploads.length, sent().length, host.state.successPopup]).toEqual([shown, uploads, 0, true])
  })

  it('an accepted signature sends the decision; the upload names the step and the signer in its headers', async () => {
    const host = await signing()
    answer({ statusCode: 200, data: '{"status":1,"msg":"上传成功"}' })
    http().on(SHENHE, { status: 1, msg: '审核成功' })
    await host.decision.confirmSignature(DRAWN)
    const up = client.platform.files.uploads[0]
    // The headers carry text although the record and the user hold numbers: 7003 is the record's
    // `sh_id`, not the application or the report.
    expect([up.url, up.name, up.headers, up.formData, client.platform.files.drawn[0].dataUrl]).toEqual([SIGN_URL, 'file', { id: '7003', uid: '3' }, undefined, DRAWN])
    expect(sent()).toMatchObject([{ o_type: 1, re_content: '' }])
    // The upload's own message is not shown; the one toast comes from the decision's answer.
    expect(toasts()).toEqual(['审核成功'])
  })
})

describe('the payment decision', () => {
  it('checks in order: the flag, the empty reason, whose turn, the report; each stop holds the flag 1000 ms', async () => {
    vi.useFakeTimers()
    // The record fails two checks at once and the reason is empty too. The test then clears one
    // obstacle at a time, so each toast shows which check comes first among those still failing.
    const host = await open(pay({ record_id: 7, report_id: 0 }))
    await host.decision.sure_bh()
    // Ignored, since the flag is still held from the first tap; otherwise the reason text would
    // appear twice.
    await host.decision.sure_bh()
    expect(toasts()).toEqual([TEXTS.noReason])
    await vi.advanceTimersByTimeAsync(1000)
    host.state.evaluationText = '金额有误'
    await host.decision.sure_bh()
    await vi.advanceTimersByTimeAsync(1000)
    host.state.data_info.record_id = ME
    await host.decision.sure_bh()
    expect(toasts()).toEqual([TEXTS.noReason, TEXTS.noRight, TEXTS.noReport])
    expect(sent()).toEqual([])
  })

  it('with more_sh 1 a user whose turn it is not decides; a record without report_id still stops', async () => {
    // `more_sh` "1" skips the turn check alone; an empty `report_id` still counts as no report,
    // just as 0 does.
    const host = await open(pay({ record_id: 7, report_id: '' }), { id: '601', more_sh: '1' })
    await host.decision.sure_sh()
    expect(toasts()).toEqual([TEXTS.noReport])
    // A success schedules the step back. Under the fake clock, which is not advanced here, it does
    // not run.
    vi.useFakeTimers()
    const other = await open(pay({ record_id: 7 }), { id: '601', more_sh: '1' })
    http().on(SHENHE, { status: 1, msg: '审核成功' })
    await other.decision.sure_sh()
    // The `id` is the report's 41, not the application's 601, and `more_sh` goes out as the text
    // "1".
    expect(sent()).toEqual([{ id: 41, user_id: 3, o_type: 1, re_content: '', more_sh: '1', if_jjfk: false, type_title: '', account_id: 1, pay_img: [] }])
  })

  it.each([
    ['the urgent switch on', { if_jjfk: true, jjfk_text: '供应商催款' }, { if_jjfk: true, jjfk_text: '供应商催款' }],
    ['the urgent switch off', { if_jjfk: false, jjfk_text: '留着' }, { if_jjfk: false }],
  ])('the urgent popup with %s: it closes as it sends', async (_n, set, body) => {
    const host = await open(pay({ sort: 1 }))
    // The answer is a refusal, yet the popup ends up closed: `decide` calls the closing callback
    // before its checks and the request.
    http().on(SHENHE, { status: 0, msg: '不行' })
    await host.decision.approve()
    Object.assign(host.state, set)
    await host.decision.sure_jjfk()
    expect(host.state.jjfkPopup).toBe(false)
    const f = sent()[0]
    expect(f).toEqual({ id: 41, user_id: 3, o_type: 1, re_content: '', more_sh: 0, type_title: '', account_id: 1, pay_img: [], ...body })
    // `toEqual` treats a key holding undefined like a missing one, so the key itself is tested.
    // With the switch off the text stays in the state but does not go into the body.
    expect('jjfk_text' in f).toBe(body.if_jjfk)
  })

  it('the urgent switch on without a reason asks for it and sends nothing', async () => {
    const host = await open(pay({ sort: 1 }))
    await host.decision.approve()
    host.decision.toggleUrgent()
    // `sure_jjfk` returns before it reaches `decide`, so the popup stays open.
    await host.decision.sure_jjfk()
    expect([toasts(), sent().length, host.state.jjfkPopup]).toEqual([[TEXTS.noUrgentReason], 0, true])
  })

  it('a refused remark decision shows msg and keeps the popup; the flag frees 1000 ms after the tap', async () => {
    vi.useFakeTimers()
    const host = await open()
    http().on(SHENHE, { status: 0, msg: '审批已过期，请刷新' })
    await host.decision.approve()
    host.state.explainText = '同意'
    await host.decision.sure_sh()
    // Dropped by the hold: the refusal has already arrived, but the 1000 ms since the first tap
    // have not passed.
    await host.decision.sure_sh()
    expect([toasts(), sent().length, host.state.shPopup, host.state.explainText]).toEqual([['审批已过期，请刷新'], 1, true, '同意'])
    await vi.advanceTimersByTimeAsync(1000)
    // The same remark goes again because a refusal leaves `explainText` alone; `cancel_sh` is what
    // empties it.
    await host.decision.sure_sh()
    expect(sent().map((f) => f.re_content)).toEqual(['同意', '同意'])
    host.decision.cancel_sh()
    expect([host.state.shPopup, host.state.explainText]).toEqual([false, ''])
  })

  it('a success refreshes the counters, goes back 1000 ms later and ignores further taps', async () => {
    vi.useFakeTimers()
    const host = await open()
    http().on(SHENHE, { status: 1, msg: '审核成功' })
    host.state.explainText = '同意'
    // Counted just before the tap, so requests made while the pages opened do not distort the
    // difference.
    const counters = http().sent(ICON).length
    await host.decision.sure_sh()
    expect(http().sent(ICON).length).toBe(counters + 1)
    await vi.advanceTimersByTimeAsync(999)
    expect(client.nav.top()!.route).toBe(HOST)
    await vi.advanceTimersByTimeAsync(1)
    expect(client.nav.top()!.route).toBe(BELOW)
    // The 1000 ms hold is over by now, but a decision that succeeded keeps the flag, so this tap
    // sends nothing.
    await host.decision.sure_sh()
    expect(sent().length).toBe(1)
  })

  it('the paid reject: only from "已付款驳回", checks skipped, the application id sent; "审核驳回" or closing unsent clears it', async () => {
    // `record_id` 0 and a null `report_id` would each stop a plain reject; with `ftype` 1 both
    // checks are skipped.
    const host = await open(pay({ status: 1, record_id: 0, report_id: null, cn_id: ME }))
    http().on(SHENHE, { status: 0, msg: '不行' })
    host.decision.paidReject()
    host.state.evaluationText = '金额有误'
    await host.decision.sure_bh()
    // Null means no `id` in the body, and the application travels as `costpay_id`: "601" as text,
    // because it comes from the query. The refusal then leaves both the popup and the paid mark in
    // place.
    expect(sent()[0]).toEqual({ user_id: 3, o_type: 2, re_content: '金额有误', more_sh: 0, if_jjfk: false, type_title: '', account_id: 1, pay_img: [], ftype: '1', costpay_id: '601' })
    expect(host.state.evaluationPopup).toBe(true)

    host.decision.closeReject()
    expect([host.state.ftype, host.state.evaluationPopup, host.state.evaluationText]).toEqual([0, false, '金额有误'])
    host.decision.paidReject()
    // Opens the same popup as the line before but resets `ftype`, so the paid mark cannot slip
    // into a plain reject.
    host.decision.openReject()
    expect(host.state.ftype).toBe(0)
  })

  it('the paid reject keeps whatever report_id the record holds', async () => {
    // Zero names no report for `hasReport`, but `decisionBody` leaves out `id` only for undefined
    // or null, so 0 is sent as it is.
    const host = await open(pay({ status: 1, report_id: 0 }))
    http().on(SHENHE, { status: 0, msg: '不行' })
    host.decision.paidReject()
    host.state.evaluationText = 'x'
    await host.decision.sure_bh()
    expect(sent()[0]).toMatchObject({ id: 0, ftype: '1' })
  })

  it('sends the picked category name and account list', async () => {
    const host = await open()
    http().on(SHENHE, { status: 0, msg: '不行' })
    host.state.payTypeName = '设备采购'
    // The account picker writes a list where `onLoad` put a single id; the body passes either form
    // on unchanged.
    host.state.payAccountId = [2] as Id[]
    await host.decision.sure_sh()
    expect(sent()[0]).toMatchObject({ type_title: '设备采购', account_id: [2] })
  })
})

describe('the void', () => {
  it('asks for its explanation, keeps the popup on a refusal and frees the flag on a transport failure', async () => {
    const host = await open(pay({ admin_id: ME }))
    host.decision.tap('作废')
    await host.decision.sure_zf()
    expect(toasts()).toEqual([TEXTS.noVoidReason])
    host.state.zfText = '重复申请'
    // Answers used up in order: the first tap fails in transport, the second is refused. Both
    // requests go out without waiting, because the void holds its flag just until the answer, with
    // no 1000 ms minimum.
    http().once(VOID, 'fail').once(VOID, { status: 0, msg: '已付款的申请不能作废' })
    await host.decision.sure_zf()
    await host.decision.sure_zf()
    // The slice skips the missing-explanation toast. What remains is the refusal alone, so the
    // transport failure added no toast here.
    expect([http().sent(VOID).length, toasts().slice(1), host.state.zfPopup]).toEqual([2, ['已付款的申请不能作废'], true])
    host.decision.cancelVoid()
    expect([host.state.zfPopup, host.state.zfText]).toEqual([false, '重复申请'])
    expect(http().sent(VOID)[0].fields).toEqual({ id: '601', user_id: 3, del_mark: '重复申请' })
  })

  it('a success: "作废成功", the popup closes, back 1000 ms later, no counters', async () => {
    vi.useFakeTimers()
    const host = await open(pay({ admin_id: ME }))
    http().on(VOID, { status: 1, msg: 'ok' })
    host.decision.openVoid()
    host.state.zfText = '重复申请'
    const counters = http().sent(ICON).length
    await host.decision.sure_zf()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '作废成功', icon: 'success' })
    // Unlike a payment decision, a void does not ask for the finance counters again.
    expect([host.state.zfPopup, http().sent(ICON).length]).toEqual([false, counters])
    await vi.advanceTimersByTimeAsync(1000)
    expect(client.nav.top()!.route).toBe(BELOW)
  })
})

describe('the cashier', () => {
  const cashier = () => open(pay({ post: '出纳', record_id: ME }))

  // A null `confirm` means no dialog may appear; true and false are the user's answer to it.
  it.each([
    ['1: the dialog "付款提示", "继续付款" opens the payment popup', { status: 1, msg: '该收款单位本月已付款3次，是否继续付款？' }, true, true],
    ['1: the dialog, cancelled: nothing opens', { status: 1, msg: '该收款单位本月已付款3次，是否继续付款？' }, false, false],
    ['2: the payment popup at once', { status: 2, msg: '' }, null, true],
    ['0: the message, nothing opens', { status: 0, msg: '无权操作' }, null, false],
  ])('pre-payment check %s', async (_n, answer, confirm, opens) => {
    const host = await cashier()
    http().on(CHECK, answer)
    // Not awaited, since with status 1 the check waits on its dialog, which is answered further
    // down.
    const done = host.decision.tap('确认付款') as Promise<void>
    await client.flush()
    const dialog = client.platform.ui.openDialog()
    if (confirm === null) expect(dialog).toBeUndefined()
    else {
      expect([dialog?.title, dialog?.content, dialog?.confirmText]).toEqual(['付款提示', answer.msg, '继续付款'])
      if (confirm) client.platform.ui.confirm()
      else client.platform.ui.cancel()
    }
    await done
    expect([host.state.shPopup, host.state.add_pay_img]).toEqual([opens, 0])
    if (answer.status === 0) expect(toasts()).toEqual(['无权操作'])
    expect(http().sent(CHECK)[0].fields).toEqual({ id: '601', user_id: 3 })
  })

  it('three vouchers chosen, one refused: two go with the payment; "取消" keeps them and empties the remark', async () => {
    const host = await cashier()
    const files = client.platform.files
    files.chosen = ['a.png', 'b.png', 'c.png'].map((name) => ({ path: `local/${name}`, name, size: 1 }))
    // The refusal of b.png comes with HTTP 200 and `status` 0 in the body, so the picker has to
    // read the body and cannot go by the HTTP code.
    files.uploadAnswer = (o) =>
      o.file.name === 'b.png'
        ? { statusCode: 200, data: '{"status":0,"msg":"图片过大"}' }
        : { statusCode: 200, data: JSON.stringify({ status: 1, push_data: { id: o.file.name === 'a.png' ? 701 : 703, url: `${BASE_URL}upload/pay_img/${o.file.name}`, real_name: o.file.name } }) }
    http().on(CHECK, { status: 2 })
    await host.decision.pay()
    await host.decision.vouchers.choose()
    // Three uploads were made, so the refused second file did not stop the third. The form fields
    // go as text.
    expect(files.uploads.map((u) => u.formData)).toEqual(Array(3).fill({ user_id: '3', t_type: '2' }))
    expect(host.state.imgSrc.map((v) => v.id)).toEqual([701, 703])
    host.state.explainText = '已转账'
    host.decision.cancel_sh()
    expect([host.state.explainText, host.state.imgSrc.length]).toEqual(['', 2])
    // Reopening the popup does not clear `imgSrc`, so the two vouchers chosen before the
    // cancellation go with this payment.
    await host.decision.pay()
    host.state.explainText = '已转账'
    http().on(SHENHE, { status: 0, msg: '余额不足' })
    await host.decision.sure_sh()
    expect(sent()[0]).toMatchObject({ o_type: 1, re_content: '已转账', pay_img: [{ id: 701 }, { id: 703 }] })
    // After a refusal the popup and its vouchers remain, and the cashier can try again without
    // uploading twice.
    expect([host.state.shPopup, host.state.imgSrc.length]).toEqual([true, 2])
  })

  it('paying without a voucher sends an empty list', async () => {
    const host = await cashier()
    http().on(SHENHE, { status: 0, msg: 'x' })
    await host.decision.sure_sh()
    expect(sent()[0].pay_img).toEqual([])
  })

  it('supplementary vouchers: a refusal keeps them; a success empties them, closes and reloads', async () => {
    const host = await open(pay({ status: 1 }))
    host.decision.openVouchers()
    host.state.imgSrc.push({ id: 705, url: `${BASE_URL}upload/pay_img/x.png`, real_name: 'x.png' })
    // One refusal, then one success: the same voucher is sent both times, which shows that the
    // refusal did not empty the list.
    http().once(BCPZ, { status: 0, msg: '凭证已上传' }).once(BCPZ, { status: 1, msg: '上传成功' })
    await host.decision.sure_bc_pz()
    expect([toasts(), host.state.imgSrc.length, host.state.shPopup, host.reloads]).toEqual([['凭证已上传'], 1, true, 0])
    await host.decision.sure_bc_pz()
    expect(http().sent(BCPZ)[1].fields).toEqual({ user_id: 3, id: '601', pay_img: [{ id: 705, url: `${BASE_URL}upload/pay_img/x.png`, real_name: 'x.png' }] })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '上传成功', icon: 'success' })
    // The list is emptied and the record reloaded once, after the success alone. `add_pay_img`
    // stays 1; opening the approval or payment popup sets it back to 0.
    expect([host.state.imgSrc.length, host.state.shPopup, host.reloads, host.state.add_pay_img]).toEqual([0, false, 1, 1])
  })

  it('verification: "是否确定核对？", the record id, counters and back', async () => {
    vi.useFakeTimers()
    const host = await open(pay({ status: 1 }), { id: '601', finish: '1' })
    expect(host.decision.bar).toEqual(['确定核对'])
    http().on('index/costpay/costpay_list_finish_save', { status: 1, msg: '核对成功' })
    const counters = http().sent(ICON).length
    const done = host.decision.tap('确定核对') as Promise<void>
    // Advancing by 0 ms moves no time but lets the pending promises run, so the dialog is open
    // before it is inspected.
    await vi.advanceTimersByTimeAsync(0)
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '是否确定核对？' })
    client.platform.ui.confirm()
    await done
    // The number 601 comes from the record; the void and the pre-payment check send the screen's
    // id, the text "601".
    expect(http().sent('index/costpay/costpay_list_finish_save')[0].fields).toEqual({ user_id: 3, id: 601 })
    expect(http().sent(ICON).length).toBe(counters + 1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(client.nav.top()!.route).toBe(BELOW)
  })
})
