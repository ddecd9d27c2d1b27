// One routine for the server's answer: a transport failure leaves the screen as it was, a
// refusal is shown the way the screen asks, success hands over the typed `data`.
//
// Screens call it as `this.ask(action, fields, refusal)`: null on a transport failure (nothing
// shown) or a refusal, else the typed success. `takeAnswer` is the same routine for code outside a
// screen.
import { isOk, type Envelope } from './api'
import type { CoreClient } from './client'

/**
 * How a refusal (a status other than 1) is shown: the common error dialog, the server's `msg`
 * as a toast (`msgError`: with the error icon), or nothing at all.
 */
export type Refusal = 'dialog' | 'msg' | 'msgError' | 'silent'

/** A success answer: `data` has passed the action's check. */
export type Ok<D> = Envelope<D> & { data: D }

/**
 * The server's `msg` to show: only when it is text; anything else (a record, a number, nothing)
 * gives the screen's own fallback text.
 */
export function msgOf(env: { msg?: unknown } | null | undefined, fallback = ''): string {
  const m = env?.msg
  return typeof m === 'string' && m !== '' ? m : fallback
}

/** The success answer, or null after showing a refusal as asked (a transport failure shows nothing). */
export function takeAnswer<D>(client: Pick<CoreClient, 'platform' | 'errorDialog'>, env: Envelope<D> | null, refusal: Refusal): Ok<D> | null {
  if (!env) return null
  if (isOk(env)) return env as Ok<D>
  if (refusal === 'dialog') client.errorDialog()
  else if (refusal === 'msg') {
    const text = msgOf(env)
    if (text) client.platform.ui.toast({ title: text, icon: 'none' })
  }
  else if (refusal === 'msgError') {
    const text = msgOf(env)
    if (text) client.platform.ui.toast({ title: text, icon: 'error' })
  }
  return null
}
