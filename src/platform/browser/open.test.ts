/*
 * Checks which media type a downloaded file may open under in a tab, and when the answer is null
 * because it may only be downloaded. The first two tables pass a server type; the third passes an
 * empty one, so the name decides.
 */
import { describe, expect, it } from 'vitest'
import { openableType } from './open'

describe('opening a downloaded file in a tab', () => {
  // Parameters are cut off and case is folded before the check, while plain text gets its own
  // charset whatever the server named.
  it.each([
    ['application/pdf', 'a.pdf', 'application/pdf'],
    ['image/png', 'a.png', 'image/png'],
    ['IMAGE/JPEG; charset=binary', 'a.jpg', 'image/jpeg'],
    ['video/mp4', 'a.mp4', 'video/mp4'],
    ['audio/mpeg', 'a.mp3', 'audio/mpeg'],
    ['text/plain', 'a.txt', 'text/plain;charset=utf-8'],
    // A name that says otherwise does not change what the server's type allows.
    ['text/plain; charset=gbk', 'a.html', 'text/plain;charset=utf-8'],
  ])('opens %s (%s) as %s', (type, name, expected) => {
    expect(openableType(type, name)).toBe(expected)
  })

  // A given type is final: application/octet-stream with a.pdf stays null, as the extension is
  // never consulted. 'video/<script>' fails because "<" is outside the characters accepted after
  // the slash.
  it.each([
    ['text/html', 'update.apk'],
    ['text/xsl', 'a.pdf'],
    ['text/xml', 'a.xml'],
    ['application/xml', 'a.png'],
    ['application/xhtml+xml', 'a.xhtml'],
    ['image/svg+xml', 'a.svg'],
    ['application/vnd.android.package-archive', 'oa.apk'],
    ['application/octet-stream', 'a.pdf'],
    ['application/javascript', 'a.js'],
    ['multipart/x-mixed-replace', 'a.jpg'],
    ['text/css', 'a.css'],
    ['application/x-shockwave-flash', 'a.swf'],
    ['message/rfc822', 'a.mht'],
    ['video/<script>', 'a.mp4'],
  ])('only downloads %s (%s)', (type, name) => {
    expect(openableType(type, name)).toBeNull()
  })

  // The extension is lower-cased, so JPG finds jpg; html and svg have no table entry.
  it.each([
    ['report.pdf', 'application/pdf'],
    ['photo.JPG', 'image/jpeg'],
    ['clip.mp4', 'video/mp4'],
    ['page.html', null],
    ['drawing.svg', null],
    ['noext', null],
  ])('without a type judges %s by its extension', (name, expected) => {
    expect(openableType('', name)).toBe(expected)
  })
})
