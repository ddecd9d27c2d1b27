// The archive request: borrow times, purpose and approver for a borrowing, the approver alone
// for a return; the chosen archives come in the route's `obj_data`.
import { reactive } from 'vue'
import * as informationApi from '@/api/information'
import type { Id } from '@/api/define'
import { msgOf } from '@/core/answer'
import { Screen, type Query } from '@/common/screen'
import { choosePersonnel } from '@/common/approvers'
import { parseItems, type ArchiveItem } from '@/common/archives'

export interface InformationRecordState {
  /** 1 borrowing, 2 returning. */
  type: number
  items: ArchiveItem[]
  /** "YYYY-MM-DD HH:mm": texts that order by time. */
  ly_date: string
  gh_date: string
  remarks: string
  checkUserId: Id[]
  checkUserName: string
}

export const CHECK_RELEASE_MS = 500
export const BACK_DELAY_MS = 1500

/** The default approver's ids as a list, whether the server answers a list or one id. */
function idList(v: unknown): Id[] {
  if (Array.isArray(v)) return v.filter((x) => x !== null && x !== undefined && x !== '').map((x) => (typeof x === 'number' ? x : String(x)))
  if (typeof v === 'number') return [v]
  if (typeof v === 'string' && v !== '') return v.split(',').filter((x) => x !== '')
  return []
}

export default class InformationRecordScreen extends Screen<InformationRecordState> {
  readonly state = reactive<InformationRecordState>({
    type: 1, items: [], ly_date: '', gh_date: '', remarks: '', checkUserId: [], checkUserName: '',
  })

  get verb(): string {
    return this.state.type === 2 ? '归还' : '申领'
  }

  get objData(): string {
    return JSON.stringify(this.state.items)
  }

  onLoad(query: Query) {
    this.state.items = parseItems(query.obj_data)
    this.state.type = query.type === '2' ? 2 : 1
    this.basc.ifLogin()
    void this.getExamineUser()
  }

  async getExamineUser() {
    const res = await this.ask(
      informationApi.get_examine_user,
      { admin_id: this.user?.id, type: this.state.type, obj_data: this.objData },
      'silent',
    )
    if (!res?.data) return
    this.state.checkUserId = idList(res.data.userid)
    this.state.checkUserName = res.data.username === undefined || res.data.username === null ? '' : String(res.data.username)
  }

  chooseUesr() {
    void choosePersonnel(this, 6, { ids: this.state.checkUserId })
  }

  /** The first failed check of a borrowing, or null. */
  check(): string | null {
    const s = this.state
    if (s.type === 2) return null
    if (!s.ly_date) return '请选择领取时间'
    if (!s.gh_date) return '请选择归还时间'
    // Equal times are not later.
    if (!(s.gh_date > s.ly_date)) return '归还时间必须大于领用时间'
    if (!s.remarks) return '请输入领取用途'
    if (!Array.isArray(s.checkUserId) || s.checkUserId.length === 0) return '请选择审核人'
    return null
  }

  submitBTn() {
    return this.busy(
      'submit',
      async () => {
        const failed = this.check()
        if (failed) {
          this.toast(failed)
          await this.wait(CHECK_RELEASE_MS)
          return false
        }
        const s = this.state
        const returning = s.type === 2
        const res = await this.ask(
          informationApi.insert,
          {
            arr: this.objData,
            checkUserId: s.checkUserId,
            ly_date: returning ? '' : s.ly_date,
            gh_date: returning ? '' : s.gh_date,
            remarks: returning ? '' : s.remarks,
            type: s.type,
            admin_id: this.user?.id,
          },
          'msg',
        )
        if (!res) return false
        this.toast(msgOf(res), 'success')
        // Past the picker, back to the screen that opened it.
        this.setTimeout(() => void this.nav.navigateBack(2), BACK_DELAY_MS)
        return true
      },
      { keepIf: (done) => done },
    )
  }
}
