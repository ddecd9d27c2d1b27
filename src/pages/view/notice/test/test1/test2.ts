// The PDF reader test: the server's PDF reader showing the sample PDF.
import { reactive } from 'vue'
import { Screen } from '@/common/screen'
import { frameSrc } from '@/common/frame'
import { pdfReaderUrl } from '@/pages/view/home/file-view'

export default class Test2Screen extends Screen<{ url: string }> {
  readonly state = reactive({ url: pdfReaderUrl(this.$websiteUrl, this.config.testPdfUrl) })

  get src(): string {
    return frameSrc(this.state.url)
  }
}
