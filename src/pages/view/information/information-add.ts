// The archive editor: a new archive with its category, region, count and unit, or changes to a
// stored one. The lists are the goods lookups; the name popup adds names of all three kinds.
import { reactive } from 'vue'
import * as informationApi from '@/api/information'
import type { Id } from '@/api/define'
import { RegisterEditorScreen } from '@/common/register-editor'
import { count } from '@/common/goods'
import { asText } from '@/common/types'
import {
  closedPopup, emptyLookup, noChoice, pickChoice, readLookup, settleChoice, storeChoice,
  type LookupChoice, type LookupKind, type LookupList, type NamePopup,
} from '@/common/lookups'

export interface InformationAddState {
  id: number | string
  goods_name: string
  goods_info: string
  stock: string
  cates: LookupList
  regions: LookupList
  units: LookupList
  cate: LookupChoice
  region: LookupChoice
  unit: LookupChoice
  title: string
  btnText: string
  popup: NamePopup
}

export default class InformationAddScreen extends RegisterEditorScreen<InformationAddState> {
  readonly state = reactive<InformationAddState>({
    id: 0,
    goods_name: '',
    goods_info: '',
    stock: '0',
    cates: emptyLookup(),
    regions: emptyLookup(),
    units: emptyLookup(),
    cate: noChoice(),
    region: noChoice(),
    unit: noChoice(),
    title: '新增档案',
    btnText: '确定添加',
    popup: closedPopup(),
  })

  protected openStored() {
    this.state.title = '编辑档案'
    void this.getInformation()
  }

  /**
   * Also called again after names are added or a record is read, so it has to leave choices
   * already made intact; `settleChoice` matches them to the new lists.
   */
  loadLists() {
    return Promise.all([this.load(2), this.load(1), this.load(3)])
  }

  private async load(kind: LookupKind) {
    const list = await readLookup(this, kind)
    // When the lookup gives no list, the earlier list and the choice stay as they were.
    if (!list) return
    const [lists, choice] = this.slot(kind)
    this.state[lists] = list
    settleChoice(choice, list, 'first')
  }

  /**
   * Kind 1 is the region, 2 the unit and anything else the category. The list is returned as a key
   * so that callers can replace it on the state, the choice as the state's own object so that they
   * can change it in place.
   */
  private slot(kind: LookupKind): ['regions' | 'units' | 'cates', LookupChoice] {
    const s = this.state
    return kind === 1 ? ['regions', s.region] : kind === 2 ? ['units', s.unit] : ['cates', s.cate]
  }

  /**
   * The stored ids go in before the lists are read: loading settles each choice against its list,
   * so a stored category '2' ends up as id 2 with the name 人事. A refused answer leaves the form
   * untouched.
   */
  async getInformation() {
    const res = await this.ask(informationApi.get_information, { id: String(this.state.id) })
    if (!res) return
    const d = res.data
    this.state.goods_name = asText(d.goods_name)
    this.state.goods_info = asText(d.goods_info)
    storeChoice(this.state.unit, d.unit)
    storeChoice(this.state.region, d.qy)
    storeChoice(this.state.cate, d.cate)
    await this.loadLists()
  }

  pick(kind: LookupKind, id: Id) {
    const [lists, choice] = this.slot(kind)
    pickChoice(choice, this.state[lists], id)
  }

  /**
   * `undefined` marks a field to leave out. The count goes along only for a new archive and above
   * zero: '0' is dropped, and so is '9' during an edit. Description and id are sent even when ''
   * or 0.
   */
  fields() {
    const s = this.state
    const stock = count(s.stock)
    return {
      admin_id: this.user?.id,
      unit: s.unit.id !== '' ? s.unit.id : undefined,
      qy: s.region.id !== '' ? s.region.id : undefined,
      cate: s.cate.id !== '' ? s.cate.id : undefined,
      goods_name: s.goods_name !== '' ? s.goods_name : undefined,
      stock: !this.isEdit && stock > 0 ? stock : undefined,
      goods_info: s.goods_info,
      id: s.id,
    }
  }

  submitBtn() {
    return this.saveRecord(informationApi.information_add, this.fields(), '/pages/view/information/information-list')
  }
}
