// The personal documents screen: only the identity card's back side uploads, and nothing is kept.
import { reactive } from 'vue'
import { Screen } from '@/common/screen'
import { isHttpUrl, isHttpsUrl } from '@/common/url'
import type { LocalFile } from '@/platform/types'

export default class UserInfoFileScreen extends Screen<Record<string, never>> {
  readonly state = reactive({})

  onShow() {
    this.basc.ifLogin()
  }

  /** Uploads the first chosen picture, only to an https address or one on the server's own origin. */
  async chooseImg() {
    const url = this.config.userFileUploadUrl
    if (!uploadAllowed(url, this.app.globalData.websiteUrls)) {
      this.platform.log.info('personal documents: no https or own-server upload address set')
      return
    }
    let files: LocalFile[]
    try {
      files = await this.platform.files.chooseImage()
    } catch {
      return
    }
    const file = files[0]
    if (!file) return
    try {
      const res = await this.platform.files.upload({ url, file, name: 'file', formData: { user: 'test' } })
      this.platform.log.info('personal documents upload', res.statusCode, res.data)
    } catch {
      this.platform.log.info('personal documents upload failed')
    }
  }

}

/** The settings' upload address is taken when it is https or on the server's own origin. */
export function uploadAllowed(url: string, websiteUrl: string): boolean {
  if (isHttpsUrl(url)) return true
  if (!isHttpUrl(url) || !isHttpUrl(websiteUrl)) return false
  return new URL(url).origin === new URL(websiteUrl).origin
}
