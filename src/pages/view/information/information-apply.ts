// The archive picker: choose archives to borrow (no `type`) or to return (`type` 2) and set a
// quantity for each, within what is free or what the user holds; then the request screen.
import { reactive } from 'vue'
import * as informationApi from '@/api/information'
import type { ArchiveRecord } from '@/api/information'
import { route } from '@/core/query'
import type { Query } from '@/common/screen'
import { RegisterPickScreen } from '@/common/register-pick'
import { count } from '@/common/goods'
import { ARCHIVE_PAGE_SIZE, type ArchiveItem } from '@/common/archives'

export interface InformationApplyState {
  /** 1 borrowing, 2 returning. */
  type: number
  search: string
  searchIndex: number
}

/** The request screen opens before the picker takes taps again. */
export const REOPEN_MS = 1000

export default class InformationApplyScreen extends RegisterPickScreen<InformationApplyState, ArchiveRecord> {
  readonly state = reactive<InformationApplyState>({ type: 1, search: '', searchIndex: 1 })

  protected pageSize() {
    return ARCHIVE_PAGE_SIZE
  }

  /**
   * Entries that are null or no objects are dropped before copying, since spreading null would
   * give a row holding nothing but `selected`. The mark is set last and so overrides one in the
   * answer.
   */
  protected loadPage(page: number, limit: number) {
    return this.askPage(
      informationApi.get_list,
      { user_id: this.user?.id, search: this.state.search, page, type: this.state.type, limit, searchIndex: this.state.searchIndex },
      'silent',
      (res) => ({ rows: (res.data ?? []).filter((r) => !!r && typeof r === 'object').map((r) => ({ ...r, selected: false })) }),
    )
  }

  get verb(): string {
    return this.state.type === 2 ? '归还' : '申领'
  }

  onLoad(query: Query) {
    // Query values are text, hence the comparison with '2'; an absent or unknown type means
    // borrowing.
    this.state.type = query.type === '2' ? 2 : 1
  }

  subtract(row: ArchiveRecord) {
    const n = count(row.num)
    if (n > 1) row.num = n - 1
    else this.toast('数量不能小于1')
  }

  add(row: ArchiveRecord) {
    const n = count(row.num)
    if (this.state.type !== 2) {
      // With 5 in stock and 3 out, 2 are free: a quantity of 1 goes up to 2, and the next tap
      // finds 2 < 2 false and shows the toast.
      if (n < count(row.stock) - count(row.ylcount)) row.num = n + 1
      else this.toast('申领数量已最大')
      return
    }
    // Ids are compared as text because one side may be a number and the other a string. A user
    // without a holder entry has no limit to compare with, so the tap does nothing, not even a
    // toast.
    const mine = Array.isArray(row.username) ? row.username.find((h) => String(h?.admin_id) === String(this.user?.id)) : undefined
    if (!mine) return
    if (n < count(mine.count) - count(row.daishencount)) row.num = n + 1
    else this.toast('归还数量已最大')
  }

  /**
   * The first marked row with a quantity below 1 stops the whole submit, so a partial list is not
   * passed on. Both refusals return at once and free the button; only an opened request screen
   * holds it for `REOPEN_MS`, so that a double tap does not open a second one.
   */
  submitBtn() {
    return this.busy('submit', async () => {
      const items: ArchiveItem[] = []
      for (const r of this.list.state.rows) {
        if (!r.selected) continue
        if (count(r.num) < 1) {
          this.toast(`${this.verb}数量不能小于1`)
          return
        }
        items.push({ goods_id: r.id, num: r.num, name: String(r.goods_name ?? ''), catename: String(r.cate_name ?? '') })
      }
      if (!items.length) {
        this.toast(`请选择要${this.verb}的物品`)
        return
      }
      await this.nav.navigateTo(route('/pages/view/information/information-record', { type: this.state.type, obj_data: JSON.stringify(items) }))
      await this.wait(REOPEN_MS)
    })
  }
}
