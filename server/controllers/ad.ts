// index/ad: the notices of the home dashboard (carousel, general office, administration).
import * as adApi from '../../src/api/ad'
import { fail, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import type { SeedNotice } from '../seed'

const newestFirst = (a: SeedNotice, b: SeedNotice) => b.add_time.localeCompare(a.add_time) || b.id - a.id
const brief = (n: SeedNotice) => ({ id: n.id, title: n.title, add_time: n.add_time })

export function register(r: Router, state: FixtureState): void {
  r.on(adApi.get_adlist, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    if (text(fields.type) !== '1') return fail('参数错误')
    return ok([...state.notices].sort(newestFirst).slice(0, 5).map(brief))
  })

  // One record; id 0 when the general office has no notice.
  r.on(adApi.get_z_adlist, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const n = state.notices.filter((x) => x.kind === 1).sort(newestFirst)[0]
    return ok(n ? brief(n) : { id: 0, title: '' })
  })

  r.on(adApi.get_x_adlist, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    return ok(state.notices.filter((x) => x.kind === 2).sort(newestFirst).map(brief))
  })
}
