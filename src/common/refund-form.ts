// The two claim forms (a new claim, a changed claim): the paying account and payee, the expense
// lines with their category, date, statuses and attachments, the explanation, the checks before
// sending, and the line uploads (pictures at once, files through the upload sheet).
//
// `ClaimFormScreen` counts the totals with `countMoney`; a line upload goes to the line and kind it
// began with, files on the uploader's `recordReport`. Views: refund-form.vue (the frame),
// refund-lines.vue (the lines and the upload sheet); refund-row.vue is the lists' claim row.
import * as uploadApi from '../api/upload'
import type { AttachmentGroup, ExpenseLine, LineAttachment } from '../api/costpayrefund'
import type { Id } from '../api/define'
import { type Envelope } from '../core/api'
import { MultiUploadControl, type ControlFile, type UploadSettings } from './multi-upload'
import { downloadApp, previewFile } from './files'
import { amountInput, changeMoneyToChinese, getDate } from './finance/money'
import { UPLOAD_T_TYPE } from './finance/records'
import { chooseCollectionAccount, chooseLinePayType, choosePayAccount } from './finance/pickers'
import { entryOf, keepAnswers, recordReport, SIZE_LIMIT_MB, tellRefusal, UPLOADING, uploadedToast, uploadPictures, DELETE_QUESTION, type UploaderFile } from './finance/uploader'
import { attachmentCheck, MAX_LINES, newLine, SUMMARY_MAX, type Kind } from './refund'
import { Screen } from './screen'
import { isHttpUrl } from './url'

export const BACK_AFTER_SAVE_MS = 1500

export interface ClaimFormState {
  applyUserName: string
  applyDepartment: string
  /** The paying account: the picker writes a list of ids. */
  payAccountId: Id[]
  payAccountName: string
  payAccountName_all: string
  /** The payee: what the account picker wrote. */
  collectionAccountId: Id[]
  skdw: string
  zh: string
  khh: string
  khyh: string
  skdw_id: string
  costDetailList: ExpenseLine[]
  /** The number 0 until the first recount, then the two-decimal text of the sum. */
  jexx: number | string
  jedx: string
  /** The date a new line starts with; a date picked on any line becomes it. */
  keptDate: string
  payTypeItem: number
  fksm: string
  filePopup: boolean
  popupIndex: number
  popupType: Kind
}

export function claimFormState(): ClaimFormState {
  const today = getDate()
  return {
    applyUserName: '',
    applyDepartment: '',
    payAccountId: [],
    payAccountName: '',
    payAccountName_all: '',
    collectionAccountId: [],
    skdw: '',
    zh: '',
    khh: '',
    khyh: '',
    skdw_id: '',
    costDetailList: [newLine(today)],
    jexx: 0,
    jedx: '零',
    keptDate: today,
    payTypeItem: 0,
    fksm: '',
    filePopup: false,
    popupIndex: 0,
    popupType: 1,
  }
}

/** The claim's total of a set of lines: an amount that is no number counts as 0. */
export function countMoney(lines: readonly { money?: unknown }[], alert?: (message: string) => void): { jexx: string; jedx: string } {
  const sum = lines.reduce((n, l) => {
    const v = Number(amountInput(String(l.money ?? '')))
    return n + (Number.isFinite(v) ? v : 0)
  }, 0)
  const jexx = sum.toFixed(2)
  return { jexx, jedx: changeMoneyToChinese(jexx, alert) }
}

/** Where a file of the upload sheet goes: the line and kind the sheet was opened for. */
interface Target {
  line: ExpenseLine
  kind: Kind
}

const groupFiles = (groups: AttachmentGroup[], kind: Kind): LineAttachment[] => {
  if (!groups[kind]) groups[kind] = { type: kind, file: [] }
  if (!Array.isArray(groups[kind].file)) groups[kind].file = []
  return groups[kind].file
}

export abstract class ClaimFormScreen<S extends ClaimFormState> extends Screen<S> {
  /** The upload sheet's files as the control last reported them, with their answers read. */
  files: UploaderFile[] = []
  private readonly targets = new Map<number, Target>()
  private uploadOption: UploadSettings | null = null

  readonly control = new MultiUploadControl({
    platform: this.platform,
    baseUrl: () => this.api.url(''),
    option: () => this.uploadOption,
    size: SIZE_LIMIT_MB,
    instantly: true,
    onprogress: (f) => this.onprogress(f),
    onChange: (files) => this.onChange(files),
  })

  /** The edit form shows its amounts read-only and never recounts. */
  abstract readonly editable: boolean

  /** "确认提交". */
  abstract formSubmit(): Promise<unknown>

  // ---- accounts -----------------------------------------------------------------------------

  choosePayAccount() {
    void choosePayAccount(this, { see: true, ids: this.state.payAccountId })
  }

  chooseAccount() {
    void chooseCollectionAccount(this, { ids: this.state.collectionAccountId })
  }

  // ---- lines --------------------------------------------------------------------------------

  line(index: number): ExpenseLine | undefined {
    return this.state.costDetailList[index]
  }

  countMoney() {
    const total = countMoney(this.state.costDetailList, (message) => void this.platform.ui.dialog({ title: '提示', content: message, showCancel: false }))
    this.state.jexx = total.jexx
    this.state.jedx = total.jedx
  }

  getDetail_money(index: number, text: string) {
    const l = this.line(index)
    if (!l || !this.editable) return
    l.money = amountInput(text)
    this.countMoney()
  }

  getDetail_instructions(index: number, text: string) {
    const l = this.line(index)
    if (l) l.instructions = String(text ?? '').slice(0, SUMMARY_MAX)
  }

  bindDateChange(index: number, date: string) {
    const l = this.line(index)
    if (!l) return
    l.date = date
    this.state.keptDate = date
  }

  statusChange(index: number, field: 'invoiceIndex' | 'sourceIndex' | 'contractIndex', value: number) {
    const l = this.line(index)
    if (l && [0, 1, 2].includes(Number(value))) l[field] = Number(value)
  }

  get canAddLine(): boolean {
    return this.editable && this.state.costDetailList.length < MAX_LINES
  }

  addCostDetail() {
    if (this.canAddLine) this.state.costDetailList.push(newLine(this.state.keptDate))
  }

  delCostDetail(index: number) {
    if (!this.editable || index < 1 || index >= this.state.costDetailList.length) return
    this.state.costDetailList.splice(index, 1)
    this.countMoney()
  }

  choosePayType(index: number) {
    const l = this.line(index)
    if (!l) return
    this.state.payTypeItem = index
    void chooseLinePayType(this, index, l.projectId)
  }

  getFksm(text: string) {
    this.state.fksm = text
  }

  // ---- the checks before sending ------------------------------------------------------------

  /** The first failing check's message, or null. */
  check(): string | null {
    const s = this.state
    if (!s.payAccountId.length) return '请选择付款账号'
    if (!s.skdw && !s.zh && !s.khh) return '请选择收款客户'
    if (s.jexx === '' || s.jexx === 0) return '请输入金额'
    if (!s.fksm) return '请输入报销说明'
    return attachmentCheck(s.costDetailList)
  }

  /**
   * Sends the form under the busy guard: ignored while pending and, after a success, until the
   * screen has left; a refusal or a transport failure frees it.
   */
  protected submit(send: () => Promise<Envelope | null>) {
    return this.busy(
      'formSubmit',
      async () => {
        const refused = this.check()
        if (refused) {
          this.toast(refused)
          return false
        }
        const env = await send()
        return this.leaveOnSaved(env, BACK_AFTER_SAVE_MS)
      },
      { keepIf: (done) => done },
    )
  }

  // ---- line uploads --------------------------------------------------------------------------

  private formData(kind: Kind): Record<string, string> {
    return { user_id: String(this.user?.id ?? ''), t_type: String(UPLOAD_T_TYPE.refund), types: String(kind) }
  }

  /** Whether a line is still one of the form's (a removed line's uploads are dropped). */
  private holds(line: ExpenseLine): boolean {
    return this.state.costDetailList.includes(line)
  }

  /** "上传图片": up to nine pictures of the album, each uploaded at once, without the header block. */
  async addImg(index: number, kind: Kind) {
    const line = this.line(index)
    if (!line) return
    const url = this.api.urlOf(uploadApi.upload_costpay_file)
    await uploadPictures(this.platform.files, { url, formData: this.formData(kind) }, (answer) => {
      const entry = entryOf(answer)
      if (!entry) {
        this.basc.error_msg()
        return
      }
      if (this.holds(line)) groupFiles(line.imgList, kind).push(entry)
    })
  }

  /** "上传文件": the upload sheet for that line and kind. */
  addFile(index: number, kind: Kind) {
    const line = this.line(index)
    if (!line) return
    this.state.popupIndex = index
    this.state.popupType = kind
    this.state.filePopup = true
    const { config } = this
    this.uploadOption = {
      url: this.api.urlOf(uploadApi.upload_costpay_file),
      name: 'file',
      header: { Authorization: `bearer ${config.uploadToken}`, client: 'app', accountid: config.uploadAccountId },
      formData: this.formData(kind),
    }
  }

  cancelBtn() {
    this.state.filePopup = false
  }

  /** The control's whole set; a file just chosen goes to the line and kind the sheet is open for. */
  onChange(files: ControlFile[]) {
    const line = this.line(this.state.popupIndex)
    for (const f of files) {
      if (f.type === 'waiting' && line && !this.targets.has(f.id)) this.targets.set(f.id, { line, kind: this.state.popupType })
    }
    this.files = keepAnswers(this.files, files)
  }

  /**
   * A progress report. Once every file is done (a refused, unreadable or failed one counts as
   * done), each accepted file joins its own line and kind unless that group already holds its
   * id, the sheet closes, and "N个文件上传成功" shows for N ≥ 1.
   */
  onprogress(file: ControlFile) {
    const { ui } = this.platform
    ui.showLoading(UPLOADING)
    if (!recordReport(this.files, file)) return
    let count = 0
    for (const f of [...this.files]) {
      const entry = entryOf(f.answer)
      if (!entry) continue
      const target = this.targets.get(f.id)
      this.targets.delete(f.id)
      this.control.clear(f.id)
      if (!target || !this.holds(target.line)) continue
      const group = groupFiles(target.line.fileList, target.kind)
      if (group.some((e) => Number(e.id) === Number(entry.id))) continue
      group.push(entry)
      count++
    }
    this.state.filePopup = false
    if (count > 0) this.toast(uploadedToast(count))
    else tellRefusal(this, this.files, file)
    ui.hideLoading()
  }

  async delImg(index: number, kind: Kind, at: number) {
    const group = this.line(index)?.imgList[kind]?.file
    const entry = group?.[at]
    if (!group || !entry) return
    const { confirm } = await this.platform.ui.dialog({ title: '删除提示', content: '确定删除该图片吗？', showCancel: true })
    if (!confirm) return
    const i = group.indexOf(entry)
    if (i >= 0) group.splice(i, 1)
  }

  async delFile(index: number, kind: Kind, at: number) {
    const group = this.line(index)?.fileList[kind]?.file
    const entry = group?.[at]
    if (!group || !entry) return
    const { confirm } = await this.platform.ui.dialog({ title: DELETE_QUESTION, content: '', showCancel: true })
    if (!confirm) return
    const i = group.indexOf(entry)
    if (i >= 0) group.splice(i, 1)
  }

  previewImage(index: number, kind: Kind, at: number) {
    const group = this.line(index)?.imgList[kind]?.file ?? []
    const urls = group.map((e) => e.url).filter((u) => isHttpUrl(u))
    const current = urls.indexOf(group[at]?.url)
    if (urls.length) this.platform.files.previewImages(urls, Math.max(0, current))
  }

  viewFile(entry: LineAttachment) {
    return previewFile(this.platform, entry.url)
  }

  download(entry: LineAttachment) {
    return downloadApp(this, entry.url, entry.real_name)
  }
}
