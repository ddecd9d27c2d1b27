// Deciding and paying payment applications: the decision against the awaited report (or an
// urgent one out of turn), the general manager's drawn signature, the supplementary vouchers,
// and the payment branch of the pre-payment check, which the claim handler of that path calls.
import * as costpayApi from '../../src/api/costpay'
import * as uploadApi from '../../src/api/upload'
import { fail, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { nowText } from '../budgets'
import { reportTable } from '../reports'
import { awaitStep, FINGER_POST, paymentById, paymentTable, type PaymentRecord, type PaymentStep, type PaymentVoucher } from '../payments'
import { accountsOf } from './account'
import { payTypesOf } from './costpaytype'
import { PAYMENT_WARNING, readVouchers } from './claims'
import { newName, readForm, store } from './upload'

/** Approvals above this amount on the fingerprint step also need the drawn signature. */
export const FINGER = '5000'
/** The seeded payment whose payment the pre-payment check warns about. */
export const WARNED_PAYMENT = 607
const CASHIER = '出纳'

const byId = paymentById
/**
 * Gives the step whose turn it is, or undefined once the payment is paid, rejected or deleted. The
 * handlers rely on that undefined to refuse late decisions.
 */
const awaitedStep = (p: PaymentRecord) => (p.status === 0 && p.record_status === 0 && !p.is_del ? p.sp_list.find((s) => s.id === p.sh_id) : undefined)
const isCashier = (s: PaymentStep) => s.zw === CASHIER

/**
 * Closes the report the payment points to now, and leaves one that is already decided as it was.
 */
function settle(state: FixtureState, p: PaymentRecord, status: 1 | 2): void {
  const rep = reportTable(state).find((r) => r.id === p.report_id)
  if (rep && rep.status === 0) rep.status = status
}

/**
 * Records one approval on the step alone; the caller moves the payment on. The 16 characters keep
 * a time down to the minute, as in "2026-12-20 10:00".
 */
function agree(step: PaymentStep, userName: string, content: string, time: string): void {
  step.status = 1
  step.tg_count++
  step.examine_time = time
  ;(step as PaymentStep & { dy_examine_time?: string }).dy_examine_time = time.slice(0, 16)
  step.content = content
  step.msg_list.push({ type: 1, add_time: time, user_name: userName, content })
}

/**
 * Writes the refusal to both the step and the payment. Setting the payment's status to 2 also ends
 * the waiting, since awaitedStep then finds nothing.
 */
function reject(p: PaymentRecord, step: PaymentStep, userName: string, content: string, time: string): void {
  step.status = 2
  step.bh_count++
  step.examine_time = time
  step.content = content
  step.msg_list.push({ type: 2, add_time: time, user_name: userName, content })
  p.status = 2
  p.record_status = 2
  p.post = step.post
  p.sp_name = step.name
  p.record_id = step.examine_id
  p.sort = step.sort
  p.bh_count++
}

/** The vouchers a payment sends: payment pictures (t_type 2) of the store, none twice. */
function paymentVouchers(state: FixtureState, v: unknown): PaymentVoucher[] | null {
  // Null means a bad list, while an empty list is valid and comes back as such; callers that need
  // a voucher must check the length themselves.
  const list = readVouchers(state, v)
  if (!list) return null
  const known = (state.tables.pay_imgs ?? []) as { id: number; t_type: number }[]
  // An id missing from the store yields undefined here, so it is refused like a picture of the
  // wrong type.
  if (list.some((x) => known.find((k) => k.id === x.id)?.t_type !== 2)) return null
  if (new Set(list.map((x) => x.id)).size !== list.length) return null
  return list
}

const attached = (state: FixtureState, id: number) => paymentTable(state).some((p) => (p.pay_imgs ?? []).some((v) => v.id === id))

export function register(r: Router, state: FixtureState): void {
  // Checks come before the first write to the payment, so a refused request leaves it unchanged.
  // Keep new checks above the assignments.
  r.on(costpayApi.shenhe, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const oType = text(fields.o_type)
    if (oType !== '1' && oType !== '2') return fail('参数错误')
    const content = text(fields.re_content)
    if (oType === '2' && !content.trim()) return fail('请输入驳回理由')
    const time = nowText()

    // The cashier takes back a paid application.
    if (text(fields.ftype) === '1') {
      const p = byId(state, fields.costpay_id)
      if (!p || oType !== '2') return fail('参数错误')
      if (p.is_del || p.status !== 1) return fail('该申请未付款')
      if (p.cn_id !== user.id) return fail('无权操作')
      // A chain with no step marked as cashier falls back to its last step, so the rejection has
      // somewhere to be recorded.
      const step = p.sp_list.find(isCashier) ?? p.sp_list[p.sp_list.length - 1]
      reject(p, step, user.name, content, time)
      p.dd_status = 0
      return ok(null, {}, '驳回成功')
    }

    const rep = reportTable(state).find((x) => x.type === 8 && String(x.id) === text(fields.id))
    const p = rep ? byId(state, rep.pid) : undefined
    if (!rep || !p) return fail('参数错误')
    if (p.is_del) return fail('申请已作废')
    // Each approval that passes the payment on gives it a new report, so a decision sent from an
    // outdated page is stopped here and cannot count for the next step.
    if (p.report_id !== rep.id) return fail('审批已过期，请刷新')
    const awaited = awaitedStep(p)
    if (!awaited) return fail('该申请不在审批中')

    // An urgent application may be decided out of turn by an approver still waiting in its chain.
    let step = awaited
    if (text(fields.more_sh) === '1') {
      // The cashier's step is left out, so paying out of turn is not possible even for an urgent
      // application.
      const own = p.sp_list.find((s) => s.status === 0 && s.examine_id === user.id && !isCashier(s))
      if (!p.if_jjfk || !own) return fail('无权操作')
      step = own
    } else if (awaited.examine_id !== user.id) {
      return fail('无权操作')
    }

    // Rejecting ends here, so a missing signature, account or voucher never blocks it.
    if (oType === '2') {
      reject(p, step, user.name, content, time)
      settle(state, p, 2)
      return ok(null, {}, '驳回成功')
    }

    // Just the boolean true counts, and then only on the first step of the chain.
    const urgent = fields.if_jjfk === true
    if (urgent && step.sort !== 1) return fail('参数错误')
    const reason = text(fields.jjfk_text)
    if (urgent && !reason.trim()) return fail('请填写紧急付款说明')
    // The amounts are compared as numbers: "5000" passes unsigned, "5000.01" needs step.img, which
    // the signature upload fills in.
    if (step.post === FINGER_POST && p.is_ver && Number(p.money) > Number(FINGER) && !step.img) return fail('请先签字')
    // Of several accounts the first is taken. None at all keeps the payment's present account, but
    // a given one must exist with type 1.
    const accountId = text(fields.account_id).split(',')[0]
    const account = accountId ? accountsOf(state).find((a) => String(a.id) === accountId && a.type === 1) : undefined
    if (accountId && !account) return fail('请选择付款账号')
    const vouchers = paymentVouchers(state, fields.pay_img)
    if (!vouchers) return fail('参数错误')
    if (vouchers.length && !isCashier(step)) return fail('参数错误')
    if (vouchers.some((v) => attached(state, v.id))) return fail('凭证已上传')

    const title = text(fields.type_title)
    // A title that matches no entry with a parent leaves the category as it is, without an error.
    const category = title ? payTypesOf(state).find((t) => t.title === title && t.pid !== 0) : undefined
    if (category) Object.assign(p, { type_id: category.id, type_title: category.title })
    if (account) Object.assign(p, { account_id: account.id, fu_info: { id: account.id, title_jc: account.title_jc, cardid: account.cardid } })
    if (urgent) Object.assign(p, { if_jjfk: 1, jjfk_text: reason })

    // Agrees the open steps up to and including the decider's. With steps 1 to 5, step 1 agreed
    // and step 4 deciding, steps 2, 3 and 4 are closed in the decider's name, the comment going to
    // step 4 alone.
    for (const s of p.sp_list) {
      if (s.status === 0) agree(s, user.name, s === step ? content : '', time)
      if (s === step) break
    }
    // Must run before awaitStep, which points the payment at a new report; afterwards the old one
    // would no longer be found.
    settle(state, p, 1)
    if (isCashier(step)) {
      // Paid: nobody's decision is awaited any more.
      p.status = 1
      p.record_id = 0
      p.dd_status = 1
      p.pay_imgs = [...(p.pay_imgs ?? []), ...vouchers]
      return ok(null, {}, '付款成功')
    }
    awaitStep(state, p)
    return ok(null, {}, '审核成功')
  })

  // The signature of the awaited approver, for the step `id` (the record's `sh_id`).
  r.on(uploadApi.upload_costpay_record_file, async ({ req, log }) => {
    const form = await readForm(req)
    if (!form) return fail('参数错误')
    const shId = text(req.headers.id)
    // A payment keeps its sh_id after the waiting ends, so the id alone is not enough; the step
    // must still be awaited.
    const p = paymentTable(state).find((x) => String(x.sh_id) === shId && !!awaitedStep(x))
    const step = p && awaitedStep(p)
    const user = userById(state, req.headers.uid)
    if (!p || !step || !user) return fail('参数错误')
    if (step.examine_id !== user.id) return fail('无权操作')
    const data = form.file?.data
    // A picture, by its own bytes: PNG or JPEG.
    const png = !!data && data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    const jpg = !!data && data.length > 3 && data[0] === 0xff && data[1] === 0xd8
    if (!data || !(png || jpg)) return fail('请上传签名图片')
    const name = newName('sign', png ? 'png' : 'jpg')
    // The picture is stored under the new name before the step refers to it. Uploading again
    // replaces the name on the step.
    store(state, 'costpay_file', name, data)
    step.img = name
    log(`signature of user ${user.id} stored for payment ${p.id}`)
    return ok(null, {}, '上传成功')
  })

  r.on(costpayApi.bcpz, ({ fields }) => {
    const user = userById(state, fields.user_id)
    const p = byId(state, fields.id)
    if (!user || !p) return fail('参数错误')
    if (p.is_del || p.status !== 1) return fail('该申请未付款')
    // The right belongs to the approver of the last step in the chain, whereas taking a payment
    // back goes by cn_id.
    if (p.sp_list[p.sp_list.length - 1]?.examine_id !== user.id) return fail('无权操作')
    const vouchers = paymentVouchers(state, fields.pay_img)
    if (!vouchers) return fail('参数错误')
    // An empty list gets through paymentVouchers, because a decision may come without vouchers;
    // here it would add nothing.
    if (!vouchers.length) return fail('请选择凭证')
    if (vouchers.some((v) => attached(state, v.id))) return fail('凭证已上传')
    p.pay_imgs = [...(p.pay_imgs ?? []), ...vouchers]
    return ok(null, {}, '上传成功')
  })
}

/** The threshold setting (`get_config_set` with `type` "money_is"). */
export const fingerSetting = () => ok({ data: { finger: FINGER } })

/** The pre-payment check of a payment (undefined when the id is no payment's). */
export function prePayCheck(state: FixtureState, id: unknown, userId: unknown) {
  // Undefined, unlike a refusal, tells the caller that the id belongs to no payment and may be
  // handled otherwise.
  const p = byId(state, id)
  if (!p) return undefined
  const user = userById(state, userId)
  const step = awaitedStep(p)
  if (!user || !step || !isCashier(step) || step.examine_id !== user.id) return fail('无权操作')
  // Status 1 carries the question whether to go on, 2 lets the cashier continue at once. The
  // permission check comes first, so others never see the warning.
  if (p.id === WARNED_PAYMENT) return { status: 1, msg: PAYMENT_WARNING, data: null }
  return { status: 2, msg: '', data: null }
}
