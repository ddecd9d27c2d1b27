// My dispatch orders: the user's own orders by tab and search; a row opens its detail, and its
// buttons edit, void or sign off the order.
import { reactive } from 'vue'
import * as demandApi from '@/api/demand'
import type { DemandRow } from '@/api/demand'
import type { Id } from '@/api/define'
import { msgOf } from '@/core/answer'
import { isOk } from '@/core/api'
import { FOOTER_NO_LOADING } from '@/core/paged-list'
import { route } from '@/core/query'
import { Screen } from '@/common/screen'
import { demandPage } from '@/common/demand'

export const DEMAND_TABS = ['全部', '已完成', '待审批', '已作废'] as const

export interface DemandListState {
  titleIndex: number
  SearchText: string
}

export default class DemandListScreen extends Screen<DemandListState> {
  readonly state = reactive<DemandListState>({ titleIndex: 0, SearchText: '' })

  // The bottom asks the page held whatever the footer says; a refused page changes nothing; the
  // footer says "more" or the end, never "loading"; an empty list shows the picture alone.
  readonly list = this.pagedList<DemandRow>({
    afterEnd: 'again',
    refused: { rows: 'keep', footer: 'keep' },
    footer: FOOTER_NO_LOADING,
    empty: 'picture',
    load: (page) =>
      this.askPage(demandApi.getlist, { page, user_id: this.user?.id, titleIndex: this.state.titleIndex, SearchText: this.state.SearchText }, 'silent', demandPage),
  })

  /** A refused list changes nothing: the rows shown stay. */
  onShow() {
    void this.list.reload({ keepRows: true })
  }

  onReachBottom() {
    void this.list.more()
  }

  changeTab(index: number) {
    this.state.titleIndex = index
    void this.list.reload({ keepRows: true })
  }

  search() {
    void this.list.reload({ keepRows: true })
  }

  goAdd() {
    void this.nav.navigateTo('/pages/view/demand/apply')
  }

  goEdit(id: Id) {
    void this.nav.navigateTo(route('/pages/view/demand/apply', { id }))
  }

  goDetail(id: Id) {
    void this.nav.navigateTo(route('/pages/view/demand/detail', { id }))
  }

  goSign(id: Id) {
    void this.nav.navigateTo(route('/pages/view/demand/receive/receive-apply', { id }))
  }

  /** Voids an order once confirmed; the list reloads whatever the server said. */
  async voidOrder(id: Id): Promise<void> {
    const answer = await this.platform.ui.dialog({ title: '撤回提示', content: '您确定要作废申请吗？', showCancel: true })
    if (!answer.confirm) return
    await this.busy(`void-${id}`, async () => {
      const res = await this.api.call(demandApi.del, { user_id: this.user?.id, id })
      if (!res) return
      // A refusal is no success: it shows the server's reason without the success icon.
      if (isOk(res)) this.toast('作废成功', 'success')
      else this.toast(msgOf(res), 'none')
      await this.list.reload({ keepRows: true })
    })
  }
}
