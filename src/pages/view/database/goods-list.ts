// The goods register (department 5): every goods item with its stock in two units and its region;
// it leads to the goods editor and to the stock-in screen.
import { reactive } from 'vue'
import * as goodsApi from '../../../api/goods'
import type { GoodsRecord } from '../../../api/goods'
import { route } from '../../../core/query'
import { Screen } from '../../../common/screen'
import { GOODS_PAGE_SIZE } from '../../../common/goods'

export interface GoodsListState {
  search: string
  searchIndex: number
}

export const PULL_DOWN_STOP_MS = 2000

export default class GoodsListScreen extends Screen<GoodsListState> {
  readonly state = reactive<GoodsListState>({ search: '', searchIndex: 1 })

  readonly list = this.pagedList<GoodsRecord>({
    pageSize: GOODS_PAGE_SIZE,
    load: async (page, limit) => {
      // The register's listing sends `act` 2, between `search` and `page`.
      const res = await this.ask(goodsApi.get_list, {
        user_id: this.user?.id,
        search: this.state.search,
        act: 2,
        page,
        limit,
        searchIndex: this.state.searchIndex,
      })
      return res && { rows: res.data ?? [] }
    },
  })

  onLoad() {
    this.platform.ui.startPullDownRefresh()
    this.onPullDownRefresh()
  }

  /** Stops the indicator started on opening; the shows do the loading. */
  onPullDownRefresh() {
    this.setTimeout(() => this.platform.ui.stopPullDownRefresh(), PULL_DOWN_STOP_MS)
  }

  onShow() {
    this.basc.ifLogin()
    // Every show starts again from page 0, so a change made from the editor or stock-in shows.
    void this.list.reload()
  }

  onReachBottom() {
    void this.list.more()
  }

  get_goodsList() {
    return this.list.reload()
  }

  changeKind(kind: number) {
    this.state.searchIndex = kind
  }

  addGoods() {
    void this.nav.navigateTo(route('/pages/view/database/goods-add', { id: 0 }))
  }

  editGoods(row: GoodsRecord) {
    void this.nav.navigateTo(route('/pages/view/database/goods-add', { id: row.id }))
  }

  /** "+库存": the item's figures go in the query, each encoded; the region rides along for the screen's "区域：" row. */
  addStock(row: GoodsRecord) {
    void this.nav.navigateTo(
      route('/pages/view/database/goods-stock', {
        id: row.id,
        goods_name: row.goods_name,
        goods_stock: `${String(row.stock ?? '')}${String(row.unit ?? '')}`,
        stock_split: row.stock_split,
        aplit_unit_name: row.aplit_unit_name,
        split: row.split,
        unit: row.unit,
        qy_name: row.qy_name,
      }),
    )
  }
}
