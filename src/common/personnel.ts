// The department-grouped user list that the personnel pickers (and group creation) read.
import * as chatApi from '../api/chat'
import type { UserListFields } from '../api/chat'
import { Screen } from './screen'
import { asText as text, isRecord, type AppUser } from './types'

/** A user of the department-grouped list, with the picker's own mark. */
export interface PersonnelUser {
  id: number | string
  name: string
  head_img: string
  city: string
  selected: boolean
}

export interface PersonnelDept {
  id: number | string
  department: string
  user: PersonnelUser[]
  selected: boolean
}


/**
 * The department-grouped list of an answer, every mark cleared; null when `data` holds no list,
 * so that the screen keeps the list it has. Entries that are not records are dropped.
 */
export function readUserList(data: unknown): PersonnelDept[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((d) => ({
    id: (d.id as number | string) ?? '',
    department: text(d.department),
    selected: false,
    user: (Array.isArray(d.user) ? d.user : []).filter(isRecord).map((u) => ({
      id: (u.id as number | string) ?? '',
      name: text(u.name),
      head_img: text(u.head_img),
      city: text(u.city),
      selected: false,
    })),
  }))
}

/** The users in list order: departments in order, users in order within each. */
export function usersOf(list: PersonnelDept[]): PersonnelUser[] {
  return list.flatMap((d) => d.user)
}

/** A row's label: the name and the city in full-width parentheses. */
export function personLabel(u: { name: string; city: string }): string {
  return `${u.name}（${u.city}）`
}

/** The state of the screen below, which the pickers write into. */
export type BelowState = Record<string, unknown>

export { isRecord }


export interface PersonnelListState {
  searchText: string
  personnelList: PersonnelDept[]
  user_info: AppUser
}

/**
 * What the screens over the department-grouped list share: the list loaded on every show and on
 * "搜索" (only the newest answer taken), the search text, and going back once.
 */
export abstract class PersonnelListScreen<S extends PersonnelListState> extends Screen<S> {
  /** Only the answer to the newest load is taken. */
  private loadSeq = 0

  /** Fields of the list request after `user_id` and `name`. */
  protected listFields(): Partial<UserListFields> {
    return {}
  }

  /** Takes in a freshly loaded list, every mark cleared. */
  protected abstract takeList(list: PersonnelDept[]): void

  onShow() {
    this.basc.ifLogin()
    void this.getchooseusers()
    this.state.user_info = this.basc.getUserInfo()
  }

  getSearchText(value: string) {
    this.state.searchText = value
  }

  searchBtn() {
    void this.getchooseusers()
  }

  async getchooseusers(): Promise<void> {
    const seq = ++this.loadSeq
    const res = await this.api.call(chatApi.get_userlist, { user_id: this.user?.id, name: this.state.searchText, ...this.listFields() })
    if (seq !== this.loadSeq || !res) return
    const list = readUserList(res.data)
    if (list) this.takeList(list)
  }

  /** The screen has asked to go back. */
  protected get closing(): boolean {
    return this.isBusy('closePage')
  }

  closePage() {
    // Once it has asked to go back, later taps do nothing: it goes back once.
    void this.busy('closePage', () => this.nav.navigateBack(1), { keepIf: () => true })
  }
}
