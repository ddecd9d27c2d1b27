// index/meeting: meetings, their list and form, minutes entries and the participant templates.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import * as meetingApi from '../../src/api/meeting'
import { fail, ok, userById, type Router } from '../router'
import * as seed from '../seed-meeting'
import type { SeedMeeting, SeedMeetingNote, SeedMeetingTemplate } from '../seed-meeting'
import type { FixtureState } from '../state'
import { projectStore } from '../projects'

/**
 * The meeting list and the template list share this size, and pages count from zero, so page 1 is
 * rows 10 to 19 of the sorted result.
 */
export const MEETING_PAGE_SIZE = 10

/**
 * Missing values become '' and numbers become their digits, so the handlers can compare ids and
 * codes as text whether a field arrived as a number or a string.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim()

/** Ids from a list, a number or a text joined by ","; null when any part is not a whole number. */
export function idList(v: unknown): number[] | null {
  // An empty or missing value gives an empty list, not null, so callers that need at least one id
  // must also check the length. For example "7, 3,,7" becomes [7, 3]: parts are trimmed, blanks
  // skipped, repeats dropped and the first order kept.
  const parts = Array.isArray(v) ? v.map(text) : text(v) === '' ? [] : text(v).split(',').map((p) => p.trim())
  const out: number[] = []
  for (const p of parts) {
    if (p === '') continue
    // Signs and decimals fail too, so "-1" or "1.5" anywhere makes the whole value null instead of
    // quietly losing one part.
    if (!/^\d+$/.test(p)) return null
    if (!out.includes(Number(p))) out.push(Number(p))
  }
  return out
}

/**
 * The first call copies the seed into state.tables and later calls return that same array, so
 * pushes and edits on its records last. The clone keeps those edits out of the seed module.
 * Deleting a meeting swaps in a new array, so call this again instead of keeping the result across
 * requests.
 */
export function meetingsOf(state: FixtureState): SeedMeeting[] {
  return (state.tables.meetings ??= structuredClone(seed.meetings)) as SeedMeeting[]
}

/**
 * Filled lazily in the same way as the meetings. The delete handler replaces this array as well,
 * so read it through this function each time.
 */
export function templatesOf(state: FixtureState): SeedMeetingTemplate[] {
  return (state.tables.meeting_templates ??= structuredClone(seed.meetingTemplates)) as SeedMeetingTemplate[]
}

export interface MeetingFile {
  id: number
  name: string
  /** The stored file's name under upload/meeting_file/. */
  url: string
  ext: string
}

/** The meeting attachments, seeded (and their files written) on first use. */
export function meetingFilesOf(state: FixtureState): MeetingFile[] {
  // The cast only gives a typed view of the same object, so the assignment below still lands in
  // state.tables.
  const tables = state.tables as { meeting_files?: MeetingFile[] }
  if (tables.meeting_files) return tables.meeting_files
  // Without a data directory the records are still made, but no file is written.
  if (state.dataDir) {
    const dir = join(state.dataDir, 'upload', 'meeting_file')
    mkdirSync(dir, { recursive: true })
    for (const f of seed.meetingFiles) writeFileSync(join(dir, f.url), f.body)
  }
  // The extension is what follows the last dot, so "a.b.csv" gives "csv", and a name with no dot
  // gives the whole name. The table is set only after the writes, so if one of them throws, the
  // next call starts over.
  tables.meeting_files = seed.meetingFiles.map((f) => ({ id: f.id, name: f.name, url: f.url, ext: f.url.split('.').pop() ?? '' }))
  return tables.meeting_files
}

/**
 * Local time to the minute. The zero padding matters because the meeting list sorts add_time as
 * text, which is chronological only while each part has a fixed width.
 */
const nowText = () => {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/**
 * The counter holds the last id handed out. Meetings, minutes entries, comments and templates all
 * draw from it, so records created here never share an id with each other.
 */
const nextId = (state: FixtureState) => ++state.nextId

/**
 * Ids without a user are dropped, so the text can hold fewer names than there were ids and must
 * not be matched to them by position.
 */
function namesOf(state: FixtureState, ids: readonly number[]): string {
  return ids.map((id) => userById(state, id)?.name ?? '').filter(Boolean).join(',')
}

/**
 * Unlike the user names, the titles are joined by a full-width comma.
 */
function departmentNames(state: FixtureState, ids: readonly number[]): string {
  return ids.map((id) => state.departments.find((d) => d.id === id)?.title ?? '').filter(Boolean).join('，')
}

function levelName(level: number): string {
  return seed.meetingLevels.find((l) => l.id === level)?.title ?? ''
}

/** Who sees a meeting in the list: its creator, its participants, everyone for a meeting of all staff. */
function visibleTo(m: SeedMeeting, userId: number): boolean {
  // The list, the PDF command and the saving of minutes all rely on this rule, so a change here
  // affects all three.
  return m.admin_id === userId || m.join_id.includes(userId) || m.level === 3
}

/** "2027-01-05 10时": a real day of its month and an hour "01" to "24". */
function validStart(time: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2})时$/.exec(time)
  if (!m) return false
  const [y, mo, d, h] = m.slice(1).map(Number)
  // Day 0 of a month is the last day of the month before. Since Date counts months from 0, passing
  // the 1-based month asks for that month's own length: 2027 and 2 give 28, so "2027-02-29 10时" is
  // refused. A month such as 13 rolls over without an error, which is why the range is tested
  // separately below.
  const last = new Date(y, mo, 0).getDate()
  return mo >= 1 && mo <= 12 && d >= 1 && d <= last && h >= 1 && h <= 24
}

/**
 * Only tags go; entities such as &nbsp; stay in the text, so the check for empty minutes removes
 * them itself.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '')

/**
 * The row of the meeting list. The full form spreads it, so a field added here appears in both
 * answers. An unknown level or creator gives an empty text.
 */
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

const headOf = (state: FixtureState, userId: number) => {
  const img = userById(state, userId)?.head_img
  return { all_url: img ? `upload/head_img/${img}` : '' }
}

/**
 * Turns the id texts stored in an entry into names, titles and files. A malformed id text counts
 * as empty. Files that no longer resolve are left out, while an unknown project keeps its place
 * with an empty title, so the reversed titles still mirror the ids: project "3,7" gives the title
 * of 7, then that of 3.
 */
function noteRecord(state: FixtureState, n: SeedMeetingNote, baseUrl: string) {
  const projects = projectStore(state).projects
  const projectIds = idList(n.project) ?? []
  const files = meetingFilesOf(state)
  return {
    id: n.id,
    admin_id: n.admin_id,
    add_user_name: userById(state, n.admin_id)?.name ?? '',
    add_user_head: headOf(state, n.admin_id),
    add_user_5c: `${baseUrl}five_c?user_id=${n.admin_id}`,
    update_time: n.update_time,
    content: n.content,
    ls_user_name: namesOf(state, idList(n.ls_user) ?? []),
    project: projectIds.join(','),
    // titles run opposite to the ids
    project_name: [...projectIds].reverse().map((id) => projects.find((p) => p.id === id)?.title ?? ''),
    meeting_file: (idList(n.file_ids) ?? [])
      .map((id) => files.find((f) => f.id === id))
      .filter((f): f is MeetingFile => !!f)
      .map((f) => ({ url: f.url, real_name: f.name })),
    ls_pl: n.ls_pl.map((a) => ({
      add_user_head: headOf(state, a.admin_id),
      add_user_name: userById(state, a.admin_id)?.name ?? '',
      add_time: a.add_time,
      content: a.content,
    })),
    pl: n.pl.map((c) => ({
      id: c.id,
      admin_id: c.admin_id,
      add_user_head: headOf(state, c.admin_id),
      add_user_name: userById(state, c.admin_id)?.name ?? '',
      add_time: c.add_time,
      content: c.content,
    })),
  }
}

/**
 * A participant who is not found stays in user_name with an empty name, whereas a file that is not
 * found is dropped from file_list.
 */
export function fullForm(state: FixtureState, m: SeedMeeting, baseUrl: string) {
  const files = meetingFilesOf(state)
  return {
    ...shortForm(state, m),
    level: m.level,
    admin_id: m.admin_id,
    time: m.time,
    long_time: m.long_time,
    user_name: m.join_id.map((id) => ({ id, name: userById(state, id)?.name ?? '' })),
    is_end: m.is_end,
    pdf1: m.pdf1,
    note: m.note.map((n) => noteRecord(state, n, baseUrl)),
    file_list: m.file_ids
      .map((id) => files.find((f) => f.id === id))
      .filter((f): f is MeetingFile => !!f)
      .map((f) => ({ id: f.id, name: f.name, url: f.url, ext: f.ext })),
  }
}

/** A small real PDF of one page with a few ASCII lines. */
export function minutesPdf(lines: string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so "a(b)" has to be written as
  // "a\(b\)" or the string would end early or nest.
  const esc = (t: string) => t.replace(/[\\()]/g, (c) => `\\${c}`)
  // Each line has its own BT/ET block, so its Td counts from the page origin and not from the
  // previous line. The baselines start at 780 and drop by 22, which puts the third line at 736.
  // There is no page break: the 37th line would fall at -12, below the page.
  const text = lines.map((l, i) => `BT /F1 14 Tf 50 ${780 - i * 22} Td (${esc(l)}) Tj ET`).join('\n')
  // An object's number is its position here plus one, and references such as "5 0 R" depend on
  // that, so reordering or inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // The offset must be taken before the object is appended, because the cross-reference table
    // points at its first byte. The first one is 9, the length of the header line.
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  // Entry 0 is the head of the free list, so five objects make six entries. Each entry has to be
  // exactly 20 bytes, which is why the lines end in a space and a newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Lengths and offsets were counted as UTF-8 but the bytes are written as latin1. The two agree
  // only for ASCII, so callers must pass ASCII lines.
  return Buffer.from(out, 'latin1')
}

function templateRecord(state: FixtureState, t: SeedMeetingTemplate) {
  const ids = idList(t.join_id) ?? []
  return { id: t.id, title: t.title, userid_name: namesOf(state, ids), join_id: ids.join(',') }
}

/**
 * The handlers share the tables in state and check their input before writing, so a refused
 * request changes no meeting, entry, comment or template and uses up no id.
 */
export function register(r: Router, state: FixtureState): void {
  // The finance drawers and the project tab ask without the header, the meeting screens with it.
  r.on([meetingApi.get_department, meetingApi.get_department_with_header], ({ fields }) => {
    // The id field names the asking user here, not a department.
    if (!userById(state, fields.id)) return fail('参数错误')
    return ok(state.departments.map((d) => ({ id: d.id, title: d.title })))
  })

  r.on(meetingApi.get_level, ({ fields }) => {
    if (!userById(state, fields.id)) return fail('参数错误')
    // The lists are parallel: the title at one index belongs to the id at the same index, so both
    // must come from the same array in the same order.
    return ok({ level_list: seed.meetingLevels.map((l) => l.title), level_id_list: seed.meetingLevels.map((l) => l.id) })
  })

  r.on(meetingApi.get_all_list, ({ fields }) => {
    const me = userById(state, fields.user_id)
    // A missing page means the first one. Text that is not a number becomes NaN and is refused by
    // the integer test below.
    const page = Number(text(fields.page) || 0)
    // These are status values. An empty list switches the filter off, while null means malformed
    // input and is refused.
    const states = idList(fields.select_id)
    const department = Number(text(fields.department_id) || 0)
    const kind = text(fields.searchIndex) || '1'
    if (!me || !Number.isInteger(page) || page < 0 || !states || !Number.isInteger(department)) return fail('参数错误')
    if (kind !== '1' && kind !== '2') return fail('参数错误')
    const search = text(fields.search)
    const matches = (m: SeedMeeting) => {
      if (!visibleTo(m, me.id)) return false
      if (states.length > 0 && !states.includes(m.status)) return false
      // A meeting passes when it names the department or when its creator belongs to it.
      // Department 0 means no filter, and a creator who is not found never matches, since NaN
      // equals nothing.
      if (department && !m.bm_id.includes(department) && Number(userById(state, m.admin_id)?.department) !== department) return false
      if (!search) return true
      // Kind 1 searches the titles and kind 2 the minutes. Tags are stripped first so that a
      // search cannot hit markup.
      return kind === '1' ? m.title.includes(search) : m.note.some((n) => plain(n.content).includes(search))
    }
    // The filter returns a new array, so sorting it does not reorder the stored table. Meetings
    // added in the same minute are ordered by the higher id first, which keeps the paging stable.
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
    // The order of the checks decides which message the user sees when several fields are wrong.
    if (!title) return fail('主题不能为空')
    if (!time) return fail('时间不能为空')
    if (!validStart(time)) return fail('开会时间有误')
    const join = idList(fields.join_id)
    if (!join || join.length === 0) return fail('参与人员不能为空')
    if (join.some((id) => !userById(state, id))) return fail('参数错误')
    const type = Number(text(fields.type))
    // A missing type turns into 0 and is refused here too.
    if (type !== 1 && type !== 2) return fail('参数错误')
    const level = Number(text(fields.leveId))
    if (!seed.meetingLevels.some((l) => l.id === level)) return fail('参数错误')
    const departments = idList(fields.bmId)
    if (!departments || departments.some((id) => !state.departments.some((d) => d.id === id))) return fail('参数错误')
    // Only type 2 needs a department; type 1 is accepted with none.
    if (type === 2 && departments.length === 0) return fail('请选择参会部门')
    const longTime = text(fields.long_time)
    // Both groups are optional, so the pattern alone would accept an empty text, hence the second
    // test. "1小时30分钟" and "45分钟" pass; "1.5小时" does not.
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
    // The creator is left out of the recipients, so to_userid is empty when nobody else takes
    // part.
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
    // An unknown user, an unknown id and another user's template all end in the same refusal.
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
    // The mere presence of the field selects editing: an empty id is refused as an unknown
    // template and does not create a new one.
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

  // ---- the meeting detail -----------------------------------------------------------------------

  const meetingById = (id: unknown) => meetingsOf(state).find((m) => String(m.id) === text(id))
  // Gives the entry's position, or -1, because the move and top commands splice by index.
  const noteById = (m: SeedMeeting, id: unknown) => m.note.findIndex((n) => String(n.id) === text(id))

  r.on(meetingApi.get_one_meeting, ({ fields, baseUrl }) => {
    const m = meetingById(fields.id)
    if (!m) return fail('会议不存在')
    return ok(fullForm(state, m, baseUrl))
  })

  r.on(meetingApi.del_meeting, ({ fields }) => {
    const m = meetingById(fields.id)
    const me = userById(state, fields.user_id)
    if (!m || !me || text(fields.type) !== '3') return fail('参数错误')
    if (m.admin_id !== me.id) return fail('会议创建者才可以删除！')
    // The minutes and comments live inside the meeting record, so they go with it.
    state.tables.meetings = meetingsOf(state).filter((x) => x !== m)
    return ok(null, {}, '删除成功')
  })

  r.on(meetingApi.pdf_meeting, ({ fields }) => {
    const m = meetingById(fields.id)
    const me = userById(state, fields.user_id)
    if (!m || !me || !visibleTo(m, me.id)) return fail('参数错误')
    // The name depends only on the meeting id, so generating again overwrites the earlier PDF.
    const name = `meeting_${m.id}.pdf`
    // The start "2027-01-05 10时" becomes "2027-01-05 10:00", which keeps the lines ASCII as
    // minutesPdf requires.
    const lines = [`Meeting ${m.id} minutes`, `Start: ${m.time.replace('时', ':00')}`, `Entries: ${m.note.length}`]
    if (state.dataDir) {
      const dir = join(state.dataDir, 'upload', 'meeting_pdf')
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, name), minutesPdf(lines))
    }
    m.pdf1 = `upload/meeting_pdf/${name}`
    return ok(null, {}, '生成成功')
  })

  r.on(meetingApi.meeting_note_move, ({ fields }) => {
    const m = meetingById(fields.meeting_id)
    const at = m ? noteById(m, fields.id) : -1
    const type = text(fields.type)
    if (!m || at < 0 || (type !== '1' && type !== '2')) return fail('参数错误')
    const to = type === '1' ? at - 1 : at + 1
    if (to < 0) return fail('已经是第一条了')
    if (to >= m.note.length) return fail('已经是最后一条了')
    // Removing first and then inserting at the target index swaps two neighbours: moving b down in
    // [a, b, c] leaves [a, c], and inserting at 2 gives [a, c, b].
    const [n] = m.note.splice(at, 1)
    m.note.splice(to, 0, n)
    return ok(null, {}, '操作成功')
  })

  r.on(meetingApi.meeting_note_top, ({ fields }) => {
    const m = meetingById(fields.meeting_id)
    const at = m ? noteById(m, fields.id) : -1
    if (!m || at < 0) return fail('参数错误')
    // An entry that is already first stays there and the command still succeeds, unlike moving it
    // up.
    const [n] = m.note.splice(at, 1)
    m.note.unshift(n)
    return ok(null, {}, '操作成功')
  })

  // The array is new on each call, but the entries are the stored objects, so changes made to them
  // last.
  const allNotes = () => meetingsOf(state).flatMap((m) => m.note)

  r.on(meetingApi.meeting_note_pl, ({ fields }) => {
    const me = userById(state, fields.user_id)
    const n = allNotes().find((x) => String(x.id) === text(fields.pid))
    if (!me || !n || text(fields.type) !== '2') return fail('参数错误')
    const content = text(fields.content)
    if (!content) return fail('评论内容不能为空')
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character towards the 500.
    if ([...content].length > 500) return fail('评论不能超过500字')
    // A missing or 0 comment id adds a comment; any other value edits that one, which also resets
    // its time.
    const commentId = text(fields.comment_id) || '0'
    if (commentId !== '0') {
      const c = n.pl.find((x) => String(x.id) === commentId)
      if (!c) return fail('参数错误')
      if (c.admin_id !== me.id) return fail('只能修改自己的评论')
      c.content = content
      c.add_time = nowText()
      return ok(null, {}, '修改成功')
    }
    n.pl.push({ id: nextId(state), admin_id: me.id, add_time: nowText(), content })
    return ok(null, {}, '评论成功')
  })

  r.on(meetingApi.meeting_note_pl_delete, ({ fields }) => {
    const me = userById(state, fields.user_id)
    // The request names only the comment, so the entry holding it has to be found across all
    // meetings.
    const n = allNotes().find((x) => x.pl.some((c) => String(c.id) === text(fields.comment_id)))
    const c = n?.pl.find((x) => String(x.id) === text(fields.comment_id))
    if (!me || !n || !c) return fail('参数错误')
    if (c.admin_id !== me.id) return fail('只能删除自己的评论')
    n.pl = n.pl.filter((x) => x !== c)
    return ok(null, {}, '删除成功')
  })

  // ---- the minutes form -------------------------------------------------------------------------

  r.on(meetingApi.get_meeting_note, ({ fields }) => {
    const m = meetingById(fields.id)
    const me = userById(state, fields.user_id)
    if (!m || !me) return fail('参数错误')
    // Saving looks up the user's entry in the same way, so the form shows exactly the entry that a
    // save would overwrite.
    const n = m.note.find((x) => x.admin_id === me.id)
    // Having no entry yet is a success with null data, not an error.
    if (!n) return ok(null)
    const projects = projectStore(state).projects
    const projectIds = idList(n.project) ?? []
    const fileIds = idList(n.file_ids) ?? []
    return ok({
      content: n.content,
      ls_user: n.ls_user,
      ls_user_name: namesOf(state, idList(n.ls_user) ?? []),
      project: projectIds.join(','),
      project_name: [...projectIds].reverse().map((id) => projects.find((p) => p.id === id)?.title ?? ''),
      // one id goes as a number, several as a text, none not at all
      ...(fileIds.length === 1 ? { file_ids: fileIds[0] } : fileIds.length > 1 ? { file_ids: fileIds.join(',') } : {}),
    })
  })

  r.on(meetingApi.get_meeting_files_none, ({ fields }) => {
    const ids = idList(fields.ids)
    if (!ids) return fail('参数错误')
    const files = meetingFilesOf(state)
    // Files come back in the order asked for, and unknown ids are skipped.
    return ok(ids.map((id) => files.find((f) => f.id === id)).filter((f): f is MeetingFile => !!f))
  })

  r.on(meetingApi.insert_note, ({ fields }) => {
    const m = meetingById(fields.pid)
    const me = userById(state, fields.user_id)
    if (!m || !me) return fail('参数错误')
    if (!visibleTo(m, me.id)) return fail('您不是参会人员')
    if (m.is_end === 1) return fail('会议已结束，不可修改纪要')
    const content = text(fields.content)
    // The && binds tighter than the ||, so content is refused when it is blank, or when it has
    // neither visible text nor an image. "<p>&nbsp;</p>" is refused, while a paragraph holding
    // only an img is accepted.
    if (!content || !plain(content).replace(/&nbsp;|\s/g, '') && !/<img\b/i.test(content)) return fail('纪要内容不能为空')
    const lsUser = idList(fields.ls_user)
    const project = idList(fields.project)
    const fileIds = idList(fields.file_ids)
    // All three lists may be empty; only malformed ones are refused.
    if (!lsUser || !project || !fileIds) return fail('参数错误')
    if (lsUser.some((id) => !userById(state, id))) return fail('参数错误')
    const note = m.note.find((x) => x.admin_id === me.id)
    const values = { content, ls_user: lsUser.join(','), project: project.join(','), file_ids: fileIds.join(','), update_time: nowText() }
    // An existing entry keeps its id and its comments, while all the form's values are replaced,
    // so a list left out of the request is cleared.
    if (note) Object.assign(note, values)
    else m.note.push({ id: nextId(state), admin_id: me.id, pl: [], ls_pl: [], ...values })
    return ok(null, {}, '提交成功')
  })
}
