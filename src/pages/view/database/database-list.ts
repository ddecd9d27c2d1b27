// The library hub: the shared, the private and the departments' libraries, and the study wall.
import { reactive } from 'vue'
import { route, type RouteUrl } from '@/core/query'
import { Screen } from '@/common/screen'

/**
 * `data-list` reads `type` 2 as the private library and any other value as the public one. The
 * department tile goes through a list of departments first.
 */
export const HUB_TILES: { text: string; target: RouteUrl }[] = [
  { text: '全部资料', target: route('/pages/view/database/data-list', { title: '全部资料', department_id: 0, type: 1 }) },
  { text: '私人资料', target: route('/pages/view/database/data-list', { title: '私人资料', department_id: 0, type: 2 }) },
  { text: '部门资料', target: route('/pages/view/database/database-list2', { title: '部门资料' }) },
  { text: '学习墙', target: route('/pages/view/database/data-list-study', { title: '学习墙' }) },
]

export default class DatabaseListScreen extends Screen<Record<string, never>> {
  readonly state = reactive({})
  readonly tiles = HUB_TILES

  onShow() {
    // Checked on each show, so also when coming back from a library.
    this.basc.ifLogin()
  }

  open(index: number) {
    // An index outside the four tiles gives `undefined`, and the tap opens nothing.
    const tile = this.tiles[index]
    if (tile) void this.nav.navigateTo(tile.target)
  }
}
