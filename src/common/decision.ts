// The approval pattern that seal-use, purchase and dispatch requests share: the request state as
// the screens show it, the approval timeline as neutral entries, and the decision popup with its
// checks, its request and what each screen does after a success.
//
// `new Decision(this, { kind, inbox, after })` with `rejected(kind, row?)`, `cancel_bh()`,
// `sure_bh()` (checks, one request under the busy guard, toasts; `after(approved)` answers whether
// the screen leaves); kinds such as `PURCHASE_DECISION`; `decisionDefaults()` for the state;
// `detailState`, `inboxRowState`, `rejectionText`, `awaitsUser`; `requestTimeline(steps)` for
// approval-timeline.vue. Views: state-header.vue, decision-popup.vue.
import * as chapterApi from '../api/chapter'
import * as purchaseApi from '../api/purchase'
import type { Action, Id } from '../api/define'
import type { TimelineStep } from '../api/upload'
import type { PersonEntry } from './approvers'
import type { Screen } from './screen'
import { asNumber, asText, hasUser, isRecord } from './types'

// ---- request state ------------------------------------------------------------------------------

export interface RequestState {
  status?: number | string
  status_index?: number | string
  status_msg?: string
  is_void?: number | string
  bh_count?: number | string
  record?: { examine_id?: Id } | null
  is_last?: number | string
  is_choose_ffr?: number | string
  [k: string]: unknown
}

export const STATE_COLOURS = { pending: '#FF9645', approved: '#07C160', rejected: 'var(--oa-danger)' } as const

export interface StateText {
  text: string
  color: string
}

/** The state of a detail screen's header: `status_msg` in the colour of `status_index` (3 in red too). */
export function detailState(rec: RequestState | null | undefined): StateText | null {
  if (!rec) return null
  const color = ({ 0: STATE_COLOURS.pending, 1: STATE_COLOURS.approved, 2: STATE_COLOURS.rejected, 3: STATE_COLOURS.rejected } as Record<string, string>)[
    asText(rec.status_index)
  ]
  return color ? { text: asText(rec.status_msg), color } : null
}

export function isVoided(rec: Pick<RequestState, 'is_void'>): boolean {
  const v = rec.is_void
  return !(v === undefined || v === null || v === '' || asNumber(v) === 0)
}

/**
 * The state a row of an approval inbox shows: `status_msg` in orange or green, "(name)已驳回" in
 * red for a rejected one, nothing for a voided one or any other state.
 */
export function inboxRowState(rec: RequestState & { name?: unknown }): StateText | null {
  if (isVoided(rec)) return null
  switch (asText(rec.status_index)) {
    case '0':
      return { text: asText(rec.status_msg), color: STATE_COLOURS.pending }
    case '1':
      return { text: asText(rec.status_msg), color: STATE_COLOURS.approved }
    case '2':
      return { text: `(${asText(rec.name)})已驳回`, color: STATE_COLOURS.rejected }
    default:
      return null
  }
}

/**
 * The state an own-request list shows: "已作废" in red for a voided request, else `status_msg` in
 * orange, green or red by `status_index`, and nothing for any other state.
 */
export function myRowState(rec: RequestState): StateText | null {
  if (isVoided(rec)) return { text: '已作废', color: STATE_COLOURS.rejected }
  const color = ({ 0: STATE_COLOURS.pending, 1: STATE_COLOURS.approved, 2: STATE_COLOURS.rejected } as Record<string, string>)[asText(rec.status_index)]
  return color ? { text: asText(rec.status_msg), color } : null
}

/** "修改" and "作废": a live request that is pending or was rejected. */
export function mayChange(rec: RequestState): boolean {
  const s = asText(rec.status)
  return !isVoided(rec) && (s === '0' || s === '2')
}

/** "(驳回N次)" while the request was rejected at least once, else nothing. */
export function rejectionText(rec: Pick<RequestState, 'bh_count'>): string {
  const n = asNumber(rec.bh_count) || 0
  return n > 0 ? `(驳回${n}次)` : ''
}

/** The request awaits this user's decision (compared by value, so "3" is 3). */
export function awaitsUser(rec: Pick<RequestState, 'record'> | null | undefined, userId: Id | undefined): boolean {
  const id = isRecord(rec?.record) ? rec.record.examine_id : undefined
  return userId !== undefined && id !== undefined && id !== null && id !== '' && asText(id) === asText(userId)
}

export const isSet = (v: unknown) => asNumber(v) === 1

// ---- the approval timeline --------------------------------------------------------------------------

/** One entry of a timeline, as the one renderer draws it. */
export interface TimelineEntry {
  title: string
  /** "(驳回N次)" in red, or empty. */
  rejections: string
  /** The entry's own time, shown under the title, or empty. */
  time: string
  /** A description line under the title (the finance timeline's), or empty. */
  note?: string
  messages: { time: string; text: string; rejected: boolean }[]
  marker: 'dot' | 'tick' | 'cross'
  tone: 'reached' | 'rejected' | 'waiting'
}

/** The timeline of a seal-use, purchase or dispatch request (`chapter_arr`, `purchase_arr`, `demand_arr`). */
export function requestTimeline(steps: unknown): TimelineEntry[] {
  if (!Array.isArray(steps)) return []
  return steps.filter(isRecord).map((raw, i) => {
    const step = raw as TimelineStep
    const status = asNumber(step.status)
    const bh = asNumber(step.bh_count) || 0
    const tg = asNumber(step.tg_count) || 0
    const messages = (Array.isArray(step.msg_list) ? step.msg_list : []).filter(isRecord).flatMap((m) => {
      const rejected = asNumber(m.type) === 2
      const lines = [{ time: asText(m.add_time), text: '', rejected }]
      const content = asText(m.content)
      if (content) lines[0].text = `(${asText(m.user_name)}${rejected ? '-驳回' : ''})${content}`
      return lines
    })
    const first = i === 0
    return {
      title: asText(step.ctitle),
      rejections: bh > 0 ? `(驳回${bh}次)` : '',
      time: bh === 0 && tg === 0 ? asText(step.add_time) : '',
      messages,
      marker: first || (status !== 1 && status !== 2) ? 'dot' : status === 1 ? 'tick' : 'cross',
      tone: first || status === 1 ? 'reached' : status === 2 ? 'rejected' : 'waiting',
    }
  })
}

// ---- the decision ----------------------------------------------------------------------------------

/** What a kind of request decides with: its endpoint, and whether it names a purchase handler. */
export interface DecisionKind {
  action: Action<any, any>
  /** Purchases and dispatch orders send `is_choose_ffr` and need a handler where it is set. */
  handler: boolean
}

/** Purchase requests: their decision action, with the handler. */
export const PURCHASE_DECISION: DecisionKind = { action: purchaseApi.shenhe, handler: true }

/** Seal-use requests: their decision action, no handler; the issuer may be named at the last step. */
export const CHAPTER_DECISION: DecisionKind = { action: chapterApi.shenhe, handler: false }

export interface DecisionState {
  /** The popup is open. */
  bh_popup: boolean
  /** 0 reject, 1 approve, -1 none. */
  shType: number
  bhText: string
  /** The chosen issuer or purchase handler. */
  spList: PersonEntry[]
  is_choose_ffr: number | string
  is_last: number | string
  /** The request decided: the detail's id, or the inbox row's. */
  editId: Id
  /** The signed-in user may decide (detail screens). */
  examine_bth: boolean
}

export function decisionDefaults(): DecisionState {
  return { bh_popup: false, shType: -1, bhText: '', spList: [], is_choose_ffr: 0, is_last: 0, editId: '', examine_bth: false }
}

export const REJECT_EMPTY = '请填写驳回原因'
export const HANDLER_EMPTY = '采购经办人不能为空'
export const REJECTED = '申请已驳回'
export const APPROVED = '审核成功'

export interface DecisionOptions {
  kind: DecisionKind
  /** An inbox keeps the row's flags and clears them when the popup closes. */
  inbox: boolean
  /** What the screen does after a successful decision; answers whether the screen leaves. */
  after: (approved: boolean) => unknown
}

/** Which chooser the open popup shows: the handler, the issuer, or none. */
export function chooserOf(kind: DecisionKind, state: Pick<DecisionState, 'shType' | 'is_choose_ffr' | 'is_last'>): 'handler' | 'issuer' | null {
  if (state.shType !== 1) return null
  if (kind.handler) return isSet(state.is_choose_ffr) ? 'handler' : null
  return isSet(state.is_last) ? 'issuer' : null
}

/** A row (or the loaded record) that the popup acts on. */
export interface DecidedRow {
  id: Id
  is_choose_ffr?: unknown
  is_last?: unknown
}

/**
 * The decision popup of a detail screen or an inbox: opened by "审核通过"/"审核驳回" (or a row's
 * "通过"/"驳回"), sent by `sure_bh` under one busy guard, closed and reset by `cancel_bh`.
 */
export class Decision {
  constructor(
    private readonly host: Screen<DecisionState>,
    private readonly opts: DecisionOptions,
  ) {}

  get chooser(): 'handler' | 'issuer' | null {
    return chooserOf(this.opts.kind, this.host.state)
  }

  rejected(kind: 0 | 1, row?: DecidedRow): void {
    const s = this.host.state
    if (row) {
      s.editId = row.id
      if (this.opts.kind.handler) s.is_choose_ffr = (row.is_choose_ffr as number | string | undefined) ?? 0
      else s.is_last = (row.is_last as number | string | undefined) ?? 0
    }
    s.shType = kind
    s.bh_popup = true
  }

  cancel_bh(): void {
    const s = this.host.state
    s.bh_popup = false
    s.bhText = ''
    s.spList = []
    s.shType = -1
    if (this.opts.inbox) {
      s.is_last = 0
      if (this.opts.kind.handler) s.is_choose_ffr = 0
    }
  }

  /** The fields of the decision, or the message of the check that stops it. */
  fields(): { fields: Record<string, unknown> } | { stop: string } {
    const s = this.host.state
    const content = s.bhText.replace(/\s/g, '')
    const approve = s.shType === 1
    if (!approve && !content) return { stop: REJECT_EMPTY }
    const user = this.host.app.globalData.user_info
    const first = s.spList[0]
    const grant_id: Id = first ? first.id : 0
    const fields: Record<string, unknown> = { user_id: hasUser(user) ? user.id : undefined, id: s.editId, status: approve ? 1 : 2, content, grant_id }
    if (this.opts.kind.handler) {
      if (isSet(s.is_choose_ffr) && approve && (grant_id === 0 || grant_id === '' || grant_id === '0')) return { stop: HANDLER_EMPTY }
      fields.is_choose_ffr = s.is_choose_ffr
    }
    return { fields }
  }

  /** "确定审核" / "确定驳回". */
  sure_bh(): Promise<boolean | undefined> {
    const checked = this.fields()
    if ('stop' in checked) {
      this.host.toast(checked.stop, 'none')
      return Promise.resolve(false)
    }
    const approve = this.host.state.shType === 1
    return this.host.busy(
      'sure_bh',
      async () => {
        const res = await this.host.ask(this.opts.kind.action, checked.fields, 'msg')
        if (!res) return false
        this.host.toast(approve ? APPROVED : REJECTED, 'success')
        if (approve) this.host.state.examine_bth = false
        const leaves = await this.opts.after(approve)
        this.cancel_bh()
        return leaves === true
      },
      { keepIf: (leaves) => leaves === true },
    )
  }
}
