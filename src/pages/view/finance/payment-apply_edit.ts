// The payment application edit form: the payment form filled from the stored application, the
// department fixed and no approver rows; the server keeps approvers, budget and department.
import * as costpayApi from '@/api/costpay'
import type { Id } from '@/api/define'
import { isOk, type Envelope } from '@/core/api'
import { msgOf } from '@/core/answer'
import type { Query } from '@/common/screen'
import { asNumber, asText, isRecord } from '@/common/types'
import { changeMoneyToChinese } from '@/common/finance/money'
import { moneyAlert } from '@/common/finance/form-kit'
import { lastFour } from '@/common/finance/pickers'
import type { AttachmentEntry } from '@/common/finance/uploader'
import PaymentApplyScreen, { withoutUnset } from './payment-apply'

export const BACK_AFTER_REFUSAL_MS = 1000

/** Stored attachment entries as the upload answers them: `id`, `real_name`, `url`. */
function entries(list: unknown): AttachmentEntry[] {
  return (Array.isArray(list) ? list : []).filter(isRecord).map((e) => ({ ...e, id: e.id as Id, real_name: asText(e.real_name ?? e.name), url: asText(e.url) }))
}

export default class PaymentEditScreen extends PaymentApplyScreen {
  /** The application's id, and 1 when it goes out again after a rejection. */
  editId: Id = 0
  is_bh = 0

  onLoad(query: Query) {
    this.state.applyUserName = asText(this.user?.name)
    this.state.applyDepartment = asText(this.user?.department_name)
    if (!query.id) return
    this.editId = query.id
    if (query.is_bh !== undefined) this.is_bh = Number(query.is_bh) === 1 ? 1 : 0
    void this.get_costpay_info()
  }

  async get_costpay_info(): Promise<void> {
    const env = await this.api.call(costpayApi.again_commit_costpay, { id: this.editId, user_id: this.user?.id, type: 1 })
    if (!env) return
    if (!isOk(env) || !isRecord(env.data)) {
      this.leaveWith(msgOf(env), BACK_AFTER_REFUSAL_MS)
      return
    }
    const d = env.data
    const s = this.state
    s.payTypeName = asText(d.type_title)
    s.payTypeId = d.type_id === undefined || d.type_id === null ? [] : [d.type_id as Id]
    s.payAccountId = d.account_id === undefined || d.account_id === null ? [] : [d.account_id as Id]
    // Plain brackets here; the picker writes the short name alone once the user picks again.
    s.payAccountName = `${asText(d.title_jc)}(${lastFour(d.b_cardid)})`
    s.skdw = asText(d.fullname)
    s.zh = asText(d.cardid)
    s.khh = asText(d.openbank)
    s.khyh = asText(d.bank_title)
    s.skdw_id = asText(d.re_account_id)
    s.applyDepartment = asText(d.department_name)
    s.jexx = asText(d.money)
    s.jexx_y = asText(d.money)
    s.jedx = changeMoneyToChinese(s.jexx, moneyAlert(this))
    s.fksm = asText(d.explain)
    s.budget_id = (d.budget_id as Id) ?? ''
    const u = this.uploader
    u.invoiceChange(asNumber(d.is_invoice) || 0)
    u.contractChange(asNumber(d.is_file) || 0)
    u.sourceChange(asNumber(d.is_pz) || 0)
    u.state.attachmentList0 = entries(d.fj_file)
    u.state.attachmentList1 = entries(d.pz_file)
    u.state.attachmentList2 = entries(d.qt_file)
  }

  /** No department, approvers, budget or kind: the server keeps them. */
  editFields(): costpayApi.PaymentEditFields {
    const s = this.state
    const u = this.uploader
    const body: costpayApi.PaymentEditFields = {
      id: this.editId,
      is_bh: this.is_bh,
      ...this.paymentFields(),
      ...u.statuses(),
      type_title: s.payTypeName,
      type_id: s.payTypeId[0],
      ...u.fileIds(),
    }
    return withoutUnset(body)
  }

  protected send(): Promise<Envelope | null> {
    return this.api.call(costpayApi.edit, this.editFields())
  }
}
