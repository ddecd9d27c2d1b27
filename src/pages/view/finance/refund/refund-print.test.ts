/*
 * Checks the reimbursement print sheet on two levels. The helpers that pad the lines, pick
 * signature cells and limit the zoom are called directly with small tables. The screen itself is
 * launched through the test client, once with an id, to follow the record from the request to the
 * printed values, and once without, to see it leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import { sheetRows, signatureCell } from '@/common/refund'
import { clampScale, pinchScale } from '@/components/zoom-area'
import type RefundPrintScreen from './refund-print'
import { LEAVE_AFTER_MS } from './refund-print'

const DETAILS = 'index/costpayrefund/details'
let client: TestClient

beforeEach(() => {
  client = createTestClient()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The status doubles as the last digit of the day, so an agreed step (1) carries 2026-12-11.
 */
const step = (name: string, status: number) => ({ name, status, dy_examine_time: `2026-12-1${status} 10:20` })

describe('the reimbursement print sheet', () => {
  // The sheet has at least four rows, and missing ones are null: 1 line gives 3 nulls, 0 lines
  // give 4. Five lines give five rows with no padding.
  it.each([
    [1, 4],
    [4, 4],
    [5, 5],
    [0, 4],
  ])('%j lines give %j rows before the total', (n, rows) => {
    const lines = Array.from({ length: n }, (_, i) => ({ money: String(i) }))
    const out = sheetRows(lines)
    expect(out).toHaveLength(rows)
    expect(out.filter((r) => r === null)).toHaveLength(rows - n)
  })

  // Positions count from 0. Statuses 0 and 2 both leave the cell empty, as does position 7, past
  // the end of the five steps.
  it.each([
    [0, { name: '吴浩', time: '2026-12-11 10:20' }],
    [1, { name: '', time: '' }],
    [2, { name: '', time: '' }],
    [3, { name: '陈建国', time: '2026-12-11 10:20' }],
    [4, { name: '', time: '' }],
    [7, { name: '', time: '' }],
  ])('the cell of step %j holds %j (only an agreed step prints)', (position, cell) => {
    expect(signatureCell([step('吴浩', 1), step('王晓明', 0), step('林美华', 2), step('陈建国', 1), step('赵丽娟', 0)], position)).toEqual(cell)
  })

  it('asks without type and fills the sheet; the manager agreed, the cashier not yet', async () => {
    signIn(client)
    client.platform.http.on(DETAILS, {
      status: 1,
      data: { id: 5001, Y: '2026', m: '12', d: '22', costDetailList: [{ projectName: '交通费', money: '236.00' }], sh_info: { title: '宁波甬达物流有限公司' }, sp_list: [step('吴浩', 1), step('王晓明', 1), step('林美华', 1), step('陈建国', 1), step('赵丽娟', 0)] },
    })
    await client.nav.reLaunch('/pages/view/finance/refund/refund-print?id=5001' as never)
    await client.flush()
    const screen = client.top<RefundPrintScreen>()
    // The id stays the text taken from the page's query.
    expect(client.platform.http.last(DETAILS)!.fields).toEqual({ user_id: 3, id: '5001' })
    expect(screen.rows).toHaveLength(4)
    // A cell prints an empty name when its step is null or not agreed. The last approver has
    // status 0 and so appears in neither row.
    expect(screen.signatureRows[0].map((c) => screen.cell(c.step).name)).toEqual(['吴浩', '林美华', '', '陈建国'])
    expect(screen.signatureRows[1].map((c) => screen.cell(c.step).name)).toEqual(['王晓明', ''])
    expect(screen.payee).toBe('宁波甬达物流有限公司')
  })

  it('without an id says 参数错误 and leaves 1000 ms later, asking nothing', async () => {
    // Faked before the page opens, so that the timer which leaves it is already under the test's
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    signIn(client)
    client.platform.http.on('index/costpayrefund/getlist', { status: 1, data: [] })
    // The list is opened first to give the print page something to go back to.
    await client.nav.reLaunch('/pages/view/finance/refund/refund-list')
    await client.nav.navigateTo('/pages/view/finance/refund/refund-print')
    await client.flush()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '参数错误', icon: 'none', duration: 1000 })
    expect(client.platform.http.sent(DETAILS)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/finance/refund/refund-list'])
  })

  // The scale is multiplied by the ratio of the distances, then limited: 1 × 20/100 = 0.2 becomes
  // 0.5, and 2 × 150/100 stays 3. A starting distance of 0 gives 1 instead of an infinite scale.
  it.each([
    [1, 100, 400, 4],
    [1, 100, 20, 0.5],
    [2, 100, 150, 3],
    [1, 0, 50, 1],
  ])('a pinch from scale %j over %j to %j px gives %j (0.5 to 4)', (start, from, to, scale) => {
    expect(pinchScale(start, from, to)).toBe(scale)
    expect(clampScale(Number.NaN)).toBe(1)
  })
})
