// The project tab: its header and the tab bar with the unread count, until the project list comes.
import { reactive } from 'vue'
import { Screen } from '../../../common/screen'
import { hasUser, type UserRecord, type AppUser } from '../../../common/types'
import { loadUnread } from '../../../components/tab-bar'

export interface ProjectState {
  user_info: AppUser
  chatNum: number
}

export default class ProjectScreen extends Screen<ProjectState> {
  readonly state = reactive<ProjectState>({ user_info: [], chatNum: this.app.globalData.chatNum })

  onShow() {
    this.basc.ifLogin()
    this.platform.system.hideTabBar()
    this.state.user_info = this.basc.getUserInfo()
    this.noread_chat1()
  }

  onPullDownRefresh() {
    this.noread_chat1()
    this.platform.ui.stopPullDownRefresh()
  }

  noread_chat1(): void {
    const u = this.state.user_info
    void loadUnread(this, hasUser(u) ? u.id : undefined)
  }
}
