// index/feedtask: issue feedback between colleagues. None of these carries the client-kind header.
import { anyData, get, listOrNone, record, type Id } from './define'

/** A feedback picture: its id and complete address. */
export interface FeedImage {
  id: Id
  src: string
}

export interface FeedNote {
  admin_name?: string
  add_time?: string
  content?: string
}

/** A feedback item; the list rows carry the fields up to `status`. */
export interface FeedItem {
  id: Id
  weight?: number | string
  handle_user_id?: Id
  handle_user_name?: string
  add_user_id?: Id
  add_user_name?: string
  mark?: string
  create_time?: string
  /** 0 open, 1 handled. */
  status?: number | string
  is_hx?: number | string
  files?: FeedImage[]
  pl?: FeedNote[]
  [key: string]: unknown
}

export interface ListFields {
  user_id: Id | undefined
  page: number
  /** 0 all, 1 handled, 2 open: not the item's own status codes. */
  status: number
  /** 0 all, 1 mine. */
  titleIndex: number
  searchText: string
}

export const get_list = get<ListFields, FeedItem[] | null>('index/feedtask/get_list', { data: listOrNone })

export const get_info = get<{ user_id: Id | undefined; id: Id }, FeedItem>('index/feedtask/get_info', { data: record })

export interface InsertFields {
  /** Only when editing. */
  id?: Id
  weight: number
  handle_user_id: string
  add_user_id: Id | undefined
  mark: string
  /** The picture ids in order; an empty list travels as empty text. */
  file_ids: Id[]
}

export const insert = get<InsertFields>('index/feedtask/insert', { data: anyData })

export const insert_pl = get<{ pid: Id; content: string; admin_id: Id | undefined }>('index/feedtask/insert_pl')

/** `type` 1 the handler resolves the item, 2 the submitter verifies it. */
export const endproject = get<{ id: Id; admin_id: Id | undefined; type: 1 | 2 }>('index/feedtask/endproject')

export const del = get<{ id: Id; admin_id: Id | undefined }>('index/feedtask/del')
