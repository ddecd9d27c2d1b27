// The title bar test: a long page under a title of its own and a text box fixed at the bottom.
import { reactive } from 'vue'
import { Screen } from '@/common/screen'

export default class NavTestScreen extends Screen<{ lines: string[]; text: string }> {
  readonly state = reactive({ lines: Array.from({ length: 30 }, (_, i) => `标题标题标题标题标题(${i})`), text: '' })

  onLoad() {
    this.setNavigationBarTitle('结束语')
  }

  onNavigationBarButtonTap(e: { index: number }) {
    this.platform.log.info('点击了自定义按钮', e.index)
  }
}
