// The notification centre's reports on the fixture server: lists, counters and decisions.
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'

/**
 * Drives the report lists, the single report and the decisions through a running fixture server,
 * using ids of seeded reports. The decision tests read a counter before and after the call and
 * compare the two, so they don't depend on how many reports are seeded. They then fetch the report
 * again to see that the change was really stored.
 */
const fixture = useFixtureServer()
const { get } = fixture

const count = async (user_id: number) => (await get('index/report/get_count', { user_id })).data

describe('report lists', () => {
  it('pages a tab by offset with its total, and keeps the requisition lists to their types', async () => {
    const all = await get('index/report/get_all_list', { user_id: 7, page: 0, status: 3 })
    expect(all.status).toBe(1)
    // This holds only while user 7's reports fit on one page; more seeded rows would make the
    // total larger than the page.
    expect(all.count).toBe(all.data.length)
    expect(new Set(all.data.map((r: { type: number }) => r.type))).toEqual(new Set([1, 2, 3, 8, 9]))
    // The exact key list guards the short row form: a field added to list rows fails here.
    expect(Object.keys(all.data[0]).sort()).toEqual(['add_time', 'admin_name', 'day', 'id', 'pid', 'shenhe_users', 'status', 'type', 'type_name'])
    const pending = await get('index/report/get_all_list', { user_id: 7, page: 0, status: 0 })
    expect(pending.data.every((r: { status: number }) => r.status === 0)).toBe(true)
    // `page` is a row offset, not a page number, so 10 skips ten rows.
    expect((await get('index/report/get_all_list', { user_id: 7, page: 10, status: 3 })).data).toEqual([])
    const goods = await get('index/goods/shenhe_list', { user_id: 5, page: 0, status: 3, type: 4 })
    expect(goods.data.every((r: { type: number }) => r.type === 4)).toBe(true)
    const archives = await get('index/goods/shenhe_list', { user_id: 5, page: 0, status: 3, type: 6 })
    // Asking for type 6 brings the whole archive group 5, 6 and 7, while type 4 above stands for
    // itself.
    expect(new Set(archives.data.map((r: { type: number }) => r.type))).toEqual(new Set([5, 6, 7]))
    expect((await get('index/goods/shenhe_list', { user_id: 5, page: 0, status: 3, type: 0 })).data).toEqual([])
    expect((await get('index/report/get_all_list', { user_id: 999, page: 0, status: 0 })).status).toBe(0)
  })

  it('answers one report in full and refuses an unknown id', async () => {
    const one = await get('index/report/get_one', { id: 23 })
    expect(one.data).toMatchObject({ id: 23, type: 5, examinestatus: 1, goods_list: [expect.objectContaining({ goods_name: expect.any(String) })] })
    // `approvers` is kept for the server's own use and must not reach the client.
    expect(one.data.approvers).toBeUndefined()
    expect((await get('index/report/get_one', { id: 9999 })).status).toBe(0)
  })
})

describe('report decisions', () => {
  // Only status 0 is asserted, not the message, so a row also passes when an earlier check than
  // the intended one refuses it.
  it.each([
    ['an unknown report', { id: 9999, user_id: 7, o_type: 1 }],
    ['an unknown user', { id: 1, user_id: 999, o_type: 1 }],
    ['a user who is not awaited', { id: 1, user_id: 5, o_type: 1 }],
    ['a report already decided', { id: 4, user_id: 7, o_type: 1 }],
    ['an unknown decision', { id: 1, user_id: 7, o_type: 3 }],
    ['a stage-1 archive pass without issuers', { id: 23, user_id: 5, o_type: 1, checkUserId: '' }],
  ])('refuses %s', async (_name, fields) => {
    expect((await get('index/report/endtask', { re_content: '', ...fields })).status).toBe(0)
  })

  it('a refusal ends the report and answers the push notice to the applicant; the counter drops', async () => {
    const before = await count(7)
    const res = await get('index/report/endtask', { id: 2, user_id: 7, o_type: 2, re_content: '请先完成' })
    expect(res).toMatchObject({ status: 1, getui_push: { user_id: 7, to_userid: '8' } })
    expect((await get('index/report/get_one', { id: 2 })).data).toMatchObject({ status: 2, shenhe_user: '吴浩', re_content: '请先完成' })
    expect((await count(7)).qt).toBe(before.qt - 1)
  })

  it('a stage-1 archive pass hands the report to the first issuer, still pending', async () => {
    const before = await count(5)
    const res = await get('index/report/endtask', { id: 23, user_id: 5, o_type: 1, re_content: '', checkUserId: '6,9' })
    expect(res.status).toBe(1)
    expect((await get('index/report/get_one', { id: 23 })).data).toMatchObject({ status: 0, examinestatus: 2, shenhe_users: 6 })
    // The report is still pending, yet user 5's counter drops, because the count follows who is
    // awaited now.
    expect((await count(5)).da_c).toBe(before.da_c - 1)
    // No earlier count is taken for user 6, so this only asks for more than zero; the list below
    // proves that report 23 is among them.
    expect((await count(6)).da_c).toBeGreaterThan(0)
    const issuer = await get('index/goods/shenhe_list', { user_id: 6, page: 0, status: 0, type: 6 })
    expect(issuer.data.map((r: { id: number }) => r.id)).toContain(23)
  })
})
