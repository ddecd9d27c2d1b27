// What the finance screens share about their records: kind codes, attachment kinds, approver
// slots, the status texts of list rows and detail screens, counters and the department chips.
//
// Kind codes (`UPLOAD_T_TYPE`, `PAY_IMG_T_TYPE`, `BATCH_TYPES`, ...), `ATTACHMENT_STATUS_ROWS`,
// `BUDGET_APPROVER`; status texts as `{text, color}` (`paymentRowStatus`, `budgetRowStatus`,
// `budgetDetailStatus`, `paymentDetailStatus`, `rejectionCount`); `loadDepartmentList`
// (the drawers' chips); `financePage`, a finance list's page for the paged list (a refusal answers
// `REFUSED` after its toast, `all_count` is the total).
import * as meetingApi from '@/api/meeting'
import type { DepartmentRecord } from '@/api/meeting'
import type { Action, Id } from '@/api/define'
import { isOk, type Api } from '@/core/api'
import { msgOf, takeAnswer } from '@/core/answer'
import { FOOTER_NO_LOADING, REFUSED, totalOf, type ListRules, type PageAnswer } from '@/core/paged-list'
import type { Platform } from '@/platform/types'
import type { Client } from '../client'
import { asText, hasUser, isRecord, recordRows } from '../types'

// ---- kind codes: each call numbers the two kinds of the finance family its own way ------------

/** `upload_costpay_file`'s `t_type`. */
export const UPLOAD_T_TYPE = { payment: 1, budget: 2, refund: 3 } as const
/** `upload_pay_img`'s and `pay_img`'s `t_type`. */
export const PAY_IMG_T_TYPE = { refund: 1, payment: 2 } as const
/** The batch payment confirmation screen's `types`. */
export const BATCH_TYPES = { payment: 1, refund: 2 } as const
/** The record family's `type`: reimbursement claims 1, payment applications 2. */
export const RECORD_TYPE = { refund: 1, payment: 2 } as const
/** The detail screens' `type`: 2 when opened from the notification list, else 1. */
export const DETAIL_TYPE = { normal: 1, fromNotice: 2 } as const

// ---- attachments --------------------------------------------------------------------------------

/** The upload's `types`. */
export const ATTACHMENT_KIND = { contract: 0, invoice: 1, other: 2 } as const
export type AttachmentKind = (typeof ATTACHMENT_KIND)[keyof typeof ATTACHMENT_KIND]

/** Attachment status of a kind: 2 (submitted) needs at least one attachment of that kind. */
export const ATTACHMENT_STATUS = { none: 0, inTransit: 1, submitted: 2 } as const

/** The upload buttons of the payment screens: kind 3 is the contract (attachment kind 0). */
export const BUTTON_KIND_TO_TYPES: Record<number, AttachmentKind> = { 1: 1, 2: 2, 3: 0 }

/** The three status pickers of the payment forms, in their order on the screen. */
export const ATTACHMENT_STATUS_ROWS = [
  {
    title: '是否有发票（状态）', options: ['无发票', '在途', '已提交'], state: 'invoiceIndex', field: 'is_invoice',
    block: '发票附件', button: '上传发票', buttonKind: 1, kind: ATTACHMENT_KIND.invoice,
    missing: '您选择发票已提交，必须上传相关附件',
  },
  {
    title: '其他原始单据（状态）', options: ['无原始单据', '在途', '已提交'], state: 'sourceIndex', field: 'is_pz',
    block: '原始单据附件', button: '上传单据', buttonKind: 2, kind: ATTACHMENT_KIND.other,
    missing: '您选择原始单据已提交，必须上传相关附件',
  },
  {
    title: '是否有合同（状态）', options: ['无合同', '在途', '已提交'], state: 'contractIndex', field: 'is_file',
    block: '合同附件', button: '上传合同', buttonKind: 3, kind: ATTACHMENT_KIND.contract,
    missing: '您选择合同已提交，必须上传相关附件',
  },
] as const

export type StatusField = (typeof ATTACHMENT_STATUS_ROWS)[number]['state']

// ---- approver slots -----------------------------------------------------------------------------

/** The budget's one approver: picked among role 6, sent as `sh_userid`. */
export const BUDGET_APPROVER = { field: 'approval1', zw: 6, pickType: 1, sentAs: 'sh_userid' } as const

// ---- status texts ------------------------------------------------------------------------------

export const STATUS_COLOR = { waiting: '#FF9645', done: '#07C160', red: '#EE0A24', black: '#000000' } as const

export interface StatusText {
  text: string
  color: string
}

const NONE: StatusText = { text: '', color: '' }

/** The finance request state as list rows and records carry it. */
export interface FinanceState {
  status?: unknown
  record_status?: unknown
  post?: unknown
  sp_name?: unknown
  is_del?: unknown
  is_void?: unknown
  admin_id?: unknown
  count?: unknown
  used_count?: unknown
  [k: string]: unknown
}

const num = (v: unknown) => Number(v ?? 0)
/** 0 or 2: the application is still open. */
const isOpen = (s: FinanceState) => num(s.status) === 0 || num(s.status) === 2
/** `is_void` counts when set (not 0, empty or missing). */
const voided = (v: unknown) => v !== undefined && v !== null && v !== '' && num(v) !== 0
/** The uses left on a budget. */
export const usesLeft = (s: { count?: unknown; used_count?: unknown }) => num(s.count) - num(s.used_count)

function waitingOrRejected(s: FinanceState, post: unknown, name: unknown, stepStatus: unknown): StatusText {
  if (num(stepStatus) === 0) return { text: `待${asText(post)}(${asText(name)})审批`, color: STATUS_COLOR.waiting }
  if (num(stepStatus) === 2) return { text: `${asText(post)}(${asText(name)})已驳回`, color: STATUS_COLOR.red }
  return NONE
}

/**
 * The status text of a payment list row. `own`: the applicant's own list, where "已完成" shows
 * only on the user's own rows; `urgent`: the urgent rows, whose waiting text names the user.
 */
export function paymentRowStatus(row: FinanceState, variant: { own?: boolean; urgent?: boolean; userId?: Id; userName?: string } = {}): StatusText {
  if (num(row.is_del) === 1) return { text: '已作废', color: STATUS_COLOR.red }
  if (num(row.is_del) !== 0) return NONE
  if (num(row.status) === 1) {
    if (variant.own && String(row.admin_id ?? '') !== String(variant.userId ?? '')) return NONE
    return { text: '已完成', color: STATUS_COLOR.done }
  }
  if (!isOpen(row)) return NONE
  if (variant.urgent && num(row.record_status) === 0) return { text: `待(${asText(variant.userName)})审批`, color: STATUS_COLOR.waiting }
  return waitingOrRejected(row, row.post, row.sp_name, row.record_status)
}

/** The status text of a budget row: "待使用"/"已使用" on the own list, "已审批" on the approver's. */
export function budgetRowStatus(row: FinanceState, screen: 'mine' | 'all'): StatusText {
  if (voided(row.is_void)) return { text: '已作废', color: STATUS_COLOR.red }
  if (isOpen(row)) return waitingOrRejected(row, row.post, row.sp_name, row.record_status)
  if (num(row.status) !== 1) return NONE
  if (screen === 'all') return { text: '已审批', color: STATUS_COLOR.done }
  return usesLeft(row) >= 1 ? { text: '待使用', color: STATUS_COLOR.done } : { text: '已使用', color: STATUS_COLOR.black }
}

/** The state line of the budget detail: its one step (`sp_list`, an object) names post and approver. */
export function budgetDetailStatus(record: FinanceState & { sp_list?: unknown }): StatusText {
  if (!isRecord(record) || record.status === undefined) return NONE
  const step = isRecord(record.sp_list) ? record.sp_list : {}
  if (voided(record.is_void)) return { text: '已作废', color: STATUS_COLOR.red }
  if (isOpen(record)) return waitingOrRejected(record, step.post, step.name, step.status)
  if (num(record.status) !== 1) return NONE
  return usesLeft(record) >= 1 ? { text: '待使用', color: STATUS_COLOR.done } : { text: '已使用', color: STATUS_COLOR.black }
}

/** The state line of the payment detail: no post, "付款" at the cashier's step. */
export function paymentDetailStatus(record: FinanceState): StatusText {
  if (!isRecord(record) || record.status === undefined) return NONE
  if (num(record.is_del) === 1) return { text: '已作废', color: STATUS_COLOR.red }
  if (num(record.is_del) !== 0) return NONE
  if (num(record.status) === 1) return { text: '已完成', color: STATUS_COLOR.done }
  if (!isOpen(record)) return NONE
  const name = asText(record.sp_name)
  if (num(record.record_status) === 0) {
    return { text: `待(${name})${asText(record.post) === '出纳' ? '付款' : '审批'}`, color: STATUS_COLOR.waiting }
  }
  if (num(record.record_status) === 2) return { text: `(${name})已驳回`, color: STATUS_COLOR.red }
  return NONE
}

/** "(驳回n次)" after a status text while there were rejections. */
export function rejectionCount(bh_count: unknown): string {
  const n = num(bh_count)
  return Number.isFinite(n) && n > 0 ? `(驳回${n}次)` : ''
}

// ---- the department chips -----------------------------------------------------------------------

export type { DepartmentRecord }

type Needs = Pick<Client, 'api' | 'app' | 'platform' | 'errorDialog'>

/**
 * The department list of the drawers' chips, in the server's order; null when it failed (a
 * refusal shows the common error dialog) so the caller keeps the list it has.
 */
export async function loadDepartmentList(client: Needs): Promise<DepartmentRecord[] | null> {
  const user = client.app.globalData.user_info
  const env = await client.api.call(meetingApi.get_department, { id: hasUser(user) ? user.id : undefined })
  const res = takeAnswer(client, env, 'dialog')
  if (!res) return null
  return (res.data ?? []).filter((d): d is DepartmentRecord => isRecord(d))
}

// ---- the finance lists' pages --------------------------------------------------------------------

/**
 * The paging of the budget and payment lists: a refusal ends the list, the rows kept; after the
 * end the bottom asks nothing; the footer says "more" or the end, never "loading"; an empty list
 * shows the picture alone.
 */
export const FINANCE_LIST_RULES: ListRules = {
  afterEnd: 'stop',
  refused: { rows: 'keep', footer: 'noMore' },
  footer: FOOTER_NO_LOADING,
  empty: 'picture',
}

/**
 * One page of a finance list for the paged list: null after a transport failure, REFUSED after a
 * refusal (its `msg` shown unless `silent`; the screen's rules say what it does to the list); the
 * total is `all_count` where the server gives it, so the list also ends when its rows reach it or
 * a page comes back empty.
 */
export async function financePage<R extends object, F extends object>(
  screen: { api: Pick<Api, 'call'>; platform: Pick<Platform, 'ui'> },
  action: Action<F, R[] | null | undefined>,
  fields: F,
  options: { refusal?: 'msg' | 'silent' } = {},
): Promise<PageAnswer<R>> {
  const env = await screen.api.call(action, fields)
  if (!env) return null
  if (!isOk(env)) {
    if (options.refusal !== 'silent') screen.platform.ui.toast({ title: msgOf(env), icon: 'none' })
    return REFUSED
  }
  return { rows: recordRows<R>(env.data), total: totalOf(env.all_count) }
}
