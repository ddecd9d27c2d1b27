// index/goods: the goods store (list, requisition, stock-in, editor), the lookups of regions,
// units and categories, and the goods and archive requisitions awaiting decision, as reports.
import * as goodsApi from '../../src/api/goods'
import { fail, num, ok, userById, type Fields, type Router } from '../router'
import type { FixtureState } from '../state'
import { byTab, offsetPage, reportsOf, reportTable } from '../reports'
import { REPORT_TYPE_NAMES } from '../seed-reports'
import { goodsStore, isKeeper, lookupName, lookupOf, now, pageOf, searchText, wholeNumber, type LookupTable } from '../stores'
import { GOODS_APPROVER } from '../seed-goods'

/** The report types each requisition list holds: 4 goods; 6 archives, returns included. */
const LIST_TYPES: Record<number, number[]> = { 4: [4], 6: [5, 6, 7] }

export function register(r: Router, state: FixtureState): void {
  r.on(goodsApi.shenhe_list, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    // An unknown list type matches no reports and gives an empty list, not a failure.
    const types = LIST_TYPES[num(fields.type)] ?? []
    const rows = reportsOf(state, user.id).filter((x) => types.includes(x.type))
    // Type and tab are filtered before paging, so a page is filled only with rows that belong to
    // the list.
    const { data, count } = offsetPage(byTab(rows, fields.status), fields.page)
    return ok(data, { count })
  })

  registerLookups(r, state)
  registerGoods(r, state)
}

// ---- lookups ----------------------------------------------------------------------------------

function registerLookups(r: Router, state: FixtureState): void {
  // Builds one handler per lookup table. The two arrays come from the same list in the same order,
  // so position i in both describes one entry. The caller's user id arrives in `id`.
  const read = (table: LookupTable, names: string, ids: string) => ({ fields }: { fields: Fields }) => {
    if (!userById(state, fields.id)) return fail('参数错误')
    const list = lookupOf(state, table)
    return ok({ [names]: list.map((x) => x.name), [ids]: list.map((x) => x.id) })
  }
  r.on(goodsApi.get_qy, read('regions', 'qy_list', 'qy_id_list'))
  r.on(goodsApi.get_unit, read('units', 'unit_list', 'unit_id_list'))
  r.on(goodsApi.get_cate, read('categories', 'cate_list', 'cate_id_list'))

  // The permission is checked before the name, so a user who is not a keeper gets the same answer
  // whatever name is sent.
  const add = (table: LookupTable) => ({ fields }: { fields: Fields }) => {
    const user = userById(state, fields.admin_id)
    if (!user) return fail('参数错误')
    if (!isKeeper(user)) return fail('无权限操作')
    const name = typeof fields.danwei === 'string' ? fields.danwei.trim() : ''
    if (!name) return fail('请输入名称')
    // `Array.from` counts code points, so a character stored as a surrogate pair counts once. Ten
    // pass and eleven are refused.
    if (Array.from(name).length > 10) return fail('名称不能超过10个字')
    const list = lookupOf(state, table)
    // Compared after trimming, so surrounding spaces do not make a name new.
    if (list.some((x) => x.name === name)) return fail('名称已存在')
    // The id comes from the counter that goods items and reports also use, so ids within one table
    // may have gaps.
    list.push({ id: state.nextId++, name })
    return ok(null, {}, '添加成功')
  }
  r.on(goodsApi.insert_qy, add('regions'))
  r.on(goodsApi.insert_unit, add('units'))
  r.on(goodsApi.insert_cate, add('categories'))
}

// ---- goods ------------------------------------------------------------------------------------

function registerGoods(r: Router, state: FixtureState): void {
  const store = () => goodsStore(state)
  // Matches ids as text, so numbers and query strings both work; a missing id becomes an empty
  // string and finds nothing.
  const byId = (id: unknown) => store().find((x) => String(x.id) === String(id ?? ''))

  r.on(goodsApi.get_list, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const search = searchText(fields.search)
    const kind = Number(fields.searchIndex)
    const rows = store().filter((x) => {
      if (!search) return true
      // Any `searchIndex` other than 2, a missing one included, searches the region name.
      const text = kind === 2 ? x.goods_name : lookupName(state, 'regions', x.qy)
      return text.includes(search)
    })
    return ok(
      pageOf(rows, fields.page, fields.limit).map((x) => {
        // The text form exists only in this reply. The store keeps numbers, which the arithmetic
        // in requisition and stock-in depends on.
        const c = (n: number) => (x.textCounts ? String(n) : n)
        return {
          id: x.id,
          goods_name: x.goods_name,
          qy_name: lookupName(state, 'regions', x.qy),
          unit: lookupName(state, 'units', x.unit),
          aplit_unit_name: lookupName(state, 'units', x.aplit_unit),
          split: c(x.split),
          stock: c(x.stock),
          stock_split: c(x.stock_split),
          num: 0,
          num2: 0,
        }
      }),
    )
  })

  // Checks every line before filing, so one bad line leaves no report behind. Quantities are asked
  // for in sub-units, and the stock is only compared here, not reduced.
  r.on(goodsApi.insert, ({ fields }) => {
    const user = userById(state, fields.admin_id)
    if (!user) return fail('参数错误')
    let items: unknown
    try {
      // A missing `arr` becomes an empty string, which `JSON.parse` also rejects, so it ends in
      // the same refusal as broken JSON.
      items = JSON.parse(String(fields.arr ?? ''))
    } catch {
      return fail('参数错误')
    }
    if (!Array.isArray(items) || items.length === 0) return fail('请选择要申领的物品')
    const remarks = typeof fields.remarks === 'string' ? fields.remarks : ''
    if (!remarks) return fail('请输入申领用途')
    const lines = []
    for (const it of items) {
      // The optional access lets a null entry in the array fall through to the refusal below
      // without throwing.
      const item = byId((it as { goods_id?: unknown })?.goods_id)
      const num = wholeNumber((it as { num?: unknown })?.num)
      if (!item || num === null) return fail('参数错误')
      if (num < 1) return fail('申领数量不能小于1')
      // The limit is the total in sub-units: with 2 boxes of 12 and 3 loose, 27 passes and 28 is
      // refused.
      if (num > item.stock * item.split + item.stock_split) return fail(`${item.goods_name}库存不足`)
      // Turns the request into whole units plus a remainder: 27 at 12 per box gives 2 boxes and 27
      // - 24 = 3 loose.
      const whole = Math.floor(num / item.split)
      lines.push({
        goods_name: item.goods_name,
        num: whole,
        unit_name: lookupName(state, 'units', item.unit),
        split: item.split,
        split_num: num - whole * item.split,
        unit_split_name: lookupName(state, 'units', item.aplit_unit),
      })
    }
    addReport(state, 4, user, [GOODS_APPROVER], { goods_list: lines, goods_remarks: remarks })
    return ok(null, {}, '申领成功，等待审核')
  })

  r.on(goodsApi.goods_stock, ({ fields }) => {
    const user = userById(state, fields.admin_id)
    // An unknown item is refused before the permission is looked at.
    const item = byId(fields.goods_id)
    if (!user || !item) return fail('参数错误')
    if (!isKeeper(user)) return fail('无权限操作')
    // A missing `stock` means no whole units, but a value that cannot be read as a whole number is
    // refused.
    const whole = fields.stock === undefined ? 0 : wholeNumber(fields.stock)
    const bulk = wholeNumber(fields.bulk ?? 0)
    if (whole === null || bulk === null) return fail('参数错误')
    // Both amounts are weighed together in sub-units, so one whole unit with no loose ones is
    // enough: 1 × 24 + 0 = 24.
    if (whole * item.split + bulk < 1) return fail('入库数量不能小于1')
    item.stock += whole
    // Loose units are added as they come and are not converted, even when they exceed `split`.
    item.stock_split += bulk
    return ok(null, {}, '入库成功')
  })

  r.on(goodsApi.get_goodsinfo, ({ fields }) => {
    const item = byId(fields.id)
    if (!item) return fail('参数错误')
    const { goods_name, goods_info, qy, unit, aplit_unit, split } = item
    return ok({ goods_name, goods_info, qy, unit, aplit_unit, split })
  })

  // Adding and updating share these checks; `editing` only decides whether an item is changed or
  // created at the end.
  const save = (editing: boolean) => ({ fields }: { fields: Fields }) => {
    const user = userById(state, fields.admin_id)
    if (!user) return fail('参数错误')
    if (!isKeeper(user)) return fail('无权限操作')
    const name = typeof fields.goods_name === 'string' ? fields.goods_name.trim() : ''
    if (!name) return fail('请输入物品名称')
    if (fields.qy === undefined) return fail('请选择区域')
    if (fields.unit === undefined) return fail('请选择单位')
    const qy = lookupOf(state, 'regions').find((x) => String(x.id) === String(fields.qy))
    const unit = lookupOf(state, 'units').find((x) => String(x.id) === String(fields.unit))
    const sub = lookupOf(state, 'units').find((x) => String(x.id) === String(fields.aplit_unit ?? ''))
    const split = wholeNumber(fields.split)
    // A `split` of at least 1 has to hold for stored items, because the requisition divides by it.
    if (!qy || !unit || split === null || split < 1) return fail('参数错误')
    // An item that is not split needs no sub-unit; its main unit is then stored as the sub-unit as
    // well.
    if (split > 1 && !sub) return fail('请选择拆分单位')
    const info = typeof fields.goods_info === 'string' ? fields.goods_info : ''
    if (editing) {
      const item = byId(fields.id)
      if (!item) return fail('参数错误')
      // Stock fields are left out on purpose of the assignment's scope: an edit keeps the
      // quantities, which change through `goods_stock`.
      Object.assign(item, { goods_name: name, goods_info: info, qy: qy.id, unit: unit.id, aplit_unit: sub?.id ?? unit.id, split })
      return ok(null, {}, '保存成功')
    }
    // The opening stock is read only for a new item.
    const stock = fields.stock === undefined ? 0 : wholeNumber(fields.stock)
    const bulk = wholeNumber(fields.bulk ?? 0)
    if (stock === null || bulk === null) return fail('参数错误')
    store().push({ id: state.nextId++, goods_name: name, goods_info: info, qy: qy.id, unit: unit.id, aplit_unit: sub?.id ?? unit.id, split, stock, stock_split: bulk })
    return ok(null, {}, '添加成功')
  }
  r.on(goodsApi.goods_add, save(false))
  r.on(goodsApi.goods_update, save(true))
}

/** A filed requisition waits in the notification centre as a report. */
export function addReport(
  state: FixtureState,
  type: number,
  applicant: { id: number; name: string },
  approvers: number[],
  extra: Record<string, unknown>,
): void {
  const table = reportTable(state)
  // The id is taken once because the report also stores it as its own `pid`.
  const id = state.nextId++
  // The blank fields give every report the same shape whatever its type. `extra` is spread last,
  // so it replaces these defaults, as with the goods lines and remarks of a requisition; a key
  // such as `status` in it would win too. The first approver is also stored in `shenhe_users`.
  table.push({
    id,
    pid: id,
    type,
    type_name: REPORT_TYPE_NAMES[type] ?? '',
    status: 0,
    shenhe_users: approvers[0],
    approvers,
    admin_id: applicant.id,
    admin_name: applicant.name,
    day: '',
    add_time: now(),
    shenhe_user: '',
    project_name: '',
    content: '',
    re_content: '',
    a_start_time: '',
    a_end_time: '',
    goods_list: [],
    goods_remarks: '',
    ly_date: '',
    gh_date: '',
    examinestatus: 1,
    issuers: [],
    ...extra,
  })
}
