// The grouped staff list (departments with their people) and the people popup over it: marks by
// id, "确定" collects the marked people in list order, "取消" and the close icon clear the marks.
//
// `StaffPopup` loads the list, opens with marks by id, `toggle` marks one, and `confirm` answers
// names, ids and departments in list order; the view is components/staff-popup.vue.
import * as projectApi from '../api/project'
import type { Id } from '../api/define'
import type { Screen } from './screen'
import { parseIds } from './ids'
import { asText, isRecord } from './types'

export interface StaffPerson {
  id: Id
  name: string
  /** Marked in the open popup. */
  selected: boolean
}

export interface StaffDept {
  id: Id
  department: string
  nameList: StaffPerson[]
}

export interface StaffPopupState {
  personnelList: StaffDept[]
  choosePopup: boolean
  popupTitle: string
}

/** The people confirmed in the popup, in list order, with the departments they belong to. */
export interface StaffChoice {
  names: string[]
  ids: Id[]
  /** Department ids of the chosen people, each once, in list order. */
  departments: Id[]
}

const idOf = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The list of an answer, every mark cleared; null when `data` holds no list. */
export function readStaffList(data: unknown): StaffDept[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((d) => ({
    id: idOf(d.id),
    department: asText(d.department),
    nameList: (Array.isArray(d.nameList) ? d.nameList : []).filter(isRecord).map((p) => ({
      id: idOf(p.id),
      name: asText(p.name),
      selected: false,
    })),
  }))
}

/** Marks exactly the people whose ids are in the id list (ids compared as texts). */
export function markStaff(list: StaffDept[], ids: unknown): void {
  const wanted = new Set(parseIds(ids))
  for (const d of list) for (const p of d.nameList) p.selected = wanted.has(String(p.id))
}

export function clearStaffMarks(list: StaffDept[]): void {
  for (const d of list) for (const p of d.nameList) p.selected = false
}

/** The marked people in list order: departments in order, people in order within each. */
export function markedStaff(list: StaffDept[]): StaffChoice {
  const out: StaffChoice = { names: [], ids: [], departments: [] }
  for (const d of list) {
    for (const p of d.nameList) {
      if (!p.selected) continue
      out.names.push(p.name)
      out.ids.push(p.id)
      if (!out.departments.some((x) => String(x) === String(d.id))) out.departments.push(d.id)
    }
  }
  return out
}

/** The people popup of a screen whose state holds the list, the popup's visibility and its title. */
export class StaffPopup {
  private seq = 0

  constructor(private readonly screen: Screen<StaffPopupState>) {}

  private get state(): StaffPopupState {
    return this.screen.state
  }

  /** Loads the grouped staff list; a reload replaces it, so every mark is cleared. */
  async load(): Promise<void> {
    const seq = ++this.seq
    const res = await this.screen.ask(projectApi.get_userlist, { user_id: this.screen.user?.id }, 'silent')
    if (!res || seq !== this.seq) return
    const list = readStaffList(res.data)
    if (list) this.state.personnelList = list
  }

  /** Opens the popup with its title, the people of the current choice marked. */
  open(title: string, chosen: unknown): void {
    markStaff(this.state.personnelList, chosen)
    this.state.popupTitle = title
    this.state.choosePopup = true
  }

  toggle(deptIndex: number, personIndex: number): void {
    const p = this.state.personnelList[deptIndex]?.nameList[personIndex]
    if (p) p.selected = !p.selected
  }

  /** "取消", the close icon or a tap outside: the choice stands, the marks go. */
  close(): void {
    this.state.choosePopup = false
    clearStaffMarks(this.state.personnelList)
  }

  /** "确定": the marked people in list order; the popup closes and the marks go. */
  confirm(): StaffChoice {
    const choice = markedStaff(this.state.personnelList)
    this.close()
    return choice
  }
}
