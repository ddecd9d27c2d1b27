// The single-choice personnel picker: one user for one role, optionally filtered by role code.
// "完成" writes the person into the screen below and goes back; type 5 instead names the
// copy-to person of a budget on the server.
import { ONE_PICK_PAIRS, pickType, type OnePickSlots, type PersonEntry } from '@/common/approvers'
import * as costpayApi from '@/api/costpay'
import { reactive } from 'vue'
import { isOk } from '@/core/api'
import type { Query } from '@/common/screen'
import type { AppUser } from '@/common/types'
import { personEntryLogo } from '@/common/headImage'
import { isRecord, PersonnelListScreen, usersOf, type BelowState, type PersonnelDept, type PersonnelUser } from '@/common/personnel'
import { splitIds } from '@/common/ids'

export const BACK_AFTER_BUDGET_MS = 1500

export type { PersonEntry }

export interface ChoosePersonnelOneState {
  type: string
  ids: string
  zw: string
  listIndex: string
  itemId: string
  searchText: string
  personnelList: PersonnelDept[]
  /** The tapped person, held by id so that a reload never moves the choice to someone else. */
  chosenId: string | null
  chooseNum: number
  user_info: AppUser
  personnelId: string
  personnelName: string
  personLogo: string
}

export default class ChoosePersonnelOneScreen extends PersonnelListScreen<ChoosePersonnelOneState> {
  readonly state = reactive<ChoosePersonnelOneState>({
    type: '0',
    ids: '',
    zw: '0',
    listIndex: '0',
    itemId: '',
    searchText: '',
    personnelList: [],
    chosenId: null,
    chooseNum: 0,
    user_info: [],
    personnelId: '',
    personnelName: '',
    personLogo: '',
  })


  onLoad(query: Query) {
    if (query.type !== undefined) this.state.type = query.type
    if (query.ids !== undefined) this.state.ids = query.ids
    if (query.index !== undefined) this.state.listIndex = query.index
    if (query.id !== undefined) this.state.itemId = query.id
    if (query.zw !== undefined && query.zw !== '') this.state.zw = query.zw
  }

  protected listFields() {
    return { zw: this.state.zw }
  }

  protected takeList(list: PersonnelDept[]) {
    this.state.personnelList = list
    this.mark()
  }

  chooseUser(deptIndex: number, userIndex: number) {
    const u = this.state.personnelList[deptIndex]?.user[userIndex]
    if (!u) return
    this.state.chosenId = String(u.id)
    this.mark()
  }

  /**
   * Marks the tapped person, or before any tap the preselected ones (compared as text), and
   * counts them: a person not in the list as it now stands is never counted.
   */
  private mark() {
    const { chosenId } = this.state
    const wanted = new Set(chosenId === null ? splitIds(this.state.ids) : [chosenId])
    for (const u of usersOf(this.state.personnelList)) u.selected = wanted.has(String(u.id))
    this.state.chooseNum = this.chosen().length
  }

  /** The marked users in list order, each person once even where the list names them twice. */
  private chosen(): PersonnelUser[] {
    const seen = new Set<string>()
    return usersOf(this.state.personnelList).filter((u) => {
      if (!u.selected || seen.has(String(u.id))) return false
      seen.add(String(u.id))
      return true
    })
  }

  async submitBtn(): Promise<void> {
    if (this.closing || this.isBusy('sendBudgetUse') || this.state.chooseNum < 1) return
    const chosen = this.chosen()
    if (!chosen.length) return
    const base = this.app.globalData.websiteUrls
    this.state.personnelId = chosen.map((u) => String(u.id)).join(',')
    this.state.personnelName = chosen.map((u) => u.name).join(',')
    this.state.personLogo = chosen.map((u) => personEntryLogo(base, u.head_img)).join(',')
    if (this.state.type === '5') return this.sendBudgetUse()
    this.writeBack()
    this.closePage()
  }

  /** Names the budget's copy-to person; once answered, the screen stays guarded until it goes back. */
  private async sendBudgetUse(): Promise<void> {
    await this.busy(
      'sendBudgetUse',
      async () => {
        const res = await this.api.call(costpayApi.edit_budget_use, {
          id: this.state.itemId,
          user_id: this.user?.id,
          send_id: this.state.personnelId,
        })
        if (!res) return false
        this.toastMsg(res, '', isOk(res) ? 'success' : 'error')
        this.setTimeout(() => this.closePage(), BACK_AFTER_BUDGET_MS)
        return true
      },
      { keepIf: (answered) => answered },
    )
  }

  private writeBack() {
    const below = this.nav.below()?.state as BelowState | undefined
    if (!isRecord(below)) return
    const { type, personnelId: id, personnelName: name } = this.state
    const pair = ONE_PICK_PAIRS[pickType<OnePickSlots>(type)]
    if (pair) {
      below[pair.fields[0]] = pair.idAs === 'list' ? [id] : id
      below[pair.fields[1]] = name
      return
    }
    const entry: PersonEntry = { id, uname: name, ulogo: this.state.personLogo }
    if (type === '10') {
      const steps = below.spList
      const index = Number(this.state.listIndex)
      if (!Array.isArray(steps) || this.state.listIndex === '' || !Number.isInteger(index) || index < 0) return
      const step = steps[index]
      if (!isRecord(step)) return
      if (Array.isArray(step.user)) step.user.push(entry)
      else if (step.user === undefined || step.user === null) step.user = [entry]
    } else if (type === '11') {
      if (Array.isArray(below.spList)) below.spList.push(entry)
    }
  }
}
