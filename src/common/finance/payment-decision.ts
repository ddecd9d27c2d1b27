// The decisions of the payment detail: which bar shows, the approval's path (fingerprint and, above
// the server's threshold, a drawn signature, both checked by approver-check.ts; else the urgent or
// the remark popup), the payment decision with its checks and its body, the void, and the
// cashier's side: the pre-payment check, the payment popup with its vouchers, supplementary
// vouchers, the paid reject and the verification.
//
// The detail spreads `paymentDecisionDefaults()` into its state and holds one `PaymentDecision`:
// `bar` and `tap(button)`, `get_config_set` (the threshold), `approve` (the fingerprint with
// `is_ver`, the urgent popup at `sort` 1, else the remark), `confirmSignature(dataUrl)`, `decide`
// (checks, body, 1000 ms hold), the void, `pay`, `vouchers` (the voucher picker, `t_type` 2),
// `sure_bc_pz`, `paidReject`, `finishBtn`. The rules are pure: `paymentBar`, `approvePath`,
// `afterFingerprint`, `decisionBody`. Views: components/payment-decision.vue (bar and popups) and
// signature-popup.vue.
import * as costpayApi from '@/api/costpay'
import * as refundApi from '@/api/costpayrefund'
import type { PaymentDecisionFields } from '@/api/costpay'
import type { VoucherImage } from '@/api/costpayrefund'
import type { Id } from '@/api/define'
import { isOk } from '@/core/api'
import { msgOf } from '@/core/answer'
import type { Screen } from '../screen'
import { asText, isRecord } from '../types'
import { ATTEMPTS, CHECK_TEXTS, checkFingerprint, uploadSignature } from './approver-check'
import { PAY_IMG_T_TYPE } from './records'
import { VoucherPicker } from './vouchers'

export const LEAVE_AFTER_MS = 1000
/** The decision's flag is held at least this long after a tap. */
export const DECISION_HOLD_MS = 1000
/** The threshold until the server's setting arrives. */
export const DEFAULT_FINGER = 9999
export const CASHIER = '出纳'

/** The decisions' texts, the approver check's among them. */
export const TEXTS = {
  ...CHECK_TEXTS,
  noReason: '请输入驳回理由',
  noRight: '无权操作',
  noReport: '无权操作2',
  noUrgentReason: '请填写紧急付款说明',
  noVoidReason: '请填写作废说明',
  voided: '作废成功',
} as const

// ---- state -----------------------------------------------------------------------------------

export interface PaymentDecisionState {
  /** The fingerprint threshold: 9999 until the server's setting, compared as a number. */
  finger: number | string
  /** Mismatches counted on this screen, and the attempts announced. */
  num: number
  allNum: number
  if_jjfk: boolean
  jjfk_text: string
  /** The reject popup and its reason. */
  evaluationPopup: boolean
  evaluationText: string
  /** The remark of the remark popup (the payment remark on the cashier's step). */
  explainText: string
  /** 1 while the reject popup was opened by "已付款驳回". */
  ftype: 0 | 1
  /** The signature popup. */
  successPopup: boolean
  zfText: string
  /** The vouchers chosen in the payment or supplementary popup. */
  imgSrc: VoucherImage[]
  /** 0: the remark popup is the approval's (or the payment's); 1: the supplementary vouchers'. */
  add_pay_img: 0 | 1
  /** The remark popup (payment and supplementary forms included), the urgent and the void popup. */
  shPopup: boolean
  jjfkPopup: boolean
  zfPopup: boolean
}

export function paymentDecisionDefaults(): PaymentDecisionState {
  return {
    finger: DEFAULT_FINGER, num: 0, allNum: ATTEMPTS, if_jjfk: false, jjfk_text: '', evaluationPopup: false, evaluationText: '', explainText: '',
    ftype: 0, successPopup: false, zfText: '', imgSrc: [], add_pay_img: 0, shPopup: false, jjfkPopup: false, zfPopup: false,
  }
}

/** What the decisions read of the payment record. */
export interface DecidedPayment {
  id?: Id
  admin_id?: Id
  money?: string | number
  status?: number | string
  record_status?: number | string
  record_id?: Id
  report_id?: Id | null
  sh_id?: Id
  cn_id?: Id
  sort?: number | string
  is_ver?: number | string
  is_del?: number | string
  post?: string
  sp_list?: unknown
  [k: string]: unknown
}

/** What the detail screen holds that the decisions read. */
export interface PaymentHostState {
  id: Id
  /** The query's `more_sh` (text "1") or 0. */
  more_sh: string | number
  /** The query's `finish` as given, 0 without it. */
  ifFinish: string | number
  data_info: DecidedPayment
  /** The category name the picker wrote; empty without a choice. */
  payTypeName: string
  /** `fu_info.id`, or the list the account picker wrote. */
  payAccountId: Id | Id[]
  /** The last step's approver. */
  cn_id: Id
}

export type PaymentHost = Screen<PaymentDecisionState & PaymentHostState>

// ---- pure rules ------------------------------------------------------------------------------

const same = (a: unknown, b: unknown) => asText(a) !== '' && asText(a) === asText(b)
const flag = (v: unknown) => !!Number(v)
const isUrgentQuery = (moreSh: unknown) => asText(moreSh) === '1'
/** A `report_id` that names a report: not missing, empty or 0. */
export const hasReport = (v: unknown) => asText(v) !== '' && asText(v) !== '0'

export type BarButton = '审核驳回' | '作废' | '审核通过' | '确认付款' | '确定核对'

/** The one bar that shows, as its buttons left to right; empty for none. */
export function paymentBar(rec: DecidedPayment, host: Pick<PaymentHostState, 'more_sh' | 'ifFinish'>, userId: Id | undefined): BarButton[] {
  if (rec.id === undefined) return []
  const cashier = asText(rec.post) === CASHIER
  if (isUrgentQuery(host.more_sh)) return cashier ? [] : ['审核驳回', '审核通过']
  const finish = Number(host.ifFinish)
  const live = Number(rec.is_del ?? 0) === 0
  if (finish === 0 && same(rec.record_id, userId) && Number(rec.record_status) === 0 && live) {
    const bar: BarButton[] = ['审核驳回']
    if (same(rec.admin_id, userId)) bar.push('作废')
    bar.push(cashier ? '确认付款' : '审核通过')
    return bar
  }
  if (finish === 1 && live) return ['确定核对']
  return []
}

/** What "审核通过" opens: the fingerprint alone with `is_ver`, else the urgent popup at the first step, else the remark. */
export function approvePath(rec: DecidedPayment): 'fingerprint' | 'urgent' | 'remark' {
  if (flag(rec.is_ver)) return 'fingerprint'
  return Number(rec.sort) === 1 ? 'urgent' : 'remark'
}

/** After a passed fingerprint: at or below the threshold the decision goes at once, above it the signature first. */
export function afterFingerprint(money: unknown, finger: unknown): 'decide' | 'signature' {
  return Number(money) <= Number(finger) ? 'decide' : 'signature'
}

/** The body of the payment decision (`costpayApi.shenhe`). */
export function decisionBody(
  s: PaymentDecisionState & PaymentHostState,
  o: { userId: Id | undefined; oType: 1 | 2; content: string; account: Id | Id[] | undefined },
): PaymentDecisionFields {
  const paid = s.ftype === 1
  const rec = s.data_info
  const reportId = rec.report_id
  const withId = paid ? reportId !== undefined && reportId !== null : true
  const body: PaymentDecisionFields = {
    ...(withId ? { id: reportId as Id } : {}),
    user_id: o.userId,
    o_type: o.oType,
    re_content: o.content,
    more_sh: isUrgentQuery(s.more_sh) ? '1' : 0,
    if_jjfk: s.if_jjfk === true,
    type_title: s.payTypeName,
    account_id: o.account,
    pay_img: [...s.imgSrc],
  }
  if (body.if_jjfk) body.jjfk_text = s.jjfk_text
  if (paid) {
    body.ftype = '1'
    body.costpay_id = s.id
  }
  return body
}

// ---- the decisions -----------------------------------------------------------------------------

export interface PaymentDecisionOptions {
  /** Reloads the record (after voucher changes). */
  reload: () => Promise<void>
  /** The paying account sent with a decision; the screen's `payAccountId` by default. */
  account?: () => Id | Id[] | undefined
}

export class PaymentDecision {
  readonly vouchers: VoucherPicker
  /** A fingerprint check is running: "审核通过" waits for it. */
  private checking = false

  constructor(
    private readonly host: PaymentHost,
    private readonly opts: PaymentDecisionOptions,
  ) {
    this.vouchers = new VoucherPicker(host, PAY_IMG_T_TYPE.payment, () => host.state.imgSrc)
  }

  private get s() {
    return this.host.state
  }

  private get rec(): DecidedPayment {
    return this.s.data_info
  }

  private get userId(): Id | undefined {
    return this.host.user?.id
  }

  get bar(): BarButton[] {
    return paymentBar(this.rec, this.s, this.userId)
  }

  get isCashierStep(): boolean {
    return asText(this.rec.post) === CASHIER
  }

  /** "上传凭证": a paid application, for the last step's approver. */
  get canAddVouchers(): boolean {
    return Number(this.rec.status) === 1 && same(this.s.cn_id, this.userId)
  }

  /** "已付款驳回": a paid application, for the record's own cashier. */
  get canPaidReject(): boolean {
    return Number(this.rec.status) === 1 && same(this.rec.cn_id, this.userId)
  }

  /** The fingerprint threshold of the server, asked when the screen opens. */
  async get_config_set(): Promise<void> {
    const env = await this.host.api.call(costpayApi.get_config_set, { type: costpayApi.FINGER_SETTING })
    if (!env || !isOk(env) || !isRecord(env.data) || !isRecord(env.data.data)) return
    const finger = env.data.data.finger
    if (typeof finger === 'number' || typeof finger === 'string') this.s.finger = finger
  }

  /** A bar button by its text. */
  tap(button: BarButton): unknown {
    switch (button) {
      case '审核驳回':
        return this.openReject()
      case '作废':
        return this.openVoid()
      case '审核通过':
        return this.approve()
      case '确认付款':
        return this.pay()
      case '确定核对':
        return this.finishBtn()
    }
  }

  // ---- approval ------------------------------------------------------------------------------

  approve(): Promise<void> | void {
    const path = approvePath(this.rec)
    if (path === 'fingerprint') return this.fingerprint()
    if (path === 'urgent') {
      this.s.jjfkPopup = true
      return
    }
    this.s.add_pay_img = 0
    this.s.shPopup = true
  }

  /** The fingerprint confirmation; only a passed check leads to a decision. */
  async fingerprint(): Promise<void> {
    if (this.checking) return
    this.checking = true
    try {
      await this.runFingerprint()
    } finally {
      this.checking = false
    }
  }

  private async runFingerprint(): Promise<void> {
    if (!(await checkFingerprint(this.host, '审核付款申请'))) return
    if (afterFingerprint(this.rec.money, this.s.finger) === 'decide') await this.decide(1, '')
    else this.s.successPopup = true
  }

  /** The remark popup's "确定审核" (on the cashier's step the payment popup's "确认付款"). */
  sure_sh(): Promise<boolean | undefined> {
    return this.decide(1, this.s.explainText)
  }

  /** The remark popup's "取消": closes it and empties the remark; chosen vouchers stay. */
  cancel_sh(): void {
    this.s.shPopup = false
    this.s.explainText = ''
  }

  // ---- urgent popup --------------------------------------------------------------------------

  toggleUrgent(): void {
    this.s.if_jjfk = !this.s.if_jjfk
  }

  closeUrgent(): void {
    this.s.jjfkPopup = false
  }

  /** "确定审核" of the urgent popup: it closes as it sends. */
  sure_jjfk(): Promise<boolean | undefined> | void {
    if (this.s.if_jjfk && this.s.jjfk_text === '') {
      this.host.toast(TEXTS.noUrgentReason)
      return
    }
    return this.decide(1, '', () => (this.s.jjfkPopup = false))
  }

  // ---- reject popup --------------------------------------------------------------------------

  /** "审核驳回": a plain reject, whatever "已付款驳回" marked before. */
  openReject(): void {
    this.s.ftype = 0
    this.s.evaluationPopup = true
  }

  /** "已付款驳回": the reject popup as the cashier's reject of a paid application. */
  paidReject(): void {
    this.s.ftype = 1
    this.s.evaluationPopup = true
  }

  /** A tap beside the reject popup: it closes unsent, keeps its text and drops the paid mark. */
  closeReject(): void {
    this.s.evaluationPopup = false
    this.s.ftype = 0
  }

  sure_bh(): Promise<boolean | undefined> {
    return this.decide(2, this.s.evaluationText)
  }

  // ---- signature popup -----------------------------------------------------------------------

  closeSignature(): void {
    this.s.successPopup = false
  }

  /**
   * "确定" of the signature popup with the canvas export (a `data:` address, empty for an empty
   * canvas): the picture goes to the signature upload, and only its acceptance sends the decision.
   */
  confirmSignature(picture: string): Promise<void> | void {
    if (!picture) {
      this.host.toast(TEXTS.notSigned)
      return
    }
    return this.host
      .busy('signature', async () => {
        if (await uploadSignature(this.host, picture, () => ({ id: asText(this.rec.sh_id), uid: asText(this.userId) }))) await this.decide(1, '')
      })
      .then(() => undefined)
  }

  // ---- the payment decision ------------------------------------------------------------------

  /**
   * One payment decision (`o_type` 1 approve or pay, 2 reject): the flag is held at least 1000 ms
   * after the tap, also when a check stops it, and for good once it succeeded.
   */
  decide(oType: 1 | 2, content: string, started?: () => void): Promise<boolean | undefined> {
    return this.host.busy(
      'is_commit',
      async () => {
        started?.()
        const s = this.s
        const paid = s.ftype === 1
        if (oType === 2 && content === '') {
          this.host.toast(TEXTS.noReason)
          return false
        }
        if (!paid && !isUrgentQuery(s.more_sh) && !same(this.rec.record_id, this.userId)) {
          this.host.toast(TEXTS.noRight)
          return false
        }
        if (!paid && !hasReport(this.rec.report_id)) {
          this.host.toast(TEXTS.noReport)
          return false
        }
        const account = this.opts.account ? this.opts.account() : s.payAccountId
        const env = await this.host.api.call(costpayApi.shenhe, decisionBody(s, { userId: this.userId, oType, content, account }))
        if (!env) return false
        this.host.toastMsg(env)
        if (!isOk(env)) return false
        void this.host.app.get_finance_num()
        this.host.setTimeout(() => void this.host.nav.navigateBack(1), LEAVE_AFTER_MS)
        return true
      },
      { holdMs: DECISION_HOLD_MS, keepIf: (done) => done === true },
    )
  }

  // ---- void ----------------------------------------------------------------------------------

  openVoid(): void {
    this.s.zfPopup = true
  }

  /** "取消作废": the explanation stays for the next opening. */
  cancelVoid(): void {
    this.s.zfPopup = false
  }

  /** "确定作废": shares the decision's flag, released when the answer (or a failure) comes. */
  sure_zf(): Promise<boolean | undefined> | void {
    if (this.s.zfText === '') {
      this.host.toast(TEXTS.noVoidReason)
      return
    }
    return this.host.busy(
      'is_commit',
      async () => {
        const env = await this.host.api.call(costpayApi.void_payment, { id: this.s.id, user_id: this.userId, del_mark: this.s.zfText })
        if (!env) return false
        if (!isOk(env)) {
          this.host.toastMsg(env)
          return false
        }
        this.host.toast(TEXTS.voided, 'success')
        this.s.zfPopup = false
        this.host.setTimeout(() => void this.host.nav.navigateBack(1), LEAVE_AFTER_MS)
        return true
      },
      { keepIf: (done) => done === true },
    )
  }

  // ---- the cashier ---------------------------------------------------------------------------

  /** "确认付款" of the bar: the pre-payment check, then the payment popup. */
  pay(): Promise<void> {
    return this.host
      .busy('prepay', async () => {
        const env = await this.host.api.call(refundApi.shenhe_hd_sq, { id: this.s.id, user_id: this.userId })
        if (!env || this.host.isClosed) return
        const status = Number(env.status)
        if (status === 1) {
          const { confirm } = await this.host.platform.ui.dialog({ title: '付款提示', content: msgOf(env), confirmText: '继续付款', showCancel: true })
          if (confirm) this.openPayment()
        } else if (status === 2) {
          this.openPayment()
        } else {
          this.host.toastMsg(env)
        }
      })
      .then(() => undefined)
  }

  private openPayment(): void {
    this.s.add_pay_img = 0
    this.s.shPopup = true
  }

  /** "上传凭证": the popup with the voucher row alone. */
  openVouchers(): void {
    this.s.add_pay_img = 1
    this.s.shPopup = true
  }

  /** "确认上传": after a success the chosen vouchers are emptied, so they cannot go twice. */
  sure_bc_pz(): Promise<void> {
    return this.host
      .busy('bcpz', async () => {
        const res = await this.host.ask(costpayApi.bcpz, { user_id: this.userId, id: this.s.id, pay_img: [...this.s.imgSrc] }, 'msg')
        if (!res) return
        this.host.toast(msgOf(res), 'success')
        this.s.imgSrc.splice(0)
        this.s.shPopup = false
        await this.opts.reload()
      })
      .then(() => undefined)
  }

  /** "确定核对": after "是否确定核对？". */
  async finishBtn(): Promise<void> {
    const { confirm } = await this.host.platform.ui.dialog({ title: '提示', content: '是否确定核对？', showCancel: true })
    if (!confirm) return
    await this.host.busy(
      'finishBtn',
      async () => {
        const res = await this.host.ask(costpayApi.costpay_list_finish_save, { user_id: this.userId, id: this.rec.id as Id }, 'msg')
        if (!res) return false
        this.host.toast(msgOf(res), 'success')
        void this.host.app.get_finance_num()
        this.host.setTimeout(() => void this.host.nav.navigateBack(1), LEAVE_AFTER_MS)
        return true
      },
      { keepIf: (done) => done === true },
    )
  }
}
