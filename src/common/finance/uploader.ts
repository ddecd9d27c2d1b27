// The finance attachment uploader that payment forms, budgets, the payment detail and the
// reimbursement screens share: the attachment-type sheet, pictures and files uploaded at once to
// the finance upload address, the entries by attachment kind, the attachment statuses and the
// checks a form makes before it sends.
//
// `new FinanceUploader(this, { variant: 'payment' | 'budget' | 'detail', tType?, pid?, reload? })`:
// the sheet "选择附件类型", `submitCheck()`, `fileIds()`. For any batch routine over the multi-upload
// control: `recordReport(files, file)` records a report by the control's id (true once every file
// is done), `tellRefusal(host, files, ended)` ends a batch that took nothing (the batch's refusal
// `msg`, or the common error dialog), `entryOf(answer)` is an accepted answer's entry. The view is
// components/finance-upload.vue (`sheet-only` for screens that draw their own blocks).
import { reactive } from 'vue'
import * as uploadApi from '@/api/upload'
import type { Id } from '@/api/define'
import { isOk, parseEnvelope, type Envelope } from '@/core/api'
import type { LocalFile } from '@/platform/types'
import { MultiUploadControl, isFinished, type ControlFile, type UploadSettings } from '../multi-upload'
import { msgOf } from '@/core/answer'
import type { Screen } from '../screen'
import { previewFile } from '../files'
import { isRecord } from '../types'
import { ATTACHMENT_STATUS, ATTACHMENT_STATUS_ROWS, BUTTON_KIND_TO_TYPES, UPLOAD_T_TYPE, type AttachmentKind, type StatusField } from './records'

/** An attachment record as the upload answers it in `push_data`. */
export interface AttachmentEntry {
  id: Id
  real_name: string
  url: string
  ext?: string
  is_img?: number | string
  [k: string]: unknown
}

/**
 * - `payment`: the payment forms: three kinds, each with its list and status; settings at each tap.
 * - `budget`: one list, no kinds or statuses; settings fixed once; files already listed are skipped.
 * - `detail`: files go onto a stored record (`pid`), which is reloaded; no local lists.
 */
export type UploaderVariant = 'payment' | 'budget' | 'detail'

export interface UploaderOptions {
  variant: UploaderVariant
  /** The finance kind code `t_type`; by default the variant's own. */
  tType?: number
  /** The stored record receiving the files (detail variant). */
  pid?: () => Id | undefined
  /** Reloads the stored record (detail variant). */
  reload?: () => Promise<unknown>
}

/** A file of the control as the uploader keeps it: with its answer read. */
export interface UploaderFile extends ControlFile {
  answer: Envelope | null
}

export const SIZE_LIMIT_MB = 500
export const UPLOADING = '文件上传中..'
export const DELETE_QUESTION = '是否删除该附件'
export const MAX_PICTURES = 9
export const uploadedToast = (n: number) => `${n}个文件上传成功`

export interface UploaderState {
  file_popup: boolean
  /** The button kind of the last upload button tapped: 1 invoice, 2 other documents, 3 contract. */
  file_popup_type: number
  option: UploadSettings | null
  size: number
  instantly: boolean
  files: UploaderFile[]
  /** The budget's one list. */
  attachmentList: AttachmentEntry[]
  /** Contracts, invoices, other documents. */
  attachmentList0: AttachmentEntry[]
  attachmentList1: AttachmentEntry[]
  attachmentList2: AttachmentEntry[]
  invoiceIndex: number
  sourceIndex: number
  contractIndex: number
}

/** An upload answer: HTTP 2xx and an envelope, else null (a refusal). */
export function readUploadAnswer(statusCode: number | undefined, text: string | undefined): Envelope | null {
  if (statusCode === undefined || statusCode < 200 || statusCode >= 300 || typeof text !== 'string') return null
  return parseEnvelope(text)
}

/**
 * "图片": up to nine album pictures, each uploaded at once; `answered` gets each upload's answer
 * (null for a refusal) as it comes. A picture that fails in transport is dropped, unreported.
 */
export async function uploadPictures(
  files: Screen['platform']['files'],
  upload: { url: string; formData: Record<string, string> },
  answered: (answer: Envelope | null) => void | Promise<void>,
): Promise<void> {
  let picked: LocalFile[]
  try {
    picked = await files.chooseImage({ count: MAX_PICTURES, sourceType: ['album'] })
  } catch {
    return
  }
  await Promise.all(
    picked.slice(0, MAX_PICTURES).map(async (file) => {
      let answer: Envelope | null
      try {
        const res = await files.upload({ url: upload.url, file, name: 'file', formData: upload.formData })
        answer = readUploadAnswer(res.statusCode, res.data)
      } catch {
        return
      }
      await answered(answer)
    }),
  )
}

/** The new attachment of an accepted answer, or null. */
export function entryOf(answer: Envelope | null): AttachmentEntry | null {
  if (!answer || !isOk(answer) || !isRecord(answer.push_data)) return null
  const e = answer.push_data
  if (e.id === undefined || e.id === null) return null
  return { ...e, id: e.id as Id, real_name: String(e.real_name ?? ''), url: String(e.url ?? '') }
}

/**
 * The batch routine's record: keeps a progress report under its file's id with its answer read,
 * and answers whether every recorded file is done (taken, refused or failed in transport), which
 * ends the batch.
 */
export function recordReport(files: UploaderFile[], file: ControlFile): boolean {
  const kept: UploaderFile = { ...file, answer: file.responseText === undefined ? null : readUploadAnswer(file.statusCode, file.responseText) }
  const at = files.findIndex((f) => f.id === file.id)
  if (at >= 0) files.splice(at, 1, kept)
  else files.push(kept)
  return files.every(isFinished)
}

/**
 * The control's whole set after a change report, each file with its answer read (an answer
 * already read for the same text is kept).
 */
export function keepAnswers(before: readonly UploaderFile[], files: ControlFile[]): UploaderFile[] {
  const kept = new Map(before.map((f) => [f.id, f]))
  return files.map((f) => {
    const old = kept.get(f.id)
    const answer = f.responseText === undefined ? null : old && old.responseText === f.responseText ? old.answer : readUploadAnswer(f.statusCode, f.responseText)
    return { ...f, answer }
  })
}

/**
 * The end of a batch in which no file was taken, `ended` being the report that ended it: the
 * newest refusal of that batch shows its `msg`, or the common error dialog without one. An
 * answer that cannot be read counts as a transport failure, and those show nothing.
 */
export function tellRefusal(host: Screen<any>, files: readonly ControlFile[], ended: ControlFile): void {
  const refusal = [...files]
    .reverse()
    .filter((f) => f.batch === ended.batch && f.type === 'refused')
    .map((f) => readUploadAnswer(f.statusCode, f.responseText))
    .find((env) => env && !isOk(env))
  if (!refusal) return
  const text = msgOf(refusal)
  if (text) host.toast(text, 'none')
  else host.basc.error_msg()
}

export class FinanceUploader {
  readonly state: UploaderState = reactive<UploaderState>({
    file_popup: false,
    file_popup_type: 1,
    option: null,
    size: SIZE_LIMIT_MB,
    instantly: true,
    files: [],
    attachmentList: [],
    attachmentList0: [],
    attachmentList1: [],
    attachmentList2: [],
    invoiceIndex: 0,
    sourceIndex: 0,
    contractIndex: 0,
  })

  readonly control: MultiUploadControl
  readonly variant: UploaderVariant
  private readonly tType: number

  constructor(
    private readonly host: Screen<any>,
    private readonly opts: UploaderOptions,
  ) {
    this.variant = opts.variant
    this.tType = opts.tType ?? (opts.variant === 'budget' ? UPLOAD_T_TYPE.budget : UPLOAD_T_TYPE.payment)
    this.control = new MultiUploadControl({
      platform: host.platform,
      baseUrl: () => host.api.url(''),
      option: () => this.state.option,
      size: SIZE_LIMIT_MB,
      instantly: true,
      onprogress: (f) => void this.onprogress(f),
      onChange: (files) => this.onChange(files),
    })
  }

  /** The attachment kind of the last upload button (budgets have none). */
  get kind(): AttachmentKind {
    return BUTTON_KIND_TO_TYPES[this.state.file_popup_type] ?? 1
  }

  /** The list that a kind's entries go into. */
  listOf(kind: AttachmentKind | 'budget'): AttachmentEntry[] {
    if (kind === 'budget' || this.variant === 'budget') return this.state.attachmentList
    return kind === 0 ? this.state.attachmentList0 : kind === 1 ? this.state.attachmentList1 : this.state.attachmentList2
  }

  private formData(): Record<string, string> {
    const fields: Record<string, string> = { user_id: String(this.host.user?.id ?? ''), t_type: String(this.tType) }
    if (this.variant !== 'budget') fields.types = String(this.kind)
    if (this.variant === 'detail') fields.pid = String(this.opts.pid?.() ?? '')
    return fields
  }

  /** The control's settings: the finance address, the part "file", the header block, the form fields. */
  setOption(): void {
    const { config } = this.host
    this.state.option = {
      url: this.host.api.urlOf(uploadApi.upload_costpay_file),
      name: 'file',
      header: { Authorization: `bearer ${config.uploadToken}`, client: 'app', accountid: config.uploadAccountId },
      formData: this.formData(),
    }
  }

  /** The budget form fixes its settings once, when the screen is ready. */
  prepare(): void {
    this.setOption()
  }

  /** An upload button: the sheet for that button's kind. */
  add_attachment(buttonKind = 1): void {
    this.state.file_popup = true
    if (this.variant === 'budget') return
    this.state.file_popup_type = buttonKind
    this.setOption()
  }

  close(): void {
    this.state.file_popup = false
  }

  /** "图片": up to nine pictures from the album, each uploaded at once without the header block. */
  async choose_img(): Promise<void> {
    const kind = this.kind
    const url = this.host.api.urlOf(uploadApi.upload_costpay_file)
    await uploadPictures(this.host.platform.files, { url, formData: this.formData() }, async (answer) => {
      const entry = entryOf(answer)
      if (!entry) {
        this.host.basc.error_msg()
        return
      }
      if (this.variant === 'detail') {
        await this.opts.reload?.()
        this.close()
        return
      }
      this.close()
      this.listOf(kind).push(entry)
    })
  }

  /** A progress report of the control: the batch completes once every file is done. */
  async onprogress(file: ControlFile): Promise<void> {
    const kind = this.kind
    const { ui } = this.host.platform
    ui.showLoading(UPLOADING)
    if (!recordReport(this.state.files, file)) return
    let count = 0
    for (const f of [...this.state.files]) {
      const entry = entryOf(f.answer)
      if (!entry) continue
      if (this.variant === 'budget' && this.state.attachmentList.some((e) => Number(e.id) === Number(entry.id))) continue
      if (this.variant !== 'detail') this.listOf(kind).push(entry)
      // The answered file itself leaves the control, so the next batch does not count it again.
      this.control.clear(f.id)
      count++
    }
    if (this.variant === 'detail' && count > 0) await this.opts.reload?.()
    this.close()
    if (count > 0) this.host.toast(uploadedToast(count), 'none')
    else tellRefusal(this.host, this.state.files, file)
    ui.hideLoading()
  }

  /** A change report of the control: its whole set replaces the kept files. */
  onChange(files: ControlFile[]): void {
    this.state.files = keepAnswers(this.state.files, files)
  }

  /** "删除": after the question, the entry leaves its list; the server keeps the file. */
  async del(kind: AttachmentKind | 'budget', index: number): Promise<void> {
    const list = this.listOf(kind)
    const entry = list[index]
    if (!entry) return
    const answer = await this.host.platform.ui.dialog({ title: DELETE_QUESTION, content: '' })
    if (!answer.confirm) return
    const at = list.indexOf(entry)
    if (at >= 0) list.splice(at, 1)
  }

  viewFile(entry: { url?: unknown }): Promise<void> {
    return previewFile(this.host.platform, entry.url)
  }

  invoiceChange(index: number): void {
    this.state.invoiceIndex = index
  }

  sourceChange(index: number): void {
    this.state.sourceIndex = index
  }

  contractChange(index: number): void {
    this.state.contractIndex = index
  }

  statusOf(field: StatusField): number {
    return this.state[field]
  }

  /** The first refusal of the submit checks, or '' when the attachments are in order. */
  submitCheck(): string {
    for (const row of ATTACHMENT_STATUS_ROWS) {
      if (this.state[row.state] === ATTACHMENT_STATUS.submitted && this.listOf(row.kind).length === 0) return row.missing
    }
    return ''
  }

  /** The ids each kind's list sends, in list order, whatever its status. */
  fileIds(): { file0_ids: Id[]; file1_ids: Id[]; file2_ids: Id[] } {
    const ids = (l: AttachmentEntry[]) => l.map((e) => e.id)
    return { file0_ids: ids(this.state.attachmentList0), file1_ids: ids(this.state.attachmentList1), file2_ids: ids(this.state.attachmentList2) }
  }

  /** The budget's ids. */
  budgetFileIds(): Id[] {
    return this.state.attachmentList.map((e) => e.id)
  }

  /** The statuses as the payment forms send them. */
  statuses(): { is_invoice: number; is_pz: number; is_file: number } {
    return { is_invoice: this.state.invoiceIndex, is_pz: this.state.sourceIndex, is_file: this.state.contractIndex }
  }
}
