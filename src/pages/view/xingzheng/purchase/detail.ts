// The purchase request detail: state and timeline, the request's data, goods and attachments; the
// awaited approver passes (naming a handler where asked) or rejects it here.
import { reactive } from 'vue'
import * as purchaseApi from '../../../../api/purchase'
import type { Id } from '../../../../api/define'
import type { AttachmentRecord } from '../../../../api/upload'
import type { PurchaseRecord } from '../../../../api/purchase'
import type { Query } from '../../../../core/screen'
import { chooseHandler, delHandler } from '../../../../common/approvers'
import { DocumentPreview, downLoads, previewImage, viewFile } from '../../../../common/attachments'
import { awaitsUser, Decision, decisionDefaults, PURCHASE_DECISION, type DecisionState } from '../../../../common/decision'
import { Screen } from '../../../../common/screen'
import { asText } from '../../../../common/types'

export interface PurchaseDetailState extends DecisionState {
  id: Id
  data_info: PurchaseRecord | null
  ifShowSteps: boolean
}

export const COPIED = '复制成功'

export default class PurchaseDetailScreen extends Screen<PurchaseDetailState> {
  readonly state = reactive<PurchaseDetailState>({ id: '', data_info: null, ifShowSteps: false, ...decisionDefaults() })

  readonly preview = new DocumentPreview(this)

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

  /** The decision buttons show while the user may decide and the request is pending. */
  get canDecide(): boolean {
    return this.state.examine_bth && asText(this.state.data_info?.status_index) === '0'
  }

  toggleSteps(): void {
    this.state.ifShowSteps = !this.state.ifShowSteps
  }

  /** "复制": the request number as it is; the toast only when the clipboard took it. */
  async copy(): Promise<void> {
    const d = this.state.data_info
    try {
      await this.platform.clipboard.write(asText(d?.sn_prefix) + asText(d?.sn))
    } catch {
      return
    }
    this.toast(COPIED, 'success')
  }

  previewImage(index: number): void {
    previewImage(this, this.state.data_info?.files ?? [], index)
  }

  viewFile(rec: AttachmentRecord): void {
    void viewFile(this, this.preview, rec.url, rec.ext)
  }

  downLoads(rec: AttachmentRecord): void {
    void downLoads(this, rec.url, rec.real_name)
  }

  choose_spUser(): void {
    void chooseHandler(this)
  }

  delUser(index: number): void {
    void delHandler(this, index)
  }

  closePage(): void {
    void this.nav.navigateBack(1)
  }
}
