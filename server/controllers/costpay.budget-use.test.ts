/*
 * Checks who may name a copy-to person for a budget, and on which budgets. It runs without a
 * server: the actions are registered on a fresh table and the handler is called directly with a
 * minimal context. Each case gets its own state holding two budgets, one of user 2 and the one
 * under test, so a wrongly addressed write would show up.
 */
import { describe, expect, it } from 'vitest'
import { createActionTable, type ActionContext } from '../router'
import { createState } from '../state'
import { register, type BudgetUseFields } from './costpay'

/**
 * Count 2 with used_count 1 leaves exactly one use, the least that is still accepted.
 */
const approved = (over: Partial<BudgetUseFields> = {}): BudgetUseFields => ({
  id: 21, admin_id: 3, status: 1, is_void: 0, count: 2, used_count: 1, use_username: '', ...over,
})

function setup(budget: BudgetUseFields) {
  const state = createState()
  state.tables.budgets = [approved({ id: 20, admin_id: 2 }), budget]
  const actions = createActionTable()
  register(actions, state)
  // The handler answers synchronously, so the result is read without await.
  const call = (fields: Record<string, unknown>) =>
    actions.handlers.get('index/costpay/edit_budget_use')!({ fields, state, clientKind: false, baseUrl: 'http://oa.test/', log: () => {} } as unknown as ActionContext) as {
      status: number
      msg: string
    }
  return { call, budgets: state.tables.budgets as BudgetUseFields[] }
}

describe('index/costpay/edit_budget_use', () => {
  it("names the copy-to person of the owner's approved budget", () => {
    const { call, budgets } = setup(approved())
    // The id is sent as '21' while the record holds the number 21; the two must match as text.
    expect(call({ id: '21', user_id: 3, send_id: '7' })).toMatchObject({ status: 1, msg: '设置成功' })
    expect(budgets[1]).toMatchObject({ use_userid: 7, use_username: '吴浩' })
    expect(budgets[0].use_username).toBe('')
  })

  it.each([
    ['a budget that does not exist', approved(), { id: 99, user_id: 3, send_id: '7' }],
    ["another user's budget", approved(), { id: 20, user_id: 3, send_id: '7' }],
    ['a budget not yet approved', approved({ status: 0 }), { id: 21, user_id: 3, send_id: '7' }],
    ['a voided budget', approved({ is_void: 1 }), { id: 21, user_id: 3, send_id: '7' }],
    ['a budget with no uses left', approved({ used_count: 2 }), { id: 21, user_id: 3, send_id: '7' }],
    ['an unknown person', approved(), { id: 21, user_id: 3, send_id: '99' }],
    ['several persons at once', approved(), { id: 21, user_id: 3, send_id: '7,8' }],
    ['no person', approved(), { id: 21, user_id: 3, send_id: '' }],
  ])('refuses %s and changes nothing', (_name, budget, fields) => {
    const { call, budgets } = setup(budget)
    expect(call(fields).status).toBe(0)
    // Looks at both budgets, not only the one addressed, because the "another user's budget" case
    // aims at the neighbour with id 20.
    expect(budgets.every((b) => !b.use_userid && b.use_username === '')).toBe(true)
  })
})
