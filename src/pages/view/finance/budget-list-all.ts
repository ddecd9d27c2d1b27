// The budget approval list: budgets awaiting me, all I may see and the voided ones, with a search
// by applicant and a filter drawer by department and applicant.
import { reactive } from 'vue'
import * as costpayApi from '@/api/costpay'
import type { BudgetRow } from '@/api/costpay'
import type { Id } from '@/api/define'
import { route } from '@/core/query'
import { Screen } from '@/common/screen'
import { FINANCE_LIST_RULES, financePage, loadDepartmentList, type DepartmentRecord } from '@/common/finance/records'
import { ALL_TABS } from '@/common/finance/budgets'

/**
 * The filter fields are all sent with each page request. Changing one does nothing by itself; a
 * reload has to follow.
 */
export interface BudgetListAllState {
  all_type: number
  searchText: string
  /** 0: any department. */
  department_id: Id
  bx_name: string
  departmentList: DepartmentRecord[]
  drawer: boolean
}

export const PAGE_SIZE = 10

export default class BudgetListAllScreen extends Screen<BudgetListAllState> {
  readonly state = reactive<BudgetListAllState>({ all_type: ALL_TABS[0].value, searchText: '', department_id: 0, bx_name: '', departmentList: [], drawer: false })
  readonly tabs = ALL_TABS

  /**
   * `load` reads the state when a page is asked for, not when the list is built, so each request
   * carries the filters of that moment. Screens that change a filter therefore reload from the
   * first page rather than going on with `more`.
   */
  readonly list = this.pagedList<BudgetRow>({
    pageSize: PAGE_SIZE,
    ...FINANCE_LIST_RULES,
    load: (page) =>
      financePage(this, costpayApi.costpay_budget_list_all, {
        page,
        limit: PAGE_SIZE,
        user_id: this.user?.id,
        type_see: 2,
        all_type: this.state.all_type,
        search: this.state.searchText,
        department_id: this.state.department_id,
        bx_name: this.state.bx_name,
      }),
  })

  /**
   * Reloads without `keepRows`, so the old rows go at once. The departments are fetched alongside,
   * and the returned promise covers the list alone.
   */
  onShow() {
    this.basc.ifLogin()
    const loading = this.list.reload()
    void this.getDepartmentArray()
    return loading
  }

  onReachBottom() {
    return this.list.more()
  }

  async getDepartmentArray(): Promise<void> {
    const list = await loadDepartmentList(this.client)
    // When no list comes back, the departments already shown stay.
    if (list) this.state.departmentList = list
  }

  /**
   * The comparison must come before the assignment, or every tab would look unchanged. Going from
   * tab 2 to 1 empties the rows at once; tapping 2 again keeps them until the answer.
   */
  changeTab(value: number): Promise<void> {
    const same = value === this.state.all_type
    this.state.all_type = value
    return this.list.reload({ keepRows: same })
  }

  getSearchText(text: string): void {
    this.state.searchText = text
  }

  searchBtn(): Promise<void> {
    return this.list.reload({ keepRows: true })
  }

  openDrawer(): void {
    this.state.drawer = true
  }

  closeDrawer(): void {
    this.state.drawer = false
  }

  /**
   * Sets the choice and never toggles it, so a second tap on the same chip leaves it chosen. The
   * list follows only with `sure`.
   */
  chooseDepartment(d: DepartmentRecord): void {
    this.state.department_id = d.id
  }

  /**
   * Clears the two drawer filters after a confirmation. The search text, the tab, the open drawer
   * and the rows stay as they are until `sure` reloads.
   */
  async reset(): Promise<void> {
    const answer = await this.platform.ui.dialog({ title: '重置提示', content: '您确定要重置条件吗？' })
    if (!answer.confirm) return
    this.state.department_id = 0
    this.state.bx_name = ''
  }

  sure(): Promise<void> {
    this.state.drawer = false
    return this.list.reload({ keepRows: true })
  }

  /**
   * Only the id travels, so the detail screen keeps its default type.
   */
  goDetail(row: BudgetRow): void {
    void this.nav.navigateTo(route('/pages/view/finance/budget-detail', { id: row.id }))
  }
}
