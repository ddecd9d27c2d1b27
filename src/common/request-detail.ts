// What the request details (seal use, purchase, dispatch) share: the timeline toggle, copying the
// request number, the attachments and the decision popup's handler row. `LoadedRequestDetail` adds
// the loading by the route's id that the seal-use and purchase details share.
//
// `RequestDetailScreen` (a subclass gives the loaded request as `request` and its number as
// `requestNo`): `files`, `canDecide`, `toggleSteps`, `copy` ("复制成功" only when the clipboard took
// it), `previewImage`, `viewFile`, `downLoads`, `choose_spUser`, `delUser`, `closePage`. Its frame
// is components/request-detail-frame.vue.
import type { Action, Id } from '../api/define'
import type { AttachmentRecord } from '../api/upload'
import { chooseHandler, delHandler } from './approvers'
import { DocumentPreview, downLoads, previewImage, viewFile } from './attachments'
import { awaitsUser, type DecisionState, type RequestState } from './decision'
import { Screen, type Query } from './screen'
import { asText, recordRows } from './types'

export interface RequestDetailState extends DecisionState {
  id: Id
  ifShowSteps: boolean
}

export const COPIED = '复制成功'

export abstract class RequestDetailScreen<S extends RequestDetailState> extends Screen<S> {
  readonly preview = new DocumentPreview(this)

  /** The loaded request, null before the first answer. */
  protected abstract get request(): { status_index?: unknown; files?: unknown; sn_prefix?: unknown; sn?: unknown } | null

  /** The request number "复制" puts on the clipboard: its prefix and number. */
  get requestNo(): string {
    return asText(this.request?.sn_prefix) + asText(this.request?.sn)
  }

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

}

/** A label and its value on the detail's "申请详情" card; a list is drawn one entry a line. */
export type DetailRow = readonly [label: string, value: string | readonly string[]]

export interface LoadedDetailState<D> extends RequestDetailState {
  data_info: D | null
}

/** The flag of the answer that decides which chooser an approval shows. */
export type DecisionFlag = 'is_last' | 'is_choose_ffr'

export abstract class LoadedRequestDetail<D extends RequestState, S extends LoadedDetailState<D>> extends RequestDetailScreen<S> {
  /** The action that answers the request by its id. */
  protected abstract readonly detailsAction: Action<{ user_id: Id | undefined; id: Id }, D>
  protected abstract readonly decisionFlag: DecisionFlag

  protected get request(): D | null {
    return this.state.data_info
  }

  onLoad(query: Query) {
    this.state.id = query.id ?? ''
    this.state.editId = this.state.id
    void this.getDetails()
  }

  /** A refusal changes nothing; once the request awaits this user the buttons stay. */
  async getDetails(): Promise<void> {
    const res = await this.ask(this.detailsAction, { user_id: this.user?.id, id: this.state.id }, 'silent')
    if (!res) return
    const state: LoadedDetailState<D> = this.state
    state.data_info = res.data
    state[this.decisionFlag] = res.data[this.decisionFlag] ?? 0
    if (awaitsUser(res.data, this.user?.id)) state.examine_bth = true
  }
}
