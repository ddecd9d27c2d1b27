// The one-to-one conversation: a colleague's messages live over the chat socket, with emoji,
// quotes, copy, forward and withdrawal.
import * as chatApi from '@/api/chat'
import * as userApi from '@/api/user'
import { reactive } from 'vue'
import { ConversationScreen, initialConversationState, type ConversationState } from '@/common/chat/conversation'
import { onlineFrame } from '@/common/chat/frames'
import { readHistory, type HistoryResult } from '@/common/chat/messages'
import type { Query } from '@/common/screen'
import type { UserRecord } from '@/common/types'

export interface ChatDetailState extends ConversationState {
  /** The peer's record once loaded. */
  client_info: UserRecord | null
}

export default class ChatDetailScreen extends ConversationScreen<ChatDetailState> {
  readonly kind = 'single' as const
  readonly listMethod = 'message_list' as const
  readonly state = reactive<ChatDetailState>({ ...initialConversationState(), client_info: null })

  onLoad(query: Query) {
    this.openConversation(query.user_id)
    this.basc.ifLogin()
    void this.list.loadNewest()
  }

  protected loadRecord(): void {
    void this.get_userinfo()
  }

  /** The peer's record, asked by itself: the app-wide user record stays the signed-in user's. */
  async get_userinfo(): Promise<void> {
    const res = await this.ask(userApi.get_userinfo, { user_id: this.state.client_id })
    if (!res) return
    this.state.client_info = res.data
    this.setNavigationBarTitle(typeof res.data.name === 'string' && res.data.name ? res.data.name : ' ')
  }

  protected async fetchHistory(offset: number): Promise<HistoryResult> {
    const res = await this.ask(chatApi.default_message_list, { page: offset, from_user: this.user?.id, to_user: this.state.client_id })
    if (!res) return null
    const page = readHistory(res)
    return page === 'ignore' ? null : page
  }

  protected onlineFrame(): string | null {
    return onlineFrame('single', this.state.client_id, this.ownId)
  }
}
