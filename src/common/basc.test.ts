/*
 * Drives the common helpers and the user-info service through a test client whose platform
 * (requests, storage, dialogs, sounds, push) can be scripted and inspected. Each test starts on a
 * new client whose version answer asks for no update and whose user answer is a fresh record. A
 * test replaces an answer or the stored record first, then makes the call, flushes the pending
 * work and reads back requests, moves, dialogs or storage. Since the client is a shared variable,
 * whatever a test prepares has to be done on the client it ends up using.
 */
import type { MoveTarget } from '../core/query'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, SAMPLE_USER, signIn, type TestClient } from '../testing/harness'
import type { UserRecord } from './types'
import { LOGIN_RECORD_KEY, NOREAD_RETRY_MS, TIP_SOUND } from './basc'

const VERSION = 'index/version/get_version'
const USERINFO = 'index/user/get_userinfo'
const NOREAD = 'index/user/get_user_no_read'
const LOGIN = 'pages/view/login/login'
/**
 * The answer that moves neither platform: not closed, both update flags 0. Rows spread their own
 * fields over it, so a row names just what it changes.
 */
const CURRENT = {
  is_close: 0, close_text: '', version: 'v1.0.28', android_update: 0, download: '', ios_version: 'v1.0.28', ios_update: 0,
}
/**
 * Differs from the sample user in the name alone, which is enough to tell a refreshed record from
 * the stored one.
 */
const FRESH: UserRecord = { ...SAMPLE_USER, name: '王晓明（新）' }

let client: TestClient

/**
 * Replaces the client outright, so sign-ins, scripted answers and watchers made before this call
 * stay behind on the old one.
 */
function setUp(platform: 'android' | 'ios' = 'android'): void {
  client = createTestClient({ platform })
  client.platform.http.on(VERSION, { status: 1, data: CURRENT })
  client.platform.http.on(USERINFO, { status: 1, msg: 'ok', data: FRESH })
}

/** Every relaunch asked, in order. */
function watchRelaunches(): string[] {
  const moves: string[] = []
  // Bound because it is called detached from its object below. The wrapper still performs the
  // move, so a test can check the list of moves and the resulting routes together. It has to be
  // installed before the action under test.
  const reLaunch = client.nav.reLaunch.bind(client.nav)
  client.nav.reLaunch = (url: MoveTarget) => {
    moves.push(url)
    return reLaunch(url)
  }
  return moves
}

beforeEach(() => setUp())

// Restores the clock even when a test with fake timers fails midway, so the next test's flush does
// not wait on a frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('the version gate', () => {
  const PKG = 'https://dl.example.test/oa.apk'
  // A move needs both a version other than v1.0.28 and the platform's own flag set. The comparison
  // is for difference, not for newer: v1.0.27 with flag 1 moves just as v1.0.29 does. Flags count
  // as number or text, each platform ignores the other's fields, and a closed service wins over a
  // pending update.
  it.each([
    ['android', { version: 'v1.0.27', android_update: 1, download: PKG }, `/pages/view/download/download?url=${encodeURIComponent(PKG)}&version=v1.0.27`],
    ['android', { version: 'v1.0.29', android_update: '1', download: PKG }, `/pages/view/download/download?url=${encodeURIComponent(PKG)}&version=v1.0.29`],
    ['android', { version: 'v1.0.28', android_update: 1, download: PKG }, null],
    ['android', { version: 'v1.0.30', android_update: 0, download: PKG }, null],
    ['android', { ios_version: 'v1.0.30', ios_update: 1 }, null],
    ['ios', { ios_version: 'v1.0.27', ios_update: 1 }, '/pages/view/download/download_ios?version=v1.0.27'],
    ['ios', { ios_version: 'v1.0.28', ios_update: 1 }, null],
    ['ios', { ios_version: 'v1.0.30', ios_update: 0 }, null],
    ['ios', { version: 'v1.0.30', android_update: 1, download: PKG }, null],
    ['android', { is_close: 1, close_text: '维护中', version: 'v1.0.30', android_update: 1 }, '/pages/view/download/upgrade?text=%E7%BB%B4%E6%8A%A4%E4%B8%AD'],
    ['ios', { is_close: '1', close_text: '维护中', ios_version: 'v1.0.30', ios_update: 1 }, '/pages/view/download/upgrade?text=%E7%BB%B4%E6%8A%A4%E4%B8%AD'],
  ] as const)('on %s, %j relaunches %s', async (platform, fields, target) => {
    // Comes first because it discards the client made by the outer setup; the sign-in, the answer
    // and the watcher below must land on the new one.
    setUp(platform)
    signIn(client)
    client.platform.http.on(VERSION, { status: 1, data: { ...CURRENT, ...fields } })
    const moves = watchRelaunches()
    client.basc.ifLogin()
    await client.flush()
    expect(moves).toEqual(target ? [target] : [])
    const sent = client.platform.http.last(VERSION)!
    // The version request carries the fixed id '000' even though a user is signed in.
    expect([sent.method, sent.fields, sent.headers['custom-header']]).toEqual(['GET', { user_id: '000' }, 'oa-app'])
  })

  // In the third row, toString is a number, so turning such a field into text throws a TypeError.
  // That must end like a refusal, with the screen left where it is.
  it.each([
    ['a refusal', { status: 0, data: { ...CURRENT, is_close: 1 } }],
    ['a malformed record', { status: 1, data: 'closed' }],
    ['fields that are records', { status: 1, data: { ...CURRENT, is_close: { toString: 1 }, version: { toString: 1 }, android_update: { toString: 1 } } }],
    ['a transport failure', 'fail' as const],
  ])('lets the screen stay after %s', async (_case, answer) => {
    signIn(client)
    client.platform.http.on(VERSION, answer)
    const moves = watchRelaunches()
    client.basc.ifLogin()
    await client.flush()
    expect(moves).toEqual([])
  })

  it('hands server values to the screens unchanged, never as route or query of their own', async () => {
    signIn(client)
    // Holds the characters that would split a route (&, ?, #) and a path of its own. Unless the
    // text is encoded whole, the query would gain a version entry or lose everything after the #.
    const close_text = '<b>升级</b>&version=1?x=1#/pages/view/home/home'
    const download = 'https://dl.example.test/a.apk?t=1&version=evil#frag'
    client.platform.http.on(VERSION, { status: 1, data: { ...CURRENT, is_close: 1, close_text } })
    client.basc.ifLogin()
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/download/upgrade'])
    expect(client.nav.top()!.query).toEqual({ text: close_text })

    // Same client, second round: the spread puts is_close back to 0, so the update branch is
    // taken. The version text contains "&url=x", which must not replace the real url entry.
    client.platform.http.on(VERSION, { status: 1, data: { ...CURRENT, version: 'v2&url=x', android_update: 1, download } })
    client.basc.ifLogin()
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/download/download'])
    expect(client.nav.top()!.query).toEqual({ url: download, version: 'v2&url=x' })
  })
})

describe('the sign-in restore', () => {
  // Runs after the outer setup and overrides its version answer with a refusal, so the relaunches
  // seen in this group come from the sign-in check alone.
  beforeEach(() => {
    client.platform.http.on(VERSION, { status: 0 })
  })

  it('makes the stored user current, refreshes it and stores the fresh answer, after returning', async () => {
    signIn(client)
    // With the current user emptied, the id sent by the refresh can only come from the stored
    // record.
    client.app.globalData.user_info = [] as unknown as UserRecord
    client.basc.ifLogin()
    // Checked before the flush: the call returns first and the restore happens later, so code
    // right after it still sees the old user.
    expect(client.app.globalData.user_info).toEqual([])
    await client.flush()
    expect(client.platform.http.last(USERINFO)!.fields).toEqual({ user_id: SAMPLE_USER.id })
    expect(client.app.globalData.user_info).toEqual(FRESH)
    expect(client.platform.storage.data.get(LOGIN_RECORD_KEY)).toEqual({ status: 1, msg: 'ok', data: FRESH })
    expect(client.routes()).toEqual([])
  })

  // The stored user becomes current before the refresh is answered, so a refusal costs nothing but
  // the error dialog; record and user both stay.
  it('keeps the stored record when the refresh is refused', async () => {
    const stored = { status: 1, msg: 'ok', data: SAMPLE_USER }
    client.platform.storage.data.set(LOGIN_RECORD_KEY, stored)
    client.platform.http.on(USERINFO, { status: 0, msg: 'no' })
    client.basc.ifLogin()
    await client.flush()
    expect(client.app.globalData.user_info).toEqual(SAMPLE_USER)
    expect(client.platform.storage.data.get(LOGIN_RECORD_KEY)).toEqual(stored)
    expect(client.platform.ui.dialogs.map((d) => d.content)).toEqual(['参数错误'])
  })

  // The last column also fixes how often the sign-in screen is asked for: twice for a missing or
  // unreadable record, once for empty text. The key is gone afterwards in each case.
  it.each([
    ['nothing stored', undefined, [`/${LOGIN}`, `/${LOGIN}`]],
    ['a value that is no envelope', 'garbage', [`/${LOGIN}`, `/${LOGIN}`]],
    ['an envelope without a user id', { status: 1, data: { name: 'x' } }, [`/${LOGIN}`, `/${LOGIN}`]],
    ['empty text', '', [`/${LOGIN}`]],
  ])('with %s removes the key and relaunches the sign-in screen', async (_case, stored, relaunches) => {
    // A stored undefined would still count as a present key, so the first row leaves the storage
    // untouched.
    if (stored !== undefined) client.platform.storage.data.set(LOGIN_RECORD_KEY, stored)
    const moves = watchRelaunches()
    client.basc.ifLogin()
    await client.flush()
    expect(moves).toEqual(relaunches)
    expect(client.routes()).toEqual([LOGIN])
    expect(client.platform.storage.data.has(LOGIN_RECORD_KEY)).toBe(false)
    expect(client.platform.http.sent(USERINFO)).toEqual([])
    expect(client.app.globalData.user_info).toEqual([])
  })

  // One relaunch depends on the removal succeeding. When it is rejected, each case loses exactly
  // that one: 'garbage' drops from two to one, empty text from one to none.
  it.each([
    ['an unreadable record relaunches once', 'garbage', [`/${LOGIN}`]],
    ['empty text relaunches nothing', '', []],
  ])('when the key cannot be removed, %s', async (_case, stored, relaunches) => {
    client.platform.storage.data.set(LOGIN_RECORD_KEY, stored)
    client.platform.storage.remove = async () => {
      throw new Error('locked')
    }
    const moves = watchRelaunches()
    client.basc.ifLogin()
    await client.flush()
    expect(moves).toEqual(relaunches)
  })
})

describe('the profile gate', () => {
  const EDIT = '/pages/view/user/user-edit?user_id=3'
  // Deletes from a copy, since the sample user is shared between tests. A missing key is a
  // separate case from an empty value.
  const without = (key: keyof UserRecord) => {
    const u = { ...SAMPLE_USER }
    delete u[key]
    return u
  }
  // Name and region send the user to the editor whether empty or missing. Department differs: 0,
  // "0" and "" do, but a record without the field passes. An empty list or empty text means nobody
  // is signed in yet, and nothing moves.
  it.each([
    ['a complete profile', SAMPLE_USER, []],
    ['no user yet (the empty list)', [], []],
    ['no user yet (empty text)', '', []],
    ['an empty name', { ...SAMPLE_USER, name: '' }, [EDIT]],
    ['no name', without('name'), [EDIT]],
    ['department 0', { ...SAMPLE_USER, department: 0 }, [EDIT]],
    ['department "0"', { ...SAMPLE_USER, department: '0' }, [EDIT]],
    ['department ""', { ...SAMPLE_USER, department: '' }, [EDIT]],
    ['no department field', without('department'), []],
    ['an empty region', { ...SAMPLE_USER, city_index: '' }, [EDIT]],
    ['no region', without('city_index'), [EDIT]],
  ])('%s', async (_case, user, relaunches) => {
    client.app.globalData.user_info = user as UserRecord
    const moves = watchRelaunches()
    client.basc.getUserInfo_is_ok()
    await client.flush()
    // The card editor runs its own sign-in check afterwards; only the gate's move counts here.
    expect(moves.slice(0, 1)).toEqual(relaunches)
  })
})

describe('the unread chat count', () => {
  it('waits for the user id, retrying every 500 ms as one chain however often it is called', async () => {
    vi.useFakeTimers()
    client.platform.http.on(NOREAD, { status: 1, no_read_num: 12 })
    client.basc.noread_chat()
    client.basc.noread_chat()
    await vi.advanceTimersByTimeAsync(NOREAD_RETRY_MS * 3)
    expect(client.platform.http.sent(NOREAD)).toEqual([])
    client.app.globalData.user_info = { ...SAMPLE_USER }
    // The try at 1500 ms has already run without an id, so the next is due at 2000 ms. At 1999 ms
    // nothing may be sent; one millisecond later exactly one request goes out, although the count
    // was asked for twice.
    await vi.advanceTimersByTimeAsync(NOREAD_RETRY_MS - 1)
    expect(client.platform.http.sent(NOREAD)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(client.platform.http.sent(NOREAD).map((r) => [r.fields, r.headers['custom-header']])).toEqual([[{ user_id: '3' }, 'oa-app']])
    expect(client.app.globalData.chatNum).toBe(12)
    await vi.advanceTimersByTimeAsync(NOREAD_RETRY_MS * 4)
    expect(client.platform.http.sent(NOREAD)).toHaveLength(1)
  })

  // Retrying is for a missing user id, not for a failed answer: four more periods add no request.
  // The refusal carries 5 so that wrongly reading it would show against the kept 2.
  it.each([
    ['a refusal', { status: 0, no_read_num: 5 }],
    ['a transport failure', 'fail' as const],
  ])('keeps the count and does not retry after %s', async (_case, answer) => {
    vi.useFakeTimers()
    signIn(client)
    client.app.globalData.chatNum = 2
    client.platform.http.on(NOREAD, answer)
    client.basc.noread_chat()
    await vi.advanceTimersByTimeAsync(NOREAD_RETRY_MS * 4)
    expect(client.platform.http.sent(NOREAD)).toHaveLength(1)
    expect(client.app.globalData.chatNum).toBe(2)
  })
})

describe('the push relay', () => {
  // Receivers may come as comma text or as a list; both end as 7%2C8. The raw query string is
  // compared, so a change in field order fails here too.
  it.each([
    [1, '7,8', 'title=%E5%85%AC%E5%91%8A&content=%E6%98%8E%E5%A4%A9%E5%BC%80%E4%BC%9A&to_userid=7%2C8&type=1&user_id=3'],
    [2, ['7', '8'], 'title=%E5%85%AC%E5%91%8A&content=%E6%98%8E%E5%A4%A9%E5%BC%80%E4%BC%9A&to_userid=7%2C8&type=2&user_id=3'],
  ])('type %i sends the five fields in order', async (type, to, query) => {
    client.basc.send_getui_push(type, 3, to, '公告', '明天开会')
    await client.flush()
    const sent = client.platform.http.last('chat/getui/to_list2')!
    expect(sent.query).toBe(query)
    expect(sent.headers['custom-header']).toBe('oa-app')
  })

  it.each([0, 3, 'x'])('type %j sends nothing', async (type) => {
    client.basc.send_getui_push(type as number, 3, '7', 't', 'c')
    await client.flush()
    expect(client.platform.http.requests).toEqual([])
  })
})

describe('the common error dialog', () => {
  // A second call while the dialog is open adds nothing. After the cancel is flushed the next call
  // opens one again, which makes two in total.
  it('is "提示" / "参数错误" with two buttons, one at a time', async () => {
    client.basc.error_msg()
    client.basc.error_msg()
    expect(client.platform.ui.dialogs.map((d) => [d.title, d.content, d.showCancel])).toEqual([['提示', '参数错误', true]])
    client.platform.ui.cancel()
    await client.flush()
    client.basc.error_msg()
    expect(client.platform.ui.dialogs).toHaveLength(2)
  })

  // Ways the dialog can go without its own buttons being pressed. If any of them left it marked as
  // open, later refusals would show nothing. The rows are functions because the table is built
  // before a client exists.
  it.each([
    ['the back key', () => void client.nav.backKey()],
    ['a move to another screen', () => void client.nav.navigateTo('/pages/view/user/about')],
    ['a move back', () => void client.nav.navigateBack(1)],
    ['another dialog over it', () => void client.platform.ui.dialog({ title: '提示', content: '是否删除该附件' })],
  ])('closed by %s, lets the next refusal show it again', async (_how, close) => {
    // Puts two screens on the stack, so that the move back has somewhere to go.
    await client.nav.reLaunch('/pages/view/login/login')
    await client.nav.navigateTo('/pages/view/user/about')
    client.basc.error_msg()
    close()
    await client.flush()
    expect(client.platform.ui.dialogs[0].answered).toBe(true)
    // Clears the dialog that the last row opened on top, so the one found open below is the new
    // error dialog.
    client.platform.ui.dismiss()
    client.basc.error_msg()
    expect(client.platform.ui.openDialog()?.content).toBe('参数错误')
  })
})

describe('small helpers', () => {
  // The answer is the reverse of the condition: a truthy one shows the text and gives false, a
  // falsy one such as '' gives true silently.
  it.each([
    [true, false, ['请输入金额']],
    ['', true, []],
    [false, true, []],
  ])('com_is_null(%j) answers %j', (condition, answer, shown) => {
    expect(client.basc.com_is_null(condition, '请输入金额')).toBe(answer)
    expect(client.platform.ui.toasts.map((t) => [t.title, t.icon])).toEqual(shown.map((t) => [t, 'none']))
  })

  // Months count from 0, so 2 becomes "03", and both parts are padded. The date is the local one:
  // at 23:59 a UTC date could already be the next year in zones west of UTC.
  it.each([
    [new Date(2024, 2, 5, 8), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('getDate on %s answers %s', (now, text) => {
    vi.useFakeTimers({ now })
    expect(client.basc.getDate()).toBe(text)
  })

  it('getUserInfo answers the record of the moment, whatever it is given', () => {
    expect(client.basc.getUserInfo()).toEqual([])
    signIn(client)
    expect(client.basc.getUserInfo('x', 1)).toEqual(SAMPLE_USER)
  })

  it('sendPush takes the client id and only logs notices and taps', () => {
    client.platform.pushId = 'cid-9'
    client.basc.sendPush()
    expect(client.app.globalData.cid).toBe('cid-9')
    client.platform.pushReceive[0]({ title: 'a' })
    client.platform.pushClick[0]({ title: 'b' })
    expect(client.platform.logs).toContainEqual(['push received', { title: 'a' }])
    expect(client.platform.logs).toContainEqual(['push tapped', { title: 'b' }])
    expect(client.routes()).toEqual([])
  })

  // Two quick calls must not share a player. Each is released at its own end, whether it finishes
  // or fails, and a failure is logged with its message and code.
  it('playClick plays the tip sound on a new player each time and releases it', () => {
    const audio = client.platform.audio
    client.basc.playClick()
    client.basc.playClick()
    expect(audio.played).toEqual([TIP_SOUND, TIP_SOUND])
    expect(TIP_SOUND).toBe('/static/app-myIcon/audio/tip_audio.mp3')
    audio.players[0].end()
    audio.players[1].fail('decode error', 4)
    expect(audio.players.map((p) => p.destroyed)).toEqual([true, true])
    expect(client.platform.errors).toContainEqual(['tip sound', 'decode error', 4])
  })
})

describe('the user-info service', () => {
  it('posts the id with the client-kind header, makes the record current and answers the envelope', async () => {
    const res = await client.userInfo.getUserinfo(3)
    const sent = client.platform.http.last(USERINFO)!
    expect([sent.method, sent.fields, sent.headers['custom-header']]).toEqual(['POST', { user_id: 3 }, 'oa-app'])
    expect(res).toEqual({ status: 1, msg: 'ok', data: FRESH })
    expect(client.app.globalData.user_info).toEqual(FRESH)
  })

  // The last column counts dialogs: only the refusal shows one, while an answer without a user and
  // a transport failure stay silent.
  it.each([
    ['a refusal', { status: 0, msg: 'no' }, 1],
    ['an answer without a user', { status: 1, data: [] }, 0],
    ['a transport failure', 'fail' as const, 0],
  ])('after %s never settles and leaves the record', async (_case, answer, dialogs) => {
    signIn(client)
    client.platform.http.on(USERINFO, answer)
    // The promise stays pending on these paths, so awaiting it would hang the test. The flag is
    // set by both callbacks, which also catches a rejection. For callers it means that code after
    // the await does not run.
    let settled = false
    void client.userInfo.getUserinfo(3).then(
      () => (settled = true),
      () => (settled = true),
    )
    await client.flush()
    expect(settled).toBe(false)
    expect(client.app.globalData.user_info).toEqual(SAMPLE_USER)
    expect(client.platform.ui.dialogs).toHaveLength(dialogs)
  })
})
