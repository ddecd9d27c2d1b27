// 确认付款: the cashier's batch of approved payments or reimbursement claims, with their count
// and total; rows can leave the batch; "确认付款", when the server allows the batch, takes a
// remark and voucher pictures and pays them all at once.
import { reactive } from 'vue'
import * as costpayApi from '@/api/costpay'
import * as refundApi from '@/api/costpayrefund'
import type { BatchRow } from '@/api/costpay'
import type { VoucherImage } from '@/api/costpayrefund'
import type { Id } from '@/api/define'
import { isOk } from '@/core/api'
import { msgOf } from '@/core/answer'
import { route } from '@/core/query'
import { Screen, type Query } from '@/common/screen'
import { BATCH_TYPES, PAY_IMG_T_TYPE, paymentRowStatus, rejectionCount, type StatusText } from '@/common/finance/records'
import { VoucherPicker } from '@/common/finance/vouchers'
import { asText, isRecord } from '@/common/types'

export const LEAVE_AFTER_MS = 1000
export const NOTE = '注：收款账号不一致，不可批量付款'

export interface PaymentListSureState {
  /** The batch: ids joined by ",", rewritten when a row leaves. */
  ids: string
  /** "1" payments, "2" reimbursement claims, as received. */
  types: string | number
  paymentList: BatchRow[]
  /** 0 until the first answer, then the total with two decimals. */
  allMoney: number | string
  /** The server's `is_pay`: 0, the batch may not be paid. */
  ifPay: number
  explainText: string
  imgSrc: VoucherImage[]
  /** The pay popup is open. */
  popupShow: boolean
  websiteUrls: string
}

/** The total of the rows' amounts with exactly two decimals, summed in cents. */
export function countAllMoney(rows: readonly { money?: unknown }[]): string {
  let cents = 0
  for (const r of rows) {
    const n = Number(asText(r.money).trim() || 0)
    if (Number.isFinite(n)) cents += Math.round(n * 100)
  }
  return (cents / 100).toFixed(2)
}

export default class PaymentListSureScreen extends Screen<PaymentListSureState> {
  readonly state = reactive<PaymentListSureState>({
    ids: '',
    types: 0,
    paymentList: [],
    allMoney: 0,
    ifPay: 0,
    explainText: '',
    imgSrc: [],
    popupShow: false,
    websiteUrls: '',
  })

  /** Vouchers go up with the kind's own code: 2 for payments, 1 for claims. */
  vouchers = new VoucherPicker(this, PAY_IMG_T_TYPE.payment, () => this.state.imgSrc)

  /** Bumped by every load: only the latest answer is taken. */
  private loads = 0

  onLoad(query: Query) {
    this.basc.ifLogin()
    this.state.websiteUrls = this.app.globalData.websiteUrls
    if (query.ids !== undefined) this.state.ids = query.ids
    if (query.types !== undefined) this.state.types = query.types
    this.vouchers = new VoucherPicker(this, this.isClaims ? PAY_IMG_T_TYPE.refund : PAY_IMG_T_TYPE.payment, () => this.state.imgSrc)
    void this.getPaymentList()
  }

  get isClaims(): boolean {
    return asText(this.state.types) === String(BATCH_TYPES.refund)
  }

  /** The batch for both kinds; a refusal or a failure keeps what is shown. */
  async getPaymentList(): Promise<void> {
    const mine = ++this.loads
    const env = await this.api.call(costpayApi.costpay_list_sure, { user_id: this.user?.id, ids: this.state.ids })
    if (mine !== this.loads || !env || !isOk(env)) return
    const rows = (Array.isArray(env.data) ? env.data : []).filter(isRecord) as BatchRow[]
    this.state.paymentList = rows
    this.state.ifPay = Number(env.is_pay) === 1 ? 1 : 0
    this.state.allMoney = countAllMoney(rows)
  }

  get count(): number {
    return this.state.paymentList.length
  }

  stateOf(row: BatchRow): StatusText {
    return paymentRowStatus(row)
  }

  rejections(row: BatchRow): string {
    return rejectionCount(row.bh_count)
  }

  accountText(row: BatchRow): string {
    const a = isRecord(row.account) ? row.account : {}
    return `${asText(a.title)}(${asText(a.c_cardid)})`
  }

  payeeText(row: BatchRow): string {
    const a = isRecord(row.re_account) ? row.re_account : {}
    return `${asText(a.title)}(${asText(a.cardid)})`
  }

  urgent(row: BatchRow): boolean {
    const v = row.if_jjfk
    return v !== undefined && v !== null && v !== '' && Number(v) !== 0
  }

  /** A row opens the detail of its kind. */
  goDetail(row: BatchRow) {
    const path = this.isClaims ? '/pages/view/finance/refund/refund-detail' : '/pages/view/finance/payment-detail'
    void this.nav.navigateTo(route(path, { id: row.id }))
  }

  /** "移除": after the question the row leaves at once, its id leaves the batch, and the batch loads again. */
  async del_item(row: BatchRow) {
    const { confirm } = await this.platform.ui.dialog({ title: '移除提示', content: '您确定移除该付款吗？', showCancel: true })
    if (!confirm) return
    const id = asText(row.id)
    this.state.paymentList = this.state.paymentList.filter((r) => asText(r.id) !== id)
    this.state.ids = this.state.ids
      .split(',')
      .filter((x) => x !== '' && x !== id)
      .join(',')
    await this.getPaymentList()
  }

  /** "确认付款": refused while the server does not allow the batch, else asked, then the popup. */
  async surePayBtn() {
    const { ui } = this.platform
    if (this.state.ifPay === 0) {
      await ui.dialog({ title: '付款提示', content: '收款账号不一致，不可批量付款！', showCancel: false })
      return
    }
    const { confirm } = await ui.dialog({ title: '付款提示', content: '您确定批量付款吗？', showCancel: true })
    if (confirm) this.state.popupShow = true
  }

  /** The popup's "取消": closes it and empties the remark and the pictures. */
  cancel_zf() {
    this.state.popupShow = false
    this.state.explainText = ''
    this.state.imgSrc = []
  }

  /**
   * "确定付款": one request at a time; the popup closes once it is sent. The remark and pictures
   * are emptied only when the payment succeeds, so a refused one can be sent again as it was;
   * after a success the screen leaves and further taps are ignored.
   */
  sure_btn() {
    return this.busy(
      'sure_btn',
      async () => {
        const fields = {
          content: this.state.explainText,
          pay_img: [...this.state.imgSrc],
          user_id: this.user?.id,
          ids: this.state.ids,
          types: asText(this.state.types),
        }
        const action = this.isClaims ? refundApi.pl_shenhe : costpayApi.pl_shenhe
        const sent = this.api.call(action, fields)
        this.state.popupShow = false
        const env = await sent
        if (!env) return false
        this.toast(msgOf(env))
        if (!isOk(env)) return false
        this.state.explainText = ''
        this.state.imgSrc = []
        this.setTimeout(() => void this.nav.navigateBack(1), LEAVE_AFTER_MS)
        return true
      },
      { keepIf: (done) => done },
    )
  }

  /** The bottom bar's "取消": after the question, back one screen. */
  async cancelBtn() {
    const { confirm } = await this.platform.ui.dialog({ title: '取消提示', content: '您确定取消支付吗？', showCancel: true })
    if (confirm) void this.nav.navigateBack(1)
  }

  rowKey(row: BatchRow): Id {
    return row.id
  }
}
