// The approval inboxes' export drawer: time chips (five presets, a month, a custom range), the
// departments and fields it marks, the payment categories of the finance inboxes, "重置", and
// "导出" with its indicator and the download of the file the server built. The inbox holds one
// and passes its drawer's taps on to it.
import type { Action, Id } from '../api/define'
import type { DepartmentRecord } from '../api/meeting'
import { downloadApp } from './files'
import { chooseExportPayType, type ExportPayType } from './finance/pickers'
import type { Screen } from './screen'
import { asText, isRecord } from './types'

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

/** The inbox fields the export drawer reads and writes. */
export interface ExportState {
  /** The export drawer is open. */
  showExport: boolean
  departmentList: InboxDepartment[]
  /** 0 (a number) none, or the chip's code as text: "1".."5" presets, "-2" a month, "-1" a range. */
  exportTimeId: number | string
  monthDate: string
  startDate: string
  endDate: string
  exportFont: ExportFieldChip[]
  payTypeList: ExportPayType[]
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

/** The question before either drawer's "重置". */
export const RESET_TITLE = '重置提示'
export const RESET_TEXT = '您确定要重置筛选条件吗？'
export const EXPORTING = '数据导出中请稍等~'
export const FIRST_FIELD_LOCKED = '序号字段不能取消'
export const NO_EXPORT = '暂不支持导出'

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

export interface ExportOptions<S extends ExportState> {
  /** The export fields' action; none where the inbox has fixed fields. */
  exportAttr?: Action<{ id: Id | undefined }, unknown>
  /** The export action; null where the inbox cannot export (it says so and sends nothing). */
  exportAction: Action<any, unknown> | null
  /** The export also sends the chosen payment categories as `type_title` (finance inboxes). */
  payType?: boolean
  /** More to clear on the export drawer's "重置". */
  onExportReset?: (state: S) => void
}

export class InboxExport<S extends ExportState> {
  constructor(
    private readonly host: Screen<S>,
    private readonly opts: ExportOptions<S>,
  ) {}

  private get s(): S {
    return this.host.state
  }

  /** The export fields again; with `keepMarks` a field already listed keeps its tick (by id). */
  async export_attr(options: { keepMarks?: boolean } = {}): Promise<void> {
    if (!this.opts.exportAttr) return
    const res = await this.host.ask(this.opts.exportAttr, { id: this.host.user?.id }, 'silent')
    if (!res) return
    const before = new Map(options.keepMarks ? this.s.exportFont.map((f) => [String(f.id), f.selected]) : [])
    this.s.exportFont = exportFields(res.data).map((f) => ({ ...f, selected: before.get(String(f.id)) ?? f.selected }))
  }

  open(): void {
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
      user_id: this.host.user?.id,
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
    return chooseExportPayType(this.host, this.s.payTypeList)
  }

  del_payType(index: number): void {
    this.s.payTypeList.splice(index, 1)
  }
}
