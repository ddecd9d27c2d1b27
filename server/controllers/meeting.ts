// index/meeting: the department chips of the drawers.
import * as meetingApi from '../../src/api/meeting'
import { fail, ok, userById, type Router } from '../router'
import type { FixtureState } from '../state'

export function register(r: Router, state: FixtureState): void {
  r.on(meetingApi.get_department, ({ fields }) => {
    if (!userById(state, fields.id)) return fail('参数错误')
    return ok(state.departments.map((d) => ({ id: d.id, title: d.title })))
  })
}
