// For the fixture server's own tests: one server per test file, and plain calls to its actions.
import { afterAll, beforeAll } from 'vitest'
import { startFixtureServer, type FixtureServer } from './app'

export type CallFields = Record<string, string | number>

export interface ServerUnderTest {
  readonly server: FixtureServer
  /** GET with the fields in the query, carrying the client-kind header where the client does. */
  get(path: string, fields?: CallFields): Promise<any>
  /** POST with a JSON body, the header as declared. */
  post(path: string, body?: unknown): Promise<any>
  call(method: 'GET' | 'POST', path: string, fields?: CallFields): Promise<any>
}

export function useFixtureServer(): ServerUnderTest {
  let server: FixtureServer | undefined
  beforeAll(async () => {
    server = await startFixtureServer({ port: 0, socketPort: 0, quiet: true })
  })
  afterAll(async () => {
    await server?.close()
  })
  // The header goes with a request exactly where the path's declared form of that method has it.
  const header = (method: 'GET' | 'POST', path: string): Record<string, string> =>
    server!.forms.get(path)?.find((f) => f.method === method)?.clientKind ? { 'custom-header': 'oa-app' } : {}
  const get = async (path: string, fields: CallFields = {}) => {
    const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res = await fetch(`${server!.url}${path}?${q}`, { headers: header('GET', path) })
    return res.json()
  }
  const post = async (path: string, body: unknown = {}) => {
    const res = await fetch(`${server!.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...header('POST', path) },
      body: JSON.stringify(body),
    })
    return res.json()
  }
  return {
    get server() {
      return server!
    },
    get,
    post,
    call: (method, path, fields = {}) => (method === 'GET' ? get(path, fields) : post(path, fields)),
  }
}
