// index/goods: the goods and archive requisitions awaiting decision, as reports.
import * as goodsApi from '../../src/api/goods'
import { fail, num, ok, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { byTab, offsetPage, reportsOf } from '../reports'

/** The report types each requisition list holds: 4 goods; 6 archives, returns included. */
const LIST_TYPES: Record<number, number[]> = { 4: [4], 6: [5, 6, 7] }

export function register(r: Router, state: FixtureState): void {
  r.on(goodsApi.shenhe_list, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const types = LIST_TYPES[num(fields.type)] ?? []
    const rows = reportsOf(state, user.id).filter((x) => types.includes(x.type))
    const { data, count } = offsetPage(byTab(rows, fields.status), fields.page)
    return ok(data, { count })
  })
}
