// My reimbursements: the applicant's claims by tab and search, with the way into a new claim,
// the detail, the edit form (after a rejection, or taken back), and voiding a claim.
import { reactive } from 'vue'
import * as refundApi from '@/api/costpayrefund'
import type { ClaimRow } from '@/api/costpayrefund'
import type { Id } from '@/api/define'
import { msgOf } from '@/core/answer'
import { route } from '@/core/query'
import { Screen } from '@/common/screen'
import { claimPaging, rowButtons, rowStatus } from '@/common/refund'

export const TABS = [
  { text: '全部', value: 2 },
  { text: '已完成', value: 1 },
  { text: '待审批', value: 0 },
  { text: '已作废', value: 3 },
] as const

export const RELOAD_AFTER_VOID_MS = 1000

export interface RefundListState {
  /** The number 2 until a tab is tapped, then the tapped tab's value as text. */
  titleIndex: number | string
  SearchText: string
  editId: Id
  zfText: string
  /** The void popup is open. */
  zfShow: boolean
  websiteUrls: string
}

export default class RefundListScreen extends Screen<RefundListState> {
  readonly state = reactive<RefundListState>({
    titleIndex: 2,
    SearchText: '',
    editId: 0,
    zfText: '',
    zfShow: false,
    websiteUrls: '',
  })

  readonly list = claimPaging(this, refundApi.getlist, (page) => ({ page, user_id: this.user?.id, titleIndex: this.state.titleIndex, SearchText: this.state.SearchText }))

  readonly rowStatus = rowStatus
  readonly rowButtons = rowButtons

  get refundList(): ClaimRow[] {
    return this.list.state.rows
  }

  /** The next page asked for. */
  get page(): number {
    return this.list.state.page
  }

  /** The footer: "more" or "no-more". */
  get lodadState(): 'more' | 'no-more' {
    return this.list.state.status === 'noMore' ? 'no-more' : 'more'
  }

  onShow() {
    this.state.websiteUrls = this.app.globalData.websiteUrls
    void this.dataList()
  }

  onReachBottom() {
    void this.list.more()
  }

  /** Starts again from page 0; the rows on show stay until the answer. */
  dataList(): Promise<void> {
    return this.list.reload({ keepRows: true })
  }

  clickTitle(code: number | string) {
    this.state.titleIndex = String(code)
    void this.dataList()
  }

  getSearchText(text: string) {
    this.state.SearchText = text
  }

  searchBtn() {
    void this.dataList()
  }

  isTab(code: number | string): boolean {
    return String(this.state.titleIndex) === String(code)
  }

  apply() {
    void this.nav.navigateTo('/pages/view/finance/refund/refund-apply')
  }

  goDetail(row: ClaimRow) {
    void this.nav.navigateTo(route('/pages/view/finance/refund/refund-detail', { id: row.id }))
  }

  /** "去修改": the edit form for a claim rejected at its current step. */
  apply2(row: ClaimRow) {
    void this.nav.navigateTo(route('/pages/view/finance/refund/refund-edit', { id: row.id, is_bh: 1 }))
  }

  /** "退回修改": after the question, the edit form for a claim still under approval. */
  async xg_Btn(row: ClaimRow) {
    const { confirm } = await this.platform.ui.dialog({ title: '提示', content: '您确定要退回修改吗？', showCancel: true })
    if (confirm) await this.nav.navigateTo(route('/pages/view/finance/refund/refund-edit', { id: row.id }))
  }

  zf_Btn(row: ClaimRow) {
    this.state.editId = row.id
    this.state.zfShow = true
  }

  cancel_zf() {
    this.state.zfShow = false
    this.state.zfText = ''
  }

  /**
   * "确定作废": ignored while the void is pending, and, after it succeeded, until the list has
   * reloaded and the popup closed (the guard is the claim's own, so another claim can be voided).
   */
  sure_zf() {
    const id = this.state.editId
    return this.busy(
      `sure_zf:${String(id)}`,
      async () => {
        if (this.state.zfText === '') {
          this.toast('请输入作废说明')
          return false
        }
        const res = await this.ask(refundApi.end, { id, user_id: this.user?.id, mark: this.state.zfText, type: 2 }, 'msg')
        if (!res) return false
        this.toast(msgOf(res), 'success')
        this.setTimeout(() => {
          void this.dataList()
          this.cancel_zf()
        }, RELOAD_AFTER_VOID_MS)
        return true
      },
      { keepIf: (done) => done },
    )
  }
}
