// The voucher picker of the payment screens (the detail screens' decision popups, batch payment):
// up to nine album pictures, each uploaded at once to the voucher address with the kind's
// `t_type`; accepted pictures join the list in the order their answers arrive; a thumbnail
// previews the list, its "×" removes it after a question.
//
// `new VoucherPicker(this, t_type, () => this.state.imgSrc)`: `choose()`, `preview(i)`, `remove(i)`
// (after "删除提示"); the view is components/voucher-picker.vue.
import * as uploadApi from '@/api/upload'
import type { VoucherImage } from '@/api/costpayrefund'
import type { Id } from '@/api/define'
import type { Envelope } from '@/core/api'
import type { Screen } from '../screen'
import { isRecord } from '../types'
import { uploadPictures } from './uploader'
import { previewImage } from './detail-kit'
import { isOk } from '@/core/api'

export type { VoucherImage }

/** The voucher of an accepted answer, or null. */
function voucherOf(answer: Envelope | null): VoucherImage | null {
  if (!answer || !isOk(answer) || !isRecord(answer.push_data)) return null
  const v = answer.push_data
  if (v.id === undefined || v.id === null) return null
  return { ...v, id: v.id as Id, url: String(v.url ?? ''), real_name: String(v.real_name ?? '') }
}

export class VoucherPicker {
  constructor(
    private readonly host: Screen<any>,
    /** `upload_pay_img`'s `t_type`: 1 reimbursement, 2 payment. */
    private readonly tType: number,
    /** The host's list of chosen vouchers (its `imgSrc`). */
    private readonly list: () => VoucherImage[],
  ) {}

  /** "选择图片": refused or failed pictures are dropped without a message. */
  async choose(): Promise<void> {
    const url = this.host.api.urlOf(uploadApi.upload_pay_img)
    const formData = { user_id: String(this.host.user?.id ?? ''), t_type: String(this.tType) }
    await uploadPictures(this.host.platform.files, { url, formData }, (answer) => {
      const v = voucherOf(answer)
      if (v && !this.host.isClosed) this.list().push(v)
    })
  }

  preview(at: number): void {
    previewImage(this.host.platform, this.list(), at)
  }

  /** "×": after "删除提示" / "确定删除该图片吗？", that picture leaves the list. */
  async remove(at: number): Promise<void> {
    const entry = this.list()[at]
    if (!entry) return
    const { confirm } = await this.host.platform.ui.dialog({ title: '删除提示', content: '确定删除该图片吗？', showCancel: true })
    if (!confirm) return
    const list = this.list()
    const i = list.indexOf(entry)
    if (i >= 0) list.splice(i, 1)
  }
}
