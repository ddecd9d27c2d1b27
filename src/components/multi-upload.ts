// The multi-file upload control: the user picks several files, each is uploaded at once as one
// multipart request with the given settings, and every change of a file and of the whole set is
// reported with the raw answer. Files are keyed by name; a file of a name already held replaces it.
import { reactive } from 'vue'
import type { LocalFile, Platform } from '../platform/types'

/** waiting: chosen, not sent; uploading; success: the server answered (any HTTP code); fail: transport failure. */
export type UploadFileState = 'waiting' | 'uploading' | 'success' | 'fail'

export interface ControlFile {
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

interface Held {
  file: ControlFile
  local: LocalFile
  /** Bumped when a file of the same name replaces it: reports of the older upload are dropped. */
  token: number
}

export class MultiUploadControl {
  /** The files, in the order they were first chosen. */
  readonly state = reactive({ files: [] as ControlFile[] })
  private readonly held = new Map<string, Held>()
  private tokens = 0

  constructor(private readonly opts: MultiUploadOptions) {}

  /** The whole set, keyed by name, as copies. */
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

  /** Takes chosen files in: too large ones are refused, one of a held name replaces it. */
  add(picked: LocalFile[]): void {
    const limit = this.opts.size * 1024 * 1024
    const byName = new Map<string, LocalFile>()
    for (const f of picked) {
      if (f.size > limit) {
        this.opts.platform.ui.toast({ title: TOO_LARGE(this.opts.size), icon: 'none' })
        continue
      }
      byName.set(f.name, f)
    }
    if (!byName.size) return
    for (const local of byName.values()) {
      const file: ControlFile = { name: local.name, size: local.size, type: 'waiting', progress: 0 }
      const token = ++this.tokens
      this.held.set(local.name, { file, local, token })
      const at = this.state.files.findIndex((f) => f.name === local.name)
      if (at >= 0) this.state.files.splice(at, 1, file)
      else this.state.files.push(file)
    }
    this.changed()
    if (this.opts.instantly) for (const name of byName.keys()) void this.upload(name)
  }

  /** Sends one held file with the settings in force. */
  async upload(name: string): Promise<void> {
    const held = this.held.get(name)
    const option = this.opts.option()
    if (!held || !option) return
    const { token } = held
    const live = () => this.held.get(name)?.token === token
    const report = (patch: Partial<ControlFile>) => {
      if (!live()) return
      const file = this.state.files.find((f) => f.name === name)
      if (!file) return
      Object.assign(file, patch)
      this.opts.onprogress?.({ ...file })
    }
    const headers = option.header && this.ownAddress(option.url) ? option.header : undefined
    report({ type: 'uploading', progress: 0 })
    try {
      const res = await this.opts.platform.files.upload({
        url: option.url,
        file: held.local,
        name: option.name,
        formData: option.formData,
        headers,
        onProgress: (p) => report({ type: 'uploading', progress: p }),
      })
      report({ type: 'success', progress: 100, statusCode: res.statusCode, responseText: res.data })
    } catch {
      report({ type: 'fail' })
    }
  }

  /** Removes a file by name. */
  clear(name: string): void {
    if (!this.held.delete(name)) return
    const at = this.state.files.findIndex((f) => f.name === name)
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
