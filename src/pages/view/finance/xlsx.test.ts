/*
 * Opens the payment print sheet through the test client and compares what it prints with the
 * scripted record. The tests cover the empty sheet before an answer or after a failure, the
 * sorting of approval entries into signature cells, the picture addresses, and the invoice and
 * account texts. The last ones cover leaving without an id and how the zoom and position are
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, BASE_URL, type TestClient } from '@/testing/harness'
import { clampScale, pinchScale } from '@/components/zoom-area'
import type XlsxScreen from './xlsx'
import { LEAVE_AFTER_MS } from './xlsx'

const PDF = 'index/costpay/get_costpay_pdf'
let client: TestClient

/**
 * `sort` is also the last digit of the day, so an entry's time shows which step it belongs to:
 * sort 3 gives 2026-12-13.
 */
const entry = (sort: number, status: number, name: string, over: Record<string, unknown> = {}) => ({ sort, status, name, dy_examine_time: `2026-12-1${sort} 10:20`, img: '', ...over })

const sheet = (over: Record<string, unknown> = {}) => ({
  henumber: 'FK20261212602', addtime: '2026-12-12', department_name: '技术部', cw_bh: 'CW-1', fk: { title: '澄川科技有限公司基本户', cardid_4: '7890' },
  type_title: '办公用品', is_invoice: 2, fullname: '上海云杉软件技术有限公司', cardid: '121908765410301', openbank: '上海张江支行',
  moneycn: '肆佰陆拾元整', money: '460.00', explain: '技术书籍采购', name: '吴浩', approve: [], ...over,
})

/**
 * Opens the sheet on top of the payment list, so that leaving it has a page to return to. An empty
 * `query` opens it without an id.
 */
async function open(query = 'id=602', answer: unknown = { status: 1, data: sheet() }): Promise<XlsxScreen> {
  signIn(client)
  client.platform.http.on(PDF, answer as never)
  client.platform.http.on('index/costpay/costpay_list', { status: 1, data: [] })
  await client.nav.reLaunch('/pages/view/finance/payment-list')
  await client.nav.navigateTo(`/pages/view/finance/xlsx?${query}` as never)
  await client.flush()
  return client.top<XlsxScreen>()
}

beforeEach(() => {
  client = createTestClient()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the payment print sheet', () => {
  it('asks once with the user and id; before the answer the sheet has an empty account and four empty entries', async () => {
    client.platform.http.on(PDF, 'hang')
    signIn(client)
    await client.nav.reLaunch('/pages/view/finance/xlsx?id=602' as never)
    await client.flush()
    const screen = client.top<XlsxScreen>()
    expect(client.platform.http.sent(PDF).map((r) => r.fields)).toEqual([{ user_id: 3, id: '602' }])
    // The invoice text is empty while the status is undefined; "无" would already claim that there
    // is no invoice.
    expect([screen.sheet.fk, screen.sheet.approve, screen.payAccount, screen.invoiceText]).toEqual([{}, [{}, {}, {}, {}], '', ''])
    // The placeholder entries have no `sort`, which converts to NaN and equals no cell's number.
    expect(['主管复核', '会计审批', '总经理审批', '出纳'].map((c) => screen.cell(c as never))).toEqual([[], [], [], []])
  })

  // Entries are matched by `sort` and must have status 1. Both entries of sort 1 share a cell in
  // the order given, sort 4 is dropped for its status 0, and sort 9 belongs to no cell.
  it('fills each cell with its passed entries in the order given; the signature only in the general manager\'s', async () => {
    const approve = [
      entry(1, 1, '吴浩'),
      entry(2, 1, '王晓明', { img: 'kj.png' }),
      entry(1, 1, '林美华'),
      entry(3, 1, '陈建国', { img: 'sign gm/1.png' }),
      entry(3, 1, '副总'),
      entry(4, 0, '赵丽娟'),
      entry(9, 1, '别人'),
    ]
    const screen = await open('id=602', { status: 1, data: sheet({ approve }) })
    const names = (c: string) => screen.cell(c as never).map((e) => [e.name, e.img, e.time])
    expect(names('主管复核')).toEqual([['吴浩', '', '2026-12-11 10:20'], ['林美华', '', '2026-12-11 10:20']])
    // This entry has a picture, yet `img` is empty because only the 总经理审批 cell resolves
    // signatures.
    expect(names('会计审批')).toEqual([['王晓明', '', '2026-12-12 10:20']])
    // The space and the slash are both encoded, so the file name stays one segment under the
    // folder. The second entry has no picture and keeps an empty address.
    expect(names('总经理审批')).toEqual([
      ['陈建国', `${BASE_URL}upload/costpay_file/sign%20gm%2F1.png`, '2026-12-13 10:20'],
      ['副总', '', '2026-12-13 10:20'],
    ])
    expect(names('出纳')).toEqual([])
  })

  it('uses a signature only under an http(s) server address', async () => {
    const screen = await open()
    // The address would become "javascript:upload/costpay_file/a.png", which is not http(s), so
    // nothing is returned.
    screen.state.websiteUrls = 'javascript:'
    expect(screen.signature('a.png')).toBe('')
    screen.state.websiteUrls = BASE_URL
    // An empty file name returns early; otherwise the address would point at the folder itself.
    expect([screen.signature('a.png'), screen.signature('')]).toEqual([`${BASE_URL}upload/costpay_file/a.png`, ''])
  })

  // The status is compared as a number, so the text '0' prints the same as 0, and any other number
  // prints "有".
  it.each([
    [0, '无'],
    [1, '有'],
    [2, '有'],
    ['0', '无'],
  ])('is_invoice %j prints "%s"', async (is_invoice, text) => {
    const screen = await open('id=602', { status: 1, data: sheet({ is_invoice }) })
    expect(screen.invoiceText).toBe(text)
  })

  // Brackets appear only with a non-empty `cardid_4`. A null account is replaced by an empty
  // record, so reading its fields still works.
  it.each([
    [{ title: '基本户', cardid_4: '7890' }, '基本户(7890)'],
    [{ title: '基本户', cardid_4: '' }, '基本户'],
    [{ title: '基本户' }, '基本户'],
    [null, ''],
  ])('the paying account %j prints "%s"', async (fk, text) => {
    const screen = await open('id=602', { status: 1, data: sheet({ fk }) })
    expect(screen.payAccount).toBe(text)
  })

  it.each([
    ['a refusal', { status: 0, msg: '无权查看' }],
    ['a transport failure', 'fail'],
  ])('%s leaves the empty sheet without a message', async (_n, answer) => {
    const screen = await open('id=602', answer)
    // Four empty entries mean the initial sheet is untouched; the default answer would have left
    // `approve` with none.
    expect([screen.sheet.approve, client.platform.ui.toasts, client.platform.ui.dialogs]).toEqual([[{}, {}, {}, {}], [], []])
  })

  it('without an id: "参数错误" and one move back 1000 ms later, nothing asked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    await open('')
    expect(client.platform.ui.toasts).toEqual([expect.objectContaining({ title: '参数错误', icon: 'none', duration: 1000 })])
    // Running three times the delay gives a repeated toast or move time to show up.
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS * 3)
    await client.flush()
    expect([client.routes(), client.platform.http.sent(PDF)]).toEqual([['pages/view/finance/payment-list'], []])
  })

  it('records the last zoom and position, leaving what it gives the area; the zoom stays between 0.5 and 4', async () => {
    const screen = await open()
    screen.onScale(2.5)
    screen.onChange({ x: -40, y: 12 })
    // Zoom and position go to `old` only. The values handed to the area stay 0, 0 and 1, unlike
    // the reimbursement sheet, whose `onScale` writes `scale` itself.
    expect([screen.state.old, screen.state.x, screen.state.y, screen.state.scale]).toEqual([{ x: -40, y: 12, scale: 2.5 }, 0, 0, 1])
    // The pinches compute 0.2, 8 and 1.5 before the limits, which turn the first two into 0.5 and
    // 4.
    expect([clampScale(0.2), clampScale(9), clampScale(Number.NaN), pinchScale(1, 100, 20), pinchScale(2, 100, 400), pinchScale(1, 100, 150)]).toEqual([0.5, 4, 1, 0.5, 4, 1.5])
  })
})
