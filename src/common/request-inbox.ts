// What the request approval inboxes (seal use, purchase, dispatch) share: the user record and the
// drawers' lists at opening, page 0 on every show, the row's decision buttons, the way to the
// detail and the decision popup's handler row. Their page is components/inbox/request-inbox-page.vue.
//
// `RequestInboxScreen<S, R>` with its `inbox` and `decision`: `loadChoices` (by default the export
// fields), `emptiesOnShow`, `rowButtons` (awaits this user, pending), `goDetail` by `detailPath`,
// `choose_spUser`, `delUser`, `closePage`; `REQUEST_INBOX_RULES`, the three inboxes' list rules;
// components/request-decision.vue binds the decision popup.
import type { Id } from '../api/define'
import { FOOTER_NO_LOADING, type ListRules } from '../core/paged-list'
import type { RoutePath } from '../core/pages'
import { route } from '../core/query'
import { chooseHandler, delHandler } from './approvers'
import { awaitsUser, type DecisionState, type RequestState } from './decision'
import type { Inbox, InboxState } from './inbox'
import { Screen } from './screen'
import { asText, type AppUser } from './types'

export interface RequestInboxState extends InboxState, DecisionState {
  user_info: AppUser
}

/**
 * The request inboxes' list rules: the bottom asks the page held whatever the footer says; a
 * refused page changes nothing; the footer says "more" or the end, never "loading"; an empty list
 * shows the picture alone.
 */
export const REQUEST_INBOX_RULES: ListRules = {
  afterEnd: 'again',
  refused: { rows: 'keep', footer: 'keep' },
  footer: FOOTER_NO_LOADING,
  empty: 'picture',
}

export abstract class RequestInboxScreen<S extends RequestInboxState, R extends RequestState & { id?: Id; status?: unknown }> extends Screen<S> {
  abstract readonly inbox: Inbox<S, R>

  /** The detail a row opens, given the row's id. */
  protected abstract get detailPath(): RoutePath

  /** Whether a show empties the rows before page 0 arrives. */
  protected get emptiesOnShow(): boolean {
    return true
  }

  onLoad() {
    this.state.user_info = this.basc.getUserInfo()
    void this.inbox.getDepartmentArray()
    void this.loadChoices()
  }

  /** What the drawers offer besides the departments: by default the export fields. */
  protected loadChoices(): Promise<unknown> {
    return this.inbox.export_attr()
  }

  onShow() {
    this.state.user_info = this.basc.getUserInfo()
    void this.inbox.reload(this.emptiesOnShow)
  }

  onReachBottom() {
    void this.inbox.more()
  }

  /** A row offers "通过" and "驳回" while it awaits this user and is pending. */
  rowButtons(row: R): boolean {
    return awaitsUser(row, this.user?.id) && asText(row.status) === '0'
  }

  goDetail(row: R): void {
    void this.nav.navigateTo(route(this.detailPath, { id: row.id }))
  }

  choose_spUser(): void {
    void chooseHandler(this)
  }

  delUser(index: number): void {
    void delHandler(this, index)
  }
}
