// Recruitment request detail (sample): fixed content, a salary range from two wheels and the
// interviewee rows, whose interviewers come from the multiple-choice personnel picker.
import { reactive } from 'vue'
import { Screen } from '@/common/screen'
import { choosePersonnel } from '@/common/approvers'

export interface SampleStep {
  /** 0 waiting, 1 agreed, 2 rejected. */
  status: 0 | 1 | 2
  title: string
  content: string
  desc: string
}

export interface Interviewee {
  name: string
  phone: string
  interviewer: string
  interviewer_id: string
  salary: string
}

export interface RecruitDetailState {
  applicant: string
  department: string
  job: string
  count: string
  duty: string
  requirement: string
  stepsOption: SampleStep[]
  showSteps: boolean
  /** The wheels' positions as values; reset to the start on each opening. */
  salaryWheel: [number, number]
  /** The values of both columns as last turned; null until a wheel is turned. */
  salaryTurned: [number, number] | null
  salaryText: string
  salaryShow: boolean
  userInfoList: Interviewee[]
  rejectText: string
  rejectShow: boolean
}

export const SALARY_VALUES = Array.from({ length: 20 }, (_, i) => i + 1)
export const SALARY_START: [number, number] = [3, 5]
export const REJECT_MAX = 100

const SAMPLE_RICH = '<p>1、负责APP项目接口开发和优化</p><p>2、负责后台的开发与维护</p><p>3、日常监控系统异常</p>'
const STEP_TIME = '2022-06-28 09:24:43'

const emptyRow = (): Interviewee => ({ name: '', phone: '', interviewer: '', interviewer_id: '', salary: '' })

export default class RecruitDetailScreen extends Screen<RecruitDetailState> {
  readonly state = reactive<RecruitDetailState>({
    applicant: '李晨',
    department: '技术部',
    job: 'PHP开发',
    count: '1',
    duty: SAMPLE_RICH,
    requirement: SAMPLE_RICH,
    stepsOption: [
      { status: 1, title: '提交申请', content: '', desc: STEP_TIME },
      { status: 1, title: '(刘洋)同意', content: '', desc: STEP_TIME },
      { status: 2, title: '(张敏)驳回', content: '暂时先不招聘', desc: STEP_TIME },
      { status: 0, title: '(赵刚)审批', content: '', desc: '待审批' },
    ],
    showSteps: false,
    salaryWheel: [...SALARY_START],
    salaryTurned: null,
    salaryText: '',
    salaryShow: false,
    userInfoList: [emptyRow()],
    rejectText: '',
    rejectShow: false,
  })

  toggleSteps() {
    this.state.showSteps = !this.state.showSteps
  }

  chooseSalary() {
    // The wheels show the start positions on every opening; the values turned are kept.
    this.state.salaryWheel = [...SALARY_START]
    this.state.salaryShow = true
  }

  /** A wheel was turned: both columns' values are recorded. */
  salaryChange(values: readonly (number | string)[]) {
    const a = Number(values[0])
    const b = Number(values[1])
    this.state.salaryWheel = [a, b]
    this.state.salaryTurned = [a, b]
  }

  sureSalary() {
    const [a, b] = this.state.salaryTurned ?? SALARY_START
    this.state.salaryText = `${a}K ~ ${b}K`
    this.state.salaryShow = false
  }

  closeSalary() {
    this.state.salaryShow = false
  }

  addUser() {
    this.state.userInfoList.push(emptyRow())
  }

  delUser(index: number) {
    this.state.userInfoList.splice(index, 1)
  }

  chooseInterviewer(index: number) {
    const row = this.state.userInfoList[index]
    if (!row) return
    void choosePersonnel(this, 7, { ids: row.interviewer_id, item: index })
  }

  openReject() {
    this.state.rejectShow = true
  }

  closeReject() {
    this.state.rejectShow = false
  }

  apply_pass() {
    if (!this.state.salaryText) this.toast('请选择薪资范围')
  }
}
