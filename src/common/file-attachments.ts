// File-id attachments of a form: each upload answers a file id, the form keeps the ids in upload
// order and asks for the records by all of them; removing one takes its id out, sending nothing.
//
// `new FileAttachments(screen, { upload, lookup, folder, lookupRefusal, removes })`: only the
// newest lookup's answer counts; "删除" asks "是否删除该附件" and goes by the id as text. Rows in
// components/file-attachments.vue.
import type { Action, Id } from '../api/define'
import type { Refusal } from '../core/answer'
import type { Screen } from './screen'
import { downloadAndOpen, uploadOneFile, uploadSucceeded, type UpSuccessEvent } from './file-control'
import { parseIds } from './ids'
import { asText, isRecord } from './types'

/** An attachment record of the lookup: `url` is the file's name in the folder. */
export interface AttachmentRecord {
  id: Id
  name: string
  url: string
  ext: string
}

export interface AttachmentState {
  /** The ids in upload order, as received (numbers or texts). */
  file_ids: Id[]
  attachmentList: AttachmentRecord[]
}

export interface AttachmentOptions {
  /** Upload address of the file control. */
  upload: Action<any, any>
  /** Lookup of the records by `ids`. */
  lookup: Action<{ ids: readonly Id[] }, unknown[] | null>
  /** Folder of the stored files under the base address, ending in "/". */
  folder: string
  /** How a refused lookup is shown. */
  lookupRefusal?: Refusal
  /** "删除" only hides the row (a detail screen), or also takes the id out of the form. */
  removes?: 'id' | 'row'
}

/** The records of a lookup answer; entries that are not records are dropped. */
export function readAttachments(data: unknown): AttachmentRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r) => ({
    id: (typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '') as Id,
    name: asText(r.name),
    url: asText(r.url),
    ext: asText(r.ext),
  }))
}

export const DELETE_ATTACHMENT_TEXT = '是否删除该附件'

export class FileAttachments {
  /** Only the answer to the newest lookup is taken. */
  private seq = 0

  constructor(
    private readonly screen: Screen<AttachmentState>,
    private readonly options: AttachmentOptions,
  ) {}

  private get state(): AttachmentState {
    return this.screen.state
  }

  /** Takes an id list as the server holds it (one number, a text joined by ",", or none). */
  setIds(value: unknown): void {
    this.state.file_ids = parseIds(value)
  }

  /** Asks for the records of every id held; the answer replaces the list. */
  async lookup(): Promise<void> {
    const seq = ++this.seq
    const res = await this.screen.ask(this.options.lookup, { ids: [...this.state.file_ids] }, this.options.lookupRefusal ?? 'dialog')
    if (!res || seq !== this.seq) return
    this.state.attachmentList = readAttachments(res.data)
  }

  /** "添加附件": one file through the file control. */
  async onUpload(): Promise<void> {
    const event = await uploadOneFile(this.screen, this.options.upload)
    if (event) await this.onSuccess(event)
  }

  /** The up-success event: only HTTP 200 with status 1 adds the file. */
  async onSuccess(event: UpSuccessEvent): Promise<void> {
    if (!uploadSucceeded(event)) return
    this.state.file_ids.push(event.file_id)
    this.screen.toast(event.msg)
    await this.lookup()
  }

  /** "删除": asks first; on confirmation takes the id out (compared as text) and hides the row. */
  async del(id: Id): Promise<void> {
    const r = await this.screen.platform.ui.dialog({ title: DELETE_ATTACHMENT_TEXT })
    if (!r.confirm || this.screen.isClosed) return
    const key = String(id)
    if (this.options.removes !== 'row') this.state.file_ids = this.state.file_ids.filter((f) => String(f) !== key)
    this.state.attachmentList = this.state.attachmentList.filter((a) => String(a.id) !== key)
  }

  /** A tap on a name: download it from the folder and open it. */
  viewFile(record: AttachmentRecord): Promise<void> {
    return downloadAndOpen(this.screen, this.options.folder, record.url, record.name)
  }
}

/** The project attachments' store folder. */
export const PROJECT_FILE_FOLDER = 'upload/project_file/'
