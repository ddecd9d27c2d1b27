// The new meeting form: subject, type with a level or departments, start time and duration on
// wheels, participants from the personnel picker or a template; the participants get a push.
import { reactive } from 'vue'
import * as meetingApi from '@/api/meeting'
import type { Id } from '@/api/define'
import type { DepartmentRecord } from '@/api/meeting'
import { msgOf } from '@/core/answer'
import { route } from '@/core/query'
import { Screen } from '@/common/screen'
import { choosePersonnel } from '@/common/approvers'
import { asText, isRecord, recordRows } from '@/common/types'
import {
  DEFAULT_DURATION_POSITIONS,
  DEFAULT_DURATION_TEXT,
  MIN_DURATION_POSITIONS,
  durationText,
  openStartWheel,
  startTimeText,
  turnStartWheel,
  type StartWheel,
} from '@/common/meeting-time'
import { hasIds } from '../meeting/template-add'

/**
 * The wait between a successful insert and the return. Submitting stays blocked during it.
 */
export const BACK_DELAY_MS = 2000

export interface DepartmentChip {
  id: Id
  title: string
  /** Marked in the department popup (not yet confirmed). */
  selected: boolean
}

export interface MeetingAddState {
  title: string
  /** 1 a regular meeting, 2 a department meeting. */
  type: 1 | 2
  /**
   * `level_list` and `level_id_list` belong together by position, and `levelIndex` points into
   * both. It is an index, not a level id.
   */
  level_list: string[]
  level_id_list: Id[]
  levelIndex: number
  departmentList: DepartmentChip[]
  /** The departments confirmed in the popup, in list order, and their titles joined by "，". */
  bmId: Id[]
  bmName: string
  /** The confirmed start time, "2027-01-05 10时". */
  time: string
  /**
   * The working state of the wheel, kept even when the popup is cancelled; `time` changes only on
   * confirming.
   */
  timeWheel: StartWheel
  /** The confirmed duration text. */
  long_time: string
  /**
   * Hour and minute positions, not amounts: [2, 1] stands for '2小时15分钟'. Like the wheel above,
   * they are kept on cancelling.
   */
  durationPositions: [number, number]
  /** A list when the personnel picker wrote it, a text of ids when a template did. */
  personnelId: (number | string)[] | string
  personnel: string
  levelOpen: boolean
  departmentOpen: boolean
  timeOpen: boolean
  durationOpen: boolean
}

/**
 * Turns anything but an array into an empty list, so a missing field in the answer cannot break
 * the `map` calls.
 */
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

export default class MeetingAddScreen extends Screen<MeetingAddState> {
  readonly state = reactive<MeetingAddState>({
    title: '',
    type: 1,
    level_list: [],
    level_id_list: [],
    levelIndex: 0,
    departmentList: [],
    bmId: [],
    bmName: '',
    time: '',
    timeWheel: openStartWheel(new Date()),
    long_time: DEFAULT_DURATION_TEXT,
    durationPositions: [...DEFAULT_DURATION_POSITIONS],
    personnelId: [],
    personnel: '',
    levelOpen: false,
    departmentOpen: false,
    timeOpen: false,
    durationOpen: false,
  })

  onLoad() {
    this.basc.ifLogin()
    // Taken again on load, so the wheel starts from the time of opening and not from when the
    // object was built.
    this.state.timeWheel = openStartWheel(new Date())
  }

  /**
   * Also runs on coming back from the picker or the template list. The two requests run side by
   * side and neither is awaited.
   */
  onShow() {
    void this.levelList()
    void this.getDepartmentArray()
  }

  async levelList() {
    const res = await this.ask(meetingApi.get_level, { id: this.user?.id })
    // Without a usable answer the previous levels stay in place.
    if (!res) return
    this.state.level_list = listOf(res.data.level_list).map(asText)
    this.state.level_id_list = listOf(res.data.level_id_list).map((v) => (typeof v === 'number' ? v : asText(v)))
  }

  /** The chips come back unmarked; the confirmed departments stay until the next "确定". */
  async getDepartmentArray() {
    const res = await this.ask(meetingApi.get_department_with_header, { id: this.user?.id })
    if (!res) return
    // Rows whose id is neither a number nor a text are dropped, since a chip is found and sent by
    // its id.
    this.state.departmentList = recordRows<DepartmentRecord>(res.data)
      .filter((d) => typeof d.id === 'number' || typeof d.id === 'string')
      .map((d) => ({ id: d.id, title: asText(d.title), selected: false }))
  }

  radioChange(type: 1 | 2) {
    this.state.type = type
  }

  get levelName(): string {
    // Empty until the levels have arrived, or when the index lies beyond a shorter list.
    return this.state.level_list[this.state.levelIndex] ?? ''
  }

  bindLevelChange(index: number) {
    // With three levels 0 to 2 are accepted; 3, -1 or 1.5 leave the choice alone. The popup closes
    // either way.
    if (Number.isInteger(index) && index >= 0 && index < this.state.level_list.length) this.state.levelIndex = index
    this.state.levelOpen = false
  }

  // ---- departments ------------------------------------------------------------------------------

  toggleDepartments() {
    this.state.departmentOpen = !this.state.departmentOpen
  }

  tapDepartment(id: Id) {
    // Compared as text, so 4 and '4' find the same chip. An unknown id changes nothing.
    const chip = this.state.departmentList.find((d) => String(d.id) === String(id))
    if (chip) chip.selected = !chip.selected
  }

  sureDepartments() {
    // Filtering keeps the order of the list, whatever the order of the taps. The result replaces
    // the earlier choice, so with no chip marked both fields become empty.
    const chosen = this.state.departmentList.filter((d) => d.selected)
    this.state.bmId = chosen.map((d) => d.id)
    this.state.bmName = chosen.map((d) => d.title).join('，')
    this.state.departmentOpen = false
  }

  closeDepartments() {
    this.state.departmentOpen = false
  }

  // ---- start time -------------------------------------------------------------------------------

  toggleTime() {
    this.state.timeOpen = !this.state.timeOpen
  }

  /** A turn records the items at the chosen positions and rebuilds the days. */
  bindTimeChange(positions: readonly number[]) {
    this.state.timeWheel = turnStartWheel(this.state.timeWheel, positions)
  }

  sureTime() {
    this.state.time = startTimeText(this.state.timeWheel.values)
    this.state.timeOpen = false
  }

  closeTime() {
    this.state.timeOpen = false
  }

  // ---- duration ---------------------------------------------------------------------------------

  openDuration() {
    this.state.durationOpen = true
  }

  bindDurationChange(positions: readonly number[]) {
    const [h, m] = positions
    // A missing or fractional position counts as 0, so [1] becomes [1, 0].
    this.state.durationPositions = [Number.isInteger(h) ? h : 0, Number.isInteger(m) ? m : 0]
  }

  sureDuration() {
    const [h, m] = this.state.durationPositions
    const text = durationText(h, m)
    // Null means the duration is refused, as for [0, 0]. The popup stays open on the shortest
    // allowed value, so the user confirms again to record it.
    if (text === null) {
      this.toast('会议时长最少15分钟')
      // Copied, so that later changes to the state cannot alter the shared constant.
      this.state.durationPositions = [...MIN_DURATION_POSITIONS]
      return
    }
    this.state.long_time = text
    this.state.durationOpen = false
  }

  closeDuration() {
    this.state.durationOpen = false
  }

  // ---- participants -----------------------------------------------------------------------------

  choosePeople() {
    // Passes the current ids in whichever form they have, so the picker can open with them.
    return choosePersonnel(this, 0, { ids: this.state.personnelId })
  }

  chooseTemplate() {
    // Type 1 opens the template list for selecting. Choosing there writes the ids back as a text.
    return this.nav.navigateTo(route('/pages/view/meeting/meeting-template', { type: 1 }))
  }

  // ---- submit -----------------------------------------------------------------------------------

  formSubmit() {
    const s = this.state
    const userId = this.user?.id
    // A falsy result from `com_is_null` ends the submit. The order of the four checks decides
    // which single message the user sees.
    if (!this.basc.com_is_null(userId === undefined || asText(userId) === '', '参数错误')) return
    if (!this.basc.com_is_null(!s.title, '主题不能为空')) return
    if (!this.basc.com_is_null(!s.time, '时间不能为空')) return
    if (!this.basc.com_is_null(!hasIds(s.personnelId), '参与人员不能为空')) return
    // The key blocks a second submit while this one runs. `keepIf` holds the block after a result
    // of true, so taps during the return delay send nothing, while false releases it for another
    // try.
    return this.busy(
      'formSubmit',
      async () => {
        // The level goes out as the id at the chosen position. The departments are sent whatever
        // the meeting type is.
        const res = await this.ask(meetingApi.insert, {
          title: s.title,
          time: s.time,
          user_id: userId,
          join_id: s.personnelId,
          type: s.type,
          leveId: s.level_id_list[s.levelIndex],
          bmId: [...s.bmId],
          long_time: s.long_time,
        })
        if (!res) return false
        this.toast(msgOf(res))
        const push = res.getui_push
        // Relayed only for a plain record; a missing value, a list or a text is passed over. It is
        // not awaited, so the return does not wait for the push.
        if (isRecord(push)) this.basc.send_getui_push(1, push.user_id, push.to_userid, push.title, push.content)
        // Uses the screen's own `setTimeout`, not the global one, so that the step back does not
        // hit another screen opened in the meantime.
        this.setTimeout(() => void this.nav.navigateBack(1), BACK_DELAY_MS)
        return true
      },
      { keepIf: (done) => done },
    )
  }
}
