// index/purchase: purchase requests. None of these carries the client-kind header.
import { anyData, get, listOrNone, post, record, recordOrNone, type Id } from './define'
import type { AttachmentRecord, TimelineStep } from './upload'

/** A goods line of a purchase request, held and sent as typed. */
export interface GoodsLine {
  goods: string
  goods_num: string
  goods_money: string
  goods_price?: string | number
  [k: string]: unknown
}

/** A purchase request as the details and the lists answer it. */
export interface PurchaseRecord {
  id: Id
  sn_prefix?: string
  sn?: string | number
  name?: string
  user_head_img?: string
  department_id?: Id
  department_name?: string
  addtime?: string
  goods_money?: string | number
  goods_num?: string | number
  /** The goods names as one text (lists). */
  goods?: string
  mark?: string
  department?: string
  administration?: string
  goodsList?: GoodsLine[]
  files?: AttachmentRecord[]
  purchase_arr?: TimelineStep[]
  status?: number | string
  status_index?: number | string
  status_msg?: string
  is_void?: number | string
  bh_count?: number | string
  record?: { examine_id?: Id } | null
  is_last?: number | string
  is_choose_ffr?: number | string
  [k: string]: unknown
}

export interface NoticeBar {
  is_xz_show?: unknown
  xz?: string
}

type User = { user_id: Id | undefined }

export const page_data = post<User, NoticeBar | null>('index/purchase/page_data', { data: recordOrNone })

export const details = post<User & { id: Id }, PurchaseRecord>('index/purchase/details', { data: record })

export interface PurchaseAddFields {
  id: Id
  mark: string
  department_id: Id
  user_id: Id | undefined
  file_ids: AttachmentRecord[]
  goodsList: GoodsLine[]
  shenheuser: string[]
}

export const add = post<PurchaseAddFields, unknown>('index/purchase/add', { data: anyData })

/** The inbox's list page: the tab, the search text and every filter field, always. */
export interface PurchaseInboxFields {
  page: number
  user_id: Id | undefined
  titleIndex: number | string
  SearchText: string
  department_id: Id
  sq_name: string
  start_sq_time: string
  end_sq_time: string
  search_menu: number | string
}

export const getlist_all = post<PurchaseInboxFields, PurchaseRecord[] | null>('index/purchase/getlist_all', { data: listOrNone })

/** A decision: `status` 1 pass, 2 reject; `content` without white space; `grant_id` the handler or 0. */
export interface PurchaseDecisionFields {
  user_id: Id | undefined
  id: Id
  status: 1 | 2
  content: string
  grant_id: Id
  is_choose_ffr: number | string
}

export const shenhe = post<PurchaseDecisionFields, unknown>('index/purchase/shenhe', { data: anyData })

export interface ExportField {
  id: Id
  title: string
  selected?: boolean | number | string
}

export const export_attr = get<{ id: Id | undefined }, { table_title?: ExportField[] } | null>('index/purchase/export_attr', { data: recordOrNone })

export interface ExportFields {
  user_id: Id | undefined
  exportFont_id: Id[]
  department_id: Id[]
  exportTimeId: number | string
  monthDate: string
  startDate: string
  endDate: string
}

export const export_file = post<ExportFields, unknown>('index/purchase/export', { data: anyData })

/** The my-requests list: the tab (0 all, 1 done, 2 pending, 3 voided) and the search text. */
export const getlist = post<{ page: number; user_id: Id | undefined; titleIndex: number; SearchText: string }, PurchaseRecord[] | null>(
  'index/purchase/getlist',
  { data: listOrNone },
)

export const del = post<User & { id: Id }, unknown>('index/purchase/del', { data: anyData })
