// index/goods: the goods store (requisitions, register, stock-in, editor), the lookups of
// regions, units and categories that the goods and archive editors share, and the requisitions
// awaiting decision, as reports.
import { get, listOrNone, post, record, recordOrNone, type Id } from './define'
import type { ReportPageFields, ReportRecord } from './report'

/** `type` 4 goods, 6 archives (0 when the screen was opened without one). */
export const shenhe_list = get<ReportPageFields & { type: number }, ReportRecord[] | null>('index/goods/shenhe_list', { data: listOrNone })

/** One goods item as the list answers it; counts may come as numbers or as their text. */
export interface GoodsRecord {
  id: Id
  goods_name: string
  qy_name: string
  /** The whole unit's name. */
  unit: string
  aplit_unit_name: string
  split: number | string
  stock: number | string
  stock_split: number | string
  num: number | string
  num2: number | string
  /** The screen's own mark: chosen for the requisition. */
  selected?: boolean
  [k: string]: unknown
}

export interface GoodsListFields {
  user_id: Id | undefined
  search: string
  /** 2: the register's listing; the requisition screen sends none. */
  act?: 2
  page: number
  limit: number
  /** 1 region, 2 name. */
  searchIndex: number
}

export const get_list = get<GoodsListFields, GoodsRecord[] | null>('index/goods/get_list', { clientKind: true, data: listOrNone })

/** A requisition: `arr` is the JSON text of `goods_id` and `num` (total in sub-units) per item. */
export const insert = get<{ arr: string; remarks: string; admin_id: Id | undefined }>('index/goods/insert', { clientKind: true })

export const goods_stock = get<{ admin_id: Id | undefined; goods_id: string; stock?: number; bulk: number }>('index/goods/goods_stock', {
  clientKind: true,
})

/** A stored goods item, with ids where the list carries names. */
export interface GoodsInfo {
  goods_name?: string
  goods_info?: string
  qy?: Id
  unit?: Id
  aplit_unit?: Id
  split?: number | string
  [k: string]: unknown
}

export const get_goodsinfo = get<{ id: string }, GoodsInfo>('index/goods/get_goodsinfo', { clientKind: true, data: record })

export interface GoodsSaveFields {
  admin_id: Id | undefined
  unit?: Id
  aplit_unit: Id | ''
  split: number | string
  qy?: Id
  goods_name?: string
  stock?: number
  goods_info: string
  id: number | string
  bulk: number | string
}

export const goods_add = get<GoodsSaveFields>('index/goods/goods_add', { clientKind: true })
export const goods_update = get<GoodsSaveFields>('index/goods/goods_update', { clientKind: true })

/** A lookup list: names and ids as two parallel lists, under the keys of its kind. */
export type LookupData = Record<string, unknown>

const lookup = (path: string) => post<{ id: Id | undefined }, LookupData | null>(path, { clientKind: true, data: recordOrNone })
const addName = (path: string) => get<{ admin_id: Id | undefined; danwei: string }>(path, { clientKind: true })

export const get_qy = lookup('index/goods/get_qy')
export const get_unit = lookup('index/goods/get_unit')
export const get_cate = lookup('index/goods/get_cate')
export const insert_qy = addName('index/goods/insert_qy')
export const insert_unit = addName('index/goods/insert_unit')
export const insert_cate = addName('index/goods/insert_cate')
