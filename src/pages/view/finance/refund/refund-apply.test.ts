/*
 * Opens the claim form on a scripted client and follows it from its defaults through checks,
 * submission and uploads. `open` signs in, scripts the answers and navigates; `fill` then brings
 * the form to a state that passes the checks, which single tests spoil or extend. Requests,
 * toasts, dialogs and routes are read back from the client's platform, which is made anew before
 * each test. Uploads have their own scripted answers, and some are held back so that a line can be
 * removed while its file is still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type { LocalFile } from '@/platform/types'
import { countMoney } from '@/common/refund-form'
import { BACK_AFTER_SAVE_MS } from '@/common/refund-form'
import type RefundApplyScreen from './refund-apply'

const APPROVE = 'index/costpay/get_costpay_approve'
const DEPTS = 'index/department/get_department'
const ADD = 'index/costpayrefund/add'
const UPLOAD = 'http://oa.test/index/upload/upload_costpay_file'
let client: TestClient

/**
 * Every role flag is 0 unless a test raises it, so a person fills no slot by accident.
 */
const person = (id: number | string, name: string, flags: Record<string, number | string> = {}) => ({
  id, name, rove_director: 0, rove_kuaiji: 0, rove_caiwu: 0, rove_boss: 0, rove_cashier: 0, rove_manager: 0, ...flags,
})

/**
 * Chosen so that the slots differ in how they are filled: 7 becomes "zhuguan", 3 holds two roles
 * and fills both "kuaiji" and "finance1", and of the two with `rove_boss` the slot "approval2"
 * ends with 11. Nobody has `rove_cashier` set, so "finance2" stays empty.
 */
const DEFAULTS = [
  person(7, '吴浩', { rove_director: 1 }),
  person(3, '王晓明', { rove_kuaiji: 1, rove_caiwu: 1 }),
  person(1, '陈建国', { rove_boss: 1, rove_manager: 1 }),
  person(11, '许文博', { rove_boss: 1 }),
  person(4, '赵丽娟', { rove_cashier: 0 }),
]

/**
 * The answers are registered before navigating because the form asks for its approvers and
 * departments as it opens. The claim list is opened first so that the form has a screen to go back
 * to after saving. A test passes `defaults` to replace the approvers' answer.
 */
async function open(defaults: unknown = { status: 1, data: DEFAULTS }): Promise<RefundApplyScreen> {
  signIn(client)
  client.platform.http.on('index/costpayrefund/getlist', { status: 1, data: [] })
  client.platform.http.on(APPROVE, defaults as never)
  client.platform.http.on(DEPTS, { status: 1, data: { department_list: ['财务部', '技术部'], department_id_list: [2, 4] } })
  await client.nav.reLaunch('/pages/view/finance/refund/refund-list')
  await client.nav.navigateTo('/pages/view/finance/refund/refund-apply')
  await client.flush()
  return client.top<RefundApplyScreen>()
}

/** A form that passes every check: accounts as the pickers write them, one amount, an explanation. */
function fill(screen: RefundApplyScreen) {
  Object.assign(screen.state, { payAccountId: [1], payAccountName: '澄川基本户', skdw: '郑雪', zh: '6228', khh: '玄武支行', khyh: '农业银行', skdw_id: '11', fksm: '交通费' })
  // The amount goes through the handler instead of being written into the state, so the total is
  // computed as well: '12.5' gives `jexx` '12.50'.
  screen.getDetail_money(0, '12.5')
}

const file = (name: string): LocalFile => ({ path: `local/${name}`, name, size: 10 })
/**
 * An upload answers with JSON as text under `data`, unlike the other requests here, which are
 * scripted as objects. `push_data` is the entry that joins the line.
 */
const answer = (id: number, name: string) => ({ statusCode: 200, data: JSON.stringify({ status: 1, msg: '', push_data: { id, real_name: name, url: `http://oa.test/upload/costpay_file/${name}`, ext: 'pdf' } }) })

beforeEach(() => {
  client = createTestClient()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the claim total', () => {
  // Text that is no amount, such as '.' or 'abc', counts as zero instead of spoiling the sum,
  // while '1.' and '.5' are valid and give 1.50. The pair 0.1 and 0.2 guards against binary
  // fractions: it must come out as exactly 0.30.
  it.each([
    [['12.5', ''], '12.50', '壹拾贰元伍角'],
    [['', ''], '0.00', '零元'],
    [['0.1', '0.2'], '0.30', '叁角'],
    [['.', 'abc'], '0.00', '零元'],
    [['1.', '.5'], '1.50', '壹元伍角'],
  ])('lines %j give %s and %s', (amounts, jexx, jedx) => {
    expect(countMoney(amounts.map((money) => ({ money })))).toEqual({ jexx, jedx })
  })
})

describe('the claim form', () => {
  // Before an amount is typed `jexx` is the number 0 and `jedx` is '零', not the '0.00' and '零元'
  // that a count of empty lines gives. The amount check relies on this difference.
  it('opens with the applicant, the department and one line, and fills the slots from the defaults', async () => {
    const screen = await open()
    expect(client.platform.http.last(APPROVE)!.headers['custom-header']).toBeTruthy()
    expect(client.platform.http.last(DEPTS)!.fields).toEqual({ id: 3 })
    expect(screen.state).toMatchObject({
      applyUserName: '王晓明', applyDepartment: '财务部', applyDepartment_id: 2, jexx: 0, jedx: '零',
      zhuguan: '吴浩', zhuguan_id: [7], kuaiji: '王晓明', kuaiji_id: [3], finance1: '王晓明', finance1_id: [3],
      approval2: '许文博', approval2_id: [11], finance2: '', finance2_id: [],
    })
    expect(screen.state.costDetailList).toHaveLength(1)
  })

  // The first approvers' request is left unanswered, the slot is picked by hand, and the approvers
  // are then asked for again. The answer would put 3 into "kuaiji", but the picked '8' stays,
  // while the empty "zhuguan" still gets 7.
  it('keeps a slot picked before the defaults arrive', async () => {
    signIn(client)
    const screen = await open('hang')
    screen.state.kuaiji_id = ['8']
    screen.state.kuaiji = '郑雪'
    client.platform.http.on(APPROVE, { status: 1, data: DEFAULTS })
    await screen.get_shenpi()
    expect(screen.state).toMatchObject({ kuaiji_id: ['8'], kuaiji: '郑雪', zhuguan_id: [7] })
  })

  // The argument is a department id, not a position: 4 is second in `department_id_list`, hence
  // index 1. `onShow` stands for the return from a picker and must not put the applicant's own
  // department back.
  it('shows the department it sends: a pick changes both, a return from a picker neither', async () => {
    const screen = await open()
    screen.departmentChange(4)
    screen.onShow()
    expect(screen.state).toMatchObject({ applyDepartment: '技术部', applyDepartment_id: 4, departmentIndex: 1 })
  })

  it('opens the pickers with their queries', async () => {
    const screen = await open()
    screen.state.payAccountId = [1, 2]
    screen.state.costDetailList[0].projectId = '3,5'
    // Each move is paired with the exact address it must open. Chosen ids are joined by a comma
    // and encoded, so [1, 2] becomes `1%2C2`, and an empty choice is still sent as `ids=`.
    const moves: [() => unknown, string][] = [
      [() => screen.choosePayAccount(), '/pages/view/finance/pay-account?see=1&type=1&ids=1%2C2'],
      [() => screen.chooseAccount(), '/pages/view/finance/pay-account?type=0&ids='],
      [() => screen.choosePayType(0), '/pages/view/finance/payType-list?type=2&ids=3%2C5&item=0'],
      [() => screen.chooseSlot('zhuguan'), '/pages/view/home/choose-personnel-one?type=4&ids=7&zw=1'],
      [() => screen.chooseSlot('finance2'), '/pages/view/home/choose-personnel-one?type=8&ids=&zw=5'],
    ]
    // Navigation is replaced so that the form stays on top and all the moves run on one screen.
    const spy = vi.spyOn(screen.nav, 'navigateTo').mockResolvedValue(undefined)
    for (const [move] of moves) move()
    expect(spy.mock.calls.map((c) => c[0])).toEqual(moves.map((m) => m[1]))
  })

  // Each case spoils one condition of a filled form. The payee case empties name, account and bank
  // together, since a name alone is enough to pass.
  it.each([
    ['no paying account', { payAccountId: [] }, '请选择付款账号'],
    ['no payee', { skdw: '', zh: '', khh: '' }, '请选择收款客户'],
    ['no amount typed', { jexx: 0 }, '请输入金额'],
    ['no explanation', { fksm: '' }, '请输入报销说明'],
  ])('stops at %s', async (_name, over, message) => {
    const screen = await open()
    fill(screen)
    // Has to follow `fill`, which recounts the total and would overwrite the `jexx` of the amount
    // case.
    Object.assign(screen.state, over)
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(client.platform.http.sent(ADD)).toHaveLength(0)
  })

  it('passes the amount check once an amount was typed and deleted (0.00), and a payee with a name only', async () => {
    const screen = await open()
    fill(screen)
    Object.assign(screen.state, { zh: '', khh: '' })
    // Clearing the field recounts the lines and leaves the text '0.00', which is not empty and so
    // counts as typed. An untouched form still holds the number 0 and is stopped.
    screen.getDetail_money(0, '')
    expect(screen.state.jexx).toBe('0.00')
    client.platform.http.on(ADD, { status: 1, msg: '提交成功' })
    await screen.formSubmit()
    expect(client.platform.http.sent(ADD)).toHaveLength(1)
  })

  // The second tap falls while the first request is running and the third after its success, so
  // exactly one request may go out. The slots also mix number and text ids, to show that each is
  // sent as it was obtained: 3 stays a number and '4' stays text.
  it('sends the body in its order, an empty slot left out, ids as obtained; goes back 1500 ms after success and ignores taps', async () => {
    // Fakes the timeout and the clock alone, so that the wait before going back can be stepped
    // through exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    const screen = await open()
    fill(screen)
    screen.state.finance2_id = ['4']
    screen.state.finance2 = '赵丽娟'
    screen.state.zhuguan_id = []
    client.platform.http.on(ADD, { status: 1, msg: '提交成功' })
    const first = screen.formSubmit()
    void screen.formSubmit()
    await first
    void screen.formSubmit()
    const sent = client.platform.http.sent(ADD)
    expect(sent).toHaveLength(1)
    // `Object.keys` compares the order of the fields as well as their names. The emptied "zhuguan"
    // slot leaves no key behind, not even an empty one.
    expect(Object.keys(sent[0].fields)).toEqual([
      'money', 'moneycn', 'explain', 'account_id', 'department_id', 'fullname', 're_account_id', 'cardid', 'openbank', 'user_id',
      'cw_userid', 'boss_userid', 'cn_userid', 'kuaiji_id', 'type', 'pidtype', 'costDetailList',
    ])
    expect(sent[0].fields).toMatchObject({ money: '12.50', moneycn: '壹拾贰元伍角', account_id: 1, department_id: 2, re_account_id: '11', cw_userid: 3, boss_userid: 11, cn_userid: '4', kuaiji_id: 3, type: 1, pidtype: 1 })
    // The bank name is filled in the form but is not part of the body.
    expect(sent[0].fields).not.toHaveProperty('khyh')
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' })
    // One millisecond short of the delay the form must still be on top; the next millisecond takes
    // it back to the list.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SAVE_MS - 1)
    expect(client.routes().at(-1)).toBe('pages/view/finance/refund/refund-apply')
    await vi.advanceTimersByTimeAsync(1)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/finance/refund/refund-list'])
  })

  // The second submit shows that a failed one releases the lock, unlike a successful one, which
  // keeps ignoring taps. For the transport failure the toast is not checked.
  it.each([
    ['a refusal', { status: 0, msg: '请选择出纳' }, { title: '请选择出纳', icon: 'error' }],
    ['a transport failure', 'fail', undefined],
  ] as const)('after %s keeps everything and can send again', async (_name, first, toast) => {
    const screen = await open()
    fill(screen)
    client.platform.http.once(ADD, first as never)
    client.platform.http.once(ADD, { status: 1, msg: '提交成功' })
    await screen.formSubmit()
    if (toast) expect(client.platform.ui.lastToast()).toMatchObject(toast)
    expect(screen.state).toMatchObject({ fksm: '交通费', jexx: '12.50', skdw: '郑雪' })
    await screen.formSubmit()
    expect(client.platform.http.sent(ADD)).toHaveLength(2)
  })
})

describe('the expense lines', () => {
  it('adds lines up to four with the kept date, removes and renumbers, and recounts', async () => {
    const screen = await open()
    // The date is set before lines are added because a new line takes over the date already
    // chosen.
    screen.bindDateChange(0, '2026-11-05')
    screen.getDetail_money(0, '10')
    screen.addCostDetail()
    screen.getDetail_money(1, '2.5')
    screen.addCostDetail()
    screen.getDetail_money(2, '1')
    screen.addCostDetail()
    // The fourth call finds four lines and adds nothing, so there are still four dates below.
    screen.addCostDetail()
    expect(screen.state.costDetailList.map((l) => l.date)).toEqual(['2026-11-05', '2026-11-05', '2026-11-05', '2026-11-05'])
    expect(screen.canAddLine).toBe(false)
    expect(screen.state.jexx).toBe('13.50')
    // The first line cannot be removed: the count stays at 4. Removing index 1 then takes 2.5 out
    // of 13.50 and leaves 11.00.
    screen.delCostDetail(0)
    expect(screen.state.costDetailList).toHaveLength(4)
    screen.delCostDetail(1)
    expect(screen.state.costDetailList.map((l) => l.money)).toEqual(['10', '1', ''])
    expect(screen.state).toMatchObject({ jexx: '11.00', jedx: '壹拾壹元' })
    expect(screen.canAddLine).toBe(true)
  })

  // Letters, the minus sign and the second point are dropped, so '1a2.3.4-' becomes '12.34'. The
  // summary has 21 characters and loses its last one.
  it('amounts keep digits and one point; the summary stops at 20 characters', async () => {
    const screen = await open()
    screen.getDetail_money(0, '1a2.3.4-')
    screen.getDetail_instructions(0, '一二三四五六七八九十一二三四五六七八九十多')
    expect(screen.state.costDetailList[0]).toMatchObject({ money: '12.34', instructions: '一二三四五六七八九十一二三四五六七八九十' })
  })

  // The arguments of `addImg` are the line and the kind, and the kind is sent as `types`. Of the
  // two pictures the accepted one joins the line although the other is refused.
  it('pictures go to the line and kind of the tap without the header block; a refusal shows the error dialog; a removed line gets nothing', async () => {
    const screen = await open()
    screen.addCostDetail()
    client.platform.files.chosen = [file('a.png'), file('b.png')]
    client.platform.files.uploadAnswer = (o) => (o.file.name === 'a.png' ? answer(31, 'a.png') : { statusCode: 200, data: '{"status":0,"msg":"x"}' })
    await screen.addImg(1, 1)
    const upload = client.platform.files.uploads[0]
    expect(upload).toMatchObject({ url: UPLOAD, name: 'file', formData: { user_id: '3', t_type: '3', types: '1' } })
    expect(upload.headers).toBeUndefined()
    expect(screen.state.costDetailList[1].imgList[1].file.map((e) => e.id)).toEqual([31])
    // The dialog has its own text; the server's message "x" is not shown.
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    // an answer that arrives after its line was removed is dropped
    let release: () => void = () => undefined
    client.platform.files.chosen = [file('c.png')]
    // Holds the upload until the line is gone. The original method is bound beforehand because the
    // replacement still has to call it.
    const gate = new Promise<void>((r) => (release = r))
    const send = client.platform.files.upload.bind(client.platform.files)
    client.platform.files.upload = async (o) => {
      await gate
      client.platform.files.uploadAnswer = answer(32, 'c.png')
      return send(o)
    }
    const late = screen.addImg(1, 1)
    // Keeps the line object, since after the removal it can no longer be reached through the
    // state. The late picture 32 must join neither it nor the remaining line.
    const removed = screen.state.costDetailList[1]
    screen.delCostDetail(1)
    release()
    await late
    expect(removed.imgList[1].file.map((e) => e.id)).toEqual([31])
    expect(screen.state.costDetailList[0].imgList[1].file).toEqual([])
  })

  // The four files end in four ways: 41 is new and joins, one is refused, one fails in transport,
  // and one answers with id 40, which the line already holds. The duplicate is neither added nor
  // counted, so the toast reports one file.
  it('a file batch with a refused, a failed and a duplicate file ends: the sheet closes and one success is counted', async () => {
    const screen = await open()
    screen.state.costDetailList[0].fileList[0].file.push({ id: 40, real_name: 'old.pdf', url: 'http://oa.test/upload/costpay_file/old.pdf' })
    screen.addFile(0, 0)
    expect(screen.state).toMatchObject({ filePopup: true, popupIndex: 0, popupType: 0 })
    client.platform.files.chosen = [file('ok.pdf'), file('no.pdf'), file('lost.pdf'), file('dup.pdf')]
    client.platform.files.uploadAnswer = (o) => {
      switch (o.file.name) {
        case 'ok.pdf':
          return answer(41, 'ok.pdf')
        case 'no.pdf':
          return { statusCode: 200, data: '{"status":0,"msg":"refused"}' }
        case 'dup.pdf':
          return answer(40, 'old.pdf')
        default:
          return 'fail'
      }
    }
    await screen.control.choose()
    await client.flush()
    const upload = client.platform.files.uploads[0]
    // File uploads carry a header block, whereas picture uploads send none.
    expect(upload.headers).toEqual({ Authorization: 'bearer oa-upload-token', client: 'app', accountid: '10001' })
    expect(upload.formData).toEqual({ user_id: '3', t_type: '3', types: '0' })
    expect(screen.state.costDetailList[0].fileList[0].file.map((e) => e.id)).toEqual([40, 41])
    expect(screen.state.filePopup).toBe(false)
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '1个文件上传成功', icon: 'none' })
    // The loading indicator must be gone even though one of the files failed.
    expect(client.platform.ui.loading).toBeNull()
  })

  // The answers 61 and 62 share name and address and differ in id, so an equal name alone does not
  // make a duplicate. When no file of a batch succeeds, the toast shows the server's message in
  // place of a count, and the line keeps what it had.
  it('two files of one name from two folders both join the line, and a refused batch says why', async () => {
    const screen = await open()
    screen.addFile(0, 1)
    client.platform.files.chosen = [{ path: 'one/a.pdf', name: 'a.pdf', size: 1 }, { path: 'two/a.pdf', name: 'a.pdf', size: 2 }]
    client.platform.files.uploadAnswer = (o) => (o.file.path === 'one/a.pdf' ? answer(61, 'a.pdf') : answer(62, 'a.pdf'))
    await screen.control.choose()
    await client.flush()
    expect(screen.state.costDetailList[0].fileList[1].file.map((e) => e.id)).toEqual([61, 62])
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '2个文件上传成功' })
    screen.addFile(0, 1)
    client.platform.files.chosen = [file('no.pdf')]
    client.platform.files.uploadAnswer = { statusCode: 200, data: '{"status":0,"msg":"文件类型不允许"}' }
    await screen.control.choose()
    await client.flush()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '文件类型不允许', icon: 'none' })
    expect(screen.state.costDetailList[0].fileList[1].file.map((e) => e.id)).toEqual([61, 62])
  })

  it('a file batch whose line was removed adds nothing and shows no count', async () => {
    const screen = await open()
    screen.addCostDetail()
    screen.addFile(1, 2)
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    const send = client.platform.files.upload.bind(client.platform.files)
    client.platform.files.upload = async (o) => {
      await gate
      return send(o)
    }
    client.platform.files.uploadAnswer = answer(50, 'x.pdf')
    client.platform.files.chosen = [file('x.pdf')]
    // Not awaited here: the upload waits for `release`, which comes after the removal, so awaiting
    // now would never end.
    const choosing = screen.control.choose()
    const removed = screen.state.costDetailList[1]
    screen.delCostDetail(1)
    release()
    await choosing
    await client.flush()
    expect(removed.fileList[2].file).toEqual([])
    expect(screen.state.costDetailList[0].fileList[2].file).toEqual([])
    // The upload itself succeeds, but its line is gone, so no success may be reported. The sheet
    // closes all the same.
    expect(client.platform.ui.toasts.map((t) => t.title)).not.toContain('1个文件上传成功')
    expect(screen.state.filePopup).toBe(false)
  })

  it('removes a picture and a file after their questions', async () => {
    const screen = await open()
    const line = screen.state.costDetailList[0]
    line.imgList[1].file.push({ id: 1, real_name: 'a', url: 'http://oa.test/a.png' })
    line.fileList[1].file.push({ id: 2, real_name: 'b', url: 'http://oa.test/b.pdf' })
    // The promise stays open until its question is answered, so it is kept and awaited after the
    // confirm or cancel. The arguments are line, kind and position within that kind.
    const pic = screen.delImg(0, 1, 0)
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '删除提示', content: '确定删除该图片吗？' })
    client.platform.ui.confirm()
    await pic
    const doc = screen.delFile(0, 1, 0)
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '是否删除该附件' })
    // The refused question must leave the file in place, in contrast to the confirmed picture
    // above.
    client.platform.ui.cancel()
    await doc
    expect(line.imgList[1].file).toEqual([])
    expect(line.fileList[1].file).toHaveLength(1)
  })
})
