// The address book: the company's staff by department and, within a department, by city.
import * as departmentApi from '@/api/department'
import { takeAnswer } from '@/core/answer'
import { reactive } from 'vue'
import { route } from '@/core/query'
import { AddressBookScreen, type BookGroup } from '@/common/address-book'
import { headImageUrl } from '@/common/headImage'
import { asText as text, isRecord, type AppUser } from '@/common/types'

export interface AddrbookUser {
  id: number | string
  name: string
  head_img: string
}

export interface AddrbookCity {
  city: string
  user: AddrbookUser[]
}

/**
 * One foldable block of the list. `selected` is the screen's own mark and is not read from the
 * server's data.
 */
export interface AddrbookDepartment {
  id: number | string
  department: string
  area: AddrbookCity[]
  /** Expanded. */
  selected: boolean
}

export interface UserListState {
  addrbook_list: AddrbookDepartment[]
  searchtext: string
  websiteUrls: string
  user_info: AppUser
}

/** Takes in the server's list: only the fields shown, the first department expanded. */
export function takeIn(data: unknown[]): AddrbookDepartment[] {
  // Records are filtered before they are mapped, so `i` counts the kept ones: if the first entry
  // is dropped, the second becomes index 0 and is expanded. An `area` or `user` that is not an
  // array turns into an empty list instead of throwing.
  return data
    .filter(isRecord)
    .map((d, i) => ({
      id: d.id as number | string,
      department: text(d.department),
      area: (Array.isArray(d.area) ? d.area : [])
        .filter(isRecord)
        .map((a) => ({
          city: text(a.city),
          user: (Array.isArray(a.user) ? a.user : [])
            .filter(isRecord)
            .map((u) => ({ id: u.id as number | string, name: text(u.name), head_img: text(u.head_img) })),
        })),
      selected: i === 0,
    }))
}

export default class UserListScreen extends AddressBookScreen<UserListState> {
  readonly state = reactive<UserListState>({
    addrbook_list: [],
    searchtext: '',
    websiteUrls: '',
    user_info: [],
  })

  /** Only the answer to the latest request is taken in. */
  private asked = 0

  /**
   * Loading happens here and not on show, so returning from a person's card keeps the folds and
   * the search result.
   */
  onLoad() {
    this.basc.ifLogin()
    this.state.websiteUrls = this.app.globalData.websiteUrls
    this.state.user_info = this.basc.getUserInfo()
    void this.getAddrbookList()
  }

  async getAddrbookList() {
    // The number is taken before the wait. If a second search starts meanwhile, `asked` is 2 while
    // the first call still holds 1, so the first returns early. That check comes before
    // takeAnswer, so an outdated refusal opens no dialog either.
    const ask = ++this.asked
    const res = await this.api.call(departmentApi.get_list, { user_id: this.user?.id, my: 0, name: this.state.searchtext })
    if (ask !== this.asked) return
    const ok = takeAnswer(this.client, res, 'dialog')
    // A refusal, a failure or data that is not a list leaves the departments shown as they were.
    if (!ok || !Array.isArray(ok.data)) return
    const data = ok.data
    this.state.addrbook_list = takeIn(data)
  }

  searchBtn() {
    void this.getAddrbookList()
  }

  /** Expands or folds a department, found by its id. */
  clickShow(id: number | string) {
    // Ids may be numbers or text, so both sides are compared as text; an unknown id does nothing.
    const d = this.state.addrbook_list.find((x) => String(x.id) === String(id))
    if (d) d.selected = !d.selected
  }

  /**
   * Derived from the state on access, so a change of `selected` shows up as `open`. The key is the
   * department's id, the value clickShow looks for.
   */
  get book(): BookGroup[] {
    return this.state.addrbook_list.map((d) => ({
      key: d.id,
      title: d.department,
      open: d.selected,
      sections: d.area.map((a) => ({
        title: a.city,
        people: a.user.map((u) => ({ key: u.id, name: u.name, img: this.headImg(u.head_img) })),
      })),
    }))
  }

  /**
   * Needs `websiteUrls`, which onLoad fills in before the list is requested.
   */
  headImg(head_img: string): string {
    return headImageUrl(this.state.websiteUrls, head_img)
  }

  goDetail(id: number | string) {
    void this.nav.navigateTo(route('/pages/view/user/user-detail', { user_id: id }))
  }
}
