/*
 * Checks the two-unit stock arithmetic, the texts and requisition built on it, and the archive
 * position line, all without a screen or server. Goods rows come from one factory whose stock of 2
 * whole units of 12 plus 3 loose makes 27 sub-units; a case overrides just the fields it is about.
 * The counter changes the row it is given, so the counter cases read their result back from the
 * row as well as from the answer.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRecord } from '../api/goods'
import { conversionText, requisitionItems, stepCounter, stockText, stockTotal, type CounterStep } from './goods'
import { positionParts } from './archives'

/**
 * The overrides are spread last so they win over the defaults, and a fresh object per call keeps
 * one case's taps out of the next.
 */
const goods = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  id: 1, goods_name: '签字笔', qy_name: '一号仓库', unit: '盒', aplit_unit_name: '支', split: 12, stock: 2, stock_split: 3, num: 0, num2: 0, ...over,
})

// A whole "+" tests the total after the tap: from 1 and 4 it would be 2 × 12 + 4 = 28, over 27. A
// loose "+" tests the total before it: 12 + 14 = 26 still passes, 12 + 15 = 27 does not.
describe('two-unit counters', () => {
  // Each case: the row's counts, the taps in turn, the counts after them and whether the last tap passed.
  it.each<[string, Partial<GoodsRecord>, CounterStep[], [number, number], boolean]>([
    ['not split: whole units up to the whole stock', { split: 1, stock: 5, stock_split: 0 }, Array(5).fill('whole+'), [5, 0], true],
    ['not split: a sixth "+" is refused', { split: 1, stock: 5, stock_split: 0, num: 5 }, ['whole+'], [5, 0], false],
    ['split: 2 whole and 3 loose reach the stock of 27', { num: 2, num2: 2 }, ['sub+'], [2, 3], true],
    ['split: at the whole stock "+" on sub-units is refused', { num: 2, num2: 3 }, ['sub+'], [2, 3], false],
    ['split: 1 whole and 4 loose cannot take a whole unit (28)', { num: 1, num2: 4 }, ['whole+'], [1, 4], false],
    ['split: loose sub-units may pass split, up to 15 beside 1 whole', { num: 1, num2: 14 }, ['sub+'], [1, 15], true],
    ['split: loose sub-units stop at the stock', { num: 1, num2: 15 }, ['sub+'], [1, 15], false],
    ['"-" stops at 0 without a word', { num: 0, num2: 0 }, ['whole-', 'sub-'], [0, 0], true],
    ['counts as text are read as numbers', { split: '12', stock: '2', stock_split: '3', num: '1', num2: '4' }, ['sub+', 'whole-'], [0, 5], true],
  ])('%s', (_name, over, steps, [whole, sub], lastPassed) => {
    const row = goods(over)
    let passed = true
    // Each tap overwrites the answer, so an earlier refusal would show just in the counts.
    for (const s of steps) passed = stepCounter(row, s)
    expect([Number(row.num), Number(row.num2)]).toEqual([whole, sub])
    expect(passed).toBe(lastPassed)
  })

  it('stock texts: loose sub-units only when there are any; conversion as one text', () => {
    expect(stockTotal(goods())).toBe(27)
    expect(stockText(goods())).toBe('2盒3支')
    expect(stockText(goods({ stock_split: 0 }))).toBe('2盒')
    // The text '0' is truthy, so the loose part has to be judged by its numeric value.
    expect(stockText(goods({ stock_split: '0' }))).toBe('2盒')
    expect(conversionText(goods())).toBe('1盒=12支')
  })
})

describe('requisition items', () => {
  it('sends each chosen item in list order as its total in sub-units', () => {
    const rows = [goods({ id: 1, selected: true, num: 1, num2: 5 }), goods({ id: 2 }), goods({ id: 3, selected: true, num: 1, num2: 0 })]
    // The first row gives 1 × 12 + 5 = 17; the second is not selected and is skipped.
    expect(requisitionItems(rows)).toEqual({ items: [{ goods_id: 1, num: 17 }, { goods_id: 3, num: 12 }] })
  })

  it('checks a whole unit on every chosen item before asking for a choice', () => {
    // Five loose sub-units alone are refused although their total is above zero.
    expect(requisitionItems([goods({ selected: true, num: 0, num2: 5 })])).toEqual({ error: '申领数量不能小于1' })
    expect(requisitionItems([goods({ num: 3 })])).toEqual({ error: '请选择要申领的物品' })
    expect(requisitionItems([])).toEqual({ error: '请选择要申领的物品' })
  })
})

describe('archive position line', () => {
  // The holders have 3 copies together, so a stock of 5 leaves some at the department and a stock
  // of 3 leaves none.
  const holders = [{ name: '周婷', count: 1, admin_id: 6 }, { name: '郑雪', count: 2, admin_id: 8 }]
  it.each<[string, Parameters<typeof positionParts>[0], string[]]>([
    ['no holder list: the administration department, whatever the counts', { stock: 3, ylcount: 3 }, ['行政部']],
    ['an empty list with every copy accounted for: nothing after "位置:"', { username: [], stock: 0, ylcount: 0 }, []],
    ['copies left at the department, then each holder', { username: holders, stock: 5, ylcount: 3 }, ['行政部', '周婷(1)', '郑雪(2)']],
    ['every copy out: only the holders', { username: holders, stock: 3, ylcount: '3' }, ['周婷(1)', '郑雪(2)']],
  ])('%s', (_name, record, parts) => {
    expect(positionParts(record)).toEqual(parts)
  })
})
