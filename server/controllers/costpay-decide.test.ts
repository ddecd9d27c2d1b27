/*
 * Runs the payment decision handlers over HTTP against a fixture server and checks both the
 * answers and the stored payments. A helper puts a payment into the server's table with a chosen
 * number of steps already agreed, and the other helpers post decisions, vouchers and signatures
 * for it. Because the test holds the same object as the table, changes made by a handler show up
 * on it directly. Within a test the order of calls matters, since refusals are tried first on a
 * payment that the later successful call then moves on.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'
import { reportTable } from '../reports'
import { awaitStep, chainOf, paymentTable, type PaymentRecord } from '../payments'
import { FINGER, WARNED_PAYMENT } from './costpay-decide'

const t = useFixtureServer()
/**
 * The upload handler for signatures looks at the leading bytes, so the sample has to begin with
 * the real PNG header; the file name alone would not pass.
 */
const PNG = new Uint8Array(Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c63f8cfc0f01f0005000201a5e6b9d40000000049454e44ae426082', 'hex'))

/**
 * Raised before use, so the first payment built here gets 9101 and no two share an id.
 */
let nextId = 9100
/** A payment of 郑雪 (8) with the chain 吴浩 7, 王晓明 3, 林美华 2, 陈建国 1, 赵丽娟 4 (or fewer), `agreed` steps passed. */
function payment(money: string, agreed = 0, over: Partial<PaymentRecord> = {}, chain: (number | undefined)[] = [7, 3, 2, 1, 4]): PaymentRecord {
  const state = t.server.state
  const id = over.id ?? ++nextId
  const p: PaymentRecord = {
    id, number_prefix: 'FK', number: `2026${id}`, admin_id: 8, name: '郑雪', department_id: 4, department: '技术部', money, moneycn: '', explain: '测试付款',
    account_id: 1, fu_info: { id: 1, title_jc: '基本户', cardid: '6222021202004567890' }, fullname: '杭州明远办公用品有限公司', re_account_id: '3',
    cardid: '6217001540009876543', openbank: '杭州城西支行', bank: '中国建设银行', type_id: 2, type_title: '办公用品', is_invoice: 0, is_file: 0, is_pz: 0,
    file0_ids: [], file1_ids: [], file2_ids: [], budget_id: 32, status: 0, record_status: 0, post: '', sp_name: '', record_id: 0, report_id: 0, sort: 1,
    sh_id: 0, cn_id: 4, is_del: 0, del_mark: '', addtime: '2026-12-20 10:00', bh_count: 0, edit_list_count: 0, if_jjfk: 0, jjfk_text: '',
    sp_list: chainOf(state, chain), ...over,
  }
  // Steps are marked before awaitStep runs, so the wait falls on the first step still open: agreed
  // = 3 leaves user 1 awaited, agreed = 4 the cashier, user 4.
  p.sp_list.slice(0, agreed).forEach((s) => (s.status = 1))
  // The object itself goes into the table, not a copy; the handlers look it up there, and the
  // assertions on `p` depend on that.
  paymentTable(state).unshift(p)
  awaitStep(state, p)
  return p
}

/**
 * The report id is read at the moment of the call, so repeated decisions follow the payment to its
 * current report. Fields in `over` replace the defaults, which describe a plain approval without
 * vouchers.
 */
const decide = (p: PaymentRecord, user: number, over: Record<string, unknown> = {}) =>
  t.post('index/costpay/shenhe', {
    id: p.report_id, user_id: user, o_type: 1, re_content: '', more_sh: 0, if_jjfk: false, type_title: '', account_id: p.fu_info.id, pay_img: [], ...over,
  })

/**
 * No content type is set by hand, because fetch has to add the multipart boundary itself. The
 * extra headers exist for the signature upload, which takes its step and user from there and not
 * from the form.
 */
async function send(path: string, fields: Record<string, string>, body: Uint8Array<ArrayBuffer> | string = PNG, name = 'sign.png', headers: Record<string, string> = {}) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([body]), name)
  return (await fetch(`${t.server.url}${path}`, { method: 'POST', body: form, headers })).json()
}
/**
 * Type '2' marks a payment picture, the kind a decision accepts; '1' produces one that is refused.
 * The returned push_data is what goes into pay_img.
 */
const voucher = async (user = 4, tType = '2') => (await send('index/upload/upload_pay_img', { user_id: String(user), t_type: tType }, PNG, '回单.png')).push_data
/**
 * The id header carries the awaited step's id, not the payment's.
 */
const sign = (p: PaymentRecord, uid: number, body: Uint8Array<ArrayBuffer> | string = PNG) =>
  send('index/upload/upload_costpay_record_file', {}, body, 'sign.png', { id: String(p.sh_id), uid: String(uid) })

describe('payment decisions (index/costpay/shenhe)', () => {
  it('the threshold setting answers finger under the seeded amounts', async () => {
    expect((await t.post('index/costpay/get_config_set', { type: 'money_is' })).data).toEqual({ data: { finger: FINGER } })
    expect((await t.post('index/costpay/get_config_set', { type: 'other' })).status).not.toBe(1)
  })

  it('the first approver approves with the urgent mark; the next step waits under a new report', async () => {
    const p = payment('800')
    const first = p.report_id
    // User 3 holds the second step, so the refusal comes from the turn, not from being outside the
    // chain.
    expect((await decide(p, 3)).msg).toBe('无权操作')
    expect((await decide(p, 7, { if_jjfk: true })).msg).toBe('请填写紧急付款说明')
    // The account is sent as a list here; the handler takes its first entry, which is why
    // fu_info.id ends as 2.
    const res = await decide(p, 7, { if_jjfk: true, jjfk_text: '供应商催款', re_content: '同意', type_title: '设备采购', account_id: [2] })
    expect([res.status, res.msg]).toEqual([1, '审核成功'])
    // The last two values already describe the next step: approver 3 at sort 2.
    expect([p.if_jjfk, p.jjfk_text, p.type_title, p.fu_info.id, p.record_id, p.sort]).toEqual([1, '供应商催款', '设备采购', 2, 3, 2])
    expect(p.sp_list[0]).toMatchObject({ status: 1, tg_count: 1, content: '同意' })
    expect(reportTable(t.server.state).find((r) => r.id === first)?.status).toBe(1)
    expect(p.report_id).not.toBe(first)
    // the old report decides nothing any more; the urgent switch belongs to the first step only
    expect((await decide({ ...p, report_id: first }, 3)).status).not.toBe(1)
    // User 3 is awaited here, so the refusal comes from the urgent mark on a step whose sort is 2.
    expect((await decide(p, 3, { if_jjfk: true, jjfk_text: 'x' })).status).not.toBe(1)
  })

  it('a reject needs its reason and sends the application back rejected at that step', async () => {
    const p = payment('300', 1)
    // A refused request leaves the payment unchanged, so the same one can be rejected properly on
    // the next line.
    expect((await decide(p, 3, { o_type: 2 })).msg).toBe('请输入驳回理由')
    expect((await decide(p, 3, { o_type: 2, re_content: '票据不全' })).status).toBe(1)
    expect([p.status, p.record_status, p.sp_name, p.bh_count, p.sp_list[1].status]).toEqual([2, 2, '王晓明', 1, 2])
    // The payment's status is now 2, so no step is awaited and even the right approver is turned
    // away.
    expect((await decide(p, 3)).status).not.toBe(1)
  })

  // The columns are label, urgent flag, deciding user and whether the decision passes. User 4 is
  // in the chain but holds the cashier step, which cannot be taken out of turn; user 8 has no step
  // at all.
  it.each([
    ['an urgent application, by a later approver', 1, 1, 1],
    ['an application that is not urgent', 0, 1, 0],
    ['an urgent one, by the cashier', 1, 4, 0],
    ['an urgent one, by someone outside the chain', 1, 8, 0],
  ])('out of turn (more_sh "1"): %s', async (_name, urgent, user, passes) => {
    // One step is agreed, so user 3 is awaited while user 1 sits two places further on.
    const p = payment('300', 1, { if_jjfk: urgent })
    const res = await decide(p, user, { more_sh: '1' })
    expect(res.status === 1).toBe(passes === 1)
    // agreed up to the decider's own step: the cashier waits next
    if (passes) expect([p.sp_list.map((s) => s.status), p.post]).toEqual([[1, 1, 1, 1, 0], '出纳'])
  })

  it('the general manager approves at or below the threshold without a signature, above it only after signing', async () => {
    // Exactly 5000 is the boundary case: the step is a fingerprint one (is_ver is 1), yet 5000 >
    // 5000 is false, so no signature is asked for.
    const low = payment(FINGER, 3)
    expect(low.is_ver).toBe(1)
    expect((await decide(low, 1)).status).toBe(1)
    expect(low.is_ver).toBe(0)

    // One cent above the threshold is enough to require the signature.
    const high = payment('5000.01', 3)
    expect((await decide(high, 1)).msg).toBe('请先签字')
    expect((await sign(high, 2)).msg).toBe('无权操作')
    // The name sent is still sign.png; the refusal rests on the content.
    expect((await sign(high, 1, 'not a picture')).status).not.toBe(1)
    // Only the id header differs here, naming a step at which no payment is waiting.
    expect((await sign({ ...high, sh_id: 1 }, 1)).status).not.toBe(1)
    expect((await sign(high, 1)).status).toBe(1)
    // Index 3 is user 1's step, which holds the stored file name once the upload succeeds.
    const img = high.sp_list[3].img!
    expect(existsSync(join(t.server.state.dataDir, 'upload', 'costpay_file', img))).toBe(true)
    expect((await decide(high, 1)).status).toBe(1)
  })

  it('the cashier pays with payment vouchers, once each; reimbursement pictures do not pay', async () => {
    const p = payment('600', 4)
    const a = await voucher()
    expect((await decide(p, 4, { pay_img: [await voucher(4, '1')] })).status).not.toBe(1)
    // Both refusals happen before anything is attached, so voucher `a` is still free for the
    // payment below.
    expect((await decide(p, 4, { pay_img: [a, a] })).status).not.toBe(1)
    const res = await decide(p, 4, { pay_img: [a], re_content: '已转账' })
    expect([res.status, res.msg, p.status]).toEqual([1, '付款成功', 1])
    expect((p as PaymentRecord & { pay_imgs: { id: number }[] }).pay_imgs.map((v) => v.id)).toEqual([a.id])

    // Use is checked across payments, not just within one: `a` is attached to `p`, so a second
    // payment cannot take it.
    const other = payment('100', 4)
    expect((await decide(other, 4, { pay_img: [a] })).msg).toBe('凭证已上传')
  })

  it('only the paid record cashier rejects it after payment', async () => {
    const p = payment('700', 4)
    // This form has no report id; ftype '1' makes the handler find the payment by costpay_id
    // instead.
    const paidReject = (user: number, id = p.id) => t.post('index/costpay/shenhe', { user_id: user, o_type: 2, re_content: '金额有误', more_sh: 0, if_jjfk: false, type_title: '', account_id: 1, pay_img: [], ftype: '1', costpay_id: id })
    expect((await paidReject(4)).msg).toBe('该申请未付款')
    await decide(p, 4)
    // User 1 approved an earlier step, but the payment's cn_id is 4, and that field decides who
    // may take it back.
    expect((await paidReject(1)).msg).toBe('无权操作')
    expect((await paidReject(4)).status).toBe(1)
    expect([p.status, p.record_status, p.post, p.sp_list[4].status]).toEqual([2, 2, '出纳', 2])
  })
})

describe('payment vouchers, pre-payment check and verification', () => {
  it('the pre-payment check: the awaited cashier goes on (2), one seeded payment warns (1), others are refused', async () => {
    const p = payment('400', 4)
    const check = (id: number, user: number) => t.post('index/costpayrefund/shenhe_hd_sq', { id, user_id: user })
    expect((await check(p.id, 4)).status).toBe(2)
    expect((await check(p.id, 1)).status).toBe(0)
    // With one step agreed the payment waits for user 3, so the cashier is refused although his
    // step is in the chain.
    expect((await check(payment('400', 1).id, 4)).status).toBe(0)
    // the seeded one waits at the cashier
    expect((await check(WARNED_PAYMENT, 4))).toMatchObject({ status: 1, msg: expect.stringContaining('是否继续付款') })
  })

  it('supplementary vouchers: the last step approver of a paid application, never one already attached', async () => {
    const p = payment('500', 4)
    const first = await voucher()
    const bcpz = (user: number, pay_img: unknown[]) => t.post('index/costpay/bcpz', { user_id: user, id: p.id, pay_img })
    // Asked before payment by the right user, so the refusal comes from the payment's state. The
    // voucher stays free and is used to pay next.
    expect((await bcpz(4, [first])).msg).toBe('该申请未付款')
    await decide(p, 4, { pay_img: [first] })
    const more = await voucher()
    expect((await bcpz(1, [more])).msg).toBe('无权操作')
    expect((await bcpz(4, [])).status).not.toBe(1)
    // `first` was attached by the payment decision itself, which shows that both routes share one
    // check for used vouchers.
    expect((await bcpz(4, [first])).msg).toBe('凭证已上传')
    expect((await bcpz(4, [more])).status).toBe(1)
    expect((await bcpz(4, [more])).msg).toBe('凭证已上传')
  })

  it('a voucher is voided by the fifth step approver only; a four-step chain lets nobody', async () => {
    const p = payment('500', 4)
    const v = await voucher()
    await decide(p, 4, { pay_img: [v] })
    const del = (user: number, id = v.id) => t.post('index/costpayrefund/pay_file_del', { id, admin_id: user })
    expect((await del(8)).msg).toBe('无权操作')
    expect((await del(4)).status).toBe(1)
    expect((await del(4)).status).not.toBe(1)

    // Leaving out the third approver makes the cashier's step the fourth. User 4 can still pay,
    // but there is no fifth step to give the right to void.
    const short = payment('500', 3, {}, [7, 3, undefined, 1, 4])
    const w = await voucher()
    expect((await decide(short, 4, { pay_img: [w] })).status).toBe(1)
    expect((await del(4, w.id)).msg).toBe('无权操作')
  })

  it('finance staff verify a paid application once; an unpaid one or another user is refused', async () => {
    const p = payment('500', 4)
    const verify = (user: number) => t.post('index/costpay/costpay_list_finish_save', { user_id: user, id: p.id })
    // User 3 is the one who succeeds later, so this refusal can come only from the missing
    // payment.
    expect((await verify(3)).msg).toBe('申请未付款')
    await decide(p, 4)
    expect((await verify(8)).msg).toBe('无权操作')
    expect((await verify(3)).status).toBe(1)
    // The same user asks again, so what refuses is the verification already recorded.
    expect((await verify(3)).msg).toBe('已核对')
  })
})
