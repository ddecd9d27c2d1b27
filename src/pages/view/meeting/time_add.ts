// The work-log entry form sample: a date and time slots; "保存" only logs the slots.
import { reactive } from 'vue'
import { Screen } from '@/common/screen'
import { emptySlot, type TimeSlot } from '@/common/worklog'

export interface WorkLogFormState {
  date: string
  list: TimeSlot[]
}

export default class WorkLogFormScreen extends Screen<WorkLogFormState> {
  readonly state = reactive<WorkLogFormState>({ date: this.basc.getDate(), list: [emptySlot()] })

  addSlot() {
    this.state.list.push(emptySlot())
  }

  /** Every slot but the first can be removed. */
  removeSlot(index: number) {
    if (index > 0) this.state.list.splice(index, 1)
  }

  save() {
    this.platform.log.info('work log slots', JSON.stringify(this.state.list))
  }
}
