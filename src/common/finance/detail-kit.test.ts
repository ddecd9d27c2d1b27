/*
 * Checks how chuli turns an approval chain into timeline entries, with no screen or platform
 * involved. Chains are built by step, whose defaults leave both counters at 0 and the message list
 * empty, so a case sets just the fields it is about. The submission entry comes first in the
 * result, which is why the cases about steps skip it with `[, e]` or `slice(1)`.
 */
import { describe, expect, it } from 'vitest'
import { chuli } from './detail-kit'

/**
 * `over` is spread last, so it can replace any default, even the name. zw also fills post, but
 * chuli picks the cashier wording from zw alone.
 */
const step = (zw: string, status: unknown, over: Record<string, unknown> = {}) => ({ name: '林美华', zw, post: zw, status, examine_time: '', msg_list: [], bh_count: 0, tg_count: 0, ...over })

describe('the finance timeline (chuli)', () => {
  it.each([
    // status, cashier, examine_time → title, time, marker, tone
    [0, false, '', '待(林美华)审批', '待审批', 'dot', 'waiting'],
    [0, true, '', '待(林美华)付款', '待付款', 'dot', 'waiting'],
    [0, false, '2026-12-20 10:00', '待(林美华)审批', '2026-12-20 10:00', 'dot', 'waiting'],
    [1, false, '', '(林美华)已同意', '未知时间', 'tick', 'reached'],
    [1, true, '', '(林美华)已付款', '未知时间', 'tick', 'reached'],
    [1, true, '2026-12-20 10:00', '(林美华)已付款', '2026-12-20 10:00', 'tick', 'reached'],
    [2, false, '', '(林美华)驳回', '未知时间', 'cross', 'rejected'],
    [2, true, '2026-12-20 10:00', '(林美华)驳回', '2026-12-20 10:00', 'cross', 'rejected'],
    [3, false, '2026-12-20 10:00', '', '', 'dot', 'waiting'],
    [undefined, true, '', '', '', 'dot', 'waiting'],
  ] as const)('status %j, cashier %j, time %j: %j', (status, cashier, examine_time, title, time, marker, tone) => {
    const [, e] = chuli('2026-12-19 09:00:00', [step(cashier ? '出纳' : '财务主管', status, { examine_time })])
    expect([e.title, e.time, e.marker, e.tone]).toEqual([title, time, marker, tone])
  })

  // Either counter above 0 blanks the time, although each row has an examine_time: 0 rejections
  // and 2 passes give no rejection text and still no time.
  it.each([
    [0, 0, '', true],
    [1, 0, '(驳回1次)', false],
    [0, 2, '', false],
    [3, 1, '(驳回3次)', false],
  ])('%j rejections and %j passes: "%s", time shown %j', (bh_count, tg_count, rejections, timeShown) => {
    const [first, e] = chuli('2026-12-19 09:00:00', [step('会计', 1, { bh_count, tg_count, examine_time: '2026-12-20 10:00' })])
    expect([e.rejections, e.time !== '']).toEqual([rejections, timeShown])
    // the submission entry counts nothing and always shows its time
    expect([first.title, first.time, first.marker, first.tone, first.rejections]).toEqual(['提交申请', '2026-12-19 09:00:00', 'dot', 'reached', ''])
  })

  it('gives each message a pair of lines, red with "-驳回" for a rejection, green otherwise, and a time alone without content', () => {
    const msgs = [
      { type: 2, add_time: '2026-12-20 10:00', user_name: '王晓明', content: '发票抬头有误' },
      { type: 1, add_time: '2026-12-21 11:00', user_name: '王晓明', content: '同意' },
      { type: '0', add_time: '2026-12-22 12:00', user_name: '王晓明', content: '' },
      'not a message',
    ]
    // Red follows the message's own type, not the step's status, which is 1 here. The bare string
    // is dropped by isRecord, so four items give three messages.
    const [, e] = chuli('', [step('会计', 1, { bh_count: 1, tg_count: 2, msg_list: msgs })])
    expect(e.messages).toEqual([
      { time: '2026-12-20 10:00', text: '(王晓明-驳回)发票抬头有误', rejected: true },
      { time: '2026-12-21 11:00', text: '(王晓明)同意', rejected: false },
      { time: '2026-12-22 12:00', text: '', rejected: false },
    ])
  })

  it.each([0, 1, 4, 5, 7])('a chain of %j steps gives that many entries after "提交申请"', (n) => {
    // The last step alone is the cashier: n = 1 gives just 待(u0)付款. The numbered names would
    // expose a change of order.
    const chain = Array.from({ length: n }, (_, i) => step(i === n - 1 ? '出纳' : '会计', 0, { name: `u${i}` }))
    const out = chuli('t', chain)
    expect(out).toHaveLength(n + 1)
    expect(out.slice(1).map((e) => e.title)).toEqual(chain.map((_, i) => (i === n - 1 ? `待(u${i})付款` : `待(u${i})审批`)))
  })

  it('takes no chain, or a chain with holes, without failing', () => {
    expect(chuli('t', null).map((e) => e.title)).toEqual(['提交申请'])
    // Items that aren't records are dropped, not turned into blank entries.
    expect(chuli('t', [null, step('会计', 1), 'x']).map((e) => e.title)).toEqual(['提交申请', '(林美华)已同意'])
  })
})
