/*
 * Checks that an action answers only requests whose method and client-kind header match a form
 * declared for its path. `send` builds raw requests in which the two can be combined freely, and
 * the tests judge them by HTTP code and by the lines the server logs.
 */
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from './testing'

const t = useFixtureServer()

/**
 * The server looks at whether the header is present, not at its value. The same user id travels in
 * the query or the JSON body, depending on the method.
 */
async function send(method: 'GET' | 'POST', path: string, header: boolean) {
  const headers: Record<string, string> = header ? { 'custom-header': 'oa-app' } : {}
  if (method === 'POST') headers['Content-Type'] = 'application/json'
  const res = await fetch(`${t.server.url}${path}${method === 'GET' ? '?user_id=3' : ''}`, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify({ user_id: 3 }) : undefined,
  })
  return { code: res.status, body: await res.json() }
}

describe('the fixture server takes each action only in its declared forms', () => {
  it.each([
    ['a POST of a GET action', 'POST', 'index/user/get_user_no_read', true],
    ['a GET of a POST action', 'GET', 'index/user/get_userinfo', true],
    ['a missing client-kind header', 'GET', 'index/user/get_user_no_read', false],
    ['a header the action does not carry', 'GET', 'index/report/get_count', true],
  ] as const)('refuses %s with 400 and a log line naming the action', async (_name, method, path, header) => {
    // Remembering the count limits the match below to lines logged after this request began.
    const before = t.server.lines.length
    const res = await send(method, path, header)
    expect(res.code).toBe(400)
    expect(t.server.lines.slice(before).join('\n')).toMatch(new RegExp(`refused ${path}`))
  })

  it('serves every declared form of a path declared twice', async () => {
    expect((await t.post('index/department/get_department', { id: 3 })).status).toBe(1)
    expect((await t.get('index/department/get_department', { user_id: 3, flag: 1 })).status).toBe(1)
    // This compares the HTTP code, while the `status` of 1 above is a field of the action's
    // answer.
    expect((await send('POST', 'index/department/get_department', false)).code).toBe(400)
  })
})
