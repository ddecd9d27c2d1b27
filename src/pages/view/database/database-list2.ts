// The department libraries: one tile per department the server lists, each its public library.
import { reactive } from 'vue'
import * as departmentApi from '@/api/department'
import { route } from '@/core/query'
import { Screen } from '@/common/screen'
import { asText, isRecord } from '@/common/types'

export interface DepartmentTile {
  department: string
  department_id: string
}

export default class DatabaseList2Screen extends Screen<{ list: DepartmentTile[] }> {
  readonly state = reactive<{ list: DepartmentTile[] }>({ list: [] })

  /** Once, when opened; coming back from a department's library shows the same tiles. */
  onLoad() {
    void this.getDepartment()
  }

  onShow() {
    this.basc.ifLogin()
  }

  async getDepartment(): Promise<void> {
    const res = await this.ask(departmentApi.get_department_library, { user_id: this.user?.id, flag: 1 }, 'silent')
    if (!res) return
    this.state.list = (res.data ?? []).filter(isRecord).map((d) => ({ department: asText(d.department), department_id: asText(d.department_id) }))
  }

  open(tile: DepartmentTile) {
    void this.nav.navigateTo(route('/pages/view/database/data-list', { title: tile.department, department_id: tile.department_id }))
  }
}
