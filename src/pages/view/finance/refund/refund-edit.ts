// The reimbursement edit form: the applicant changes a rejected claim, or one taken back from its
// approval, and sends it again. Amounts, totals, department, approvers and the number of lines
// stay as stored.
import { reactive } from 'vue'
import * as refundApi from '@/api/costpayrefund'
import type { EditFields } from '@/api/costpayrefund'
import type { Id } from '@/api/define'
import { msgOf } from '@/core/answer'
import { isOk } from '@/core/api'
import type { Query } from '@/common/screen'
import { ClaimFormScreen, claimFormState, type ClaimFormState } from '@/common/refund-form'
import { MAX_LINES, storedLine } from '@/common/refund'
import { asText, isRecord, recordRows } from '@/common/types'

export const LEAVE_AFTER_LOAD_FAILURE_MS = 1000

export interface RefundEditState extends ClaimFormState {
  /** The claim, as the query gave it (text), 0 until then. */
  id: Id
  /** "1" from the query for a rejected claim, else the number 0. */
  is_bh: string | number
  is_th: 1
}

/** The last four characters of an account number. */
const last4 = (cardid: unknown) => asText(cardid).slice(-4)

export default class RefundEditScreen extends ClaimFormScreen<RefundEditState> {
  readonly editable = false

  readonly state = reactive<RefundEditState>({ ...claimFormState(), id: 0, is_bh: 0, is_th: 1 })

  onLoad(query: Query) {
    const user = this.user
    this.state.applyUserName = asText(user?.name)
    this.state.applyDepartment = asText(user?.department_name)
    if (query.id === undefined) return
    this.state.id = query.id
    if (query.is_bh !== undefined) this.state.is_bh = query.is_bh
    void this.get_costpay_info()
  }

  /** Back from a picker: the applicant's name again; the claim's department stays on show. */
  onShow() {
    this.state.applyUserName = asText(this.user?.name)
  }

  async get_costpay_info() {
    const env = await this.api.call(refundApi.details, { id: this.state.id, user_id: this.user?.id, type: 1, is_th: 1 })
    if (!env) return
    if (!isOk(env)) {
      this.leaveWith(msgOf(env), LEAVE_AFTER_LOAD_FAILURE_MS)
      return
    }
    const d = env.data ?? {}
    const s = this.state
    const fu = isRecord(d.fu_info) ? d.fu_info : {}
    const sh = isRecord(d.sh_info) ? d.sh_info : {}
    s.payAccountName = `${asText(fu.title_jc)}(${last4(fu.cardid)})`
    s.payAccountId = d.account_id === undefined || d.account_id === null || d.account_id === '' ? [] : [d.account_id as Id]
    s.skdw = asText(d.fullname)
    s.zh = asText(d.cardid)
    s.khh = asText(d.openbank)
    s.khyh = asText(sh.bank_title)
    s.fksm = asText(d.explain)
    s.skdw_id = asText(d.re_account_id)
    // The form holds at most its four lines: a longer stored list is cut there, not drawn whole.
    const lines = recordRows(d.costDetailList).slice(0, MAX_LINES)
    if (lines.length) s.costDetailList = lines.map((l) => storedLine(l, s.keptDate))
    s.jexx = asText(d.money)
    s.jedx = asText(d.moneycn)
    s.applyDepartment = asText(d.department_name)
  }

  /** The body: no totals, department or approvers; `id` and `is_bh` as the query gave them. */
  body(): EditFields {
    const s = this.state
    return {
      explain: s.fksm,
      account_id: s.payAccountId[0],
      fullname: s.skdw,
      re_account_id: s.skdw_id,
      cardid: s.zh,
      openbank: s.khh,
      user_id: this.user?.id,
      type: 1,
      pidtype: 1,
      costDetailList: s.costDetailList,
      id: s.id,
      is_bh: s.is_bh,
    }
  }

  formSubmit() {
    return this.submit(() => this.api.call(refundApi.edit, this.body()))
  }
}
