// index/costpay (and chat/costpay where the client calls it): actions are added by the areas that use them.
import * as costpayApi from '../../src/api/costpay'
import { fail, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { claimBatch, verifyClaim } from './costpayrefund'
import { claimById } from './claims'
import { paymentBatch, verifyPayment } from './costpay-finish'
import { paymentById } from '../payments'

export function register(r: Router, state: FixtureState): void {
  registerBudgetUse(r, state)
  registerFinanceIcon(r, state)
  registerApproverDefaults(r, state)
  registerMenuShow(r, state)
  registerFinishSave(r, state)
  registerCashier(r, state)
}

// ---- verification of paid records ---------------------------------------------------------------

function registerCashier(r: Router, state: FixtureState): void {
  // The cashier flag: 1 for the users who hold the cashier's role.
  r.on(costpayApi.page_data, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    return ok({ if_cn: user.roles.includes(5) ? 1 : 0 })
  })

  // The records of a batch payment, of either kind; a batch mixing the two may not be paid.
  r.on(costpayApi.costpay_list_sure, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const ids = text(fields.ids).split(',').filter(Boolean)
    const claims = claimBatch(state, ids, fields.user_id)
    const payments = paymentBatch(state, ids, fields.user_id)
    const payable = claims.rows.length && payments.rows.length ? false : claims.payable || payments.payable
    return ok([...claims.rows, ...payments.rows], { is_pay: payable ? 1 : 0 })
  })
}

function registerFinishSave(r: Router, state: FixtureState): void {
  r.on(costpayApi.costpay_list_finish_save, ({ fields }) => {
    const claim = claimById(state, fields.id)
    if (claim) return verifyClaim(state, claim, fields.user_id)
    const payment = paymentById(state, fields.id)
    if (payment) return verifyPayment(state, payment, fields.user_id)
    return fail('参数错误')
  })
}

// ---- the finance menu's flags -----------------------------------------------------------------

/** The finance department's staff: they verify, supplement and keep the company accounts. */
export const FINANCE_DEPARTMENT = 2

/**
 * Approvers and finance staff get the flags of their work; everyone else gets none. The flags
 * come as numbers and as texts, as the real server mixes them.
 */
export function menuFlags(user: { roles: number[]; department: number }): Record<string, number | string> {
  const approver = user.roles.some((r) => r >= 1 && r <= 6)
  const staff = user.department === FINANCE_DEPARTMENT
  if (!approver && !staff) return {}
  const flags: Record<string, number | string> = { bx_add_show: 1 }
  if (user.roles.includes(6) || staff) flags.ys_show = '1'
  if (user.roles.some((r) => r >= 1 && r <= 5) || staff) flags.fk_show = 1
  flags.bx_show = 1
  if (staff) {
    flags.finish_show = 1
    flags.gs_account_show = '1'
  }
  return flags
}

function registerMenuShow(r: Router, state: FixtureState): void {
  r.on(costpayApi.get_menu_show, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    return ok(menuFlags(user))
  })
}

// ---- the approver defaults of the finance forms ------------------------------------------------

/** The role code behind each flag; a department supervisor is the one of the asking user's department. */
const ROLE_FLAGS = [
  ['rove_director', 1],
  ['rove_kuaiji', 2],
  ['rove_caiwu', 3],
  ['rove_boss', 4],
  ['rove_cashier', 5],
  ['rove_manager', 6],
] as const

function registerApproverDefaults(r: Router, state: FixtureState): void {
  r.on(costpayApi.get_costpay_approve, ({ fields }) => {
    const asker = userById(state, fields.user_id)
    if (!asker) return fail('参数错误')
    const supervisors = state.users.filter((u) => u.roles.includes(1))
    const director = supervisors.find((u) => u.department === asker.department) ?? supervisors[0]
    const rows = state.users
      .filter((u) => u.roles.some((role) => role !== 1 && role <= 6) || u === director)
      .map((u) => {
        const row: Record<string, unknown> = { id: u.id, name: u.name }
        for (const [flag, role] of ROLE_FLAGS) row[flag] = (role === 1 ? u === director : u.roles.includes(role)) ? 1 : 0
        return row
      })
    return ok(rows)
  })
}

// ---- the copy-to person of a budget -----------------------------------------------------------

/** What naming a copy-to person reads of a budget record in `state.tables.budgets`. */
export interface BudgetUseFields {
  id: number | string
  admin_id: number | string
  status: number | string
  is_void?: number | string
  count: number | string
  used_count: number | string
  use_userid?: number | string
  use_username?: string
}

function registerBudgetUse(r: Router, state: FixtureState): void {
  // The owner of an approved budget with uses left names one colleague as its copy-to person.
  r.on(costpayApi.edit_budget_use, ({ fields }) => {
    const budgets = (state.tables.budgets ?? []) as BudgetUseFields[]
    const budget = budgets.find((b) => String(b.id) === text(fields.id))
    const owner = userById(state, fields.user_id)
    if (!budget || !owner) return fail('参数错误')
    if (String(budget.admin_id) !== String(owner.id)) return fail('只能设置自己的预算')
    if (budget.is_void && String(budget.is_void) !== '0') return fail('预算已作废')
    if (String(budget.status) !== '1') return fail('预算未审批通过')
    if (Number(budget.count) - Number(budget.used_count) < 1) return fail('预算已使用完')
    const sendId = text(fields.send_id)
    const person = /^\d+$/.test(sendId) ? userById(state, sendId) : undefined
    if (!person) return fail('请选择抄送人')
    budget.use_userid = person.id
    budget.use_username = person.name
    return ok(null, {}, '设置成功')
  })
}

// ---- the finance counters -----------------------------------------------------------------------

/** Pending finance work by user id, kept in `state.tables.finance_counts` for the finance area. */
export interface FinanceCounts {
  ys_c: number
  fk_c: number
  bx_c: number
  hd_c: number
  bc_c: number
}

const FINANCE_SEED: Record<number, FinanceCounts> = {
  1: { ys_c: 1, fk_c: 2, bx_c: 0, hd_c: 0, bc_c: 0 },
  2: { ys_c: 2, fk_c: 3, bx_c: 1, hd_c: 0, bc_c: 0 },
  3: { ys_c: 1, fk_c: 1, bx_c: 2, hd_c: 0, bc_c: 1 },
  4: { ys_c: 0, fk_c: 2, bx_c: 1, hd_c: 2, bc_c: 1 },
}

function registerFinanceIcon(r: Router, state: FixtureState): void {
  const counts = structuredClone(FINANCE_SEED) as Record<string, FinanceCounts>
  state.tables.finance_counts = [counts]
  r.on(costpayApi.get_finance_icon, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const c = counts[String(user.id)] ?? { ys_c: 0, fk_c: 0, bx_c: 0, hd_c: 0, bc_c: 0 }
    return ok({ zc: c.ys_c + c.fk_c + c.bx_c + c.hd_c + c.bc_c, ...c })
  })
}
