// The notice editor: title, a rich body, the urgent flag and file attachments; publishing pushes
// the notice to everyone else, goes back, and 2000 ms later switches to home.
import { reactive } from 'vue'
import * as adApi from '@/api/ad'
import * as uploadApi from '@/api/upload'
import { msgOf } from '@/core/answer'
import { Screen } from '@/common/screen'
import { FileAttachments, type AttachmentRecord, type AttachmentState } from '@/common/file-attachments'
import { isRecord, type AppUser } from '@/common/types'
import { NOTICE_FILE_FOLDER } from './notice-detail'

export interface NoticeEditState extends AttachmentState {
  title: string
  /** The body's HTML as the editor reports it; "" for an empty document. */
  content: string
  /** "紧急公告", ticked at first. */
  public_cb: boolean
  user_info: AppUser
}

export const HOME_AFTER_MS = 2000

export default class NoticeEditScreen extends Screen<NoticeEditState> {
  readonly state = reactive<NoticeEditState>({ title: '', content: '', public_cb: true, file_ids: [], attachmentList: [], user_info: [] })

  /** The notice's file ids are `ad_ids`; the shared attachment list keeps them as `file_ids`. */
  readonly files = new FileAttachments(this, { upload: uploadApi.upload_notice_file, lookup: adApi.get_ad_files_none, folder: NOTICE_FILE_FOLDER })

  onShow() {
    // Nothing typed or uploaded is cleared.
    this.basc.ifLogin()
    this.state.user_info = this.basc.getUserInfo()
  }

  onUpload() {
    return this.files.onUpload()
  }

  del(record: AttachmentRecord) {
    return this.files.del(record.id)
  }

  viewFile(record: AttachmentRecord) {
    return this.files.viewFile(record)
  }

  check(): string | null {
    const u = this.state.user_info
    if (!isRecord(u) || u.id === undefined || u.id === null || String(u.id) === '') return '参数错误'
    if (this.state.title === '') return '标题不能为空'
    if (this.state.content === '') return '内容不能为空'
    return null
  }

  /** "提交": taps are ignored while it is pending and after a success. */
  submit() {
    const failed = this.check()
    if (failed) {
      this.toast(failed)
      return Promise.resolve(undefined)
    }
    return this.busy(
      'submit',
      async () => {
        const s = this.state
        const ids = [...s.file_ids]
        const res = await this.ask(adApi.insert, {
          title: s.title,
          content: s.content,
          user_id: this.user?.id,
          ad_type: s.public_cb ? 2 : 1,
          ad_ids: ids.length ? ids : undefined,
        })
        if (!res) return false
        this.toast(msgOf(res))
        const push = res.getui_push
        if (isRecord(push)) this.basc.send_getui_push(1, push.user_id, push.to_userid, push.title, push.content)
        void this.nav.navigateBack(1)
        // Home follows whatever the user does next, so the app runs it, not this closing screen.
        const nav = this.client.nav
        this.app.timers.after(HOME_AFTER_MS, () => void nav.switchTab('/pages/view/home/home'))
        return true
      },
      { keepIf: (done) => done },
    )
  }
}
