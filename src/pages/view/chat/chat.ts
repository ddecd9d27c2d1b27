// The chat tab: every conversation of the user with its unread count, last text and time;
// searched, reloaded by pulling down, opened by a tap; "+" starts a new group.
import * as chatApi from '@/api/chat'
import { reactive } from 'vue'
import { TabScreen, type TabState } from '@/common/tab-screen'
import { rowRoute, shownRows, toConversations, type ConversationRow } from '@/common/chat/conversations'
import type { Query } from '@/common/screen'

export interface ChatState extends TabState {
  userList: ConversationRow[]
  /** The search text; null until the user has typed, then sent with every load. */
  search: string | null
}

export default class ChatScreen extends TabScreen<ChatState> {
  readonly state = reactive<ChatState>({ user_info: [], chatNum: this.app.globalData.chatNum, userList: [], search: null })

  onLoad(_query: Query) {
    this.platform.ui.startPullDownRefresh()
    this.state.user_info = this.basc.getUserInfo()
    this.basc.noread_chat()
  }

  onShow() {
    this.basc.ifLogin()
    this.basc.getUserInfo_is_ok()
    this.noread_chat1()
    this.basc.noread_chat()
    this.platform.system.hideTabBar()
    void this.getChatPersonList()
  }

  onPullDownRefresh() {
    void this.getChatPersonList()
  }

  /** The rows drawn: the user's own records are left out. */
  get rows(): ConversationRow[] {
    return shownRows(this.state.userList, this.user?.id)
  }

  /** The list; the pull-down refresh ends whatever the answer, so no spinner is left turning. */
  async getChatPersonList(): Promise<void> {
    this.noread_chat1()
    const fields: chatApi.ChatListFields = { user_id: this.user?.id, my: 0 }
    if (this.state.search !== null) fields.search = this.state.search
    const res = await this.ask(chatApi.get_chat_list, fields, 'silent')
    const rows = res ? toConversations(res.data) : null
    this.platform.ui.stopPullDownRefresh()
    if (!rows) return
    this.state.userList = rows
    this.basc.noread_chat()
    this.noread_chat1()
  }

  /** Typing only keeps the text. */
  onSearchInput(text: string) {
    this.state.search = text
  }

  /** "搜索" loads the list with the text typed; before any typing the field is left out. */
  searchBtn() {
    void this.getChatPersonList()
  }

  openRow(row: ConversationRow) {
    void this.nav.navigateTo(rowRoute(row))
  }

  createGroup() {
    void this.nav.navigateTo('/pages/view/chat/create-group' as const)
  }
}
