// Another user's card: call the colleague or open the one-to-one conversation.
import * as userApi from '@/api/user'
import { reactive } from 'vue'
import { route } from '@/core/query'
import { Screen, type Query } from '@/common/screen'
import { headImageUrl } from '@/common/headImage'
import { hasUser, type AppUser } from '@/common/types'
import { dialNumber } from '@/common/dial'

export interface UserDetailState {
  client_id: number | string
  client_info: AppUser
  client_user_head_img: string
}

export const PULL_DOWN_STOP_MS = 2000

export default class UserDetailScreen extends Screen<UserDetailState> {
  readonly state = reactive<UserDetailState>({
    client_id: 0,
    client_info: [],
    client_user_head_img: '',
  })

  onLoad(query: Query) {
    this.state.client_id = query.user_id ?? ''
    this.platform.ui.startPullDownRefresh()
    // Pull-down is off for this route in the page table, so the handler that stops the
    // indicator is run here, as on my card.
    this.onPullDownRefresh()
  }

  onShow() {
    this.basc.ifLogin()
    void this.getOtherUserInfo()
  }

  onPullDownRefresh() {
    this.platform.log.info('user card pull-down')
    this.setTimeout(() => this.platform.ui.stopPullDownRefresh(), PULL_DOWN_STOP_MS)
  }

  async getOtherUserInfo() {
    const res = await this.ask(userApi.get_userinfo, { user_id: this.state.client_id })
    if (!res) return
    const data = res.data
    this.state.client_info = data
    this.state.client_user_head_img = headImageUrl(this.app.globalData.websiteUrls, data.head_img)
  }

  call() {
    const c = this.state.client_info
    const number = dialNumber(hasUser(c) ? c.mobile : undefined)
    if (number) this.platform.system.dial(number)
  }

  /** The conversation is opened with the id from the query, so it works before the record arrives. */
  goChat() {
    void this.nav.navigateTo(route('/pages/view/chat/chat-detail', { user_id: this.state.client_id }))
  }
}
