// index/meeting: meetings, their list and form, minutes entries and the participant templates.
import * as meetingApi from '../../src/api/meeting'
import { fail, ok, userById, type Router } from '../router'
import * as seed from '../seed-meeting'
import type { SeedMeeting, SeedMeetingTemplate } from '../seed-meeting'
import type { FixtureState } from '../state'

export const MEETING_PAGE_SIZE = 10

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim()

/** Ids from a list, a number or a text joined by ","; null when any part is not a whole number. */
export function idList(v: unknown): number[] | null {
  const parts = Array.isArray(v) ? v.map(text) : text(v) === '' ? [] : text(v).split(',').map((p) => p.trim())
  const out: number[] = []
  for (const p of parts) {
    if (p === '') continue
    if (!/^\d+$/.test(p)) return null
    if (!out.includes(Number(p))) out.push(Number(p))
  }
  return out
}

export function meetingsOf(state: FixtureState): SeedMeeting[] {
  return (state.tables.meetings ??= structuredClone(seed.meetings)) as SeedMeeting[]
}

export function templatesOf(state: FixtureState): SeedMeetingTemplate[] {
  return (state.tables.meeting_templates ??= structuredClone(seed.meetingTemplates)) as SeedMeetingTemplate[]
}

const nowText = () => {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

const nextId = (state: FixtureState) => ++state.nextId

function namesOf(state: FixtureState, ids: readonly number[]): string {
  return ids.map((id) => userById(state, id)?.name ?? '').filter(Boolean).join(',')
}

function departmentNames(state: FixtureState, ids: readonly number[]): string {
  return ids.map((id) => state.departments.find((d) => d.id === id)?.title ?? '').filter(Boolean).join('，')
}

function levelName(level: number): string {
  return seed.meetingLevels.find((l) => l.id === level)?.title ?? ''
}

/** Who sees a meeting in the list: its creator, its participants, everyone for a meeting of all staff. */
function visibleTo(m: SeedMeeting, userId: number): boolean {
  return m.admin_id === userId || m.join_id.includes(userId) || m.level === 3
}

/** "2027-01-05 10时": a real day of its month and an hour "01" to "24". */
function validStart(time: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2})时$/.exec(time)
  if (!m) return false
  const [y, mo, d, h] = m.slice(1).map(Number)
  const last = new Date(y, mo, 0).getDate()
  return mo >= 1 && mo <= 12 && d >= 1 && d <= last && h >= 1 && h <= 24
}

const plain = (html: string) => html.replace(/<[^>]*>/g, '')

export function shortForm(state: FixtureState, m: SeedMeeting) {
  return {
    id: m.id,
    title: m.title,
    type: m.type,
    level_name: levelName(m.level),
    bm_name: departmentNames(state, m.bm_id),
    status: m.status,
    add_time: m.add_time,
    admin_name: userById(state, m.admin_id)?.name ?? '',
  }
}

function templateRecord(state: FixtureState, t: SeedMeetingTemplate) {
  const ids = idList(t.join_id) ?? []
  return { id: t.id, title: t.title, userid_name: namesOf(state, ids), join_id: ids.join(',') }
}

export function register(r: Router, state: FixtureState): void {
  // The finance drawers and the project tab ask without the header, the meeting screens with it.
  r.on([meetingApi.get_department, meetingApi.get_department_with_header], ({ fields }) => {
    if (!userById(state, fields.id)) return fail('参数错误')
    return ok(state.departments.map((d) => ({ id: d.id, title: d.title })))
  })

  r.on(meetingApi.get_level, ({ fields }) => {
    if (!userById(state, fields.id)) return fail('参数错误')
    return ok({ level_list: seed.meetingLevels.map((l) => l.title), level_id_list: seed.meetingLevels.map((l) => l.id) })
  })

  r.on(meetingApi.get_all_list, ({ fields }) => {
    const me = userById(state, fields.user_id)
    const page = Number(text(fields.page) || 0)
    const states = idList(fields.select_id)
    const department = Number(text(fields.department_id) || 0)
    const kind = text(fields.searchIndex) || '1'
    if (!me || !Number.isInteger(page) || page < 0 || !states || !Number.isInteger(department)) return fail('参数错误')
    if (kind !== '1' && kind !== '2') return fail('参数错误')
    const search = text(fields.search)
    const matches = (m: SeedMeeting) => {
      if (!visibleTo(m, me.id)) return false
      if (states.length > 0 && !states.includes(m.status)) return false
      if (department && !m.bm_id.includes(department) && Number(userById(state, m.admin_id)?.department) !== department) return false
      if (!search) return true
      return kind === '1' ? m.title.includes(search) : m.note.some((n) => plain(n.content).includes(search))
    }
    const rows = meetingsOf(state)
      .filter(matches)
      .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.id - a.id)
      .slice(page * MEETING_PAGE_SIZE, (page + 1) * MEETING_PAGE_SIZE)
    return ok(rows.map((m) => shortForm(state, m)))
  })

  r.on(meetingApi.insert, ({ fields }) => {
    const me = userById(state, fields.user_id)
    if (!me) return fail('参数错误')
    const title = text(fields.title)
    const time = text(fields.time)
    if (!title) return fail('主题不能为空')
    if (!time) return fail('时间不能为空')
    if (!validStart(time)) return fail('开会时间有误')
    const join = idList(fields.join_id)
    if (!join || join.length === 0) return fail('参与人员不能为空')
    if (join.some((id) => !userById(state, id))) return fail('参数错误')
    const type = Number(text(fields.type))
    if (type !== 1 && type !== 2) return fail('参数错误')
    const level = Number(text(fields.leveId))
    if (!seed.meetingLevels.some((l) => l.id === level)) return fail('参数错误')
    const departments = idList(fields.bmId)
    if (!departments || departments.some((id) => !state.departments.some((d) => d.id === id))) return fail('参数错误')
    if (type === 2 && departments.length === 0) return fail('请选择参会部门')
    const longTime = text(fields.long_time)
    if (!/^(\d+小时)?(\d+分钟)?$/.test(longTime) || !longTime) return fail('参数错误')
    const m: SeedMeeting = {
      id: nextId(state),
      title,
      type,
      level,
      bm_id: departments,
      status: 0,
      is_end: 0,
      add_time: nowText(),
      admin_id: me.id,
      time,
      long_time: longTime,
      join_id: join,
      note: [],
      file_ids: [],
      pdf1: '',
    }
    meetingsOf(state).push(m)
    const getui_push = {
      user_id: me.id,
      to_userid: join.filter((id) => id !== me.id).join(','),
      title: '会议通知',
      content: `${me.name}邀请您参加会议：${title}（${time}）`,
    }
    return ok(null, { getui_push, meeting_id: m.id }, '创建成功')
  })

  // ---- participant templates --------------------------------------------------------------------

  const ownTemplate = (id: unknown, userId: number) => templatesOf(state).find((t) => String(t.id) === text(id) && t.admin_id === userId)

  r.on(meetingApi.get_mb_list, ({ fields }) => {
    const me = userById(state, fields.user_id)
    if (!me) return fail('参数错误')
    const page = Number(text(fields.page) || 0)
    if (!Number.isInteger(page) || page < 0) return fail('参数错误')
    const rows = templatesOf(state)
      .filter((t) => t.admin_id === me.id)
      .sort((a, b) => b.id - a.id)
      .slice(page * MEETING_PAGE_SIZE, (page + 1) * MEETING_PAGE_SIZE)
    return ok(rows.map((t) => templateRecord(state, t)))
  })

  r.on(meetingApi.get_meeting_mb, ({ fields }) => {
    const me = userById(state, fields.user_id)
    const t = me && ownTemplate(fields.id, me.id)
    if (!t) return fail('参数错误')
    return ok(templateRecord(state, t))
  })

  r.on(meetingApi.meeting_mb_del, ({ fields }) => {
    const me = userById(state, fields.user_id)
    const t = me && ownTemplate(fields.id, me.id)
    if (!t) return fail('参数错误')
    state.tables.meeting_templates = templatesOf(state).filter((x) => x !== t)
    return ok(null, {}, '删除成功')
  })

  r.on(meetingApi.insert_meeting_mb, ({ fields }) => {
    const me = userById(state, fields.user_id)
    if (!me) return fail('参数错误')
    const title = text(fields.title)
    if (!title) return fail('标题不能为空')
    const join = idList(fields.join_id)
    if (!join || join.length === 0) return fail('参与人员不能为空')
    if (join.some((id) => !userById(state, id))) return fail('参数错误')
    if (fields.id !== undefined) {
      const t = ownTemplate(fields.id, me.id)
      if (!t) return fail('参数错误')
      t.title = title
      t.join_id = join.join(',')
      return ok(null, {}, '修改成功')
    }
    templatesOf(state).push({ id: nextId(state), admin_id: me.id, title, join_id: join.join(',') })
    return ok(null, {}, '创建成功')
  })
}
