/*
 * Pins how a head picture address is built and then judged for drawing, and which upload addresses
 * the personal documents accept. An entry without a picture still gets the bare folder address,
 * whose trailing slash later selects the default picture.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_HEAD_IMG, entryPicture, personEntryLogo } from './headImage'
import { uploadAllowed } from '../pages/view/user/userInfo-file'

describe('head pictures of person entries', () => {
  it('names the folder address even when the user has no picture', () => {
    expect(personEntryLogo('http://oa.test/', '')).toBe('http://oa.test/upload/head_img/')
    expect(personEntryLogo('http://oa.test/', 'a b.png')).toBe('http://oa.test/upload/head_img/a%20b.png')
  })

  it.each([
    ['a file on the server', 'http://oa.test/upload/head_img/lin.png', 'http://oa.test/upload/head_img/lin.png'],
    ['the folder alone', 'http://oa.test/upload/head_img/', DEFAULT_HEAD_IMG],
    ['a script address', 'javascript:alert(1)', DEFAULT_HEAD_IMG],
    ['nothing', '', DEFAULT_HEAD_IMG],
  ])('draws %s as %s', (_name, ulogo, shown) => {
    // The script address parses as a URL, so its protocol is what rules it out.
    expect(entryPicture(ulogo)).toBe(shown)
  })
})

describe('the personal documents upload address', () => {
  it.each([
    ['https elsewhere', 'https://files.example/up', true],
    ['plain http on the server itself', 'http://oa.test/index/upload/user_file', true],
    ['plain http elsewhere', 'http://files.example/up', false],
    ['nothing set', '', false],
  ])('%s: %s', (_name, url, allowed) => {
    // Plain http passes just on the host of the second argument.
    expect(uploadAllowed(url, 'http://oa.test/')).toBe(allowed)
  })
})
