// Seed reports of the notification centre: delays, leave, goods and archive requisitions and
// returns, a payment and a budget, in every status, for users 5 and 7 and a few others.

export interface SeedRequisitionLine {
  goods_name: string
  num: number
  unit_name: string
  split: number
  split_num: number
  unit_split_name: string
}

export interface SeedReport {
  id: number
  /**
   * Taken from a running counter unless the row gives its own, as the payment and budget rows do.
   */
  pid: number
  type: number
  type_name: string
  /** 0 pending, 1 approved, 2 refused, 3 withdrawn. */
  status: number
  /** The user whose decision is awaited (the last decider once decided). */
  shenhe_users: number
  /** Everyone who may see the report: its approvers, in order. */
  approvers: number[]
  /**
   * The applicant who filed the report, not an administrator; `admin_name` is looked up from this
   * id.
   */
  admin_id: number
  admin_name: string
  /**
   * Free text, not a number: delay rows include the unit ('7天'), leave rows give a bare count of
   * days ('2', '0.5').
   */
  day: string
  add_time: string
  shenhe_user: string
  project_name: string
  content: string
  /**
   * The decider's reply; among these rows only decided ones fill it, and approved report 8 leaves
   * it empty.
   */
  re_content: string
  a_start_time: string
  a_end_time: string
  goods_list: SeedRequisitionLine[]
  goods_remarks: string
  /**
   * Set together with `gh_date` on the type 5 and 6 rows, with `ly_date` the earlier of the two;
   * other types leave both empty.
   */
  ly_date: string
  gh_date: string
  /** Requisitions: the approval stage; a type-5 report at stage 1 names its archive issuers. */
  examinestatus: number
  /** Archive issuers named at stage 1. */
  issuers: number[]
}

/**
 * Types 5 and 6 share one label, so code that must tell them apart has to compare `type`, not
 * `type_name`.
 */
export const REPORT_TYPE_NAMES: Record<number, string> = {
  1: '项目延期', 2: '任务延期', 3: '请假', 4: '物品申领', 5: '档案申领', 6: '档案申领', 7: '档案归还', 8: '付款申请', 9: '预算申请',
}

/**
 * The defaults describe goods without a split: line('签字笔', 10, '支') yields split 1, split_num 0
 * and an empty split unit.
 */
const line = (goods_name: string, num: number, unit_name: string, split = 1, split_num = 0, unit_split_name = ''): SeedRequisitionLine =>
  ({ goods_name, num, unit_name, split, split_num, unit_split_name })

/**
 * Leaves out the fields that `rep` takes by position and the name it looks up, so a row cannot
 * contradict its own arguments through the extras.
 */
type Extra = Partial<Omit<SeedReport, 'id' | 'type' | 'status' | 'shenhe_users' | 'admin_id' | 'admin_name'>>

/**
 * Must cover each applicant and each decider used below: an id without an entry gives an empty
 * name instead of an error.
 */
const NAMES: Record<number, string> = { 1: '陈建国', 2: '林美华', 3: '王晓明', 5: '孙志强', 6: '周婷', 7: '吴浩', 8: '郑雪', 9: '冯磊', 10: '何静', 12: '高建华', 13: '马丽' }

/**
 * Advances on each `rep` call, even when the row overrides `pid`. Reports 1 to 6 get 500 to 505,
 * reports 7 and 8 use up 506 and 507 but keep 3 and 2, and report 20 gets 508. Inserting a row
 * therefore shifts the numbers after it.
 */
let nextPid = 500
/**
 * Builds a full report from defaults and spreads `extra` last, so a row's own values win. Report
 * 27 relies on this to replace the default approvers [6] with [5, 6]. The decider's name is filled
 * only for status 1 or 2: report 4 gets '吴浩' from id 7, while pending and withdrawn rows keep it
 * empty.
 */
const rep = (id: number, type: number, status: number, awaited: number, applicant: number, add_time: string, extra: Extra = {}): SeedReport => ({
  id,
  pid: nextPid++,
  type,
  type_name: REPORT_TYPE_NAMES[type] ?? '',
  status,
  shenhe_users: awaited,
  approvers: [awaited],
  admin_id: applicant,
  admin_name: NAMES[applicant] ?? '',
  day: '',
  add_time,
  shenhe_user: status === 1 || status === 2 ? (NAMES[awaited] ?? '') : '',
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

const delay = (project_name: string, day: string, content: string): Extra => ({ project_name, day, content })
/**
 * Start and end are text cut at the hour, such as '2026-12-29 09'; `day` is passed separately and
 * not computed from them.
 */
const leave = (day: string, from: string, to: string, content: string): Extra => ({ day, a_start_time: from, a_end_time: to, content })

/**
 * Ids are unique but the array is sorted neither by id nor by time (42 comes last), so a reader
 * that needs an order must sort.
 */
export const reports: SeedReport[] = [
  // ---- user 7: delays, leave, a payment and a budget
  rep(1, 1, 0, 7, 8, '2026-12-26 09:12', delay('客户门户改版', '7天', '第三方接口联调延后，需顺延一周。')),
  rep(2, 2, 0, 7, 8, '2026-12-25 16:40', delay('登录页性能优化', '3天', '等待测试环境扩容。')),
  rep(3, 3, 0, 7, 8, '2026-12-24 10:05', leave('2', '2026-12-29 09', '2026-12-30 18', '家中有事，需请假两天。')),
  rep(4, 1, 1, 7, 8, '2026-12-20 11:30', { ...delay('数据看板', '5天', '需求变更。'), re_content: '同意，注意进度。' }),
  rep(5, 2, 2, 7, 8, '2026-12-18 14:22', { ...delay('接口文档整理', '2天', '人手不足。'), re_content: '请先完成本周任务。' }),
  rep(6, 3, 3, 7, 8, '2026-12-16 08:50', leave('1', '2026-12-17 09', '2026-12-17 18', '身体不适。')),
  rep(7, 8, 0, 7, 8, '2026-12-23 15:00', { pid: 3 }),
  rep(8, 9, 1, 7, 8, '2026-12-15 10:00', { pid: 2 }),
  // ---- user 5: goods and archive requisitions and returns, and a leave
  rep(20, 4, 0, 5, 6, '2026-12-26 10:20', {
    goods_list: [line('A4打印纸', 2, '箱', 5, 3, '包'), line('签字笔', 10, '支')],
    goods_remarks: '行政部日常办公使用',
  }),
  rep(21, 4, 0, 5, 13, '2026-12-25 09:40', { goods_list: [line('笔记本', 5, '本')], goods_remarks: '工程部新员工入职' }),
  rep(22, 4, 1, 5, 12, '2026-12-19 13:10', { goods_list: [line('订书机', 1, '个')], goods_remarks: '会议室使用', re_content: '已发放' }),
  rep(23, 5, 0, 5, 9, '2026-12-26 11:00', {
    goods_list: [line('2025年度合同档案', 1, '盒')],
    goods_remarks: '年度审计查阅',
    ly_date: '2026-12-28',
    gh_date: '2027-01-10',
    examinestatus: 1,
  }),
  rep(24, 6, 0, 5, 10, '2026-12-24 15:30', {
    goods_list: [line('市场部客户资料', 2, '册')],
    goods_remarks: '客户回访',
    ly_date: '2026-12-27',
    gh_date: '2027-01-05',
  }),
  rep(25, 7, 0, 5, 8, '2026-12-23 17:00', { goods_list: [line('技术方案档案', 1, '盒')] }),
  rep(26, 6, 2, 5, 13, '2026-12-17 09:15', {
    goods_list: [line('工程图纸', 3, '份')],
    goods_remarks: '项目复盘',
    ly_date: '2026-12-18',
    gh_date: '2026-12-25',
    re_content: '请走纸质借阅流程',
  }),
  rep(27, 5, 0, 6, 1, '2026-12-22 10:45', {
    goods_list: [line('董事会决议档案', 1, '盒')],
    goods_remarks: '归档核对',
    ly_date: '2026-12-23',
    gh_date: '2026-12-30',
    examinestatus: 2,
    approvers: [5, 6],
    issuers: [6],
  }),
  rep(28, 3, 0, 5, 6, '2026-12-21 08:30', leave('0.5', '2026-12-29 09', '2026-12-29 12', '办理个人证件。')),
  // ---- other users
  rep(40, 3, 0, 1, 2, '2026-12-26 08:10', leave('1', '2026-12-31 09', '2026-12-31 18', '年底家中事务。')),
  rep(41, 1, 0, 12, 13, '2026-12-25 13:00', delay('厂区改造', '10天', '材料到货延迟。')),
  rep(43, 2, 0, 12, 13, '2026-12-24 11:20', delay('设备巡检', '2天', '巡检设备返厂维修。')),
  rep(44, 4, 0, 12, 13, '2026-12-23 09:30', { goods_list: [line('安全帽', 4, '顶')], goods_remarks: '工地新进人员' }),
  rep(42, 9, 0, 1, 7, '2026-12-24 09:00', { pid: 1 }),
]
