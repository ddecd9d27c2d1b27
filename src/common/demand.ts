// Dispatch orders as every dispatch screen shows them: the number, the row state of my orders,
// the buttons an order offers, and the page of both order lists. The request state and its
// colours are the shared ones of the decision kit.
import type { DemandRow } from '../api/demand'
import type { Page } from '../core/paged-list'
import type { Ok } from '../core/answer'
import { totalOf } from '../core/paged-list'
import { isVoided, rejectionText, STATE_COLOURS } from './decision'
import { asText } from './types'

export { isVoided, rejectionText as rejections, STATE_COLOURS }

/** The order number: the prefix and the number joined with nothing between. */
export function orderNo(row: Pick<DemandRow, 'sn_prefix' | 'sn'>): string {
  return asText(row.sn_prefix) + asText(row.sn)
}

/**
 * The state a row of my orders shows: "已作废" in red for a voided order, else the server's text in
 * the colour of its display state (orange pending, green approved, red rejected), nothing otherwise.
 */
export function rowState(row: Pick<DemandRow, 'is_void' | 'status_index' | 'status_msg'>): { text: string; colour: string } | null {
  if (isVoided(row)) return { text: '已作废', colour: STATE_COLOURS.rejected }
  const colour = { 0: STATE_COLOURS.pending, 1: STATE_COLOURS.approved, 2: STATE_COLOURS.rejected }[String(row.status_index) as '0' | '1' | '2']
  return colour ? { text: asText(row.status_msg), colour } : null
}

/** "修改" and "作废": a live order that is pending or was rejected. */
export function mayChange(row: Pick<DemandRow, 'is_void' | 'status'>): boolean {
  return !isVoided(row) && (String(row.status) === '0' || String(row.status) === '2')
}

/** "申请签收": whenever the server says the order may be signed off, voided or not. */
export function maySign(row: Pick<DemandRow, 'is_sign'>): boolean {
  return String(row.is_sign) === '1'
}

/** A page of either order list: the rows, and the total the server counts as `all_count`. */
export function demandPage(res: Ok<DemandRow[] | null>): Page<DemandRow> {
  return { rows: Array.isArray(res.data) ? res.data : [], total: totalOf(res.all_count) }
}
