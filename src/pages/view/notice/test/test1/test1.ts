// The editor and preview test: a sample PDF previewed or downloaded, the rich-text editor whose
// HTML is copied when it loses the focus, and a text box that sends on Enter.
import { reactive } from 'vue'
import { Screen } from '@/common/screen'
import { downloadApp, previewFile } from '@/common/files'

export interface Test1State {
  textUrl: string
  /** The editor's HTML as last copied on blur. */
  html: string
  text: string
}

export const TEXT_MAX = 1000

export default class Test1Screen extends Screen<Test1State> {
  readonly state = reactive<Test1State>({ textUrl: this.config.testTextUrl, html: '', text: '' })

  preview() {
    return previewFile(this.platform, this.config.testPdfUrl)
  }

  download() {
    return downloadApp(this, this.config.testPdfUrl, 'pdf.pdf')
  }

  onEditorBlur(html: string) {
    this.state.html = html
  }

  save() {
    this.platform.log.info('保存', this.state.html)
  }

  /** Enter alone sends (a console line); Ctrl+Enter breaks the line. Answers whether the key was taken. */
  onKey(key: string, ctrl: boolean): boolean {
    if (key !== 'Enter') return false
    if (ctrl) {
      if (this.state.text.length < TEXT_MAX) this.state.text += '\n'
    } else {
      this.platform.log.info('发送')
    }
    return true
  }
}
