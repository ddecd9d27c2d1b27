// The web page screen: one sandboxed frame over a page of the server (agreement, privacy policy).
import { reactive } from 'vue'
import { Screen, type Query } from '../../../core/screen'
import { isHttpUrl } from '../../../common/url'

/** The sandbox of every web view: scripts and forms run, but never with the client's origin. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'

/** What a web view loads: only an http(s) address; anything else leaves it empty. */
export function frameSrc(url: unknown): string {
  return isHttpUrl(url) ? url : ''
}

export default class WebViewScreen extends Screen<{ url: string }> {
  readonly state = reactive({ url: '' })

  onLoad(query: Query) {
    if (query.url !== undefined) this.state.url = query.url
  }

  get src(): string {
    return frameSrc(this.state.url)
  }
}
