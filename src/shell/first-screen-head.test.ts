// @vitest-environment jsdom
// The page's head script and the client take the same decision from the stored sign-in record:
// the sign-in screen's first paint shows exactly when the client will stay on sign-in.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { LOGIN_RECORD_KEY, readableRecord } from '../common/basc'

const SOURCE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'first-screen-head.js'), 'utf8')

/** Runs the head script on a page with this stored record; answers whether it shows the first paint. */
function firstPaintShown(stored: string | null): boolean {
  localStorage.clear()
  document.documentElement.className = ''
  if (stored !== null) localStorage.setItem(LOGIN_RECORD_KEY, stored)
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
