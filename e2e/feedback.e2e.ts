/*
 * Follows a feedback item through its whole life: one user reports it, the chosen handler resolves
 * it, and the reporter verifies it. Each role signs in on a new page, while the fixture server's
 * state carries the item from one to the next. A second, separate test opens a work-log entry from
 * its writer and deletes it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { FixtureServer } from '../server/app'
import { feeds } from '../server/controllers/feedtask'
import { move, screen, signIn, tapText, toastText, waitForRoute, phoneSuite } from './harness'

// A one-pixel PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

describe('issue feedback', () => {
  const suite = phoneSuite()
  let server: FixtureServer

  beforeAll(() => {
    server = suite.server
  })

  async function signedIn(mobile: string): Promise<Page> {
    const phone = await suite.phone()
    await signIn(phone.page, server, mobile)
    return phone.page
  }

  // Starts from the screen with the 问题反馈 tile. The card is found by its description, so that text
  // must be unique among the listed items.
  async function openItem(page: Page, mark: string) {
    await tapText(page, '问题反馈')
    await waitForRoute(page, 'pages/view/taskFeedback/list')
    await screen(page).locator('.feed-card').filter({ hasText: mark }).tap()
    await waitForRoute(page, 'pages/view/taskFeedback/detail')
  }

  it('is reported with stars, a handler and a picture, resolved by the handler and verified by the submitter', async () => {
    let page = await signedIn('13800000003')
    await tapText(page, '问题反馈')
    await waitForRoute(page, 'pages/view/taskFeedback/list')
    await screen(page).locator('.van-nav-bar__right .van-icon').tap()
    await waitForRoute(page, 'pages/view/taskFeedback/add')
    // nth counts from zero, so this is the third star and the stored weight is expected to be 3.
    await screen(page).locator('.van-rate__item').nth(2).tap()
    await screen(page).getByPlaceholder('请选择处理人').tap()
    await waitForRoute(page, 'pages/view/home/choose-personnel-one')
    await tapText(page, '吴浩（上海市上海市浦东新区）')
    await screen(page).getByText('完成(1)').tap()
    await waitForRoute(page, 'pages/view/taskFeedback/add')
    await screen(page).getByPlaceholder('请输入反馈说明').fill('考勤页面打不开')
    // The wait is set up before the tap and awaited after it; a chooser that opened before anyone
    // listened would be missed.
    const chooser = page.waitForEvent('filechooser')
    await tapText(page, '选择图片')
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    // Submitting waits for the preview, so that the picture is part of the form and the record
    // ends up with one file.
    await screen(page).locator('.feed-form__pic img').waitFor()
    await tapText(page, '确认提交')
    await waitForRoute(page, 'pages/view/taskFeedback/list')
    await screen(page).locator('.feed-card').filter({ hasText: '考勤页面打不开' }).getByText('待处理').waitFor()
    // This reference is kept to the end of the test, where is_hx is read from the same object
    // after the verification.
    const item = feeds(server.state).find((f) => f.mark === '考勤页面打不开')!
    expect([item.weight, item.handle_user_id, item.files.length]).toEqual([3, 7, 1])

    // User 7, the handler stored above, continues on a fresh page; the reporter's first page is
    // not used again.
    page = await signedIn('13800000007')
    await openItem(page, '考勤页面打不开')
    await tapText(page, '确定解决')
    await screen(page).getByText('吴浩（已处理）').waitFor()

    page = await signedIn('13800000003')
    await openItem(page, '考勤页面打不开')
    await tapText(page, '验证通过')
    await screen(page).getByText('王晓明（已验证）').waitFor()
    expect(item.is_hx).toBe(1)
  })

  it('shows the work-log samples, a writer opening their entry', async () => {
    const page = await signedIn('13800000012')
    await move(page, 'navigateTo', '/pages/view/meeting/time_management')
    await waitForRoute(page, 'pages/view/meeting/time_management')
    await screen(page).locator('.wlog__writer').first().tap()
    await waitForRoute(page, 'pages/view/meeting/time_detail')
    await screen(page).locator('.van-nav-bar__right .van-icon').tap()
    await tapText(page, '删除')
    expect(await toastText(page)).toBe('删除成功')
  })
})
