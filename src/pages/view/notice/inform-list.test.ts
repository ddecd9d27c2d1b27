/*
 * Checks the notification list and its requisition variant: paging by offset, tab changes while an
 * answer is pending, refused pages, request fields, status labels and the page each row opens. A
 * small fake server cuts pages out of a given total, and single answers are queued on top of it
 * where a test needs a special case. One helper delays a single answer, so that an old request can
 * finish after a newer one. Opening a screen already sends the first page, so answers must be
 * registered beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, SAMPLE_USER, signIn, type TestClient } from '@/testing/harness'
import type { RecordedRequest } from '@/platform/memory'
import type { ReportRecord } from '@/api/report'
import { statusLabel } from '@/common/reports'
import InformListScreen from './inform-list'

const ALL = 'index/report/get_all_list'
const SL = 'index/goods/shenhe_list'

let client: TestClient

/** A server holding `total` reports of one tab. */
function server(path: string, total: number) {
  client.platform.http.on(path, (req: RecordedRequest) => {
    // `page` carries an offset in rows, not a page number: 0, 10, 20.
    const from = Number(req.fields.page)
    // With a total of 25, offset 20 leaves min(10, 5) = 5 rows, with ids 21 to 25. At or past the
    // total the length is held at 0, which gives an empty page.
    const data = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => row(from + i + 1, 1))
    return { status: 1, data, count: total }
  })
}

/**
 * `pid` is 100 above the id, so a link shows which of the two it was built from. `extra` comes
 * last and overrides the defaults.
 */
const row = (id: number, type: number, extra: Partial<ReportRecord> = {}): ReportRecord => ({
  id, pid: 100 + id, type, type_name: `类型${type}`, status: 0, shenhe_users: 3, admin_name: '郑雪', day: '2天', add_time: '2026-12-20', ...extra,
})

async function open(route: string): Promise<InformListScreen> {
  signIn(client)
  client.platform.http.on('index/user/get_userinfo', { status: 1, data: SAMPLE_USER })
  await client.nav.reLaunch(route as '/pages/view/notice/inform-list')
  await client.flush()
  return client.top<InformListScreen>()
}

/** Holds the answer of the next request until the returned function is called. */
function holdNext(): () => void {
  const http = client.platform.http
  // Bound to its object, because it is called on its own further down.
  const request = http.request.bind(http)
  let go: () => void = () => undefined
  http.request = (req) => {
    // Puts the real method back first, so only one request is held and the next goes through
    // normally.
    http.request = request
    // The request is passed on at once and only its answer is held. It is therefore recorded in
    // order and uses up the queued answer meant for it, not that of a later request.
    const answer = request(req)
    return new Promise((resolve) => {
      go = () => resolve(answer)
    })
  }
  // Wrapped in a function because `go` is replaced only when the request arrives; returning `go`
  // itself would hand out the empty starting function.
  return () => go()
}

const pages = (path = ALL) => client.platform.http.sent(path).map((r) => Number(r.fields.page))

beforeEach(() => {
  client = createTestClient()
})

describe('notification list paging', () => {
  // With 20 reports the page at offset 10 fills the list exactly, and one more request at 20 comes
  // back empty before the list ends. With 25 the short page at 20 ends it.
  it.each([
    // total, offsets asked after reaching the bottom until it ends, rows shown
    [5, [0], 5],
    [20, [0, 10, 20], 20],
    [25, [0, 10, 20], 25],
  ])('a tab of %i reports asks %j and then ends', async (total, asked, shown) => {
    server(ALL, total)
    const screen = await open('/pages/view/notice/inform-list')
    // Five bottoms are more than any case needs, so a request sent after the end would show up
    // among the offsets.
    for (let i = 0; i < 5; i++) {
      screen.onReachBottom()
      await client.flush()
    }
    expect(pages()).toEqual(asked)
    expect(screen.list.state.rows).toHaveLength(shown)
    expect(screen.list.state.status).toBe('noMore')
    expect(client.platform.http.sent(ALL)[0].fields).toEqual({ page: '0', user_id: '3', status: '0' })
    expect(client.platform.http.sent(ALL)[0].headers['custom-header']).toBeDefined()
  })

  it('two bottoms before the answer ask one page', async () => {
    server(ALL, 25)
    const screen = await open('/pages/view/notice/inform-list')
    // The first page has arrived; from here on answers hang, so the second bottom comes while the
    // page at offset 10 is still pending.
    client.platform.http.on(ALL, 'hang')
    screen.onReachBottom()
    screen.onReachBottom()
    expect(pages()).toEqual([0, 10])
  })

  it('drops an answer asked before a tab tap; another tab starts empty, the same tab reloads in place', async () => {
    server(ALL, 3)
    const screen = await open('/pages/view/notice/inform-list')
    // Must be set before the tap, since the tap sends its request immediately.
    const release = holdNext()
    client.platform.http.once(ALL, { status: 1, data: [row(8, 1)], count: 1 })
    screen.clickTitle(1)
    expect(screen.list.state.rows).toEqual([])
    client.platform.http.once(ALL, { status: 1, data: [row(9, 1)], count: 1 })
    screen.clickTitle(2)
    await client.flush()
    // The answer for tab 1 arrives only now, after tab 2 has shown its rows. Row 9 must stay and
    // row 8 must not appear.
    release()
    await client.flush()
    expect(screen.list.state.rows.map((r) => r.id)).toEqual([9])
    // With no answer coming, row 9 can only still be there because tapping the same tab does not
    // clear the list.
    client.platform.http.once(ALL, 'hang')
    screen.clickTitle(2)
    expect(screen.list.state.rows.map((r) => r.id)).toEqual([9])
    expect(client.platform.http.sent(ALL).map((r) => r.fields.status)).toEqual(['0', '1', '2', '2'])
  })

  it('a refused page is silent and changes nothing; a show empties and starts again', async () => {
    server(ALL, 12)
    const screen = await open('/pages/view/notice/inform-list')
    client.platform.http.once(ALL, { status: 0, msg: '失败' })
    screen.onReachBottom()
    await client.flush()
    expect(screen.list.state.rows).toHaveLength(10)
    // Back at "more" rather than at the end, so a later bottom can ask for the page again.
    expect(screen.list.state.status).toBe('more')
    expect(client.platform.ui.toasts).toEqual([])
    expect(client.platform.ui.dialogs).toEqual([])
    client.platform.http.once(ALL, { status: 1, data: [], count: 0 })
    screen.onShow()
    // Checked before the flush: the rows go as soon as the screen shows, not when the answer
    // comes.
    expect(screen.list.state.rows).toEqual([])
    await client.flush()
    // The empty-list picture alone: no caption and no footer.
    expect([screen.list.emptyPicture, screen.list.footerText]).toEqual([{ caption: '' }, ''])
  })

  it('the requisition list asks its own action without the header, with the query type or 0', async () => {
    server(SL, 2)
    await open('/pages/view/notice/inform-sl-list?type=6')
    const req = client.platform.http.last(SL)!
    expect(req.fields).toEqual({ page: '0', user_id: '3', status: '0', type: '6' })
    expect(req.headers['custom-header']).toBeUndefined()
    // Opened without a type, the list sends 0 instead of leaving the field out.
    await open('/pages/view/notice/inform-sl-list')
    expect(client.platform.http.last(SL)!.fields.type).toBe('0')
  })
})

describe('notification rows', () => {
  // The signed-in user has id 3. A waiting report counts as the user's own when `shenhe_users` is
  // 3, as a number or as text; with 7 it waits for someone else. A status may also come as text.
  it.each([
    [{ status: 0, shenhe_users: 3 }, '待我审核', '#f7953f'],
    [{ status: 0, shenhe_users: '3' }, '待我审核', '#f7953f'],
    [{ status: 0, shenhe_users: 7 }, '待审核', '#000000'],
    [{ status: 1 }, '已审核', '#09BB07'],
    [{ status: '2' }, '已拒绝', '#FF0000'],
    [{ status: 3 }, '已撤销', '#999999'],
  ])('a report %j is labelled %s', (fields, text, color) => {
    expect(statusLabel(row(1, 1, fields as Partial<ReportRecord>), SAMPLE_USER.id)).toEqual({ text, color })
  })

  // Row type, the page opened from the notification list, and the page opened from a requisition
  // list; null means the tap opens nothing. Payment and budget links carry the row's `pid` (101),
  // the others its id (1).
  const ROUTES: [number, string, string | null][] = [
    [1, '/pages/view/notice/inform-detail?id=1', '/pages/view/notice/inform-detail?id=1'],
    [2, '/pages/view/notice/inform-detail?id=1', '/pages/view/notice/inform-detail?id=1'],
    [3, '/pages/view/notice/inform-fake?id=1', '/pages/view/notice/inform-fake?id=1'],
    [4, '/pages/view/notice/inform-goods-record?id=1', '/pages/view/notice/inform-goods-record?id=1'],
    [7, '/pages/view/notice/inform-goods-record?id=1', '/pages/view/notice/inform-goods-record?id=1'],
    [8, '/pages/view/finance/payment-detail?type=2&id=101', null],
    [9, '/pages/view/finance/budget-detail?type=2&id=101', null],
    [10, null as unknown as string, null],
  ]
  it.each(ROUTES)('a row of type %i opens %s from the notification list and %s from a requisition list', async (type, fromAll, fromSl) => {
    for (const [route, path, expected] of [
      ['/pages/view/notice/inform-list', ALL, fromAll],
      ['/pages/view/notice/inform-sl-list?type=4', SL, fromSl],
    ] as const) {
      // Both lists are tried within one test, so each gets a new client with its own page stack
      // and answers.
      client = createTestClient()
      client.platform.http.on(path, { status: 1, data: [row(1, type)], count: 1 })
      const screen = await open(route)
      const before = client.nav.stack.length
      screen.goDetail(screen.list.state.rows[0])
      await client.flush()
      // A tap that opens nothing leaves the stack at its former height.
      if (expected === null) expect(client.nav.stack).toHaveLength(before)
      else {
        const top = client.nav.top()!
        // Route and query are joined into one text again, so the order of the parameters is
        // compared as well.
        const q = new URLSearchParams(top.query as Record<string, string>).toString()
        expect(`/${top.route}?${q}`).toBe(expected)
      }
    }
  })
})
