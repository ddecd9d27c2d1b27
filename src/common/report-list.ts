// The notification lists' model: the reports the server lists for the user, by status tab, in
// pages of 10 by offset; a row opens the screen of its type. Both notification routes build on it,
// and their one page view (report-list-page.vue) draws it.
import { reactive } from 'vue'
import * as goodsApi from '../api/goods'
import * as reportApi from '../api/report'
import type { ReportRecord } from '../api/report'
import { FOOTER_NO_LOADING, totalOf } from '../core/paged-list'
import type { Query } from '../core/screen'
import { reportRows, reportTarget, type ReportList } from './reports'
import { Screen } from './screen'
import { hasUser, type AppUser } from './types'

export interface InformListState {
  titleIndex: number
  user_info: AppUser
  /** Requisition list only: 4 goods, 6 archives; 0 when the query lacks it. */
  type: number
}

export const PAGE_STEP = 10

export class ReportListScreen extends Screen<InformListState> {
  readonly state = reactive<InformListState>({ titleIndex: 0, user_info: [], type: 0 })

  /** Which list this is: the requisition list asks its own action and opens fewer types. */
  readonly which: ReportList = 'all'

  // The list ends when the tab's total falls below the next offset (a total that is a multiple of
  // 10 costs one more, empty, page); after the end the bottom asks nothing. A refused page changes
  // nothing; the footer is "more" or the end, never "loading"; an empty list shows the picture alone.
  readonly list = this.pagedList<ReportRecord>({
    counting: 'offset',
    pageSize: PAGE_STEP,
    endRule: ({ total, next }) => total !== undefined && total < next,
    afterEnd: 'stop',
    refused: { rows: 'keep', footer: 'keep' },
    footer: FOOTER_NO_LOADING,
    empty: 'picture',
    load: (page) => this.loadPage(page),
  })

  onLoad(query: Query) {
    if (this.which === 'requisition') {
      const t = Number(query.type)
      this.state.type = query.type !== undefined && Number.isInteger(t) ? t : 0
    }
  }

  onShow() {
    this.basc.ifLogin()
    this.state.user_info = this.basc.getUserInfo()
    void this.list.reload()
  }

  onReachBottom() {
    void this.list.more()
  }

  /** A tab: another one starts empty; the one already chosen reloads in place. Either sets the footer to "more". */
  clickTitle(index: number) {
    const same = index === this.state.titleIndex
    this.state.titleIndex = index
    void this.list.reload({ keepRows: same })
    this.list.state.status = 'more'
  }

  private loadPage(page: number) {
    const user = this.state.user_info
    const base = { page, user_id: hasUser(user) ? user.id : undefined, status: this.state.titleIndex }
    const read = (res: { data?: unknown; [extra: string]: unknown }) => ({ rows: reportRows(res.data), total: totalOf(res.count) })
    return this.which === 'requisition'
      ? this.askPage(goodsApi.shenhe_list, { ...base, type: this.state.type }, 'silent', read)
      : this.askPage(reportApi.get_all_list, base, 'silent', read)
  }

  goDetail(row: ReportRecord) {
    const target = reportTarget(row, this.which)
    if (target) void this.nav.navigateTo(target)
  }
}
