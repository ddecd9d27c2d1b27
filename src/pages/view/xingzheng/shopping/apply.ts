// Shopping request form (sample): goods lines to add and remove; what is typed stays in its line
// (so adding or deleting a line wipes nothing), and nothing is sent.
import { reactive } from 'vue'
import { Screen } from '@/common/screen'

export interface GoodsLine {
  goods: string
  goods_num: string
  goods_money: string
}

export interface ShoppingApplyState {
  applicant: string
  department: string
  goodsList: GoodsLine[]
}

const emptyLine = (): GoodsLine => ({ goods: '', goods_num: '', goods_money: '' })

export default class ShoppingApplyScreen extends Screen<ShoppingApplyState> {
  readonly state = reactive<ShoppingApplyState>({ applicant: '李晨', department: '技术部', goodsList: [emptyLine()] })

  addGoodsDetail() {
    this.state.goodsList.push(emptyLine())
  }

  /** Every line but the first can go, so one always remains. */
  delGoodsDetail(index: number) {
    if (index < 1 || index >= this.state.goodsList.length) return
    this.state.goodsList.splice(index, 1)
  }
}
