// @vitest-environment jsdom
import { createApp, defineComponent, h, markRaw, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import PageHost from './PageHost.vue'
import { createShellState } from '../platform/browser/shell-state'
import { createTestClient, signIn } from '../testing/harness'
import { blanksView } from './broken-view'
import { route } from '../core/query'

/** Mounts the top screen with this view; answers the host element once the lazy title bar is in. */
async function host(view: unknown) {
  const client = createTestClient()
  signIn(client)
  // Home goes underneath first, so that the back button has a screen to return to.
  await client.nav.reLaunch('/pages/view/home/home')
  // The purchase detail draws its own header, so only a failure brings the platform bar.
  await client.nav.navigateTo(route('/pages/view/xingzheng/purchase/detail', { id: 1 }))
  await client.flush()
  const entry = client.nav.top()!
  // The view is swapped before mounting, so the host never draws the detail's own one. `markRaw`
  // keeps Vue from wrapping the component in a reactive proxy.
  entry.view = markRaw(view as object)
  const el = document.createElement('div')
  const app = createApp(PageHost, { entry, nav: client.nav, shell: createShellState(), active: true })
  const errors: string[] = []
  app.config.errorHandler = (err) => void errors.push(String(err))
  app.mount(el)
  // Waits for the module the lazy title bar loads; the ticks and the timer after it let Vue
  // resolve the async component and draw again.
  await import('./TitleBar.vue')
  for (let i = 0; i < 10; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
  for (let i = 0; i < 10; i++) await nextTick()
  return { client, el, errors }
}

describe('a screen whose view fails to draw', () => {
  it('still has a way back: the title bar with its back button', async () => {
    // Setup succeeds and the function it returns throws, so the failure comes from drawing.
    const broken = defineComponent({
      setup: () => () => {
        throw new TypeError("Cannot read properties of null (reading 'goods')")
      },
    })
    const { client, el, errors } = await host(broken)
    // Shows that the view's own error was raised, not some other failure.
    expect(errors.join()).toMatch(/goods/)
    const back = el.querySelector<HTMLButtonElement>('[data-testid=titlebar] [aria-label=返回]')
    expect(back).not.toBeNull()
    back!.click()
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/home/home'])
  })

  // `host` waits just as long here, so a title bar wrongly asked for would have had time to
  // appear.
  it('a view that draws keeps its own header alone', async () => {
    const { el } = await host(defineComponent({ setup: () => () => h('p', '采购详情') }))
    expect(el.textContent).toContain('采购详情')
    expect(el.querySelector('[data-testid=titlebar]')).toBeNull()
  })

  it.each([
    ['render function', true],
    ['setup function', true],
    ['https://vuejs.org/error-reference/#runtime-1', true],
    ['https://vuejs.org/error-reference/#runtime-0', true],
    ['https://vuejs.org/error-reference/#runtime-13', true],
    ['component event handler', false],
    ['https://vuejs.org/error-reference/#runtime-6', false],
    ['https://vuejs.org/error-reference/#runtime-10', false],
    ['watcher callback', false],
  ])('%s leaves the view undrawn: %s', (info, blank) => {
    // The pattern is anchored at the end: `#runtime-10` begins like `#runtime-1`, but the 0 left
    // over makes it fail, while `#runtime-13` is listed itself. The worded names must match whole.
    expect(blanksView(info)).toBe(blank)
  })
})
