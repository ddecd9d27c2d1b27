// The fixture server under attack: malformed socket frames and requests end only their own
// handling, and afterwards a user still signs in and binds a chat connection.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useFixtureServer } from './testing'
import { hasExtension } from './app'
import { readerFile } from './pages'

/**
 * Sends broken input into the server held in `t` two ways: frames over real WebSocket connections
 * and JSON bodies through `app.inject`. The request tests cross the field names scraped from the
 * controller sources with the `POISON` values and the registered non-GET forms. Chat tests send a
 * frame, wait with `settle`, then read `bindings()` from the server object in the same process.
 */
const t = useFixtureServer()

function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

/**
 * The tests wait for no reply to a frame, so a fixed 50 ms pause gives the server time to handle
 * it. Without it, a check that nothing was bound could pass before the frame arrived.
 */
const settle = () => new Promise((r) => setTimeout(r, 50))

/** Every field name a controller reads, so that each can be sent malformed. */
function fieldNames(): string[] {
  const dir = join(import.meta.dirname, 'controllers')
  const names = new Set(['user_id', 'id', 'type', 'name', 'page'])
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))) {
    // Finds reads such as `f.level_id` and keeps `level_id`. A field taken by destructuring would
    // not match; the set starts with a few common names and drops repeats.
    for (const m of readFileSync(join(dir, f), 'utf8').matchAll(/\b(?:fields|f)\.(\w+)/g)) names.add(m[1])
  }
  return [...names]
}

/**
 * After JSON parsing, `toString: 1` hides the inherited method, `valueOf` returns the object
 * itself, and `String()` throws a TypeError. The nested list is different: it converts quietly to
 * `1,2`, so only a check of its shape can catch it.
 */
const POISON: [string, unknown][] = [
  ['a record whose text conversion throws', { toString: 1 }],
  ['a record with neither conversion', { toString: 1, valueOf: 1 }],
  ['a list holding such a record', [{ toString: 1 }]],
  ['a nested list', [[1, 2]]],
]

/**
 * `getcode` has to run first: it leaves the code in `state.codes` under the phone number, where
 * the test reads it.
 */
async function signsIn(tel: string): Promise<void> {
  expect((await t.get('index/login/getcode', { tel })).status).toBe(1)
  const verify = t.server.state.codes.get(tel)!
  expect(await t.get('index/login/login_mob', { tel, verify })).toMatchObject({ status: 1, data: { id: expect.anything() } })
}

describe('malformed chat frames', () => {
  it.each([
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['a string', '"online"'],
    ['broken text', '{"type":'],
    ['a method that cannot become text', '{"method":{"toString":1}}'],
    ['a user id that cannot become text', '{"method":"online","online_type":"single","client_id":4,"uid":{"toString":1}}'],
    ['a user id with neither conversion', '{"method":"online","online_type":"group","group_id":1,"uid":{"toString":1,"valueOf":1}}'],
    ['a method given as a list', '{"method":["online"],"uid":[3]}'],
    ['message data that cannot become text', '{"method":"add_message","uid":3,"data":{"content":{"toString":1},"to_user":4,"from_user":3}}'],
    ['binary garbage', Buffer.from([0xff, 0xfe, 0x00, 0x7b])],
  ])('%s ends only its own handling; the same connection binds afterwards', async (_name, frame) => {
    const ws = await open(t.server.socketUrl)
    ws.send(frame)
    await settle()
    // The good frame goes over the connection that carried the bad one, so it binds only if that
    // socket is still open and served.
    ws.send(JSON.stringify({ type: 'task', method: 'online', online_type: 'single', client_id: 4, uid: 3 }))
    await settle()
    expect(t.server.socket.bindings()).toContainEqual({ uid: 3, kind: 'single', target: 4 })
    ws.close()
  })

  it('a frame with an object method or ids binds nothing', async () => {
    const ws = await open(t.server.socketUrl)
    ws.send('{"method":{"a":1},"online_type":"single","client_id":4,"uid":"9"}')
    ws.send('{"method":"online","online_type":"single","client_id":4,"uid":{"a":1}}')
    ws.send('{"method":"online","online_type":"single","client_id":{"toString":1},"uid":9}')
    await settle()
    // Uid 9 appears in the first frame beside a bad method and in the third beside a bad client
    // id, so one entry for 9 would mean a frame got through.
    expect(t.server.socket.bindings().some((b) => b.uid === 9)).toBe(false)
    ws.close()
  })
})

describe('malformed requests', () => {
  const names = fieldNames()
  // One field is poisoned at a time while the rest stay plain: when `page` is the record,
  // `user_id` is still '3'.
  const plain = Object.fromEntries(names.map((n) => [n, n === 'tel' ? '13800000001' : '3']))

  it.each(POISON)('%s in any field of any action is refused with 400, never 500', async (_name, poison) => {
    const failures: string[] = []
    for (const [path, forms] of t.server.forms) {
      for (const form of forms) {
        const headers: Record<string, string> = form.clientKind ? { 'custom-header': 'oa-app' } : {}
        for (const name of names) {
          if (form.method === 'GET') continue
          const res = await t.server.app.inject({
            method: 'POST',
            url: `/${path}`,
            headers: { ...headers, 'content-type': 'application/json' },
            payload: JSON.stringify({ ...plain, [name]: poison }),
          })
          // Collected rather than asserted here, so a failing run lists every path and field that
          // answered 5xx.
          if (res.statusCode >= 500) failures.push(`${path} ${name}: ${res.statusCode}`)
        }
      }
    }
    expect(failures).toEqual([])
    // every field name of every controller against every POST action: it grows with the server
  }, 60000)

  it('a refused value answers 400 with the usual refusal', async () => {
    const res = await t.server.app.inject({
      method: 'POST',
      url: '/index/user/get_userinfo',
      headers: { 'custom-header': 'oa-app', 'content-type': 'application/json' },
      payload: JSON.stringify({ user_id: { toString: 1 } }),
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ status: 0, msg: '参数错误' })
  })

  it.each([
    ['an address that does not parse', 'http://['],
    ['a broken escape in the name', 'http://example.com/a%E0%A4%A.pdf'],
    ['two files', ['http://a/1.pdf', 'http://a/2.pdf']],
    ['no address', undefined],
  ])('the PDF reader page answers %s with a page', async (_name, file) => {
    // Two files become a repeated `file` parameter, which the server parses into a list;
    // `readerFile` takes only a string and treats the list as no address.
    const q = file === undefined ? '' : (Array.isArray(file) ? file : [file]).map((f) => `file=${encodeURIComponent(f)}`).join('&')
    const res = await t.server.app.inject({ method: 'GET', url: `/pdf_reader?${q}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
  })

  it('the reader names an http(s) file and nothing else', () => {
    expect(readerFile('http://files.example/doc/%E5%90%88%E5%90%8C.pdf')).toEqual({ safe: 'http://files.example/doc/%E5%90%88%E5%90%8C.pdf', name: '合同.pdf' })
    expect(readerFile('javascript:alert(1)//http://x')).toEqual({ safe: '', name: '' })
    expect(readerFile({ toString: 1 })).toEqual({ safe: '', name: '' })
  })

  it('after all of it a user still signs in and binds a chat connection', async () => {
    await signsIn('13800000002')
    const ws = await open(t.server.socketUrl)
    ws.send(JSON.stringify({ type: 'task', method: 'online', online_type: 'single', client_id: 3, uid: 2 }))
    await settle()
    expect(t.server.socket.bindings().filter((b) => b.uid === 2)).toHaveLength(1)
    ws.close()
  })
})

describe('missing files and page addresses', () => {
  // Only the path counts: the dot in `ad_id=3.5` is in the query, so that address names no file.
  it.each([
    ['/config.json', true],
    ['/pages/view/home/config.json', true],
    ['/assets/index-abc.js?v=1', true],
    ['/pages/view/home/home', false],
    ['/', false],
    ['/pages/view/notice/notice-detail?ad_id=3.5', false],
  ])('%s names a file: %s', (url, expected) => {
    expect(hasExtension(url)).toBe(expected)
  })
})
