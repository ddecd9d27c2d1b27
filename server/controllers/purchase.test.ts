// Purchase requests on the fixture server: filing, the two steps, refusals, the inbox and export.
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { useFixtureServer } from '../testing'

/**
 * Kept whole as well as taken apart, because the export test needs the server's data directory to
 * find the written file.
 */
const fixture = useFixtureServer()
const { post, get } = fixture

/**
 * Quantity and amount are sent as text; the server works out the unit price itself, here 200 / 2 =
 * 100.00.
 */
const LINE = { goods: '键盘', goods_num: '2', goods_money: '200' }
/**
 * An id of 0 files a new request, while any other id edits an existing one. The order of
 * shenheuser matters: user 7 decides the first step and user 5 the second.
 */
const NEW = { id: 0, mark: '采购键盘', department_id: 4, user_id: 8, file_ids: [], goodsList: [LINE], shenheuser: ['7', '5'] }

/**
 * The defaults filter nothing beyond tab 0, which holds the requests awaiting this user's
 * decision. The extra fields are spread last so that a test can override any default.
 */
const inbox = (user_id: number, extra: Record<string, unknown> = {}) =>
  post('index/purchase/getlist_all', { page: 0, user_id, titleIndex: 0, SearchText: '', department_id: 0, sq_name: '', start_sq_time: '', end_sq_time: '', search_menu: 0, ...extra })

describe('purchase requests', () => {
  it('names the department supervisor and the administration supervisor as defaults, or nobody', async () => {
    expect((await post('index/chapter/get_user', { user_id: 8 })).data).toEqual([{ id: 7, uname: '吴浩', ulogo: '' }, { id: 5, uname: '孙志强', ulogo: '' }])
    // With nobody to suggest, the first entry is an empty array rather than a user object.
    expect((await post('index/chapter/get_user', { user_id: 2 })).data[0]).toEqual([])
  })

  it('runs a new request through both steps, the second naming a handler', async () => {
    expect((await post('index/purchase/add', NEW)).status).toBe(1)
    // Filing does not answer the new id, so the request is found by its mark in the first
    // approver's inbox.
    const mine = (await inbox(7)).data.find((r: { mark: string }) => r.mark === '采购键盘')
    expect(mine).toMatchObject({ record: { examine_id: 7 }, is_choose_ffr: 0, status_index: 0 })
    // User 5 is an approver of this request, but not yet the awaited one, so the order of the
    // steps is enforced.
    expect((await post('index/purchase/shenhe', { user_id: 5, id: mine.id, status: 1, content: '', grant_id: 0, is_choose_ffr: 0 })).status).toBe(0)
    expect((await post('index/purchase/shenhe', { user_id: 7, id: mine.id, status: 1, content: '同意', grant_id: 0, is_choose_ffr: 0 })).status).toBe(1)
    const step2 = (await post('index/purchase/details', { user_id: 5, id: mine.id })).data
    // The first approval moved the request on: user 5 is now awaited, and this step asks for a
    // handler.
    expect(step2).toMatchObject({ record: { examine_id: 5 }, is_choose_ffr: 1, is_last: 1 })
    // This refusal must leave the request pending at the second step, or the approval that follows
    // could not succeed.
    expect((await post('index/purchase/shenhe', { user_id: 5, id: mine.id, status: 1, content: '', grant_id: 0, is_choose_ffr: 1 })).msg).toBe('采购经办人不能为空')
    expect((await post('index/purchase/shenhe', { user_id: 5, id: mine.id, status: 1, content: '', grant_id: '6', is_choose_ffr: 1 })).status).toBe(1)
    const done = (await post('index/purchase/details', { user_id: 8, id: mine.id })).data
    // Nobody is awaited once the request is finished, hence the null record.
    expect(done).toMatchObject({ status: 1, status_index: 1, record: null })
    // Three entries for two steps, because the submission itself comes first and always has status
    // 1.
    expect(done.purchase_arr.map((s: { status: number }) => s.status)).toEqual([1, 1, 1])
    // A reason is given, so it is the finished state that refuses this rejection, not the
    // missing-reason rule.
    expect((await post('index/purchase/shenhe', { user_id: 5, id: mine.id, status: 2, content: '晚了', grant_id: 0, is_choose_ffr: 0 })).status).toBe(0)
  })

  it.each([
    ['an unknown request', { user_id: 7, id: 999, status: 1, content: '', grant_id: 0 }],
    ['a rejection without a reason', { user_id: 7, id: 1, status: 2, content: '', grant_id: 0 }],
    ['a voided request', { user_id: 7, id: 5, status: 1, content: '', grant_id: 0 }],
  ])('refuses %s', async (_n, fields) => {
    // The row's fields come last and supply everything but is_choose_ffr.
    expect((await post('index/purchase/shenhe', { is_choose_ffr: 0, ...fields })).status).toBe(0)
  })

  it.each([
    ['another\'s request', { ...NEW, id: 2, user_id: 8 }],
    ['a finished request', { ...NEW, id: 3, user_id: 6 }],
    ['no goods', { ...NEW, goodsList: [] }],
    ['unknown approvers', { ...NEW, shenheuser: ['', ''] }],
  ])('refuses an edit or a request with %s', async (_n, fields) => {
    // The first two rows carry an id and so name an existing request; the last two keep id 0 and
    // must fail the checks for a new one.
    expect((await post('index/purchase/add', fields)).status).toBe(0)
  })

  it('filters the inbox and exports the chosen fields to a file', async () => {
    // Tab 1 holds every request the user filed or approves, not just the awaited ones.
    const all = await inbox(5, { titleIndex: '1' })
    // The two numbers agree only while the seeded rows fit on one page of ten; all_count covers
    // all pages.
    expect(all.all_count).toBe(all.data.length)
    const byDept = await inbox(5, { titleIndex: '1', department_id: 7 })
    expect(byDept.data.every((r: { department_id: number }) => r.department_id === 7)).toBe(true)
    // The menu and the status are numbered differently: menu 2 selects the finished requests,
    // whose status is 1.
    expect((await inbox(5, { titleIndex: '1', search_menu: '2' })).data.every((r: { status: number }) => r.status === 1)).toBe(true)
    expect((await inbox(5, { titleIndex: '1', SearchText: '安全帽' })).data.map((r: { id: number }) => r.id)).toEqual([2])
    const attr = await get('index/purchase/export_attr', { id: 5 })
    expect(attr.data.table_title[0]).toMatchObject({ id: 1, title: '序号' })
    // Columns 1 and 3 are chosen, which gives the two titles expected in the header below.
    const res = await post('index/purchase/export', { user_id: 5, exportFont_id: [1, 3], department_id: [], exportTimeId: 0, monthDate: '', startDate: '', endDate: '' })
    expect(res).toMatchObject({ status: 1, file_name: expect.stringMatching(/\.csv$/) })
    // The last part of the link is percent-encoded, so it has to be decoded to match the name on
    // disk.
    const file = join(fixture.server.dataDir, 'upload', 'export', decodeURIComponent(res.url.split('/').pop()))
    expect(existsSync(file)).toBe(true)
    // The file starts with a byte order mark and its lines end in CRLF; the split relies on the
    // latter.
    expect(readFileSync(file, 'utf8').split('\r\n')[0]).toBe('\ufeff序号,申请人')
    expect((await post('index/purchase/export', { user_id: 5, exportFont_id: [], department_id: [], exportTimeId: 0, monthDate: '', startDate: '', endDate: '' })).status).toBe(0)
  })
})
