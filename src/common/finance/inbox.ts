// The finance inboxes (payments, reimbursements) over the approval inbox: the finance filter and
// its reset, the cashier flag (`page_data(action)` for `if_cn`), the header menu by tab and flag,
// the batch modes (`onPayTab`, `batchMode`, `barShown`, `batch_btn(rows)` for modes 2/3/4, the
// remark popup's `cancelExplain`) and the payment categories in the export. Views:
// components/inbox/finance-filter.vue and batch-bar.vue, put together by finance-inbox-page.vue.
import type { FinanceFilterFields } from '@/api/costpayrefund'
import type { Action, Id } from '@/api/define'
import { route } from '@/core/query'
import { Inbox, inboxDefaults, type InboxActions, type InboxOptions, type InboxState, type MenuEntry } from '../inbox'
import type { Screen } from '../screen'
import { asNumber, isRecord } from '../types'

export const NO_ROW_CHOSEN = '您没有选择订单'

/** The finance inboxes' fields beside the request ones: more filters, the cashier flag, the batch. */
export interface FinanceInboxState extends InboxState, FinanceFilterFields {
  /** The number 0 at start and after "重置"; what the box holds once typed in. */
  start_money: number | string
  /** 1 for the cashier, from `page_data`; 0 until it answers. */
  if_cn: number
  /** The ids of the rows chosen at the last batch action. */
  batch_id: Id[]
  /** The remark of the batch approval popup, and whether the popup is open. */
  explainText: string
  showExplain: boolean
}

export function financeInboxDefaults(today: string, titleIndex: number | string = 2): FinanceInboxState {
  return {
    ...inboxDefaults(today, titleIndex),
    bx_name: '',
    sk_name: '',
    money: '',
    start_money: 0,
    end_money: '',
    start_dk_time: '',
    end_dk_time: today,
    if_cn: 0,
    batch_id: [],
    explainText: '',
    showExplain: false,
  }
}

/** The finance filter as "重置" leaves it: both end dates back to the creation day. */
export function financeFilterReset(state: FinanceInboxState): Partial<FinanceInboxState> {
  return {
    department_id: 0,
    bx_name: '',
    sk_name: '',
    money: '',
    end_money: '',
    start_money: 0,
    start_sq_time: '',
    start_dk_time: '',
    end_sq_time: state.date_time,
    end_dk_time: state.date_time,
    search_menu: 0,
  }
}

/** The finance filter fields as every page request sends them. */
export function financeFilterFields(s: FinanceInboxState) {
  return {
    department_id: s.department_id,
    bx_name: s.bx_name,
    sk_name: s.sk_name,
    money: s.money,
    start_money: s.start_money,
    end_money: s.end_money,
    start_dk_time: s.start_dk_time,
    end_dk_time: s.end_dk_time,
    start_sq_time: s.start_sq_time,
    end_sq_time: s.end_sq_time,
    search_menu: s.search_menu,
  }
}

/** Batch modes: 1 is off. */
export const BATCH = { approve: 2, pay: 3, print: 4 } as const
export const BATCH_ACTIONS: Record<number, string> = { [BATCH.approve]: '批量审批', [BATCH.pay]: '批量付款', [BATCH.print]: '批量打印' }
export const BATCH_QUESTION = '审批提示'
export const BATCH_APPROVE_TEXT = '您确定批量审核申请吗？'
export const BATCH_PRINT_TEXT = '您确定批量打印吗？'

export interface FinanceInboxOptions<S extends FinanceInboxState, R> extends Omit<InboxOptions<S, R>, 'payType'> {
  /** The batch modes the header menu offers: approval (tab 2, not the cashier), payment (tab 2, the cashier), printing (every tab). */
  batchModes: readonly number[]
  /** The batch payment screen's `types` for this inbox's records. */
  batchTypes: number
}

/** A row that batch mode can choose. */
export interface BatchRow {
  id: Id
  selected?: boolean
}

/**
 * The two finance inboxes: the inbox with the payment categories in the export, the finance
 * filter, the cashier flag, the header menu by tab and flag, and the batch actions.
 */
export class FinanceInbox<S extends FinanceInboxState, R extends BatchRow> extends Inbox<S, R> {
  constructor(
    private readonly owner: Screen<S>,
    private readonly fin: FinanceInboxOptions<S, R>,
  ) {
    super(owner, { ...fin, payType: true, filterReset: fin.filterReset ?? ((st) => financeFilterReset(st) as Partial<S>) })
  }

  private get st(): S {
    return this.owner.state
  }

  /** The cashier flag; a refusal leaves it 0. */
  async page_data(action: Action<{ user_id: Id | undefined }, { if_cn?: unknown } | null>): Promise<void> {
    const res = await this.owner.ask(action, { user_id: this.owner.user?.id }, 'silent')
    if (res && isRecord(res.data)) this.st.if_cn = asNumber(res.data.if_cn) === 1 ? 1 : 0
  }

  start_Change(date: string): void {
    this.st.start_dk_time = date
  }

  end_Change(date: string): void {
    this.st.end_dk_time = date
  }

  /** "待我审批" is the tab on which batch boxes and the bottom bar show. */
  get onPayTab(): boolean {
    return String(this.st.titleIndex) === '2'
  }

  get batchMode(): boolean {
    return this.st.if_set !== 1
  }

  /** The bottom bar: in batch mode on tab 2 only. */
  get barShown(): boolean {
    return this.batchMode && this.onPayTab
  }

  /** The header menu's entries for the tab and the cashier flag. */
  override get menuEntries(): MenuEntry[] {
    const has = (m: number) => this.fin.batchModes.includes(m)
    const out: MenuEntry[] = [{ text: '数据导出', act: () => this.exportBtn() }]
    if (has(BATCH.approve) && this.onPayTab && this.st.if_cn !== 1) out.push({ text: BATCH_ACTIONS[BATCH.approve], act: () => this.batch_click(BATCH.approve) })
    if (has(BATCH.pay) && this.onPayTab && this.st.if_cn === 1) out.push({ text: BATCH_ACTIONS[BATCH.pay], danger: true, act: () => this.batch_click(BATCH.pay) })
    if (has(BATCH.print)) out.push({ text: BATCH_ACTIONS[BATCH.print], act: () => this.batch_click(BATCH.print) })
    out.push({ text: '筛选', act: () => this.showDrawer() })
    return out
  }

  batch_click(mode: number): void {
    this.st.showMore = false
    this.st.if_set = mode
  }

  /** Ends batch mode and clears every row's mark. */
  close_set(rows: { selected?: boolean }[]): void {
    this.st.if_set = 1
    rows.forEach((r) => (r.selected = false))
  }

  /** The ids of the marked rows in list order, or null after "您没有选择订单". */
  chosenIds(rows: { id: Id; selected?: boolean }[]): Id[] | null {
    const ids = rows.filter((r) => r.selected).map((r) => r.id)
    if (ids.length) return ids
    this.owner.toast(NO_ROW_CHOSEN, 'none')
    return null
  }

  /** The bottom bar's action button for the mode. */
  get batchAction(): string {
    return BATCH_ACTIONS[this.st.if_set] ?? ''
  }

  /**
   * The bottom bar's action over the chosen rows (in list order): approval asks and opens the
   * remark popup, payment opens the batch payment screen, printing asks; neither of those two
   * sends anything.
   */
  async batch_btn(rows: R[]): Promise<void> {
    const ids = this.chosenIds(rows)
    if (!ids) return
    this.st.batch_id = ids
    const { ui } = this.owner.platform
    switch (this.st.if_set) {
      case BATCH.approve: {
        const answer = await ui.dialog({ title: BATCH_QUESTION, content: BATCH_APPROVE_TEXT })
        if (answer.confirm) this.st.showExplain = true
        return
      }
      case BATCH.pay:
        await this.owner.nav.navigateTo(route('/pages/view/finance/payment-list-sure', { types: this.fin.batchTypes, ids: ids.join(',') }))
        return
      case BATCH.print:
        await ui.dialog({ title: BATCH_QUESTION, content: BATCH_PRINT_TEXT })
        return
    }
  }

  /** "确定审核": there is no batch approval request; the popup stays open. */
  sureExplain(): void {}

  /** "取消": the popup closes and the remark is emptied. */
  cancelExplain(): void {
    this.st.showExplain = false
    this.st.explainText = ''
  }
}

/** What the finance views call besides. */
export type FinanceInboxActions = InboxActions &
  Pick<FinanceInbox<FinanceInboxState, BatchRow>, 'start_Change' | 'end_Change' | 'add_payType' | 'del_payType' | 'sureExplain' | 'cancelExplain' | 'barShown' | 'batchAction'>
