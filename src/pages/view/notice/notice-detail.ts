// One notice: its body, publisher and attachments, each previewed or downloaded.
import { reactive } from 'vue'
import * as adApi from '@/api/ad'
import type { AdRecord } from '@/api/ad'
import { Screen, type Query } from '@/common/screen'
import { downloadApp, previewFile } from '@/common/files'
import { asText, type AppUser } from '@/common/types'

export interface NoticeFile {
  name: string
  url: string
}

export interface NoticeDetailState {
  ad_id: string
  ad_info: AdRecord | null
  ad_file_list: NoticeFile[]
  user_info: AppUser
}

export const NOTICE_FILE_FOLDER = 'upload/notice_file/'

/**
 * The address of an attachment: the base, the notice folder and the file's name as one encoded
 * segment, so no name can leave the folder. An empty name, "." or ".." has none.
 */
export function noticeFileUrl(base: string, url: unknown): string {
  const name = asText(url)
  if (name === '' || name === '.' || name === '..') return ''
  return `${base}${NOTICE_FILE_FOLDER}${encodeURIComponent(name)}`
}

export default class NoticeDetailScreen extends Screen<NoticeDetailState> {
  readonly state = reactive<NoticeDetailState>({ ad_id: '', ad_info: null, ad_file_list: [], user_info: [] })

  onLoad(query: Query) {
    this.state.ad_id = query.ad_id ?? ''
  }

  onShow() {
    this.basc.ifLogin()
    this.state.user_info = this.basc.getUserInfo()
    void this.get_one_ad()
  }

  async get_one_ad() {
    const res = await this.ask(adApi.get_one_ad, { id: this.state.ad_id, user_id: this.user?.id })
    if (!res) return
    this.state.ad_info = res.data
    const files = Array.isArray(res.data.ad_file_list) ? res.data.ad_file_list : []
    this.state.ad_file_list = files.map((f) => ({ name: asText(f?.name), url: asText(f?.url) }))
  }

  /** The publisher line: department, " : ", name. */
  get publisher(): string {
    const a = this.state.ad_info
    return `${asText(a?.department_name)} : ${asText(a?.admin_name)}`
  }

  /** "预览": downloads to a temporary file and opens it at once. */
  preview(file: NoticeFile) {
    const url = noticeFileUrl(this.$websiteUrl, file.url)
    if (url) return previewFile(this.platform, url)
  }

  /** "下载": saved under its name; the toast, and the file opens 2000 ms later. */
  download(file: NoticeFile) {
    const url = noticeFileUrl(this.$websiteUrl, file.url)
    if (url) return downloadApp(this, url, file.name)
  }
}
