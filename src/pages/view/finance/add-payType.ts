// The payment category form: a category under a group, a change of one, and new groups.
import { reactive } from 'vue'
import * as costpayApi from '@/api/costpay'
import type { PayTypeGroupRecord } from '@/api/costpay'
import type { Id } from '@/api/define'
import { isOk } from '@/core/api'
import { msgOf } from '@/core/answer'
import { Screen, type Query } from '@/common/screen'
import { asText, isRecord } from '@/common/types'

/**
 * Three fields describe the chosen group together: typeIndex is the picker position, ptype the
 * title shown and typePId the id sent. type holds the groups themselves, and pTypeName is the name
 * typed in the popup, apart from the category's typeName.
 */
export interface AddPayTypeState {
  /** 0 for a new category. */
  id: Id
  type: PayTypeGroupRecord[]
  typeIndex: number
  ptype: string
  typePId: Id
  typeName: string
  namePopup: boolean
  pTypeName: string
}

export const HOLD_MS = 1000
/**
 * Runs from the successful save, leaving time to read the toast before the form goes back.
 */
export const BACK_AFTER_MS = 1500
export const GROUP_NAME_MAX = 10

export default class AddPayTypeScreen extends Screen<AddPayTypeState> {
  readonly state = reactive<AddPayTypeState>({
    id: 0,
    type: [],
    typeIndex: -1,
    ptype: '',
    typePId: -1,
    typeName: '',
    namePopup: false,
    pTypeName: '',
  })

  onLoad(query: Query) {
    if (query.id) {
      this.state.id = query.id
      // Both requests run side by side. Whichever answer arrives second completes the choice,
      // since each ends in showChosenGroup().
      void this.get_type_find()
    }
    void this.get_types()
  }

  get editing(): boolean {
    // The id is also compared as text, because the string "0" is truthy yet means a new category.
    return !!this.state.id && String(this.state.id) !== '0'
  }

  async get_types(): Promise<void> {
    const env = await this.api.call(costpayApi.get_costpay_types, {})
    // Taken whatever the status.
    if (!env || !Array.isArray(env.data)) return
    // Entries that aren't records are dropped. The spread comes first so that the title turned
    // into text wins over the raw one.
    this.state.type = env.data.filter(isRecord).map((g) => ({ ...g, id: g.id as Id, title: asText(g.title) }))
    // Matters after a reload too: when a new group shifts the order, the chosen one is found again
    // by its id and typeIndex follows.
    this.showChosenGroup()
  }

  async get_type_find(): Promise<void> {
    const env = await this.api.call(costpayApi.get_costpay_type_find, { id: this.state.id })
    if (!env) return
    // The answer is a list from which only the first entry is used; an empty list is handled like
    // a refusal and leaves the form.
    const first = Array.isArray(env.data) ? env.data[0] : undefined
    if (!isOk(env) || !isRecord(first)) {
      this.leaveWith(msgOf(env), 1000)
      return
    }
    // A category without a pid gets -1, the mark for no group, so none is shown as chosen.
    this.state.typePId = (first.pid as Id) ?? -1
    this.state.typeName = asText(first.title)
    this.showChosenGroup()
  }

  /** Once both the groups and the category are there, the category's group shows as chosen. */
  private showChosenGroup(): void {
    const s = this.state
    if (String(s.typePId) === '-1' || !s.type.length) return
    // Compared as text, since one side may hold 5 and the other "5".
    const at = s.type.findIndex((g) => String(g.id) === String(s.typePId))
    // With an unknown group ptype is left alone; on a fresh form it is still empty, so saving asks
    // for a group.
    if (at < 0) return
    s.typeIndex = at
    s.ptype = s.type[at].title
  }

  typeChange(index: number): void {
    const g = this.state.type[index]
    // A position outside the list changes nothing, which keeps the three group fields in step.
    if (!g) return
    this.state.typeIndex = index
    this.state.ptype = g.title
    this.state.typePId = g.id
  }

  formSubmit(): Promise<boolean | undefined> {
    return this.save(false)
  }

  formSubmit2(): Promise<boolean | undefined> {
    return this.save(true)
  }

  private save(change: boolean): Promise<boolean | undefined> {
    return this.busy(
      'save',
      async () => {
        const s = this.state
        // Tests the shown title, not typePId: while editing, the id can be there before the groups
        // are, and saving is refused until the group is visible.
        if (!s.ptype) {
          this.toast('请选择分类名称', 'none')
          return false
        }
        if (!s.typeName) {
          this.toast('请输入类别名称', 'none')
          return false
        }
        const fields = { pid: s.typePId, title: s.typeName, admin_id: this.user?.id }
        const env = change
          ? await this.api.call(costpayApi.edit_costpay_type, { ...fields, id: s.id })
          : await this.api.call(costpayApi.add_costpay_type, fields)
        // Its result goes to keepIf: true, when the form is leaving, keeps the button held so the
        // category can't be sent twice.
        return this.leaveOnSaved(env, BACK_AFTER_MS)
      },
      { holdMs: HOLD_MS, keepIf: (left) => left === true },
    )
  }

  /** "+增加": shows or hides the group popup, empty each time it opens. */
  togglePopup(): void {
    this.state.namePopup = !this.state.namePopup
    if (this.state.namePopup) this.state.pTypeName = ''
  }

  closePopup(): void {
    this.state.namePopup = false
    this.state.pTypeName = ''
  }

  sureBtn(): Promise<void> {
    // Uses its own key, apart from the form's "save". There is no keepIf, as the form stays open
    // and another group may be added after the hold.
    return this.busy(
      'group',
      async () => {
        const s = this.state
        if (!s.pTypeName) {
          this.toast('请输入名称！', 'none')
          return
        }
        // Counted in UTF-16 units, as the server counts.
        if (s.pTypeName.length > GROUP_NAME_MAX) {
          this.toast('名称不能超过10个字！', 'none')
          return
        }
        // pid 0 makes the new entry a group, not a category under one.
        const env = await this.api.call(costpayApi.add_costpay_type, { pid: 0, title: s.pTypeName, admin_id: this.user?.id })
        if (!env) return
        // Returns before closePopup(), so the popup and the typed name stay for another try.
        if (!isOk(env)) {
          this.toast(msgOf(env), 'error')
          return
        }
        this.toast(msgOf(env), 'success')
        // Not awaited: the popup closes at once and the new group appears in the list when the
        // answer comes.
        void this.get_types()
        this.closePopup()
      },
      { holdMs: HOLD_MS },
    ).then(() => undefined)
  }
}
