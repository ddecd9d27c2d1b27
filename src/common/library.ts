// The document library's folder screen, for every scope: the shared, a department's and the
// private library (`types`, `department_id`) and the study wall (`is_study` 1). One folder's
// sub-folders as tiles, its files as a paged list opened by type, and uploads into it.
//
// `LibraryScreen` (its files: the bottom asks again after the end, a refusal holds "加载中.....";
// opening by `viewFile`; picture, video and document uploads), `cardPicture`; its `ops` are the
// folder operations (library-folders.ts). Views in components/library/, from library-page.vue.
import { reactive } from 'vue'
import * as datafileApi from '../api/datafile'
import type { LibraryFile, LibraryFolder } from '../api/datafile'
import type { Id } from '../api/define'
import { isOk } from '../core/api'
import { FOOTER, totalOf } from '../core/paged-list'
import { route } from '../core/query'
import type { Query } from '../core/screen'
import type { LocalFile } from '../platform/types'
import { MultiUploadControl, isFinished, type ControlFile, type UploadSettings } from './multi-upload'
import { DocumentPreview, viewFile, type ViewKind } from './attachments'
import { FolderOps } from './library-folders'
import { readUploadAnswer, tellRefusal } from './finance/uploader'
import { Screen } from './screen'
import { formateTime, roundSeconds } from './time'
import { asText, recordRows } from './types'
import { isHttpUrl } from './url'

export type { LibraryFile, LibraryFolder }

export const DEFAULT_TITLE = '资料列表'
export const FOLDER_ROUTE = '/pages/view/database/data-list'
export const MAX_PICTURES = 6
export const SIZE_LIMIT_MB = 5000
export const UPLOADING = '文件上传中..'
export const UPLOADED = '上传成功'

/** The scope every list request and upload names. */
export type LibraryScope = { kind: 'library'; types: 1 | 2; department_id: Id } | { kind: 'study' }

export interface LibraryState {
  pageTitle: string
  folder_id: Id
  folder_list: LibraryFolder[]
  addMoreBox: boolean
  /** The uploader's settings, fixed when the screen is first ready. */
  option: UploadSettings | null
  size: number
  searchText: string
}

/** A query value, or the default when it is missing or empty. */
const given = (v: string | undefined, otherwise: string) => (v === undefined || v === '' ? otherwise : v)

/** A card's picture by `file_type`: the document icon, the file itself, the cover (or none) with the camera mark. */
export function cardPicture(file: Pick<LibraryFile, 'file_type' | 'url' | 'face_img'>): { kind: 'document' } | { kind: 'picture'; src: string } | { kind: 'video'; cover: string } | { kind: 'none' } {
  const t = Number(file.file_type)
  if (t === 0 || t === 3) return { kind: 'document' }
  if (t === 1) return isHttpUrl(file.url) ? { kind: 'picture', src: file.url } : { kind: 'none' }
  if (t === 2) return { kind: 'video', cover: isHttpUrl(file.face_img) ? file.face_img : '' }
  return { kind: 'none' }
}

export abstract class LibraryScreen extends Screen<LibraryState> {
  readonly state = reactive<LibraryState>({
    pageTitle: DEFAULT_TITLE,
    folder_id: 0,
    folder_list: [],
    addMoreBox: false,
    option: null,
    size: SIZE_LIMIT_MB,
    searchText: '',
  })

  scope: LibraryScope = { kind: 'library', types: 1, department_id: 0 }
  readonly preview = new DocumentPreview(this)
  /** New folders, and download, delete, rename and move of a long-pressed item. */
  readonly ops: FolderOps = new FolderOps(this)
  /** The search text of the list being shown: "搜索" takes the typed text, a reload keeps it. */
  private search = ''

  // Both folder screens: the bottom asks the page held whatever the footer says; a refused page
  // keeps the rows and holds the footer at "加载中....." until the next load; an empty list shows
  // the picture alone.
  readonly list = this.pagedList<LibraryFile>({
    firstPage: 0,
    pageSize: 10,
    afterEnd: 'again',
    refused: { rows: 'keep', footer: 'loading' },
    footer: FOOTER,
    empty: 'picture',
    load: (page) =>
      this.askPage(
        datafileApi.get_data_file,
        { user_id: this.user?.id, page, folder_id: this.state.folder_id, ...this.scopeFields(), ...(this.search ? { search: this.search } : {}) },
        'silent',
        (res) => ({ rows: res.data ?? [], total: totalOf(res.all_count) }),
      ),
  })

  /** Documents go through the multi-file upload control; its files are kept by name, per batch. */
  readonly control = new MultiUploadControl({
    platform: this.platform,
    baseUrl: () => this.api.url(''),
    option: () => this.state.option,
    size: SIZE_LIMIT_MB,
    instantly: true,
    onprogress: (f) => this.onprogress(f),
  })

  /** The scope fields of a list request (never both kinds). */
  scopeFields(): { department_id: Id; types: 1 | 2 } | { is_study: 1 } {
    return this.scope.kind === 'study' ? { is_study: 1 } : { department_id: this.scope.department_id, types: this.scope.types }
  }

  /** The scope fields of an upload, as form text: no department goes with an upload. */
  uploadFields(): Record<string, string> {
    const base = { user_id: asText(this.user?.id), folder_id: asText(this.state.folder_id) }
    return this.scope.kind === 'study' ? { ...base, is_study: '1' } : { ...base, types: String(this.scope.types) }
  }

  onLoad(query: Query) {
    this.state.pageTitle = given(query.title, DEFAULT_TITLE)
    this.state.folder_id = given(query.folder_id, '0')
    this.takeScope(query)
  }

  /** The scope from the query; the study wall takes none of it. */
  protected abstract takeScope(query: Query): void

  onShow() {
    this.basc.ifLogin()
    void this.list.reload({ keepRows: true })
    void this.getdatafolder()
  }

  onReady() {
    this.state.option = { url: this.api.urlOf(datafileApi.upload_data_file), name: 'file', formData: this.uploadFields() }
  }

  onReachBottom() {
    void this.list.more()
  }

  /** From page 0 again; the rows shown stay until the first page replaces them (a refusal keeps them). */
  getdatalist(): Promise<void> {
    return this.list.reload({ keepRows: true })
  }

  async getdatafolder(): Promise<void> {
    const res = await this.ask(datafileApi.folderlist, { user_id: this.user?.id, folder_id: this.state.folder_id }, 'silent')
    if (res) this.state.folder_list = recordRows<LibraryFolder>(res.data)
  }

  /** "搜索": the list again from page 0 with the typed text. */
  searchList(): Promise<void> {
    this.search = this.state.searchText.trim()
    return this.list.reload({ keepRows: true })
  }

  // ---- opening ----------------------------------------------------------------------------------

  /** A folder tile: that folder in the public scope, whatever this screen's scope. */
  openFolder(folder: LibraryFolder): void {
    void this.nav.navigateTo(route(FOLDER_ROUTE, { folder_id: folder.id, title: asText(folder.name) }))
  }

  openFile(file: LibraryFile): Promise<ViewKind> {
    return viewFile(this, this.preview, file.url, file.ext)
  }

  clickMenu(): void {
    this.state.addMoreBox = !this.state.addMoreBox
  }

  hideMenu(): void {
    this.state.addMoreBox = false
  }

  // ---- uploads ----------------------------------------------------------------------------------

  private uploaded(): void {
    this.state.addMoreBox = false
    void this.list.reload({ keepRows: true })
  }

  /** Pictures: up to six from the album, each uploaded at once; each answer toasts its msg. */
  async uploadImg(): Promise<void> {
    let picked: LocalFile[]
    try {
      picked = await this.platform.files.chooseImage({ count: MAX_PICTURES, sourceType: ['album'] })
    } catch {
      return
    }
    await Promise.all(picked.slice(0, MAX_PICTURES).map((file) => this.sendOne(datafileApi.upload_data_file, file, this.uploadFields())))
  }

  /** One video, with its duration text, width and height. */
  async uploadVideo(): Promise<void> {
    let picked: LocalFile[]
    try {
      picked = await this.platform.files.chooseVideo({ count: 1 })
    } catch {
      return
    }
    const file = picked[0]
    if (!file) return
    // The sizes go between the user and the folder.
    const { user_id, ...place } = this.uploadFields()
    const fields = {
      user_id,
      file_l: formateTime(roundSeconds(file.duration ?? 0)),
      file_w: String(file.width ?? 0),
      file_h: String(file.height ?? 0),
      ...place,
    }
    await this.sendOne(datafileApi.upload_data_vedio_file, file, fields)
  }

  private async sendOne(action: typeof datafileApi.upload_data_file, file: LocalFile, formData: Record<string, string>): Promise<void> {
    let answer
    try {
      answer = await this.platform.files.upload({ url: this.api.urlOf(action), file, name: 'file', formData })
    } catch {
      return
    }
    // An answer that is not an envelope fails silently.
    const env = readUploadAnswer(answer.statusCode, answer.data)
    if (!env || this.isClosed) return
    this.toastMsg(env)
    if (isOk(env)) this.uploaded()
  }

  /** The document batch: ends when every file is answered or failed; the indicator always closes. */
  private onprogress(file: ControlFile): void {
    this.platform.ui.showLoading(UPLOADING)
    const files = this.control.list()
    if (!files.every(isFinished)) return
    for (const f of files) this.control.clear(f.id)
    this.platform.ui.hideLoading()
    if (files.some((f) => f.type === 'success')) {
      this.uploaded()
      this.toast(UPLOADED)
      return
    }
    tellRefusal(this, files, file)
  }
}
