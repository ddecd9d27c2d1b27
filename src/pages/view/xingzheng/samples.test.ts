/*
 * Checks two sample screens, a form with goods lines and an attendance overview, by calling their
 * methods and reading their state. A new signed-in client is made before each test, and open takes
 * it to the route and returns the screen on top.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type AttendanceScreen from './attendance'
import type ShoppingApplyScreen from './shopping/apply'

let client: TestClient

beforeEach(() => {
  client = createTestClient()
  signIn(client)
})

/**
 * The caller picks T and the cast trusts it, so the type given must match the route.
 */
async function open<T>(r: '/pages/view/xingzheng/attendance' | '/pages/view/xingzheng/shopping/apply'): Promise<T> {
  await client.nav.reLaunch(r)
  await client.flush()
  return client.top() as T
}

describe('shopping request form (sample)', () => {
  it('keeps the first line; with three lines, deleting the second leaves two', async () => {
    const form = await open<ShoppingApplyScreen>('/pages/view/xingzheng/shopping/apply')
    form.delGoodsDetail(0)
    expect(form.state.goodsList).toHaveLength(1)
    form.addGoodsDetail()
    form.addGoodsDetail()
    // Marks the third line, so the result shows that index 1 was removed and not the last line.
    form.state.goodsList[2].goods = 'third'
    form.delGoodsDetail(1)
    expect(form.state.goodsList.map((l) => l.goods)).toEqual(['', 'third'])
  })
})

describe('attendance overview (sample)', () => {
  it('July has no entries; multi-item entries show one item until toggled', async () => {
    const screen = await open<AttendanceScreen>('/pages/view/xingzheng/attendance')
    const [july, june, may] = screen.state.months
    expect(july.list).toEqual([])
    expect(june.list.map((e) => e.items.length)).toEqual([2, 1])
    expect(may.list.map((e) => e.items.length)).toEqual([1, 2])
    expect(screen.shown(june.list[0])).toHaveLength(1)
    // Month 1 is June and entry 0 its first, the one with two items.
    screen.toggle(1, 0)
    expect(screen.shown(june.list[0])).toHaveLength(2)
    screen.toggle(1, 0)
    expect(screen.shown(june.list[0])).toHaveLength(1)
    // Toggling one entry must leave its neighbour closed.
    expect(june.list[1].expanded).toBe(false)
  })

  it('the title-bar button and the bottom only log', async () => {
    const screen = await open<AttendanceScreen>('/pages/view/xingzheng/attendance')
    screen.onNavigationBarButtonTap()
    screen.onReachBottom()
    // Covers the opening as well: this screen sends no request at all.
    expect(client.platform.http.requests).toEqual([])
    expect(client.platform.ui.toasts).toEqual([])
  })
})
