// index/demand: dispatch orders between departments, their approver chains, decisions and sign-offs.
import * as demandApi from '../../src/api/demand'
import { fail, num, ok, text, userById, type Fields, type Router } from '../router'
import type { FixtureState } from '../state'
import type { SeedUser } from '../seed'
import { chosenColumns, exportRange, writeExport, type ExportColumn } from '../exports'

export const DEMAND_PAGE_SIZE = 5

interface Person {
  /**
   * Text here but a number on users, so comparisons go through Number.
   */
  id: string
  uname: string
  ulogo: string
}

interface Step {
  title: string
  zw: number
  /**
   * Empty when nobody is set for the step. Only the first person can decide it, though everybody
   * listed may read the order.
   */
  user: Person[]
}

interface MsgEntry {
  type: number
  add_time: string
  user_name: string
  content: string
}

export interface Order {
  id: number
  sn_prefix: string
  sn: string
  admin_id: number
  department_id: number
  execute_department_id: number
  mark: string
  content: string
  level: number
  finish_date_time: string
  addtime: string
  /**
   * 0 is pending, 1 approved, 2 rejected. Voiding is kept apart in `is_void` and leaves this value
   * as it was.
   */
  status: number
  /**
   * Position in STATUS_MSG, which can differ from `status`: one seeded order has status 1 and
   * index 3.
   */
  status_index: number
  is_void: number
  bh_count: number
  is_sign: number
  /**
   * When 1, an approval must name a known user in `grant_id`.
   */
  is_choose_ffr: number
  files: unknown[]
  steps: Step[]
  /** The step whose decision is awaited; past the last step when approved. */
  at: number
  /**
   * makeOrder creates one entry per step; a decision is written to the entry at index `at`.
   */
  log: { ctitle: string; status: number; bh_count: number; tg_count: number; add_time: string; msg_list: MsgEntry[] }[]
  signs: { user_id: number; sign_finish_user: string; sign_finish_date: string; files: unknown[] }[]
}

const STATUS_MSG = ['待审批', '已通过', '已驳回', '已签收']
/**
 * Maps a department id to the user id of its leader: 7 gives user 12, 4 gives user 7.
 */
const LEADERS: Record<number, number> = { 1: 1, 2: 2, 3: 5, 4: 7, 5: 9, 6: 11, 7: 12 }
/**
 * UTC to the minute, in the form '2026-12-20 09:30'. The first ten characters are a date that
 * sorts correctly as text, which the date filters rely on.
 */
const now = () => new Date().toISOString().slice(0, 16).replace('T', ' ')

/**
 * Answers one entry or none, so the result fits a step's `user` directly and an undefined user
 * leaves the step empty.
 */
function person(baseUrl: string, u: SeedUser | undefined): Person[] {
  return u ? [{ id: String(u.id), uname: u.name, ulogo: `${baseUrl}upload/head_img/${encodeURIComponent(u.head_img)}` }] : []
}

/** The chain of a department pair: both leaders, then an administration step the filer fills in. */
export function chainFor(state: FixtureState, baseUrl: string, apply: number, execute: number): Step[] {
  const leader = (d: number) => userById(state, LEADERS[d])
  // Departments 7 and 4 give users 12 and 7, then an empty third step. With execute 0 the second
  // step is empty as well.
  return [
    { title: '下达部门审批', zw: 1, user: person(baseUrl, leader(apply)) },
    { title: '执行部门审批', zw: 1, user: execute ? person(baseUrl, leader(execute)) : [] },
    { title: '行政审批', zw: 7, user: [] },
  ]
}

export function orders(state: FixtureState): Order[] {
  // The table is seeded on first use and then kept in the state. Callers get the live array, so a
  // push or a changed row is still there for later requests.
  return (state.tables.demands ??= seedOrders(state)) as Order[]
}

const deptName = (state: FixtureState, id: number) => state.departments.find((d) => d.id === id)?.title ?? ''

/**
 * Null means nobody can decide now: the order is voided, already decided, or its current step has
 * no person. A pending order from department 7 to 4 at step 0 answers 12.
 */
function examineId(o: Order): number | null {
  if (o.is_void || o.status !== 0) return null
  const who = o.steps[o.at]?.user[0]
  return who ? Number(who.id) : null
}

/** What the lists and the details answer for an order. */
function view(state: FixtureState, baseUrl: string, o: Order) {
  const filer = userById(state, o.admin_id)
  const examine = examineId(o)
  // The export columns read these same fields, so a renamed field must be changed there too.
  // `is_last` is 1 only while the last step is current: with three steps, `at` 2 gives 1, and `at`
  // 3 gives 0.
  return {
    id: o.id,
    sn_prefix: o.sn_prefix,
    sn: o.sn,
    status: o.status,
    status_index: o.status_index,
    status_msg: STATUS_MSG[o.status_index] ?? '',
    is_void: o.is_void,
    bh_count: o.bh_count,
    execute_department_name: deptName(state, o.execute_department_id),
    execute_department_id: o.execute_department_id,
    start_end_time: o.addtime,
    mark: o.mark,
    content: o.content,
    level: o.level,
    name: filer?.name ?? '',
    user_head_img: filer?.head_img ? `${baseUrl}upload/head_img/${encodeURIComponent(filer.head_img)}` : '',
    department_name: deptName(state, o.department_id),
    department_id: o.department_id,
    is_sign: o.is_sign,
    record: examine === null ? null : { examine_id: examine },
    is_choose_ffr: o.is_choose_ffr,
    is_last: o.at === o.steps.length - 1 ? 1 : 0,
    addtime: o.addtime,
    finish_date_time: o.finish_date_time,
    department: o.steps[0]?.user[0]?.uname ?? '',
    administration: o.steps[2]?.user[0]?.uname ?? '',
    files: o.files,
    demand_arr: o.log,
  }
}

function makeOrder(state: FixtureState, over: Partial<Order> & Pick<Order, 'admin_id' | 'department_id' | 'execute_department_id' | 'mark'>): Order {
  // The id also forms the serial number: id 45 becomes '20261245'. Leave requests and their
  // reports draw from the same counter, so order ids can have gaps.
  const id = state.nextId++
  const o: Order = {
    id,
    sn_prefix: 'PD',
    sn: String(20261200 + id),
    content: '',
    level: 0,
    finish_date_time: '2027-01-15',
    addtime: '2026-12-20 09:30',
    status: 0,
    status_index: 0,
    is_void: 0,
    bh_count: 0,
    is_sign: 0,
    is_choose_ffr: 0,
    files: [],
    steps: [],
    at: 0,
    log: [],
    signs: [],
    ...over,
  }
  // Steps that were passed in are kept as they are. Otherwise the chain comes from the two
  // departments, and user 5 takes the administration step that chainFor leaves empty.
  if (!o.steps.length) {
    o.steps = chainFor(state, '', o.department_id, o.execute_department_id)
    o.steps[2].user = person('', userById(state, 5))
  }
  // Has to follow the steps, since it makes one entry for each. Steps before `at` count as
  // approved: `at` 1 marks the first entry and leaves two open, `at` 3 marks all three.
  if (!o.log.length) o.log = o.steps.map((s, i) => ({ ctitle: s.title, status: i < o.at ? 1 : 0, bh_count: 0, tg_count: i < o.at ? 1 : 0, add_time: o.addtime, msg_list: [] }))
  return o
}

/** Orders of users 12 and 13 in every state, some awaiting user 12. */
function seedOrders(state: FixtureState): Order[] {
  const base = { department_id: 7, execute_department_id: 4 }
  // Built from top to bottom, so ids ascend and the lists show the last rows first. Approved
  // orders have `at` 3, just past the three-step chain. The order at step 1 goes to department 3
  // and so awaits its leader, user 5.
  return [
    makeOrder(state, { ...base, admin_id: 13, mark: '机房布线改造', content: '三楼机房重新布线，保留原有机柜', at: 0 }),
    makeOrder(state, { ...base, admin_id: 13, mark: '工地监控安装', content: '新工地出入口加装两台摄像头', at: 0, is_choose_ffr: 1, level: 1 }),
    makeOrder(state, { ...base, admin_id: 13, mark: '展厅灯光维修', content: '更换展厅射灯', status: 1, status_index: 1, is_sign: 1, at: 3 }),
    makeOrder(state, { ...base, admin_id: 13, mark: '仓库货架加固', content: '加固二号仓库货架', status: 2, status_index: 2, bh_count: 1, at: 0 }),
    makeOrder(state, { ...base, admin_id: 13, mark: '会议室投影更换', content: '更换投影仪', is_void: 1, at: 0 }),
    makeOrder(state, { ...base, admin_id: 13, mark: '办公区隔断安装', content: '二楼办公区加隔断', status: 1, status_index: 3, at: 3 }),
    makeOrder(state, { ...base, admin_id: 12, mark: '工程车辆年检', content: '安排三辆工程车年检', execute_department_id: 3, at: 1 }),
    makeOrder(state, { ...base, admin_id: 12, mark: '项目资料归档', content: '整理一期项目资料', status: 1, status_index: 1, is_sign: 1, at: 3 }),
  ]
}

/**
 * A place in any step is enough, whether or not the approval has reached it. An order of user 13
 * from department 7 to 4 can be read by 13, 12, 7 and 5.
 */
function mayRead(o: Order, userId: number): boolean {
  return o.admin_id === userId || o.steps.some((s) => s.user.some((p) => Number(p.id) === userId))
}

/** Rows of the signed-in user's own orders for a tab (0 all, 1 done, 2 pending, 3 voided) and a search. */
function ownRows(state: FixtureState, f: Fields, userId: number): Order[] {
  const tab = num(f.titleIndex) || 0
  const q = text(f.SearchText).trim()
  // `filter` has already copied the rows when `sort` reorders in place, so the stored table keeps
  // its order. Tab 0 includes voided orders, and it is the only tab with rejected ones that are
  // not voided.
  return orders(state)
    .filter((o) => o.admin_id === userId)
    .filter((o) => (tab === 1 ? o.status === 1 && !o.is_void : tab === 2 ? o.status === 0 && !o.is_void : tab === 3 ? !!o.is_void : true))
    .filter((o) => !q || o.mark.includes(q) || o.content.includes(q) || `${o.sn_prefix}${o.sn}`.includes(q))
    .sort((a, b) => b.id - a.id)
}

/**
 * Pages count from 0. A negative or unusable page becomes 0 and a fraction is rounded down; a page
 * past the end is empty. Six rows on page 1 give slice(5, 10), which is one row.
 */
export function pageOf<T>(rows: T[], page: unknown): T[] {
  const p = Math.max(0, Math.floor(num(page) || 0))
  return rows.slice(p * DEMAND_PAGE_SIZE, (p + 1) * DEMAND_PAGE_SIZE)
}

/**
 * Copies just the named fields and drops entries that are not objects. Both uses treat null like
 * an empty list: an edit keeps its chain, a new order gets the default one.
 */
function asSteps(v: unknown): Step[] | null {
  if (!Array.isArray(v)) return null
  return v
    .filter((s) => s && typeof s === 'object')
    .map((s: Record<string, unknown>) => ({
      title: text(s.title),
      zw: num(s.zw) || 0,
      user: (Array.isArray(s.user) ? s.user : []).map((p: Record<string, unknown>) => ({ id: text(p?.id), uname: text(p?.uname), ulogo: text(p?.ulogo) })),
    }))
}

/**
 * The handlers finish their checks before they change an order, so a refused request leaves it as
 * it was.
 */
export function register(r: Router, state: FixtureState): void {
  r.on(demandApi.get_user, ({ fields, baseUrl }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    // No executing department is known at this point, so 0 leaves the second step empty.
    return ok(chainFor(state, baseUrl, user.department, 0))
  })

  r.on(demandApi.get_shenhe_user, ({ fields, baseUrl }) => {
    if (!userById(state, fields.id)) return fail('参数错误')
    const apply = num(fields.applyDepartment_id) || 0
    const execute = num(fields.execute_department_id) || 0
    if (!state.departments.some((d) => d.id === apply)) return fail('请选择部门')
    return ok(chainFor(state, baseUrl, apply, execute))
  })

  r.on(demandApi.page_data, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    return ok({ is_xz_show: 1, xz: '派单提交后请及时关注审批进度，紧急任务请电话告知执行部门。' })
  })

  r.on(demandApi.details, ({ fields, baseUrl }) => {
    const user = userById(state, fields.user_id)
    // Compared as text, so an id finds its order whether it arrives as a number or a string.
    const o = orders(state).find((x) => String(x.id) === text(fields.id))
    if (!user || !o) return fail('派单不存在')
    if (!mayRead(o, user.id)) return fail('无权查看')
    return ok(view(state, baseUrl, o))
  })

  r.on(demandApi.add, ({ fields: f, log }) => {
    const user = userById(state, f.user_id)
    if (!user) return fail('参数错误')
    if (!text(f.mark)) return fail('请填写任务原因及目的')
    if (!text(f.content)) return fail('请填写工作内容和要求')
    const apply = num(f.department_id) || 0
    // This form spells the field `executeDepartment_id`, while get_shenhe_user reads
    // `execute_department_id`.
    const execute = num(f.executeDepartment_id) || 0
    if (!state.departments.some((d) => d.id === apply)) return fail('请选择部门')
    if (!state.departments.some((d) => d.id === execute)) return fail('请选择执行部门')
    const files = Array.isArray(f.file_ids) ? f.file_ids : []
    const level = num(f.level) || 0
    const id = num(f.id) || 0
    if (id) {
      const o = orders(state).find((x) => x.id === id)
      if (!o) return fail('派单不存在')
      if (o.admin_id !== user.id) return fail('只能修改自己的派单')
      // Rejected orders pass this check, so the filer can correct one and send it through approval
      // again.
      if (o.is_void || o.status === 1) return fail('该派单不能修改')
      const steps = asSteps(f.shenheuser)
      Object.assign(o, { mark: text(f.mark), content: text(f.content), department_id: apply, execute_department_id: execute, level, files })
      o.finish_date_time = text(f.finish_date)
      if (steps && steps.length) o.steps = steps
      // A changed order starts its approval again.
      Object.assign(o, { status: 0, status_index: 0, at: 0 })
      log(`demand ${o.id} changed by ${user.id}`)
      return ok(null, {}, '修改成功')
    }
    const steps = asSteps(f.shenheuser) ?? []
    const o = makeOrder(state, {
      admin_id: user.id,
      department_id: apply,
      execute_department_id: execute,
      mark: text(f.mark),
      content: text(f.content),
      level,
      finish_date_time: text(f.finish_date),
      addtime: now(),
      files,
      steps,
    })
    // makeOrder only builds the object; this push is what makes it visible to the lists.
    orders(state).push(o)
    log(`demand ${o.id} filed by ${user.id}`)
    return ok(null, {}, '提交成功')
  })

  r.on(demandApi.getlist, ({ fields, baseUrl }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const rows = ownRows(state, fields, user.id)
    // The total is taken before paging: six matches on page 1 answer one row with all_count 6.
    return ok(pageOf(rows, fields.page).map((o) => view(state, baseUrl, o)), { all_count: rows.length })
  })

  r.on(demandApi.del, ({ fields, log }) => {
    const user = userById(state, fields.user_id)
    const o = orders(state).find((x) => String(x.id) === text(fields.id))
    if (!user || !o) return fail('派单不存在')
    if (o.admin_id !== user.id) return fail('只能作废自己的派单')
    if (o.is_void || o.status === 1) return fail('该派单不能作废')
    // The status is left alone; the flag is enough for examineId to answer null, which ends the
    // approval.
    o.is_void = 1
    log(`demand ${o.id} voided by ${user.id}`)
    return ok(null, {}, '作废成功')
  })

  r.on(demandApi.receive_add, ({ fields: f, log }) => {
    const user = userById(state, f.user_id)
    const o = orders(state).find((x) => String(x.id) === text(f.id))
    if (!user || !o) return fail('派单不存在')
    if (o.admin_id !== user.id) return fail('只能签收自己的派单')
    // The last approval sets `is_sign`, so a pending order is refused even to its filer.
    if (o.is_sign !== 1) return fail('该派单还不能签收')
    o.signs.push({
      user_id: user.id,
      sign_finish_user: text(f.sign_finish_user),
      sign_finish_date: text(f.sign_finish_date),
      files: Array.isArray(f.file_ids) ? f.file_ids : [],
    })
    log(`demand ${o.id} signed off by ${user.id}`)
    return ok(null, {}, '签收成功')
  })

  // ---- the approvers' inbox ------------------------------------------------------------------

  r.on(demandApi.getlist_all, ({ fields: f, baseUrl }) => {
    const user = userById(state, f.user_id)
    if (!user) return fail('参数错误')
    const rows = inboxRows(state, f, user.id)
    return ok(pageOf(rows, f.page).map((o) => view(state, baseUrl, o)), { all_count: rows.length })
  })

  r.on(demandApi.shenhe, ({ fields: f, log }) => {
    const user = userById(state, f.user_id)
    const o = orders(state).find((x) => String(x.id) === text(f.id))
    if (!user || !o) return fail('派单不存在')
    if (o.is_void || o.status !== 0) return fail('该派单不在审批中')
    // A current step without a person gives null, which equals no user id, so nobody can decide
    // it.
    if (examineId(o) !== user.id) return fail('当前不是您审批')
    const approve = text(f.status) === '1'
    const content = text(f.content)
    if (!approve && text(f.status) !== '2') return fail('参数错误')
    if (!approve && !content) return fail('请填写驳回原因')
    if (approve && o.is_choose_ffr === 1 && !userById(state, f.grant_id)) return fail('采购经办人不能为空')
    // Taken before `at` moves on, so the decision is recorded on the step it belongs to.
    const step = o.log[o.at]
    step?.msg_list.push({ type: approve ? 1 : 2, add_time: now(), user_name: user.name, content })
    if (approve) {
      if (step) {
        step.status = 1
        step.tg_count++
      }
      o.at++
      // With three steps, approvals at 0 and 1 only move `at` and the order stays pending. The one
      // at 2 raises it to 3, which approves the order and opens it for sign-off.
      if (o.at >= o.steps.length) Object.assign(o, { status: 1, status_index: 1, is_sign: 1 })
    } else {
      if (step) {
        step.status = 2
        step.bh_count++
      }
      // `at` stays on the refusing step until an edit sets it back to 0. The edit does not reset
      // `bh_count`, so rejections add up over resubmissions.
      Object.assign(o, { status: 2, status_index: 2, bh_count: o.bh_count + 1 })
    }
    log(`demand ${o.id} ${approve ? 'approved' : 'rejected'} by ${user.id}`)
    return ok(null, {}, '操作成功')
  })

  r.on(demandApi.export_attr, ({ fields }) => {
    // The user comes in `id` here, but in `user_id` for the export itself.
    if (!userById(state, fields.id)) return fail('参数错误')
    return ok({ table_title: EXPORT_COLUMNS.map((c, i) => ({ id: c.id, title: c.title, selected: i < 5 })) })
  })

  r.on(demandApi.exportOrders, ({ fields: f, baseUrl, log }) => {
    const user = userById(state, f.user_id)
    if (!user) return fail('参数错误')
    const columns = chosenColumns(EXPORT_COLUMNS, f.exportFont_id)
    if (!columns.length) return fail('请选择导出字段')
    const departments = (Array.isArray(f.department_id) ? f.department_id : []).map(num)
    const range = exportRange(f.exportTimeId, f.monthDate, f.startDate, f.endDate)
    // Covers orders the user filed or has a place in, voided ones included. No departments means
    // no department filter, and both ends of the date range are included.
    const rows = orders(state)
      .filter((o) => mayRead(o, user.id))
      .filter((o) => !departments.length || departments.includes(o.department_id))
      .filter((o) => !range || (o.addtime.slice(0, 10) >= range[0] && o.addtime.slice(0, 10) <= range[1]))
      .map((o) => view(state, baseUrl, o))
    const file = writeExport(state, baseUrl, '派单列表', columns, rows)
    log(`demand export of ${rows.length} orders for ${user.id}`)
    return ok(null, file, '导出成功')
  })
}

type OrderView = ReturnType<typeof view>

/**
 * Declared below register, which works because the handlers read it only when a request arrives.
 * The order matters: export_attr preselects the first five columns.
 */
const EXPORT_COLUMNS: ExportColumn<OrderView>[] = [
  { id: 1, title: '序号', value: (_r, i) => i + 1 },
  { id: 2, title: '编号', value: (r) => `${r.sn_prefix}${r.sn}` },
  { id: 3, title: '下达人', value: (r) => r.name },
  { id: 4, title: '下达部门', value: (r) => r.department_name },
  { id: 5, title: '执行部门', value: (r) => r.execute_department_name },
  { id: 6, title: '任务原因及目的', value: (r) => r.mark },
  { id: 7, title: '状态', value: (r) => (r.is_void ? '已作废' : r.status_msg) },
  { id: 8, title: '下达时间', value: (r) => r.addtime },
]

/** The inbox rows of a user for a tab (0 awaiting them, 1 all they approve, 2 rejected) and the filters. */
function inboxRows(state: FixtureState, f: Fields, userId: number): Order[] {
  // A missing tab counts as 0. User 7, second in a chain from department 7 to 4, sees a new order
  // under tab 1 at once but under tab 0 only after user 12 approves.
  const tab = num(f.titleIndex) || 0
  const q = text(f.SearchText).trim()
  const dept = num(f.department_id) || 0
  const who = text(f.sq_name).trim()
  const from = text(f.start_sq_time)
  const to = text(f.end_sq_time)
  const menu = num(f.search_menu) || 0
  // The filters all have to match, so tab 2 with menu 2 finds nothing, as no order is both
  // rejected and approved. Unlike the filer's own list, the search leaves out `content`.
  return orders(state)
    .filter((o) => o.steps.some((s) => s.user.some((p) => Number(p.id) === userId)))
    .filter((o) => (tab === 0 ? examineId(o) === userId : tab === 2 ? o.status === 2 && !o.is_void : true))
    .filter((o) => !q || o.mark.includes(q) || `${o.sn_prefix}${o.sn}`.includes(q))
    .filter((o) => !dept || o.department_id === dept)
    .filter((o) => !who || (userById(state, o.admin_id)?.name ?? '').includes(who))
    .filter((o) => (!from || o.addtime.slice(0, 10) >= from) && (!to || o.addtime.slice(0, 10) <= to))
    .filter((o) => (menu === 1 ? o.status === 0 : menu === 2 ? o.status === 1 : true))
    .sort((a, b) => b.id - a.id)
}
