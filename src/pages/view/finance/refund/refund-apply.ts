// The reimbursement claim form: department, accounts, one to four expense lines with their
// attachments, the explanation and the five approvers, sent to the server as a new claim.
import { reactive } from 'vue'
import * as refundApi from '@/api/costpayrefund'
import * as costpayApi from '@/api/costpay'
import type { AddFields } from '@/api/costpayrefund'
import type { ApproverDefault } from '@/api/costpay'
import type { Id } from '@/api/define'
import { choosePersonOne } from '@/common/approvers'
import { getDepartmentArray } from '@/common/departments'
import type { OptionEntry } from '@/common/options'
import { ClaimFormScreen, claimFormState, type ClaimFormState } from '@/common/refund-form'
import { asNumber, asText, recordRows } from '@/common/types'

/**
 * Empty means nothing chosen. The lists are handed to the picker as a whole, but the body takes no
 * more than the first entry of each one.
 */
type IdList = (number | string)[]

export interface RefundApplyState extends ClaimFormState {
  applyDepartment_id: Id | undefined
  departmentArray: string[]
  departmentIdList: (number | string)[]
  departmentIndex: number
  zhuguan: string
  zhuguan_id: IdList
  kuaiji: string
  kuaiji_id: IdList
  finance1: string
  finance1_id: IdList
  approval2: string
  approval2_id: IdList
  finance2: string
  finance2_id: IdList
}

/** The approver rows, in chain order (the cashier last): picker query, default flag, body field. */
export const SLOTS = [
  { field: 'zhuguan', label: '部门主管', placeholder: '请选择部门主管', zw: 1, type: 4, flag: 'rove_director', sentAs: 'zg_userid' },
  { field: 'kuaiji', label: '会计', placeholder: '请选择会计', zw: 2, type: 7, flag: 'rove_kuaiji', sentAs: 'kuaiji_id' },
  { field: 'finance1', label: '财务主管', placeholder: '请选择财务主管', zw: 3, type: 2, flag: 'rove_caiwu', sentAs: 'cw_userid' },
  { field: 'approval2', label: '审批总经理', placeholder: '请选择审批总经理', zw: 4, type: 3, flag: 'rove_boss', sentAs: 'boss_userid' },
  { field: 'finance2', label: '出纳', placeholder: '请选择出纳', zw: 5, type: 8, flag: 'rove_cashier', sentAs: 'cn_userid' },
] as const

/**
 * The union of the five `field` values, which stays literal because SLOTS is declared `as const`.
 * A row added to SLOTS widens it, and `chooseSlot` then needs a case for the new field, as do the
 * state's name and id pair.
 */
export type SlotField = (typeof SLOTS)[number]['field']

/**
 * Treats [] and [''] alike as nothing chosen and gives undefined, while the number 0 would pass.
 * For example, [7, 9] gives 7.
 */
const first = (ids: IdList): Id | undefined => (ids.length && ids[0] !== '' ? ids[0] : undefined)

export default class RefundApplyScreen extends ClaimFormScreen<RefundApplyState> {
  readonly editable = true
  readonly slots = SLOTS

  /**
   * The shared form fields are spread first, so a field listed below replaces one of the same
   * name. A `departmentIndex` of -1 means no entry of the list has been chosen.
   */
  readonly state = reactive<RefundApplyState>({
    ...claimFormState(),
    applyDepartment_id: undefined,
    departmentArray: [],
    departmentIdList: [],
    departmentIndex: -1,
    zhuguan: '',
    zhuguan_id: [],
    kuaiji: '',
    kuaiji_id: [],
    finance1: '',
    finance1_id: [],
    approval2: '',
    approval2_id: [],
    finance2: '',
    finance2_id: [],
  })

  /**
   * The applicant's own data goes in first, from the signed-in user. The two requests then run
   * side by side without being awaited, so nothing here may rely on which one answers first.
   */
  onLoad() {
    const user = this.user
    this.state.applyUserName = asText(user?.name)
    this.state.applyDepartment = asText(user?.department_name)
    this.state.applyDepartment_id = user?.department
    void this.get_shenpi()
    void this.getDepartmentArray()
  }

  /** Back from a picker: only the applicant's name is taken again; the department stays the one sent. */
  onShow() {
    this.state.applyUserName = asText(this.user?.name)
  }

  /** The defaults fill each slot with the last holder of its flag, except a slot already picked. */
  async get_shenpi() {
    // Without an answer the slots stay as they are and can still be filled by hand.
    const res = await this.ask(costpayApi.get_costpay_approve, { user_id: this.user?.id }, 'silent')
    if (!res) return
    const holders = new Map<string, ApproverDefault>()
    for (const u of recordRows<ApproverDefault>(res.data)) {
      // One person may hold several flags and so fill several slots. A later row replaces an
      // earlier one: if ids 5 and 9 both have `rove_boss` at 1, in that order, `approval2` gets 9.
      for (const slot of SLOTS) if (asNumber(u[slot.flag]) === 1) holders.set(slot.field, u)
    }
    for (const slot of SLOTS) {
      const u = holders.get(slot.field)
      // This is read after the await, so a choice made while the request was running is kept.
      if (!u || this.state[`${slot.field}_id`].length) continue
      this.state[`${slot.field}_id`] = [u.id]
      this.state[slot.field] = asText(u.name)
    }
  }

  /**
   * The bare name in the body is the imported function, not this method, so the call does not
   * recurse.
   */
  getDepartmentArray() {
    return getDepartmentArray(this.client, this.state)
  }

  get departmentOptions(): OptionEntry<number | string>[] {
    // Text and id are paired by position, so the two arrays must keep the same order and length.
    return this.state.departmentArray.map((text, i) => ({ id: this.state.departmentIdList[i], text }))
  }

  departmentChange(id: number | string) {
    const s = this.state
    // Compared as text, so '12' finds 12. The id stored below comes from the list and keeps the
    // type it has there.
    const index = s.departmentIdList.findIndex((d) => String(d) === String(id))
    // An unknown id changes nothing; index, name and id move together or not at all.
    if (index < 0) return
    s.departmentIndex = index
    s.applyDepartment = s.departmentArray[index]
    s.applyDepartment_id = s.departmentIdList[index]
  }

  /** Opens the single-choice picker of a slot, the slot's ids preselected. */
  chooseSlot(field: SlotField) {
    const ids = this.state[`${field}_id`]
    // The two numbers of each case repeat `type` and `zw` of the slot's row in SLOTS, such as 7
    // and 2 for `kuaiji`, so a change must be made in both places.
    switch (field) {
      case 'zhuguan':
        return choosePersonOne(this, 4, { zw: 1, ids })
      case 'kuaiji':
        return choosePersonOne(this, 7, { zw: 2, ids })
      case 'finance1':
        return choosePersonOne(this, 2, { zw: 3, ids })
      case 'approval2':
        return choosePersonOne(this, 3, { zw: 4, ids })
      case 'finance2':
        return choosePersonOne(this, 8, { zw: 5, ids })
    }
  }

  /** The body, in its order; an empty slot sends no key; ids go as they were obtained. */
  body(): AddFields {
    const s = this.state
    // Gives an object with one key, or an empty one whose spread adds nothing. The keys passed
    // below repeat `sentAs` from SLOTS. The cast is needed because a computed key of a generic
    // type loses its literal name.
    const slot = <K extends string>(key: K, ids: IdList) => {
      const id = first(ids)
      return id === undefined ? {} : ({ [key]: id } as { [P in K]: Id })
    }
    return {
      money: s.jexx,
      moneycn: s.jedx,
      explain: s.fksm,
      account_id: s.payAccountId[0],
      department_id: s.applyDepartment_id,
      fullname: s.skdw,
      re_account_id: s.skdw_id,
      cardid: s.zh,
      openbank: s.khh,
      user_id: this.user?.id,
      ...slot('cw_userid', s.finance1_id),
      ...slot('boss_userid', s.approval2_id),
      ...slot('cn_userid', s.finance2_id),
      ...slot('zg_userid', s.zhuguan_id),
      ...slot('kuaiji_id', s.kuaiji_id),
      type: 1,
      pidtype: 1,
      costDetailList: s.costDetailList,
    }
  }

  formSubmit() {
    // The body is built inside the callback, so it reads the state when `submit` runs that
    // callback, not when the button handler starts.
    return this.submit(() => this.api.call(refundApi.add, this.body()))
  }
}
