// The app-wide state as the kits and screens see it; the app (src/app/App.ts) holds it.
import type { Timers } from '../core/timers'
import type { FileTypes } from '../api/tool'
import type { FinanceNum } from '../api/costpay-counters'
import type { AppUser } from './types'

export interface GlobalData {
  websiteUrls: string
  webwssUrls: string
  /** The signed-in user; the empty list until it is restored or signed in. */
  user_info: AppUser
  chatNum: number
  file_type: FileTypes
  finance_num: FinanceNum
  cid?: string
}

export interface AppState {
  readonly globalData: GlobalData
  /** The app's own timers: they outlive every screen (a sign-out after deletion, the unread retry). */
  readonly timers: Timers
  /** Refreshes the finance counters; never settles unless the server answers status 1. */
  get_finance_num(): Promise<unknown>
}
