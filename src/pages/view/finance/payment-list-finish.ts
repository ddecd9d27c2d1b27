// 待核对列表: paid payment applications and reimbursement claims for finance staff, "未核对" and
// "已核对", with a search; "确定核对" checks a row off; rows open their detail with their
// verification state. Opened with `is_bc` 1 it is the supplement list, without "确定核对".
import { reactive } from 'vue'
import * as costpayApi from '@/api/costpay'
import type { FinishFields, FinishRow } from '@/api/costpay'
import type { Id } from '@/api/define'
import { isOk } from '@/core/api'
import { msgOf } from '@/core/answer'
import { FOOTER_NO_LOADING, totalOf } from '@/core/paged-list'
import { route } from '@/core/query'
import { Screen, type Query } from '@/common/screen'
import { RECORD_TYPE, STATUS_COLOR, type StatusText } from '@/common/finance/records'
import { asText } from '@/common/types'

export const TABS = [
  { text: '未核对', value: 2 },
  { text: '已核对', value: 1 },
] as const

export const RELOAD_AFTER_MS = 1000

export interface PaymentListFinishState {
  /** Sent as `hd`: 2 "未核对", 1 "已核对". */
  titleIndex: number
  /** 1 for the supplement list. */
  is_bc: number | string
  /** Absent until the user types; then whatever the box holds, the empty text too. */
  SearchText: string | undefined
  websiteUrls: string
}

/** The colour of `dd_msg` by `dd_status`; none for another value. */
export function ddColor(dd_status: unknown): string | null {
  const n = asText(dd_status) === '' ? NaN : Number(dd_status)
  if (n === 0) return STATUS_COLOR.red
  if (n === 1) return STATUS_COLOR.waiting
  if (n === 2) return STATUS_COLOR.done
  return null
}

export default class PaymentListFinishScreen extends Screen<PaymentListFinishState> {
  readonly state = reactive<PaymentListFinishState>({ titleIndex: 2, is_bc: 0, SearchText: undefined, websiteUrls: '' })

  readonly tabs = TABS

  /**
   * One page in flight; the footer ends at `all_count` or an empty page; the bottom asks again
   * after the end. A refused page changes no row and leaves the footer at "more"; the footer never
   * says "loading"; an empty list shows the picture alone.
   */
  readonly list = this.pagedList<FinishRow>({
    afterEnd: 'again',
    refused: { rows: 'keep', footer: 'more' },
    footer: FOOTER_NO_LOADING,
    empty: 'picture',
    load: (page) => {
      const fields: FinishFields = { page, user_id: this.user?.id, hd: this.state.titleIndex, is_bc: this.state.is_bc }
      if (this.state.SearchText !== undefined) fields.SearchText = this.state.SearchText
      return this.askPage(costpayApi.costpay_list_finish, fields, 'silent', (res) => ({ rows: res.data ?? [], total: totalOf(res.all_count) }))
    },
  })

  onLoad(query: Query) {
    if (query.is_bc !== undefined) this.state.is_bc = query.is_bc
  }

  onShow() {
    this.basc.ifLogin()
    this.state.websiteUrls = this.app.globalData.websiteUrls
    void this.list.reload()
  }

  onReachBottom() {
    void this.list.more()
  }

  get supplement(): boolean {
    return asText(this.state.is_bc) === '1'
  }

  clickTitle(code: number) {
    this.state.titleIndex = code
    void this.list.reload()
  }

  getSearchText(text: string) {
    this.state.SearchText = text
  }

  searchBtn() {
    void this.list.reload()
  }

  /** "确定核对" on a row: only while it can be verified, outside the supplement list. */
  canFinish(row: FinishRow): boolean {
    return !this.supplement && Number(row.dd_status) === 1 && asText(row.dd_status) !== ''
  }

  /** `dd_msg` in its colour; none for a `dd_status` without one. */
  ddStatus(row: FinishRow): StatusText | null {
    const color = ddColor(row.dd_status)
    return color ? { text: row.dd_msg ?? '', color } : null
  }

  urgent(row: FinishRow): boolean {
    const v = row.if_jjfk
    return v !== undefined && v !== null && v !== '' && Number(v) !== 0
  }

  /** A claim row opens the reimbursement detail, any other the payment detail, with its state. */
  goDetail(row: FinishRow) {
    const path = Number(row.type) === RECORD_TYPE.refund ? '/pages/view/finance/refund/refund-detail' : '/pages/view/finance/payment-detail'
    void this.nav.navigateTo(route(path, { finish: asText(row.dd_status), id: row.id }))
  }

  /** "确定核对": after the question; on success the first page is asked again, the rows staying until it comes. */
  async finish(id: Id) {
    const { confirm } = await this.platform.ui.dialog({ title: '提示', content: '是否确定核对？', showCancel: true })
    if (!confirm) return
    await this.busy(`finish:${asText(id)}`, async () => {
      const env = await this.api.call(costpayApi.costpay_list_finish_save, { user_id: this.user?.id, id })
      if (!env) return
      if (!isOk(env)) {
        this.toast(msgOf(env))
        return
      }
      this.toast(msgOf(env), 'success')
      this.setTimeout(() => void this.list.reload({ keepRows: true }), RELOAD_AFTER_MS)
    })
  }
}
