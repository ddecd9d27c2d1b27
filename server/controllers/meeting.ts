// index/meeting: the department list, asked with the header by the meeting screens and without
// it by the project tab.
import * as meetingApi from '../../src/api/meeting'
import { fail, ok, userById, type Router } from '../router'
import type { FixtureState } from '../state'

export function register(r: Router, state: FixtureState): void {
  r.on([meetingApi.get_department, meetingApi.get_department_plain], ({ fields }) => {
    if (!userById(state, fields.id)) return fail('参数错误')
    return ok(state.departments.map((d) => ({ id: d.id, title: d.title })))
  })
}
