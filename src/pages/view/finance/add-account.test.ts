/*
 * Exercises the account form on top of a host page, with scripted answers for the bank list, the
 * stored account, adding and editing. open() scripts the answers and opens the form with a query;
 * the tests then set state fields directly, call the submit handlers and compare the request
 * bodies, toasts and routes. Tests about holding the button or going back use fake timers, because
 * both depend on elapsed time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { openOver, HOST_ROUTE } from '@/testing/finance-host'
import { defaultConfig } from '@/config'
import type AddAccountScreen from './add-account'
import { BACK_AFTER_SAVE_MS, defaultBanks } from './add-account'

const BANKS = 'index/bank/getlist'
const INFO = 'index/account/get_account_info'
const ADD = 'index/account/add'
const EDIT = 'index/account/edit'
/**
 * Uses the server's field names, which the form maps to its own: title to khqc, title_jc to khjc,
 * cardid to skzh, openbank to khh and bank_title to yhmc.
 */
const STORED = { id: 7, type: 1, title: '澄川科技有限公司基本户', title_jc: '基本户', cardid: '6222', openbank: '西湖支行', bank_title: '杭州银行' }

/**
 * The bank request is refused by default, so the built-in names stay in place unless a test passes
 * its own answer.
 */
function open(query: Record<string, unknown> = {}, banks: Record<string, unknown> = { status: 0 }) {
  return openOver<AddAccountScreen>(route('/pages/view/finance/add-account', query), {
    // Handed over as a callback because onLoad sends its requests at once, so the answers must be
    // in place before the form opens.
    script: (http) => {
      http.on(BANKS, banks)
      http.on(INFO, { status: 1, data: STORED })
      http.on(ADD, { status: 1, msg: '添加成功' })
      http.on(EDIT, { status: 1, msg: '修改成功' })
    },
  })
}

afterEach(() => vi.useRealTimers())

describe('account form', () => {
  // Query values arrive as text, so type 0 comes as "0" and type 1 as "1"; only the latter counts
  // as a paying account.
  it.each([
    [{}, '新增客户', false],
    [{ type: 1 }, '新增付款账号', false],
    [{ id: 7, type: 0 }, '修改客户', true],
    [{ id: 7, type: 1 }, '修改付款账号', true],
  ])('%j is titled "%s"', async (query, title, editing) => {
    const { screen } = await open(query)
    expect([screen.title, screen.editing]).toEqual([title, editing])
  })

  it('the bank names: the server list when it answers 1, else the twenty built-in ones', async () => {
    const built = defaultBanks(defaultConfig())
    expect(built).toHaveLength(20)
    // Positions 3 and 17 to 19 come from the settings; position 16 is the last fixed name before
    // the closing three.
    expect([built[3], built[16], built[17], built[18], built[19]]).toEqual(['杭州银行', '中国广大银行', '浙商银行', '宁波银行', '温州银行'])
    expect((await open()).screen.state.yhmcArray).toEqual(built)
    // The server's names replace the built-in list and are not added to it.
    expect((await open({}, { status: 1, data: ['甲银行', '乙银行'] })).screen.state.yhmcArray).toEqual(['甲银行', '乙银行'])
  })

  it('editing shows the stored values, the bank name as text with no picker position', async () => {
    const { client, screen } = await open({ id: 7, type: 1 })
    expect(client.platform.http.last(INFO)!.fields).toEqual({ id: '7' })
    // The index stays at -1 because loading fills in only the name; the stored bank need not be in
    // the picker's list at all.
    expect(screen.state).toMatchObject({ khqc: STORED.title, khjc: '基本户', skzh: '6222', khh: '西湖支行', yhmc: '杭州银行', yhmc_index: -1 })
  })

  it('a refused load shows its message and goes back 1000 ms later', async () => {
    vi.useFakeTimers()
    // Calls openOver itself, since open() would script a successful account answer.
    const { client } = await openOver<AddAccountScreen>(route('/pages/view/finance/add-account', { id: 9 }), {
      script: (http) => http.on(INFO, { status: 0, msg: '账号不存在' }),
    })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '账号不存在', icon: 'none', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(client.routes()).toEqual([HOST_ROUTE])
  })

  // In the row without a bank name the branch is empty too, which shows that the bank name is
  // asked first. The edit rows overwrite the loaded values after opening.
  it.each([
    ['new: no full name', {}, { khqc: '', skzh: '1' }, '请输入客户全称'],
    ['new: no number', {}, { khqc: 'a', skzh: '' }, '请输入收款账号'],
    ['new paying account: the same words', { type: 1 }, { khqc: 'a', skzh: '' }, '请输入收款账号'],
    ['new: bank and branch may stay empty', {}, { khqc: 'a', skzh: '1' }, ''],
    ['edit: no bank name', { id: 7 }, { khqc: 'a', skzh: '1', yhmc: '', khh: '' }, '请输入银行名称'],
    ['edit: no branch', { id: 7 }, { khqc: 'a', skzh: '1', yhmc: 'b', khh: '' }, '请输入开户行'],
  ])('checks, %s', async (_name, query, fields, message) => {
    const { screen } = await open(query)
    Object.assign(screen.state, fields)
    expect(screen.check()).toBe(message)
  })

  it('adds with the kind and the fields; success goes back 1500 ms later and ignores taps', async () => {
    vi.useFakeTimers()
    const { client, screen } = await open({ type: 1 })
    Object.assign(screen.state, { khqc: '全称', khjc: '简称', skzh: '123456', khh: '支行' })
    // Position 5 of the built-in list, counted from 0, is 招商银行, which is the bank_title expected
    // below.
    screen.bindPickerChange(5)
    void screen.formSubmit()
    await vi.advanceTimersByTimeAsync(0)
    void screen.formSubmit()
    // At 1200 ms the 1000 ms hold is over, yet the next tap must still be ignored: a successful
    // save keeps the button held until the form leaves at 1500 ms.
    await vi.advanceTimersByTimeAsync(1200)
    void screen.formSubmit()
    const sent = client.platform.http.sent(ADD)
    // The kind is the query's text "1", while admin_id is the signed-in user's number.
    expect(sent.map((r) => r.fields)).toEqual([
      { type: '1', title: '全称', title_jc: '简称', cardid: '123456', openbank: '支行', bank_title: '招商银行', admin_id: 3 },
    ])
    expect(client.platform.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SAVE_MS)
    expect(client.routes()).toEqual([HOST_ROUTE])
  })

  // The initial kind is the number 0 and is sent as a number; a kind from the query stays text.
  it.each([
    ['a payee account (no query): the number 0', {}, 0],
    ['a paying account: the text "1" the query gave', { type: 1 }, '1'],
  ])('a new account sends its kind as it came, %s', async (_name, query, type) => {
    const { client, screen } = await open(query)
    Object.assign(screen.state, { khqc: 'a', skzh: '1' })
    await screen.formSubmit()
    expect(client.platform.http.last(ADD)!.fields).toMatchObject({ type, title_jc: '' })
  })

  it('edits with the id and without the kind; a refusal keeps the form with the error look', async () => {
    vi.useFakeTimers()
    const { client, screen } = await open({ id: 7, type: 1 })
    // Answers one request only; the later edit gets the success scripted in open().
    client.platform.http.once(EDIT, { status: 0, msg: '卡号重复' })
    await screen.formSubmit2()
    // toEqual also rules out extra fields, so a kind slipping into the edit body would fail here.
    expect(client.platform.http.last(EDIT)!.fields).toEqual({
      title: STORED.title, title_jc: '基本户', cardid: '6222', openbank: '西湖支行', bank_title: '杭州银行', admin_id: 3, id: '7',
    })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '卡号重复', icon: 'error' })
    // held 1000 ms from the tap, then a new tap is taken
    void screen.formSubmit2()
    expect(client.platform.http.sent(EDIT)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await screen.formSubmit2()
    expect(client.platform.http.sent(EDIT)).toHaveLength(2)
    expect(screen.state.khqc).toBe(STORED.title)
  })

  it('a refused check holds the button too; a slow answer holds it until it arrives', async () => {
    vi.useFakeTimers()
    const { client, screen } = await open()
    void screen.formSubmit()
    // The fields are valid now, yet nothing is sent: the refused check before has taken the 1000
    // ms hold.
    Object.assign(screen.state, { khqc: 'a', skzh: '1' })
    void screen.formSubmit()
    expect(client.platform.http.sent(ADD)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    // This request gets no answer, so 5000 ms later, far beyond the hold, the save is still
    // running and the next tap is dropped.
    client.platform.http.once(ADD, 'hang')
    void screen.formSubmit()
    await vi.advanceTimersByTimeAsync(5000)
    void screen.formSubmit()
    expect(client.platform.http.sent(ADD)).toHaveLength(1)
  })
})
