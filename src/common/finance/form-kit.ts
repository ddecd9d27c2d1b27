// The finance form kit: what the payment form, its edit form, the budget form, the sample expense
// claim and the payment detail share: the approver slots with their defaults and pickers, the
// amount with its ceiling, the department choice, the account and category openers, and the
// payment fields' host that `payment-fields.vue` draws.
//
// `SlotState` / `EMPTY_SLOTS`, `SLOT_ROWS`, `get_shenpi` (defaults by flag, the last user wins),
// `slotFields` (unset slots left out), `chooseSlot(this, slot)`, `jexx_blur` (the ceiling),
// `departmentChange`, `departmentOptions` / `shownDepartment` (the applicant's department rows),
// `choosePayAccount` / `chooseAccount` / `choosePayType`, `moneyAlert`, `PaymentFieldsHost`.
import * as costpayApi from '@/api/costpay'
import type { ApproverDefault } from '@/api/costpay'
import type { Id } from '@/api/define'
import { isOk } from '@/core/api'
import type { ScreenNav } from '@/core/nav'
import { choosePersonOne } from '../approvers'
import { asText, isRecord } from '../types'
import { changeMoneyToChinese, leadingNumber } from './money'
import { choosePayAccount as openPayAccount, chooseCollectionAccount, choosePayType as openPayType } from './pickers'
import type { CollectionAccountSlots, PayAccountSlots, PayTypeSlots } from './pickers'
import type { Screen } from '../screen'

/** The six approver slots of a payment application: a name and a list holding at most one id. */
export interface SlotState {
  zhuguan: string
  zhuguan_id: Id[]
  kuaiji: string
  kuaiji_id: Id[]
  finance1: string
  finance1_id: Id[]
  approval2: string
  approval2_id: Id[]
  finance2: string
  finance2_id: Id[]
  approval1: string
  approval1_id: Id[]
}

export type SlotName = 'zhuguan' | 'kuaiji' | 'finance1' | 'approval2' | 'finance2' | 'approval1'

export const EMPTY_SLOTS: SlotState = {
  zhuguan: '', zhuguan_id: [], kuaiji: '', kuaiji_id: [], finance1: '', finance1_id: [],
  approval2: '', approval2_id: [], finance2: '', finance2_id: [], approval1: '', approval1_id: [],
}

/** The rows of the form in their order; `approval1` has none. */
export const SLOT_ROWS = [
  { slot: 'zhuguan', title: '部门主管', placeholder: '请选择部门主管' },
  { slot: 'kuaiji', title: '会计', placeholder: '请选择会计' },
  { slot: 'finance1', title: '财务主管', placeholder: '请选择财务主管' },
  { slot: 'approval2', title: '审批总经理', placeholder: '请选择审批总经理' },
  { slot: 'finance2', title: '出纳', placeholder: '请选择出纳' },
] as const

/** The defaults, flag by flag in this order; the last user with a flag wins. */
export const DEFAULT_FLAGS: [keyof ApproverDefault, SlotName][] = [
  ['rove_manager', 'approval1'],
  ['rove_caiwu', 'finance1'],
  ['rove_boss', 'approval2'],
  ['rove_cashier', 'finance2'],
  ['rove_director', 'zhuguan'],
  ['rove_kuaiji', 'kuaiji'],
]

export function applyDefaults(state: SlotState, users: unknown[]): void {
  for (const u of users.filter(isRecord)) {
    for (const [flag, slot] of DEFAULT_FLAGS) {
      if (asText(u[flag]) !== '1') continue
      state[`${slot}_id`] = [u.id as Id]
      state[slot] = asText(u.name)
    }
  }
}

/** The default approvers (`get_shenpi`); a refusal leaves the slots as they are. */
export async function get_shenpi(screen: Screen<any>, state: SlotState): Promise<void> {
  const env = await screen.api.call(costpayApi.get_costpay_approve, { user_id: screen.user?.id })
  if (!env || !isOk(env) || !Array.isArray(env.data)) return
  applyDefaults(state, env.data)
}

/** The approver fields of a submission; a slot with nobody in it is left out. */
export function slotFields(state: SlotState): Partial<Record<'fzr_userid' | 'cw_userid' | 'boss_userid' | 'cn_userid' | 'zg_userid' | 'kuaiji_id', Id>> {
  const out: Partial<Record<'fzr_userid' | 'cw_userid' | 'boss_userid' | 'cn_userid' | 'zg_userid' | 'kuaiji_id', Id>> = {}
  const pairs = [
    ['fzr_userid', state.approval1_id],
    ['cw_userid', state.finance1_id],
    ['boss_userid', state.approval2_id],
    ['cn_userid', state.finance2_id],
    ['zg_userid', state.zhuguan_id],
    ['kuaiji_id', state.kuaiji_id],
  ] as const
  for (const [field, ids] of pairs) {
    const first = Array.isArray(ids) ? ids[0] : undefined
    if (first !== undefined && first !== null && first !== '') out[field] = first
  }
  return out
}

interface Host<S> {
  state: S
  nav: ScreenNav
}

/** The slot rows' pickers: the slot's role code, write-back type and current id. */
export function chooseSlot(host: Host<SlotState>, slot: Exclude<SlotName, 'approval1'>): Promise<void> {
  const s = host.state
  switch (slot) {
    case 'zhuguan':
      return choosePersonOne(host, 4, { zw: 1, ids: s.zhuguan_id })
    case 'kuaiji':
      return choosePersonOne(host, 7, { zw: 2, ids: s.kuaiji_id })
    case 'finance1':
      return choosePersonOne(host, 2, { zw: 3, ids: s.finance1_id })
    case 'approval2':
      return choosePersonOne(host, 3, { zw: 4, ids: s.approval2_id })
    case 'finance2':
      return choosePersonOne(host, 8, { zw: 5, ids: s.finance2_id })
  }
}

/** The amount and its ceiling. */
export interface AmountState {
  jexx: string
  jedx: string
  jexx_y: string
}

/** A confirm-only dialog for the numerals' alert. */
export const moneyAlert = (screen: Screen<any>) => (content: string) => void screen.platform.ui.dialog({ title: '提示', content, showCancel: false })

/**
 * Leaving the amount: above the ceiling, the toast and the ceiling put back. An empty text reads
 * as 0; a text that is no number is never greater.
 */
export function jexx_blur(screen: Screen<any>, state: AmountState): void {
  const typed = state.jexx === '' ? 0 : leadingNumber(state.jexx)
  const ceiling = state.jexx_y === '' ? 0 : leadingNumber(state.jexx_y)
  if (Number.isNaN(typed) || Number.isNaN(ceiling) || !(typed > ceiling)) return
  screen.toast('付款金额不能大于预算金额', 'none')
  state.jexx = state.jexx_y
  state.jedx = changeMoneyToChinese(state.jexx, moneyAlert(screen))
}

export interface DepartmentState {
  departmentIndex: number
  departmentArray: string[]
  departmentIdList: Id[]
  applyDepartment: string
  applyDepartment_id: Id | ''
}

/** The department picker's entries: the position in the lists is the entry's id. */
export function departmentOptions(state: DepartmentState): { id: number; text: string }[] {
  return state.departmentIdList.map((id, i) => ({ id: i, text: state.departmentArray[i] ?? String(id) }))
}

/** The entry the department field opens on: the department that is sent, where the lists hold it. */
export function shownDepartment(state: DepartmentState): number | '' {
  if (state.departmentIndex >= 0) return state.departmentIndex
  const at = state.departmentIdList.findIndex((id) => String(id) === String(state.applyDepartment_id))
  return at >= 0 ? at : ''
}

export function departmentChange(state: DepartmentState, index: number): void {
  if (state.departmentArray[index] === undefined) return
  state.departmentIndex = index
  state.applyDepartment = state.departmentArray[index]
  state.applyDepartment_id = state.departmentIdList[index]
}

/** The account and category openers of the forms (the paying account with `see`). */
export const choosePayAccount = (host: Host<PayAccountSlots>) => openPayAccount(host, { ids: host.state.payAccountId, see: true })
export const chooseAccount = (host: Host<CollectionAccountSlots>) => chooseCollectionAccount(host, { ids: host.state.collectionAccountId })
export const choosePayType = (host: Host<PayTypeSlots>) => openPayType(host, host.state.payTypeId)

/** The payment fields a payment form and its edit form hold alike. */
export interface PaymentFieldState extends AmountState {
  payAccountName: string
  payTypeName: string
  skdw: string
  zh: string
  fksm: string
}

/** What `payment-fields.vue` asks of its screen. */
export interface PaymentFieldsHost {
  state: PaymentFieldState
  /** The payee box's last line. */
  readonly payeeBank: string
  choosePayAccount(): unknown
  choosePayType(): unknown
  chooseAccount(): unknown
  getJexx(text: string): void
  jexx_blur(): void
  getfksm(text: string): void
}
