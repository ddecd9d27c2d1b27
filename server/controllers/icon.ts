// index/icon: the administration counters of the home dashboard and the administration menu's flags.
import * as iconApi from '../../src/api/icon'
import { fail, ok, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { xingzhengCounts, xzMenuFlags, type SeedXingzhengCount } from '../seed'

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

  // Users without flags of their own get neither inbox tile.
  r.on(iconApi.get_xz_menu_show, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    return ok(xzMenuFlags[user.id] ?? { cg_show: 0, yz_show: '' })
  })
}
