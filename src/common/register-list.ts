// What the goods and archive registers share: a searchable list by kind, page 0 again on every
// show, and the pull-down indicator that only stops (the shows do the loading).
//
// `RegisterListScreen<R>` with `listAction` (and `pageSize`, 8): search by kind, `act` 2; its
// list's rules: the end only by an empty page, then no more asking; a refusal changes nothing; no
// loading state; the picture alone. Its frame is components/register-list-frame.vue (title, "+" as
// `add`, kind search, rows in the `row` slot).
import { reactive } from 'vue'
import type { Action, Id } from '../api/define'
import { FOOTER_NO_LOADING } from '../core/paged-list'
import { route } from '../core/query'
import type { RoutePath } from '../core/routes'
import { Screen } from './screen'

export interface RegisterListState {
  search: string
  /** Which field the search looks in: 1 region, 2 name, 3 type. */
  searchIndex: number
}

export const PULL_DOWN_STOP_MS = 2000

interface RegisterFields {
  user_id: Id | undefined
  search: string
  act?: 2
  page: number
  limit: number
  searchIndex: number
}

export abstract class RegisterListScreen<R> extends Screen<RegisterListState> {
  readonly state = reactive<RegisterListState>({ search: '', searchIndex: 1 })

  // Getters, not fields: the list below is made before a subclass's fields exist.
  protected get pageSize(): number {
    return 8
  }

  protected abstract get listAction(): Action<RegisterFields, R[] | null>

  /** The register's editor: id 0 for a new record. */
  protected abstract get editorRoute(): RoutePath

  // Both registers: only an empty page ends the list, then the bottom asks nothing; a refused page
  // (the common error dialog) changes nothing; the footer never says "loading"; an empty list
  // shows the picture alone.
  readonly list = this.pagedList<R>({
    pageSize: this.pageSize,
    afterEnd: 'stop',
    refused: { rows: 'keep', footer: 'keep' },
    footer: FOOTER_NO_LOADING,
    empty: 'picture',
    load: (page, limit) =>
      // The register's listing sends `act` 2, between `search` and `page`.
      this.askPage(
        this.listAction,
        { user_id: this.user?.id, search: this.state.search, act: 2, page, limit, searchIndex: this.state.searchIndex },
        'dialog',
        (res) => ({ rows: res.data ?? [] }),
      ),
  })

  get_goodsList() {
    return this.list.reload()
  }

  onLoad() {
    this.platform.ui.startPullDownRefresh()
    this.onPullDownRefresh()
  }

  onPullDownRefresh() {
    this.setTimeout(() => this.platform.ui.stopPullDownRefresh(), PULL_DOWN_STOP_MS)
  }

  onShow() {
    this.basc.ifLogin()
    // Every show starts again from page 0, so what the editor saved shows.
    void this.list.reload()
  }

  onReachBottom() {
    void this.list.more()
  }

  changeKind(kind: number) {
    this.state.searchIndex = kind
  }

  /** "+" (id 0) or a row's "编辑". */
  openEditor(id: Id) {
    void this.nav.navigateTo(route(this.editorRoute, { id }))
  }
}
