// Goods requisition: search the goods, mark some, set whole units and sub-units within the
// stock, state the purpose and file the requisition.
import { reactive } from 'vue'
import * as goodsApi from '@/api/goods'
import type { GoodsRecord } from '@/api/goods'
import { msgOf } from '@/core/answer'
import { FOOTER_NO_LOADING } from '@/core/paged-list'
import { Screen } from '@/common/screen'
import { GOODS_PAGE_SIZE, OVER_STOCK, requisitionItems, stepCounter, type CounterStep } from '@/common/goods'

export interface ApplyGoodsState {
  search: string
  /** 1 region, 2 name. */
  searchIndex: number
  evaluationText: string
  evaluationShow: boolean
}

export const PURPOSE_MAX = 500
export const BACK_DELAY_MS = 1500

export default class ApplyGoodsScreen extends Screen<ApplyGoodsState> {
  readonly state = reactive<ApplyGoodsState>({ search: '', searchIndex: 1, evaluationText: '', evaluationShow: false })
  private shown = false

  // Only an empty page ends the list; then the bottom asks nothing. A refused page changes
  // nothing. The footer never says "loading" and stands under an empty list too.
  readonly list = this.pagedList<GoodsRecord>({
    pageSize: GOODS_PAGE_SIZE,
    afterEnd: 'stop',
    refused: { rows: 'keep', footer: 'keep' },
    footer: FOOTER_NO_LOADING,
    empty: 'footer',
    load: (page, limit) =>
      // The requisition lists without `act`; only the register sends it.
      this.askPage(
        goodsApi.get_list,
        { user_id: this.user?.id, search: this.state.search, page, limit, searchIndex: this.state.searchIndex },
        'silent',
        (res) => ({ rows: res.data ?? [] }),
      ),
  })

  onShow() {
    this.basc.ifLogin()
    // The first show loads page 0; a later one asks nothing (a page only on a bottom event), so the
    // rows, marks and counts stay as they were.
    if (this.shown) return
    this.shown = true
    void this.list.reload()
  }

  onReachBottom() {
    void this.list.more()
  }

  getList() {
    return this.list.reload()
  }

  changeKind(kind: number) {
    this.state.searchIndex = kind
  }

  choose(row: GoodsRecord) {
    row.selected = !row.selected
  }

  step(row: GoodsRecord, step: CounterStep) {
    if (!stepCounter(row, step)) this.toast(OVER_STOCK)
  }

  /** "确定申领": every chosen item needs a whole unit, and one must be chosen; then the purpose. */
  evaluationClick() {
    const checked = requisitionItems(this.list.state.rows)
    if ('error' in checked) {
      this.toast(checked.error)
      return
    }
    this.state.evaluationShow = true
  }

  closeEvaluation() {
    this.state.evaluationShow = false
  }

  /** "确定" of the purpose popup. */
  submit() {
    return this.busy(
      'submit',
      async () => {
        const checked = requisitionItems(this.list.state.rows)
        if ('error' in checked) {
          this.toast(checked.error)
          return false
        }
        if (this.state.evaluationText.length === 0) {
          this.toast('请输入申领用途')
          return false
        }
        const res = await this.ask(
          goodsApi.insert,
          { arr: JSON.stringify(checked.items), remarks: this.state.evaluationText, admin_id: this.user?.id },
          'msg',
        )
        if (!res) return false
        this.toast(msgOf(res), 'success')
        this.setTimeout(() => void this.nav.navigateBack(1), BACK_DELAY_MS)
        return true
      },
      { keepIf: (done) => done },
    )
  }
}
