/*
 * Drives the update screens, the upgrading screen and onOpenNameDoc against a test client whose
 * platform keeps storage, logs, toasts, downloads and opened files in memory, and asserts on those
 * records. Before each test a new client is made and signed in; open() relaunches at a route, lets
 * pending work settle and hands back the top screen, whose handlers the test then calls. Answers
 * and failures have to be set on the client before the step that meets them. Only the test of the
 * delay before the package opens runs on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RoutePath } from '@/core/pages'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import { route } from '@/core/query'
import { onOpenNameDoc } from '@/common/files'
import DownloadScreen from './download'
import DownloadIosScreen from './download_ios'
import UpgradeScreen from './upgrade'

/**
 * Spelled out here, not imported: the upgrading-screen test expects the record under this key, so
 * it fails if signIn stores it under another one.
 */
const KEY = 'login_user_information'
const PKG = 'https://dl.example.test/oa/app-v1.0.30.apk'

/**
 * Replaced before each test; open() and the assertions read whichever client is current, so
 * nothing recorded by one test reaches the next.
 */
let client: TestClient

/**
 * The type argument is the caller's word only: the cast checks nothing, so it must match the path.
 * The flush lets work started by onLoad and onShow, such as the unawaited dropSignIn, finish
 * before the test looks.
 */
async function open<T>(path: RoutePath, query?: Record<string, string>): Promise<T> {
  await client.nav.reLaunch(route(path, query))
  await client.flush()
  return client.top() as unknown as T
}

const openAndroid = (url: string, version = 'v1.0.30') =>
  open<DownloadScreen>('/pages/view/download/download', { url, version })

beforeEach(() => {
  client = createTestClient()
  signIn(client)
})

afterEach(() => {
  // Done here and not at the end of the test, so a failed assertion can't leave the fake clock
  // running for the next one.
  vi.useRealTimers()
})

describe('the update screens drop the sign-in record when shown', () => {
  it.each(['/pages/view/download/download', '/pages/view/download/download_ios'] as const)('%s', async (path) => {
    await open(path, { version: 'v1.0.30' })
    expect(client.platform.storage.data.has(KEY)).toBe(false)
    // A log entry is the list of arguments of one call, hence the one-element array.
    expect(client.platform.logs).toContainEqual(['清除缓存~'])
  })

  it('each time they are shown', async () => {
    await openAndroid(PKG)
    // The first showing has already removed the record, so it is put back; its absence later can
    // then only come from the second onShow.
    client.platform.storage.data.set(KEY, { status: 1, data: { id: 3 } })
    client.nav.appShow()
    await client.flush()
    expect(client.platform.storage.data.has(KEY)).toBe(false)
  })

  it('writes nothing to the log when the record cannot be removed', async () => {
    // Makes the removal fail, so dropSignIn returns from its catch before it reaches the log line.
    client.platform.storage.failing.add(KEY)
    await openAndroid(PKG)
    expect(client.platform.logs).not.toContainEqual(['清除缓存~'])
  })
})

describe('the Android update screen', () => {
  // The title is the decoded last path part. In the third row the encoded slashes count as
  // separators: the path decodes to "../../etc/passwd", which leaves "passwd". The
  // direction-override character is dropped, an address ending in a slash takes the fallback name,
  // and an empty address skips naming, so the title stays empty.
  it.each([
    [PKG, 'app-v1.0.30.apk'],
    ['https://dl.example.test/get/oa.apk?sig=a%2Fb#top', 'oa.apk'],
    ['https://dl.example.test/%2e%2e%2F..%2Fetc%2Fpasswd', 'passwd'],
    ['https://dl.example.test/files/\u202Ekpa.exe', 'kpa.exe'],
    ['https://dl.example.test/', 'update.apk'],
    ['oa-package.apk', 'oa-package.apk'],
    ['', ''],
  ])('saves %j under %j', async (url, title) => {
    const screen = await openAndroid(url)
    expect(screen.state.title).toBe(title)
  })

  // The address is checked before the flag is set or the indicator shown, so these taps leave no
  // trace but the toast.
  it.each(['', 'javascript:alert(1)', 'file:///sdcard/app.apk'])('with the address %j: "没有更新地址", nothing downloaded', async (url) => {
    const screen = await openAndroid(url)
    await screen.onDown()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '没有更新地址', icon: 'none' })
    expect(client.platform.files.downloads).toEqual([])
  })

  it('downloads once, shows the toast and opens the package 2000 ms later', async () => {
    vi.useFakeTimers()
    client.platform.files.downloadAnswer = { statusCode: 200, path: 'tmp/app-v1.0.30.apk' }
    const screen = await openAndroid(PKG)
    // Not awaited: onDown sets its flag and shows the indicator before its first await, so both
    // can be seen while the download is still under way.
    const first = screen.onDown()
    expect(client.platform.ui.loading).toBe('下载中，请稍后')
    await screen.onDown()
    await first
    // A tap after success is ignored too, because the flag is cleared only on failure.
    await screen.onDown()
    expect(client.platform.files.downloads).toEqual([{ url: PKG, saveName: 'app-v1.0.30.apk' }])
    expect(client.platform.ui.loading).toBeNull()
    expect(client.platform.ui.lastToast()).toEqual({ title: '下载完成，即将跳转安装页面', icon: 'none', duration: 2000 })
    expect(screen.state.localPath).toBe('tmp/app-v1.0.30.apk')
    // 1999 ms and then 1 ms pin the opening to exactly 2000 ms after the toast.
    await vi.advanceTimersByTimeAsync(1999)
    expect(client.platform.files.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(client.platform.files.opened).toEqual(['tmp/app-v1.0.30.apk'])
  })

  // The 404 row carries a path as well, which must not be taken: the status lies outside 200 to
  // 299, so it ends like a failed transport.
  it.each([
    ['a transport failure', 'fail' as const],
    ['an HTTP error', { statusCode: 404, path: 'tmp/404.html' }],
  ])('after %s: the indicator hidden, a failure toast, and "更新" works again', async (_case, answer) => {
    client.platform.files.downloadAnswer = answer
    const screen = await openAndroid(PKG)
    await screen.onDown()
    expect(client.platform.ui.loading).toBeNull()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '下载失败，请重试', icon: 'none' })
    expect(screen.state.downFalg).toBe(false)
    client.platform.files.downloadAnswer = { statusCode: 200, path: 'tmp/app.apk' }
    await screen.onDown()
    // The second request shows that the flag was released; had it stayed set, the count would be
    // 1.
    expect(client.platform.files.downloads).toHaveLength(2)
    expect(screen.state.localPath).toBe('tmp/app.apk')
  })
})

describe("the server's version text", () => {
  it.each([
    ['the Android update screen', '/pages/view/download/download'],
    ['the iOS update screen', '/pages/view/download/download_ios'],
  ] as const)('%s shows a few hundred characters of a 30,000-character version', async (_case, path) => {
    const screen = await open<{ state: { version: string } }>(path, { url: PKG, version: 'v'.repeat(30000) })
    // The limit includes the closing ellipsis, so a cut text is no longer than 300 in total.
    expect(screen.state.version.length).toBeLessThanOrEqual(300)
    expect(screen.state.version.endsWith('…')).toBe(true)
  })
})

describe('the iOS update screen', () => {
  it('opens the store page by the configured id', async () => {
    const screen = await open<DownloadIosScreen>('/pages/view/download/download_ios', { version: 'v1.0.31' })
    expect(screen.state.version).toBe('v1.0.31')
    screen.onDown_ios()
    expect(client.platform.appStore).toEqual([client.config.appStoreId])
  })

  it('only logs when the store page cannot be opened', async () => {
    // Throws synchronously, as onDown_ios calls it without awaiting and catches with a plain try.
    client.platform.system.openAppStore = () => {
      throw new Error('no store')
    }
    const screen = await open<DownloadIosScreen>('/pages/view/download/download_ios', { version: 'v1.0.31' })
    screen.onDown_ios()
    expect(client.platform.errors).toContainEqual(['app store page', 'no store'])
    expect(client.platform.ui.toasts).toEqual([])
  })
})

describe('the system-upgrading screen', () => {
  it('takes its text decoded once from the query, and keeps the record', async () => {
    // Markup, an entity and a literal "%20" go through the route together. A second decoding would
    // turn "%20" into a space and fail the comparison.
    const screen = await open<UpgradeScreen>('/pages/view/download/upgrade', { text: '<p>今晚 22:00 升级 &amp; 维护%20</p>' })
    expect(screen.state.text).toBe('<p>今晚 22:00 升级 &amp; 维护%20</p>')
    expect(client.platform.storage.data.has(KEY)).toBe(true)
  })
})

describe('onOpenNameDoc', () => {
  it('opens a given path and nothing for an empty one', async () => {
    await onOpenNameDoc(client.platform)
    await onOpenNameDoc(client.platform, '')
    expect(client.platform.files.opened).toEqual([])
    await onOpenNameDoc(client.platform, 'saved/a.pdf')
    expect(client.platform.files.opened).toEqual(['saved/a.pdf'])
  })

  it('logs a file the viewer cannot open', async () => {
    client.platform.files.open = async () => {
      throw new Error('no viewer')
    }
    // It has to resolve even on failure: the Android screen calls it with void from a timer, where
    // a rejection would go unhandled.
    await expect(onOpenNameDoc(client.platform, 'saved/a.xyz')).resolves.toBeUndefined()
    expect(client.platform.errors).toContainEqual(['open file failed', 'no viewer'])
  })
})
