// The meeting list: search by title or minutes, filter by state and department, page by page.
import { reactive } from 'vue'
import * as meetingApi from '@/api/meeting'
import type { DepartmentRecord, MeetingRow } from '@/api/meeting'
import type { Id } from '@/api/define'
import { Screen } from '@/common/screen'
import { FOOTER } from '@/core/paged-list'
import { recordRows } from '@/common/types'
import { route } from '@/core/query'

/** The state chips in their order; "确定" sends the chosen codes in this order. */
export const STATUS_CHIPS = [
  { code: '0', text: '未开始' },
  { code: '2', text: '进行中' },
  { code: '1', text: '已结束' },
] as const

export const SEARCH_KINDS = [
  { index: 1, text: '标题', placeholder: '请输入会议名称' },
  { index: 2, text: '纪要', placeholder: '请输入纪要内容' },
] as const

export type SearchIndex = (typeof SEARCH_KINDS)[number]['index']

export interface MeetingListState {
  searchText: string
  searchIndex: SearchIndex
  placeholder: string
  /** The drop list of the other search kinds. */
  kindOpen: boolean
  /** Chip marks by state code, as tapped. */
  chips: Record<string, boolean>
  /** The state codes in force (those of the last "确定"). */
  select_id: string[]
  /** 0 for all departments. */
  department_id: Id
  departmentList: DepartmentRecord[]
  drawerOpen: boolean
}

/** The dot of a state: red before it starts, yellow while it runs, the list's own colour after. */
export function statusColor(status: unknown): string {
  const s = String(status ?? '')
  return s === '0' ? '#ff0000' : s === '2' ? '#e1d528' : ''
}

export function meetingTypeText(type: unknown): string {
  return String(type ?? '') === '1' ? '常规会议' : '部门会议'
}

export default class MeetingListScreen extends Screen<MeetingListState> {
  readonly state = reactive<MeetingListState>({
    searchText: '',
    searchIndex: 1,
    placeholder: SEARCH_KINDS[0].placeholder,
    kindOpen: false,
    chips: Object.fromEntries(STATUS_CHIPS.map((c) => [c.code, false])),
    select_id: [],
    department_id: 0,
    departmentList: [],
    drawerOpen: false,
  })

  // Only an empty page ends the list, and the bottom asks the page held whatever the footer says.
  // A refused page keeps the rows and holds the footer at "加载中....."; an empty list shows the
  // picture alone.
  readonly list = this.pagedList<MeetingRow>({
    firstPage: 0,
    afterEnd: 'again',
    refused: { rows: 'keep', footer: 'loading' },
    footer: FOOTER,
    empty: 'picture',
    load: (page) =>
      this.askPage(
        meetingApi.get_all_list,
        {
          page,
          user_id: this.user?.id,
          search: this.state.searchText,
          searchIndex: this.state.searchIndex,
          select_id: [...this.state.select_id],
          department_id: this.state.department_id,
        },
        'silent',
        (res) => ({ rows: res.data ?? [] }),
      ),
  })

  onShow() {
    this.basc.ifLogin()
    void this.getMeetingList()
    void this.getDepartmentArray()
  }

  onReachBottom() {
    return this.list.more()
  }

  /** From the first page with the filters in force; the rows shown stay until it answers. */
  getMeetingList() {
    return this.list.reload({ keepRows: true })
  }

  async getDepartmentArray() {
    const res = await this.ask(meetingApi.get_department_with_header, { id: this.user?.id })
    if (res) this.state.departmentList = recordRows<DepartmentRecord>(res.data)
  }

  bindInput(text: string) {
    this.state.searchText = text
  }

  searchBtn() {
    this.state.kindOpen = false
    return this.getMeetingList()
  }

  get otherKinds() {
    return SEARCH_KINDS.filter((k) => k.index !== this.state.searchIndex)
  }

  get kindText(): string {
    return SEARCH_KINDS.find((k) => k.index === this.state.searchIndex)!.text
  }

  toggleKinds() {
    this.state.kindOpen = !this.state.kindOpen
  }

  closeKinds() {
    this.state.kindOpen = false
  }

  /** Changing the kind only changes the placeholder; the next search sends it. */
  chooseKind(index: SearchIndex) {
    const kind = SEARCH_KINDS.find((k) => k.index === index)
    if (!kind) return
    this.state.searchIndex = kind.index
    this.state.placeholder = kind.placeholder
    this.state.kindOpen = false
  }

  openDrawer() {
    this.state.kindOpen = false
    this.state.drawerOpen = true
  }

  tapStatus(code: string) {
    this.state.chips[code] = !this.state.chips[code]
  }

  /** Takes effect at once for the next load; there is no way back to all departments. */
  tapDepartment(id: Id) {
    this.state.department_id = id
  }

  isDepartmentChosen(id: Id): boolean {
    return String(this.state.department_id) === String(id)
  }

  sure() {
    this.state.select_id = STATUS_CHIPS.filter((c) => this.state.chips[c.code]).map((c) => c.code)
    this.state.drawerOpen = false
    return this.getMeetingList()
  }

  cancel() {
    this.state.drawerOpen = false
  }

  goAdd() {
    return this.nav.navigateTo('/pages/view/home/meeting-add')
  }

  goDetail(id: Id) {
    return this.nav.navigateTo(route('/pages/view/home/meeting-detail', { id }))
  }
}
