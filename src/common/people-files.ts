// The people and files of the project and task forms: the project attachments (upload one file,
// look the records up by id, remove, open) and the people popup over the grouped staff list.
// A screen extends `FilesScreen` (files only) or `PeopleFilesScreen` (both), says how a refused
// lookup shows, and keeps its own rules for opening the popup and for what "确定" writes.
import * as projectApi from '../api/project'
import * as uploadApi from '../api/upload'
import type { Refusal } from '../core/answer'
import { FileAttachments, PROJECT_FILE_FOLDER, type AttachmentRecord, type AttachmentState } from './file-attachments'
import { Screen } from './screen'
import { StaffPopup, type StaffPopupState } from './staff'

export type { AttachmentRecord } from './file-attachments'

export interface PeopleFilesState extends AttachmentState, StaffPopupState {}

/** The attachments of a project or a task, stored in the project folder. */
export function projectAttachments(screen: Screen<AttachmentState>, lookupRefusal: Refusal): FileAttachments {
  return new FileAttachments(screen, {
    upload: uploadApi.upload_project_file,
    lookup: projectApi.get_project_files_none,
    folder: PROJECT_FILE_FOLDER,
    lookupRefusal,
  })
}

/** A screen with project attachments: "添加附件", "删除" and a tap on a name. */
export abstract class FilesScreen<S extends AttachmentState> extends Screen<S> {
  /** How a refused lookup of the records shows. */
  protected abstract readonly lookupRefusal: Refusal

  private files: FileAttachments | undefined

  /** Made on first use: the screen's state and refusal are set by then. */
  get attachments(): FileAttachments {
    return (this.files ??= projectAttachments(this, this.lookupRefusal))
  }

  onUpload() {
    return this.attachments.onUpload()
  }

  del(record: AttachmentRecord) {
    return this.attachments.del(record.id)
  }

  viewFile(record: AttachmentRecord) {
    return this.attachments.viewFile(record)
  }
}

/** Joined texts of a popup choice, as the forms keep them. */
export function joinedChoice(choice: { names: string[]; ids: readonly unknown[] }): { names: string; ids: string } {
  return { names: choice.names.join(','), ids: choice.ids.join(',') }
}

/** A screen with project attachments and the people popup. */
export abstract class PeopleFilesScreen<S extends PeopleFilesState> extends FilesScreen<S> {
  readonly staff = new StaffPopup(this)

  /** "确定" of the popup: the screen writes the choice where it belongs. */
  abstract sureBtn(): void

  choosePrincipal(deptIndex: number, personIndex: number) {
    this.staff.toggle(deptIndex, personIndex)
  }

  closePopup() {
    this.staff.close()
  }
}

/** What the files block of the view calls. */
export interface FilesView {
  state: AttachmentState
  onUpload(): unknown
  del(record: AttachmentRecord): unknown
  viewFile(record: AttachmentRecord): unknown
}

/** What the people popup of the view calls. */
export interface PeopleView {
  state: StaffPopupState
  choosePrincipal(deptIndex: number, personIndex: number): void
  closePopup(): void
  sureBtn(): void
}

export function hasPeople(screen: FilesView | (FilesView & PeopleView)): screen is FilesView & PeopleView {
  return 'sureBtn' in screen
}
