// The new task form: name, participants from the people popup, description, attachments and due
// date; on success it goes back to the project, which lists the task when shown again.
import { reactive } from 'vue'
import * as taskApi from '@/api/task'
import type { Id } from '@/api/define'
import { joinedChoice, PeopleFilesScreen, type PeopleFilesState } from '@/common/people-files'
import type { Query } from '@/common/screen'
import type { StaffDept } from '@/common/staff'

export interface AddTaskState extends PeopleFilesState {
  pid: string
  proTitle: string
  /** Sent empty until the field is typed in. */
  content: string | undefined
  proUser: string
  proUserId: Id[]
  userid_list: string
  startdate: string
}

export default class AddTaskScreen extends PeopleFilesScreen<AddTaskState> {
  readonly state = reactive<AddTaskState>({
    pid: '',
    proTitle: '',
    content: undefined,
    proUser: '',
    proUserId: [],
    userid_list: '',
    startdate: this.basc.getDate(),
    file_ids: [],
    attachmentList: [],
    personnelList: [] as StaffDept[],
    choosePopup: false,
    popupTitle: '选择人员',
  })

  protected readonly lookupRefusal = 'dialog'

  onLoad(query: Query) {
    this.state.pid = query.project_id ?? ''
  }

  onShow() {
    this.basc.ifLogin()
    void this.staff.load()
  }

  // ---- participants ---------------------------------------------------------------------------

  addPersonne() {
    this.staff.open('选择参与人员', this.state.proUserId)
  }

  sureBtn() {
    const choice = this.staff.confirm()
    const joined = joinedChoice(choice)
    this.state.proUser = joined.names
    this.state.proUserId = choice.ids
    this.state.userid_list = joined.ids
  }

  // ---- fields ---------------------------------------------------------------------------------

  setContent(value: string) {
    this.state.content = value
  }

  insertFields(): taskApi.TaskInsertFields {
    const s = this.state
    const fields: taskApi.TaskInsertFields = {
      pid: s.pid,
      title: s.proTitle,
      content: s.content ?? '',
      user_id: this.user?.id,
      userid_list: s.userid_list,
      end_time: s.startdate,
    }
    if (s.file_ids.length > 0) fields.file_ids = [...s.file_ids]
    return fields
  }

  /** "确认新建": the checks, then one insert at a time; after success taps do nothing. */
  formSubmit() {
    const s = this.state
    const b = this.basc
    if (!b.com_is_null(s.proTitle === '', '任务名称不能为空')) return Promise.resolve(undefined)
    if (!b.com_is_null(s.userid_list === '', '项目参与人员不能为空')) return Promise.resolve(undefined)
    if (!b.com_is_null(Number(s.pid) === 0, '参数错误')) return Promise.resolve(undefined)
    return this.busy(
      'formSubmit',
      async () => {
        const res = await this.ask(taskApi.insert, this.insertFields(), 'msg')
        if (!res) return false
        await this.nav.navigateBack(1)
        return true
      },
      { keepIf: (created) => created },
    )
  }
}
