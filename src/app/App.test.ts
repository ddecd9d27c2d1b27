/*
 * Drives the app object's launch, show, update check and finance counter refresh against a
 * simulated platform. Each test scripts HTTP answers by path, triggers one entry point, flushes
 * the pending work and then reads what the platform recorded or what `globalData` holds. An answer
 * must be registered before the call that requests it, and `client` is rebuilt for each test, so
 * recordings and shared state start empty. Failure cases check that earlier state survives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, SAMPLE_USER, signIn, type TestClient } from '../testing/harness'
import { DEFAULT_FILE_TYPES, PUSH_SETUP_DELAY_MS } from './App'

let client: TestClient

const UPDATE = 'update/check'
/**
 * Builds an answer from an HTTP status and body text, without the `status`/`data` envelope the
 * other paths use, because the update check reads the HTTP status and JSON itself.
 */
const raw = (statusCode: number, body: unknown) => ({ statusCode, text: JSON.stringify(body) })

/**
 * Launch runs before show, and neither is awaited, so callers must flush before looking at
 * answers.
 */
function start(): void {
  client.app.onLaunch()
  client.app.onShow()
}

// Baseline answers let a launch finish quietly: badge 4, a refused file-type request that keeps
// the built-in lists, and no update. A test that registers the same path again overrides its
// baseline.
beforeEach(() => {
  client = createTestClient()
  client.platform.http.on('index/version/get_icon', { status: 1, data: 4 })
  client.platform.http.on('index/tool/file_type', { status: 0 })
  client.platform.http.on(UPDATE, raw(200, { isUpdate: false }))
})

// Restores real timers even when the fake-timer test fails midway, so later tests don't inherit a
// stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('the app-wide state', () => {
  it('starts from its defaults', () => {
    const g = client.app.globalData
    expect(g.websiteUrls).toBe(client.config.websiteUrl)
    expect(g.webwssUrls).toBe(client.config.socketUrl)
    expect(g.user_info).toEqual([])
    expect(g.chatNum).toBe(0)
    expect(g.finance_num).toEqual({})
    // The key itself must be absent before launch; afterwards it exists even when the client id is
    // empty.
    expect('cid' in g).toBe(false)
  })

  it('holds the built-in file-type lists letter for letter', () => {
    const t = client.app.globalData.file_type
    expect([t.video_type.length, t.img_type.length, t.document_type.length]).toEqual([15, 24, 11])
    expect(t.video_type).toContain('MOV')
    expect(t.img_type).toEqual(expect.arrayContaining(['JPG', 'PNG', 'WMF']))
    // The entries are case-sensitive: WMF is listed only in capitals.
    expect(t.img_type).not.toContain('wmf')
    expect(t.document_type).toContain('ppxt')
    expect(t.document_type).not.toContain('pptx')
    const all = [...t.video_type, ...t.img_type, ...t.document_type]
    expect(all).not.toContain('pdf')
    expect(all).not.toContain('PDF')
  })
})

describe('launch and show', () => {
  it('sends its requests in order, shows twice and sets up push 2000 ms later', async () => {
    vi.useFakeTimers()
    start()
    await client.flush()
    const http = client.platform.http
    // The badge path appears twice because launch and show each request it, which also explains
    // the two recorded badges of 4 below.
    expect(http.requests.map((r) => r.path)).toEqual(['index/tool/file_type', 'index/version/get_icon', UPDATE, 'index/version/get_icon'])
    expect(http.last('index/tool/file_type')!.headers['custom-header']).toBeUndefined()
    expect(http.last(UPDATE)!.headers['custom-header']).toBeUndefined()
    expect(http.sent('index/version/get_icon').map((r) => [r.fields, r.headers['custom-header']])).toEqual([
      [{ cid: '' }, 'oa-app'],
      [{ cid: '' }, 'oa-app'],
    ])
    expect(client.app.globalData.cid).toBe('')
    expect(client.platform.badges).toEqual([4, 4])
    expect(client.platform.portraitLocks).toBe(1)
    expect(client.platform.tabBarHides).toBe(1)
    expect(client.platform.logs[0]).toEqual(['App Launch'])

    // The id arrives only after launch has stored an empty one, so finding cid-42 at the end
    // proves that the delayed setup reads the id again. Stepping to one millisecond before the
    // delay, then one more, pins the exact moment.
    client.platform.pushId = 'cid-42'
    await vi.advanceTimersByTimeAsync(PUSH_SETUP_DELAY_MS - 1)
    expect(client.platform.pushReceive).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(client.platform.pushReceive).toHaveLength(1)
    expect(client.app.globalData.cid).toBe('cid-42')
  })

  it('each show hides the tab bar, takes a fresh client id and asks for the badge with it', async () => {
    client.platform.pushId = 'cid-1'
    client.app.onShow()
    // An empty id must overwrite cid-1 rather than leave the older one in place.
    client.platform.pushId = ''
    client.app.onShow()
    await client.flush()
    expect(client.platform.tabBarHides).toBe(2)
    expect(client.platform.http.sent('index/version/get_icon').map((r) => r.fields.cid)).toEqual(['cid-1', ''])
    expect(client.app.globalData.cid).toBe('')
  })

  // The refusal carries a usable number, 9, so only its status can be what keeps the badge from
  // being set.
  it.each([
    ['a refusal', { status: 0, data: 9 }],
    ['a transport failure', 'fail' as const],
  ])('leaves the badge alone after %s', async (_case, answer) => {
    client.platform.http.on('index/version/get_icon', answer)
    client.app.onShow()
    await client.flush()
    expect(client.platform.badges).toEqual([])
  })
})

describe('the file-type lists', () => {
  // The empty document list is deliberate: a successful answer replaces the built-in list even
  // with nothing.
  const serverLists = { video_type: ['mp4'], img_type: ['jpg', 'jpeg'], document_type: [] }

  it.each([
    ['status 1 replaces all three, an empty list too', { status: 1, data: serverLists }, serverLists],
    ['status 1 without a list leaves that one empty', { status: 1, data: { video_type: ['mp4'] } }, { video_type: ['mp4'], img_type: [], document_type: [] }],
    ['another status keeps the built-in lists', { status: 0, data: serverLists }, DEFAULT_FILE_TYPES],
    ['a malformed answer keeps the built-in lists', { status: 1, data: 'lists' }, DEFAULT_FILE_TYPES],
    ['a list in place of the record keeps the built-in lists', { status: 1, data: [] }, DEFAULT_FILE_TYPES],
    ['a transport failure keeps the built-in lists', 'fail' as const, DEFAULT_FILE_TYPES],
  ])('%s', async (_case, answer, lists) => {
    client.platform.http.on('index/tool/file_type', answer)
    start()
    await client.flush()
    expect(client.app.globalData.file_type).toEqual(lists)
  })
})

describe('the update check', () => {
  it.each([
    ['the development container setting', { devContainer: true }],
    ["the container's app id", { devContainerAppId: 'com.chengchuan.oa' }],
  ])('is skipped inside the development container (%s)', async (_case, config) => {
    // Replaces the client from `beforeEach`, since the configuration is passed at creation. Either
    // setting alone must suppress the request.
    client = createTestClient({ config })
    await client.app.checkUpdate()
    expect(client.platform.http.sent(UPDATE)).toEqual([])
  })

  // Without a device id the `imei` field is left out; sending it as an empty text would fail the
  // comparison.
  it.each([
    ['', {}],
    ['860000000000001', { imei: '860000000000001' }],
  ])('sends the app id and version, and the device id %j only where there is one', async (deviceId, extra) => {
    client.platform.device.deviceId = deviceId
    await client.app.checkUpdate()
    expect(client.platform.http.last(UPDATE)!.fields).toEqual({ appid: 'com.chengchuan.oa', version: 'v1.0.28', ...extra })
  })

  // Each row breaks one condition for the dialog. The text 'true' is truthy, yet only the boolean
  // counts, and a 500 answer is ignored even though its body announces an update.
  it.each([
    ['HTTP 500 with isUpdate true', raw(500, { isUpdate: true, note: 'x' })],
    ['isUpdate false', raw(200, { isUpdate: false, note: 'x' })],
    ['isUpdate as text', raw(200, { isUpdate: 'true', note: 'x' })],
    ['an answer that is not JSON', { statusCode: 200, text: '<html>' }],
    ['a transport failure', 'fail' as const],
  ])('shows no dialog on %s', async (_case, answer) => {
    client.platform.http.on(UPDATE, answer)
    await client.app.checkUpdate()
    expect(client.platform.ui.dialogs).toEqual([])
  })

  // A missing note and an empty one both fall back to the default question.
  it.each([
    [undefined, '是否选择更新'],
    ['', '是否选择更新'],
    ['修复了若干问题', '修复了若干问题'],
  ])('with the note %j asks "%s"', async (note, text) => {
    client.platform.http.on(UPDATE, raw(200, { isUpdate: true, note, url: 'https://dl.example.test/oa.apk' }))
    // The promise is held rather than awaited, because the dialog has to be answered from this
    // test. The flush lets the answer arrive and the dialog open first.
    const done = client.app.checkUpdate()
    await client.flush()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '更新提示', content: text, showCancel: true })
    client.platform.ui.cancel()
    await done
    expect(client.platform.opened).toEqual([])
  })

  it.each([
    ['https://dl.example.test/oa.apk', ['https://dl.example.test/oa.apk']],
    ['javascript:alert(1)', []],
    ['intent://install', []],
  ])('on confirm hands %j to the system only when it is http(s)', async (url, opened) => {
    client.platform.http.on(UPDATE, raw(200, { isUpdate: true, note: '', url }))
    const done = client.app.checkUpdate()
    await client.flush()
    // Confirming with a refused scheme still lets the check finish; it just opens nothing.
    client.platform.ui.confirm()
    await done
    expect(client.platform.opened).toEqual(opened)
  })
})

describe('get_finance_num', () => {
  const counters = { zc: 6, ys_c: 1, fk_c: 2, bx_c: 1, hd_c: 1, bc_c: 1 }

  it('asks for the user at the moment of the call, without the client-kind header, and stores the counters', async () => {
    // Signing in after the client was created shows that the user id is read when the call is
    // made, not at construction.
    signIn(client)
    client.platform.http.on('index/costpay/get_finance_icon', { status: 1, data: counters })
    const res = await client.app.get_finance_num()
    const sent = client.platform.http.last('index/costpay/get_finance_icon')!
    expect(sent.method).toBe('POST')
    expect(sent.fields).toEqual({ user_id: SAMPLE_USER.id })
    expect(sent.headers['custom-header']).toBeUndefined()
    expect(client.app.globalData.finance_num).toEqual(counters)
    expect(res).toMatchObject({ status: 1 })

    // The second answer has a single counter, so equality proves that the stored record is
    // replaced whole; merging would leave `ys_c` and the others behind.
    client.platform.http.on('index/costpay/get_finance_icon', { status: 1, data: { zc: 1 } })
    await client.app.get_finance_num()
    expect(client.app.globalData.finance_num).toEqual({ zc: 1 })
  })

  it.each([
    ['a refusal', { status: 0, data: { zc: 99 } }],
    ['a malformed answer', { status: 1, data: 7 }],
    ['a transport failure', 'fail' as const],
  ])('after %s keeps the counters and never settles', async (_case, answer) => {
    signIn(client)
    // Seeds known counters that differ from the refusal's 99, so an unwanted overwrite would show.
    client.app.globalData.finance_num = counters
    client.platform.http.on('index/costpay/get_finance_icon', answer)
    let settled = false
    // Both outcomes set the flag, so a rejection counts as settling too. Awaiting this promise
    // would hang the test, as it stays pending on failure.
    void client.app.get_finance_num().then(
      () => (settled = true),
      () => (settled = true),
    )
    await client.flush()
    // Confirms that the request really went out once; otherwise a pending promise could simply
    // mean that nothing was sent.
    expect(client.platform.http.sent('index/costpay/get_finance_icon')).toHaveLength(1)
    expect(settled).toBe(false)
    expect(client.app.globalData.finance_num).toEqual(counters)
  })
})
