/*
 * Checks the batch payment screen by the requests, dialogs, uploads and routes that the test
 * client records. `open` places it above the payment list with the batch's `ids` and `types` in
 * the query. The first group covers the batch itself: its total, loading, removal of rows and
 * opening a row. The second follows a payment from the `is_pay` check through the popup, the
 * vouchers and the sending to leaving the screen. Methods that ask a question settle only after
 * the dialog is answered, so the tests hold their promise, answer, and then await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, BASE_URL, type TestClient } from '@/testing/harness'
import type { UploadOptions, UploadResult } from '@/platform/types'
import type PaymentListSureScreen from './payment-list-sure'
import { countAllMoney, LEAVE_AFTER_MS } from './payment-list-sure'

const SURE = 'index/costpay/costpay_list_sure'
const PAY = 'index/costpay/pl_shenhe'
const PAY_CLAIMS = 'index/costpayrefund/pl_shenhe'
const VOUCHER = `${BASE_URL}index/upload/upload_pay_img`
let client: TestClient

/**
 * `over` is spread last, so a test can replace any default. `money` is open to text and numbers
 * alike, since the total has to cope with both.
 */
const row = (id: number, money: unknown, over: Record<string, unknown> = {}) => ({
  id, number_prefix: 'FK', number: `N${id}`, bh_count: 0, status: 0, record_status: 0, is_del: 0, post: '出纳', sp_name: '赵丽娟', money,
  account: { title: '基本户', c_cardid: '6222' }, re_account: { title: '明远', cardid: '6217' }, if_jjfk: 0, jjfk_text: '', explain: '耗材', ...over,
})

/**
 * The default batch has `is_pay` 0 and so cannot be paid; tests that need a payable batch pass
 * their own answer with `is_pay` 1.
 */
async function open(query: string, answer: unknown = { status: 1, data: [row(605, '2150.50'), row(607, '1760.00')], is_pay: 0 }): Promise<PaymentListSureScreen> {
  signIn(client)
  client.platform.http.on(SURE, answer as never)
  client.platform.http.on('index/costpay/costpay_list', { status: 1, data: [] })
  // The payment list goes underneath first, so that leaving the screen has a page to return to.
  await client.nav.reLaunch('/pages/view/finance/payment-list')
  await client.nav.navigateTo(`/pages/view/finance/payment-list-sure?${query}` as never)
  await client.flush()
  return client.top<PaymentListSureScreen>()
}

beforeEach(() => {
  client = createTestClient()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('batch payment: the batch', () => {
  // 0.1 + 0.2 must not show its binary remainder, and 2150.50 + 1760 + 0.005 = 3910.505 is
  // expected to round up to 3910.51. Spaces around a number are accepted; empty, unreadable or
  // absent money counts as 0.
  it.each([
    [[], '0.00'],
    [[{ money: '12' }], '12.00'],
    [[{ money: '0.1' }, { money: '0.2' }], '0.30'],
    [[{ money: '2150.50' }, { money: 1760 }, { money: ' 0.005 ' }], '3910.51'],
    [[{ money: '' }, { money: 'abc' }, {}], '0.00'],
  ])('rows %j total %s', (rows, total) => {
    expect(countAllMoney(rows)).toBe(total)
  })

  it('shows the note and "0" before the first answer; then the rows, is_pay and a two-decimal total', async () => {
    // With no answer coming, the screen keeps its starting values. The total is then the number 0,
    // while after an answer it is a text with two decimals.
    client.platform.http.on(SURE, 'hang')
    signIn(client)
    // The comma is percent-encoded here and must be decoded again before the ids are sent as
    // '605,607'.
    await client.nav.reLaunch('/pages/view/finance/payment-list-sure?types=1&ids=605%2C607' as never)
    await client.flush()
    const screen = client.top<PaymentListSureScreen>()
    expect([screen.state.allMoney, screen.state.ifPay, screen.count]).toEqual([0, 0, 0])
    expect(client.platform.http.sent(SURE).map((r) => r.fields)).toEqual([{ user_id: 3, ids: '605,607' }])

    const loaded = await open('types=1&ids=605,606', { status: 1, data: [row(605, '0.1'), row(606, '0.2')], is_pay: 1 })
    expect([loaded.state.allMoney, loaded.state.ifPay, loaded.count]).toEqual(['0.30', 1, 2])
  })

  it('keeps rows, total and is_pay on a refusal or a failure', async () => {
    const screen = await open('types=1&ids=605,606', { status: 1, data: [row(605, '1'), row(606, '2')], is_pay: 1 })
    // The refusal and the transport failure run one after the other on the same screen, so the
    // second also starts from values the first must have left alone.
    for (const answer of [{ status: 0, msg: 'x' }, 'fail'] as const) {
      client.platform.http.once(SURE, answer)
      await screen.getPaymentList()
      expect([screen.count, screen.state.allMoney, screen.state.ifPay]).toEqual([2, '3.00', 1])
    }
    expect(client.platform.ui.toasts).toEqual([])
  })

  it('"移除" asks first; on confirmation the row leaves and the batch loads again with the new ids, also when it empties', async () => {
    const screen = await open('types=1&ids=605,607')
    const { ui, http } = client.platform
    let done = screen.del_item(screen.state.paymentList[1])
    expect(ui.openDialog()).toMatchObject({ title: '移除提示', content: '您确定移除该付款吗？' })
    ui.cancel()
    await done
    // A cancelled removal leaves both rows and sends nothing beyond the opening request.
    expect([screen.count, http.sent(SURE).length]).toEqual([2, 1])

    // Removing a row can change whether the rest may be paid together: `is_pay` goes from 0 to 1
    // here. That is why the batch is asked again instead of only dropping the row locally.
    http.once(SURE, { status: 1, data: [row(605, '2150.50')], is_pay: 1 })
    done = screen.del_item(screen.state.paymentList[1])
    ui.confirm()
    await done
    expect(http.sent(SURE).at(-1)?.fields).toEqual({ user_id: 3, ids: '605' })
    expect([screen.state.ids, screen.count, screen.state.ifPay, screen.state.allMoney]).toEqual(['605', 1, 1, '2150.50'])

    // Removing the last row still sends a request, with empty ids. A successful answer whose data
    // is null counts as no rows, the total becomes '0.00', and the screen stays open.
    http.once(SURE, { status: 1, data: null, is_pay: 0 })
    done = screen.del_item(screen.state.paymentList[0])
    ui.confirm()
    await done
    expect(http.sent(SURE).at(-1)?.fields).toEqual({ user_id: 3, ids: '' })
    expect([screen.state.ids, screen.count, screen.state.ifPay, screen.state.allMoney]).toEqual(['', 0, 0, '0.00'])
    expect(client.routes().at(-1)).toBe('pages/view/finance/payment-list-sure')
  })

  it.each([
    ['1', 'pages/view/finance/payment-detail'],
    ['2', 'pages/view/finance/refund/refund-detail'],
  ])('types %s: a row opens %s with its id, and showing again does not reload', async (types, route) => {
    const screen = await open(`types=${types}&ids=605`)
    screen.goDetail(screen.state.paymentList[0])
    await client.flush()
    expect([client.routes().at(-1), client.nav.top()!.query]).toEqual([route, { id: '605' }])
    // Coming back shows the screen again; the request count below must stay at 1.
    await client.nav.navigateBack(1)
    await client.flush()
    expect(client.platform.http.sent(SURE)).toHaveLength(1)
  })
})

describe('batch payment: paying', () => {
  it('with is_pay 0 "确认付款" shows the refusal with a confirm button only and never opens the popup', async () => {
    const screen = await open('types=1&ids=605,607')
    const done = screen.surePayBtn()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '付款提示', content: '收款账号不一致，不可批量付款！', showCancel: false })
    // The notice has no cancel button, yet it must still be answered for the method to finish, and
    // confirming it must not lead on to the popup.
    client.platform.ui.confirm()
    await done
    expect(screen.state.popupShow).toBe(false)
  })

  // The two codes run opposite ways: `types` 1 uploads its vouchers with `t_type` 2, and `types` 2
  // with `t_type` 1. Mixing them up would file vouchers under the other kind.
  it.each([
    ['1', PAY, PAY_CLAIMS, '2'],
    ['2', PAY_CLAIMS, PAY, '1'],
  ])('types %s: vouchers go up with t_type, the payment to its kind\'s action with the remark, pictures, ids and types', async (types, action, other, tType) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    const screen = await open(`types=${types}&ids=605,606`, { status: 1, data: [row(605, '1'), row(606, '2')], is_pay: 1 })
    const { ui, http, files } = client.platform
    const done = screen.surePayBtn()
    expect(ui.openDialog()).toMatchObject({ title: '付款提示', content: '您确定批量付款吗？' })
    ui.confirm()
    await done
    // Confirming the question only opens the popup; the payment goes out with `sure_btn`.
    expect(screen.state.popupShow).toBe(true)

    files.chosen = [{ path: 'l/a.png', name: 'a.png', size: 1 }]
    // An upload answers with its body as text, hence the stringified JSON. The `push_data` object
    // inside it is what the payment later carries in `pay_img`.
    files.uploadAnswer = { statusCode: 200, data: JSON.stringify({ status: 1, push_data: { id: 801, url: `${BASE_URL}upload/pay_img/a.png`, real_name: 'a.png' } }) }
    await screen.vouchers.choose()
    // The form data carries the user id as the text '3', whereas the payment request below sends
    // the number 3.
    expect(files.uploads.map((u) => [u.url, u.formData])).toEqual([[VOUCHER, { user_id: '3', t_type: tType }]])

    screen.state.explainText = '已转账'
    http.once(action, { status: 1, msg: '付款成功' })
    await screen.sure_btn()
    expect(http.sent(other)).toEqual([])
    expect(http.sent(action).map((r) => r.fields)).toEqual([
      { content: '已转账', pay_img: [{ id: 801, url: `${BASE_URL}upload/pay_img/a.png`, real_name: 'a.png' }], user_id: 3, ids: '605,606', types },
    ])
    expect(ui.lastToast()).toMatchObject({ title: '付款成功', icon: 'none' })
    // Popup, remark and pictures are cleared as soon as the payment succeeds, before the delayed
    // return to the list.
    expect([screen.state.popupShow, screen.state.explainText, screen.state.imgSrc]).toEqual([false, '', []])
    // after a success taps are ignored
    await screen.sure_btn()
    // The screen is still open during the delay, so without this guard a further tap would send
    // the same batch twice.
    expect(http.sent(action)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/finance/payment-list'])
  })

  it('a refused payment keeps the remark and the pictures for the next try; a transport failure frees the flag', async () => {
    const screen = await open('types=1&ids=605', { status: 1, data: [row(605, '1')], is_pay: 1 })
    const { http, ui } = client.platform
    screen.state.popupShow = true
    screen.state.explainText = '备注'
    screen.state.imgSrc.push({ id: 9, url: `${BASE_URL}v.png`, real_name: 'v.png' })
    // A refusal closes the popup too, but unlike a success it leaves remark and picture in place,
    // so the user need not enter them again.
    http.once(PAY, { status: 0, msg: '所选付款申请不可批量付款' })
    await screen.sure_btn()
    expect(ui.lastToast()).toMatchObject({ title: '所选付款申请不可批量付款', icon: 'none' })
    expect([screen.state.popupShow, screen.state.explainText, screen.state.imgSrc.length]).toEqual([false, '备注', 1])
    // If a failed request left the in-flight flag set, the next `sure_btn` would send nothing and
    // the count of three remarks below would fall short.
    http.once(PAY, 'fail')
    await screen.sure_btn()
    http.once(PAY, { status: 0, msg: '再次拒绝' })
    await screen.sure_btn()
    expect(http.sent(PAY).map((r) => r.fields.content)).toEqual(['备注', '备注', '备注'])
    expect(client.routes().at(-1)).toBe('pages/view/finance/payment-list-sure')
  })

  it('one payment in flight: a second tap while it is pending sends nothing', async () => {
    const screen = await open('types=1&ids=605', { status: 1, data: [row(605, '1')], is_pay: 1 })
    client.platform.http.once(PAY, 'hang')
    // Not awaited, because this payment never gets its answer and the test would stop here.
    void screen.sure_btn()
    await client.flush()
    await screen.sure_btn()
    expect(client.platform.http.sent(PAY)).toHaveLength(1)
  })

  it('a picture answered after sending is not part of the payment and shows the next time', async () => {
    const screen = await open('types=1&ids=605', { status: 1, data: [row(605, '1')], is_pay: 1 })
    const { http, files } = client.platform
    let answer!: (r: UploadResult) => void
    // Replaces the upload with one the test settles by hand, so a payment can be sent between
    // choosing the picture and its answer. `answer` is assigned only when the upload starts, hence
    // the flush before it is used.
    files.upload = (o: UploadOptions) => {
      files.uploads.push(o)
      return new Promise((resolve) => (answer = resolve))
    }
    files.chosen = [{ path: 'l/late.png', name: 'late.png', size: 1 }]
    const choosing = screen.vouchers.choose()
    await client.flush()
    // A refusal keeps the screen and its pictures, which lets the late picture be seen in the
    // state afterwards.
    http.once(PAY, { status: 0, msg: '拒绝' })
    await screen.sure_btn()
    // The payment takes the pictures present at the moment of sending, so the pending one neither
    // delays it nor joins it.
    expect(http.sent(PAY)[0].fields.pay_img).toEqual([])
    answer({ statusCode: 200, data: JSON.stringify({ status: 1, push_data: { id: 5, url: `${BASE_URL}late.png`, real_name: 'late.png' } }) })
    await choosing
    expect(screen.state.imgSrc.map((v) => v.id)).toEqual([5])
  })

  it('"取消" of the popup closes it and empties remark and pictures; the bar\'s "取消" asks, then leaves', async () => {
    const screen = await open('types=1&ids=605')
    screen.state.popupShow = true
    screen.state.explainText = 'x'
    screen.state.imgSrc.push({ id: 1, url: 'u', real_name: 'r' })
    // Cancelling the popup discards the remark and pictures without a question, in contrast to a
    // refused payment, which keeps them.
    screen.cancel_zf()
    expect([screen.state.popupShow, screen.state.explainText, screen.state.imgSrc]).toEqual([false, '', []])
    const done = screen.cancelBtn()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '取消提示', content: '您确定取消支付吗？' })
    client.platform.ui.confirm()
    await done
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/finance/payment-list'])
  })

  it('shows row texts: state, rejections, accounts', async () => {
    // These overrides feed the texts below: post and name form '会计(王晓明)', and `bh_count` 2 gives
    // '(驳回2次)'. Both account texts come from the defaults of `row`.
    const screen = await open('types=1&ids=605', { status: 1, data: [row(605, '1', { bh_count: 2, post: '会计', sp_name: '王晓明', record_status: 2, status: 2 })], is_pay: 0 })
    const r = screen.state.paymentList[0]
    expect([screen.stateOf(r), screen.rejections(r), screen.accountText(r), screen.payeeText(r)]).toEqual([
      { text: '会计(王晓明)已驳回', color: '#EE0A24' }, '(驳回2次)', '基本户(6222)', '明远(6217)',
    ])
  })
})
