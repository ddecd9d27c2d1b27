// Goods counted in two units: whole units (`unit`) and, for split goods, sub-units
// (`aplit_unit_name`), `split` sub-units to a whole unit. Totals sent to the server are sub-units.
import type { GoodsRecord } from '../api/goods'

/** A count from the server or an input, which may come as text; anything unreadable is 0. */
export function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

type Counted = Pick<GoodsRecord, 'split' | 'stock' | 'stock_split'>

/** The stock in sub-units: whole units × split + loose sub-units. */
export function stockTotal(g: Counted): number {
  return count(g.stock) * count(g.split) + count(g.stock_split)
}

export function isSplit(g: Pick<GoodsRecord, 'split'>): boolean {
  return count(g.split) > 1
}

/** "1箱=24瓶", shown only for split goods. */
export function conversionText(g: { unit: unknown; split: unknown; aplit_unit_name: unknown }): string {
  return `1${String(g.unit ?? '')}=${String(g.split ?? '')}${String(g.aplit_unit_name ?? '')}`
}

/** The stock as the rows show it: whole units, then loose sub-units where there are any. */
export function stockText(g: Pick<GoodsRecord, 'stock' | 'unit' | 'stock_split' | 'aplit_unit_name'>): string {
  const loose = count(g.stock_split) !== 0 ? `${String(g.stock_split)}${String(g.aplit_unit_name ?? '')}` : ''
  return `${String(g.stock ?? '')}${String(g.unit ?? '')}${loose}`
}

export type CounterStep = 'whole-' | 'whole+' | 'sub-' | 'sub+'

export const OVER_STOCK = '数量不能大于库存'

/**
 * One tap on a row's counter. "-" stops at 0; "+" keeps the total within the stock, which it may
 * reach exactly. Answers false when a "+" would pass the stock (the caller shows the toast).
 */
export function stepCounter(g: GoodsRecord, step: CounterStep): boolean {
  const whole = count(g.num)
  const sub = count(g.num2)
  const split = count(g.split)
  const total = stockTotal(g)
  switch (step) {
    case 'whole-':
      if (whole >= 1) g.num = whole - 1
      return true
    case 'sub-':
      if (sub >= 1) g.num2 = sub - 1
      return true
    case 'whole+':
      if ((whole + 1) * split + sub > total) return false
      g.num = whole + 1
      return true
    case 'sub+':
      if (whole * split + sub >= total) return false
      g.num2 = sub + 1
      return true
  }
}

export interface RequisitionItem {
  goods_id: GoodsRecord['id']
  /** The total in sub-units. */
  num: number
}

/**
 * The chosen items of a requisition in list order, or the message of the first failed check:
 * every chosen item needs a whole unit, and at least one item must be chosen.
 */
export function requisitionItems(rows: readonly GoodsRecord[]): { items: RequisitionItem[] } | { error: string } {
  const items: RequisitionItem[] = []
  for (const g of rows) {
    if (!g.selected) continue
    if (count(g.num) < 1) return { error: '申领数量不能小于1' }
    items.push({ goods_id: g.id, num: count(g.num) * count(g.split) + count(g.num2) })
  }
  if (!items.length) return { error: '请选择要申领的物品' }
  return { items }
}

/** The search kinds of the goods lists. */
export const GOODS_KINDS = [
  { value: 1, name: '区域', placeholder: '请输入区域名称' },
  { value: 2, name: '名称', placeholder: '请输入物品名称' },
]

export const GOODS_PAGE_SIZE = 8
