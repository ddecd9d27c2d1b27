// The approval inbox kit that the payment, reimbursement, purchase, seal-use and dispatch inboxes
// share: status tabs, the search text, paging, the header menu, the filter drawer with its fields
// and reset values, and the export drawer (inbox-export.ts), whose taps it passes on. Each inbox
// gives its tabs, filter fields, endpoints and its list's rules; the finance inboxes' batch modes
// and filter are in finance/inbox.ts.
//
// "搜索" always keeps the rows until the answer; `reloadEmpties` says whether a tab and "确定"
// empty them first. `getDepartmentArray({ keepMarks })` and `export_attr({ keepMarks })` take
// fresh lists and keep the drawer's marks by id.
//
// The page frame is components/inbox/inbox-page.vue (`title`, `block` (the screen's class names),
// `tabs`, `inbox`, `state`; `finance` with `batch`/`bar` and `close-set`; rows in the default slot,
// slots `filter`, `before-departments`, `after-departments`, `after` for popups and the batch
// bar; the menu is `menuEntries`/`pickMenu`) over inbox-search.vue, header-menu.vue,
// filter-drawer.vue (sections in its slot: request-filter.vue with `v-model:name` and slot
// `after-dates`, or finance-filter.vue), export-drawer.vue (slots `before-departments`,
// `after-departments`; chip-section.vue for chosen entries such as "付款类别"), batch-bar.vue
// and date-chip.vue.
import type { Id } from '../api/define'
import type { ListRules, PageAnswer, PagedList } from '../core/paged-list'
import { loadDepartmentList } from './finance/records'
import { InboxExport, RESET_TEXT, RESET_TITLE, type ExportOptions, type ExportState } from './inbox-export'
import type { Screen } from './screen'

/** The inbox's fields; the export drawer's are in `ExportState`. */
export interface InboxState extends ExportState {
  /** The tab's code as the request carries it (the number 0 until a tab is tapped, on most inboxes). */
  titleIndex: number | string
  SearchText: string
  showMore: boolean
  /** The filter drawer is open. */
  showFilter: boolean
  /** The day the screen was created: the filter's end dates start and reset to it. */
  date_time: string
  department_id: Id
  sq_name: string
  start_sq_time: string
  end_sq_time: string
  /** The status chip: the number 0, or the chip's code as text. */
  search_menu: number | string
  /** Batch mode: 1 off, 2 batch approval, 3 batch payment, 4 batch printing. */
  if_set: number
}

/** The status chips of the request inboxes' filter drawer. */
export const STATUS_CHIPS = ['全部', '进行中', '已完成'] as const

/** The inbox fields with their first values; `today` is the day the screen is created. */
export function inboxDefaults(today: string, titleIndex: number | string = 0): InboxState {
  return {
    titleIndex,
    SearchText: '',
    showMore: false,
    showFilter: false,
    showExport: false,
    date_time: today,
    departmentList: [],
    department_id: 0,
    sq_name: '',
    start_sq_time: '',
    end_sq_time: today,
    search_menu: 0,
    exportTimeId: 0,
    monthDate: '',
    startDate: '',
    endDate: '',
    exportFont: [],
    payTypeList: [],
    if_set: 1,
  }
}

/** Each inbox gives its list's rules (the bottom after the end, a refused page, footer, empty list). */
export interface InboxOptions<S extends InboxState, R> extends ListRules, ExportOptions<S> {
  /** One page of the list; null keeps what is shown, REFUSED follows `refused`. */
  load: (page: number) => Promise<PageAnswer<R>>
  pageSize?: number
  endRule?: (info: { total: number | undefined; shown: number; next: number }) => boolean
  /** Whether a tab tap, "搜索" and "确定" empty the rows first, or keep them until the answer. */
  reloadEmpties?: boolean
  /** The filter fields as "重置" leaves them (the end dates go back to the creation day). */
  filterReset?: (state: S) => Partial<S>
}

/** The request filter fields as every page request sends them. */
export function requestFilterFields(s: InboxState) {
  return { department_id: s.department_id, sq_name: s.sq_name, start_sq_time: s.start_sq_time, end_sq_time: s.end_sq_time, search_menu: s.search_menu }
}

/** The inbox's own reset of the request filter: department, applicant, dates, status chip. */
export function requestFilterReset(state: InboxState): Partial<InboxState> {
  return { department_id: 0, sq_name: '', start_sq_time: '', end_sq_time: state.date_time, search_menu: 0 }
}

/** A header menu entry and what it does. */
export interface MenuEntry {
  text: string
  danger?: boolean
  act: () => void
}

export class Inbox<S extends InboxState, R> {
  readonly list: PagedList<R>
  /** The export drawer; the inbox passes the drawer's taps on to it. */
  readonly exporter: InboxExport<S>

  constructor(
    private readonly host: Screen<S>,
    private readonly opts: InboxOptions<S, R>,
  ) {
    this.list = host.pagedList<R>({
      load: (page) => opts.load(page),
      pageSize: opts.pageSize ?? 10,
      endRule: opts.endRule,
      afterEnd: opts.afterEnd,
      refused: opts.refused,
      footer: opts.footer,
      empty: opts.empty,
    })
    this.exporter = new InboxExport(host, opts)
  }

  private get s(): S {
    return this.host.state
  }

  // ---- loading ------------------------------------------------------------------------------------

  /** Page 0 again; `empty` empties the rows first, else they stay until the first page arrives. */
  reload(empty = !!this.opts.reloadEmpties): Promise<void> {
    return this.list.reload({ keepRows: !empty })
  }

  more(): Promise<void> {
    return this.list.more()
  }

  /**
   * The departments again; with `keepMarks` an entry the export drawer had marked stays marked
   * (held by id), so a list answered while the user chooses does not undo the choice.
   */
  async getDepartmentArray(options: { keepMarks?: boolean } = {}): Promise<void> {
    const list = await loadDepartmentList(this.host.client)
    if (!list) return
    const marked = new Set(options.keepMarks ? this.s.departmentList.filter((d) => d.selected).map((d) => String(d.id)) : [])
    this.s.departmentList = list.map((d) => ({ ...d, selected: marked.has(String(d.id)) }))
  }

  /** The export fields again; with `keepMarks` a field already listed keeps its tick (by id). */
  export_attr(options: { keepMarks?: boolean } = {}): Promise<void> {
    return this.exporter.export_attr(options)
  }

  // ---- tabs and search ------------------------------------------------------------------------------

  clickTitle(code: number | string): Promise<void> {
    this.s.titleIndex = code
    return this.reload()
  }

  getSearchText(text: string): void {
    this.s.SearchText = text
  }

  /** "搜索": page 0 again; the rows shown stay until the answer replaces them. */
  searchBtn(): Promise<void> {
    return this.reload(false)
  }

  // ---- header menu -----------------------------------------------------------------------------------

  moreBtn(): void {
    this.s.showMore = !this.s.showMore
  }

  closeMoreMenu(): void {
    this.s.showMore = false
  }

  /** The header menu: "数据导出" and "筛选"; the finance inboxes add their batch modes. */
  get menuEntries(): MenuEntry[] {
    return [
      { text: '数据导出', act: () => this.exportBtn() },
      { text: '筛选', act: () => this.showDrawer() },
    ]
  }

  pickMenu(index: number): void {
    this.menuEntries[index]?.act()
  }

  // ---- filter drawer -----------------------------------------------------------------------------------

  showDrawer(): void {
    this.s.showMore = false
    this.s.showFilter = true
  }

  closeDrawer(): void {
    this.s.showFilter = false
  }

  /** "确定": page 0 with the filter, and the drawer closes. */
  sureDrawer(): Promise<void> {
    this.s.showFilter = false
    return this.reload()
  }

  /** A department chip; tapping the chosen one again keeps it. */
  bm_click(id: Id): void {
    this.s.department_id = id
  }

  /** A status chip: its code as text, or back to 0 when it is already chosen. */
  search_menu_fun(code: number | string): void {
    this.s.search_menu = String(this.s.search_menu) === String(code) ? 0 : String(code)
  }

  sq_start_Change(date: string): void {
    this.s.start_sq_time = date
  }

  sq_end_Change(date: string): void {
    this.s.end_sq_time = date
  }

  /** "重置": after the question the filter goes back; nothing reloads and the drawer stays open. */
  async chongzhi(): Promise<void> {
    const answer = await this.host.platform.ui.dialog({ title: RESET_TITLE, content: RESET_TEXT })
    if (!answer.confirm) return
    Object.assign(this.s, this.opts.filterReset ? this.opts.filterReset(this.s) : requestFilterReset(this.s))
  }

  // ---- export drawer ----------------------------------------------------------------------------------

  exportBtn(): void {
    this.s.showMore = false
    this.exporter.open()
  }

  closeExport(): void {
    this.exporter.closeExport()
  }

  dc_time_click(code: string): void {
    this.exporter.dc_time_click(code)
  }

  dc_time_zdy(): void {
    this.exporter.dc_time_zdy()
  }

  monthDateChange(month: string): void {
    this.exporter.monthDateChange(month)
  }

  startDateChange(date: string): void {
    this.exporter.startDateChange(date)
  }

  endDateChange(date: string): void {
    this.exporter.endDateChange(date)
  }

  department_click(index: number): void {
    this.exporter.department_click(index)
  }

  dc_font_click(index: number): void {
    this.exporter.dc_font_click(index)
  }

  exportReset(): Promise<void> {
    return this.exporter.exportReset()
  }

  exportBody(): Record<string, unknown> {
    return this.exporter.exportBody()
  }

  exportDrawer(): Promise<boolean | undefined> {
    return this.exporter.exportDrawer()
  }

  add_payType(): Promise<void> {
    return this.exporter.add_payType()
  }

  del_payType(index: number): void {
    this.exporter.del_payType(index)
  }
}

/** What the drawers' views call on an inbox, whatever its state's own fields. */
export type InboxActions = Pick<
  Inbox<InboxState, unknown>,
  | 'bm_click' | 'search_menu_fun' | 'sq_start_Change' | 'sq_end_Change' | 'closeExport' | 'dc_time_click' | 'dc_time_zdy'
  | 'monthDateChange' | 'startDateChange' | 'endDateChange' | 'department_click' | 'dc_font_click' | 'exportReset' | 'exportDrawer'
>

/** What the page frame calls on an inbox. */
export type InboxFrameActions = InboxActions &
  Pick<
    Inbox<InboxState, unknown>,
    'moreBtn' | 'closeMoreMenu' | 'menuEntries' | 'pickMenu' | 'clickTitle' | 'getSearchText' | 'searchBtn' | 'showDrawer' | 'closeDrawer' | 'chongzhi' | 'sureDrawer'
  >
