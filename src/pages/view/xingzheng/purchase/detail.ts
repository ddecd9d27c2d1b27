// The purchase request detail: state and timeline, the request's data, goods and attachments; the
// awaited approver passes (naming a handler where asked) or rejects it here.
import { reactive } from 'vue'
import * as purchaseApi from '@/api/purchase'
import type { PurchaseRecord } from '@/api/purchase'
import type { Query } from '@/core/screen'
import { awaitsUser, Decision, decisionDefaults, PURCHASE_DECISION } from '@/common/decision'
import { RequestDetailScreen, type RequestDetailState } from '@/common/request-detail'
import { asText, recordRows } from '@/common/types'

export { COPIED } from '@/common/request-detail'

export interface PurchaseDetailState extends RequestDetailState {
  data_info: PurchaseRecord | null
}

export default class PurchaseDetailScreen extends RequestDetailScreen<PurchaseDetailState> {
  readonly state = reactive<PurchaseDetailState>({ id: '', data_info: null, ifShowSteps: false, ...decisionDefaults() })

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

  protected get request() {
    return this.state.data_info
  }

  protected get requestNo(): string {
    return asText(this.state.data_info?.sn_prefix) + asText(this.state.data_info?.sn)
  }

  /** The goods lines; an entry that is not a record is left out. */
  get goods(): Record<string, unknown>[] {
    return recordRows(this.state.data_info?.goodsList)
  }

  onLoad(query: Query) {
    this.state.id = query.id ?? ''
    this.state.editId = this.state.id
    void this.getDetails()
  }

  async getDetails(): Promise<void> {
    const res = await this.ask(purchaseApi.details, { user_id: this.user?.id, id: this.state.id }, 'silent')
    if (!res) return
    this.state.data_info = res.data
    this.state.is_choose_ffr = res.data.is_choose_ffr ?? 0
    if (awaitsUser(res.data, this.user?.id)) this.state.examine_bth = true
  }
}
