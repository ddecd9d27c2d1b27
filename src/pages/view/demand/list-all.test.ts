/*
 * Checks the dispatch approval inbox against scripted answers: the fields of its first request,
 * paging past the end, and a decision taken from a row. Each test starts with a fixed date, a
 * client signed in as user 12 and answers for the departments, the export columns and the list,
 * all in place before the page opens. Requests are then compared by their page numbers and their
 * count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, SAMPLE_USER, type TestClient } from '@/testing/harness'
import type DemandInboxScreen from './list-all'

const LIST = 'index/demand/getlist_all'
let client: TestClient

beforeEach(() => {
  // Months count from 0, so 11 is December and the filter's end date defaults to '2026-12-28'.
  // Faking `Date` alone leaves real timers running for whatever waits on them.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 0), toFake: ['Date'] })
  client = createTestClient()
  signIn(client, { ...SAMPLE_USER, id: 12, department: 7 })
  client.platform.http.on('index/meeting/get_department', { status: 1, data: [{ id: 4, title: '技术部' }] })
  client.platform.http.on('index/demand/export_attr', { status: 1, data: { table_title: [{ id: 1, title: '序号', selected: 1 }] } })
  // The first row awaits user 12 and the second user 5, so the row buttons come out as true and
  // false. Two rows with an `all_count` of 2 put the list at its end after one page.
  client.platform.http.on(LIST, { status: 1, data: [{ id: 3, status: 0, status_index: 0, record: { examine_id: 12 } }, { id: 4, status: 0, record: { examine_id: 5 } }], all_count: 2 })
})

async function open(): Promise<DemandInboxScreen> {
  await client.nav.reLaunch('/pages/view/demand/list-all')
  await client.flush()
  return client.top<DemandInboxScreen>()
}

describe('the dispatch approval inbox', () => {
  it('asks page 0 with the tab, search and every filter, without the header', async () => {
    const screen = await open()
    expect(client.platform.http.last(LIST)!.fields).toEqual({
      page: 0, user_id: 12, titleIndex: 0, SearchText: '', department_id: 0, sq_name: '', start_sq_time: '', end_sq_time: '2026-12-28', search_menu: 0,
    })
    expect(client.platform.http.last(LIST)!.headers['custom-header']).toBeUndefined()
    expect(screen.state.departmentList.map((d) => d.title)).toEqual(['技术部'])
    expect(screen.inbox.list.state.rows.map((r) => screen.rowButtons(r))).toEqual([true, false])
  })

  it('after the end a bottom event asks the server again and leaves the rows; a refusal there changes nothing', async () => {
    const screen = await open()
    expect(screen.inbox.list.footerText).toBe('没有更多数据啦')
    client.platform.http.once(LIST, { status: 1, data: [], all_count: 2 })
    screen.onReachBottom()
    await client.flush()
    client.platform.http.once(LIST, { status: 0, msg: 'no' })
    screen.onReachBottom()
    await client.flush()
    // Page 1 is asked twice: neither the empty answer nor the refusal moves the list on to page 2.
    expect(client.platform.http.sent(LIST).map((r) => r.fields.page)).toEqual([0, 1, 1])
    expect([screen.inbox.list.state.rows.length, screen.inbox.list.footerText]).toEqual([2, '没有更多数据啦'])
  })

  it('after a decision from a row closes the popup and reloads from page 0', async () => {
    const screen = await open()
    client.platform.http.on('index/demand/shenhe', { status: 1, msg: 'ok' })
    // The row supplies the order's id, so it is sent as the number 3 and not as text from a query.
    screen.decision.rejected(1, screen.inbox.list.state.rows[0])
    const before = client.platform.http.sent(LIST).length
    await screen.decision.sure_bh()
    await client.flush()
    expect(client.platform.http.last('index/demand/shenhe')!.fields).toMatchObject({ id: 3, status: 1, grant_id: 0, is_choose_ffr: 0 })
    expect(client.platform.http.sent(LIST).length).toBe(before + 1)
    expect(client.platform.http.last(LIST)!.fields.page).toBe(0)
    // Closing resets `shType` to -1 but leaves `editId` on the order just decided.
    expect([screen.state.bh_popup, screen.state.shType, screen.state.editId]).toEqual([false, -1, 3])
  })
})
