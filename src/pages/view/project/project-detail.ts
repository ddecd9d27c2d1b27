// The project detail: fields, progress, tasks, attachments and appraisals; its menu edits the
// project, asks for a delay, makes the project's group conversation or deletes it, each as the
// user's roles allow.
import { reactive } from 'vue'
import * as chatGroupApi from '@/api/chat_group'
import * as projectApi from '@/api/project'
import * as uploadApi from '@/api/upload'
import type { Id } from '@/api/define'
import { route } from '@/core/query'
import type { Query } from '@/common/screen'
import { Screen } from '@/common/screen'
import { FileAttachments, PROJECT_FILE_FOLDER, type AttachmentRecord, type AttachmentState } from '@/common/file-attachments'
import { uniqueIds } from '@/common/ids'
import { readProjectRecord, type Appraisal, type ProjectRecord, type TaskSummary } from '@/common/project'
import { canManage, isMember, projectRoles } from '@/common/project-rights'
import { asText } from '@/common/types'

/**
 * sureBtn counts code points against this limit. The refusal text there spells out 10 by itself,
 * so a new limit has to be changed in both places.
 */
export const GROUP_NAME_MAX = 10
/**
 * Longer text is cut to this length while it is typed; publishBtn therefore tests only for an
 * empty text.
 */
export const APPRAISAL_MAX = 500

/** A task row with its expanded flag. */
export type ShownTask = TaskSummary & { showed: boolean }

/**
 * projectInfo is an empty array until a record has been read, so Array.isArray on it is the test
 * for "nothing loaded yet". The three role flags start false, which makes the role checks refuse
 * until get_info has filled them.
 */
export interface ProjectDetailState extends AttachmentState {
  id: string
  projectInfo: (Omit<ProjectRecord, 'task'> & { task: ShownTask[] }) | []
  rate: number | string
  evaluationList: Appraisal[]
  ifFzr: boolean
  ifCyr: boolean
  ifCreator: boolean
  ifshowMenu: boolean
  evaluationPopup: boolean
  evaluationText: string
  namePopup: boolean
  nameText: string
}

/** The group's members as texts: participants, persons in charge, then the creator, each once. */
export function groupMembers(record: { userid_list?: unknown; fzrid_list?: unknown; admin_id?: unknown }): string[] {
  return uniqueIds([record.userid_list, record.fzrid_list, record.admin_id])
}

export default class ProjectDetailScreen extends Screen<ProjectDetailState> {
  readonly state = reactive<ProjectDetailState>({
    id: '',
    projectInfo: [],
    rate: 0,
    evaluationList: [],
    file_ids: [],
    attachmentList: [],
    ifFzr: false,
    ifCyr: false,
    ifCreator: false,
    ifshowMenu: false,
    evaluationPopup: false,
    evaluationText: '',
    namePopup: false,
    nameText: '',
  })

  /**
   * The helper is given this screen and works on its behalf: get_info hands it the ids of each
   * fresh record, and viewFile and del pass through to it.
   */
  readonly attachments = new FileAttachments(this, {
    upload: uploadApi.upload_project_file,
    lookup: projectApi.get_project_files_none,
    folder: PROJECT_FILE_FOLDER,
    lookupRefusal: 'silent',
    removes: 'row',
  })

  /**
   * Number of the latest get_info call. A call whose own number is lower has been overtaken.
   */
  private loadSeq = 0

  onLoad(query: Query) {
    this.state.id = query.id ?? ''
  }

  /**
   * The record is read again on each show, so changes made on a screen opened from here appear on
   * return. The load is not awaited.
   */
  onShow() {
    this.basc.ifLogin()
    void this.get_info()
  }

  get record(): ProjectDetailState['projectInfo'] {
    return this.state.projectInfo
  }

  /**
   * Gathers the flags into the shape that isMember and canManage take, so the checks here judge by
   * the roles of the last record read.
   */
  private get roles() {
    return { creator: this.state.ifCreator, inCharge: this.state.ifFzr, participant: this.state.ifCyr }
  }

  /** The plus of "任务清单": members only. */
  get canAddTask(): boolean {
    return isMember(this.roles)
  }

  /**
   * Loads the record and derives roles, rate, appraisals and attachments from it. A refused or
   * unreadable answer leaves the screen as it was, without a message for the refusal.
   */
  async get_info(): Promise<void> {
    const seq = ++this.loadSeq
    const res = await this.ask(projectApi.get_info, { id: this.state.id }, 'silent')
    // Loads can overlap, for instance one from onShow and one from publishBtn. If they are 1 and 2
    // and answer 1 arrives last, 1 no longer equals loadSeq 2 and the older record is dropped.
    if (!res || seq !== this.loadSeq) return
    const record = readProjectRecord(res.data)
    if (!record) return
    const s = this.state
    // Only the first task starts expanded: three tasks get true, false, false. Each reload builds
    // the rows anew, so what the user had opened or closed by hand is reset.
    s.projectInfo = { ...record, task: record.task.map((t, i) => ({ ...t, showed: i === 0 })) }
    s.rate = record.rate
    s.evaluationList = record.appraise_list
    const roles = projectRoles(record, this.user?.id)
    s.ifCreator = roles.creator
    s.ifFzr = roles.inCharge
    s.ifCyr = roles.participant
    // The ids must be set before lookup, which takes no argument and so depends on what the helper
    // already holds.
    this.attachments.setIds(record.file_ids)
    await this.attachments.lookup()
  }

  // ---- menu -----------------------------------------------------------------------------------

  toggleMenu() {
    this.state.ifshowMenu = !this.state.ifshowMenu
  }

  closeMenu() {
    this.state.ifshowMenu = false
  }

  /** "修改项目": a refusal keeps the menu open. */
  edit_project() {
    if (!canManage(this.roles)) {
      this.toast('项目创建者或负责人才可修改')
      return
    }
    void this.nav.navigateTo(route('/pages/view/project/edit-project', { project_id: this.state.id }))
    this.closeMenu()
  }

  /** "申请延期": the menu closes first. */
  clickItem() {
    this.closeMenu()
    if (!isMember(this.roles)) {
      this.toast('您没有参与该项目！')
      return
    }
    void this.nav.navigateTo(route('/pages/view/project/apply-delay', { type: 1, id: this.state.id }))
  }

  /**
   * Only opens the name popup; sureBtn sends the request. Unlike edit_project, a refusal here
   * closes the menu as well.
   */
  creatGroup() {
    if (!canManage(this.roles)) {
      this.toast('项目创建者或负责人才可建群')
      this.closeMenu()
      return
    }
    this.state.namePopup = true
    this.closeMenu()
  }

  /**
   * Deletes in a fixed order: role check, menu closed, confirmation, request, then back. Nothing
   * is sent unless the user confirms.
   */
  async endformSubmit(): Promise<void> {
    if (!canManage(this.roles)) {
      this.toast('项目创建者或负责人才可删除')
      this.closeMenu()
      return
    }
    this.closeMenu()
    const r = await this.platform.ui.dialog({ title: '提示', content: '您确认要删除项目吗？删除后不可恢复！' })
    // The screen may have been left while the dialog was open; then even a confirmed answer sends
    // nothing.
    if (!r.confirm || this.isClosed) return
    // The callback's result feeds keepIf: false after a refusal, when the user stays here and may
    // try again, and true once the screen has been left.
    await this.busy('endproject', async () => {
      const res = await this.ask(projectApi.endproject, { id: this.state.id, user_id: this.user?.id, type: '3' }, 'msg')
      if (!res) return false
      await this.nav.navigateBack(1)
      // shown over the screen below
      this.toast('删除成功~')
      return true
    }, { keepIf: (done) => done })
  }

  // ---- the project's group conversation --------------------------------------------------------

  closeNamePopup() {
    this.state.namePopup = false
  }

  setNameText(value: string) {
    this.state.nameText = value
  }

  /** "确定" of the group name popup: a refusal keeps the popup open. */
  sureBtn() {
    const name = this.state.nameText
    if (name === '') {
      this.toast('请输入群聊名称！')
      return Promise.resolve(undefined)
    }
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once: nine
    // letters and one such emoji make 10 and pass, where name.length would give 11.
    if ([...name].length > GROUP_NAME_MAX) {
      this.toast('群聊名称不能超过10个字！')
      return Promise.resolve(undefined)
    }
    const record = this.state.projectInfo
    // Without a loaded record there are no members to send, so the tap ends without a request.
    if (Array.isArray(record)) return Promise.resolve(undefined)
    return this.busy('creatGroup', async () => {
      const res = await this.ask(chatGroupApi.create_chat, { admin_id: this.user?.id, name, user_id: groupMembers(record) })
      const group = asText(res?.chat_group_id)
      // An accepted answer without a group id is treated like a refusal, because there would be no
      // conversation to open.
      if (!res || !group) return false
      // redirectTo puts the conversation in this screen's place, so going back from it does not
      // return here.
      await this.nav.redirectTo(route('/pages/view/chat/chat-group-detail-new', { chat_group: group }))
      return true
    }, { keepIf: (done) => done })
  }

  // ---- appraisal ------------------------------------------------------------------------------

  toggleEvaluation() {
    this.state.evaluationPopup = !this.state.evaluationPopup
  }

  closeEvaluation() {
    this.state.evaluationPopup = false
  }

  setEvaluationText(value: string) {
    // Cuts by code points, so a surrogate pair at the limit is never split in half. With 501
    // characters typed, the first 500 stay.
    this.state.evaluationText = [...value].slice(0, APPRAISAL_MAX).join('')
  }

  publishBtn() {
    if (this.state.evaluationText === '') {
      this.toast('写点儿什么吧~')
      return Promise.resolve(undefined)
    }
    return this.busy('publish', async () => {
      const res = await this.ask(projectApi.appraise, { user_id: this.user?.id, content: this.state.evaluationText, project_id: this.state.id }, 'msg')
      // A refusal leaves the popup and its text alone, so nothing has to be typed again.
      if (!res) return
      this.toast('谢谢您的评价~', 'success')
      this.state.evaluationText = ''
      this.state.evaluationPopup = false
      // The appraisal just sent is not added locally; evaluationList and rate come from the server
      // again. Awaiting the load keeps the publish run going until it has ended.
      await this.get_info()
    })
  }

  // ---- tasks and attachments ------------------------------------------------------------------

  taskShow(index: number) {
    const record = this.state.projectInfo
    if (Array.isArray(record)) return
    const task = record.task[index]
    // An index past the end finds no task and changes nothing.
    if (task) task.showed = !task.showed
  }

  /** A task row: its detail, with the project's persons in charge as received. */
  goTask(taskId: Id) {
    const record = this.state.projectInfo
    if (Array.isArray(record)) return
    void this.nav.navigateTo(route('/pages/view/task/task-detail', { id: taskId, fzr_id: record.fzrid_list }))
  }

  addTask() {
    // Repeats the condition that governs the plus, so a call from a non-member does nothing,
    // without a toast.
    if (!this.canAddTask) return
    void this.nav.navigateTo(route('/pages/view/task/add-task', { project_id: this.state.id }))
  }

  viewFile(record: AttachmentRecord) {
    return this.attachments.viewFile(record)
  }

  /** "删除" only hides the row until the next show; nothing is sent. */
  del(record: AttachmentRecord) {
    return this.attachments.del(record.id)
  }
}
