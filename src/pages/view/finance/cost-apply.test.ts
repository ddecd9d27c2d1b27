/*
 * Runs the sample expense claim as a signed-in user, with only the category request scripted. The
 * first test drives lines and total through the screen's methods alone; the second goes through
 * real pickers opened over the form and reads what they write back. At the end it compares request
 * counts to show that submitting sends nothing.
 */
import { describe, expect, it } from 'vitest'
import { createTestClient, signIn } from '@/testing/harness'
import type CostApplyScreen from './cost-apply'
import type PayTypeListScreen from './payType-list'

/**
 * Signs in before the form opens, because the form fills in the applicant and department from the
 * user when it loads.
 */
async function open() {
  const client = createTestClient()
  signIn(client)
  client.platform.http.on('index/costpaytype/get_costpay_type', { status: 1, data: [{ id: 1, title: '日常运营', list: [{ id: 2, title: '办公用品' }, { id: 3, title: '房租物业' }] }] })
  await client.nav.reLaunch('/pages/view/finance/cost-apply')
  await client.flush()
  return { client, screen: client.top<CostApplyScreen>() }
}

describe('sample expense claim', () => {
  it('adds lines with the date last picked, removes a middle one and keeps the first; the total is typed', async () => {
    const { screen } = await open()
    expect(screen.state).toMatchObject({ applyUserName: '王晓明', applyDepartment: '财务部' })
    screen.bindDateChange(0, '2026-11-03')
    screen.addCostDetail()
    screen.getDetail_money(1, '12.5')
    screen.addCostDetail()
    screen.getDetail_instructions(2, '第三行')
    expect(screen.state.costDetailList.map((l) => l.date)).toEqual(['2026-11-03', '2026-11-03', '2026-11-03'])
    // Removes the middle line, so the third moves to index 1. The next call asks for index 0 and
    // is ignored, leaving '' and '第三行'.
    screen.delCostDetail(1)
    screen.delCostDetail(0)
    expect(screen.state.costDetailList.map((l) => l.instructions)).toEqual(['', '第三行'])
    screen.getJexx('100.5')
    expect(screen.state.jedx).toBe('壹佰元伍角')
    screen.getJexx('')
    expect(screen.state.jedx).toBe('')
  })

  it('a line category goes into that line only; approvers open without a role code; "确认提交" only logs', async () => {
    const { client, screen } = await open()
    screen.addCostDetail()
    screen.getDetail_money(1, '30')
    await screen.choosePayType(1)
    await client.flush()
    // `item` is the line's index and `ids` is empty because that line has no category yet. Query
    // values arrive as text.
    expect(client.nav.top()!.query).toEqual({ type: '2', ids: '', item: '1' })
    const picker = client.top<PayTypeListScreen>()
    picker.chooseUser(0, 1)
    picker.submitBtn()
    await client.flush()
    expect(screen.state.costDetailList.map((l) => [l.projectId, l.projectName, l.money])).toEqual([['', '', ''], ['3', '房租物业', '30']])
    await screen.choose_spzjl()
    await client.flush()
    expect(client.nav.top()!.query).toEqual({ type: '3', ids: '' })
    await client.nav.navigateBack(1)
    await client.flush()
    // Counted after all pickers are done, so any request made by the submit would show as a
    // difference.
    const before = client.platform.http.requests.length
    screen.formSubmit()
    await client.flush()
    expect([client.platform.http.requests.length, client.routes().at(-1)]).toEqual([before, 'pages/view/finance/cost-apply'])
    expect(client.platform.logs.some((l) => l[0] === 'expense lines')).toBe(true)
  })
})
