// Attendance overview (sample): leave per person, month by month, over fixed data.
import { reactive } from 'vue'
import { Screen } from '@/common/screen'

export interface LeaveItem {
  type: string
  time: string
}

export interface AttendanceEntry {
  name: string
  department: string
  total: string
  /**
   * Starts false, is flipped by toggle and read by shown.
   */
  expanded: boolean
  items: LeaveItem[]
}

export interface AttendanceMonth {
  title: string
  list: AttendanceEntry[]
}

export const SAMPLE_NAME = '李晨'
export const SAMPLE_APPROVER = '刘洋'

const item = (): LeaveItem => ({ type: '事假', time: '2022-07-08 13:00 ~ 2022-07-08 15:30' })
/**
 * The total is a given text, not a sum of the items. Each call builds new item objects, so entries
 * share none: entry('4.5小时', 2) holds two equal but separate items.
 */
const entry = (total: string, items: number): AttendanceEntry => ({
  name: SAMPLE_NAME,
  department: '技术部',
  total,
  expanded: false,
  items: Array.from({ length: items }, item),
})

export default class AttendanceScreen extends Screen<{ months: AttendanceMonth[] }> {
  readonly state = reactive({
    months: [
      { title: '2022年7月', list: [] },
      { title: '2022年6月', list: [entry('1天1.5小时', 2), entry('4.5小时', 1)] },
      { title: '2022年5月', list: [entry('4.5小时', 1), entry('4.5小时', 2)] },
    ] as AttendanceMonth[],
  })

  onNavigationBarButtonTap() {
    this.platform.log.info('attendance: title-bar button tapped')
  }

  onReachBottom() {
    this.platform.log.info('attendance: reached the bottom')
  }

  /**
   * A position outside the data is ignored: the first month has an empty list, so toggle(0, 0)
   * changes nothing.
   */
  toggle(month: number, index: number) {
    const e = this.state.months[month]?.list[index]
    if (e) e.expanded = !e.expanded
  }

  /** The leave items an entry shows: the first always, the rest while it is expanded. */
  shown(e: AttendanceEntry): LeaveItem[] {
    // A collapsed entry with two items shows one; slice gives an empty list when there are none.
    return e.expanded ? e.items : e.items.slice(0, 1)
  }
}
