/*
 * Drives the login screen through a test client: skipping it with a stored record, asking for an
 * SMS code, signing in and registering. Before each test the client is rebuilt with a working code
 * request and user record; a test adds the sign-in or registration answer it needs, opens the
 * screen, fills the state and calls the same methods as the buttons. Results are read from the
 * toasts, the sent requests, the storage and the route stack. The code button tests run on a fake
 * clock, because both its countdown and its debounce depend on time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, SAMPLE_USER, type TestClient } from '@/testing/harness'
import LoginScreen from './login'

const LOGIN = '/pages/view/login/login'
const KEY = 'login_user_information'
const GETCODE = 'index/login/getcode'
const SIGN_IN = 'index/login/login_mob'
const REGISTER = 'index/login/register'
const USERINFO = 'index/user/get_userinfo'
/**
 * The whole answer is what gets stored under `KEY`, not just the user inside it, so this one value
 * serves as the stored record and as the user request's answer.
 */
const ENVELOPE = { status: 1, msg: 'ok', data: SAMPLE_USER }

let client: TestClient

/**
 * With a usable stored record the home screen is already on top when this returns, so the result
 * is a `LoginScreen` only when the screen stayed; the tests that expect to leave ignore it.
 */
async function open(): Promise<LoginScreen> {
  await client.nav.reLaunch(LOGIN)
  await client.flush()
  return client.top<LoginScreen>()
}

/**
 * Lists the toasts in the order shown, so an empty list proves that nothing was shown at all.
 */
const toasts = () => client.platform.ui.toasts.map((t) => t.title)
const lastToast = () => client.platform.ui.lastToast()

beforeEach(() => {
  client = createTestClient()
  client.platform.http.on(GETCODE, { status: 1, msg: '验证码已发送' })
  client.platform.http.on(USERINFO, ENVELOPE)
  // The home tab is another area's screen; its own requests are not this screen's concern.
  client.platform.http.on('index/version/get_version', { status: 0 })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('showing the screen', () => {
  it('goes straight to the home tab with a stored record, writing the same record back', async () => {
    client.platform.storage.data.set(KEY, ENVELOPE)
    const writes: unknown[] = []
    // The original is bound before it is replaced, so the wrapper can note each write and still
    // store the value. Only the first write is compared, which leaves later ones by other screens
    // out of the check.
    const set = client.platform.storage.set.bind(client.platform.storage)
    client.platform.storage.set = async (k, v) => {
      writes.push([k, v])
      return set(k, v)
    }
    await open()
    expect(writes[0]).toEqual([KEY, ENVELOPE])
    expect(client.routes()).toEqual(['pages/view/home/home'])
  })

  // `undefined` means the key is never set, which differs from a stored empty text. The empty list
  // is truthy, so testing `data` for presence alone would let it pass as a user.
  it.each([
    ['nothing stored', undefined],
    ['empty text', ''],
    ['a value that is no envelope', 'garbage'],
    ['an envelope without a user id', { status: 1, data: { name: 'x' } }],
    ['an envelope holding the empty list', { status: 1, data: [] }],
  ])('waits for input with %s', async (_case, stored) => {
    if (stored !== undefined) client.platform.storage.data.set(KEY, stored)
    const screen = await open()
    expect(client.routes()).toEqual(['pages/view/login/login'])
    expect(screen.state.tabIndex).toBe(2)
    expect(client.platform.http.requests).toEqual([])
  })

  // Being able to write the record back is a condition for leaving: a valid record whose write
  // fails keeps the user here.
  it('stays when the record cannot be written back', async () => {
    client.platform.storage.data.set(KEY, ENVELOPE)
    client.platform.storage.set = async () => {
      throw new Error('full')
    }
    await open()
    expect(client.routes()).toEqual(['pages/view/login/login'])
  })
})

describe('the code button', () => {
  beforeEach(() => {
    // The date is faked along with the timers, so advancing the clock moves the countdown and the
    // time that the debounce compares by the same amount.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 0, 0) })
  })

  it('sends the number, focuses the code field and counts down 60 seconds', async () => {
    const screen = await open()
    screen.state.phone = '13800000003'
    await screen.getCode()
    const sent = client.platform.http.last(GETCODE)!
    expect(sent.fields).toEqual({ tel: '13800000003' })
    expect(sent.headers['custom-header']).toBe('oa-app')
    expect(screen.state.codeFocus).toBe(true)
    // The label does not change with the answer itself; the first number appears one second later.
    expect(screen.codeButtonText).toBe('获取验证码')
    const seen: string[] = []
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(screen.codeButtonText)
    }
    // `seen[i]` is the label after i + 1 seconds: 59秒 after the first, 1秒 after the 59th
    // (`seen[58]`), and after the 60th the normal label is back with the count reset to 60.
    expect(seen.slice(0, 3)).toEqual(['59秒', '58秒', '57秒'])
    expect(seen[58]).toBe('1秒')
    expect(seen[59]).toBe('获取验证码')
    expect(screen.state.count).toBe(60)
    // The timer has stopped.
    await vi.advanceTimersByTimeAsync(5000)
    expect(screen.state.count).toBe(60)
  })

  // 'fail' makes the request itself fail, so there is no message from a server and no toast is
  // expected.
  it.each([
    ['a refusal', { status: 0, msg: '发送太频繁' }, ['发送太频繁']],
    ['a transport failure', 'fail' as const, []],
  ])('starts no countdown on %s', async (_case, answer, shown) => {
    client.platform.http.on(GETCODE, answer)
    const screen = await open()
    screen.state.phone = '13800000003'
    await screen.getCode()
    expect(toasts()).toEqual(shown)
    expect(screen.state.codeFocus).toBe(false)
    // These 3000 ms and the 2001 ms below add up to 5001, just past the debounce; a failed request
    // does not shorten it.
    await vi.advanceTimersByTimeAsync(3000)
    expect(screen.state.count).toBe(60)
    // The next tap is taken once more than 5000 ms have passed since the counted one.
    await vi.advanceTimersByTimeAsync(2001)
    await screen.getCode()
    expect(client.platform.http.sent(GETCODE)).toHaveLength(2)
  })

  it('asks for a number first, and that tap counts for the debounce', async () => {
    const screen = await open()
    await screen.getCode()
    expect(lastToast()).toMatchObject({ title: '手机号不能为空', icon: 'none' })
    screen.state.phone = '13800000003'
    // At exactly 5000 ms the tap is still ignored and 1 ms later it is taken, so the limit is
    // "more than 5000". The first tap sent nothing but still started the wait.
    await vi.advanceTimersByTimeAsync(5000)
    await screen.getCode()
    expect(client.platform.http.sent(GETCODE)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await screen.getCode()
    expect(client.platform.http.sent(GETCODE)).toHaveLength(1)
  })

  // Seen from the first tap, the second at 58000 ms is blocked by the countdown but recorded. The
  // countdown ends at 60000; the tap at 60100 is only 2100 ms after the recorded one and is
  // dropped, and the one at 63100 is 5100 ms after it and sends.
  it('ignores taps during the countdown; one near its end still counts for the debounce', async () => {
    const screen = await open()
    screen.state.phone = '13800000003'
    await screen.getCode()
    const first = screen.state.lastTime
    await vi.advanceTimersByTimeAsync(58000)
    // Two seconds before the end: stopped by the countdown, without a message.
    await screen.getCode()
    expect(screen.state.lastTime).toBe(first + 58000)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.codeButtonText).toBe('获取验证码')
    // Just after the end but within 5000 ms of the counted tap: ignored, lastTime unchanged.
    await vi.advanceTimersByTimeAsync(100)
    await screen.getCode()
    expect(screen.state.lastTime).toBe(first + 58000)
    expect(client.platform.http.sent(GETCODE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    await screen.getCode()
    expect(client.platform.http.sent(GETCODE)).toHaveLength(2)
  })

  // The refusal with status 2 also changes the tab and empties the fields, which makes it the
  // sign-in failure that touches most of the state. Three seconds plus one give 60 - 4 = 56, so
  // nothing restarted or stopped the timer.
  it('keeps counting when the tab changes or a sign-in fails', async () => {
    client.platform.http.on(SIGN_IN, { status: 2, msg: '该手机号未注册' })
    const screen = await open()
    screen.state.phone = '13900000001'
    await screen.getCode()
    await vi.advanceTimersByTimeAsync(3000)
    screen.state.code = '123456'
    await screen.login()
    screen.tab(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.codeButtonText).toBe('56秒')
  })

  // `screen` still refers to the login screen after the relaunch, so a timer left running would
  // show up as a count below 60.
  it('ends its timer with the screen', async () => {
    const screen = await open()
    screen.state.phone = '13800000003'
    await screen.getCode()
    await client.nav.reLaunch('/pages/view/download/upgrade')
    await client.flush()
    await vi.advanceTimersByTimeAsync(3000)
    expect(screen.state.count).toBe(60)
  })
})

describe('signing in', () => {
  // With both fields empty the phone is reported first. Its text differs from the one the
  // registration and the code button use for the same gap.
  it.each([
    ['', '123456', '手机号不存在'],
    ['', '', '手机号不存在'],
    ['13800000003', '', '验证码不能为空'],
  ])('phone %j and code %j: toast %s, nothing sent', async (phone, code, text) => {
    const screen = await open()
    Object.assign(screen.state, { phone, code })
    await screen.submit()
    expect(lastToast()).toMatchObject({ title: text, icon: 'none' })
    expect(client.platform.http.sent(SIGN_IN)).toEqual([])
  })

  // Signing in takes two requests: the first answer only yields the id, and the second fetches the
  // user record with it. Storage receives the whole envelope while `globalData` gets the bare
  // user.
  it('fetches the user, stores the record, makes it current and switches to home', async () => {
    client.platform.http.on(SIGN_IN, { status: 1, msg: '登录成功', data: { id: 3 } })
    const screen = await open()
    Object.assign(screen.state, { phone: '13800000003', code: '246810' })
    await screen.submit()
    await client.flush()
    const sent = client.platform.http.last(SIGN_IN)!
    expect(sent.fields).toEqual({ tel: '13800000003', verify: '246810' })
    expect(sent.headers['custom-header']).toBe('oa-app')
    const info = client.platform.http.last(USERINFO)!
    expect(info.method).toBe('POST')
    // The id goes out as the number 3 from the answer, not as text.
    expect(info.fields).toEqual({ user_id: 3 })
    expect(client.platform.storage.data.get(KEY)).toEqual(ENVELOPE)
    expect(client.app.globalData.user_info).toEqual(SAMPLE_USER)
    expect(client.routes()).toEqual(['pages/view/home/home'])
    // The SMS code never reaches the log.
    expect(JSON.stringify(client.platform.logs)).not.toContain('246810')
  })

  // Status 2 is the one refusal that moves the user to registration and clears what was typed; the
  // next test shows that status 0 does neither.
  it('a number the server does not know: its message, the registration tab, both fields emptied', async () => {
    client.platform.http.on(SIGN_IN, { status: 2, msg: '该手机号未注册，请先注册' })
    const screen = await open()
    Object.assign(screen.state, { phone: '13900000001', code: '111111' })
    await screen.submit()
    expect(lastToast()).toMatchObject({ title: '该手机号未注册，请先注册', icon: 'none' })
    expect(screen.state).toMatchObject({ tabIndex: 1, phone: '', code: '' })
  })

  it('another refusal: its message, the typed values kept', async () => {
    client.platform.http.on(SIGN_IN, { status: 0, msg: '验证码错误' })
    const screen = await open()
    Object.assign(screen.state, { phone: '13800000003', code: '000000' })
    await screen.submit()
    expect(toasts()).toEqual(['验证码错误'])
    expect(screen.state).toMatchObject({ tabIndex: 2, phone: '13800000003', code: '000000' })
  })

  // The last column tells whether a dialog is expected: a refused user record brings one up, a
  // failed write stays silent. Each row's `arrange` runs before the screen opens, so the failure
  // is in place for the sign-in.
  it.each([
    ['the user record is refused', () => client.platform.http.on(USERINFO, { status: 0, msg: 'no' }), 1],
    [
      'the record cannot be stored',
      () => {
        client.platform.storage.set = async () => {
          throw new Error('full')
        }
      },
      0,
    ],
  ])('stays, storing nothing, when %s', async (_case, arrange, dialogs) => {
    client.platform.http.on(SIGN_IN, { status: 1, data: { id: 3 } })
    arrange()
    const screen = await open()
    Object.assign(screen.state, { phone: '13800000003', code: '246810' })
    void screen.submit()
    await client.flush()
    // Compares every dialog shown, so the 0 case also proves that none appeared.
    expect(client.platform.ui.dialogs.map((d) => [d.title, d.content])).toEqual(dialogs ? [['提示', '参数错误']] : [])
    expect(client.platform.storage.data.has(KEY)).toBe(false)
    expect(client.routes()).toEqual(['pages/view/login/login'])
    expect(toasts()).toEqual([])
  })

  // A success without a usable id must not lead to a user request. The last case is an object
  // whose `toString` is not a function: turning it into text throws, so it catches code that
  // converts the id before checking its type.
  it.each([
    ['no data', undefined],
    ['data null', null],
    ['no id', { name: '张三' }],
    ['an empty id', { id: '' }],
    ['id 0', { id: 0 }],
    ['an id that is a record', { id: { toString: 1 } }],
  ])('a success with %s is malformed: no user request, nothing stored, still signing in', async (_case, data) => {
    client.platform.http.on(SIGN_IN, { status: 1, msg: '登录成功', data })
    const screen = await open()
    Object.assign(screen.state, { phone: '13800000003', code: '246810' })
    await screen.submit()
    await client.flush()
    expect(client.platform.http.sent(USERINFO)).toEqual([])
    expect(client.platform.storage.data.has(KEY)).toBe(false)
    expect(client.routes()).toEqual(['pages/view/login/login'])
    expect(toasts()).toEqual([])
  })

  // Only a text may be shown. Turned into text, the record would read "[object Object]", and the
  // one-element list would look just like a real message, so the empty toast list is what tells
  // them apart.
  it.each([
    ['a record', { text: 'x' }],
    ['a number', 500],
    ['a list', ['验证码错误']],
    ['null', null],
  ])('a refusal whose msg is %s shows no made-up text', async (_case, msg) => {
    client.platform.http.on(SIGN_IN, { status: 0, msg })
    const screen = await open()
    Object.assign(screen.state, { phone: '13800000003', code: '000000' })
    await screen.submit()
    expect(toasts()).toEqual([])
    expect(screen.state).toMatchObject({ tabIndex: 2, phone: '13800000003', code: '000000' })
  })
})

describe('registering', () => {
  it.each([
    ['', '123456', '手机号不能为空'],
    ['13900000001', '', '验证码不能为空'],
  ])('phone %j and code %j: toast %s, nothing sent', async (phone, code, text) => {
    const screen = await open()
    // `submit` serves both tabs, so without this switch the test would sign in instead of
    // registering.
    screen.tab(1)
    Object.assign(screen.state, { phone, code })
    await screen.submit()
    expect(lastToast()).toMatchObject({ title: text, icon: 'none' })
    expect(client.platform.http.sent(REGISTER)).toEqual([])
  })

  it('sends an empty referral code; on success shows the message and returns to an empty sign-in tab', async () => {
    client.platform.http.on(REGISTER, { status: 1, msg: '注册成功' })
    const screen = await open()
    screen.tab(1)
    Object.assign(screen.state, { phone: '13900000001', code: '135790' })
    await screen.submit()
    const sent = client.platform.http.last(REGISTER)!
    // Compares the raw query, which fixes the order of the parameters and shows that the empty
    // referral code is sent as `tj_code=` and not left out.
    expect(sent.query).toBe('tel=13900000001&verify=135790&tj_code=')
    expect(sent.headers['custom-header']).toBe('oa-app')
    expect(lastToast()).toMatchObject({ title: '注册成功', icon: 'none' })
    expect(screen.state).toMatchObject({ tabIndex: 2, phone: '', code: '' })
  })

  // Status 2 has no special meaning here: unlike in a sign-in, it neither changes the tab nor
  // clears the fields.
  it.each([2, 0])('status %i: the message, the registration tab and the values kept', async (status) => {
    client.platform.http.on(REGISTER, { status, msg: '该手机号已注册' })
    const screen = await open()
    screen.tab(1)
    Object.assign(screen.state, { phone: '13800000003', code: '135790' })
    await screen.submit()
    expect(toasts()).toEqual(['该手机号已注册'])
    expect(screen.state).toMatchObject({ tabIndex: 1, phone: '13800000003', code: '135790' })
  })

  it('sends one registration at a time, and takes taps again after an answer or a failure', async () => {
    const http = client.platform.http
    const request = http.request.bind(http)
    let asked = 0
    // The placeholder only gives `answer` a value to start with; the promise below runs its
    // callback at once, so `answer` is the real resolver from the next line on.
    let answer: () => void = () => undefined
    const gate = new Promise<void>((r) => (answer = r))
    // Holds back registrations until `answer()` is called and counts them on arrival, while other
    // requests pass straight through. This keeps the first submit pending while the second one is
    // made.
    http.request = async (req) => {
      if (req.url.includes(REGISTER)) {
        asked++
        await gate
      }
      return request(req)
    }
    http.on(REGISTER, { status: 0, msg: '验证码错误' })
    const screen = await open()
    screen.tab(1)
    Object.assign(screen.state, { phone: '13900000001', code: '135790' })
    const first = screen.submit()
    // Returns without sending while the first is pending. If it did send, it would wait at the
    // gate and the test would hang here.
    await screen.submit()
    expect(asked).toBe(1)
    answer()
    await first
    http.on(REGISTER, 'fail')
    await screen.submit()
    await screen.submit()
    // The count is 1 for the held request, 2 for the one after its refusal and 3 for the one after
    // a failed request; a failure that left the screen locked would stop it at 2.
    expect(asked).toBe(3)
  })

  // Only a completed registration or a sign-in with status 2 empties the fields; switching by hand
  // must not cost the user what was typed.
  it('a tab change keeps the typed number and code', async () => {
    const screen = await open()
    Object.assign(screen.state, { phone: '13900000001', code: '1' })
    screen.tab(1)
    expect(screen.state).toMatchObject({ tabIndex: 1, phone: '13900000001', code: '1' })
  })
})
