// A dispatch order's detail: its state and timeline, issuer and executor, attachments to preview
// or download, and the decision of the approver whose turn it is.
import { reactive } from 'vue'
import * as demandApi from '@/api/demand'
import type { DemandDetail } from '@/api/demand'
import type { Query } from '@/common/screen'
import { awaitsUser, Decision, decisionDefaults, detailState, requestTimeline } from '@/common/decision'
import { RequestDetailScreen, type RequestDetailState } from '@/common/request-detail'
import { orderNo } from '@/common/demand'

export interface DemandDetailState extends RequestDetailState {
  data_info: DemandDetail | Record<string, never>
  img_type: string[]
}

export const DISPATCH_DECISION = { action: demandApi.shenhe, handler: true }

export default class DemandDetailScreen extends RequestDetailScreen<DemandDetailState> {
  readonly state = reactive<DemandDetailState>({ id: 0, data_info: {}, ifShowSteps: false, img_type: [], ...decisionDefaults() })
  readonly decision = new Decision(this, {
    kind: DISPATCH_DECISION,
    inbox: false,
    // An approval goes back at once; a rejection closes the popup at once and reloads the order
    // to show its new state.
    after: async (approved) => {
      if (approved) {
        await this.nav.navigateBack(1)
        return true
      }
      void this.get_details()
      return false
    },
  })

  onLoad(query: Query) {
    this.state.id = query.id ?? 0
    this.state.editId = this.state.id
    this.state.img_type = [...this.app.globalData.file_type.img_type]
    void this.get_details()
  }

  async get_details(): Promise<void> {
    const res = await this.ask(demandApi.details, { user_id: this.user?.id, id: this.state.id }, 'silent')
    if (!res) return
    this.state.data_info = res.data
    this.state.is_choose_ffr = res.data.is_choose_ffr ?? 0
    this.state.examine_bth = awaitsUser(res.data, this.user?.id)
  }

  get order(): DemandDetail {
    return this.state.data_info as DemandDetail
  }

  protected get request() {
    return this.order
  }

  override get requestNo(): string {
    return orderNo(this.order)
  }

  get stateText() {
    return detailState(this.order)
  }

  get timeline() {
    return requestTimeline(this.order.demand_arr)
  }

  /** "+" of the popup's handler row: the single-choice picker appends one person. */
  addHandler() {
    this.choose_spUser()
  }

  delHandler(index: number) {
    this.delUser(index)
  }
}
