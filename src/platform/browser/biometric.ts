// The fingerprint check in the browser: a WebAuthn credential on the platform authenticator
// (registered on first use), asked for with user verification required. The check is the
// phone's own (the server never sees the assertion), as a native fingerprint prompt would be.
//
// WebAuthn tells less than a native sensor: a failed finger, a dismissed prompt and a time-out
// all end as NotAllowedError, and the authenticator counts its own retries and lockouts. So this
// layer never reports a mismatch or "too many": such ends read as cancelled, which lets nothing
// through and lets the user try again.
import type { BiometricAvailability, BiometricOptions, BiometricResult, BiometricService } from '../types'

/** Where the registered credential's id is kept (base64url), one per origin. */
export const CREDENTIAL_KEY = 'oa_fingerprint_credential'
const TIMEOUT_MS = 60000
/** The "user verified" bit of the authenticator data's flags byte. */
const UV_FLAG = 0x04
const FLAGS_AT = 32

const random = (n: number) => crypto.getRandomValues(new Uint8Array(n))

function toBase64Url(buf: ArrayBuffer): string {
  let bin = ''
  for (const b of new Uint8Array(buf)) bin += String.fromCharCode(b)
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'))
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out.length ? out : null
  } catch {
    return null
  }
}

/** The authenticator says it verified the user (not mere presence). */
export function userVerified(authData: ArrayBuffer | null | undefined): boolean {
  if (!authData || authData.byteLength <= FLAGS_AT) return false
  return (new Uint8Array(authData)[FLAGS_AT] & UV_FLAG) !== 0
}

/** How a failed WebAuthn call reads to the screen. */
export function resultOfError(err: unknown): BiometricResult {
  const name = err instanceof Error || (typeof DOMException !== 'undefined' && err instanceof DOMException) ? (err as Error).name : ''
  if (name === 'AbortError' || name === 'NotAllowedError') return { kind: 'cancelled' }
  return { kind: 'other', code: name || 'UnknownError' }
}

function storedId(): Uint8Array<ArrayBuffer> | null {
  try {
    const text = localStorage.getItem(CREDENTIAL_KEY)
    return text ? fromBase64Url(text) : null
  } catch {
    return null
  }
}

async function register(signal: AbortSignal): Promise<{ id: Uint8Array<ArrayBuffer>; verified: boolean | null }> {
  const cred = (await navigator.credentials.create({
    signal,
    publicKey: {
      challenge: random(32),
      rp: { name: 'OA' },
      user: { id: random(16), name: 'oa', displayName: 'OA' },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
      attestation: 'none',
      timeout: TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null
  if (!cred) throw Object.assign(new Error('no credential'), { name: 'NotAllowedError' })
  const response = cred.response as AuthenticatorAttestationResponse
  const authData = typeof response.getAuthenticatorData === 'function' ? response.getAuthenticatorData() : null
  try {
    localStorage.setItem(CREDENTIAL_KEY, toBase64Url(cred.rawId))
  } catch {
    // kept for this check only; the next one registers again
  }
  return { id: new Uint8Array(cred.rawId), verified: authData ? userVerified(authData) : null }
}

async function assert(id: Uint8Array<ArrayBuffer>, signal: AbortSignal): Promise<boolean> {
  const cred = (await navigator.credentials.get({
    signal,
    publicKey: {
      challenge: random(32),
      allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
      userVerification: 'required',
      timeout: TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null
  if (!cred) return false
  return userVerified((cred.response as AuthenticatorAssertionResponse).authenticatorData)
}

async function check(signal: AbortSignal): Promise<BiometricResult> {
  try {
    let id = storedId()
    if (!id) {
      const made = await register(signal)
      // Making the credential verified the user already, where the browser tells us so.
      if (made.verified === true) return { kind: 'success' }
      id = made.id
    }
    return (await assert(id, signal)) ? { kind: 'success' } : { kind: 'other', code: 'UserNotVerified' }
  } catch (err) {
    return resultOfError(err)
  }
}

/** The waiting indicator: a dark box in the middle of the screen; a tap on it closes it. */
function showIndicator(text: string, onClose: () => void): { close(): void } {
  const el = document.createElement('div')
  el.className = 'oa-fingerprint-wait'
  el.setAttribute('role', 'status')
  el.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;min-width:120px;padding:18px 16px;' +
    'border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;text-align:center;line-height:20px;'
  const spin = document.createElement('div')
  spin.style.cssText =
    'width:26px;height:26px;margin:0 auto 10px;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;border-radius:50%;' +
    'animation:oa-fp-spin .8s linear infinite;'
  const label = document.createElement('div')
  label.textContent = text
  if (!document.getElementById('oa-fp-style')) {
    const style = document.createElement('style')
    style.id = 'oa-fp-style'
    style.textContent = '@keyframes oa-fp-spin{to{transform:rotate(360deg)}}'
    document.head.append(style)
  }
  el.append(spin, label)
  let open = true
  const close = () => {
    if (!open) return
    open = false
    el.remove()
  }
  el.addEventListener('click', () => {
    if (!open) return
    close()
    onClose()
  })
  document.body.append(el)
  return { close }
}

export function createBiometric(): BiometricService {
  let running: AbortController | null = null
  return {
    async availability(): Promise<BiometricAvailability> {
      const pkc = window.PublicKeyCredential as typeof PublicKeyCredential | undefined
      if (!pkc || !navigator.credentials || typeof pkc.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return 'unsupported'
      return (await pkc.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false)) ? 'ready' : 'unsupported'
    },
    async authenticate(options: BiometricOptions): Promise<BiometricResult> {
      if (running) return { kind: 'other', code: 'busy' }
      const ctrl = new AbortController()
      running = ctrl
      const indicator = options.indicator ? showIndicator(options.indicator, () => ctrl.abort()) : null
      try {
        return await check(ctrl.signal)
      } finally {
        running = null
        indicator?.close()
      }
    },
    cancel() {
      running?.abort()
    },
  }
}
