// The meeting hub: the meeting list, the participant templates and, for department 7, the work
// log overview.
import { reactive } from 'vue'
import { Screen } from '@/common/screen'
import type { AppUser } from '@/common/types'
import type { RoutePath } from '@/core/pages'

export interface HubTile {
  text: string
  target: RoutePath
  icon: string
  color: string
}

export interface MeetingHubState {
  user_info: AppUser
}

const TILES: HubTile[] = [
  { text: '会议记录', target: '/pages/view/home/meeting', icon: 'notes-o', color: '#4a7bd0' },
  { text: '参会人员', target: '/pages/view/meeting/meeting-template', icon: 'friends-o', color: '#f0a23b' },
]
const TIME_TILE: HubTile = { text: '时间管理', target: '/pages/view/meeting/time_management', icon: 'clock-o', color: '#3fb47c' }

/** Users of this department also keep their work logs from the hub. */
export const TIME_DEPARTMENT = 7

export default class MeetingHubScreen extends Screen<MeetingHubState> {
  readonly state = reactive<MeetingHubState>({ user_info: [] })

  onShow() {
    this.basc.ifLogin()
    this.state.user_info = this.basc.getUserInfo()
  }

  get tiles(): HubTile[] {
    const u = this.state.user_info
    const dept = Array.isArray(u) ? undefined : u.department
    return Number(dept) === TIME_DEPARTMENT ? [...TILES, TIME_TILE] : TILES
  }

  open(tile: HubTile) {
    return this.nav.navigateTo(tile.target)
  }
}
