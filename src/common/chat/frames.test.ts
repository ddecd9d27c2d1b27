/*
 * Pins the exact text of the frames the client writes, the encoding of chat text inside them, and
 * what is accepted from the server. The functions are pure, so the cases are tables of input and
 * expected result with no setup or shared state. Outgoing frames are compared as strings, incoming
 * ones as parsed objects, and null stands for "nothing to send" or "not a frame this client
 * reads".
 */
import { describe, expect, it } from 'vitest'
import {
  messageFrame,
  onlineFrame,
  parseServerFrame,
  plainGroupTextFrame,
  safeDecode,
  safeEncode,
  sameId,
  withdrawFrame,
} from './frames'

describe('frames the client writes', () => {
  // Own user 12, peer 34, group 7, file id 881, message id 560.
  it.each([
    ['online, one to one', onlineFrame('single', 34, 12), '{"type":"task","method":"online","online_type":"single","client_id":34,"uid":12}'],
    ['online, group', onlineFrame('group', 7, 12), '{"type":"task","method":"online","online_type":"group","group_id":7,"uid":12}'],
    [
      'text to the peer, no quote',
      messageFrame('single', 34, 12, { msgType: 0, content: 'ok', quoteId: 0 }),
      '{"type":"task","msg_type":"0","method":"add_message","uid":12,"data":{"content":"ok","to_user":34,"from_user":12,"quote_id":0}}',
    ],
    [
      'picture to the peer',
      messageFrame('single', 34, 12, { msgType: 1, content: '881', quoteId: 560 }),
      '{"type":"task","msg_type":"1","method":"add_message","uid":12,"data":{"content":"881","to_user":34,"from_user":12}}',
    ],
    [
      'text to a group quoting 560',
      messageFrame('group', 7, 12, { msgType: 0, content: 'ok', quoteId: 560 }),
      '{"type":"task","msg_type":"0","method":"add_group_message","data":{"content":"ok","to_user":7,"from_user":12,"quote_id":560}}',
    ],
    [
      'withdrawal in a group',
      withdrawFrame('group', 7, 12, 560),
      '{"type":"task","msg_type":"0","method":"withdraw_group_message","uid":12,"data":{"to_user":7,"from_user":12,"id":560}}',
    ],
    [
      'withdrawal to the peer',
      withdrawFrame('single', '34', '12', '560'),
      '{"type":"task","msg_type":"0","method":"withdraw_message","uid":12,"data":{"to_user":34,"from_user":12,"id":560}}',
    ],
    [
      'project group text',
      plainGroupTextFrame(7, 12, 'ok'),
      '{"type":"task","method":"add_group_message","data":{"content":"ok","to_user":7,"from_user":12}}',
    ],
  ])('%s', (_name, frame, expected) => {
    // Comparing whole strings also fixes the key order and the type of the ids: the withdrawal
    // given "34", "12" and "560" must still write bare numbers.
    expect(frame).toBe(expected)
  })

  it.each([
    ['a word', 'abc'],
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['hex', '0x10'],
    ['blank', ''],
    ['an object', { toString: () => '1' }],
    ['JSON injection', '1,"uid":2'],
    ['missing', undefined],
  ])('an id that is %s sends nothing', (_name, bad) => {
    // Each bad value is tried in a different id position, since one unusable id is enough to drop
    // the whole frame.
    expect(onlineFrame('single', bad, 12)).toBeNull()
    expect(onlineFrame('group', 7, bad)).toBeNull()
    expect(messageFrame('single', bad, 12, { msgType: 0, content: 'x', quoteId: 0 })).toBeNull()
    // A missing quote id means "no quote" and is written as 0, so undefined would give a valid
    // frame here; "x" takes its place to keep the case about bad ids.
    expect(messageFrame('group', 7, 12, { msgType: 0, content: 'x', quoteId: bad === undefined ? 'x' : bad })).toBeNull()
    expect(withdrawFrame('single', 34, 12, bad)).toBeNull()
  })

  it('typed text of any kind stays valid JSON once encoded', () => {
    // Holds a quote, a backslash, a line break, Chinese, an emoji and a bare percent: characters
    // that JSON or percent-encoding would have to escape.
    const typed = 'a "quote" \\ back\nnew line 你好 😀 100%'
    const frame = messageFrame('single', 34, 12, { msgType: 0, content: safeEncode(typed), quoteId: 0 })!
    // JSON.stringify puts no blank after a quote, so a quote followed by a blank could only come
    // from the typed text. No backslash means that JSON had nothing left to escape.
    expect(frame).not.toMatch(/[\n\\]|" /)
    expect(safeDecode(JSON.parse(frame).data.content)).toBe(typed)
  })
})

describe('chat text encoding', () => {
  it.each([
    ['letters and the unreserved marks stay', "aZ09-_.!~*'()", "aZ09-_.!~*'()"],
    ['blank, quote and line break are escaped', 'a b"\n', 'a%20b%22%0A'],
    ['Chinese as UTF-8', '你', '%E4%BD%A0'],
    ['an emoji', '😀', '%F0%9F%98%80'],
    ['a lone high surrogate becomes U+FFFD', 'a\uD83D', 'a%EF%BF%BD'],
    ['a lone low surrogate becomes U+FFFD', '\uDE00b', '%EF%BF%BDb'],
  ])('%s', (_name, text, encoded) => {
    // encodeURIComponent throws on a lone surrogate, so without the replacement the last two cases
    // would raise an error instead of giving %EF%BF%BD, which is U+FFFD in UTF-8.
    expect(safeEncode(text)).toBe(encoded)
  })

  it.each([
    ['well formed', '%E4%BD%A0%E5%A5%BD', '你好'],
    ['a bare percent is kept', '100%', '100%'],
    ['a bad escape is kept, the rest decoded', '%E4%BD%A0 50%zz', '你 50%zz'],
    ['a cut UTF-8 sequence is kept', '%E4%BD', '%E4%BD'],
    ['a cut sequence before a good one', '%E4%E5%A5%BD', '%E4好'],
    ['plus stays plus', 'a+b', 'a+b'],
    ['not text', 12, '12'],
    ['missing', undefined, ''],
  ])('decoding %s', (_name, text, decoded) => {
    // For %E4%E5%A5%BD the whole run fails, then every length tried from %E4 fails, so %E4 is kept
    // as it came; the three escapes after it decode together to 好. In "50%zz" the bad escape is
    // not even matched as a run.
    expect(safeDecode(text)).toBe(decoded)
  })
})

describe('frames the client reads', () => {
  it.each([
    ['online', '{"method":"online"}', { method: 'online' }],
    ['a notice', '{"method":"msg","data":{"content":"超过2分钟"}}', { method: 'msg', content: '超过2分钟' }],
    [
      'a one-to-one list',
      '{"method":"message_list","data":[],"zx_user_arr":[12],"from_user":12,"lx_user":[13]}',
      { method: 'message_list', data: [], zx_user_arr: [12], from_user: 12, lx_user: [13] },
    ],
    ['a group list without reactions', '{"method":"group_message_list","data":[]}', { method: 'group_message_list', data: [], zx_user_arr: [] }],
    ['not JSON', 'hello', null],
    ['JSON null', 'null', null],
    ['a list', '[1]', null],
    ['another method', '{"method":"ping"}', null],
    ['a notice without text', '{"method":"msg","data":{"content":{}}}', null],
    ['a list frame whose data is no list', '{"method":"message_list","data":{"0":{}}}', null],
  ])('%s', (_name, text, expected) => {
    const frame = parseServerFrame(text)
    // toMatchObject ignores extra keys, which the group list needs: its result also carries
    // from_user and lx_user, both undefined there. Null has to be checked apart because it is no
    // object to match.
    if (expected === null) expect(frame).toBeNull()
    else expect(frame).toMatchObject(expected)
  })

  it.each([
    [12, '12', true],
    [12, 12, true],
    ['12', 13, false],
    [null, 'null', false],
    [undefined, undefined, false],
    [{}, '[object Object]', false],
  ])('ids %j and %j are the same: %s', (a, b, same) => {
    // Plain String() comparison would call null and "null" equal, and likewise an object and
    // "[object Object]"; these cases keep missing ids and objects from matching anything.
    expect(sameId(a, b)).toBe(same)
  })
})
