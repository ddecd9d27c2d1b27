// The common module: the sign-in check, the profile gate, the common error dialog and the
// small helpers that screens of every area share.
import { formatDate } from './date-text'
import * as getuiApi from '../api/getui'
import * as userApi from '../api/user'
import * as versionApi from '../api/version'
import { isOk } from '../core/api'
import type { CoreClient } from '../core/client'
import type { AppState } from './app-state'
import type { UserInfoService } from './userinfo'
import type { VersionRecord } from '../api/version'
import { route } from '../core/query'
import { asNumber, asText, hasUser, type UserRecord, type AppUser } from './types'

export const LOGIN_RECORD_KEY = 'login_user_information'
export const TIP_SOUND = '/static/app-myIcon/audio/tip_audio.mp3'
export const NOREAD_RETRY_MS = 500

/** A stored sign-in record is readable only as an envelope holding a user record with an id. */
export function readableRecord(value: unknown): value is { status: unknown; msg?: unknown; data: UserRecord } {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const data = (value as { data?: unknown }).data
  return hasUser(data)
}

export class Basc {
  private errorDialogOpen = false

  constructor(private readonly client: CoreClient & { app: AppState; userInfo: UserInfoService }) {}

  private get platform() {
    return this.client.platform
  }

  private get globalData() {
    return this.client.app.globalData
  }

  /** The sign-in check: starts the version gate and the sign-in restore, and returns at once. */
  ifLogin(): void {
    void this.versionGate()
    void this.restoreSignIn()
  }

  private async versionGate(): Promise<void> {
    const { api, nav, config } = this.client
    const res = await api.call(versionApi.get_version, { user_id: '000' })
    if (!res || !isOk(res)) return
    this.platform.log.info('version', res.data)
    const v: VersionRecord = res.data && typeof res.data === 'object' ? res.data : {}
    if (asText(v.is_close) === '1') {
      await nav.reLaunch(route('/pages/view/download/upgrade', { text: v.close_text ?? '' }))
      return
    }
    if (this.platform.device.platform !== 'ios') {
      if (asText(v.version) !== config.androidVersion && asText(v.android_update) === '1') {
        await nav.reLaunch(route('/pages/view/download/download', { url: v.download ?? '', version: v.version ?? '' }))
      }
    } else if (asText(v.ios_version) !== config.iosVersion && asText(v.ios_update) === '1') {
      await nav.reLaunch(route('/pages/view/download/download_ios', { version: v.ios_version ?? '' }))
    }
  }

  private async restoreSignIn(): Promise<void> {
    const { storage } = this.platform
    const { nav } = this.client
    let value: unknown
    try {
      value = await storage.get(LOGIN_RECORD_KEY)
    } catch {
      value = undefined
    }
    if (value === '') {
      if (await this.removeRecord()) await nav.reLaunch('/pages/view/login/login')
      return
    }
    if (!readableRecord(value)) {
      void nav.reLaunch('/pages/view/login/login')
      if (await this.removeRecord()) await nav.reLaunch('/pages/view/login/login')
      return
    }
    this.globalData.user_info = value.data
    const fresh = await this.client.userInfo.getUserinfo(value.data.id)
    await storage.set(LOGIN_RECORD_KEY, fresh).catch(() => undefined)
  }

  private async removeRecord(): Promise<boolean> {
    try {
      await this.platform.storage.remove(LOGIN_RECORD_KEY)
      return true
    } catch {
      return false
    }
  }

  /** The profile completeness gate: the card editor while name, department or region is unset. */
  getUserInfo_is_ok(): void {
    const user = this.globalData.user_info as unknown
    if (!user || Array.isArray(user) || typeof user !== 'object') return
    const u = user as UserRecord
    const nameOk = typeof u.name === 'string' ? u.name !== '' : u.name !== undefined && u.name !== null
    // 0, "0" and "" all mean "no department"; a record without the field is not held back.
    const dept = u.department
    const deptOk = dept === undefined || dept === null || (dept !== '' && asNumber(dept) !== 0)
    const cityOk = u.city_index !== undefined && u.city_index !== null && asText(u.city_index) !== ''
    if (nameOk && deptOk && cityOk) return
    void this.client.nav.reLaunch(route('/pages/view/user/user-edit', { user_id: u.id }))
  }

  /** The common error dialog; at most one is open at a time. */
  error_msg(): void {
    if (this.errorDialogOpen) return
    this.errorDialogOpen = true
    void this.platform.ui
      .dialog({ title: '提示', content: '参数错误', showCancel: true })
      .finally(() => {
        this.errorDialogOpen = false
      })
  }

  /** Shows the message and answers false when the condition holds; answers true otherwise. */
  com_is_null(condition: unknown, message: string): boolean {
    if (condition) {
      this.platform.ui.toast({ title: message, icon: 'none' })
      return false
    }
    return true
  }

  getUserInfo(..._args: unknown[]): AppUser {
    return this.globalData.user_info
  }

  /** Today as yyyy-mm-dd, local time. */
  getDate(): string {
    return formatDate(new Date())
  }

  sendPush(): void {
    const { push, device, log } = this.platform
    log.info('push set-up', device.platform, device.deviceId)
    this.globalData.cid = push.clientId() || ''
    push.onReceive((msg) => log.info('push received', msg))
    push.onClick((msg) => log.info('push tapped', msg))
  }

  /** The push relay: type 1 a notice, 2 a chat message; any other type sends nothing. */
  send_getui_push(type: number | string, user_id: unknown, to_userid: unknown, title: unknown, content: unknown): void {
    const kind = Number(type)
    if (kind !== 1 && kind !== 2) return
    void this.client.api
      .call(getuiApi.to_list2, { title, content, to_userid, type: kind, user_id })
      .then((res) => this.platform.log.info('push relay', res?.status))
  }

  /** The unread chat count into chatNum, retried every 500 ms until the user id is known. */
  noread_chat(): void {
    const user = this.globalData.user_info
    if (!hasUser(user)) {
      // One retry chain at most, however often it is called while the user is unknown.
      this.client.app.timers.once('noread_chat', NOREAD_RETRY_MS, () => this.noread_chat())
      return
    }
    void this.client.api.call(userApi.get_user_no_read, { user_id: user.id }).then((res) => {
      if (res && isOk(res)) this.globalData.chatNum = asNumber(res.no_read_num) || 0
    })
  }

  playClick(): void {
    const player = this.platform.audio.create(TIP_SOUND)
    player.onError((err) => {
      this.platform.log.error('tip sound', err.message, err.code)
      player.destroy()
    })
    player.onEnded(() => player.destroy())
    player.play()
  }
}

export { formatDate }
