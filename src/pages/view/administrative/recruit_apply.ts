// Recruitment request form (sample): the department list comes from the server; what is typed
// stays in the screen's state (so a department pick does not wipe it), and "提交" files nothing.
import { reactive } from 'vue'
import { Screen } from '@/common/screen'
import { getDepartmentArray, type DepartmentLists } from '@/common/departments'

export interface RecruitApplyState extends DepartmentLists {
  departmentIndex: number
  departmentName: string
  /** "岗位名称", "招聘人数" as typed; "岗位职责" and "任职要求" as the editors' HTML. */
  jobName: string
  jobCount: string
  duty: string
  requirement: string
}

export default class RecruitApplyScreen extends Screen<RecruitApplyState> {
  readonly state = reactive<RecruitApplyState>({
    departmentArray: [], departmentIdList: [], departmentIndex: -1, departmentName: '', jobName: '', jobCount: '', duty: '', requirement: '',
  })

  onLoad() {
    void this.getDepartmentArray()
  }

  getDepartmentArray() {
    return getDepartmentArray(this.client, this.state)
  }

  /** The department picked, by its id. */
  bindDepartment(id: number | string) {
    const i = this.state.departmentIdList.findIndex((d) => String(d) === String(id))
    if (i < 0) return
    this.state.departmentIndex = i
    this.state.departmentName = this.state.departmentArray[i]
  }

  get chosenId(): number | string | '' {
    return this.state.departmentIndex < 0 ? '' : this.state.departmentIdList[this.state.departmentIndex]
  }

  /** The sample files nothing. */
  submit() {}
}
