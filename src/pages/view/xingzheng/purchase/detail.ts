// The purchase request detail: state and timeline, the request's data, goods and attachments; the
// awaited approver passes (naming a handler where asked) or rejects it here.
import { reactive } from 'vue'
import * as purchaseApi from '@/api/purchase'
import type { PurchaseRecord } from '@/api/purchase'
import { Decision, decisionDefaults, PURCHASE_DECISION } from '@/common/decision'
import { LoadedRequestDetail, type LoadedDetailState } from '@/common/request-detail'
import { recordRows } from '@/common/types'

export type PurchaseDetailState = LoadedDetailState<PurchaseRecord>

export default class PurchaseDetailScreen extends LoadedRequestDetail<PurchaseRecord, PurchaseDetailState> {
  readonly state = reactive<PurchaseDetailState>({ id: '', data_info: null, ifShowSteps: false, ...decisionDefaults() })
  protected readonly detailsAction = purchaseApi.details
  protected readonly decisionFlag = 'is_choose_ffr'

  readonly decision = new Decision(this, {
    kind: PURCHASE_DECISION,
    inbox: false,
    // An approval goes back at once; a rejection shows the reloaded request.
    after: async (approved) => {
      if (approved) {
        void this.nav.navigateBack(1)
        return true
      }
      await this.getDetails()
      return false
    },
  })

  /** The goods lines; an entry that is not a record is left out. */
  get goods(): Record<string, unknown>[] {
    return recordRows(this.state.data_info?.goodsList)
  }
}
