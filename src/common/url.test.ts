/*
 * Table tests for the three address helpers: the name a file is saved under, the http(s) check,
 * and server paths joined to a base. Refusal shows differently in each: the fallback name "file",
 * false, or empty text.
 */
import { describe, expect, it } from 'vitest'
import { belowBase, isHttpUrl, safeFileName } from './url'

describe('save names', () => {
  it.each([
    ['合同.pdf', '合同.pdf'],
    ['http://oa.test/upload/a/%E5%90%88%E5%90%8C.pdf?x=1#p', '合同.pdf'],
    ['https://oa.test/dl?file=../../etc/passwd', 'dl'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['a%2F..%2Fb.txt', 'b.txt'],
    // A plain name keeps what follows "?" or "#": they are characters there, not a query.
    ['报告?.pdf', '报告.pdf'],
    ['季度#3.xlsx', '季度#3.xlsx'],
    ['what?.docx', 'what.docx'],
    // Marks that make a name read another way are dropped.
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['photo\u061Cgpj.apk', 'photogpj.apk'],
    ['a\u2067b\u2069.txt', 'ab.txt'],
    ['\u200Bzero\u200B.pdf', 'zero.pdf'],
    ['\uFEFFbom.txt', 'bom.txt'],
    ['tab\tand\nline.txt', 'tabandline.txt'],
    ['con:<x>|"y"*.txt', 'conxy.txt'],
    ['', 'file'],
    ['..', 'file'],
    ['http://oa.test/', 'file'],
    [undefined, 'file'],
    [{ name: 'x.pdf' }, 'file'],
  ])('%j saves as %j', (name, expected) => {
    // Decoding comes before the split at separators, so "a%2F..%2Fb.txt" ends as "b.txt". A name
    // made only of dots, or left empty, falls back to "file".
    expect(safeFileName(name)).toBe(expected)
  })

  it.each([
    ['http://oa.test/a.png', true],
    ['HTTPS://oa.test/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['//evil.test/a.png', false],
    ['/upload/a.png', false],
    [42, false],
  ])('%j is an http(s) address: %s', (value, expected) => {
    expect(isHttpUrl(value)).toBe(expected)
  })
})

/**
 * Ends in a slash because the path is appended to it as plain text, its own leading slash removed.
 */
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
    // Each segment is decoded and encoded again, so "a b" and "a%20b" give the same address and
    // "%2e%2e" is recognised as "..". A "?" or "#" in a path becomes part of the file name.
    expect(belowBase(BASE, path)).toBe(url)
  })
})
