// The notice list: every notice in the server's order, searched by title, paged by offset.
import { reactive } from 'vue'
import * as adApi from '@/api/ad'
import type { AdRecord } from '@/api/ad'
import { msgOf } from '@/core/answer'
import { FOOTER_NO_LOADING, totalOf } from '@/core/paged-list'
import { route } from '@/core/query'
import { Screen } from '@/common/screen'
import { type AppUser } from '@/common/types'

export interface NoticeListState {
  /** The text typed in the search box. */
  SearchText: string
  user_info: AppUser
}

export const PAGE_STEP = 10
export const PULL_DOWN_STOP_MS = 2000

export default class NoticeListScreen extends Screen<NoticeListState> {
  readonly state = reactive<NoticeListState>({ SearchText: '', user_info: [] })
  /** The search text of the last restart: every page of it asks for the same notices. */
  private searched = ''

  // The end once the total is below the next offset; then the bottom asks nothing. A refused page
  // (the common error dialog) changes nothing; the footer is "more" or the end, never "loading";
  // an empty list shows the picture alone.
  readonly list = this.pagedList<AdRecord>({
    counting: 'offset',
    pageSize: PAGE_STEP,
    endRule: ({ total, next }) => total !== undefined && total < next,
    afterEnd: 'stop',
    refused: { rows: 'keep', footer: 'keep' },
    footer: FOOTER_NO_LOADING,
    empty: 'picture',
    load: (page) =>
      this.askPage(adApi.get_all_adlist, { page, search: this.searched, user_id: this.user?.id, my: 0 }, 'dialog', (res) => {
        const rows = res.data ?? []
        if (!rows.length) this.toast(msgOf(res))
        return { rows, total: totalOf(res.count) }
      }),
  })

  onLoad() {
    this.platform.ui.startPullDownRefresh()
    this.onPullDownRefresh()
  }

  /** Only ends the indicator started on opening. */
  onPullDownRefresh() {
    this.setTimeout(() => this.platform.ui.stopPullDownRefresh(), PULL_DOWN_STOP_MS)
  }

  onShow() {
    this.basc.ifLogin()
    this.basc.getUserInfo_is_ok()
    this.platform.system.hideTabBar()
    this.state.user_info = this.basc.getUserInfo()
    void this.restart()
  }

  /** From offset 0 with the search text as it stands and the footer at "more"; the rows stay until the answer. */
  restart() {
    this.searched = this.state.SearchText
    const loading = this.list.reload({ keepRows: true })
    this.list.state.status = 'more'
    return loading
  }

  search() {
    return this.restart()
  }

  /** The search box's "×": the text goes and every notice comes back. */
  clearSearch() {
    this.state.SearchText = ''
    return this.restart()
  }

  onReachBottom() {
    void this.list.more()
  }

  goDetail(row: AdRecord) {
    void this.nav.navigateTo(route('/pages/view/notice/notice-detail', { ad_id: row.id }))
  }
}
