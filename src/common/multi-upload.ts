// The multi-file upload control: the user picks several files, each is uploaded at once as one
// multipart request with the given settings, and every change of a file and of the whole set is
// reported with the raw answer. Files are keyed by the control's own id: two files of one name
// (from two folders) are two files.
//
// `MultiUploadControl`: each file is uploaded at once; a report's `type` is `success` only when the
// server took it (`uploadAccepted`: HTTP 200, status 1), `refused` for any other answer, `fail` for
// a transport failure; `isFinished`, `isFailed`; `batch` (a batch lasts until none of its files is
// uploading); `clear(id)`; the size limit is in MB; the header block goes only to the server's own
// address. The view is components/multi-upload.vue ("已上传" only for `success`); a batch routine
// keeps its records with `recordReport` and `tellRefusal` of finance/uploader.ts.
import { reactive } from 'vue'
import type { LocalFile, Platform } from '../platform/types'
import { readUpSuccess, uploadAccepted } from './file-control'

/**
 * waiting: chosen, not sent; uploading; success: the server took it (HTTP 200, status 1);
 * refused: the server answered anything else; fail: transport failure.
 */
export type UploadFileState = 'waiting' | 'uploading' | 'success' | 'refused' | 'fail'

export interface ControlFile {
  /** The control's own key of this file. */
  id: number
  /** The batch it was chosen in: a batch lasts until none of its files is uploading. */
  batch: number
  name: string
  size: number
  type: UploadFileState
  /** 0 to 100. */
  progress: number
  /** The HTTP status of the answer, once answered. */
  statusCode?: number
  /** The answer's text as received, once answered. */
  responseText?: string
}

export interface UploadSettings {
  url: string
  /** Name of the file part. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
}

export interface MultiUploadOptions {
  platform: Platform
  /** The server's own address: the header block goes only to uploads there. */
  baseUrl: () => string
  /** The settings in force when a file is sent; null sends nothing. */
  option: () => UploadSettings | null
  /** Per-file limit in MB. */
  size: number
  /** Upload each file as soon as it is chosen. */
  instantly: boolean
  onprogress?: (file: ControlFile) => void
  onChange?: (files: ControlFile[]) => void
}

export const TOO_LARGE = (limitMb: number) => `文件大小不能超过${limitMb}MB`

/** Whether a file's upload is over: taken, refused or failed in transport. */
export const isFinished = (f: Pick<ControlFile, 'type'>): boolean => f.type === 'success' || f.type === 'refused' || f.type === 'fail'

/** Whether a file's upload is over without the server taking it. */
export const isFailed = (f: Pick<ControlFile, 'type'>): boolean => f.type === 'refused' || f.type === 'fail'

export class MultiUploadControl {
  /** The files, in the order they were chosen. */
  readonly state = reactive({ files: [] as ControlFile[] })
  private readonly held = new Map<number, LocalFile>()
  private ids = 0
  private batch = 0

  constructor(private readonly opts: MultiUploadOptions) {}

  /** The whole set, as copies. */
  list(): ControlFile[] {
    return this.state.files.map((f) => ({ ...f }))
  }

  /** Lets the user pick files and takes them in. */
  async choose(): Promise<void> {
    let picked: LocalFile[]
    try {
      picked = await this.opts.platform.files.chooseFile({ count: 9 })
    } catch {
      return
    }
    this.add(picked)
  }

  /** Takes chosen files in, each under an id of its own; too large ones are refused. */
  add(picked: LocalFile[]): void {
    const limit = this.opts.size * 1024 * 1024
    const taken: number[] = []
    if (this.state.files.every(isFinished)) this.batch++
    for (const local of picked) {
      if (local.size > limit) {
        this.opts.platform.ui.toast({ title: TOO_LARGE(this.opts.size), icon: 'none' })
        continue
      }
      const id = ++this.ids
      this.held.set(id, local)
      this.state.files.push({ id, batch: this.batch, name: local.name, size: local.size, type: 'waiting', progress: 0 })
      taken.push(id)
    }
    if (!taken.length) return
    this.changed()
    if (this.opts.instantly) for (const id of taken) void this.upload(id)
  }

  /** Sends one held file with the settings in force. */
  async upload(id: number): Promise<void> {
    const local = this.held.get(id)
    const option = this.opts.option()
    if (!local || !option) return
    // Reports of a file taken away meanwhile are dropped.
    const report = (patch: Partial<ControlFile>) => {
      const file = this.held.has(id) ? this.state.files.find((f) => f.id === id) : undefined
      if (!file) return
      Object.assign(file, patch)
      this.opts.onprogress?.({ ...file })
    }
    const headers = option.header && this.ownAddress(option.url) ? option.header : undefined
    report({ type: 'uploading', progress: 0 })
    try {
      const res = await this.opts.platform.files.upload({
        url: option.url,
        file: local,
        name: option.name,
        formData: option.formData,
        headers,
        onProgress: (p) => report({ type: 'uploading', progress: p }),
      })
      const type = uploadAccepted(readUpSuccess(res.statusCode, res.data)) ? 'success' : 'refused'
      report({ type, progress: 100, statusCode: res.statusCode, responseText: res.data })
    } catch {
      report({ type: 'fail' })
    }
  }

  /** Removes a file by its id. */
  clear(id: number): void {
    if (!this.held.delete(id)) return
    const at = this.state.files.findIndex((f) => f.id === id)
    if (at >= 0) this.state.files.splice(at, 1)
    this.changed()
  }

  private ownAddress(url: string): boolean {
    const base = this.opts.baseUrl()
    return !!base && url.startsWith(base)
  }

  private changed(): void {
    this.opts.onChange?.(this.list())
  }
}
