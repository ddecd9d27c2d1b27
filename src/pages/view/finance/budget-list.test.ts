/*
 * Checks the two budget lists against a scripted server: first the button rule on bare rows, then
 * the applicant's own list, then the approval list. Each screen test opens its screen over a host
 * page, lets the queued answers serve the opening and later requests, and compares rows, list
 * status, toasts and the fields sent. The main contrast is between reloads that keep the rows
 * until an answer and reloads that empty them first. Answers are consumed in order, so the number
 * of requests a test makes decides which answer each one gets.
 */
import { describe, expect, it } from 'vitest'
import { openOver } from '@/testing/finance-host'
import { budgetButtons } from '@/common/finance/budgets'
import type BudgetListScreen from './budget-list'
import type BudgetListAllScreen from './budget-list-all'

/**
 * Both lists ask this same address; the field `type_see` tells them apart, 1 for the own list and
 * 2 for the approval list.
 */
const LIST = 'index/costpay/costpay_budget_list'
const VOID = 'index/costpay/edit_budget_is_void'
const DEPTS = 'index/meeting/get_department'

/**
 * A row that is approved, not voided, owned by user 3 and has one use left, since count 1 minus
 * used_count 0 is 1. `over` is spread last, so a case names only what differs.
 */
const budget = (id: number, over: Record<string, unknown> = {}) => ({
  id, number_prefix: 'YS', number: `00${id}`, status: 1, record_status: 0, post: '总经理', sp_name: '陈建国', is_void: 0,
  count: 1, used_count: 0, money: '100', name: '王晓明', addtime: '2026-12-20', explain: `说明${id}`, admin_id: 3, use_username: '', ...over,
})
/**
 * An accepted answer with one default budget per id; `page(1, 2)` is a short page of two rows
 * where the limit is 10.
 */
const page = (...ids: number[]) => ({ status: 1, data: ids.map((id) => budget(id)) })

/**
 * Opens the own list. The given pages answer the first list requests in order, the opening one
 * included; every request after them gets the refusal that marks the end.
 */
async function mine(pages: Record<string, unknown>[]) {
  return openOver<BudgetListScreen>('/pages/view/finance/budget-list', {
    script: (http) => {
      for (const p of pages) http.once(LIST, p)
      http.on(LIST, { status: 0, msg: '没有更多数据了' })
      http.on(VOID, { status: 1, msg: '作废成功' })
    },
  })
}

/**
 * The same queue for the approval list, plus two departments for the drawer.
 */
async function all(pages: Record<string, unknown>[]) {
  return openOver<BudgetListAllScreen>('/pages/view/finance/budget-list-all', {
    script: (http) => {
      for (const p of pages) http.once(LIST, p)
      http.on(LIST, { status: 0, msg: '没有更多数据了' })
      http.on(DEPTS, { status: 1, data: [{ id: 2, title: '财务部' }, { id: 4, title: '技术部' }] })
    },
  })
}

/**
 * Reduces the rows to their ids, so one comparison covers content and order. The type asks only
 * for the list, which lets both screens use it.
 */
const ids = (s: { list: { state: { rows: { id: unknown }[] } } }) => s.list.state.rows.map((r) => r.id)

// Each case changes the default row and names the buttons expected for user 3. With `used_count` 1
// the uses left are 1 - 1 = 0, so even the owner's approved budget shows none. The last case sends
// `is_void` as the text '1', which must count as voided.
describe('budget rows: buttons', () => {
  it.each([
    ['own, approved, uses left', {}, ['copy', 'pay']],
    ['own, approved, none left', { used_count: 1 }, []],
    ['own, waiting, uses left', { status: 0 }, ['void']],
    ['own, rejected, uses left', { status: 2, record_status: 2 }, ['void']],
    ['own, voided', { is_void: 1, status: 0 }, []],
    ["another user's approved, uses left", { admin_id: 4 }, ['pay']],
    ["another user's waiting", { admin_id: 4, status: 0 }, []],
    ['own, approved, voided', { is_void: '1' }, []],
  ])('%s: %j', (_name, over, buttons) => {
    expect(budgetButtons(budget(1, over), 3)).toEqual(buttons)
  })
})

describe('my budgets', () => {
  // The opening takes `page(1, 2)`, the first bottom event `page(3)` and the second the refusal.
  it('asks with the header, by tab and search, pages of 10; a short page does not end the list, a refusal does with its toast', async () => {
    const { client, screen } = await mine([page(1, 2), page(3)])
    const http = client.platform.http
    expect(http.last(LIST)).toMatchObject({
      fields: { page: 0, limit: 10, user_id: 3, type_see: 1, type: 2, single_type: 2, search: '' },
      headers: { 'custom-header': 'oa-app' },
    })
    // Two rows against a limit of 10 still leave the list open; the end comes from the server's
    // refusal, not from a short page.
    expect(screen.list.state.status).toBe('more')
    await screen.onReachBottom()
    expect([ids(screen), screen.list.state.status]).toEqual([[1, 2, 3], 'more'])
    await screen.onReachBottom()
    expect([ids(screen), screen.list.state.status, client.platform.ui.lastToast()?.title]).toEqual([[1, 2, 3], 'noMore', '没有更多数据了'])
    // The list has ended, so this event sends nothing and the pages asked stay 0, 1, 2.
    await screen.onReachBottom()
    expect(http.sent(LIST).map((r) => r.fields.page)).toEqual([0, 1, 2])
  })

  // Both actions reload with `keepRows`, so both must survive a refusal in the same way.
  it.each([
    ['a show', (s: BudgetListScreen) => s.onShow()],
    ['"搜索"', (s: BudgetListScreen) => s.searchBtn()],
  ] as const)('%s answered with a refusal leaves the rows shown, ends the footer and shows the message', async (_n, act) => {
    // Only the opening has a page queued, so the reload made by the action meets the refusal.
    const { client, screen } = await mine([page(1, 2)])
    await act(screen)
    expect([ids(screen), screen.list.footerText, client.platform.ui.lastToast()?.title]).toEqual([[1, 2], '没有更多数据啦', '没有更多数据了'])
    await screen.onReachBottom()
    // The opening and the action make two requests; the bottom event after the end adds none.
    expect(client.platform.http.sent(LIST)).toHaveLength(2)
  })

  it('a show keeps the rows until the answer; another tab empties first; the same tab does not', async () => {
    const { client, screen } = await mine([page(1, 2)])
    const http = client.platform.http
    // A hanging answer keeps the reload pending, so the next check sees the rows as they are
    // between request and answer. The call is not awaited for that reason.
    http.once(LIST, () => 'hang')
    void screen.onShow()
    expect(ids(screen)).toEqual([1, 2])
    http.once(LIST, () => 'hang')
    // Tab 2 is the one the screen opened with, so this counts as the same tab and the rows stay.
    void screen.changeTab(2)
    expect(ids(screen)).toEqual([1, 2])
    http.once(LIST, page(5))
    // A different tab sends its own value, and its answer alone fills the list: row 5 with nothing
    // left of 1 and 2.
    await screen.changeTab(0)
    expect([ids(screen), http.last(LIST)!.fields.single_type]).toEqual([[5], 0])
    screen.getSearchText('年会')
    http.once(LIST, page(6))
    await screen.searchBtn()
    // The search keeps the tab chosen before, so `single_type` is still 0, and it starts again at
    // page 0.
    expect([ids(screen), http.last(LIST)!.fields]).toEqual([[6], expect.objectContaining({ search: '年会', page: 0, single_type: 0 })])
  })

  it('void: the question, then the row changes in place; a refusal leaves it', async () => {
    const { client, screen } = await mine([{ status: 1, data: [budget(1, { status: 0 }), budget(2, { status: 0 })] }])
    const row = screen.list.state.rows[0]
    // Not awaited yet, because the method waits for the dialog that is confirmed below.
    const done = screen.voidBudget(row)
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '确定作废吗？' })
    client.platform.ui.confirm()
    await done
    expect(client.platform.http.last(VOID)!.fields).toEqual({ id: 1, user_id: 3 })
    // Once the row is voided its buttons vanish, though no new list was fetched.
    expect([screen.list.state.rows[0].is_void, screen.buttons(screen.list.state.rows[0]), client.platform.ui.lastToast()]).toEqual([
      1, [], expect.objectContaining({ title: '作废成功', icon: 'success' }),
    ])
    // This single answer is used before the standing success, so only the second void is refused.
    client.platform.http.once(VOID, { status: 0, msg: '预算已使用' })
    const again = screen.voidBudget(screen.list.state.rows[1])
    client.platform.ui.confirm()
    await again
    expect([screen.list.state.rows[1].is_void, client.platform.ui.lastToast()?.icon]).toEqual([0, 'none'])
    // One list request in total, the opening one: neither the accepted nor the refused void
    // reloads.
    expect(client.platform.http.sent(LIST)).toHaveLength(1)
  })

  it('"付款申请" carries the explanation encoded, so it cannot change the id; the copy-to picker gets type 5', async () => {
    // The explanation contains '&id=99'. Put into the address unencoded, it would add a second id;
    // the query checked below must still give id '8' and the text in full.
    const { client, screen } = await mine([{ status: 1, data: [budget(8, { explain: '押金&id=99?x=1' })] }])
    screen.payApply(screen.list.state.rows[0])
    await client.flush()
    expect([client.routes().at(-1), client.nav.top()!.query]).toEqual(['pages/view/finance/payment-apply', { id: '8', text: '押金&id=99?x=1' }])
    // Back to the list first, so the picker opens over it and not over the payment form.
    await client.nav.navigateBack(1)
    await screen.chooseCopy(screen.list.state.rows[0])
    await client.flush()
    expect(client.nav.top()!.query).toEqual({ type: '5', ids: '', id: '8' })
  })
})

describe('budget approval list', () => {
  // The opening request is compared with the filters in their initial state, where `department_id`
  // 0 means any department.
  it('asks without the header, with the filters; a show empties the list and asks for the departments again', async () => {
    const { client, screen } = await all([page(1, 2)])
    const http = client.platform.http
    expect(http.last(LIST)).toMatchObject({
      fields: { page: 0, limit: 10, user_id: 3, type_see: 2, all_type: 2, search: '', department_id: 0, bx_name: '' },
    })
    expect(http.last(LIST)!.headers['custom-header']).toBeUndefined()
    expect(screen.state.departmentList.map((d) => d.title)).toEqual(['财务部', '技术部'])
    // With no answer coming, an empty list here can only be the reload's own emptying.
    http.once(LIST, () => 'hang')
    void screen.onShow()
    // Two department requests: one from the opening and one from this show.
    expect([ids(screen), http.sent(DEPTS).length]).toEqual([[], 2])
  })

  // The same refusal has two results. After a search the rows remain and the footer shows the end;
  // after a show there are no rows, so the footer is empty and the picture is shown.
  it('a refused "搜索" leaves the rows shown; a refused show, which empties first, shows the picture alone', async () => {
    const { client, screen } = await all([page(1, 2)])
    await screen.searchBtn()
    expect([ids(screen), screen.list.footerText]).toEqual([[1, 2], '没有更多数据啦'])
    await screen.onShow()
    expect([ids(screen), screen.list.footerText, screen.list.emptyPicture]).toEqual([[], '', { caption: '' }])
    expect(client.platform.ui.lastToast()?.title).toBe('没有更多数据了')
  })

  it('the drawer: a chip sets the department; "重置" asks and clears without reloading; "确定" reloads from page 0 and closes', async () => {
    const { client, screen } = await all([page(1)])
    const http = client.platform.http
    screen.openDrawer()
    // Chosen twice on purpose: the department must stay 4 and not switch back to none.
    screen.chooseDepartment(screen.state.departmentList[1])
    screen.chooseDepartment(screen.state.departmentList[1])
    screen.state.bx_name = '王'
    expect(screen.state.department_id).toBe(4)
    http.once(LIST, page(9))
    await screen.sure()
    expect([screen.state.drawer, ids(screen), http.last(LIST)!.fields]).toEqual([false, [9], expect.objectContaining({ page: 0, department_id: 4, bx_name: '王' })])
    // Counted before the reset, so the last check can show that the reset sent no list request.
    const asked = http.sent(LIST).length
    screen.openDrawer()
    const reset = screen.reset()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '重置提示', content: '您确定要重置条件吗？' })
    client.platform.ui.confirm()
    await reset
    // The drawer is still open and the request count unchanged; the cleared filters wait for the
    // next confirmation.
    expect([screen.state.department_id, screen.state.bx_name, screen.state.drawer, http.sent(LIST).length]).toEqual([0, '', true, asked])
  })

  it('after the end, "确定" opens the list again and the next bottom event asks the next page of the new filter', async () => {
    // In order of use: the opening, the bottom event that ends the list, the confirmed filter and
    // the bottom event after it.
    const { client, screen } = await all([page(1), { status: 0, msg: '没有更多数据了' }, page(4), page(5)])
    await screen.onReachBottom()
    expect(screen.list.state.status).toBe('noMore')
    screen.chooseDepartment({ id: 2, title: '财务部' })
    await screen.sure()
    expect(screen.list.state.status).toBe('more')
    await screen.onReachBottom()
    // Page 1 follows page 0 of the new filter, so rows 4 and 5 come from department 2 and row 1 is
    // gone.
    expect([ids(screen), client.platform.http.last(LIST)!.fields]).toEqual([[4, 5], expect.objectContaining({ page: 1, department_id: 2 })])
  })
})
