/*
 * Drives the reimbursement detail screen through a test client whose HTTP, dialogs, toasts, files
 * and clipboard are scripted, and checks both what the screen shows and what it sends. A test
 * builds a claim with `record`, loads it through `open`, calls the screen's methods as the view
 * would, then reads the recorded requests and the screen's state. Answers must be registered
 * before the call that needs them. Tests about delays and repeated taps also replace the clock, so
 * time moves there only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import { chuli } from '@/common/finance/detail-kit'
import { newLine } from '@/common/refund'
import type RefundDetailScreen from './refund-detail'
import { LEAVE_AFTER_MS } from './refund-detail'

const DETAILS = 'index/costpayrefund/details'
const CHECK = 'index/costpayrefund/shenhe_hd_sq'
const SHENHE = 'index/costpayrefund/shenhe'
const END = 'index/costpayrefund/end'
const BCPZ = 'index/costpayrefund/bcpz'
const ICON = 'index/costpay/get_finance_icon'
/**
 * Has to equal the id of the user that `signIn` signs in. Form uploads carry the same id as text,
 * hence the '3' in their expectations.
 */
const ME = 3
let client: TestClient

/**
 * The second argument fills both `zw` and `post`. `over` is spread last, so it can replace any
 * default.
 */
const step = (name: string, zw: string, examine_id: number, status = 0, over: Record<string, unknown> = {}) => ({
  name, zw, post: zw, examine_id, status, examine_time: '', dy_examine_time: '', content: '', msg_list: [], bh_count: 0, tg_count: 0, ...over,
})

/**
 * The first step has agreed and the second, held by ME, is waiting. The last step belongs to user
 * 4, so by default the signed-in user is not the cashier.
 */
const CHAIN = [step('吴浩', '部门主管', 7, 1, { tg_count: 1 }), step('王晓明', '会计', ME), step('林美华', '财务主管', 2), step('陈建国', '审批总经理', 1), step('赵丽娟', '出纳', 4)]

/**
 * By default the claim waits for ME: `record_id` is ME while `record_status` and `is_del` are 0,
 * which yields the decision bar. Overrides are shallow, so passing `sp_list` or `costDetailList`
 * replaces the whole list.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 5001, status_index: 0, status_msg: '待会计(王晓明)审批', sp_name: '王晓明', bh_count: 0, edit_list_count: 0, edit_list: [], status: 0,
  fu_info: { id: 1, title: '澄川科技有限公司基本户', title_jc: '基本户', cardid: '6222021202004567890' }, pay_imgs: [],
  fullname: '宁波甬达物流有限公司', cardid: '7310210182600012', bank: '中信银行', openbank: '宁波海曙支行', username: '郑雪', admin_id: 8,
  department_name: '技术部', number_prefix: 'BX', number: '001', addtime: '2026-12-22', money: '356.00', moneycn: '叁佰伍拾陆元', explain: '交通费',
  sp_list: CHAIN, addtime_xx: '2026-12-22 09:12:00', record_id: ME, record_status: 0, is_del: 0, post: '会计', sh_id: 50011,
  costDetailList: [{ ...newLine('2026-12-18'), id: 50011, money: '236.00', invoiceIndex: 2, contractIndex: 1, sourceIndex: 1 }],
  ...over,
})

async function open(query = 'id=5001', rec: unknown = { status: 1, data: record() }): Promise<RefundDetailScreen> {
  signIn(client)
  client.platform.http.on('index/costpayrefund/getlist', { status: 1, data: [] })
  // Registered before the navigation because the screen requests its record as soon as it loads.
  client.platform.http.on(DETAILS, rec as never)
  client.platform.http.on(ICON, { status: 1, data: {} })
  // The list page goes underneath first, so that a screen that leaves has a page to return to and
  // the route checks can see it.
  await client.nav.reLaunch('/pages/view/finance/refund/refund-list')
  await client.nav.navigateTo(`/pages/view/finance/refund/refund-detail?${query}` as never)
  await client.flush()
  return client.top<RefundDetailScreen>()
}

beforeEach(() => {
  // A new client for each test starts the request counts, toasts and dialogs from nothing.
  client = createTestClient()
})

afterEach(() => {
  // Done here rather than inside the tests, so a failing test cannot leave its fake clock to the
  // next one.
  vi.useRealTimers()
})

describe('the reimbursement detail: what shows', () => {
  it.each([
    // finish, record_id, record_status, is_del, admin_id, post → bar, void, approve text
    ['', ME, 0, 0, 8, '会计', 'decision', false, '审核通过'],
    ['finish=0', ME, 0, 0, ME, '出纳', 'decision', true, '确定付款'],
    ['', 7, 0, 0, 8, '会计', null, false, '审核通过'],
    ['', ME, 2, 0, 8, '会计', null, false, '审核通过'],
    ['', ME, 0, 1, 8, '会计', null, false, '审核通过'],
    ['finish=1', ME, 0, 0, 8, '会计', 'verify', false, '审核通过'],
    ['finish=1', 7, 0, 1, 8, '会计', null, false, '审核通过'],
    ['finish=2', ME, 0, 0, 8, '会计', null, false, '审核通过'],
  ] as const)('%s record_id %j record_status %j is_del %j admin %j post %j: bar %j', async (finish, record_id, record_status, is_del, admin_id, post, bar, canVoid, text) => {
    // Without `finish` the state keeps the number 0, while `finish=0` arrives as text; both must
    // lead to the same bar. `canVoid` compares `admin_id` with the user and nothing else, so it is
    // true just in the row where `admin_id` is ME.
    const screen = await open(`id=5001${finish ? `&${finish}` : ''}`, { status: 1, data: record({ record_id, record_status, is_del, admin_id, post }) })
    expect([screen.bar, screen.canVoid, screen.approveText]).toEqual([bar, canVoid, text])
  })

  it('builds the state line, the timeline and the paying account texts of a rejected claim', async () => {
    const rejected = [CHAIN[0], step('王晓明', '会计', ME, 2, { bh_count: 1, content: '请补充发票', examine_time: '2026-12-21 15:02:00', msg_list: [{ type: 2, add_time: '2026-12-21 15:02:00', user_name: '王晓明', content: '请补充发票' }] })]
    const screen = await open('id=5002', { status: 1, data: record({ status_index: 2, status_msg: '已驳回', bh_count: 1, sp_list: rejected }) })
    expect(screen.stateLine).toEqual({ text: '(王晓明)已驳回', color: '#EE0A24' })
    expect(screen.rejections).toBe('(驳回1次)')
    // The rejected step's own time is blank although its `examine_time` is set; the time appears
    // in the message checked below.
    expect(screen.state.stepsOption.map((e) => [e.title, e.rejections, e.time, e.marker, e.tone])).toEqual([
      ['提交申请', '', '2026-12-22 09:12:00', 'dot', 'reached'],
      ['(吴浩)已同意', '', '', 'tick', 'reached'],
      ['(王晓明)驳回', '(驳回1次)', '', 'cross', 'rejected'],
    ])
    expect(screen.state.stepsOption[2].messages).toEqual([{ time: '2026-12-21 15:02:00', text: '(王晓明-驳回)请补充发票', rejected: true }])
    // The account text ends in the last four digits of the card number, 7890. `cn_id` is taken
    // from the last step whatever its post, so this shortened chain gives 3, the id of the
    // accountant who rejected.
    expect([screen.accountText, screen.accountCopyText, screen.state.cn_id]).toEqual(['基本户(7890)', '澄川科技有限公司基本户（6222021202004567890）', 3])
  })

  it.each([
    ['waiting', 0, '', '会计', ['待(x)审批', '待审批']],
    ['waiting cashier', 0, '', '出纳', ['待(x)付款', '待付款']],
    ['agreed', 1, '', '会计', ['(x)已同意', '未知时间']],
    ['paid', 1, '2026-12-12 14:20:00', '出纳', ['(x)已付款', '2026-12-12 14:20:00']],
    ['rejected', 2, '', '会计', ['(x)驳回', '未知时间']],
  ] as const)('a %s step reads %j', (_name, status, examine_time, zw, [title, time]) => {
    // The first entry is the submission, so it is skipped. The cashier's step reads 付款 where the
    // others read 审批 or 同意, and a decided step without a time shows 未知时间.
    const [, entry] = chuli('t', [step('x', zw, 1, status, { examine_time })])
    expect([entry.title, entry.time]).toEqual([title, time])
  })

  it('an empty chain gives one timeline entry and no cashier', async () => {
    const screen = await open('id=5001', { status: 1, data: record({ sp_list: [] }) })
    expect(screen.state.stepsOption.map((e) => e.title)).toEqual(['提交申请'])
    // With no steps `cn_id` is not written and keeps its initial 0, and there is no fifth step
    // whose approver could void vouchers.
    expect([screen.state.cn_id, screen.canVoidVouchers]).toEqual([0, false])
  })

  it('a refused load shows its message for 1000 ms and then leaves', async () => {
    // Replaces `setTimeout` and `Date` alone; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    await open('id=9', { status: 0, msg: '报销单不存在' })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '报销单不存在', icon: 'none', duration: 1000 })
    // The screen leaves exactly at this delay, and the flush lets the navigation finish before the
    // routes are read.
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/finance/refund/refund-list'])
  })

  it('applies only the latest load, keeping folds and the popup', async () => {
    const screen = await open()
    screen.toggleSteps()
    screen.togglePopup(0)
    const { http } = client.platform
    const held: (() => void)[] = []
    // Bound before `http.request` is replaced; looking it up later would find the holding version
    // and never send.
    const send = http.request.bind(http)
    // Parks each request until its entry in `held` is called. The scripted answer is taken at that
    // moment, so the order of release decides who gets 旧 and who gets 新.
    http.request = (req) => new Promise((resolve, reject) => held.push(() => void send(req).then(resolve, reject)))
    http.once(DETAILS, { status: 1, data: record({ explain: '旧' }) })
    http.once(DETAILS, { status: 1, data: record({ explain: '新' }) })
    // Opening was load 1, so these are loads 2 and 3. When the answer to load 2 arrives the
    // counter already stands at 3 and that answer is dropped.
    const first = screen.get_details()
    const second = screen.get_details()
    // No await comes before this line, so both requests must have reached the holding function
    // synchronously.
    held[0]()
    held[1]()
    await Promise.all([first, second])
    expect(screen.record.explain).toBe('新')
    // A reload writes neither of these fields, so what the user had open stays open.
    expect([screen.state.ifShowSteps, screen.state.popupShow]).toEqual([true, true])
  })
})

describe('the reimbursement detail: accounts', () => {
  // A picked account is sent as a list, [2], while the record's own goes out as the plain id 1. A
  // pick counts when the name and the first id are both non-empty.
  it.each([
    ['a picked account', { payAccountId: [2], payAccountName: '一般户(1234)', payAccountName_all: '澄川一般户（3301040160001234）' }, '一般户(1234)', '澄川一般户（3301040160001234）', [2]],
    ['an empty write-back', { payAccountId: [], payAccountName: '', payAccountName_all: '' }, '基本户(7890)', '澄川科技有限公司基本户（6222021202004567890）', 1],
  ])('%s: shown, copied and sent', async (_name, written, shown, copied, sent) => {
    const screen = await open()
    // Writes the state as the account picker would; the reload after it shows that a pick survives
    // and that an empty write-back yields to the record.
    Object.assign(screen.state, written)
    await screen.get_details()
    expect([screen.accountText, screen.accountCopyText]).toEqual([shown, copied])
    // A refusal is enough here, since the sent fields are recorded whatever the answer, and the
    // screen stays open for the copy below.
    client.platform.http.on(SHENHE, { status: 0, msg: 'x' })
    await screen.sure_sh()
    expect(client.platform.http.last(SHENHE)!.fields.account_id).toEqual(sent)
    await screen.copy(screen.accountCopyText)
    expect(client.platform.clipboardText).toBe(copied)
  })

  it('copies the payee block without white space', async () => {
    const screen = await open()
    await screen.copy_sk()
    // The order is payee name, bank, branch and card number, with nothing between them.
    expect(client.platform.clipboardText).toBe('宁波甬达物流有限公司中信银行宁波海曙支行7310210182600012')
    expect(client.platform.ui.lastToast()?.title).toBe('复制成功')
  })
})

describe('the reimbursement detail: decisions', () => {
  it.each([
    [1, '付款提示', true, true],
    [1, '付款提示', false, false],
    [2, null, false, true],
    [0, null, false, false],
  ] as const)('a pre-payment check answered %j opens %j (confirmed %j): popup %j', async (status, dialog, confirm, shown) => {
    const screen = await open()
    client.platform.http.on(CHECK, { status, msg: status === 0 ? '无权操作' : '本月已付款3次' })
    // Not awaited yet: with status 1 the call waits for the dialog, which is answered further
    // down, so awaiting here would hang.
    const checking = screen.sh_success()
    await client.flush()
    if (dialog) {
      expect(client.platform.ui.openDialog()).toMatchObject({ title: dialog, content: '本月已付款3次', confirmText: '继续付款' })
      if (confirm) client.platform.ui.confirm()
      else client.platform.ui.cancel()
    }
    await checking
    expect(screen.state.popupShow).toBe(shown)
    // The popup must open for an approval, with `add_pay_img` at 0, and not in its vouchers-only
    // mode.
    if (shown) expect([screen.state.explainType, screen.state.add_pay_img]).toEqual([2, 0])
    if (status === 0) expect(client.platform.ui.lastToast()?.title).toBe('无权操作')
  })

  it('three quick taps on the pre-payment check while it is slow send it once and open one dialog; settled, it may be asked again', async () => {
    const screen = await open()
    let answer: () => void = () => undefined
    const http = client.platform.http
    const request = http.request.bind(http)
    // The request is passed on at once, so it is counted as sent, but the result for CHECK is
    // withheld until `answer` is called. Other requests go through undelayed.
    http.request = (req) => {
      const answered = request(req)
      return req.url.includes(CHECK) ? new Promise((resolve) => (answer = () => resolve(answered))) : answered
    }
    http.on(CHECK, { status: 1, msg: '本月已付款3次' })
    // All three share one guard key, so the second and third are dropped while the first is
    // running.
    const taps = [screen.sh_success(), screen.sh_success(), screen.sh_success()]
    await client.flush()
    expect(http.sent(CHECK)).toHaveLength(1)
    answer()
    await client.flush()
    expect(http.sent(CHECK)).toHaveLength(1)
    expect(client.platform.ui.dialogs).toHaveLength(1)
    // Still ignored while its dialog is open.
    void screen.sh_success()
    await client.flush()
    expect(http.sent(CHECK)).toHaveLength(1)
    client.platform.ui.cancel()
    // The ignored taps must settle too, otherwise this would never resolve.
    await Promise.all(taps)
    expect(screen.state.popupShow).toBe(false)
    // Puts the undelayed request back, so the next check is answered straight away.
    http.request = request
    const again = screen.sh_success()
    await client.flush()
    client.platform.ui.confirm()
    await again
    expect(http.sent(CHECK)).toHaveLength(2)
    expect(screen.state.popupShow).toBe(true)
  })

  it('approves with its keys, ignores a second tap, and leaves 1000 ms after success without freeing the guard', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    const screen = await open()
    // Type 2 makes `sure_btn` take the approval path; 0 and 1 would lead to the rejection or the
    // void.
    screen.togglePopup(2)
    screen.state.imgSrc.push({ id: 701, url: 'http://oa.test/upload/pay_img/a.png', real_name: 'a.png' })
    client.platform.http.on(SHENHE, { status: 1, msg: '审核成功' })
    const first = screen.sure_btn()
    void screen.sure_btn()
    // Resolves without the clock being advanced, so the caller does not wait for the 1000 ms hold.
    await first
    // Comparing the whole list also proves that the second tap sent nothing. `id` is text because
    // it comes from the query, while `sh_id` keeps the record's number.
    expect(client.platform.http.sent(SHENHE).map((r) => r.fields)).toEqual([
      { id: '5001', sh_id: 50011, account_id: 1, user_id: ME, mark: '', pay_img: [{ id: 701, url: 'http://oa.test/upload/pay_img/a.png', real_name: 'a.png' }] },
    ])
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '审核成功', icon: 'none' })
    expect(client.platform.http.sent(ICON)).toHaveLength(1)
    // 1500 ms is past both the hold and the leave delay of 1000 ms each, so what stops the next
    // tap is the guard kept after a success.
    await vi.advanceTimersByTimeAsync(1500)
    void screen.sure_btn()
    expect(client.platform.http.sent(SHENHE)).toHaveLength(1)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/finance/refund/refund-list'])
  })

  it('holds the approval guard until the later of 1000 ms and the answer; a refusal then frees it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    const screen = await open()
    screen.togglePopup(2)
    // an answer that never comes: the request ends at its 60 s time-out
    client.platform.http.once(SHENHE, 'hang')
    const first = screen.sure_sh()
    // The 1000 ms hold is over at 1200 ms but no answer has come, so the tap after this is still
    // ignored.
    await vi.advanceTimersByTimeAsync(1200)
    void screen.sure_sh()
    expect(client.platform.http.sent(SHENHE)).toHaveLength(1)
    // Brings the clock to 61200 ms, past the time-out at 60000; the first call then ends without
    // success and the guard opens.
    await vi.advanceTimersByTimeAsync(60000)
    await first
    client.platform.http.once(SHENHE, { status: 0, msg: '审批已过期，请刷新' })
    await screen.sure_sh()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '审批已过期，请刷新', icon: 'none' })
    expect(screen.state.popupShow).toBe(true)
    // No time has passed since the refusal, so this tap falls within the hold and the count stays
    // at 2.
    await screen.sure_sh()
    expect(client.platform.http.sent(SHENHE)).toHaveLength(2)
    // Completes the hold of the refused attempt; the next call becomes the third request.
    await vi.advanceTimersByTimeAsync(1000)
    client.platform.http.once(SHENHE, { status: 0, msg: 'again' })
    await screen.sure_sh()
    expect(client.platform.http.sent(SHENHE)).toHaveLength(3)
  })

  it('refuses an approval by a user whose turn it is not', async () => {
    // Called directly, since the screen would show no action bar for this record. The method
    // checks the turn itself before it sends anything.
    const screen = await open('id=5001', { status: 1, data: record({ record_id: 7 }) })
    await screen.sure_sh()
    expect(client.platform.ui.lastToast()?.title).toBe('无权操作')
    expect(client.platform.http.sent(SHENHE)).toHaveLength(0)
  })

  // The popup's types and the server's differ by one: a rejection is 0 here and sent as 1, a void
  // is 1 and sent as 2.
  it.each([
    [0, '请输入驳回理由', 1],
    [1, '请填写作废说明', 2],
  ] as const)('decision %j: an empty remark says %j; a success closes at once and leaves; the type sent is %j', async (type, message, sent) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    const screen = await open()
    screen.togglePopup(type)
    await screen.sure_btn()
    expect(client.platform.ui.lastToast()?.title).toBe(message)
    client.platform.http.once(END, { status: 0, msg: '无权操作' })
    // The surrounding spaces check that the remark is sent as typed, without trimming.
    screen.state.explainText = ' 缺票 '
    await screen.sure_btn()
    // A refusal keeps the popup and the text, so the user can retry without typing again.
    expect(screen.state).toMatchObject({ popupShow: true, explainText: ' 缺票 ' })
    client.platform.http.once(END, { status: 1, msg: '驳回成功' })
    // Sent at once after the refusal with no clock advance: unlike the approval, this guard has no
    // minimum hold.
    await screen.sure_btn()
    expect(client.platform.http.last(END)!.fields).toEqual({ id: '5001', user_id: ME, mark: ' 缺票 ', type: sent })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '驳回成功', icon: 'success' })
    expect(screen.state).toMatchObject({ popupShow: false, explainText: '' })
    // Unlike an approval, a rejection or void does not request the counters again.
    expect(client.platform.http.sent(ICON)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/finance/refund/refund-list'])
  })
})

describe('the reimbursement detail: vouchers, attachments, verification', () => {
  // Gives the fifth step, index 4, to ME, so the user is both the cashier who may add vouchers and
  // the approver who may void them. The steps are copied, which leaves CHAIN unchanged for other
  // tests. `post` stays 会计, so the voucher area shows only through `add_pay_img`.
  const paid = () => record({ status: 1, status_index: 1, record_id: 0, pay_imgs: [{ id: 700, url: 'http://oa.test/upload/pay_img/v.png', real_name: 'v.png' }], sp_list: CHAIN.map((s) => ({ ...s, status: 1 })).map((s, i) => (i === 4 ? { ...s, examine_id: ME } : s)) })

  it('the cashier of a paid claim adds vouchers: sent, then emptied; a refusal keeps them', async () => {
    const screen = await open('id=5003', { status: 1, data: paid() })
    expect([screen.canAddVouchers, screen.canVoidVouchers]).toEqual([true, true])
    screen.openVouchers()
    expect([screen.state.add_pay_img, screen.showVoucherArea]).toEqual([1, true])
    client.platform.files.chosen = [{ path: 'p/1.png', name: '1.png', size: 1 }]
    // The upload answers with JSON as text, and `push_data` is the entry that later goes out in
    // `pay_img`.
    client.platform.files.uploadAnswer = { statusCode: 200, data: JSON.stringify({ status: 1, push_data: { id: 702, url: 'http://oa.test/upload/pay_img/1.png', real_name: '1.png' } }) }
    await screen.vouchers.choose()
    expect(client.platform.files.uploads[0]).toMatchObject({ url: 'http://oa.test/index/upload/upload_pay_img', formData: { user_id: '3', t_type: '1' } })
    client.platform.http.once(BCPZ, { status: 0, msg: '凭证已上传' })
    await screen.sure_bc_pz()
    expect(screen.state.imgSrc).toHaveLength(1)
    expect(screen.state.popupShow).toBe(true)
    client.platform.http.once(BCPZ, { status: 1, msg: '上传成功' })
    // Counted beforehand because opening the screen has already loaded the record; the check below
    // looks for one more.
    const loads = client.platform.http.sent(DETAILS).length
    await screen.sure_bc_pz()
    expect(client.platform.http.last(BCPZ)!.fields).toEqual({ user_id: ME, id: '5003', pay_img: [{ id: 702, url: 'http://oa.test/upload/pay_img/1.png', real_name: '1.png' }] })
    expect(screen.state.imgSrc).toEqual([])
    expect(screen.state.popupShow).toBe(false)
    expect(client.platform.http.sent(DETAILS)).toHaveLength(loads + 1)
  })

  it.each([
    ['pay_zuofei', 'index/costpayrefund/pay_file_del', 700],
    ['zuofei', 'index/costpayrefund/file_del', 901],
  ] as const)('%s asks without a title, sends nothing on 否 and reloads after 是', async (method, path, id) => {
    const screen = await open('id=5003', { status: 1, data: paid() })
    client.platform.http.on(path, { status: 1, msg: '作废成功' })
    // The dialog opens before the method's first await, so it can be inspected right away without
    // a flush.
    const no = screen[method](id)
    expect(client.platform.ui.openDialog()).toMatchObject({ content: '确认作废吗?', confirmText: '是', cancelText: '否' })
    expect(client.platform.ui.openDialog()?.title).toBeUndefined()
    client.platform.ui.cancel()
    await no
    // Declining returns before the guarded part, so no request goes out and the same id can be
    // asked about again.
    expect(client.platform.http.sent(path)).toHaveLength(0)
    const yes = screen[method](id)
    client.platform.ui.confirm()
    await yes
    expect(client.platform.http.last(path)!.fields).toEqual({ id, admin_id: ME })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '作废成功', icon: 'success' })
  })

  // Display groups and upload kinds are not numbered alike: groups 0 and 1 swap to '1' and '0',
  // and group 2 stays '2'.
  it.each([
    [0, '1'],
    [1, '0'],
    [2, '2'],
  ])('display group %j uploads with types %j and the line id', async (group, types) => {
    const screen = await open()
    client.platform.files.chosen = [{ path: 'p/1.png', name: '1.png', size: 1 }]
    client.platform.files.uploadAnswer = { statusCode: 200, data: JSON.stringify({ status: 1, push_data: { id: 903, url: 'http://oa.test/x.png', real_name: '1.png' } }) }
    const loads = client.platform.http.sent(DETAILS).length
    await screen.addImg(0, group)
    expect(client.platform.files.uploads[0].formData).toEqual({ user_id: '3', t_type: '3', types, pid: '50011' })
    // A single picture goes without headers; the file sheet below adds its own header block.
    expect(client.platform.files.uploads[0].headers).toBeUndefined()
    expect(client.platform.http.sent(DETAILS)).toHaveLength(loads + 1)
    screen.addFile(0, group)
    client.platform.files.chosen = [{ path: 'p/a.pdf', name: 'a.pdf', size: 1 }, { path: 'p/b.pdf', name: 'b.pdf', size: 1 }]
    // The two files fail in different ways: a.pdf is refused by the server, b.pdf fails in
    // transport. Neither is accepted, so the count is 0.
    client.platform.files.uploadAnswer = (o) => (o.file.name === 'a.pdf' ? { statusCode: 200, data: '{"status":0,"msg":"x"}' } : 'fail')
    await screen.control.choose()
    // The progress handler is started without being awaited, so its reload may still be running
    // when `choose` returns.
    await client.flush()
    expect(client.platform.files.uploads[1]).toMatchObject({ formData: { types, pid: '50011' }, headers: { client: 'app' } })
    expect(screen.state.filePopup).toBe(false)
    expect(client.platform.ui.loading).toBeNull()
    expect(client.platform.ui.toasts.map((t) => t.title)).not.toContain('0个文件上传成功')
    // Nothing taken: the refusal says why.
    expect(client.platform.ui.lastToast()).toMatchObject({ title: 'x', icon: 'none' })
    // One reload came from the picture and one from the batch: two files finish, but the record is
    // loaded once, even though none was accepted.
    expect(client.platform.http.sent(DETAILS)).toHaveLength(loads + 2)
  })

  // Status 1 is enough for a reload, as number or text and with or without `push_data`. A refusal
  // does not reload.
  it.each([
    ['status 1 with the new record', { status: 1, push_data: { id: 903, url: 'http://oa.test/x.png', real_name: '1.png' } }, 1, false],
    ['a bare status 1', { status: 1, msg: '上传成功' }, 1, false],
    ['status "1" as text', { status: '1' }, 1, false],
    ['a refusal', { status: 0, msg: '失败' }, 0, true],
  ])('a line picture answered with %s: reloads %i times, error dialog %j', async (_name, answer, reloads, dialog) => {
    const screen = await open()
    client.platform.files.chosen = [{ path: 'p/1.png', name: '1.png', size: 1 }]
    client.platform.files.uploadAnswer = { statusCode: 200, data: JSON.stringify(answer) }
    const loads = client.platform.http.sent(DETAILS).length
    await screen.addImg(0, 0)
    expect(client.platform.http.sent(DETAILS)).toHaveLength(loads + reloads)
    // The dialog shows a fixed text, 参数错误, and not the server's 失败.
    expect(client.platform.ui.dialogs.some((d) => d.title === '提示' && d.content === '参数错误')).toBe(dialog)
  })

  it('verifies after the question, refreshes the counters and leaves', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    const screen = await open('id=5003&finish=1', { status: 1, data: paid() })
    client.platform.http.on('index/costpay/costpay_list_finish_save', { status: 1, msg: '核对成功' })
    const asked = screen.finishBtn()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '是否确定核对？' })
    client.platform.ui.confirm()
    await asked
    // Verification sends the id of the loaded record, the number 5001, and not the '5003' of the
    // query that the other actions send.
    expect(client.platform.http.last('index/costpay/costpay_list_finish_save')!.fields).toEqual({ user_id: ME, id: 5001 })
    expect(client.platform.http.sent(ICON)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/finance/refund/refund-list'])
  })
})
