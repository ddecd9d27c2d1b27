// The export category picker: ticks payment categories and writes them into the inbox below as
// its `payTypeList`. Every load drops the ticks; before the first tap it ticks the preselection.
import { reactive } from 'vue'
import * as typeApi from '@/api/costpaytype'
import { Screen, type Query } from '@/common/screen'
import type { AppUser } from '@/common/types'
import { splitIds } from '@/common/ids'
import { isRecord } from '@/common/types'
import { readGroups, type ExportPayType, type ExportPayTypeSlots, type GroupRow } from '@/common/finance/pickers'

export interface ChoosePayTypeState {
  /**
   * Comma-separated ids from the query, as in '6,2'. The text itself is never changed by taps.
   */
  ids: string
  searchText: string
  personnelList: GroupRow[]
  chooseNum: number
  user_info: AppUser
}

export default class ChoosePayTypeScreen extends Screen<ChoosePayTypeState> {
  readonly state = reactive<ChoosePayTypeState>({ ids: '', searchText: '', personnelList: [], chooseNum: 0, user_info: [] })

  /**
   * Turns true at the first tap that hits a category and never goes back on this screen. From then
   * on a load must not tick the preselection again, or it would bring back choices the user has
   * removed.
   */
  private tapped = false

  onLoad(query: Query) {
    if (query.ids !== undefined) this.state.ids = query.ids
  }

  /**
   * The load is started but not awaited, so the user info is set before the categories arrive.
   */
  onShow() {
    this.basc.ifLogin()
    void this.getchooseusers()
    this.state.user_info = this.basc.getUserInfo()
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
    // No answer or unreadable groups leave the rows, the ticks and the count as they were.
    if (!groups) return
    s.personnelList = groups
    // The fresh groups replace the old ones together with their ticks, so the count has to return
    // to 0 here.
    if (this.tapped || !s.ids) {
      s.chooseNum = 0
      return
    }
    // Ids are compared as text, since the query holds text and the rows may hold numbers. The
    // count is taken from the rows afterwards: for '6,2,99' with no category 99 it is 2, not 3.
    const wanted = splitIds(s.ids)
    for (const g of groups) for (const c of g.list) if (wanted.includes(String(c.id))) c.selected = true
    s.chooseNum = this.ticked().length
  }

  /**
   * The ticks on the rows are the only record of the choice; both the count and the submitted list
   * come from here. A category's `title` becomes the record's `name`.
   */
  private ticked(): ExportPayType[] {
    return this.state.personnelList.flatMap((g) => g.list.filter((c) => c.selected).map((c) => ({ id: c.id, name: c.title })))
  }

  /**
   * Takes the group's position and the category's position within it. Positions that match nothing
   * change nothing and do not count as a tap.
   */
  chooseUser(gi: number, ci: number): void {
    const c = this.state.personnelList[gi]?.list[ci]
    if (!c) return
    c.selected = !c.selected
    this.tapped = true
    this.state.chooseNum = this.ticked().length
  }

  submitBtn(): void {
    // The screen below is read before the move back, while it is still below. Its list is replaced
    // as a whole, so no ticks means an empty list there; without a state record nothing is
    // written, but the screen closes all the same.
    const below = this.nav.below()?.state
    if (isRecord(below)) {
      const slots: ExportPayTypeSlots = { payTypeList: this.ticked() }
      Object.assign(below, slots)
    }
    void this.nav.navigateBack(1)
  }
}
