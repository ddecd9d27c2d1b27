// The print sheets' screen: the payment sheet and the reimbursement sheet open on a record id
// (without one they say so and go back), keep the sheet's position and zoom in their state, and
// load their record once. Each sheet gives its record's loader; `print-sheet.vue` draws the frame.
import { Screen, type Query } from '../screen'

export const LEAVE_AFTER_MS = 1000

export interface PrintSheetState {
  x: number
  y: number
  scale: number
  websiteUrls: string
  id: string
}

export abstract class PrintSheetScreen<S extends PrintSheetState> extends Screen<S> {
  onLoad(query: Query) {
    this.state.websiteUrls = this.app.globalData.websiteUrls
    if (query.id === undefined || query.id === '') {
      this.leaveWith('参数错误', LEAVE_AFTER_MS)
      return
    }
    this.state.id = query.id
    void this.loadSheet()
  }

  /** The sheet's record; a refusal or a failure leaves the empty sheet. */
  protected abstract loadSheet(): Promise<void>
}
