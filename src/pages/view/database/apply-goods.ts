// Goods requisition: search the goods, mark some, set whole units and sub-units within the
// stock, state the purpose and file the requisition.
import { reactive } from 'vue'
import * as goodsApi from '@/api/goods'
import type { GoodsRecord } from '@/api/goods'
import { msgOf } from '@/core/answer'
import { RegisterPickScreen } from '@/common/register-pick'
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

export default class ApplyGoodsScreen extends RegisterPickScreen<ApplyGoodsState, GoodsRecord> {
  readonly state = reactive<ApplyGoodsState>({ search: '', searchIndex: 1, evaluationText: '', evaluationShow: false })

  protected pageSize() {
    return GOODS_PAGE_SIZE
  }

  protected loadPage(page: number, limit: number) {
    // The requisition lists without `act`; only the register sends it.
    return this.askPage(
      goodsApi.get_list,
      { user_id: this.user?.id, search: this.state.search, page, limit, searchIndex: this.state.searchIndex },
      'silent',
      (res) => ({ rows: res.data ?? [] }),
    )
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
