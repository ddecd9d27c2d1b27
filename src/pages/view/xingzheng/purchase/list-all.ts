// The purchase approval inbox: tabs, search, the filter and export drawers, and a decision from a
// row; a row opens the request's detail.
import { reactive } from 'vue'
import type { RoutePath } from '@/core/pages'
import * as purchaseApi from '@/api/purchase'
import type { PurchaseRecord } from '@/api/purchase'
import { totalOf } from '@/core/paged-list'
import { Decision, decisionDefaults, PURCHASE_DECISION } from '@/common/decision'
import { Inbox, inboxDefaults, requestFilterFields } from '@/common/inbox'
import { REQUEST_INBOX_RULES, RequestInboxScreen, type RequestInboxState } from '@/common/request-inbox'

/**
 * Joins the shared inbox and decision objects to the purchase calls, on one reactive state that
 * merges the defaults of both. The inbox asks for a page through load; dataList sends that page
 * number with the filters held in the state and hands back rows and a total. A decision ends by
 * reloading the same inbox.
 */
export type PurchaseInboxState = RequestInboxState

/** The tabs; a tap sends the tab's code as text. */
export const TABS = [
  { title: '待我审批', code: '0' },
  { title: '全部', code: '1' },
  { title: '已驳回', code: '2' },
] as const

export default class PurchaseInboxScreen extends RequestInboxScreen<PurchaseInboxState, PurchaseRecord> {
  /**
   * Must stand above inbox and decision: fields are set from top to bottom, and both receive this
   * screen while it is being built. getDate runs once here, which fixes the day used in the
   * defaults.
   */
  readonly state = reactive<PurchaseInboxState>({
    user_info: [],
    ...inboxDefaults(this.basc.getDate()),
    ...decisionDefaults(),
  })

  readonly inbox = new Inbox<PurchaseInboxState, PurchaseRecord>(this, {
    load: (page) => this.dataList(page),
    ...REQUEST_INBOX_RULES,
    exportAttr: purchaseApi.export_attr,
    exportAction: purchaseApi.export_file,
  })

  readonly decision = new Decision(this, {
    kind: PURCHASE_DECISION,
    inbox: true,
    // The reload is started but not awaited.
    after: () => {
      void this.inbox.reload()
      return false
    },
  })

  private dataList(page: number) {
    const s = this.state
    // An answer whose data is not an array counts as no rows, so the list gets an array in either
    // case.
    return this.askPage(
      purchaseApi.getlist_all,
      {
        page,
        user_id: this.user?.id,
        titleIndex: s.titleIndex,
        SearchText: s.SearchText,
        ...requestFilterFields(s),
      },
      'silent',
      (res) => ({ rows: (Array.isArray(res.data) ? res.data : []) as PurchaseRecord[], total: totalOf(res.all_count) }),
    )
  }

  protected get detailPath(): RoutePath {
    return '/pages/view/xingzheng/purchase/detail'
  }
}
