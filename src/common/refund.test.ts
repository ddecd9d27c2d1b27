/*
 * Pins the claim list's buttons and status texts and the attachment check that runs before a claim
 * is sent. The row tables pass small literal records to pure functions, while the attachment cases
 * build whole lines from `newLine` through a local helper, so they also rely on its default
 * statuses and empty groups.
 */
import { describe, expect, it } from 'vitest'
import type { ExpenseLine } from '../api/costpayrefund'
import { attachmentCheck, detailStatus, newLine, rowButtons, rowStatus } from './refund'

describe('claim rows', () => {
  // Order counts, since `toEqual` compares arrays by position. In the second row `record_status` 0
  // is not rejected, so '作废' is pushed first and '退回修改' after it. Only `status` 1 means finished,
  // so 2 still leaves '作废'; the text row passes because the fields go through `Number`.
  it.each([
    // status_edit, record_status, is_del, status → buttons
    [1, 2, 0, 0, ['去修改', '作废']],
    [1, 0, 0, 0, ['作废', '退回修改']],
    [0, 2, 0, 0, ['作废']],
    [0, 0, 0, 2, ['作废']],
    [1, 0, 0, 1, []],
    [1, 2, 1, 0, []],
    ['1', '2', '0', '0', ['去修改', '作废']],
  ] as const)('status_edit %j, record_status %j, is_del %j, status %j show %j', (status_edit, record_status, is_del, status, buttons) => {
    expect(rowButtons({ status_edit, record_status, is_del, status })).toEqual(buttons)
  })

  // State 2 puts post and approver before the message, so a message that already names them shows
  // them twice. Unlisted states and undefined fall to the empty default.
  it.each([
    [0, { text: '待会计(王晓明)审批', color: '#FF9645' }],
    [1, { text: '待会计(王晓明)审批', color: '#07C160' }],
    ['2', { text: '会计(王晓明)待会计(王晓明)审批', color: '#EE0A24' }],
    [3, { text: '待会计(王晓明)审批', color: '#EE0A24' }],
    [4, { text: '', color: '' }],
    [undefined, { text: '', color: '' }],
  ])('status_index %j gives %j', (status_index, shown) => {
    expect(rowStatus({ status_index, status_msg: '待会计(王晓明)审批', post: '会计', sp_name: '王晓明' })).toEqual(shown)
  })

  it('the detail state line names the approver without the post', () => {
    expect(detailStatus({ status_index: 2, status_msg: '已驳回', sp_name: '王晓明' }).text).toBe('(王晓明)已驳回')
    expect(detailStatus({ status_index: 0, status_msg: '待审批', sp_name: '王晓明' }).text).toBe('待审批')
  })
})

describe('the check of the attachment statuses', () => {
  // Each `[kind, where]` pair adds one file to the group at position `kind`: 0 contract, 1
  // invoice, 2 source. `newLine` builds fresh groups per call, so files pushed for one case never
  // reach another.
  const line = (over: Partial<ExpenseLine> = {}, files: [number, 'img' | 'file'][] = []): ExpenseLine => {
    const l = { ...newLine('2026-12-28'), ...over }
    for (const [kind, where] of files) (where === 'img' ? l.imgList : l.fileList)[kind].file.push({ id: kind, real_name: 'a', url: 'http://x/a' })
    return l
  }
  it.each([
    ['nothing submitted', [line()], null],
    ['status 1 with nothing', [line({ invoiceIndex: 1, sourceIndex: 1, contractIndex: 1 })], null],
    ['an invoice file alone is enough', [line({ invoiceIndex: 2 }, [[1, 'file']])], null],
    ['an invoice of another kind is not', [line({ invoiceIndex: 2 }, [[0, 'img'], [2, 'file']])], '您的报销明细1选择发票已提交，必须上传相关附件'],
    ['all three missing: invoice first', [line({ invoiceIndex: 2, sourceIndex: 2, contractIndex: 2 })], '您的报销明细1选择发票已提交，必须上传相关附件'],
    ['then the source documents', [line({ invoiceIndex: 2, sourceIndex: 2, contractIndex: 2 }, [[1, 'img']])], '您的报销明细1选择原始单据已提交，必须上传相关附件'],
    ['then the contract', [line({ invoiceIndex: 2, sourceIndex: 2, contractIndex: 2 }, [[1, 'img'], [2, 'img']])], '您的报销明细1选择合同已提交，必须上传相关附件'],
    ['the first failing line wins', [line(), line({ contractIndex: 2 }), line({ invoiceIndex: 2 })], '您的报销明细2选择合同已提交，必须上传相关附件'],
  ])('%s', (_name, lines, message) => {
    expect(attachmentCheck(lines)).toBe(message)
  })
})
