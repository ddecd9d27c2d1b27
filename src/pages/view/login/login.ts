// The sign-in screen: SMS-code sign-in, registration of a new number on a second tab, and the
// switch to home when a sign-in record is already stored.
import * as loginApi from '@/api/login'
import { reactive } from 'vue'
import { isOk, type Envelope } from '@/core/api'
import { Screen } from '@/common/screen'
import { LOGIN_RECORD_KEY, readableRecord } from '@/common/basc'
import type { UserRecord } from '@/common/types'

export const HOME_ROUTE = '/pages/view/home/home'
export const CODE_DEBOUNCE_MS = 5000
export const COUNTDOWN_SECONDS = 60
export const COUNTDOWN_TICK_MS = 1000

export interface LoginState {
  /** 1 registration, 2 sign-in. */
  tabIndex: 1 | 2
  phone: string
  code: string
  /** Referral code; no field sets it. */
  inviteCode: string
  /** Seconds left of the code countdown; 60 while idle. */
  count: number
  /** Time of the last code-button tap that passed the debounce; 0 for none. */
  lastTime: number
  codeFocus: boolean
}

export default class LoginScreen extends Screen<LoginState> {
  readonly state = reactive<LoginState>({
    tabIndex: 2,
    phone: '',
    code: '',
    inviteCode: '',
    count: COUNTDOWN_SECONDS,
    lastTime: 0,
    codeFocus: false,
  })

  private countdown: ReturnType<typeof setInterval> | null = null

  async onShow(): Promise<void> {
    const { storage } = this.platform
    let value: unknown
    try {
      value = await storage.get(LOGIN_RECORD_KEY)
    } catch {
      return
    }
    // Anything but a stored user (empty text, a damaged value) counts as nothing stored.
    if (!readableRecord(value)) return
    try {
      await storage.set(LOGIN_RECORD_KEY, value)
    } catch {
      return
    }
    await this.nav.switchTab(HOME_ROUTE)
  }

  tab(index: 1 | 2): void {
    this.state.tabIndex = index
  }

  get codeButtonText(): string {
    return this.state.count === COUNTDOWN_SECONDS ? '获取验证码' : `${this.state.count}秒`
  }

  async getCode(): Promise<void> {
    const s = this.state
    const now = Date.now()
    if (s.lastTime !== 0 && now - s.lastTime <= CODE_DEBOUNCE_MS) {
      this.platform.log.info('code tap ignored')
      return
    }
    s.lastTime = now
    if (s.count !== COUNTDOWN_SECONDS) return
    if (s.phone === '') return this.toast('手机号不能为空', 'none')
    const res = await this.api.call(loginApi.getcode, { tel: s.phone })
    if (!res) return
    if (isOk(res)) {
      s.codeFocus = true
      this.startCountdown()
    } else {
      this.toastMsg(res)
    }
  }

  private startCountdown(): void {
    if (this.countdown) return
    this.countdown = this.setInterval(() => {
      if (this.state.count > 1) {
        this.state.count--
      } else {
        this.state.count = COUNTDOWN_SECONDS
        this.clearInterval(this.countdown)
        this.countdown = null
      }
    }, COUNTDOWN_TICK_MS)
  }

  /** The action button: registration on tab 1, sign-in on tab 2. */
  submit(): Promise<void> {
    return this.state.tabIndex === 1 ? this.register() : this.login()
  }

  async login(): Promise<void> {
    const s = this.state
    if (s.phone === '') return this.toast('手机号不存在', 'none')
    if (s.code === '') return this.toast('验证码不能为空', 'none')
    const res = await this.api.call(loginApi.login_mob, { tel: s.phone, verify: s.code })
    if (!res) return
    if (isOk(res)) {
      const envelope = await this.client.userInfo.getUserinfo(res.data?.id)
      await this.keepSignIn(envelope)
      return
    }
    this.toastMsg(res)
    if (String(res.status) === '2') {
      s.tabIndex = 1
      s.phone = ''
      s.code = ''
    }
  }

  private async keepSignIn(envelope: Envelope<UserRecord>): Promise<void> {
    try {
      await this.platform.storage.set(LOGIN_RECORD_KEY, envelope)
    } catch {
      return
    }
    this.app.globalData.user_info = envelope.data as UserRecord
    await this.nav.switchTab(HOME_ROUTE)
  }

  async register(): Promise<void> {
    const s = this.state
    if (s.phone === '') return this.toast('手机号不能为空', 'none')
    if (s.code === '') return this.toast('验证码不能为空', 'none')
    // A registration creates an account: one request at a time.
    const res = await this.busy('register', () => this.api.call(loginApi.register, { tel: s.phone, verify: s.code, tj_code: s.inviteCode }))
    if (!res) return
    this.toastMsg(res)
    if (isOk(res)) {
      s.tabIndex = 2
      s.phone = ''
      s.code = ''
    }
  }
}
