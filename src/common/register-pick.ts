// What the goods requisition and the archive picker share: a register searched by kind whose rows
// are marked and counted, page 0 on the first show only (coming back keeps rows, marks and
// counts), and the pickers' list rules.
import type { PageAnswer } from '../core/paged-list'
import { FOOTER_NO_LOADING } from '../core/paged-list'
import { Screen } from './screen'

export interface RegisterPickState {
  search: string
  /** Which field the search looks in (the screen's kinds). */
  searchIndex: number
}

export abstract class RegisterPickScreen<S extends RegisterPickState, R extends { selected?: boolean }> extends Screen<S> {
  private shown = false

  // A method, not a field: the list below is made before a subclass's fields exist.
  protected abstract pageSize(): number

  /** One page of the register, asked with the screen's own fields (a refusal is silent). */
  protected abstract loadPage(page: number, limit: number): Promise<PageAnswer<R>>

  // Only an empty page ends the list; then the bottom asks nothing. A refused page changes
  // nothing. The footer never says "loading" and stands under an empty list too.
  readonly list = this.pagedList<R>({
    pageSize: this.pageSize(),
    afterEnd: 'stop',
    refused: { rows: 'keep', footer: 'keep' },
    footer: FOOTER_NO_LOADING,
    empty: 'footer',
    load: (page, limit) => this.loadPage(page, limit),
  })

  onShow() {
    this.basc.ifLogin()
    // The first show loads page 0; a later one asks nothing (a page only on a bottom event), so the
    // rows, marks and counts stay as they were.
    if (this.shown) return
    this.shown = true
    void this.list.reload()
  }

  onReachBottom() {
    void this.list.more()
  }

  getList() {
    return this.list.reload()
  }

  changeKind(kind: number) {
    this.state.searchIndex = kind
  }

  choose(row: R) {
    row.selected = !row.selected
  }
}
