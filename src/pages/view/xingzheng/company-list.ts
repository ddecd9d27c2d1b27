// The companies that own seals: paged, added and renamed in a popup, deleted after a question.
import { reactive } from 'vue'
import * as companyApi from '@/api/company'
import type { CompanyRecord } from '@/api/company'
import type { Id } from '@/api/define'
import { msgOf } from '@/core/answer'
import { isOk } from '@/core/api'
import { FOOTER_NO_LOADING, totalOf } from '@/core/paged-list'
import { companyList } from '@/common/companies'
import { Screen } from '@/common/screen'

export interface CompanyListState {
  addName: string
  /** The company being renamed; 0 while adding. */
  addId: Id
  showPopup: boolean
}

/** A save or delete holds the busy flag this long, and until its answer. */
export const HOLD_MS = 1000
export const RELOAD_AFTER_MS = 1500

export default class CompanyListScreen extends Screen<CompanyListState> {
  readonly state = reactive<CompanyListState>({ addName: '', addId: 0, showPopup: false })

  // The bottom asks the page held whatever the footer says; a refused page changes nothing; the
  // footer ("加载更多", "没有更多了", no loading state) stands under an empty list too.
  readonly list = this.pagedList<CompanyRecord>({
    afterEnd: 'again',
    refused: { rows: 'keep', footer: 'keep' },
    footer: { ...FOOTER_NO_LOADING, more: '加载更多', noMore: '没有更多了' },
    empty: 'footer',
    load: (page) =>
      this.askPage(companyApi.getlist, { user_id: this.user?.id, need_page: 1, page }, 'silent', (res) => ({
        rows: companyList(res) ?? [],
        total: totalOf(res.all_count),
      })),
  })

  onShow() {
    void this.list.reload({ keepRows: true })
  }

  onReachBottom() {
    void this.list.more()
  }

  get popupTitle(): string {
    return `${this.state.addId && String(this.state.addId) !== '0' ? '修改' : '新增'}公司`
  }

  /** "+": the popup with whatever add or edit is under way. */
  add(): void {
    this.state.showPopup = true
  }

  edit(row: CompanyRecord): void {
    this.state.addName = row.name
    this.state.addId = row.id
    this.state.showPopup = true
  }

  cancel(): void {
    this.state.showPopup = false
    this.state.addName = ''
    this.state.addId = 0
  }

  private reloadLater(): void {
    this.setTimeout(() => void this.list.reload({ keepRows: true }), RELOAD_AFTER_MS)
  }

  /** "确定": the busy flag first (held 1000 ms), then the name check. */
  save(): Promise<void> {
    return this.busy(
      'save',
      async () => {
        if (!this.state.addName) {
          this.toast('请输入名称', 'none')
          return
        }
        const env = await this.api.call(companyApi.add, { name: this.state.addName, user_id: this.user?.id, id: this.state.addId })
        if (!env) return
        this.toast(msgOf(env), 'none')
        if (!isOk(env)) return
        this.state.addId = 0
        this.state.addName = ''
        this.state.showPopup = false
        this.reloadLater()
      },
      { holdMs: HOLD_MS },
    ).then(() => undefined)
  }

  async del(row: CompanyRecord): Promise<void> {
    const answer = await this.platform.ui.dialog({ title: '删除提示', content: '是否确定删除？' })
    if (!answer.confirm) return
    await this.busy(
      'save',
      async () => {
        const env = await this.api.call(companyApi.del, { user_id: this.user?.id, id: row.id })
        if (!env) return
        this.toast(msgOf(env), 'none')
        if (isOk(env)) this.reloadLater()
      },
      { holdMs: HOLD_MS },
    )
  }
}
