// The approval inbox kit that the payment, reimbursement, purchase, seal-use and dispatch inboxes
// share: status tabs, the search text, paging, the header menu, the filter drawer with its fields
// and reset values, the export drawer (time chips, month, custom range, departments, fields,
// reset, export with its indicator and download) and the batch modes. Each inbox gives its tabs,
// filter fields, endpoints and what differs.
import type { Action, Id } from '../api/define'
import type { DepartmentRecord } from '../api/meeting'
import type { ListRules, PageAnswer, PagedList } from '../core/paged-list'
import { route } from '../core/query'
import { loadDepartmentList } from './finance/records'
import { downloadApp } from './files'
import type { Screen } from './screen'
import { asNumber, asText, hasUser, isRecord } from './types'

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
export const NO_ROW_CHOSEN = '您没有选择订单'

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

  // ---- batch modes (finance inboxes) ----------------------------------------------------------------

  batch_click(mode: number): void {
    this.s.showMore = false
    this.s.if_set = mode
  }

  /** Ends batch mode and clears every row's mark. */
  close_set(rows: { selected?: boolean }[]): void {
    this.s.if_set = 1
    rows.forEach((r) => (r.selected = false))
  }

  /** The ids of the marked rows in list order, or null after "您没有选择订单". */
  chosenIds(rows: { id: Id; selected?: boolean }[]): Id[] | null {
    const ids = rows.filter((r) => r.selected).map((r) => r.id)
    if (ids.length) return ids
    this.host.toast(NO_ROW_CHOSEN, 'none')
    return null
  }
}

// ---- the finance inboxes (payments, reimbursements) ---------------------------------------------

/** The finance inboxes' fields beside the request ones: more filters, the cashier flag, the batch. */
export interface FinanceInboxState extends InboxState {
  bx_name: string
  sk_name: string
  money: string
  /** The number 0 at start and after "重置"; what the box holds once typed in. */
  start_money: number | string
  end_money: string
  start_dk_time: string
  end_dk_time: string
  /** 1 for the cashier, from `page_data`; 0 until it answers. */
  if_cn: number
  /** The ids of the rows chosen at the last batch action. */
  batch_id: Id[]
  /** The remark of the batch approval popup, and whether the popup is open. */
  explainText: string
  showExplain: boolean
}

export function financeInboxDefaults(today: string, titleIndex: number | string = 2): FinanceInboxState {
  return {
    ...inboxDefaults(today, titleIndex),
    bx_name: '',
    sk_name: '',
    money: '',
    start_money: 0,
    end_money: '',
    start_dk_time: '',
    end_dk_time: today,
    if_cn: 0,
    batch_id: [],
    explainText: '',
    showExplain: false,
  }
}

/** The finance filter as "重置" leaves it: both end dates back to the creation day. */
export function financeFilterReset(state: FinanceInboxState): Partial<FinanceInboxState> {
  return {
    department_id: 0,
    bx_name: '',
    sk_name: '',
    money: '',
    end_money: '',
    start_money: 0,
    start_sq_time: '',
    start_dk_time: '',
    end_sq_time: state.date_time,
    end_dk_time: state.date_time,
    search_menu: 0,
  }
}

/** The finance filter fields as every page request sends them. */
export function financeFilterFields(s: FinanceInboxState) {
  return {
    department_id: s.department_id,
    bx_name: s.bx_name,
    sk_name: s.sk_name,
    money: s.money,
    start_money: s.start_money,
    end_money: s.end_money,
    start_dk_time: s.start_dk_time,
    end_dk_time: s.end_dk_time,
    start_sq_time: s.start_sq_time,
    end_sq_time: s.end_sq_time,
    search_menu: s.search_menu,
  }
}

/** Batch modes: 1 is off. */
export const BATCH = { approve: 2, pay: 3, print: 4 } as const
export const BATCH_ACTIONS: Record<number, string> = { [BATCH.approve]: '批量审批', [BATCH.pay]: '批量付款', [BATCH.print]: '批量打印' }
export const BATCH_QUESTION = '审批提示'
export const BATCH_APPROVE_TEXT = '您确定批量审核申请吗？'
export const BATCH_PRINT_TEXT = '您确定批量打印吗？'

export interface FinanceInboxOptions<S extends FinanceInboxState, R> extends Omit<InboxOptions<S, R>, 'payType'> {
  /** The batch modes the header menu offers: approval (tab 2, not the cashier), payment (tab 2, the cashier), printing (every tab). */
  batchModes: readonly number[]
  /** The batch payment screen's `types` for this inbox's records. */
  batchTypes: number
}

/** A row that batch mode can choose. */
export interface BatchRow {
  id: Id
  selected?: boolean
}

/**
 * The two finance inboxes: the inbox with the payment categories in the export, the finance
 * filter, the cashier flag, the header menu by tab and flag, and the batch actions.
 */
export class FinanceInbox<S extends FinanceInboxState, R extends BatchRow> extends Inbox<S, R> {
  constructor(
    private readonly owner: Screen<S>,
    private readonly fin: FinanceInboxOptions<S, R>,
  ) {
    super(owner, { ...fin, payType: true, filterReset: fin.filterReset ?? ((st) => financeFilterReset(st) as Partial<S>) })
  }

  private get st(): S {
    return this.owner.state
  }

  /** The cashier flag; a refusal leaves it 0. */
  async page_data(action: Action<{ user_id: Id | undefined }, { if_cn?: unknown } | null>): Promise<void> {
    const u = this.owner.app.globalData.user_info
    const res = await this.owner.ask(action, { user_id: hasUser(u) ? u.id : undefined }, 'silent')
    if (res && isRecord(res.data)) this.st.if_cn = asNumber(res.data.if_cn) === 1 ? 1 : 0
  }

  start_Change(date: string): void {
    this.st.start_dk_time = date
  }

  end_Change(date: string): void {
    this.st.end_dk_time = date
  }

  /** "待我审批" is the tab on which batch boxes and the bottom bar show. */
  get onPayTab(): boolean {
    return String(this.st.titleIndex) === '2'
  }

  get batchMode(): boolean {
    return this.st.if_set !== 1
  }

  /** The bottom bar: in batch mode on tab 2 only. */
  get barShown(): boolean {
    return this.batchMode && this.onPayTab
  }

  /** The header menu's entries for the tab and the cashier flag. */
  override get menuEntries(): MenuEntry[] {
    const has = (m: number) => this.fin.batchModes.includes(m)
    const out: MenuEntry[] = [{ text: '数据导出', act: () => this.exportBtn() }]
    if (has(BATCH.approve) && this.onPayTab && this.st.if_cn !== 1) out.push({ text: BATCH_ACTIONS[BATCH.approve], act: () => this.batch_click(BATCH.approve) })
    if (has(BATCH.pay) && this.onPayTab && this.st.if_cn === 1) out.push({ text: BATCH_ACTIONS[BATCH.pay], danger: true, act: () => this.batch_click(BATCH.pay) })
    if (has(BATCH.print)) out.push({ text: BATCH_ACTIONS[BATCH.print], act: () => this.batch_click(BATCH.print) })
    out.push({ text: '筛选', act: () => this.showDrawer() })
    return out
  }

  /** The bottom bar's action button for the mode. */
  get batchAction(): string {
    return BATCH_ACTIONS[this.st.if_set] ?? ''
  }

  /**
   * The bottom bar's action over the chosen rows (in list order): approval asks and opens the
   * remark popup, payment opens the batch payment screen, printing asks; neither of those two
   * sends anything.
   */
  async batch_btn(rows: R[]): Promise<void> {
    const ids = this.chosenIds(rows)
    if (!ids) return
    this.st.batch_id = ids
    const { ui } = this.owner.platform
    switch (this.st.if_set) {
      case BATCH.approve: {
        const answer = await ui.dialog({ title: BATCH_QUESTION, content: BATCH_APPROVE_TEXT })
        if (answer.confirm) this.st.showExplain = true
        return
      }
      case BATCH.pay:
        await this.owner.nav.navigateTo(route('/pages/view/finance/payment-list-sure', { types: this.fin.batchTypes, ids: ids.join(',') }))
        return
      case BATCH.print:
        await ui.dialog({ title: BATCH_QUESTION, content: BATCH_PRINT_TEXT })
        return
    }
  }

  /** "确定审核": there is no batch approval request; the popup stays open. */
  sureExplain(): void {}

  /** "取消": the popup closes and the remark is emptied. */
  cancelExplain(): void {
    this.st.showExplain = false
    this.st.explainText = ''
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

/** What the finance views call besides. */
export type FinanceInboxActions = InboxActions &
  Pick<FinanceInbox<FinanceInboxState, BatchRow>, 'start_Change' | 'end_Change' | 'add_payType' | 'del_payType' | 'sureExplain' | 'cancelExplain' | 'barShown' | 'batchAction'>
