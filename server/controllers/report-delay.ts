// index/report/insert: a delay application of a project (type 1) or a task (type 2), filed as a
// pending report for its reviewers.
import * as reportApi from '../../src/api/report'
import { fail, num, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { idsOf, projectById, rolesIn, taskById } from '../projects'
import { reportTable } from '../reports'
import { REPORT_TYPE_NAMES } from '../seed-reports'

/**
 * Checks a delay request step by step: the user, the project or task, then the date, the reason
 * and the reviewers. A failed check returns at once, so a refused request stores nothing and uses
 * up no id. A request that passes becomes one row in the shared report table, where `type` tells
 * whether `pid` is a project id or a task id. The row starts at status 0 and waits for its first
 * reviewer, the state that the decision in report.ts requires.
 */
export function register(r: Router, state: FixtureState): void {
  r.on(reportApi.insert, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const type = num(fields.type)
    let title = ''
    let pid = 0
    if (type === 1) {
      const p = projectById(state, fields.id)
      if (!p) return fail('项目不存在')
      const roles = rolesIn(p, user.id)
      if (!roles.creator && !roles.inCharge && !roles.participant) return fail('您没有参与该项目！')
      title = p.title
      pid = p.id
    } else if (type === 2) {
      const t = taskById(state, fields.id)
      const p = t && projectById(state, t.pid)
      if (!t || !p) return fail('任务不存在')
      if (!idsOf(t.userid_list).includes(String(user.id)) && !rolesIn(p, user.id).inCharge) return fail('您没有参与该任务！')
      title = t.title
      pid = t.id
    } else {
      return fail('参数错误')
    }
    const time = text(fields.time)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(time)) return fail('请输入延期时间')
    const content = text(fields.content)
    if (!content) return fail('请输入延期原因')
    // An unknown id turns into undefined instead of being dropped, so one bad reviewer refuses the
    // whole request.
    const reviewers = idsOf(fields.shrid_list).map((id) => userById(state, id)?.id)
    if (reviewers.length === 0 || reviewers.some((id) => id === undefined)) return fail('请选择审核人')
    // A Set keeps the order of first appearance: 7,5,7 becomes [7, 5], and `shenhe_users` is then
    // 7.
    const approvers = [...new Set(reviewers as number[])]
    const table = reportTable(state)
    table.push({
      id: state.nextId++,
      pid,
      type,
      type_name: REPORT_TYPE_NAMES[type],
      status: 0,
      shenhe_users: approvers[0],
      approvers,
      admin_id: user.id,
      admin_name: user.name,
      day: time,
      add_time: new Date().toISOString().slice(0, 10),
      shenhe_user: '',
      project_name: title,
      content,
      re_content: '',
      a_start_time: '',
      a_end_time: '',
      goods_list: [],
      goods_remarks: '',
      ly_date: '',
      gh_date: '',
      examinestatus: 1,
      issuers: [],
    })
    return ok(null, {}, '提交成功')
  })
}
