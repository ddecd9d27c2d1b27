// The attachments of seal-use, purchase and dispatch requests: the form's list with its pictures
// and file batches, the picture preview, the opener that picks a viewer by extension, the
// in-screen document preview and the download of a detail screen. Endpoint and form fields are
// the caller's.
//
// `new RequestAttachments(this, { action, formData })`: `imglist`, the popup "选择附件类型"
// (attachment-type-popup.vue), pictures and file batches (a failed file is finished; "N个文件上传成功"
// only for N ≥ 1), `delImg`, `previewImage` (by `ext` in `img_type`), `viewFile`. For detail
// screens `viewFile(this, preview, url, ext)`, `previewImage(this, list, i)`, `downLoads`;
// `DocumentPreview` with doc-preview.vue (docx drawn in a script-less frame, other files opened);
// `viewKind` is the pure choice. Views: request-attachments.vue (`mode` form or detail), and on a
// form form-attachments.vue.
import { reactive } from 'vue'
import type { Action } from '../api/define'
import type { FileTypes } from '../api/tool'
import type { AttachmentRecord } from '../api/upload'
import { isOk, type Envelope } from '../core/api'
import { route } from '../core/query'
import { MultiUploadControl, type ControlFile, type UploadSettings } from './multi-upload'
import { DELETE_QUESTION, keepAnswers, recordReport, SIZE_LIMIT_MB, tellRefusal, UPLOADING, uploadPictures, uploadedToast, type UploaderFile } from './finance/uploader'
import { downloadApp } from './files'
import type { Screen } from './screen'
import { asText, isRecord } from './types'
import { isHttpUrl } from './url'

export type { AttachmentRecord }

export const NOT_PREVIEWABLE = '该文件不支持预览，且不能直接下载到桌面，请新建一个文件夹存放'

/** Whether the list holds a record of the same id, compared as numbers. */
export function arrayHasElement(list: readonly { id: unknown }[], rec: { id: unknown }): boolean {
  return list.some((r) => Number(r.id) === Number(rec.id))
}

/** Whether a record is drawn as a picture thumbnail. */
export const isPicture = (rec: { is_img?: unknown }) => Number(rec.is_img) === 1

/** The preview's addresses: the records whose extension is a picture's, in list order. */
export function previewUrls(list: readonly AttachmentRecord[], img_type: readonly string[]): string[] {
  return list.filter((r) => img_type.includes(asText(r.ext))).map((r) => asText(r.url))
}

export type ViewKind = 'video' | 'image' | 'document' | 'pdf' | 'unsupported'

/** How an attachment opens, by its extension against the lists in this order (exact match, case counts). */
export function viewKind(ext: unknown, types: FileTypes): ViewKind {
  const e = asText(ext)
  if (types.video_type.includes(e)) return 'video'
  if (types.img_type.includes(e)) return 'image'
  if (types.document_type.includes(e)) return 'document'
  if (e === 'pdf') return 'pdf'
  return 'unsupported'
}

/** The attachment record of an upload answer that was accepted, or null. */
export function recordOf(answer: Envelope | null): AttachmentRecord | null {
  if (!answer || !isOk(answer) || !isRecord(answer.push_data)) return null
  const p = answer.push_data
  if (p.id === undefined || p.id === null || p.id === '') return null
  return { ...p, id: p.id as AttachmentRecord['id'], url: asText(p.url), ext: asText(p.ext), real_name: asText(p.real_name), is_img: (p.is_img as AttachmentRecord['is_img']) ?? 0 }
}

// ---- opening ------------------------------------------------------------------------------------

/** The in-screen document preview of a screen: shown over it with one document. */
export class DocumentPreview {
  readonly state = reactive({ showPreview: false, fileUrl: '' })

  constructor(private readonly host: Pick<Screen<any>, 'platform'>) {}

  show(url: string): void {
    this.state.fileUrl = url
    this.state.showPreview = true
  }

  close(): void {
    this.state.showPreview = false
  }

  /** Draws the document into the element the view gives; files it cannot draw go to the phone's viewer. */
  async render(target: unknown): Promise<void> {
    const { files } = this.host.platform
    const url = this.state.fileUrl
    if (!isHttpUrl(url)) {
      this.close()
      return
    }
    try {
      const res = await files.download({ url })
      if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`HTTP ${res.statusCode}`)
      const how = await files.previewDocument(res.path, target)
      if (how === 'opened') this.close()
    } catch (err) {
      this.host.platform.log.error('document preview failed', err instanceof Error ? err.message : String(err))
      this.close()
    }
  }
}

/** What the opener needs of a screen. */
export interface OpenerHost {
  platform: Screen<any>['platform']
  nav: Screen<any>['nav']
  app: Screen<any>['app']
}

/**
 * Opens an attachment by its extension: a video on the player screen, a picture in the preview,
 * an office document in the screen's document preview, a PDF on the PDF screen; anything else
 * says it cannot be previewed. Only http(s) addresses are opened; they go into routes encoded.
 */
export async function viewFile(host: OpenerHost, preview: DocumentPreview | null, url: unknown, ext: unknown): Promise<ViewKind> {
  const kind = viewKind(ext, host.app.globalData.file_type)
  if (kind === 'unsupported') {
    await host.platform.ui.dialog({ title: '提示', content: NOT_PREVIEWABLE })
    return kind
  }
  if (!isHttpUrl(url)) return kind
  if (kind === 'video') await host.nav.navigateTo(route('/pages/view/chat/video', { src: url }))
  else if (kind === 'image') host.platform.files.previewImages([url], 0)
  else if (kind === 'document') preview?.show(url)
  else await host.nav.navigateTo(route('/pages/view/home/file-view', { file: url }))
  return kind
}

/** The picture preview over a list's pictures, opening on the tapped record. */
export function previewImage(host: Pick<OpenerHost, 'platform' | 'app'>, list: readonly AttachmentRecord[], index: number): void {
  const urls = previewUrls(list, host.app.globalData.file_type.img_type).filter((u) => isHttpUrl(u))
  if (!urls.length) return
  const at = urls.indexOf(asText(list[index]?.url))
  host.platform.files.previewImages(urls, at < 0 ? 0 : at)
}

/** A detail screen's "下载": download and open under the record's name. */
export function downLoads(host: Screen<any>, url: unknown, name: unknown): Promise<void> {
  return downloadApp(host, url, name)
}

// ---- a form's attachments ---------------------------------------------------------------------------

export interface RequestAttachmentsOptions {
  /** The upload address. */
  action: Action<any, any>
  /** The form fields that go with every file. */
  formData: () => Record<string, string>
}

export interface RequestAttachmentsState {
  imglist: AttachmentRecord[]
  file_popup: boolean
  option: UploadSettings | null
  size: number
  instantly: boolean
  /** The control's files, with their answers read. */
  files: UploaderFile[]
}

/**
 * A form's attachment list: "图片" uploads up to nine pictures side by side, "文件" a batch through
 * the multi-file upload control; removal asks first and tells the server nothing.
 */
export class RequestAttachments {
  readonly state: RequestAttachmentsState = reactive<RequestAttachmentsState>({
    imglist: [],
    file_popup: false,
    option: null,
    size: SIZE_LIMIT_MB,
    instantly: true,
    files: [],
  })

  readonly control: MultiUploadControl
  readonly preview: DocumentPreview

  constructor(
    private readonly host: Screen<any>,
    private readonly opts: RequestAttachmentsOptions,
  ) {
    this.preview = new DocumentPreview(host)
    this.control = new MultiUploadControl({
      platform: host.platform,
      baseUrl: () => host.api.url(''),
      option: () => this.state.option,
      size: SIZE_LIMIT_MB,
      instantly: true,
      onprogress: (f) => this.onprogress(f),
      onChange: (files) => this.onChange(files),
    })
  }

  /** The control's settings, set when the form is ready: no header block on these uploads. */
  setOption(): void {
    this.state.option = { url: this.host.api.urlOf(this.opts.action), name: 'file', formData: this.opts.formData() }
  }

  add_attachment(): void {
    this.state.file_popup = true
  }

  close(): void {
    this.state.file_popup = false
  }

  /** "图片": each picture uploads at once; accepted ones join the list in the order they are answered. */
  async choose_img(): Promise<void> {
    const upload = { url: this.host.api.urlOf(this.opts.action), formData: this.opts.formData() }
    await uploadPictures(this.host.platform.files, upload, (answer) => {
      const rec = recordOf(answer)
      if (!rec) {
        this.host.basc.error_msg()
        return
      }
      this.close()
      this.state.imglist.push(rec)
    })
  }

  /**
   * A progress report: the batch ends when no file is uploading any more (a transport failure is
   * finished and failed); then every accepted record not yet listed joins the list and leaves the
   * control.
   */
  onprogress(file: ControlFile): void {
    const { ui } = this.host.platform
    ui.showLoading(UPLOADING)
    if (!recordReport(this.state.files, file)) return
    let count = 0
    for (const f of [...this.state.files]) {
      const rec = recordOf(f.answer)
      if (!rec || arrayHasElement(this.state.imglist, rec)) continue
      this.state.imglist.push(rec)
      this.control.clear(f.id)
      count++
    }
    this.close()
    if (count > 0) this.host.toast(uploadedToast(count), 'none')
    else tellRefusal(this.host, this.state.files, file)
    ui.hideLoading()
  }

  /** A change report: the control's whole set replaces the kept files. */
  onChange(files: ControlFile[]): void {
    this.state.files = keepAnswers(this.state.files, files)
  }

  /** "×" or "删除": after the question the record leaves the list only. */
  async delImg(index: number): Promise<void> {
    const rec = this.state.imglist[index]
    if (!rec) return
    const answer = await this.host.platform.ui.dialog({ title: DELETE_QUESTION, content: '' })
    if (!answer.confirm) return
    const at = this.state.imglist.indexOf(rec)
    if (at >= 0) this.state.imglist.splice(at, 1)
  }

  previewImage(index: number): void {
    previewImage(this.host, this.state.imglist, index)
  }

  viewFile(rec: AttachmentRecord): Promise<ViewKind> {
    return viewFile(this.host, this.preview, rec.url, rec.ext)
  }
}
