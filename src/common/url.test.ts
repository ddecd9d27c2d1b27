import { describe, expect, it } from 'vitest'
import { belowBase } from './url'

const BASE = 'http://oa.test/'

describe('addresses below the server base', () => {
  it.each([
    ['upload/meeting_pdf/meeting_9.pdf', 'http://oa.test/upload/meeting_pdf/meeting_9.pdf'],
    ['/upload/head_img/a b.png', 'http://oa.test/upload/head_img/a%20b.png'],
    ['upload/head_img/a%20b.png', 'http://oa.test/upload/head_img/a%20b.png'],
    ['upload/x?y=1#z.pdf', 'http://oa.test/upload/x%3Fy%3D1%23z.pdf'],
    ['upload/%2e%2e/secret', ''],
    ['upload/../secret', ''],
    ['upload/a\\..\\b', ''],
    ['//evil.test/a.pdf', ''],
    ['https://evil.test/a.pdf', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j is %j', (path, url) => {
    expect(belowBase(BASE, path)).toBe(url)
  })
})
