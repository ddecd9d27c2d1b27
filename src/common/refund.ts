// What every reimbursement screen shares: the expense line and its attachment groups, the claim
// total, the check of the attachment statuses, the row status text and buttons of the lists, and
// the lists' paging.
//
// `newLine`, `storedLine`, `attachmentCheck`, `STATUS_ROWS` (invoice, source, contract; a group's
// position is its kind), `rowStatus`, `detailStatus`, `rowButtons`;
// `claimPaging(this, action, fields)` (no page size; restart with `reload({ keepRows: true })`)
// under `CLAIM_LIST_RULES` (a refusal changes nothing, the bottom asks again after the end, no
// loading state, the picture alone).
import type { AttachmentGroup, ClaimRow, ExpenseLine, ListFields } from '../api/costpayrefund'
import type { Action, Id } from '../api/define'
import { totalOf, type FooterTexts, type ListRules, type PagedList } from '../core/paged-list'
import type { Screen } from './screen'
import { asText } from './types'

// ---- the list rows -------------------------------------------------------------------------------

export const ROW_COLOR = { waiting: '#FF9645', done: '#07C160', red: '#EE0A24' } as const

export interface RowStatus {
  text: string
  color: string
}

const num = (v: unknown) => Number(v ?? 0)

/** The status text of a claim row by its display state; a rejected claim names post and approver. */
export function rowStatus(row: Pick<ClaimRow, 'status_index' | 'status_msg' | 'post' | 'sp_name'>): RowStatus {
  const msg = asText(row.status_msg)
  switch (String(row.status_index ?? '')) {
    case '0':
      return { text: msg, color: ROW_COLOR.waiting }
    case '1':
      return { text: msg, color: ROW_COLOR.done }
    case '2':
      return { text: `${asText(row.post)}(${asText(row.sp_name)})${msg}`, color: ROW_COLOR.red }
    case '3':
      return { text: msg, color: ROW_COLOR.red }
    default:
      return { text: '', color: '' }
  }
}

/** The state line of the detail screen: as the row, without the post. */
export function detailStatus(record: Pick<ClaimRow, 'status_index' | 'status_msg' | 'sp_name'>): RowStatus {
  const s = rowStatus({ ...record, post: '' })
  return String(record.status_index ?? '') === '2' ? { ...s, text: `(${asText(record.sp_name)})${asText(record.status_msg)}` } : s
}

export type RowButton = '去修改' | '作废' | '退回修改'

/** The buttons of a row of my reimbursements, in their order. */
export function rowButtons(row: Pick<ClaimRow, 'status_edit' | 'record_status' | 'is_del' | 'status'>): RowButton[] {
  const open = num(row.is_del) === 0
  const finished = num(row.status) === 1
  const editable = num(row.status_edit) === 1
  const rejected = num(row.record_status) === 2
  const out: RowButton[] = []
  if (editable && rejected && open) out.push('去修改')
  if (open && !finished) out.push('作废')
  if (editable && !rejected && !finished && open) out.push('退回修改')
  return out
}

/** The claim number as shown: prefix and number joined. */
export const claimNumber = (r: { number_prefix?: unknown; number?: unknown }) => asText(r.number_prefix) + asText(r.number)

// ---- paging -------------------------------------------------------------------------------------

/**
 * The paging of the reimbursement lists: pages from 0, no page size sent, rows kept on show
 * until a restart's first page answers (restart with `reload({ keepRows: true })`), the rules of
 * `CLAIM_LIST_RULES`, "no more" once the rows reach `all_count` or a page comes back empty (which
 * leaves `page` where it was, so the bottom asks that page again).
 */
export function claimPaging<R extends ClaimRow, F extends object>(
  screen: Screen<any>,
  action: Action<F, R[] | null>,
  fields: (page: number) => F,
): PagedList<R> {
  return screen.pagedList<R>({
    ...CLAIM_LIST_RULES,
    load: (page) => screen.askPage(action, fields(page), 'silent', (res) => ({ rows: Array.isArray(res.data) ? res.data : [], total: totalOf(res.all_count) })),
  })
}

export type { ListFields, Id }

// ---- expense lines ------------------------------------------------------------------------------

export const MAX_LINES = 4
export const SUMMARY_MAX = 20

/** The attachment kinds: a group's position in `imgList` and `fileList` is its kind. */
export const KIND = { contract: 0, invoice: 1, source: 2 } as const
export type Kind = (typeof KIND)[keyof typeof KIND]

const emptyGroups = (): AttachmentGroup[] => [0, 1, 2].map((type) => ({ type, file: [] }))

/** A new expense line dated `date` (the kept date of the screen). */
export function newLine(date: string): ExpenseLine {
  return {
    money: '',
    projectId: '',
    projectName: '',
    date,
    instructions: '',
    ifInvoice: ['无发票', '在途', '已提交'],
    invoiceIndex: 0,
    ifContract: ['无合同', '在途', '已提交'],
    contractIndex: 0,
    ifSource: ['无原始单据', '在途', '已提交'],
    sourceIndex: 0,
    imgList: emptyGroups(),
    fileList: emptyGroups(),
  }
}

/**
 * The line block's status rows in their order on the screen (invoice, source, contract), with the
 * kind of their groups and the message of the check before sending.
 */
export const STATUS_ROWS = [
  { label: '是否有发票（状态）', field: 'invoiceIndex', options: 'ifInvoice', kind: KIND.invoice, pictures: '发票图片', files: '发票文件', missing: '选择发票已提交，必须上传相关附件' },
  { label: '是否有原始单据（状态）', field: 'sourceIndex', options: 'ifSource', kind: KIND.source, pictures: '原始单据图片', files: '原始单据文件', missing: '选择原始单据已提交，必须上传相关附件' },
  { label: '是否有合同（状态）', field: 'contractIndex', options: 'ifContract', kind: KIND.contract, pictures: '合同图片', files: '合同文件', missing: '选择合同已提交，必须上传相关附件' },
] as const

/** The groups of a kind: by position, the kind order the forms keep. */
const groupOf = (groups: AttachmentGroup[] | undefined, kind: Kind) => groups?.[kind]?.file ?? []

/** Whether a line holds at least one picture or file of a kind. */
export function hasAttachment(line: ExpenseLine, kind: Kind): boolean {
  return groupOf(line.imgList, kind).length > 0 || groupOf(line.fileList, kind).length > 0
}

/**
 * The check of the attachment statuses before a claim is sent: the first line, and within it
 * the first status (invoice, source, contract), that is "已提交" without an attachment of its
 * kind gives its message; null when every line passes.
 */
export function attachmentCheck(lines: ExpenseLine[]): string | null {
  for (const [i, line] of lines.entries()) {
    for (const row of STATUS_ROWS) {
      if (num(line[row.field]) === 2 && !hasAttachment(line, row.kind)) return `您的报销明细${i + 1}${row.missing}`
    }
  }
  return null
}

/** Display order of a stored line's groups on the detail answer: invoices, contracts, source documents. */
export const DISPLAY_KINDS: readonly Kind[] = [KIND.invoice, KIND.contract, KIND.source]

/** The upload kind of a display group (0 invoices, 1 contracts, 2 source documents). */
export const uploadKindOfDisplay = (group: number): Kind => DISPLAY_KINDS[group] ?? KIND.source

/** The load-more footer's own wording (the claim lists set no texts of their own); no loading state. */
export const FOOTER: FooterTexts = { more: '上拉显示更多', loading: null, noMore: '没有更多数据了' }

/**
 * The claim lists' rules: a bottom after the end asks the same page again, a refused page changes
 * nothing, the footer shows "more" or the end, and an empty list the picture alone.
 */
export const CLAIM_LIST_RULES: ListRules = { afterEnd: 'again', refused: { rows: 'keep', footer: 'keep' }, footer: FOOTER, empty: 'picture' }

/**
 * A stored line as the forms hold it: fields the line block needs and the record lacks (or holds
 * in another shape) take a new line's values, so a malformed record never breaks the form; every
 * other field stays as stored.
 */
export function storedLine(raw: Record<string, unknown>, date: string): ExpenseLine {
  const fresh = newLine(date)
  const line: ExpenseLine = { ...fresh, ...raw } as ExpenseLine
  for (const key of ['ifInvoice', 'ifContract', 'ifSource'] as const) {
    if (!Array.isArray(line[key]) || line[key].length !== 3) line[key] = fresh[key]
  }
  for (const key of ['invoiceIndex', 'contractIndex', 'sourceIndex'] as const) {
    const n = Number(line[key])
    line[key] = n === 1 || n === 2 ? n : 0
  }
  for (const key of ['imgList', 'fileList'] as const) {
    const groups = Array.isArray(line[key]) ? line[key] : []
    line[key] = [0, 1, 2].map((k) => {
      const g = groups[k]
      return g && typeof g === 'object' && Array.isArray(g.file) ? g : { type: k, file: [] }
    })
  }
  for (const key of ['money', 'projectId', 'projectName', 'date', 'instructions'] as const) line[key] = asText(line[key])
  return line
}

// ---- the print sheet ----------------------------------------------------------------------------

/** The sheet's line rows: the lines, then empty rows up to four. */
export function sheetRows<L>(lines: readonly L[]): (L | null)[] {
  const rows: (L | null)[] = [...lines]
  while (rows.length < MAX_LINES) rows.push(null)
  return rows
}

/** A signature cell: the step's name and printed time once it has agreed (paid), else empty. */
export function signatureCell(steps: unknown, position: number): { name: string; time: string } {
  const step = Array.isArray(steps) ? steps[position] : undefined
  if (!step || typeof step !== 'object' || Number((step as { status?: unknown }).status) !== 1) return { name: '', time: '' }
  const s = step as { name?: unknown; dy_examine_time?: unknown }
  return { name: asText(s.name), time: asText(s.dy_examine_time) }
}

/** The sheet's signature rows: label lines and the chain position each cell is filled from (null: always empty). */
export const SIGNATURE_ROWS: readonly (readonly { label: readonly string[]; step: number | null }[])[] = [
  [
    { label: ['部门', '负责人'], step: 0 },
    { label: ['财务', '负责人'], step: 2 },
    { label: ['分管', '领导'], step: null },
    { label: ['领导', '审批'], step: 3 },
  ],
  [
    { label: ['财务审核'], step: 1 },
    { label: ['出纳'], step: 4 },
  ],
]
