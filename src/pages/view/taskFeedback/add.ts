// The feedback form: urgency in stars, the handler, the text and screenshots; new or edited.
import { reactive } from 'vue'
import * as feedtaskApi from '@/api/feedtask'
import type { FeedImage } from '@/api/feedtask'
import * as uploadApi from '@/api/upload'
import type { Id } from '@/api/define'
import { isOk } from '@/core/api'
import type { Query } from '@/common/screen'
import { Screen } from '@/common/screen'
import { choosePersonOne } from '@/common/approvers'
import { readUploadAnswer } from '@/common/finance/uploader'
import { asNumber, asText, isRecord, recordRows, type AppUser } from '@/common/types'
import { isHttpUrl } from '@/common/url'
import type { LocalFile } from '@/platform/types'

export const MAX_PICTURES = 9

export interface FeedFormState {
  id: Id
  user_info: AppUser
  rateNum: number
  dispose_uid: string
  dispose_uname: string
  explain: string
  imgData: FeedImage[]
}

/** The picture of an accepted upload answer, or null (an unreadable answer counts as refused). */
export function feedImageOf(statusCode: number | undefined, text: string | undefined): FeedImage | null {
  const env = readUploadAnswer(statusCode, text)
  if (!env || !isOk(env) || !isRecord(env.push_data)) return null
  const p = env.push_data
  if (p.id === undefined || p.id === null || p.id === '') return null
  return { id: p.id as Id, src: asText(p.src) }
}

export default class FeedFormScreen extends Screen<FeedFormState> {
  readonly state = reactive<FeedFormState>({ id: 0, user_info: [], rateNum: 1, dispose_uid: '', dispose_uname: '', explain: '', imgData: [] })

  get isEdit(): boolean {
    return Number(this.state.id) > 0
  }

  onLoad(query: Query) {
    this.state.user_info = this.basc.getUserInfo()
    if (query.id) {
      this.state.id = query.id
      this.setNavigationBarTitle('编辑反馈')
      void this.get_info()
    } else {
      this.setNavigationBarTitle('新增反馈')
    }
  }

  onShow() {
    this.basc.ifLogin()
    this.state.user_info = this.basc.getUserInfo()
  }

  async get_info(): Promise<void> {
    const res = await this.ask(feedtaskApi.get_info, { user_id: this.user?.id, id: this.state.id }, 'msg')
    if (!res) return
    const d = res.data
    const s = this.state
    s.rateNum = asNumber(d.weight) || 1
    s.imgData = recordRows(d.files)
    s.explain = asText(d.mark)
    s.dispose_uid = asText(d.handle_user_id)
    s.dispose_uname = asText(d.handle_user_name)
  }

  /** The handler: the picker opens with the current one preselected and writes the choice back. */
  chooseHandler() {
    void choosePersonOne(this, 6, { ids: this.state.dispose_uid })
  }

  rateChange(n: number) {
    this.state.rateNum = n
  }

  /** Up to nine pictures from the album, each uploaded at once; they join in the order answered. */
  async chooseImg(): Promise<void> {
    const { files } = this.platform
    let picked: LocalFile[]
    try {
      picked = await files.chooseImage({ count: MAX_PICTURES, sourceType: ['album'] })
    } catch {
      return
    }
    const url = this.api.urlOf(uploadApi.feed_task_img)
    await Promise.all(
      picked.slice(0, MAX_PICTURES).map(async (file) => {
        let res
        try {
          res = await files.upload({ url, file, name: 'file', formData: { user_id: asText(this.user?.id) } })
        } catch {
          return
        }
        const img = feedImageOf(res.statusCode, res.data)
        if (!img) return this.basc.error_msg()
        this.state.imgData.push(img)
      }),
    )
  }

  /** A picture's own address, drawn and previewed only when http(s). */
  pictureSrc(img: FeedImage): string {
    return isHttpUrl(img.src) ? img.src : ''
  }

  previewImg(index: number) {
    const urls = this.state.imgData.map((i) => i.src).filter((u) => isHttpUrl(u))
    const at = urls.indexOf(this.state.imgData[index]?.src)
    if (urls.length) this.platform.files.previewImages(urls, at < 0 ? 0 : at)
  }

  delImg(index: number) {
    this.state.imgData.splice(index, 1)
  }

  /** "确认提交": checks, then the save; after a success the form ignores taps and goes back once. */
  formSubmit(): Promise<boolean | undefined> {
    return this.busy('formSubmit', () => this.send(), { keepIf: (saved) => saved })
  }

  private async send(): Promise<boolean> {
    const s = this.state
    if (!this.basc.com_is_null(s.dispose_uname === '', '请选择处理人')) return false
    if (!this.basc.com_is_null(s.explain === '', '请输入反馈说明')) return false
    const res = await this.ask(feedtaskApi.insert, {
      id: this.isEdit ? s.id : undefined,
      weight: s.rateNum,
      handle_user_id: s.dispose_uid,
      add_user_id: this.user?.id,
      mark: s.explain,
      file_ids: s.imgData.map((i) => i.id),
    })
    if (!res) return false
    // A saved edit goes back past the detail screen to the list.
    await this.nav.navigateBack(this.isEdit ? 2 : 1)
    return true
  }
}

