// The purchase approval inbox: tabs, search, the filter and export drawers, and a decision from a
// row; a row opens the request's detail.
import { reactive } from 'vue'
import * as purchaseApi from '../../../../api/purchase'
import type { PurchaseRecord } from '../../../../api/purchase'
import { totalOf } from '../../../../core/paged-list'
import { route } from '../../../../core/query'
import { chooseHandler, delHandler } from '../../../../common/approvers'
import { awaitsUser, Decision, decisionDefaults, PURCHASE_DECISION, type DecisionState } from '../../../../common/decision'
import { Inbox, inboxDefaults, requestFilterFields, type InboxState } from '../../../../common/inbox'
import { Screen } from '../../../../common/screen'
import { asText, isRecord, type AppUser } from '../../../../common/types'

export interface PurchaseInboxState extends InboxState, DecisionState {
  user_info: AppUser
}

/** The tabs; a tap sends the tab's code as text. */
export const TABS = [
  { title: '待我审批', code: '0' },
  { title: '全部', code: '1' },
  { title: '已驳回', code: '2' },
] as const

export default class PurchaseInboxScreen extends Screen<PurchaseInboxState> {
  readonly state = reactive<PurchaseInboxState>({
    user_info: [],
    ...inboxDefaults(this.basc.getDate()),
    ...decisionDefaults(),
  })

  readonly inbox = new Inbox<PurchaseInboxState, PurchaseRecord>(this, {
    load: (page) => this.dataList(page),
    exportAttr: purchaseApi.export_attr,
    exportAction: purchaseApi.export_file,
  })

  readonly decision = new Decision(this, {
    kind: PURCHASE_DECISION,
    inbox: true,
    after: () => {
      void this.inbox.reload()
      return false
    },
  })

  onLoad() {
    this.state.user_info = this.basc.getUserInfo()
    void this.inbox.getDepartmentArray()
    void this.inbox.export_attr()
  }

  /** Every show empties the rows and asks page 0; an open decision popup stays open. */
  onShow() {
    this.state.user_info = this.basc.getUserInfo()
    void this.inbox.reload(true)
  }

  onReachBottom() {
    void this.inbox.more()
  }

  private async dataList(page: number) {
    const s = this.state
    const res = await this.ask(
      purchaseApi.getlist_all,
      {
        page,
        user_id: this.user?.id,
        titleIndex: s.titleIndex,
        SearchText: s.SearchText,
        ...requestFilterFields(s),
      },
      'silent',
    )
    if (!res) return null
    return { rows: (Array.isArray(res.data) ? res.data : []).filter(isRecord) as PurchaseRecord[], total: totalOf(res.all_count) }
  }

  /** A row offers "通过" and "驳回" while it awaits this user and is pending. */
  rowButtons(row: PurchaseRecord): boolean {
    return awaitsUser(row, this.user?.id) && asText(row.status) === '0'
  }

  goDetail(row: PurchaseRecord): void {
    void this.nav.navigateTo(route('/pages/view/xingzheng/purchase/detail', { id: row.id }))
  }

  choose_spUser(): void {
    void chooseHandler(this)
  }

  delUser(index: number): void {
    void delHandler(this, index)
  }

  closePage(): void {
    void this.nav.navigateBack(1)
  }
}
