// index/meeting: the department chips of the drawers, asked without the header by the finance
// drawers and the project tab and with it by the meeting screens.
import * as meetingApi from '../../src/api/meeting'
import { fail, ok, userById, type Router } from '../router'
import type { FixtureState } from '../state'

export function register(r: Router, state: FixtureState): void {
  r.on([meetingApi.get_department, meetingApi.get_department_with_header], ({ fields }) => {
    if (!userById(state, fields.id)) return fail('参数错误')
    return ok(state.departments.map((d) => ({ id: d.id, title: d.title })))
  })
}
