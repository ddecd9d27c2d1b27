// The seal-use request detail: state and timeline, the particulars and attachments; the awaited
// approver passes (naming the issuer at the last step) or rejects it, and the screen reloads.
import { reactive } from 'vue'
import * as chapterApi from '../../../../api/chapter'
import type { Id } from '../../../../api/define'
import type { AttachmentRecord } from '../../../../api/upload'
import type { ChapterRecord } from '../../../../api/chapter'
import type { Query } from '../../../../core/screen'
import { chooseHandler, delHandler } from '../../../../common/approvers'
import { DocumentPreview, downLoads, previewImage, viewFile } from '../../../../common/attachments'
import { awaitsUser, CHAPTER_DECISION, Decision, decisionDefaults, type DecisionState } from '../../../../common/decision'
import { Screen } from '../../../../common/screen'
import { asText } from '../../../../common/types'

export interface ChapterDetailState extends DecisionState {
  id: Id
  data_info: ChapterRecord | null
  ifShowSteps: boolean
}

export default class ChapterDetailScreen extends Screen<ChapterDetailState> {
  readonly state = reactive<ChapterDetailState>({ id: '', data_info: null, ifShowSteps: false, ...decisionDefaults() })

  readonly preview = new DocumentPreview(this)

  // Either decision reloads the request in place.
  readonly decision = new Decision(this, {
    kind: CHAPTER_DECISION,
    inbox: false,
    after: async () => {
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
    const res = await this.ask(chapterApi.details, { user_id: this.user?.id, id: this.state.id }, 'silent')
    if (!res) return
    this.state.data_info = res.data
    this.state.is_last = res.data.is_last ?? 0
    if (awaitsUser(res.data, this.user?.id)) this.state.examine_bth = true
  }

  get canDecide(): boolean {
    return this.state.examine_bth && asText(this.state.data_info?.status_index) === '0'
  }

  toggleSteps(): void {
    this.state.ifShowSteps = !this.state.ifShowSteps
  }

  async copy(): Promise<void> {
    const d = this.state.data_info
    try {
      await this.platform.clipboard.write(asText(d?.sn_prefix) + asText(d?.sn))
    } catch {
      return
    }
    this.toast('复制成功', 'success')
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
