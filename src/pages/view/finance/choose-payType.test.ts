/*
 * Opens the category picker over a host page that already holds a list, then checks what the host
 * holds after the picker closes. The cases cover the ticked preselection, unticking, a search
 * after a tap and leaving without submitting. The screen starts its loads without returning a
 * promise to wait for, so the tests flush the client before they look.
 */
import { describe, expect, it } from 'vitest'
import { route } from '@/core/query'
import { openOver, HOST_ROUTE } from '@/testing/finance-host'
import type ChoosePayTypeScreen from './choose-payType'

const LIST = 'index/costpaytype/get_costpay_type'
const GROUPS = [
  { id: 1, title: '日常运营', list: [{ id: 2, title: '办公用品' }, { id: 3, title: '房租物业' }] },
  { id: 8, title: '空组', list: [] },
  { id: 5, title: '采购付款', list: [{ id: 6, title: '设备采购' }] },
]
/**
 * An old value in the host's list, so a test can tell an empty write from no write at all.
 */
const BEFORE = [{ id: 9, name: '旧类别' }]

function open(ids: string) {
  return openOver<ChoosePayTypeScreen>(route('/pages/view/finance/choose-payType', { ids }), {
    fields: { payTypeList: BEFORE },
    // The answer is the same whatever the search text is, so ticks that vanish after a search were
    // dropped by the load and not filtered out by the server.
    script: (http) => http.on(LIST, { status: 1, data: GROUPS }),
  })
}

describe('export category picker', () => {
  it('ticks the preselection and writes it back as records without a tap', async () => {
    // Asked as 6 then 2, but written back as 2 then 6: the result follows the order of the groups,
    // not of the ids.
    const { client, host, screen } = await open('6,2')
    expect(screen.state.chooseNum).toBe(2)
    screen.submitBtn()
    await client.flush()
    expect(client.routes()).toEqual([HOST_ROUTE])
    expect(host.state.payTypeList).toEqual([{ id: 2, name: '办公用品' }, { id: 6, name: '设备采购' }])
  })

  it('unticking everything writes an empty list', async () => {
    const { client, host, screen } = await open('2')
    screen.chooseUser(0, 0)
    expect(screen.state.chooseNum).toBe(0)
    screen.submitBtn()
    await client.flush()
    expect(host.state.payTypeList).toEqual([])
  })

  it('a search drops the ticks, and after a tap a load ticks nothing, not even the preselection', async () => {
    const { client, host, screen } = await open('2')
    // Adds category 3 to the preselected 2, and counts as the first tap.
    screen.chooseUser(0, 1)
    expect(screen.state.chooseNum).toBe(2)
    screen.getSearchText('用')
    screen.searchBtn()
    await client.flush()
    expect([screen.state.chooseNum, screen.state.personnelList.flatMap((g) => g.list.filter((c) => c.selected))]).toEqual([0, []])
    screen.submitBtn()
    await client.flush()
    expect(host.state.payTypeList).toEqual([])
  })

  it('"取消" and the back arrow write nothing', async () => {
    const { client, host, screen } = await open('2')
    // A tick is changed before cancelling, so there is something that could wrongly reach the
    // host.
    screen.chooseUser(2, 0)
    screen.closePage()
    await client.flush()
    expect(host.state.payTypeList).toEqual(BEFORE)
  })
})
