// The project tab: the user's projects page by page, searched by name, sorted and filtered by
// state and department from the drawer; "+" opens the new project form, a row its detail.
import { reactive } from 'vue'
import * as meetingApi from '@/api/meeting'
import * as projectApi from '@/api/project'
import type { Id } from '@/api/define'
import { FOOTER_NO_LOADING, totalOf } from '@/core/paged-list'
import { route } from '@/core/query'
import { readProjectRows, type ProjectRow } from '@/common/project'
import type { TabState } from '@/common/tab-screen'
import { Screen } from '@/common/screen'
import { asText, isRecord } from '@/common/types'

export interface DepartmentChip {
  id: Id
  title: string
}

export interface ProjectState extends TabState {
  searchText: string
  /** The search kind, sent as `searchId`: 1 project name. */
  searchTypeId: number
  px_index: number
  search_menu: number
  department_id: Id
  departmentList: DepartmentChip[]
  titletext: string
  /** The filter drawer is open. */
  drawerShow: boolean
}

export const SORT_CHIPS = [
  { value: 1, text: '添加时间' },
  { value: 2, text: '结束时间' },
] as const

export const STATE_CHIPS = [
  { value: 0, text: '全部' },
  { value: 1, text: '刚发布' },
  { value: 2, text: '进行中' },
  { value: 3, text: '已完成' },
] as const

export function readDepartments(data: unknown): DepartmentChip[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((d) => ({ id: (typeof d.id === 'number' || typeof d.id === 'string' ? d.id : '') as Id, title: asText(d.title) }))
}

export default class ProjectScreen extends Screen<ProjectState> {
  readonly state = reactive<ProjectState>({
    user_info: [],
    // Copied once: this tab does not refresh the unread count.
    chatNum: this.app.globalData.chatNum,
    searchText: '',
    searchTypeId: 1,
    px_index: 1,
    search_menu: 0,
    department_id: 0,
    departmentList: [],
    titletext: '项目',
    drawerShow: false,
  })

  // A bottom reach after the end asks the server again; a refused page changes nothing; the footer
  // is "more" or the end, never "loading"; an empty list shows the picture alone.
  readonly list = this.pagedList<ProjectRow>({
    firstPage: 0,
    pageSize: 10,
    afterEnd: 'again',
    refused: { rows: 'keep', footer: 'keep' },
    footer: FOOTER_NO_LOADING,
    empty: 'picture',
    load: (page) => {
      const s = this.state
      return this.askPage(
        projectApi.get_list,
        {
          searchText: s.searchText,
          searchId: s.searchTypeId,
          user_id: this.user?.id,
          page,
          px_index: s.px_index,
          search_menu: s.search_menu,
          department_id: s.department_id,
        },
        'silent',
        (res) => ({ rows: readProjectRows(res.data), total: totalOf(res.all_count) }),
      )
    },
  })

  private chipsSeq = 0

  onLoad() {
    this.state.user_info = this.basc.getUserInfo()
  }

  onShow() {
    this.platform.system.hideTabBar()
    this.state.user_info = this.basc.getUserInfo()
    void this.get_projectList()
    void this.getDepartmentArray()
  }

  onReachBottom() {
    void this.list.more()
  }

  /** Starts again from page 0; the indicator stops when its answer (or a failure) is in. */
  onPullDownRefresh() {
    void this.get_projectList().then(() => this.platform.ui.stopPullDownRefresh())
  }

  /** Page 0 with the search and filters as they stand. */
  get_projectList(): Promise<void> {
    return this.list.reload({ keepRows: true })
  }

  async getDepartmentArray(): Promise<void> {
    const seq = ++this.chipsSeq
    const res = await this.ask(meetingApi.get_department, { id: this.user?.id })
    if (!res || seq !== this.chipsSeq) return
    const list = readDepartments(res.data)
    if (list) this.state.departmentList = list
  }

  getSearchText(value: string) {
    this.state.searchText = value
  }

  searchBtn() {
    void this.get_projectList()
  }

  openDrawer() {
    this.state.drawerShow = true
  }

  /** "取消" and "确定": the chips have acted already. */
  closeDrawer() {
    this.state.drawerShow = false
  }

  /** The active chip clears its filter to 0; another sets its value. */
  px_click(value: number) {
    this.state.px_index = this.state.px_index === value ? 0 : value
    void this.get_projectList()
  }

  search_menu_fun(value: number) {
    this.state.search_menu = this.state.search_menu === value ? 0 : value
    void this.get_projectList()
  }

  bm_click(id: Id) {
    this.state.department_id = String(this.state.department_id) === String(id) ? 0 : id
    void this.get_projectList()
  }

  addProject() {
    void this.nav.navigateTo(route('/pages/view/project/add-project'))
  }

  goDetail(id: Id) {
    void this.nav.navigateTo(route('/pages/view/project/project-detail', { id }))
  }
}
