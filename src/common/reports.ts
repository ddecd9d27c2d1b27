// The server's reports as the notification centre shows them: what each type opens and says, the
// status label of a row, and the one decision flow of the delay, leave and requisition screens.
import * as reportApi from '../api/report'
import type { Id } from '../api/define'
import type { ReportRecord, RequisitionLine } from '../api/report'
import { route, type RouteUrl } from '../core/query'
import type { Query } from '../core/screen'
import { Screen } from './screen'
import { asText, hasUser, isRecord, type AppUser } from './types'

/** Which of the two lists a row is in: the notification list, or a requisition list. */
export type ReportList = 'all' | 'requisition'

interface TypeEntry {
  /** The row's extra line label, followed by `day`. */
  extra?: string
  open: (r: ReportRecord) => RouteUrl
  /** Opens from the notification list only. */
  allOnly?: boolean
}

const detail = (screen: 'inform-detail' | 'inform-fake' | 'inform-goods-record') => (r: ReportRecord) =>
  route(`/pages/view/notice/${screen}`, { id: r.id })

/** The report types: 1-2 delays, 3 leave, 4-7 requisitions and returns, 8 payments, 9 budgets. */
export const REPORT_TYPES: Record<number, TypeEntry> = {
  1: { extra: '延期时间：', open: detail('inform-detail') },
  2: { extra: '延期时间：', open: detail('inform-detail') },
  3: { extra: '请假时间：', open: detail('inform-fake') },
  4: { open: detail('inform-goods-record') },
  5: { open: detail('inform-goods-record') },
  6: { open: detail('inform-goods-record') },
  7: { open: detail('inform-goods-record') },
  8: { open: (r) => route('/pages/view/finance/payment-detail', { type: 2, id: r.pid }), allOnly: true },
  9: { open: (r) => route('/pages/view/finance/budget-detail', { type: 2, id: r.pid }), allOnly: true },
}

function typeEntry(r: ReportRecord): TypeEntry | undefined {
  const t = Number(r.type)
  return Number.isInteger(t) ? REPORT_TYPES[t] : undefined
}

/** The screen a row opens from the given list, or null for a type that opens nothing there. */
export function reportTarget(r: ReportRecord, list: ReportList): RouteUrl | null {
  const entry = typeEntry(r)
  if (!entry || (entry.allOnly && list !== 'all')) return null
  return entry.open(r)
}

/** The row's extra line ("延期时间：" or "请假时间：" and `day`), or null. */
export function extraLine(r: ReportRecord): string | null {
  const entry = typeEntry(r)
  return entry?.extra ? entry.extra + asText(r.day) : null
}

export interface Label {
  text: string
  color: string
}

/** The row's status label; "待我审核" only when the user is the one awaited. */
export function statusLabel(r: ReportRecord, userId: Id | undefined): Label | null {
  switch (Number(r.status)) {
    case 0: {
      const mine = userId !== undefined && asText(r.shenhe_users) === String(userId)
      return mine ? { text: '待我审核', color: '#f7953f' } : { text: '待审核', color: '#000000' }
    }
    case 1:
      return { text: '已审核', color: '#09BB07' }
    case 2:
      return { text: '已拒绝', color: '#FF0000' }
    case 3:
      return { text: '已撤销', color: '#999999' }
    default:
      return null
  }
}

/** The status tabs of both lists, in order; the index travels as `status` (3 is all). */
export const REPORT_TABS = ['待审核', '已审核', '已驳回', '全部'] as const

/** The report records of a list answer; entries that are not records are dropped. */
export function reportRows(data: unknown): ReportRecord[] {
  return Array.isArray(data) ? (data.filter(isRecord) as ReportRecord[]) : []
}

// ---- what the decision screens show -------------------------------------------------------------

/** A report is decided at status 1 or 2; only then the decider and the status rows show. */
export function isDecided(r: ReportRecord | null): boolean {
  const s = Number(r?.status)
  return s === 1 || s === 2
}

export function isPending(r: ReportRecord | null): boolean {
  return !!r && Number(r.status) === 0
}

/** The "状态" row: "已审核" in green or "已拒绝" in red. */
export function decidedLabel(r: ReportRecord | null): Label | null {
  switch (Number(r?.status)) {
    case 1:
      return { text: '已审核', color: '#09BB07' }
    case 2:
      return { text: '已拒绝', color: '#FF0000' }
    default:
      return null
  }
}

/** "具体日期" of a leave: each end followed by ":00". */
export function leaveDates(r: ReportRecord | null): string {
  if (!r) return ''
  return `${asText(r.a_start_time)}:00 至 ${asText(r.a_end_time)}:00`
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The unit rule after a line's name, "(1箱=12个)", only for an item with a sub-unit. */
export function unitRule(line: RequisitionLine): string {
  if (num(line.split) <= 1) return ''
  return `(1${asText(line.unit_name)}=${asText(line.split)}${asText(line.unit_split_name)})`
}

/** A line's count, "2箱3个": the sub-unit count only when above 0. */
export function lineCount(line: RequisitionLine): string {
  const main = asText(line.num) + asText(line.unit_name)
  return num(line.split_num) > 0 ? main + asText(line.split_num) + asText(line.unit_split_name) : main
}

/** Whether the report is an archive requisition at its first stage, which names the issuers. */
export function asksIssuers(r: ReportRecord | null): boolean {
  return !!r && Number(r.type) === 5 && Number(r.examinestatus) === 1
}

export function requisitionLines(r: ReportRecord | null): RequisitionLine[] {
  return Array.isArray(r?.goods_list) ? r.goods_list.filter(isRecord) : []
}

// ---- the decision flow ---------------------------------------------------------------------------

export interface ReportDecisionState {
  id: string
  user_info: AppUser
  /** Null until the report has arrived. */
  report_info: ReportRecord | null
  re_content: string
}

export const DECIDE = 'decide'
export const BACK_AFTER_MS = 1000

/**
 * The delay, leave and requisition screens: the report loads at every show, a decision goes out
 * under one busy guard (a pending or successful one ignores further taps), the push notice of a
 * success is relayed and the screen goes back a second later.
 */
export abstract class ReportDecisionScreen<S extends ReportDecisionState = ReportDecisionState> extends Screen<S> {
  onLoad(query: Query) {
    this.state.id = query.id ?? ''
  }

  onShow() {
    this.basc.ifLogin()
    this.state.user_info = this.basc.getUserInfo()
    void this.get_one()
  }

  async get_one(): Promise<void> {
    const res = await this.ask(reportApi.get_one, { id: this.state.id })
    if (res) this.state.report_info = res.data
  }

  /** The fields this screen adds to a decision. */
  protected extraFields(): Pick<reportApi.EndtaskFields, 'checkUserId'> {
    return {}
  }

  /** Sends a decision: 1 pass, 2 refuse. */
  decide(o_type: 1 | 2): Promise<boolean | undefined> {
    return this.busy(DECIDE, () => this.send(o_type), { keepIf: (ok) => ok })
  }

  protected async send(o_type: 1 | 2): Promise<boolean> {
    const user = this.basc.getUserInfo()
    const res = await this.ask(
      reportApi.endtask,
      { id: this.state.id, user_id: hasUser(user) ? user.id : undefined, o_type, re_content: this.state.re_content, ...this.extraFields() },
      'msg',
    )
    if (!res) return false
    const push = (res as Record<string, unknown>).getui_push
    if (isRecord(push)) this.basc.send_getui_push(1, push.user_id, push.to_userid, push.title, push.content)
    this.setTimeout(() => void this.nav.navigateBack(1), BACK_AFTER_MS)
    return true
  }
}
