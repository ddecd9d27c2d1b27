/*
 * Tests the project edit form from loading the record to the update request and the delayed step
 * back. Each test opens the form on top of the project's detail, changes its state directly in
 * place of the picker, and submits. The answer to get_info is the shared record variable, so a
 * test that needs other data must change it before opening the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type EditProjectScreen from './edit-project'

/**
 * The people fields come in different shapes on purpose: a text list '7,3', the bare number 8 and
 * an empty text. The form has to turn each into a list, here two ids, one id and none.
 */
const RECORD = {
  id: 12, title: '移动端开发', content: '说明', admin_id: 3, fzrid_list: '7,3', fzrid_name: '吴浩,王晓明', userid_list: 8, userid_name: '郑雪',
  cs_user: '', cs_user_name: '', end_time: '2027-03-31', type: 1, file_ids: '5,6',
}

let client: TestClient
let record: Record<string, unknown>

/**
 * The detail is opened below the form because the tests of going back check that exactly one
 * screen is popped and the detail remains.
 */
async function open(): Promise<EditProjectScreen> {
  await client.nav.reLaunch(route('/pages/view/home/home'))
  await client.nav.navigateTo(route('/pages/view/project/project-detail', { id: 12 }))
  await client.nav.navigateTo(route('/pages/view/project/edit-project', { project_id: 12 }))
  await client.flush()
  return client.top<EditProjectScreen>()
}

const update = () => client.platform.http.last('index/project/update')

beforeEach(() => {
  client = createTestClient()
  signIn(client)
  // A fresh copy for each test keeps Object.assign on the record from changing RECORD for the
  // tests that follow.
  record = structuredClone(RECORD)
  client.platform.http.on('index/project/get_info', () => ({ status: 1, data: record }))
  client.platform.http.on('index/project/get_project_files_none', { status: 1, data: [{ id: 5, name: 'a', url: 'a', ext: '' }, { id: 6, name: 'b', url: 'b', ext: '' }] })
  client.platform.http.on('index/project/update', { status: 1, msg: '修改成功' })
})

// Runs after failed tests too, so fake timers cannot leak into the next test and leave its
// timeouts waiting.
afterEach(() => {
  vi.useRealTimers()
})

describe('project edit form', () => {
  it('fills the form from the record and its attachments; "公开项目" ticked for type 1', async () => {
    const screen = await open()
    // The text '5,6' ends up as the text ids '5' and '6', while the looked-up attachments carry
    // numbers.
    expect(screen.state).toMatchObject({ title: '移动端开发', fzrid_name: '吴浩,王晓明', startdate: '2027-03-31', public_cb: true, file_ids: ['5', '6'] })
    expect(screen.state.attachmentList).toHaveLength(2)
  })

  // Each row holds a name, the edit made on the open form, the fields expected in the update, the
  // keys that must be absent and, optionally, changes to the loaded record.
  it.each([
    ['untouched', () => undefined, { userid_list: '8', fzrid_list: '7,3', public_cb: '1', file_ids: '5,6' }, ['cs_userid_list']],
    ['persons in charge and participants picked', (s: EditProjectScreen) => {
      s.state.fzrid_list = [2]
      s.state.userid_list = [10, 8]
    }, { fzrid_list: '2', userid_list: '10,8' }, ['cs_userid_list']],
    ['copy-to emptied by the picker (type 4 with nobody)', (s: EditProjectScreen) => {
      s.state.cs_userid_list = []
      s.state.cs_userid_name = ''
    }, { fzrid_list: '7,3' }, ['cs_userid_list'], { cs_user: '1', cs_user_name: '陈建国' }],
    ['copy-to picked, unticked, every file removed', (s: EditProjectScreen) => {
      s.state.cs_userid_list = [1, 2]
      s.state.public_cb = false
      s.state.file_ids = []
    }, { cs_userid_list: '1,2', public_cb: '0' }, ['file_ids']],
  ] as [string, (s: EditProjectScreen) => void, Record<string, string>, string[], Record<string, unknown>?][])('the update %s', async (_name, change, fields, absent, over) => {
    // Must come before open, since the form reads the record only once, when it loads.
    Object.assign(record, over)
    const screen = await open()
    change(screen)
    await screen.formSubmit()
    const req = update()!
    expect(req.headers['custom-header']).toBe('oa-app')
    expect(req.fields).toMatchObject({ id: '12', title: '移动端开发', content: '说明', user_id: '3', startdate: '2027-03-31', ...fields })
    // The last four names are keys of the insert for a new project; the update sends the deadline
    // as startdate and the flag as public_cb instead.
    for (const k of [...absent, 'department', 'end_time', 'type', 'sendUser_list']) expect(k in req.fields).toBe(false)
  })

  it.each([
    ['every field', (s: EditProjectScreen) => { s.state.cs_userid_list = [1] }, ['id', 'title', 'content', 'user_id', 'userid_list', 'fzrid_list', 'cs_userid_list', 'startdate', 'public_cb', 'file_ids']],
    ['the optional ones left out', (s: EditProjectScreen) => { s.state.file_ids = [] }, ['id', 'title', 'content', 'user_id', 'userid_list', 'fzrid_list', 'startdate', 'public_cb']],
  ] as [string, (s: EditProjectScreen) => void, string[]][])('the update sends %s in the server’s order', async (_name, change, keys) => {
    const screen = await open()
    change(screen)
    await screen.formSubmit()
    // Comparing the key arrays checks the order as well, which a comparison of the field objects
    // would not do.
    expect(Object.keys(update()!.fields)).toEqual(keys)
  })

  it.each([
    [1, 'fzrid_list', 'choosefzr', '7,3'],
    [2, 'userid_list', 'chooseUser', '8'],
    [4, 'cs_userid_list', 'chooseUser_cs', ''],
  ] as const)('type %i opens the picker with the current ids', async (type, _field, method, ids) => {
    const screen = await open()
    screen[method]()
    await client.flush()
    expect(client.nav.top()).toMatchObject({ route: 'pages/view/home/choose-personnel', query: { type: String(type), ids } })
  })

  // Rows with several blank fields expect only the toast of the first failing check, in the order
  // name, persons in charge, participants.
  it.each([
    ['no name, nobody', { title: '', fzrid_list: [], userid_list: [] }, '项目名称不能为空'],
    ['no persons in charge, no participants', { fzrid_list: [], userid_list: [] }, '负责人不能为空'],
    ['no participants', { userid_list: [] }, '参与人员不能为空'],
  ])('checks in order: %s', async (_name, over, toast) => {
    const screen = await open()
    Object.assign(screen.state, over)
    await screen.formSubmit()
    expect(client.platform.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(update()).toBeUndefined()
  })

  it('"修改成功~" then back 1500 ms later, once; taps in the pause send nothing', async () => {
    // Only the timeout functions are faked, so the 1500 ms pause can be stepped through by hand
    // while promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const screen = await open()
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()?.title).toBe('修改成功~')
    // A tap in the pause meets the saved flag and returns before asking, so the count of sent
    // updates stays at one.
    await screen.formSubmit()
    expect(client.platform.http.sent('index/project/update')).toHaveLength(1)
    // Stops one millisecond short of BACK_AFTER_SAVE_MS, where the form must still be on top; the
    // next millisecond reaches it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(client.routes().pop()).toBe('pages/view/project/edit-project')
    await vi.advanceTimersByTimeAsync(1)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/home/home', 'pages/view/project/project-detail'])
  })

  it('a back pressed in the pause pops only the form', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const screen = await open()
    await screen.formSubmit()
    await client.nav.navigateBack(1)
    // Goes past the 1500 ms mark after the manual back. A second step back from the timer would
    // remove the detail too and leave only home.
    await vi.advanceTimersByTimeAsync(2000)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/home/home', 'pages/view/project/project-detail'])
  })

  it('a refusal toasts its msg and keeps the edits; each tap sends while no success came', async () => {
    client.platform.http.on('index/project/update', { status: 0, msg: '项目创建者或负责人才可修改' })
    const screen = await open()
    screen.state.title = '新名字'
    // Unlike the delay application, this form has no pending guard: saved is set only after a
    // success, so two taps at once send two updates.
    await Promise.all([screen.formSubmit(), screen.formSubmit()])
    expect(client.platform.http.sent('index/project/update')).toHaveLength(2)
    expect(client.platform.ui.lastToast()?.title).toBe('项目创建者或负责人才可修改')
    expect(screen.state.title).toBe('新名字')
  })
})
