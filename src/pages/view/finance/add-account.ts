// The account form: adds a bank account of a kind, or edits one; the bank name comes from the
// bank names the bank list keeps (the built-in list until the server answers).
import { reactive } from 'vue'
import * as accountApi from '@/api/account'
import * as bankApi from '@/api/bank'
import { isOk } from '@/core/api'
import { msgOf } from '@/core/answer'
import { Screen, type Query } from '@/common/screen'
import { asText } from '@/common/types'
import type { Config } from '@/config'

/**
 * yhmc is the bank name that is sent; yhmc_index is just the picker's position, -1 when nothing
 * was picked, and may stay -1 while yhmc holds a loaded name.
 */
export interface AddAccountState {
  khqc: string
  khjc: string
  skzh: string
  yhmc: string
  khh: string
  /** 0 until the query names a kind; then the query's text, sent as it came. */
  type: number | string
  id: number | string
  yhmcArray: string[]
  yhmc_index: number
}

/**
 * Counted from the tap. After a refusal the button is free again once this has passed and the
 * answer is in; after a success it stays held.
 */
export const SAVE_HOLD_MS = 1000
export const BACK_AFTER_SAVE_MS = 1500
export const BACK_AFTER_REFUSAL_MS = 1000

/** The built-in bank names: twenty, the four regional ones from the settings. */
export function defaultBanks(config: Pick<Config, 'regionalBanks'>): string[] {
  // The order in the settings matters: the first name goes to position 3, the other three to
  // positions 17 to 19.
  const [r4, r18, r19, r20] = config.regionalBanks
  return [
    '中国工商银行', '中国建设银行', '中国农业银行', r4, '中国银行', '招商银行', '浦发银行', '中国邮政储蓄银行', '华夏银行', '南京银行',
    '交通银行', '平安银行', '中信银行', '中国民生银行', '广发银行', '兴业银行', '中国广大银行', r18, r19, r20,
  ]
}

export default class AddAccountScreen extends Screen<AddAccountState> {
  readonly state = reactive<AddAccountState>({
    khqc: '',
    khjc: '',
    skzh: '',
    yhmc: '',
    khh: '',
    type: 0,
    id: 0,
    yhmcArray: defaultBanks(this.config),
    yhmc_index: -1,
  })

  onLoad(query: Query) {
    // Neither request waits for the other: this one writes only yhmcArray and the account load
    // only the entry fields, so the answers may come in either order.
    void this.get_bank()
    if (query.type !== undefined) this.state.type = query.type
    if (query.id) {
      this.state.id = query.id
      void this.get_account_info()
    }
  }

  get editing(): boolean {
    // The text "0" is truthy, so the id is compared as text as well; both 0 and "0" mean a new
    // account.
    return !!this.state.id && String(this.state.id) !== '0'
  }

  /** A paying account (kind 1) has a short name. */
  get paying(): boolean {
    // Compared as text because the kind can be a number or the query's string.
    return String(this.state.type) === '1'
  }

  get title(): string {
    if (this.paying) return this.editing ? '修改付款账号' : '新增付款账号'
    return this.editing ? '修改客户' : '新增客户'
  }

  async get_bank(): Promise<void> {
    const env = await this.api.call(bankApi.getlist, { user_id: this.user?.id })
    // Without a usable list the names already there stay, so the picker is not emptied.
    if (!env || !isOk(env) || !Array.isArray(env.data)) return
    this.state.yhmcArray = env.data.map((n) => asText(n))
  }

  async get_account_info(): Promise<void> {
    const env = await this.api.call(accountApi.get_account_info, { id: this.state.id })
    if (!env) return
    // A success without data counts as a refusal: there would be nothing to edit.
    if (!isOk(env) || !env.data) {
      this.leaveWith(msgOf(env), BACK_AFTER_REFUSAL_MS)
      return
    }
    const a = env.data
    Object.assign(this.state, {
      khqc: asText(a.title),
      khjc: asText(a.title_jc),
      skzh: asText(a.cardid),
      khh: asText(a.openbank),
      yhmc: asText(a.bank_title),
    })
  }

  bindPickerChange(index: number): void {
    // A position outside the list gives undefined and changes nothing, so index and name stay in
    // step.
    const name = this.state.yhmcArray[index]
    if (name === undefined) return
    this.state.yhmc_index = index
    this.state.yhmc = name
  }

  /** The first check that fails, or ''. Bank name and branch are asked only when editing. */
  check(): string {
    // The order decides which message shows when several fields are empty: with all blank, it is
    // the full name's.
    const s = this.state
    if (!s.khqc) return '请输入客户全称'
    if (!s.skzh) return '请输入收款账号'
    if (this.editing && !s.yhmc) return '请输入银行名称'
    if (this.editing && !s.khh) return '请输入开户行'
    return ''
  }

  private fields(): accountApi.AccountFields {
    const s = this.state
    return { title: s.khqc, title_jc: s.khjc, cardid: s.skzh, openbank: s.khh, bank_title: s.yhmc, admin_id: this.user?.id }
  }

  formSubmit(): Promise<boolean | undefined> {
    // The fields are read when save() calls this function, after the check has passed. The kind is
    // part of adding only; formSubmit2 leaves it out.
    return this.save(() => this.api.call(accountApi.add, { type: this.state.type, ...this.fields() }))
  }

  formSubmit2(): Promise<boolean | undefined> {
    return this.save(() => this.api.call(accountApi.edit, { ...this.fields(), id: this.state.id }))
  }

  /**
   * Both submit handlers share the "save" key, so a tap on either counts against the same hold.
   * The result true means the form is about to leave, and keepIf then keeps the hold: a tap 1200
   * ms after a success sends no second account.
   */
  private save(send: () => ReturnType<Screen['api']['call']>): Promise<boolean | undefined> {
    return this.busy(
      'save',
      async () => {
        // Checked inside busy(), so a refused check takes the hold too and quick repeated taps
        // don't stack toasts.
        const refusal = this.check()
        if (refusal) {
          this.toast(refusal, 'none')
          return false
        }
        const env = await send()
        if (!env) return false
        if (!isOk(env)) {
          this.toast(msgOf(env), 'error')
          return false
        }
        this.toast(msgOf(env), 'success')
        this.setTimeout(() => void this.nav.navigateBack(1), BACK_AFTER_SAVE_MS)
        return true
      },
      { holdMs: SAVE_HOLD_MS, keepIf: (left) => left === true },
    )
  }
}
