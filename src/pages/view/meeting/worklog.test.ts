/*
 * Checks the three work-log sample screens: folding in the overview, adding and removing slots in
 * the form, and the texts of the entry screen. Each test relaunches one screen on a new client and
 * calls its methods directly, with no server answers set up.
 */
import type { Screen } from '@/common/screen'
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, type TestClient } from '@/testing/harness'
import type WorkLogOverviewScreen from './time_management'
import type WorkLogFormScreen from './time_add'
import type WorkLogEntryScreen from './time_detail'

let client: TestClient
beforeEach(() => {
  client = createTestClient()
})

async function open<T extends Screen<any>>(path: '/pages/view/meeting/time_management' | '/pages/view/meeting/time_add' | '/pages/view/meeting/time_detail'): Promise<T> {
  await client.nav.reLaunch(path)
  await client.flush()
  return client.top<T>()
}

describe('the work-log samples', () => {
  it('folds a month without losing its days’ own state', async () => {
    const screen = await open<WorkLogOverviewScreen>('/pages/view/meeting/time_management')
    screen.toggleDay(0, 1)
    screen.toggleMonth(0)
    screen.toggleMonth(0)
    // Both days start open, so the one toggle of day 1 gives [true, false]; folding the month
    // twice flips its own flag back and leaves the days alone.
    expect(screen.state.list[0].dayList.map((d) => d.show)).toEqual([true, false])
    expect(screen.state.list.map((m) => m.show)).toEqual([true, true])
  })

  it('adds and removes slots, never the first; saving leaves the form as it was', async () => {
    const screen = await open<WorkLogFormScreen>('/pages/view/meeting/time_add')
    screen.addSlot()
    screen.addSlot()
    screen.state.list[2].jobContent = '三'
    // Removing index 1 moves "三" from index 2 to 1; the next call, with index 0, is ignored, so
    // two slots remain.
    screen.removeSlot(1)
    screen.removeSlot(0)
    expect(screen.state.list.map((s) => s.jobContent)).toEqual(['', '三'])
    screen.save()
    expect(screen.state.list).toHaveLength(2)
  })

  it('shows "未填写" for empty texts and only says it deleted', async () => {
    const screen = await open<WorkLogEntryScreen>('/pages/view/meeting/time_detail')
    expect(screen.shown('')).toBe('未填写')
    screen.remove()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '删除成功' })
    expect(screen.sample.slots).toHaveLength(2)
  })
})
