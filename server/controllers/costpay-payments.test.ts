/*
 * Posts payment applications to the fixture server and then reads its state tables directly, so
 * both the answer and the stored records are checked. Every filing starts from one request that is
 * accepted as it stands, and a refusal case overrides only the fields it is about. Filing is
 * followed through its side effects: the approval chain, the report for the first step, the
 * budget's use count and the applicant's own list. The voiding case takes the record at the head
 * of the payments table.
 */
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'
import { reportTable } from '../reports'
import type { PaymentRecord } from '../payments'
import type { BudgetRecord } from '../budgets'

const t = useFixtureServer()
const body = (over: Record<string, unknown> = {}) => ({
  money: '500', moneycn: '伍佰元', explain: '场地定金', account_id: 1, fullname: '杭州明远办公用品有限公司', re_account_id: '3', cardid: '6217',
  openbank: '城西支行', user_id: 3, department_id: 2, is_invoice: 0, is_file: 0, is_pz: 0, zg_userid: 7, cw_userid: 2, cn_userid: 4,
  type: 2, type_title: '办公用品', type_id: 2, budget_id: 32, file0_ids: [], file1_ids: [], file2_ids: [], ...over,
})

describe('fixture payment applications', () => {
  it('files one on an approved budget: the chain from the filled slots with the cashier last, a report for the first step, one use taken', async () => {
    expect((await t.post('index/costpay/get_budget_info', { id: 32 })).data).toMatchObject({ money: '12000', department_id: 2 })
    expect((await t.post('index/costpay/add', body())).status).toBe(1)
    // Filing puts the new record in front, so it is at index 0.
    const p = (t.server.state.tables.payments as PaymentRecord[])[0]
    expect(p.sp_list.map((s) => [s.post, s.examine_id])).toEqual([['部门主管', 7], ['财务主管', 2], ['出纳', 4]])
    // record_id and cn_id hold user ids, here 7 and 4, while sh_id holds the id of the chain step.
    expect([p.record_id, p.sort, p.sh_id, p.cn_id, p.post]).toEqual([7, 1, p.sp_list[0].id, 4, '部门主管'])
    expect(reportTable(t.server.state).find((r) => r.id === p.report_id)).toMatchObject({ type: 8, pid: p.id, shenhe_users: 7, status: 0 })
    expect((t.server.state.tables.budgets as BudgetRecord[]).find((b) => b.id === 32)!.used_count).toBe(1)
    const list = await t.post('index/costpay/costpay_list', { page: 0, limit: 10, user_id: 3, type_see: 1, type: 2, status_type: 0, search: '' })
    expect(list.data[0]).toMatchObject({ id: p.id, post: '部门主管', sp_name: '吴浩', fullname: '杭州明远办公用品有限公司' })
  })

  it.each([
    ['a budget without uses left', { budget_id: 33 }],
    ['a waiting budget', { budget_id: 31 }],
    ["another user's budget", { budget_id: 37 }],
    ['an amount above the budget', { money: '12000.01' }],
    ['a payee account as the paying one', { account_id: 3 }],
    ['a group as the category', { type_id: 1 }],
    ['no approver', { zg_userid: '', cw_userid: '', cn_userid: '' }],
  ])('refuses %s', async (_name, over) => {
    // Only the status is checked, not which rule refused the request.
    expect((await t.post('index/costpay/add', body(over))).status).not.toBe(1)
  })

  it('voids an own unpaid application with a remark only, once', async () => {
    const id = (t.server.state.tables.payments as PaymentRecord[])[0].id
    // The refused attempts come before the successful one, because once the application is voided
    // every further attempt fails anyway.
    expect((await t.post('index/costpay/void', { id, user_id: 3, del_mark: '' })).status).not.toBe(1)
    expect((await t.post('index/costpay/void', { id, user_id: 4, del_mark: 'x' })).status).not.toBe(1)
    expect((await t.post('index/costpay/void', { id, user_id: 3, del_mark: '重复' })).status).toBe(1)
    expect((await t.post('index/costpay/void', { id, user_id: 3, del_mark: '重复' })).status).not.toBe(1)
  })
})
