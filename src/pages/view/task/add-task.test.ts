/*
 * Tests the new task form on a realistic screen stack, with the home tab and a project detail
 * below it. The participants are picked through the popup, the form is submitted, and the tests
 * check the insert request, the toasts and the route left on top. Checks run in a fixed order of
 * name, participants and project id, so a test that aims at a later one first has to satisfy those
 * before it. The staff list is shared by all tests and decides the order in which chosen ids are
 * sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type AddTaskScreen from './add-task'

/**
 * Two departments, so that a pick can cross them. Top to bottom the people are 3, 7 and 8, the
 * order expected in the results whatever the order of tapping.
 */
const STAFF = [
  { id: 2, department: '财务部', nameList: [{ id: 3, name: '王晓明' }] },
  { id: 4, department: '技术部', nameList: [{ id: 7, name: '吴浩' }, { id: 8, name: '郑雪' }] },
]

let client: TestClient

/**
 * The detail is opened underneath so that a successful insert has a screen to return to. projectId
 * is loosely typed to let tests pass malformed ids.
 */
async function open(projectId: unknown = 12): Promise<AddTaskScreen> {
  await client.nav.reLaunch(route('/pages/view/home/home'))
  await client.nav.navigateTo(route('/pages/view/project/project-detail', { id: 12 }))
  await client.nav.navigateTo(route('/pages/view/task/add-task', { project_id: projectId as string }))
  await client.flush()
  return client.top<AddTaskScreen>()
}

/**
 * Opens the popup, taps each person by department and row index, and confirms. A tap toggles, so
 * picking someone already chosen removes them. The ids must exist in STAFF, otherwise the index
 * lookup fails.
 */
function pick(screen: AddTaskScreen, ...ids: number[]) {
  screen.addPersonne()
  for (const id of ids) {
    const di = screen.state.personnelList.findIndex((d) => d.nameList.some((p) => p.id === id))
    screen.choosePrincipal(di, screen.state.personnelList[di].nameList.findIndex((p) => p.id === id))
  }
  screen.sureBtn()
}

/**
 * Ids marked in the popup at this moment, in list order; the confirmed choice is held separately
 * in proUserId and userid_list.
 */
const marked = (screen: AddTaskScreen) => screen.state.personnelList.flatMap((d) => d.nameList.filter((p) => p.selected).map((p) => p.id))

beforeEach(() => {
  client = createTestClient()
  signIn(client)
  client.platform.http.on('index/project/get_info', 'hang')
  client.platform.http.on('index/project/get_userlist', { status: 1, data: STAFF })
  client.platform.http.on('index/task/insert', { status: 1, msg: '添加成功' })
})

describe('new task form', () => {
  it('participants: list order, marks on reopening, a cancelled second visit keeps the first choice', async () => {
    const screen = await open()
    // Tapped as 8 then 3, yet stored as 3,8: the result follows the staff list.
    pick(screen, 8, 3)
    expect(screen.state).toMatchObject({ proUser: '王晓明,郑雪', proUserId: [3, 8], userid_list: '3,8' })
    screen.addPersonne()
    expect(screen.state.popupTitle).toBe('选择参与人员')
    expect(marked(screen)).toEqual([3, 8])
    screen.closePopup()
    // Closing drops the marks but not the confirmed ids, so reopening can restore them.
    expect(marked(screen)).toEqual([])
    expect(screen.state.userid_list).toBe('3,8')
  })

  // Each case starts from a valid form and spoils one thing. The second picks person 7 again,
  // which toggles the only participant off.
  it.each([
    ['a name', (s: AddTaskScreen) => (s.state.proTitle = ''), '任务名称不能为空'],
    ['participants', (s: AddTaskScreen) => pick(s, 7), '项目参与人员不能为空'],
  ])('stops without %s', async (_name, spoil, toast) => {
    const screen = await open()
    screen.state.proTitle = '联调'
    pick(screen, 7)
    spoil(screen)
    await screen.formSubmit()
    expect(client.platform.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(client.platform.http.sent('index/task/insert')).toHaveLength(0)
  })

  // '00' shows that the id is judged by more than a comparison with the text '0'. The first submit
  // has no name and must report that, although the project id is wrong too.
  it.each([['0'], ['00'], ['']])('the project id %j is "参数错误", checked after the name and participants', async (pid) => {
    const screen = await open(pid)
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()?.title).toBe('任务名称不能为空')
    screen.state.proTitle = '联调'
    pick(screen, 7)
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()?.title).toBe('参数错误')
    expect(client.platform.http.sent('index/task/insert')).toHaveLength(0)
  })

  it.each([
    ['untouched description, no files', () => undefined, { content: '' }, ['file_ids']],
    ['a description and two files', (s: AddTaskScreen) => {
      s.setContent('说明')
      // One id is a number and one is text; both are joined into the single field '5,6'.
      s.state.file_ids = [5, '6']
    }, { content: '说明', file_ids: '5,6' }, []],
  ])('the insert with %s', async (_name, change, fields, absent) => {
    const screen = await open()
    screen.state.proTitle = '联调'
    pick(screen, 8, 7)
    screen.state.startdate = '2027-02-01'
    change(screen)
    await screen.formSubmit()
    const req = client.platform.http.last('index/task/insert')!
    expect(req.headers['custom-header']).toBe('oa-app')
    // The date is held in startdate but sent as end_time, and pid carries the project id from the
    // route.
    expect(req.fields).toMatchObject({ pid: '12', title: '联调', user_id: '3', userid_list: '7,8', end_time: '2027-02-01', ...fields })
    // toMatchObject ignores additional keys, so a field that must be left out needs its own check.
    for (const k of absent) expect(k in req.fields).toBe(false)
  })

  it('two quick taps send one insert; success goes back at once with no toast', async () => {
    const screen = await open()
    screen.state.proTitle = '联调'
    pick(screen, 7)
    // Both calls start before any answer is in, so the second has to be stopped by the first still
    // running. The routes below show that the form was left only once.
    await Promise.all([screen.formSubmit(), screen.formSubmit()])
    await client.flush()
    expect(client.platform.http.sent('index/task/insert')).toHaveLength(1)
    expect(client.routes()).toEqual(['pages/view/home/home', 'pages/view/project/project-detail'])
    expect(client.platform.ui.toasts).toHaveLength(0)
  })

  it('a refusal keeps the form and toasts its msg; a transport failure frees the button; a second tap sends', async () => {
    // Queued for the first two submits: a refusal with its message, then a transport failure. The
    // third submit gets the shared success answer, which makes three requests in all.
    client.platform.http.once('index/task/insert', { status: 0, msg: '您没有参与该项目！' })
    client.platform.http.once('index/task/insert', 'fail')
    const screen = await open()
    screen.state.proTitle = '联调'
    pick(screen, 7)
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()?.title).toBe('您没有参与该项目！')
    await screen.formSubmit()
    await screen.formSubmit()
    await client.flush()
    expect(client.platform.http.sent('index/task/insert')).toHaveLength(3)
    expect(client.routes().pop()).toBe('pages/view/project/project-detail')
  })
})
