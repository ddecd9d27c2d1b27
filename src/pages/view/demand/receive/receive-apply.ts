// The sign-off form of a dispatch order: the main executor, the actual finish date and the
// attachments; the order's detail is one tap away.
import { reactive } from 'vue'
import * as demandApi from '@/api/demand'
import type { DemandDetail } from '@/api/demand'
import * as uploadApi from '@/api/upload'
import { RequestAttachments } from '@/common/attachments'
import { asText } from '@/common/types'
import type { Id } from '@/api/define'
import type { ApproverStep } from '@/common/approvers'
import { choosePersonOne } from '@/common/approvers'
import { msgOf } from '@/core/answer'
import { isOk } from '@/core/api'
import { route } from '@/core/query'
import type { Query } from '@/common/screen'
import { Screen } from '@/common/screen'
import type { AppUser } from '@/common/types'

export const BACK_AFTER_SIGN_MS = 1500

export interface ReceiveApplyState {
  id: Id
  user_info: AppUser
  data_info: DemandDetail | Record<string, never>
  dispose_uid: string
  dispose_uname: string
  sign_finish_date: string
  spList: ApproverStep[]
  img_type: string[]
}

export default class ReceiveApplyScreen extends Screen<ReceiveApplyState> {
  readonly state = reactive<ReceiveApplyState>({
    id: 0,
    user_info: [],
    data_info: {},
    dispose_uid: '',
    dispose_uname: '',
    sign_finish_date: this.basc.getDate(),
    spList: [],
    img_type: [],
  })

  readonly attachments = new RequestAttachments(this, {
    action: uploadApi.upload_public_file,
    formData: () => ({ user_id: asText(this.user?.id), type_name: 'demand' }),
  })

  onLoad(query: Query) {
    this.state.img_type = [...this.app.globalData.file_type.img_type]
    this.state.id = query.id ?? 0
    this.state.user_info = this.basc.getUserInfo()
    void this.get_details()
  }

  onReady() {
    this.state.user_info = this.basc.getUserInfo()
    this.attachments.setOption()
  }

  async get_details(): Promise<void> {
    const res = await this.ask(demandApi.details, { user_id: this.user?.id, id: this.state.id }, 'silent')
    if (res) this.state.data_info = res.data
  }

  /** The required finish date, empty until the details are in. */
  get finishDate(): string {
    const d = this.state.data_info as DemandDetail
    return typeof d.finish_date_time === 'string' ? d.finish_date_time : ''
  }

  goDetail() {
    void this.nav.navigateTo(route('/pages/view/demand/detail', { id: this.state.id }))
  }

  /** The main executor: the picker marks the one chosen so far and writes the new choice back. */
  chooseExecutor() {
    void choosePersonOne(this, 6, { ids: this.state.dispose_uid })
  }

  bindDateChange(date: string) {
    this.state.sign_finish_date = date
  }

  /** Files the sign-off; nothing is checked before sending. Its attachments go with it. */
  formSubmit(): Promise<boolean | undefined> {
    return this.busy('formSubmit', () => this.send(), { keepIf: (sent) => sent })
  }

  private async send(): Promise<boolean> {
    const s = this.state
    const res = await this.api.call(demandApi.receive_add, {
      id: s.id,
      user_id: this.user?.id,
      sign_finish_user: s.dispose_uid,
      sign_finish_date: s.sign_finish_date,
      shenheuser: s.spList,
      file_ids: [...this.attachments.state.imglist],
    })
    if (!res) return false
    if (!isOk(res)) {
      this.toast(msgOf(res), 'error')
      return false
    }
    this.toast(msgOf(res), 'success')
    this.setTimeout(() => void this.nav.navigateBack(1), BACK_AFTER_SIGN_MS)
    return true
  }
}
