/*
 * Checks `capText` at, just over and far beyond its cap, with the default cap last.
 */
import { describe, expect, it } from 'vitest'
import { capText, SHORT_TEXT_MAX } from './text'

describe('capping server text', () => {
  it.each([
    ['short text as it is', '余额不足', 300, '余额不足'],
    ['text of exactly the cap', 'a'.repeat(300), 300, 'a'.repeat(300)],
    ['one character over', 'a'.repeat(301), 300, `${'a'.repeat(299)}…`],
    ['a megabyte', 'x'.repeat(1 << 20), 300, `${'x'.repeat(299)}…`],
    ['without splitting a character made of two code units', '😀'.repeat(5), 3, '😀😀…'],
  ])('%s', (_case, text, max, expected) => {
    const out = capText(text, max)
    expect(out).toBe(expected)
    // Counted in code points, as the cap is: '😀😀…' is 3 points here although its `length` is 5.
    expect(Array.from(out).length).toBeLessThanOrEqual(max)
  })

  it('caps at a few hundred characters by default', () => {
    expect(Array.from(capText('中'.repeat(30000))).length).toBe(SHORT_TEXT_MAX)
  })
})
