// The participant templates: kept here from the meeting hub, or, in select mode, one taken as the
// participants of the new meeting form below.
import { reactive } from 'vue'
import * as meetingApi from '@/api/meeting'
import type { MeetingTemplate } from '@/api/meeting'
import type { Id } from '@/api/define'
import { msgOf } from '@/core/answer'
import { route } from '@/core/query'
import { Screen, type Query } from '@/common/screen'
import { asText, isRecord } from '@/common/types'

/** What select mode writes into the screen below: the template's ids as their text, and its names. */
export interface TemplateSlots {
  personnelId: (number | string)[] | string
  personnel: string
}

export interface TemplateRow extends MeetingTemplate {
  selected: boolean
}

export interface TemplateListState {
  /** Opened by the new meeting form with type 1. */
  select: boolean
  list: TemplateRow[]
  loaded: boolean
}

export default class MeetingTemplateScreen extends Screen<TemplateListState> {
  readonly state = reactive<TemplateListState>({ select: false, list: [], loaded: false })

  onLoad(query: Query) {
    this.state.select = query.type === '1'
    this.basc.ifLogin()
  }

  onShow() {
    this.basc.ifLogin()
    void this.getList()
  }

  /** Always the first page; the server's first page is all the screen shows. */
  async getList() {
    const res = await this.ask(meetingApi.get_mb_list, { page: 0, user_id: this.user?.id }, 'msg')
    if (!res) return
    this.state.list = (res.data ?? []).map((t) => ({ ...t, selected: false }))
    this.state.loaded = true
  }

  /** Select mode: the radio takes the template into the form below and goes back. */
  choose(id: Id) {
    if (!this.state.select) return
    const row = this.state.list.find((t) => String(t.id) === String(id))
    if (!row) return
    for (const t of this.state.list) t.selected = t === row
    const below = this.nav.below()?.state as Partial<TemplateSlots> | undefined
    if (isRecord(below)) {
      below.personnelId = asText(row.join_id)
      below.personnel = asText(row.userid_name)
    }
    return this.nav.navigateBack(1)
  }

  /** The row's text opens the template form, in both modes. */
  goEdit(id: Id) {
    return this.nav.navigateTo(route('/pages/view/meeting/template-add', { id }))
  }

  goAdd() {
    return this.nav.navigateTo('/pages/view/meeting/template-add')
  }

  async del(id: Id) {
    const answer = await this.platform.ui.dialog({ title: '提示', content: '您确定删除吗？' })
    if (!answer.confirm) return
    const res = await this.ask(meetingApi.meeting_mb_del, { id, user_id: this.user?.id })
    if (!res) return
    this.toast(msgOf(res))
    await this.getList()
  }
}
