/*
 * Follows a payment from the cashier's step to its verification: `sure` asks whether a batch may
 * be paid, `pay` pays it, `finish` lists the paid records. Paying brings `dd_status` to 1 and
 * verifying brings it to 2, and both are tried a second time to show that they work once only. Ids
 * in the 600s are payment applications, those in the 5000s are claims, and the two kinds share the
 * batch question and the verification list.
 */
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'
import { paymentById } from '../payments'
import { reportTable } from '../reports'

const t = useFixtureServer()
const sure = (ids: string, user_id = 4) => t.post('index/costpay/costpay_list_sure', { user_id, ids })
const pay = (ids: string, over: Record<string, unknown> = {}) => t.post('index/costpay/pl_shenhe', { content: '已转账', pay_img: [], user_id: 4, ids, types: '1', ...over })
const finish = (fields: Record<string, unknown>) => t.post('index/costpay/costpay_list_finish', { page: 0, user_id: 3, hd: 2, is_bc: 0, ...fields })

describe('fixture batch payment of payment applications', () => {
  // A batch that may not be paid is still a successful answer with its rows; only `is_pay` tells.
  // Payments and claims each pass alone but not mixed.
  it.each([
    ['two at the cashier with one payee', '605,606', 4, 1, 2],
    ['two payees', '605,607', 4, 0, 2],
    ['one not at the cashier', '605,601', 4, 0, 2],
    ['another user than the cashier', '605,606', 2, 0, 2],
    ['a payment and a claim', '605,5007', 4, 0, 2],
    ['claims alone', '5007,5008', 4, 1, 2],
    ['nothing', '', 4, 0, 0],
  ])('%s: is_pay %j with %j rows', async (_n, ids, user, is_pay, count) => {
    const res = await sure(ids, user)
    expect([res.status, res.is_pay, res.data.length]).toEqual([1, is_pay, count])
  })

  it('answers the rows with both accounts', async () => {
    const [r] = (await sure('605')).data
    expect(r).toMatchObject({ id: 605, post: '出纳', sp_name: '赵丽娟', money: '2150.50', account: { title: '澄川科技有限公司基本户', c_cardid: '6222021202004567890' }, re_account: { title: '杭州明远办公用品有限公司' } })
  })

  it('refuses what it may not pay, then pays the batch with the remark and vouchers, once', async () => {
    // Three attempts fail for different reasons: two payee accounts, a user who is not the
    // cashier, an unknown voucher. None may leave a trace, or the payment of 605 and 606 below
    // would be refused.
    expect((await pay('605,607')).status).not.toBe(1)
    expect((await pay('605,606', { user_id: 2 })).status).not.toBe(1)
    expect((await pay('605', { pay_img: [{ id: 99999 }] })).status).not.toBe(1)
    // A voucher is sent by id only, so it has to be in the table before the payment refers to it.
    t.server.state.tables.pay_imgs = [...(t.server.state.tables.pay_imgs ?? []), { id: 7801, url: 'http://x/upload/pay_img/v.png', real_name: 'v.png', user_id: 4, t_type: 2 }]
    expect((await pay('605,606', { pay_img: [{ id: 7801 }] })).status).toBe(1)
    const p = paymentById(t.server.state, 605)!
    expect([p.status, p.dd_status, p.pay_imgs?.map((v) => v.id), p.sp_list.at(-1)?.status, p.sp_list.at(-1)?.msg_list.at(-1)?.content]).toEqual([1, 1, [7801], 1, '已转账'])
    // The report tied to the payment is closed together with it.
    expect(reportTable(t.server.state).find((r) => r.id === p.report_id)?.status).toBe(1)
    // The paid applications no longer wait at the cashier, so the same batch is refused.
    expect((await pay('605,606')).status).not.toBe(1)
  })
})

describe('fixture verification list', () => {
  it('lists paid records of both kinds by hd, with dd_msg and all_count, for finance staff only', async () => {
    expect((await finish({ user_id: 13 })).status).not.toBe(1)
    const open = await finish({})
    const kinds = open.data.map((r: { type: number; id: number; dd_status: number }) => [r.type, r.id, r.dd_status])
    // `hd` 2 covers both unverified states: 609 still at 0, the other two at 1.
    expect(kinds).toEqual(expect.arrayContaining([[2, 602, 1], [2, 609, 0], [1, 5003, 1]]))
    expect(kinds.some((k: number[]) => k[2] === 2)).toBe(false)
    // Holds only while the open records fit on one page of 10, as `all_count` counts the rows of
    // all pages.
    expect(open.all_count).toBe(open.data.length)
    const done = await finish({ hd: 1 })
    expect(done.data.map((r: { id: number; dd_msg: string }) => [r.id, r.dd_msg])).toContainEqual([608, '已核对'])
  })

  it('searches, pages by 10 with an empty page after the end, and lists the records without vouchers in supplement mode', async () => {
    expect((await finish({ SearchText: '技术书籍' })).data.map((r: { id: number }) => r.id)).toEqual([602])
    // A page past the end is an empty success here, while the approval list refuses it.
    expect((await finish({ page: 5 })).data).toEqual([])
    const bc = (await finish({ is_bc: 1 })).data.map((r: { id: number }) => r.id)
    expect(bc).toContain(609)
    expect(bc).not.toContain(602)
  })

  it('verifies a paid payment at dd_status 1 only, once; claims go on through their own check', async () => {
    const save = (id: number, user_id = 3) => t.post('index/costpay/costpay_list_finish_save', { user_id, id })
    expect((await save(602, 13)).status).not.toBe(1)
    // 609 is paid but at `dd_status` 0, and 601 is not paid yet; neither can be verified.
    expect((await save(609)).status).not.toBe(1)
    expect((await save(601)).status).not.toBe(1)
    expect((await save(602)).status).toBe(1)
    expect((await save(602)).status).not.toBe(1)
    expect((await finish({ hd: 1 })).data.map((r: { id: number }) => r.id)).toContain(602)
  })
})
