// admin/login: account deletion, asked for by the user from the about screen.
import * as adminLoginApi from '../../src/api/admin-login'
import { fail, ok, type Router } from '../router'
import type { FixtureState } from '../state'

export function register(r: Router, state: FixtureState): void {
  r.on(adminLoginApi.del, ({ fields, log }) => {
    // A missing or non-text `username` counts as empty and is refused before the search.
    const mobile = typeof fields.username === 'string' ? fields.username.trim() : ''
    if (!mobile) return fail('参数错误')
    const i = state.users.findIndex((u) => u.mobile === mobile)
    if (i < 0) return fail('账号不存在')
    const [gone] = state.users.splice(i, 1)
    // `user_id` is held as text in `cids`, so the numeric id is converted; without that, no entry
    // would match and all would stay.
    state.cids = state.cids.filter((c) => c.user_id !== String(gone.id))
    log(`account ${gone.id} deleted`)
    return ok(null, {}, '注销成功')
  })
}
