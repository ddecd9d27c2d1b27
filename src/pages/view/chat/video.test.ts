/*
 * Runs the video player inside a test client: each case opens it by route, so the address passes
 * through the query before `onLoad` reads it. The download and album answers are set on the fake
 * platform, and the cases then read back the loading state, toasts, downloads and album entries it
 * recorded. A fresh signed-in client before each case keeps those records apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import VideoScreen from './video'

let client: TestClient

/**
 * With no `src` the key is left out of the query altogether, so `onLoad` takes its `''` fallback.
 */
async function open(src?: string): Promise<VideoScreen> {
  await client.nav.reLaunch(route('/pages/view/chat/video', src === undefined ? {} : { src }))
  await client.flush()
  return client.top<VideoScreen>()
}

beforeEach(() => {
  client = createTestClient()
  signIn(client)
})

describe('the video player', () => {
  it.each([
    ['an address with "&" and "=" comes through whole', 'http://oa.test/upload/chat_img/v.webm?a=1&b=2', 'http://oa.test/upload/chat_img/v.webm?a=1&b=2'],
    ['no address plays nothing', undefined, ''],
    ['an address that is not http(s) is not taken', 'javascript:alert(1)', ''],
  ])('%s', async (_name, src, played) => {
    const s = await open(src)
    expect(s.state.maxVideoSrc).toBe(played)
  })

  it('saves after an HTTP 200 download under the last part of the address, with "保存中" then "保存成功"', async () => {
    const s = await open('http://oa.test/upload/chat_img/%E7%8E%B0%E5%9C%BA.webm')
    client.platform.files.downloadAnswer = { statusCode: 200, path: 'tmp/v' }
    await s.saveVideo()
    expect(client.platform.ui.loadingShown).toBe(1)
    expect(client.platform.ui.loadingMask).toBe(true)
    expect(client.platform.ui.loading).toBeNull()
    // `%E7%8E%B0%E5%9C%BA` is the UTF-8 percent-encoding of 现场, so the saved name must be the
    // decoded last segment.
    expect(client.platform.files.downloads[0]).toMatchObject({ saveName: '现场.webm' })
    expect(client.platform.files.album).toEqual(['tmp/v'])
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
  })

  // A 404 still resolves and is stopped by the status check; a transport failure ends in the
  // `catch`.
  it.each([
    ['a 404 answer', { statusCode: 404, path: 'tmp/v' }],
    ['a transport failure', 'fail' as const],
  ])('%s closes "保存中" silently and saves nothing', async (_name, answer) => {
    const s = await open('http://oa.test/upload/chat_img/v.webm')
    client.platform.files.downloadAnswer = answer
    await s.saveVideo()
    expect(client.platform.ui.loading).toBeNull()
    expect(client.platform.files.album).toEqual([])
    expect(client.platform.ui.toasts).toEqual([])
  })

  it('a refused album save shows nothing; without an address the save ends at once', async () => {
    const s = await open('http://oa.test/upload/chat_img/v.webm')
    client.platform.files.albumAnswer = 'fail'
    await s.saveVideo()
    expect(client.platform.ui.toasts).toEqual([])
    const empty = await open()
    await empty.saveVideo()
    expect(client.platform.ui.loading).toBeNull()
    // Both screens share this client: the one download is the first screen's, since the empty one
    // throws before `files.download`.
    expect(client.platform.files.downloads).toHaveLength(1)
  })

  it('a tap while saving does nothing; the next save after it works again', async () => {
    const s = await open('http://oa.test/upload/chat_img/v.webm')
    let release: (v: { statusCode: number; path: string }) => void = () => undefined
    // Replaces the fake's own download, so it has to record the call itself. `release` is
    // overwritten by each call and settles only the latest download.
    client.platform.files.download = (o) => {
      client.platform.files.downloads.push(o)
      return new Promise((r) => (release = r))
    }
    const first = s.saveVideo()
    void s.saveVideo()
    expect(client.platform.files.downloads).toHaveLength(1)
    release({ statusCode: 200, path: 'tmp/v' })
    await first
    // The save reaches `download` synchronously, so `release` already belongs to this second
    // download on the next line.
    const second = s.saveVideo()
    release({ statusCode: 200, path: 'tmp/v2' })
    await second
    expect(client.platform.files.album).toEqual(['tmp/v', 'tmp/v2'])
  })

  it('"×" goes back', async () => {
    // Home lies underneath so that closing the player has a page to return to.
    await client.nav.reLaunch('/pages/view/home/home')
    await client.nav.navigateTo(route('/pages/view/chat/video', { src: 'http://oa.test/v.webm' }))
    await client.flush()
    client.top<VideoScreen>().closePage()
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/home/home'])
  })
})
