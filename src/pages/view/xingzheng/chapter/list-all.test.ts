// The seal-use inbox and detail: buttons, issuer, companies in both drawers, no export.
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import { route } from '@/core/query'
import ChapterInboxScreen from './list-all'
import type ChapterDetailScreen from './detail'

const LIST = 'index/chapter/getlist_all'
const SHENHE = 'index/chapter/shenhe'
const DETAILS = 'index/chapter/details'
let client: TestClient

/**
 * By default a row that awaits the signed-in user: `record.examine_id` is 3, the same id the
 * requests send as `user_id`. `extra` is spread last, so a case overrides just the fields it
 * names.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, sn_prefix: 'YZ', sn: String(id), status: 0, status_index: 0, record: { examine_id: 3 }, is_last: 0, ...extra })

/**
 * The answers are registered before the page opens, because opening already asks for the list, the
 * departments and the companies. The flush lets those answers land, so the returned screen holds
 * its rows and company choices.
 */
async function openInbox(rows = [row(1)]): Promise<ChapterInboxScreen> {
  signIn(client)
  const http = client.platform.http
  http.on(LIST, { status: 1, data: rows, all_count: rows.length })
  http.on('index/meeting/get_department', { status: 1, data: [{ id: 2, title: '财务部' }] })
  http.on('index/company/getlist', { status: 1, list: [{ id: 1, name: '甲' }, { id: 2, name: '乙' }, { id: 3, name: '丙' }] })
  await client.nav.reLaunch('/pages/view/home/home')
  await client.nav.navigateTo('/pages/view/xingzheng/chapter/list-all')
  await client.flush()
  return client.top<ChapterInboxScreen>()
}

beforeEach(() => {
  client = createTestClient()
})

describe('seal-use inbox', () => {
  it('asks the companies once with page 0; sends the filter with the chosen companies; a show keeps the rows', async () => {
    const screen = await openInbox()
    expect(client.platform.http.last('index/company/getlist')!.fields).toEqual({ user_id: 3, need_page: 1, page: 0 })
    // Marked out of order on purpose: index 2 (id 3), then index 0 (id 1). `sure_company` filters
    // `companyArray` in its own order, so `company` goes out as '1,3' and not '3,1'.
    screen.choose_com(2)
    screen.choose_com(0)
    screen.sure_company()
    screen.inbox.bm_click(2)
    await screen.inbox.sureDrawer()
    expect(client.platform.http.last(LIST)!.fields).toEqual({
      page: 0, user_id: 3, titleIndex: 0, SearchText: '', department_id: 2, sq_name: '', start_sq_time: '', end_sq_time: screen.state.date_time, search_menu: 0, company: '1,3',
    })
    // A request that never answers holds the reload open, so the row counted below can only be the
    // one kept from before the show.
    client.platform.http.once(LIST, 'hang')
    screen.onShow()
    expect(screen.inbox.list.state.rows).toHaveLength(1)
  })

  it('a chip\'s close icon unmarks its company; the export reset empties the chips but keeps the marks', async () => {
    const screen = await openInbox()
    ;[0, 1, 2].forEach((i) => screen.choose_com(i))
    screen.sure_company()
    // The index counts within the chosen chips, not within `companyArray`. Chip 1 is company 2,
    // which is then found again by id to lose its mark.
    screen.del_company(1)
    expect(screen.state.exportCompany.map((c) => c.id)).toEqual([1, 3])
    expect(screen.state.companyArray.map((c) => c.selected)).toEqual([true, false, true])
    // Not awaited, since the reset waits for the question that the next line confirms; awaiting it
    // here would never return.
    void screen.inbox.exportReset()
    client.platform.ui.confirm()
    await client.flush()
    expect(screen.state.exportCompany).toEqual([])
    // The reset empties only `exportCompany`. Companies 1 and 3 stay marked, so another
    // `sure_company` would bring both chips back.
    expect(screen.state.companyArray.map((c) => c.selected)).toEqual([true, false, true])
    expect(screen.state.exportFont).toHaveLength(12)
    expect(screen.state.exportFont.every((f) => f.selected)).toBe(true)
  })

  it('"导出" says it cannot export, without an icon, and sends nothing', async () => {
    const screen = await openInbox()
    await screen.inbox.exportDrawer()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '暂不支持导出', icon: 'none' })
    expect(client.platform.http.requests.filter((r) => r.path.includes('export'))).toEqual([])
    expect(client.platform.ui.loadingShown).toBe(0)
  })

  // The buttons follow `record.examine_id` alone. A row with status 2 still offers them, '3' as
  // text matches the numeric user id 3, and a null record offers none.
  it.each([
    [row(1, { status: 2 }), true],
    [row(2, { record: { examine_id: '3' } }), true],
    [row(3, { record: { examine_id: 9 } }), false],
    [row(4, { record: null }), false],
  ])('row %j offers the buttons: %s', async (r, shown) => {
    const screen = await openInbox()
    expect(screen.rowButtons(r)).toBe(shown)
  })

  it('the issuer chooser shows when passing a last-step row; passing without one sends grant_id 0 and reloads page 0', async () => {
    // `is_last` 1 is what makes passing ask for an issuer; the default row has 0.
    const screen = await openInbox([row(1, { is_last: 1 })])
    client.platform.http.on(SHENHE, { status: 1 })
    // The first argument is the decision: 0 rejects and 1 passes. Rejecting needs no issuer, so no
    // chooser appears even on a last-step row.
    screen.decision.rejected(0, screen.inbox.list.state.rows[0])
    expect(screen.decision.chooser).toBeNull()
    screen.decision.cancel_bh()
    screen.decision.rejected(1, screen.inbox.list.state.rows[0])
    expect(screen.decision.chooser).toBe('issuer')
    await screen.decision.sure_bh()
    const sent = client.platform.http.last(SHENHE)!
    // The key list is compared separately because `toEqual` on an object ignores the order of its
    // keys.
    expect(Object.keys(sent.fields)).toEqual(['user_id', 'id', 'status', 'content', 'grant_id'])
    expect(sent.fields).toMatchObject({ id: 1, status: 1, grant_id: 0 })
    // The inbox's `after` starts the reload without waiting for it, so `sure_bh` returns before
    // the list has answered.
    await client.flush()
    // One request from opening and one from the reload, both for page 0.
    expect(client.platform.http.sent(LIST).map((r) => r.fields.page)).toEqual([0, 0])
    expect(screen.state.is_last).toBe(0)
  })
})

describe('seal-use detail', () => {
  // The home page lies beneath the detail, so a decision that wrongly went back would show in the
  // routes.
  async function openDetail(data: Record<string, unknown>): Promise<ChapterDetailScreen> {
    signIn(client)
    client.platform.http.on(DETAILS, { status: 1, data })
    await client.nav.reLaunch('/pages/view/home/home')
    await client.nav.navigateTo(route('/pages/view/xingzheng/chapter/detail', { id: 8 }))
    await client.flush()
    return client.top<ChapterDetailScreen>()
  }

  it('reloads in place after an approval naming the issuer, whose id goes as grant_id; the buttons come back when it awaits the user again', async () => {
    const screen = await openDetail(row(8, { is_last: 1 }))
    expect(screen.canDecide).toBe(true)
    client.platform.http.on(SHENHE, { status: 1 })
    screen.decision.rejected(1)
    expect(screen.decision.chooser).toBe('issuer')
    // Stands in for the picker, which is not opened here: the chosen issuer is written straight
    // into `spList`, and the id '6' travels on as text.
    screen.state.spList = [{ id: '6', uname: '周婷', ulogo: '' }]
    // The new answer must be in place before `sure_bh`, because the detail's `after` awaits
    // `getDetails` and reads it within that call. Its null record is what takes the buttons away.
    client.platform.http.on(DETAILS, { status: 1, data: row(8, { status: 1, status_index: 1, record: null, ffr: '周婷' }) })
    await screen.decision.sure_bh()
    expect(client.platform.http.last(SHENHE)!.fields).toMatchObject({ grant_id: '6', status: 1 })
    expect(client.routes()).toEqual(['pages/view/home/home', 'pages/view/xingzheng/chapter/detail'])
    expect(screen.state.data_info).toMatchObject({ ffr: '周婷' })
    expect(screen.canDecide).toBe(false)
    // The chosen issuer is cleared after the decision, so it cannot carry over into a later one.
    expect(screen.state.spList).toEqual([])
  })

  // Naming the user is not enough here: with `status_index` 1 the buttons stay hidden although
  // `examine_id` is still 3.
  it.each([
    [row(8, { record: { examine_id: 9 } }), false],
    [row(8, { status_index: 1 }), false],
    [row(8, { record: null }), false],
    [row(8), true],
  ])('a record %j shows the decision buttons: %s', async (data, shown) => {
    const screen = await openDetail(data)
    expect(screen.canDecide).toBe(shown)
  })
})
