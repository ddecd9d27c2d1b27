// The archive register (department 5): every archive with its category, region, count and who
// holds copies; it leads to the archive editor.
import { reactive } from 'vue'
import * as informationApi from '../../../api/information'
import type { ArchiveRecord } from '../../../api/information'
import { route } from '../../../core/query'
import { Screen } from '../../../common/screen'
import { ARCHIVE_PAGE_SIZE } from '../../../common/archives'

export interface InformationListState {
  search: string
  /** 1 region, 2 name, 3 type. */
  searchIndex: number
}

export const PULL_DOWN_STOP_MS = 2000

export default class InformationListScreen extends Screen<InformationListState> {
  readonly state = reactive<InformationListState>({ search: '', searchIndex: 1 })

  readonly list = this.pagedList<ArchiveRecord>({
    pageSize: ARCHIVE_PAGE_SIZE,
    load: async (page, limit) => {
      const res = await this.ask(informationApi.get_list, {
        user_id: this.user?.id,
        search: this.state.search,
        act: 2,
        page,
        limit,
        searchIndex: this.state.searchIndex,
      })
      return res && { rows: res.data ?? [] }
    },
  })

  onLoad() {
    this.platform.ui.startPullDownRefresh()
    this.onPullDownRefresh()
  }

  /** Stops the indicator started on opening; the shows do the loading. */
  onPullDownRefresh() {
    this.setTimeout(() => this.platform.ui.stopPullDownRefresh(), PULL_DOWN_STOP_MS)
  }

  onShow() {
    this.basc.ifLogin()
    // Every show starts again from page 0, so an archive saved in the editor shows.
    void this.list.reload()
  }

  onReachBottom() {
    void this.list.more()
  }

  get_goodsList() {
    return this.list.reload()
  }

  changeKind(kind: number) {
    this.state.searchIndex = kind
  }

  addInformation() {
    void this.nav.navigateTo(route('/pages/view/information/information-add', { id: 0 }))
  }

  editInformation(row: ArchiveRecord) {
    void this.nav.navigateTo(route('/pages/view/information/information-add', { id: row.id }))
  }
}
