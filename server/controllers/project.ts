// index/project: the project list, the grouped staff list, attachment lookups and new projects.
import * as projectApi from '../../src/api/project'
import { fail, num, ok, text, userById, type Fields, type Router } from '../router'
import type { FixtureState } from '../state'
import { headUrl } from '../records'
import { canSee, departmentsOf, idsOf, nextId, projectById, projectStore, rateOf, rolesIn, taskSummary, tasksOf, type FixtureProject } from '../projects'

/**
 * Rows per page of the project list. Pages count from 0, so page 1 holds the eleventh to the
 * twentieth of the filtered rows.
 */
export const PAGE_SIZE = 10

/** 1 just published (no progress), 2 in progress, 3 finished. */
function stateOf(rate: number): number {
  // Both ends are closed: a rate of 0 or less is state 1 and 100 or more is state 3, so 1 and 99
  // both give state 2.
  return rate >= 100 ? 3 : rate <= 0 ? 1 : 2
}

function namesOf(state: FixtureState, list: unknown): string {
  // Names keep the order of the ids, but an id without a user or with an empty name is dropped.
  // The result can hold fewer names than the list holds ids, so never pair the two by position.
  return idsOf(list)
    .map((id) => userById(state, id)?.name)
    .filter((n): n is string => !!n)
    .join(',')
}

/** What a search kind compares the text with: 1 name, 2 departments, 3 creator, 4 in charge, 5 participants. */
function searchable(state: FixtureState, p: FixtureProject, kind: string): string {
  // The kind is compared as text. '1' has no case of its own: it reaches the default with every
  // unknown kind and searches the title.
  switch (kind) {
    case '2':
      // An unknown department leaves an empty entry between the commas here, where namesOf drops
      // an unknown user.
      return idsOf(p.department)
        .map((d) => state.departments.find((x) => String(x.id) === d)?.title ?? '')
        .join(',')
    case '3':
      return userById(state, p.admin_id)?.name ?? ''
    case '4':
      return namesOf(state, p.fzrid_list)
    case '5':
      return namesOf(state, p.userid_list)
    default:
      return p.title
  }
}

export function register(r: Router, state: FixtureState): void {
  // Visibility and the filters narrow the rows first, then they are sorted, and only then is the
  // page cut. Cutting earlier would sort and count a single page instead of the whole result.
  r.on(projectApi.get_list, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('用户不存在')
    const store = projectStore(state)
    const page = num(fields.page)
    // Refuses fractions and NaN as well as negatives. A page of -2 would otherwise make slice
    // count from the end of the list and answer unrelated rows.
    if (!Number.isInteger(page) || page < 0) return fail('参数错误')
    const search = text(fields.searchText)
    const menu = num(fields.search_menu)
    // '0' stands for every department, and a missing or empty field is turned into it.
    const dept = text(fields.department_id) || '0'
    let rows = store.projects.filter((p) => canSee(p, fields.user_id))
    // An empty search text skips this filter; a missing searchId searches by title.
    if (search) rows = rows.filter((p) => searchable(state, p, text(fields.searchId) || '1').includes(search))
    // A menu of 0 keeps all states. Otherwise it is compared with the computed state: a project at
    // rate 40 is in state 2 and shows only under menu 2.
    if (menu) rows = rows.filter((p) => stateOf(rateOf(store, p.id)) === menu)
    // Compares whole ids rather than searching the stored text, so department 1 does not match a
    // project that lists only 12.
    if (dept !== '0' && dept !== '') rows = rows.filter((p) => idsOf(p.department).includes(dept))
    const px = text(fields.px_index) || '0'
    // '1' puts the newest first and '2' the earliest end date first; other values leave the rows
    // in store order. New projects record only the day in add_time, so the id decides between
    // projects added on the same day.
    if (px === '1') rows = [...rows].sort((a, b) => b.add_time.localeCompare(a.add_time) || b.id - a.id)
    else if (px === '2') rows = [...rows].sort((a, b) => a.end_time.localeCompare(b.end_time) || a.id - b.id)
    // A page past the last row gives an empty list, not a refusal.
    const data = rows.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE).map((p) => {
      // Only the first person in charge supplies the department shown in the row; if that person
      // is unknown, the department is empty text.
      const fzr = userById(state, idsOf(p.fzrid_list)[0])
      return {
        id: p.id,
        title: p.title,
        fzr_department_name: state.departments.find((d) => d.id === fzr?.department)?.title ?? '',
        rate: rateOf(store, p.id),
        task: tasksOf(store, p.id).map(taskSummary),
        end_time: p.end_time,
      }
    })
    // The count is taken after filtering but before paging, so a client can work out the number of
    // pages from it.
    return ok(data, { all_count: rows.length })
  })

  // Departments without staff are left out of the answer.
  r.on(projectApi.get_userlist, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('用户不存在')
    return ok(
      state.departments
        .map((d) => ({
          id: d.id,
          department: d.title,
          nameList: state.users.filter((u) => u.department === d.id).map((u) => ({ id: u.id, name: u.name })),
        }))
        .filter((d) => d.nameList.length > 0),
    )
  })

  // Records of the known ids, in the order asked; an empty list answers none.
  r.on(projectApi.get_project_files_none, ({ fields }) => {
    const { files } = projectStore(state)
    const data = idsOf(fields.ids)
      .map((id) => files.find((f) => String(f.id) === id))
      .filter((f) => !!f)
    return ok(data)
  })

  r.on(projectApi.insert, ({ fields }) => {
    // Runs before an id is drawn and before anything is stored, so a refused request adds no
    // project.
    const refusal = checkPeople(state, fields)
    if (refusal) return refusal
    const store = projectStore(state)
    const id = nextId(state)
    // Held in a variable because the same joined list is stored as cs_user and also feeds the
    // department calculation below.
    const cs = idsOf(fields.sendUser_list).join(',')
    // People are stored as ids joined by ",", and the departments are worked out from all three
    // lists of people, not taken from the request.
    store.projects.push({
      id,
      title: text(fields.title),
      content: text(fields.content),
      admin_id: num(fields.user_id),
      fzrid_list: idsOf(fields.fzrid_list).join(','),
      userid_list: idsOf(fields.userid_list).join(','),
      cs_user: cs,
      end_time: text(fields.end_time),
      type: text(fields.type) === '1' ? 1 : 0,
      department: departmentsOf(state, [fields.fzrid_list, fields.userid_list, cs]).join(','),
      file_ids: knownFiles(state, fields.file_ids),
      add_time: new Date().toISOString().slice(0, 10),
      appraise: [],
      deleted: false,
    })
    return ok(null, { pid: id }, '添加成功')
  })

  r.on(projectApi.get_info, ({ fields, baseUrl }) => {
    const p = projectById(state, fields.id)
    return p ? ok(projectRecord(state, p, baseUrl)) : fail('项目不存在')
  })

  r.on(projectApi.appraise, ({ fields }) => {
    const p = projectById(state, fields.project_id)
    const user = userById(state, fields.user_id)
    if (!p || !user) return fail('参数错误')
    const said = text(fields.content)
    // Text made of blanks alone is refused, but accepted text is stored as it came, without
    // trimming.
    if (!said.trim()) return fail('评价内容不能为空')
    // Added at the front, so the appraisals read newest first. The date is the UTC day, which can
    // differ from the local one around midnight.
    p.appraise.unshift({ user_id: user.id, text: said, date: new Date().toISOString().slice(0, 10) })
    return ok(null, {}, '评价成功')
  })

  r.on(projectApi.endproject, ({ fields }) => {
    const p = projectById(state, fields.id)
    if (!p || !userById(state, fields.user_id)) return fail('参数错误')
    // Only type 3 is carried out here; any other type is refused before the roles are looked at.
    if (text(fields.type) !== '3') return fail('参数错误')
    const roles = rolesIn(p, fields.user_id)
    if (!roles.creator && !roles.inCharge) return fail('项目创建者或负责人才可删除')
    // The project is only flagged and its record stays in the store.
    p.deleted = true
    return ok(null, {}, '删除成功')
  })

  r.on(projectApi.update, ({ fields }) => {
    const p = projectById(state, fields.id)
    if (!p) return fail('项目不存在')
    // The people and role checks all come before the first assignment, so a refused update leaves
    // the project exactly as it was.
    const refusal = checkPeople(state, fields)
    if (refusal) return refusal
    const roles = rolesIn(p, fields.user_id)
    if (!roles.creator && !roles.inCharge) return fail('项目创建者或负责人才可修改')
    p.title = text(fields.title)
    p.content = text(fields.content)
    p.fzrid_list = idsOf(fields.fzrid_list).join(',')
    p.userid_list = idsOf(fields.userid_list).join(',')
    p.cs_user = idsOf(fields.cs_userid_list).join(',')
    // A blank date keeps the stored one, whereas title and content are overwritten with whatever
    // was sent.
    p.end_time = text(fields.startdate) || p.end_time
    p.type = text(fields.public_cb) === '1' ? 1 : 0
    p.file_ids = knownFiles(state, fields.file_ids)
    // Must follow the three list assignments above, because it reads the lists back from the
    // project; moved earlier, it would use the former people.
    p.department = departmentsOf(state, [p.fzrid_list, p.userid_list, p.cs_user]).join(',')
    return ok(null, {}, '修改成功')
  })
}

/** The record of `get_info`: id lists as kept, names beside them, one attachment as a bare number. */
export function projectRecord(state: FixtureState, p: FixtureProject, baseUrl: string) {
  const store = projectStore(state)
  // The number of ids decides the type answered for file_ids: '12' goes out as the number 12,
  // '12,13' as text, and no files as empty text.
  const files = idsOf(p.file_ids)
  return {
    id: p.id,
    title: p.title,
    content: p.content,
    admin_id: p.admin_id,
    fzrid_list: p.fzrid_list,
    fzrid_name: namesOf(state, p.fzrid_list),
    userid_list: p.userid_list,
    userid_name: namesOf(state, p.userid_list),
    cs_user: p.cs_user,
    cs_user_name: namesOf(state, p.cs_user),
    department_name: idsOf(p.department)
      .map((d) => state.departments.find((x) => String(x.id) === d)?.title ?? '')
      .filter(Boolean)
      .join(','),
    end_time: p.end_time,
    type: p.type,
    type_name: p.type === 1 ? '公开项目' : '内部项目',
    rate: rateOf(store, p.id),
    task: tasksOf(store, p.id).map(taskSummary),
    appraise_list: p.appraise.map((a) => {
      // An appraisal whose author is unknown is still listed, with an empty name and logo.
      const u = userById(state, a.user_id)
      return { userLogo: u ? headUrl(baseUrl, u) : '', userName: u?.name ?? '', date: a.date, text: a.text }
    }),
    file_ids: files.length === 1 ? Number(files[0]) : files.join(','),
  }
}

/** The file ids that name stored project files, joined by ",". */
export function knownFiles(state: FixtureState, ids: unknown): string {
  // Unknown files are dropped silently, unlike unknown people, who make checkPeople refuse the
  // whole request.
  const { files } = projectStore(state)
  return idsOf(ids)
    .filter((id) => files.some((f) => String(f.id) === id))
    .join(',')
}

/** A project needs a known creator, a name, persons in charge and participants, all known users. */
export function checkPeople(state: FixtureState, fields: Fields) {
  // Answers the first refusal found, or null when all is well, so insert and update can return the
  // result directly if it is set.
  if (!userById(state, fields.user_id)) return fail('用户不存在')
  if (!text(fields.title)) return fail('项目名称不能为空')
  const fzr = idsOf(fields.fzrid_list)
  const users = idsOf(fields.userid_list)
  if (fzr.length === 0) return fail('项目负责人不能为空')
  if (users.length === 0) return fail('项目参与人员不能为空')
  // The two callers send this list under different names. The second name is read only if the
  // first is null or undefined; an empty first list counts as given. The list may be empty, since
  // it has no length check.
  const cs = idsOf(fields.sendUser_list ?? fields.cs_userid_list)
  if ([...fzr, ...users, ...cs].some((id) => !userById(state, id))) return fail('人员不存在')
  return null
}
