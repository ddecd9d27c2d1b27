// The work-log overview sample: months and days that fold, who has and has not written.
import { reactive } from 'vue'
import { route } from '@/core/query'
import { Screen } from '@/common/screen'
import { sampleMonths, type WorkLogMonth } from '@/common/worklog'

export default class WorkLogOverviewScreen extends Screen<{ list: WorkLogMonth[] }> {
  readonly state = reactive({ list: sampleMonths() })

  /** A month folds without touching its days' own state. */
  toggleMonth(m: number) {
    const month = this.state.list[m]
    if (month) month.show = !month.show
  }

  toggleDay(m: number, d: number) {
    const day = this.state.list[m]?.dayList[d]
    if (day) day.show = !day.show
  }

  goAdd() {
    void this.nav.navigateTo('/pages/view/meeting/time_add')
  }

  goDetail(id: number) {
    void this.nav.navigateTo(route('/pages/view/meeting/time_detail', { id }))
  }
}
