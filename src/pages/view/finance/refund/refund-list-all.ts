// 报销列表: the claims for the people who approve and pay them, by tab (awaiting me, all,
// voided), search and filter; export to a file; the cashier's batch payment.
import { reactive } from 'vue'
import * as refundApi from '../../../../api/costpayrefund'
import * as costpayApi from '../../../../api/costpay'
import type { ClaimRow } from '../../../../api/costpayrefund'
import type { Id } from '../../../../api/define'
import { totalOf } from '../../../../core/paged-list'
import { route } from '../../../../core/query'
import { Screen, type Query } from '../../../../common/screen'
import { getDate } from '../../../../common/finance/money'
import { BATCH_TYPES } from '../../../../common/finance/records'
import { Inbox, inboxDefaults, type InboxState } from '../../../../common/inbox'
import { rowStatus } from '../../../../common/refund'
import { isRecord } from '../../../../common/types'
import { isHttpUrl } from '../../../../common/url'

export const TABS = [
  { title: '待我审批', code: 2 },
  { title: '全部', code: 1 },
  { title: '已作废', code: 3 },
] as const

export const STATES = ['全部', '进行中', '已完成'] as const

/** Batch payment's mode. */
export const BATCH_PAY = 3

export interface ClaimAllRow extends ClaimRow {
  selected: boolean
}

export interface RefundListAllState extends InboxState {
  bx_name: string
  sk_name: string
  money: string
  /** The number 0 at start and after "重置"; what the box holds once typed in. */
  start_money: number | string
  end_money: string
  start_dk_time: string
  end_dk_time: string
  if_cn: number
  batch_id: Id[]
  websiteUrls: string
}

export default class RefundListAllScreen extends Screen<RefundListAllState> {
  readonly state = reactive<RefundListAllState>({
    ...inboxDefaults(getDate(), 2),
    bx_name: '',
    sk_name: '',
    money: '',
    start_money: 0,
    end_money: '',
    start_dk_time: '',
    end_dk_time: getDate(),
    if_cn: 0,
    batch_id: [],
    websiteUrls: '',
  })

  readonly inbox = new Inbox<RefundListAllState, ClaimAllRow>(this, {
    load: async (page) => {
      const res = await this.ask(refundApi.getlist_all, this.listFields(page), 'silent')
      if (!res) return null
      const rows = (res.data ?? []).filter(isRecord).map((r) => ({ ...r, selected: false }))
      return { rows, total: totalOf(res.all_count) }
    },
    reloadEmpties: false,
    afterEnd: 'again',
    filterReset: (s) => ({
      department_id: 0,
      bx_name: '',
      sk_name: '',
      money: '',
      end_money: '',
      start_money: 0,
      start_sq_time: '',
      start_dk_time: '',
      end_sq_time: s.date_time,
      end_dk_time: s.date_time,
      search_menu: 0,
    }),
    exportAttr: refundApi.export_attr,
    exportAction: refundApi.exportClaims,
    payType: true,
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
      department_id: s.department_id,
      bx_name: s.bx_name,
      sk_name: s.sk_name,
      money: s.money,
      start_money: s.start_money,
      end_money: s.end_money,
      start_dk_time: s.start_dk_time,
      end_dk_time: s.end_dk_time,
      start_sq_time: s.start_sq_time,
      end_sq_time: s.end_sq_time,
      search_menu: s.search_menu,
    }
  }

  /** The cashier flag is asked once, when the screen opens. */
  onLoad(_query: Query) {
    void this.page_data()
  }

  async page_data() {
    const res = await this.ask(costpayApi.page_data, { user_id: this.user?.id }, 'silent')
    if (res && isRecord(res.data)) this.state.if_cn = Number(res.data.if_cn) === 1 ? 1 : 0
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
    return String(this.state.titleIndex) === '2'
  }

  get batchMode(): boolean {
    return this.state.if_set !== 1
  }

  /** The header menu's entries: "批量付款" on tab 2 for the cashier. */
  get menuEntries(): { text: string; danger?: boolean; act: () => void }[] {
    const out: { text: string; danger?: boolean; act: () => void }[] = [{ text: '数据导出', act: () => this.inbox.exportBtn() }]
    if (this.onPayTab && this.state.if_cn === 1) out.push({ text: '批量付款', danger: true, act: () => this.inbox.batch_click(BATCH_PAY) })
    out.push({ text: '筛选', act: () => this.inbox.showDrawer() })
    return out
  }

  pickMenu(index: number) {
    this.menuEntries[index]?.act()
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
    const ids = this.inbox.chosenIds(this.refundList.filter((r) => this.marks(r)))
    if (!ids) return
    this.state.batch_id = ids
    void this.nav.navigateTo(route('/pages/view/finance/payment-list-sure', { types: BATCH_TYPES.refund, ids: ids.join(',') }))
  }

  closePage() {
    void this.nav.navigateBack(1)
  }
}
