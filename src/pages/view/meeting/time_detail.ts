// The work-log entry sample: one writer's day with its slots; the menu's "删除" only says so.
import { reactive } from 'vue'
import { route } from '@/core/query'
import type { Query } from '@/common/screen'
import { Screen } from '@/common/screen'
import { SAMPLE_ENTRY } from '@/common/worklog'

export default class WorkLogEntryScreen extends Screen<{ id: string; showMenu: boolean }> {
  readonly state = reactive({ id: '', showMenu: false })
  readonly sample = SAMPLE_ENTRY

  onLoad(query: Query) {
    this.state.id = query.id ?? ''
  }

  toggleMenu() {
    this.state.showMenu = !this.state.showMenu
  }

  goEdit() {
    this.state.showMenu = false
    void this.nav.navigateTo(route('/pages/view/meeting/time_add', { id: this.state.id }))
  }

  remove() {
    this.state.showMenu = false
    this.toast('删除成功', 'success')
  }

  /** A slot's text, or "未填写" when empty. */
  shown(text: string): string {
    return text === '' ? '未填写' : text
  }
}
