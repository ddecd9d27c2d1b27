/*
 * Checks the frame around the screens: the sign-in route appears first without a title bar, the
 * upgrade route has one with its own title and colours, and browser back returns to sign-in.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { FixtureServer } from '../server/app'
import { move, phoneSuite, waitForRoute, type Phone } from './harness'

describe('shell', () => {
  const suite = phoneSuite()
  let _server: FixtureServer
  let phone: Phone

  beforeAll(() => {
    _server = suite.server
  })

  it('starts on the sign-in route with no title bar, and draws the platform title bar where the table has one', async () => {
    phone = await suite.phone()
    const { page } = phone
    await waitForRoute(page, 'pages/view/login/login')
    // Waits for the element to be in the DOM rather than visible, because a splash marked as gone
    // may no longer be shown.
    await page.locator('#splash.splash--gone').waitFor({ state: 'attached' })
    expect(await page.locator('[data-testid="titlebar"]:visible').count()).toBe(0)

    await move(page, 'navigateTo', '/pages/view/download/upgrade?text=x')
    await waitForRoute(page, 'pages/view/download/upgrade')
    const bar = page.locator('[data-testid="titlebar"]:visible')
    await expect(bar.getByTestId('titlebar-title').textContent()).resolves.toBe('系统升级')
    // Computed styles exist in the browser, so they are read there and returned as plain strings
    // in rgb() form.
    const colours = await bar.evaluate((el) => {
      const s = getComputedStyle(el)
      return { background: s.backgroundColor, color: s.color }
    })
    expect(colours).toEqual({ background: 'rgb(40, 72, 121)', color: 'rgb(255, 255, 255)' })

    // The browser's back button goes back one screen.
    await page.goBack()
    await waitForRoute(page, 'pages/view/login/login')
  })
})
