// index/feedtask: issue feedback from a submitter to a handler, resolved, then verified.
import * as feedtaskApi from '../../src/api/feedtask'
import { fail, num, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'

/**
 * Pages count from 0, so 25 matching rows fill pages 0 and 1 and leave 5 on page 2.
 */
export const FEED_PAGE_SIZE = 10

/**
 * `status` goes from 0 (open) to 1 (resolved), and `is_hx` becomes 1 only once `status` is 1.
 * `handle_user_id` is the one who resolves and `add_user_id` the one who verifies, edits or
 * deletes.
 */
export interface Feed {
  id: number
  weight: number
  handle_user_id: number
  add_user_id: number
  mark: string
  create_time: string
  status: number
  is_hx: number
  files: { id: number; src: string }[]
  pl: { admin_name: string; add_time: string; content: string }[]
}

/**
 * Cuts the UTC ISO form to the minute: 2026-12-21T10:12:33.000Z becomes "2026-12-21 10:12", the
 * same shape as the seeded times.
 */
const now = () => new Date().toISOString().slice(0, 16).replace('T', ' ')

/**
 * Seeds the table on the first call and returns that same array afterwards, so callers change the
 * store by pushing to it, splicing it or editing its items.
 */
export function feeds(state: FixtureState): Feed[] {
  return (state.tables.feedtasks ??= [
    { id: 1, weight: 3, handle_user_id: 7, add_user_id: 3, mark: '报销单打印时金额显示不全', create_time: '2026-12-21 10:12', status: 0, is_hx: 0, files: [], pl: [] },
    { id: 2, weight: 5, handle_user_id: 8, add_user_id: 7, mark: '首页通知栏偶尔不刷新，需要下拉两次', create_time: '2026-12-22 15:40', status: 1, is_hx: 0, files: [], pl: [{ admin_name: '郑雪', add_time: '2026-12-23 09:05', content: '已修复缓存问题' }] },
    { id: 3, weight: 1, handle_user_id: 7, add_user_id: 9, mark: '通讯录头像加载慢', create_time: '2026-12-18 08:30', status: 1, is_hx: 1, files: [], pl: [] },
  ]) as Feed[]
}

/**
 * Adds the two user names for display without writing them to the stored item. An id with no user
 * gives an empty name.
 */
function view(state: FixtureState, f: Feed) {
  return {
    ...f,
    handle_user_name: userById(state, f.handle_user_id)?.name ?? '',
    add_user_name: userById(state, f.add_user_id)?.name ?? '',
  }
}

/**
 * Ids are compared as text, so a query string's "1" finds the item numbered 1. Callers must handle
 * undefined.
 */
const byId = (state: FixtureState, id: unknown) => feeds(state).find((f) => String(f.id) === text(id))

export function register(r: Router, state: FixtureState): void {
  r.on(feedtaskApi.get_list, ({ fields: f }) => {
    const user = userById(state, f.user_id)
    if (!user) return fail('参数错误')
    // The request's filter is not the stored `status`: 1 asks for resolved items, 2 for open ones
    // and anything else for both. On the seeds, 2 gives item 1, and 1 gives items 3 and 2.
    const filter = num(f.status) || 0
    // Tab 1 keeps what the user filed or has to handle. On the seeds, user 3 sees only item 1,
    // while user 7 sees all three.
    const mine = num(f.titleIndex) === 1
    const q = text(f.searchText).trim()
    // The filters build a new array first, so the in-place sort (newest id first) leaves the
    // stored order alone.
    const rows = feeds(state)
      .filter((x) => (filter === 1 ? x.status === 1 : filter === 2 ? x.status === 0 : true))
      .filter((x) => !mine || x.add_user_id === user.id || x.handle_user_id === user.id)
      .filter((x) => !q || x.mark.includes(q))
      .sort((a, b) => b.id - a.id)
    // A missing, unreadable or negative page becomes 0, and 1.7 becomes 1.
    const page = Math.max(0, Math.floor(num(f.page) || 0))
    // `all_count` is taken after filtering but before slicing, so it stays the same on every page;
    // a page past the end is an empty list.
    return ok(rows.slice(page * FEED_PAGE_SIZE, (page + 1) * FEED_PAGE_SIZE).map((x) => view(state, x)), { all_count: rows.length })
  })

  r.on(feedtaskApi.get_info, ({ fields: f }) => {
    const item = byId(state, f.id)
    if (!userById(state, f.user_id) || !item) return fail('反馈不存在')
    return ok(view(state, item))
  })

  // Files a new item, or edits an existing one when `id` is given. Both paths share the checks on
  // submitter, handler and text, so an edit has to send the full set of fields.
  r.on(feedtaskApi.insert, ({ fields: f, log }) => {
    const user = userById(state, f.add_user_id)
    if (!user) return fail('参数错误')
    const handler = userById(state, f.handle_user_id)
    if (!handler) return fail('请选择处理人')
    const mark = text(f.mark)
    if (!mark) return fail('请输入反馈说明')
    const known = (state.tables.feed_imgs ?? []) as { id: number; src: string }[]
    // Splitting an empty string gives one empty entry, which the filter removes; ids with no known
    // image are dropped on the next line without failing the request.
    const ids = text(f.file_ids).split(',').filter(Boolean)
    const files = ids.map((id) => known.find((k) => String(k.id) === id)).filter((k): k is { id: number; src: string } => !!k)
    // Weight is held to 1 to 5: a missing value or 0 gives 1, and 9 gives 5.
    const weight = Math.min(5, Math.max(1, num(f.weight) || 1))
    if (text(f.id)) {
      const item = byId(state, f.id)
      if (!item) return fail('反馈不存在')
      if (item.add_user_id !== user.id) return fail('只能修改自己提交的反馈')
      // Edits in place, so status, verification, creation time and comments survive. `files` is
      // replaced outright: ids left out of the request are detached.
      Object.assign(item, { weight, handle_user_id: handler.id, mark, files })
      log(`feedback ${item.id} changed by ${user.id}`)
      return ok(null, {}, '修改成功')
    }
    const item: Feed = { id: state.nextId++, weight, handle_user_id: handler.id, add_user_id: user.id, mark, create_time: now(), status: 0, is_hx: 0, files, pl: [] }
    feeds(state).push(item)
    log(`feedback ${item.id} filed by ${user.id}`)
    return ok(null, {}, '提交成功')
  })

  r.on(feedtaskApi.insert_pl, ({ fields: f }) => {
    const user = userById(state, f.admin_id)
    const item = byId(state, f.pid)
    if (!user || !item) return fail('反馈不存在')
    // The comment stores the author's name as it is now, not a user id.
    item.pl.push({ admin_name: user.name, add_time: now(), content: text(f.content) })
    return ok(null, {}, '提交成功')
  })

  // Type 1 is the handler resolving and type 2 the submitter verifying. The allowed path of
  // `status`/`is_hx` is 0/0, then 1/0, then 1/1, with no way back.
  r.on(feedtaskApi.endproject, ({ fields: f, log }) => {
    const user = userById(state, f.admin_id)
    const item = byId(state, f.id)
    if (!user || !item) return fail('反馈不存在')
    const type = num(f.type)
    if (type === 1) {
      if (item.handle_user_id !== user.id) return fail('只有处理人可以解决')
      if (item.status !== 0) return fail('该反馈已处理')
      item.status = 1
    } else if (type === 2) {
      if (item.add_user_id !== user.id) return fail('只有反馈人可以验证')
      // Refuses both verifying before the item is resolved and verifying a second time.
      if (item.status !== 1 || item.is_hx) return fail('该反馈还不能验证')
      item.is_hx = 1
    } else {
      return fail('参数错误')
    }
    // Other types have already returned, so anything that is not 1 here is a verification.
    log(`feedback ${item.id} ${type === 1 ? 'resolved' : 'verified'} by ${user.id}`)
    return ok(null, {}, '操作成功')
  })

  r.on(feedtaskApi.del, ({ fields: f, log }) => {
    const user = userById(state, f.admin_id)
    const item = byId(state, f.id)
    if (!user || !item) return fail('反馈不存在')
    if (item.add_user_id !== user.id) return fail('只能删除自己提交的反馈')
    // `item` came from this same array, so `indexOf` finds it. A copy would give -1, and `splice`
    // would then remove the last entry.
    feeds(state).splice(feeds(state).indexOf(item), 1)
    log(`feedback ${item.id} deleted by ${user.id}`)
    return ok(null, {}, '删除成功')
  })
}
