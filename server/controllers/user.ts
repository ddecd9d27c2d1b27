// index/user (and chat/user where the client calls it): actions are added by the areas that use them.
import * as userApi from '../../src/api/user'
import { fail, num, ok, text, userById, type Fields, type Router } from '../router'
import type { FixtureState } from '../state'
import { unreadCount } from '../chat-store'
import { regionAt } from './department'
import { userRecord } from '../records'

export function register(r: Router, state: FixtureState): void {
  registerUpdate(r, state)
  registerUserInfo(r, state)
}

// ---- index/user/update: the card editor's save -------------------------------------------------

/** What the card editor may change, checked as a real server would; the first refusal wins. */
function checkUpdate(state: FixtureState, f: Fields): string | null {
  const user = userById(state, f.id)
  if (!user) return '用户不存在'
  const name = text(f.name).trim()
  if (!name || name.length > 20) return '请输入姓名'
  const mobile = text(f.mobile).trim()
  if (!/^1\d{10}$/.test(mobile)) return '手机号格式不正确'
  if (state.users.some((u) => u.mobile === mobile && u.id !== user.id)) return '手机号已被使用'
  if (!['0', '1', '2'].includes(text(f.sex) || '0')) return '参数错误'
  if (f.level_id !== undefined && !state.levels.some((l) => String(l.id) === text(f.level_id))) return '职级不存在'
  if (f.department !== undefined && !state.departments.some((d) => String(d.id) === text(f.department))) return '部门不存在'
  const hasCity = f.city !== undefined || f.city_index !== undefined
  if (hasCity && (!text(f.city).trim() || !regionAt(f.city_index))) return '地区不正确'
  return null
}

function registerUpdate(r: Router, state: FixtureState): void {
  r.on(userApi.update, ({ fields: f, log }) => {
    const refusal = checkUpdate(state, f)
    if (refusal) return fail(refusal)
    const user = userById(state, f.id)!
    user.name = text(f.name).trim()
    user.mobile = text(f.mobile).trim()
    user.sex = num(f.sex)
    if (f.level_id !== undefined) {
      const level = state.levels.find((l) => String(l.id) === text(f.level_id))!
      user.level_id = level.id
      user.level = level.title
    }
    if (f.department !== undefined) user.department = num(f.department)
    if (f.jobs_name !== undefined) user.jobs_name = text(f.jobs_name)
    if (f.city !== undefined) {
      user.city = text(f.city)
      user.city_index = text(f.city_index).split(',').map((p) => p.trim()).join(',')
    }
    log(`user ${user.id} updated`)
    return ok(null, {}, '修改成功')
  })
}

// ---- index/user/get_userinfo and get_user_no_read: the signed-in user and the unread count -----

/** Unread chat messages of a user: those of the chat store, and any a test adds in `state.tables.no_read`. */
export function unreadOf(state: FixtureState, userId: string): number {
  const rows = (state.tables.no_read ?? []) as { user_id: number | string; num: number }[]
  const extra = rows.filter((row) => String(row.user_id) === userId).reduce((sum, row) => sum + (Number(row.num) || 0), 0)
  return extra + unreadCount(state.chat, Number(userId))
}

function registerUserInfo(r: Router, state: FixtureState): void {
  r.on(userApi.get_userinfo, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('用户不存在')
    return ok(userRecord(state, user))
  })

  r.on(userApi.get_user_no_read, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    return ok(null, { no_read_num: unreadOf(state, String(user.id)) })
  })
}
