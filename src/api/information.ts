// index/information: the archive store (register, editor, borrowing and return requests).
import { get, listOrNone, record, recordOrNone, type Id } from './define'

/** A holder of copies of an archive. */
export interface HolderEntry {
  name: string
  count: number | string
  admin_id: Id
}

/** One archive as the list answers it. */
export interface ArchiveRecord {
  id: Id
  goods_name: string
  cate_name: string
  qy_name: string
  stock: number | string
  unit_name: string
  ylcount: number | string
  username?: HolderEntry[]
  daishencount: number | string
  num: number | string
  /** The picker's own mark. */
  selected?: boolean
  [k: string]: unknown
}

export interface ArchiveListFields {
  user_id: Id | undefined
  search: string
  /** 2: the register's listing. */
  act?: 2
  page: number
  /** The request kind of the picker: 1 borrowing, 2 returning. */
  type?: number | string
  limit: number
  /** 1 region, 2 name, 3 category. */
  searchIndex: number
}

export const get_list = get<ArchiveListFields, ArchiveRecord[] | null>('index/information/get_list', { clientKind: true, data: listOrNone })

export interface ArchiveInfo {
  goods_name?: string
  goods_info?: string
  unit?: Id
  qy?: Id
  cate?: Id
  [k: string]: unknown
}

export const get_information = get<{ id: string }, ArchiveInfo>('index/information/get_information', { clientKind: true, data: record })

export const information_add = get<{
  admin_id: Id | undefined
  unit?: Id
  qy?: Id
  cate?: Id
  goods_name?: string
  stock?: number
  goods_info: string
  id: number | string
}>('index/information/information_add', { clientKind: true })

export const get_examine_user = get<{ admin_id: Id | undefined; type: number | string; obj_data: string }, { userid?: unknown; username?: unknown } | null>(
  'index/information/get_examine_user',
  { clientKind: true, data: recordOrNone },
)

export const insert = get<{
  arr: string
  checkUserId: readonly Id[]
  ly_date: string
  gh_date: string
  remarks: string
  type: number | string
  admin_id: Id | undefined
}>('index/information/insert', { clientKind: true })
