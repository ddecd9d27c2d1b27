import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { move, phoneSuite, signIn, topRoute, waitForRoute } from './harness'

const FORM = 'pages/view/administrative/recruit_apply'

/** The texts of the dialogs on show. */
const dialogs = (page: Page) => page.locator('.van-dialog:visible .van-dialog__message').allTextContents()

describe('dialogs and the back key', () => {
  const suite = phoneSuite()

  it('the back key closes the common error dialog and keeps the screen; the next refusal shows it again', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000009')
    // The form's department list is refused: each opening shows the common error dialog.
    let asked = 0
    await page.route('**/index/department/get_department', (r) => {
      asked++
      return r.fulfill({ status: 200, contentType: 'application/json', body: '{"status":0,"msg":"拒绝"}' })
    })
    await move(page, 'navigateTo', `/${FORM}`)
    await waitForRoute(page, FORM)
    await page.locator('.van-dialog:visible').getByText('参数错误').waitFor()
    await page.locator('.van-dialog:not(.van-dialog-bounce-enter-active)').first().waitFor()
    await page.screenshot({ path: 'e2e/output/error-dialog.png' })

    // The back key closes the dialog only: the form stays.
    await page.goBack()
    await page.locator('.van-dialog').first().waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe(FORM)
    expect(asked).toBe(1)

    // With nothing open it goes back a screen; the form opened again is refused again, and the
    // dialog shows again.
    await page.goBack()
    await waitForRoute(page, 'pages/view/home/home')
    await move(page, 'navigateTo', `/${FORM}`)
    await waitForRoute(page, FORM)
    await page.locator('.van-dialog:visible').getByText('参数错误').waitFor()
    expect(await dialogs(page)).toEqual(['参数错误'])
    expect(asked).toBe(2)

    // Its button closes it too.
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await page.locator('.van-dialog').first().waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe(FORM)
  })
})
