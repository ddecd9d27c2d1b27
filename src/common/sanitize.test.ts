// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { isBlankHtml, sanitizeHtml } from './sanitize'

// A picture whose `javascript:` address is refused counts as blank because it is left without a
// source, while a lone "0" is text and so is not blank, even though it reads like an empty value.
describe('blank HTML', () => {
  it.each([
    ['', true],
    [undefined, true],
    ['<p><br></p>', true],
    ['<p> &nbsp; </p><p>\u3000</p>', true],
    ['   ', true],
    ['<script>alert(1)</script>', true],
    ['<img src="javascript:alert(1)">', true],
    ['<p><img src="http://oa.test/a.png"></p>', false],
    ['<p>纪要</p>', false],
    ['<p><b>0</b></p>', false],
  ])('%j is blank: %j', (html, blank) => {
    expect(isBlankHtml(html)).toBe(blank)
  })

  it('drops scripts and handlers from what it keeps', () => {
    expect(sanitizeHtml('<p onclick="x()">a</p><script>y()</script>')).toBe('<p>a</p>')
  })
})
