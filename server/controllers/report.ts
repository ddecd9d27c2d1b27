// index/report: the notification centre's counters, its report list, one report and its decision.
import * as reportApi from '../../src/api/report'
import { fail, num, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { reportCounts, type SeedReportCount } from '../seed'
import { awaits, byTab, fullForm, offsetPage, reportsOf, reportTable } from '../reports'
import { decideBudget } from '../budgets'

/**
 * Answers the notification centre's counters, list and single report, and takes the decisions on
 * reports. All four handlers work on the same report rows in the state, so a decision shows in the
 * next count or list without further bookkeeping. A decision normally ends a report, but the first
 * pass of a type 5 report only moves it to another person.
 */
const NONE: SeedReportCount = { qt: 0, ys_c: 0, bx_c: 0, fk_c: 0, yz_c: 0, da_c: 0, wp_c: 0, cg_c: 0 }

export function register(r: Router, state: FixtureState): void {
  // The copy keeps changes to this state's counters out of the imported seed object.
  const counts = structuredClone(reportCounts)
  state.tables.report_counts = [counts]
  reportTable(state)

  r.on(reportApi.get_count, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    // The notification centre's own lists count from the reports; the finance and administration
    // inboxes keep their seeded numbers until their areas count them.
    const mine = reportTable(state).filter((x) => awaits(x, user.id))
    const ofTypes = (types: number[]) => mine.filter((x) => types.includes(x.type)).length
    // The spread must come first so that the three live counts replace the seeded ones; a user
    // without seeded numbers starts from zeros.
    const c: SeedReportCount = { ...(counts[user.id] ?? NONE), qt: ofTypes([1, 2, 3]), wp_c: ofTypes([4]), da_c: ofTypes([5, 6, 7]) }
    const zc = Object.values(c).reduce((a, b) => a + b, 0)
    return ok({ zc, ...c })
  })

  r.on(reportApi.get_all_list, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const { data, count } = offsetPage(byTab(reportsOf(state, user.id), fields.status), fields.page)
    return ok(data, { count })
  })

  r.on(reportApi.get_one, ({ fields }) => {
    const rep = reportTable(state).find((x) => String(x.id) === text(fields.id))
    return rep ? ok(fullForm(rep)) : fail('参数错误')
  })

  r.on(reportApi.endtask, ({ fields }) => {
    const rep = reportTable(state).find((x) => String(x.id) === text(fields.id))
    const user = userById(state, fields.user_id)
    if (!rep || !user) return fail('参数错误')
    const kind = num(fields.o_type)
    if (kind !== 1 && kind !== 2) return fail('参数错误')
    if (rep.status !== 0) return fail('该申请已处理')
    // Being listed in `approvers` is not enough: only the one user in `shenhe_users` may decide.
    if (rep.shenhe_users !== user.id) return fail('您不是当前审核人')
    const opinion = typeof fields.re_content === 'string' ? fields.re_content : ''
    if (kind === 1 && rep.type === 5 && rep.examinestatus === 1) {
      // The first stage of an archive requisition hands it on to the issuers it names.
      const issuers = text(fields.checkUserId)
        .split(',')
        .map((s) => userById(state, s.trim())?.id)
        .filter((id): id is number => id !== undefined)
      // Unknown ids were dropped above, so "6,999" with no user 999 goes on with 6 alone; only an
      // empty result is refused.
      if (!issuers.length) return fail('请选择发放人')
      rep.issuers = issuers
      // Status stays 0 here. With stage 2 set, the next pass takes the other branch and ends the
      // report.
      rep.examinestatus = 2
      rep.shenhe_users = issuers[0]
      rep.approvers = [...new Set([...rep.approvers, ...issuers])]
      rep.re_content = opinion
    } else {
      // The decision codes double as status values: 1 is passed, 2 is refused.
      rep.status = kind
      rep.shenhe_user = user.name
      rep.re_content = opinion
      // A budget follows the decision on its report.
      if (rep.type === 9) decideBudget(state, rep, kind, opinion)
    }
    const getui_push = {
      user_id: user.id,
      to_userid: String(rep.admin_id),
      title: '审核通知',
      content: `您的${rep.type_name}${kind === 1 ? '已通过审核' : '被拒绝'}`,
    }
    return ok(null, { getui_push }, '审核成功')
  })
}
