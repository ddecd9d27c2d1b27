// The web page screen: one sandboxed frame over a page of the server (agreement, privacy policy).
import { reactive } from 'vue'
import { Screen, type Query } from '@/common/screen'
import { frameSrc } from '@/common/frame'

export default class WebViewScreen extends Screen<{ url: string }> {
  readonly state = reactive({ url: '' })

  onLoad(query: Query) {
    if (query.url !== undefined) this.state.url = query.url
  }

  get src(): string {
    return frameSrc(this.state.url)
  }
}
