/*
 * Runs the dispatch order helpers on small literal rows: each table row becomes one order whose
 * state text, colour and two button rules are checked together.
 */
import { describe, expect, it } from 'vitest'
import { mayChange, maySign, orderNo, rejections, rowState, STATE_COLOURS } from './demand'

describe('a dispatch order row', () => {
  it.each([
    // status_index, is_void, status, is_sign -> state text, colour, edit/void, sign-off
    [0, 0, 0, 0, '待审批', STATE_COLOURS.pending, true, false],
    [1, 0, 1, 1, '已通过', STATE_COLOURS.approved, false, true],
    [2, 0, 2, 0, '已驳回', STATE_COLOURS.rejected, true, false],
    [3, 0, 1, 0, null, null, false, false],
    [0, 1, 0, 0, '已作废', STATE_COLOURS.rejected, false, false],
    [1, '1', 1, 1, '已作废', STATE_COLOURS.rejected, false, true],
    ['0', '0', '2', '1', '待审批', STATE_COLOURS.pending, true, true],
  ] as const)('state %j, voided %j, status %j, sign %j', (status_index, is_void, status, is_sign, text, colour, change, sign) => {
    // Index 3 gets a text as well, so the null expected for it comes from the index having no
    // colour.
    const msg = { 0: '待审批', 1: '已通过', 2: '已驳回', 3: '已签收' }[Number(status_index) as 0 | 1 | 2 | 3]
    const row = { id: 1, status_index, is_void, status, is_sign, status_msg: msg }
    const state = rowState(row)
    expect(state && [state.text, state.colour]).toEqual(text === null ? null : [text, colour])
    expect(mayChange(row)).toBe(change)
    // Voiding blocks mayChange but not this rule: the row with is_void '1' and is_sign 1 expects
    // false above and true here.
    expect(maySign(row)).toBe(sign)
  })

  it('joins the number and counts rejections', () => {
    expect(orderNo({ sn_prefix: 'PD', sn: 17 })).toBe('PD17')
    expect(orderNo({})).toBe('')
    // The text '0' and a missing count both end as 0, which gives empty text.
    expect([rejections({ bh_count: 2 }), rejections({ bh_count: '0' }), rejections({})]).toEqual(['(驳回2次)', '', ''])
  })
})
