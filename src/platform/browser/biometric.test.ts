// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBiometric, CREDENTIAL_KEY, resultOfError, userVerified } from './biometric'

/** Authenticator data: 32 bytes of RP id hash, then the flags byte. */
const authData = (flags: number) => {
  // 37 bytes is the shortest authenticator data: 32 of hash, 1 of flags and 4 of counter. The
  // flags therefore sit at index 32.
  const a = new Uint8Array(37)
  a[32] = flags
  return a.buffer
}
/**
 * WebAuthn failures are told apart by the error's name, so that is what the fake errors carry.
 */
const named = (name: string) => Object.assign(new Error(name), { name })

/**
 * Puts a fake WebAuthn on navigator and window and returns handles to it: calls counts
 * registrations and lists the credential ids asked for, credentials.hang keeps later get calls
 * open, and reject ends the latest open one.
 */
function fakeAuthenticator(opts: { platform?: boolean; uv?: boolean } = {}) {
  // Picks the flags byte: 0x05 is user present (1) plus user verified (4), 0x01 is user present
  // alone.
  const uv = opts.uv ?? true
  const calls = { create: 0, get: [] as unknown[] }
  let pending: { reject: (e: unknown) => void } | null = null
  const credentials = {
    hang: false,
    create: vi.fn(async () => {
      calls.create++
      return {
        rawId: new Uint8Array([1, 2, 3, 250]).buffer,
        response: { getAuthenticatorData: () => authData(uv ? 0x05 : 0x01) },
      }
    }),
    get: vi.fn((o: { publicKey: { allowCredentials: { id: Uint8Array }[] }; signal: AbortSignal }) => {
      // Turned into a plain array, so that the tests can compare it with a list of numbers.
      calls.get.push(Array.from(o.publicKey.allowCredentials[0].id))
      if (credentials.hang) {
        return new Promise((_r, reject) => {
          pending = { reject }
          // Like a browser, the fake rejects with AbortError once the caller's signal is aborted;
          // otherwise the promise stays open until reject is called.
          o.signal.addEventListener('abort', () => reject(named('AbortError')))
        })
      }
      return Promise.resolve({ response: { authenticatorData: authData(uv ? 0x05 : 0x01) } })
    }),
  }
  // configurable lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'credentials', { value: credentials, configurable: true })
  ;(window as any).PublicKeyCredential = { isUserVerifyingPlatformAuthenticatorAvailable: async () => opts.platform ?? true }
  return { calls, credentials, reject: (e: unknown) => pending?.reject(e) }
}

// Drops a stored credential, so each test starts unregistered unless it stores one itself.
beforeEach(() => localStorage.clear())
afterEach(() => {
  // Lets the next test start without WebAuthn support, which the first availability check needs.
  delete (window as any).PublicKeyCredential
  document.body.innerHTML = ''
})

describe('browser fingerprint (WebAuthn)', () => {
  it('reads the user-verified flag and maps errors honestly', () => {
    expect(userVerified(authData(0x05))).toBe(true)
    expect(userVerified(authData(0x01))).toBe(false)
    // Ten bytes end before index 32, so there is no flags byte and the answer must be false.
    expect(userVerified(new Uint8Array(10).buffer)).toBe(false)
    expect(resultOfError(named('NotAllowedError'))).toEqual({ kind: 'cancelled' })
    expect(resultOfError(named('AbortError'))).toEqual({ kind: 'cancelled' })
    expect(resultOfError(named('SecurityError'))).toEqual({ kind: 'other', code: 'SecurityError' })
    expect(resultOfError('odd')).toEqual({ kind: 'other', code: 'UnknownError' })
  })

  it('is unsupported without a user-verifying platform authenticator', async () => {
    expect(await createBiometric().availability()).toBe('unsupported')
    fakeAuthenticator({ platform: false })
    expect(await createBiometric().availability()).toBe('unsupported')
    fakeAuthenticator()
    expect(await createBiometric().availability()).toBe('ready')
  })

  it('registers on first use (which verifies), then asks for the stored credential', async () => {
    const fake = fakeAuthenticator()
    const bio = createBiometric()
    expect(await bio.authenticate({ reason: 'x' })).toEqual({ kind: 'success' })
    expect(fake.calls.create).toBe(1)
    // The registration itself counted as the check: no assertion was asked for.
    expect(fake.calls.get).toEqual([])
    // Base64url of the bytes 1, 2, 3, 250: the first three give AQID, and 250 gives -g, with '-'
    // in place of '+' and no padding.
    expect(localStorage.getItem(CREDENTIAL_KEY)).toBe('AQID-g')
    expect(await bio.authenticate({ reason: 'x' })).toEqual({ kind: 'success' })
    expect(fake.calls.create).toBe(1)
    // The stored text must decode to the very bytes that were registered.
    expect(fake.calls.get).toEqual([[1, 2, 3, 250]])
  })

  it('never passes a check without user verification', async () => {
    fakeAuthenticator({ uv: false })
    const bio = createBiometric()
    // registration without the flag falls through to an assertion, which lacks it too
    expect(await bio.authenticate({ reason: 'x' })).toEqual({ kind: 'other', code: 'UserNotVerified' })
  })

  it('the indicator stands while the check runs; a tap on it cancels the check', async () => {
    // With a credential stored, the check skips registration and goes to get, which is left
    // hanging.
    localStorage.setItem(CREDENTIAL_KEY, 'AQID-g')
    const fake = fakeAuthenticator()
    fake.credentials.hang = true
    const bio = createBiometric()
    const check = bio.authenticate({ reason: 'x', indicator: '指纹识别中...' })
    await Promise.resolve()
    const box = document.querySelector('.oa-fingerprint-wait') as HTMLElement
    expect(box.textContent).toBe('指纹识别中...')
    // A second call during a running check is refused at once; it neither waits nor replaces the
    // first.
    expect(await bio.authenticate({ reason: 'again' })).toEqual({ kind: 'other', code: 'busy' })
    box.click()
    expect(await check).toEqual({ kind: 'cancelled' })
    expect(document.querySelector('.oa-fingerprint-wait')).toBeNull()
  })

  it('cancel() ends the running check; the indicator closes with any end', async () => {
    localStorage.setItem(CREDENTIAL_KEY, 'AQID-g')
    const fake = fakeAuthenticator()
    fake.credentials.hang = true
    const bio = createBiometric()
    const first = bio.authenticate({ reason: 'x', indicator: '指纹识别中...' })
    await Promise.resolve()
    bio.cancel()
    expect(await first).toEqual({ kind: 'cancelled' })
    // The same object must take a new check after a cancelled one, so the busy state has to be
    // cleared.
    const second = bio.authenticate({ reason: 'x', indicator: '指纹识别中...' })
    await Promise.resolve()
    // Ends the second check, as the fake keeps the reject of its latest open get. The indicator
    // must go on an error as well as on a cancel.
    fake.reject(named('InvalidStateError'))
    expect(await second).toEqual({ kind: 'other', code: 'InvalidStateError' })
    expect(document.querySelector('.oa-fingerprint-wait')).toBeNull()
  })
})
