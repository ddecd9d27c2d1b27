// The project edit form: name, people from the personnel picker, description, deadline, public
// flag and attachments; "保存" sends the update and goes back 1500 ms after "修改成功~".
import { reactive } from 'vue'
import * as projectApi from '@/api/project'
import type { Id } from '@/api/define'
import { choosePersonnel } from '@/common/approvers'
import type { AttachmentState } from '@/common/file-attachments'
import { parseIds } from '@/common/ids'
import { FilesScreen } from '@/common/people-files'
import { readProjectRecord } from '@/common/project'
import type { Query } from '@/common/screen'

export const BACK_AFTER_SAVE_MS = 1500

export interface EditProjectState extends AttachmentState {
  id: string
  title: string
  content: string
  /** The record's ids until a pick replaces them by the picker's list. */
  fzrid_list: Id[]
  fzrid_name: string
  userid_list: Id[]
  userid_name: string
  cs_userid_list: Id[]
  cs_userid_name: string
  startdate: string
  public_cb: boolean
}

export default class EditProjectScreen extends FilesScreen<EditProjectState> {
  readonly state = reactive<EditProjectState>({
    id: '',
    title: '',
    content: '',
    fzrid_list: [],
    fzrid_name: '',
    userid_list: [],
    userid_name: '',
    cs_userid_list: [],
    cs_userid_name: '',
    startdate: '',
    public_cb: false,
    file_ids: [],
    attachmentList: [],
  })

  protected readonly lookupRefusal = 'silent'

  /** Set once "修改成功~" showed: the form is about to go back. */
  private saved = false

  onLoad(query: Query) {
    this.state.id = query.project_id ?? ''
    void this.get_info()
  }

  /** The picker's write-back stays: a show does not reload the project. */
  onShow() {
    this.basc.ifLogin()
  }

  async get_info(): Promise<void> {
    const res = await this.ask(projectApi.get_info, { id: this.state.id }, 'silent')
    const record = res && readProjectRecord(res.data)
    if (!record) return
    const s = this.state
    s.title = record.title
    s.content = record.content
    s.fzrid_list = parseIds(record.fzrid_list)
    s.fzrid_name = record.fzrid_name
    s.userid_list = parseIds(record.userid_list)
    s.userid_name = record.userid_name
    s.cs_userid_list = parseIds(record.cs_user)
    s.cs_userid_name = record.cs_user_name
    s.startdate = record.end_time
    s.public_cb = String(record.type) === '1'
    this.attachments.setIds(record.file_ids)
    await this.attachments.lookup()
  }

  choosefzr() {
    void choosePersonnel(this, 1, { ids: this.state.fzrid_list })
  }

  chooseUser() {
    void choosePersonnel(this, 2, { ids: this.state.userid_list })
  }

  chooseUser_cs() {
    void choosePersonnel(this, 4, { ids: this.state.cs_userid_list })
  }

  /** The update's fields: copy-to people and files only when not empty; no department. */
  updateFields(): projectApi.UpdateFields {
    const s = this.state
    // In the server's field order; the optional ones are left out where they stand.
    return {
      id: s.id,
      title: s.title,
      content: s.content,
      user_id: this.user?.id,
      userid_list: [...s.userid_list],
      fzrid_list: [...s.fzrid_list],
      ...(s.cs_userid_list.length > 0 && { cs_userid_list: [...s.cs_userid_list] }),
      startdate: s.startdate,
      public_cb: s.public_cb ? 1 : 0,
      ...(s.file_ids.length > 0 && { file_ids: [...s.file_ids] }),
    }
  }

  /** "保存": each tap sends while no answer has come; after "修改成功~" taps do nothing. */
  async formSubmit(): Promise<void> {
    if (this.saved) return
    const s = this.state
    const b = this.basc
    if (!b.com_is_null(s.title === '', '项目名称不能为空')) return
    if (!b.com_is_null(s.fzrid_list.length === 0, '负责人不能为空')) return
    if (!b.com_is_null(s.userid_list.length === 0, '参与人员不能为空')) return
    const res = await this.ask(projectApi.update, this.updateFields(), 'msg')
    if (!res || this.saved) return
    this.saved = true
    this.toast('修改成功~')
    this.setTimeout(() => void this.nav.navigateBack(1), BACK_AFTER_SAVE_MS)
  }
}
