// The feedback list: all items or the user's own, handled or open, by keyword; a card opens the
// item, "+" the form.
import { reactive } from 'vue'
import * as feedtaskApi from '@/api/feedtask'
import type { FeedItem } from '@/api/feedtask'
import type { Id } from '@/api/define'
import { FOOTER, totalOf } from '@/core/paged-list'
import { route } from '@/core/query'
import { Screen } from '@/common/screen'
import type { AppUser } from '@/common/types'

export const FEED_TABS = [
  { title: '全部', code: 0 },
  { title: '我的', code: 1 },
] as const

/** The status chips: their codes are the list's filter, not the items' own status. */
export const FEED_CHIPS = [
  { title: '已处理', code: 1 },
  { title: '未处理', code: 2 },
] as const

export interface FeedListState {
  user_info: AppUser
  titleIndex: number
  state: number
  searchText: string
}

export default class FeedListScreen extends Screen<FeedListState> {
  readonly state = reactive<FeedListState>({ user_info: [], titleIndex: 0, state: 0, searchText: '' })

  // The bottom asks the page held whatever the footer says. A refused page keeps the rows and
  // holds the footer at "加载中....."; an empty list shows the footer ("没有更多数据啦").
  readonly list = this.pagedList<FeedItem>({
    afterEnd: 'again',
    refused: { rows: 'keep', footer: 'loading' },
    footer: FOOTER,
    empty: 'footer',
    load: (page) => {
      const s = this.state
      return this.askPage(
        feedtaskApi.get_list,
        { user_id: this.user?.id, page, status: s.state, titleIndex: s.titleIndex, searchText: s.searchText },
        'silent',
        (res) => ({ rows: Array.isArray(res.data) ? res.data : [], total: totalOf(res.all_count) }),
      )
    },
  })

  onShow() {
    this.basc.ifLogin()
    this.state.user_info = this.basc.getUserInfo()
    this.reload()
  }

  onReachBottom() {
    void this.list.more()
  }

  /** The items of the previous filter stay until the first page of the new one arrives. */
  private reload() {
    void this.list.reload({ keepRows: true })
  }

  changeTab(code: number) {
    this.state.titleIndex = code
    this.reload()
  }

  /** A chip picks its filter, or goes back to all when it was the one picked. */
  changeState(code: number) {
    this.state.state = this.state.state === code ? 0 : code
    this.reload()
  }

  /** The keyboard's search key. */
  search() {
    this.reload()
  }

  goAdd() {
    void this.nav.navigateTo('/pages/view/taskFeedback/add')
  }

  goDetail(id: Id) {
    void this.nav.navigateTo(route('/pages/view/taskFeedback/detail', { id }))
  }
}

/** The number of filled stars a card shows. */
export function stars(weight: unknown): number {
  const n = Math.floor(Number(weight))
  return Number.isFinite(n) && n > 0 ? Math.min(n, 5) : 0
}

/** A card's state label: "待处理" or "已处理", and nothing for any other status. */
export function statusLabel(status: unknown): { text: string; done: boolean } | null {
  if (String(status) === '0') return { text: '待处理', done: false }
  if (String(status) === '1') return { text: '已处理', done: true }
  return null
}
