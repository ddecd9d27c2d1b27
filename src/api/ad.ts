// index/ad: the notices of the home dashboard.
import { get, list, listOrNone, recordOrNone, type Id } from './define'

/** The carousel. */
export const get_adlist = get<{ user_id: Id | undefined; type: number }, NoticeRecord[]>('index/ad/get_adlist', { clientKind: true, data: list })

/** The pinned notice (a record, or nothing). */
export const get_z_adlist = get<{ user_id: Id | undefined }, NoticeRecord | null>('index/ad/get_z_adlist', { clientKind: true, data: recordOrNone })

/** The notices under the pinned one. */
export const get_x_adlist = get<{ user_id: Id | undefined }, NoticeRecord[]>('index/ad/get_x_adlist', { clientKind: true, data: listOrNone })

export interface NoticeRecord {
  id: number | string
  title?: string
  [k: string]: unknown
}
