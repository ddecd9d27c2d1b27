// The page's head script and the client take the same decision from the stored sign-in record:
// the sign-in screen's first paint shows exactly when the client will stay on sign-in.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { JSDOM } from 'jsdom'
import { LOGIN_RECORD_KEY, readableRecord } from '../common/basc'

const SOURCE = readFileSync(new URL('./first-screen-head.js', import.meta.url), 'utf8')

function firstPaintShown(stored: string | null): boolean {
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url: 'http://localhost/', runScripts: 'outside-only' })
  if (stored !== null) dom.window.localStorage.setItem(LOGIN_RECORD_KEY, stored)
  dom.window.eval(SOURCE)
  return dom.window.document.documentElement.classList.contains('oa-first-signin')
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
    expect(firstPaintShown(stored)).toBe(clientStaysOnSignIn(stored))
  })

  it('shows the first paint when storage cannot be read', () => {
    const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url: 'http://localhost/', runScripts: 'outside-only' })
    Object.defineProperty(dom.window, 'localStorage', { get: () => { throw new Error('denied') } })
    dom.window.eval(SOURCE)
    expect(dom.window.document.documentElement.classList.contains('oa-first-signin')).toBe(true)
  })
})
