/*
 * Follows budgets through their life on the fixture server: seeding, filing, listing, voiding and
 * the approver's decision. Budgets and reports are checked together, because each waiting budget
 * has a report of type 9 that points back to it and whose decision is carried over to the budget.
 * The cases address seeded records by fixed ids, such as 31, 32 and 36, so they depend on the
 * owners and states given to those in the seed.
 */
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'
import { reportTable } from '../reports'
import type { BudgetRecord } from '../budgets'

const t = useFixtureServer()
/**
 * The applicant's view: type_see 1, with the tab sent as single_type.
 */
const mine = (user: number, tab: number, page = 0) =>
  t.post('index/costpay/costpay_budget_list', { page, limit: 10, user_id: user, type_see: 1, type: 2, single_type: tab, search: '' })
/**
 * The approver's view: type_see 2, with the tab sent as all_type instead. extra is spread last, so
 * a case can narrow the list by department or by name.
 */
const theirs = (user: number, tab: number, extra: Record<string, unknown> = {}) =>
  t.post('index/costpay/costpay_budget_list', { page: 0, limit: 10, user_id: user, type_see: 2, all_type: tab, search: '', department_id: 0, bx_name: '', ...extra })

describe('fixture budgets', () => {
  it('seeds every state, each waiting budget with a report of type 9 awaiting its approver', async () => {
    const rows = (await mine(3, 2)).data as BudgetRecord[]
    // Each pair is status/is_void. Comparing sets ignores order and repeats, but a missing or an
    // additional combination fails.
    expect(new Set(rows.map((r) => `${r.status}/${r.is_void}`))).toEqual(new Set(['0/0', '1/0', '2/0', '0/1']))
    const budgets = t.server.state.tables.budgets as BudgetRecord[]
    // The detail shows the amount in capitals: a seeded budget carries it as a filed one does.
    expect(budgets.find((b) => b.money === '20000')?.moneycn).toBe('贰万元')
    expect(budgets.every((b) => b.moneycn !== '')).toBe(true)
    // Voided budgets keep status 0, so is_void has to be tested as well to find those truly
    // waiting.
    for (const b of budgets.filter((x) => x.status === 0 && !x.is_void)) {
      expect(reportTable(t.server.state).find((r) => r.id === b.report_id)).toMatchObject({ type: 9, pid: b.id, status: 0, shenhe_users: b.sh_userid })
    }
  })

  it('files a budget with its report; lists it by tab for the owner and the approver; refuses a page past the end', async () => {
    const body = { money: '300', moneycn: '叁佰元', explain: '测试预算', user_id: 7, department_id: 4, sh_userid: 1, file_ids: [] }
    expect((await t.post('index/costpaybudget/budget_add', body)).status).toBe(1)
    const waiting = (await mine(7, 0)).data
    expect(waiting[0]).toMatchObject({ explain: '测试预算', status: 0, post: '总经理', sp_name: '陈建国' })
    // Filing names user 1 as the approver, so the new budget must turn up in that user's view too.
    const mineAwaiting = (await theirs(1, 2, { department_id: 4 })).data.map((r: { explain: string }) => r.explain)
    expect(mineAwaiting).toContain('测试预算')
    expect((await theirs(1, 2, { bx_name: '许文博' })).data.every((r: { name: string }) => r.name === '许文博')).toBe(true)
    // Page 5 at ten rows a page lies past the end of user 7's budgets.
    expect((await mine(7, 2, 5)).status).not.toBe(1)
  })

  it.each([
    ['no amount', { money: '' }],
    ['no explanation', { explain: ' ' }],
    ['an approver without role 6', { sh_userid: 7 }],
    ['an unknown attachment', { file_ids: [99999] }],
  ])('refuses a budget with %s', async (_name, over) => {
    const body = { money: '300', moneycn: '', explain: 'x', user_id: 7, department_id: 4, sh_userid: 1, file_ids: [], ...over }
    expect((await t.post('index/costpaybudget/budget_add', body)).status).not.toBe(1)
  })

  it('voids only an own open unused budget and withdraws its report', async () => {
    // Budget 32 is already approved and 36 belongs to user 7, so user 3 may void neither; 31 is
    // their own and still waiting.
    expect((await t.post('index/costpay/edit_budget_is_void', { id: 32, user_id: 3 })).status).not.toBe(1)
    expect((await t.post('index/costpay/edit_budget_is_void', { id: 36, user_id: 3 })).status).not.toBe(1)
    expect((await t.post('index/costpay/edit_budget_is_void', { id: 31, user_id: 3 })).status).toBe(1)
    const b = (t.server.state.tables.budgets as BudgetRecord[]).find((x) => x.id === 31)!
    // Status 3 marks a withdrawn report.
    expect(reportTable(t.server.state).find((r) => r.id === b.report_id)!.status).toBe(3)
    // A second attempt on the same budget is refused because it is voided by now.
    expect((await t.post('index/costpay/edit_budget_is_void', { id: 31, user_id: 3 })).status).not.toBe(1)
  })

  it('the detail for the applicant and the approver only; a decision by the awaited approver decides the budget', async () => {
    const detail = (user: number) => t.post('index/costpaybudget/costpay_budget_details', { id: 36, user_id: user, type: 1 })
    // User 8 is neither the applicant nor the approver of budget 36.
    expect((await detail(8)).status).not.toBe(1)
    const d = (await detail(7)).data
    expect(d.sp_list).toMatchObject({ post: '总经理', name: '陈建国', status: 0, examine_id: 1 })
    // The applicant tries first, while the report is still open, so the refusal comes from who is
    // asking and not from a decision already made.
    expect((await t.get('index/report/endtask', { id: d.report_id, user_id: 7, o_type: 1, re_content: '' })).status).not.toBe(1)
    // o_type 2 rejects: the budget and its step both end at status 2, and the remark becomes the
    // content of the step.
    expect((await t.get('index/report/endtask', { id: d.report_id, user_id: 1, o_type: 2, re_content: '请补充报价' })).status).toBe(1)
    const after = (await detail(1)).data
    expect([after.status, after.sp_list.status, after.sp_list.content]).toEqual([2, 2, '请补充报价'])
    expect(after.sp_list.examine_time).not.toBe('')
  })

  it('the approver defaults and the thresholds', async () => {
    const d = await t.post('index/costpay/get_user_defaultsp', { user_id: 3, type: ['zg', 'zjl'] })
    // User 1 fills both requested roles and comes back as one row with two flags, not as two rows.
    expect(d.data).toEqual([{ id: 1, name: '陈建国', rove_manager: 1, rove_boss: 1 }])
    // The answer's data holds a further data object, so the thresholds sit one level deeper than
    // in other actions.
    expect((await t.post('index/costpay/get_config_set', { type: 'money' })).data).toEqual({ data: { first: 4999, second: 5000 } })
  })
})
