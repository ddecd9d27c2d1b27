// The payment detail: one payment application with its state and timeline, the urgent reason,
// the change log, the payment, payee and request blocks with their copies, the approvers, the
// attachment status, the budget and print links, the attachments (preview, download, void, add)
// and the vouchers. The category and paying account can be changed with the pickers; their
// choice stays over reloads. Decisions are taken in the bar at the bottom.
import { reactive } from 'vue'
import * as costpayApi from '@/api/costpay'
import * as refundApi from '@/api/costpayrefund'
import type { PaymentDetail, PaymentFileEntry, PaymentVoucher } from '@/api/costpay'
import type { Id } from '@/api/define'
import { isOk } from '@/core/api'
import { msgOf } from '@/core/answer'
import { Screen, type Query } from '@/common/screen'
import { downloadApp, previewFile } from '@/common/files'
import { chuli, copy, copy_sk, jump, previewImage, toggleRecord, toggleSteps, type TimelineEntry } from '@/common/finance/detail-kit'
import { ATTACHMENT_KIND, DETAIL_TYPE, paymentDetailStatus, rejectionCount, UPLOAD_T_TYPE, type StatusText } from '@/common/finance/records'
import { FinanceUploader } from '@/common/finance/uploader'
import { choosePayAccount, choosePayType } from '@/common/finance/pickers'
import { asText, isRecord } from '@/common/types'
import { PaymentDecision, paymentDecisionDefaults, type PaymentDecisionState } from '@/common/finance/payment-decision'

export const LEAVE_AFTER_MS = 1000
export const CASHIER = '出纳'
/** The fifth step: its approver may void vouchers. */
export const FIFTH_STEP = 4

export interface PaymentDetailState {
  id: Id
  user_id: Id
  /** 1, or 2 when opened from the notification list; sent with the record request. */
  type: Id
  /** The query's `finish` as given ("0" counts as present), 0 without it. */
  ifFinish: Id
  /** The query's `more_sh` ("1": the urgent decision bar), 0 without it. */
  more_sh: Id
  data_info: PaymentDetail & { sp_list: Record<string, unknown>[]; pay_imgs: PaymentVoucher[]; pz_file: PaymentFileEntry[]; qt_file: PaymentFileEntry[]; fj_file: PaymentFileEntry[]; edit_list: Record<string, unknown>[] }
  stepsOption: TimelineEntry[]
  ifShowSteps: boolean
  ifShowRecord: boolean
  /** The record's category, or the list the category picker wrote. */
  payTypeId: Id[]
  payTypeName: string
  /** The record's paying account, or the list the account picker wrote. */
  payAccountId: Id[]
  payAccountName: string
  payAccountName_all: string
  /** Built from `fu_info`: short name with the last four digits, and name with the whole number. */
  payAccount: string
  fu_infoText: string
  /** The approver of the chain's last step. */
  cn_id: Id
}

const emptyRecord = (): PaymentDetailState['data_info'] => ({ sp_list: [], pay_imgs: [], pz_file: [], qt_file: [], fj_file: [], edit_list: [] })
const same = (a: unknown, b: unknown) => asText(a) !== '' && asText(a) === asText(b)
const records = <T>(v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []) as T[]

/** The attachment blocks in screen order: the list, its button and the upload kind. */
export const FILE_BLOCKS = [
  { list: 'pz_file', title: '发票附件', button: '上传发票', buttonKind: 1, kind: ATTACHMENT_KIND.invoice, contract: false },
  { list: 'qt_file', title: '原始单据', button: '上传原始单据', buttonKind: 2, kind: ATTACHMENT_KIND.other, contract: false },
  { list: 'fj_file', title: '合同附件', button: '上传合同附件', buttonKind: 3, kind: ATTACHMENT_KIND.contract, contract: true },
] as const

export default class PaymentDetailScreen extends Screen<PaymentDetailState & PaymentDecisionState> {
  readonly state = reactive<PaymentDetailState & PaymentDecisionState>({
    ...paymentDecisionDefaults(),
    id: 0,
    user_id: '',
    type: DETAIL_TYPE.normal,
    ifFinish: 0,
    more_sh: 0,
    data_info: emptyRecord(),
    stepsOption: [],
    ifShowSteps: false,
    ifShowRecord: false,
    payTypeId: [],
    payTypeName: '',
    payAccountId: [],
    payAccountName: '',
    payAccountName_all: '',
    payAccount: '',
    fu_infoText: '',
    cn_id: 0,
  })

  /** Adding attachments to the stored application: the sheet, pictures and file batches. */
  readonly uploader = new FinanceUploader(this, {
    variant: 'detail',
    tType: UPLOAD_T_TYPE.payment,
    pid: () => this.state.id,
    reload: () => this.get_details(),
  })

  readonly fileBlocks = FILE_BLOCKS

  /** The bars and popups of the decisions, the cashier's vouchers and the verification. */
  readonly decision = new PaymentDecision(this, { reload: () => this.get_details(), account: () => this.accountToSend })

  /** Bumped by every load: only the latest answer is applied. */
  private loads = 0

  onLoad(query: Query) {
    this.state.user_id = this.user?.id ?? ''
    if (query.type !== undefined && query.type !== '') this.state.type = query.type
    if (query.finish !== undefined) this.state.ifFinish = query.finish
    if (query.more_sh !== undefined) this.state.more_sh = query.more_sh
    // The decision bar's settings are asked here, before the record (also without an id).
    void this.decision.get_config_set()
    if (query.id === undefined || query.id === '') {
      this.leaveWith('参数错误', LEAVE_AFTER_MS)
      return
    }
    this.state.id = query.id
    void this.get_details()
  }

  // ---- the record -----------------------------------------------------------------------------

  async get_details(): Promise<void> {
    const mine = ++this.loads
    const env = await this.api.call(costpayApi.costpay_details, { id: this.state.id, user_id: this.user?.id, type: this.state.type })
    if (mine !== this.loads || !env) return
    if (!isOk(env) || !isRecord(env.data)) {
      this.leaveWith(msgOf(env), LEAVE_AFTER_MS)
      return
    }
    const d = env.data
    const s = this.state
    s.data_info = {
      ...d,
      sp_list: records(d.sp_list),
      pay_imgs: records(d.pay_imgs),
      pz_file: records(d.pz_file),
      qt_file: records(d.qt_file),
      fj_file: records(d.fj_file),
      edit_list: records(d.edit_list),
    }
    // A picker's choice stays over a reload; without one the record's own shows.
    if (!this.payTypePicked) s.payTypeId = d.type === undefined || d.type === null || d.type === '' ? [] : [d.type]
    const fu = isRecord(d.fu_info) ? d.fu_info : {}
    if (!this.accountPicked) s.payAccountId = fu.id === undefined || fu.id === null || fu.id === '' ? [] : [fu.id as Id]
    s.payAccount = `${asText(fu.title_jc)}(${asText(fu.cardid).slice(-4)})`
    s.fu_infoText = `${asText(fu.title)}（${asText(fu.cardid)}）`
    s.stepsOption = chuli(d.addtime_xx, s.data_info.sp_list)
    const steps = s.data_info.sp_list
    s.cn_id = steps.length ? ((steps[steps.length - 1].examine_id as Id) ?? 0) : 0
  }

  get record(): PaymentDetailState['data_info'] {
    return this.state.data_info
  }

  /** Loaded: the record has come. */
  get loaded(): boolean {
    return this.record.status !== undefined
  }

  get stateLine(): StatusText {
    return paymentDetailStatus(this.record)
  }

  get rejections(): string {
    return rejectionCount(this.record.bh_count)
  }

  get steps(): Record<string, unknown>[] {
    return this.record.sp_list
  }

  get number(): string {
    return asText(this.record.number_prefix) + asText(this.record.number)
  }

  get urgent(): boolean {
    const v = this.record.if_jjfk
    return v !== undefined && v !== null && v !== '' && Number(v) !== 0
  }

  get changeCount(): number {
    return Number(this.record.edit_list_count) || 0
  }

  /** "预览打印付款申请单" shows while the application is not rejected. */
  get printable(): boolean {
    return this.loaded && Number(this.record.status) !== 2
  }

  // ---- who may do what ------------------------------------------------------------------------

  /** The upload buttons: the applicant, or a user the deployment lets upload for them. */
  get canUpload(): boolean {
    const me = asText(this.user?.id)
    const applicant = asText(this.record.admin_id)
    if (!me || !applicant) return false
    return me === applicant || this.config.paymentUploadDelegates.some(([u, a]) => u === me && a === applicant)
  }

  /** "作废" of a valid invoice or source-document entry: the applicant. */
  canVoidFile(entry: PaymentFileEntry): boolean {
    return same(this.record.admin_id, this.user?.id) && Number(entry.state ?? 0) === 0
  }

  /** The "×" of a voucher: the approver of the chain's fifth step, when there is one. */
  get canVoidVouchers(): boolean {
    const fifth = this.steps[FIFTH_STEP]
    return !!fifth && same(fifth.examine_id, this.user?.id)
  }

  // ---- category and account -------------------------------------------------------------------

  get payTypePicked(): boolean {
    return this.state.payTypeName !== ''
  }

  /** The account picker wrote an account (an empty write-back keeps the record's). */
  get accountPicked(): boolean {
    const ids = this.state.payAccountId
    return this.state.payAccountName !== '' && ids.length > 0 && asText(ids[0]) !== ''
  }

  get payTypeText(): string {
    return this.payTypePicked ? this.state.payTypeName : asText(this.record.type_title)
  }

  /** What a decision sends: the record's account id, or the list the picker wrote. */
  get accountToSend(): Id | Id[] | undefined {
    if (this.accountPicked) return [...this.state.payAccountId]
    const fu = this.record.fu_info
    return isRecord(fu) ? (fu.id as Id | undefined) : undefined
  }

  get accountText(): string {
    return this.accountPicked ? this.state.payAccountName : this.state.payAccount
  }

  get accountCopyText(): string {
    return this.accountPicked && this.state.payAccountName_all ? this.state.payAccountName_all : this.state.fu_infoText
  }

  choosePayType() {
    void choosePayType(this, this.state.payTypeId)
  }

  choosePayAccount() {
    void choosePayAccount(this, { ids: this.state.payAccountId })
  }

  // ---- the kit --------------------------------------------------------------------------------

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

  /** "查看预算申请详情". */
  goBudget() {
    return jump(this.nav, '/pages/view/finance/budget-detail', { id: asText(this.record.budget_id) })
  }

  /** "预览打印付款申请单". */
  goPrint() {
    return jump(this.nav, '/pages/view/finance/xlsx', { id: asText(this.record.id) })
  }

  previewVouchers(at: number) {
    previewImage(this.platform, this.record.pay_imgs, at)
  }

  /** "预览": downloaded and opened in the phone's viewer, whatever the kind. */
  viewFile(entry: { url?: unknown }) {
    return previewFile(this.platform, entry.url)
  }

  download(entry: PaymentFileEntry) {
    return downloadApp(this, entry.url, entry.name)
  }

  downloadVoucher(v: PaymentVoucher) {
    return downloadApp(this, v.url, v.real_name)
  }

  // ---- attachments ----------------------------------------------------------------------------

  /** An upload button: the sheet "选择附件类型" for that block's kind. */
  add_attachment(buttonKind: number) {
    this.uploader.add_attachment(buttonKind)
  }

  /** "作废": after "确认作废吗?" the entry is voided and the record reloads. */
  async zuofei(entry: PaymentFileEntry) {
    const { confirm } = await this.platform.ui.dialog({ content: '确认作废吗?', confirmText: '是', cancelText: '否', showCancel: true })
    if (!confirm) return
    await this.busy(`zuofei:${asText(entry.id)}`, async () => {
      const res = await this.ask(costpayApi.costpay_file_edit, { id: entry.id, admin_id: this.user?.id }, 'msg')
      if (!res) return
      this.toast(msgOf(res), 'success')
      await this.get_details()
    })
  }

  /** The "×" of a voucher: after "确认作废吗?" it is voided and the record reloads. */
  async pay_zuofei(v: PaymentVoucher) {
    const { confirm } = await this.platform.ui.dialog({ content: '确认作废吗?', confirmText: '是', cancelText: '否', showCancel: true })
    if (!confirm) return
    await this.busy(`pay_zuofei:${asText(v.id)}`, async () => {
      const res = await this.ask(refundApi.pay_file_del, { id: v.id, admin_id: this.user?.id }, 'msg')
      if (!res) return
      this.toast(msgOf(res), 'success')
      await this.get_details()
    })
  }

  filesOf(list: (typeof FILE_BLOCKS)[number]['list']): PaymentFileEntry[] {
    return this.record[list]
  }
}
