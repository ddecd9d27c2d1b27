// My budgets: by tab and search, a new one through "+", void an open one, name the copy-to
// person of an approved one and start a payment application on it.
import { reactive } from 'vue'
import * as costpayApi from '@/api/costpay'
import type { BudgetRow } from '@/api/costpay'
import { isOk } from '@/core/api'
import { msgOf } from '@/core/answer'
import { route } from '@/core/query'
import { Screen } from '@/common/screen'
import { choosePersonOne } from '@/common/approvers'
import { FINANCE_LIST_RULES, financePage } from '@/common/finance/records'
import { budgetButtons, MY_TABS, type BudgetButton } from '@/common/finance/budgets'

export interface BudgetListState {
  /** The chosen tab's value, sent as `single_type`. */
  single_type: number
  searchText: string
}

export const PAGE_SIZE = 10

export default class BudgetListScreen extends Screen<BudgetListState> {
  readonly state = reactive<BudgetListState>({ single_type: MY_TABS[0].value, searchText: '' })
  readonly tabs = MY_TABS

  readonly list = this.pagedList<BudgetRow>({
    pageSize: PAGE_SIZE,
    ...FINANCE_LIST_RULES,
    load: (page) =>
      financePage(this, costpayApi.costpay_budget_list, {
        page,
        limit: PAGE_SIZE,
        user_id: this.user?.id,
        type_see: 1,
        type: 2,
        single_type: this.state.single_type,
        search: this.state.searchText,
      }),
  })

  onShow() {
    this.basc.ifLogin()
    // The rows shown stay until the first page replaces them.
    return this.list.reload({ keepRows: true })
  }

  onReachBottom() {
    return this.list.more()
  }

  changeTab(value: number): Promise<void> {
    const same = value === this.state.single_type
    this.state.single_type = value
    return this.list.reload({ keepRows: same })
  }

  getSearchText(text: string): void {
    this.state.searchText = text
  }

  searchBtn(): Promise<void> {
    return this.list.reload({ keepRows: true })
  }

  buttons(row: BudgetRow): BudgetButton[] {
    return budgetButtons(row, this.user?.id)
  }

  add(): void {
    void this.nav.navigateTo('/pages/view/finance/budget-apply')
  }

  goDetail(row: BudgetRow): void {
    void this.nav.navigateTo(route('/pages/view/finance/budget-detail', { id: row.id }))
  }

  chooseCopy(row: BudgetRow): Promise<void> {
    return choosePersonOne(this, 5, { id: row.id })
  }

  /** The payment form on this budget; the explanation travels encoded, so it cannot add fields. */
  payApply(row: BudgetRow): void {
    void this.nav.navigateTo(route('/pages/view/finance/payment-apply', { id: row.id, text: row.explain ?? '' }))
  }

  async voidBudget(row: BudgetRow): Promise<void> {
    const answer = await this.platform.ui.dialog({ title: '提示', content: '确定作废吗？' })
    if (!answer.confirm) return
    const env = await this.api.call(costpayApi.edit_budget_is_void, { id: row.id, user_id: this.user?.id })
    if (!env) return
    if (!isOk(env)) {
      this.toast(msgOf(env), 'none')
      return
    }
    this.toast(msgOf(env), 'success')
    // The row changes where it stands; the list is not reloaded.
    row.is_void = 1
  }
}
