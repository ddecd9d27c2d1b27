// The multiple-choice personnel picker: users grouped by department, ticked one by one, by
// department or all at once; "完成" writes the choice into the screen below and goes back.
import { MANY_PICK_PAIRS, pickType, type ManyPickSlots } from '@/common/approvers'
import { reactive } from 'vue'
import type { Query } from '@/common/screen'
import type { AppUser } from '@/common/types'
import { isRecord, PersonnelListScreen, usersOf, type BelowState, type PersonnelDept } from '@/common/personnel'
import { splitIds } from '@/common/ids'


export interface ChoosePersonnelState {
  type: string
  ids: string
  itemIndex: string
  searchText: string
  personnelList: PersonnelDept[]
  selectAll: boolean
  chooseNum: number
  personnelId: (number | string)[]
  personnelName: string
  user_info: AppUser
}

export default class ChoosePersonnelScreen extends PersonnelListScreen<ChoosePersonnelState> {
  readonly state = reactive<ChoosePersonnelState>({
    type: '',
    ids: '',
    itemIndex: '',
    searchText: '',
    personnelList: [],
    selectAll: false,
    chooseNum: 0,
    personnelId: [],
    personnelName: '',
    user_info: [],
  })

  onLoad(query: Query) {
    this.state.type = query.type ?? ''
    this.state.ids = query.ids ?? ''
    if (query.item !== undefined) this.state.itemIndex = query.item
  }

  protected takeList(list: PersonnelDept[]) {
    // Every earlier tick goes; the preselection is marked again, compared as text.
    const wanted = new Set(splitIds(this.state.ids))
    for (const u of usersOf(list)) u.selected = wanted.has(String(u.id))
    this.state.personnelList = list
    this.recompute()
  }

  chooseUser(deptIndex: number, userIndex: number) {
    const u = this.state.personnelList[deptIndex]?.user[userIndex]
    if (!u) return
    u.selected = !u.selected
    this.recompute()
  }

  chooseDepartment(deptIndex: number) {
    const dept = this.state.personnelList[deptIndex]
    if (!dept) return
    dept.selected = !dept.selected
    for (const d of this.state.personnelList) for (const u of d.user) u.selected = d.selected
    this.recompute()
  }

  chooseAll() {
    const on = !this.state.selectAll
    this.state.selectAll = on
    for (const d of this.state.personnelList) {
      d.selected = on
      for (const u of d.user) u.selected = on
    }
    this.recompute()
  }

  /** The chosen users are always the marked users of the list, in list order. */
  private recompute() {
    const chosen = usersOf(this.state.personnelList).filter((u) => u.selected)
    this.state.personnelId = chosen.map((u) => u.id)
    this.state.personnelName = chosen.map((u) => u.name).join(',')
    this.state.chooseNum = chosen.length
  }

  submitBtn() {
    if (this.closing) return
    const { type } = this.state
    if (type !== '4' && this.state.chooseNum < 1) return
    this.recompute()
    this.writeBack()
    this.closePage()
  }

  private writeBack() {
    const below = this.nav.below()?.state as BelowState | undefined
    if (!isRecord(below)) return
    const ids = [...this.state.personnelId]
    const names = this.state.personnelName
    const fields = MANY_PICK_PAIRS[pickType<ManyPickSlots>(this.state.type)]
    if (fields) {
      below[fields[0]] = ids
      below[fields[1]] = names
      return
    }
    if (this.state.type === '7') {
      const rows = below.userInfoList
      const index = Number(this.state.itemIndex)
      // A row that does not exist gets nothing; "" or a fraction names no row.
      if (!Array.isArray(rows) || this.state.itemIndex === '' || !Number.isInteger(index) || index < 0) return
      const row = rows[index]
      if (!isRecord(row)) return
      row.interviewer_id = ids.join(',')
      row.interviewer = names
    }
  }
}
