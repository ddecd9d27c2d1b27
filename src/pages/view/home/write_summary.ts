// The minutes form: the user's own minutes of a meeting as rich text, with implementers, related
// projects and file-id attachments; sent after a confirmation.
import { reactive } from 'vue'
import * as meetingApi from '@/api/meeting'
import * as uploadApi from '@/api/upload'
import type { Id } from '@/api/define'
import { msgOf } from '@/core/answer'
import { Screen, type Query } from '@/common/screen'
import { choosePersonnel } from '@/common/approvers'
import { chooseProjects } from '@/common/project'
import { FileAttachments, readAttachments, type AttachmentRecord } from '@/common/file-attachments'
import { parseIds } from '@/common/ids'
import { isBlankHtml, sanitizeHtml } from '@/common/sanitize'
import { asText } from '@/common/types'
import { MEETING_FILE_FOLDER } from '@/common/minutes'

export const BACK_DELAY_MS = 2000
export const CONFIRM_TEXT = '纪要提交后不能修改，是否确定提交？'

export interface WriteSummaryState {
  id: string
  /** Only its title is shown. */
  title: string
  /** The editor's HTML as the user left it. */
  content: string
  /** What is put into the editor (on its "ready" and after the minutes load). */
  editorHtml: string
  editorReady: boolean
  /** A list when the personnel picker wrote it, else as the server gave `ls_user`. */
  workableId: (number | string)[] | string
  workableName: string
  objId: Id[]
  /** Titles in the order of `objId`. */
  objName: string[]
  file_ids: Id[]
  attachmentList: AttachmentRecord[]
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

export default class WriteSummaryScreen extends Screen<WriteSummaryState> {
  readonly state = reactive<WriteSummaryState>({
    id: '',
    title: '',
    content: '',
    editorHtml: '',
    editorReady: false,
    workableId: [],
    workableName: '',
    objId: [],
    objName: [],
    file_ids: [],
    attachmentList: [],
  })

  readonly attachments = new FileAttachments(this, {
    upload: uploadApi.upload_meeting_file,
    lookup: meetingApi.get_meeting_files_none,
    folder: MEETING_FILE_FOLDER,
    lookupRefusal: 'silent',
  })

  onLoad(query: Query) {
    this.state.id = query.id ?? ''
    this.basc.ifLogin()
    // the meeting first, then the user's minutes of it
    void this.getMeeting()
    void this.getMeetingNote()
  }

  async getMeeting() {
    const res = await this.ask(meetingApi.get_one_meeting, { id: this.state.id })
    if (!res) return
    this.state.title = asText(res.data.title)
    this.state.attachmentList = readAttachments(res.data.file_list)
  }

  async getMeetingNote() {
    const res = await this.ask(meetingApi.get_meeting_note, { id: this.state.id, user_id: this.user?.id })
    if (!res) return
    const d = res.data && !Array.isArray(res.data) ? res.data : {}
    // What reaches the editor has been through the sanitiser.
    this.state.content = sanitizeHtml(d.content)
    const ls = d.ls_user
    this.state.workableId = Array.isArray(ls) ? ls.map((v) => (typeof v === 'number' ? v : asText(v))) : asText(ls)
    this.state.workableName = asText(d.ls_user_name)
    this.state.objId = parseIds(d.project)
    // The server lists the titles opposite to the ids; the form keeps them in the ids' order.
    this.state.objName = listOf(d.project_name).map(asText).reverse()
    this.attachments.setIds(d.file_ids)
    void this.attachments.lookup()
    this.putInEditor()
  }

  onEditorReady() {
    this.state.editorReady = true
    this.putInEditor()
  }

  private putInEditor() {
    if (this.state.editorReady) this.state.editorHtml = this.state.content
  }

  bindInput(html: string) {
    this.state.content = html
  }

  chooseWorkable() {
    return choosePersonnel(this, 5, { ids: this.state.workableId })
  }

  chooseProject() {
    return chooseProjects(this, this.state.objId)
  }

  addAttachment() {
    return this.attachments.onUpload()
  }

  formSubmit() {
    const userId = this.user?.id
    if (!this.basc.com_is_null(userId === undefined || asText(userId) === '', '参数错误')) return
    if (!this.basc.com_is_null(isBlankHtml(this.state.content), '纪要内容不能为空')) return
    return this.busy(
      'formSubmit',
      async () => {
        const answer = await this.platform.ui.dialog({ title: '提示', content: CONFIRM_TEXT })
        if (!answer.confirm) return false
        const s = this.state
        const id = Number(s.id)
        const res = await this.ask(meetingApi.insert_note, {
          pid: s.id,
          content: s.content,
          user_id: userId,
          ls_user: s.workableId,
          project: [...s.objId],
          ...(s.file_ids.length > 0 ? { file_ids: [...s.file_ids] } : {}),
          ...(id > 0 ? { id: s.id } : {}),
        })
        if (!res) return false
        this.toast(msgOf(res))
        this.setTimeout(() => void this.nav.navigateBack(1), BACK_DELAY_MS)
        return true
      },
      { keepIf: (done) => done },
    )
  }
}
