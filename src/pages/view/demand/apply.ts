// The dispatch order form: issuing and executing departments with the approver chain that
// follows the pair, finish date, level, reason, content and attachments; new or edited.
import { reactive } from 'vue'
import * as demandApi from '@/api/demand'
import type { DemandDetail, NoticeBar } from '@/api/demand'
import * as uploadApi from '@/api/upload'
import { RequestAttachments } from '@/common/attachments'
import type { Id } from '@/api/define'
import { msgOf } from '@/core/answer'
import { isOk } from '@/core/api'
import type { Query } from '@/common/screen'
import { Screen } from '@/common/screen'
import { choosePersonOne, DELETE_TEXT, DELETE_TITLE, type ApproverStep } from '@/common/approvers'
import { getDepartmentArray } from '@/common/departments'
import { asText, isRecord, recordRows, type AppUser } from '@/common/types'
import type { OptionEntry } from '@/common/options'

export const BACK_AFTER_SUBMIT_MS = 1500

export interface DemandApplyState {
  id: Id
  user_info: AppUser
  departmentArray: string[]
  departmentIdList: (number | string)[]
  zxdepartmentIdList: (number | string)[]
  departmentIndex: number
  zxdepartmentIndex: number
  applyDepartment: string
  applyDepartment_id: Id
  executeDepartment: string
  executeDepartment_id: Id
  finish_date: string
  /** The number 0 until a level is picked, then the radio's text "0", "1" or "2". */
  level: number | string
  reasonText: string
  content: string
  spList: ApproverStep[]
  /** A department was picked in the form, so its chain goes out with the order. */
  departmentChanged: boolean
  page_info: NoticeBar
  img_type: string[]
}

export const LEVELS = [
  { value: '0', label: '一般' },
  { value: '1', label: '重要' },
  { value: '2', label: '紧急' },
] as const

/** The steps of a chain answer: its `data` when a list, else none. */
function stepsOf(data: unknown): ApproverStep[] {
  return Array.isArray(data) ? data.filter(isRecord).map((s) => ({ ...s, user: Array.isArray(s.user) ? s.user : [] }) as ApproverStep) : []
}

export default class DemandApplyScreen extends Screen<DemandApplyState> {
  readonly state = reactive<DemandApplyState>({
    id: 0,
    user_info: [],
    departmentArray: [],
    departmentIdList: [],
    zxdepartmentIdList: [],
    departmentIndex: -1,
    zxdepartmentIndex: -1,
    applyDepartment: '',
    applyDepartment_id: 0,
    executeDepartment: '',
    executeDepartment_id: 0,
    finish_date: '',
    level: 0,
    reasonText: '',
    content: '',
    spList: [],
    departmentChanged: false,
    page_info: {},
    img_type: [],
  })

  readonly attachments = new RequestAttachments(this, {
    action: uploadApi.upload_public_file,
    formData: () => ({ user_id: asText(this.user?.id), type_name: 'demand' }),
  })

  /** Only the chain of the pair picked last is taken, whatever order the answers come in. */
  private chainAsked = 0

  onLoad(query: Query) {
    this.state.img_type = [...this.app.globalData.file_type.img_type]
    // Ready values first, so that the edit fill below can replace them.
    this.takeUser()
    if (query.id) {
      this.state.id = query.id
      void this.get_details()
    } else {
      void this.get_user()
    }
    // Edit mode loads the department lists too, so its departments can be changed.
    void this.getDepartmentArray()
    void this.get_page_data()
  }

  onReady() {
    this.takeUser()
    this.attachments.setOption()
  }

  private takeUser() {
    this.state.user_info = this.basc.getUserInfo()
    if (this.state.applyDepartment_id === 0 && this.user) {
      this.state.applyDepartment = asText(this.user.department_name)
      this.state.applyDepartment_id = (this.user.department as Id | undefined) ?? 0
    }
  }

  get isEdit(): boolean {
    return String(this.state.id) !== '0' && String(this.state.id) !== ''
  }

  /**
   * The approval block: always on a new order; on an edited one once a department changed,
   * since the new chain is sent with the edit and its empty steps must be seen to be filled.
   */
  get showSteps(): boolean {
    return !this.isEdit || this.state.departmentChanged
  }

  // ---- loading -------------------------------------------------------------------------------

  async getDepartmentArray(): Promise<void> {
    const lists = await getDepartmentArray(this.client)
    if (!lists) return
    this.state.departmentArray = lists.departmentArray
    this.state.departmentIdList = [...lists.departmentIdList]
    this.state.zxdepartmentIdList = [...lists.departmentIdList]
    this.fillExecute()
  }

  async get_user(): Promise<void> {
    const ask = ++this.chainAsked
    const res = await this.api.call(demandApi.get_user, { user_id: this.user?.id })
    if (!res || ask !== this.chainAsked) return
    this.state.spList = stepsOf(res.data)
  }

  async get_page_data(): Promise<void> {
    const res = await this.ask(demandApi.page_data, { user_id: this.user?.id }, 'silent')
    if (res && isRecord(res.data)) this.state.page_info = res.data
  }

  /** Edit mode: the order's values come back into the form (the executing department by id, else by name). */
  async get_details(): Promise<void> {
    const res = await this.ask(demandApi.details, { user_id: this.user?.id, id: this.state.id }, 'silent')
    if (!res) return
    const d: DemandDetail = res.data
    const s = this.state
    s.reasonText = asText(d.mark)
    s.applyDepartment = asText(d.department_name)
    s.applyDepartment_id = d.department_id ?? s.applyDepartment_id
    this.attachments.state.imglist = recordRows(d.files)
    if (d.content !== undefined) s.content = asText(d.content)
    if (asText(d.level) !== '') s.level = asText(d.level)
    if (d.finish_date_time) s.finish_date = asText(d.finish_date_time).slice(0, 10)
    this.executeFrom = { id: d.execute_department_id, name: asText(d.execute_department_name) }
    this.fillExecute()
  }

  /** The executing department of an edited order, placed once both it and the lists are known. */
  private executeFrom: { id: Id | undefined; name: string } | null = null

  private fillExecute() {
    const from = this.executeFrom
    if (!from) return
    const s = this.state
    const byId = asText(from.id) !== '' && asText(from.id) !== '0'
    if (byId) {
      s.executeDepartment_id = from.id!
      s.executeDepartment = from.name
    }
    const i = byId ? s.zxdepartmentIdList.findIndex((x) => String(x) === String(from.id)) : s.departmentArray.indexOf(from.name)
    if (i >= 0) {
      s.zxdepartmentIndex = i
      s.executeDepartment = s.departmentArray[i]
      s.executeDepartment_id = s.zxdepartmentIdList[i]
    }
  }

  // ---- the chain follows the department pair ---------------------------------------------------

  get departmentOptions(): OptionEntry[] {
    return this.state.departmentArray.map((text, i) => ({ id: this.state.departmentIdList[i], text }))
  }

  chooseApply(id: Id) {
    this.bindDepartmentChange(this.state.departmentIdList.findIndex((d) => String(d) === String(id)))
  }

  chooseExecute(id: Id) {
    this.bindZxDepartmentChange(this.state.zxdepartmentIdList.findIndex((d) => String(d) === String(id)))
  }

  bindDepartmentChange(index: number) {
    const s = this.state
    if (index === s.departmentIndex || index < 0 || index >= s.departmentArray.length) return
    s.departmentIndex = index
    s.applyDepartment = s.departmentArray[index]
    s.applyDepartment_id = s.departmentIdList[index]
    s.departmentChanged = true
    void this.get_shenhe_user()
  }

  bindZxDepartmentChange(index: number) {
    const s = this.state
    if (index === s.zxdepartmentIndex || index < 0 || index >= s.departmentArray.length) return
    s.zxdepartmentIndex = index
    s.executeDepartment = s.departmentArray[index]
    s.executeDepartment_id = s.zxdepartmentIdList[index]
    this.executeFrom = null
    s.departmentChanged = true
    void this.get_shenhe_user()
  }

  /** Asks the chain of the pair now held; an answer of any status replaces the steps. */
  async get_shenhe_user(): Promise<void> {
    const ask = ++this.chainAsked
    const s = this.state
    const res = await this.api.call(demandApi.get_shenhe_user, {
      id: this.user?.id,
      applyDepartment_id: s.applyDepartment_id,
      execute_department_id: s.executeDepartment_id,
    })
    if (!res || ask !== this.chainAsked) return
    s.spList = stepsOf(res.data)
  }

  /** The heading of a step: its title, else its role. */
  stepTitle(step: ApproverStep): string {
    return asText(step.title) || asText(step.zw)
  }

  async delUser(stepIndex: number, userIndex: number): Promise<void> {
    const answer = await this.platform.ui.dialog({ title: DELETE_TITLE, content: DELETE_TEXT })
    if (!answer.confirm) return
    this.state.spList[stepIndex]?.user.splice(userIndex, 1)
  }

  /** "+" on a step that holds nobody: the single-choice picker appends one person to it. */
  addUser(stepIndex: number) {
    const step = this.state.spList[stepIndex]
    if (!step) return
    void choosePersonOne(this, 10, { zw: step.zw, index: stepIndex, ids: stepIndex < 2 ? '' : '0' })
  }

  // ---- fields ----------------------------------------------------------------------------------

  levelChange(value: string) {
    this.state.level = value
  }

  bindDateChange(date: string) {
    this.state.finish_date = date
  }

  // ---- submission ------------------------------------------------------------------------------

  formSubmit(): Promise<boolean | undefined> {
    const s = this.state
    const checks: [boolean, string][] = [
      [s.reasonText === '', '请填写任务原因及目的'],
      [s.content === '', '请填写工作内容和要求'],
      [String(s.applyDepartment_id) === '0', '请选择部门'],
      [String(s.executeDepartment_id) === '0', '请选择执行部门'],
    ]
    for (const [failed, message] of checks) if (!this.basc.com_is_null(failed, message)) return Promise.resolve(false)
    return this.busy('formSubmit', () => this.send(), { keepIf: (sent) => sent })
  }

  private async send(): Promise<boolean> {
    const s = this.state
    const res = await this.api.call(demandApi.add, {
      id: s.id,
      mark: s.reasonText,
      content: s.content,
      department_id: s.applyDepartment_id,
      executeDepartment_id: s.executeDepartment_id,
      finish_date: s.finish_date,
      level: s.level,
      user_id: this.user?.id,
      file_ids: [...this.attachments.state.imglist],
      shenheuser: s.spList,
    })
    // A transport failure frees the button and shows nothing.
    if (!res) return false
    if (!isOk(res)) {
      this.toast(msgOf(res), 'error')
      return false
    }
    this.toast(msgOf(res), 'success')
    this.setTimeout(() => void this.nav.navigateBack(1), BACK_AFTER_SUBMIT_MS)
    return true
  }
}
