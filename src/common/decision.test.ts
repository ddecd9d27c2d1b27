// The request decision on the purchase detail and inbox, the state texts and the timeline.
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, signIn, type TestClient } from '../testing/harness'
import { route } from '../core/query'
import { awaitsUser, detailState, inboxRowState, requestTimeline } from './decision'
import type PurchaseDetailScreen from '../pages/view/xingzheng/purchase/detail'
import type PurchaseInboxScreen from '../pages/view/xingzheng/purchase/list-all'

const DETAILS = 'index/purchase/details'
/**
 * The address of the decision request. The same text registers the answer and looks up what was
 * sent, so the two cannot drift apart.
 */
const SHENHE = 'index/purchase/shenhe'
const LIST = 'index/purchase/getlist_all'
/**
 * The handler as the picker would hand it over; its id, a string, is expected unchanged as
 * `grant_id`.
 */
const HANDLER = { id: '6', uname: '周婷', ulogo: '' }

/**
 * Replaced before each test. Some tests also replace it midway, to start again with an empty
 * request log and page stack.
 */
let client: TestClient

/**
 * A request waiting for the signed-in user: `examine_id` 3 matches the `user_id` 3 in the expected
 * fields. `extra` is spread last, so it overrides any default, the nested `record` included.
 */
const record = (extra: Record<string, unknown> = {}) => ({ id: 9, sn_prefix: 'CG', sn: '001', status: 0, status_index: 0, status_msg: '待审批', record: { examine_id: 3 }, is_choose_ffr: 0, ...extra })

/**
 * Opens the detail on top of the home page, so that an approval has a page to go back to. The
 * answer is registered before the navigation because opening the screen already requests the
 * details.
 */
async function openDetail(extra: Record<string, unknown> = {}): Promise<PurchaseDetailScreen> {
  signIn(client)
  client.platform.http.on(DETAILS, { status: 1, data: record(extra) })
  await client.nav.reLaunch('/pages/view/home/home')
  await client.nav.navigateTo(route('/pages/view/xingzheng/purchase/detail', { id: 9 }))
  await client.flush()
  return client.top<PurchaseDetailScreen>()
}

/**
 * Besides the list, the departments and the export columns get answers here, before the screen is
 * opened. `all_count` equals the number of rows, so the one page holds the complete list.
 */
async function openInbox(rows: Record<string, unknown>[] = [record()]): Promise<PurchaseInboxScreen> {
  signIn(client)
  client.platform.http.on(LIST, { status: 1, data: rows, all_count: rows.length })
  client.platform.http.on('index/meeting/get_department', { status: 1, data: [] })
  client.platform.http.on('index/purchase/export_attr', { status: 1, data: { table_title: [] } })
  await client.nav.reLaunch('/pages/view/home/home')
  await client.nav.navigateTo('/pages/view/xingzheng/purchase/list-all')
  await client.flush()
  return client.top<PurchaseInboxScreen>()
}

beforeEach(() => {
  client = createTestClient()
})

describe('the purchase decision', () => {
  it.each([
    // screen, kind, remark, is_choose_ffr, handler chosen, toast or fields sent
    ['detail', 0, ' \n ', 0, false, '请填写驳回原因'],
    ['detail', 0, ' 数量\t不对 ', 1, false, { user_id: 3, id: '9', status: 2, content: '数量不对', grant_id: 0, is_choose_ffr: 1 }],
    ['detail', 1, '', 1, false, '采购经办人不能为空'],
    ['detail', 1, ' 好 ', 1, true, { user_id: 3, id: '9', status: 1, content: '好', grant_id: '6', is_choose_ffr: 1 }],
    ['detail', 1, '', 0, false, { user_id: 3, id: '9', status: 1, content: '', grant_id: 0, is_choose_ffr: 0 }],
    ['inbox', 1, '', '1', false, '采购经办人不能为空'],
    ['inbox', 1, '可以', '1', true, { user_id: 3, id: 9, status: 1, content: '可以', grant_id: '6', is_choose_ffr: '1' }],
    ['inbox', 0, '不行', 0, false, { user_id: 3, id: 9, status: 2, content: '不行', grant_id: 0, is_choose_ffr: 0 }],
  ] as const)('%s, kind %i, remark %j, is_choose_ffr %j, handler %s: %j', async (where, kind, text, ffr, handler, expected) => {
    // The flag reaches the screen through the server's record or row, not by setting state, so the
    // cases also cover its way from the answer to the request.
    const screen = where === 'detail' ? await openDetail({ is_choose_ffr: ffr }) : await openInbox([record({ is_choose_ffr: ffr })])
    client.platform.http.on(SHENHE, { status: 1, msg: 'ok' })
    // The detail has one record and passes just the kind; the inbox must also say which row is
    // decided.
    if (where === 'detail') screen.decision.rejected(kind)
    else screen.decision.rejected(kind, (screen as PurchaseInboxScreen).inbox.list.state.rows[0])
    screen.state.bhText = text
    // Filling `spList` directly stands for a visit to the picker. A copy is stored, so the shared
    // constant is not touched by changes to the screen's state.
    if (handler) screen.state.spList = [{ ...HANDLER }]
    await screen.decision.sure_bh()
    const sent = client.platform.http.sent(SHENHE)
    // A text as expectation means the decision is stopped on the client: nothing is sent, the
    // toast explains why, and the popup stays open for correction.
    if (typeof expected === 'string') {
      expect(sent).toEqual([])
      expect(client.platform.ui.lastToast()).toMatchObject({ title: expected, icon: 'none' })
      expect(screen.state.bh_popup).toBe(true)
    } else {
      expect(sent).toHaveLength(1)
      // `toEqual` ignores the order of keys in an object, so the order of the fields is checked
      // separately.
      expect(Object.keys(sent[0].fields)).toEqual(['user_id', 'id', 'status', 'content', 'grant_id', 'is_choose_ffr'])
      // Kind 0 is sent as status 2 and kind 1 as status 1. White space is removed inside the
      // remark too: " 数量\t不对 " becomes "数量不对". Without a handler `grant_id` is 0. The detail sends
      // its id as the text "9", the inbox the row's number 9.
      expect(sent[0].fields).toEqual(expected)
      expect(sent[0].headers['custom-header']).toBeUndefined()
      expect(client.platform.ui.lastToast()).toMatchObject({ title: kind === 1 ? '审核成功' : '申请已驳回', icon: 'success' })
      // Remark, handler and kind must be cleared after success, or the next decision would start
      // with the values of this one.
      expect(screen.state).toMatchObject({ bh_popup: false, bhText: '', spList: [], shType: -1 })
    }
  })

  it('on the detail an approval goes back at once and ignores further taps; a rejection reloads in place', async () => {
    let screen = await openDetail()
    client.platform.http.on(SHENHE, { status: 1 })
    screen.decision.rejected(1)
    await screen.decision.sure_bh()
    await client.flush()
    // The detail has left the stack, but `screen` still refers to it, so the lines below can act
    // as a late tap on a page already gone.
    expect(client.routes()).toEqual(['pages/view/home/home'])
    expect(screen.state.examine_bth).toBe(false)
    screen.decision.rejected(1)
    await screen.decision.sure_bh()
    expect(client.platform.http.sent(SHENHE)).toHaveLength(1)

    client = createTestClient()
    screen = await openDetail()
    client.platform.http.on(SHENHE, { status: 1 })
    screen.decision.rejected(0)
    screen.state.bhText = '重填'
    // The new answer has to be registered before the decision is sent, because the reload follows
    // within `sure_bh`; otherwise it would get the old, still undecided record.
    client.platform.http.on(DETAILS, { status: 1, data: record({ status: 2, status_index: 2, record: null }) })
    await screen.decision.sure_bh()
    expect(client.routes()).toEqual(['pages/view/home/home', 'pages/view/xingzheng/purchase/detail'])
    // One request from opening the screen and one from the reload.
    expect(client.platform.http.sent(DETAILS)).toHaveLength(2)
    expect(screen.canDecide).toBe(false)
  })

  it('a second tap while a decision is out sends nothing; a refusal keeps the popup; a transport failure frees the button', async () => {
    const screen = await openDetail()
    client.platform.http.once(SHENHE, 'hang')
    screen.decision.rejected(1)
    screen.state.bhText = '备注'
    // Neither call is awaited: the first request hangs, so waiting for it would stall the test.
    // The second call must find the first still out.
    void screen.decision.sure_bh()
    void screen.decision.sure_bh()
    expect(client.platform.http.sent(SHENHE)).toHaveLength(1)
    client = createTestClient()
    const again = await openDetail()
    // The three answers are used up in order, one per `sure_bh`: a refusal, a transport failure, a
    // success. The final count of three shows that the button was free again after each of the
    // first two.
    client.platform.http.once(SHENHE, { status: 0, msg: '您不是当前审批人' })
    client.platform.http.once(SHENHE, 'fail')
    client.platform.http.once(SHENHE, { status: 1 })
    again.decision.rejected(1)
    again.state.bhText = '备注'
    await again.decision.sure_bh()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '您不是当前审批人', icon: 'none' })
    expect(again.state).toMatchObject({ bh_popup: true, bhText: '备注' })
    await again.decision.sure_bh()
    await again.decision.sure_bh()
    expect(client.platform.http.sent(SHENHE)).toHaveLength(3)
  })

  it('the inbox reloads page 0 after a decision, and "取消" clears the row flags', async () => {
    const screen = await openInbox([record({ is_choose_ffr: 1 })])
    client.platform.http.on(SHENHE, { status: 1 })
    screen.decision.rejected(1, screen.inbox.list.state.rows[0])
    // The row asks for a handler, so approving it offers the chooser. Rejecting the same row
    // further down gives null, because a rejection needs no handler.
    expect(screen.decision.chooser).toBe('handler')
    screen.decision.cancel_bh()
    expect(screen.state).toMatchObject({ is_choose_ffr: 0, shType: -1, bh_popup: false })
    screen.decision.rejected(0, screen.inbox.list.state.rows[0])
    expect(screen.decision.chooser).toBeNull()
    screen.state.bhText = '驳回'
    await screen.decision.sure_bh()
    await client.flush()
    // Page 0 twice: the load on opening and the reload after the rejection. The cancelled approval
    // adds no request.
    expect(client.platform.http.sent(LIST).map((r) => r.fields.page)).toEqual([0, 0])
  })

  it('a chosen handler survives the trip to the picker and back; the chooser opens type 11 over role 8', async () => {
    const screen = await openDetail({ is_choose_ffr: 1 })
    screen.decision.rejected(1)
    screen.state.bhText = '同意'
    screen.choose_spUser()
    await client.flush()
    expect(client.nav.top()!.query).toMatchObject({ type: '11', zw: '8' })
    // Plays the picker's part by adding the choice to the list of the screen below, then goes
    // back.
    screen.state.spList.push({ ...HANDLER })
    await client.nav.navigateBack(1)
    await client.flush()
    expect(screen.state).toMatchObject({ bh_popup: true, bhText: '同意', spList: [HANDLER] })
    // Still the single request from opening: coming back does not reload the detail, and the
    // half-filled popup is kept.
    expect(client.platform.http.sent(DETAILS)).toHaveLength(1)
  })
})

describe('request state and timeline', () => {
  it.each([
    [{ status_index: 0, status_msg: '待审批' }, { text: '待审批', color: '#FF9645' }],
    [{ status_index: '1', status_msg: '已完成' }, { text: '已完成', color: '#07C160' }],
    [{ status_index: 3, status_msg: '已作废' }, { text: '已作废', color: 'var(--oa-danger)' }],
    [{ status_index: 4, status_msg: 'x' }, null],
  ])('the detail header of %j', (rec, expected) => {
    // The index may arrive as text, as "1" does here. An index without a known state, such as 4,
    // gives null and not a default.
    expect(detailState(rec)).toEqual(expected)
  })

  it.each([
    [{ status_index: 0, status_msg: '待审批', is_void: 0 }, '待审批'],
    [{ status_index: 2, status_msg: '已驳回', is_void: 0, name: '马丽' }, '(马丽)已驳回'],
    [{ status_index: 1, status_msg: '已完成', is_void: 1 }, null],
    [{ status_index: 3, status_msg: '作废', is_void: 0 }, null],
  ])('an inbox row %j reads %j', (rec, text) => {
    // The inbox differs from the detail header: index 3 gives no text here, and neither does a row
    // with `is_void` 1. A rejection puts the name in front, as in "(马丽)已驳回".
    expect(inboxRowState(rec)?.text ?? null).toBe(text)
  })

  it.each([
    [{ examine_id: 3 }, 3, true],
    [{ examine_id: '3' }, 3, true],
    [{ examine_id: 4 }, 3, false],
    [null, 3, false],
  ])('record %j awaits user %i: %s', (rec, user, expected) => {
    // The ids are compared by value across types, so "3" matches user 3. A record of null waits
    // for nobody.
    expect(awaitsUser({ record: rec }, user)).toBe(expected)
  })

  it('draws the submission, a step with a pass and a rejection, and a waiting step', () => {
    const entries = requestTimeline([
      { ctitle: '提交申请', status: 1, bh_count: 0, tg_count: 0, add_time: '2026-12-20 10:00', msg_list: [] },
      {
        ctitle: '部门主管审批', status: 2, bh_count: 1, tg_count: 1, add_time: 'x',
        msg_list: [
          { type: 1, add_time: '12-21', user_name: '吴浩', content: '好' },
          { type: 2, add_time: '12-22', user_name: '吴浩', content: '再看看' },
          { type: 1, add_time: '12-23', user_name: '吴浩', content: '' },
        ],
      },
      { ctitle: '行政主管审批', status: 0, bh_count: 0, tg_count: 0, add_time: '' },
    ])
    // The middle step has one rejection, which gives "(驳回1次)" and the cross, even though its last
    // message is a pass. Its own `add_time` "x" is left out. A message without content gets empty
    // text, with no name in brackets, and the last step shows that a missing `msg_list` counts as
    // empty.
    expect(entries).toEqual([
      { title: '提交申请', rejections: '', time: '2026-12-20 10:00', messages: [], marker: 'dot', tone: 'reached' },
      {
        title: '部门主管审批', rejections: '(驳回1次)', time: '', marker: 'cross', tone: 'rejected',
        messages: [
          { time: '12-21', text: '(吴浩)好', rejected: false },
          { time: '12-22', text: '(吴浩-驳回)再看看', rejected: true },
          { time: '12-23', text: '', rejected: false },
        ],
      },
      { title: '行政主管审批', rejections: '', time: '', messages: [], marker: 'dot', tone: 'waiting' },
    ])
    expect(requestTimeline(null)).toEqual([])
  })
})
