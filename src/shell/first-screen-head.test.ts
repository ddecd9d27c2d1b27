// @vitest-environment jsdom
// The page's head script and the client take the same decision from the stored sign-in record:
// the sign-in screen's first paint shows exactly when the client will stay on sign-in.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_RECORD_KEY, readableRecord } from '../common/basc'

/**
 * Read as text rather than imported, because an import runs a script once and then caches it,
 * while each case needs a fresh run against its own stored record.
 */
const SOURCE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'first-screen-head.js'), 'utf8')

/** Runs the head script on a page with this stored record; answers whether it shows the first paint. */
function firstPaintShown(stored: string | null): boolean {
  localStorage.clear()
  // The cases share one document and the script only adds the class, so a class left by an earlier
  // case would pass for a first paint.
  document.documentElement.className = ''
  if (stored !== null) localStorage.setItem(LOGIN_RECORD_KEY, stored)
  // No script element is current here, so the DOMContentLoaded listener this run leaves behind
  // asks for nothing when a later case fires that event.
  new Function(SOURCE)()
  return document.documentElement.classList.contains('oa-first-signin')
}

/** The client's reading: a failed read or a record that is not readable keeps it on sign-in. */
function clientStaysOnSignIn(stored: string | null): boolean {
  if (stored === null) return true
  try {
    return !readableRecord(JSON.parse(stored))
  } catch {
    return true
  }
}

describe('the first paint is shown exactly when the client stays on sign-in', () => {
  it.each([
    ['nothing stored', null],
    ['empty text', '""'],
    ['damaged text', '{"data":'],
    ['a list', '[{"data":{"id":3}}]'],
    ['no user', '{"status":1}'],
    ['a user list', '{"status":1,"data":[]}'],
    ['a user without id', '{"status":1,"data":{"name":"张三"}}'],
    ['a user with id 0', '{"status":1,"data":{"id":0}}'],
    ['a user', '{"status":1,"msg":"ok","data":{"id":3,"name":"张三"}}'],
    ['a user with a text id', '{"status":"1","data":{"id":"12"}}'],
  ])('%s', (_, stored) => {
    // The expected value is the client's own answer, not a written one, so a change to either
    // reading alone fails here. For id 0 the script finds a user object but a falsy id, takes the
    // user as not signed in and adds the class.
    expect(firstPaintShown(stored)).toBe(clientStaysOnSignIn(stored))
  })

  it('shows the first paint when storage cannot be read', () => {
    const read = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    try {
      expect(firstPaintShown(null)).toBe(true)
    } finally {
      read.mockRestore()
    }
  })
})

describe("the client's files are asked for once the page is parsed, and after the banner on sign-in", () => {
  // The head script's listeners on the document, taken off after each case.
  const listeners: Array<Parameters<Document['addEventListener']>> = []
  afterEach(() => {
    // `splice(0)` empties the list as it hands it over. A listener left on would answer the next
    // case's DOMContentLoaded too and add its own page's files to that head a second time.
    for (const args of listeners.splice(0)) document.removeEventListener(...args)
  })

  /** A page as the build writes it: the head script naming the client's files, the first paint with its banner. */
  function page(stored: string | null) {
    localStorage.clear()
    if (stored !== null) localStorage.setItem(LOGIN_RECORD_KEY, stored)
    document.documentElement.className = ''
    document.head.innerHTML = ''
    document.body.innerHTML = '<div id="first-screen"><img src="/static/app-myIcon/login_bg.png"></div><div id="app"></div>'
    const banner = document.querySelector('img')!
    let loaded = false
    // The script looks at `complete` when the page is parsed; false makes it wait for the banner's
    // load or error event.
    Object.defineProperty(banner, 'complete', { get: () => loaded })
    const self = document.createElement('script')
    self.dataset.entry = '/assets/index-1.js'
    self.dataset.preload = '/assets/preload-helper-1.js'
    Object.defineProperty(document, 'currentScript', { value: self, configurable: true })
    const listen = vi.spyOn(document, 'addEventListener').mockImplementation(function (this: Document, ...args) {
      listeners.push(args)
      // Called on the prototype, since `document.addEventListener` is the spy at this moment and
      // would call itself without end.
      EventTarget.prototype.addEventListener.apply(this, args)
    })
    try {
      new Function(SOURCE)()
    } finally {
      listen.mockRestore()
      Object.defineProperty(document, 'currentScript', { value: null, configurable: true })
    }
    // `src` and `href` are read as properties, which resolve against the page's address; hence the
    // full URLs in `CLIENT`.
    const asked = () =>
      [...document.head.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script, link')].map((el) =>
        el instanceof HTMLScriptElement ? `${el.type} ${el.src} ${el.crossOrigin}` : `${el.rel} ${el.href} ${el.crossOrigin}`,
      )
    const parsed = () => document.dispatchEvent(new Event('DOMContentLoaded'))
    const bannerCame = (kind: 'load' | 'error') => {
      loaded = true
      banner.dispatchEvent(new Event(kind))
    }
    return { asked, parsed, bannerCame }
  }
  // A timer runs after the pending promise callbacks, so the script's chain from banner to
  // `loadClient` has finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  const CLIENT = ['modulepreload http://localhost:3000/assets/preload-helper-1.js anonymous', 'module http://localhost:3000/assets/index-1.js anonymous']

  it('asks a signed-in user for them as soon as the page is parsed', async () => {
    const { asked, parsed } = page('{"status":1,"data":{"id":3}}')
    await settle()
    expect(asked()).toEqual([])
    parsed()
    await settle()
    expect(asked()).toEqual(CLIENT)
  })

  it.each(['load', 'error'] as const)('asks for them on sign-in only once the banner has come (%s)', async (kind) => {
    const { asked, parsed, bannerCame } = page(null)
    parsed()
    await settle()
    expect(asked()).toEqual([])
    // Both kinds pass because the script puts the same resolver on `onload` and `onerror`.
    bannerCame(kind)
    await settle()
    expect(asked()).toEqual(CLIENT)
  })

  it('asks for them after five seconds on sign-in when the banner never comes', async () => {
    // The clock is faked before `parsed()`, which starts the script's timer. `settle` would hang
    // on this clock; the async advance runs the promise callbacks itself. 4900 + 100 reaches the
    // 5000 ms limit exactly.
    vi.useFakeTimers()
    try {
      const { asked, parsed } = page(null)
      parsed()
      await vi.advanceTimersByTimeAsync(4900)
      expect(asked()).toEqual([])
      await vi.advanceTimersByTimeAsync(100)
      expect(asked()).toEqual(CLIENT)
    } finally {
      vi.useRealTimers()
    }
  })
})
