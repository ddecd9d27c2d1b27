/*
 * Drives the finance menu through a test client whose HTTP answers are scripted, and checks which
 * tiles, badges, requests and page changes follow. A test scripts the menu flags and the counters,
 * opens the menu over another page and then reads the screen's `groups`, reduced to plain arrays
 * or maps for comparison. The client is shared through one variable that is replaced before each
 * test, so scripted answers and sent requests do not carry over. Answers have to be scripted
 * before the menu opens, because opening it sends both requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import FinanceMenuScreen, { NOT_READY } from './index'

const MENU = '/pages/view/finance/index'
const FLAGS = 'index/costpay/get_menu_show'
const COUNTERS = 'index/costpay/get_finance_icon'

let client: TestClient

/**
 * The final flush lets both answers land before the screen is read. The default counters hold none
 * of the fields the tiles read, so tests about layout see no badges.
 */
async function openMenu(flags: unknown, counters: unknown = { zc: 0 }) {
  client.platform.http.on(FLAGS, flags as Record<string, unknown>)
  client.platform.http.on(COUNTERS, counters as Record<string, unknown>)
  await client.nav.reLaunch('/pages/view/home/url_test')
  await client.nav.navigateTo(MENU)
  await client.flush()
  return client.top<FinanceMenuScreen>()
}

const layout = (m: FinanceMenuScreen) => m.groups.map((g) => [g.title, g.tiles.map((t) => t.text)])
/**
 * Tiles with an empty badge are dropped, so an expected map also proves that the tiles it leaves
 * out carry none.
 */
const badges = (m: FinanceMenuScreen) => Object.fromEntries(m.groups.flatMap((g) => g.tiles.filter((t) => t.badge).map((t) => [t.text, t.badge])))

const ALWAYS = [
  ['预算+付款', ['预算申请', '付款申请']],
  ['其它', ['待补充列表', '银行列表', '凭证管理', '收款账户', '付款类别']],
]

beforeEach(() => {
  client = createTestClient()
  signIn(client)
  client.platform.http.on('index/version/get_version', { status: 0 })
  client.platform.http.on('index/user/get_userinfo', { status: 0 })
})

describe('finance menu', () => {
  // All four answers lead to the same empty menu by different ways: the first three leave
  // `menu_show` without flags, while the last supplies every flag with a value that its check
  // rejects. The text "0" fails for `bx_add_show` because that flag must equal 1.
  it.each([
    ['no flags answer', 'fail'],
    ['a refusal', { status: 0, msg: 'no' }],
    ['flags all absent', { status: 1, data: {} }],
    ['flags 0, false, null and empty', { status: 1, data: { ys_show: 0, fk_show: false, bx_add_show: '0', bx_show: null, finish_show: '', gs_account_show: 0 } }],
  ])('with %s shows only the always-shown tiles', async (_name, flags) => {
    const m = await openMenu(flags === 'fail' ? () => 'fail' : flags)
    expect(layout(m)).toEqual(ALWAYS)
  })

  it('shows every flagged tile in its place; the text "0" counts as set except for bx_add_show', async () => {
    const m = await openMenu({ status: 1, data: { ys_show: '0', fk_show: 1, bx_add_show: '1', bx_show: '1', finish_show: 'yes', gs_account_show: 1 } })
    expect(layout(m)).toEqual([
      ['预算+付款', ['预算申请', '预算列表', '付款申请', '付款列表']],
      ['报销', ['申请报销', '报销列表']],
      ['其它', ['待核对列表', '待补充列表', '银行列表', '凭证管理', '收款账户', '公司账户', '付款类别']],
    ])
  })

  // Either flag is enough to create the group, and each adds its own tile. The values 2 and true
  // are set but not equal to 1, so with no `bx_show` the group is left out; null stands for that,
  // as distinct from a group without tiles.
  it.each([
    [{ bx_add_show: 0, bx_show: 1 }, ['报销列表']],
    [{ bx_add_show: 1, bx_show: 0 }, ['申请报销']],
    [{ bx_add_show: '1' }, ['申请报销']],
    [{ bx_add_show: 2, bx_show: 0 }, null],
    [{ bx_add_show: true }, null],
  ])('the group 报销 with %j', async (flags, tiles) => {
    const m = await openMenu({ status: 1, data: flags })
    const g = m.groups.find((x) => x.title === '报销')
    expect(g ? g.tiles.map((t) => t.text) : null).toEqual(tiles)
  })

  it('badges show counters above 0 in full, on the tiles that carry them', async () => {
    // The flags show every tile that can carry a badge, so a missing badge is due to its counter:
    // 0 and -1 give none, 150 is not capped, and the text "3" works like a number.
    const m = await openMenu(
      { status: 1, data: { ys_show: 1, fk_show: 1, bx_show: 1, finish_show: 1 } },
      { status: 1, data: { zc: 9, ys_c: 150, fk_c: 0, bx_c: -1, hd_c: '3', bc_c: 2 } },
    )
    expect(badges(m)).toEqual({ 预算列表: '150', 待核对列表: '3', 待补充列表: '2' })
  })

  it('the flags are asked once; the counters at every show, a refusal keeping the badges', async () => {
    const m = await openMenu({ status: 1, data: { ys_show: 1 } }, { status: 1, data: { ys_c: 2, bc_c: 1 } })
    expect(client.platform.http.sent(FLAGS).map((r) => [r.method, r.fields, r.headers['custom-header']])).toEqual([['POST', { user_id: 3 }, undefined]])
    client.platform.http.once(COUNTERS, { status: 1, data: { ys_c: 5 } })
    // Covering the menu and coming back runs `onShow` again but not `onReady`, which is why the
    // counters are asked again and the flags are not.
    await client.nav.navigateTo('/pages/view/home/url_test')
    await client.nav.navigateBack(1)
    await client.flush()
    // The new numbers replace the old set as a whole: `bc_c` is absent from the second answer, so
    // the badge of 待补充列表 disappears.
    expect(badges(m)).toEqual({ 预算列表: '5' })
    client.platform.http.once(COUNTERS, { status: 0 })
    await client.nav.navigateTo('/pages/view/home/url_test')
    await client.nav.navigateBack(1)
    await client.flush()
    expect(badges(m)).toEqual({ 预算列表: '5' })
    // One request for the opening and one for each of the two returns.
    expect(client.platform.http.sent(COUNTERS)).toHaveLength(3)
    expect(client.platform.http.sent(FLAGS)).toHaveLength(1)
  })

  it('shows the app-wide counters at once, before its own request answers', async () => {
    // `onShow` copies these numbers before it sends its request. That request hangs here, so the
    // badge can come from nowhere but the copy.
    client.app.globalData.finance_num = { bc_c: 4 }
    const m = await openMenu({ status: 1, data: {} }, () => 'hang')
    expect(badges(m)).toEqual({ 待补充列表: '4' })
  })

  it.each([
    ['预算申请', 'pages/view/finance/budget-list', ''],
    ['待补充列表', 'pages/view/finance/payment-list-finish', 'is_bc=1'],
    ['收款账户', 'pages/view/finance/pay-account', 'type=0&edit=1'],
    ['公司账户', 'pages/view/finance/pay-account', 'type=1&edit=1&add_show=1'],
    ['付款类别', 'pages/view/finance/payType-list', 'type=2&edit=1&pageType=1'],
  ])('%s opens %s', async (text, route, query) => {
    // 公司账户 is the one tile in the table that needs a flag; without it the lookup below would find
    // nothing to open.
    const m = await openMenu({ status: 1, data: { gs_account_show: 1 } })
    m.open(m.groups.flatMap((g) => g.tiles).find((t) => t.text === text)!)
    await client.flush()
    expect(client.routes().at(-1)).toBe(route)
    // Turning the query back into text compares the order of the parameters as well as their
    // values.
    expect(new URLSearchParams(client.nav.top()!.query as Record<string, string>).toString()).toBe(query)
  })

  it('凭证管理 only says it is not ready', async () => {
    const m = await openMenu({ status: 1, data: {} })
    // This tile's target is empty, so `open` shows the toast and returns before navigating; the
    // menu stays on top.
    m.open(m.groups.flatMap((g) => g.tiles).find((t) => t.text === '凭证管理')!)
    await client.flush()
    expect(client.routes().at(-1)).toBe('pages/view/finance/index')
    expect(client.platform.ui.lastToast()).toMatchObject({ title: NOT_READY, icon: 'none' })
  })
})
