/*
 * Checks how values are written into a query and read back: `route` puts the output of
 * `buildQuery` behind a path, and `splitRoute` cuts at the first "?" and decodes the rest.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, route, splitRoute } from './query'
import { parseQuery } from '../lib/query-text'

describe('query building', () => {
  it.each([
    ['&', 'a&b', 'q=a%26b'],
    ['=', 'a=b', 'q=a%3Db'],
    ['#', 'a#b', 'q=a%23b'],
    ['space', 'a b', 'q=a%20b'],
    ['Chinese', '张三', 'q=%E5%BC%A0%E4%B8%89'],
    ['a list', [1, 2, '3'], 'q=1%2C2%2C3'],
    ['an empty text', '', 'q='],
    ['a number', 0, 'q=0'],
  ])('encodes %s', (_name, value, expected) => {
    expect(buildQuery({ q: value })).toBe(expected)
  })

  it('leaves out undefined fields, encodes keys, keeps the order', () => {
    // Null becomes empty text and keeps its key; only undefined drops the field.
    expect(buildQuery({ b: 1, skip: undefined, 'a b': 'x', c: null })).toBe('b=1&a%20b=x&c=')
  })

  // '%E5%BC%A0' is literal text here: it travels as '%25E5%25BC%25A0', and a second decode would
  // turn it into '张'.
  it.each([
    { text: 'https://x.test/a?b=1&c=2#frag' },
    { text: '100%' },
    { text: '%E5%BC%A0' },
    { text: '王 & 李 = ?' },
    { text: '' },
  ])('round-trips $text through a route, decoded once', ({ text }) => {
    const url = route('/pages/view/home/file-view', { file: text, n: 2 })
    expect(splitRoute(url)).toEqual({ route: 'pages/view/home/file-view', query: { file: text, n: '2' } })
  })

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('reads back a key named %s like any other', (key) => {
    const { query } = splitRoute(route('/pages/view/home/file-view', { [key]: 'x', file: 'a' }))
    expect(Object.keys(query)).toEqual([key, 'file'])
    expect(query[key]).toBe('x')
    // The result inherits nothing from `Object.prototype`, so a key the query lacks reads as
    // undefined.
    expect(parseQuery('q=1').toString).toBeUndefined()
  })

  it('keeps a malformed escape as it stands and reads a bare key as empty', () => {
    expect(parseQuery('?a=%E5%&b')).toEqual({ a: '%E5%', b: '' })
  })
})
