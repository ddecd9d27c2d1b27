/*
 * Runs the home screen on a test client whose server answers are scripted, and checks requests,
 * state, tiles and notices. A fresh client with default answers is set up before each test; a test
 * replaces single answers with http.on, then openHome signs a user in, launches the screen and
 * lets the answers arrive. Overrides meant for the first showing must therefore come before
 * openHome, those for a later one before the next onShow. The cold-start tests skip the sign-in,
 * hold back the storage read and move a fake clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, SAMPLE_USER, signIn, type TestClient } from '@/testing/harness'
import type { UserRecord } from '@/common/types'
import HomeScreen, { CAROUSEL_MAX, NOREAD_RETRY_MS, USER_WAIT_MS, type Tile } from './home'

const HOME = '/pages/view/home/home'

/**
 * zc feeds the badge of the 通知 tile; the other counters travel as parameters of its route.
 */
const REPORT = { zc: 9, qt: 2, ys_c: 1, bx_c: 0, fk_c: 3, yz_c: 1, da_c: 0, wp_c: 1, cg_c: 1 }
/**
 * zc becomes the 行政 badge, and da_c, wp_c and yz_c go into that tile's route; cg_c has no
 * parameter there.
 */
const XINGZHENG = { zc: 6, da_c: 2, wp_c: 3, yz_c: 1, cg_c: 0 }
const NOTICES = [
  { id: 11, title: '元旦放假安排' },
  { id: 12, title: '年终结算' },
]

let client: TestClient

/**
 * The user answer echoes the requested id, so a signed-in record keeps its own id when it is
 * fetched again.
 */
function script(http = client.platform.http) {
  http.on('index/user/get_userinfo', (req) => ({ status: 1, data: { ...SAMPLE_USER, id: req.fields.user_id } }))
  http.on('index/user/get_user_no_read', { status: 1, no_read_num: 4 })
  http.on('index/ad/get_adlist', { status: 1, data: NOTICES })
  http.on('index/ad/get_z_adlist', { status: 1, data: { id: 21, title: '总经办通知' } })
  http.on('index/ad/get_x_adlist', { status: 1, data: [{ id: 31, title: '消防检查' }] })
  http.on('index/report/get_count', { status: 1, data: REPORT })
  http.on('index/icon/get_xingzheng_icon', { status: 1, data: XINGZHENG })
  http.on('chat/getui/set_cid', { status: 1 })
  http.on('index/costpay/get_finance_icon', { status: 1, data: { zc: 5, ys_c: 1 } })
}

/**
 * Signing in comes before the launch, so onShow finds the user and loads at once. Passing null
 * leaves the user out, which sends the screen into its waiting path.
 */
async function openHome(user: UserRecord | null = SAMPLE_USER): Promise<HomeScreen> {
  if (user) signIn(client, user)
  await client.nav.reLaunch(HOME)
  await client.flush()
  return client.top<HomeScreen>()
}

/** Holds the sign-in restore's read of the stored record until the returned function is called. */
function holdRestore(user: UserRecord): () => void {
  const storage = client.platform.storage
  storage.data.set('login_user_information', { status: 1, data: user })
  // The original read is bound before storage.get is replaced; otherwise the release would call
  // the replacement and queue itself again.
  const read = storage.get.bind(storage)
  const held: (() => void)[] = []
  // Reads of every key are held, and the real read happens only at release.
  storage.get = (key) => new Promise((resolve) => held.push(() => resolve(read(key))))
  // splice(0) empties the queue while releasing it, so a second call resolves nothing twice. Reads
  // made afterwards are queued anew.
  return () => held.splice(0).forEach((go) => go())
}

/**
 * Empty grid cells are null, hence the optional access; an unknown text gives undefined.
 */
const tile = (screen: HomeScreen, text: string): Tile | undefined =>
  [...screen.calendarSideTiles, ...screen.gridTiles].find((t) => t?.text === text) ?? undefined

/**
 * The cold-start test expects none of these before the user is in place, and each of them with
 * that user's id afterwards.
 */
const HOME_PATHS = [
  'index/user/get_user_no_read',
  'index/ad/get_adlist',
  'index/ad/get_z_adlist',
  'index/ad/get_x_adlist',
  'index/report/get_count',
  'index/icon/get_xingzheng_icon',
  'chat/getui/set_cid',
  'index/costpay/get_finance_icon',
]

beforeEach(() => {
  client = createTestClient()
  // Must follow the assignment above: script takes its default http from the current client.
  script()
})

afterEach(() => {
  // Restored here rather than inside the tests, so a failing one cannot leave the fake clock to
  // the next.
  vi.useRealTimers()
})

describe('each showing', () => {
  it('sends its requests in order, each with the user id, the client-kind header only where it belongs', async () => {
    const screen = await openHome()
    client.platform.pushId = 'cid-77'
    client.app.globalData.cid = 'cid-77'
    // openHome has already made one full showing; clearing the log leaves just the requests of the
    // onShow below.
    client.platform.http.requests.length = 0
    screen.onShow()

    // No flush comes before this, so the requests have to go out during onShow itself, without
    // waiting for one another's answers.
    const sent = client.platform.http.requests
      .filter((r) => r.path !== 'index/version/get_version' && r.path !== 'index/user/get_userinfo')
      .map((r) => [r.method, r.path, 'custom-header' in r.headers, r.fields.user_id])
    // Columns are method, path, presence of the header and user id. The id is text in the GET rows
    // and a number in the POST rows.
    expect(sent).toEqual([
      ['GET', 'index/user/get_user_no_read', true, '3'], // the common module's count
      ['GET', 'index/user/get_user_no_read', true, '3'], // the screen's own
      ['GET', 'index/ad/get_adlist', true, '3'],
      ['GET', 'index/ad/get_z_adlist', true, '3'],
      ['GET', 'index/ad/get_x_adlist', true, '3'],
      ['GET', 'index/report/get_count', false, '3'],
      ['POST', 'index/icon/get_xingzheng_icon', false, 3],
      ['GET', 'chat/getui/set_cid', true, '3'],
      ['POST', 'index/costpay/get_finance_icon', false, 3],
    ])
    expect(client.platform.http.last('index/ad/get_adlist')!.fields.type).toBe('1')
    expect(client.platform.http.last('chat/getui/set_cid')!.fields.cid).toBe('cid-77')
    // The sign-in check runs first, and the platform's tab bar is hidden.
    expect(client.platform.http.requests[0].path).toBe('index/version/get_version')
    // The count also includes the first showing, so it is only compared with zero.
    expect(client.platform.tabBarHides).toBeGreaterThan(0)
  })

  it('fills the dashboard from the answers', async () => {
    const screen = await openHome()
    expect(screen.state).toMatchObject({
      chatNum: 4,
      noticeData: NOTICES,
      z_notice: { id: 21, title: '总经办通知' },
      x_notice: [{ id: 31, title: '消防检查' }],
      report_count: REPORT,
      information_data: REPORT,
      xingzheng_zc: 6,
      xingzheng_data: XINGZHENG,
      finance_num: { zc: 5, ys_c: 1 },
    })
    // A new home screen takes its initial chatNum from globalData, so the count has to be stored
    // there too.
    expect(client.app.globalData.chatNum).toBe(4)
    expect(client.platform.ui.dialogs).toHaveLength(0)
  })

  // The last column is the expected number of dialogs. The administration counters are asked for
  // in 'silent' mode, so their refusal opens none, while the notice and report requests use the
  // default mode.
  it.each([
    ['a refusal of a notice request', 'index/ad/get_z_adlist', { status: 0, msg: 'x' }, 1],
    ['a refusal of the report counters', 'index/report/get_count', { status: '0' }, 1],
    ['a refusal of the administration counters', 'index/icon/get_xingzheng_icon', { status: 0 }, 0],
    ['a refusal of the unread count', 'index/user/get_user_no_read', { status: 0 }, 0],
    ['a transport failure of a notice request', 'index/ad/get_adlist', 'fail' as const, 0],
  ])('%s: %s opens %i common error dialogs', async (_name, path, answer, dialogs) => {
    client.platform.http.on(path, answer)
    await openHome()
    const errors = client.platform.ui.dialogs.filter((d) => d.title === '提示' && d.content === '参数错误')
    expect(errors).toHaveLength(dialogs)
  })

  it('keeps what it showed when a later answer is refused or malformed', async () => {
    const screen = await openHome()
    const http = client.platform.http
    http.on('index/costpay/get_finance_icon', { status: 0 })
    http.on('index/ad/get_adlist', { status: 1, data: null })
    // get_z_notice drops this text through isRecord. The null list above and the answer without
    // data below meet no such check in their loaders, so the old values stay only if ask yields
    // nothing for them.
    http.on('index/ad/get_z_adlist', { status: 1, data: 'oops' })
    http.on('index/icon/get_xingzheng_icon', { status: 1 })
    screen.onShow()
    await client.flush()
    expect(screen.state.finance_num).toEqual({ zc: 5, ys_c: 1 })
    expect(screen.state.noticeData).toEqual(NOTICES)
    expect(screen.state.z_notice).toEqual({ id: 21, title: '总经办通知' })
    expect(screen.state.xingzheng_zc).toBe(6)
  })
})

describe('a cold start', () => {
  it('holds the requests that need the user id until the sign-in restore has put the user in place', async () => {
    // The fake clock has to be in place before the screen opens, since onShow starts its timers at
    // once.
    vi.useFakeTimers()
    // Id 12 differs from the sample user's 3, so the requests prove whose record was used;
    // department 7 brings the dispatch tile.
    const user = { ...SAMPLE_USER, id: 12, department: 7 }
    client.platform.http.on('index/user/get_userinfo', { status: 1, data: user })
    const release = holdRestore(user)

    const screen = await openHome(null)
    // 1500 ms spans three unread retries and thirty looks for the user record, all of which must
    // send nothing.
    await vi.advanceTimersByTimeAsync(3 * NOREAD_RETRY_MS)
    for (const path of HOME_PATHS) expect(client.platform.http.sent(path), path).toHaveLength(0)
    expect(screen.showDispatch).toBe(false)

    release()
    await client.flush()
    // The larger of 50 and 500 ms lets both the next look for the user and the next unread retry
    // come due.
    await vi.advanceTimersByTimeAsync(Math.max(USER_WAIT_MS, NOREAD_RETRY_MS))
    for (const path of HOME_PATHS) {
      const sent = client.platform.http.sent(path)
      // At least one, not exactly one: the common module and the screen both ask for the unread
      // count.
      expect(sent.length, path).toBeGreaterThan(0)
      // Compared as text because the POST requests carry the id as a number.
      expect(sent.every((r) => String(r.fields.user_id) === '12'), path).toBe(true)
    }
    // The first showing already takes the restored user: the dispatch tile is there.
    expect(screen.showDispatch).toBe(true)
    expect(client.platform.ui.dialogs).toHaveLength(0)
    // A second showing while it waited would not have doubled the requests.
    expect(client.platform.http.sent('index/ad/get_adlist')).toHaveLength(1)
  })

  it('sends one set of requests however many times it is shown while waiting', async () => {
    vi.useFakeTimers()
    // The release function is dropped: the restore never finishes, and the test puts the record in
    // place itself.
    holdRestore(SAMPLE_USER)
    const screen = await openHome(null)
    screen.onShow()
    screen.onShow()
    // Four looks at 50 ms find no user and each schedules the next; the fifth, after the record is
    // set, loads once for all three showings.
    await vi.advanceTimersByTimeAsync(200)
    client.app.globalData.user_info = { ...SAMPLE_USER }
    await vi.advanceTimersByTimeAsync(USER_WAIT_MS)
    expect(client.platform.http.sent('index/report/get_count')).toHaveLength(1)
  })

  it('retries its unread count every 500 ms until the user id is known, also while hidden', async () => {
    vi.useFakeTimers()
    holdRestore(SAMPLE_USER)
    const screen = await openHome(null)
    // Hiding must not stop the retry timer, or the count would stay unasked after the user
    // arrives.
    screen.onHide?.()
    const own = () => client.platform.http.sent('index/user/get_user_no_read')
    await vi.advanceTimersByTimeAsync(5 * NOREAD_RETRY_MS)
    expect(own()).toHaveLength(0)
    client.app.globalData.user_info = { ...SAMPLE_USER }
    await vi.advanceTimersByTimeAsync(NOREAD_RETRY_MS)
    expect(own().length).toBeGreaterThan(0)
    expect(screen.state.chatNum).toBe(4)
  })
})

describe('tiles', () => {
  it.each([
    [7, true],
    ['7', true],
    [2, false],
    [4, false],
  ])('department %j shows the dispatch tile: %j', async (department, shown) => {
    // The server's record gets the same department as the signed-in one, so a refetch cannot
    // change the tile under test.
    client.platform.http.on('index/user/get_userinfo', { status: 1, data: { ...SAMPLE_USER, department } })
    const screen = await openHome({ ...SAMPLE_USER, department })
    expect(screen.gridTiles[6]?.text ?? null).toBe(shown ? '派单' : null)
    // Without the dispatch tile its cell turns into null instead of being removed, so the grid
    // keeps eight cells.
    expect(screen.gridTiles).toHaveLength(8)
    expect(screen.gridTiles[7]).toBeNull()
  })

  // One count feeds three tiles from three different answers. Text such as "12" is read as a
  // number, while undefined and zero give no badge.
  it.each([
    [0, ''],
    ['0', ''],
    [1, '1'],
    [1500, '1500'],
    ['12', '12'],
    [undefined, ''],
  ])('a count of %j shows the badge %j', async (count, badge) => {
    client.platform.http.on('index/report/get_count', { status: 1, data: { ...REPORT, zc: count } })
    client.platform.http.on('index/icon/get_xingzheng_icon', { status: 1, data: { ...XINGZHENG, zc: count } })
    client.platform.http.on('index/costpay/get_finance_icon', { status: 1, data: { zc: count } })
    const screen = await openHome()
    expect(['通知', '行政', '财务管理'].map((t) => tile(screen, t)!.badge)).toEqual([badge, badge, badge])
  })

  it('passes the counters to the hub and the administration menu in order, encoded, never "undefined"', async () => {
    // With no answer the counters stay an empty list, where each key reads as undefined and
    // becomes an empty parameter.
    client.platform.http.on('index/report/get_count', 'hang')
    client.platform.http.on('index/icon/get_xingzheng_icon', 'hang')
    const screen = await openHome()
    // Before the counters have arrived the parameters go without values.
    expect(screen.informRoute).toBe('/pages/view/notice/inform-index?qt=&ys=&bx=&fk=&yz=&da=&wp=&cg=')
    expect(screen.xingzhengRoute).toBe('/pages/view/database/xingzheng?da=&wp=&yz=')

    // Unencoded, this value would add a second cg to the route; encoded as 2%26cg%3D99 it stays
    // inside qt, and cg arrives as 1.
    client.platform.http.on('index/report/get_count', { status: 1, data: { ...REPORT, qt: '2&cg=99' } })
    client.platform.http.on('index/icon/get_xingzheng_icon', { status: 1, data: XINGZHENG })
    screen.onShow()
    await client.flush()
    expect(screen.informRoute).toBe('/pages/view/notice/inform-index?qt=2%26cg%3D99&ys=1&bx=0&fk=3&yz=1&da=0&wp=1&cg=1')
    expect(screen.xingzhengRoute).toBe('/pages/view/database/xingzheng?da=2&wp=3&yz=1')

    screen.openTile(tile(screen, '通知')!)
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/notice/inform-index')
    expect(client.nav.top()!.query).toEqual({ qt: '2&cg=99', ys: '1', bx: '0', fk: '3', yz: '1', da: '0', wp: '1', cg: '1' })
  })

  it.each([
    ['请假', 'pages/view/home/askfake-list'],
    ['公告编辑', 'pages/view/notice/notice-edit'],
    ['会议', 'pages/view/meeting/index'],
    ['资料库', 'pages/view/database/database-list'],
    ['通讯录', 'pages/view/home/user-list'],
    ['财务管理', 'pages/view/finance/index'],
    ['问题反馈', 'pages/view/taskFeedback/list'],
    ['仓库', 'pages/view/home/home'],
  ])('"%s" opens %s', async (text, target) => {
    const screen = await openHome()
    screen.openTile(tile(screen, text)!)
    await client.flush()
    expect(client.nav.top()!.route).toBe(target)
    // 仓库 has an empty target, so openTile returns early and the home screen stays alone on the
    // stack; the others push one page.
    expect(client.nav.stack.length).toBe(target === 'pages/view/home/home' ? 1 : 2)
  })
})

describe('notices', () => {
  // Before the answer z_notice is an empty list without an id, which counts as shown; the ids 0
  // and "0" both compare equal to zero and hide the row.
  it.each([
    { name: 'before the first answer', answer: 'hang' as const, shown: true },
    { name: 'for a notice with id 0', answer: { status: 1, data: { id: 0, title: '' } }, shown: false },
    { name: 'for a notice with id "0"', answer: { status: 1, data: { id: '0', title: '' } }, shown: false },
    { name: 'for a notice', answer: { status: 1, data: { id: 5, title: 't' } }, shown: true },
  ])('the general-office row $name: shown $shown', async ({ answer, shown }) => {
    client.platform.http.on('index/ad/get_z_adlist', answer)
    const screen = await openHome()
    expect(screen.zNoticeShown).toBe(shown)
  })

  // The cut to two entries comes before the id check: of 0, 2, 3 the first two are 0 and 2, 0 is
  // dropped, and 3 does not move up.
  it.each([
    ['five notices show the first two', [1, 2, 3, 4, 5], [1, 2]],
    ['a first entry with id 0 shows only the second', [0, 2, 3], [2]],
    ['one notice shows one row', [7], [7]],
    ['none shows none', [], []],
  ])('%s', async (_name, ids, shown) => {
    client.platform.http.on('index/ad/get_x_adlist', { status: 1, data: ids.map((id) => ({ id, title: `n${id}` })) })
    const screen = await openHome()
    expect(screen.xNoticeRows.map((n) => n.id)).toEqual(shown)
  })

  it('the carousel shows the notice records, hiding those whose id is 0 and entries that are not records', async () => {
    // null and 'x' fail the record check, and the ids 0 and "0" fail the id check, which leaves 11
    // and 12 in their order.
    client.platform.http.on('index/ad/get_adlist', {
      status: 1,
      data: [null, { id: 0, title: '空' }, 'x', { id: 11, title: '元旦放假安排' }, { id: '0', title: '空' }, { id: 12, title: '年终结算' }],
    })
    const screen = await openHome()
    expect(screen.noticeItems).toEqual(NOTICES)
  })

  it('the carousel draws only its first few notices of a long list', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, title: `公告${i + 1}` }))
    // The leading id 0 shows that filtering comes before the cut: ids 1 to 10 remain, not 1 to 9.
    client.platform.http.on('index/ad/get_adlist', { status: 1, data: [{ id: 0, title: '空' }, ...many] })
    const screen = await openHome()
    expect(screen.noticeItems.map((n) => n.id)).toEqual(many.slice(0, CAROUSEL_MAX).map((n) => n.id))
  })

  it('opens a notice by its id, "查看全部" the notice list', async () => {
    const screen = await openHome()
    screen.openNotice(screen.state.noticeData[1])
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/notice/notice-detail')
    expect(client.nav.top()!.query).toEqual({ ad_id: '12' })
    // Going back first removes the detail page, so the final stack holds just the home screen and
    // the list.
    await client.nav.navigateBack(1)
    screen.seeAll()
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/home/home', 'pages/view/notice/notice-list'])
  })

  it('a tap on the general-office row before its notice has come opens nothing', async () => {
    client.platform.http.on('index/ad/get_z_adlist', 'hang')
    const screen = await openHome()
    // z_notice is still the empty list here, and openNotice returns on an array before building a
    // route from an undefined id.
    screen.openNotice(screen.state.z_notice)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/home/home'])
  })
})
