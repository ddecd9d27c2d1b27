// 付款列表: the payment applications for the people who approve and pay them, by tab (awaiting
// me, all, voided), search and filter, with the urgent ones awaiting me above the list; export
// to a file; batch approval, payment and printing.
import { reactive } from 'vue'
import * as costpayApi from '@/api/costpay'
import type { PaymentInboxRow } from '@/api/costpay'
import { REFUSED } from '@/core/paged-list'
import { route } from '@/core/query'
import { Screen, type Query } from '@/common/screen'
import { getDate } from '@/common/finance/money'
import { BATCH_TYPES, FINANCE_LIST_RULES, financePage, paymentRowStatus, type StatusText } from '@/common/finance/records'
import { BATCH, FinanceInbox, financeFilterFields, financeInboxDefaults, type FinanceInboxState } from '@/common/finance/inbox'
import { isRecord, type AppUser } from '@/common/types'
import { isHttpUrl } from '@/common/url'

export const TABS = [
  { title: '待我审批', code: 2 },
  { title: '全部', code: 1 },
  { title: '已作废', code: 3 },
] as const

export const PAGE_SIZE = 10

export interface PaymentAllRow extends PaymentInboxRow {
  selected: boolean
}

export interface PaymentListAllState extends FinanceInboxState {
  jjfk_list: PaymentAllRow[]
  user_info: AppUser
  websiteUrls: string
}

const chosenable = (rows: unknown[] | null | undefined): PaymentAllRow[] =>
  (rows ?? []).filter(isRecord).map((r) => ({ ...(r as PaymentInboxRow), selected: false }))

export default class PaymentListAllScreen extends Screen<PaymentListAllState> {
  readonly state = reactive<PaymentListAllState>({
    ...financeInboxDefaults(getDate(), 2),
    jjfk_list: [],
    user_info: [],
    websiteUrls: '',
  })

  readonly inbox = new FinanceInbox<PaymentListAllState, PaymentAllRow>(this, {
    // A refusal shows its message; a short page does not end the list.
    load: async (page) => {
      const res = await financePage(this, costpayApi.costpay_list_all, this.listFields(page))
      return res && res !== REFUSED ? { rows: chosenable(res.rows) } : res
    },
    pageSize: PAGE_SIZE,
    endRule: () => false,
    ...FINANCE_LIST_RULES,
    reloadEmpties: true,
    exportAttr: costpayApi.export_attr,
    exportAction: costpayApi.exportPayments,
    batchModes: [BATCH.approve, BATCH.pay, BATCH.print],
    batchTypes: BATCH_TYPES.payment,
  })

  get list() {
    return this.inbox.list
  }

  get paymentList(): PaymentAllRow[] {
    return this.inbox.list.state.rows
  }

  /** Every filter field goes with every page, whether the drawer was opened or not. */
  listFields(page: number): costpayApi.PaymentListAllFields {
    const s = this.state
    return {
      page,
      limit: PAGE_SIZE,
      user_id: this.user?.id,
      type_see: s.titleIndex,
      type: 2,
      search: s.SearchText,
      ...financeFilterFields(s),
    }
  }

  /** The four lists are asked once, each without waiting for another. */
  onLoad(_query: Query) {
    void this.inbox.getDepartmentArray()
    void this.inbox.export_attr()
    void this.get_jjfk_list()
    void this.inbox.page_data(costpayApi.page_data)
  }

  /** Each show: empty, page 0, the sign-in check, the user and base URL, the load, batch mode off. */
  onShow() {
    const loading = this.inbox.reload(true)
    this.basc.ifLogin()
    this.state.user_info = this.app.globalData.user_info
    this.state.websiteUrls = this.app.globalData.websiteUrls
    void loading
    this.state.if_set = 1
  }

  onReachBottom() {
    return this.inbox.more()
  }

  async get_jjfk_list() {
    const res = await this.ask(costpayApi.jjfk_list, { user_id: this.user?.id }, 'silent')
    if (res) this.state.jjfk_list = chosenable(res.data)
  }

  // ---- rows -----------------------------------------------------------------------------------------

  /** The urgent block stands on "待我审批" only. */
  get urgentShown(): boolean {
    return this.inbox.onPayTab && this.state.jjfk_list.length > 0
  }

  /** A main row's box: in batch mode on tab 2, for rows that can be paid in a batch. */
  marks(row: PaymentAllRow): boolean {
    return this.inbox.barShown && Number(row.is_pl_fk) === 1
  }

  rowStatus(row: PaymentAllRow): StatusText {
    return paymentRowStatus(row)
  }

  /** A waiting urgent row names the signed-in user as the approver. */
  urgentStatus(row: PaymentAllRow): StatusText {
    return paymentRowStatus(row, { urgent: true, userName: this.user?.name })
  }

  headImage(row: PaymentAllRow): string {
    return isHttpUrl(row.user_head_img) ? row.user_head_img : ''
  }

  /** Out of batch mode a row opens the detail; in it every main row toggles, box or not. */
  goPage(row: PaymentAllRow) {
    if (this.inbox.batchMode) {
      row.selected = !row.selected
      return
    }
    void this.nav.navigateTo(route('/pages/view/finance/payment-detail', { id: row.id, page: this.list.state.page }))
  }

  /** Urgent rows open the detail with its urgent decision bar; in batch mode they only toggle. */
  goUrgent(row: PaymentAllRow) {
    if (this.inbox.batchMode) {
      row.selected = !row.selected
      return
    }
    void this.nav.navigateTo(route('/pages/view/finance/payment-detail', { id: row.id, more_sh: 1 }))
  }

  close_set() {
    this.inbox.close_set(this.paymentList)
  }

  /** The bar's action over the chosen main rows; urgent rows never join a batch. */
  batch_btn() {
    return this.inbox.batch_btn(this.paymentList)
  }
}
