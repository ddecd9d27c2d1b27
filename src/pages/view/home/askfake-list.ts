// My leave requests: pages of the own requests with their state; a pending one can be edited or
// revoked; "+" files a new one.
import { reactive } from 'vue'
import * as fakeApi from '@/api/fake'
import type { LeaveRecord } from '@/api/fake'
import { msgOf } from '@/core/answer'
import { FOOTER_NO_LOADING } from '@/core/paged-list'
import { route } from '@/core/query'
import { Screen } from '@/common/screen'

export interface AskfakeListState {
  /** The footer's "more" text, set by each answer. */
  moreText: string
}

export const PAGE_SIZE = 8
export const PULL_DOWN_STOP_MS = 2000

export interface LeaveState {
  label: string
  /** After the filing time, or bold at the right of the title line. */
  place: 'time' | 'right'
  color: string
}

const STATES: Record<string, LeaveState> = {
  0: { label: '【待审核】', place: 'time', color: 'var(--oa-warn)' },
  1: { label: '已审核', place: 'right', color: '#09BB07' },
  2: { label: '已拒绝', place: 'right', color: '#FF0000' },
  3: { label: '【已提交撤销申请待审核】', place: 'time', color: '#999' },
  4: { label: '【已撤销】', place: 'time', color: '#999' },
}

/** The row's state label, by value whether the server sends a number or its text. */
export function leaveState(isReason: unknown): LeaveState | null {
  return STATES[String(isReason ?? '').trim()] ?? null
}

/** Only a request in none of the states 1 to 4 may be edited or revoked. */
export function editable(row: Pick<LeaveRecord, 'is_reason'>): boolean {
  return !['1', '2', '3', '4'].includes(String(row.is_reason ?? '').trim())
}

export default class AskfakeListScreen extends Screen<AskfakeListState> {
  readonly state = reactive<AskfakeListState>({ moreText: '上拉加载更多' })

  // Only an empty page ends the list; then the bottom asks nothing. A refused page (the common
  // error dialog) changes nothing. The footer never says "loading", and its "more" text is the
  // last answer's; an empty list shows the picture alone.
  readonly list = this.pagedList<LeaveRecord>({
    pageSize: PAGE_SIZE,
    afterEnd: 'stop',
    refused: { rows: 'keep', footer: 'keep' },
    footer: { ...FOOTER_NO_LOADING, more: () => this.state.moreText },
    empty: 'picture',
    load: (page, limit) =>
      this.askPage(fakeApi.get_list, { user_id: this.user?.id, search: '', page, limit }, 'dialog', (res) => {
        const rows = res.data ?? []
        // A short page says so but keeps the list open.
        this.state.moreText = rows.length < limit ? '没有更多数据了' : '上拉加载更多'
        return { rows }
      }),
  })

  onLoad() {
    this.platform.ui.startPullDownRefresh()
    this.onPullDownRefresh()
  }

  /** Stops the indicator started on opening; every show loads from page 0 anyway. */
  onPullDownRefresh() {
    this.setTimeout(() => this.platform.ui.stopPullDownRefresh(), PULL_DOWN_STOP_MS)
  }

  onShow() {
    this.basc.ifLogin()
    this.platform.system.hideTabBar()
    // From page 0 on every show, so a request just filed or changed shows.
    void this.list.reload()
  }

  onReachBottom() {
    void this.list.more()
  }

  goBack() {
    void this.nav.switchTab('/pages/view/home/home')
  }

  addfake() {
    void this.nav.navigateTo(route('/pages/view/home/ask-leave', { id: 0 }))
  }

  edit(row: LeaveRecord) {
    void this.nav.navigateTo(route('/pages/view/home/ask-leave', { id: row.id }))
  }

  /** Revokes at once, without a confirmation; the row turns revoked without a reload. */
  revoke(row: LeaveRecord) {
    return this.busy(`revoke-${String(row.id)}`, async () => {
      const res = await this.ask(fakeApi.revoke, { user_id: this.user?.id, id: row.id })
      if (!res) return
      this.toast(msgOf(res))
      row.is_reason = 4
    })
  }
}
