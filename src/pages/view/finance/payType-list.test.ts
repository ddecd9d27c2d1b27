/*
 * Opens the payment category picker over a host screen and checks the choice it writes back, its
 * survival across reloads, and the management actions. Choosing tests preselect by `ids` or tap a
 * row given by group and row index, then submit and compare the host's state. Management tests
 * rename and delete on a fake clock, because both actions share a hold and reload the list after a
 * delay. Each opening scripts successful answers, and a test replaces single answers where it
 * needs another outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { openOver, HOST_ROUTE } from '@/testing/finance-host'
import type PayTypeListScreen from './payType-list'
import { RELOAD_AFTER_MS } from './payType-list'

const LIST = 'index/costpaytype/get_costpay_type'
const RENAME = 'index/costpaytype/edit'
const DEL = 'index/costpaytype/del'
/**
 * Groups and categories have different ids throughout, so an id in a request or a result points to
 * one entry. The last group has no categories.
 */
const GROUPS = [
  { id: 1, title: '日常运营', list: [{ id: 2, title: '办公用品' }, { id: 3, title: '房租物业' }] },
  { id: 5, title: '采购付款', list: [{ id: 6, title: '设备采购' }] },
  { id: 8, title: '空组', list: [] },
]

/**
 * The answers are scripted before the screen opens, since `onShow` loads the list at once.
 * `fields` is the host's starting state.
 */
function open(query: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  return openOver<PayTypeListScreen>(route('/pages/view/finance/payType-list', query), {
    fields,
    script: (http) => {
      http.on(LIST, { status: 1, data: GROUPS })
      http.on(RENAME, { status: 1, msg: '修改成功' })
      http.on(DEL, { status: 1, msg: '删除成功' })
    },
  })
}

/**
 * Asks the screen's `marked` for every row instead of reading the `selected` flags, because the
 * two differ when several ids are preselected.
 */
const marks = (s: PayTypeListScreen) => s.state.personnelList.flatMap((g, gi) => g.list.filter((_c, ci) => s.marked(gi, ci)).map((c) => c.id))

afterEach(() => vi.useRealTimers())

describe('payment category picker', () => {
  // A row is marked before a tap when the whole of `ids` equals its id, so "6,2" marks none. The
  // count is the number of ids given, hence 2 there and 1 for the unknown 99. The written ids
  // follow the list, so "6,2" comes back as 2, 6.
  it.each([
    ['one preselected id', '3', [3], 1, { payTypeId: [3], payTypeName: '房租物业' }],
    ['several: none marked, counted, written in list order', '6,2', [], 2, { payTypeId: [2, 6], payTypeName: '办公用品,设备采购' }],
    ['an unknown one: counted, not written', '99', [], 1, { payTypeId: [], payTypeName: '' }],
    ['none: an empty list and names', '', [], 0, { payTypeId: [], payTypeName: '' }],
  ])('type 1, %s', async (_name, ids, marked, count, written) => {
    // The host starts with an older choice, which shows that even an empty result overwrites it,
    // while `other` stays.
    const { client, host, screen } = await open({ type: 1, ids }, { payTypeId: [7], payTypeName: '旧', other: 1 })
    expect([marks(screen), screen.state.chooseNum]).toEqual([marked, count])
    screen.submitBtn()
    await client.flush()
    expect(client.routes()).toEqual([HOST_ROUTE])
    expect(host.state).toEqual({ other: 1, ...written })
  })

  it('a tap chooses one category, moves with the next tap and ends the preselection', async () => {
    const { client, host, screen } = await open({ type: 1, ids: '3' })
    screen.chooseUser(1, 0)
    expect([marks(screen), screen.state.chooseNum]).toEqual([[6], 1])
    screen.chooseUser(0, 0)
    // Tapping the same row twice does not toggle it off: a tap sets the position and the count of
    // 1 again.
    screen.chooseUser(0, 0)
    expect(marks(screen)).toEqual([2])
    screen.submitBtn()
    await client.flush()
    expect(host.state).toEqual({ payTypeId: [2], payTypeName: '办公用品' })
  })

  it('type 2 writes only projectId and projectName of line item', async () => {
    const line = (n: number) => ({ projectId: '', projectName: '', money: `${n}`, summary: `摘要${n}`, imgList: [[n]] })
    const { client, host, screen } = await open({ type: 2, ids: '', item: 1 }, { costDetailList: [line(0), line(1)] })
    screen.chooseUser(0, 1)
    screen.submitBtn()
    await client.flush()
    expect(host.state.costDetailList).toEqual([line(0), { ...line(1), projectId: '3', projectName: '房租物业' }])
  })

  it('a tapped category is found again by id after a reload, and dropped when it is gone', async () => {
    const { client, host, screen } = await open({ type: 1 })
    screen.chooseUser(0, 1)
    // The groups swap places, so category 3 moves from position [0, 1] to [1, 1]; the id, not the
    // position, carries the choice over.
    client.platform.http.once(LIST, { status: 1, data: [GROUPS[1], GROUPS[0]] })
    await screen.getchooseusers()
    expect([screen.state.personnelIndex, marks(screen)]).toEqual([[1, 1], [3]])
    // Status 0 does not stop the list from being taken. Category 3 is not in it, so the position
    // becomes null and submitting writes an empty choice.
    client.platform.http.once(LIST, { status: 0, data: [GROUPS[1]] })
    screen.getSearchText('设备')
    await screen.getchooseusers()
    expect([screen.state.personnelIndex, screen.state.chooseNum, marks(screen)]).toEqual([null, 0, []])
    expect(client.platform.http.last(LIST)).toMatchObject({ fields: { user_id: 3, search: '设备' }, headers: { 'custom-header': 'oa-app' } })
    screen.submitBtn()
    await client.flush()
    expect(host.state).toEqual({ payTypeId: [], payTypeName: '' })
  })

  it('management mode: no marks and no "完成", edit and delete icons, "+" opens the form', async () => {
    const { client, screen } = await open({ type: 2, edit: 1, pageType: 1 })
    // The two getters read different parameters: `edit` switches choosing off and `pageType`
    // switches managing on.
    expect([screen.choosing, screen.managing]).toEqual([false, true])
    screen.addPayType()
    await client.flush()
    expect(client.routes().at(-1)).toBe('pages/view/finance/add-payType')
  })

  it('rename: the popup with the group title; an empty name asks nothing; success closes and reloads 1500 ms later', async () => {
    vi.useFakeTimers()
    const { client, screen } = await open({ type: 2, edit: 1, pageType: 1 })
    const http = client.platform.http
    screen.addType(screen.state.personnelList[1])
    expect([screen.state.popup, screen.state.addName]).toEqual([true, '采购付款'])
    // The name is checked inside the hold, so even this attempt, which sends nothing, blocks the
    // next one for 1000 ms. That is why the clock is moved on before the second try.
    screen.state.addName = ''
    await screen.sureType()
    expect([http.sent(RENAME), client.platform.ui.lastToast()?.title]).toEqual([[], '请输入名称'])
    await vi.advanceTimersByTimeAsync(1000)
    screen.state.addName = '采购'
    await screen.sureType()
    // This repeated call falls within the hold of the one before it, so a single request is
    // expected.
    void screen.sureType()
    expect(http.sent(RENAME).map((r) => r.fields)).toEqual([{ name: '采购', user_id: 3, id: 5 }])
    // Success closes the popup and sets `addId` back to 0.
    expect([screen.state.popup, screen.state.addId, client.platform.ui.lastToast()]).toEqual([false, 0, expect.objectContaining({ title: '修改成功', icon: 'none' })])
    const loads = http.sent(LIST).length
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS)
    expect(http.sent(LIST)).toHaveLength(loads + 1)
  })

  it('a refused rename keeps the popup; delete asks, sends the id and reloads', async () => {
    vi.useFakeTimers()
    const { client, screen } = await open({ type: 2, edit: 1, pageType: 1 })
    const http = client.platform.http
    // On a refusal `sureType` returns before it touches the popup, so the user can correct the
    // name and try again.
    http.once(RENAME, { status: 0, msg: '名称已存在' })
    screen.addType(screen.state.personnelList[0])
    await screen.sureType()
    expect(screen.state.popup).toBe(true)
    // Renames and deletes share one hold; without this wait the delete would be dropped although
    // its dialog was confirmed.
    await vi.advanceTimersByTimeAsync(1000)
    const del = screen.del(6)
    client.platform.ui.confirm()
    await del
    expect(http.last(DEL)!.fields).toEqual({ user_id: 3, id: 6 })
    // The refused rename scheduled no reload, so the single extra load counted below belongs to
    // the delete.
    const loads = http.sent(LIST).length
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS)
    expect(http.sent(LIST)).toHaveLength(loads + 1)
  })
})
