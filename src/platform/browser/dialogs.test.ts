// @vitest-environment jsdom
// The browser's dialogs and action sheet with Vant itself: however one closes, the screen that
// asked gets its answer, so the common error dialog's one-at-a-time flag is never left set.
import { describe, expect, it, vi } from 'vitest'
import { createClient } from '@/app/client'
import { defaultConfig } from '@/config'
import { modelLoader } from '@/testing/harness'
import { createMemoryPlatform } from '../memory'
import { createShellState } from './shell-state'
import { createUi } from './index'

// Vant's styles are nothing to a test.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))

// Vant loads on first use; here it is loaded before the first test.
await import('./vant-ui')

/**
 * Ten turns of zero-delay timers, enough for promise callbacks already queued to run and for Vant
 * to draw. It is for proving that nothing appears: a wait for an empty list would pass at once,
 * before a late dialog had its chance.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

/** The texts of the dialogs Vant shows at the moment. */
const shownDialogs = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none').map((el) => el.querySelector('.van-dialog__message')?.textContent)
/** Waits until Vant shows exactly these dialogs (a closing one fades out first). */
const showing = (texts: string[]) => vi.waitFor(() => expect(shownDialogs()).toEqual(texts))

/**
 * A memory platform whose ui is replaced by the browser's own, so the client's dialogs run through
 * createUi and Vant. Shell and client are new on each call, but the document and the loaded Vant
 * module are shared by the tests, so a test has to leave no dialog showing.
 */
function setUp() {
  const shell = createShellState()
  const platform = { ...createMemoryPlatform({ baseUrl: 'http://oa.test/' }), ui: createUi(shell) }
  const client = createClient({ platform, config: defaultConfig('http://oa.test'), loader: modelLoader })
  return { client, shell, ui: platform.ui }
}

describe('the common error dialog in the browser', () => {
  it.each([
    ['its button', async (_c: ReturnType<typeof setUp>) => document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()],
    ['the back key', async (c: ReturnType<typeof setUp>) => void expect(c.client.nav.backKey()).toBe(true)],
    ['a move to another screen', async (c: ReturnType<typeof setUp>) => c.client.nav.navigateTo('/pages/view/user/about')],
    ['a move back', async (c: ReturnType<typeof setUp>) => c.client.nav.navigateBack(1)],
  ])('closed by %s, releases its flag: the next refusal shows it again', async (_how, close) => {
    const c = setUp()
    await c.client.nav.reLaunch('/pages/view/login/login')
    await c.client.nav.navigateTo('/pages/view/user/about')
    c.client.basc.error_msg()
    // Waits for the dialog to be drawn before closing it, as the confirm button is in the document
    // only from then on.
    await showing(['参数错误'])
    await close(c)
    await showing([])
    // This second call is the real check: had the first dialog's promise stayed pending, the flag
    // would still be set and no dialog would come.
    c.client.basc.error_msg()
    await showing(['参数错误'])
    // Clears the shared document for the next case of the table.
    c.ui.dismiss()
    await showing([])
  })

  it('the back key on an open dialog closes it and keeps the screen', async () => {
    const c = setUp()
    await c.client.nav.reLaunch('/pages/view/login/login')
    await c.client.nav.navigateTo('/pages/view/user/about')
    const answer = c.ui.dialog({ title: '删除提示', content: '是否删除该附件' })
    await showing(['是否删除该附件'])
    expect(c.client.nav.backKey()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    // Lets a navigation that was wrongly started finish, so the stack compared next would show it.
    await c.client.nav.settled()
    expect(c.client.nav.stack.map((e) => e.route)).toEqual(['pages/view/login/login', 'pages/view/user/about'])
    // With nothing open, the back key goes back a screen.
    expect(c.client.nav.backKey()).toBe(true)
    await c.client.nav.settled()
    expect(c.client.nav.stack.map((e) => e.route)).toEqual(['pages/view/login/login'])
  })
})

describe('dialogs and the sheet, every way they close', () => {
  it('a dialog opened over another answers the first as cancelled; only the newest shows', async () => {
    const { ui } = setUp()
    const first = ui.dialog({ content: '第一个' })
    await showing(['第一个'])
    const second = ui.dialog({ content: '第二个' })
    // The first answer comes from the second dialog() call itself, not from a click or from Vant.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await showing(['第二个'])
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    await showing([])
  })

  it('a dialog dismissed before Vant has loaded is answered and never shown', async () => {
    const { ui } = setUp()
    const answer = ui.dialog({ content: '不该出现' })
    // Runs in the same turn as dialog(): even with Vant imported, its then callback is still
    // queued, so the dialog is pending but not drawn.
    expect(ui.dismiss()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    expect(shownDialogs()).toEqual([])
    expect(ui.dismiss()).toBe(false)
  })

  it('the action sheet closed from outside answers -1, and a later one still answers its choice', async () => {
    const { ui, shell } = setUp()
    const first = ui.actionSheet(['图片', '文件'])
    expect(shell.actionSheet.show).toBe(true)
    expect(ui.dismiss()).toBe(true)
    await expect(first).resolves.toBe(-1)
    expect(shell.actionSheet.show).toBe(false)
    const second = ui.actionSheet(['图片', '文件'])
    // No sheet component is mounted here, so the test calls the stored resolver as a tap would:
    // index 1 stands for the second item, 文件.
    shell.actionSheet.resolve?.(1)
    await expect(second).resolves.toBe(1)
  })
})
