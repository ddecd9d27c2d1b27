// The personal documents screen: only the identity card's back side uploads, and nothing is kept.
import { reactive } from 'vue'
import { Screen } from '../../../common/screen'
import { isHttpsUrl } from '../../../common/url'
import type { LocalFile } from '../../../platform/types'

export default class UserInfoFileScreen extends Screen<Record<string, never>> {
  readonly state = reactive({})

  onShow() {
    this.basc.ifLogin()
  }

  /** Uploads the first chosen picture, and only to an https address from the settings. */
  async chooseImg() {
    const url = this.config.userFileUploadUrl
    if (!isHttpsUrl(url)) {
      this.platform.log.info('personal documents: no https upload address set')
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

  closePage() {
    void this.nav.navigateBack(1)
  }
}
