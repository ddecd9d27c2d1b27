// What the request details (seal use, purchase, dispatch) share: the timeline toggle, copying the
// request number, the attachments and the decision popup's handler row.
//
// `RequestDetailScreen` (a subclass gives the loaded request as `request` and its number as
// `requestNo`): `files`, `canDecide`, `toggleSteps`, `copy` ("复制成功" only when the clipboard took
// it), `previewImage`, `viewFile`, `downLoads`, `choose_spUser`, `delUser`, `closePage`. Its frame
// is components/request-detail-frame.vue.
import type { Id } from '../api/define'
import type { AttachmentRecord } from '../api/upload'
import { chooseHandler, delHandler } from './approvers'
import { DocumentPreview, downLoads, previewImage, viewFile } from './attachments'
import type { DecisionState } from './decision'
import { Screen } from './screen'
import { asText, recordRows } from './types'

export interface RequestDetailState extends DecisionState {
  id: Id
  ifShowSteps: boolean
}

export const COPIED = '复制成功'

export abstract class RequestDetailScreen<S extends RequestDetailState> extends Screen<S> {
  readonly preview = new DocumentPreview(this)

  /** The loaded request, null before the first answer. */
  protected abstract get request(): { status_index?: unknown; files?: unknown } | null

  /** What "复制" puts on the clipboard. */
  protected abstract get requestNo(): string

  get files(): AttachmentRecord[] {
    return recordRows<AttachmentRecord>(this.request?.files)
  }

  /** The decision buttons show while the user may decide and the request is pending. */
  get canDecide(): boolean {
    return this.state.examine_bth && asText(this.request?.status_index) === '0'
  }

  toggleSteps(): void {
    this.state.ifShowSteps = !this.state.ifShowSteps
  }

  /** The toast only when the clipboard took it. */
  async copy(): Promise<void> {
    try {
      await this.platform.clipboard.write(this.requestNo)
    } catch {
      return
    }
    this.toast(COPIED, 'success')
  }

  previewImage(index: number): void {
    previewImage(this, this.files, index)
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
