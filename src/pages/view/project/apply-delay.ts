// The delay application: a later deadline for a project (type 1) or a task (type 2), with a
// date, a reason and reviewers; the server files it as a pending report for them.
import { reactive } from 'vue'
import * as projectApi from '@/api/project'
import * as reportApi from '@/api/report'
import * as taskApi from '@/api/task'
import type { Id } from '@/api/define'
import { choosePersonnel } from '@/common/approvers'
import { Screen, type Query } from '@/common/screen'
import { asText, isRecord } from '@/common/types'

/** The kind word of a `type`: empty for any other value. */
export function kindWord(type: string): string {
  return type === '1' ? '项目' : type === '2' ? '任务' : ''
}

export interface ApplyDelayState {
  type: string
  id: string
  kind: string
  projectInfo: { title: string; end_time: string }
  shrid_list: Id[]
  shrid_name: string
  startdate: string
  reason: string
  ifapply: boolean
}

export default class ApplyDelayScreen extends Screen<ApplyDelayState> {
  readonly state = reactive<ApplyDelayState>({
    type: '',
    id: '',
    kind: '',
    projectInfo: { title: '', end_time: '' },
    shrid_list: [],
    shrid_name: '',
    startdate: '',
    reason: '',
    ifapply: false,
  })

  onLoad(query: Query) {
    const s = this.state
    s.type = query.type ?? ''
    s.id = query.id ?? ''
    s.kind = kindWord(s.type)
    if (!s.kind) {
      this.toast('参数错误')
      return
    }
    void this.get_info()
  }

  /** The reviewers written back by the picker stay: a show does not reload. */
  onShow() {
    this.basc.ifLogin()
  }

  get title(): string {
    return `申请${this.state.kind}延期`
  }

  async get_info(): Promise<void> {
    const action = this.state.type === '2' ? taskApi.get_info : projectApi.get_info
    const res = await this.ask(action, { id: this.state.id }, 'silent')
    if (!res || !isRecord(res.data)) return
    this.state.projectInfo = { title: asText(res.data.title), end_time: asText(res.data.end_time) }
  }

  chooseShr() {
    void choosePersonnel(this, 3, { ids: this.state.shrid_list })
  }

  /** "提交": once accepted, taps only say so; while a send is pending they do nothing. */
  submitBtn() {
    const s = this.state
    if (s.ifapply) {
      this.toast('您的申请已提交，等待审核！')
      return Promise.resolve(undefined)
    }
    return this.busy('submitBtn', async () => {
      const b = this.basc
      if (!b.com_is_null(s.startdate === '', '请输入延期时间')) return
      if (!b.com_is_null(s.reason === '', '请输入延期原因')) return
      if (!b.com_is_null(s.shrid_list.length === 0, '请选择审核人')) return
      const res = await this.ask(reportApi.insert, {
        id: s.id,
        time: s.startdate,
        shrid_list: [...s.shrid_list],
        content: s.reason,
        user_id: this.user?.id,
        type: s.type,
      })
      if (!res) return
      this.toast('提交成功，等待审核！')
      s.ifapply = true
    })
  }
}
