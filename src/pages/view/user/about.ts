// The about screen: the service agreement and privacy policy, account deletion, the contact line.
import * as adminLoginApi from '../../../api/admin-login'
import { reactive } from 'vue'
import { isOk } from '../../../core/api'
import { route, type RouteUrl } from '../../../core/query'
import { Screen } from '../../../common/screen'
import { hasUser } from '../../../common/types'
import { dialNumber } from '../../../common/dial'
import { exitUser } from './user'

export const SIGN_OUT_DELAY_MS = 1500
export const WEB_VIEW = '/pages/view/user/web-view'


export interface AboutState {
  contactPhone: string
  rightsNotice: string
  /** A deletion is on its way or has succeeded: further taps are ignored. */
  deleting: boolean
}

export default class AboutScreen extends Screen<AboutState> {
  readonly state = reactive<AboutState>({
    contactPhone: this.config.contactPhone,
    rightsNotice: this.config.rightsNotice,
    deleting: false,
  })

  get agreementRoute(): RouteUrl {
    return route(WEB_VIEW, { url: `${this.app.globalData.websiteUrls}index/privacy/index2` })
  }

  get privacyRoute(): RouteUrl {
    return route(WEB_VIEW, { url: `${this.app.globalData.websiteUrls}index/privacy/index` })
  }

  goPage(url: RouteUrl): void {
    void this.nav.navigateTo(url)
  }

  call(number: unknown): void {
    const n = dialNumber(number)
    if (n) this.platform.system.dial(n)
  }

  async cancellationBtn(): Promise<void> {
    if (this.state.deleting) return
    const answer = await this.platform.ui.dialog({ title: '温馨提示', content: '您确定要注销账号吗？', showCancel: true })
    if (!answer.confirm || this.state.deleting) return
    const user = this.app.globalData.user_info
    this.state.deleting = true
    const res = await this.api.call(adminLoginApi.del, { username: hasUser(user) ? user.mobile : undefined })
    if (!res || !isOk(res)) {
      this.state.deleting = false
      this.platform.log.info('account deletion refused', res?.status, res?.msg)
      return
    }
    this.toast('账号已注销', 'none')
    // The account is gone whatever the user taps next: the sign-out is not tied to this screen.
    const client = this.client
    this.app.timers.after(SIGN_OUT_DELAY_MS, () => exitUser(client))
  }
}
