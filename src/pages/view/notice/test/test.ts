// The file control demo: view a sample picture, save a sample document and open it, upload a file
// to the demo upload service. No sign-in, no server action.
import { reactive } from 'vue'
import { Screen } from '@/common/screen'
import { onOpenNameDoc, previewFile } from '@/common/files'
import { readUpSuccess, uploadHeaders } from '@/common/file-control'
import { isHttpUrl } from '@/common/url'

export interface TestState {
  /** The path of the saved sample document; empty until it is downloaded. */
  path: string
  logo: string
}

export const SAVE_NAME = 'word文档.doc'

function sameOrigin(url: string, base: string): boolean {
  try {
    return new URL(url).origin === new URL(base).origin
  } catch {
    return false
  }
}

export default class TestScreen extends Screen<TestState> {
  readonly state = reactive<TestState>({ path: '', logo: this.config.testPictureUrl })

  viewFile() {
    return previewFile(this.platform, this.config.testPictureUrl)
  }

  async downloadFile() {
    const url = this.config.testDocumentUrl
    if (!isHttpUrl(url)) return
    try {
      const res = await this.platform.files.download({ url, saveName: SAVE_NAME })
      if (res.statusCode < 200 || res.statusCode >= 300 || !res.path) return
      this.state.path = await this.platform.files.save(res.path)
    } catch {
      return
    }
    void this.platform.ui.dialog({ title: '下载完成', content: this.state.path, showCancel: false })
  }

  openFile() {
    return onOpenNameDoc(this.platform, this.state.path)
  }

  /** The demo upload: a sample user id in place of the signed-in one; the block only to our own server. */
  async upload() {
    const url = this.config.testUploadUrl
    if (!sameOrigin(url, this.$websiteUrl)) return
    let files
    try {
      files = await this.platform.files.chooseFile({ count: 1 })
    } catch {
      return
    }
    const file = files[0]
    if (!file) return
    try {
      const res = await this.platform.files.upload({ url, file, name: 'file', headers: { ...uploadHeaders(this), uid: this.config.testUploadUid } })
      this.toast(JSON.stringify(readUpSuccess(res.statusCode, res.data)))
    } catch {
      // A failed upload shows nothing.
    }
  }
}
