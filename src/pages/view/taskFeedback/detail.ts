// One feedback item: its pictures and handling notes; the handler resolves it, the submitter
// verifies it, anyone adds a note, edits or deletes it (the server checks each command).
import { reactive } from 'vue'
import * as feedtaskApi from '@/api/feedtask'
import type { FeedImage, FeedItem, FeedNote } from '@/api/feedtask'
import type { Id } from '@/api/define'
import { route } from '@/core/query'
import type { Query } from '@/common/screen'
import { Screen } from '@/common/screen'
import type { TimelineEntry } from '@/common/decision'
import { asNumber, asText, recordRows, type AppUser } from '@/common/types'
import { isHttpUrl } from '@/common/url'

export const NOTE_MAX = 200

export interface FeedDetailState {
  id: Id
  user_info: AppUser
  info: FeedItem | Record<string, never>
  rateNum: number
  imgData: FeedImage[]
  pl: FeedNote[]
  tjfkText: string
  ifshowMenu: boolean
  /** The note popup is open. */
  showNote: boolean
}

export default class FeedDetailScreen extends Screen<FeedDetailState> {
  readonly state = reactive<FeedDetailState>({
    id: 0,
    user_info: [],
    info: {},
    rateNum: 0,
    imgData: [],
    pl: [],
    tjfkText: '',
    ifshowMenu: false,
    showNote: false,
  })

  onLoad(query: Query) {
    this.basc.ifLogin()
    this.state.user_info = this.basc.getUserInfo()
    if (query.id) {
      this.state.id = query.id
      void this.get_info()
    }
  }

  async get_info(): Promise<void> {
    const res = await this.ask(feedtaskApi.get_info, { user_id: this.user?.id, id: this.state.id }, 'msg')
    if (!res) return
    const d = res.data
    this.state.info = d
    this.state.rateNum = asNumber(d.weight) || 0
    this.state.imgData = recordRows(d.files)
    this.state.pl = recordRows(d.pl)
  }

  private get item(): FeedItem {
    return this.state.info as FeedItem
  }

  private is(idField: 'handle_user_id' | 'add_user_id'): boolean {
    const id = this.item[idField]
    return this.user !== undefined && id !== undefined && id !== null && String(id) === String(this.user.id)
  }

  get handlerLabel(): string {
    return String(this.item.status) === '1' ? '（已处理）' : '（未处理）'
  }

  get submitterLabel(): string {
    const v = this.item.is_hx
    return v === undefined || v === null || v === '' || Number(v) === 0 ? '（未验证）' : '（已验证）'
  }

  get canResolve(): boolean {
    return this.is('handle_user_id') && String(this.item.status) === '0'
  }

  get canVerify(): boolean {
    return this.is('add_user_id') && String(this.item.status) === '1' && Number(this.item.is_hx) === 0
  }

  /** The handling notes as neutral timeline entries. */
  get notes(): TimelineEntry[] {
    return this.state.pl.map((n) => ({
      title: asText(n.admin_name),
      rejections: '',
      time: asText(n.add_time),
      note: asText(n.content),
      messages: [],
      marker: 'dot',
      tone: 'reached',
    }))
  }

  pictures(): string[] {
    return this.state.imgData.map((i) => i.src).filter((u) => isHttpUrl(u))
  }

  /** A tap on the picture at `index` of those shown: the preview of them all, at that one. */
  previewImg(index: number) {
    const urls = this.pictures()
    if (index >= 0 && index < urls.length) this.platform.files.previewImages(urls, index)
  }

  // ---- the menu --------------------------------------------------------------------------------

  toggleMenu() {
    this.state.ifshowMenu = !this.state.ifshowMenu
  }

  goEdit() {
    this.state.ifshowMenu = false
    void this.nav.navigateTo(route('/pages/view/taskFeedback/add', { id: this.state.id }))
  }

  // ---- commands: one at a time ------------------------------------------------------------------

  openNote() {
    this.state.showNote = true
  }

  closeNote() {
    this.state.showNote = false
    this.state.tjfkText = ''
  }

  /** Runs a command under the one busy flag; a success reloads the item and closes the note popup. */
  private command(run: () => Promise<unknown>): Promise<void> {
    return this.busy('command', async () => {
      const res = await run()
      if (!res) return
      this.closeNote()
      await this.get_info()
    }).then(() => undefined)
  }

  /** "确定" of the note popup: the text as typed, also when empty. */
  sureNote(): Promise<void> {
    return this.command(() => this.ask(feedtaskApi.insert_pl, { pid: this.state.id, content: this.state.tjfkText, admin_id: this.user?.id }))
  }

  resolve(): Promise<void> {
    return this.command(() => this.ask(feedtaskApi.endproject, { id: this.state.id, admin_id: this.user?.id, type: 1 }))
  }

  verify(): Promise<void> {
    return this.command(() => this.ask(feedtaskApi.endproject, { id: this.state.id, admin_id: this.user?.id, type: 2 }))
  }

  /** "删除", without a question; once deleted the screen goes back and ignores taps. */
  async remove(): Promise<void> {
    this.state.ifshowMenu = false
    await this.busy(
      'command',
      async () => {
        const res = await this.ask(feedtaskApi.del, { id: this.state.id, admin_id: this.user?.id })
        if (!res) return false
        this.toast('删除成功', 'success')
        await this.nav.navigateBack(1)
        return true
      },
      { keepIf: (gone) => gone },
    )
  }
}
