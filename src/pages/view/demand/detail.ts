// A dispatch order's detail: its state and timeline, issuer and executor, attachments to preview
// or download, and the decision of the approver whose turn it is.
import { reactive } from 'vue'
import * as demandApi from '../../../api/demand'
import type { DemandDetail } from '../../../api/demand'
import type { AttachmentRecord } from '../../../api/upload'
import type { Id } from '../../../api/define'
import type { Query } from '../../../common/screen'
import { Screen } from '../../../common/screen'
import { chooseHandler, delHandler } from '../../../common/approvers'
import { DocumentPreview, downLoads, previewImage, viewFile } from '../../../common/attachments'
import { awaitsUser, Decision, decisionDefaults, detailState, requestTimeline, type DecisionState } from '../../../common/decision'
import { orderNo } from '../../../common/demand'

export interface DemandDetailState extends DecisionState {
  id: Id
  data_info: DemandDetail | Record<string, never>
  ifShowSteps: boolean
  img_type: string[]
}

export const DISPATCH_DECISION = { action: demandApi.shenhe, handler: true }

export default class DemandDetailScreen extends Screen<DemandDetailState> {
  readonly state = reactive<DemandDetailState>({ id: 0, data_info: {}, ifShowSteps: false, img_type: [], ...decisionDefaults() })
  readonly preview = new DocumentPreview(this)
  readonly decision = new Decision(this, {
    kind: DISPATCH_DECISION,
    inbox: false,
    // An approval goes back at once; a rejection reloads the order to show its new state.
    after: async (approved) => {
      if (approved) {
        await this.nav.navigateBack(1)
        return true
      }
      await this.get_details()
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

  get stateText() {
    return detailState(this.order)
  }

  get timeline() {
    return requestTimeline(this.order.demand_arr)
  }

  get files(): AttachmentRecord[] {
    return Array.isArray(this.order.files) ? this.order.files : []
  }

  /** The decision buttons: the user's turn, on a pending order. */
  get canDecide(): boolean {
    return this.state.examine_bth && String(this.order.status_index) === '0'
  }

  toggleSteps() {
    this.state.ifShowSteps = !this.state.ifShowSteps
  }

  /** Copies the order number, blanks kept; says so only when the clipboard took it. */
  async copy(): Promise<void> {
    try {
      await this.platform.clipboard.write(orderNo(this.order))
    } catch {
      return
    }
    this.toast('复制成功', 'success')
  }

  previewImage(index: number) {
    previewImage(this, this.files, index)
  }

  viewFile(rec: AttachmentRecord) {
    void viewFile(this, this.preview, rec.url, rec.ext)
  }

  downLoads(rec: AttachmentRecord) {
    void downLoads(this, rec.url, rec.real_name)
  }

  /** "+" of the popup's handler row: the single-choice picker appends one person. */
  addHandler() {
    void chooseHandler(this)
  }

  delHandler(index: number) {
    void delHandler(this, index)
  }
}
