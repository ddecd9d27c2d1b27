// index/chapter: seal-use requests; its default approvers serve the purchase form too.
import * as chapterApi from '../../src/api/chapter'
import { fail, ok, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import type { SeedUser } from '../seed'

/** A person entry as the server names it: `ulogo` is a file name under upload/head_img/. */
export const personEntry = (u: SeedUser) => ({ id: u.id, uname: u.name, ulogo: u.head_img })

/** The default approvers of a user: the supervisor of their department, then the administration supervisor. */
export function defaultApprovers(state: FixtureState, user: SeedUser): [SeedUser | undefined, SeedUser | undefined] {
  const supervisor = state.users.find((u) => u.id !== user.id && u.department === user.department && u.roles.includes(1))
  const admin = state.users.find((u) => u.roles.includes(7))
  return [supervisor, admin]
}

export function register(r: Router, state: FixtureState): void {
  r.on(chapterApi.get_user, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    return ok(defaultApprovers(state, user).map((u) => (u ? personEntry(u) : [])))
  })
}
