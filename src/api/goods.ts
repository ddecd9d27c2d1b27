// index/goods: the requisitions awaiting decision, as reports.
import { get, listOrNone } from './define'
import type { ReportPageFields, ReportRecord } from './report'

/** `type` 4 goods, 6 archives (0 when the screen was opened without one). */
export const shenhe_list = get<ReportPageFields & { type: number }, ReportRecord[] | null>('index/goods/shenhe_list', { data: listOrNone })
