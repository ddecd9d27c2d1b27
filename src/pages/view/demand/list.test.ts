/*
 * Checks the user's own dispatch orders against scripted answers: paging and its end, a refused
 * reload, voiding, and the routes opened from a row. The list is first asked for by `onShow`, so
 * its answer must be scripted before `open`. Later reloads are started by calling the screen's
 * methods directly, and `flush` lets them finish before rows or requests are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, signIn, SAMPLE_USER, type TestClient } from '@/testing/harness'
import type DemandListScreen from './list'

const LIST = 'index/demand/getlist'
const DEL = 'index/demand/del'
let client: TestClient

/**
 * Ids run on from `from`, so `rows(5, 2)` gives 5 and 6 and the joined pages show their order.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, status: 0, is_void: 0, status_index: 0 }))

async function open(): Promise<DemandListScreen> {
  await client.nav.reLaunch('/pages/view/demand/list')
  await client.flush()
  return client.top<DemandListScreen>()
}

beforeEach(() => {
  client = createTestClient()
  signIn(client, { ...SAMPLE_USER, id: 13, department: 7 })
})

describe('my dispatch orders', () => {
  it('asks page 0 of the tab and search, appends later pages and ends at all_count', async () => {
    // Answers by page: page 0 brings ids 0 to 4 and page 1 brings 5 and 6, which together reach
    // the `all_count` of 7.
    client.platform.http.on(LIST, (req) => ({ status: 1, data: rows(Number(req.fields.page) * 5, req.fields.page === 0 ? 5 : 2), all_count: 7 }))
    const screen = await open()
    expect(client.platform.http.last(LIST)!.fields).toEqual({ page: 0, user_id: 13, titleIndex: 0, SearchText: '' })
    screen.onReachBottom()
    await client.flush()
    expect(screen.list.state.rows.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6])
    expect(screen.list.state.status).toBe('noMore')
    // After the end a bottom event asks the page held once more; the footer stays at the end.
    client.platform.http.once(LIST, { status: 1, data: [], all_count: 7 })
    screen.onReachBottom()
    await client.flush()
    expect([client.platform.http.sent(LIST).map((r) => r.fields.page), screen.list.footerText]).toEqual([[0, 1, 2], '没有更多数据啦'])
    // Typing alone sends nothing; the tab change that follows picks up the new text along with the
    // new index.
    screen.state.SearchText = '布线'
    screen.changeTab(2)
    await client.flush()
    expect(client.platform.http.last(LIST)!.fields).toMatchObject({ page: 0, titleIndex: 2, SearchText: '布线' })
    // Five rows and not twelve: the first page of a reload replaces the seven held, although
    // `keepRows` is set.
    expect(screen.list.state.rows).toHaveLength(5)
  })

  it('keeps the rows when the list is refused', async () => {
    // Answers the opening only; the refusal scripted below then meets the reload.
    client.platform.http.once(LIST, { status: 1, data: rows(0, 2), all_count: 2 })
    const screen = await open()
    client.platform.http.on(LIST, { status: 0, msg: 'no' })
    screen.onShow()
    await client.flush()
    expect(screen.list.state.rows).toHaveLength(2)
    // The list is asked silently, so a refusal opens no dialog either.
    expect(client.platform.ui.dialogs).toHaveLength(0)
  })

  // Both answers lead to a reload, since the server has spoken in both; the icon is what tells
  // success from refusal.
  it.each([
    ['a voiding taken', { status: 1, msg: 'ok' }, { title: '作废成功', icon: 'success' }],
    ['a voiding refused', { status: 0, msg: '该派单不能作废' }, { title: '该派单不能作废', icon: 'none' }],
  ])('%s shows its toast and reloads the list', async (_name, answer, toast) => {
    client.platform.http.on(LIST, { status: 1, data: rows(0, 1), all_count: 1 })
    client.platform.http.on(DEL, answer)
    const screen = await open()
    const before = client.platform.http.sent(LIST).length
    // Awaiting here would never end, because `voidOrder` waits for its dialog. The flush lets the
    // dialog open, and the promise is awaited once it has been confirmed.
    const voiding = screen.voidOrder(9)
    await client.flush()
    client.platform.ui.confirm()
    await voiding
    await client.flush()
    // Order 9 is not among the rows shown: the id is sent as it was passed in, without a look at
    // the list.
    expect(client.platform.http.last(DEL)!.fields).toEqual({ user_id: 13, id: 9 })
    expect(client.platform.ui.lastToast()).toMatchObject(toast)
    expect(client.platform.http.sent(LIST).length).toBe(before + 1)
  })

  it.each([
    ['goEdit', 'pages/view/demand/apply', { id: '4' }],
    ['goDetail', 'pages/view/demand/detail', { id: '4' }],
    ['goSign', 'pages/view/demand/receive/receive-apply', { id: '4' }],
  ] as const)('%s opens %s with the order id', async (method, route, query) => {
    // An empty list is enough, as these methods build the route from the id alone. The number 4
    // arrives as the text '4' in the query.
    client.platform.http.on(LIST, { status: 1, data: [], all_count: 0 })
    const screen = await open()
    screen[method](4)
    await client.flush()
    expect(client.nav.top()!.route).toBe(route)
    expect(client.nav.top()!.query).toEqual(query)
  })
})
