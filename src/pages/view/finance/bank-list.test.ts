/*
 * Drives the bank list screen against a scripted in-memory host and checks both the requests it
 * sends and the state they leave behind. `open` queues the list answers a test cares about and
 * puts standing answers behind them. `pagesAsked` reads the requested page numbers back, so a
 * reload shows up as another 0. Tests about the hold or the delayed reload switch to fake timers
 * before opening the screen, so that its timers run on the fake clock from the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openOver } from '@/testing/finance-host'
import type BankListScreen from './bank-list'
import { RELOAD_AFTER_MS } from './bank-list'

const LIST = 'index/bank/getlist'
const ADD = 'index/bank/add'
const DEL = 'index/bank/del'
const banks = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `银行${from + i}` }))

/**
 * By the time this resolves, page 0 has been asked and `pages[0]` is used up; the remaining
 * entries answer the following list requests in order.
 */
async function open(pages: Record<string, unknown>[]) {
  const r = await openOver<BankListScreen>('/pages/view/finance/bank-list', {
    script: (http) => {
      for (const p of pages) http.once(LIST, p)
      // Answers list requests once the queued pages run out: no rows and a total of 0.
      http.on(LIST, { status: 1, list: [], all_count: 0 })
      http.on(ADD, { status: 1, msg: '添加成功' })
      http.on(DEL, { status: 1, msg: '删除成功' })
    },
  })
  return r
}

const pagesAsked = (r: Awaited<ReturnType<typeof open>>) => r.client.platform.http.sent(LIST).map((q) => q.fields.page)

// Without this, a fake clock would leak into the next test, where real timeouts would then never
// fire.
afterEach(() => vi.useRealTimers())

describe('bank list', () => {
  it('pages until the rows reach all_count; a bottom event after the end asks the page held again', async () => {
    const r = await open([
      { status: 1, list: banks(1, 10), all_count: 12 },
      { status: 1, list: banks(11, 2), all_count: 12 },
    ])
    const { screen } = r
    expect(r.client.platform.http.last(LIST)!.fields).toEqual({ user_id: 3, need_page: 1, page: 0 })
    // 10 of 12 rows are held, so another page is expected.
    expect(screen.list.state.status).toBe('more')
    await screen.onReachBottom()
    expect([screen.list.state.rows.length, screen.list.state.status, screen.list.footerText]).toEqual([12, 'noMore', '没有更多数据啦'])
    // The list has ended at 10 + 2 = 12 rows, yet the event still sends a request, for page 2. Its
    // empty answer must neither drop rows nor reopen the list.
    await screen.onReachBottom()
    expect(pagesAsked(r)).toEqual([0, 1, 2])
    expect([screen.list.state.rows.length, screen.list.state.status]).toEqual([12, 'noMore'])
  })

  it('a show replaces the rows when the answer comes, without emptying them first', async () => {
    const r = await open([{ status: 1, list: banks(1, 3), all_count: 3 }])
    const { client, screen } = r
    client.platform.http.once(LIST, { status: 1, list: banks(7, 2), all_count: 2 })
    // Left unawaited so that the next line sees the state between request and answer.
    const shown = screen.onShow()
    expect(screen.list.state.rows.map((b) => b.id)).toEqual([1, 2, 3])
    await shown
    expect(screen.list.state.rows.map((b) => b.id)).toEqual([7, 8])
  })

  it('an empty page ends the list; an empty first page empties it; a refusal changes nothing', async () => {
    const r = await open([
      { status: 1, list: banks(1, 10), all_count: 30 },
      { status: 0, msg: 'x' },
      { status: 1, list: [], all_count: 30 },
    ])
    const { screen } = r
    // Takes the refusal: 10 rows and "more" stay, so the next bottom event can ask again.
    await screen.onReachBottom()
    expect([screen.list.state.rows.length, screen.list.state.status]).toEqual([10, 'more'])
    // An empty page ends the list although 10 rows are far from the total of 30.
    await screen.onReachBottom()
    expect(screen.list.state.status).toBe('noMore')
    // The queue is used up, so page 0 gets the standing empty answer and the 10 rows go.
    await screen.onShow()
    expect([screen.list.state.rows, screen.list.empty, screen.list.footerText]).toEqual([[], true, '没有更多数据啦'])
    expect(screen.list.emptyPicture).toBeNull()
  })

  it('the popup: "新增" for a new bank, "修改" while editing even when cleared; "取消" goes back to adding', async () => {
    const { client, screen } = await open([{ status: 1, list: banks(1, 2), all_count: 2 }])
    screen.add()
    screen.state.addName = '招'
    expect(screen.popupTitle).toBe('新增银行')
    screen.edit({ id: 2, name: '银行2' })
    expect([screen.popupTitle, screen.state.addName]).toEqual(['修改银行', '银行2'])
    // The title follows `addId`, which is still 2, and not the text.
    screen.state.addName = ''
    expect(screen.popupTitle).toBe('修改银行')
    screen.close()
    screen.add()
    expect([screen.state.popup, screen.state.addName, screen.popupTitle]).toEqual([true, '', '新增银行'])
    screen.state.addName = '浙商银行'
    await screen.sure()
    expect(client.platform.http.last(ADD)!.fields).toEqual({ name: '浙商银行', user_id: 3, id: 0 })
  })

  it('"确定": an empty name asks nothing; one request per 1000 ms; success closes and reloads page 0 1500 ms later', async () => {
    vi.useFakeTimers()
    const r = await open([{ status: 1, list: banks(1, 10), all_count: 20 }, { status: 1, list: banks(11, 10), all_count: 20 }])
    const { client, screen } = r
    // Loads page 1 first, so that the reload at the end is visibly a return to page 0.
    await screen.onReachBottom()
    screen.edit({ id: 4, name: '' })
    await screen.sure()
    expect(client.platform.ui.lastToast()?.title).toBe('请输入名称')
    screen.state.addName = '新名字'
    // Dropped: the refused empty name has already taken the 1000 ms hold, even though the name is
    // now valid.
    void screen.sure()
    await vi.advanceTimersByTimeAsync(999)
    expect(client.platform.http.sent(ADD)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await screen.sure()
    void screen.sure()
    expect(client.platform.http.sent(ADD).map((q) => q.fields)).toEqual([{ name: '新名字', user_id: 3, id: 4 }])
    expect([screen.state.popup, screen.state.addName, screen.state.addId, client.platform.ui.lastToast()?.title]).toEqual([false, '', 0, '添加成功'])
    // The reload timer starts when the save succeeds: nothing at 1499 ms, page 0 at 1500 ms.
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS - 1)
    expect(pagesAsked(r)).toEqual([0, 1])
    await vi.advanceTimersByTimeAsync(1)
    expect(pagesAsked(r)).toEqual([0, 1, 0])
  })

  it('a refused save keeps the popup and its text; delete asks first and reloads after success', async () => {
    vi.useFakeTimers()
    const r = await open([{ status: 1, list: banks(1, 2), all_count: 2 }])
    const { client, screen } = r
    client.platform.http.once(ADD, { status: 0, msg: '名称重复' })
    screen.add()
    screen.state.addName = '银行1'
    await screen.sure()
    expect([screen.state.popup, screen.state.addName, client.platform.ui.lastToast()?.title]).toEqual([true, '银行1', '名称重复'])
    // Saving and deleting share one flag, so the refused save must run out its 1000 ms or the
    // confirmed delete would be dropped.
    await vi.advanceTimersByTimeAsync(1000)
    // Awaited only after `confirm()`, because `del` itself waits for the dialog's answer.
    const del = screen.del({ id: 2, name: '银行2' })
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '删除提示', content: '是否确定删除？' })
    client.platform.ui.confirm()
    await del
    expect(client.platform.http.last(DEL)!.fields).toEqual({ user_id: 3, id: 2 })
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS)
    // One ask from opening and one from the delete; the refused save scheduled no reload.
    expect(pagesAsked(r)).toEqual([0, 0])
  })
})
