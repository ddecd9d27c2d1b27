/*
 * Checks how `Api` turns a call into a request, and an answer into an envelope or null, against
 * the in-memory platform. Each test takes its own pair from `setup`, registers an answer for a
 * path, makes the call, then looks at the recorded request, the result or the logs. The clock is
 * faked around each test, so the timeout can be reached without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from '../platform/memory'
import { Api, isOk, REQUEST_TIMEOUT_MS } from './api'

const base = 'http://oa.test/'

function setup() {
  const platform = createMemoryPlatform({ baseUrl: base })
  const api = new Api(platform, { baseUrl: () => base, clientKind: () => 'oa-app' })
  return { platform, api }
}

describe('server requests', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('builds a GET from the base URL and encoded fields; the client-kind header only when asked', async () => {
    const { platform, api } = setup()
    platform.http.on('index/user/get_userlist', { status: 1, data: [] })
    await api.get('index/user/get_userlist', { name: '张 &=#', ids: [3, 4] }, { clientKind: true })
    await api.get('index/user/get_userlist', { name: '' })
    const [first, second] = platform.http.sent('index/user/get_userlist')
    // The space becomes %20, and &, = and # are escaped so they cannot split the query. The list
    // [3, 4] is joined to "3,4" first, hence %2C.
    expect(first.url).toBe(`${base}index/user/get_userlist?name=%E5%BC%A0%20%26%3D%23&ids=3%2C4`)
    expect(first.headers).toEqual({ 'custom-header': 'oa-app' })
    expect(second.headers).toEqual({})
    // An empty field is still sent, as `name=`, not dropped.
    expect(second.query).toBe('name=')
  })

  it('sends a POST as a JSON body', async () => {
    const { platform, api } = setup()
    platform.http.on('index/user/get_userinfo', { status: 1, data: { id: 3 } })
    const res = await api.post('index/user/get_userinfo', { user_id: 3, list: [1, 2] })
    const sent = platform.http.last('index/user/get_userinfo')!
    expect(sent.method).toBe('POST')
    // In a JSON body the list stays a list, unlike in the GET query.
    expect(sent.fields).toEqual({ user_id: 3, list: [1, 2] })
    expect(sent.headers['Content-Type']).toBe('application/json')
    expect(res?.data).toEqual({ id: 3 })
  })

  it.each([
    ['status 1', { statusCode: 200, text: '{"status":1}' }, true],
    ['status "1"', { statusCode: 200, text: '{"status":"1","msg":"ok"}' }, true],
    ['status 0', { statusCode: 200, text: '{"status":0,"msg":"no"}' }, false],
  ])('reads the envelope with %s', async (_n, answer, good) => {
    const { platform, api } = setup()
    platform.http.on('a/b/c', answer)
    const res = await api.get('a/b/c')
    // A refusal still gives an envelope; null is kept for transport failures, so callers can tell
    // the two apart.
    expect(res).not.toBeNull()
    expect(isOk(res)).toBe(good)
  })

  it.each([
    ['malformed JSON', { statusCode: 200, text: '<html>oops' }],
    ['JSON that is not an envelope', { statusCode: 200, text: '[1,2]' }],
    ['HTTP 500', { statusCode: 500, text: '{"status":1}' }],
    ['a transport failure', 'fail' as const],
  ])('treats %s as a transport failure (null)', async (_n, answer) => {
    const { platform, api } = setup()
    platform.http.on('a/b/c', answer)
    // The HTTP 500 case carries a body with status 1, so a good envelope does not rescue a bad
    // HTTP code.
    expect(await api.get('a/b/c')).toBeNull()
  })

  it('gives up after 60000 ms without an answer', async () => {
    const { platform, api } = setup()
    platform.http.on('a/b/c', 'hang')
    let done: unknown = 'pending'
    // Not awaited: with no answer coming, the promise settles only when the fake clock is advanced
    // below.
    void api.get('a/b/c').then((r) => (done = r))
    // The async variant also lets promise callbacks run, so `done` is up to date at each check.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(done).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBeNull()
  })

  it('logs the path and status, never field values or header values', async () => {
    const { platform, api } = setup()
    platform.http.on('index/login/login_mob', { status: 1 })
    await api.get('index/login/login_mob', { tel: '13800000001', verify: '834211' }, { clientKind: true })
    // Turns all log entries into one string, so a leaked value is found in whichever entry it
    // sits.
    const logged = JSON.stringify(platform.logs)
    expect(logged).toContain('index/login/login_mob')
    expect(logged).not.toContain('834211')
    expect(logged).not.toContain('13800000001')
    expect(logged).not.toContain('oa-app')
  })
})
