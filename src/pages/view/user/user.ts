// My card: the signed-in user's card, the way to the card editor and the about screen, sign-out.
import { reactive } from 'vue'
import { TabScreen } from '@/common/tab-screen'
import type { Client } from '@/common/client'
import { route, type MoveTarget } from '@/core/query'
import { LOGIN_RECORD_KEY } from '@/common/basc'
import { asText, hasUser, type AppUser } from '@/common/types'
import { headImageUrl } from '@/common/headImage'

export const LOGIN_ROUTE = '/pages/view/login/login'
export const PULL_DOWN_STOP_MS = 2000

/**
 * Sign-out: the sign-in record is removed and, once it is gone, the sign-in screen relaunched;
 * the sign-in check runs right away as well and finds nothing stored. It runs on the client's
 * own stack, so that it also happens when it was asked for by a screen that has since closed.
 */
export function exitUser(client: Client): void {
  void client.platform.storage.remove(LOGIN_RECORD_KEY).then(
    () => client.nav.reLaunch(LOGIN_ROUTE),
    () => undefined,
  )
  client.basc.ifLogin()
}

export interface UserState {
  user_info: AppUser
  user_head_img: string
  chatNum: number
}

export default class UserScreen extends TabScreen<UserState> {
  readonly state = reactive<UserState>({
    user_info: [],
    user_head_img: '',
    chatNum: this.app.globalData.chatNum,
  })

  onLoad() {
    this.platform.ui.startPullDownRefresh()
    // The shell runs the pull-down handler only where the page table enables pull-down; this
    // screen's indicator is started here, so its handler is run here too.
    this.onPullDownRefresh()
    this.basc.noread_chat()
  }

  onPullDownRefresh() {
    this.platform.log.info('card pull-down')
    this.setTimeout(() => this.platform.ui.stopPullDownRefresh(), PULL_DOWN_STOP_MS)
  }

  onShow() {
    super.onShow()
    this.basc.noread_chat()
    this.basc.getUserInfo_is_ok()
    this.state.user_head_img = headImageUrl(this.app.globalData.websiteUrls, this.user?.head_img)
  }

  /** The user's own fields, as text; empty before a record is there. */
  field(key: 'name' | 'level' | 'department_name' | 'jobs_name' | 'mobile'): string {
    const u = this.state.user_info
    if (Array.isArray(u)) return ''
    return asText(u[key])
  }

  goPage(url: MoveTarget): void {
    void this.nav.navigateTo(url)
  }

  goAbout(): void {
    this.goPage('/pages/view/user/about')
  }

  goEdit(): void {
    const u = this.state.user_info
    if (!hasUser(u)) return
    this.goPage(route('/pages/view/user/user-edit', { user_id: u.id }))
  }

  exit_user(): void {
    exitUser(this.client)
  }
}
