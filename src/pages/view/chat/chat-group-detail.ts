// The group conversation: the one-to-one conversation with a group in place of the peer, plus
// @-mentions of the members and the read receipts of the user's own messages.
import { reactive, watch } from 'vue'
import * as chatGroupApi from '@/api/chat_group'
import { isOk } from '@/core/api'
import { route } from '@/core/query'
import { BOTTOM_ANCHOR, ConversationScreen, initialConversationState, type ConversationState } from '@/common/chat/conversation'
import { onlineFrame } from '@/common/chat/frames'
import { initialMentionState, Mentions, toMembers, type MentionState } from '@/common/chat/mentions'
import { readHistory, type ChatMessage, type HistoryResult } from '@/common/chat/messages'
import { personEntryLogo } from '@/common/headImage'
import type { Query } from '@/common/screen'
import { asText, isRecord } from '@/common/types'

/** The composer's focus closes the panels this long after the tool menu. */
export const FOCUS_DELAY_MS = 100

/**
 * One row of the receipt popup, already reduced to plain strings by receiptUsers.
 */
export interface ReceiptUser {
  id: string
  uname: string
  /** The complete picture address. */
  ulogo: string
}

/**
 * The group record after clean-up. Its chat_group_user is the same array that atList receives on
 * loading, so a mark set on a member shows through both.
 */
export interface GroupRecordView {
  name: string
  admin_id: string
  user_id: string
  chat_group_user: MentionState['atList']
}

/**
 * userlist is what the popup shows: no_user when tabIndex is 1, read_user when it is 2. Whoever
 * replaces those lists or the tab has to set userlist too, since nothing derives it.
 */
export interface ChatGroupDetailState extends ConversationState, MentionState {
  client_info: GroupRecordView | null
  read_user: ReceiptUser[]
  no_user: ReceiptUser[]
  userlist: ReceiptUser[]
  /** 1 unread, 2 read; kept between openings of the popup. */
  tabIndex: 1 | 2
  /** The read-receipt popup is open. */
  readPopup: boolean
}

/**
 * Turns a raw list into rows without trusting its shape. Anything but an array gives an empty
 * list, and entries that are no record or whose id is an object or null are dropped. A name that
 * is null or an object becomes blank, and a picture that is no string is passed on as blank.
 */
function receiptUsers(raw: unknown, base: string): ReceiptUser[] {
  if (!Array.isArray(raw)) return []
  return raw.flatMap((r) =>
    isRecord(r) && typeof r.id !== 'object'
      ? [{ id: asText(r.id), uname: typeof r.uname === 'object' ? '' : asText(r.uname), ulogo: personEntryLogo(base, typeof r.ulogo === 'string' ? r.ulogo : '') }]
      : [],
  )
}

/**
 * The base class runs the conversation and calls back into loadRecord, fetchHistory and
 * onlineFrame for the group's part; Mentions works directly on this screen's state. Field order
 * counts: state has to be initialised before mentions and the watcher, which both use it.
 */
export default class ChatGroupDetailScreen extends ConversationScreen<ChatGroupDetailState> {
  readonly kind = 'group' as const
  readonly listMethod = 'group_message_list' as const
  readonly state = reactive<ChatGroupDetailState>({
    ...initialConversationState(),
    ...initialMentionState(),
    client_info: null,
    read_user: [],
    no_user: [],
    userlist: [],
    tabIndex: 1,
    readPopup: false,
  })

  /**
   * The id is passed as a function, so it is read when needed rather than fixed at construction.
   */
  readonly mentions = new Mentions(this.state, () => this.ownId)
  // Every change of the text, the screen's own included, is what the next input is compared with.
  private readonly stopFollow = watch(
    () => this.state.chatText,
    (text) => this.mentions.follow(text),
    { flush: 'sync' },
  )
  /** Only the newest receipts request may fill the popup. */
  private receiptAsk = 0

  /**
   * The conversation is opened first because fetchHistory reads the group id from the state.
   */
  onLoad(query: Query) {
    this.openConversation(query.chat_group)
    void this.list.loadNewest()
  }

  /**
   * The watcher was started by hand in a field, so it is stopped by hand here.
   */
  onUnload() {
    super.onUnload()
    this.stopFollow()
  }

  onNavigationBarButtonTap() {
    void this.nav.navigateTo(route('/pages/view/chat/group-info', { client_id: this.state.client_id }))
  }

  protected loadRecord(): void {
    void this.getChatPerson()
  }

  async getChatPerson(): Promise<void> {
    const res = await this.ask(chatGroupApi.get_chat_group, { chat_group_id: this.state.client_id })
    // The screen may have been closed while the request ran; a late record must not set its state
    // or title.
    if (!res || this.isClosed) return
    const d = res.data
    const members = toMembers(d.chat_group_user)
    // typeof null is "object", so a null name becomes blank too, and the title below then falls
    // back to a single space.
    const name = typeof d.name === 'object' ? '' : asText(d.name)
    this.state.client_info = { name, admin_id: asText(d.admin_id), user_id: asText(d.user_id), chat_group_user: members }
    this.state.atList = members
    this.setNavigationBarTitle(name || ' ')
  }

  /**
   * Null covers both a request without a result and an answer that readHistory says to ignore, so
   * the caller has one case to handle. The offset travels in the field named page.
   */
  protected async fetchHistory(offset: number): Promise<HistoryResult> {
    const res = await this.ask(chatGroupApi.default_gorup_message_list, { page: offset, from_user: this.user?.id, group_id: this.state.client_id })
    if (!res) return null
    const page = readHistory(res)
    return page === 'ignore' ? null : page
  }

  protected onlineFrame(): string | null {
    return onlineFrame('group', this.state.client_id, this.ownId)
  }

  // ---- composer ---------------------------------------------------------------------------------

  /** The tool menu closes at once; the list and the panels follow a little later. */
  textFocus(): void {
    this.state.toolMenuId = -1
    this.setTimeout(() => {
      this.scrollTo(BOTTOM_ANCHOR)
      this.state.showPannel = false
      this.state.chatMore = false
    }, FOCUS_DELAY_MS)
  }

  /**
   * Goes through Mentions instead of setting the text here, because the new text has to be
   * compared with the previous one to notice a typed "@".
   */
  chatInput(text: string): void {
    this.mentions.input(text)
  }

  // ---- mentions ---------------------------------------------------------------------------------

  longToolUser(m: ChatMessage): void {
    this.mentions.longToolUser(m.from_user, m.from_user_name)
  }

  // ---- read receipts ----------------------------------------------------------------------------

  readState(m: ChatMessage): { text: string; unread: boolean } {
    return { text: m.is_read_user, unread: !m.is_read }
  }

  /**
   * Opens the popup before asking, so the old rows show meanwhile. Messages of others have no
   * receipts and are passed over.
   */
  async readUser(m: ChatMessage): Promise<void> {
    if (!this.isOwn(m)) return
    this.state.readPopup = true
    // Numbers the requests. If request 1 is still out when request 2 starts, receiptAsk is 2; the
    // answer to 1 then fails the comparison below and is dropped.
    const ask = ++this.receiptAsk
    const env = await this.api.call(chatGroupApi.readinghistory_message, { id: m.id })
    // No envelope means the transport failed, and the lists stay as they were. A refusal does have
    // one and goes on to empty them.
    if (ask !== this.receiptAsk || this.isClosed || !env) return
    const s = this.state
    const data = isOk(env) && isRecord(env.data) ? env.data : null
    if (!data) {
      s.read_user = []
      s.no_user = []
      s.userlist = []
      return
    }
    s.read_user = receiptUsers(data.read_user, this.app.globalData.websiteUrls)
    s.no_user = receiptUsers(data.no_user, this.app.globalData.websiteUrls)
    // The tab may have been switched during the wait, so it is read now and not before the
    // request.
    s.userlist = s.tabIndex === 1 ? s.no_user : s.read_user
  }

  /**
   * Swaps between the lists already loaded, without a new request.
   */
  tab_click(i: 1 | 2): void {
    this.state.tabIndex = i
    this.state.userlist = i === 1 ? this.state.no_user : this.state.read_user
  }

  /**
   * Lists and tab stay, so the next opening starts on the same tab with the old rows.
   */
  closePopup(): void {
    this.state.readPopup = false
  }

  openReader(u: ReceiptUser): void {
    void this.nav.navigateTo(route('/pages/view/user/user-detail', { user_id: u.id }))
  }
}
