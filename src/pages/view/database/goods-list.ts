// The goods register (department 5): every goods item with its stock in two units and its region;
// it leads to the goods editor and to the stock-in screen.
import * as goodsApi from '@/api/goods'
import type { GoodsRecord } from '@/api/goods'
import { route } from '@/core/query'
import { RegisterListScreen } from '@/common/register-list'
import { GOODS_PAGE_SIZE } from '@/common/goods'

export default class GoodsListScreen extends RegisterListScreen<GoodsRecord> {
  protected override get pageSize() {
    return GOODS_PAGE_SIZE
  }

  protected get listAction() {
    return goodsApi.get_list
  }

  protected get editorRoute() {
    return '/pages/view/database/goods-add' as const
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
