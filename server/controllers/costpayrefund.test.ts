/*
 * Runs the claim and costpay handlers straight from an action table, without a web server. The
 * setup function registers both controllers on one new state, so what one action changes the next
 * one sees, while tests do not affect each other. Checks read the answers and, where the answer is
 * not enough, the stored claims themselves. The refusal tables compare the claims before and after
 * a call, so a handler that writes before it has finished checking fails them. The expected ids,
 * amounts and names rest on the seeded claims 5001 to 5009, so a change to the seed needs matching
 * changes here.
 */
import { describe, expect, it } from 'vitest'
import { createActionTable, type ActionContext } from '../router'
import { createState } from '../state'
import { register } from './costpayrefund'
import { claimById, PAYMENT_WARNING, type StoredClaim } from './claims'
import { register as registerCostpay } from './costpay'

/**
 * Registering the refund controller fills state.tables.refunds with the seed, so a test needs its
 * own setup call to start from unchanged claims.
 */
function setup() {
  const state = createState()
  const actions = createActionTable()
  register(actions, state)
  registerCostpay(actions, state)
  // A mistyped action finds no handler and throws, so it cannot pass for a refusal. Answers are
  // read without await, which requires these handlers to stay synchronous.
  const call = (action: string, fields: Record<string, unknown>) =>
    actions.handlers.get(`index/${action}`)!({ fields, state, clientKind: false, baseUrl: 'http://oa.test/', log: () => {} } as unknown as ActionContext) as {
      status: number
      msg: string
      data: any
      all_count?: number
    }
  // Gives the stored claim, not a copy: later tests plant vouchers and files through it and expect
  // the handlers to find them.
  return { state, call, claim: (id: number) => claimById(state, id) as StoredClaim }
}

const line = (money = '12.50') => ({ money, projectId: '3', projectName: '交通费', date: '2026-12-20', instructions: '', imgList: [], fileList: [] })

/**
 * A complete body that the add action accepts. The overrides are spread last, so passing undefined
 * for a field blanks the default, which is how the missing approver case is made.
 */
const claim = (over: Record<string, unknown> = {}) => ({
  money: '12.50', moneycn: '壹拾贰元伍角', explain: '交通费', account_id: 1, department_id: 4, fullname: '郑雪', re_account_id: '3',
  cardid: '6228480012345678901', openbank: '南京玄武支行', user_id: 8, cw_userid: 2, boss_userid: 1, cn_userid: 4, zg_userid: 7, kuaiji_id: 3,
  type: 1, pidtype: 1, costDetailList: [line()], ...over,
})

describe('reimbursement claims on the fixture server', () => {
  it('lists the applicant\'s claims by tab, pages and search, with all_count', () => {
    const { call } = setup()
    // titleIndex goes out both as a number and as text, because the handler turns it into text
    // before choosing the tab.
    const tab = (titleIndex: unknown, SearchText = '') => call('costpayrefund/getlist', { page: 0, user_id: 8, titleIndex, SearchText })
    // The six are one finished claim, four open ones and one voided one, as the three tabs below
    // show separately.
    expect(tab(2).all_count).toBe(6)
    expect(tab('1').data.map((r: any) => r.status_msg)).toEqual(['已完成'])
    // The open tab holds rejected claims too, here 5002, and lists the highest id first.
    expect(tab('0').data.map((r: any) => r.id)).toEqual([5006, 5005, 5002, 5001])
    expect(tab('3').data.map((r: any) => r.status_index)).toEqual([3])
    expect(tab(2, '团建').data.map((r: any) => r.id)).toEqual([5002])
    // A page past the end answers an empty list, not a failure.
    expect(call('costpayrefund/getlist', { page: 1, user_id: 8, titleIndex: 2, SearchText: '' }).data).toEqual([])
    // User 3 is an approver in seeded chains but filed nothing: this list goes by applicant and
    // not by chain.
    expect(call('costpayrefund/getlist', { page: 0, user_id: 3, titleIndex: 2, SearchText: '' }).data).toEqual([])
    const rejected = tab('0').data.find((r: any) => r.id === 5002)
    expect(rejected).toMatchObject({ status_index: 2, post: '会计', sp_name: '王晓明', status_edit: 1, record_status: 2 })
  })

  it('files a claim with its five approvers and lines, under 待审批', () => {
    const { call } = setup()
    expect(call('costpayrefund/add', claim())).toMatchObject({ status: 1 })
    // The new claim has the highest id, so it heads the list.
    const row = call('costpayrefund/getlist', { page: 0, user_id: 8, titleIndex: '0', SearchText: '' }).data[0]
    expect(row).toMatchObject({ status_index: 0, money: '12.50', sk_user: '郑雪', status_edit: 1 })
    const record = call('costpayrefund/details', { id: row.id, user_id: 8, type: 1 }).data
    // The chain follows the order of the steps, not the order of the fields in the body, where
    // cw_userid (2) stands before zg_userid (7).
    expect(record.sp_list.map((s: any) => s.examine_id)).toEqual([7, 3, 2, 1, 4])
    expect(record.sp_list.map((s: any) => s.post)).toEqual(['部门主管', '会计', '财务主管', '审批总经理', '出纳'])
  })

  it('changes a rejected claim back into approval, keeping the amounts; details order groups by is_th', () => {
    const { call, claim: stored } = setup()
    const before = call('costpayrefund/details', { id: 5002, user_id: 8, is_th: 1 }).data
    expect(before.costDetailList[0].fileList.map((g: any) => g.type)).toEqual([0, 1, 2])
    // The same claim read without is_th puts group 1 first; only the order of the groups differs.
    expect(call('costpayrefund/details', { id: 5002, user_id: 8, type: 1 }).data.costDetailList[0].fileList.map((g: any) => g.type)).toEqual([1, 0, 2])
    // Sends 1.00 for a line stored at 880.00. The edit must take the new instructions and ignore
    // the new amount, as checked below.
    const lines = [{ ...before.costDetailList[0], money: '1.00', instructions: '补发票' }]
    expect(call('costpayrefund/edit', { explain: '部门团建餐费（补）', account_id: 2, fullname: '云帆', re_account_id: '4', cardid: '1', openbank: '2', user_id: 8, type: 1, pidtype: 1, costDetailList: lines, id: '5002', is_bh: '1' })).toMatchObject({ status: 1 })
    // The rejected claim stood at record_status 2; 0 puts it back before the approver who rejected
    // it.
    expect(stored(5002)).toMatchObject({ record_status: 0, explain: '部门团建餐费（补）' })
    expect(stored(5002).costDetailList[0]).toMatchObject({ money: '880.00', instructions: '补发票' })
    expect(stored(5002).edit_list.length).toBeGreaterThan(0)
  })

  it('voids a waiting claim of the applicant', () => {
    const { call, claim: stored } = setup()
    // Type 2 is the applicant's void; the same action with type 1 is an approver's rejection.
    expect(call('costpayrefund/end', { id: 5001, user_id: 8, mark: '不需要了', type: 2 })).toMatchObject({ status: 1 })
    expect(stored(5001).is_del).toBe(1)
  })

  // Rows for edit and add start from a valid body and spoil one thing, so the refusal comes from
  // the named cause. Account 1 is good for paying but refused as a payee, and account 3 the other
  // way round, which shows that the two kinds are looked up apart.
  it.each([
    ['an unknown claim', 'costpayrefund/details', { id: 9999, user_id: 8, type: 1 }],
    ["another user's claim", 'costpayrefund/details', { id: 5001, user_id: 10, type: 1 }],
    ['voiding a paid claim', 'costpayrefund/end', { id: 5003, user_id: 8, mark: 'x', type: 2 }],
    ['voiding a voided claim', 'costpayrefund/end', { id: 5004, user_id: 8, mark: 'x', type: 2 }],
    ["voiding another user's claim", 'costpayrefund/end', { id: 5001, user_id: 3, mark: 'x', type: 2 }],
    ['voiding without an explanation', 'costpayrefund/end', { id: 5001, user_id: 8, mark: '', type: 2 }],
    ['editing a paid claim', 'costpayrefund/edit', { ...claim(), id: 5003, is_bh: 0 }],
    ['editing a voided claim', 'costpayrefund/edit', { ...claim(), id: 5004, is_bh: 0 }],
    ['editing a claim with status_edit 0', 'costpayrefund/edit', { ...claim(), id: 5006, is_bh: 0 }],
    ['editing with another number of lines', 'costpayrefund/edit', { ...claim({ costDetailList: [line(), line(), line()] }), id: 5001, is_bh: 0 }],
    ["editing another user's claim", 'costpayrefund/edit', { ...claim({ user_id: 3 }), id: 5001, is_bh: 0 }],
    ['an unknown paying account', 'costpayrefund/add', claim({ account_id: 3 })],
    ['an unknown payee account', 'costpayrefund/add', claim({ re_account_id: '1' })],
    ['an unknown approver', 'costpayrefund/add', claim({ kuaiji_id: 99 })],
    ['a missing approver', 'costpayrefund/add', claim({ cn_userid: undefined })],
    ['no lines', 'costpayrefund/add', claim({ costDetailList: [] })],
    ['five lines', 'costpayrefund/add', claim({ costDetailList: [line(), line(), line(), line(), line()] })],
    ['an unknown applicant', 'costpayrefund/add', claim({ user_id: 99 })],
  ])('refuses %s and changes nothing', (_name, action, fields) => {
    const { state, call } = setup()
    // A deep copy is needed because the handlers change claims in place; a mere reference would be
    // compared with itself and match whatever happened.
    const before = structuredClone(state.tables.refunds)
    expect(call(action, fields).status).not.toBe(1)
    expect(state.tables.refunds).toEqual(before)
  })

  it('answers the approver defaults from the roles, the supervisor of the asking user\'s department', () => {
    const { call } = setup()
    const rows = call('costpay/get_costpay_approve', { user_id: 8 }).data as Record<string, unknown>[]
    // Collects the ids of the users carrying a flag. User 1 appears under both rove_boss and
    // rove_manager, so one person may hold several.
    const holder = (flag: string) => rows.filter((r) => r[flag] === 1).map((r) => r.id)
    expect([holder('rove_director'), holder('rove_kuaiji'), holder('rove_caiwu'), holder('rove_boss'), holder('rove_cashier'), holder('rove_manager')]).toEqual([[7], [3], [2], [1], [4], [1]])
  })
})

describe('deciding and paying claims on the fixture server', () => {
  const voucher = { id: 701, url: 'http://oa.test/upload/pay_img/a.png', real_name: 'a.png' }
  // Voucher 701 and 702 must be in the upload table before a payment can name them; the case with
  // voucher 9 relies on its absence.
  const withVouchers = () => {
    const t = setup()
    t.state.tables.pay_imgs = [{ ...voucher, user_id: 4, t_type: 1 }, { id: 702, url: 'http://oa.test/upload/pay_img/b.png', real_name: 'b.png', user_id: 4, t_type: 1 }]
    return t
  }

  it('the awaited approver approves, the next step waits; the cashier pays with vouchers; nothing twice', () => {
    const { call, claim } = withVouchers()
    // Status 2 from this check means that there is nothing to warn about. Status 1 carries a
    // warning text, as for 5006 below.
    expect(call('costpayrefund/shenhe_hd_sq', { id: 5001, user_id: 3 })).toMatchObject({ status: 2 })
    expect(call('costpayrefund/shenhe', { id: 5001, sh_id: claim(5001).sh_id, account_id: 1, user_id: 3, mark: '', pay_img: [] })).toMatchObject({ status: 1 })
    // The claim stood at the accountant, index 1. Approval moves it to the finance head at index 2
    // and leaves it unpaid.
    expect(claim(5001)).toMatchObject({ cur: 2, status: 0 })
    expect(call('costpayrefund/shenhe_hd_sq', { id: 5006, user_id: 4 })).toMatchObject({ status: 1, msg: PAYMENT_WARNING })
    // Kept for the second attempt further down. Payment does not change sh_id, so that attempt is
    // refused because no step awaits a decision, not because the value is out of date.
    const sh_id = claim(5006).sh_id
    // The account may come as a list; [2] must end up as paying account 2.
    expect(call('costpayrefund/shenhe', { id: 5006, sh_id, account_id: [2], user_id: 4, mark: '已付', pay_img: [voucher] })).toMatchObject({ status: 1, msg: '付款成功' })
    expect(claim(5006)).toMatchObject({ status: 1, dd_status: 1, pay_imgs: [voucher] })
    expect(claim(5006).fu_info.id).toBe(2)
    expect(call('costpayrefund/shenhe', { id: 5006, sh_id, account_id: 1, user_id: 4, mark: '', pay_img: [] }).status).not.toBe(1)
    expect(call('costpay/costpay_list_finish_save', { id: 5006, user_id: 2 })).toMatchObject({ status: 1 })
    // Payment set dd_status to 1 and verification raises it to 2, after which a second
    // verification is refused.
    expect(claim(5006).dd_status).toBe(2)
    expect(call('costpay/costpay_list_finish_save', { id: 5006, user_id: 2 }).status).not.toBe(1)
  })

  // The handler checks the user before sh_id, so the first row fails on its user. The second has
  // the right user, 3, and fails on sh_id alone.
  it.each([
    ['an approval by another user', 'costpayrefund/shenhe', { id: 5001, sh_id: 50010, account_id: 1, user_id: 2, mark: '', pay_img: [] }],
    ['an approval with a stale sh_id', 'costpayrefund/shenhe', { id: 5001, sh_id: 1, account_id: 1, user_id: 3, mark: '', pay_img: [] }],
    ['an approval of a rejected claim', 'costpayrefund/shenhe', { id: 5002, sh_id: 50020, account_id: 1, user_id: 3, mark: '', pay_img: [] }],
    ['an approval of a voided claim', 'costpayrefund/shenhe', { id: 5004, sh_id: 50040, account_id: 1, user_id: 7, mark: '', pay_img: [] }],
    ['a payment with an unknown voucher', 'costpayrefund/shenhe', { id: 5006, sh_id: 50060, account_id: 1, user_id: 4, mark: '', pay_img: [{ id: 9 }] }],
    ['a pre-payment check by another user', 'costpayrefund/shenhe_hd_sq', { id: 5006, user_id: 3 }],
    ['a rejection by another user', 'costpayrefund/end', { id: 5001, user_id: 2, mark: 'x', type: 1 }],
    ['vouchers on an unpaid claim', 'costpayrefund/bcpz', { id: 5006, user_id: 4, pay_img: [voucher] }],
    ['vouchers by someone not the cashier', 'costpayrefund/bcpz', { id: 5003, user_id: 3, pay_img: [voucher] }],
    ['no vouchers', 'costpayrefund/bcpz', { id: 5003, user_id: 4, pay_img: [] }],
    ['a voucher void by someone not the cashier', 'costpayrefund/pay_file_del', { id: 700, admin_id: 3 }],
    ['a line attachment void by a stranger', 'costpayrefund/file_del', { id: 900, admin_id: 10 }],
    ['verifying an unpaid claim', 'costpay/costpay_list_finish_save', { id: 5001, user_id: 2 }],
    ['verifying by someone outside finance', 'costpay/costpay_list_finish_save', { id: 5003, user_id: 8 }],
  ])('refuses %s and changes nothing', (_name, action, fields) => {
    const { state, call, claim } = withVouchers()
    // Voucher 700 and file 900 are planted so that the two void cases find their target and fail
    // on the user's rights. The snapshot has to be taken after this, or the planting itself would
    // count as a change.
    claim(5003).pay_imgs = [{ id: 700, url: 'http://oa.test/upload/pay_img/v.png', real_name: 'v.png' }]
    claim(5003).costDetailList[0].fileList[1].file.push({ id: 900, real_name: 'f.pdf', url: 'http://oa.test/f.pdf' })
    const before = structuredClone(state.tables.refunds)
    expect(call(action, fields).status).not.toBe(1)
    expect(state.tables.refunds).toEqual(before)
  })

  it('the cashier adds vouchers once and voids one; a chain member voids a line attachment, which then is not shown', () => {
    const { call, claim } = withVouchers()
    expect(call('costpayrefund/bcpz', { id: 5003, user_id: 4, pay_img: [voucher] })).toMatchObject({ status: 1 })
    // The same voucher a second time is refused by its id.
    expect(call('costpayrefund/bcpz', { id: 5003, user_id: 4, pay_img: [voucher] }).status).not.toBe(1)
    expect(call('costpayrefund/pay_file_del', { id: 701, admin_id: 4 })).toMatchObject({ status: 1 })
    expect(claim(5003).pay_imgs).toEqual([])
    claim(5003).costDetailList[0].fileList[1].file.push({ id: 900, real_name: 'f.pdf', url: 'http://oa.test/f.pdf' })
    expect(call('costpayrefund/file_del', { id: 900, admin_id: 3 })).toMatchObject({ status: 1 })
    // The file was put in the second stored group, but the details without is_th show that group
    // first, hence index 0. The voided file must be missing from the answer.
    expect(call('costpayrefund/details', { id: 5003, user_id: 8 }).data.costDetailList[0].fileList[0].file).toEqual([])
  })
})

describe('the approvers list and batch payment on the fixture server', () => {
  // The defaults filter nothing: empty text, department 0, a lower amount of 0 and last dates far
  // ahead. The tab defaults to 2, the claims awaiting the user.
  const all = (call: ReturnType<typeof setup>['call'], user_id: number, over: Record<string, unknown> = {}) =>
    call('costpayrefund/getlist_all', {
      page: 0, user_id, titleIndex: 2, SearchText: '', department_id: 0, bx_name: '', sk_name: '', money: '', start_money: 0, end_money: '',
      start_dk_time: '', end_dk_time: '2099-12-31', start_sq_time: '', end_sq_time: '2099-12-31', search_menu: 0, ...over,
    })
  // Ids are expected from highest to lowest. Tab 1 holds every claim whose chain includes the
  // user, voided 5004 among them, so all nine appear for the accountant.
  it.each([
    ['the cashier awaiting her', 4, {}, [5009, 5008, 5007, 5006]],
    ['the accountant awaiting him', 3, {}, [5001]],
    ['all of the accountant', 3, { titleIndex: '1' }, [5009, 5008, 5007, 5006, 5005, 5004, 5003, 5002, 5001]],
    ['voided ones', 3, { titleIndex: '3' }, [5004]],
    ['by claimant', 4, { bx_name: '何静' }, [5009, 5007]],
    ['by payee', 4, { sk_name: '甬达' }, [5009]],
    ['by department', 4, { department_id: 7 }, [5008]],
    ['by exact amount', 4, { money: '420.00' }, [5008]],
    ['by amount range', 4, { start_money: '500', end_money: '1600' }, [5009, 5007]],
    ['by application date', 4, { start_sq_time: '2026-12-27' }, [5009]],
    ['finished ones', 3, { titleIndex: '1', search_menu: '2' }, [5003]],
    ['paid in a range', 3, { titleIndex: '1', start_dk_time: '2026-12-01', end_dk_time: '2026-12-31' }, [5003]],
    ['by search text', 4, { SearchText: '展会' }, [5007]],
    ['someone outside every chain', 10, {}, []],
  ])('%s', (_name, user, over, ids) => {
    const { call } = setup()
    const res = all(call, user, over)
    expect(res.data.map((r: any) => r.id)).toEqual(ids)
    // No case has more than nine claims, so they fit on one page and the total equals the number
    // of rows.
    expect(res.all_count).toBe(ids.length)
  })

  it('pays two claims of one payee at the cashier\'s step at once, with the vouchers', () => {
    const { state, call, claim } = setup()
    state.tables.pay_imgs = [{ id: 701, url: 'http://oa.test/upload/pay_img/a.png', real_name: 'a.png', user_id: 4, t_type: 1 }]
    const sure = call('costpay/costpay_list_sure', { user_id: 4, ids: '5007,5008' }) as any
    expect([sure.data.map((r: any) => r.id), sure.is_pay]).toEqual([[5007, 5008], 1])
    // 5009 is at the cashier too but has another payee, which alone makes the pair unpayable
    // together.
    expect((call('costpay/costpay_list_sure', { user_id: 4, ids: '5007,5009' }) as any).is_pay).toBe(0)
    expect(call('costpayrefund/pl_shenhe', { content: '批量', pay_img: [{ id: 701 }], user_id: 4, ids: '5007,5008', types: '2' })).toMatchObject({ status: 1 })
    // One uploaded voucher is attached to both claims.
    expect([claim(5007).status, claim(5008).status, claim(5008).pay_imgs.length]).toEqual([1, 1, 1])
  })

  it.each([
    ['by someone not the cashier', { user_id: 3, ids: '5007,5008' }],
    ['a claim not at the cashier', { user_id: 4, ids: '5007,5001' }],
    ['two payees', { user_id: 4, ids: '5007,5009' }],
    ['an unknown claim', { user_id: 4, ids: '5007,9999' }],
    ['no claim', { user_id: 4, ids: '' }],
  ])('refuses a batch payment %s', (_name, fields) => {
    // Where 5007 shares the batch with a claim that cannot be paid, it must stay unpaid as well: a
    // batch goes through whole or not at all.
    const { state, call } = setup()
    const before = structuredClone(state.tables.refunds)
    expect(call('costpayrefund/pl_shenhe', { content: '', pay_img: [], types: '2', ...fields }).status).not.toBe(1)
    expect(state.tables.refunds).toEqual(before)
  })
})
