// The applicant's own seal-use and purchase requests: status tabs, the search text, paged rows,
// "+" for a new request and, on a pending or rejected one, "修改" and "作废".
import { reactive } from 'vue'
import type { Action, Id } from '../api/define'
import type { MyListFields } from '../api/chapter'
import { msgOf } from '../core/answer'
import { isOk } from '../core/api'
import { FOOTER_NO_LOADING, totalOf } from '../core/paged-list'
import { route } from '../core/query'
import type { Route } from '../core/pages'
import type { RequestState } from './decision'
import { Screen } from './screen'

/** The tabs, sent as `titleIndex`. */
export const MY_TABS = ['全部', '已完成', '待审批', '已作废'] as const

export const VOID_TITLE = '撤回提示'
export const VOID_TEXT = '您确定要作废申请吗？'
export const VOIDED = '作废成功'

export interface MyRequestsState {
  titleIndex: number
  SearchText: string
}

export interface MyRequestsKind<R> {
  list: Action<MyListFields, R[] | null>
  del: Action<{ user_id: Id | undefined; id: Id }, unknown>
  form: `/${Route}`
  detail: `/${Route}`
}

export type MyRow = RequestState & { id: Id }

export abstract class MyRequestsScreen<R extends MyRow> extends Screen<MyRequestsState> {
  readonly state = reactive<MyRequestsState>({ titleIndex: 0, SearchText: '' })

  abstract readonly kind: MyRequestsKind<R>

  // The footer ends when the rows reach `all_count` or a page is empty; a bottom after the end
  // still asks again, a refused page changes nothing, the footer has no loading state and an
  // empty list shows the picture alone.
  readonly list = this.pagedList<R>({
    afterEnd: 'again',
    refused: { rows: 'keep', footer: 'keep' },
    footer: { ...FOOTER_NO_LOADING, more: '加载更多', noMore: '没有更多了' },
    empty: 'picture',
    load: (page) =>
      this.askPage(
        this.kind.list,
        { page, user_id: this.user?.id, titleIndex: this.state.titleIndex, SearchText: this.state.SearchText },
        'silent',
        (res) => ({ rows: (Array.isArray(res.data) ? res.data : []) as R[], total: totalOf(res.all_count) }),
      ),
  })

  /** Every show starts again from page 0; the rows stay until it arrives. */
  onShow() {
    void this.list.reload({ keepRows: true })
  }

  onReachBottom() {
    void this.list.more()
  }

  clickTitle(index: number): void {
    this.state.titleIndex = index
    void this.list.reload({ keepRows: true })
  }

  searchBtn(): void {
    void this.list.reload({ keepRows: true })
  }

  add(): void {
    void this.nav.navigateTo(this.kind.form)
  }

  edit(row: R): void {
    void this.nav.navigateTo(route(this.kind.form, { id: row.id }))
  }

  goDetail(row: R): void {
    void this.nav.navigateTo(route(this.kind.detail, { id: row.id }))
  }

  /** "作废": after the question; the list reloads from page 0 whatever the answer. */
  async void_(row: R): Promise<void> {
    const answer = await this.platform.ui.dialog({ title: VOID_TITLE, content: VOID_TEXT })
    if (!answer.confirm) return
    await this.busy('void', async () => {
      const env = await this.api.call(this.kind.del, { user_id: this.user?.id, id: row.id })
      if (env) this.toast(isOk(env) ? VOIDED : msgOf(env), isOk(env) ? 'success' : 'none')
      await this.list.reload({ keepRows: true })
    })
  }
}
