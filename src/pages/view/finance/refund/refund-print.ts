// The reimbursement print sheet "费用报销单": the claim's lines, totals, explanation and the
// approvers' signature cells, on a sheet that zooms and moves.
import { reactive } from 'vue'
import * as refundApi from '@/api/costpayrefund'
import { PrintSheetScreen, type PrintSheetState } from '@/common/finance/print-sheet'
import { SIGNATURE_ROWS, sheetRows, signatureCell } from '@/common/refund'
import { asText, isRecord } from '@/common/types'

export { LEAVE_AFTER_MS } from '@/common/finance/print-sheet'

export interface RefundPrintState extends PrintSheetState {
  data_info: Record<string, any> & { costDetailList: Record<string, any>[] }
}

export default class RefundPrintScreen extends PrintSheetScreen<RefundPrintState> {
  readonly state = reactive<RefundPrintState>({ x: 0, y: 0, scale: 1, websiteUrls: '', id: '', data_info: { costDetailList: [] } })

  readonly signatureRows = SIGNATURE_ROWS

  /** The print record, asked without `type`; a refusal leaves the empty sheet without a message. */
  async load() {
    const res = await this.ask(refundApi.details, { user_id: this.user?.id, id: this.state.id }, 'silent')
    if (!res) return
    const d = res.data
    this.state.data_info = { ...d, costDetailList: Array.isArray(d.costDetailList) ? d.costDetailList.filter(isRecord) : [] }
  }

  protected loadSheet() {
    return this.load()
  }

  get rows() {
    return sheetRows(this.state.data_info.costDetailList)
  }

  cell(step: number | null): { name: string; time: string } {
    return step === null ? { name: '', time: '' } : signatureCell(this.state.data_info.sp_list, step)
  }

  get claimNumber(): string {
    return asText(this.state.data_info.number_prefix) + asText(this.state.data_info.number)
  }

  get payee(): string {
    const sh = this.state.data_info.sh_info
    return isRecord(sh) ? asText(sh.title) : ''
  }

  onScale(scale: number) {
    this.state.scale = scale
  }
}
