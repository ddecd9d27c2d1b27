// index/information: the archive store: register and picker lists, the editor, the default
// approver and the borrowing and return requests.
import * as informationApi from '../../src/api/information'
import { fail, ok, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { archiveStore, isKeeper, lookupName, lookupOf, pageOf, searchText, wholeNumber } from '../stores'
import { DEFAULT_ARCHIVE_APPROVER, type SeedArchive } from '../seed-goods'
import { addReport } from './goods'

/**
 * Serves reads and changes of the archives held in the fixture state; the handlers share the same
 * records through archiveStore, so a change shows in the next list. An archive's stock is its
 * total: what is out is summed from its holders, and what awaits a decision is counted in daishen.
 * A request is read by parseItems, checked item by item against those figures, added to daishen
 * and then handed to addReport for the approvers. Submitting one moves nothing between stock and
 * holders.
 */
interface RequestItem {
  archive: SeedArchive
  num: number
}

/** The items of `arr` or `obj_data`: known archives with whole quantities, or null. */
function parseItems(state: FixtureState, text: unknown): RequestItem[] | null {
  let value: unknown
  try {
    // A missing field becomes '', which JSON.parse rejects, so it ends as null just like broken
    // JSON.
    value = JSON.parse(String(text ?? ''))
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  const out: RequestItem[] = []
  for (const v of value) {
    const archive = archiveStore(state).find((x) => String(x.id) === String((v as { goods_id?: unknown })?.goods_id ?? ''))
    const num = wholeNumber((v as { num?: unknown })?.num)
    // One bad item refuses the whole list, so a caller never works on part of a request. An empty
    // array still passes as [], which insert has to turn down itself.
    if (!archive || num === null) return null
    out.push({ archive, num })
  }
  return out
}

/**
 * With holders of 3 and 2, heldBy gives the first user 3 and outCount gives 5. A missing holders
 * list counts as 0 in both.
 */
const heldBy = (a: SeedArchive, userId: number) => a.holders?.find((h) => h.admin_id === userId)?.count ?? 0
const outCount = (a: SeedArchive) => (a.holders ?? []).reduce((n, h) => n + h.count, 0)

export function register(r: Router, state: FixtureState): void {
  // Ids are compared as text, so a form's '12' finds the record with id 12.
  const byId = (id: unknown) => archiveStore(state).find((x) => String(x.id) === String(id ?? ''))

  // username is left out when an archive has no holders list, but is [] when the list is there and
  // empty.
  const row = (a: SeedArchive) => ({
    id: a.id,
    goods_name: a.goods_name,
    cate_name: lookupName(state, 'categories', a.cate),
    qy_name: lookupName(state, 'regions', a.qy),
    stock: a.stock,
    unit_name: lookupName(state, 'units', a.unit),
    ylcount: outCount(a),
    ...(a.holders ? { username: a.holders.map((h) => ({ name: userById(state, h.admin_id)?.name ?? '', count: h.count, admin_id: h.admin_id })) } : {}),
    daishencount: a.daishen,
    num: 1,
  })

  r.on(informationApi.get_list, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const search = searchText(fields.search)
    const kind = Number(fields.searchIndex)
    // Type '2' narrows the list to what the user holds, unless act is '2', which lists everything
    // whatever the type.
    const returning = String(fields.act ?? '') !== '2' && String(fields.type ?? '') === '2'
    const rows = archiveStore(state).filter((a) => {
      if (returning && heldBy(a, user.id) < 1) return false
      if (!search) return true
      // Kind 2 searches the name and 3 the category; any other value, including a missing one read
      // as NaN, searches the region.
      const text = kind === 2 ? a.goods_name : kind === 3 ? lookupName(state, 'categories', a.cate) : lookupName(state, 'regions', a.qy)
      return text.includes(search)
    })
    return ok(pageOf(rows, fields.page, fields.limit).map(row))
  })

  r.on(informationApi.get_information, ({ fields }) => {
    const a = byId(fields.id)
    if (!a) return fail('参数错误')
    return ok({ goods_name: a.goods_name, goods_info: a.goods_info, unit: a.unit, qy: a.qy, cate: a.cate })
  })

  r.on(informationApi.information_add, ({ fields }) => {
    const user = userById(state, fields.admin_id)
    if (!user) return fail('参数错误')
    if (!isKeeper(user)) return fail('无权限操作')
    const name = typeof fields.goods_name === 'string' ? fields.goods_name.trim() : ''
    if (!name) return fail('请输入档案名称')
    if (fields.cate === undefined) return fail('请选择分类')
    if (fields.qy === undefined) return fail('请选择区域')
    if (fields.unit === undefined) return fail('请选择单位')
    // The submitted id only finds the lookup entry; the entry's own id is what gets stored.
    const find = (t: 'categories' | 'regions' | 'units', id: unknown) => lookupOf(state, t).find((x) => String(x.id) === String(id))
    const cate = find('categories', fields.cate)
    const qy = find('regions', fields.qy)
    const unit = find('units', fields.unit)
    if (!cate || !qy || !unit) return fail('参数错误')
    const info = typeof fields.goods_info === 'string' ? fields.goods_info : ''
    const id = String(fields.id ?? '0')
    // An edit leaves stock, holders and daishen as they were and ignores a stock field sent along.
    if (id !== '0') {
      const a = byId(id)
      if (!a) return fail('参数错误')
      Object.assign(a, { goods_name: name, goods_info: info, cate: cate.id, qy: qy.id, unit: unit.id })
      return ok(null, {}, '保存成功')
    }
    const stock = fields.stock === undefined ? 0 : wholeNumber(fields.stock)
    if (stock === null) return fail('参数错误')
    archiveStore(state).push({ id: state.nextId++, goods_name: name, goods_info: info, cate: cate.id, qy: qy.id, unit: unit.id, stock, holders: [], daishen: 0 })
    return ok(null, {}, '添加成功')
  })

  r.on(informationApi.get_examine_user, ({ fields }) => {
    if (!userById(state, fields.admin_id)) return fail('参数错误')
    if (!parseItems(state, fields.obj_data)) return fail('参数错误')
    const approver = userById(state, DEFAULT_ARCHIVE_APPROVER)!
    return ok({ userid: [approver.id], username: approver.name })
  })

  r.on(informationApi.insert, ({ fields }) => {
    const user = userById(state, fields.admin_id)
    if (!user) return fail('参数错误')
    const items = parseItems(state, fields.arr)
    if (!items) return fail('参数错误')
    if (!items.length) return fail('请选择档案')
    const type = String(fields.type ?? '1') === '2' ? 2 : 1
    // A text such as '7, ,8' gives 7 and 8: blank pieces are dropped, while an unknown id becomes
    // undefined and refuses the request.
    const approvers = String(fields.checkUserId ?? '')
      .split(',')
      .filter((s) => s.trim() !== '')
      .map((s) => userById(state, s.trim())?.id)
    if (approvers.some((x) => x === undefined)) return fail('参数错误')
    const chosen = approvers as number[]
    const ly = typeof fields.ly_date === 'string' ? fields.ly_date : ''
    const gh = typeof fields.gh_date === 'string' ? fields.gh_date : ''
    const remarks = typeof fields.remarks === 'string' ? fields.remarks : ''
    for (const { archive, num } of items) {
      if (num < 1) return fail('数量不能小于1')
      // Stock 10 with 5 out and daishen 2 leaves 3 to borrow, so asking for 4 is refused.
      if (type === 1 && num > archive.stock - outCount(archive) - archive.daishen) return fail(`${archive.goods_name}可借数量不足`)
      if (type === 2 && num > heldBy(archive, user.id) - archive.daishen) return fail(`${archive.goods_name}归还数量超过持有数量`)
    }
    if (type === 1) {
      if (!ly || !gh) return fail('请选择领取时间')
      // The dates are compared as text, which follows time only when both are written year first
      // with padded parts. Equal dates are refused.
      if (!(gh > ly)) return fail('归还时间必须大于领用时间')
      if (!remarks) return fail('请输入领取用途')
      if (!chosen.length) return fail('请选择审核人')
    }
    // daishen rises only after the checks have passed for all items, so a refusal leaves nothing
    // half claimed.
    for (const { archive, num } of items) archive.daishen += num
    const lines = items.map(({ archive, num }) => ({
      goods_name: archive.goods_name,
      num,
      unit_name: lookupName(state, 'units', archive.unit),
      split: 1,
      split_num: 0,
      unit_split_name: '',
    }))
    // Only a return can get here with nobody chosen, and it then waits for the default approver.
    const awaited = chosen.length ? chosen : [DEFAULT_ARCHIVE_APPROVER]
    addReport(state, type === 1 ? 5 : 7, user, awaited, { goods_list: lines, goods_remarks: remarks, ly_date: ly, gh_date: gh })
    return ok(null, {}, type === 1 ? '申领成功，等待审核' : '归还申请已提交')
  })
}
