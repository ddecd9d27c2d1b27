/*
 * Drives the company list screen against a test client with prepared answers and a fake clock,
 * checking paging, the popup and the delays around saving and deleting. Each test gets a new
 * `client`, and `open` signs in, registers a list of two and navigates to the page. Time moves
 * only when a test advances it, which lets the 1000 ms hold and the 1500 ms reload be checked to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import CompanyListScreen from './company-list'

const LIST = 'index/company/getlist'
const ADD = 'index/company/add'
let client: TestClient

async function open(): Promise<CompanyListScreen> {
  signIn(client)
  client.platform.http.on(LIST, { status: 1, list: [{ id: 1, name: '甲公司' }, { id: 2, name: '乙公司' }], all_count: 2 })
  await client.nav.reLaunch('/pages/view/home/home')
  await client.nav.navigateTo('/pages/view/xingzheng/company-list')
  await client.flush()
  return client.top<CompanyListScreen>()
}

beforeEach(() => {
  // The fake clock goes in before the client is made, so that timers set from then on are under
  // the test's control.
  vi.useFakeTimers()
  client = createTestClient()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('company list', () => {
  it('pages with need_page 1 and ends at all_count', async () => {
    const screen = await open()
    expect(client.platform.http.last(LIST)!.fields).toEqual({ user_id: 3, need_page: 1, page: 0 })
    expect(screen.list.state.rows.map((r) => r.name)).toEqual(['甲公司', '乙公司'])
    expect([screen.list.state.status, screen.list.footerText]).toEqual(['noMore', '没有更多了'])
  })

  // A full list does not stop the bottom event: page 1 is asked although both rows are in. The
  // refusal leaves rows and footer alone and shows no toast, because the list loads silently. The
  // show then starts from page 0 again, giving pages 0, 1, 0.
  it('after the end a bottom event asks the page held again; a refusal changes nothing; an empty list keeps the footer', async () => {
    const screen = await open()
    client.platform.http.once(LIST, { status: 0, msg: 'no' })
    screen.onReachBottom()
    await client.flush()
    expect([screen.list.state.rows.length, screen.list.footerText, client.platform.ui.toasts]).toEqual([2, '没有更多了', []])
    client.platform.http.on(LIST, { status: 1, list: [], all_count: 0 })
    screen.onShow()
    await client.flush()
    expect(client.platform.http.sent(LIST).map((r) => r.fields.page)).toEqual([0, 1, 0])
    expect([screen.list.state.rows, screen.list.emptyPicture, screen.list.footerText]).toEqual([[], null, '没有更多了'])
  })

  it('the busy flag comes before the empty-name check and holds 1000 ms; a save reloads 1500 ms after its answer', async () => {
    const screen = await open()
    screen.add()
    // The empty name is refused inside the busy call, so even this failed try holds the flag for
    // 1000 ms.
    await screen.save()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '请输入名称', icon: 'none' })
    screen.state.addName = '丙公司'
    // The name is valid now, but the flag is still held, so the tap is dropped and nothing is
    // sent.
    await screen.save()
    expect(client.platform.http.sent(ADD)).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    client.platform.http.on(ADD, { status: 1, msg: '添加成功' })
    await screen.save()
    expect(client.platform.http.last(ADD)!.fields).toEqual({ name: '丙公司', user_id: 3, id: 0 })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '添加成功', icon: 'none' })
    expect(screen.state).toMatchObject({ showPopup: false, addName: '', addId: 0 })
    // The count runs from the save's answer. At 1499 ms only the opening request exists; one more
    // millisecond brings the reload.
    await vi.advanceTimersByTimeAsync(1499)
    expect(client.platform.http.sent(LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(client.platform.http.sent(LIST)).toHaveLength(2)
  })

  it('renaming then cancelling leaves "+" adding a new company; a refused save keeps the popup and name', async () => {
    const screen = await open()
    screen.edit(screen.list.state.rows[1])
    expect(screen.popupTitle).toBe('修改公司')
    // The title depends on `addId`, so clearing the name field does not turn a rename into an add.
    screen.state.addName = ''
    expect(screen.popupTitle).toBe('修改公司')
    // Cancel sets `addId` back to 0. Because `add` only opens the popup and keeps what is there,
    // without this reset "+" would go on renaming company 2.
    screen.cancel()
    screen.add()
    expect(screen.popupTitle).toBe('新增公司')
    screen.state.addName = '乙公司'
    client.platform.http.on(ADD, { status: 0, msg: '公司已存在' })
    await screen.save()
    expect(client.platform.http.last(ADD)!.fields.id).toBe(0)
    expect(screen.state).toMatchObject({ showPopup: true, addName: '乙公司' })
  })

  it('deletes after the question, and a transport failure still lets go after 1000 ms', async () => {
    const screen = await open()
    client.platform.http.once('index/company/del', 'fail')
    // Not awaited, because `del` stops at the question until `confirm` answers it.
    void screen.del(screen.list.state.rows[0])
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '删除提示', content: '是否确定删除？' })
    client.platform.ui.confirm()
    await client.flush()
    // The failure does not shorten the hold. Without this wait the second delete would be dropped
    // as busy and only one request would be counted.
    await vi.advanceTimersByTimeAsync(1000)
    client.platform.http.on('index/company/del', { status: 1, msg: '删除成功' })
    void screen.del(screen.list.state.rows[0])
    client.platform.ui.confirm()
    await client.flush()
    expect(client.platform.http.sent('index/company/del')).toHaveLength(2)
    expect(client.platform.ui.lastToast()?.title).toBe('删除成功')
  })
})
