// The budget application form: amount and its capital numerals, explanation, department,
// attachments and one approver, proposed by the server and switched by the amount.
import { reactive } from 'vue'
import * as costpayApi from '@/api/costpay'
import * as budgetApi from '@/api/costpaybudget'
import type { Id } from '@/api/define'
import { isOk } from '@/core/api'
import { Screen } from '@/common/screen'
import { asText, isRecord } from '@/common/types'
import { choosePersonOne } from '@/common/approvers'
import { getDepartmentArray } from '@/common/departments'
import { amountInput, changeMoneyToChinese, leadingNumber } from '@/common/finance/money'
import { FinanceUploader } from '@/common/finance/uploader'
import { BUDGET_APPROVER } from '@/common/finance/records'
import { departmentChange, moneyAlert } from '@/common/finance/form-kit'

interface Person {
  id: Id
  name: string
}

export interface BudgetApplyState {
  applyUserName: string
  applyDepartment: string
  applyDepartment_id: Id | ''
  departmentIndex: number
  departmentArray: string[]
  departmentIdList: Id[]
  jexx: string
  jedx: string
  instructions: string
  approval1: string
  /** The approver's id as a one-element list (as the personnel picker writes it); empty when none. */
  approval1_id: Id[]
  /**
   * The proposed supervisor and general manager, kept so that `getJexx` can switch without asking
   * the server again. A slot stays undefined until a person with that role arrives.
   */
  shenhesuer: { zg?: Person; zjl?: Person }
  /**
   * `first` closes the supervisor's band and `second` opens the general manager's, both inclusive.
   * The server may send text, hence the `Number()` at each comparison.
   */
  first: number | string
  second: number | string
}

export const SUBMIT_HOLD_MS = 1000
export const BACK_AFTER_MS = 1500

/**
 * `approval1_id` and `approval1` describe one person and are written together wherever this class
 * sets them. `getJexx` works with whatever defaults and thresholds have arrived by then, and
 * `formSubmit` sends the state through `fields()`.
 */
export default class BudgetApplyScreen extends Screen<BudgetApplyState> {
  readonly state = reactive<BudgetApplyState>({
    applyUserName: '',
    applyDepartment: '',
    applyDepartment_id: '',
    departmentIndex: -1,
    departmentArray: [],
    departmentIdList: [],
    jexx: '',
    jedx: '',
    instructions: '',
    approval1: '',
    approval1_id: [],
    shenhesuer: {},
    first: 4999,
    second: 5000,
  })

  readonly uploader = new FinanceUploader(this, { variant: 'budget' })

  /**
   * The three requests run side by side and are not awaited, so the form is usable at once and
   * their answers may come in any order.
   */
  onLoad() {
    const u = this.user
    this.state.applyUserName = asText(u?.name)
    this.state.applyDepartment = asText(u?.department_name)
    this.state.applyDepartment_id = (u?.department as Id | undefined) ?? ''
    void this.get_defaultsp()
    void this.get_config()
    void getDepartmentArray(this.client, this.state)
  }

  onReady() {
    this.uploader.prepare()
  }

  /**
   * A missing, refused or malformed answer leaves the approver alone. When several users carry the
   * same flag, the last one wins.
   */
  async get_defaultsp(): Promise<void> {
    const env = await this.api.call(costpayApi.get_user_defaultsp, { user_id: this.user?.id, type: ['zg', 'zjl'] })
    if (!env || !isOk(env) || !Array.isArray(env.data)) return
    for (const u of env.data.filter(isRecord)) {
      const person = { id: u.id as Id, name: asText(u.name) }
      // Compared as text, so 1 and '1' both count. The two flags are tested independently, so one
      // user can fill both roles.
      if (asText(u.rove_manager) === '1') {
        // The supervisor becomes the approver whatever amount is typed.
        this.state.shenhesuer.zg = person
        this.state.approval1_id = [person.id]
        this.state.approval1 = person.name
      }
      // The general manager is only remembered here; `getJexx` makes them the approver once the
      // amount reaches `second`.
      if (asText(u.rove_boss) === '1') this.state.shenhesuer.zjl = person
    }
  }

  /**
   * Each threshold is replaced on its own, so an absent one keeps its initial value. The approver
   * is not chosen anew until the amount next changes.
   */
  async get_config(): Promise<void> {
    const env = await this.api.call(costpayApi.get_config_set, { type: 'money' })
    if (!env || !isOk(env)) return
    const d = isRecord(env.data) && isRecord(env.data.data) ? env.data.data : null
    if (!d) return
    if (d.first !== undefined) this.state.first = d.first as number | string
    if (d.second !== undefined) this.state.second = d.second as number | string
  }

  departmentChange(index: number): void {
    departmentChange(this.state, index)
  }

  /** Every change of the amount: the approver of its band, and the capital numerals. */
  getJexx(text: string): void {
    const s = this.state
    s.jexx = amountInput(text)
    const n = s.jexx === '' ? NaN : leadingNumber(s.jexx)
    // With 4999 and 5000: 4999 gives the supervisor, 5000 the general manager, 4999.5 nobody. The
    // lower band is tested first, so it wins if the bands overlap. A role with no person yields
    // undefined, which also leaves the approver as it is.
    const band = Number.isNaN(n) ? null : n <= Number(s.first) ? s.shenhesuer.zg : n >= Number(s.second) ? s.shenhesuer.zjl : null
    if (band) {
      s.approval1_id = [band.id]
      s.approval1 = band.name
    }
    // Uses the cleaned text, so the numerals match the amount that is sent.
    s.jedx = changeMoneyToChinese(s.jexx, moneyAlert(this))
  }

  getInstructions(text: string): void {
    this.state.instructions = text
  }

  chooseApprover(): Promise<void> {
    return choosePersonOne(this, BUDGET_APPROVER.pickType, { zw: BUDGET_APPROVER.zw, ids: this.state.approval1_id })
  }

  /** The body; `sh_userid` is the first id of a list, else the id itself. */
  fields(): budgetApi.BudgetAddFields {
    const s = this.state
    // A stored id may also be a bare id (not a list).
    const held: unknown = s.approval1_id
    // [7] gives 7, a bare 9 gives 9, and an empty list gives ''.
    const sh = (Array.isArray(held) ? (held[0] ?? '') : (held ?? '')) as Id | ''
    return {
      money: s.jexx,
      moneycn: s.jedx,
      explain: s.instructions,
      user_id: this.user?.id,
      department_id: s.applyDepartment_id,
      sh_userid: sh,
      file_ids: this.uploader.budgetFileIds(),
    }
  }

  /**
   * The flag is held for at least 1000 ms, failed checks included. After a successful save
   * `keepIf` keeps it, because the screen stays open until 1500 ms and a tap in the last 500 ms
   * would otherwise save again.
   */
  formSubmit(): Promise<boolean | undefined> {
    return this.busy(
      'formSubmit',
      async () => {
        const s = this.state
        if (!s.jexx) {
          this.toast('请输入金额', 'none')
          return false
        }
        // Not trimmed: an explanation of blanks passes and is sent as typed.
        if (!s.instructions) {
          this.toast('请输入说明说明', 'none')
          return false
        }
        const env = await this.api.call(budgetApi.budget_add, this.fields())
        return this.leaveOnSaved(env, BACK_AFTER_MS)
      },
      { holdMs: SUBMIT_HOLD_MS, keepIf: (sent) => sent === true },
    )
  }
}
