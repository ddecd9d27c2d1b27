// The system-upgrading screen: shown alone while the service is closed.
import { reactive } from 'vue'
import { Screen, type Query } from '@/common/screen'

export default class UpgradeScreen extends Screen<{ text: string }> {
  readonly state = reactive({ text: '' })

  onLoad(query: Query) {
    if (query.text !== undefined) this.state.text = query.text
  }
}
