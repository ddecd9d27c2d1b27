// index/report: the counters of the notification centre.
import * as reportApi from '../../src/api/report'
import { fail, ok, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { reportCounts, type SeedReportCount } from '../seed'

const NONE: SeedReportCount = { qt: 0, ys_c: 0, bx_c: 0, fk_c: 0, yz_c: 0, da_c: 0, wp_c: 0, cg_c: 0 }

export function register(r: Router, state: FixtureState): void {
  const counts = structuredClone(reportCounts)
  state.tables.report_counts = [counts]

  r.on(reportApi.get_count, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const c = counts[user.id] ?? NONE
    const zc = Object.values(c).reduce((a, b) => a + b, 0)
    return ok({ zc, ...c })
  })
}
