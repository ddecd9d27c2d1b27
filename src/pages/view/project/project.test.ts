/*
 * Drives the project tab through a test client whose HTTP layer answers from handlers set per
 * address. Each test opens the tab, acts on the screen as a user would, flushes the pending work,
 * then compares the requests sent with the resulting state. The shared handlers describe twelve
 * projects over two pages, and single tests replace them or queue one-time answers for refusals
 * and failures. The client is rebuilt before each test, so request counts start from nothing and
 * include the load made by opening the tab.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type ProjectScreen from './project'

const LIST = 'index/project/get_list'
const DEPTS = 'index/meeting/get_department'

/**
 * extra is spread last, so a test can override any default field.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id, title: `项目${id}`, fzr_department_name: '技术部', rate: 50, end_time: '2027-01-01', task: [], ...extra,
})
/**
 * Consecutive ids from a start: rows(11, 2) gives projects 11 and 12.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

let client: TestClient

/**
 * The flush lets the list and department requests of onShow be answered, so tests begin with page
 * 0 loaded.
 */
async function open(): Promise<ProjectScreen> {
  await client.nav.switchTab('/pages/view/project/project')
  await client.flush()
  return client.top<ProjectScreen>()
}


/**
 * One set of fields per list request in the order sent, so pop() gives the latest and the length
 * counts them all.
 */
const listFields = () => client.platform.http.sent(LIST).map((r) => r.fields)

beforeEach(() => {
  client = createTestClient()
  signIn(client)
  client.app.globalData.chatNum = 4
  // Page 0 brings 10 of 12 rows and any other page the last 2, so the end is reached exactly on
  // the second page. Fields arrive as text, hence the comparison with '0'.
  client.platform.http.on(LIST, (req) => ({ status: 1, data: req.fields.page === '0' ? rows(1, 10) : rows(11, 2), all_count: 12 }))
  client.platform.http.on(DEPTS, { status: 1, data: [{ id: 4, title: '技术部' }, { id: 6, title: '市场部' }] })
})

describe('project tab', () => {
  it('on show asks page 0 with the search and filters, and the department chips without the header', async () => {
    const screen = await open()
    const list = client.platform.http.last(LIST)!
    expect(list.method).toBe('GET')
    expect(list.headers['custom-header']).toBe('oa-app')
    expect(list.fields).toEqual({ searchText: '', searchId: '1', user_id: '3', page: '0', px_index: '1', search_menu: '0', department_id: '0' })
    const depts = client.platform.http.last(DEPTS)!
    expect(depts.fields).toEqual({ id: '3' })
    // The two requests differ in their headers: the list carries custom-header, the department
    // request does not.
    expect(depts.headers['custom-header']).toBeUndefined()
    expect(screen.state.departmentList.map((d) => d.title)).toEqual(['技术部', '市场部'])
    expect(screen.list.state.rows).toHaveLength(10)
    expect(screen.state.chatNum).toBe(4)
  })

  // Sort chip 1 is active from the start, so one tap on it clears the sort to 0, whereas state and
  // department chips need two taps. The second department tap passes '6' after 6, which must still
  // count as the same chip.
  it.each([
    ['the active sort chip', (s: ProjectScreen) => s.px_click(1), { px_index: '0' }],
    ['the other sort chip', (s: ProjectScreen) => s.px_click(2), { px_index: '2' }],
    ['a state chip', (s: ProjectScreen) => s.search_menu_fun(2), { search_menu: '2' }],
    ['the active state chip', (s: ProjectScreen) => { s.search_menu_fun(3); s.search_menu_fun(3) }, { search_menu: '0' }],
    ['a department chip', (s: ProjectScreen) => s.bm_click(6), { department_id: '6' }],
    ['the active department chip', (s: ProjectScreen) => { s.bm_click(6); s.bm_click('6') }, { department_id: '0' }],
    ['a search', (s: ProjectScreen) => { s.getSearchText('a&b=c'); s.searchBtn() }, { searchText: 'a&b=c' }],
  ])('%s restarts the list at page 0 with its filter', async (_name, act, fields) => {
    const screen = await open()
    screen.openDrawer()
    act(screen)
    await client.flush()
    // A double tap sends two requests; only the last one has to carry the final filter.
    expect(listFields().pop()).toMatchObject({ page: '0', ...fields })
    expect(screen.state.drawerShow).toBe(true)
  })

  // The request count before and after closing must match, since the filters were already applied
  // when the chips were tapped.
  it('"取消" and "确定" only close the drawer', async () => {
    const screen = await open()
    screen.openDrawer()
    const asked = client.platform.http.requests.length
    screen.closeDrawer()
    expect(screen.state.drawerShow).toBe(false)
    expect(client.platform.http.requests.length).toBe(asked)
  })

  // Traces the counts: 10 rows of 12 leave the footer at "more", 12 of 12 end it. An empty page 2
  // does not advance the page number, so the next bottom reach asks for page 2 again.
  it('pages on: the footer ends when the rows reach all_count; a bottom reach after the end asks again', async () => {
    const screen = await open()
    expect(screen.list.state.status).toBe('more')
    screen.onReachBottom()
    await client.flush()
    expect(screen.list.state.rows.map((r) => r.id)).toEqual([...rows(1, 12)].map((r) => r.id))
    expect(screen.list.state.status).toBe('noMore')
    client.platform.http.on(LIST, { status: 1, data: [], all_count: 12 })
    screen.onReachBottom()
    await client.flush()
    screen.onReachBottom()
    await client.flush()
    expect(listFields().map((f) => f.page)).toEqual(['0', '1', '2', '2'])
    expect(screen.list.state.rows).toHaveLength(12)
  })

  // The new handler is set after opening, so ten rows are on screen when the empty page 0 arrives
  // and has to clear them.
  it('an empty first page empties the list and shows the empty state', async () => {
    const screen = await open()
    client.platform.http.on(LIST, { status: 1, data: [], all_count: 0 })
    screen.search_menu_fun(1)
    await client.flush()
    expect(screen.list.state.rows).toEqual([])
    expect(screen.list.empty).toBe(true)
    expect([screen.list.emptyPicture, screen.list.footerText]).toEqual([{ caption: '' }, ''])
  })

  it('a refusal or a transport failure leaves the rows; the next load goes out', async () => {
    const screen = await open()
    // The one-time answers are used up in order: the first search is refused, the second fails in
    // transport, and the third falls back to the shared handler.
    client.platform.http.once(LIST, { status: 0, msg: 'no' })
    client.platform.http.once(LIST, 'fail')
    screen.searchBtn()
    await client.flush()
    screen.searchBtn()
    await client.flush()
    expect(screen.list.state.rows).toHaveLength(10)
    expect(client.platform.ui.toasts).toHaveLength(0)
    screen.searchBtn()
    await client.flush()
    // One request from opening plus three searches: neither failure may block the load that
    // follows it.
    expect(listFields()).toHaveLength(4)
  })

  it('a chip tapped while a page loads restarts the list; the older answer is dropped', async () => {
    const screen = await open()
    // Every answer waits until the test lets it through.
    const http = client.platform.http
    // Bound to the client's HTTP object, because the method is replaced below and still has to run
    // with its own this.
    const send = http.request.bind(http)
    const answers: (() => void)[] = []
    // Nothing is sent until a test calls the stored function, so requests are recorded in the
    // order of release, not of tapping.
    http.request = (req) => new Promise((resolve) => answers.push(() => resolve(send(req))))
    http.on(LIST, (req) => ({ status: 1, data: req.fields.search_menu === '2' ? [row(99)] : rows(11, 2), all_count: 1 }))
    screen.onReachBottom()
    await client.flush()
    screen.search_menu_fun(2)
    await client.flush()
    expect(answers).toHaveLength(2)
    // Releasing the second request first makes the older page arrive last, which is the order that
    // could overwrite the newer rows.
    answers[1]()
    answers[0]()
    await client.flush()
    // recorded as let through: the chip's page 0, then the older page 1
    expect(listFields().map((f) => [f.page, f.search_menu])).toEqual([['0', '0'], ['0', '2'], ['1', '0']])
    expect(screen.list.state.rows.map((r) => r.id)).toEqual([99])
    expect(screen.list.state.status).toBe('noMore')
  })

  // The first pull fails and the second succeeds, and the stop count rises by one each time. The
  // department count is taken beforehand to show that a pull asks for the list alone.
  it('a pull-down restarts the list without the chips and stops on the answer or a failure', async () => {
    const screen = await open()
    const chips = client.platform.http.sent(DEPTS).length
    client.platform.http.once(LIST, 'fail')
    screen.onPullDownRefresh()
    await client.flush()
    expect(client.platform.ui.pullDownStops).toBe(1)
    screen.onPullDownRefresh()
    await client.flush()
    expect(client.platform.ui.pullDownStops).toBe(2)
    expect(client.platform.http.sent(DEPTS)).toHaveLength(chips)
    expect(listFields().pop()).toMatchObject({ page: '0' })
  })

  it('a refused chip list shows the common error dialog and keeps the chips', async () => {
    const screen = await open()
    client.platform.http.on(DEPTS, { status: 0 })
    // A second show asks for the departments again, this time refused; the two chips of the first
    // answer must survive.
    screen.onShow()
    await client.flush()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    expect(screen.state.departmentList).toHaveLength(2)
  })

  it('"+" opens the new project form; a row its detail', async () => {
    const screen = await open()
    screen.addProject()
    await client.flush()
    expect(client.routes().pop()).toBe('pages/view/project/add-project')
    // Back to the tab first, so that the detail is opened from it and not from the form.
    await client.nav.navigateBack(1)
    screen.goDetail(7)
    await client.flush()
    expect(client.nav.top()).toMatchObject({ route: 'pages/view/project/project-detail', query: { id: '7' } })
  })
})
