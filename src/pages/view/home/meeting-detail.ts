// The meeting detail: the meeting's fields and participants, its minutes entries with ordering and
// comments, refreshed every 4000 ms while it stays in front from its opening; the creator deletes
// it, anyone makes its minutes PDF, and an ended one offers that PDF.
import { reactive } from 'vue'
import * as meetingApi from '@/api/meeting'
import type { MeetingRecord, MinutesComment, MinutesEntry } from '@/api/meeting'
import type { Id } from '@/api/define'
import { isOk } from '@/core/api'
import { msgOf } from '@/core/answer'
import { route } from '@/core/query'
import { Screen, type Query } from '@/common/screen'
import { asText, isRecord } from '@/common/types'
import { belowBase } from '@/common/url'
import { downloadApp, previewFile } from '@/common/files'
import { storedFileUrl } from '@/common/file-control'
import { MEETING_FILE_FOLDER, noteAnchor, placeholderFor, projectIdAt, type EntryFile } from '@/common/minutes'

export const REFRESH_MS = 4000
export const CLEAR_TARGET_MS = 2000
/** The header and the rows above the entries that the spacer leaves out. */
export const SPACER_ALLOWANCE_PX = 130
export const COMMENT_MAX = 500

export interface CommentPopup {
  show: boolean
  /** 2 a comment, the only kind sent. */
  type: 2
  /** The entry commented on. */
  pid: Id
  placeholder: string
  content: string
  /** 0 for a new comment, else the comment being edited. */
  comment_id: Id
}

export interface ParticipantView {
  id: Id
  name: string
  /** Has written minutes of this meeting. */
  written: boolean
}

export interface MeetingDetailState {
  id: string
  meeting: MeetingRecord | null
  note: MinutesEntry[]
  file_list: unknown[]
  menuShow: boolean
  /** The anchor of the entry to scroll into view, or empty. */
  toView: string
  lastHeight: number
  windowHeight: number
  popup: CommentPopup
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

const closedPopup = (): CommentPopup => ({ show: false, type: 2, pid: 0, placeholder: '', content: '', comment_id: 0 })

export default class MeetingDetailScreen extends Screen<MeetingDetailState> {
  readonly state = reactive<MeetingDetailState>({
    id: '',
    meeting: null,
    note: [],
    file_list: [],
    menuShow: false,
    toView: '',
    lastHeight: 0,
    windowHeight: 0,
    popup: closedPopup(),
  })

  private refresh: ReturnType<typeof setInterval> | null = null
  /** Loads sent, and the newest one whose answer was taken in. */
  private sent = 0
  private applied = 0

  onLoad(query: Query) {
    this.state.id = query.id ?? ''
    this.refresh = this.setInterval(() => void this.getMeeting(), REFRESH_MS)
  }

  onShow() {
    this.basc.ifLogin()
    void this.getMeeting()
  }

  /** The first hide ends the refresh for good; later shows load once each. */
  onHide() {
    this.clearInterval(this.refresh)
    this.refresh = null
  }

  get refreshing(): boolean {
    return this.refresh !== null
  }

  /** An answer is taken only when its load was sent after the last one taken. */
  async getMeeting() {
    const seq = ++this.sent
    const res = await this.ask(meetingApi.get_one_meeting, { id: this.state.id })
    if (!res || seq <= this.applied) return
    this.applied = seq
    this.state.meeting = res.data
    this.state.note = listOf(res.data.note).filter((n): n is MinutesEntry => isRecord(n) && 'id' in n)
    this.state.file_list = listOf(res.data.file_list)
  }

  get isCreator(): boolean {
    const me = this.user?.id
    return me !== undefined && asText(this.state.meeting?.admin_id) === asText(me)
  }

  get ended(): boolean {
    return asText(this.state.meeting?.is_end) === '1'
  }

  get allStaff(): boolean {
    return asText(this.state.meeting?.level) === '3'
  }

  get participants(): ParticipantView[] {
    const authors = new Set(this.state.note.map((n) => asText(n.admin_id)))
    return listOf(this.state.meeting?.user_name)
      .filter(isRecord)
      .map((p) => ({ id: p.id as Id, name: asText(p.name), written: authors.has(asText(p.id)) }))
  }

  get pdfUrl(): string {
    return belowBase(this.$websiteUrl, this.state.meeting?.pdf1)
  }

  /** Room below the last entry, so that it can be scrolled up to the top. */
  get spacerHeight(): number {
    return Math.max(0, this.state.windowHeight - this.state.lastHeight - SPACER_ALLOWANCE_PX)
  }

  setWindowHeight(px: number) {
    if (Number.isFinite(px) && px >= 0) this.state.windowHeight = px
  }

  /** A name tap: scroll to their entry when they wrote one, and keep the last entry's height. */
  tapName(p: ParticipantView, lastEntryHeight: number) {
    if (p.written) this.state.toView = noteAnchor(p.id)
    if (this.state.note.length === 0) return
    if (Number.isFinite(lastEntryHeight) && lastEntryHeight >= 0) this.state.lastHeight = lastEntryHeight
    this.setTimeout(() => {
      this.state.toView = ''
    }, CLEAR_TARGET_MS)
  }

  // ---- header menu ------------------------------------------------------------------------------

  toggleMenu() {
    this.state.menuShow = !this.state.menuShow
  }

  hideMenu() {
    this.state.menuShow = false
  }

  editMeeting() {
    this.toast('暂未开放！')
  }

  /** The creator's delete goes at once, without a question. */
  async endformSubmit() {
    if (!this.isCreator) {
      this.toast('会议创建者才可以删除！')
      return
    }
    const res = await this.ask(meetingApi.del_meeting, { id: this.state.id, user_id: this.user?.id, type: 3 }, 'msg')
    if (!res) return
    await this.nav.navigateBack(1)
    this.toast('删除成功~')
  }

  writeSummary() {
    if (this.ended) {
      this.toast('会议已结束，不可修改纪要，可以通过评论补充纪要!')
      return
    }
    return this.nav.navigateTo(route('/pages/view/home/write_summary', { id: this.state.meeting?.id ?? this.state.id }))
  }

  async pdf_meeting() {
    const res = await this.ask(meetingApi.pdf_meeting, { id: this.state.id, user_id: this.user?.id }, 'msg')
    if (!res) return
    void this.getMeeting()
    this.toast('生成PDF成功~')
  }

  previewPdf() {
    return previewFile(this.platform, this.pdfUrl)
  }

  downloadPdf() {
    return downloadApp(this, this.pdfUrl, this.state.meeting?.pdf1)
  }

  // ---- entries ----------------------------------------------------------------------------------

  private async afterAction(res: { msg?: unknown } | null, toast: string) {
    if (!res) return
    void this.getMeeting()
    this.toast(toast)
  }

  async sorts(entry: MinutesEntry, type: 1 | 2) {
    const res = await this.ask(meetingApi.meeting_note_move, { type, id: entry.id, meeting_id: this.state.id }, 'msg')
    await this.afterAction(res, '操作成功~')
  }

  async goTop(entry: MinutesEntry) {
    const res = await this.ask(meetingApi.meeting_note_top, { id: entry.id, meeting_id: this.state.id }, 'msg')
    await this.afterAction(res, '操作成功~')
  }

  open5c(entry: MinutesEntry) {
    return this.nav.navigateTo(route('/pages/view/home/url_test', { url: asText(entry.add_user_5c) }))
  }

  openProject(entry: MinutesEntry, i: number) {
    const id = projectIdAt(entry, i)
    if (!id) return
    return this.nav.navigateTo(route('/pages/view/project/project-detail', { id }))
  }

  fileUrl(f: EntryFile): string {
    return storedFileUrl(this.$websiteUrl, MEETING_FILE_FOLDER, f.url)
  }

  previewEntryFile(f: EntryFile) {
    if (!f.url) return
    return previewFile(this.platform, this.fileUrl(f))
  }

  downloadEntryFile(f: EntryFile) {
    if (!f.url) return
    return downloadApp(this, this.fileUrl(f), f.real_name || f.url)
  }

  // ---- comments ---------------------------------------------------------------------------------

  openComment(entry: MinutesEntry) {
    this.state.popup = { show: true, type: 2, pid: entry.id, placeholder: placeholderFor(entry), content: '', comment_id: 0 }
  }

  editComment(entry: MinutesEntry, c: MinutesComment) {
    this.state.popup = { show: true, type: 2, pid: entry.id, placeholder: placeholderFor(entry), content: asText(c.content), comment_id: c.id }
  }

  closePopup() {
    this.state.popup.show = false
  }

  setContent(text: string) {
    this.state.popup.content = [...text].slice(0, COMMENT_MAX).join('')
  }

  /** Closes and empties the popup at the send; a refusal brings it back with what was written. */
  async publishBtn() {
    const sent = { ...this.state.popup }
    if (!sent.content) {
      this.toast('您好像什么都没有写~')
      return
    }
    this.state.popup = { ...sent, show: false, content: '' }
    const env = await this.api.call(meetingApi.meeting_note_pl, {
      user_id: this.user?.id,
      pid: sent.pid,
      type: 2,
      content: sent.content,
      comment_id: sent.comment_id,
    })
    if (!env) return
    if (!isOk(env)) {
      this.toast(msgOf(env))
      // Nothing written is lost: the same entry, comment and text, unless another was opened since.
      if (!this.state.popup.show) this.state.popup = { ...sent, show: true }
      return
    }
    void this.getMeeting()
    this.toast('评论成功~')
  }

  async del(c: MinutesComment) {
    const answer = await this.platform.ui.dialog({ title: '提示', content: '您确定要删除吗？' })
    if (!answer.confirm) return
    const res = await this.ask(meetingApi.meeting_note_pl_delete, { user_id: this.user?.id, comment_id: c.id }, 'msg')
    await this.afterAction(res, '删除成功~')
  }
}
