// The goods and archive stores on the fixture server: what they take and what they refuse.
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'

/**
 * The requests in both suites go through this one fixture, so a test that files or stocks
 * something should look its own record up by name or applicant.
 */
const fixture = useFixtureServer()
const { get, post } = fixture

const KEEPER = 9 // department 5
/**
 * A user outside department 5, used both as an ordinary applicant and to trigger the permission
 * refusals.
 */
const STAFF = 8

describe('goods store', () => {
  it('lists goods by region or name, counts of the split item as text', async () => {
    // `searchIndex` 1 matches the region name and 2 the item name.
    const byRegion = await get('index/goods/get_list', { user_id: STAFF, search: '二号', page: 0, limit: 8, searchIndex: 1 })
    expect(byRegion.data.every((g: { qy_name: string }) => g.qy_name === '二号仓库')).toBe(true)
    const pen = (await get('index/goods/get_list', { user_id: STAFF, search: '签字笔', page: 0, limit: 8, searchIndex: 2 })).data[0]
    // The counts are strings because this item is flagged to send them as text. Two boxes of 12
    // plus 3 loose make 27 pens, the figure the requisition tests rely on.
    expect(pen).toMatchObject({ goods_name: '签字笔', unit: '盒', aplit_unit_name: '支', split: '12', stock: '2', stock_split: '3', num: 0, num2: 0 })
    const page1 = await get('index/goods/get_list', { user_id: STAFF, search: '', act: 2, page: 1, limit: 8, searchIndex: 1 })
    expect(page1.data.length).toBeGreaterThan(0)
  })

  // 28 is one more than the 27 pens in stock. The last row is cut-off JSON, which must come back
  // as an ordinary refusal and not as a server error.
  it.each([
    ['beyond the stock', JSON.stringify([{ goods_id: 2, num: 28 }]), '用', '签字笔库存不足'],
    ['empty', '[]', '用', '请选择要申领的物品'],
    ['without a purpose', JSON.stringify([{ goods_id: 2, num: 1 }]), '', '请输入申领用途'],
    ['of an unknown item', JSON.stringify([{ goods_id: 999, num: 1 }]), '用', '参数错误'],
    ['malformed', '[{', '用', '参数错误'],
  ])('refuses a requisition %s', async (_n, arr, remarks, msg) => {
    expect(await get('index/goods/insert', { arr, remarks, admin_id: STAFF })).toMatchObject({ status: 0, msg })
  })

  it('files a requisition of the whole stock as a goods report awaiting the administration supervisor', async () => {
    // Exactly the whole stock is still allowed. The 27 pens are split into 2 boxes and 3 loose
    // ones in the report checked below.
    const res = await get('index/goods/insert', { arr: JSON.stringify([{ goods_id: 2, num: 27 }]), remarks: '会议用', admin_id: STAFF })
    expect(res.status).toBe(1)
    const pending = await get('index/goods/shenhe_list', { user_id: 5, page: 0, status: 0, type: 4 })
    // The insert reply carries no report id, so the report is found by its applicant.
    const mine = pending.data.find((r: { admin_name: string }) => r.admin_name === '郑雪')
    const one = await get('index/report/get_one', { id: mine.id })
    expect(one.data).toMatchObject({ type: 4, goods_remarks: '会议用', goods_list: [{ goods_name: '签字笔', num: 2, split: 12, split_num: 3, unit_name: '盒', unit_split_name: '支' }] })
  })

  it('takes stock-in of loose sub-units from department 5 only, and refuses below one sub-unit', async () => {
    expect(await get('index/goods/goods_stock', { admin_id: STAFF, goods_id: 4, bulk: 5 })).toMatchObject({ status: 0, msg: '无权限操作' })
    // With no `stock` sent, a `bulk` of 0 adds up to nothing, which is below the minimum of one
    // sub-unit.
    expect(await get('index/goods/goods_stock', { admin_id: KEEPER, goods_id: 4, bulk: 0 })).toMatchObject({ status: 0, msg: '入库数量不能小于1' })
    expect(await get('index/goods/goods_stock', { admin_id: KEEPER, goods_id: 999, bulk: 1 })).toMatchObject({ status: 0 })
    expect((await get('index/goods/goods_stock', { admin_id: KEEPER, goods_id: 4, bulk: 5 })).status).toBe(1)
    const water = (await get('index/goods/get_list', { user_id: KEEPER, search: '矿泉水', page: 0, limit: 8, searchIndex: 2 })).data[0]
    // The 5 bottles join the loose count, giving 15, while `stock` stays 0: loose units are not
    // packed into whole ones. This item has no text flag, so the counts are numbers.
    expect(water).toMatchObject({ stock: 0, stock_split: 15 })
  })

  it('adds and changes goods items from department 5, refusing unknown lookups', async () => {
    // Ids 1 and 5 are units, read back below as names. The same fields serve for adding and
    // updating, with single values overridden for each case.
    const base = { admin_id: KEEPER, unit: 1, aplit_unit: 5, split: 24, qy: 1, goods_name: '茶叶', goods_info: '', id: 0, bulk: 6, stock: 2 }
    expect((await get('index/goods/goods_add', { ...base, admin_id: STAFF })).msg).toBe('无权限操作')
    expect((await get('index/goods/goods_add', { ...base, qy: 99 })).status).toBe(0)
    expect((await get('index/goods/goods_add', base)).status).toBe(1)
    const tea = (await get('index/goods/get_list', { user_id: KEEPER, search: '茶叶', page: 0, limit: 8, searchIndex: 2 })).data[0]
    expect(tea).toMatchObject({ unit: '箱', aplit_unit_name: '瓶', split: 24, stock: 2, stock_split: 6 })
    // `stock` and `bulk` are sent here too, but an update does not read them; quantities change
    // through stock-in.
    expect((await get('index/goods/goods_update', { ...base, id: tea.id, goods_name: '绿茶', qy: 2 })).status).toBe(1)
    // The editor's read returns lookup ids, where the list above returned their names.
    expect((await get('index/goods/get_goodsinfo', { id: tea.id })).data).toMatchObject({ goods_name: '绿茶', qy: 2, unit: 1, aplit_unit: 5, split: 24 })
    expect((await get('index/goods/goods_update', { ...base, id: 999 })).status).toBe(0)
  })

  // The name sent from outside department 5 is otherwise valid, so only the permission can refuse
  // it.
  it.each([
    ['empty', '', KEEPER, '请输入名称'],
    ['over 10 characters', '一二三四五六七八九十一', KEEPER, '名称不能超过10个字'],
    ['from outside department 5', '新区域', STAFF, '无权限操作'],
    ['already there', '档案室', KEEPER, '名称已存在'],
  ])('refuses a lookup name %s', async (_n, danwei, admin_id, msg) => {
    expect(await get('index/goods/insert_qy', { admin_id, danwei })).toMatchObject({ status: 0, msg })
  })

  it('adds a lookup name of exactly 10 characters to its list', async () => {
    expect((await get('index/goods/insert_cate', { admin_id: KEEPER, danwei: '一二三四五六七八九十' })).status).toBe(1)
    // This read takes the user's id in the field `id`.
    const cates = (await post('index/goods/get_cate', { id: KEEPER })).data
    expect(cates.cate_list).toContain('一二三四五六七八九十')
    // Names and ids are parallel lists matched by position, so their lengths must agree.
    expect(cates.cate_list).toHaveLength(cates.cate_id_list.length)
  })
})

describe('archive store', () => {
  // The names are sent blank, yet the refusals below name the archive, so the server takes the
  // name from its own record.
  const items = (goods_id: number, num: number) => JSON.stringify([{ goods_id, num, name: '', catename: '' }])
  // A valid borrowing, one day long; type 1 borrows and type 2 returns. The refusal rows change
  // one part of it at a time.
  const borrow = { checkUserId: '5', ly_date: '2026-12-28 09:00', gh_date: '2026-12-29 09:00', remarks: '查阅', type: 1, admin_id: STAFF }

  it('lists the own holdings for a return and every archive otherwise, the holder list only where kept', async () => {
    const returns = await get('index/information/get_list', { user_id: STAFF, search: '', page: 0, type: 2, limit: 8, searchIndex: 1 })
    expect(returns.data.map((a: { goods_name: string }) => a.goods_name)).toEqual(['技术方案档案'])
    const all = await get('index/information/get_list', { user_id: STAFF, search: '', act: 2, page: 0, limit: 8, searchIndex: 1 })
    const hr = all.data.find((a: { id: number }) => a.id === 6)
    // The field must be absent, not merely empty; archive 7 further down has an empty list
    // instead.
    expect(hr).not.toHaveProperty('username')
    // `ylcount` is the sum over the holders, here 3 + 1.
    expect(all.data.find((a: { id: number }) => a.id === 4)).toMatchObject({ ylcount: 4, username: [{ name: '马丽', count: 3, admin_id: 13 }, { name: '高建华', count: 1, admin_id: 12 }] })
    const byCate = await get('index/information/get_list', { user_id: STAFF, search: '人事', act: 2, page: 0, limit: 8, searchIndex: 3 })
    expect(byCate.data.map((a: { id: number }) => a.id)).toEqual([6])
  })

  // Equal start and return times are refused, so the return must be strictly later. In "5,999" one
  // unknown approver is enough to refuse the whole request.
  it.each([
    ['returning no later than it starts', { ...borrow, gh_date: borrow.ly_date }, items(7, 1), '归还时间必须大于领用时间'],
    ['beyond the free copies', borrow, items(5, 1), '董事会决议档案可借数量不足'],
    ['of an unknown archive', borrow, items(999, 1), '参数错误'],
    ['naming an unknown approver', { ...borrow, checkUserId: '5,999' }, items(7, 1), '参数错误'],
    ['a return beyond what the user holds', { ...borrow, type: 2 }, items(3, 2), '技术方案档案归还数量超过持有数量'],
    ['a return of an archive the user does not hold', { ...borrow, type: 2 }, items(7, 1), '财务凭证档案归还数量超过持有数量'],
  ])('refuses a request %s', async (_n, fields, arr, msg) => {
    expect(await get('index/information/insert', { arr, ...fields })).toMatchObject({ status: 0, msg })
  })

  it('files a borrowing as a stage-1 archive report and counts its copies as pending', async () => {
    expect((await get('index/information/insert', { arr: items(7, 2), ...borrow })).status).toBe(1)
    const all = await get('index/information/get_list', { user_id: STAFF, search: '财务凭证', act: 2, page: 0, limit: 8, searchIndex: 2 })
    // The two requested copies count as pending only: nobody holds them yet, so `ylcount` stays 0
    // and the holder list is empty.
    expect(all.data[0]).toMatchObject({ daishencount: 2, ylcount: 0, username: [] })
    // List type 6 covers several report types, so the borrowing is picked out by its own type, 5,
    // as well as by applicant.
    const pending = await get('index/goods/shenhe_list', { user_id: 5, page: 0, status: 0, type: 6 })
    const mine = pending.data.find((r: { admin_name: string; type: number }) => r.admin_name === '郑雪' && r.type === 5)
    expect((await get('index/report/get_one', { id: mine.id })).data).toMatchObject({ examinestatus: 1, ly_date: borrow.ly_date, goods_list: [{ goods_name: '财务凭证档案', num: 2 }] })
  })

  it('names the default approver and refuses a malformed `obj_data`', async () => {
    // Ids come back as an array and names as one string.
    expect((await get('index/information/get_examine_user', { admin_id: STAFF, type: 1, obj_data: items(1, 1) })).data).toEqual({ userid: [5], username: '孙志强' })
    expect((await get('index/information/get_examine_user', { admin_id: STAFF, type: 1, obj_data: '{' })).status).toBe(0)
  })

  it('keeps the register to department 5', async () => {
    const fields = { admin_id: STAFF, unit: 4, qy: 3, cate: 1, goods_name: '新档案', goods_info: '', id: 0 }
    expect((await get('index/information/information_add', fields)).msg).toBe('无权限操作')
    // Id 0 registers a new archive; the unknown id 999 on the next call is treated as an edit and
    // refused.
    expect((await get('index/information/information_add', { ...fields, admin_id: KEEPER, stock: 2 })).status).toBe(1)
    expect((await get('index/information/information_add', { ...fields, admin_id: KEEPER, id: 999 })).status).toBe(0)
    expect((await get('index/information/get_information', { id: 999 })).status).toBe(0)
  })
})
