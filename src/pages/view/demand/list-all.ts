// The dispatch approval inbox: orders awaiting the user, all or rejected; search, filter and
// export drawers, and a decision straight from a row; a row opens the order's detail.
import { reactive } from 'vue'
import * as demandApi from '../../../api/demand'
import type { DemandRow } from '../../../api/demand'
import { route } from '../../../core/query'
import { chooseHandler, delHandler } from '../../../common/approvers'
import { awaitsUser, Decision, decisionDefaults, type DecisionState } from '../../../common/decision'
import { demandPage } from '../../../common/demand'
import { Inbox, inboxDefaults, requestFilterFields, type InboxState } from '../../../common/inbox'
import { Screen } from '../../../common/screen'
import { asText, type AppUser } from '../../../common/types'
import { DISPATCH_DECISION } from './detail'

export interface DemandInboxState extends InboxState, DecisionState {
  user_info: AppUser
}

export const TABS = [
  { title: '待我审批', code: 0 },
  { title: '全部', code: 1 },
  { title: '已驳回', code: 2 },
] as const

export default class DemandInboxScreen extends Screen<DemandInboxState> {
  readonly state = reactive<DemandInboxState>({
    user_info: [],
    ...inboxDefaults(this.basc.getDate()),
    ...decisionDefaults(),
  })

  readonly inbox = new Inbox<DemandInboxState, DemandRow>(this, {
    load: (page) => this.getlist_all(page),
    afterEnd: 'stop',
    exportAttr: demandApi.export_attr,
    exportAction: demandApi.exportOrders,
  })

  readonly decision = new Decision(this, {
    kind: DISPATCH_DECISION,
    inbox: true,
    after: () => {
      void this.inbox.reload(true)
      return false
    },
  })

  onLoad() {
    this.state.user_info = this.basc.getUserInfo()
    void this.inbox.getDepartmentArray()
    void this.inbox.export_attr()
  }

  /** Every show empties the rows and asks page 0 (also back from the handler picker, the popup kept). */
  onShow() {
    this.state.user_info = this.basc.getUserInfo()
    void this.inbox.reload(true)
  }

  onReachBottom() {
    void this.inbox.more()
  }

  private async getlist_all(page: number) {
    const s = this.state
    return demandPage(
      await this.ask(
        demandApi.getlist_all,
        {
          page,
          user_id: this.user?.id,
          titleIndex: Number(s.titleIndex) || 0,
          SearchText: s.SearchText,
          ...requestFilterFields(s),
        },
        'silent',
      ),
    )
  }

  /** "通过" and "驳回" while the order awaits this user and is pending. */
  rowButtons(row: DemandRow): boolean {
    return awaitsUser(row, this.user?.id) && asText(row.status) === '0'
  }

  goDetail(row: DemandRow): void {
    void this.nav.navigateTo(route('/pages/view/demand/detail', { id: row.id }))
  }

  choose_spUser(): void {
    void chooseHandler(this)
  }

  delUser(index: number): void {
    void delHandler(this, index)
  }
}
