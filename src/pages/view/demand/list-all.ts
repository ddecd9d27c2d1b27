// The dispatch approval inbox: orders awaiting the user, all or rejected; search, filter and
// export drawers, and a decision straight from a row; a row opens the order's detail.
import { reactive } from 'vue'
import type { RoutePath } from '@/core/pages'
import * as demandApi from '@/api/demand'
import type { DemandRow } from '@/api/demand'
import { Decision, decisionDefaults } from '@/common/decision'
import { demandPage } from '@/common/demand'
import { Inbox, inboxDefaults, requestFilterFields } from '@/common/inbox'
import { REQUEST_INBOX_RULES, RequestInboxScreen, type RequestInboxState } from '@/common/request-inbox'
import { DISPATCH_DECISION } from './detail'

export type DemandInboxState = RequestInboxState

/**
 * Each code equals the tab's position, 0 to 2, so an index and a code name the same tab.
 */
export const TABS = [
  { title: '待我审批', code: 0 },
  { title: '全部', code: 1 },
  { title: '已驳回', code: 2 },
] as const

export default class DemandInboxScreen extends RequestInboxScreen<DemandInboxState, DemandRow> {
  readonly state = reactive<DemandInboxState>({
    user_info: [],
    ...inboxDefaults(this.basc.getDate()),
    ...decisionDefaults(),
  })

  /**
   * The export entries stand after the spread and win over equal keys in the shared rules; `load`
   * stands before it and would lose to one.
   */
  readonly inbox = new Inbox<DemandInboxState, DemandRow>(this, {
    load: (page) => this.getlist_all(page),
    ...REQUEST_INBOX_RULES,
    exportAttr: demandApi.export_attr,
    exportAction: demandApi.exportOrders,
  })

  readonly decision = new Decision(this, {
    kind: DISPATCH_DECISION,
    inbox: true,
    // Approval and rejection end alike here, as there is no page to leave. The reload is not
    // awaited, so a slow list does not hold up the end of the decision.
    after: () => {
      void this.inbox.reload(true)
      return false
    },
  })

  /**
   * Reads the state at the time of the call, so a later page goes out with the tab, search and
   * filters as they are then. A tab index given as '2' is sent as 2, and one that is no number as
   * 0.
   */
  private getlist_all(page: number) {
    const s = this.state
    return this.askPage(
      demandApi.getlist_all,
      {
        page,
        user_id: this.user?.id,
        titleIndex: Number(s.titleIndex) || 0,
        SearchText: s.SearchText,
        ...requestFilterFields(s),
      },
      'silent',
      demandPage,
    )
  }

  protected get detailPath(): RoutePath {
    return '/pages/view/demand/detail'
  }
}
