import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { FixtureServer } from '../server/app'
import { meetingsOf, templatesOf } from '../server/controllers/meeting'
import { expectEventually, screen, signIn, tapText, toastText, waitForRoute, phoneSuite } from './harness'

const HUB = 'pages/view/meeting/index'
const LIST = 'pages/view/home/meeting'
const FORM = 'pages/view/home/meeting-add'
const TEMPLATES = 'pages/view/meeting/meeting-template'
const TEMPLATE_FORM = 'pages/view/meeting/template-add'
const PICKER = 'pages/view/home/choose-personnel'

describe('meetings', () => {
  const suite = phoneSuite()
  let server: FixtureServer

  beforeAll(() => {
    server = suite.server
  })

  async function openHub(mobile: string): Promise<Page> {
    const { page } = await suite.phone()
    await signIn(page, server, mobile)
    await screen(page).locator('[data-tile="会议"]').tap()
    await waitForRoute(page, HUB)
    return page
  }

  /** Turns one wheel column of an open picker popup to an option, with a slow finger drag. */
  async function turn(page: Page, popup: string, column: number, text: string) {
    const col = screen(page).getByTestId(popup).locator('.van-picker-column').nth(column)
    const items = await col.locator('.van-picker-column__item').allTextContents()
    const target = items.indexOf(text)
    const current = await col.locator('.van-picker-column__item').evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')))
    expect(target).toBeGreaterThanOrEqual(0)
    await col.evaluate(async (el, delta) => {
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y0 = r.top + r.height / 2
      const fire = (type: string, y: number) => {
        const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
        el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }))
      }
      const pause = (ms: number) => new Promise((res) => setTimeout(res, ms))
      fire('touchstart', y0)
      const steps = 12
      for (let i = 1; i <= steps; i++) {
        fire('touchmove', y0 + (delta * i) / steps)
        await pause(40)
      }
      await pause(350)
      fire('touchend', y0 + delta)
    }, (current - target) * 44)
    await expectEventually(async () => (await col.locator('.van-picker-column__item--selected').textContent()) === text)
    await page.waitForTimeout(350)
  }

  it('saves a template from the picker, then calls a department meeting with it and relays the push', async () => {
    const page = await openHub('13800000003')
    expect(await screen(page).locator('[data-tile="时间管理"]').count()).toBe(0)

    // a template of two people from the picker
    await tapText(page, '参会人员')
    await waitForRoute(page, TEMPLATES)
    await screen(page).getByTestId('template-row').first().waitFor()
    await screen(page).getByTestId('template-add').tap()
    await waitForRoute(page, TEMPLATE_FORM)
    await screen(page).getByPlaceholder('请输入标题').fill('评审小组')
    await screen(page).getByTestId('template-people').tap()
    await waitForRoute(page, PICKER)
    await tapText(page, '吴浩（上海市上海市浦东新区）')
    await tapText(page, '郑雪（江苏省南京市玄武区）')
    await tapText(page, '完成(2)')
    await waitForRoute(page, TEMPLATE_FORM)
    await screen(page).getByText('吴浩,郑雪').waitFor()
    await tapText(page, '提交')
    expect(await toastText(page)).toBe('创建成功')
    await waitForRoute(page, TEMPLATES)
    await screen(page).getByText('评审小组', { exact: true }).waitFor()
    expect(templatesOf(server.state).find((t) => t.title === '评审小组')).toMatchObject({ admin_id: 3, join_id: '7,8' })
    await page.goBack()
    await waitForRoute(page, HUB)

    // a department meeting
    await tapText(page, '会议记录')
    await waitForRoute(page, LIST)
    await screen(page).getByTestId('meeting-row').first().waitFor()
    await screen(page).getByTestId('meeting-add').tap()
    await waitForRoute(page, FORM)
    await screen(page).getByPlaceholder('请输入会议主题').fill('年终评审会')
    await tapText(page, '部门会议')
    await screen(page).getByTestId('meeting-departments').tap()
    await tapText(page, '技术部')
    await tapText(page, '工程部')
    await screen(page).locator('.meeting-add__sure').tap()
    await screen(page).getByText('技术部，工程部').waitFor()

    const nextYear = String(new Date().getFullYear() + 1)
    await screen(page).getByTestId('meeting-time').tap()
    await turn(page, 'time-popup', 0, `${nextYear}年`)
    await turn(page, 'time-popup', 1, '03月')
    await turn(page, 'time-popup', 2, '05日')
    await turn(page, 'time-popup', 3, '14时')
    await screen(page).getByTestId('time-popup').getByText('确定', { exact: true }).tap()
    await expectEventually(async () => (await screen(page).getByTestId('meeting-time').locator('input').inputValue()) === `${nextYear}-03-05 14时`)

    await screen(page).getByTestId('meeting-duration').tap()
    await turn(page, 'duration-popup', 0, '01时')
    await turn(page, 'duration-popup', 1, '45分')
    await screen(page).getByTestId('duration-popup').getByText('确定', { exact: true }).tap()
    await expectEventually(async () => (await screen(page).getByTestId('meeting-duration').locator('input').inputValue()) === '1小时45分钟')

    await tapText(page, '模板')
    await waitForRoute(page, TEMPLATES)
    const row = screen(page).getByTestId('template-row').filter({ hasText: '评审小组' })
    await row.getByTestId('template-radio').tap()
    await waitForRoute(page, FORM)
    await screen(page).getByText('吴浩,郑雪', { exact: true }).waitFor()
    await tapText(page, '提交')
    expect(await toastText(page)).toBe('创建成功')
    await waitForRoute(page, LIST)
    await screen(page).getByTestId('meeting-row').filter({ hasText: '年终评审会' }).getByText('参会部门：技术部，工程部').waitFor()

    expect(meetingsOf(server.state).find((m) => m.title === '年终评审会')).toMatchObject({
      type: 2, bm_id: [4, 7], join_id: [7, 8], time: `${nextYear}-03-05 14时`, long_time: '1小时45分钟', admin_id: 3,
    })
    await expectEventually(() => server.state.pushes.some((p) => p.content.includes('年终评审会')))
    expect(server.state.pushes.filter((p) => p.content.includes('年终评审会'))).toEqual([
      { title: '会议通知', content: expect.any(String), to_userid: '7,8', type: '1', user_id: '3' },
    ])
  })

  it('filters the list by state in the drawer and searches the minutes', async () => {
    const page = await openHub('13800000003')
    await tapText(page, '会议记录')
    await waitForRoute(page, LIST)
    await screen(page).getByTestId('meeting-row').first().waitFor()
    await tapText(page, '筛选')
    await tapText(page, '已结束')
    await tapText(page, '确定')
    await expectEventually(async () => {
      const texts = await screen(page).getByTestId('meeting-row').allTextContents()
      return texts.length > 0 && texts.every((t) => !t.includes('技术部需求评审'))
    })
    await screen(page).getByTestId('search-kind').tap()
    await tapText(page, '纪要')
    await screen(page).getByPlaceholder('请输入纪要内容').fill('数字化办公')
    await tapText(page, '搜索')
    await expectEventually(async () => (await screen(page).getByTestId('meeting-row').allTextContents()).length === 1)
    await screen(page).getByTestId('meeting-row').getByText('2026年度总结大会').waitFor()
  })

  it('shows "时间管理" to a user of department 7, which opens the work-log overview', async () => {
    const page = await openHub('13800000012')
    await tapText(page, '时间管理')
    await waitForRoute(page, 'pages/view/meeting/time_management')
  })
})
