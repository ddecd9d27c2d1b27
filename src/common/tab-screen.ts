// The four tab screens: each checks the sign-in, hides the platform's tab bar (ours is drawn
// instead), takes the user record and loads the unread count that its tab bar shows.
import { Screen } from './screen'
import type { AppUser } from './types'
import { loadUnread } from './tab-bar'

export interface TabState {
  user_info: AppUser
  chatNum: number
}

export abstract class TabScreen<S extends TabState> extends Screen<S> {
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
    void loadUnread(this, this.user?.id)
  }
}
