// index/datafile: the document library's files and folders, and its two upload addresses.
import { get, listOrNone, post, recordOrNone, upload, type Id } from './define'

/** A file of the library as `get_data_file` lists it. */
export interface LibraryFile {
  id: Id
  /** Complete address of the file. */
  url?: unknown
  ext?: unknown
  fileName?: unknown
  /** 0 or 3 a document, 1 a picture, 2 a video. */
  file_type?: unknown
  /** A video's cover picture; may be empty. */
  face_img?: unknown
  userName?: unknown
  uploadTime?: unknown
}

/** A sub-folder as `folderlist` lists it. */
export interface LibraryFolder {
  id: Id
  name?: unknown
}

/** The scope of a list request: `types`/`department_id` on a library screen, `is_study` on the study wall. */
export interface LibraryScopeFields {
  types?: 1 | 2
  department_id?: Id
  is_study?: 1
}

export const get_data_file = get<{ user_id: Id | undefined; page: number; folder_id: Id; search?: string } & LibraryScopeFields, LibraryFile[] | null>(
  'index/datafile/get_data_file',
  { data: listOrNone },
)

export const folderlist = post<{ user_id: Id | undefined; folder_id: Id }, LibraryFolder[] | null>('index/datafile/folderlist', { data: listOrNone })

/** Pictures and documents into a folder: fields `user_id`, `folder_id` and `types` or `is_study` 1. */
export const upload_data_file = upload('index/upload/upload_data_file')

/** A video, with its duration text and size: `file_l`, `file_w`, `file_h` beside the folder and scope. */
export const upload_data_vedio_file = upload('index/upload/upload_data_vedio_file')

/** Item kinds of the folder operations. */
export type MoreType = 1 | 2

/** A folder of the move sheet: its parent beside it. */
export interface MoveFolder {
  id: Id
  name?: unknown
  pid?: unknown
  pname?: unknown
}

/** A new folder in `folder_id` (`edit_folder_id` 0, `more_type` 1), or a new name for an item. */
export const add_folder = post<{ user_id: Id | undefined; folder_id: Id; name: string; edit_folder_id: Id; more_type: MoreType }>('index/datafile/add_folder')

/** Deletes a file, or a folder with everything in it; both ids are the item's. */
export const del_folder = post<{ user_id: Id | undefined; folder_id: Id; more_type: MoreType; edit_folder_id: Id }>('index/datafile/del_folder')

/** The sub-folders of the move target, without the item being moved and what it holds. */
export const movefolderlist = post<{ user_id: Id | undefined; edit_folder_id: Id; move_folder_id: Id }, MoveFolder[] | null>('index/datafile/movefolderlist', { data: listOrNone })

/** A folder's name and parent, for climbing up the move sheet. */
export const get_folder = post<{ user_id: Id | undefined; folder_id: Id }, { name?: unknown; pid?: unknown; pname?: unknown }>('index/datafile/get_folder', { data: recordOrNone })

/** Moves the item into the target folder. */
export const move_here = post<{ user_id: Id | undefined; edit_folder_id: Id; move_folder_id: Id; more_type: MoreType }>('index/datafile/move_here')
