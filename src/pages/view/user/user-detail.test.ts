/*
 * Opens another user's card and checks the loaded record, the picture, the chat link and the
 * dialer. The scripted server answers by the posted user_id, so the signed-in user 3 and the
 * colleague 7 get different records and other ids are refused. The card takes its id from the
 * query on load and fetches on show, so tests script a different answer before calling open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, SAMPLE_USER, signIn, type TestClient } from '@/testing/harness'
import UserDetailScreen from './user-detail'

const COLLEAGUE = {
  id: 7, name: '吴浩', sex: 1, sex_text: '男', level: '经理', department: 4, department_name: '技术部',
  jobs_name: '技术经理', mobile: '13800000007', head_img: '7_face.png',
}

let client: TestClient

async function open(userId: string | number = 7): Promise<UserDetailScreen> {
  await client.nav.reLaunch(route('/pages/view/user/user-detail', { user_id: userId }))
  await client.flush()
  return client.top<UserDetailScreen>()
}

beforeEach(() => {
  client = createTestClient()
  signIn(client)
  const records: Record<string, unknown> = { 3: SAMPLE_USER, 7: COLLEAGUE }
  client.platform.http.on('index/user/get_userinfo', (req) => {
    // The keys of records are strings at run time, so the posted id is turned into one before the
    // lookup.
    const data = records[String(req.fields.user_id)]
    return data ? { status: 1, data } : { status: 0, msg: '用户不存在' }
  })
})

describe("another user's card", () => {
  it("loads the colleague's record by the query id, leaving the signed-in user as it was", async () => {
    const screen = await open()
    // The same path also serves the signed-in user's record, so the request is picked by its id
    // and not by its position.
    const req = client.platform.http.sent('index/user/get_userinfo').find((r) => r.fields.user_id === '7')!
    expect(req.method).toBe('POST')
    expect(req.headers['custom-header']).toBe('oa-app')
    expect(screen.state.client_info).toMatchObject({ name: '吴浩', department_name: '技术部' })
    expect(screen.state.client_user_head_img).toBe('http://oa.test/upload/head_img/7_face.png')
    // The colleague's record belongs to the screen's state alone. If it reached the app-wide or
    // stored record, the app would go on as the wrong user.
    expect(client.app.globalData.user_info).toMatchObject({ id: SAMPLE_USER.id, name: SAMPLE_USER.name })
    expect(client.platform.storage.data.get('login_user_information')).toMatchObject({ data: { id: SAMPLE_USER.id, name: SAMPLE_USER.name } })
  })

  it('shows the default picture for a colleague without one', async () => {
    client.platform.http.on('index/user/get_userinfo', { status: 1, data: { ...COLLEAGUE, head_img: '' } })
    const screen = await open()
    expect(screen.state.client_user_head_img).toBe('/static/app-myIcon/user_top_bg.png')
  })

  it('a refusal shows the common error dialog and the card stays empty', async () => {
    // No record has id 99, so the server refuses. The dialog shows the common text, not the
    // server's "用户不存在", and client_info keeps its initial empty array.
    const screen = await open(99)
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    expect(screen.state.client_info).toEqual([])
  })

  it('opens the conversation with the id from the query, before the record has arrived', async () => {
    client.platform.http.on('index/user/get_userinfo', 'hang')
    // The id holds "&" and "=" on purpose: unless route encodes it, type=2 would arrive as a
    // parameter of its own.
    const screen = await open('7&type=2')
    screen.goChat()
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/user/user-detail', 'pages/view/chat/chat-detail'])
    expect(client.nav.top()!.query).toEqual({ user_id: '7&type=2' })
  })

  it("calls the colleague's number, and nothing before the record is there", async () => {
    client.platform.http.on('index/user/get_userinfo', 'hang')
    const screen = await open()
    // client_info is still the empty array, so hasUser fails and there is no number to dial.
    screen.call()
    expect(client.platform.dialed).toEqual([])
    screen.state.client_info = { ...COLLEAGUE }
    screen.call()
    expect(client.platform.dialed).toEqual(['13800000007'])
    // A service code from the server never reaches the dialer.
    screen.state.client_info = { ...COLLEAGUE, mobile: '*#06#' }
    // Merely stripping the signs would leave "06" to dial; the unchanged list shows that the whole
    // value is turned down.
    screen.call()
    expect(client.platform.dialed).toEqual(['13800000007'])
  })
})
