// index/chapter: seal-use requests; its default approvers serve the purchase form too.
import { anyData, listOrNone, post, record, type Id } from './define'
import type { PersonEntry } from './people'
import type { AttachmentRecord, TimelineStep } from './upload'

/** One element per approver step: a person entry (`ulogo` a file name under upload/head_img/), or an empty list. */
export const get_user = post<{ user_id: Id | undefined }, (PersonEntry | [])[] | null>('index/chapter/get_user', { data: listOrNone })

/** A seal type; type 1 lets a request name several owning companies. */
export interface SealType {
  id: Id
  name: string
  [k: string]: unknown
}

/** A seal-use request as the details and the lists answer it. */
export interface ChapterRecord {
  id: Id
  sn_prefix?: string
  sn?: string | number
  name?: string
  job_name?: string
  user_head_img?: string
  addtime?: string
  mark?: string
  type?: Id
  type_name?: string
  company?: string
  com_name?: { id?: Id; name?: string }[]
  com_title?: string[]
  atta_name?: string
  atta_number?: string | number
  date?: string
  department?: string
  administration?: string
  ffr?: string
  files?: AttachmentRecord[]
  chapter_arr?: (TimelineStep & { id?: Id; uname?: string; ulogo?: string })[]
  status?: number | string
  status_index?: number | string
  status_msg?: string
  is_void?: number | string
  bh_count?: number | string
  record?: { examine_id?: Id } | null
  is_last?: number | string
  [k: string]: unknown
}

type User = { user_id: Id | undefined }

/** Answers `list` in place of `data`. */
export const sealtypeList = post<User & { need_page: 1 }, unknown>('index/chapter/sealtypeList', { data: anyData })

export const details = post<User & { id: Id }, ChapterRecord>('index/chapter/details', { data: record })

export interface ChapterAddFields {
  id: Id
  mark: string
  type: Id
  company: string
  atta_name: string
  atta_number: string
  date: string
  user_id: Id | undefined
  file_ids: AttachmentRecord[]
  shenheuser: string[]
}

export const add = post<ChapterAddFields, unknown>('index/chapter/add', { data: anyData })

/** The my-requests list: the tab (0 all, 1 done, 2 pending, 3 voided) and the search text. */
export interface MyListFields {
  page: number
  user_id: Id | undefined
  titleIndex: number
  SearchText: string
}

export const getlist = post<MyListFields, ChapterRecord[] | null>('index/chapter/getlist', { data: listOrNone })

/** The inbox's page: the tab and search text, then the filter. */
export interface ChapterInboxFields {
  page: number
  user_id: Id | undefined
  titleIndex: number | string
  SearchText: string
  department_id: Id
  sq_name: string
  start_sq_time: string
  end_sq_time: string
  search_menu: number | string
  /** The chosen owning companies' ids joined by ",". */
  company: string
}

export const getlist_all = post<ChapterInboxFields, ChapterRecord[] | null>('index/chapter/getlist_all', { data: listOrNone })

export const del = post<User & { id: Id }, unknown>('index/chapter/del', { data: anyData })

export interface ChapterDecisionFields {
  user_id: Id | undefined
  id: Id
  status: 1 | 2
  content: string
  grant_id: Id
}

export const shenhe = post<ChapterDecisionFields, unknown>('index/chapter/shenhe', { data: anyData })
