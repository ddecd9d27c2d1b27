// The participant template form: a new template, or one of the user's own to change.
import { reactive } from 'vue'
import * as meetingApi from '@/api/meeting'
import { msgOf } from '@/core/answer'
import { Screen, type Query } from '@/common/screen'
import { choosePersonnel } from '@/common/approvers'
import { asText } from '@/common/types'

export const BACK_DELAY_MS = 2000

export interface TemplateFormState {
  /** 0 for a new template. */
  id: number | string
  title: string
  /** A list when the personnel picker wrote it, the loaded text of ids otherwise. */
  personnelId: (number | string)[] | string
  personnel: string
}

/** Whether a list or a text of ids names anyone. */
export function hasIds(ids: readonly (number | string)[] | string): boolean {
  const parts = Array.isArray(ids) ? ids : String(ids).split(',')
  return parts.some((p) => String(p).trim() !== '')
}

export default class TemplateAddScreen extends Screen<TemplateFormState> {
  readonly state = reactive<TemplateFormState>({ id: 0, title: '', personnelId: [], personnel: '' })

  onLoad(query: Query) {
    this.basc.ifLogin()
    if (query.id) {
      this.state.id = query.id
      void this.getTemplate()
    }
  }

  async getTemplate() {
    const res = await this.ask(meetingApi.get_meeting_mb, { id: this.state.id, user_id: this.user?.id })
    if (!res) return
    this.state.title = asText(res.data.title)
    this.state.personnel = asText(res.data.userid_name)
    this.state.personnelId = asText(res.data.join_id)
  }

  choosePeople() {
    return choosePersonnel(this, 0, { ids: this.state.personnelId })
  }

  formSubmit() {
    const s = this.state
    if (!this.basc.com_is_null(!s.title, '标题不能为空')) return
    if (!this.basc.com_is_null(!hasIds(s.personnelId), '参与人员不能为空')) return
    return this.busy(
      'formSubmit',
      async () => {
        const editing = String(s.id) !== '0' && s.id !== ''
        const res = await this.ask(meetingApi.insert_meeting_mb, {
          title: s.title,
          user_id: this.user?.id,
          join_id: s.personnelId,
          ...(editing ? { id: s.id } : {}),
        })
        if (!res) return false
        this.toast(msgOf(res))
        this.setTimeout(() => void this.nav.navigateBack(1), BACK_DELAY_MS)
        return true
      },
      { keepIf: (done) => done },
    )
  }
}
