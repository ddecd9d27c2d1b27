// The PDF preview: the server's PDF reader in a sandboxed frame, the file's address as its query.
import { reactive } from 'vue'
import { Screen, type Query } from '@/common/screen'
import { isHttpUrl } from '@/common/url'
import { frameSrc } from '@/common/frame'

/** The reader's address for a PDF; empty unless the PDF's own address is http(s). */
export function pdfReaderUrl(baseUrl: string, file: unknown): string {
  return isHttpUrl(file) ? `${baseUrl}pdf_reader?file=${encodeURIComponent(file)}` : ''
}

export default class FileViewScreen extends Screen<{ url: string }> {
  readonly state = reactive({ url: '' })

  onLoad(query: Query) {
    if (query.file !== undefined) this.state.url = pdfReaderUrl(this.app.globalData.websiteUrls, query.file)
  }

  get src(): string {
    return frameSrc(this.state.url)
  }
}
