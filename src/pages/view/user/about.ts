// The about screen: the service agreement and privacy policy, account deletion, the contact line.
import * as adminLoginApi from '@/api/admin-login'
import { reactive } from 'vue'
import { isOk } from '@/core/api'
import { route, type RouteUrl } from '@/core/query'
import { Screen } from '@/common/screen'
import { dialNumber } from '@/common/dial'
import { exitUser } from './user'

export const SIGN_OUT_DELAY_MS = 1500
export const WEB_VIEW = '/pages/view/user/web-view'


export interface AboutState {
  contactPhone: string
  rightsNotice: string
  /** A deletion is on its way or has succeeded: further taps are ignored. */
}

export default class AboutScreen extends Screen<AboutState> {
  readonly state = reactive<AboutState>({
    contactPhone: this.config.contactPhone,
    rightsNotice: this.config.rightsNotice,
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

  /** Asks, then deletes the account; once deleted, the screen stays guarded until the sign-out. */
  async cancellationBtn(): Promise<void> {
    if (this.isBusy('cancellationBtn')) return
    const answer = await this.platform.ui.dialog({ title: '温馨提示', content: '您确定要注销账号吗？', showCancel: true })
    if (!answer.confirm) return
    await this.busy('cancellationBtn', () => this.deleteAccount(), { keepIf: (gone) => gone })
  }

  private async deleteAccount(): Promise<boolean> {
    const res = await this.api.call(adminLoginApi.del, { username: this.user?.mobile })
    if (!res || !isOk(res)) {
      this.platform.log.info('account deletion refused', res?.status, res?.msg)
      return false
    }
    this.toast('账号已注销', 'none')
    // The account is gone whatever the user taps next: the sign-out is not tied to this screen.
    const client = this.client
    this.app.timers.after(SIGN_OUT_DELAY_MS, () => exitUser(client))
    return true
  }
}
