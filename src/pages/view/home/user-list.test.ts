/*
 * Drives the staff list screen through a test client whose HTTP layer is stubbed, so requests,
 * state and dialogs can be checked without a server. Before each test a new client is signed in
 * and given a handler that filters the sample by name; open() then brings up the screen, and the
 * tests call its methods as taps would. The screen starts its requests without handing back a
 * promise, so flush() has to be awaited before the state is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import UserListScreen from './user-list'

const person = (id: number, name: string, head_img = '') => ({ id, name, head_img })
/**
 * The stray `extra` on the first department is there to prove that fields the screen does not know
 * are dropped.
 */
const BOOK = [
  { id: 2, department: '财务部', extra: 'x', area: [{ city: '杭州市', user: [person(2, '林美华'), person(3, '王晓明', '3.png')] }] },
  { id: 4, department: '技术部', area: [{ city: '上海市', user: [person(7, '吴浩')] }, { city: '南京市', user: [person(8, '郑雪')] }] },
  { id: 6, department: '市场部', area: [{ city: '深圳市', user: [person(10, '何静')] }] },
]

let client: TestClient

async function open(): Promise<UserListScreen> {
  await client.nav.reLaunch('/pages/view/home/home')
  await client.nav.navigateTo('/pages/view/home/user-list')
  await client.flush()
  return client.top<UserListScreen>()
}

const expanded = (s: UserListScreen) => s.state.addrbook_list.map((d) => d.selected)

beforeEach(() => {
  client = createTestClient()
  signIn(client)
  client.platform.http.on('index/department/get_list', (req) => {
    const name = String(req.fields.name ?? '')
    if (!name) return { status: 1, data: BOOK }
    // Filters from the inside out: users by name, then cities left without users, then departments
    // left without cities. For "吴" only 吴浩 in 上海市 remains, so 技术部 comes back with one city. The
    // spreads build new objects, so BOOK stays whole for the next test.
    const data = BOOK.map((d) => ({ ...d, area: d.area.map((a) => ({ ...a, user: a.user.filter((u) => u.name.includes(name)) })).filter((a) => a.user.length) })).filter((d) => d.area.length)
    return { status: 1, data }
  })
})

describe('address book', () => {
  it('loads once on opening with the user id, my 0 and an empty name, and expands the first department only', async () => {
    const screen = await open()
    const req = client.platform.http.last('index/department/get_list')!
    expect(req.method).toBe('GET')
    expect(req.query).toBe('user_id=3&my=0&name=')
    expect(req.headers['custom-header']).toBe('oa-app')
    expect(expanded(screen)).toEqual([true, false, false])
    // BOOK[0] also carries `extra: 'x'`; toEqual would fail if it had been copied into the state.
    expect(screen.state.addrbook_list[0]).toEqual({ id: 2, department: '财务部', area: BOOK[0].area, selected: true })
    // Stands for coming back to the page: the request count must stay at 1, because loading hangs
    // on onLoad.
    screen.onShow?.()
    expect(client.platform.http.sent('index/department/get_list')).toHaveLength(1)
  })

  it('folds and expands by header taps, several at once, and a search expands only the first again', async () => {
    const screen = await open()
    // The argument is the department's id, not its position: 2 is the first entry.
    screen.clickShow(2)
    expect(expanded(screen)).toEqual([false, false, false])
    screen.clickShow(4)
    screen.clickShow(6)
    screen.clickShow(2)
    expect(expanded(screen)).toEqual([true, true, true])
    screen.searchBtn()
    await client.flush()
    expect(expanded(screen)).toEqual([true, false, false])
  })

  it('searches with the typed text, encoded, and shows what the server found', async () => {
    const screen = await open()
    // Unencoded, this text would split into a name and a second `my` parameter, so it must arrive
    // as one field.
    screen.getSearchText('吴&my=1')
    screen.searchBtn()
    await client.flush()
    const sent = client.platform.http.last('index/department/get_list')!
    expect(sent.query).toBe('user_id=3&my=0&name=%E5%90%B4%26my%3D1')
    expect(sent.fields).toEqual({ user_id: '3', my: '0', name: '吴&my=1' })

    screen.getSearchText('吴')
    screen.searchBtn()
    await client.flush()
    expect(client.platform.http.last('index/department/get_list')!.fields).toEqual({ user_id: '3', my: '0', name: '吴' })
    expect(screen.state.addrbook_list.map((d) => d.department)).toEqual(['技术部'])
    expect(expanded(screen)).toEqual([true])
  })

  it('a search that finds nobody empties the list', async () => {
    const screen = await open()
    screen.getSearchText('不存在')
    screen.searchBtn()
    await client.flush()
    expect(screen.state.addrbook_list).toEqual([])
  })

  it('takes only the answer to the latest search', async () => {
    const screen = await open()
    const pending: ((v: unknown) => void)[] = []
    const http = client.platform.http
    const real = http.request.bind(http)
    // Parks each request until its entry in `pending` is called; only then does it reach the real
    // handler, so the test decides the order of the answers.
    http.request = (req) => new Promise((resolve) => pending.push(() => resolve(real(req))))
    screen.getSearchText('吴')
    screen.searchBtn()
    screen.getSearchText('何')
    screen.searchBtn()
    // Releases the second search ("何") before the first ("吴"). The late first answer must not
    // replace 市场部.
    pending[1](undefined)
    await client.flush()
    pending[0](undefined)
    await client.flush()
    expect(screen.state.addrbook_list.map((d) => d.department)).toEqual(['市场部'])
  })

  it.each([
    ['a refusal shows the error dialog', { status: 0, msg: 'x' }, 1],
    ['a malformed list is ignored', { status: 1, data: { not: 'a list' } }, 0],
    ['a transport failure is silent', 'fail' as const, 0],
  ])('%s and keeps the list', async (_label, answer, dialogs) => {
    const screen = await open()
    // Swapped in only after open() has loaded three departments, so a kept list can be told from
    // an emptied one.
    client.platform.http.on('index/department/get_list', answer)
    screen.searchBtn()
    await client.flush()
    expect(screen.state.addrbook_list).toHaveLength(3)
    expect(client.platform.ui.dialogs).toHaveLength(dialogs)
  })

  it("a tile opens that person's card; a head picture comes from the server folder or is the default", async () => {
    const screen = await open()
    expect(screen.headImg('3.png')).toBe('http://oa.test/upload/head_img/3.png')
    expect(screen.headImg('')).toBe('/static/app-myIcon/user_top_bg.png')
    screen.goDetail(7)
    await client.flush()
    expect(client.routes().at(-1)).toBe('pages/view/user/user-detail')
    // The number 7 comes out as text because it travelled through the route's query.
    expect(client.nav.top()!.query).toEqual({ user_id: '7' })
  })
})
