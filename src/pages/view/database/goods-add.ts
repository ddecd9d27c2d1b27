// The goods editor: a new goods item with its region, units and opening stock, or changes to the
// name, region, units and description of a stored one. Regions and units come from the lookups;
// the name popup adds new names.
import { reactive } from 'vue'
import * as goodsApi from '@/api/goods'
import type { GoodsSaveFields } from '@/api/goods'
import type { Id } from '@/api/define'
import { RegisterEditorScreen } from '@/common/register-editor'
import { count } from '@/common/goods'
import { asText } from '@/common/types'
import {
  closedPopup, emptyLookup, noChoice, pickChoice, readLookup, settleChoice, storeChoice,
  type LookupChoice, type LookupList, type NamePopup,
} from '@/common/lookups'

export interface GoodsAddState {
  id: number | string
  goods_name: string
  regions: LookupList
  units: LookupList
  region: LookupChoice
  unit: LookupChoice
  /** The sub-unit, a name of the unit list too. */
  sub: LookupChoice
  /** Sub-units per whole unit, as typed (a stored item's as stored). */
  split: string
  /** The split switch: shows the split rows. */
  splitOn: boolean
  stock: string
  bulk: string
  goods_info: string
  btnText: string
  popup: NamePopup
}

export default class GoodsAddScreen extends RegisterEditorScreen<GoodsAddState> {
  readonly state = reactive<GoodsAddState>({
    id: 0,
    goods_name: '',
    regions: emptyLookup(),
    units: emptyLookup(),
    region: noChoice(),
    unit: noChoice(),
    sub: noChoice(),
    split: '1',
    splitOn: false,
    stock: '0',
    bulk: '0',
    goods_info: '',
    btnText: '确定添加',
    popup: closedPopup(),
  })

  protected openStored() {
    void this.get_goodsInfo()
  }

  loadLists() {
    return Promise.all([this.getUnit(), this.getQy()])
  }

  /** Units: a unit or sub-unit id listed twice settles on its last entry. */
  async getUnit() {
    const list = await readLookup(this, 2)
    if (!list) return
    this.state.units = list
    settleChoice(this.state.unit, list, 'last')
    settleChoice(this.state.sub, list, 'last')
  }

  /** Regions: the first entry of the id. */
  async getQy() {
    const list = await readLookup(this, 1)
    if (!list) return
    this.state.regions = list
    settleChoice(this.state.region, list, 'first')
  }

  async get_goodsInfo() {
    const res = await this.ask(goodsApi.get_goodsinfo, { id: String(this.state.id) })
    if (!res) return
    const d = res.data
    const s = this.state
    s.goods_info = asText(d.goods_info)
    s.goods_name = asText(d.goods_name)
    storeChoice(s.unit, d.unit)
    storeChoice(s.sub, d.aplit_unit)
    storeChoice(s.region, d.qy)
    s.split = String(d.split ?? '1')
    s.splitOn = count(d.split) > 1
    await this.loadLists()
  }

  pickRegion(id: Id) {
    pickChoice(this.state.region, this.state.regions, id)
  }

  /** A new item's sub-unit follows its unit. */
  pickUnit(id: Id) {
    pickChoice(this.state.unit, this.state.units, id)
    if (!this.isEdit) pickChoice(this.state.sub, this.state.units, id)
  }

  pickSub(id: Id) {
    pickChoice(this.state.sub, this.state.units, id)
  }

  /** The save's fields, in the order the server reads them, each only under its condition. */
  fields(): GoodsSaveFields {
    const s = this.state
    const edit = this.isEdit
    // A new item with the switch off is not split, whatever was typed while it was on.
    const splitRows = !edit && s.splitOn
    const stock = count(s.stock)
    const aplit = s.sub.id !== '' ? s.sub.id : (s.units.ids[0] ?? '')
    return {
      admin_id: this.user?.id,
      unit: s.unit.id !== '' ? s.unit.id : undefined,
      aplit_unit: aplit,
      split: edit ? s.split : splitRows ? s.split : 1,
      qy: s.region.id !== '' ? s.region.id : undefined,
      goods_name: s.goods_name !== '' ? s.goods_name : undefined,
      stock: !edit && stock > 0 ? stock : undefined,
      goods_info: s.goods_info,
      id: s.id,
      bulk: splitRows ? s.bulk : 0,
    }
  }

  submit() {
    return this.saveRecord(this.isEdit ? goodsApi.goods_update : goodsApi.goods_add, this.fields(), '/pages/view/database/goods-list')
  }
}
