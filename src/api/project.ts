// index/project: projects, their people lists and their attachments.
import { get, listOrNone, post, record, type Id } from './define'

/** A list of ids as the client holds it: the server's id text, or a list after a pick. */
export type IdList = string | readonly Id[]

export interface ProjectListFields {
  searchText: string
  /** The search kind: 1 project name. */
  searchId: number
  user_id: Id | undefined
  page: number
  /** Sort: 1 time added, 2 end time, 0 none. */
  px_index: number
  /** State: 0 all, 1 just published, 2 in progress, 3 finished. */
  search_menu: number
  /** A department id, 0 all departments. */
  department_id: Id
}

/** One page of the projects the user may see; `all_count` stands beside `data`. */
export const get_list = get<ProjectListFields, unknown[] | null>('index/project/get_list', { clientKind: true, data: listOrNone })

/** The grouped staff list of the people popups. */
export const get_userlist = post<{ user_id: Id | undefined }, unknown[] | null>('index/project/get_userlist', { clientKind: true, data: listOrNone })

/** The attachment records of these ids. */
export const get_project_files_none = get<{ ids: readonly Id[] }, unknown[] | null>('index/project/get_project_files_none', {
  clientKind: true,
  data: listOrNone,
})

export interface InsertFields {
  title: string
  content?: string
  user_id: Id | undefined
  userid_list: string
  fzrid_list: string
  sendUser_list?: string
  end_time: string
  type: 0 | 1
  department: string
  file_ids?: readonly Id[]
}

/** A new project; the answer carries the new id as `pid`. */
export const insert = get<InsertFields, unknown>('index/project/insert', { clientKind: true })

/** One project's record. */
export const get_info = get<{ id: Id }, Record<string, unknown>>('index/project/get_info', { clientKind: true, data: record })

export const appraise = get<{ user_id: Id | undefined; content: string; project_id: Id }, unknown>('index/project/appraise', { clientKind: true })

/** A command on a project: `type` "3" deletes it. */
export const endproject = get<{ id: Id; user_id: Id | undefined; type: '3' }, unknown>('index/project/endproject', { clientKind: true })

export interface UpdateFields {
  id: Id
  title: string
  content: string
  user_id: Id | undefined
  userid_list: IdList
  fzrid_list: IdList
  cs_userid_list?: IdList
  startdate: string
  public_cb: 0 | 1
  file_ids?: readonly Id[]
}

export const update = get<UpdateFields, unknown>('index/project/update', { clientKind: true })
