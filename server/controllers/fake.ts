// index/fake: leave requests. Each one is also a report of type 3 in the notification centre,
// awaiting its first approver.
import * as fakeApi from '../../src/api/fake'
import { fail, ok, text, userById, type Fields, type Router } from '../router'
import type { FixtureState } from '../state'
import { reportTable } from '../reports'
import { REPORT_TYPE_NAMES } from '../seed-reports'
import { now, pageOf } from '../stores'

export interface LeaveRow {
  id: number
  admin_id: number
  name: string
  addtime: string
  /**
   * 0 is pending and 4 revoked. Only a request at 0 can be opened for editing, changed or revoked.
   */
  is_reason: number
  reason: string
  address: string
  start_time: string
  end_time: string
  stime: string
  etime: string
  day: string
  /**
   * In the order given by the applicant; the report awaits the first one.
   */
  approve: number[]
  /**
   * Unset on the seeded rows until an update creates their report.
   */
  report_id?: number
}

const row = (id: number, admin_id: number, name: string, addtime: string, is_reason: number, start_time: string, end_time: string, reason: string, approve: number[], day = '1天'): LeaveRow =>
  ({ id, admin_id, name, addtime, is_reason, reason, address: '家中', start_time, end_time, stime: '09', etime: '18', day, approve })

/** Seed: 郑雪's requests in every state, and one of 周婷. */
const SEED: LeaveRow[] = [
  row(1, 8, '郑雪', '2026-12-01 09:10', 1, '2026-12-03', '2026-12-03', '感冒就医', [7]),
  row(2, 8, '郑雪', '2026-12-08 10:20', 2, '2026-12-10', '2026-12-11', '家中有事', [7], '2天'),
  row(3, 8, '郑雪', '2026-12-15 08:40', 3, '2026-12-18', '2026-12-18', '办理证件', [7]),
  row(4, 8, '郑雪', '2026-12-18 14:00', 4, '2026-12-22', '2026-12-22', '搬家', [7], ''),
  row(5, 6, '周婷', '2026-12-20 11:00', 0, '2026-12-29', '2026-12-29', '办理个人证件', [5]),
]

const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * Runs from '00' to '24', with two digits each: the generated part adds 10 to 0 through 14.
 */
const HOURS = new Set(['00', '01', '02', '03', '04', '05', '06', '07', '08', '09', ...Array.from({ length: 15 }, (_, i) => String(i + 10))])

/**
 * Counts both end days: 2027-01-04 to 2027-01-05 is one day apart, plus 1, so '2天'. An end before
 * the start, or a date that does not parse, gives an empty text.
 */
function days(start: string, end: string): string {
  const n = Math.round((Date.parse(end) - Date.parse(start)) / 86400000) + 1
  return n > 0 ? `${n}天` : ''
}

export function register(r: Router, state: FixtureState): void {
  const table = (): LeaveRow[] => {
    // The seed is cloned because handlers change rows in place; otherwise one state's changes
    // would show up in the next.
    if (!state.tables.fakes) state.tables.fakes = structuredClone(SEED)
    return state.tables.fakes as LeaveRow[]
  }
  const names = (ids: number[]) => ids.map((id) => userById(state, id)?.name ?? '').join(',')
  /** The user's own pending request, or the refusal to answer. */
  const own = (fields: Fields, pendingOnly: boolean) => {
    const user = userById(state, fields.user_id)
    const rec = table().find((x) => String(x.id) === text(fields.id))
    // Callers tell the two results apart with `'error' in found` and return the refusal unchanged.
    // An unknown request is refused before ownership is looked at.
    if (!user || !rec) return { error: fail('参数错误') }
    if (rec.admin_id !== user.id) return { error: fail('只能操作自己的请假申请') }
    if (pendingOnly && rec.is_reason !== 0) return { error: fail('该申请已处理，不能修改') }
    return { user, rec }
  }

  r.on(fakeApi.get_list, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    // `filter` makes a copy, so `sort` leaves the table alone. The times compare as text, and
    // equal minutes fall back to the higher id.
    const mine = table()
      .filter((x) => x.admin_id === user.id)
      .sort((a, b) => (a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : b.id - a.id))
    return ok(
      pageOf(mine, fields.page, fields.limit).map((x) => ({
        id: x.id, name: x.name, addtime: x.addtime, is_reason: x.is_reason, reason: x.reason, address: x.address,
        start_time: x.start_time, end_time: x.end_time, stime: x.stime, etime: x.etime, day: x.day,
      })),
    )
  })

  r.on(fakeApi.revoke, ({ fields }) => {
    const found = own(fields, true)
    if ('error' in found) return found.error
    found.rec.is_reason = 4
    const rep = reportTable(state).find((x) => x.id === found.rec.report_id)
    // Only a report that is still pending is closed; one with another status keeps it. Seeded
    // requests may have no report at all.
    if (rep && rep.status === 0) rep.status = 3
    return ok(null, {}, '撤销成功')
  })

  r.on(fakeApi.get_fakeinfo, ({ fields }) => {
    const found = own(fields, true)
    if ('error' in found) return found.error
    const x = found.rec
    return ok({
      id: x.id, name: x.name, addtime: x.addtime, is_reason: x.is_reason, reason: x.reason, address: x.address,
      start_time: x.start_time, end_time: x.end_time, stime: x.stime, etime: x.etime, day: x.day,
      approve: x.approve.join(','), approve_list: x.approve, ld_name: names(x.approve),
    })
  })

  // Builds the handler for both insert and update, so the two share their field checks. They
  // differ in where the record comes from and in the closing message.
  const save = (editing: boolean) => ({ fields }: { fields: Fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    // Blank parts are dropped, so '7,,1' gives two approvers and an empty text gives none.
    const approve = text(fields.approve).split(',').filter((s) => s !== '')
    if (!approve.length) return fail('请选择审批领导')
    const approvers = approve.map((id) => userById(state, id)?.id)
    // One unknown id refuses the whole request, which is also what makes the cast below hold.
    if (approvers.some((id) => id === undefined)) return fail('参数错误')
    const ids = approvers as number[]
    const start = text(fields.start_time)
    const end = text(fields.end_time)
    const stime = text(fields.stime)
    const etime = text(fields.etime)
    if (!DATE.test(start) || !DATE.test(end) || !HOURS.has(stime) || !HOURS.has(etime)) return fail('请选择请假时间')
    if (!text(fields.address) || !text(fields.reason)) return fail('请填写请假信息')
    let rec: LeaveRow
    if (editing) {
      const found = own(fields, true)
      if ('error' in found) return found.error
      rec = found.rec
    } else {
      // Pushed with blank fields and filled right after. No check follows this point, so a refused
      // insert never leaves a blank row behind.
      rec = { id: state.nextId++, admin_id: user.id, name: user.name, addtime: now(), is_reason: 0, reason: '', address: '', start_time: '', end_time: '', stime: '', etime: '', day: '', approve: [] }
      table().push(rec)
    }
    Object.assign(rec, { reason: text(fields.reason), address: text(fields.address), start_time: start, end_time: end, stime, etime, day: days(start, end), approve: ids })
    // Has to follow the assignment, because the report copies its dates, day count, reason and
    // approvers from the record.
    leaveReport(state, rec, user.name)
    const push = { user_id: user.id, to_userid: ids.join(','), title: '请假申请', content: `${user.name}提交了请假申请，请及时审批` }
    return ok(null, { getui_push: push }, editing ? '修改成功' : '提交成功')
  }
  r.on(fakeApi.insert, save(false))
  r.on(fakeApi.update, save(true))
}

/** The request's report in the notification centre, made or brought up to date. */
function leaveReport(state: FixtureState, rec: LeaveRow, applicant: string) {
  const reports = reportTable(state)
  let rep = reports.find((x) => x.id === rec.report_id)
  if (!rep) {
    const id = state.nextId++
    rep = {
      id, pid: rec.id, type: 3, type_name: REPORT_TYPE_NAMES[3] ?? '', status: 0, shenhe_users: rec.approve[0], approvers: [], admin_id: rec.admin_id,
      admin_name: applicant, day: '', add_time: rec.addtime, shenhe_user: '', project_name: '', content: '', re_content: '', a_start_time: '',
      a_end_time: '', goods_list: [], goods_remarks: '', ly_date: '', gh_date: '', examinestatus: 1, issuers: [],
    }
    reports.push(rep)
    // This link lets a later update find the same report instead of making a second one, and lets
    // revoke close it.
    rec.report_id = id
  }
  // Runs for new and existing reports alike. '2天' becomes '2', and date and hour join into
  // '2027-01-04 09'.
  Object.assign(rep, {
    shenhe_users: rec.approve[0],
    approvers: rec.approve,
    day: rec.day.replace('天', ''),
    a_start_time: `${rec.start_time} ${rec.stime}`,
    a_end_time: `${rec.end_time} ${rec.etime}`,
    content: rec.reason,
  })
}
