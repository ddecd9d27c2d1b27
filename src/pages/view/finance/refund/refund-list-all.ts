// 报销列表: the claims for the people who approve and pay them, by tab (awaiting me, all,
// voided), search and filter; export to a file; the cashier's batch payment.
import { reactive } from 'vue'
import * as refundApi from '@/api/costpayrefund'
import * as costpayApi from '@/api/costpay'
import type { ClaimRow } from '@/api/costpayrefund'
import { totalOf } from '@/core/paged-list'
import { route } from '@/core/query'
import { Screen, type Query } from '@/common/screen'
import { getDate } from '@/common/finance/money'
import { BATCH_TYPES } from '@/common/finance/records'
import { BATCH, FinanceInbox, financeFilterFields, financeInboxDefaults, type FinanceInboxState } from '@/common/finance/inbox'
import { CLAIM_LIST_RULES, rowStatus } from '@/common/refund'
import { isRecord } from '@/common/types'
import { isHttpUrl } from '@/common/url'

/** A tapped tab's code goes out as text; only the opening value (2) is a number. */
export const TABS = [
  { title: '待我审批', code: '2' },
  { title: '全部', code: '1' },
  { title: '已作废', code: '3' },
] as const

export interface ClaimAllRow extends ClaimRow {
  selected: boolean
}

export interface RefundListAllState extends FinanceInboxState {
  websiteUrls: string
}

export default class RefundListAllScreen extends Screen<RefundListAllState> {
  readonly state = reactive<RefundListAllState>({
    ...financeInboxDefaults(getDate(), 2),
    websiteUrls: '',
  })

  readonly inbox = new FinanceInbox<RefundListAllState, ClaimAllRow>(this, {
    load: (page) =>
      this.askPage(refundApi.getlist_all, this.listFields(page), 'silent', (res) => ({
        rows: (res.data ?? []).filter(isRecord).map((r) => ({ ...r, selected: false })),
        total: totalOf(res.all_count),
      })),
    reloadEmpties: false,
    // The claim lists' paging: the bottom asks again after the end, a refusal changes nothing.
    ...CLAIM_LIST_RULES,
    exportAttr: refundApi.export_attr,
    exportAction: refundApi.exportClaims,
    batchModes: [BATCH.pay],
    batchTypes: BATCH_TYPES.refund,
  })

  readonly rowStatus = rowStatus

  get list() {
    return this.inbox.list
  }

  get refundList(): ClaimAllRow[] {
    return this.inbox.list.state.rows
  }

  /** Every field goes with every page, whether the drawer was opened or not. */
  listFields(page: number): refundApi.ListAllFields {
    const s = this.state
    return {
      page,
      user_id: this.user?.id,
      titleIndex: s.titleIndex,
      SearchText: s.SearchText,
      ...financeFilterFields(s),
    }
  }

  /** The cashier flag is asked once, when the screen opens. */
  onLoad(_query: Query) {
    void this.page_data()
  }

  page_data() {
    return this.inbox.page_data(costpayApi.page_data)
  }

  /** Each show: the base URL, page 0, batch mode off, departments and export fields (marks kept by id). */
  onShow() {
    this.state.websiteUrls = this.app.globalData.websiteUrls
    void this.inbox.reload()
    this.state.if_set = 1
    void this.inbox.getDepartmentArray({ keepMarks: true })
    void this.inbox.export_attr({ keepMarks: true })
  }

  onReachBottom() {
    void this.inbox.more()
  }

  // ---- header menu ----------------------------------------------------------------------------

  get onPayTab(): boolean {
    return this.inbox.onPayTab
  }

  get batchMode(): boolean {
    return this.inbox.batchMode
  }

  /** The header menu's entries: "批量付款" on tab 2 for the cashier. */
  get menuEntries() {
    return this.inbox.menuEntries
  }

  pickMenu(index: number) {
    this.inbox.pickMenu(index)
  }

  // ---- rows and batch payment -----------------------------------------------------------------

  /** A row shows the batch mark only in batch mode on tab 2 with `is_pl_fk` 1. */
  marks(row: ClaimAllRow): boolean {
    return this.batchMode && this.onPayTab && Number(row.is_pl_fk) === 1
  }

  headImage(row: ClaimAllRow): string {
    return isHttpUrl(row.user_head_img) ? row.user_head_img : ''
  }

  /** Out of batch mode a row opens its claim; in it only a marked row toggles. */
  goPage(row: ClaimAllRow) {
    if (!this.batchMode) {
      void this.nav.navigateTo(route('/pages/view/finance/refund/refund-detail', { id: row.id }))
      return
    }
    if (this.marks(row)) row.selected = !row.selected
  }

  close_set() {
    this.inbox.close_set(this.refundList)
  }

  /** "批量付款": the marked rows' ids in list order to the batch payment confirmation. */
  batch_btn() {
    return this.inbox.batch_btn(this.refundList.filter((r) => this.marks(r)))
  }
}
