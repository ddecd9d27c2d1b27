// The task detail: the project's persons in charge edit, finish, reopen and delete the task;
// every viewer changes the due date and files and saves; members apply for a delay.
import { reactive } from 'vue'
import * as taskApi from '@/api/task'
import type { Id } from '@/api/define'
import { route } from '@/core/query'
import { containsId, parseIds } from '@/common/ids'
import { joinedChoice, PeopleFilesScreen, type PeopleFilesState } from '@/common/people-files'
import type { Query } from '@/common/screen'
import type { StaffDept } from '@/common/staff'
import { asText, isRecord } from '@/common/types'

export const IN_CHARGE_ONLY = '项目负责人才可操作，您可以上传任务附件。'

export interface TaskRecord {
  pid: Id
  title: string
  content: string
  userid_list: string
  userid_name: string
  end_time: string
  status: number | string
  status_name: string
  file_ids: unknown
}

export function readTaskRecord(data: unknown): TaskRecord | null {
  if (!isRecord(data)) return null
  return {
    pid: (typeof data.pid === 'number' || typeof data.pid === 'string' ? data.pid : '') as Id,
    title: asText(data.title),
    content: asText(data.content),
    userid_list: asText(data.userid_list),
    userid_name: asText(data.userid_name),
    end_time: asText(data.end_time),
    status: typeof data.status === 'number' || typeof data.status === 'string' ? data.status : '',
    status_name: asText(data.status_name),
    file_ids: data.file_ids,
  }
}

export interface TaskDetailState extends PeopleFilesState {
  id: string
  /** The project's persons in charge, from the query. */
  fzr_id: string
  ifFzr: boolean
  ifCyr: boolean
  projectInfo: TaskRecord | []
  title: string
  content: string
  startdate: string
  proUser: string
  proUserId: string
  userid_list: string
  ifshowMenu: boolean
}

export default class TaskDetailScreen extends PeopleFilesScreen<TaskDetailState> {
  readonly state = reactive<TaskDetailState>({
    id: '',
    fzr_id: '',
    ifFzr: false,
    ifCyr: false,
    projectInfo: [],
    title: '',
    content: '',
    startdate: '',
    proUser: '',
    proUserId: '',
    userid_list: '',
    file_ids: [],
    attachmentList: [],
    personnelList: [] as StaffDept[],
    choosePopup: false,
    popupTitle: '',
    ifshowMenu: false,
  })

  protected readonly lookupRefusal = 'silent'

  private loadSeq = 0
  /** Set once "保存成功~" showed: the screen is going back. */
  private saved = false

  onLoad(query: Query) {
    this.state.id = query.id ?? ''
    this.state.fzr_id = query.fzr_id ?? ''
    // A hint only: the server checks every command.
    this.state.ifFzr = containsId(this.state.fzr_id, this.user?.id)
  }

  onShow() {
    this.basc.ifLogin()
    void this.get_info()
    void this.staff.load()
  }

  get finished(): boolean {
    return !Array.isArray(this.state.projectInfo) && String(this.state.projectInfo.status) === '2'
  }

  /** The name and description can be typed in. */
  get editable(): boolean {
    return this.state.ifFzr && !this.finished
  }

  /** Every show replaces unsaved edits by the server's values. */
  async get_info(): Promise<void> {
    const seq = ++this.loadSeq
    const res = await this.ask(taskApi.get_info, { id: this.state.id }, 'silent')
    const record = res && readTaskRecord(res.data)
    if (!record || seq !== this.loadSeq) return
    const s = this.state
    s.projectInfo = record
    s.proUser = record.userid_name
    s.proUserId = record.userid_list
    s.userid_list = record.userid_list
    s.title = record.title
    s.content = record.content
    s.startdate = record.end_time
    s.ifCyr = containsId(record.userid_list, this.user?.id)
    const ids = parseIds(record.file_ids)
    if (ids.length === 0) {
      // nothing to look up; files added but not saved are dropped with the other edits
      s.file_ids = []
      s.attachmentList = []
      return
    }
    s.file_ids = ids
    await this.attachments.lookup()
  }

  private inChargeOnly(): void {
    void this.platform.ui.dialog({ title: '提示', content: IN_CHARGE_ONLY, showCancel: false })
  }

  /** A tap on the name or the description. */
  tapText() {
    if (this.finished) this.toast('该项目已完结！')
    else if (!this.state.ifFzr) this.inChargeOnly()
  }

  // ---- participants ---------------------------------------------------------------------------

  addPersonne() {
    if (this.finished) {
      this.toast('该任务已完结')
      return
    }
    if (!this.state.ifFzr) {
      this.inChargeOnly()
      return
    }
    this.staff.open('选择参与人员', this.state.proUserId)
  }

  /** Nothing is sent until "保存". */
  sureBtn() {
    const { names, ids } = joinedChoice(this.staff.confirm())
    this.state.proUser = names
    this.state.proUserId = ids
    this.state.userid_list = ids
  }

  // ---- save and commands ----------------------------------------------------------------------

  updateFields(): taskApi.TaskUpdateFields {
    const s = this.state
    const fields: taskApi.TaskUpdateFields = {
      id: s.id,
      title: s.title,
      content: s.content,
      user_id: this.user?.id,
      startdate: s.startdate,
      userid_list: s.userid_list,
    }
    if (s.file_ids.length > 0) fields.file_ids = [...s.file_ids]
    return fields
  }

  /** "保存": each tap sends while no success came; after "保存成功~" it goes back once. */
  async formSubmit(): Promise<void> {
    if (this.saved) return
    const s = this.state
    const b = this.basc
    if (!b.com_is_null(s.title === '', '任务名称不能为空')) return
    if (!b.com_is_null(s.proUserId === '', '参与人员不能为空')) return
    const res = await this.ask(taskApi.update, this.updateFields(), 'msg')
    if (!res || this.saved) return
    this.saved = true
    this.toast('保存成功~')
    await this.nav.navigateBack(1)
  }

  /** The left button: "完结任务" or "撤销完结". */
  endtask() {
    if (!this.state.ifFzr) {
      this.inChargeOnly()
      return Promise.resolve()
    }
    return this.command(this.finished ? 2 : 1)
  }

  private async command(type: 1 | 2 | 3): Promise<void> {
    await this.busy('endtask', async () => {
      const res = await this.ask(taskApi.endtask, { id: this.state.id, user_id: this.user?.id, type }, 'msg')
      if (!res) return false
      if (type === 3) {
        await this.nav.navigateBack(1)
        // shown over the project detail
        this.toast('修改成功~')
        return true
      }
      this.toast('修改成功~')
      await this.get_info()
      return false
    }, { keepIf: (left) => left })
  }

  // ---- menu -----------------------------------------------------------------------------------

  toggleMenu() {
    this.state.ifshowMenu = !this.state.ifshowMenu
  }

  closeMenu() {
    this.state.ifshowMenu = false
  }

  /** "删除任务": persons in charge only, after a confirmation. */
  async delTask(): Promise<void> {
    this.closeMenu()
    if (!this.state.ifFzr) {
      this.toast('项目负责人才可以删除！')
      return
    }
    const r = await this.platform.ui.dialog({ title: '提示', content: '您确认要删除任务吗？删除后不可恢复！' })
    if (!r.confirm || this.isClosed) return
    await this.command(3)
  }

  /** "申请延期": the menu closes first. */
  applyDelay() {
    this.closeMenu()
    if (!this.state.ifFzr && !this.state.ifCyr) {
      this.toast('您没有参与该任务！')
      return
    }
    void this.nav.navigateTo(route('/pages/view/project/apply-delay', { type: 2, id: this.state.id }))
  }
}
