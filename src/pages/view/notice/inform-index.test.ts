/*
 * Checks the notification hub against a simulated client: badges taken from the opening query,
 * their replacement by the count answer, refused and failed counts, and where each tile leads.
 * Every test gets a new client, sets how the server answers the count, then opens the hub through
 * the shared helper. The count answer has to be registered before opening, because showing the
 * screen already asks for it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, SAMPLE_USER, signIn, type TestClient } from '@/testing/harness'
import { route } from '@/core/query'
import InformIndexScreen, { BADGE_KEYS, SECTIONS } from './inform-index'

const COUNT = 'index/report/get_count'
let client: TestClient

/**
 * Signs in before launching, since the hub checks the login and reads the user id as soon as it
 * shows. The flush lets the count answer land before the screen is handed back.
 */
async function open(query: Record<string, string> = {}): Promise<InformIndexScreen> {
  signIn(client)
  client.platform.http.on('index/user/get_userinfo', { status: 1, data: SAMPLE_USER })
  await client.nav.reLaunch(route('/pages/view/notice/inform-index', query))
  await client.flush()
  return client.top<InformIndexScreen>()
}

const badges = (s: InformIndexScreen) => Object.fromEntries(BADGE_KEYS.map((k) => [k, s.badge(k)]))

beforeEach(() => {
  client = createTestClient()
})

describe('notification hub badges', () => {
  it.each([
    ['a number', '3', '3'],
    ['zero', '0', ''],
    ['empty text', '', ''],
    ['"undefined"', 'undefined', ''],
  ])('from the query, %s shows %j until the count arrives', async (_name, value, shown) => {
    // The count never answers here, so what the badges show can only come from the query. `ys` is
    // left out of the query and keeps its starting 0, shown as nothing.
    client.platform.http.on(COUNT, 'hang')
    const screen = await open({ qt: value, cg: value })
    expect(screen.badge('qt')).toBe(shown)
    expect(screen.badge('cg')).toBe(shown)
    expect(screen.badge('ys')).toBe('')
  })

  it('the answer replaces every badge, a 0 hiding one the query showed; no header goes with it', async () => {
    // `zc` belongs to no badge and must leave no trace. `ys_c` is 0 while the query said 5, so an
    // empty `ys` proves the answer wins over the query.
    client.platform.http.on(COUNT, { status: 1, data: { zc: 9, qt: 2, ys_c: 0, bx_c: '1', fk_c: 3, yz_c: 0, da_c: 1, wp_c: 0, cg_c: 2 } })
    const screen = await open({ ys: '5' })
    expect(badges(screen)).toEqual({ qt: '2', ys: '', bx: '1', fk: '3', yz: '', da: '1', wp: '', cg: '2' })
    const req = client.platform.http.last(COUNT)!
    expect(req.fields).toEqual({ user_id: '3' })
    expect(req.headers['custom-header']).toBeUndefined()
  })

  it('a refused count shows the common error dialog and keeps the badges; a transport failure shows nothing', async () => {
    client.platform.http.on(COUNT, { status: 0, msg: 'x' })
    const screen = await open({ fk: '4' })
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    expect(screen.badge('fk')).toBe('4')
    // Closes the first dialog, so that an open dialog after the failed request could only be a new
    // one.
    client.platform.ui.confirm()
    client.platform.http.on(COUNT, 'fail')
    screen.onShow()
    await client.flush()
    expect(client.platform.ui.openDialog()).toBeUndefined()
    expect(screen.badge('fk')).toBe('4')
  })

  it('each tile opens its list, and a return asks the counters again', async () => {
    client.platform.http.on(COUNT, { status: 1, data: { qt: 1 } })
    const screen = await open()
    const opened: string[] = []
    for (const tile of SECTIONS.flatMap((s) => s.tiles)) {
      screen.open(tile)
      await client.flush()
      const top = client.nav.top()!
      opened.push(`${top.route}${top.query.type ? `?type=${top.query.type}` : ''}`)
      await client.nav.navigateBack(1)
      await client.flush()
    }
    expect(opened).toEqual([
      'pages/view/finance/budget-list-all',
      'pages/view/finance/payment-list-all',
      'pages/view/finance/refund/refund-list-all',
      'pages/view/notice/inform-sl-list?type=4',
      'pages/view/notice/inform-sl-list?type=6',
      'pages/view/xingzheng/chapter/list-all',
      'pages/view/xingzheng/purchase/list-all',
      'pages/view/notice/inform-list',
    ])
    // One request on opening and one after each of the eight returns make 9.
    expect(client.platform.http.sent(COUNT)).toHaveLength(9)
  })
})
