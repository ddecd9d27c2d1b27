// The payment print sheet "付款申请单": header lines, the accounts, category, amounts and
// explanation, and the signature cells that fill as the steps pass, on a sheet that zooms and
// moves. The last position and zoom are kept for a print step.
import { reactive } from 'vue'
import * as costpayApi from '@/api/costpay'
import type { PaymentSheet, SheetApproval } from '@/api/costpay'
import { PrintSheetScreen, type PrintSheetState } from '@/common/finance/print-sheet'
import { asText, isRecord } from '@/common/types'
import { isHttpUrl } from '@/common/url'
import type { Point } from '@/components/zoom-area'

export { LEAVE_AFTER_MS } from '@/common/finance/print-sheet'
/** The folder of drawn signatures in the server's file store. */
export const SIGNATURE_FOLDER = 'upload/costpay_file/'

/** The signature cells by `sort`. */
export const CELLS = { 主管复核: 1, 会计审批: 2, 总经理审批: 3, 出纳: 4 } as const
export type CellName = keyof typeof CELLS

export interface XlsxState extends PrintSheetState {
  /** The last position and zoom the user reached. */
  old: { x: number; y: number; scale: number }
  /** The title bar shows (a print step hides it). */
  status: boolean
  data_info: PaymentSheet & { fk: NonNullable<PaymentSheet['fk']>; approve: SheetApproval[] }
}

/** Until the answer: an empty paying account and four empty approval entries. */
const emptySheet = (): XlsxState['data_info'] => ({ fk: {}, approve: [{}, {}, {}, {}] })

/** One line of a signature cell: the approver's name or signature picture, and the time. */
export interface CellEntry {
  name: string
  img: string
  time: string
}

export default class XlsxScreen extends PrintSheetScreen<XlsxState> {
  readonly state = reactive<XlsxState>({
    x: 0,
    y: 0,
    scale: 1,
    old: { x: 0, y: 0, scale: 1 },
    status: true,
    websiteUrls: '',
    id: '',
    data_info: emptySheet(),
  })

  protected loadSheet() {
    return this.get_info()
  }

  /** The sheet record; a refusal or a failure leaves the empty sheet, without a message. */
  async get_info() {
    const res = await this.ask(costpayApi.get_costpay_pdf, { user_id: this.user?.id, id: this.state.id }, 'silent')
    if (!res) return
    const d = res.data
    this.state.data_info = { ...d, fk: isRecord(d.fk) ? d.fk : {}, approve: Array.isArray(d.approve) ? d.approve.filter(isRecord) : [] }
  }

  get sheet() {
    return this.state.data_info
  }

  /** The paying account: its name, with the last four digits in brackets when the server gives them. */
  get payAccount(): string {
    const fk = this.sheet.fk
    const four = asText(fk.cardid_4)
    return four ? `${asText(fk.title)}(${four})` : asText(fk.title)
  }

  /** "有" unless the invoice status is 0; nothing before the answer. */
  get invoiceText(): string {
    const v = this.sheet.is_invoice
    if (v === undefined || v === null || v === '') return ''
    return Number(v) !== 0 ? '有' : '无'
  }

  /** The passed entries of a cell, in the order of `approve`; signatures only for the general manager. */
  cell(name: CellName): CellEntry[] {
    const sort = CELLS[name]
    return this.sheet.approve
      .filter((a) => Number(a.sort) === sort && Number(a.status) === 1)
      .map((a) => ({ name: asText(a.name), img: name === '总经理审批' ? this.signature(a.img) : '', time: asText(a.dy_examine_time) }))
  }

  /** A signature picture's address: the file name as one encoded segment under the store's folder. */
  signature(img: unknown): string {
    const file = asText(img)
    if (!file) return ''
    const url = `${this.state.websiteUrls}${SIGNATURE_FOLDER}${encodeURIComponent(file)}`
    return isHttpUrl(url) ? url : ''
  }

  onScale(scale: number) {
    this.state.old.scale = scale
  }

  onChange(p: Point) {
    this.state.old.x = p.x
    this.state.old.y = p.y
  }
}
