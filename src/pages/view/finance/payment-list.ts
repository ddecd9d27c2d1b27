// My payment applications: by tab and search; a row opens the detail, waiting ones are changed
// and sent again, rejected ones resubmitted, open ones voided with a remark.
import { reactive } from 'vue'
import * as costpayApi from '@/api/costpay'
import type { PaymentRow } from '@/api/costpay'
import type { Id } from '@/api/define'
import { isOk } from '@/core/api'
import { msgOf } from '@/core/answer'
import { route } from '@/core/query'
import { Screen } from '@/common/screen'
import { FINANCE_LIST_RULES, financePage, paymentRowStatus, type StatusText } from '@/common/finance/records'

export interface PaymentListState {
  /**
   * The chosen tab's `value`, not its position in `TABS`: 0 means "待审批", the third entry. It is
   * sent as `status_type`.
   */
  titleIndex: number
  SearchText: string
  /**
   * The row the void popup was opened for; `sure_zf` sends this id, so `zf_Btn` has to run first.
   */
  editId: Id
  zfText: string
  voidPopup: boolean
}

export const PAGE_SIZE = 10
export const RELOAD_AFTER_VOID_MS = 1000
export const TABS = [
  { value: 2, text: '全部' },
  { value: 1, text: '已完成' },
  { value: 0, text: '待审批' },
  { value: 3, text: '已作废' },
] as const

export type PaymentButton = '去修改' | '作废' | '退回修改'

/** The buttons of an own row by `record_status`, `status` and `is_del`. */
export function paymentButtons(r: PaymentRow): PaymentButton[] {
  // A voided row has no buttons, whatever its other fields say. A missing or null `is_del` counts
  // as 0, not voided.
  if (Number(r.is_del ?? 0) !== 0) return []
  const out: PaymentButton[] = []
  const rejected = Number(r.record_status) === 2
  const finished = Number(r.status) === 1
  if (rejected) out.push('去修改')
  if (!finished) out.push('作废')
  // Excludes "去修改", so a row never offers both ways of editing. An open row with `record_status` 0
  // gets "作废" and "退回修改"; with 2 it gets "去修改" and "作废".
  if (!rejected && !finished) out.push('退回修改')
  return out
}

export default class PaymentListScreen extends Screen<PaymentListState> {
  readonly state = reactive<PaymentListState>({ titleIndex: 2, SearchText: '', editId: 0, zfText: '', voidPopup: false })
  readonly tabs = TABS

  readonly list = this.pagedList<PaymentRow>({
    pageSize: PAGE_SIZE,
    ...FINANCE_LIST_RULES,
    // Tab and search text are read from the state when a page is requested, so a handler must
    // store its new value before it calls `reload`.
    load: (page) =>
      financePage(
        this,
        costpayApi.costpay_list,
        { page, limit: PAGE_SIZE, user_id: this.user?.id, type_see: 1, type: 2, status_type: this.state.titleIndex, search: this.state.SearchText },
        { refusal: 'silent' },
      ),
  })

  /**
   * Reloads on every show without `keepRows`, so a return from the detail or the edit form asks
   * for the rows again.
   */
  onShow() {
    this.basc.ifLogin()
    return this.list.reload()
  }

  onReachBottom() {
    return this.list.more()
  }

  statusOf(r: PaymentRow): StatusText {
    return paymentRowStatus(r, { own: true, userId: this.user?.id })
  }

  buttons(r: PaymentRow): PaymentButton[] {
    return paymentButtons(r)
  }

  /**
   * The comparison has to come before the assignment, otherwise every tap would look like the same
   * tab. Rows of another tab are dropped at once; a repeated tap keeps them during the reload.
   */
  clickTitle(value: number): Promise<void> {
    const same = value === this.state.titleIndex
    this.state.titleIndex = value
    return this.list.reload({ keepRows: same })
  }

  /**
   * Sends nothing itself; the text goes out with the next load.
   */
  getSearchText(text: string): void {
    this.state.SearchText = text
  }

  searchBtn(): Promise<void> {
    return this.list.reload({ keepRows: true })
  }

  goDetail(r: PaymentRow): void {
    void this.nav.navigateTo(route('/pages/view/finance/payment-detail', { id: r.id }))
  }

  apply2(r: PaymentRow): void {
    void this.nav.navigateTo(route('/pages/view/finance/payment-apply_edit', { id: r.id, is_bh: 1 }))
  }

  xg_Btn(r: PaymentRow): void {
    void this.nav.navigateTo(route('/pages/view/finance/payment-apply_edit', { id: r.id }))
  }

  /**
   * Leaves `zfText` alone, so a remark typed earlier is shown again, even for another row.
   */
  zf_Btn(r: PaymentRow): void {
    this.state.editId = r.id
    this.state.voidPopup = true
  }

  /** "取消作废": the remark stays for the next opening. */
  cancel_zf(): void {
    this.state.voidPopup = false
  }

  async sure_zf(): Promise<void> {
    if (!this.state.zfText) {
      this.toast('请填写备注', 'none')
      return
    }
    // Held from sending until the answer, a transport failure included.
    await this.busy('void', async () => {
      const s = this.state
      const env = await this.api.call(costpayApi.void_payment, { id: s.editId, user_id: this.user?.id, del_mark: s.zfText })
      // Without an answer the popup, the row id and the remark stay, so the same void can be sent
      // again.
      if (!env) return
      if (!isOk(env)) {
        this.toast(msgOf(env), 'none')
        return
      }
      this.toast('作废成功', 'success')
      s.voidPopup = false
      // The list is reloaded after the delay, not at once, and without `keepRows`. The remark is
      // not emptied here either.
      this.setTimeout(() => void this.list.reload(), RELOAD_AFTER_VOID_MS)
    })
  }
}
