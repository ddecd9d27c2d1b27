// index/report: the notification centre's counters.
import { get, record, type Id } from './define'

export interface ReportCount {
  zc?: number | string
  qt?: number | string
  ys_c?: number | string
  bx_c?: number | string
  fk_c?: number | string
  yz_c?: number | string
  da_c?: number | string
  wp_c?: number | string
  cg_c?: number | string
  [k: string]: unknown
}

export const get_count = get<{ user_id: Id | undefined }, ReportCount>('index/report/get_count', { data: record })
