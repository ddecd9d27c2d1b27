// The payment application form: a payment drawn on an approved budget, with the paying account,
// the category, the payee, the amount under the budget's ceiling, the attachments by kind and
// the approvers the server proposes.
import { reactive } from 'vue'
import * as costpayApi from '@/api/costpay'
import type { Id } from '@/api/define'
import { isOk, type Envelope } from '@/core/api'
import { Screen, type Query } from '@/common/screen'
import { asText } from '@/common/types'
import { getDepartmentArray } from '@/common/departments'
import { amountInput, changeMoneyToChinese } from '@/common/finance/money'
import { FinanceUploader } from '@/common/finance/uploader'
import { UPLOAD_T_TYPE } from '@/common/finance/records'
import {
  chooseAccount,
  choosePayAccount,
  choosePayType,
  chooseSlot,
  departmentChange,
  EMPTY_SLOTS,
  get_shenpi,
  jexx_blur,
  moneyAlert,
  type PaymentFieldsHost,
  slotFields,
  type SlotName,
  type SlotState,
} from '@/common/finance/form-kit'

/**
 * `jexx` is the amount as text, `jedx` the same amount in Chinese capitals and `jexx_y` the
 * ceiling it may not pass. The id lists hold what the pickers chose, and just their first element
 * is sent. `khyh` is for display and does not go into the body.
 */
export interface PaymentApplyState extends SlotState {
  applyUserName: string
  applyDepartment: string
  applyDepartment_id: Id | ''
  departmentIndex: number
  departmentArray: string[]
  departmentIdList: Id[]
  budget_id: Id
  payAccountId: Id[]
  payAccountName: string
  payAccountName_all: string
  payTypeId: Id[]
  payTypeName: string
  collectionAccountId: Id[]
  skdw: string
  zh: string
  khh: string
  khyh: string
  skdw_id: string
  jexx: string
  jedx: string
  jexx_y: string
  fksm: string
}

/**
 * Shortest time the form stays busy after a tap, even when the answer comes sooner.
 */
export const SUBMIT_HOLD_MS = 1000

/** A body without the paying account or the category when none is chosen. */
export function withoutUnset<B extends { account_id?: Id; type_id?: Id }>(body: B): B {
  // Changes the object it is given. An empty id list yields undefined for its first element and
  // the key goes; an id of 0 or '' is kept.
  for (const k of ['account_id', 'type_id'] as const) if (body[k] === undefined) delete body[k]
  return body
}
/**
 * Longer than the submit hold, which is why a successful send must keep the form busy by itself
 * until the screen leaves.
 */
export const BACK_AFTER_MS = 1500

export default class PaymentApplyScreen extends Screen<PaymentApplyState> implements PaymentFieldsHost {
  readonly state = reactive<PaymentApplyState>({
    ...EMPTY_SLOTS,
    applyUserName: '',
    applyDepartment: '',
    applyDepartment_id: '',
    departmentIndex: -1,
    departmentArray: [],
    departmentIdList: [],
    budget_id: '',
    payAccountId: [],
    payAccountName: '',
    payAccountName_all: '',
    payTypeId: [],
    payTypeName: '',
    collectionAccountId: [],
    skdw: '',
    zh: '',
    khh: '',
    khyh: '',
    skdw_id: '',
    jexx: '',
    jedx: '',
    jexx_y: '',
    fksm: '',
  })

  /**
   * Owns the attachment lists and the invoice, contract and source statuses, so `check` and
   * `fields` ask it instead of reading `state`.
   */
  readonly uploader = new FinanceUploader(this, { variant: 'payment', tType: UPLOAD_T_TYPE.payment })

  /**
   * budget_id has to be set before get_budget, which reads it at once. The user's own department
   * goes in first as a default, and the budget answer replaces it later. The requests are not
   * awaited, so their answers may arrive in either order.
   */
  onLoad(query: Query) {
    const u = this.user
    this.state.applyUserName = asText(u?.name)
    this.state.applyDepartment = asText(u?.department_name)
    this.state.applyDepartment_id = (u?.department as Id | undefined) ?? ''
    this.state.budget_id = query.id ?? ''
    void this.get_budget()
    void get_shenpi(this, this.state)
    if (query.text) this.state.fksm = query.text
    void getDepartmentArray(this.client, this.state)
  }

  /**
   * Without an answer the form stays as it is. A refused budget leaves no ceiling to work with, so
   * the screen shows a toast and goes back.
   */
  async get_budget(): Promise<void> {
    const env = await this.api.call(costpayApi.get_budget_info, { id: this.state.budget_id })
    if (!env) return
    if (!isOk(env)) {
      this.leaveWith('参数错误', 1000)
      return
    }
    const d = env.data ?? {}
    const s = this.state
    s.jexx = asText(d.money)
    // Kept apart from `jexx`, which the user edits; jexx_blur needs the original amount to compare
    // with and to restore.
    s.jexx_y = asText(d.money)
    // An answer without a department name keeps the one onLoad took from the user.
    if (d.department_name !== undefined) s.applyDepartment = asText(d.department_name)
    if (d.department_id !== undefined) s.applyDepartment_id = d.department_id
    s.jedx = changeMoneyToChinese(s.jexx, moneyAlert(this))
  }

  // ---- the kit's operations ----------------------------------------------------------------------

  choosePayAccount() {
    return choosePayAccount(this)
  }

  chooseAccount() {
    return chooseAccount(this)
  }

  choosePayType() {
    return choosePayType(this)
  }

  chooseSlot(slot: Exclude<SlotName, 'approval1'>) {
    return chooseSlot(this, slot)
  }

  departmentChange(index: number) {
    departmentChange(this.state, index)
  }

  /**
   * The capitals are built from the cleaned text, not from the raw input, so both fields always
   * describe the same amount.
   */
  getJexx(text: string): void {
    this.state.jexx = amountInput(text)
    this.state.jedx = changeMoneyToChinese(this.state.jexx, moneyAlert(this))
  }

  /**
   * Puts the ceiling back when the amount is above it: with a budget of 12000, a typed 13000
   * becomes 12000 with a toast.
   */
  jexx_blur(): void {
    jexx_blur(this, this.state)
  }

  getfksm(text: string): void {
    this.state.fksm = text
  }

  /** The payee box's last line: the bank and, with a branch, the branch in full-width brackets. */
  get payeeBank(): string {
    // With bank 建设银行 and branch 城西支行 this gives 建设银行（城西支行）.
    const s = this.state
    return s.khh ? `${s.khyh}（${s.khh}）` : s.khyh
  }

  // ---- submission ----------------------------------------------------------------------------------

  /** The first check that fails, or ''. */
  check(): string {
    const s = this.state
    if (!s.payAccountId.length) return '请选择付款账号'
    // Judged by the name, not the id, so a category without an id passes and `type_id` is then
    // left out of the body.
    if (!s.payTypeName) return '请选择付款类别'
    // Any one of name, number or branch is enough; a payee with just a branch passes.
    if (!s.skdw && !s.zh && !s.khh) return '请选择收款客户'
    if (!s.jexx) return '请输入金额'
    if (!s.fksm) return '请输入付款说明'
    return this.uploader.submitCheck()
  }

  /**
   * Unset approver slots are missing from slotFields, and an unset account or category is removed
   * at the end, so the server gets no undefined keys for them.
   */
  fields(): costpayApi.PaymentAddFields {
    const s = this.state
    const u = this.uploader
    const body: costpayApi.PaymentAddFields = {
      ...this.paymentFields(),
      department_id: s.applyDepartment_id,
      ...u.statuses(),
      ...slotFields(s),
      type: 2,
      type_title: s.payTypeName,
      type_id: s.payTypeId[0],
      budget_id: s.budget_id,
      ...u.fileIds(),
    }
    return withoutUnset(body)
  }

  /** The amount, explanation, paying account, payee and applicant, as both forms send them. */
  protected paymentFields() {
    // Shared with the edit form, so a change here alters both bodies.
    const s = this.state
    return {
      money: s.jexx,
      moneycn: s.jedx,
      explain: s.fksm,
      account_id: s.payAccountId[0],
      fullname: s.skdw,
      re_account_id: s.skdw_id,
      cardid: s.zh,
      openbank: s.khh,
      user_id: this.user?.id,
    }
  }

  /** The request a valid form sends. */
  protected send(): Promise<Envelope | null> {
    // The edit form overrides this to reach its own endpoint, while the checks, the busy hold and
    // the leaving in formSubmit stay common to both.
    return this.api.call(costpayApi.add, this.fields())
  }

  formSubmit(): Promise<boolean | undefined> {
    // Leaving the amount field runs first, so the ceiling holds for what is sent.
    this.jexx_blur()
    // A refusal returns false, so the form opens again once the hold is over. A saved form returns
    // true, and `keepIf` then keeps it busy until it leaves, which prevents a second application
    // from another tap.
    return this.busy(
      'formSubmit',
      async () => {
        const refusal = this.check()
        if (refusal) {
          this.toast(refusal, 'none')
          return false
        }
        const env = await this.send()
        return this.leaveOnSaved(env, BACK_AFTER_MS)
      },
      { holdMs: SUBMIT_HOLD_MS, keepIf: (sent) => sent === true },
    )
  }
}
