/*
 * Decides on one payment application from its detail screen and then pays it. Both tests use the
 * application in `ABOVE`: the first must leave it untouched, the second moves it through the
 * general manager's approval to the cashier's payment. Approval needs a WebAuthn check and a drawn
 * signature, which one DevTools session supplies as a virtual authenticator and raw touch events.
 * Results are read from the screen and, through `record`, from the server's own table.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { expectEventually, move, screen, signIn, tapText, phoneSuite, waitForRoute } from './harness'
import { paymentTable } from '../server/payments'

const DETAIL = 'pages/view/finance/payment-detail'
const HOME = 'pages/view/home/home'
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c63f8cfc0f01f0005000201a5e6b9d40000000049454e44ae426082', 'hex')
/** The seeded application waiting for the general manager, above the threshold. */
const ABOVE = 610
const shots = process.env.OA_SHOTS

const toastShown = (page: Page, text: string) => page.locator('.van-toast .van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })

/**
 * Goes straight to the detail by route and returns when the decision bar is there. It therefore
 * suits accounts that have something to decide; for others it waits until it times out.
 */
async function openPayment(page: Page, id: number) {
  await move(page, 'navigateTo', `/${DETAIL}?id=${id}`)
  await waitForRoute(page, DETAIL)
  await screen(page).getByTestId('decision-bar').waitFor()
}

/** Chromium's virtual platform authenticator that verifies the user at once. */
async function authenticator(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('WebAuthn.enable')
  // Presence and user verification are both answered automatically, so no prompt waits for a
  // person. The domain has to be enabled first. The session is returned because `draw` sends its
  // touches through it.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  })
  return cdp
}

/** A stroke across the signature canvas, as a finger draws it. */
async function draw(cdp: CDPSession, page: Page) {
  // The popup must be open: the box is null for a canvas that is not visible, and the next line
  // would then throw.
  const box = (await page.getByTestId('signature-popup').locator('canvas').boundingBox())!
  // Turns fractions of the canvas into page pixels. With a box at x 20 and width 300, the fraction
  // 0.15 gives 20 + 45 = 65.
  const at = ([x, y]: number[]) => ({ x: box.x + box.width * x, y: box.y + box.height * y })
  const points = [[0.15, 0.6], [0.3, 0.3], [0.45, 0.65], [0.6, 0.35], [0.75, 0.6], [0.85, 0.4]].map(at)
  // One start, five moves and one end make a single unbroken stroke. The end carries no touch
  // points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] })
  for (const p of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const suite = phoneSuite()
/**
 * Looks the application up at call time, so call it again after a change. The `!` only quiets the
 * compiler: an unknown id still gives undefined.
 */
const record = (id: number) => paymentTable(suite.server.state).find((p) => p.id === id)!

describe('deciding and paying a payment application', () => {
  it('without an authenticator "审核通过" says the device cannot check a fingerprint and sends nothing', async () => {
    const { page } = await suite.phone()
    await signIn(page, suite.server, '13800000001')
    await openPayment(page, ABOVE)
    // Kept as a string, since a reference to a live record would change along with it and the
    // comparison would prove nothing.
    const before = JSON.stringify(record(ABOVE))
    await tapText(page, '审核通过')
    await toastShown(page, '此设备不支持指纹识别')
    expect(JSON.stringify(record(ABOVE))).toBe(before)
    // Checked after the toast, when the refusal has already been given, so a missing popup is not
    // just a slow one.
    expect(await page.getByTestId('signature-popup').count()).toBe(0)
  })

  it('the general manager approves above the threshold with the fingerprint and a drawn signature; the cashier pays with one voucher', async () => {
    const gm = await suite.phone()
    // WebAuthn needs a domain, not an address: the phone opens the client by its name.
    await gm.page.goto(suite.server.url.replace('127.0.0.1', 'localhost'))
    const cdp = await authenticator(gm.context, gm.page)
    await signIn(gm.page, suite.server, '13800000001')
    await openPayment(gm.page, ABOVE)
    if (shots) await gm.page.screenshot({ path: `${shots}/payment-decision-bar.png` })
    await tapText(gm.page, '审核通过')
    const popup = gm.page.getByTestId('signature-popup')
    await popup.waitFor()
    await draw(cdp, gm.page)
    if (shots) await gm.page.screenshot({ path: `${shots}/payment-signature.png` })
    await popup.getByText('确定', { exact: true }).tap()
    await toastShown(gm.page, '审核成功')
    await waitForRoute(gm.page, HOME)
    const p = record(ABOVE)
    const gmStep = p.sp_list.find((s) => s.post === '审批总经理')!
    // Compares three facts at once: the manager's step is approved, it holds a signature image,
    // and the application now waits for the cashier. `!!` reduces the image to present or absent,
    // so its value is not pinned.
    expect([gmStep.status, !!gmStep.img, p.post]).toEqual([1, true, '出纳'])

    // This phone gets no virtual authenticator: paying goes through without one, unlike the
    // approval.
    const cashier = (await suite.phone()).page
    await signIn(cashier, suite.server, '13800000004')
    await openPayment(cashier, ABOVE)
    await tapText(cashier, '确认付款')
    const pay = cashier.getByTestId('decision-popup')
    await pay.getByPlaceholder('请输入付款备注').fill('已转账')
    const chooser = cashier.waitForEvent('filechooser')
    await pay.getByText('选择图片', { exact: true }).tap()
    await (await chooser).setFiles({ name: '回单.png', mimeType: 'image/png', buffer: PNG })
    await pay.getByTestId('voucher-thumb').first().waitFor()
    if (shots) await cashier.screenshot({ path: `${shots}/payment-pay-popup.png` })
    // The button that opened the popup has the same label, so the lookup stays inside the popup.
    await pay.getByText('确认付款', { exact: true }).tap()
    await toastShown(cashier, '付款成功')
    await waitForRoute(cashier, HOME)

    // Navigates by hand because `openPayment` would wait for the decision bar, and this step only
    // needs the payment's state.
    await move(cashier, 'navigateTo', `/${DETAIL}?id=${ABOVE}`)
    await waitForRoute(cashier, DETAIL)
    await expectEventually(async () => ((await screen(cashier).getByTestId('payment-state').textContent()) ?? '').includes('已完成'))
    expect(await screen(cashier).getByText('上传凭证', { exact: true }).count()).toBe(1)
  })
})
