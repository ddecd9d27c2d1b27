// The budget detail: its state, the request as filed, the copy-to person, the approver and the
// attachments; the awaited approver passes or rejects it through the decision on its report.
import { reactive } from 'vue'
import * as budgetApi from '@/api/costpaybudget'
import type { BudgetDetail } from '@/api/costpaybudget'
import * as reportApi from '@/api/report'
import type { Id } from '@/api/define'
import { isOk } from '@/core/api'
import { msgOf } from '@/core/answer'
import { Screen, type Query } from '@/common/screen'
import { asText, isRecord } from '@/common/types'
import { downloadApp, previewFile } from '@/common/files'
import { budgetDetailStatus, DETAIL_TYPE, usesLeft, type StatusText } from '@/common/finance/records'
import { budgetNumber, isVoided } from '@/common/finance/budgets'

/**
 * `id` and `type` go into the request and `record` holds its answer. `rejectText` is what the
 * popup has collected and is read only when a decision is sent.
 */
export interface BudgetDetailState {
  /** Empty until the first answer. */
  record: BudgetDetail
  id: Id
  type: number | string
  rejectShow: boolean
  rejectText: string
}

/**
 * Handed to `busy` as the hold time of a decision. It equals the delay before the move back, 1000
 * ms each, so both periods cover the same second after a successful decision.
 */
export const DECIDE_HOLD_MS = 1000
export const BACK_AFTER_MS = 1000

export default class BudgetDetailScreen extends Screen<BudgetDetailState> {
  readonly state = reactive<BudgetDetailState>({ record: { sp_list: {} }, id: 0, type: DETAIL_TYPE.normal, rejectShow: false, rejectText: '' })

  /**
   * Set once in `onLoad` when the query has no id. `onShow` reads it, because the move back is
   * delayed and the screen is still shown meanwhile; without the flag a request would go out with
   * the initial id 0.
   */
  private noId = false

  onLoad(query: Query) {
    if (query.type) this.state.type = query.type
    if (!query.id) {
      // Nothing to ask for: one message and one move back.
      this.noId = true
      this.toast('参数错误', 'none', 1000)
      this.setTimeout(() => void this.nav.navigateBack(1), BACK_AFTER_MS)
      return
    }
    this.state.id = query.id
  }

  /**
   * Asks again on each show, so a return from another screen refreshes the record.
   */
  onShow() {
    if (!this.noId) return this.get_info()
  }

  /**
   * Loads the record in three outcomes. No answer from the call leaves the record as it was; a
   * refusal, or data that is not a record, shows the message and goes back after the delay; a good
   * answer replaces the whole record.
   */
  async get_info(): Promise<void> {
    const env = await this.api.call(budgetApi.costpay_budget_details, { id: this.state.id, user_id: this.user?.id, type: this.state.type })
    if (!env) return
    if (!isOk(env) || !isRecord(env.data)) {
      this.toast(msgOf(env), 'none', 1000)
      this.setTimeout(() => void this.nav.navigateBack(1), BACK_AFTER_MS)
      return
    }
    // `sp_list` is forced to be a record here, so the getters that read `step.content` or
    // `step.examine_id` get undefined instead of failing when the answer carries null or a list.
    this.state.record = { ...env.data, sp_list: isRecord(env.data.sp_list) ? env.data.sp_list : {} }
  }

  get step() {
    return this.state.record.sp_list ?? {}
  }

  get number(): string {
    return budgetNumber(this.state.record)
  }

  get status(): StatusText {
    return budgetDetailStatus(this.state.record)
  }

  /** The second line of the state block, or '' when it has none. */
  get secondLine(): string {
    // Reason and time are decided separately. Status 2 with content "A", one use left and no time
    // gives "驳回原因：A 时间：未知时间"; with no uses left only the reason remains. Status 0 gives ''.
    const r = this.state.record
    if (r.status === undefined || isVoided(r)) return ''
    const parts: string[] = []
    if (Number(r.status) === 2) parts.push(`驳回原因：${asText(this.step.content)}`)
    if (Number(r.status) !== 0 && usesLeft(r) >= 1) parts.push(`时间：${asText(this.step.examine_time) || '未知时间'}`)
    return parts.join(' ')
  }

  /**
   * Needs a loaded record with status 0 and the signed-in user as the awaited approver. `Number`
   * lets a status sent as the text '0' count as well.
   */
  get decisionBar(): boolean {
    return Number(this.state.record.status) === 0 && this.state.record.status !== undefined && this.awaitsMe
  }

  /**
   * Compares as text, so an `examine_id` of '3' matches a user id of 3. Without a user id the
   * answer is false before any comparison. `shenhe` uses the same test as the bar, so the two
   * agree.
   */
  private get awaitsMe(): boolean {
    const me = this.user?.id
    return me !== undefined && String(this.step.examine_id ?? '') === String(me)
  }

  /**
   * A failed clipboard write ends silently; the success toast appears only after the write has
   * finished.
   */
  async copy(text: string): Promise<void> {
    try {
      await this.platform.clipboard.write(text)
    } catch {
      return
    }
    this.toast('复制成功', 'success')
  }

  preview(file: { url?: unknown }): Promise<void> {
    return previewFile(this.platform, file.url)
  }

  onDown(file: { url?: unknown; name?: unknown }): Promise<void> {
    return downloadApp(this, file.url, file.name)
  }

  openReject(): void {
    this.state.rejectShow = true
  }

  /** A decision: 1 pass (at once), 2 reject (from the popup, with its reason). */
  shenhe(o_type: 1 | 2): Promise<boolean | undefined> {
    // Runs under the key 'decide'. Each refused or unanswered path returns false and only an
    // accepted decision returns true, which is what `keepIf` tests, so the hold is tied to success
    // and a rejected attempt can be corrected.
    return this.busy(
      'decide',
      async () => {
        const s = this.state
        // The reason is required for a rejection only, and it is checked before the right to
        // decide, so an empty reason gives its own message first.
        if (o_type === 2 && !s.rejectText) {
          this.toast('请输入驳回理由', 'none')
          return false
        }
        if (!this.awaitsMe) {
          this.toast('无权操作', 'none')
          return false
        }
        // The decision is addressed by the record's `report_id`, not by the budget id the screen
        // was opened with.
        const env = await this.api.call(reportApi.endtask, {
          id: s.record.report_id ?? '',
          user_id: this.user?.id,
          o_type,
          re_content: s.rejectText,
        })
        if (!env) return false
        if (!isOk(env)) {
          this.toast(msgOf(env), 'none')
          return false
        }
        // Started without waiting, so the finance count cannot delay the move back.
        void this.app.get_finance_num()
        this.setTimeout(() => void this.nav.navigateBack(1), BACK_AFTER_MS)
        return true
      },
      { holdMs: DECIDE_HOLD_MS, keepIf: (done) => done === true },
    )
  }
}
