// Sign-in, registration and the start-up actions of the fixture server.
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'

/**
 * Sends requests with get and post and checks the answers, reaching into fixture.server.state
 * where an answer does not show the result or a starting point has to be planted. Sign-in codes
 * are the main case: the answer does not carry the code, so codeFor reads it from the state. In
 * the answers, status 1 is success, 0 a refusal and 2 a correct code for a number nobody has
 * registered.
 */
const fixture = useFixtureServer()
const { get, post } = fixture

/**
 * Asking for a code must succeed first, as that request is what puts the entry in state.codes.
 */
async function codeFor(tel: string): Promise<string> {
  expect(await get('index/login/getcode', { tel })).toMatchObject({ status: 1 })
  return fixture.server.state.codes.get(tel)!
}

describe('codes, sign-in and registration', () => {
  // A number is 1 followed by ten digits. The cases are empty, ten digits long, starting with 2,
  // twelve digits long and ending in a letter.
  it.each(['', '1380000000', '23800000003', '138000000031', '1380000000a'])('refuses a code for %j', async (tel) => {
    expect(await get('index/login/getcode', { tel })).toMatchObject({ status: 0 })
  })

  it('prints the code and takes it only for the number it was sent to, the newest one only', async () => {
    const code = await codeFor('13800000003')
    expect(code).toMatch(/^\d{6}$/)
    expect(fixture.server.lines).toContain(`SMS code for 13800000003: ${code}`)
    // This code is valid, but for the other number, so it must not open this one.
    const other = await codeFor('13800000004')
    expect(await get('index/login/login_mob', { tel: '13800000003', verify: other })).toMatchObject({ status: 0 })
    expect(await get('index/login/login_mob', { tel: '13800000003', verify: '' })).toMatchObject({ status: 0 })
    expect(await get('index/login/login_mob', { tel: '13800000003', verify: code })).toMatchObject({ status: 1, data: { id: 3 } })
    // Planting a code directly acts like a newer message: the code that signed in a moment ago
    // stops working.
    fixture.server.state.codes.set('13800000003', '000001')
    expect(await get('index/login/login_mob', { tel: '13800000003', verify: code })).toMatchObject({ status: 0 })
  })

  it('answers status 2 for an unknown number, registers it once, then signs it in with an incomplete profile', async () => {
    const tel = '13912345678'
    const code = await codeFor(tel)
    expect(await get('index/login/login_mob', { tel, verify: code })).toMatchObject({ status: 2 })
    // Codes have six digits, so this seven-character text with a letter can never match by chance.
    expect(await get('index/login/register', { tel, verify: '999999x', tj_code: '' })).toMatchObject({ status: 0 })
    expect(await get('index/login/register', { tel, verify: code, tj_code: '' })).toMatchObject({ status: 1, msg: '注册成功' })
    // The code is still accepted after use, so this call gets past the code check and is refused
    // because the number is taken. The sign-in below relies on the same code.
    expect(await get('index/login/register', { tel, verify: code, tj_code: '' })).toMatchObject({ status: 0, msg: '该手机号已注册' })
    const signedIn = await get('index/login/login_mob', { tel, verify: code })
    expect(signedIn.status).toBe(1)
    const info = await post('index/user/get_userinfo', { user_id: signedIn.data.id })
    // Registration stores only the number, so the name and city index are empty and the department
    // is 0.
    expect(info).toMatchObject({ status: 1, data: { id: signedIn.data.id, mobile: tel, name: '', department: 0, city_index: '' } })
  })
})

describe('the user record and the unread count', () => {
  it('answers a known user and refuses an unknown one', async () => {
    expect(await post('index/user/get_userinfo', { user_id: '3' })).toMatchObject({
      status: 1,
      data: { id: 3, name: '王晓明', department_name: '财务部', top_name: '林美华', sex_text: '男' },
    })
    expect(await post('index/user/get_userinfo', { user_id: 999 })).toMatchObject({ status: 0 })
  })

  it('sums the unread rows of the user', async () => {
    // User 3 appears once as a number and once as text, and both rows count: 2 + 5 = 7. The 9
    // belongs to user 4.
    fixture.server.state.tables.no_read = [{ user_id: 3, num: 2 }, { user_id: '3', num: 5 }, { user_id: 4, num: 9 }]
    expect(await get('index/user/get_user_no_read', { user_id: '3' })).toMatchObject({ status: 1, no_read_num: 7 })
    expect(await get('index/user/get_user_no_read', { user_id: '' })).toMatchObject({ status: 0 })
  })
})

describe('push ids and relays', () => {
  // Client id b replaces a for user 3, then moves to user 4. User 3 is left with none, so a single
  // row remains.
  it('ties one client id to a user, moving it when another user signs in on the phone', async () => {
    await get('chat/getui/set_cid', { user_id: '3', cid: 'a' })
    await get('chat/getui/set_cid', { user_id: '3', cid: 'b' })
    await get('chat/getui/set_cid', { user_id: '4', cid: 'b' })
    expect(fixture.server.state.cids).toEqual([{ user_id: '4', cid: 'b' }])
    expect(await get('chat/getui/set_cid', { user_id: '999', cid: 'c' })).toMatchObject({ status: 0 })
  })

  it('records relays of type 1 and 2 and refuses others', async () => {
    // Emptying the array in place keeps the server's own reference to it and drops earlier relays,
    // which would break the exact comparison below.
    fixture.server.state.pushes.length = 0
    const fields = { title: '公告', content: '明天开会', to_userid: '7,8', type: '1', user_id: '3' }
    expect(await get('chat/getui/to_list2', fields)).toMatchObject({ status: 1 })
    expect(await get('chat/getui/to_list2', { ...fields, type: '3' })).toMatchObject({ status: 0 })
    // The accepted relay is stored with its fields as sent, and the refused type 3 leaves no
    // trace.
    expect(fixture.server.state.pushes).toEqual([fields])
  })
})

describe('version, file types and finance counters', () => {
  it('answers the current version unless a test changes it', async () => {
    expect(await get('index/version/get_version', { user_id: '000' })).toMatchObject({
      status: 1,
      data: { version: 'v1.0.28', ios_version: 'v1.0.28', android_update: 0, ios_update: 0, is_close: 0 },
    })
    fixture.server.state.version.is_close = 1
    expect((await get('index/version/get_version', { user_id: '000' })).data.is_close).toBe(1)
    // The flag goes back to 0 so that later reads of this state see the default again.
    fixture.server.state.version.is_close = 0
  })

  it('answers three file-type lists', async () => {
    const res = await get('index/tool/file_type')
    // The comparison covers the order of the keys as well as their names.
    expect(Object.keys(res.data)).toEqual(['video_type', 'img_type', 'document_type'])
  })

  it('answers the finance counters with their total', async () => {
    const res = await post('index/costpay/get_finance_icon', { user_id: 4 })
    // The total zc is the sum of the other counters: 0 + 2 + 1 + 2 + 1 = 6.
    expect(res.data).toEqual({ zc: 6, ys_c: 0, fk_c: 2, bx_c: 1, hd_c: 2, bc_c: 1 })
    expect((await post('index/costpay/get_finance_icon', { user_id: 13 })).data.zc).toBe(0)
    expect(await post('index/costpay/get_finance_icon', {})).toMatchObject({ status: 0 })
  })

  it('the update check answers "no update" and records what it was asked', async () => {
    const res = await fetch(`${fixture.server.url}update/check?appid=com.chengchuan.oa&version=v1.0.28`)
    // The update check answers a bare object, without the status and data of the other actions.
    expect(await res.json()).toEqual({ isUpdate: false, note: '', url: '' })
    // Taking the last entry keeps the test independent of checks recorded earlier.
    expect(fixture.server.updateCheck.asked.at(-1)).toEqual({ appid: 'com.chengchuan.oa', version: 'v1.0.28' })
  })
})
