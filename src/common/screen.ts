// The base of every screen model of this client: the machinery's screen with the app, the common
// module and the signed-in user.
//
// `Screen` gives `this.app`, `this.basc` and `this.user`; the four tab screens extend `TabScreen`
// (tab-screen.ts).
import { CoreScreen } from '../core/screen'
import { isOk, type Envelope } from '../core/api'
import { msgOf } from '../core/answer'
import type { Client } from './client'
import { hasUser, type UserRecord } from './types'

export type { Query, ScreenContext, BusyOptions } from '../core/screen'

export abstract class Screen<S extends object = Record<string, any>> extends CoreScreen<S, Client> {
  get app() {
    return this.client.app
  }

  get basc() {
    return this.client.basc
  }

  /** The signed-in user, or undefined while the app-wide record is the empty list. */
  get user(): UserRecord | undefined {
    const u = this.client.app.globalData.user_info
    return hasUser(u) ? u : undefined
  }

  /** The title bar's back arrow: one screen back (a screen with more to do overrides it). */
  closePage(): void {
    void this.nav.navigateBack(1)
  }

  /** Says why the screen cannot go on, and goes back once the message has shown for `ms`. */
  protected leaveWith(text: string, ms: number): void {
    this.toast(text, 'none', ms)
    this.setTimeout(() => void this.nav.navigateBack(1), ms)
  }

  /**
   * A form's answer: a refusal's `msg` as an error toast; a success's `msg` as a success toast and
   * one move back `backAfterMs` later. Answers whether it was saved (no answer is not saved).
   */
  protected leaveOnSaved(env: Envelope | null | undefined, backAfterMs: number): boolean {
    if (!env) return false
    if (!isOk(env)) {
      this.toast(msgOf(env), 'error')
      return false
    }
    this.toast(msgOf(env), 'success')
    this.setTimeout(() => void this.nav.navigateBack(1), backAfterMs)
    return true
  }
}
