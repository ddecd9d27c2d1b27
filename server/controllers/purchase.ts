// index/purchase: purchase requests, their two approval steps (the department supervisor, then
// the administration supervisor, who names a purchase handler), the inbox and its export.
import * as purchaseApi from '../../src/api/purchase'
import { fail, num, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import type { SeedUser } from '../seed'
import { purchases, type SeedPurchase } from '../seed-purchase'
import { chosenColumns, exportRange, writeExport, type ExportColumn } from '../exports'
import { myTab } from './chapter'

/**
 * One index ties everything together: step i has its title here, its approver in shenheuser[i] and
 * its messages in msgs[i].
 */
const STEP_TITLES = ['部门主管审批', '行政主管审批'] as const
/**
 * Rows per page, shared by the inbox and the applicant's own list; pages count from 0.
 */
export const PURCHASE_PAGE = 10

/**
 * Local time, largest unit first and padded with zeros, so that comparing two values as text also
 * compares them in time. The sorting and the date filters below depend on this.
 */
const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

export function purchaseTable(state: FixtureState): SeedPurchase[] {
  // The seed is cloned on first use, so changes stay within this state and the imported rows are
  // untouched. Later calls return the same array, which is why handlers can edit the rows they
  // find in place.
  if (!state.tables.purchases) state.tables.purchases = structuredClone(purchases)
  return state.tables.purchases as SeedPurchase[]
}

const nameOf = (state: FixtureState, id: number) => userById(state, id)?.name ?? ''
/**
 * Amounts are kept as text. One that isn't a number counts as 0 instead of turning the whole total
 * into NaN.
 */
const sum = (p: SeedPurchase, key: 'goods_num' | 'goods_money') => p.goodsList.reduce((a, g) => a + (Number(g[key]) || 0), 0)

/** The user whose decision is awaited, or undefined. */
export const awaited = (p: SeedPurchase) => (p.status === 0 && !p.is_void ? p.shenheuser[p.step] : undefined)

function statusMsg(p: SeedPurchase): string {
  // Tested first because voiding leaves the status as it was; a voided request that was pending
  // would otherwise still read as awaiting approval.
  if (p.is_void) return '已作废'
  if (p.status === 1) return '已完成'
  if (p.status === 2) return '已驳回'
  return `待${STEP_TITLES[p.step]}`
}

/** The request as the details and the lists answer it. */
export function purchaseView(state: FixtureState, p: SeedPurchase, baseUrl: string) {
  const applicant = userById(state, p.admin_id)
  const steps = STEP_TITLES.map((ctitle, i) => {
    // An edit does not clear the messages, so the counts for a step include those from earlier
    // rounds.
    const msgs = p.msgs[i]
    // The state of a step is derived, not stored. For a pending request at step 1, the first step
    // gives 0 < 1 and shows 1, while the second shows 0.
    const reached = p.status === 1 || (p.status === 0 && p.step > i)
    const rejectedHere = p.status === 2 && p.step === i
    return {
      ctitle,
      status: reached ? 1 : rejectedHere ? 2 : 0,
      bh_count: msgs.filter((m) => m.type === 2).length,
      tg_count: msgs.filter((m) => m.type !== 2).length,
      add_time: '',
      msg_list: msgs,
    }
  })
  const examine = awaited(p)
  // The total amount goes out as text with two decimals, the quantity as a number. status_index
  // repeats the status unless the request is voided, when it is 3.
  return {
    id: p.id,
    sn_prefix: 'CG',
    sn: p.sn,
    name: applicant?.name ?? '',
    user_head_img: applicant?.head_img ? `${baseUrl}upload/head_img/${applicant.head_img}` : '',
    department_id: p.department_id,
    department_name: state.departments.find((d) => d.id === p.department_id)?.title ?? '',
    addtime: p.addtime,
    goods_money: sum(p, 'goods_money').toFixed(2),
    goods_num: sum(p, 'goods_num'),
    goods: p.goodsList.map((g) => g.goods).join('、'),
    mark: p.mark,
    department: nameOf(state, p.shenheuser[0]),
    administration: nameOf(state, p.shenheuser[1]),
    goodsList: p.goodsList,
    files: p.files,
    purchase_arr: [{ ctitle: '提交申请', status: 1, bh_count: 0, tg_count: 0, add_time: p.addtime, msg_list: [] }, ...steps],
    status: p.status,
    status_index: p.is_void ? 3 : p.status === 0 ? 0 : p.status === 1 ? 1 : 2,
    status_msg: statusMsg(p),
    is_void: p.is_void,
    bh_count: p.bh_count,
    record: examine === undefined ? null : { examine_id: examine },
    is_last: p.status === 0 && p.step === 1 ? 1 : 0,
    is_choose_ffr: p.status === 0 && p.step === 1 ? 1 : 0,
    grant_id: p.grant_id,
  }
}

/** The user sees a request as its applicant or one of its approvers. */
const concerns = (p: SeedPurchase, user: SeedUser) => p.admin_id === user.id || p.shenheuser.includes(user.id)

/**
 * All criteria must hold together, and an empty one lets every row through. Filtering yields a new
 * array, so the sort at the end does not reorder the stored table.
 */
function inboxRows(state: FixtureState, user: SeedUser, f: Record<string, unknown>): SeedPurchase[] {
  // Tab '0' holds the requests awaiting this user, '2' the rejected ones that concern them, and
  // any other value everything that concerns them.
  const tab = text(f.titleIndex) || '0'
  const search = text(f.SearchText).trim()
  const dept = num(f.department_id) || 0
  const applicant = text(f.sq_name).trim()
  // Both bounds are inclusive days compared as text. Only the day part of addtime is used, so a
  // request filed late on the last day still counts.
  const from = text(f.start_sq_time)
  const to = text(f.end_sq_time)
  // '1' keeps pending requests that aren't voided and '2' finished ones; other values keep all.
  const menu = text(f.search_menu) || '0'
  return purchaseTable(state)
    .filter((p) => (tab === '0' ? awaited(p) === user.id : concerns(p, user) && (tab !== '2' || p.status === 2)))
    .filter((p) => !search || [p.sn, p.mark, ...p.goodsList.map((g) => g.goods), nameOf(state, p.admin_id)].some((t) => t.includes(search)))
    .filter((p) => !dept || p.department_id === dept)
    .filter((p) => !applicant || nameOf(state, p.admin_id).includes(applicant))
    .filter((p) => (!from || p.addtime.slice(0, 10) >= from) && (!to || p.addtime.slice(0, 10) <= to))
    .filter((p) => (menu === '1' ? p.status === 0 && !p.is_void : menu === '2' ? p.status === 1 : true))
    .sort((a, b) => (a.addtime < b.addtime ? 1 : -1))
}

/**
 * Values are read from the view, not the stored request, so names, totals and status texts match
 * what the lists show. The ids are what a client sends back to choose columns, so they must stay
 * unique and stable.
 */
const EXPORT_COLUMNS: ExportColumn<ReturnType<typeof purchaseView>>[] = [
  { id: 1, title: '序号', value: (_r, i) => i + 1 },
  { id: 2, title: '申请编号', value: (r) => r.sn_prefix + r.sn },
  { id: 3, title: '申请人', value: (r) => r.name },
  { id: 4, title: '申请部门', value: (r) => r.department_name },
  { id: 5, title: '申请时间', value: (r) => r.addtime },
  { id: 6, title: '采购事由', value: (r) => r.mark },
  { id: 7, title: '采购商品', value: (r) => r.goods },
  { id: 8, title: '总金额', value: (r) => r.goods_money },
  { id: 9, title: '状态', value: (r) => r.status_msg },
]

export function register(r: Router, state: FixtureState): void {
  // Sets the table up at registration, before the first request arrives.
  purchaseTable(state)

  r.on(purchaseApi.page_data, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    return ok({ is_xz_show: 1, xz: '采购申请提交后由部门主管、行政主管依次审批，请如实填写采购清单。' })
  })

  r.on(purchaseApi.details, ({ fields, baseUrl }) => {
    const user = userById(state, fields.user_id)
    // Compared as text, so an id matches whether it was sent as a number or a string.
    const p = purchaseTable(state).find((x) => String(x.id) === text(fields.id))
    if (!user || !p) return fail('参数错误')
    return ok(purchaseView(state, p, baseUrl))
  })

  r.on(purchaseApi.add, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    // Anything but an array becomes an empty list, which the goods check below then refuses.
    const goods = Array.isArray(fields.goodsList) ? fields.goodsList : []
    // Each line is rebuilt from named fields, so extra fields sent along are not stored. The unit
    // price is computed: 300 for 4 gives 75.00. A quantity of 0 leaves it blank rather than
    // dividing by zero.
    const lines = goods.map((g: Record<string, unknown>) => ({
      goods: text(g?.goods), goods_num: text(g?.goods_num), goods_money: text(g?.goods_money),
      goods_price: num(g?.goods_num) ? (num(g?.goods_money) / num(g?.goods_num)).toFixed(2) : '',
    }))
    if (!text(fields.mark)) return fail('请填写采购事由')
    // One line with a blank name, quantity or amount refuses the whole request.
    if (!lines.length || lines.some((l) => !l.goods || !l.goods_num || !l.goods_money)) return fail('请填写采购清单')
    const department_id = num(fields.department_id) || 0
    // A missing department has become 0 by now and is refused unless a department with that id
    // exists.
    if (!state.departments.some((d) => d.id === department_id)) return fail('请选择部门')
    // Entries that aren't objects are dropped without a refusal, since attachments are optional.
    const files = (Array.isArray(fields.file_ids) ? fields.file_ids : []).filter((f: unknown) => f && typeof f === 'object')
    const id = num(fields.id) || 0
    // A nonzero id means an edit. The checks above apply to both paths, while approvers are read
    // only for a new request, so an edit keeps the ones it has.
    if (id) {
      const p = purchaseTable(state).find((x) => x.id === id)
      if (!p) return fail('参数错误')
      if (p.admin_id !== user.id) return fail('只能修改自己的申请')
      // Only pending and rejected requests can change; a finished or voided one is closed.
      if (p.is_void || (p.status !== 0 && p.status !== 2)) return fail('该申请不能修改')
      // Any edit sends the request back to the first step, so an approval already given there has
      // to be given again. The number, filing time, messages and rejection count are kept.
      Object.assign(p, { mark: text(fields.mark), department_id, goodsList: lines, files, status: 0, step: 0 })
      return ok(null, {}, '修改成功')
    }
    const ids = Array.isArray(fields.shenheuser) ? fields.shenheuser : []
    const approvers = ids.map((v: unknown) => userById(state, v)?.id)
    // Exactly two known users are needed, in step order. An unknown id turns into undefined and is
    // caught here, so the casts further down hold.
    if (approvers.length !== 2 || approvers.some((a) => a === undefined)) return fail('请选择审批人')
    const table = purchaseTable(state)
    // One above the highest id, or 1 for an empty table. Voided requests stay in the table, so
    // their ids are not handed out again.
    const next = table.reduce((m, p) => Math.max(m, p.id), 0) + 1
    // The number is the day without dashes followed by the id padded to three digits: id 7 ends in
    // 007, while 1000 is simply longer. msgs starts with one empty list per step, which shenhe
    // relies on when it pushes.
    table.push({
      id: next, sn: `${now().slice(0, 10).replace(/-/g, '')}${String(next).padStart(3, '0')}`, admin_id: user.id, department_id,
      mark: text(fields.mark), goodsList: lines, files, status: 0, is_void: 0, bh_count: 0,
      shenheuser: [approvers[0] as number, approvers[1] as number], step: 0, grant_id: 0, addtime: now(), msgs: [[], []],
    })
    return ok(null, {}, '提交成功')
  })

  r.on(purchaseApi.getlist_all, ({ fields, baseUrl }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const rows = inboxRows(state, user, fields)
    // A negative or unreadable page falls back to the first one instead of being refused.
    const page = Math.max(0, num(fields.page) || 0)
    const data = rows.slice(page * PURCHASE_PAGE, (page + 1) * PURCHASE_PAGE).map((p) => purchaseView(state, p, baseUrl))
    return ok(data, { all_count: rows.length })
  })

  r.on(purchaseApi.shenhe, ({ fields }) => {
    const user = userById(state, fields.user_id)
    const p = purchaseTable(state).find((x) => String(x.id) === text(fields.id))
    if (!user || !p) return fail('参数错误')
    // Placed before the approver check because awaited answers undefined for a closed request, and
    // everyone would then be told they aren't the current approver.
    if (p.is_void || p.status !== 0) return fail('该申请不在审批中')
    if (awaited(p) !== user.id) return fail('您不是当前审批人')
    const kind = num(fields.status)
    const content = text(fields.content)
    // A rejection needs a reason. The step is left alone, so the view can show where the request
    // was turned down; only an edit by the applicant reopens it.
    if (kind === 2) {
      if (!content) return fail('请填写驳回原因')
      p.msgs[p.step].push({ type: 2, add_time: now(), user_name: user.name, content })
      p.status = 2
      p.bh_count++
      return ok(null, {}, '已驳回')
    }
    if (kind !== 1) return fail('参数错误')
    // The last step must name a handler. This is checked before the message is added, so a refusal
    // leaves no trace and the approver can try again.
    if (p.step === 1) {
      const handler = userById(state, fields.grant_id)
      if (!handler) return fail('采购经办人不能为空')
      p.grant_id = handler.id
    }
    // Logged before the step moves on, because p.step selects the list; the other way round, a
    // first approval would land among the second step's messages.
    p.msgs[p.step].push({ type: 1, add_time: now(), user_name: user.name, content })
    // Approving step 0 only passes the request on, with status still 0; approving step 1 finishes
    // it.
    if (p.step === 0) p.step = 1
    else p.status = 1
    return ok(null, {}, '审核成功')
  })

  r.on(purchaseApi.getlist, ({ fields, baseUrl }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const q = text(fields.SearchText).trim()
    // Starts from the user's own requests, so the search needs no applicant name, unlike the one
    // in the inbox.
    const rows = myTab(purchaseTable(state).filter((p) => p.admin_id === user.id), fields.titleIndex)
      .filter((p) => !q || [p.sn, p.mark, ...p.goodsList.map((g) => g.goods)].some((t) => t.includes(q)))
      .sort((a, b) => (a.addtime < b.addtime ? 1 : -1))
    const page = Math.max(0, num(fields.page) || 0)
    const data = rows.slice(page * PURCHASE_PAGE, (page + 1) * PURCHASE_PAGE).map((p) => purchaseView(state, p, baseUrl))
    return ok(data, { all_count: rows.length })
  })

  r.on(purchaseApi.del, ({ fields }) => {
    const user = userById(state, fields.user_id)
    const p = purchaseTable(state).find((x) => String(x.id) === text(fields.id))
    if (!user || !p) return fail('参数错误')
    if (p.admin_id !== user.id) return fail('只能作废自己的申请')
    // A rejected request can be voided as well as a pending one; a finished one can't.
    if (p.is_void || (p.status !== 0 && p.status !== 2)) return fail('该申请不能作废')
    // Only the flag changes. The row and its status stay, which is why awaited, statusMsg and the
    // view test is_void themselves.
    p.is_void = 1
    return ok(null, {}, '作废成功')
  })

  r.on(purchaseApi.export_attr, ({ fields }) => {
    // The user's id arrives as id here, not as user_id.
    if (!userById(state, fields.id)) return fail('参数错误')
    return ok({ table_title: EXPORT_COLUMNS.map((c) => ({ id: c.id, title: c.title, selected: 1 })) })
  })

  r.on(purchaseApi.export_file, ({ fields, baseUrl }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const columns = chosenColumns(EXPORT_COLUMNS, fields.exportFont_id)
    if (!columns.length) return fail('请选择导出字段')
    // Converted to numbers to match the stored department ids; an empty list means all
    // departments.
    const depts = (Array.isArray(fields.department_id) ? fields.department_id : []).map(num)
    // When set, the range holds the first and last day, both included; without one, the dates are
    // not limited.
    const range = exportRange(fields.exportTimeId, fields.monthDate, fields.startDate, fields.endDate)
    // Covers every request the user filed or approves, on all pages and whatever the inbox tab or
    // search.
    const rows = purchaseTable(state)
      .filter((p) => concerns(p, user))
      .filter((p) => !depts.length || depts.includes(p.department_id))
      .filter((p) => !range || (p.addtime.slice(0, 10) >= range[0] && p.addtime.slice(0, 10) <= range[1]))
    // Stops before writeExport, so an empty result writes no file.
    if (!rows.length) return fail('没有可导出的数据')
    return ok(null, writeExport(state, baseUrl, '采购申请', columns, rows.map((p) => purchaseView(state, p, baseUrl))), '导出成功')
  })
}
