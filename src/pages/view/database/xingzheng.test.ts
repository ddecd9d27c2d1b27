/*
 * Opens the administration menu through a test client and checks which tiles, headings and badges
 * a given user gets. The `open` helper signs the user in, registers the flag and counter answers
 * and launches the screen, then `tiles` and `badges` flatten the computed sections into plain
 * values to compare. The client is rebuilt before each test, so answers registered in one test do
 * not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, SAMPLE_USER, signIn, type TestClient } from '@/testing/harness'
import type XingzhengScreen from './xingzheng'

let client: TestClient

/**
 * The tiles that carry no gate, in section order; `toEqual` compares the order too.
 */
const EVERYONE = ['申领物品', '采购申请', '申领档案', '已领档案', '用章申请', '公司管理']

beforeEach(() => {
  client = createTestClient()
  client.platform.http.on('index/version/get_version', { status: 1, data: { is_close: 0 } })
})

async function open(user: Record<string, unknown>, flags: unknown, counts: unknown = { status: 1, data: { zc: 0, da_c: 0, wp_c: 0, yz_c: 0, cg_c: 0 } }, query: Record<string, unknown> = {}) {
  // One merged record serves both as the signed-in user and as the `get_userinfo` answer, so the
  // two cannot disagree about the department.
  const u = { ...SAMPLE_USER, ...user }
  signIn(client, u)
  client.platform.http.on('index/user/get_userinfo', { status: 1, data: u })
  client.platform.http.on('index/icon/get_xz_menu_show', flags as Record<string, unknown>)
  client.platform.http.on('index/icon/get_xingzheng_icon', counts as Record<string, unknown>)
  // The answers are registered before this launch because `onShow` asks for flags and counters at
  // once; the flush then lets both settle before the screen is read.
  await client.nav.reLaunch(route('/pages/view/database/xingzheng', query))
  await client.flush()
  return client.top<XingzhengScreen>()
}

const tiles = (s: XingzhengScreen) => s.sections.flatMap((x) => x.tiles.map((t) => t.text))
/**
 * Tiles without badge text are left out, so comparing the whole object also proves that the
 * remaining tiles show none.
 */
const badges = (s: XingzhengScreen) => Object.fromEntries(s.sections.flatMap((x) => x.tiles.filter((t) => t.badgeText).map((t) => [t.text, t.badgeText])))

describe('administration menu', () => {
  // The values 1, '1' and 2 open a gate, while 0, '0', '' and a missing flag keep it shut. The
  // department is compared as text, so 5 and '5' both match.
  it.each<[string, Record<string, unknown>, unknown, string[]]>([
    ['department 5 with both flags: eleven tiles', { department: 5 }, { cg_show: 1, yz_show: '1' },
      ['申领物品', '物品入库', '物品管理', '采购申请', '采购审批', '申领档案', '档案管理', '已领档案', '用章申请', '用章审批', '公司管理']],
    ['another department without flags: six', { department: 2 }, { cg_show: 0, yz_show: '' }, EVERYONE],
    ['department 5 as text, flags "0" and missing', { department: '5' }, { cg_show: '0' },
      ['申领物品', '物品入库', '物品管理', '采购申请', '申领档案', '档案管理', '已领档案', '用章申请', '公司管理']],
    ['one flag set', { department: 4 }, { yz_show: 2 }, ['申领物品', '采购申请', '申领档案', '已领档案', '用章申请', '用章审批', '公司管理']],
  ])('%s', async (_n, user, flags, expected) => {
    const screen = await open(user, { status: 1, data: flags })
    expect(tiles(screen)).toEqual(expected)
    expect(screen.sections.map((s) => s.title)).toEqual(['物品管理', '档案管理', '用章管理', '其他'])
    expect(client.platform.http.last('index/icon/get_xz_menu_show')!.fields).toEqual({ user_id: 3 })
  })

  it('a refused flags answer keeps the inbox tiles hidden', async () => {
    // With status 0 the screen's `menuFlags` stays empty, and the silent call raises no dialog.
    const screen = await open({ department: 5 }, { status: 0, msg: 'no' })
    expect(tiles(screen)).not.toContain('采购审批')
    expect(client.platform.ui.openDialog()).toBeUndefined()
  })

  it('badges start from the query (none for purchases) and give way to the counters; 0 and text that is no number show none', async () => {
    const flags = { status: 1, data: { cg_show: 1, yz_show: 1 } }
    const refused = { status: 0, msg: 'no' }
    // The refused counters leave the query's values standing: `da` 2 shows, the text 'undefined'
    // is stored but gives no badge, and the empty `yz` is skipped, so its 0 remains.
    let screen = await open({ department: 5 }, flags, refused, { da: 2, wp: 'undefined', yz: '' })
    expect(badges(screen)).toEqual({ 档案管理: '2' })
    // The counter answer replaces the whole badge set, so `da_c` 0 removes the 2 that came with
    // the query.
    screen = await open({ department: 5 }, flags, { status: 1, data: { zc: 9, da_c: 0, wp_c: '3', yz_c: 4, cg_c: 2 } }, { da: 2 })
    expect(badges(screen)).toEqual({ 物品管理: '3', 采购审批: '2', 用章审批: '4' })
  })

  it('every show asks for both again, so a decision made in an inbox shows on return', async () => {
    const screen = await open({ department: 5 }, { status: 1, data: { yz_show: 1 } }, { status: 1, data: { yz_c: 3 } })
    expect(badges(screen)).toEqual({ 用章审批: '3' })
    client.platform.http.on('index/icon/get_xingzheng_icon', { status: 1, data: { yz_c: 2 } })
    // Index 1 is the seal approval tile only because `yz_show` is set; without the flag that
    // section holds one tile.
    screen.open(screen.sections[2].tiles[1])
    await client.flush()
    expect(client.routes().at(-1)).toBe('pages/view/xingzheng/chapter/list-all')
    await client.nav.navigateBack(1)
    await client.flush()
    expect(badges(screen)).toEqual({ 用章审批: '2' })
    // One request from the first show and one from the return.
    expect(client.platform.http.sent('index/icon/get_xz_menu_show')).toHaveLength(2)
  })

  it('"已领档案" opens the archive picker for returns', async () => {
    const screen = await open({ department: 2 }, { status: 1, data: {} })
    client.platform.http.on('index/information/get_list', { status: 1, data: [] })
    screen.open(screen.sections[1].tiles.find((t) => t.text === '已领档案')!)
    await client.flush()
    // The target's number 2 arrives as text. The apply tile opens the same route without a type,
    // so the query is what tells the two apart.
    expect(client.nav.top()).toMatchObject({ route: 'pages/view/information/information-apply', query: { type: '2' } })
  })
})
