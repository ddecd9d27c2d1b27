// The reimbursement detail: the claim's state and timeline, change log, accounts and vouchers,
// payee, data, approvers, print link and expense lines; the awaited approver rejects or approves
// (the cashier pays with vouchers), an applicant who is the awaited approver voids; the cashier
// adds vouchers later; stored lines gain or void attachments; finance verifies a paid claim.
import { reactive } from 'vue'
import * as refundApi from '@/api/costpayrefund'
import * as costpayApi from '@/api/costpay'
import * as uploadApi from '@/api/upload'
import type { ClaimRecord, ExpenseLine, LineAttachment, VoucherImage } from '@/api/costpayrefund'
import type { Id } from '@/api/define'
import { isOk } from '@/core/api'
import { msgOf } from '@/core/answer'
import { route } from '@/core/query'
import { MultiUploadControl, type ControlFile, type UploadSettings } from '@/common/multi-upload'
import { Screen, type Query } from '@/common/screen'
import { downloadApp, previewFile } from '@/common/files'
import { chuli, copy, copy_sk, previewImage, toggleRecord, toggleSteps, type TimelineEntry } from '@/common/finance/detail-kit'
import { PAY_IMG_T_TYPE, UPLOAD_T_TYPE, rejectionCount } from '@/common/finance/records'
import { entryOf, keepAnswers, recordReport, SIZE_LIMIT_MB, tellRefusal, UPLOADING, uploadedToast, uploadPictures, type UploaderFile } from '@/common/finance/uploader'
import { VoucherPicker } from '@/common/finance/vouchers'
import { choosePayAccount } from '@/common/finance/pickers'
import { detailStatus, newLine, storedLine, uploadKindOfDisplay } from '@/common/refund'
import { asNumber, asText, isRecord } from '@/common/types'

export const LEAVE_AFTER_MS = 1000
export const APPROVAL_HOLD_MS = 1000
export const CASHIER = '出纳'
/** The fifth step, the cashier's: its approver may void vouchers. */
export const CASHIER_STEP = 4

/** 0 reject, 1 void, 2 approve (on the cashier's step: pay). */
export type ExplainType = 0 | 1 | 2

export interface RefundDetailState {
  id: string | number
  /** The query's `finish` as given (text), 0 without it. */
  ifFinish: string | number
  websiteUrls: string
  data_info: ClaimRecord
  costDetailList: ExpenseLine[]
  stepsOption: TimelineEntry[]
  ifShowSteps: boolean
  ifShowRecord: boolean
  /** The record's paying account, or the list the account picker wrote. */
  payAccountId: Id[]
  payAccount: string
  fu_infoText: string
  payAccountName: string
  payAccountName_all: string
  cn_id: Id
  explainType: ExplainType
  add_pay_img: 0 | 1
  explainText: string
  imgSrc: VoucherImage[]
  /** The decision popup is open. */
  popupShow: boolean
  filePopup: boolean
}

const same = (a: unknown, b: unknown) => asText(a) !== '' && asText(a) === asText(b)
const num = (v: unknown) => Number(v ?? 0)
const last4 = (cardid: unknown) => asText(cardid).slice(-4)

export type Bar = 'decision' | 'verify' | null

export default class RefundDetailScreen extends Screen<RefundDetailState> {
  readonly state = reactive<RefundDetailState>({
    id: 0,
    ifFinish: 0,
    websiteUrls: '',
    data_info: { pay_imgs: [] },
    costDetailList: [newLine('')],
    stepsOption: [],
    ifShowSteps: false,
    ifShowRecord: false,
    payAccountId: [],
    payAccount: '',
    fu_infoText: '',
    payAccountName: '',
    payAccountName_all: '',
    cn_id: 0,
    explainType: 0,
    add_pay_img: 0,
    explainText: '',
    imgSrc: [],
    popupShow: false,
    filePopup: false,
  })

  readonly vouchers = new VoucherPicker(this, PAY_IMG_T_TYPE.refund, () => this.state.imgSrc)
  /** The stored-line upload sheet's files with their answers read. */
  files: UploaderFile[] = []
  private uploadOption: UploadSettings | null = null
  readonly control = new MultiUploadControl({
    platform: this.platform,
    baseUrl: () => this.api.url(''),
    option: () => this.uploadOption,
    size: SIZE_LIMIT_MB,
    instantly: true,
    onprogress: (f) => void this.onprogress(f),
    onChange: (files) => this.onChange(files),
  })

  /** Bumped by every load: only the latest answer is applied. */
  private loads = 0

  onLoad(query: Query) {
    this.state.websiteUrls = this.app.globalData.websiteUrls
    if (query.id !== undefined) this.state.id = query.id
    if (query.finish !== undefined) this.state.ifFinish = query.finish
    void this.get_details()
  }

  // ---- the record -----------------------------------------------------------------------------

  async get_details(): Promise<void> {
    const mine = ++this.loads
    const env = await this.api.call(refundApi.details, { id: this.state.id, user_id: this.user?.id, type: 1 })
    if (mine !== this.loads || !env) return
    if (!isOk(env)) {
      this.leaveWith(msgOf(env), LEAVE_AFTER_MS)
      return
    }
    const d = (env.data ?? {}) as Record<string, any>
    const s = this.state
    s.data_info = { ...d, pay_imgs: Array.isArray(d.pay_imgs) ? d.pay_imgs.filter(isRecord) : [] } as RefundDetailState['data_info']
    const fu = isRecord(d.fu_info) ? d.fu_info : {}
    // The account picker's choice stays over a reload; an empty one gives way to the record's.
    if (!this.accountPicked) s.payAccountId = fu.id === undefined || fu.id === null ? [] : [fu.id as Id]
    s.payAccount = `${asText(fu.title_jc)}(${last4(fu.cardid)})`
    s.fu_infoText = `${asText(fu.title)}（${asText(fu.cardid)}）`
    s.costDetailList = (Array.isArray(d.costDetailList) ? d.costDetailList : []).filter(isRecord).map((l) => storedLine(l, asText(l.date)))
    s.stepsOption = chuli(d.addtime_xx, d.sp_list)
    const steps = Array.isArray(d.sp_list) ? d.sp_list.filter(isRecord) : []
    if (steps.length) s.cn_id = steps[steps.length - 1].examine_id as Id
  }

  get record(): RefundDetailState['data_info'] {
    return this.state.data_info
  }

  get stateLine() {
    return detailStatus(this.record)
  }

  get rejections(): string {
    return rejectionCount(this.record.bh_count)
  }

  get steps(): Record<string, any>[] {
    return Array.isArray(this.record.sp_list) ? this.record.sp_list.filter(isRecord) : []
  }

  get editList(): Record<string, any>[] {
    return Array.isArray(this.record.edit_list) ? this.record.edit_list.filter(isRecord) : []
  }

  get isCashierStep(): boolean {
    return asText(this.record.post) === CASHIER
  }

  /** The action bar: at most one shows. */
  get bar(): Bar {
    const r = this.record
    const finish = num(this.state.ifFinish)
    if (finish === 0 && same(r.record_id, this.user?.id) && num(r.record_status) === 0 && num(r.is_del) === 0) return 'decision'
    if (finish === 1 && r.is_del !== undefined && num(r.is_del) === 0) return 'verify'
    return null
  }

  /** "作废" in the decision bar: the applicant who is also the awaited approver. */
  get canVoid(): boolean {
    return same(this.record.admin_id, this.user?.id)
  }

  get approveText(): string {
    return this.isCashierStep ? '确定付款' : '审核通过'
  }

  /** "上传凭证": the cashier of a finished claim. */
  get canAddVouchers(): boolean {
    return same(this.state.cn_id, this.user?.id) && num(this.record.status) === 1
  }

  /** The "×" of a voucher: the approver of the fifth step only. */
  get canVoidVouchers(): boolean {
    const fifth = this.steps[CASHIER_STEP]
    return !!fifth && same(fifth.examine_id, this.user?.id)
  }

  get placeholder(): string {
    if (this.state.explainType === 0) return '请输入驳回说明'
    if (this.state.explainType === 1) return '请输入作废说明'
    return this.isCashierStep ? '请输入付款备注' : '请输入审核备注'
  }

  get confirmText(): string {
    if (this.state.explainType === 0) return '确定驳回'
    if (this.state.explainType === 1) return '确定作废'
    return this.isCashierStep ? '确认付款' : '确定审核'
  }

  get showVoucherArea(): boolean {
    return this.isCashierStep || this.state.add_pay_img === 1
  }

  // ---- accounts and copies --------------------------------------------------------------------

  /** The account picker wrote an account (an empty write-back keeps the record's). */
  get accountPicked(): boolean {
    const ids = this.state.payAccountId
    return this.state.payAccountName !== '' && ids.length > 0 && asText(ids[0]) !== ''
  }

  get accountText(): string {
    return this.accountPicked ? this.state.payAccountName : this.state.payAccount
  }

  get accountCopyText(): string {
    return this.accountPicked && this.state.payAccountName_all ? this.state.payAccountName_all : this.state.fu_infoText
  }

  /** What an approval sends: the picked list, else the record's account id. */
  get accountToSend(): Id | Id[] | undefined {
    if (this.accountPicked) return [...this.state.payAccountId]
    const fu = this.record.fu_info
    return isRecord(fu) ? (fu.id as Id) : undefined
  }

  choosePayAccount() {
    const ids = this.accountToSend
    void choosePayAccount(this, { ids: Array.isArray(ids) ? ids : ids === undefined ? [] : [ids] })
  }

  copy(value: unknown) {
    return copy(this.platform, value)
  }

  copy_sk() {
    return copy_sk(this.platform, this.record)
  }

  toggleSteps() {
    toggleSteps(this.state)
  }

  toggleRecord() {
    toggleRecord(this.state)
  }

  goPrint() {
    void this.nav.navigateTo(route('/pages/view/finance/refund/refund-print', { id: this.record.id }))
  }

  previewVouchers(at: number) {
    previewImage(this.platform, this.record.pay_imgs, at)
  }

  previewLine(index: number, group: number, at: number) {
    previewImage(this.platform, this.state.costDetailList[index]?.imgList[group]?.file ?? [], at)
  }

  viewFile(entry: { url?: unknown }) {
    return previewFile(this.platform, entry.url)
  }

  download(entry: { url?: unknown; real_name?: unknown }) {
    return downloadApp(this, entry.url, entry.real_name)
  }

  // ---- the decision popup ---------------------------------------------------------------------

  togglePopup(type: ExplainType) {
    this.state.explainType = type
    this.state.add_pay_img = 0
    this.state.popupShow = true
  }

  /** "上传凭证": the popup in its vouchers-only mode. */
  openVouchers() {
    this.state.explainType = 2
    this.state.add_pay_img = 1
    this.state.popupShow = true
  }

  cancel_zf() {
    this.state.popupShow = false
    this.state.explainText = ''
  }

  /**
   * The pre-payment check before the approval popup opens: further taps are ignored until it
   * has answered and its dialog is settled, so two checks never stack two dialogs.
   */
  async sh_success() {
    await this.busy('sh_success', async () => {
      const env = await this.api.call(refundApi.shenhe_hd_sq, { id: this.state.id, user_id: this.user?.id })
      if (!env || this.isClosed) return
      const status = asNumber(env.status)
      if (status === 1) {
        const { confirm } = await this.platform.ui.dialog({ title: '付款提示', content: msgOf(env), confirmText: '继续付款', showCancel: true })
        if (confirm) this.togglePopup(2)
      } else if (status === 2) {
        this.togglePopup(2)
      } else {
        this.toast(msgOf(env))
      }
    })
  }

  sure_btn() {
    return this.state.explainType === 2 ? this.sure_sh() : this.sure_zf_bh()
  }

  /**
   * The approval (on the cashier's step the payment): held until the later of 1000 ms and the
   * answer, and for good after a success, so a second "确认付款" never pays twice.
   */
  sure_sh() {
    return this.busy(
      'sure_sh',
      async () => {
        if (!same(this.record.record_id, this.user?.id)) {
          this.toast('无权操作')
          return false
        }
        const env = await this.api.call(refundApi.shenhe, {
          id: this.state.id,
          sh_id: this.record.sh_id,
          account_id: this.accountToSend,
          user_id: this.user?.id,
          mark: this.state.explainText,
          pay_img: [...this.state.imgSrc],
        })
        if (!env) return false
        this.toast(msgOf(env))
        if (!isOk(env)) return false
        void this.app.get_finance_num()
        this.setTimeout(() => void this.nav.navigateBack(1), LEAVE_AFTER_MS)
        return true
      },
      { holdMs: APPROVAL_HOLD_MS, keepIf: (done) => done },
    )
  }

  /** Rejection (`type` 1) or void (`type` 2). */
  sure_zf_bh() {
    return this.busy(
      'sure_zf_bh',
      async () => {
        const reject = this.state.explainType === 0
        if (this.state.explainText === '') {
          this.toast(reject ? '请输入驳回理由' : '请填写作废说明')
          return false
        }
        const res = await this.ask(refundApi.end, { id: this.state.id, user_id: this.user?.id, mark: this.state.explainText, type: reject ? 1 : 2 }, 'msg')
        if (!res) return false
        this.toast(msgOf(res), 'success')
        this.cancel_zf()
        this.setTimeout(() => void this.nav.navigateBack(1), LEAVE_AFTER_MS)
        return true
      },
      { keepIf: (done) => done },
    )
  }

  /** "确认上传": the chosen vouchers onto the paid claim; after a success they are emptied. */
  sure_bc_pz() {
    return this.busy('sure_bc_pz', async () => {
      const res = await this.ask(refundApi.bcpz, { user_id: this.user?.id, id: this.state.id, pay_img: [...this.state.imgSrc] }, 'msg')
      if (!res) return
      this.toast(msgOf(res), 'success')
      this.state.imgSrc.splice(0)
      this.cancel_zf()
      await this.get_details()
    })
  }

  // ---- voids ----------------------------------------------------------------------------------

  private async voidEntry(kind: 'voucher' | 'file', id: Id) {
    const { confirm } = await this.platform.ui.dialog({ content: '确认作废吗?', confirmText: '是', cancelText: '否', showCancel: true })
    if (!confirm) return
    await this.busy(`void:${kind}:${String(id)}`, async () => {
      const action = kind === 'voucher' ? refundApi.pay_file_del : refundApi.file_del
      const res = await this.ask(action, { id, admin_id: this.user?.id }, 'msg')
      if (!res) return
      this.toast(msgOf(res), 'success')
      await this.get_details()
    })
  }

  pay_zuofei(id: Id) {
    return this.voidEntry('voucher', id)
  }

  zuofei(id: Id) {
    return this.voidEntry('file', id)
  }

  // ---- attachments of stored lines ------------------------------------------------------------

  private formData(line: ExpenseLine, group: number): Record<string, string> {
    return { user_id: String(this.user?.id ?? ''), t_type: String(UPLOAD_T_TYPE.refund), types: String(uploadKindOfDisplay(group)), pid: asText(line.id) }
  }

  /** "上传图片" of a display group: each accepted picture reloads the record, which lists it. */
  async addImg(index: number, group: number) {
    const line = this.state.costDetailList[index]
    if (!line) return
    const url = this.api.urlOf(uploadApi.upload_costpay_file)
    await uploadPictures(this.platform.files, { url, formData: this.formData(line, group) }, async (answer) => {
      if (!answer || !isOk(answer)) {
        this.basc.error_msg()
        return
      }
      await this.get_details()
    })
  }

  /** "上传文件" of a display group: the sheet, whose files carry the upload header block. */
  addFile(index: number, group: number) {
    const line = this.state.costDetailList[index]
    if (!line) return
    const { config } = this
    this.uploadOption = {
      url: this.api.urlOf(uploadApi.upload_costpay_file),
      name: 'file',
      header: { Authorization: `bearer ${config.uploadToken}`, client: 'app', accountid: config.uploadAccountId },
      formData: this.formData(line, group),
    }
    this.state.filePopup = true
  }

  cancelBtn() {
    this.state.filePopup = false
  }

  onChange(files: ControlFile[]) {
    this.files = keepAnswers(this.files, files)
  }

  /** Once every file is done, the accepted ones are counted and cleared, and the record reloads once. */
  async onprogress(file: ControlFile) {
    const { ui } = this.platform
    ui.showLoading(UPLOADING)
    if (!recordReport(this.files, file)) return
    let count = 0
    for (const f of [...this.files]) {
      if (!entryOf(f.answer)) continue
      this.control.clear(f.id)
      count++
    }
    this.state.filePopup = false
    ui.hideLoading()
    if (count > 0) this.toast(uploadedToast(count))
    else tellRefusal(this, this.files, file)
    await this.get_details()
  }

  // ---- verification ---------------------------------------------------------------------------

  async finishBtn() {
    const { confirm } = await this.platform.ui.dialog({ title: '提示', content: '是否确定核对？', showCancel: true })
    if (!confirm) return
    await this.busy(
      'finishBtn',
      async () => {
        const res = await this.ask(costpayApi.costpay_list_finish_save, { user_id: this.user?.id, id: this.record.id as Id }, 'msg')
        if (!res) return false
        this.toast(msgOf(res), 'success')
        void this.app.get_finance_num()
        this.setTimeout(() => void this.nav.navigateBack(1), LEAVE_AFTER_MS)
        return true
      },
      { keepIf: (done) => done },
    )
  }

  /** A line attachment's record (for the view's keys). */
  entries(line: ExpenseLine, group: number, kind: 'imgList' | 'fileList'): LineAttachment[] {
    return line[kind]?.[group]?.file ?? []
  }
}
