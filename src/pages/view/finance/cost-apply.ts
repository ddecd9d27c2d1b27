// The sample expense claim: expense lines, accounts, a typed total and approvers through the
// finance pickers; its submit button only writes the lines to the log and sends nothing.
import { reactive } from 'vue'
import type { Id } from '@/api/define'
import { Screen } from '@/common/screen'
import { asText } from '@/common/types'
import { choosePersonOne } from '@/common/approvers'
import { amountInput, changeMoneyToChinese, getDate } from '@/common/finance/money'
import { moneyAlert } from '@/common/finance/form-kit'
import { chooseCollectionAccount, chooseLinePayType, choosePayAccount, type CostLine } from '@/common/finance/pickers'

/**
 * Adds the typed fields to the category fields that the picker fills in. All of them are text, the
 * amount included.
 */
export interface CostLineState extends CostLine {
  money: string
  date: string
  instructions: string
}

export interface CostApplyState {
  applyUserName: string
  applyDepartment: string
  date: string
  costDetailList: CostLineState[]
  /**
   * The index of the line whose category was last asked for.
   */
  payTypeItem: number
  cost: { id: string; text: string }[]
  /**
   * A position in `cost`, not an id: index 1 stands for id '2', 出差报销. `payTypeIndex` points into
   * `payType` in the same way.
   */
  costIndex: number
  payType: { id: string; text: string }[]
  payTypeIndex: number
  payAccountId: Id[]
  payAccountName: string
  payAccountName_all: string
  collectionAccountId: Id[]
  skdw: string
  zh: string
  khh: string
  khyh: string
  skdw_id: string
  /**
   * The total as typed, after `amountInput`; it is not summed from the lines. `jedx` is the same
   * amount in Chinese capitals and is rewritten with each input.
   */
  jexx: string
  jedx: string
  approval1: string
  approval1_id: Id[]
  finance1: string
  finance1_id: Id[]
  approval2: string
  approval2_id: Id[]
  finance2: string
  finance2_id: Id[]
}

/**
 * Builds a new object on each call, so lines never share fields and an edit to one cannot show in
 * another.
 */
const line = (date: string): CostLineState => ({ money: '', projectId: '', projectName: '', date, instructions: '' })

export default class CostApplyScreen extends Screen<CostApplyState> {
  readonly state = reactive<CostApplyState>({
    applyUserName: '张明',
    applyDepartment: '行政部',
    date: getDate(),
    costDetailList: [line(getDate())],
    payTypeItem: 0,
    cost: [{ id: '1', text: '普通报销' }, { id: '2', text: '出差报销' }],
    costIndex: 0,
    payType: [{ id: '1', text: '现金' }, { id: '2', text: '支付宝' }, { id: '3', text: '微信' }, { id: '4', text: '银行转账' }],
    payTypeIndex: 0,
    payAccountId: [],
    payAccountName: '',
    payAccountName_all: '',
    collectionAccountId: [],
    skdw: '',
    zh: '',
    khh: '',
    khyh: '',
    skdw_id: '',
    jexx: '',
    jedx: '',
    // Sample names until an approver is picked; the cashier has no picker and keeps its own.
    approval1: '李主管',
    approval1_id: [],
    finance1: '王会计',
    finance1_id: [],
    approval2: '赵总',
    approval2_id: [],
    finance2: '孙出纳',
    finance2_id: [],
  })

  /**
   * Replaces the sample applicant and department with those of the signed-in user; `asText` keeps
   * both fields text when the user lacks one.
   */
  onLoad() {
    this.state.applyUserName = asText(this.user?.name)
    this.state.applyDepartment = asText(this.user?.department_name)
  }

  costChange(index: number): void {
    this.state.costIndex = index
  }

  typeChange(index: number): void {
    this.state.payTypeIndex = index
  }

  /** The paying account, without `see`. */
  choosePayAccount() {
    return choosePayAccount(this, { ids: this.state.payAccountId })
  }

  chooseAccount() {
    return chooseCollectionAccount(this, { ids: this.state.collectionAccountId })
  }

  /** The category of one line. */
  choosePayType(index: number) {
    // The index is kept in the state and also handed to the picker, along with the line's present
    // category as the preselection. An index without a line passes an empty id.
    this.state.payTypeItem = index
    return chooseLinePayType(this, index, this.state.costDetailList[index]?.projectId ?? '')
  }

  /** The approvers without a role code. */
  choose_zgfh() {
    // The second argument is the person kind sent to the picker as `type`: 1 here, 2 and 3 in the
    // next two methods. The ids already chosen go along as the preselection.
    return choosePersonOne(this, 1, { ids: this.state.approval1_id })
  }

  choose_spkj() {
    return choosePersonOne(this, 2, { ids: this.state.finance1_id })
  }

  choose_spzjl() {
    return choosePersonOne(this, 3, { ids: this.state.approval2_id })
  }

  /**
   * A new line starts with the date last picked on any line, or today's date from the opening if
   * none was picked.
   */
  addCostDetail(): void {
    this.state.costDetailList.push(line(this.state.date))
  }

  /** The first line stays; the ones after a removed line move up. */
  delCostDetail(index: number): void {
    // Index 0 is refused, so the claim keeps at least one line. Negative indexes must be stopped
    // too, since `splice` counts them from the end: -1 would remove the last line.
    if (index <= 0 || index >= this.state.costDetailList.length) return
    this.state.costDetailList.splice(index, 1)
  }

  /**
   * The text passes through `amountInput` before it is stored, and an index without a line is
   * ignored. The claim's total does not change with it.
   */
  getDetail_money(index: number, text: string): void {
    const l = this.state.costDetailList[index]
    if (l) l.money = amountInput(text)
  }

  getDetail_instructions(index: number, text: string): void {
    const l = this.state.costDetailList[index]
    if (l) l.instructions = text
  }

  /**
   * Sets the line's date and remembers it for lines added later; existing lines keep theirs. An
   * unknown index changes neither.
   */
  bindDateChange(index: number, date: string): void {
    const l = this.state.costDetailList[index]
    if (!l) return
    l.date = date
    this.state.date = date
  }

  /**
   * The words are made from the cleaned amount, not from the raw text, so the two fields agree.
   * '100.5' gives 壹佰元伍角, and clearing the input clears the words.
   */
  getJexx(text: string): void {
    this.state.jexx = amountInput(text)
    this.state.jedx = changeMoneyToChinese(this.state.jexx, moneyAlert(this))
  }

  /** Only the log: the sample sends nothing. */
  formSubmit(): void {
    // Turned into text at once, so the log holds the lines as they were at this moment and later
    // edits cannot alter the entry.
    this.platform.log.info('expense lines', JSON.stringify(this.state.costDetailList))
  }
}
