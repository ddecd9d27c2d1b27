// Recruitment list (sample): fixed rows; the tabs and the search bar only mark what is tapped.
import { reactive } from 'vue'
import { route } from '@/core/query'
import { Screen } from '@/common/screen'

export interface RecruitRow {
  id?: number | string
}

export interface RecruitListState {
  tabIndex: number
  rows: RecruitRow[]
  /** Fewer rows than a page: the footer says there is no more. */
  noMore: boolean
}

export const TABS = ['未完成', '已完成', '全部']
const PAGE_SIZE = 10

export default class RecruitListScreen extends Screen<RecruitListState> {
  readonly state = reactive<RecruitListState>({ tabIndex: 0, rows: [{}, {}], noMore: false })

  onLoad() {
    this.state.noMore = this.state.rows.length < PAGE_SIZE
  }

  changeTab(i: number) {
    this.state.tabIndex = i
  }

  goAdd() {
    void this.nav.navigateTo('/pages/view/administrative/recruit_apply')
  }

  goDetail(row: RecruitRow) {
    void this.nav.navigateTo(route('/pages/view/administrative/recruit_detail', { id: row.id }))
  }
}
