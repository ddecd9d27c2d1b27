// What the two budget lists share: the row's number, its buttons and the tabs.
//
// `budgetButtons`, `copyText`, `budgetNumber`, `MY_TABS` / `ALL_TABS`; the row view is
// components/budget-row.vue.
import type { BudgetRow } from '@/api/costpay'
import type { Id } from '@/api/define'
import { asText } from '../types'
import { usesLeft } from './records'

export const budgetNumber = (r: { number_prefix?: unknown; number?: unknown }) => asText(r.number_prefix) + asText(r.number)

export const MY_TABS = [
  { value: 2, text: '全部' },
  { value: 1, text: '已通过' },
  { value: 0, text: '待审批' },
  { value: 3, text: '已作废' },
] as const

export const ALL_TABS = [
  { value: 2, text: '待我审批' },
  { value: 1, text: '全部' },
  { value: 3, text: '已作废' },
] as const

export type BudgetButton = 'copy' | 'void' | 'pay'

const isVoided = (r: { is_void?: unknown }) => r.is_void !== undefined && r.is_void !== null && r.is_void !== '' && Number(r.is_void) !== 0

/** The buttons of a row on the own list, by owner, status and uses left; none on a voided row. */
export function budgetButtons(r: BudgetRow, userId: Id | undefined): BudgetButton[] {
  if (isVoided(r)) return []
  const own = String(r.admin_id ?? '') === String(userId ?? '')
  const left = usesLeft(r) >= 1
  const approved = Number(r.status) === 1
  const out: BudgetButton[] = []
  if (own && approved && left) out.push('copy')
  if (own && left && Number(r.is_void) !== 1 && !approved) out.push('void')
  if (approved && left) out.push('pay')
  return out
}

/** The copy-to button's text. */
export const copyText = (r: BudgetRow) => (asText(r.use_username) ? `抄送人:${asText(r.use_username)}` : '选择抄送人')

export { isVoided }
