// index/icon: the administration counters of the home dashboard.
import * as iconApi from '../../src/api/icon'
import { fail, ok, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { xingzhengCounts, type SeedXingzhengCount } from '../seed'

const NONE: SeedXingzhengCount = { da_c: 0, wp_c: 0, yz_c: 0, cg_c: 0 }

export function register(r: Router, state: FixtureState): void {
  const counts = structuredClone(xingzhengCounts)
  state.tables.xingzheng_counts = [counts]

  r.on(iconApi.get_xingzheng_icon, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const c = counts[user.id] ?? NONE
    return ok({ zc: c.da_c + c.wp_c + c.yz_c + c.cg_c, ...c })
  })
}
