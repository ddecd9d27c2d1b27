// index/datafile: the document library's files and folders, and its two upload addresses.
import { get, listOrNone, post, upload, type Id } from './define'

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
