// Seed data: a small company with every approver role, a few notices and counters.

export interface SeedUser {
  id: number
  name: string
  mobile: string
  sex: number
  level: string
  level_id: number
  department: number
  jobs_name: string
  head_img: string
  city: string
  city_index: string
  top_id: number
  /** Role codes (zw) the user holds: 1 dept supervisor, 2 accountant, 3 finance head,
   *  4 general manager, 5 cashier, 6 budget approver, 7 admin supervisor, 8 issuer / purchase handler. */
  roles: number[]
}

export interface SeedDepartment {
  id: number
  title: string
}

export const departments: SeedDepartment[] = [
  { id: 1, title: '总经办' },
  { id: 2, title: '财务部' },
  { id: 3, title: '行政部' },
  { id: 4, title: '技术部' },
  { id: 5, title: '综合管理部' },
  { id: 6, title: '市场部' },
  { id: 7, title: '工程部' },
]

export const levels = [
  { id: 1, title: '总经理' },
  { id: 2, title: '总监' },
  { id: 3, title: '经理' },
  { id: 4, title: '主管' },
  { id: 5, title: '专员' },
  { id: 6, title: '职员' },
]

const u = (
  id: number, name: string, sex: number, level_id: number, department: number, jobs_name: string,
  city: string, city_index: string, top_id: number, roles: number[],
): SeedUser => ({
  id, name, mobile: `138000000${String(id).padStart(2, '0')}`, sex, level: levels[level_id - 1].title, level_id,
  department, jobs_name, head_img: '', city, city_index, top_id, roles,
})

export const users: SeedUser[] = [
  u(1, '陈建国', 1, 1, 1, '总经理', '浙江省杭州市西湖区', '10,0,2', 0, [4, 6]),
  u(2, '林美华', 2, 2, 2, '财务总监', '浙江省杭州市上城区', '10,0,0', 1, [3]),
  u(3, '王晓明', 1, 4, 2, '会计主管', '浙江省杭州市拱墅区', '10,0,1', 2, [2]),
  u(4, '赵丽娟', 2, 5, 2, '出纳', '浙江省杭州市余杭区', '10,0,5', 2, [5]),
  u(5, '孙志强', 1, 3, 3, '行政经理', '浙江省宁波市海曙区', '10,1,0', 1, [7, 8]),
  u(6, '周婷', 2, 5, 3, '行政专员', '浙江省杭州市临平区', '10,0,8', 5, [8]),
  u(7, '吴浩', 1, 3, 4, '技术经理', '上海市上海市浦东新区', '8,0,10', 1, [1]),
  u(8, '郑雪', 2, 6, 4, '前端工程师', '江苏省南京市玄武区', '9,0,0', 7, []),
  u(9, '冯磊', 1, 4, 5, '综合管理主管', '浙江省杭州市西湖区', '10,0,2', 1, [1, 8]),
  u(10, '何静', 2, 6, 6, '市场专员', '广东省深圳市龙岗区', '18,2,4', 11, []),
  u(11, '许文博', 1, 3, 6, '市场经理', '广东省广州市白云区', '18,0,4', 1, [1]),
  u(12, '高建华', 1, 3, 7, '工程经理', '浙江省温州市鹿城区', '10,2,0', 1, [1, 8]),
  u(13, '马丽', 2, 6, 7, '工程专员', '浙江省温州市瓯海区', '10,2,2', 12, []),
]

export interface SeedNotice {
  id: number
  title: string
  content: string
  /** 1 general office (carousel and row), 2 administration rows. */
  kind: 1 | 2
  add_time: string
}

export const notices: SeedNotice[] = [
  { id: 1, title: '关于2027年元旦放假安排的通知', content: '<p>元旦放假时间为1月1日至1月3日，共3天。</p>', kind: 1, add_time: '2026-12-26' },
  { id: 2, title: '年终财务结算工作安排', content: '<p>请各部门于12月30日前提交本年度全部报销单据。</p>', kind: 1, add_time: '2026-12-24' },
  { id: 3, title: '十二月优秀员工表彰', content: '<p>感谢大家一年来的辛勤付出。</p>', kind: 1, add_time: '2026-12-20' },
  { id: 4, title: '办公区消防安全检查通知', content: '<p>本周五下午进行消防检查，请保持通道畅通。</p>', kind: 2, add_time: '2026-12-22' },
  { id: 5, title: '会议室预约制度更新', content: '<p>即日起会议室须提前一天在系统内预约。</p>', kind: 2, add_time: '2026-12-18' },
]

// ---- the home dashboard: more notices and the pending-work counters of a working day ----------

notices.push(
  { id: 6, title: '关于开展年度安全生产培训的通知', content: '<p>培训定于下周三上午九点在三楼大会议室举行，请各部门安排人员参加。</p>', kind: 1, add_time: '2026-12-27' },
  { id: 7, title: '办公用品季度申领开始', content: '<p>请于本月底前在系统内提交办公用品申领单。</p>', kind: 2, add_time: '2026-12-25' },
  { id: 8, title: '员工停车位重新分配公告', content: '<p>新的停车位分配表已张贴于一楼大厅。</p>', kind: 2, add_time: '2026-12-12' },
)

/** Report counters of the notification centre, by user (zc is their sum); others have none. */
export interface SeedReportCount {
  qt: number
  ys_c: number
  bx_c: number
  fk_c: number
  yz_c: number
  da_c: number
  wp_c: number
  cg_c: number
}

/** Administration counters, by user (zc is the sum of da_c, wp_c, yz_c and cg_c). */
export interface SeedXingzhengCount {
  da_c: number
  wp_c: number
  yz_c: number
  cg_c: number
}

const rc = (qt: number, ys_c: number, bx_c: number, fk_c: number, yz_c: number, da_c: number, wp_c: number, cg_c: number): SeedReportCount =>
  ({ qt, ys_c, bx_c, fk_c, yz_c, da_c, wp_c, cg_c })

export const reportCounts: Record<number, SeedReportCount> = {
  1: rc(2, 1, 0, 2, 1, 0, 0, 1),
  2: rc(1, 2, 1, 3, 0, 0, 0, 0),
  3: rc(3, 1, 2, 1, 0, 0, 1, 0),
  4: rc(0, 0, 1, 2, 0, 0, 0, 0),
  5: rc(1, 0, 0, 0, 2, 1, 3, 1),
  12: rc(2, 0, 1, 0, 0, 0, 1, 0),
}

export const xingzhengCounts: Record<number, SeedXingzhengCount> = {
  1: { da_c: 0, wp_c: 1, yz_c: 1, cg_c: 0 },
  3: { da_c: 1, wp_c: 0, yz_c: 1, cg_c: 0 },
  5: { da_c: 2, wp_c: 3, yz_c: 1, cg_c: 1 },
  6: { da_c: 0, wp_c: 2, yz_c: 0, cg_c: 1 },
  9: { da_c: 2, wp_c: 1, yz_c: 3, cg_c: 1 },
  12: { da_c: 0, wp_c: 1, yz_c: 0, cg_c: 0 },
}

/** The administration menu's flags by user: `cg_show` the purchase inbox, `yz_show` the seal-use inbox. */
export const xzMenuFlags: Record<number, { cg_show: number | string; yz_show: number | string }> = {
  1: { cg_show: 1, yz_show: 1 },
  5: { cg_show: 1, yz_show: 1 },
  6: { cg_show: 1, yz_show: 0 },
  7: { cg_show: 0, yz_show: '1' },
  9: { cg_show: 1, yz_show: 1 },
}
