// Seed of the meeting area: levels, meetings of both types in every state with minutes entries,
// and participant templates.

export interface SeedMeetingComment {
  /**
   * Unique over all seeded meetings, not per minutes entry: 501 sits under entry 101 and 502 under
   * entry 104.
   */
  id: number
  admin_id: number
  add_time: string
  content: string
}

/**
 * The id lists here are joined strings, unlike the number arrays of SeedMeeting, so they must be
 * split and converted before comparing with numeric ids: '8,3' names users 8 and 3.
 */
export interface SeedMeetingNote {
  id: number
  /** The author; one entry per author and meeting. */
  admin_id: number
  update_time: string
  /**
   * HTML with its tags kept as written, while the seeded remarks in `pl` and `ls_pl` are plain
   * text.
   */
  content: string
  /** Implementer ids joined by ",". */
  ls_user: string
  /** Related project ids joined by ",". */
  project: string
  /** Attachment ids joined by ",". */
  file_ids: string
  pl: SeedMeetingComment[]
  /**
   * These carry no id, unlike the entries of `pl`, so one can be singled out only by its position
   * or its values.
   */
  ls_pl: { admin_id: number; add_time: string; content: string }[]
}

export interface SeedMeeting {
  id: number
  title: string
  /** 1 regular, 2 department meeting. */
  type: number
  /**
   * An id of meetingLevels. The seeded department meetings leave it out and so hold the default 1.
   */
  level: number
  /**
   * Department ids. Filled in the seeded meetings of type 2, where there may be several ([6, 1] in
   * meeting 5), and empty in those of type 1.
   */
  bm_id: number[]
  /** 0 not started, 2 running, 1 ended. */
  status: number
  /**
   * Set by hand beside `status`; nothing here derives one from the other. In the seed it is 1
   * exactly where `status` is 1, so change both together.
   */
  is_end: number
  add_time: string
  admin_id: number
  /**
   * The start, to the hour and with a Chinese suffix ('2026-12-05 14时'), so it doesn't have the
   * hour and minute form of `add_time`.
   */
  time: string
  /**
   * Display text such as '1小时30分钟', not a number of minutes.
   */
  long_time: string
  /**
   * In the seed this includes the meeting's own `admin_id` and the author of each of its minutes
   * entries; keep that when editing a row.
   */
  join_id: number[]
  note: SeedMeetingNote[]
  file_ids: number[]
  pdf1: string
}

export interface SeedMeetingTemplate {
  id: number
  admin_id: number
  title: string
  /** Member ids joined by ",". */
  join_id: string
}

/** Level 3 stands for all staff. */
export const meetingLevels = [
  { id: 1, title: '公司级会议' },
  { id: 2, title: '部门级会议' },
  { id: 3, title: '全体员工' },
  { id: 4, title: '项目组会议' },
]

/**
 * Builds an entry from its four required values plus defaults. `extra` is spread last, so what it
 * names replaces the default whole: entry 104 gets its own `pl`, while entry 102 passes nothing
 * and keeps the empty lists. The arrays are created on each call, so no two entries share one.
 */
const note = (id: number, admin_id: number, update_time: string, content: string, extra: Partial<SeedMeetingNote> = {}): SeedMeetingNote => ({
  id,
  admin_id,
  update_time,
  content,
  ls_user: '',
  project: '',
  file_ids: '',
  pl: [],
  ls_pl: [],
  ...extra,
})

/**
 * The Pick part makes six fields compulsory, so a row without, say, `join_id` doesn't compile; the
 * rest fall back to a regular, not started meeting of level 1. The row is spread last and wins:
 * meeting 4 sets type 2, `bm_id` [4] and status 2, and keeps `is_end` 0 and an empty `note`.
 */
const meeting = (m: Partial<SeedMeeting> & Pick<SeedMeeting, 'id' | 'title' | 'admin_id' | 'join_id' | 'add_time' | 'time'>): SeedMeeting => ({
  type: 1,
  level: 1,
  bm_id: [],
  status: 0,
  is_end: 0,
  long_time: '1小时',
  note: [],
  file_ids: [],
  pdf1: '',
  ...m,
})

/**
 * Rows stand in id order, not by date: meeting 13 was added on 2026-11-20, before the others. User
 * 3 takes part in every one. Importers share these same objects, so a change made to a row in
 * place is seen by all of them.
 */
export const meetings: SeedMeeting[] = [
  meeting({
    id: 1, title: '2026年度总结大会', type: 1, level: 3, status: 1, is_end: 1, admin_id: 1, join_id: [1, 2, 3, 5, 7, 12],
    add_time: '2026-12-01 09:12', time: '2026-12-05 14时', long_time: '2小时',
    note: [
      note(101, 1, '2026-12-05 17:20', '<p>全年营收目标完成，明年重点推进<b>数字化办公</b>。</p>', { ls_user: '2,3', pl: [{ id: 501, admin_id: 3, add_time: '2026-12-06 08:30', content: '收到，财务部会配合。' }] }),
      note(102, 3, '2026-12-05 18:02', '<p>财务部汇报了年度预算执行情况。</p>'),
    ],
  }),
  meeting({
    id: 2, title: '财务部月度例会', type: 2, bm_id: [2], status: 1, is_end: 1, admin_id: 2, join_id: [2, 3, 4],
    add_time: '2026-12-02 10:00', time: '2026-12-03 10时', long_time: '45分钟',
    note: [note(103, 2, '2026-12-03 11:00', '<p>核对十一月报销单据，月底前完成结算。</p>')],
  }),
  meeting({
    id: 3, title: '新办公系统上线推进会', type: 1, level: 1, status: 2, admin_id: 7, join_id: [1, 3, 7, 8, 12],
    add_time: '2026-12-20 15:40', time: '2026-12-28 09时', long_time: '1小时30分钟',
    note: [
      note(104, 7, '2026-12-28 09:40', '<p>移动端本周完成联调，下周试运行。</p>', {
        ls_user: '8,3', project: '1,9', file_ids: '1',
        ls_pl: [{ admin_id: 1, add_time: '2026-12-28 10:30', content: '进度符合预期。' }],
        pl: [{ id: 502, admin_id: 8, add_time: '2026-12-28 10:02', content: '联调环境已准备好。' }],
      }),
      // Markup that must never run: a script and a picture whose error handler would.
      note(105, 8, '2026-12-28 09:55', '<p>前端页面已全部适配<b>手机屏幕</b>。</p><script>window.__meetingHacked = 1</script><img src="x" onerror="window.__meetingHacked = 2">', { file_ids: '2' }),
    ],
  }),
  meeting({
    id: 4, title: '技术部需求评审', type: 2, bm_id: [4], status: 2, admin_id: 7, join_id: [3, 7, 8],
    add_time: '2026-12-26 11:00', time: '2026-12-28 10时', long_time: '1小时',
  }),
  meeting({
    id: 5, title: '市场推广方案讨论', type: 2, bm_id: [6, 1], status: 0, admin_id: 11, join_id: [1, 3, 10, 11],
    add_time: '2026-12-27 16:20', time: '2026-12-30 15时', long_time: '1小时',
  }),
  meeting({
    id: 6, title: '安全生产培训', type: 1, level: 2, status: 0, admin_id: 5, join_id: [3, 5, 6, 12, 13],
    add_time: '2026-12-27 17:05', time: '2026-12-31 09时', long_time: '2小时',
  }),
  meeting({
    id: 7, title: '工程部施工进度会', type: 2, bm_id: [7], status: 2, admin_id: 12, join_id: [3, 12, 13],
    add_time: '2026-12-25 08:30', time: '2026-12-28 08时', long_time: '30分钟',
    note: [note(106, 12, '2026-12-28 08:25', '<p>二期工程进度正常，材料下周到场。</p>')],
  }),
  meeting({
    id: 8, title: '行政采购季度复盘', type: 2, bm_id: [3], status: 1, is_end: 1, admin_id: 5, join_id: [3, 5, 6],
    add_time: '2026-11-28 09:00', time: '2026-11-30 14时', long_time: '1小时',
    note: [note(107, 5, '2026-11-30 15:10', '<p>第四季度办公用品采购节约一成。</p>')],
  }),
  meeting({
    id: 9, title: '项目组周会', type: 1, level: 4, status: 1, is_end: 1, admin_id: 3, join_id: [3, 7, 8, 12],
    add_time: '2026-12-18 09:00', time: '2026-12-19 09时', long_time: '45分钟',
  }),
  meeting({
    id: 10, title: '预算编制启动会', type: 1, level: 1, status: 0, admin_id: 2, join_id: [1, 2, 3, 9],
    add_time: '2026-12-28 07:30', time: '2027-01-04 10时', long_time: '1小时',
  }),
  meeting({
    id: 11, title: '综合管理部工作例会', type: 2, bm_id: [5], status: 2, admin_id: 9, join_id: [3, 9],
    add_time: '2026-12-24 10:00', time: '2026-12-28 11时', long_time: '15分钟',
  }),
  meeting({
    id: 12, title: '客户回访总结', type: 2, bm_id: [6], status: 1, is_end: 1, admin_id: 11, join_id: [3, 10, 11],
    add_time: '2026-12-10 14:00', time: '2026-12-11 15时', long_time: '1小时',
    note: [note(108, 11, '2026-12-11 16:05', '<p>回访客户十二家，满意度较高。</p>')],
  }),
  meeting({
    id: 13, title: '临时沟通会', type: 1, level: 4, status: 0, admin_id: 3, join_id: [3, 4],
    add_time: '2026-11-20 10:00', time: '2027-01-06 16时', long_time: '15分钟',
  }),
]

/** Files of minutes entries, stored under upload/meeting_file/. */
export const meetingFiles: { id: number; name: string; url: string; body: string }[] = [
  { id: 1, name: '联调计划.txt', url: 'seed_plan.txt', body: '移动端联调计划\n12-28 接口联调\n12-30 试运行\n' },
  { id: 2, name: '适配清单.csv', url: 'seed_screens.csv', body: '页面,状态\n会议,完成\n项目,完成\n' },
]

/**
 * Each template belongs to one user, who is also among its members. Template 1 ('2,3,4') names the
 * same people as meeting 2, which holds them as [2, 3, 4].
 */
export const meetingTemplates: SeedMeetingTemplate[] = [
  { id: 1, admin_id: 3, title: '财务部全员', join_id: '2,3,4' },
  { id: 2, admin_id: 3, title: '系统上线小组', join_id: '3,7,8,12' },
  { id: 3, admin_id: 7, title: '技术部', join_id: '7,8' },
  { id: 4, admin_id: 12, title: '工程部', join_id: '12,13' },
]
