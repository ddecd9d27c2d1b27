// The iOS update screen: sends the user to the client's page in the app store.
import { reactive } from 'vue'
import { Screen, type Query } from '@/common/screen'
import { dropSignIn } from './download'
import { capText } from '@/lib/text'

export default class DownloadIosScreen extends Screen<{ version: string }> {
  readonly state = reactive({ version: '' })

  onShow() {
    void dropSignIn(this)
  }

  onLoad(query: Query) {
    this.state.version = capText(query.version ?? '')
  }

  onDown_ios(): void {
    try {
      this.platform.system.openAppStore(this.config.appStoreId)
    } catch (err) {
      this.platform.log.error('app store page', err instanceof Error ? err.message : String(err))
    }
  }
}
