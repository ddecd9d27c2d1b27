/*
 * Opens two routes with the same url query and checks which address each lets into its frame: http
 * and https pass unchanged, anything else listed gives an empty src.
 */
import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/core/pages'
import { createTestClient } from '@/testing/harness'
import { route } from '@/core/query'
import type WebViewScreen from './web-view'

async function open<T>(path: RoutePath, query?: Record<string, string>): Promise<T> {
  const client = createTestClient()
  await client.nav.reLaunch(route(path, query))
  await client.flush()
  return client.top() as T
}

describe('the web page and URL viewer screens', () => {
  it.each([
    ['an http address', 'http://oa.test/index/privacy/index', 'http://oa.test/index/privacy/index'],
    ['an https address with its own query', 'https://meet.example/r?id=1&k=a%20b', 'https://meet.example/r?id=1&k=a%20b'],
    ['a script address', 'javascript:alert(document.cookie)', ''],
    ['a data address', 'data:text/html,<script>alert(1)</script>', ''],
    ['a file address', 'file:///etc/passwd', ''],
    ['a relative path', '/pages/view/home/home', ''],
    ['no address', undefined, ''],
  ])('%s loads %j', async (_name, url, src) => {
    for (const path of ['/pages/view/user/web-view', '/pages/view/home/url_test'] as const) {
      // An undefined url sends no query at all, so onLoad leaves the state's initial value in
      // place.
      const screen = await open<WebViewScreen>(path, url === undefined ? undefined : { url })
      // The path is the assertion's message, telling which of the two routes failed.
      expect(screen.src, path).toBe(src)
    }
  })
})
