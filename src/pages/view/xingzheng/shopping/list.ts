// My shopping requests (sample): tabs that only mark the tapped one, a search bar without action.
import { reactive } from 'vue'
import { Screen } from '@/common/screen'

export const TABS = ['待审批', '已完成', '全部', '驳回']

export default class ShoppingListScreen extends Screen<{ tabIndex: number }> {
  readonly state = reactive({ tabIndex: 0 })

  changeTab(i: number) {
    this.state.tabIndex = i
  }

  goAdd() {
    void this.nav.navigateTo('/pages/view/xingzheng/shopping/apply')
  }
}
