/*
 * Opens the dispatch order detail on a test client with scripted server answers, and checks who
 * may decide, what a decision sends and what the page does afterwards. Before each test a new
 * client is signed in as user 12, the id that the approver in `record.examine_id` is compared
 * with. The tests fill `screen.state` as the popup would, then call the decision and read back
 * requests, toasts and routes. Work the page starts without waiting, such as the reload of the
 * details, is let through by `flush` before anything is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, SAMPLE_USER, type TestClient } from '@/testing/harness'
import { route } from '@/core/query'
import type DemandDetailScreen from './detail'

const DETAILS = 'index/demand/details'
const DECIDE = 'index/demand/shenhe'
let client: TestClient

/**
 * The details answer has to be scripted before the navigation, because `onLoad` asks for it at
 * once. `order` is spread last, so a case names just the fields it adds or overrides.
 */
async function open(order: Record<string, unknown>): Promise<DemandDetailScreen> {
  client.platform.http.on(DETAILS, { status: 1, data: { id: 9, sn_prefix: 'PD ', sn: '01', status_index: 0, ...order } })
  // Puts a page beneath the detail, so that going back one step after an approval has somewhere to
  // land.
  await client.nav.reLaunch('/pages/view/home/url_test')
  await client.nav.navigateTo(route('/pages/view/demand/detail', { id: 9 }))
  await client.flush()
  return client.top<DemandDetailScreen>()
}

beforeEach(() => {
  client = createTestClient()
  signIn(client, { ...SAMPLE_USER, id: 12, department: 7 })
})

afterEach(() => vi.useRealTimers())

describe('the dispatch order detail', () => {
  // Being the approver is not enough: with the same `examine_id` of 12, a `status_index` of 2 or 3
  // withdraws the decision, while the default 0 allows it. The text '12' must match the numeric
  // user id.
  it.each([
    ['no record', { record: null }, false],
    ['another approver', { record: { examine_id: 5 } }, false],
    ['the user, id as text', { record: { examine_id: '12' } }, true],
    ['the user, rejected', { record: { examine_id: 12 }, status_index: 2 }, false],
    ['the user, state 3', { record: { examine_id: 12 }, status_index: 3 }, false],
  ])('offers a decision with %s: %s', async (_name, order, shown) => {
    const screen = await open(order)
    expect(screen.canDecide).toBe(shown)
  })

  // Kind 1 is sent as status 1 and kind 0 as status 2. Blanks are taken out inside the text as
  // well as around it, so ' 好 的 ' goes out as '好的' and a reason made of blanks counts as missing.
  // A handler is demanded for an approval when `is_choose_ffr` is 1; a rejection passes without
  // one and sends `grant_id` 0.
  it.each([
    ['a rejection without a reason', 0, '  \n', 0, [], { toast: '请填写驳回原因' }],
    ['an approval without the handler asked for', 1, '', 1, [], { toast: '采购经办人不能为空' }],
    ['an approval naming a handler', 1, ' 好 的 ', 1, [{ id: '6', uname: '周婷', ulogo: '' }], { fields: { status: 1, content: '好的', grant_id: '6', is_choose_ffr: 1 } }],
    ['a rejection with a reason', 0, '资料 不全', 1, [], { fields: { status: 2, content: '资料不全', grant_id: 0, is_choose_ffr: 1 } }],
  ] as const)('%s', async (_name, kind, text, ffr, handler, expected) => {
    const screen = await open({ record: { examine_id: 12 }, is_choose_ffr: ffr })
    client.platform.http.on(DECIDE, { status: 1, msg: 'ok' })
    screen.decision.rejected(kind)
    screen.state.bhText = text
    screen.state.spList.push(...handler)
    await screen.decision.sure_bh()
    await client.flush()
    if ('toast' in expected) {
      expect(client.platform.ui.lastToast()).toMatchObject({ title: expected.toast, icon: 'none' })
      // The toast alone would not prove that the check runs before sending, so no request may have
      // gone out either.
      expect(client.platform.http.sent(DECIDE)).toHaveLength(0)
    } else {
      // The id is the text '9' because it comes from the page's query, whereas the user id stays a
      // number.
      expect(client.platform.http.last(DECIDE)!.fields).toEqual({ user_id: 12, id: '9', ...expected.fields })
    }
  })

  it('goes back at once after an approval, and reloads in place after a rejection', async () => {
    let screen = await open({ record: { examine_id: 12 } })
    client.platform.http.on(DECIDE, { status: 1, msg: 'ok' })
    screen.decision.rejected(1)
    await screen.decision.sure_bh()
    await client.flush()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '审核成功', icon: 'success' })
    expect(client.routes()).toEqual(['pages/view/home/url_test'])

    // The approval has closed the first screen, so the rejection needs one of its own.
    screen = await open({ record: { examine_id: 12 } })
    // Both openings have already asked for the details, so the reload is measured against a count
    // taken here.
    const before = client.platform.http.sent(DETAILS).length
    screen.decision.rejected(0)
    screen.state.bhText = '不行'
    await screen.decision.sure_bh()
    await client.flush()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '申请已驳回', icon: 'success' })
    expect(client.platform.http.sent(DETAILS).length).toBe(before + 1)
    expect([screen.state.bh_popup, screen.state.bhText]).toEqual([false, ''])
  })

  it('closes the popup after a rejection before the reload answers', async () => {
    const screen = await open({ record: { examine_id: 12 } })
    client.platform.http.on(DECIDE, { status: 1, msg: 'ok' })
    // Set after `open`, so the opening request is answered and the one left hanging is the reload.
    client.platform.http.once(DETAILS, 'hang')
    const before = client.platform.http.sent(DETAILS).length
    screen.decision.rejected(0)
    screen.state.bhText = '不行'
    // Not awaited: if the decision ever waited for the hanging reload, the expectations below
    // would fail instead of the test sitting until its timeout.
    void screen.decision.sure_bh()
    await client.flush()
    expect(client.platform.http.sent(DETAILS).length).toBe(before + 1)
    expect([screen.state.bh_popup, screen.state.bhText, screen.state.shType]).toEqual([false, '', -1])
  })

  it('keeps the popup and its text on a refusal, and frees it after a transport failure', async () => {
    const screen = await open({ record: { examine_id: 12 } })
    client.platform.http.on(DECIDE, { status: 0, msg: '当前不是您审批' })
    screen.decision.rejected(0)
    screen.state.bhText = '不行'
    await screen.decision.sure_bh()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '当前不是您审批' })
    expect([screen.state.bh_popup, screen.state.bhText]).toEqual([true, '不行'])
    client.platform.http.on(DECIDE, 'fail')
    await screen.decision.sure_bh()
    // The second call shows that a failed send releases the form. One refusal and two failures
    // make 3 requests; a lock kept after the failure would leave 2.
    await screen.decision.sure_bh()
    expect(client.platform.http.sent(DECIDE)).toHaveLength(3)
  })

  it('copies the number with its blanks, and says so only when the clipboard took it', async () => {
    const screen = await open({})
    await screen.copy()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '复制成功', icon: 'success' })
    const written: string[] = []
    // Notes the text before failing, which proves that the copy was tried and that the blank in
    // 'PD ' survived the joining with '01'.
    client.platform.clipboard.write = async (t: string) => {
      written.push(t)
      throw new Error('denied')
    }
    // Counts toasts, since the last one would still be the success of the first copy.
    const before = client.platform.ui.toasts.length
    await screen.copy()
    expect(written).toEqual(['PD 01'])
    expect(client.platform.ui.toasts.length).toBe(before)
  })
})
