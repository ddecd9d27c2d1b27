// The project group conversation: a project's team talks in text over the chat socket, with the
// picture emoji drawn inside the messages. A reduced group screen: no media, quotes, mentions,
// read states or connecting notice; its first show asks the newest page, later shows catch up.
import * as chatGroupApi from '@/api/chat_group'
import { reactive } from 'vue'
import { route } from '@/core/query'
import { ConversationScreen, initialConversationState, BOTTOM_ANCHOR, SCROLL_DELAY_MS, type ConversationState } from '@/common/chat/conversation'
import { onlineFrame, plainGroupTextFrame, safeDecode, safeEncode } from '@/common/chat/frames'
import { readHistory, type ChatMessage, type HistoryResult } from '@/common/chat/messages'
import { emojiData } from '@/common/chat/emoji'
import { emojiList } from '@/common/chat/picture-emoji'
import type { Query } from '@/common/screen'
import type { AppUser } from '@/common/types'

export interface ChatGroupNewState extends ConversationState {
  /** The group record once loaded. */
  client_info: Record<string, unknown> | null
  user_info: AppUser
}

export default class ChatGroupDetailNewScreen extends ConversationScreen<ChatGroupNewState> {
  readonly kind = 'group' as const
  readonly listMethod = 'group_message_list' as const
  readonly state = reactive<ChatGroupNewState>({ ...initialConversationState(), client_id: '0', client_info: null, user_info: [] })
  readonly emojiData = emojiData
  readonly emojiList = emojiList
  private firstAsked = false

  onLoad(query: Query) {
    this.openConversation(query.chat_group)
  }

  onShow(): void {
    this.state.user_info = this.basc.getUserInfo()
    super.onShow()
    // Later shows catch up once the conversation is announced again, keeping the older pages.
    if (this.firstAsked) return
    this.firstAsked = true
    void this.list.loadNewest()
  }

  protected loadRecord(): void {
    void this.getChatPerson()
  }

  async getChatPerson(): Promise<void> {
    const res = await this.ask(chatGroupApi.get_chat_group, { chat_group_id: this.state.client_id })
    if (!res) return
    this.state.client_info = res.data
    const name = res.data.name
    this.setNavigationBarTitle(typeof name === 'string' && name ? name : ' ')
  }

  protected async fetchHistory(offset: number): Promise<HistoryResult> {
    const res = await this.ask(chatGroupApi.default_gorup_message_list, { page: offset, from_user: this.user?.id, group_id: this.state.client_id })
    if (!res) return null
    const page = readHistory(res)
    return page === 'ignore' ? null : page
  }

  protected onlineFrame(): string | null {
    return onlineFrame('group', this.state.client_id, this.ownId)
  }

  // No connecting notice and no server notices on this screen.
  protected showConnecting(): void {}
  protected hideConnecting(): void {}
  protected socketNotice(): void {}

  /** The title-bar icon: the group's information. */
  onNavigationBarButtonTap(): void {
    void this.nav.navigateTo(route('/pages/view/chat/group-info', { client_id: this.state.client_id }))
  }

  /** Focus: the tool menu closes at once; the list scrolls down and the panel closes 100 ms later. */
  textFocus(): void {
    this.state.toolMenuId = -1
    this.state.toViews = ''
    this.setTimeout(() => {
      this.state.toViews = BOTTOM_ANCHOR
      this.state.showPannel = false
    }, SCROLL_DELAY_MS)
  }

  /** "+": this screen has no more panel; it only closes the emoji panel and the tool menu. */
  chatMoreBtn(): void {
    this.state.showPannel = false
    this.state.chatMore = false
    this.state.toolMenuId = -1
  }

  /** "发送": the text frame without `msg_type` or `quote_id`; its echo empties the composer. */
  sendBtn(): void {
    const text = this.state.chatText
    if (text === '') return
    const content = safeEncode(text)
    if (this.connection.send(plainGroupTextFrame(this.state.client_id, this.ownId, content))) this.sentText(text, content)
  }

  /** A long press on any head, one's own too, mentions the sender. */
  longToolUser(m: ChatMessage): void {
    this.state.chatText += `@${safeDecode(m.from_user_name)}`
    this.state.cursor = true
  }
}
