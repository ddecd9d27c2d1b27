// The payment approval list: the applications by tab (awaiting me, all I may see, voided) with
// the search and every filter field, the urgent ones awaiting me, the export fields and the
// export file.
import * as costpayApi from '../../src/api/costpay'
import { fail, num, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { chosenColumns, exportRange, writeExport, type ExportColumn } from '../exports'
import { paymentTable, type PaymentRecord } from '../payments'
import { listRow } from './costpay-payments'

type Fields = Record<string, unknown>

/**
 * The date part of a time, '2026-12-25' of '2026-12-25 09:30'; an empty time stays empty.
 */
const day = (t: string) => t.slice(0, 10)

/** The step the application waits at, while it is open. */
function awaited(p: PaymentRecord) {
  // A voided, finished or rejected application waits at no step, even if its chain still has steps
  // at status 0.
  if (p.is_del || p.status !== 0 || p.record_status !== 0) return undefined
  return p.sp_list.find((s) => s.status === 0)
}

/**
 * Without an awaited step this compares undefined with the id, so a closed application awaits
 * nobody.
 */
const awaits = (p: PaymentRecord, userId: number) => awaited(p)?.examine_id === userId

/** The applicant and everyone in the chain may see an application. */
const maySee = (p: PaymentRecord, userId: number) => p.admin_id === userId || p.sp_list.some((s) => s.examine_id === userId)

/** The cashier's payment time of a finished application. */
function paidOn(p: PaymentRecord): string {
  // Empty for an unpaid application and for a chain without a cashier's step; the date filter
  // treats both as unpaid.
  if (p.status !== 1) return ''
  return p.sp_list.find((s) => s.zw === '出纳')?.examine_time ?? ''
}

/**
 * Seeing comes first, so no tab shows an application to an outsider. Urgent ones are kept out of
 * tab '2' because `jjfk_list` answers them, but they do appear in tab '1'. Any value other than
 * '2' and '3' works as tab '1'.
 */
function inTab(p: PaymentRecord, userId: number, tab: string): boolean {
  if (!maySee(p, userId)) return false
  if (tab === '3') return !!p.is_del
  if (tab === '2') return awaits(p, userId) && !p.if_jjfk
  return !p.is_del
}

/**
 * Finds a part of any one field, with case respected. Prefix and number are joined first, so the
 * number can be searched as it is shown.
 */
function matchesSearch(p: PaymentRecord, search: string): boolean {
  if (!search) return true
  return [p.number_prefix + p.number, p.explain, p.fullname, p.name].some((v) => v.includes(search))
}

/**
 * All filters have to hold together, and each is skipped when its field is empty.
 */
function matchesFilter(p: PaymentRecord, f: Fields): boolean {
  const dept = text(f.department_id)
  if (dept && dept !== '0' && String(p.department_id) !== dept) return false
  const bx = text(f.bx_name).trim()
  if (bx && !p.name.includes(bx)) return false
  const sk = text(f.sk_name).trim()
  if (sk && !p.fullname.includes(sk)) return false
  const money = Number(p.money)
  const exact = text(f.money).trim()
  // A text that is no number becomes NaN, which equals no amount, so nothing matches. The two
  // bounds below ignore such a text instead.
  if (exact && Number(exact) !== money) return false
  const low = text(f.start_money).trim()
  if (low && Number.isFinite(Number(low)) && money < Number(low)) return false
  const high = text(f.end_money).trim()
  if (high && Number.isFinite(Number(high)) && money > Number(high)) return false
  const sqFrom = text(f.start_sq_time)
  const sqTo = text(f.end_sq_time)
  // Dates are compared as text, which works for the year-month-day form; both end days are
  // included.
  if (sqFrom && day(p.addtime) < sqFrom) return false
  if (sqTo && day(p.addtime) > sqTo) return false
  // The payment dates filter paid applications; an unpaid one passes unless a first date is asked.
  const paid = day(paidOn(p))
  const dkFrom = text(f.start_dk_time)
  const dkTo = text(f.end_dk_time)
  if (dkFrom && (!paid || paid < dkFrom)) return false
  if (paid && dkTo && paid > dkTo) return false
  const menu = text(f.search_menu)
  // '1' leaves out finished and voided applications but keeps rejected ones; '2' asks for finished
  // ones only.
  if (menu === '1' && (p.status === 1 || p.is_del)) return false
  if (menu === '2' && p.status !== 1) return false
  return true
}

/** A main row: `add_time`, and `is_pl_fk` 1 where the user may pay it in a batch. */
function mainRow(p: PaymentRecord, userId: number) {
  const { addtime: _addtime, ...row } = listRow(p)
  const cashier = awaits(p, userId) && awaited(p)?.zw === '出纳'
  // `listRow` has an `is_pl_fk` of its own, so the user's value has to come after the spread to
  // replace it.
  return { ...row, is_pl_fk: cashier ? 1 : 0 }
}

/** An urgent row: `addtime`, no `add_time`. */
function urgentRow(p: PaymentRecord) {
  const { add_time: _add_time, user_head_img: _head, is_pl_fk: _pl, ...row } = listRow(p)
  return row
}

/**
 * A client picks columns by `id`, so an id must keep its meaning. `value` gets the row and its
 * index from 0, which gives the first row number 1. The state column tests voided before finished
 * and finished before rejected, so the earlier one wins.
 */
export const EXPORT_COLUMNS: ExportColumn<PaymentRecord>[] = [
  { id: 1, title: '序号', value: (_p, i) => i + 1 },
  { id: 2, title: '付款编号', value: (p) => p.number_prefix + p.number },
  { id: 3, title: '申请人', value: (p) => p.name },
  { id: 4, title: '部门', value: (p) => p.department },
  { id: 5, title: '收款人', value: (p) => p.fullname },
  { id: 6, title: '付款金额', value: (p) => p.money },
  { id: 7, title: '付款类别', value: (p) => p.type_title },
  { id: 8, title: '付款说明', value: (p) => p.explain },
  { id: 9, title: '申请时间', value: (p) => p.addtime },
  { id: 10, title: '状态', value: (p) => (p.is_del ? '已作废' : p.status === 1 ? '已完成' : p.record_status === 2 ? `${p.post}(${p.sp_name})已驳回` : `待${p.post}(${p.sp_name})审批`) },
]

/** The ids of the chosen payment categories (entries with `id` and `name`). */
function categoryIds(v: unknown): string[] {
  // Entries may be objects with an `id` or plain values. Anything that is not a list gives no ids,
  // which the export reads as every category.
  if (!Array.isArray(v)) return []
  return v.map((e) => (e && typeof e === 'object' && !Array.isArray(e) ? text((e as Fields).id) : text(e))).filter(Boolean)
}

export function register(r: Router, state: FixtureState): void {
  r.on(costpayApi.costpay_list_all, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const page = num(fields.page)
    if (!Number.isInteger(page) || page < 0) return fail('参数错误')
    // 0 falls back to 10, and the result is held between 1 and 50: 20 stays 20, 200 becomes 50,
    // and 0.5 is floored to 0 and raised to 1.
    const limit = Math.min(50, Math.max(1, Math.floor(num(fields.limit) || 10)))
    const tab = text(fields.type_see) || '2'
    const search = text(fields.search).trim()
    // `filter` returns a new array, so the sort leaves the stored table in its own order.
    const rows = paymentTable(state)
      .filter((p) => inTab(p, user.id, tab) && matchesSearch(p, search) && matchesFilter(p, fields))
      .sort((a, b) => b.addtime.localeCompare(a.addtime) || b.id - a.id)
    const slice = rows.slice(page * limit, (page + 1) * limit)
    // An empty page is a refusal, with one message for nothing found and another for the end of
    // the list.
    if (!slice.length) return fail(page === 0 ? '暂无数据' : '没有更多数据了')
    return ok(slice.map((p) => mainRow(p, user.id)))
  })

  r.on(costpayApi.jjfk_list, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const rows = paymentTable(state).filter((p) => p.if_jjfk && awaits(p, user.id))
    // The whole list at once, without pages; applications of the same time keep the table's order.
    return ok(rows.sort((a, b) => b.addtime.localeCompare(a.addtime)).map(urgentRow))
  })

  r.on(costpayApi.export_attr, ({ fields }) => {
    // This request names its user in `id`, not in `user_id`.
    if (!userById(state, fields.id)) return fail('参数错误')
    return ok({ table_title: EXPORT_COLUMNS.map((c) => ({ id: c.id, title: c.title, selected: 1 })) })
  })

  r.on(costpayApi.exportPayments, ({ fields, baseUrl, log }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const columns = chosenColumns(EXPORT_COLUMNS, fields.exportFont_id)
    if (!columns.length) return fail('请选择导出字段')
    // An empty set means no restriction, for departments as for categories.
    const depts = new Set(text(fields.department_id).split(',').filter(Boolean))
    const types = new Set(categoryIds(fields.type_title))
    const range = exportRange(fields.exportTimeId, fields.monthDate, fields.startDate, fields.endDate)
    // Built on tab '1', so urgent applications are included and voided ones are not. A range takes
    // in both of its end days, and without one all dates pass.
    const rows = paymentTable(state)
      .filter((p) => inTab(p, user.id, '1'))
      .filter((p) => !depts.size || depts.has(String(p.department_id)))
      .filter((p) => !types.size || types.has(String(p.type_id)))
      .filter((p) => !range || (day(p.addtime) >= range[0] && day(p.addtime) <= range[1]))
      .sort((a, b) => b.addtime.localeCompare(a.addtime))
    if (!rows.length) return fail('没有可导出的数据')
    log(`payments exported for user ${user.id}`)
    // The file's address and name stand beside `data`, which is null, so a client reads them from
    // the top level of the answer.
    return ok(null, writeExport(state, baseUrl, '付款列表', columns, rows), '导出成功')
  })
}
