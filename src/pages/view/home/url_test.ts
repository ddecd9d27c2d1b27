// The URL viewer: one sandboxed frame over a link of a meeting.
import { reactive } from 'vue'
import { Screen, type Query } from '@/common/screen'
import { frameSrc } from '@/common/frame'

export default class UrlTestScreen extends Screen<{ url: string }> {
  readonly state = reactive({ url: '' })

  onLoad(query: Query) {
    if (query.url !== undefined) this.state.url = query.url
  }

  get src(): string {
    return frameSrc(this.state.url)
  }
}
