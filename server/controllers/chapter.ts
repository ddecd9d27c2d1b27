// index/chapter: seal-use requests (two steps: the department supervisor, then the administration
// supervisor, who may name the issuer), the seal types, the lists and the inbox; its default
// approvers serve the purchase form too.
import * as chapterApi from '../../src/api/chapter'
import { fail, num, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import type { SeedUser } from '../seed'
import { chapters, sealTypes, type SeedChapter } from '../seed-chapter'
import { companyTable } from './company'

/** A person entry as the server names it: `ulogo` is a file name under upload/head_img/. */
export const personEntry = (u: SeedUser) => ({ id: u.id, uname: u.name, ulogo: u.head_img })

/** The default approvers of a user: the supervisor of their department, then the administration supervisor. */
export function defaultApprovers(state: FixtureState, user: SeedUser): [SeedUser | undefined, SeedUser | undefined] {
  // The applicant is skipped here, so a supervisor is not offered as the first approver of their
  // own request. Either entry may be undefined when nobody holds the role.
  const supervisor = state.users.find((u) => u.id !== user.id && u.department === user.department && u.roles.includes(1))
  const admin = state.users.find((u) => u.roles.includes(7))
  return [supervisor, admin]
}

/**
 * The position is the step number, and `shenheuser` and `msgs` use the same one: 0 for the
 * department supervisor, 1 for the administration supervisor.
 */
const STEP_TITLES = ['部门主管审批', '行政主管审批'] as const
export const CHAPTER_PAGE = 10

/**
 * Local time to the minute. Each part is zero-padded from the largest unit down, so comparing two
 * such texts as strings gives their order in time.
 */
const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * The seed is copied once per state; after that the same array is returned, and changes to its
 * rows last.
 */
export function chapterTable(state: FixtureState): SeedChapter[] {
  if (!state.tables.chapters) state.tables.chapters = structuredClone(chapters)
  return state.tables.chapters as SeedChapter[]
}

/**
 * The id of the approver whose turn it is, or undefined once the request is approved (1), rejected
 * (2) or voided. The inbox, the view and the decision handler all rely on it.
 */
export const awaitedChapter = (c: SeedChapter) => (c.status === 0 && !c.is_void ? c.shenheuser[c.step] : undefined)

function chapterView(state: FixtureState, c: SeedChapter, baseUrl: string) {
  const applicant = userById(state, c.admin_id)
  // An unknown approver gives empty fields, so each step keeps the same shape.
  const person = (id: number) => {
    const u = userById(state, id)
    return u ? personEntry(u) : { id: '', uname: '', ulogo: '' }
  }
  // Step status is 1 passed, 2 rejected, 0 open. A pending request at step 1 gives 1 and 0; one
  // rejected at step 0 gives 2 and 0.
  const steps = STEP_TITLES.map((ctitle, i) => {
    // Holds all decisions made in this step, including those from before a resubmission, so the
    // two counts can exceed one.
    const msgs = c.msgs[i]
    return {
      ctitle,
      status: c.status === 1 || (c.status === 0 && c.step > i) ? 1 : c.status === 2 && c.step === i ? 2 : 0,
      bh_count: msgs.filter((m) => m.type === 2).length,
      tg_count: msgs.filter((m) => m.type !== 2).length,
      add_time: '',
      msg_list: msgs,
      ...person(c.shenheuser[i]),
    }
  })
  // These names follow the order of the company table, while the `company` field below keeps the
  // order in which the request lists its ids.
  const owned = companyTable(state).filter((x) => c.company.includes(x.id))
  const examine = awaitedChapter(c)
  // Voiding does not change `status`, so `status_index` and `status_msg` test `is_void` first. A
  // pending request at step 0 reads 待部门主管审批.
  return {
    id: c.id,
    sn_prefix: 'YZ',
    sn: c.sn,
    name: applicant?.name ?? '',
    job_name: state.departments.find((d) => d.id === applicant?.department)?.title ?? '',
    user_head_img: applicant?.head_img ? `${baseUrl}upload/head_img/${applicant.head_img}` : '',
    addtime: c.addtime,
    mark: c.mark,
    type: c.type,
    type_name: sealTypes.find((t) => t.id === c.type)?.name ?? '',
    company: c.company.join(','),
    com_name: owned.map((x) => ({ id: x.id, name: x.name })),
    com_title: owned.map((x) => x.name),
    atta_name: c.atta_name,
    atta_number: c.atta_number,
    date: c.date,
    department: userById(state, c.shenheuser[0])?.name ?? '',
    administration: userById(state, c.shenheuser[1])?.name ?? '',
    ffr: userById(state, c.ffr)?.name ?? '',
    files: c.files,
    chapter_arr: [{ ctitle: '提交申请', status: 1, bh_count: 0, tg_count: 0, add_time: c.addtime, msg_list: [] }, ...steps],
    status: c.status,
    status_index: c.is_void ? 3 : c.status === 0 ? 0 : c.status === 1 ? 1 : 2,
    status_msg: c.is_void ? '已作废' : c.status === 1 ? '已完成' : c.status === 2 ? '已驳回' : `待${STEP_TITLES[c.step]}`,
    is_void: c.is_void,
    bh_count: c.bh_count,
    record: examine === undefined ? null : { examine_id: examine },
    is_last: c.status === 0 && c.step === 1 ? 1 : 0,
  }
}

/**
 * True for the applicant and for both approvers, whether or not it is their turn.
 */
const concerns = (c: SeedChapter, user: SeedUser) => c.admin_id === user.id || c.shenheuser.includes(user.id)

/** The my-requests tabs: 0 all, 1 done, 2 pending, 3 voided. */
export function myTab<R extends { status: number; is_void: number }>(rows: R[], tab: unknown): R[] {
  // An empty or unknown tab shows all rows. Rejected requests have no tab of their own here and
  // appear only under all.
  switch (text(tab) || '0') {
    case '1':
      return rows.filter((r) => !r.is_void && r.status === 1)
    case '2':
      return rows.filter((r) => !r.is_void && r.status === 0)
    case '3':
      return rows.filter((r) => !!r.is_void)
    default:
      return rows
  }
}

export function register(r: Router, state: FixtureState): void {
  chapterTable(state)
  // Ids are compared as text, so 3 and "3" find the same request.
  const byId = (id: unknown) => chapterTable(state).find((c) => String(c.id) === text(id))
  // Pages count from 0, and `all_count` is the number of rows before slicing. Only the rows of the
  // page are turned into views.
  const page = (rows: SeedChapter[], p: unknown, baseUrl: string) => {
    const n = Math.max(0, num(p) || 0)
    return ok(rows.slice(n * CHAPTER_PAGE, (n + 1) * CHAPTER_PAGE).map((c) => chapterView(state, c, baseUrl)), { all_count: rows.length })
  }
  // Sorts in place. Both callers pass an array that `filter` has made, so the table itself keeps
  // its order.
  const newest = (rows: SeedChapter[]) => rows.sort((a, b) => (a.addtime < b.addtime ? 1 : -1))
  // Matches part of the number, the mark, the attachment name or the applicant's name; an empty
  // search returns the rows as they are.
  const searched = (rows: SeedChapter[], q: string) =>
    !q ? rows : rows.filter((c) => [c.sn, c.mark, c.atta_name, userById(state, c.admin_id)?.name ?? ''].some((t) => t.includes(q)))

  r.on(chapterApi.get_user, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    // A missing approver becomes an empty array instead of being dropped, so the first place still
    // means the first step.
    return ok(defaultApprovers(state, user).map((u) => (u ? personEntry(u) : [])))
  })

  r.on(chapterApi.sealtypeList, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    return ok(null, { list: sealTypes })
  })

  r.on(chapterApi.details, ({ fields, baseUrl }) => {
    const c = byId(fields.id)
    if (!userById(state, fields.user_id) || !c) return fail('参数错误')
    return ok(chapterView(state, c, baseUrl))
  })

  r.on(chapterApi.add, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const type = num(fields.type)
    if (!sealTypes.some((t) => t.id === type)) return fail('请选择印章类型')
    // "1,2" becomes 1 and 2, and empty pieces are dropped. Text that is no number becomes NaN,
    // which matches no known company and is refused below.
    const company = text(fields.company).split(',').filter(Boolean).map(Number)
    const known = companyTable(state).map((c) => c.id)
    if (!company.length || company.some((id) => !known.includes(id))) return fail('请选择归属公司')
    // Type 1 is the only seal type that accepts several companies.
    if (type !== 1 && company.length > 1) return fail('该印章只能选择一个归属公司')
    const mark = text(fields.mark)
    const atta_name = text(fields.atta_name)
    const atta_number = text(fields.atta_number)
    const date = text(fields.date)
    if (!mark || !atta_name || !atta_number || !date) return fail('请填写完整')
    // Anything but an array counts as no files, and entries that are not objects are dropped
    // without an error.
    const files = (Array.isArray(fields.file_ids) ? fields.file_ids : []).filter((f: unknown) => f && typeof f === 'object')
    // Turns the sent ids into the users' own numeric ids, which later comparisons need. An unknown
    // user becomes undefined and fails the next check. The order sent is the order of approval.
    const approvers = (Array.isArray(fields.shenheuser) ? fields.shenheuser : []).map((v: unknown) => userById(state, v)?.id)
    if (approvers.length !== 2 || approvers.some((a) => a === undefined)) return fail('请选择审批人')
    // A missing, zero or unreadable id creates a request; any other id edits one.
    const id = num(fields.id) || 0
    if (id) {
      const c = byId(id)
      if (!c) return fail('参数错误')
      if (c.admin_id !== user.id) return fail('只能修改自己的申请')
      // Pending and rejected requests can be changed; approved and voided ones are closed.
      if (c.is_void || (c.status !== 0 && c.status !== 2)) return fail('该申请不能修改')
      // Every edit sends the request back to step 0, so both approvers decide anew, even if the
      // first had already agreed. The messages, the rejection count, the number and the submission
      // time stay.
      Object.assign(c, { mark, type, company, atta_name, atta_number, date, files, status: 0, step: 0, shenheuser: approvers })
      return ok(null, {}, '修改成功')
    }
    const table = chapterTable(state)
    // The next id also ends the request number: id 12 created on 5 January 2026 gives 20260105012.
    // Voiding keeps the row, so its id is not given out again.
    const next = table.reduce((m, c) => Math.max(m, c.id), 0) + 1
    table.push({
      id: next, sn: `${now().slice(0, 10).replace(/-/g, '')}${String(next).padStart(3, '0')}`, admin_id: user.id, mark, type, company,
      atta_name, atta_number, date, files, status: 0, is_void: 0, bh_count: 0, shenheuser: [approvers[0] as number, approvers[1] as number],
      step: 0, ffr: 0, addtime: now(), msgs: [[], []],
    })
    return ok(null, {}, '提交成功')
  })

  r.on(chapterApi.getlist, ({ fields, baseUrl }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const rows = newest(searched(myTab(chapterTable(state).filter((c) => c.admin_id === user.id), fields.titleIndex), text(fields.SearchText).trim()))
    return page(rows, fields.page, baseUrl)
  })

  r.on(chapterApi.getlist_all, ({ fields, baseUrl }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    // Tab 0 is the inbox, with only the requests that await this user. Other tabs show those the
    // user applied for or approves, and tab 2 narrows them to the rejected ones.
    const tab = text(fields.titleIndex) || '0'
    const dept = num(fields.department_id) || 0
    const applicant = text(fields.sq_name).trim()
    // Both ends of the date range are inclusive, because just the day part of `addtime` is
    // compared. An empty end leaves that side open.
    const from = text(fields.start_sq_time)
    const to = text(fields.end_sq_time)
    const menu = text(fields.search_menu) || '0'
    // A request passes if it names at least one of the wanted companies; an empty list turns this
    // filter off.
    const wanted = text(fields.company).split(',').filter(Boolean).map(Number)
    let rows = chapterTable(state).filter((c) => (tab === '0' ? awaitedChapter(c) === user.id : concerns(c, user) && (tab !== '2' || c.status === 2)))
    rows = searched(rows, text(fields.SearchText).trim())
      .filter((c) => !dept || userById(state, c.admin_id)?.department === dept)
      .filter((c) => !applicant || (userById(state, c.admin_id)?.name ?? '').includes(applicant))
      .filter((c) => (!from || c.addtime.slice(0, 10) >= from) && (!to || c.addtime.slice(0, 10) <= to))
      .filter((c) => (menu === '1' ? c.status === 0 && !c.is_void : menu === '2' ? c.status === 1 : true))
      .filter((c) => !wanted.length || c.company.some((id) => wanted.includes(id)))
    return page(newest(rows), fields.page, baseUrl)
  })

  r.on(chapterApi.del, ({ fields }) => {
    const user = userById(state, fields.user_id)
    const c = byId(fields.id)
    if (!user || !c) return fail('参数错误')
    if (c.admin_id !== user.id) return fail('只能作废自己的申请')
    // The same states can be voided as can be edited: pending or rejected.
    if (c.is_void || (c.status !== 0 && c.status !== 2)) return fail('该申请不能作废')
    // Only the flag changes, so the row stays in the lists and `awaitedChapter` no longer names an
    // approver for it.
    c.is_void = 1
    return ok(null, {}, '作废成功')
  })

  r.on(chapterApi.shenhe, ({ fields }) => {
    const user = userById(state, fields.user_id)
    const c = byId(fields.id)
    if (!user || !c) return fail('参数错误')
    // Tested before the approver, since a closed request awaits nobody and would otherwise be
    // answered with the message about the wrong approver.
    if (c.is_void || c.status !== 0) return fail('该申请不在审批中')
    if (awaitedChapter(c) !== user.id) return fail('您不是当前审批人')
    const kind = num(fields.status)
    const content = text(fields.content)
    // A rejection needs a reason. `step` is left where it is, so the view can mark the step that
    // rejected; the applicant's edit later starts again at step 0.
    if (kind === 2) {
      if (!content) return fail('请填写驳回原因')
      c.msgs[c.step].push({ type: 2, add_time: now(), user_name: user.name, content })
      c.status = 2
      c.bh_count++
      return ok(null, {}, '已驳回')
    }
    // Refuses other values before anything is written to the request.
    if (kind !== 1) return fail('参数错误')
    // The issuer is taken from the second approval only; a `grant_id` sent with the first is
    // ignored. An unknown or missing one is stored as 0.
    if (c.step === 1) c.ffr = userById(state, fields.grant_id)?.id ?? 0
    // Has to run before `step` moves on, or the first approver's message would be filed under the
    // second step.
    c.msgs[c.step].push({ type: 1, add_time: now(), user_name: user.name, content })
    // The first approval passes the request on and leaves it pending; the second one completes it.
    if (c.step === 0) c.step = 1
    else c.status = 1
    return ok(null, {}, '审核成功')
  })
}
