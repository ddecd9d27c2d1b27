// The chat tab: its header and the tab bar with the unread count, until the conversation list comes.
import { reactive } from 'vue'
import { TabScreen, type TabState } from '../../../common/tab-screen'

export type ChatState = TabState

export default class ChatScreen extends TabScreen<ChatState> {
  readonly state = reactive<ChatState>({ user_info: [], chatNum: this.app.globalData.chatNum })

  onShow() {
    super.onShow()
    this.basc.getUserInfo_is_ok()
  }
}
