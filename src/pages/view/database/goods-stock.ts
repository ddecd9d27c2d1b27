// Stock-in: the whole units and loose sub-units received for one goods item of the register.
import { reactive } from 'vue'
import * as goodsApi from '@/api/goods'
import { msgOf } from '@/core/answer'
import { Screen, type Query } from '@/common/screen'
import { count } from '@/common/goods'

export interface GoodsStockState {
  id: string
  goods_name: string
  goods_stock: string
  stock_split: string
  aplit_unit_name: string
  split: string
  unit: string
  qy_name: string
  /** Whole units received, as typed. */
  num: string
  /** Loose sub-units received, as typed. */
  bulk: string
}

export const NEXT_DELAY_MS = 1500

export default class GoodsStockScreen extends Screen<GoodsStockState> {
  readonly state = reactive<GoodsStockState>({
    id: '', goods_name: '', goods_stock: '', stock_split: '', aplit_unit_name: '', split: '1', unit: '', qy_name: '', num: '', bulk: '0',
  })

  onLoad(query: Query) {
    if (query.id === undefined || query.goods_name === undefined) return
    const s = this.state
    s.id = query.id
    s.goods_name = query.goods_name
    s.goods_stock = query.goods_stock ?? ''
    s.stock_split = query.stock_split ?? ''
    s.aplit_unit_name = query.aplit_unit_name ?? ''
    s.split = query.split ?? '1'
    s.unit = query.unit ?? ''
    s.qy_name = query.qy_name ?? ''
  }

  onShow() {
    this.basc.ifLogin()
  }

  get isSplit(): boolean {
    return count(this.state.split) > 1
  }

  /** "添加库存". */
  async submit() {
    const whole = count(this.state.num)
    const bulk = this.isSplit ? count(this.state.bulk) : 0
    // The check comes before the busy flag.
    if (whole * count(this.state.split) + bulk < 1) {
      this.toast('入库数量不能小于1', 'error')
      return
    }
    await this.busy('submit', async () => {
      const res = await this.ask(goodsApi.goods_stock, {
        admin_id: this.user?.id,
        goods_id: this.state.id,
        stock: whole > 0 ? whole : undefined,
        bulk,
      }, 'msgError')
      if (!res) return
      this.toast(msgOf(res), 'success')
      // The screen stays under the new register: emptied now, coming back and tapping again
      // cannot add the same stock twice.
      this.state.num = ''
      this.state.bulk = '0'
      // The flag stays until the new register is pushed, 1500 ms on.
      await this.wait(NEXT_DELAY_MS)
      void this.nav.navigateTo('/pages/view/database/goods-list')
    })
  }
}
