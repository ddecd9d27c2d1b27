// The payment category picker: groups and their categories with a search. From a form one
// category is chosen and written below on "完成"; from the finance menu it is the management list,
// with group renames, deletes and the way to the category form.
import { reactive } from 'vue'
import * as typeApi from '@/api/costpaytype'
import type { PayTypeGroup } from '@/api/costpaytype'
import type { Id } from '@/api/define'
import { isOk } from '@/core/api'
import { msgOf } from '@/core/answer'
import { route } from '@/core/query'
import { Screen, type Query } from '@/common/screen'
import type { AppUser } from '@/common/types'
import { splitIds } from '@/common/ids'
import { readGroups, writePayTypes, type CategoryRow, type GroupRow } from '@/common/finance/pickers'

export interface PayTypeListState {
  type: number
  ids: string
  itemIndex: number
  edit: number
  pageType: number
  searchText: string
  personnelList: GroupRow[]
  /** Where the tapped category stands now: group and row index; null when none. */
  personnelIndex: [number, number] | null
  chooseNum: number
  addName: string
  addId: Id
  popup: boolean
  user_info: AppUser
}

export const HOLD_MS = 1000
export const RELOAD_AFTER_MS = 1500

const num = (v: string | undefined) => (v === undefined || v === '' ? 0 : Number(v) || 0)

export default class PayTypeListScreen extends Screen<PayTypeListState> {
  readonly state = reactive<PayTypeListState>({
    type: 0,
    ids: '',
    itemIndex: 0,
    edit: 0,
    pageType: 0,
    searchText: '',
    personnelList: [],
    personnelIndex: null,
    chooseNum: 0,
    addName: '',
    addId: 0,
    popup: false,
    user_info: [],
  })

  private tapped = false
  /** The tapped category's id, found again after every load. */
  private chosenId: string | null = null

  onLoad(query: Query) {
    this.state.type = num(query.type)
    this.state.ids = query.ids ?? ''
    this.state.itemIndex = num(query.item)
    this.state.edit = num(query.edit)
    this.state.pageType = num(query.pageType)
  }

  onShow() {
    this.basc.ifLogin()
    void this.getchooseusers()
    this.state.user_info = this.basc.getUserInfo()
  }

  get choosing(): boolean {
    return this.state.edit === 0
  }

  get managing(): boolean {
    return this.state.pageType !== 0
  }

  /** A row is marked at the chosen position, or, before a tap, when `ids` as a whole is its id. */
  marked(gi: number, ci: number): boolean {
    const p = this.state.personnelIndex
    if (this.tapped) return !!p && p[0] === gi && p[1] === ci
    const c = this.state.personnelList[gi]?.list[ci]
    return !!c && this.state.ids !== '' && this.state.ids === String(c.id)
  }

  getSearchText(text: string): void {
    this.state.searchText = text
  }

  searchBtn(): void {
    void this.getchooseusers()
  }

  async getchooseusers(): Promise<void> {
    const s = this.state
    const env = await this.api.call(typeApi.get_costpay_type, { user_id: this.user?.id, search: s.searchText })
    const groups = env ? readGroups(env.data) : null
    if (!groups) return
    s.personnelList = groups
    if (this.tapped) {
      s.personnelIndex = this.find(this.chosenId)
      if (!s.personnelIndex) {
        // The tapped category is gone: nothing is chosen any more.
        this.chosenId = null
        s.chooseNum = 0
      }
      return
    }
    if (!s.ids) return
    const wanted = splitIds(s.ids)
    s.chooseNum = wanted.length
    for (const g of groups) for (const c of g.list) if (wanted.includes(String(c.id))) c.selected = true
  }

  private find(id: string | null): [number, number] | null {
    if (id === null) return null
    const gs = this.state.personnelList
    for (let gi = 0; gi < gs.length; gi++) {
      const ci = gs[gi].list.findIndex((c) => String(c.id) === id)
      if (ci >= 0) return [gi, ci]
    }
    return null
  }

  chooseUser(gi: number, ci: number): void {
    const c = this.state.personnelList[gi]?.list[ci]
    if (!c) return
    this.tapped = true
    this.chosenId = String(c.id)
    this.state.personnelIndex = [gi, ci]
    this.state.chooseNum = 1
  }

  /** The tapped category, else every preselected one in list order. */
  chosen(): { id: Id; title: string }[] {
    const s = this.state
    if (this.tapped) {
      const p = s.personnelIndex
      const c = p ? s.personnelList[p[0]]?.list[p[1]] : undefined
      return c ? [{ id: c.id, title: c.title }] : []
    }
    return s.personnelList.flatMap((g) => g.list.filter((c) => c.selected).map((c) => ({ id: c.id, title: c.title })))
  }

  submitBtn(): void {
    writePayTypes(this.nav.below()?.state, this.state.type, this.state.itemIndex, this.chosen())
    void this.nav.navigateBack(1)
  }

  addPayType(): void {
    void this.nav.navigateTo('/pages/view/finance/add-payType')
  }

  editPayType(c: CategoryRow): void {
    void this.nav.navigateTo(route('/pages/view/finance/add-payType', { id: c.id }))
  }

  /** A group's edit icon: the rename popup with its title. */
  addType(g: GroupRow): void {
    this.state.addName = g.title
    this.state.addId = g.id
    this.state.popup = true
  }

  closeType(): void {
    this.state.popup = false
  }

  sureType(): Promise<void> {
    return this.hold(async () => {
      const s = this.state
      if (!s.addName) {
        this.toast('请输入名称', 'none')
        return
      }
      const env = await this.api.call(typeApi.edit, { name: s.addName, user_id: this.user?.id, id: s.addId })
      if (!env) return
      this.toast(msgOf(env), 'none')
      if (!isOk(env)) return
      s.addId = 0
      s.popup = false
      this.setTimeout(() => void this.getchooseusers(), RELOAD_AFTER_MS)
    })
  }

  /** Deletes a group or a category, by id. */
  async del(id: Id): Promise<void> {
    const answer = await this.platform.ui.dialog({ title: '删除提示', content: '是否确定删除？' })
    if (!answer.confirm) return
    await this.hold(async () => {
      const env = await this.api.call(typeApi.del, { user_id: this.user?.id, id })
      if (!env) return
      this.toast(msgOf(env), 'none')
      if (isOk(env)) this.setTimeout(() => void this.getchooseusers(), RELOAD_AFTER_MS)
    })
  }

  /** Renames and deletes share one flag, held until the later of 1000 ms and the answer. */
  private async hold(run: () => Promise<void>): Promise<void> {
    await this.busy('commit', run, { holdMs: HOLD_MS })
  }
}

export type { PayTypeGroup, CategoryRow, GroupRow }
