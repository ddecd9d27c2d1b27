// The requisition notification screen: a goods or archive requisition or return; an archive
// requisition at its first stage names the archive issuers before it can pass.
import { reactive } from 'vue'
import type { Id } from '@/api/define'
import type { EndtaskFields } from '@/api/report'
import { choosePersonnel } from '@/common/approvers'
import { asksIssuers, DECIDE, ReportDecisionScreen, type ReportDecisionState } from '@/common/reports'

export interface GoodsRecordState extends ReportDecisionState {
  /** The chosen archive issuers, written by the personnel picker; empty while none was chosen. */
  checkUserId: Id[]
  checkUserName: string
}

export const ISSUER_HOLD_MS = 500

export default class InformGoodsRecordScreen extends ReportDecisionScreen<GoodsRecordState> {
  readonly state = reactive<GoodsRecordState>({
    id: '',
    user_info: [],
    report_info: null,
    re_content: '',
    checkUserId: [],
    checkUserName: '',
  })

  protected override extraFields(): Pick<EndtaskFields, 'checkUserId'> {
    // An empty list travels as the empty text.
    return { checkUserId: [...this.state.checkUserId] }
  }

  override decide(o_type: 1 | 2): Promise<boolean | undefined> {
    if (this.isBusy(DECIDE)) return Promise.resolve(undefined)
    if (o_type === 1 && asksIssuers(this.state.report_info) && this.state.checkUserId.length === 0) {
      return this.busy(DECIDE, async () => {
        this.toast('请选择发放人')
        return false
      }, { holdMs: ISSUER_HOLD_MS })
    }
    return super.decide(o_type)
  }

  chooseIssuers() {
    void choosePersonnel(this, 6, { ids: this.state.checkUserId })
  }
}
