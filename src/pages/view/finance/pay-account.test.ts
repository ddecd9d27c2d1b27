/*
 * Opens the account picker over a host screen and checks what it marks, what it sends and what it
 * writes into the host's state. The choosing tests tap or preselect an account, sometimes reload
 * the list, then submit and compare the host's fields. The keeping tests look at the offered
 * tools, the way to the account form and the timing of deletes. The delete test runs on a fake
 * clock, which is put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { openOver, HOST_ROUTE } from '@/testing/finance-host'
import type PayAccountScreen from './pay-account'
import { RELOAD_AFTER_DELETE_MS } from './pay-account'

const LIST = 'index/account/account_list'
const DEL = 'index/account/del'

/**
 * The texts are built from the id, so an expected value such as 全称3 shows which account it came
 * from. `over` is spread last and can replace any field.
 */
const acct = (id: number, type: number, cardid: string, over: Record<string, unknown> = {}) => ({
  id, type, title: `全称${id}`, title_jc: `简称${id}`, cardid, openbank: `支行${id}`, bank_title: `银行${id}`, admin_id: 2, ...over,
})
/**
 * The second number has fewer than four digits, for the case where there is no longer number to
 * shorten.
 */
const PAYING = [acct(1, 1, '6222021202004567890'), acct(2, 1, '123')]
const PAYEE = [acct(3, 0, '6217001540009876543'), acct(4, 0, '7310210182600012')]

/**
 * The list answer is scripted before the screen opens, since `onShow` loads it at once. Without a
 * list, the query's `type` picks one: the number 1 gives the paying accounts, anything else the
 * payee ones. `fields` is the state the host starts with.
 */
function open(query: Record<string, unknown>, list: unknown = query.type === 1 ? PAYING : PAYEE, fields: Record<string, unknown> = {}) {
  return openOver<PayAccountScreen>(route('/pages/view/finance/pay-account', query), {
    fields,
    script: (http) => http.on(LIST, { status: 1, data: list as unknown[] }),
  })
}

const marks = (s: PayAccountScreen) => s.state.personnelList.filter((a) => a.selected).map((a) => a.id)

afterEach(() => vi.useRealTimers())

describe('account picker: write-back', () => {
  // Each row gives the query, the tapped index and the fields expected in the host. For
  // 6222021202004567890 the name ends in 7890, with `see` 1 it has no number at all, and
  // `payAccountName_all` carries the full number in both cases.
  it.each([
    ['paying, see 1: the short name alone', { type: 1, see: 1 }, 0, { payAccountId: [1], payAccountName: '简称1', payAccountName_all: '全称1（6222021202004567890）' }],
    ['paying, no see: the last four in full-width brackets', { type: 1 }, 0, { payAccountId: [1], payAccountName: '简称1（7890）', payAccountName_all: '全称1（6222021202004567890）' }],
    ['paying, a short number: all of it', { type: 1 }, 1, { payAccountId: [2], payAccountName: '简称2（123）', payAccountName_all: '全称2（123）' }],
    [
      'payee: five texts and the id list, the id also as text',
      { type: 0 },
      0,
      { collectionAccountId: [3], skdw: '全称3', zh: '6217001540009876543', khh: '支行3', khyh: '银行3', skdw_id: '3' },
    ],
  ])('%s', async (_name, query, index, written) => {
    // The extra field `other` proves that the write leaves the host's unrelated fields alone.
    const { client, host, screen } = await open(query, undefined, { other: 1 })
    screen.chooseUser(index)
    screen.submitBtn()
    await client.flush()
    expect(client.routes()).toEqual([HOST_ROUTE])
    expect(host.state).toEqual({ other: 1, ...written })
  })

  it('marks the preselected account and writes it back without a tap', async () => {
    // `ids` comes as text while the account ids are numbers; the match works because the screen
    // compares both as text. With no tap, `chosen` falls back to the marked rows.
    const { client, host, screen } = await open({ see: 1, type: 1, ids: '2' })
    expect([marks(screen), screen.state.chooseNum]).toEqual([[2], 1])
    screen.submitBtn()
    await client.flush()
    expect(host.state).toMatchObject({ payAccountId: [2], payAccountName: '简称2' })
  })

  it('"完成" with nothing chosen writes empty values', async () => {
    // No account has id 99, so nothing is marked. Submitting still writes, and the empty values
    // replace the host's earlier choice instead of leaving it in place.
    const { client, host, screen } = await open({ type: 0, ids: '99' }, undefined, { collectionAccountId: [3], skdw: '旧' })
    expect(screen.state.chooseNum).toBe(0)
    screen.submitBtn()
    await client.flush()
    expect(host.state).toEqual({ collectionAccountId: [], skdw: '', zh: '', khh: '', khyh: '', skdw_id: '' })
  })

  it('a tapped account is found again by id after a reload that moves it', async () => {
    const { client, host, screen } = await open({ type: 0 })
    screen.chooseUser(1)
    // Account 4 was tapped at index 1. The new list is 5, 3, 4, so it now stands at index 2;
    // keeping the old index would have written account 3.
    client.platform.http.once(LIST, { status: 1, data: [acct(5, 0, '555'), ...PAYEE] })
    await screen.getchooseusers()
    expect([marks(screen), screen.state.personnelIndex, screen.state.chooseNum]).toEqual([[4], 2, 1])
    screen.submitBtn()
    await client.flush()
    expect(host.state.collectionAccountId).toEqual([4])
  })

  // Both rows script the same answer, because a search and a deletion look alike to the screen:
  // the tapped account is missing from the new list.
  it.each([
    ['searched away', [PAYEE[0]]],
    ['deleted', [PAYEE[0]]],
  ])('a tapped account %s clears the choice: "完成" writes nothing the user did not see marked', async (_name, after) => {
    // Account 3 is preselected and survives the reload, while the tapped account 4 does not. A tap
    // ends the preselection for good, so account 3 must not be marked again.
    const { client, host, screen } = await open({ type: 0, ids: '3' })
    screen.chooseUser(1)
    client.platform.http.once(LIST, { status: 1, data: after })
    // Typing stores the text without sending anything; the button starts the load that carries it.
    screen.getSearchText('甬')
    screen.searchBtn()
    await client.flush()
    // the preselection does not come back either
    expect([marks(screen), screen.state.chooseNum, screen.state.personnelIndex]).toEqual([[], 0, -1])
    screen.submitBtn()
    await client.flush()
    expect(host.state.collectionAccountId).toEqual([])
    expect(client.platform.http.last(LIST)!.fields).toEqual({ user_id: 3, search: '甬', type: 0 })
  })

  it('takes the list whatever its status; an answer without a list keeps the old one', async () => {
    const { client, screen } = await open({ type: 0 }, PAYEE)
    // The list is taken even with status 0. What counts is that `data` is an array, so the null
    // below leaves account 4 on show.
    client.platform.http.once(LIST, { status: 0, data: [PAYEE[1]] })
    await screen.getchooseusers()
    expect(screen.state.personnelList.map((a) => a.id)).toEqual([4])
    client.platform.http.once(LIST, { status: 1, data: null })
    await screen.getchooseusers()
    expect(screen.state.personnelList.map((a) => a.id)).toEqual([4])
  })
})

describe('account picker: keeping mode', () => {
  // `edit` decides between choosing and keeping, while `type`, `see` and `add_show` decide the
  // icons. A paying account gets neither add nor row icons without `add_show`.
  it.each([
    ['payee keeping', { type: 0, edit: 1 }, false, true, ['payee']],
    ['paying keeping with add_show', { type: 1, edit: 1, add_show: 1 }, false, true, ['paying']],
    ['paying keeping without add_show', { type: 1, edit: 1 }, false, false, []],
    ['payee choosing', { type: 0 }, true, true, ['payee']],
    ['paying choosing from a form (see)', { type: 1, see: 1 }, true, false, []],
  ])('%s: marks and "完成" %s, row icons %s, add icons %j', async (_name, query, choosing, tools, adds) => {
    const { screen } = await open(query)
    expect([screen.choosing, screen.rowTools, screen.addButtons]).toEqual([choosing, tools, adds])
  })

  it('add and edit open the account form with the kind', async () => {
    const { client, screen } = await open({ type: 1, edit: 1, add_show: 1 })
    screen.addAccount('paying')
    await client.flush()
    // The kind travels in the query, where it arrives as the text "1".
    expect([client.routes().at(-1), client.nav.top()!.query]).toEqual(['pages/view/finance/add-account', { type: '1' }])
    await client.nav.navigateBack(1)
    screen.editAccount(PAYING[0])
    await client.flush()
    expect(client.nav.top()!.query).toEqual({ id: '1', type: '1' })
  })

  it('delete: the question, one request per 1000 ms, the message whatever the status, the reload 1500 ms later', async () => {
    // The fake clock must be in place before any delete, so that the hold and the delayed reload
    // both run on it.
    vi.useFakeTimers()
    const { client, screen } = await open({ type: 0, edit: 1 })
    const http = client.platform.http
    http.on(DEL, { status: 1, msg: '删除成功' })
    // The call is not awaited yet: it stays pending on the dialog until the next line answers it.
    const cancelled = screen.del(PAYEE[0])
    client.platform.ui.cancel()
    await cancelled
    expect(http.sent(DEL)).toEqual([])
    const first = screen.del(PAYEE[0])
    client.platform.ui.confirm()
    await first
    // The clock has not moved since the first delete, so this one is confirmed within the 1000 ms
    // hold and sends nothing.
    const second = screen.del(PAYEE[1])
    client.platform.ui.confirm()
    await second
    expect(http.sent(DEL).map((r) => r.fields)).toEqual([{ user_id: 3, id: 3 }])
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'none' })
    // Counting from here separates the delayed reload from the load made on opening. It has not
    // come at 1499 ms and comes at 1500 ms.
    const loads = http.sent(LIST).length
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_DELETE_MS - 1)
    expect(http.sent(LIST)).toHaveLength(loads)
    await vi.advanceTimersByTimeAsync(1)
    expect(http.sent(LIST)).toHaveLength(loads + 1)
    // The 1500 ms that have passed also ended the hold, so this delete is sent. Its refusal is
    // shown as a toast but schedules no reload, which the 2000 ms wait below confirms.
    http.once(DEL, { status: 0, msg: '无法删除' })
    const third = screen.del(PAYEE[1])
    client.platform.ui.confirm()
    await third
    await vi.advanceTimersByTimeAsync(2000)
    expect(client.platform.ui.lastToast()?.title).toBe('无法删除')
    expect(http.sent(LIST)).toHaveLength(loads + 1)
  })
})
