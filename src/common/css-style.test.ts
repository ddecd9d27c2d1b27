/*
 * Fixes which declarations of an inline style survive cleaning, how the kept ones are written
 * back, and how single CSS escapes are decoded. Kept styles are compared exactly, while dropped
 * ones are searched for leftovers, since a harmless part of the same style may remain. The escape
 * cases call the decoder directly, apart from the property and value checks.
 */
import { describe, expect, it } from 'vitest'
import { cleanStyle, decodeCssEscapes } from './css-style'

describe('inline styles of server HTML', () => {
  it.each([
    ['color: red', 'color: red'],
    ['COLOR:#F00;font-size:14px', 'color: #F00; font-size: 14px'],
    ['font-family: "微软雅黑", \'Microsoft YaHei\', sans-serif', 'font-family: "微软雅黑", \'Microsoft YaHei\', sans-serif'],
    ['background-color: rgba(0, 0, 0, .5); text-align:center', 'background-color: rgba(0, 0, 0, .5); text-align: center'],
    ['border: 1px solid #ccc; padding: 4px 8px', 'border: 1px solid #ccc; padding: 4px 8px'],
    ['color: red !important', 'color: red'],
    ['font-weight: 700; line-height: 1.5', 'font-weight: 700; line-height: 1.5'],
    // Escapes are read the way the browser reads them, then written back plainly.
    ['c\\olor: \\72 ed', 'color: red'],
    ['color: \\000072\\000065\\000064', 'color: red'],
  ])('keeps %j as %j', (style, kept) => {
    // Property names come back in lower case but values keep their case: "COLOR:#F00" becomes
    // "color: #F00". Declarations are joined by "; ", and "!important" is cut off.
    expect(cleanStyle(style)).toBe(kept)
  })

  it.each([
    // Positioning and layering, also spelt with escapes and comments.
    ['position:fixed;top:0;left:0;width:100%;height:100%'],
    ['posit\\69 on:fixed'],
    ['posit\\69on:fixed'],
    ['\\70 osition: fixed'],
    ['\\000070osition:fixed'],
    ['POSITION:FIXED'],
    ['pos\\ition:absolute'],
    ['position:fix\\65 d'],
    ['posi/**/tion:fixed'],
    ['z-index: 99999'],
    ['inset: 0'],
    ['transform: scale(50)'],
    ['display: block; position: sticky'],
    // Loading and running things.
    ['background: url(javascript:alert(1))'],
    ['background-image: \\75 rl(http://evil.test/x.png)'],
    ['background-color: u\\72l(http://evil.test/x.png)'],
    ['width: expression(alert(1))'],
    ['color: red; -moz-binding: url(x.xml#y)'],
    ['behavior: url(x.htc)'],
    ['color: var(--oa-brand)'],
    ['width: calc(100vw + 1px)'],
    ['color: attr(title)'],
    // Values that smuggle another declaration or break out of the attribute.
    ['color: red\\3b position: fixed'],
    ['color: red\\3a'],
    ['color: "</style><script>"'],
    ['color: \\5c 72'],
    // Boxes that reach over the rest of the screen.
    ['margin-top: -2000px'],
    ['text-indent: -9999px'],
    ['height: 100000px'],
    ['width: 500%'],
    ['font-size: 900em'],
  ])('drops %j', (style) => {
    // The result need not be empty: the first case keeps "width: 100%; height: 100%", as 100
    // counts as 100 * 20 = 2000, just within the limit.
    expect(cleanStyle(style)).not.toMatch(/position|fixed|absolute|sticky|url|expression|binding|behavior|var\(|calc|attr|z-index|inset|transform|script|-\d|\\/i)
  })

  it('keeps the allowed declarations of a mixed style', () => {
    // The space after "\69" belongs to the escape, so the name decodes to "position" and is
    // refused. "background" is refused as a name, although "background-color" is on the list.
    expect(cleanStyle('color:red;posit\\69 on:fixed;font-size:12px;background:url(x)')).toBe('color: red; font-size: 12px')
    expect(cleanStyle('position:fixed')).toBe('')
  })

  it.each([
    ['\\69', 'i'],
    ['\\000069x', 'ix'],
    ['\\69 x', 'ix'],
    ['\\69  x', 'i x'],
    ['\\;', ';'],
    ['\\0', '\uFFFD'],
    ['\\110000', '\uFFFD'],
  ])('decodes the escape %j as %j', (text, decoded) => {
    // One white space after the hex digits is swallowed, so two leave one. An escape takes at most
    // six digits, which leaves the "x" of "\000069x" outside it. Zero and values above 10FFFF give
    // the replacement character.
    expect(decodeCssEscapes(text)).toBe(decoded)
  })
})
