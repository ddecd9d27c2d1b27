// The chat tab: its header and the tab bar with the unread count, until the conversation list comes.
import { reactive } from 'vue'
import { Screen } from '../../../common/screen'
import { hasUser, type UserRecord, type AppUser } from '../../../common/types'
import { loadUnread } from '../../../components/tab-bar'

export interface ChatState {
  user_info: AppUser
  chatNum: number
}

export default class ChatScreen extends Screen<ChatState> {
  readonly state = reactive<ChatState>({ user_info: [], chatNum: this.app.globalData.chatNum })

  onShow() {
    this.basc.ifLogin()
    this.basc.getUserInfo_is_ok()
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
