// index/ad: the notices of the home dashboard.
import { get, list, listOrNone, record, recordOrNone, type Id } from './define'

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

// ---- the notice list, detail and editor ---------------------------------------------------------

/** A notice as the list and detail answer it. */
export interface AdRecord {
  id: number | string
  title?: string
  content?: string
  admin_name?: string
  department_name?: string
  add_time?: string
  /** Detail only: the attachments, `url` a file name under "upload/notice_file/". */
  ad_file_list?: { name?: string; url?: string }[]
  /** 2 urgent, 1 normal. */
  ad_type?: number | string
  [k: string]: unknown
}

/** A page by offset (0, 10, 20, ...); `count` beside `data` is the number of matching notices. */
export const get_all_adlist = get<{ page: number; search: string; user_id: Id | undefined; my: 0 }, AdRecord[] | null>('index/ad/get_all_adlist', {
  clientKind: true,
  data: listOrNone,
})

export const get_one_ad = get<{ id: string; user_id: Id | undefined }, AdRecord>('index/ad/get_one_ad', { clientKind: true, data: record })

/** The attachment records of the uploaded file ids. */
export const get_ad_files_none = get<{ ids: readonly Id[] }, unknown[] | null>('index/ad/get_ad_files_none', { clientKind: true, data: listOrNone })

/** Publishing; answers `getui_push` for everyone else. */
export const insert = get<{ title: string; content: string; user_id: Id | undefined; ad_type: 1 | 2; ad_ids?: readonly Id[] }>('index/ad/insert', {
  clientKind: true,
})
