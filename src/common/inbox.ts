// The approval inbox kit that the payment, reimbursement, purchase, seal-use and dispatch inboxes
// share: status tabs, the search text, paging, the header menu, the filter drawer with its fields
// and reset values, the export drawer (time chips, month, custom range, departments, fields,
// reset, export with its indicator and download). Each inbox gives its tabs, filter fields,
// endpoints and what differs; the finance inboxes' batch modes and filter are in finance/inbox.ts.
import type { Action, Id } from '../api/define'
import type { DepartmentRecord } from '../api/meeting'
import type { ListRules, PageAnswer, PagedList } from '../core/paged-list'
import { route } from '../core/query'
import { loadDepartmentList } from './finance/records'
import { downloadApp } from './files'
import type { Screen } from './screen'
import { asText, hasUser, isRecord } from './types'

/** A department chip; the export drawer marks several. */
export interface InboxDepartment extends DepartmentRecord {
  selected: boolean
}

/** An export field chip: the first is the sequence number and cannot be unticked. */
export interface ExportFieldChip {
  id: Id
  title: string
  selected: boolean
}

/** A payment category chosen for the export (finance inboxes). */
export interface PayTypeEntry {
  id: Id
  name: string
}

export interface InboxState {
  /** The tab's code as the request carries it (the number 0 until a tab is tapped, on most inboxes). */
  titleIndex: number | string
  SearchText: string
  showMore: boolean
  /** The filter drawer is open. */
  showFilter: boolean
  /** The export drawer is open. */
  showExport: boolean
  /** The day the screen was created: the filter's end dates start and reset to it. */
  date_time: string
  departmentList: InboxDepartment[]
  department_id: Id
  sq_name: string
  start_sq_time: string
  end_sq_time: string
  /** The status chip: the number 0, or the chip's code as text. */
  search_menu: number | string
  /** 0 (a number) none, or the chip's code as text: "1".."5" presets, "-2" a month, "-1" a range. */
  exportTimeId: number | string
  monthDate: string
  startDate: string
  endDate: string
  exportFont: ExportFieldChip[]
  payTypeList: PayTypeEntry[]
  /** Batch mode: 1 off, 2 batch approval, 3 batch payment, 4 batch printing. */
  if_set: number
}

/** The five preset chips of the export drawer. */
export const EXPORT_TIMES = [
  { id: '1', title: '本周' },
  { id: '2', title: '本月' },
  { id: '3', title: '上月' },
  { id: '4', title: '本季度' },
  { id: '5', title: '上季度' },
] as const
export const MONTH_CHIP = '-2'
export const CUSTOM_CHIP = '-1'

/** The status chips of the request inboxes' filter drawer. */
export const STATUS_CHIPS = ['全部', '进行中', '已完成'] as const

export const RESET_TITLE = '重置提示'
export const RESET_TEXT = '您确定要重置筛选条件吗？'
export const EXPORTING = '数据导出中请稍等~'
export const FIRST_FIELD_LOCKED = '序号字段不能取消'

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

/** Export fields as the server answers them: the tick as answered. */
export function exportFields(data: unknown): ExportFieldChip[] {
  const list = isRecord(data) && Array.isArray(data.table_title) ? data.table_title : []
  return list.filter(isRecord).map((f) => ({
    id: f.id as Id,
    title: asText(f.title),
    selected: f.selected === true || Number(f.selected) === 1,
  }))
}

/** What an export answers beside its envelope. */
interface ExportAnswer {
  url?: unknown
  file_name?: unknown
}

/** Each inbox gives its list's rules (the bottom after the end, a refused page, footer, empty list). */
export interface InboxOptions<S extends InboxState, R> extends ListRules {
  /** One page of the list; null keeps what is shown, REFUSED follows `refused`. */
  load: (page: number) => Promise<PageAnswer<R>>
  pageSize?: number
  endRule?: (info: { total: number | undefined; shown: number; next: number }) => boolean
  /** Whether a tab tap, "搜索" and "确定" empty the rows first, or keep them until the answer. */
  reloadEmpties?: boolean
  /** The filter fields as "重置" leaves them (the end dates go back to the creation day). */
  filterReset?: (state: S) => Partial<S>
  /** The export fields' action; none where the inbox has fixed fields. */
  exportAttr?: Action<{ id: Id | undefined }, unknown>
  /** The export action; null where the inbox cannot export (it says so and sends nothing). */
  exportAction: Action<any, unknown> | null
  /** The export also sends the chosen payment categories as `type_title` (finance inboxes). */
  payType?: boolean
  /** More to clear on the export drawer's "重置". */
  onExportReset?: (state: S) => void
}

/** The request filter fields as every page request sends them. */
export function requestFilterFields(s: InboxState) {
  return { department_id: s.department_id, sq_name: s.sq_name, start_sq_time: s.start_sq_time, end_sq_time: s.end_sq_time, search_menu: s.search_menu }
}

/** The inbox's own reset of the request filter: department, applicant, dates, status chip. */
export function requestFilterReset(state: InboxState): Partial<InboxState> {
  return { department_id: 0, sq_name: '', start_sq_time: '', end_sq_time: state.date_time, search_menu: 0 }
}

export const NO_EXPORT = '暂不支持导出'

/** A header menu entry and what it does. */
export interface MenuEntry {
  text: string
  danger?: boolean
  act: () => void
}

export class Inbox<S extends InboxState, R> {
  readonly list: PagedList<R>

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
  }

  private get s(): S {
    return this.host.state
  }

  private get userId(): Id | undefined {
    const u = this.host.app.globalData.user_info
    return hasUser(u) ? u.id : undefined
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
  async export_attr(options: { keepMarks?: boolean } = {}): Promise<void> {
    if (!this.opts.exportAttr) return
    const res = await this.host.ask(this.opts.exportAttr, { id: this.userId }, 'silent')
    if (!res) return
    const before = new Map(options.keepMarks ? this.s.exportFont.map((f) => [String(f.id), f.selected]) : [])
    this.s.exportFont = exportFields(res.data).map((f) => ({ ...f, selected: before.get(String(f.id)) ?? f.selected }))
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

  // ---- export drawer -----------------------------------------------------------------------------------

  exportBtn(): void {
    this.s.showMore = false
    this.s.showExport = true
  }

  closeExport(): void {
    this.s.showExport = false
  }

  /** A preset or the month chip: its code, or back to 0 when it is already chosen. */
  dc_time_click(code: string): void {
    this.s.exportTimeId = String(this.s.exportTimeId) === code ? 0 : code
  }

  /** The custom chip: chosen, and a tap while chosen keeps it. */
  dc_time_zdy(): void {
    this.s.exportTimeId = CUSTOM_CHIP
  }

  monthDateChange(month: string): void {
    this.s.monthDate = month
  }

  startDateChange(date: string): void {
    this.s.startDate = date
  }

  endDateChange(date: string): void {
    this.s.endDate = date
  }

  department_click(index: number): void {
    const d = this.s.departmentList[index]
    if (d) d.selected = !d.selected
  }

  dc_font_click(index: number): void {
    if (index === 0) {
      this.host.toast(FIRST_FIELD_LOCKED, 'none')
      return
    }
    const f = this.s.exportFont[index]
    if (f) f.selected = !f.selected
  }

  async exportReset(): Promise<void> {
    const answer = await this.host.platform.ui.dialog({ title: RESET_TITLE, content: RESET_TEXT })
    if (!answer.confirm) return
    this.s.exportTimeId = 0
    this.s.departmentList.forEach((d) => (d.selected = false))
    this.s.exportFont.forEach((f) => (f.selected = true))
    this.s.payTypeList = []
    this.opts.onExportReset?.(this.s)
  }

  /** The export's body: the chosen departments and fields in list order, the time range as held. */
  exportBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      user_id: this.userId,
      exportFont_id: this.s.exportFont.filter((f) => f.selected).map((f) => f.id),
      department_id: this.s.departmentList.filter((d) => d.selected).map((d) => d.id),
      exportTimeId: this.s.exportTimeId,
      monthDate: this.s.monthDate,
      startDate: this.s.startDate,
      endDate: this.s.endDate,
    }
    if (this.opts.payType) body.type_title = this.s.payTypeList.map((p) => ({ ...p }))
    return body
  }

  /** "导出": the server builds the file, which is then downloaded and opened; the indicator always ends. */
  exportDrawer(): Promise<boolean | undefined> {
    const action = this.opts.exportAction
    if (!action) {
      this.host.toast(NO_EXPORT, 'none')
      return Promise.resolve(false)
    }
    const { ui } = this.host.platform
    // A second "导出" while the export is pending is ignored; the answer or a failure frees it.
    return this.host.busy('exportDrawer', async () => {
      const body = this.exportBody()
      ui.showLoading(EXPORTING)
      let res
      try {
        res = await this.host.ask(action, body, 'msg')
      } finally {
        ui.hideLoading()
      }
      if (!res) return false
      this.s.showExport = false
      const { url, file_name } = res as ExportAnswer
      await downloadApp(this.host, url, file_name)
      return true
    })
  }

  /** The export category picker over the chosen categories (finance inboxes). */
  add_payType(): Promise<void> {
    return this.host.nav.navigateTo(route('/pages/view/finance/choose-payType', { ids: this.s.payTypeList.map((p) => p.id).join(',') }))
  }

  del_payType(index: number): void {
    this.s.payTypeList.splice(index, 1)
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
