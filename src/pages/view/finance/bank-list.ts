// The bank list: pages through the bank names and adds, renames and deletes them in one popup.
import { reactive } from 'vue'
import * as bankApi from '@/api/bank'
import type { BankRecord } from '@/api/bank'
import { isOk } from '@/core/api'
import { msgOf } from '@/core/answer'
import { FOOTER_NO_LOADING, totalOf } from '@/core/paged-list'
import { Screen } from '@/common/screen'
import { asText, isRecord } from '@/common/types'

export interface BankListState {
  addName: string
  /** The bank being renamed; 0 while a new one is added. */
  addId: number | string
  popup: boolean
}

export const SAVE_HOLD_MS = 1000
export const RELOAD_AFTER_MS = 1500

export default class BankListScreen extends Screen<BankListState> {
  readonly state = reactive<BankListState>({ addName: '', addId: 0, popup: false })

  /**
   * Ends when the rows reach `all_count` or a page comes back empty; a bottom event after the end
   * asks the same page again. A refused page changes nothing. The footer says "more" or the end,
   * never "loading", and stands under an empty list too.
   */
  readonly list = this.pagedList<BankRecord>({
    afterEnd: 'again',
    refused: { rows: 'keep', footer: 'keep' },
    footer: FOOTER_NO_LOADING,
    empty: 'footer',
    load: (page) =>
      this.askPage(bankApi.getlist_page, { user_id: this.user?.id, need_page: 1, page }, 'silent', (env) => {
        const rows = (Array.isArray(env.list) ? env.list : []).filter(isRecord).map((b) => ({ ...b, id: b.id as BankRecord['id'], name: asText(b.name) }))
        return { rows, total: totalOf(env.all_count) }
      }),
  })

  /** Page 0 again; the rows shown stay until its answer replaces them (no blink at every show). */
  onShow() {
    return this.list.reload({ keepRows: true })
  }

  onReachBottom() {
    return this.list.more()
  }

  get popupTitle(): string {
    return `${this.isEditing ? '修改' : '新增'}银行`
  }

  private get isEditing(): boolean {
    return !!this.state.addId && String(this.state.addId) !== '0'
  }

  add(): void {
    this.state.addName = ''
    this.state.addId = 0
    this.state.popup = true
  }

  edit(bank: BankRecord): void {
    this.state.addName = bank.name
    this.state.addId = bank.id
    this.state.popup = true
  }

  /** "取消": the next add starts a new bank again. */
  close(): void {
    this.state.popup = false
    this.state.addName = ''
    this.state.addId = 0
  }

  sure(): Promise<void> {
    return this.hold(async () => {
      const s = this.state
      if (!s.addName) {
        this.toast('请输入名称', 'none')
        return
      }
      const env = await this.api.call(bankApi.add, { name: s.addName, user_id: this.user?.id, id: s.addId })
      if (!env) return
      this.toast(msgOf(env), 'none')
      if (!isOk(env)) return
      this.close()
      this.setTimeout(() => void this.list.reload({ keepRows: true }), RELOAD_AFTER_MS)
    })
  }

  async del(bank: BankRecord): Promise<void> {
    const answer = await this.platform.ui.dialog({ title: '删除提示', content: '是否确定删除？' })
    if (!answer.confirm) return
    await this.hold(async () => {
      const env = await this.api.call(bankApi.del, { user_id: this.user?.id, id: bank.id })
      if (!env) return
      this.toast(msgOf(env), 'none')
      if (isOk(env)) this.setTimeout(() => void this.list.reload({ keepRows: true }), RELOAD_AFTER_MS)
    })
  }

  /** Saving and deleting share one flag, held until the later of 1000 ms and the answer. */
  private async hold(run: () => Promise<void>): Promise<void> {
    await this.busy('bank', run, { holdMs: SAVE_HOLD_MS })
  }
}
