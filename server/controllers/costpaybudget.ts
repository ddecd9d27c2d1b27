// Budgets: index/costpaybudget (filing one, its detail) and the budget actions of index/costpay
// (the approver defaults, the thresholds, the two lists and the void).
import * as costpayApi from '../../src/api/costpay'
import * as budgetApi from '../../src/api/costpaybudget'
import { fail, num, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { addBudgetReport, budgetTable, BUDGET_POST, nowText, type BudgetRecord } from '../budgets'
import { reportTable } from '../reports'
import { fingerSetting } from './costpay-decide'

/**
 * Rows to a page when the request's limit reads as 0 or as no number.
 */
export const BUDGET_PAGE = 10
/**
 * get_config_set answers a spread copy of this object, so changing an answer leaves the shared
 * values alone.
 */
export const THRESHOLDS = { first: 4999, second: 5000 }

/**
 * Anything but 0 counts as void, not just the 1 that the void action writes.
 */
const isVoid = (b: BudgetRecord) => b.is_void !== 0

/** A list row, as both budget lists answer it. */
function row(b: BudgetRecord) {
  // Picking the fields by name keeps the department, the approver's id and the attachments out of
  // the lists. A new record field reaches the client once it is named in both lines; the detail
  // action spreads this row and adds its own fields.
  const { id, number_prefix, number, status, record_status, post, sp_name, is_void, count, used_count, money, name, addtime, explain, admin_id, use_username } = b
  return { id, number_prefix, number, status, record_status, post, sp_name, is_void, count, used_count, money, name, addtime, explain, admin_id, use_username }
}

export function register(r: Router, state: FixtureState): void {
  budgetTable(state)
  // Read afresh on each call, so files added after registration are found; a table not yet made
  // counts as empty.
  const files = () => (state.tables.costpay_files ?? []) as { id: number; real_name: string; url: string }[]

  r.on(costpayApi.get_user_defaultsp, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    // The budget approvers (role 6), with the flags of the bands they hold by default.
    const approvers = state.users.filter((u) => u.roles.includes(6))
    // An approver with roles 6 and 4 gets rove_boss 1, one without role 4 gets 0.
    return ok(approvers.map((u) => ({ id: u.id, name: u.name, rove_manager: 1, rove_boss: u.roles.includes(4) ? 1 : 0 })))
  })

  r.on(costpayApi.get_config_set, ({ fields }) => {
    const kind = text(fields.type)
    if (kind === 'money') return ok({ data: { ...THRESHOLDS } })
    if (kind === costpayApi.FINGER_SETTING) return fingerSetting()
    return fail('参数错误')
  })

  r.on(budgetApi.budget_add, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const money = text(fields.money).trim()
    // Written as "not greater than 0" so that text such as "abc" is refused too: it becomes NaN,
    // and NaN > 0 is false.
    if (!money || !(Number(money) > 0)) return fail('请输入金额')
    const explain = text(fields.explain)
    if (!explain.trim()) return fail('请输入说明')
    const approver = userById(state, fields.sh_userid)
    if (!approver || !approver.roles.includes(6)) return fail('请选择预算审批人')
    // An unknown or absent department falls back to the applicant's own; if that is not found
    // either, the record gets id 0 and an empty title.
    const dept = state.departments.find((d) => String(d.id) === text(fields.department_id)) ?? state.departments.find((d) => d.id === user.department)
    const known = new Set(files().map((f) => f.id))
    // Splitting an empty string gives one empty entry, which Number would turn into file 0 and the
    // next check would refuse. Dropping it lets a budget go without attachments.
    const fileIds = text(fields.file_ids).split(',').filter((s) => s !== '').map(Number)
    if (fileIds.some((id) => !known.has(id))) return fail('附件不存在')
    const table = budgetTable(state)
    // One above the highest id, or 1 in an empty table. Id 7 gives the number 20260007.
    const id = table.reduce((m, b) => Math.max(m, b.id), 0) + 1
    const b: BudgetRecord = {
      id, number_prefix: 'YS', number: `2026${String(id).padStart(4, '0')}`, admin_id: user.id, name: user.name,
      department_id: dept?.id ?? 0, deparname: dept?.title ?? '', money, moneycn: text(fields.moneycn), explain, status: 0,
      record_status: 0, post: BUDGET_POST, sp_name: approver.name, sh_userid: approver.id, is_void: 0, count: 1, used_count: 0,
      addtime: nowText(), use_username: '', report_id: 0, step_status: 0, content: '', examine_time: '', file_ids: fileIds,
    }
    table.unshift(b)
    addBudgetReport(state, b)
    return ok(null, {}, '提交成功')
  })

  // Both actions share this handler: type_see, not the action called, picks the approver's view
  // (2) or the applicant's.
  r.on([costpayApi.costpay_budget_list, costpayApi.costpay_budget_list_all], ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const search = text(fields.search).trim()
    // Sorted as a copy because sort works in place and would reorder the stored table. Newest
    // first, with the higher id first at equal times.
    let rows = [...budgetTable(state)].sort((a, b) => (a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : b.id - a.id))
    if (num(fields.type_see) === 2) {
      const tab = num(fields.all_type)
      rows = rows.filter((b) => b.sh_userid === user.id)
      if (tab === 2) rows = rows.filter((b) => b.status === 0 && !isVoid(b))
      if (tab === 3) rows = rows.filter(isVoid)
      const dept = text(fields.department_id)
      if (dept && dept !== '0') rows = rows.filter((b) => String(b.department_id) === dept)
      const who = text(fields.bx_name).trim()
      if (who) rows = rows.filter((b) => b.name.includes(who))
      if (search) rows = rows.filter((b) => b.name.includes(search))
    } else {
      // 1 is approved, 0 waiting and 3 voided; another value leaves the applicant's whole list.
      const tab = num(fields.single_type)
      rows = rows.filter((b) => b.admin_id === user.id)
      if (tab === 1) rows = rows.filter((b) => b.status === 1 && !isVoid(b))
      if (tab === 0) rows = rows.filter((b) => b.status === 0 && !isVoid(b))
      if (tab === 3) rows = rows.filter(isVoid)
      if (search) rows = rows.filter((b) => b.explain.includes(search) || (b.number_prefix + b.number).includes(search))
    }
    // Pages count from 0. A page of -3 becomes 0, 1.5 becomes 1, and a negative limit becomes 1.
    const page = Math.max(0, Math.floor(num(fields.page) || 0))
    const size = Math.max(1, Math.floor(num(fields.limit) || BUDGET_PAGE))
    const slice = rows.slice(page * size, (page + 1) * size)
    // An empty first page is a normal answer; running past the end is reported as a failure.
    if (page > 0 && slice.length === 0) return fail('没有更多数据了')
    return ok(slice.map(row))
  })

  r.on(costpayApi.edit_budget_is_void, ({ fields }) => {
    const user = userById(state, fields.user_id)
    const b = budgetTable(state).find((x) => String(x.id) === text(fields.id))
    if (!user || !b) return fail('参数错误')
    if (b.admin_id !== user.id) return fail('只能作废自己的预算')
    if (isVoid(b)) return fail('预算已作废')
    if (b.status === 1) return fail('预算已审批通过')
    if (b.used_count > 0) return fail('预算已使用')
    b.is_void = 1
    const rep = reportTable(state).find((x) => x.id === b.report_id)
    // The linked report is closed only while it still waits (status 0); one already decided keeps
    // its status.
    if (rep && rep.status === 0) rep.status = 3
    return ok(null, {}, '作废成功')
  })

  r.on(budgetApi.costpay_budget_details, ({ fields }) => {
    const user = userById(state, fields.user_id)
    const b = budgetTable(state).find((x) => String(x.id) === text(fields.id))
    if (!user || !b) return fail('参数错误')
    if (![b.admin_id, b.sh_userid, b.use_userid].includes(user.id)) return fail('无权查看')
    const approver = userById(state, b.sh_userid)
    // Looked up by id so the files come out in the order of file_ids; ids whose file is gone are
    // dropped.
    const fileOf = new Map(files().map((f) => [f.id, f]))
    return ok({
      ...row(b),
      username: b.name,
      deparname: b.deparname,
      addtime_xx: b.addtime,
      moneycn: b.moneycn,
      report_id: b.report_id,
      sp_list: { post: b.post, name: approver?.name ?? b.sp_name, status: b.step_status, content: b.content, examine_time: b.examine_time, examine_id: b.sh_userid },
      fj_file: b.file_ids.map((id) => fileOf.get(id)).filter((f) => !!f).map((f) => ({ name: f!.real_name, url: f!.url })),
    })
  })
}
