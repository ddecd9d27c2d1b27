// index/meeting: meetings, their list and form, the participant templates, and the department
// chips of the drawers. Every action of the meeting screens is a GET with the client-kind header.
import { get, isObject, listOrNone, record, type DataCheck, type Id } from './define'

/** A meeting in the list's short form. */
export interface MeetingRow {
  id: Id
  title?: string
  /** 1 a regular meeting; any other value a department meeting. */
  type?: Id
  level_name?: string
  bm_name?: string
  /** 0 not started, 2 running, 1 ended. */
  status?: Id
  add_time?: string
  admin_name?: string
  [k: string]: unknown
}

/** A department of the drawers' and meeting screens' chips. */
export interface DepartmentRecord {
  id: Id
  title: string
  [k: string]: unknown
}

/** A named list of people taken as a meeting's participants. */
export interface MeetingTemplate {
  id: Id
  title?: string
  userid_name?: string
  /** The members' ids joined by ",". */
  join_id?: string
  [k: string]: unknown
}

/** The meeting levels as two parallel lists. */
export interface LevelLists {
  level_list?: unknown
  level_id_list?: unknown
}

/** A list (or none) whose entries are all records with an id. */
const rows: DataCheck = (d) => d === undefined || d === null || (Array.isArray(d) && d.every((r: unknown) => isObject(r) && 'id' in r))

type UserId = Id | undefined
/** Lists go joined by ","; an id text and an id list travel alike. */
type IdsField = readonly Id[] | string

export const get_all_list = get<
  { page: number; user_id: UserId; search: string; searchIndex: number; select_id: readonly string[]; department_id: Id },
  MeetingRow[] | null
>('index/meeting/get_all_list', { clientKind: true, data: rows })

/** The department chips of the drawers: the finance drawers and the project tab ask without the header. */
export const get_department = get<{ id: UserId }, DepartmentRecord[] | null>('index/meeting/get_department', { data: listOrNone })

/** The same list as the meeting screens ask it, with the client-kind header. */
export const get_department_with_header = get<{ id: UserId }, DepartmentRecord[] | null>('index/meeting/get_department', {
  clientKind: true,
  data: listOrNone,
})

export const get_level = get<{ id: UserId }, LevelLists>('index/meeting/get_level', { clientKind: true, data: record })

export interface InsertMeetingFields {
  title: string
  time: string
  user_id: UserId
  join_id: IdsField
  type: number
  leveId: Id | undefined
  bmId: readonly Id[]
  long_time: string
}

/** The push notice for the participants travels beside `data` as `getui_push`. */
export const insert = get<InsertMeetingFields>('index/meeting/insert', { clientKind: true })

export const get_mb_list = get<{ page: 0; user_id: UserId }, MeetingTemplate[] | null>('index/meeting/get_mb_list', {
  clientKind: true,
  data: rows,
})

export const meeting_mb_del = get<{ id: Id; user_id: UserId }>('index/meeting/meeting_mb_del', { clientKind: true })

export const get_meeting_mb = get<{ id: Id; user_id: UserId }, MeetingTemplate>('index/meeting/get_meeting_mb', {
  clientKind: true,
  data: record,
})

export const insert_meeting_mb = get<{ title: string; user_id: UserId; join_id: IdsField; id?: Id }>('index/meeting/insert_meeting_mb', {
  clientKind: true,
})

// ---- the meeting detail ---------------------------------------------------------------------------

/** A comment on a minutes entry. */
export interface MinutesComment {
  id: Id
  /** The comment's author. */
  admin_id?: Id
  add_user_head?: unknown
  add_user_name?: string
  add_time?: string
  content?: string
  [k: string]: unknown
}

/** An implementation appraisal, shown only. */
export interface MinutesAppraisal {
  add_user_head?: unknown
  add_user_name?: string
  add_time?: string
  content?: string
  [k: string]: unknown
}

/** One participant's minutes of a meeting. */
export interface MinutesEntry {
  id: Id
  /** The author; one entry per author, so it names the entry on the screen. */
  admin_id?: Id
  add_user_name?: string
  /** A record whose `all_url` is the head picture below the server base. */
  add_user_head?: unknown
  add_user_5c?: string
  update_time?: string
  /** HTML. */
  content?: string
  ls_user_name?: string
  /** Related project ids joined by ","; `project_name` holds their titles in reverse order. */
  project?: string
  project_name?: unknown
  meeting_file?: unknown
  ls_pl?: unknown
  pl?: unknown
  [k: string]: unknown
}

export interface Participant {
  id: Id
  name?: string
  [k: string]: unknown
}

/** A meeting in its full form. */
export interface MeetingRecord {
  id: Id
  title?: string
  type?: Id
  level?: Id
  level_name?: string
  bm_name?: string
  admin_id?: Id
  time?: string
  long_time?: string
  user_name?: unknown
  is_end?: Id
  /** The minutes PDF below the server base. */
  pdf1?: string
  note?: unknown
  file_list?: unknown
  [k: string]: unknown
}

export const get_one_meeting = get<{ id: Id }, MeetingRecord>('index/meeting/get_one_meeting', {
  clientKind: true,
  data: (d) => isObject(d) && 'id' in d,
})

export const del_meeting = get<{ id: Id; user_id: UserId; type: 3 }>('index/meeting/del_meeting', { clientKind: true })

export const pdf_meeting = get<{ id: Id; user_id: UserId }>('index/meeting/pdf_meeting', { clientKind: true })

export const meeting_note_move = get<{ type: 1 | 2; id: Id; meeting_id: Id }>('index/meeting/meeting_note_move', { clientKind: true })

export const meeting_note_top = get<{ id: Id; meeting_id: Id }>('index/meeting/meeting_note_top', { clientKind: true })

/** A new comment with `comment_id` 0, else the edit of that comment. */
export const meeting_note_pl = get<{ user_id: UserId; pid: Id; type: 2; content: string; comment_id: Id }>('index/meeting/meeting_note_pl', {
  clientKind: true,
})

export const meeting_note_pl_delete = get<{ user_id: UserId; comment_id: Id }>('index/meeting/meeting_note_pl_delete', { clientKind: true })

// ---- the minutes form -----------------------------------------------------------------------------

/** The user's own minutes of a meeting. */
export interface OwnMinutes {
  content?: string
  ls_user?: unknown
  ls_user_name?: string
  project?: unknown
  project_name?: unknown
  /** One number, a text of ids joined by ",", or absent. */
  file_ids?: unknown
  [k: string]: unknown
}

export const get_meeting_note = get<{ id: Id; user_id: UserId }, OwnMinutes | null>('index/meeting/get_meeting_note', {
  clientKind: true,
  data: (d) => d === null || d === undefined || isObject(d) || (Array.isArray(d) && d.length === 0),
})

export const get_meeting_files_none = get<{ ids: readonly Id[] }, unknown[] | null>('index/meeting/get_meeting_files_none', {
  clientKind: true,
  data: listOrNone,
})

export interface InsertNoteFields {
  pid: Id
  content: string
  user_id: UserId
  ls_user: IdsField
  project: readonly Id[]
  file_ids?: readonly Id[]
  id?: Id
}

/** Creates or replaces the user's minutes entry of the meeting `pid`. */
export const insert_note = get<InsertNoteFields>('index/meeting/insert_note', { clientKind: true })
