// The project picker: the user ticks projects page by page and "确定选择" writes them into the
// screen below. Choices are held by id, so a tick or untick survives later pages and searches.
import { reactive } from 'vue'
import * as projectApi from '@/api/project'
import type { Id } from '@/api/define'
import { FOOTER_NO_LOADING, totalOf } from '@/core/paged-list'
import { Screen, type Query } from '@/common/screen'
import { readProjectRows, type ProjectPickSlots, type ProjectRow } from '@/common/project'
import { splitIds } from '@/common/ids'
import { asText, isRecord } from '@/common/types'

export const PAGE_SIZE = 10

export interface ChosenProject {
  id: Id
  title: string
}

export interface ProjectChooseState {
  ids: string
  searchText: string
  /** The chosen projects by id, preselected ones included from the start. */
  chosen: ChosenProject[]
}

export default class ProjectChooseScreen extends Screen<ProjectChooseState> {
  readonly state = reactive<ProjectChooseState>({ ids: '', searchText: '', chosen: [] })

  // The client counts pages from 1 and sends one less; after the end a bottom reach sends nothing.
  // A refused page (the common error dialog) changes nothing; the footer is "more" or the end,
  // never "loading"; an empty list shows the picture alone.
  readonly list = this.pagedList<ProjectRow>({
    firstPage: 1,
    pageSize: PAGE_SIZE,
    afterEnd: 'stop',
    refused: { rows: 'keep', footer: 'keep' },
    footer: FOOTER_NO_LOADING,
    empty: 'picture',
    load: (page) =>
      this.askPage(
        projectApi.get_list,
        { page: page - 1, searchText: this.state.searchText, searchId: 1, user_id: this.user?.id, search_menu: 0, department_id: 0, px_index: 1 },
        'dialog',
        (res) => ({ rows: readProjectRows(res.data), total: totalOf(res.all_count) }),
      ),
  })

  onLoad(query: Query) {
    this.state.ids = query.ids ?? ''
    // Preselected projects count as chosen, titled by what the screen below holds for them.
    const below = this.nav.below()?.state as Partial<ProjectPickSlots> | undefined
    const belowIds = Array.isArray(below?.objId) ? below.objId.map(asText) : []
    const belowNames = Array.isArray(below?.objName) ? below.objName.map(asText) : []
    this.state.chosen = splitIds(this.state.ids).map((id) => ({ id, title: belowNames[belowIds.indexOf(id)] ?? '' }))
    void this.list.reload()
  }

  onShow() {
    this.basc.ifLogin()
    this.basc.getUserInfo_is_ok()
    this.platform.system.hideTabBar()
  }

  onReachBottom() {
    return this.list.more()
  }

  async onPullDownRefresh() {
    try {
      await this.list.reload({ keepRows: true })
    } finally {
      this.platform.ui.stopPullDownRefresh()
    }
  }

  bindInput(text: string) {
    this.state.searchText = text
  }

  searchBtn() {
    return this.list.reload({ keepRows: true })
  }

  isChosen(id: Id): boolean {
    return this.state.chosen.some((c) => String(c.id) === String(id))
  }

  chooseObj(row: ProjectRow) {
    if (this.isChosen(row.id)) this.state.chosen = this.state.chosen.filter((c) => String(c.id) !== String(row.id))
    else this.state.chosen.push({ id: row.id, title: row.title })
  }

  /** The chosen projects: those of the loaded rows in list order, then the others as chosen. */
  get choice(): ChosenProject[] {
    const rows = this.list.state.rows
    const shown = rows.filter((r) => this.isChosen(r.id)).map((r) => ({ id: r.id, title: r.title }))
    const rest = this.state.chosen.filter((c) => !rows.some((r) => String(r.id) === String(c.id)))
    return [...shown, ...rest]
  }

  sureChoose() {
    const choice = this.choice
    const below = this.nav.below()?.state as Partial<ProjectPickSlots> | undefined
    if (isRecord(below)) {
      below.objId = choice.map((c) => c.id)
      below.objName = choice.map((c) => c.title)
    }
    return this.nav.navigateBack(1)
  }
}
