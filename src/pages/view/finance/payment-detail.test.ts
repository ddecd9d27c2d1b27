/*
 * Opens the payment detail above the payment list with a scripted record and checks what it shows,
 * offers and sends. The cases vary three things: the fields of the record, the approval chain and
 * the signed-in user, since the buttons depend on how these fit together. Reloads are observed by
 * counting requests to the details endpoint, where 1 means just the first load and 2 a reload
 * after a change. A fresh client before each case keeps those counts, the toasts and the routes
 * apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, BASE_URL, type TestClient } from '@/testing/harness'
import type { LocalFile, UploadOptions, UploadResult } from '@/platform/types'
import type PaymentDetailScreen from './payment-detail'
import { LEAVE_AFTER_MS } from './payment-detail'

const DETAILS = 'index/costpay/costpay_details'
const FILE_EDIT = 'index/costpay/costpay_file_edit'
const VOUCHER_DEL = 'index/costpayrefund/pay_file_del'
const UPLOAD = `${BASE_URL}index/upload/upload_costpay_file`
const ME = 3
let client: TestClient

/**
 * One link of the approval chain, by default still waiting with status 0. `over` comes last, so it
 * can replace any field.
 */
const step = (name: string, zw: string, examine_id: number, status = 0, over: Record<string, unknown> = {}) => ({
  name, zw, post: zw, examine_id, status, examine_time: '', dy_examine_time: '', content: '', msg_list: [], bh_count: 0, tg_count: 0, ...over,
})
/**
 * The accountant has agreed and the finance supervisor is next, which fits the default record's
 * post, sp_name and record_id. The cashier, user 4, is the last step.
 */
const FOUR = [step('王晓明', '会计', ME, 1, { tg_count: 1 }), step('林美华', '财务主管', 2), step('陈建国', '审批总经理', 1), step('赵丽娟', '出纳', 4)]
/**
 * Puts a department head in front of the same chain, which moves the cashier from fourth to fifth
 * place; the voucher cases depend on that shift.
 */
const FIVE = [step('吴浩', '部门主管', 7, 1, { tg_count: 1 }), ...FOUR]

/**
 * The applicant is user 7, while the default signed-in user is 3. `over` replaces whole top-level
 * fields, so a nested object such as fu_info has to be given complete.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 601, number_prefix: 'FK', number: '20261222601', addtime: '2026-12-22', addtime_xx: '2026-12-22 09:30:00', username: '吴浩', admin_id: 7,
  deparname: '技术部', money: '1280.00', moneycn: '壹仟贰佰捌拾元整', explain: '测试设备 采购尾款', type: 6, type_title: '设备采购',
  fu_info: { id: 1, title: '澄川科技有限公司基本户', title_jc: '基本户', cardid: '6222021202004567890' },
  fullname: '杭州明远办公用品有限公司', cardid: '6217 0015 4000 9876 543', bank: '中国建设银行', openbank: '杭州城西支行',
  is_invoice: 2, is_pz: 1, is_file: 0, pz_file: [], qt_file: [], fj_file: [], pay_imgs: [], sp_list: FOUR,
  status: 0, record_status: 0, is_del: 0, post: '财务主管', sp_name: '林美华', record_id: 2, report_id: 9, bh_count: 0, sort: 2,
  is_ver: 0, sh_id: 6012, cn_id: 4, if_jjfk: 0, jjfk_text: '', edit_list_count: 0, edit_list: [], budget_id: 37,
  ...over,
})

/**
 * The list is opened first so that leaving the detail has a page to return to. Answers are
 * registered before navigation because the detail loads as it opens. Passing undefined for `rec`
 * falls back to the default record.
 */
async function open(query = 'id=601', rec: unknown = { status: 1, data: record() }, user = {}): Promise<PaymentDetailScreen> {
  signIn(client, { ...(await import('@/testing/harness')).SAMPLE_USER, ...user })
  client.platform.http.on('index/costpay/costpay_list', { status: 1, data: [] })
  client.platform.http.on(DETAILS, rec as never)
  await client.nav.reLaunch('/pages/view/finance/payment-list')
  await client.nav.navigateTo(`/pages/view/finance/payment-detail?${query}` as never)
  // Lets the pending answers reach the screen, so that callers can read a filled record straight
  // away.
  await client.flush()
  return client.top<PaymentDetailScreen>()
}

beforeEach(() => {
  // The pair lets user 5 upload for user 7, the applicant of the default record. The upload button
  // cases rely on it.
  client = createTestClient({ config: { paymentUploadDelegates: [['5', '7']] } })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the payment detail: loading', () => {
  it('asks with the query id, the user and type 1, or the type given (2 from the notification list)', async () => {
    await open('id=601')
    await open('type=2&id=3&finish=0&more_sh=1')
    // A type from the query is passed on as the text '2', while the fallback is the number 1. The
    // user id comes from the signed-in user in both.
    expect(client.platform.http.sent(DETAILS).map((r) => r.fields)).toEqual([
      { id: '601', user_id: ME, type: 1 },
      { id: '3', user_id: ME, type: '2' },
    ])
    const s = client.top<PaymentDetailScreen>().state
    expect([s.ifFinish, s.more_sh]).toEqual(['0', '1'])
  })

  it.each([
    ['no id', '', undefined],
    ['a refusal', 'id=9', { status: 0, msg: '无权查看' }],
  ])('%s gives one toast for 1000 ms and one move back', async (_name, query, answer) => {
    // Fakes just the timeout and the date, enough to step through the delayed move back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    await open(query, answer)
    // The array holds exactly one entry, so a second toast for the same failure would fail the
    // case.
    expect(client.platform.ui.toasts).toEqual([expect.objectContaining({ title: answer ? '无权查看' : '参数错误', icon: 'none', duration: 1000 })])
    // Waits three times the delay, so that a second move back would have had time to happen.
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS * 3)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/finance/payment-list'])
    // Without an id nothing is requested at all; the 参数错误 toast comes from the screen itself.
    expect(client.platform.http.sent(DETAILS)).toHaveLength(answer ? 1 : 0)
  })

  it('does not reload when shown again', async () => {
    const screen = await open()
    // Going to the budget and back makes the detail show again without opening it anew, and the
    // count must then still be 1.
    await screen.goBudget()
    await client.flush()
    expect(client.routes().at(-1)).toBe('pages/view/finance/budget-detail')
    await client.nav.navigateBack(1)
    await client.flush()
    expect(client.platform.http.sent(DETAILS)).toHaveLength(1)
  })
})

describe('the payment detail: what shows', () => {
  // A deleted record reads 已作废 whatever the other fields say, even with status 1 or record_status
  // 2. Otherwise status 1 is finished and record_status 2 rejected, and the rest is waiting, with
  // 付款 in place of 审批 when the post is 出纳. The rejection count shows beside any of these texts
  // once it is above 0.
  it.each([
    // status, record_status, is_del, post, bh_count → text, colour, rejections
    [0, 0, 0, '财务主管', 0, '待(林美华)审批', '#FF9645', ''],
    [0, 0, 0, '出纳', 0, '待(林美华)付款', '#FF9645', ''],
    [2, 0, 0, '会计', 2, '待(林美华)审批', '#FF9645', '(驳回2次)'],
    [2, 2, 0, '财务主管', 1, '(林美华)已驳回', '#EE0A24', '(驳回1次)'],
    [1, 0, 0, '出纳', 0, '已完成', '#07C160', ''],
    [1, 0, 1, '出纳', 0, '已作废', '#EE0A24', ''],
    [0, 2, 1, '会计', 3, '已作废', '#EE0A24', '(驳回3次)'],
  ] as const)('status %j record_status %j is_del %j post %j: %j', async (status, record_status, is_del, post, bh_count, text, color, rejections) => {
    const screen = await open('id=601', { status: 1, data: record({ status, record_status, is_del, post, bh_count }) })
    expect([screen.stateLine, screen.rejections]).toEqual([{ text, color }, rejections])
  })

  // Just the status is varied here: waiting and finished records can be printed, a record with
  // status 2 cannot.
  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])('status %j: print link %j', async (status, printable) => {
    const screen = await open('id=601', { status: 1, data: record({ status }) })
    expect(screen.printable).toBe(printable)
  })

  it('builds the account texts: the last four in ASCII brackets shown, the whole number in full-width ones copied', async () => {
    const screen = await open()
    // The screen shows the short title with the last four digits, so 6222021202004567890 becomes
    // (7890). Copying uses the full title and the whole number, so the two texts must not be mixed
    // up.
    expect([screen.state.payAccount, screen.state.fu_infoText, screen.accountText, screen.accountCopyText]).toEqual([
      '基本户(7890)', '澄川科技有限公司基本户（6222021202004567890）', '基本户(7890)', '澄川科技有限公司基本户（6222021202004567890）',
    ])
    // The record's single ids 6 and 1 are wrapped in lists, the form in which the pickers read and
    // write them.
    expect([screen.state.payTypeId, screen.payTypeText, screen.state.payAccountId, screen.state.cn_id]).toEqual([[6], '设备采购', [1], 4])
    await screen.copy(screen.accountCopyText)
    expect(client.platform.clipboardText).toBe('澄川科技有限公司基本户（6222021202004567890）')
  })

  it('copies a row without its white space, and the payee block as name, bank, branch and number', async () => {
    const screen = await open()
    // The stored explanation has a space after 测试设备, and the copied text must not.
    await screen.copy(screen.record.explain)
    expect([client.platform.clipboardText, client.platform.ui.lastToast()]).toEqual(['测试设备采购尾款', expect.objectContaining({ title: '复制成功', icon: 'success' })])
    await screen.copy_sk()
    // The expected text is stripped of white space here as well, so just the order of name, bank,
    // branch and number matters, not the spacing of the literal.
    expect(client.platform.clipboardText).toBe('杭州明远办公用品有限公司中国建设银行杭州城西支行62170015400098765 43'.replace(/\s/g, ''))
  })

  it('folds and unfolds the timeline and the change list, and builds the timeline from the chain', async () => {
    const screen = await open('id=601', { status: 1, data: record({ sp_list: FIVE, edit_list_count: 1, edit_list: [{ user_name: '吴浩', old: '1', new: '2', add_time: 't' }] }) })
    // Six entries for five approvers: the submission comes first, then one entry for each step.
    // The cashier's step reads 付款 where the others read 审批.
    expect(screen.state.stepsOption.map((e) => e.title)).toEqual(['提交申请', '(吴浩)已同意', '(王晓明)已同意', '待(林美华)审批', '待(陈建国)审批', '待(赵丽娟)付款'])
    expect([screen.state.ifShowSteps, screen.state.ifShowRecord, screen.changeCount]).toEqual([false, false, 1])
    // The two toggles are independent. Folding the timeline again below shows that a second call
    // reverses the first.
    screen.toggleSteps()
    screen.toggleRecord()
    expect([screen.state.ifShowSteps, screen.state.ifShowRecord]).toEqual([true, true])
    screen.toggleSteps()
    expect(screen.state.ifShowSteps).toBe(false)
  })

  // The right depends on the place in the chain, not on being the cashier: user 4 is refused as
  // fourth of four and allowed as fifth of five.
  it.each([
    ['a four-step chain, its cashier', FOUR, 4, false],
    ['a five-step chain, another user', FIVE, 2, false],
    ['a five-step chain, its fifth approver', FIVE, 4, true],
  ])('voucher "×": %s → %j', async (_name, sp_list, userId, shown) => {
    const screen = await open('id=601', { status: 1, data: record({ sp_list }) }, { id: userId })
    expect(screen.canVoidVouchers).toBe(shown)
  })

  it.each([
    ['the applicant', 7, true, true],
    ['a delegate of the applicant', 5, true, false],
    ['another user', ME, false, false],
  ])('upload buttons for %s: %j, "作废" %j', async (_name, userId, upload, voids) => {
    const screen = await open('id=601', { status: 1, data: record({ pz_file: [{ id: 1, name: 'a.pdf', url: 'http://oa.test/a.pdf', state: 0 }] }) }, { id: userId })
    // A delegate may add files for the applicant but not void them, so the two rights are asserted
    // side by side.
    expect([screen.canUpload, screen.canVoidFile(screen.record.pz_file[0])]).toEqual([upload, voids])
    // An entry with state 1 offers no voiding to anyone, the applicant included.
    expect(screen.canVoidFile({ id: 2, state: 1 })).toBe(false)
  })
})

describe('the payment detail: pickers, voids and uploads', () => {
  it('keeps the pickers\' category and account over a reload', async () => {
    const screen = await open()
    screen.choosePayType()
    await client.flush()
    expect(client.nav.top()!.query).toEqual({ type: '1', ids: '6' })
    // Writes the fields the way the pickers do after a choice, without going through their pages.
    Object.assign(screen.state, { payTypeId: [7], payTypeName: '软件服务' })
    Object.assign(screen.state, { payAccountId: [2], payAccountName: '一般户（1234）', payAccountName_all: '澄川科技有限公司一般户（3301040160001234）' })
    await client.nav.navigateBack(1)
    client.platform.http.on(DETAILS, { status: 1, data: record({ explain: '已重新加载' }) })
    // The new explanation proves that the reload took the second record, whose category and
    // account are still 6 and 1. The screen has to prefer the choice of 7 and 2 over them.
    await screen.get_details()
    expect([screen.record.explain, screen.payTypeText, screen.state.payTypeId, screen.accountText, screen.accountCopyText, screen.state.payAccountId]).toEqual([
      '已重新加载', '软件服务', [7], '一般户（1234）', '澄川科技有限公司一般户（3301040160001234）', [2],
    ])
    await screen.copy(screen.payTypeText)
    expect(client.platform.clipboardText).toBe('软件服务')
    // The picker must open on the account chosen last, 2, and not on the record's 1.
    screen.choosePayAccount()
    await client.flush()
    expect(client.nav.top()!.query).toEqual({ type: '1', ids: '2' })
  })

  it('voids an attachment after "确认作废吗?" with "是"; "否" sends nothing; a refusal keeps the list', async () => {
    const screen = await open('id=601', { status: 1, data: record() }, { id: 7 })
    const entry = { id: 881, name: '设备发票.jpg', url: 'http://oa.test/x.jpg', state: 0 }
    const { ui, http } = client.platform
    // The call stays pending until the dialog is answered, so the promise is held and awaited
    // after cancel or confirm. Awaiting it right here would never finish.
    let done = screen.zuofei(entry)
    expect(ui.openDialog()).toMatchObject({ content: '确认作废吗?', confirmText: '是', cancelText: '否' })
    ui.cancel()
    await done
    expect(http.sent(FILE_EDIT)).toHaveLength(0)

    // Valid for one request only, so the later attempt can be given a different answer.
    http.once(FILE_EDIT, { status: 0, msg: '附件已作废' })
    done = screen.zuofei(entry)
    ui.confirm()
    await done
    expect(ui.lastToast()).toMatchObject({ title: '附件已作废', icon: 'none' })
    // Still the first load: a refused void changes nothing on the server's side that would need a
    // reload.
    expect(http.sent(DETAILS)).toHaveLength(1)

    http.once(FILE_EDIT, { status: 1, msg: '作废成功' })
    done = screen.zuofei(entry)
    ui.confirm()
    await done
    // The entry's own id goes out with the signed-in user as admin_id, not the application's id.
    expect(http.sent(FILE_EDIT).at(-1)?.fields).toEqual({ id: 881, admin_id: 7 })
    expect(ui.lastToast()).toMatchObject({ title: '作废成功', icon: 'success' })
    expect(http.sent(DETAILS)).toHaveLength(2)
  })

  it('voids a voucher for the fifth approver and reloads', async () => {
    // User 4 is fifth in this chain, the place that is offered the voucher "×".
    const screen = await open('id=602', { status: 1, data: record({ sp_list: FIVE, status: 1, pay_imgs: [{ id: 691, url: 'http://oa.test/v.jpg', real_name: 'v.jpg' }] }) }, { id: 4 })
    client.platform.http.once(VOUCHER_DEL, { status: 1, msg: '作废成功' })
    const done = screen.pay_zuofei(screen.record.pay_imgs[0])
    client.platform.ui.confirm()
    await done
    expect(client.platform.http.sent(VOUCHER_DEL)[0].fields).toEqual({ id: 691, admin_id: 4 })
    expect(client.platform.http.sent(DETAILS)).toHaveLength(2)
  })

  const file = (name: string): LocalFile => ({ path: `local/${name}`, name, size: 10 })
  // The upload answer is text that has to be parsed, unlike the objects the other endpoints give,
  // and the stored file sits under push_data.
  const accepted = (id: number): UploadResult => ({ statusCode: 200, data: JSON.stringify({ status: 1, msg: '上传成功', push_data: { id, real_name: `f${id}`, url: `${BASE_URL}f${id}` } }) })

  it('uploads a file batch with the application as pid; counts only the files of the batch answered 1, toasting only then', async () => {
    const screen = await open('id=601', { status: 1, data: record() }, { id: 7 })
    const { files, ui, http } = client.platform
    const answers: Record<string, UploadResult | 'fail'> = { 'a.pdf': accepted(1), 'b.pdf': accepted(2), 'c.pdf': { statusCode: 200, data: '{"status":0,"msg":"x"}' }, 'd.pdf': accepted(4) }
    // Answers by file name. A name missing from the table, such as e.pdf further down, fails as a
    // transfer and not as a refusal by the server.
    files.uploadAnswer = (o: UploadOptions) => answers[o.file.name] ?? 'fail'
    screen.add_attachment(1)
    expect(screen.uploader.state.file_popup).toBe(true)
    files.chosen = [file('a.pdf'), file('b.pdf')]
    await screen.uploader.control.choose()
    await client.flush()
    // Form fields travel as text, so the user, the kind and the application id are all strings.
    // One request goes out per file, each with the same fields.
    expect(files.uploads.map((u) => [u.url, u.formData])).toEqual([
      [UPLOAD, { user_id: '7', t_type: '1', types: '1', pid: '601' }],
      [UPLOAD, { user_id: '7', t_type: '1', types: '1', pid: '601' }],
    ])
    // One toast for the whole batch, not one for each file.
    expect(ui.toasts.map((t) => t.title)).toEqual(['2个文件上传成功'])
    // A batch with accepted files closes the sheet and loads the record again, which makes the
    // second details request.
    expect([screen.uploader.state.file_popup, http.sent(DETAILS).length]).toEqual([false, 2])

    screen.add_attachment(3)
    files.chosen = [file('c.pdf'), file('d.pdf')]
    await screen.uploader.control.choose()
    await client.flush()
    // The button number is not the kind that is sent: button 3 uploads with types 0, while button
    // 1 used 1.
    expect(files.uploads.at(-1)?.formData?.types).toBe('0')
    // c.pdf is refused and d.pdf accepted, so the batch counts 1. The count starts anew for each
    // batch and does not add to the earlier 2.
    expect(ui.toasts.map((t) => t.title)).toEqual(['2个文件上传成功', '1个文件上传成功'])

    screen.add_attachment(2)
    files.chosen = [file('e.pdf')]
    await screen.uploader.control.choose()
    await client.flush()
    // No file of this batch was accepted, so there is no third toast.
    expect(ui.toasts).toHaveLength(2)
    // The loading indicator has to be gone after a failed transfer too, or it would stay over the
    // screen.
    expect(ui.loading).toBeNull()
  })

  it('a refused picture shows the common error dialog and keeps the sheet; an accepted one reloads and closes it', async () => {
    const screen = await open('id=601', { status: 1, data: record() }, { id: 7 })
    const { files, ui, http } = client.platform
    screen.add_attachment(2)
    files.chosen = [file('p.png')]
    files.uploadAnswer = { statusCode: 200, data: '{"status":0,"msg":"不行"}' }
    await screen.uploader.choose_img()
    // A picture reports its refusal in a dialog with the common text, and the server's own message
    // 不行 is not shown.
    expect(ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    // The sheet stays open and nothing is reloaded, so the user can choose again straight away.
    expect([screen.uploader.state.file_popup, http.sent(DETAILS).length]).toEqual([true, 1])
    files.uploadAnswer = accepted(9)
    await screen.uploader.choose_img()
    // The second choice goes out with types 2 and the same pid, without opening the sheet again.
    expect(files.uploads.at(-1)?.formData).toEqual({ user_id: '7', t_type: '1', types: '2', pid: '601' })
    expect([screen.uploader.state.file_popup, http.sent(DETAILS).length]).toEqual([false, 2])
  })

  it('previews vouchers from the tapped one, http(s) only, and downloads under the entry\'s name', async () => {
    const screen = await open('id=602', {
      status: 1,
      data: record({ pay_imgs: [{ id: 1, url: 'http://oa.test/1.jpg' }, { id: 2, url: 'javascript:alert(1)' }, { id: 3, url: 'http://oa.test/3.jpg', real_name: '回单.jpg' }] }),
    })
    // The index refers to the full voucher list. Entry 2 of that list drops out for its scheme, so
    // the third voucher becomes position 1 of the two remaining, and the preview must open there.
    screen.previewVouchers(2)
    expect(client.platform.files.previews).toEqual([{ urls: ['http://oa.test/1.jpg', 'http://oa.test/3.jpg'], current: 1 }])
    await screen.downloadVoucher(screen.record.pay_imgs[2])
    expect(client.platform.files.downloads.at(-1)?.url).toBe('http://oa.test/3.jpg')
    expect(client.platform.ui.lastToast()?.title).toBe('下载完成，即将打开文件')
  })

  it('opens the print sheet and the budget with their ids', async () => {
    const screen = await open()
    await screen.goPrint()
    await client.flush()
    // The print sheet gets the application's id, 601, while the budget page below gets the
    // record's budget_id, 37.
    expect([client.routes().at(-1), client.nav.top()!.query]).toEqual(['pages/view/finance/xlsx', { id: '601' }])
    await client.nav.navigateBack(1)
    await screen.goBudget()
    await client.flush()
    expect([client.routes().at(-1), client.nav.top()!.query]).toEqual(['pages/view/finance/budget-detail', { id: '37' }])
  })
})

describe('the payment detail: deciding', () => {
  const SHENHE = 'index/costpay/shenhe'
  const CONFIG = 'index/costpay/get_config_set'

  it('asks the fingerprint threshold as it opens, also without an id', async () => {
    client.platform.http.on(CONFIG, { status: 1, data: { data: { finger: '5000' } } })
    // This open has no application to load, yet the threshold is still requested, so the two opens
    // give two requests. The threshold therefore does not depend on the record.
    await open('')
    const screen = await open('id=601')
    expect(client.platform.http.sent(CONFIG).map((r) => r.fields)).toEqual([{ type: 'money_is' }, { type: 'money_is' }])
    expect(screen.state.finger).toBe('5000')
  })

  it('the bar of the awaited approver; a decision sends the record account id, or the list the picker wrote', async () => {
    // Making the awaited record_id equal to the signed-in user is what brings up the decision bar.
    const screen = await open('id=601', { status: 1, data: record({ record_id: ME, sort: 2 }) })
    expect(screen.decision.bar).toEqual(['审核驳回', '审核通过'])
    // The refusal keeps the screen in place, so the same record can be decided a second time with
    // other picker values.
    client.platform.http.on(SHENHE, { status: 0, msg: '不行' })
    screen.decision.tap('审核通过')
    expect(screen.state.shPopup).toBe(true)
    await screen.decision.sure_sh()
    Object.assign(screen.state, { payAccountId: [2], payAccountName: '一般户（1234）', payTypeName: '软件服务' })
    // No fake timers run in this case, so this is a real pause of a little over one second between
    // the two decisions.
    await new Promise((r) => setTimeout(r, 1010))
    await screen.decision.sure_sh()
    // The decision is sent for report_id 9, not for application 601. Before a choice the account
    // is the record's plain id 1 and the category title is empty; afterwards the account goes out
    // as the list [2], just as the picker left it.
    expect(client.platform.http.sent(SHENHE).map((r) => [r.fields.id, r.fields.account_id, r.fields.type_title])).toEqual([
      [9, 1, ''],
      [9, [2], '软件服务'],
    ])
  })

  it('a paid application: "上传凭证" for the last step approver, "已付款驳回" for the record cashier', async () => {
    // A finished payment: every step is agreed and nobody is awaited, so the normal decision bar
    // is empty and just the two extra actions can appear.
    const paid = { status: 1, post: '出纳', record_id: 0, sp_list: FOUR.map((s) => ({ ...s, status: 1 })) }
    const cashier = await open('id=601', { status: 1, data: record(paid) }, { id: 4 })
    expect([cashier.decision.canAddVouchers, cashier.decision.canPaidReject, cashier.decision.bar]).toEqual([true, true, []])
    // With cn_id 2, user 4 is still the last step but no longer the record's cashier. Adding
    // vouchers stays possible and the rejection after payment goes, which shows that the two
    // rights come from different fields.
    const other = await open('id=601', { status: 1, data: record({ ...paid, cn_id: 2 }) }, { id: 4 })
    expect([other.decision.canAddVouchers, other.decision.canPaidReject]).toEqual([true, false])
  })
})
