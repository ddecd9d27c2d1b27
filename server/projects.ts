// The fixture's project store: projects, their tasks and appraisals, and the project files,
// seeded on first use. A project's task summaries and progress come from its tasks.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FixtureState } from './state'

export interface FixtureProject {
  id: number
  title: string
  content: string
  admin_id: number
  /** Id lists as the server keeps them: texts joined by ",", or a bare number. */
  fzrid_list: string | number
  userid_list: string | number
  cs_user: string
  end_time: string
  /** 1 public, 0 not. */
  type: number
  /** Department ids joined by ",". */
  department: string
  file_ids: string | number
  add_time: string
  appraise: { user_id: number; text: string; date: string }[]
  /** Deleted projects are kept out of every list and lookup. */
  deleted: boolean
}

export interface FixtureTask {
  id: number
  pid: number
  title: string
  content: string
  userid_list: string
  end_time: string
  /** 2 finished, 1 open. */
  status: number
  file_ids: string | number
  admin_id: number
  deleted: boolean
}

export interface FixtureFile {
  id: number
  name: string
  /** The stored file's name under upload/project_file/. */
  url: string
  ext: string
}

export interface ProjectStore {
  projects: FixtureProject[]
  tasks: FixtureTask[]
  files: FixtureFile[]
}

/** Splits an id list as the server keeps it. */
export function idsOf(v: unknown): string[] {
  if (typeof v === 'number') return [String(v)]
  if (Array.isArray(v)) return v.map(String).filter((x) => x !== '')
  return String(v ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '')
}

export const hasId = (list: unknown, id: unknown) => idsOf(list).includes(String(id))

const P = (
  id: number, title: string, admin_id: number, fzrid_list: string | number, userid_list: string | number, cs_user: string,
  end_time: string, type: number, add_time: string, content: string, file_ids: string | number = '',
): FixtureProject => ({ id, title, content, admin_id, fzrid_list, userid_list, cs_user, end_time, type, department: '', file_ids, add_time, appraise: [], deleted: false })

const T = (id: number, pid: number, title: string, userid_list: string, end_time: string, status: number, content = '', file_ids: string | number = ''): FixtureTask =>
  ({ id, pid, title, content, userid_list, end_time, status, file_ids, admin_id: 0, deleted: false })

// User 8 creates some, leads some, takes part in some, is copied on one and is outside one.
function seedProjects(): FixtureProject[] {
  return [
    P(1, 'OA系统移动端开发', 7, '7', '8,3', '1', '2027-03-31', 0, '2026-11-02', '完成移动端审批、项目与会议模块的开发与上线。', '1,2'),
    P(2, '官网改版', 8, '11', '10', '', '2027-01-20', 1, '2026-11-10', '新版官网的设计与内容迁移。'),
    P(3, '客户管理系统升级', 1, 8, '7,13', '', '2027-02-28', 0, '2026-11-15', '', 3),
    P(4, '办公区装修', 5, '5', '6', '8,1', '2027-01-15', 0, '2026-11-20', '三楼办公区重新规划与装修。'),
    P(5, '年度财务审计准备', 2, '2', '3,4', '', '2027-01-10', 0, '2026-11-25', '整理全年凭证，配合外部审计。'),
    P(6, '市场推广季度活动', 11, '11', '10', '', '2027-03-15', 1, '2026-12-01', '第一季度线上线下推广。'),
    P(7, '温州工地安全检查', 12, '12', '13', '', '2026-12-20', 1, '2026-12-03', '年底前完成全部工地的安全检查。'),
    P(8, '新员工培训计划', 9, '9,1', '5,6,8', '', '2027-02-10', 0, '2026-12-05', '新员工入职培训课程与考核。'),
    P(9, '数据中心迁移', 7, '7,8', '8,3', '2', '2027-04-30', 0, '2026-12-08', '服务器迁移至新机房。'),
    P(10, '移动考勤试点', 8, '8', '7', '', '2027-02-01', 0, '2026-12-10', '在技术部试行移动考勤。'),
    P(11, '供应商评估', 5, '5', '6', '8', '2027-01-31', 0, '2026-12-12', '年度供应商评估与续约。'),
    P(12, '品牌手册设计', 10, '10', '11,8', '', '2027-03-01', 0, '2026-12-15', '统一品牌视觉规范。'),
  ]
}

function seedTasks(): FixtureTask[] {
  return [
    T(1, 1, '需求梳理与原型设计', '8,3', '2026-11-30', 2, '整理各部门需求并出原型。'),
    T(2, 1, '审批模块开发', '8', '2027-01-15', 1, '', 1),
    T(3, 1, '项目与会议模块开发', '8,3', '2027-03-10', 1, '项目列表、详情、任务与会议。'),
    T(4, 3, '数据清洗', '7', '2027-01-10', 2),
    T(5, 3, '新系统联调', '7,13', '2027-02-20', 1),
    T(6, 7, '鹿城工地检查', '13', '2026-12-10', 2),
    T(7, 7, '瓯海工地检查', '13', '2026-12-18', 2),
    T(8, 8, '课程表编排', '5', '2027-01-05', 1),
    T(9, 9, '设备清点', '8', '2027-01-20', 1, '列出需迁移的全部设备。'),
    T(10, 10, '考勤规则制定', '7', '2027-01-10', 2),
  ]
}

const SEED_FILES: { name: string; url: string; body: string }[] = [
  { name: '需求说明.txt', url: 'seed_req.txt', body: '移动端需求说明\n1. 审批\n2. 项目\n3. 会议\n' },
  { name: '进度表.csv', url: 'seed_plan.csv', body: '阶段,完成日期\n需求,2026-11-30\n开发,2027-03-10\n' },
  { name: '升级方案.txt', url: 'seed_upgrade.txt', body: '客户管理系统升级方案\n' },
]

/** The store of this server's state, seeded (and its files written) on first use. */
export function projectStore(state: FixtureState): ProjectStore {
  const tables = state.tables as { projectStore?: ProjectStore[] }
  if (tables.projectStore?.[0]) return tables.projectStore[0]
  const store: ProjectStore = {
    projects: seedProjects(),
    tasks: seedTasks(),
    files: SEED_FILES.map((f, i) => ({ id: i + 1, name: f.name, url: f.url, ext: f.url.split('.').pop() ?? '' })),
  }
  for (const p of store.projects) p.department = departmentsOf(state, [p.fzrid_list, p.userid_list, p.cs_user]).join(',')
  if (state.dataDir) {
    const dir = join(state.dataDir, 'upload', 'project_file')
    mkdirSync(dir, { recursive: true })
    for (const f of SEED_FILES) writeFileSync(join(dir, f.url), f.body)
  }
  tables.projectStore = [store]
  return store
}

/** The departments of the people in these id lists, each once, in order. */
export function departmentsOf(state: FixtureState, lists: unknown[]): number[] {
  const out: number[] = []
  for (const id of lists.flatMap(idsOf)) {
    const d = state.users.find((u) => String(u.id) === id)?.department
    if (d !== undefined && !out.includes(d)) out.push(d)
  }
  return out
}

export function projectById(state: FixtureState, id: unknown): FixtureProject | undefined {
  return projectStore(state).projects.find((p) => !p.deleted && String(p.id) === String(id))
}

export function taskById(state: FixtureState, id: unknown): FixtureTask | undefined {
  return projectStore(state).tasks.find((t) => !t.deleted && String(t.id) === String(id))
}

export function tasksOf(store: ProjectStore, pid: number): FixtureTask[] {
  return store.tasks.filter((t) => t.pid === pid && !t.deleted)
}

/** Progress in percent: the share of finished tasks; 0 without tasks. */
export function rateOf(store: ProjectStore, pid: number): number {
  const tasks = tasksOf(store, pid)
  if (tasks.length === 0) return 0
  return Math.round((tasks.filter((t) => t.status === 2).length / tasks.length) * 100)
}

export function taskSummary(t: FixtureTask) {
  return { id: t.id, status: t.status, d_end_time: t.end_time.slice(5), title_20: t.title.slice(0, 20), content: t.content }
}

/** The user's roles in a project. */
export function rolesIn(p: FixtureProject, userId: unknown) {
  const id = String(userId)
  return {
    creator: String(p.admin_id) === id,
    inCharge: hasId(p.fzrid_list, id),
    participant: hasId(p.userid_list, id),
    copied: hasId(p.cs_user, id),
  }
}

/** A user sees the projects they hold a role in, and every public one. */
export function canSee(p: FixtureProject, userId: unknown): boolean {
  if (p.deleted) return false
  const r = rolesIn(p, userId)
  return p.type === 1 || r.creator || r.inCharge || r.participant || r.copied
}

export function nextId(state: FixtureState): number {
  return state.nextId++
}
