// The seal-use approval inbox: the purchase inbox's pattern with owning companies in both
// drawers, buttons whenever the row awaits this user, and no export.
import { reactive } from 'vue'
import * as chapterApi from '@/api/chapter'
import type { ChapterRecord } from '@/api/chapter'
import type { Id } from '@/api/define'
import { totalOf } from '@/core/paged-list'
import type { RoutePath } from '@/core/pages'
import { loadCompanies, type CompanyChoice } from '@/common/companies'
import { awaitsUser, CHAPTER_DECISION, Decision, decisionDefaults } from '@/common/decision'
import { Inbox, inboxDefaults, requestFilterFields } from '@/common/inbox'
import type { ExportFieldChip } from '@/common/inbox-export'
import { REQUEST_INBOX_RULES, RequestInboxScreen, type RequestInboxState } from '@/common/request-inbox'

export interface ChapterInboxState extends RequestInboxState {
  companyArray: CompanyChoice[]
  /** The chosen owning companies, in the order of `companyArray`. */
  exportCompany: { id: Id; name: string }[]
  showCompany: boolean
}

export const TABS = [
  { title: '待我审批', code: '0' },
  { title: '全部', code: '1' },
  { title: '已驳回', code: '2' },
] as const

const FIELD_TITLES = ['序号', '申请人', '申请时间', '用印事由', '印章类型', '归属公司', '文件名称', '文件分数', '用印日期', '部门主管', '行政主管', '发放人']

/** The twelve fixed export fields, all ticked. */
export function chapterExportFields(): ExportFieldChip[] {
  return FIELD_TITLES.map((title, i) => ({ id: String(i + 1), title, selected: true }))
}

export default class ChapterInboxScreen extends RequestInboxScreen<ChapterInboxState, ChapterRecord> {
  readonly state = reactive<ChapterInboxState>({
    user_info: [],
    ...inboxDefaults(this.basc.getDate()),
    exportFont: chapterExportFields(),
    ...decisionDefaults(),
    companyArray: [],
    exportCompany: [],
    showCompany: false,
  })

  readonly inbox = new Inbox<ChapterInboxState, ChapterRecord>(this, {
    load: (page) => this.dataList(page),
    ...REQUEST_INBOX_RULES,
    // No export serves seal-use requests: "导出" says so and sends nothing.
    exportAction: null,
    onExportReset: (s) => {
      s.exportCompany = []
    },
  })

  readonly decision = new Decision(this, {
    kind: CHAPTER_DECISION,
    inbox: true,
    after: () => {
      void this.inbox.reload()
      return false
    },
  })

  protected get detailPath(): RoutePath {
    return '/pages/view/xingzheng/chapter/detail'
  }

  /** Every show asks page 0; the rows stay until it arrives. */
  protected override get emptiesOnShow() {
    return false
  }

  /** No export fields to ask for: the drawers offer the owning companies. */
  protected override loadChoices() {
    return this.get_company()
  }

  private dataList(page: number) {
    const s = this.state
    return this.askPage(
      chapterApi.getlist_all,
      {
        page,
        user_id: this.user?.id,
        titleIndex: s.titleIndex,
        SearchText: s.SearchText,
        ...requestFilterFields(s),
        company: s.exportCompany.map((c) => String(c.id)).join(','),
      },
      'silent',
      (res) => ({ rows: (Array.isArray(res.data) ? res.data : []) as ChapterRecord[], total: totalOf(res.all_count) }),
    )
  }

  /** The companies once, at opening: the one page the server answers for page 0. */
  async get_company(): Promise<void> {
    const list = await loadCompanies(this, 0)
    if (list) this.state.companyArray = list.map((c) => ({ ...c, selected: false }))
  }

  /** A row offers "通过" and "驳回" whenever it awaits this user. */
  override rowButtons(row: ChapterRecord): boolean {
    return awaitsUser(row, this.user?.id)
  }

  choose_company(): void {
    this.state.showCompany = true
  }

  choose_com(index: number): void {
    const c = this.state.companyArray[index]
    if (c) c.selected = !c.selected
  }

  sure_company(): void {
    this.state.exportCompany = this.state.companyArray.filter((c) => c.selected).map((c) => ({ id: c.id, name: c.name }))
    this.state.showCompany = false
  }

  closePopup(): void {
    this.state.showCompany = false
  }

  /** A chip's close icon: the company leaves the choice and loses its mark. */
  del_company(index: number): void {
    const [gone] = this.state.exportCompany.splice(index, 1)
    const c = gone && this.state.companyArray.find((x) => String(x.id) === String(gone.id))
    if (c) c.selected = false
  }
}
