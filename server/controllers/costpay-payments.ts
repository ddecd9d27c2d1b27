// Payment applications: the budget a payment is drawn on, filing one, and the own list.
import * as costpayApi from '../../src/api/costpay'
import { fail, num, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { budgetTable, nowText } from '../budgets'
import { accountsOf } from './account'
import { payTypesOf } from './costpaytype'
import { awaitStep, chainOf, CHAIN, paymentTable, type PaymentRecord } from '../payments'
import { reportTable } from '../reports'

/**
 * Empty pieces are dropped before the conversion because Number('') is 0: without the filter a
 * blank field would give [0] instead of []. '3,,5' gives [3, 5].
 */
const ids = (v: unknown) => text(v).split(',').filter((s) => s !== '').map(Number)

export function register(r: Router, state: FixtureState): void {
  // Ids are compared as text, so a request may carry them as numbers or as strings.
  const budgetOf = (id: unknown) => budgetTable(state).find((b) => String(b.id) === text(id))
  // Approved, not voided and with at least one use left: count 2 with used_count 1 passes, with
  // used_count 2 it does not. It accepts undefined so that a lookup result can be passed straight
  // in.
  const usable = (b: ReturnType<typeof budgetOf>) => !!b && b.status === 1 && !b.is_void && b.count - b.used_count >= 1

  r.on(costpayApi.get_budget_info, ({ fields }) => {
    const b = budgetOf(fields.id)
    // usable returns a plain boolean and does not narrow b for the compiler, hence the separate
    // !b.
    if (!b || !usable(b)) return fail('参数错误')
    return ok({ money: b.money, department_name: b.deparname, department_id: b.department_id })
  })

  // Every refusal comes before the record is inserted and the use is counted, so a refused request
  // leaves no application and takes no use from the budget.
  r.on(costpayApi.add, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const b = budgetOf(fields.budget_id)
    if (!b || b.admin_id !== user.id || !usable(b)) return fail('预算不可用')
    const money = text(fields.money).trim()
    // Written as a negated comparison because text that is not a number becomes NaN, for which
    // every comparison is false; `<= 0` would let it through.
    if (!(Number(money) > 0)) return fail('请输入金额')
    // The full budget amount is allowed: with a budget of 12000, 12000 passes and 12000.01 is
    // refused.
    if (Number(money) > Number(b.money)) return fail('付款金额不能大于预算金额')
    // Only an account of type 1 can pay; the payee lookup further down accepts an account of
    // whatever type.
    const account = accountsOf(state).find((a) => String(a.id) === text(fields.account_id) && a.type === 1)
    if (!account) return fail('请选择付款账号')
    // A category with pid 0 is a group and cannot be chosen itself.
    const category = payTypesOf(state).find((t) => String(t.id) === text(fields.type_id) && t.pid !== 0)
    if (!category) return fail('请选择付款类别')
    const explain = text(fields.explain)
    if (!explain.trim()) return fail('请输入付款说明')
    // Each CHAIN entry starts with the request field that names its approver. A blank field or an
    // unknown user becomes undefined in place, so the list keeps the same positions as CHAIN.
    const chain = chainOf(state, CHAIN.map(([field]) => (text(fields[field]) ? userById(state, fields[field])?.id : undefined)))
    if (!chain.length) return fail('请选择审批人')
    const payee = accountsOf(state).find((a) => String(a.id) === text(fields.re_account_id))
    // An unknown department in the request falls back to the applicant's own; if that is not found
    // either, the record gets 0 and an empty title.
    const dept = state.departments.find((d) => String(d.id) === text(fields.department_id)) ?? state.departments.find((d) => d.id === user.department)
    const table = paymentTable(state)
    // One above the highest id, with 600 as the floor: an empty table gives 601, a highest id of
    // 640 gives 641.
    const id = table.reduce((m, p) => Math.max(m, p.id), 600) + 1
    const cashier = chain.find((s) => s.zw === '出纳')
    // Id 601 gives the number 20260601. The post, approver, report and step fields start blank or
    // 0 and are filled once the first step is set waiting. fu_info copies the paying account as it
    // is at filing.
    const p: PaymentRecord = {
      id, number_prefix: 'FK', number: `2026${String(id).padStart(4, '0')}`, admin_id: user.id, name: user.name,
      department_id: dept?.id ?? 0, department: dept?.title ?? '', money, moneycn: text(fields.moneycn), explain,
      account_id: account.id, fu_info: { id: account.id, title_jc: account.title_jc, cardid: account.cardid },
      fullname: text(fields.fullname), re_account_id: text(fields.re_account_id), cardid: text(fields.cardid), openbank: text(fields.openbank),
      bank: payee?.bank_title ?? '', type_id: category.id, type_title: category.title,
      is_invoice: num(fields.is_invoice), is_file: num(fields.is_file), is_pz: num(fields.is_pz),
      file0_ids: ids(fields.file0_ids), file1_ids: ids(fields.file1_ids), file2_ids: ids(fields.file2_ids),
      budget_id: b.id, status: 0, record_status: 0, post: '', sp_name: '', record_id: 0, report_id: 0, sort: 1, sh_id: 0,
      cn_id: cashier?.examine_id ?? 0, is_del: 0, del_mark: '', addtime: nowText(), bh_count: 0, edit_list_count: 0, if_jjfk: 0,
      jjfk_text: '', sp_list: chain,
    }
    // Newest first. The list action does not sort, so its order rests on this.
    table.unshift(p)
    awaitStep(state, p)
    // The use is taken when the application is filed, not when it is paid.
    b.used_count++
    return ok(null, {}, '提交成功')
  })

  r.on(costpayApi.costpay_list, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const tab = num(fields.status_type)
    const search = text(fields.search).trim()
    let rows = paymentTable(state).filter((p) => p.admin_id === user.id)
    // Tab 1 holds the paid ones, tab 0 everything else that is not voided, rejected ones included,
    // and tab 3 the voided ones. Another value, such as 2, filters nothing and so shows voided
    // records too.
    if (tab === 1) rows = rows.filter((p) => p.status === 1 && !p.is_del)
    if (tab === 0) rows = rows.filter((p) => p.status !== 1 && !p.is_del)
    if (tab === 3) rows = rows.filter((p) => !!p.is_del)
    // Prefix and number are joined before matching, so a search for the full FK20260601 finds its
    // record.
    if (search) rows = rows.filter((p) => [p.explain, p.fullname, p.number_prefix + p.number].some((v) => v.includes(search)))
    // Pages count from 0: page 1 with limit 10 covers rows 10 to 19. A limit of 0 or NaN becomes
    // 10, a negative one becomes 1.
    const page = Math.max(0, Math.floor(num(fields.page) || 0))
    const size = Math.max(1, Math.floor(num(fields.limit) || 10))
    const slice = rows.slice(page * size, (page + 1) * size)
    // An empty first page is a valid empty list; only a later page past the end is answered as a
    // failure.
    if (page > 0 && slice.length === 0) return fail('没有更多数据了')
    return ok(slice.map(listRow))
  })

  r.on(costpayApi.void_payment, ({ fields }) => {
    const user = userById(state, fields.user_id)
    const p = paymentTable(state).find((x) => String(x.id) === text(fields.id))
    if (!user || !p) return fail('参数错误')
    if (p.admin_id !== user.id) return fail('只能作废自己的申请')
    if (p.status === 1) return fail('已付款的申请不能作废')
    if (p.is_del) return fail('申请已作废')
    const mark = text(fields.del_mark)
    if (!mark.trim()) return fail('请填写备注')
    p.is_del = 1
    p.del_mark = mark
    const rep = reportTable(state).find((x) => x.id === p.report_id)
    // Only a report still open is withdrawn; one already decided keeps its status.
    if (rep && rep.status === 0) rep.status = 3
    return ok(null, {}, '作废成功')
  })

  // Looked up on each call, so files recorded after registration are found, even if the table did
  // not exist at that time.
  const files = () => (state.tables.costpay_files ?? []) as { id: number; real_name: string; url: string; ext: string }[]
  // Keeps the order of the ids and drops those that have no file record.
  const entries = (ids: number[]) => ids.map((id) => files().find((f) => f.id === id)).filter((f) => !!f).map((f) => ({ id: f!.id, real_name: f!.real_name, name: f!.real_name, url: f!.url, ext: f!.ext }))
  /** The applicant's own application, still open and not voided. */
  const editable = (fields: Record<string, unknown>) => {
    const user = userById(state, fields.user_id)
    const p = paymentTable(state).find((x) => String(x.id) === text(fields.id))
    if (!user || !p) return { error: '参数错误' }
    if (p.admin_id !== user.id) return { error: '只能修改自己的申请' }
    if (p.is_del) return { error: '申请已作废' }
    if (p.status === 1) return { error: '申请已完成' }
    // Callers tell the two results apart by the presence of the error key, so the success result
    // must not carry one.
    return { user, p }
  }

  r.on(costpayApi.again_commit_costpay, ({ fields }) => {
    const e = editable(fields)
    if ('error' in e) return fail(e.error!)
    const p = e.p
    // The account's current data is preferred; the copy in fu_info serves when the account no
    // longer exists.
    const account = accountsOf(state).find((a) => a.id === p.account_id)
    // b_cardid belongs to the paying account, cardid to the application's own payee details.
    return ok({
      ...listRow(p), type_title: p.type_title, type_id: p.type_id, account_id: p.account_id, title_jc: account?.title_jc ?? p.fu_info.title_jc,
      b_cardid: account?.cardid ?? p.fu_info.cardid, cardid: p.cardid, openbank: p.openbank, bank_title: p.bank, re_account_id: p.re_account_id,
      department_name: p.department, money: p.money, explain: p.explain, is_invoice: p.is_invoice, is_file: p.is_file, is_pz: p.is_pz,
      budget_id: p.budget_id, fj_file: entries(p.file0_ids), pz_file: entries(p.file1_ids), qt_file: entries(p.file2_ids),
    })
  })

  r.on(costpayApi.edit, ({ fields }) => {
    const e = editable(fields)
    if ('error' in e) return fail(e.error!)
    const p = e.p
    const money = text(fields.money).trim()
    if (!(Number(money) > 0)) return fail('请输入金额')
    // The limit is the application's present amount, not the budget. An amount lowered from 500 to
    // 300 therefore cannot be raised to 500 again.
    if (Number(money) > Number(p.money)) return fail('付款金额不能大于原金额')
    const account = accountsOf(state).find((a) => String(a.id) === text(fields.account_id) && a.type === 1)
    if (!account) return fail('请选择付款账号')
    const category = payTypesOf(state).find((t) => String(t.id) === text(fields.type_id) && t.pid !== 0)
    if (!category) return fail('请选择付款类别')
    // Has to run before the assignment below, which overwrites the old amount it compares with.
    if (money !== p.money) p.edit_list_count++
    // The budget, department, number and approval chain stay as filed.
    Object.assign(p, {
      money, moneycn: text(fields.moneycn), explain: text(fields.explain), account_id: account.id,
      fu_info: { id: account.id, title_jc: account.title_jc, cardid: account.cardid }, fullname: text(fields.fullname),
      re_account_id: text(fields.re_account_id), cardid: text(fields.cardid), openbank: text(fields.openbank), type_id: category.id,
      type_title: category.title, is_invoice: num(fields.is_invoice), is_file: num(fields.is_file), is_pz: num(fields.is_pz),
      file0_ids: ids(fields.file0_ids), file1_ids: ids(fields.file1_ids), file2_ids: ids(fields.file2_ids),
    })
    if (num(fields.is_bh) === 1 && p.record_status === 2) {
      // Sent again after a rejection: the rejecting step waits once more.
      const step = p.sp_list.find((s) => s.status === 2)
      // Steps before the rejecting one keep their result: a chain at 1, 2, 0 becomes 1, 0, 0.
      if (step) step.status = 0
      p.status = 0
      awaitStep(state, p)
    }
    return ok(null, {}, '修改成功')
  })
}

/** A row of the payment lists. */
export function listRow(p: PaymentRecord) {
  // Picks the fields one by one so that the chain and the file ids stay out of list rows. addtime
  // is sent under two names, addtime and add_time.
  const { id, number_prefix, number, status, record_status, post, sp_name, is_del, admin_id, name, department, fullname, money, explain, addtime, if_jjfk, jjfk_text, bh_count, edit_list_count, fu_info } = p
  return { id, number_prefix, number, status, record_status, post, sp_name, is_del, admin_id, name, department, fullname, money, explain, addtime, add_time: addtime, if_jjfk, jjfk_text, bh_count, edit_list_count, fu_info, user_head_img: '', is_pl_fk: 0 }
}
