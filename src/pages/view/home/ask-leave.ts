// The leave request form: approvers from the grouped staff list, place, first and last day with
// an hour each, and the reason; a saved request's push notice goes to the push relay.
import { reactive } from 'vue'
import * as fakeApi from '@/api/fake'
import * as projectApi from '@/api/project'
import type { Id } from '@/api/define'
import { Screen, type Query } from '@/common/screen'
import { asText, isRecord, recordRows } from '@/common/types'

export interface StaffPerson {
  id: Id
  name: string
  /** The screen's own mark while the people popup is open. */
  chosen?: boolean
}

export interface StaffDepartment {
  id: Id
  department: string
  nameList: StaffPerson[]
}

export type HourEntry = string | number

export interface AskLeaveState {
  id: number | string
  userid_list: string
  proUserId: Id[]
  proUser: string
  address: string
  start_time: string
  end_time: string
  stime: HourEntry
  etime: HourEntry
  reason: string
  personnelList: StaffDepartment[]
  popupShow: boolean
  timeList: HourEntry[]
}

/** "00" to "09" as two-character texts, then 10 to 24 as numbers; a picked hour goes as held. */
export function buildTimeList(): HourEntry[] {
  const list: HourEntry[] = []
  for (let h = 0; h <= 24; h++) list.push(h < 10 ? `0${h}` : h)
  return list
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

/** The staff list as answered; anything that is not a department with a list of people is left out. */
function readStaff(data: unknown): StaffDepartment[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((d) => ({
    id: d.id as Id,
    department: asText(d.department),
    nameList: recordRows(d.nameList).map((p) => ({ id: p.id as Id, name: asText(p.name) })),
  }))
}

export default class AskLeaveScreen extends Screen<AskLeaveState> {
  readonly state = reactive<AskLeaveState>({
    id: 0,
    userid_list: '',
    proUserId: [],
    proUser: '',
    address: '',
    start_time: '',
    end_time: '',
    stime: '00',
    etime: 24,
    reason: '',
    personnelList: [],
    popupShow: false,
    timeList: [],
  })

  onLoad(query: Query) {
    this.basc.ifLogin()
    const s = this.state
    const today = this.basc.getDate()
    s.start_time = today
    s.end_time = today
    if (query.id !== undefined) {
      s.id = query.id
      if (Number(query.id) > 0) void this.get_fakeInfo()
      else if (Number(query.id) === 0) {
        // A new request goes to the superior unless the user picks others.
        const top = this.user?.top_id
        if (top !== undefined && top !== null && String(top) !== '' && String(top) !== '0') {
          s.proUserId = [top]
          s.proUser = asText(this.user?.top_name)
          s.userid_list = String(top)
        }
      }
    }
    s.timeList = buildTimeList()
  }

  onShow() {
    void this.get_personnelList()
  }

  async get_personnelList() {
    const res = await this.ask(projectApi.get_userlist, { user_id: this.user?.id }, 'silent')
    if (res) this.state.personnelList = readStaff(res.data)
  }

  async get_fakeInfo() {
    const res = await this.ask(fakeApi.get_fakeinfo, { user_id: this.user?.id, id: String(this.state.id) }, 'msg')
    if (!res) return
    const d = res.data
    const s = this.state
    s.proUserId = Array.isArray(d.approve_list) ? d.approve_list : []
    s.userid_list = asText(d.approve)
    s.address = asText(d.address)
    s.start_time = asText(d.start_time)
    s.end_time = asText(d.end_time)
    if (d.stime !== undefined) s.stime = d.stime
    if (d.etime !== undefined) s.etime = d.etime
    s.reason = asText(d.reason)
    s.proUser = asText(d.ld_name)
  }

  // ---- the people popup -----------------------------------------------------------------------

  addPersonne() {
    for (const d of this.state.personnelList) for (const p of d.nameList) p.chosen = this.state.proUserId.some((id) => same(id, p.id))
    this.state.popupShow = true
  }

  choosePrincipal(person: StaffPerson) {
    person.chosen = !person.chosen
  }

  private closePopup() {
    this.state.popupShow = false
    for (const d of this.state.personnelList) for (const p of d.nameList) p.chosen = false
  }

  /** The marked people in staff-list order, not in the order tapped. */
  surePersonnel() {
    const chosen = this.state.personnelList.flatMap((d) => d.nameList.filter((p) => p.chosen))
    this.state.proUser = chosen.map((p) => p.name).join(',')
    this.state.proUserId = chosen.map((p) => p.id)
    this.state.userid_list = chosen.map((p) => String(p.id)).join(',')
    this.closePopup()
  }

  cancelPersonnel() {
    this.closePopup()
  }

  bindStime(index: number) {
    const entry = this.state.timeList[index]
    if (entry !== undefined) this.state.stime = entry
  }

  bindEtime(index: number) {
    const entry = this.state.timeList[index]
    if (entry !== undefined) this.state.etime = entry
  }

  // ---- submitting -----------------------------------------------------------------------------

  check(): string | null {
    const s = this.state
    if (s.userid_list === '') return '请输入审批领导！'
    if (s.address === '') return '请输入地点！'
    if (s.start_time === '') return '请选择开始时间！'
    if (s.end_time === '') return '请选择结束时间！'
    if (s.reason === '') return '请输入请假事由！'
    return null
  }

  /** "提交": taps are ignored from the send until the answer, and for good after a success. */
  formSubmit() {
    const failed = this.check()
    if (failed) {
      this.toast(failed)
      return Promise.resolve(undefined)
    }
    return this.busy(
      'submit',
      async () => {
        const s = this.state
        const editing = Number(s.id) > 0
        const res = await this.ask(
          editing ? fakeApi.update : fakeApi.insert,
          {
            stime: s.stime,
            etime: s.etime,
            user_id: this.user?.id,
            start_time: s.start_time,
            end_time: s.end_time,
            approve: s.userid_list,
            reason: s.reason,
            address: s.address,
            id: s.id,
          },
          'msg',
        )
        if (!res) return false
        this.toast('提交成功，等待审核！')
        const push = res.getui_push
        if (isRecord(push)) this.basc.send_getui_push(1, push.user_id, push.to_userid, push.title, push.content)
        void this.nav.navigateBack(1)
        return true
      },
      { keepIf: (done) => done },
    )
  }
}
