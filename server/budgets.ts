// The budgets of the fixture server, in `state.tables.budgets` (the shape that naming a copy-to
// person reads), each waiting one carried by a report of type 9 that its approver decides.
import { changeMoneyToChinese } from '../src/lib/money'
import type { FixtureState } from './state'
import { reportTable, type SeedReport } from './reports'
import { REPORT_TYPE_NAMES } from './seed-reports'

export interface BudgetRecord {
  id: number
  number_prefix: string
  number: string
  admin_id: number
  /**
   * The applicant's name, copied from the user when the row is built, as the department's title
   * is.
   */
  name: string
  department_id: number
  deparname: string
  money: string
  /**
   * `money` written in Chinese by `changeMoneyToChinese`, so a change to one needs the other
   * redone.
   */
  moneycn: string
  explain: string
  /** 0 waiting, 1 approved, 2 rejected. */
  status: number
  /** 0 waiting at the step, 2 rejected by it. */
  record_status: number
  post: string
  sp_name: string
  /**
   * The user who decides; `addBudgetReport` makes them the report's sole approver.
   */
  sh_userid: number
  is_void: number
  count: number
  used_count: number
  addtime: string
  use_userid?: number
  use_username: string
  /**
   * 0 while no report carries the budget.
   */
  report_id: number
  /** The step's decision: 0 waiting, 1 passed, 2 rejected; its reason and time. */
  step_status: number
  content: string
  /**
   * Can be empty even on a decided budget, as seed 37 shows.
   */
  examine_time: string
  file_ids: number[]
}

export const BUDGET_POST = '总经理'
export const APPROVER_ID = 1

/**
 * The picked fields must be given by each seed; `budgetTable` fills in the others unless the seed
 * sets them too.
 */
type Seed = Pick<BudgetRecord, 'id' | 'admin_id' | 'money' | 'explain' | 'status' | 'is_void' | 'count' | 'used_count' | 'addtime'> & Partial<BudgetRecord>

/**
 * Covers the cases screens meet: waiting, approved with uses left (32, 37), used up (33), rejected
 * with a reason (34) and void (35).
 */
const SEED: Seed[] = [
  { id: 31, admin_id: 3, money: '3800', explain: '第一季度办公用品采购预算', status: 0, is_void: 0, count: 1, used_count: 0, addtime: '2026-12-20 09:12' },
  { id: 32, admin_id: 3, money: '12000', explain: '年会场地与物料', status: 1, is_void: 0, count: 2, used_count: 0, addtime: '2026-12-15 14:30', examine_time: '2026-12-16 10:02' },
  { id: 33, admin_id: 3, money: '2600', explain: '部门培训费用', status: 1, is_void: 0, count: 1, used_count: 1, addtime: '2026-12-10 11:00', examine_time: '2026-12-11 09:30' },
  { id: 34, admin_id: 3, money: '45000', explain: '服务器扩容', status: 2, is_void: 0, count: 1, used_count: 0, addtime: '2026-12-08 16:45', record_status: 2, content: '预算过高，请拆分申请', examine_time: '2026-12-09 08:50' },
  { id: 35, admin_id: 3, money: '900', explain: '快递费用', status: 0, is_void: 1, count: 1, used_count: 0, addtime: '2026-12-05 10:20' },
  { id: 36, admin_id: 7, money: '6800', explain: '测试设备租赁', status: 0, is_void: 0, count: 1, used_count: 0, addtime: '2026-12-22 15:05' },
  { id: 37, admin_id: 7, money: '1500', explain: '技术书籍', status: 1, is_void: 0, count: 3, used_count: 1, addtime: '2026-12-12 13:15', examine_time: '' },
  { id: 38, admin_id: 11, money: '20000', explain: '市场推广活动', status: 0, is_void: 0, count: 1, used_count: 0, addtime: '2026-12-24 09:40' },
]

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time to the minute, zero-padded so that texts sort by time, such as `2027-01-05 09:07`.
 * Months count from 0, hence the added 1.
 */
export function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Adds the report of type 9 that carries a waiting budget's decision. */
export function addBudgetReport(state: FixtureState, b: BudgetRecord): void {
  const reports = reportTable(state)
  // One above the highest id in use, or 1 for an empty table.
  const id = reports.reduce((m, r) => Math.max(m, r.id), 0) + 1
  const applicant = state.users.find((u) => u.id === b.admin_id)
  const rep: SeedReport = {
    id, pid: b.id, type: 9, type_name: REPORT_TYPE_NAMES[9], status: 0, shenhe_users: b.sh_userid, approvers: [b.sh_userid],
    admin_id: b.admin_id, admin_name: applicant?.name ?? '', day: '', add_time: b.addtime, shenhe_user: '', project_name: '',
    content: b.explain, re_content: '', a_start_time: '', a_end_time: '', goods_list: [], goods_remarks: '', ly_date: '', gh_date: '',
    examinestatus: 1, issuers: [],
  }
  reports.push(rep)
  // Completes the link both ways: the report's `pid` holds the budget's id, which `decideBudget`
  // follows back.
  b.report_id = id
}

/**
 * Builds the rows on first use and afterwards returns the same stored array, so changes made to a
 * row last as long as the state.
 */
export function budgetTable(state: FixtureState): BudgetRecord[] {
  if (state.tables.budgets) return state.tables.budgets as BudgetRecord[]
  const approver = state.users.find((u) => u.id === APPROVER_ID)
  const rows: BudgetRecord[] = SEED.map((s) => {
    const u = state.users.find((x) => x.id === s.admin_id)
    const dept = state.departments.find((d) => d.id === u?.department)
    // The seed is spread last so its own values beat these defaults: seed 34 keeps `record_status`
    // 2 and its reason. The number pads the id to four digits, so 31 gives `20260031`.
    return {
      number_prefix: 'YS', number: `2026${String(s.id).padStart(4, '0')}`, name: u?.name ?? '', department_id: dept?.id ?? 0,
      deparname: dept?.title ?? '', moneycn: changeMoneyToChinese(s.money), record_status: 0, post: BUDGET_POST, sp_name: approver?.name ?? '',
      sh_userid: APPROVER_ID, use_username: '', report_id: 0, step_status: s.status === 1 ? 1 : s.status === 2 ? 2 : 0,
      content: '', examine_time: '', file_ids: [], ...s,
    }
  })
  // Stored before the reports are added, so a nested call made meanwhile would find these rows
  // instead of seeding again.
  state.tables.budgets = rows
  // Budgets 31, 36 and 38 get a report; 35 is waiting too but void, so nobody is asked to decide
  // it.
  for (const b of rows) if (b.status === 0 && !b.is_void) addBudgetReport(state, b)
  return rows
}

/** The decision on a budget's report: the budget follows it. */
export function decideBudget(state: FixtureState, rep: SeedReport, kind: 1 | 2, opinion: string): void {
  // Looks up by the report's `pid`; when no budget matches, nothing changes. The report itself is
  // not updated here.
  const b = budgetTable(state).find((x) => x.id === rep.pid)
  if (!b) return
  b.status = kind
  // This field marks only a rejection, so approval leaves it at 0 while `status` and `step_status`
  // become 1.
  b.record_status = kind === 2 ? 2 : 0
  b.step_status = kind
  b.content = opinion
  b.examine_time = nowText()
}
