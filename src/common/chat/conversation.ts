// The base of the conversation screens: the message list, the socket, the composer with its
// panels and quote, and the tool menu of a message. The one-to-one and group screens differ in
// their record, history, frames and a few details, which they give.
//
// `ConversationScreen`: paging, the socket with "连接中~" and reconnection (a frame that finds the
// socket down, or the network coming back, tries at once); a show after the first and a
// reconnection ask the newest page once the server's "online" is answered, merged by id into the
// rows shown (`list.loadNewest()`); only the echo of this user's own text empties the composer (a
// screen with its own text frame calls `sentText(text, encoded)` when `connection.send` answers
// true); one reaction per list frame. A screen without the connecting notice or the server's
// notices overrides `showConnecting` / `hideConnecting` / `socketNotice`; `chatInput(text)` is the
// composer's input hook. Frames: frames.ts (`safeEncode` / `safeDecode`); media sends and bubbles:
// media.ts; opening a chat file: open-file.ts (`openChatFile`); picture emoji: picture-emoji.ts
// (`emojiList`, `replaceEmoji`, drawn by emoji-text.vue). Views in components/chat/, from
// conversation-view.vue (`plain`: the project group's reduced conversation).
import { toRaw } from 'vue'
import { route } from '@/core/query'
import { Screen, type Query } from '../screen'
import { ChooseToLook, showEmojiType } from './emoji'
import { ChatConnection, type SocketState } from './connection'
import { messageFrame, MSG_DOCUMENT, MSG_PICTURE, MSG_TEXT, MSG_VIDEO, safeDecode, safeEncode, sameId, withdrawFrame, type ConversationKind, type ServerFrame } from './frames'
import { chatImg, chatVideo, mediaUrl, mediaView, onUpload, type MediaView } from './media'
import { openChatFile, playVideo, viewMaxImg } from './open-file'
import { initialListState, MessageList, toMessages, type ChatMessage, type HistoryResult, type MessageListState } from './messages'

/** How long a message's tool menu stays open after a long press. */
export const TOOL_MENU_MS = 5000
/** How long after sending a message its sender may withdraw it, by the phone's clock. */
export const WITHDRAW_WINDOW_S = 120
/** The list scrolls to its target this long after the view has been updated. */
export const SCROLL_DELAY_MS = 100
export const BOTTOM_ANCHOR = 'bottom'

export interface ComposerState {
  chatText: string
  quoteText: string
  /** The quoted message's id; 0 for none. */
  quoteId: number
  /** Set true to give the text box the focus. */
  cursor: boolean
  resStart: number
  showPannel: boolean
  chatMore: boolean
  emojiCurrent: number
  scrollView: string
  /** The message whose tool menu is open; -1 for none. */
  toolMenuId: number
  /** 1 while the message of the open menu may be withdrawn. */
  ch_show: number
}

export interface ConversationState extends MessageListState, SocketState, ComposerState {
  client_id: string
  websiteUrls: string
}

export function initialConversationState(): ConversationState {
  return {
    ...initialListState(),
    socketOpen: false,
    chatTarget: 0,
    client_id: '',
    websiteUrls: '',
    chatText: '',
    quoteText: '',
    quoteId: 0,
    cursor: false,
    resStart: 0,
    showPannel: false,
    chatMore: false,
    emojiCurrent: 0,
    scrollView: '',
    toolMenuId: -1,
    ch_show: 0,
  }
}

/** A quote's text: the sender's name and what the message holds. */
export function quoteTextOf(m: ChatMessage): string {
  switch (m.msg_type) {
    case MSG_TEXT:
      return `${m.from_user_name}： ${safeDecode(m.content)}`
    case MSG_PICTURE:
      return `${m.from_user_name}： [图片]`
    case MSG_VIDEO:
      return `${m.from_user_name}： [视频]`
    case MSG_DOCUMENT:
      return `${m.from_user_name}： [文件] ${m.file.real_name}`
    default:
      return m.from_user_name
  }
}

export abstract class ConversationScreen<S extends ConversationState = ConversationState> extends Screen<S> {
  abstract readonly kind: ConversationKind
  /** The list frame this screen reads. */
  abstract readonly listMethod: 'message_list' | 'group_message_list'

  /** Asks one page of the history at an offset. */
  protected abstract fetchHistory(offset: number): Promise<HistoryResult>
  /** Asks the peer's or the group's record (each show). */
  protected abstract loadRecord(): void

  private _list: MessageList | undefined
  private _connection: ChatConnection | undefined
  /** The text this user sent last and the rows shown then: its echo, a new own row holding it, empties the composer. */
  private sent: { text: string; content: string; known: Set<number> } | null = null

  get list(): MessageList {
    this._list ??= new MessageList(this.state, {
      fetch: (offset) => this.fetchHistory(offset),
      headSrc: (path) => this.headSrc(path),
      onNewest: (list) => this.takeEcho(list),
      closePanels: () => this.closePanels(),
      closed: () => this.isClosed,
      scrollTo: (name) => this.scrollTo(name),
    })
    return this._list
  }

  get connection(): ChatConnection {
    this._connection ??= new ChatConnection(this.state, {
      socket: this.platform.socket,
      onOnline: (cb) => this.platform.lifecycle.onOnline(cb),
      url: () => this.app.globalData.webwssUrls,
      showNotice: (text) => this.showConnecting(text),
      hideNotice: () => this.hideConnecting(),
      toast: (text) => this.socketNotice(text),
      setTimeout: (fn, ms) => this.setTimeout(fn, ms),
      clearTimeout: (id) => this.clearTimeout(id),
      onlineFrame: () => this.onlineFrame(),
      onList: (frame) => this.onList(frame),
      onCatchUp: () => void this.list.loadNewest(),
    })
    return this._connection
  }

  /** The signed-in user's id, or '' before the record is restored. */
  get ownId(): string {
    return this.user ? String(this.user.id) : ''
  }

  protected headSrc(path: string): string {
    return path ? this.app.globalData.websiteUrls + path : ''
  }

  protected onlineFrame(): string | null {
    return null
  }

  /** "连接中~" while the socket is slow to open; it leaves the screen usable under it. */
  protected showConnecting(text: string): void {
    this.platform.ui.showLoading(text, { mask: false })
  }

  protected hideConnecting(): void {
    this.platform.ui.hideLoading()
  }

  /** A short notice from the server ("msg" frame). */
  protected socketNotice(text: string): void {
    this.toast(text)
  }

  // ---- life -------------------------------------------------------------------------------------

  protected openConversation(id: unknown): void {
    this.state.client_id = id === undefined || id === null ? '' : String(id)
  }

  onShow(): void {
    this.basc.ifLogin()
    this.state.websiteUrls = this.app.globalData.websiteUrls
    this.loadRecord()
    this.connection.show()
  }

  onHide(): void {
    this.connection.hide()
  }

  onUnload(): void {
    this.connection.hide()
  }

  /**
   * A list frame: shown when it is this screen's kind and lists records; then the reaction, once
   * however often the frame names this user.
   */
  protected onList(frame: Extract<ServerFrame, { data: unknown[] }>): void {
    if (frame.method !== this.listMethod) return
    const list = toMessages(frame.data)
    if (!list) return
    this.list.showNewest(list)
    const own = this.ownId
    if (!frame.zx_user_arr.some((id) => sameId(id, own))) return
    if (sameId(own, frame.from_user)) this.basc.send_getui_push(2, own, frame.lx_user, '', '')
    else this.basc.playClick()
  }

  protected scrollTo(name: string): void {
    this.state.toViews = ''
    this.setTimeout(() => {
      this.state.toViews = name
    }, SCROLL_DELAY_MS)
  }

  /** The list reached its top. */
  scrolltoupper(): void {
    void this.list.loadOlder()
  }

  // ---- composer -----------------------------------------------------------------------------------

  private closePanels(): void {
    this.state.showPannel = false
    this.state.chatMore = false
  }

  /**
   * A newest list holding the echo of the text this user sent (a new own row with that text)
   * empties the composer and closes the panels; any other list leaves the text, the caret and the
   * quote as they are. Text typed on since the send stays too.
   */
  private takeEcho(newestFirst: ChatMessage[]): void {
    const sent = this.sent
    if (!sent) return
    const own = this.ownId
    const echo = newestFirst.some(
      (m) => !sent.known.has(m.id) && sameId(m.from_user, own) && (m.content === sent.content || safeDecode(m.content) === sent.text),
    )
    if (!echo) return
    this.sent = null
    if (this.state.chatText !== sent.text) return
    this.state.chatText = ''
    this.state.resStart = 0
    this.closePanels()
  }

  /** A text frame handed to the socket: its echo is looked for in the lists that follow. */
  protected sentText(text: string, content: string): void {
    this.sent = { text, content, known: new Set(toRaw(this.state.chatList).map((m) => m.id)) }
  }

  /** The view's report of whether the newest row is in sight. */
  listAtBottom(atBottom: boolean): void {
    this.list.atBottom = atBottom
  }

  /** The text box's input: the new text (the group screens compare it with the one before). */
  chatInput(text: string): void {
    this.state.chatText = text
  }

  textFocus(): void {
    this.state.toolMenuId = -1
    this.scrollTo(BOTTOM_ANCHOR)
    this.state.showPannel = false
    this.state.chatMore = false
  }

  /** The text box lost the focus with the caret at `caret`. */
  cursorss(caret: number): void {
    this.state.resStart = caret
    this.state.cursor = false
  }

  emojiBtn(): void {
    this.state.showPannel = !this.state.showPannel
    this.state.chatMore = false
    this.state.toolMenuId = -1
    this.scrollTo(BOTTOM_ANCHOR)
  }

  chatMoreBtn(): void {
    this.state.chatMore = !this.state.chatMore
    this.state.showPannel = false
    this.state.toolMenuId = -1
  }

  del_quote(): void {
    this.state.quoteText = ''
    this.state.quoteId = 0
  }

  closeAll(): void {
    this.state.showPannel = false
    this.state.chatMore = false
    this.state.toolMenuId = -1
  }

  ChooseToLook(emoji: string): void {
    ChooseToLook(this.state, emoji)
  }

  swiperChange(i: number): void {
    showEmojiType(this.state, i)
  }

  clickEmojiType(i: number): void {
    showEmojiType(this.state, i)
  }

  /**
   * "发送": the text frame with the chosen quote. The text stays until its echo; the quote goes
   * with the frame. While the socket is down nothing is sent, a connection is tried at once, and
   * the text and the quote stay for the next tap.
   */
  sendBtn(): void {
    const text = this.state.chatText
    if (!this.basc.com_is_null(text === '', '请输入信息')) return
    const content = safeEncode(text)
    const frame = messageFrame(this.kind, this.state.client_id, this.ownId, {
      msgType: MSG_TEXT,
      content,
      quoteId: this.state.quoteId,
    })
    if (!this.connection.send(frame)) return
    this.sentText(text, content)
    this.state.quoteText = ''
    this.state.quoteId = 0
  }

  /** A media message: its file id, neither carrying nor clearing the chosen quote. */
  sendMedia(msgType: typeof MSG_PICTURE | typeof MSG_DOCUMENT | typeof MSG_VIDEO, fileId: unknown): void {
    const content = typeof fileId === 'string' || typeof fileId === 'number' ? String(fileId) : ''
    if (!content) return
    this.connection.send(messageFrame(this.kind, this.state.client_id, this.ownId, { msgType, content }))
  }

  // ---- pictures, videos and documents -------------------------------------------------------------

  chatImg(): Promise<void> {
    return chatImg(this)
  }

  chatVideo(): Promise<void> {
    return chatVideo(this)
  }

  onUpload(): Promise<void> {
    return onUpload(this)
  }

  /** What a media message's bubble draws, or null for an empty bubble. */
  media(m: ChatMessage): MediaView | null {
    return mediaView(this.kind, this.state.websiteUrls, m)
  }

  /** A tap on a media bubble. */
  openMedia(view: MediaView): void {
    if (view.kind === 'picture') viewMaxImg(this, view.src)
    else if (view.kind === 'video') playVideo(this, view.src)
    else void openChatFile(this, view.src, view.type, view.name)
  }

  /** A tap on a quoted picture, video or document. */
  openQuote(m: ChatMessage): void {
    const q = m.quote
    const src = mediaUrl(this.state.websiteUrls, q.url)
    if (q.msg_type === MSG_PICTURE) viewMaxImg(this, src)
    else if (q.msg_type === MSG_VIDEO) playVideo(this, src)
    else if (q.msg_type === MSG_DOCUMENT) void openChatFile(this, src, q.ext, q.real_name)
  }

  // ---- a message's tool menu ------------------------------------------------------------------------

  isOwn(m: ChatMessage): boolean {
    return sameId(m.from_user, this.ownId)
  }

  longTool(m: ChatMessage): void {
    this.state.toolMenuId = m.id
    this.state.ch_show = Math.floor(Date.now() / 1000) - m.addtime <= WITHDRAW_WINDOW_S ? 1 : 0
    // Each long press has a timer of its own, which closes whatever menu is open when it fires.
    this.setTimeout(() => {
      this.state.toolMenuId = -1
    }, TOOL_MENU_MS)
  }

  async copy(m: ChatMessage): Promise<void> {
    try {
      await this.platform.clipboard.write(safeDecode(m.content))
    } catch {
      return
    }
    this.state.toolMenuId = -1
    this.toast('复制成功')
  }

  zfBtn(m: ChatMessage): void {
    void this.nav.navigateTo(route('/pages/view/chat/transport', { id: m.id }))
  }

  chBtn(m: ChatMessage): void {
    if (!this.isOwn(m)) return
    this.connection.send(withdrawFrame(this.kind, this.state.client_id, this.ownId, m.id))
  }

  yyBtn(m: ChatMessage): void {
    this.state.quoteId = m.id
    this.state.quoteText = quoteTextOf(m)
    this.state.cursor = true
    this.state.toolMenuId = -1
  }

  /** The read state under an own message. */
  readState(m: ChatMessage): { text: string; unread: boolean } {
    return { text: m.is_read ? '已读' : '未读', unread: !m.is_read }
  }

  /** A long press on a head: nothing here; the group screens mention the member. */
  longToolUser(_m: ChatMessage): void {}

  /** A tap on the read state: nothing here; the group screens show who has read it. */
  readUser(_m: ChatMessage): void {}

  userDetail(m: ChatMessage): void {
    void this.nav.navigateTo(route('/pages/view/user/user-detail', { user_id: m.from_user }))
  }
}

export type { Query }
