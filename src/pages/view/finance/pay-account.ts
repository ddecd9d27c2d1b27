// The account picker: paying accounts of the company (type 1) or payee accounts (type 0), with a
// search. Choosing mode writes the chosen account into the screen below on "完成"; keeping mode
// (`edit` 1) adds, edits and deletes accounts through the account form.
import { reactive } from 'vue'
import * as accountApi from '@/api/account'
import type { BankAccount } from '@/api/account'
import { isOk } from '@/core/api'
import { msgOf } from '@/core/answer'
import { route } from '@/core/query'
import { Screen, type Query } from '@/common/screen'
import { isRecord, type AppUser } from '@/common/types'
import { splitIds } from '@/common/ids'
import { writeAccounts } from '@/common/finance/pickers'

export interface AccountRow extends BankAccount {
  selected: boolean
}

export interface PayAccountState {
  type: number
  ids: string
  see: number
  edit: number
  add_show: number
  searchText: string
  personnelList: AccountRow[]
  /** Where the tapped account stands in the list now; -1 when none. */
  personnelIndex: number
  chooseNum: number
  user_info: AppUser
}

export const RELOAD_AFTER_DELETE_MS = 1500
export const DELETE_HOLD_MS = 1000

const flag = (v: string | undefined) => (v === '1' ? 1 : 0)

export default class PayAccountScreen extends Screen<PayAccountState> {
  readonly state = reactive<PayAccountState>({
    type: 0,
    ids: '',
    see: 0,
    edit: 0,
    add_show: 0,
    searchText: '',
    personnelList: [],
    personnelIndex: -1,
    chooseNum: 0,
    user_info: [],
  })

  /** After a tap the choice is the tapped account's id (null once it has left the list). */
  private tapped = false
  private chosenId: string | null = null

  onLoad(query: Query) {
    this.state.type = Number(query.type) === 1 ? 1 : 0
    this.state.ids = query.ids ?? ''
    this.state.see = flag(query.see)
    this.state.edit = flag(query.edit)
    this.state.add_show = flag(query.add_show)
  }

  onShow() {
    this.basc.ifLogin()
    void this.getchooseusers()
    this.state.user_info = this.basc.getUserInfo()
  }

  get title(): string {
    return this.state.type === 1 ? '付款账号' : '收款账号'
  }

  /** The add icons of the title bar: a payee account for kind 0, a paying one with `add_show`. */
  get addButtons(): ('payee' | 'paying')[] {
    const out: ('payee' | 'paying')[] = []
    if (this.state.type === 0) out.push('payee')
    if (this.state.add_show === 1) out.push('paying')
    return out
  }

  /** Rows carry edit and delete icons for payee accounts, and for paying ones with `add_show`. */
  get rowTools(): boolean {
    return this.state.see !== 1 && (this.state.type === 0 || this.state.add_show === 1)
  }

  get choosing(): boolean {
    return this.state.edit !== 1
  }

  getSearchText(text: string): void {
    this.state.searchText = text
  }

  searchBtn(): void {
    void this.getchooseusers()
  }

  async getchooseusers(): Promise<void> {
    const s = this.state
    const env = await this.api.call(accountApi.account_list, { user_id: this.user?.id, search: s.searchText, type: s.type })
    // The list's status is not looked at; an answer without a list keeps the one shown.
    if (!env || !Array.isArray(env.data)) return
    s.personnelList = env.data.filter(isRecord).map((a) => ({ ...(a as BankAccount), selected: false }))
    this.mark()
  }

  /** Marks the tapped account where it stands now, or, before any tap, the preselected ones. */
  private mark(): void {
    const s = this.state
    if (this.tapped) {
      const at = this.chosenId === null ? -1 : s.personnelList.findIndex((a) => String(a.id) === this.chosenId)
      s.personnelIndex = at
      if (at < 0) {
        // The tapped account is gone (searched away or deleted): nothing is chosen any more.
        this.chosenId = null
        s.chooseNum = 0
        return
      }
      s.personnelList[at].selected = true
      return
    }
    if (!s.ids) return
    const wanted = splitIds(s.ids)
    let n = 0
    for (const a of s.personnelList) {
      if (wanted.includes(String(a.id))) {
        a.selected = true
        n++
      }
    }
    s.chooseNum = n
  }

  chooseUser(index: number): void {
    const s = this.state
    const row = s.personnelList[index]
    if (!row) return
    this.tapped = true
    this.chosenId = String(row.id)
    s.personnelIndex = index
    s.personnelList.forEach((a, i) => (a.selected = i === index))
    s.chooseNum = 1
  }

  /** The accounts "完成" writes: the tapped one, else every marked one in list order. */
  chosen(): BankAccount[] {
    const s = this.state
    const rows = this.tapped ? (s.personnelIndex >= 0 ? [s.personnelList[s.personnelIndex]] : []) : s.personnelList.filter((a) => a.selected)
    return rows.map(({ selected: _s, ...a }) => a as BankAccount)
  }

  submitBtn(): void {
    writeAccounts(this.nav.below()?.state, this.state.type, this.state.see === 1, this.chosen())
    void this.nav.navigateBack(1)
  }

  addAccount(kind: 'payee' | 'paying'): void {
    void this.nav.navigateTo(kind === 'paying' ? route('/pages/view/finance/add-account', { type: 1 }) : '/pages/view/finance/add-account')
  }

  editAccount(row: BankAccount): void {
    void this.nav.navigateTo(route('/pages/view/finance/add-account', { id: row.id, type: this.state.type }))
  }

  async del(row: BankAccount): Promise<void> {
    const answer = await this.platform.ui.dialog({ title: '删除提示', content: '是否确定删除？' })
    if (!answer.confirm) return
    await this.busy(
      'del',
      async () => {
        const env = await this.api.call(accountApi.del, { user_id: this.user?.id, id: row.id })
        if (!env) return
        this.toast(msgOf(env), 'none')
        if (isOk(env)) this.setTimeout(() => void this.getchooseusers(), RELOAD_AFTER_DELETE_MS)
      },
      { holdMs: DELETE_HOLD_MS },
    )
  }
}
