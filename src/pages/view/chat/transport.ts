// The forward screen: pick a conversation, check the message in the popup and forward it there.
// Several conversations can be marked, but sending to several is not built ("开发中").
import * as chatApi from '@/api/chat'
import { reactive } from 'vue'
import { Screen, type Query } from '@/common/screen'
import { sendTarget, shownRows, toConversations, type ConversationRow } from '@/common/chat/conversations'
import { safeDecode } from '@/common/chat/frames'
import { CHAT_FOLDER, mediaView, type MediaView } from '@/common/chat/media'
import { toMessage, type ChatMessage } from '@/common/chat/messages'
import { playVideo, viewMaxImg } from '@/common/chat/open-file'
import { downloadAndOpen } from '@/common/file-control'

export const PULL_DOWN_END_MS = 2000
export const BACK_AFTER_MS = 1000

export interface TransportState {
  msg_id: string
  msg_info: ChatMessage | null
  userList: ConversationRow[]
  websiteUrls: string
  multiSelect: boolean
  /** `user_id` of every marked row, in list order. */
  chooseId: string[]
  /** The single target. */
  sendName: string
  sendId: string
  sendType: number
  /** The names of the marked conversations, listed in the popup. */
  sendNames: string[]
  sendPopup: boolean
  search: string | null
}

export default class TransportScreen extends Screen<TransportState> {
  readonly state = reactive<TransportState>({
    msg_id: '0',
    msg_info: null,
    userList: [],
    websiteUrls: '',
    multiSelect: false,
    chooseId: [],
    sendName: '',
    sendId: '0',
    sendType: 0,
    sendNames: [],
    sendPopup: false,
    search: null,
  })

  onLoad(query: Query) {
    this.platform.ui.startPullDownRefresh()
    if (query.id) {
      this.state.msg_id = query.id
      void this.getMessage()
    }
  }

  onShow() {
    this.basc.ifLogin()
    this.basc.getUserInfo_is_ok()
    this.state.websiteUrls = this.app.globalData.websiteUrls
    this.platform.system.hideTabBar()
    void this.getChatPersonList()
    this.showModeButton()
  }

  /** The pull-down reloads nothing; it ends 2000 ms later. */
  onPullDownRefresh() {
    this.setTimeout(() => this.platform.ui.stopPullDownRefresh(), PULL_DOWN_END_MS)
  }

  onNavigationBarButtonTap() {
    this.state.multiSelect = !this.state.multiSelect
    this.showModeButton()
  }

  private showModeButton() {
    this.setTitleButtonText(0, this.state.multiSelect ? '单选' : '多选')
  }

  get rows(): ConversationRow[] {
    return shownRows(this.state.userList, this.user?.id)
  }

  /** The message, whatever the status: an answer without one leaves the preview empty. */
  async getMessage(): Promise<void> {
    const env = await this.api.call(chatApi.get_message, { user_id: this.user?.id, msg_id: this.state.msg_id })
    if (!env) return
    this.state.msg_info = toMessage(env.data)
  }

  async getChatPersonList(): Promise<void> {
    const fields: chatApi.ChatListFields = { user_id: this.user?.id, my: 0 }
    if (this.state.search !== null) fields.search = this.state.search
    const res = await this.ask(chatApi.get_chat_list, fields, 'silent')
    if (!res) return
    const rows = toConversations(res.data)
    if (rows) this.state.userList = rows
  }

  onSearchInput(text: string) {
    this.state.search = text
  }

  /** "搜索" loads the list with the text typed; before any typing the field is left out. */
  searchBtn() {
    void this.getChatPersonList()
  }

  clickUser(row: ConversationRow) {
    if (this.state.multiSelect) {
      row.selected = !row.selected
      this.state.chooseId = this.state.userList.filter((r) => r.selected).map((r) => r.user_id)
      return
    }
    const { sendId, sendType } = sendTarget(row)
    this.state.sendName = row.name
    this.state.sendId = sendId
    this.state.sendType = sendType
    this.state.sendPopup = true
  }

  /** "发送" of the multi-select bar: the popup lists the marked conversations. */
  sendBtn() {
    const chosen = new Set(this.state.chooseId)
    this.state.sendNames = this.state.userList.filter((r) => chosen.has(r.user_id)).map((r) => r.name)
    this.state.sendPopup = true
  }

  closePopup() {
    this.state.sendPopup = false
  }

  /** "发送" of the popup: one pending forward at a time, and none after success while leaving. */
  sendTextBtn(): Promise<boolean | undefined> | undefined {
    if (this.state.multiSelect) {
      void this.platform.ui.dialog({ title: '提示', content: '开发中', showCancel: false })
      return undefined
    }
    return this.busy(
      'sendTextBtn',
      async () => {
        const s = this.state
        const res = await this.ask(chatApi.to_send_message, { user_id: this.user?.id, msg_id: s.msg_id, sendId: s.sendId, sendType: s.sendType }, 'silent')
        if (!res) return false
        this.toast('转发成功', 'success')
        s.sendPopup = false
        this.setTimeout(() => void this.nav.navigateBack(1), BACK_AFTER_MS)
        return true
      },
      { keepIf: (ok) => ok },
    )
  }

  // ---- the preview ----------------------------------------------------------------------------

  get previewText(): string {
    const m = this.state.msg_info
    return m && m.msg_type === 0 ? safeDecode(m.content) : ''
  }

  get preview(): MediaView | null {
    const m = this.state.msg_info
    return m ? mediaView('single', this.state.websiteUrls, m) : null
  }

  openPreview() {
    const view = this.preview
    const m = this.state.msg_info
    if (!view || !m) return
    if (view.kind === 'picture') viewMaxImg(this, view.src)
    else if (view.kind === 'video') playVideo(this, view.src)
    else void downloadAndOpen(this, CHAT_FOLDER, m.file.url, m.file.real_name)
  }
}

