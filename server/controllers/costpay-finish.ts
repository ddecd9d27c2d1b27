// Paying payment applications in a batch and verifying paid records: the batch's rows and whether
// it may be paid, the batch payment itself, and the verification list over both kinds.
import * as costpayApi from '../../src/api/costpay'
import { fail, num, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import type { SeedUser } from '../seed'
import { paymentById, paymentTable, type PaymentRecord } from '../payments'
import { reportTable } from '../reports'
import { nowText } from '../budgets'
import { accountsOf } from './account'
import { claimsOf, readVouchers, type StoredClaim } from './claims'

const CASHIER = '出纳'
/**
 * Pages count from 0, so page 1 holds the rows at index 10 to 19.
 */
export const FINISH_PAGE = 10
/** The verification state's text: 0 not yet (vouchers to supplement), 1 to verify, 2 verified. */
export const DD_MSG: Record<number, string> = { 0: '待补充', 1: '待核对', 2: '已核对' }

/** Finance staff verify: the finance department, the accountant and the finance head. */
export const mayVerify = (user: SeedUser) => user.department === 2 || user.roles.some((r) => r === 2 || r === 3)

/** Waiting at its cashier's step for this user. */
const awaitsCashier = (p: PaymentRecord, userId: number) => p.is_del === 0 && p.status !== 1 && p.record_status === 0 && p.post === CASHIER && p.record_id === userId

/** The rows of a batch of payment applications (`costpay_list_sure`), with whether it may be paid. */
export function paymentBatch(state: FixtureState, ids: string[], userId: unknown): { rows: Record<string, unknown>[]; payable: boolean } {
  // An unknown user gets no rows and `payable` false instead of an error. Ids without a payment
  // are dropped, so the answer speaks for the rows found.
  const user = userById(state, userId)
  const payments = user ? ids.map((id) => paymentById(state, id)).filter((p): p is PaymentRecord => !!p) : []
  const rows = payments.map((p) => ({
    id: p.id, number_prefix: p.number_prefix, number: p.number, bh_count: p.bh_count, status: p.status, record_status: p.record_status,
    is_del: p.is_del, post: p.post, sp_name: p.sp_name, money: p.money,
    account: { title: accountsOf(state).find((a) => a.id === p.fu_info.id)?.title ?? p.fu_info.title_jc, c_cardid: p.fu_info.cardid },
    re_account: { title: p.fullname, cardid: p.cardid }, if_jjfk: p.if_jjfk, jjfk_text: p.jjfk_text, explain: p.explain,
  }))
  // `every` is true for an empty list, hence the length check. The payee is compared by account
  // number, not by name: 605 and 606 share one, so the set has size 1; 605 and 607 give 2.
  // `pl_shenhe` repeats these conditions for the payment itself, and the two have to change
  // together.
  const payable = !!user && payments.length > 0 && payments.every((p) => awaitsCashier(p, user.id)) && new Set(payments.map((p) => p.cardid)).size === 1
  return { rows, payable }
}

/** Verification of a paid payment application (`costpay_list_finish_save`). */
export function verifyPayment(state: FixtureState, p: PaymentRecord, userId: unknown) {
  const user = userById(state, userId)
  if (!user) return fail('参数错误')
  if (!mayVerify(user)) return fail('无权操作')
  // The checks run from the payment's state to the verification's, so an unpaid application is
  // reported as unpaid whatever its `dd_status`.
  if (p.is_del !== 0 || p.status !== 1) return fail('申请未付款')
  if (p.dd_status === 2) return fail('已核对')
  // Catches a missing `dd_status` as well as 0; past this line it can only be moved from 1 to 2.
  if (!p.dd_status) return fail('请先补充付款凭证')
  p.dd_status = 2
  return ok(null, {}, '核对成功')
}

/**
 * The common shape of both kinds, which lets them be filtered, sorted and paged as one list;
 * `type` is 1 for a claim and 2 for a payment. Ids are looked up per kind, so a client needs
 * `type` next to `id`.
 */
interface FinishRow {
  id: number
  type: 1 | 2
  number_prefix: string
  number: string
  fullname: string
  money: string
  name: string
  addtime: string
  if_jjfk: number
  jjfk_text: string
  explain: string
  dd_status: number
  dd_msg: string
  /** For the supplement list: no voucher yet. */
  vouchers: number
}

const paymentRow = (p: PaymentRecord): FinishRow => ({
  id: p.id, type: 2, number_prefix: p.number_prefix, number: p.number, fullname: p.fullname, money: p.money, name: p.name, addtime: p.addtime,
  if_jjfk: p.if_jjfk, jjfk_text: p.jjfk_text, explain: p.explain, dd_status: p.dd_status ?? 0, dd_msg: DD_MSG[p.dd_status ?? 0] ?? '', vouchers: (p.pay_imgs ?? []).length,
})

/**
 * A claim holds its applicant's id only, so the name is looked up at each listing and is empty
 * once the user is gone; a payment carries the name itself. The urgent fields are fixed at 0 and
 * empty for claims.
 */
const claimRow = (state: FixtureState, c: StoredClaim): FinishRow => ({
  id: c.id, type: 1, number_prefix: c.number_prefix, number: c.number, fullname: c.fullname, money: c.money, name: userById(state, c.admin_id)?.name ?? '',
  addtime: c.addtime, if_jjfk: 0, jjfk_text: '', explain: c.explain, dd_status: c.dd_status, dd_msg: DD_MSG[c.dd_status] ?? '', vouchers: c.pay_imgs.length,
})

export function register(r: Router, state: FixtureState): void {
  r.on(costpayApi.pl_shenhe, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    // Empty parts are dropped: '605,,606' gives two ids, and an empty text gives none and is
    // refused.
    const ids = text(fields.ids).split(',').filter(Boolean)
    if (!ids.length) return fail('请选择付款申请')
    // Unknown ids stay in the list as undefined, so one of them refuses the batch on the next line
    // instead of being skipped.
    const payments = ids.map((id) => paymentById(state, id))
    if (payments.some((p) => !p || !awaitsCashier(p, user.id))) return fail('所选付款申请不可批量付款')
    if (new Set(payments.map((p) => p!.cardid)).size > 1) return fail('收款账号不一致，不可批量付款')
    // The last check before anything is written. Keeping every refusal above the loop makes the
    // batch all or nothing.
    const vouchers = readVouchers(state, fields.pay_img)
    if (!vouchers) return fail('参数错误')
    const content = text(fields.content)
    // Taken once, so the whole batch carries the same time. It has no seconds; `examine_time` gets
    // ':00' added, `dy_examine_time` does not.
    const time = nowText()
    for (const p of payments as PaymentRecord[]) {
      // `sh_id` names the step being decided; without a match the last step is taken, which
      // requires a chain that is not empty.
      const step = p.sp_list.find((s) => s.id === p.sh_id) ?? p.sp_list[p.sp_list.length - 1]
      step.status = 1
      step.tg_count++
      step.examine_time = `${time}:00`
      step.dy_examine_time = time
      step.content = content
      step.msg_list.push({ type: 1, add_time: `${time}:00`, user_name: user.name, content })
      // From here `awaitsCashier` is false for this payment, which is what refuses a second
      // payment.
      p.status = 1
      p.dd_status = 1
      // Earlier vouchers are kept and the new ones follow. Every payment of the batch lists the
      // same voucher entries.
      p.pay_imgs = [...(p.pay_imgs ?? []), ...vouchers]
      const rep = reportTable(state).find((x) => x.id === p.report_id)
      // A report that already has a result keeps it, along with the name of whoever decided it.
      if (rep && rep.status === 0) {
        rep.status = 1
        rep.shenhe_user = user.name
      }
    }
    return ok(null, {}, '付款成功')
  })

  r.on(costpayApi.costpay_list_finish, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    if (!mayVerify(user)) return fail('无权查看')
    const page = num(fields.page)
    if (!Number.isInteger(page) || page < 0) return fail('参数错误')
    const verified = text(fields.hd) === '1'
    const supplement = text(fields.is_bc) === '1'
    const search = text(fields.SearchText).trim()
    // Newest first, the higher id first on equal times. The order comes from comparing the times
    // as text, which needs both kinds to store them in the same year-first form.
    const rows = [
      ...paymentTable(state).filter((p) => p.status === 1 && p.is_del === 0).map(paymentRow),
      ...claimsOf(state).filter((c) => c.status === 1 && c.is_del === 0).map((c) => claimRow(state, c)),
    ]
      .filter((x) => (verified ? x.dd_status === 2 : x.dd_status !== 2))
      .filter((x) => !supplement || x.vouchers === 0)
      .filter((x) => !search || [x.number_prefix + x.number, x.fullname, x.explain, x.name].some((v) => v.includes(search)))
      .sort((a, b) => b.addtime.localeCompare(a.addtime) || b.id - a.id)
    // `vouchers` served the supplement filter only and is taken out of the answer. With 23
    // matching rows, page 2 cuts 20 to 30 and yields 3, while `all_count` stays 23.
    const slice = rows.slice(page * FINISH_PAGE, (page + 1) * FINISH_PAGE).map(({ vouchers: _v, ...row }) => row)
    return ok(slice, { all_count: rows.length })
  })
}
