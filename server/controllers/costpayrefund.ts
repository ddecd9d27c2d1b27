// index/costpayrefund: the reimbursement claim actions. A claim runs through five steps (department
// supervisor, accountant, finance head, general manager, cashier); the cashier's approval pays it.
// The claims themselves, their seed and what the client is shown of them are in claims.ts.
import * as refundApi from '../../src/api/costpayrefund'
import { fail, num, ok, text, userById, type Fields, type Router } from '../router'
import type { FixtureState } from '../state'
import type { SeedUser } from '../seed'
import { prePayCheck } from './costpay-decide'
import { accountOf, APPROVER_FIELDS, attachmentById, awaitedStep, CASHIER_STEP, chainFor, claimById, claimsOf, freshClaim, mayEdit, maySee, newId, now, PAYMENT_WARNING, readLines, readVouchers, recordOf, REFUND_ID_BASE, rowOf, seedClaims, stateOf, type StoredAccount, type StoredClaim, storeLine, today, WARNED_CLAIM } from './claims'
import { paymentTable } from '../payments'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'

// ---- actions ------------------------------------------------------------------------------------

const PAGE = 10

/**
 * A voided claim keeps its status, so is_del is tested beside it; otherwise voided claims would
 * show under the open tab. Tab 0 means anything not yet paid, rejected claims included. Another
 * value, such as the default 2, shows everything, voided claims too.
 */
function matchesTab(c: StoredClaim, tab: string): boolean {
  switch (tab) {
    case '1':
      return c.is_del === 0 && c.status === 1
    case '0':
      return c.is_del === 0 && c.status !== 1
    case '3':
      return c.is_del !== 0
    default:
      return true
  }
}

/**
 * The text parameter hides the imported text function in here. The match is a plain,
 * case-sensitive substring, with prefix and number joined so that the number can be searched as
 * shown, for example "BX2026".
 */
function matchesSearch(state: FixtureState, c: StoredClaim, text: string): boolean {
  if (!text) return true
  const applicant = userById(state, c.admin_id)
  return [c.number_prefix + c.number, c.explain, c.fullname, applicant?.name ?? ''].some((t) => t.includes(text))
}

export function register(r: Router, state: FixtureState): void {
  // Replaces whatever the table held, so registering again on the same state drops the claims
  // filed since.
  state.tables.refunds = seedClaims(state)
  registerDecisions(r, state)
  registerLists(r, state)
  // Raises the counter at least 100 above REFUND_ID_BASE; a counter already higher is left alone.
  if (state.nextId < REFUND_ID_BASE + 100) state.nextId = REFUND_ID_BASE + 100

  r.on(refundApi.getlist, ({ fields, baseUrl }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const page = num(fields.page)
    if (!Number.isInteger(page) || page < 0) return fail('参数错误')
    const search = text(fields.SearchText).trim()
    // The filter gives a new array, so sorting it does not reorder the stored claims. all_count
    // below is taken before the page is cut out: 23 matches on page 2 answer three rows and a
    // count of 23.
    const rows = claimsOf(state)
      .filter((c) => c.admin_id === user.id && matchesTab(c, (text(fields.titleIndex) || '2')) && matchesSearch(state, c, search))
      .sort((a, b) => b.id - a.id)
    return ok(
      rows.slice(page * PAGE, page * PAGE + PAGE).map((c) => rowOf(state, c, baseUrl)),
      { all_count: rows.length },
    )
  })

  r.on(refundApi.add, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    // The last argument picks the kind of account: 1 for the paying side, 0 for the payee.
    const pay = accountOf(state, fields.account_id, 1)
    if (!pay) return fail('请选择付款账号')
    const to = accountOf(state, fields.re_account_id, 0)
    if (!to) return fail('请选择收款账户')
    const lines = readLines(fields.costDetailList)
    // readLines answers either the lines or, as a string, the message that says what is wrong with
    // them.
    if (typeof lines === 'string') return fail(lines)
    const ids: number[] = []
    // The ids are collected in the order of APPROVER_FIELDS, and chainFor builds the steps from
    // them. That order decides who approves when, so it must agree with CASHIER_STEP.
    for (const [field, msg] of APPROVER_FIELDS) {
      const approver = userById(state, fields[field])
      if (!approver) return fail(msg)
      ids.push(approver.id)
    }
    if (!text(fields.explain)) return fail('请输入报销说明')
    // Drawn after the checks, so a refused claim uses up no id.
    const id = newId(state)
    const dept = state.departments.find((d) => String(d.id) === (text(fields.department_id) || String(user.department)))
    const day = today()
    // The number is the day without dashes and the last three digits of the id: 2026-12-20 and
    // 5101 give 20261220101. Account name, card and bank typed by the user win over those of the
    // chosen payee account, which fill in whatever was left empty.
    const claim: StoredClaim = {
      id,
      number_prefix: 'BX',
      number: `${day.replace(/-/g, '')}${String(id).slice(-3)}`,
      admin_id: user.id,
      department_id: dept?.id ?? user.department,
      department_name: dept?.title ?? '',
      fu_info: pay,
      sh_info: to,
      fullname: (text(fields.fullname) || to.title),
      cardid: (text(fields.cardid) || to.cardid),
      openbank: (text(fields.openbank) || (to.openbank ?? '')),
      bank: to.bank_title ?? '',
      explain: text(fields.explain),
      money: text(fields.money),
      moneycn: text(fields.moneycn),
      costDetailList: lines.map((l) => storeLine(state, l, newId(state))),
      addtime: day,
      addtime_xx: now(),
      sp_list: chainFor(state, user, ids),
      ...freshClaim(id),
    }
    claimsOf(state).push(claim)
    return ok(null, {}, '提交成功')
  })

  r.on(refundApi.edit, ({ fields }) => {
    const user = userById(state, fields.user_id)
    const claim = claimById(state, fields.id)
    if (!user || !claim) return fail('参数错误')
    if (claim.admin_id !== user.id) return fail('无权操作')
    if (claim.is_del !== 0) return fail('报销单已作废')
    if (claim.status === 1) return fail('报销单已完成')
    if (!mayEdit(claim)) return fail('当前状态不可修改')
    const pay = accountOf(state, fields.account_id, 1)
    if (!pay) return fail('请选择付款账号')
    const to = accountOf(state, fields.re_account_id, 0)
    if (!to) return fail('请选择收款账户')
    const lines = readLines(fields.costDetailList)
    if (typeof lines === 'string') return fail(lines)
    // Stored and sent lines are matched by position below, where each keeps its stored id and
    // amount. Another count would leave a line without its partner.
    if (lines.length !== claim.costDetailList.length) return fail('报销明细不可增减')
    if (!text(fields.explain)) return fail('请输入报销说明')
    // Has to run before the assignments below, since it compares the claim's old values with the
    // request.
    logChanges(claim, user, fields, to)
    claim.fu_info = pay
    claim.sh_info = to
    claim.fullname = (text(fields.fullname) || to.title)
    claim.cardid = (text(fields.cardid) || to.cardid)
    claim.openbank = (text(fields.openbank) || (to.openbank ?? ''))
    claim.bank = to.bank_title ?? ''
    claim.explain = text(fields.explain)
    // Amounts cannot change: each line keeps its stored amount.
    claim.costDetailList = lines.map((l, i) => ({ ...storeLine(state, l, claim.costDetailList[i].id), money: claim.costDetailList[i].money }))
    // Back into approval at the step where it stood.
    claim.record_status = 0
    // cur is left as it is, so approvals already given stand and the approver who rejected decides
    // again. A claim rejected at index 1 resumes there, with step 0 still approved.
    const step = claim.sp_list[claim.cur]
    if (step && step.status === 2) step.status = 0
    return ok(null, {}, '修改成功')
  })

  r.on(refundApi.details, ({ fields }) => {
    const claim = claimById(state, fields.id)
    if (!claim || !userById(state, fields.user_id)) return fail('报销单不存在')
    if (!maySee(claim, fields.user_id)) return fail('无权查看')
    // is_th set to 1 changes the order in which the attachment groups of a line are shown.
    return ok(recordOf(state, claim, text(fields.is_th) === '1'))
  })

  r.on(refundApi.end, ({ fields }) => {
    const user = userById(state, fields.user_id)
    const claim = claimById(state, fields.id)
    if (!user || !claim) return fail('参数错误')
    if (claim.is_del !== 0) return fail('报销单已作废')
    if (claim.status === 1) return fail('报销单已完成')
    const mark = text(fields.mark)
    const type = text(fields.type)
    // One action serves two people: type 2 lets the applicant void the claim, type 1 lets the
    // awaited approver reject it. Both need an explanation.
    if (type === '2') {
      if (claim.admin_id !== user.id) return fail('无权操作')
      if (!mark) return fail('请填写作废说明')
      // The claim stays in the table and is only flagged, so it can still be listed under the
      // voided tab.
      claim.is_del = 1
      return ok(null, {}, '作废成功')
    }
    if (type === '1') {
      const step = claim.sp_list[claim.cur]
      // A rejected claim has record_status 2 and cannot be rejected again until an edit sets it
      // back to 0.
      if (!step || claim.record_status !== 0 || step.examine_id !== user.id) return fail('无权操作')
      if (!mark) return fail('请输入驳回理由')
      // Both the step and the claim are marked as rejected, and each keeps its own count. The edit
      // action relies on the step's status 2 to know what to reopen.
      step.status = 2
      step.bh_count++
      step.content = mark
      step.examine_time = now()
      step.msg_list.push({ type: 2, add_time: step.examine_time, user_name: user.name, content: mark })
      claim.record_status = 2
      claim.bh_count++
      return ok(null, {}, '驳回成功')
    }
    return fail('参数错误')
  })
}

// ---- the approvers' list, export and batch payment ------------------------------------------

/** The day a claim was paid (the cashier's decision), or empty. */
const paidOn = (c: StoredClaim) => (c.status === 1 ? (c.sp_list[CASHIER_STEP]?.examine_time ?? '').slice(0, 10) : '')

/** Whether a claim passes the filter drawer's fields (an empty field filters nothing). */
function matchesFilter(state: FixtureState, c: StoredClaim, f: Fields): boolean {
  // The filters add up: a claim must pass each one that is filled in.
  const applicant = userById(state, c.admin_id)
  const dept = text(f.department_id)
  // Both empty and 0 stand for all departments.
  if (dept && dept !== '0' && String(c.department_id) !== dept) return false
  const bx = text(f.bx_name).trim()
  if (bx && !(applicant?.name ?? '').includes(bx)) return false
  const sk = text(f.sk_name).trim()
  if (sk && !c.fullname.includes(sk)) return false
  const money = Number(c.money)
  const exact = text(f.money).trim()
  // Compared as numbers, so "420" finds a claim stored as "420.00". Text that is no number becomes
  // NaN and matches nothing, while in the bounds below it is ignored.
  if (exact && Number(exact) !== money) return false
  const low = text(f.start_money).trim()
  // Both bounds are inclusive: from 500 to 1600 keeps a claim of exactly 500.
  if (low && Number.isFinite(Number(low)) && money < Number(low)) return false
  const high = text(f.end_money).trim()
  if (high && Number.isFinite(Number(high)) && money > Number(high)) return false
  const sqFrom = text(f.start_sq_time)
  const sqTo = text(f.end_sq_time)
  // Dates are compared as text, which gives the right order as long as both sides are written
  // year-month-day with leading zeros. The first and last day are both included.
  if (sqFrom && c.addtime < sqFrom) return false
  if (sqTo && c.addtime > sqTo) return false
  // The payment dates filter paid claims; an unpaid claim passes unless a first date is asked.
  const paid = paidOn(c)
  const dkFrom = text(f.start_dk_time)
  const dkTo = text(f.end_dk_time)
  // With a first date set, an unpaid claim has no payment day and drops out; with just a last date
  // it stays in the list.
  if (dkFrom && (!paid || paid < dkFrom)) return false
  if (paid && dkTo && paid > dkTo) return false
  const menu = text(f.search_menu)
  if (menu === '1' && c.status === 1) return false
  if (menu === '2' && c.status !== 1) return false
  return true
}

/** The approvers' tabs: 2 awaiting the user, 1 every claim whose chain holds the user, 3 voided ones. */
function inChainTab(c: StoredClaim, userId: number, tab: string): boolean {
  // Being in the chain comes first for each tab, so a user outside it sees nothing here. Tab 1
  // sets no further condition and therefore includes voided claims.
  if (!c.sp_list.some((st) => st.examine_id === userId)) return false
  if (tab === '3') return c.is_del !== 0
  if (tab === '2') return awaitedStep(c)?.examine_id === userId
  return true
}

/**
 * An id is also the position, from 1, of the value in the export's cell list. A new field needs
 * its value at the matching place there. Columns come out in this order, whatever order the client
 * asks for.
 */
export const EXPORT_FIELDS = [
  { id: 1, title: '序号' },
  { id: 2, title: '报销编号' },
  { id: 3, title: '报销人' },
  { id: 4, title: '部门' },
  { id: 5, title: '收款人' },
  { id: 6, title: '报销金额' },
  { id: 7, title: '报销说明' },
  { id: 8, title: '申请时间' },
  { id: 9, title: '状态' },
]

function csvCell(v: unknown): string {
  const t = String(v ?? '')
  // Quotes a cell only where a quote, comma or line break would split it, doubling inner quotes:
  // 5" pipe, red becomes "5"" pipe, red". A missing value gives an empty cell.
  return /[",\n]/.test(t) ? `"${t.replace(/"/g, '""')}"` : t
}

function registerLists(r: Router, state: FixtureState): void {
  r.on(refundApi.getlist_all, ({ fields, baseUrl }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const page = num(fields.page)
    if (!Number.isInteger(page) || page < 0) return fail('参数错误')
    // A missing tab means 2 here as in the applicant's list, but in this list 2 is the claims
    // awaiting the user.
    const tab = text(fields.titleIndex) || '2'
    const search = text(fields.SearchText).trim()
    const rows = claimsOf(state)
      .filter((c) => inChainTab(c, user.id, tab) && matchesSearch(state, c, search) && matchesFilter(state, c, fields))
      .sort((a, b) => b.id - a.id)
    return ok(
      rows.slice(page * PAGE, page * PAGE + PAGE).map((c) => rowOf(state, c, baseUrl)),
      { all_count: rows.length },
    )
  })

  r.on(refundApi.export_attr, ({ fields }) => {
    // This action carries the user in the id field, not in user_id.
    if (!userById(state, fields.id)) return fail('参数错误')
    return ok({ table_title: EXPORT_FIELDS.map((f) => ({ ...f, selected: true })) })
  })

  r.on(refundApi.exportClaims, ({ fields, baseUrl, log }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    // Anything but an array counts as no choice, which the check on columns then refuses.
    const wanted = new Set((Array.isArray(fields.exportFont_id) ? fields.exportFont_id : []).map((v: unknown) => text(v)))
    const columns = EXPORT_FIELDS.filter((f) => wanted.has(String(f.id)))
    if (!columns.length) return fail('请选择导出字段')
    const depts = new Set((Array.isArray(fields.department_id) ? fields.department_id : []).map((v: unknown) => text(v)))
    // Takes the user's whole chain list, voided claims included and in stored order. An empty
    // department list means no restriction.
    const rows = claimsOf(state).filter((c) => inChainTab(c, user.id, '1') && (!depts.size || depts.has(String(c.department_id))))
    if (!rows.length) return fail('没有可导出的数据')
    const cell = (c: StoredClaim, i: number, id: number): unknown => {
      const st = stateOf(c)
      // Builds the nine values and picks one by field id, so id 6 takes index 5, the amount. For a
      // rejected claim the status names the step and the approver before the message.
      return [i + 1, c.number_prefix + c.number, userById(state, c.admin_id)?.name, c.department_name, c.fullname, c.money, c.explain, c.addtime_xx, st.status_index === 2 ? `${st.post}(${st.sp_name})${st.status_msg}` : st.status_msg][id - 1]
    }
    const lines = [columns.map((f) => f.title), ...rows.map((c, i) => columns.map((f) => cell(c, i, f.id)))]
    // The random part keeps two exports within the same millisecond from writing to one file.
    const name = `refund_${Date.now()}_${randomBytes(3).toString('hex')}.csv`
    // Without a data directory there is nowhere to write, so the export fails before touching the
    // disk.
    if (!state.dataDir) return fail('导出失败')
    const dir = join(state.dataDir, 'upload', 'export')
    mkdirSync(dir, { recursive: true })
    // The leading byte order mark tells spreadsheet programs that the text is UTF-8; without it
    // the Chinese headings may come out garbled.
    writeFileSync(join(dir, name), '\ufeff' + lines.map((l) => l.map(csvCell).join(',')).join('\n'))
    log(`claims exported for user ${user.id}`)
    return ok(null, { url: `${baseUrl}upload/export/${name}`, file_name: '报销列表.csv' }, '导出成功')
  })

  r.on(refundApi.pl_shenhe, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const ids = text(fields.ids).split(',').filter(Boolean)
    if (!ids.length) return fail('请选择报销单')
    const claims = ids.map((id) => claimById(state, id))
    // The whole batch is checked before the first claim is touched, so one unknown claim, or one
    // not waiting at this cashier, refuses them all and leaves no half-paid batch.
    if (claims.some((c) => !c || c.cur !== CASHIER_STEP || awaitedStep(c)?.examine_id !== user.id)) return fail('所选报销单不可批量付款')
    if (new Set(claims.map((c) => String(c!.sh_info.id))).size > 1) return fail('收款账号不一致，不可批量付款')
    const vouchers = readVouchers(state, fields.pay_img)
    // An empty list of vouchers passes; only a failed reading is refused. Vouchers can be added
    // after payment through bcpz.
    if (!vouchers) return fail('参数错误')
    const time = now()
    // Writes what the cashier's approval in shenhe writes, so a change to either belongs in both.
    // cur stays at the cashier's step; status 1 is what marks the claim as paid.
    for (const c of claims as StoredClaim[]) {
      const step = c.sp_list[CASHIER_STEP]
      step.status = 1
      step.tg_count++
      step.examine_time = time
      step.dy_examine_time = time.slice(0, 16)
      step.content = text(fields.content)
      step.msg_list.push({ type: 1, add_time: time, user_name: user.name, content: text(fields.content) })
      c.status = 1
      c.dd_status = 1
      c.is_pl_fk = 0
      c.pay_imgs.push(...vouchers)
    }
    return ok(null, {}, '付款成功')
  })
}

/** The rows of a batch payment of claims (`costpay_list_sure`), with whether it may be paid. */
export function claimBatch(state: FixtureState, ids: string[], userId: unknown): { rows: Record<string, unknown>[]; payable: boolean } {
  const user = userById(state, userId)
  // Unknown ids and claims the user may not see drop out without an error, and an unknown user
  // gets no rows.
  const claims = ids.map((id) => claimById(state, id)).filter((c): c is StoredClaim => !!c && !!user && maySee(c, user.id))
  const rows = claims.map((c) => ({
    id: c.id,
    number_prefix: c.number_prefix,
    number: c.number,
    bh_count: c.bh_count,
    status: c.status,
    record_status: c.record_status,
    is_del: c.is_del,
    post: c.sp_list[c.cur]?.post ?? '',
    sp_name: c.sp_list[c.cur]?.name ?? '',
    money: c.money,
    account: { title: c.fu_info.title, c_cardid: c.fu_info.cardid },
    re_account: { title: c.sh_info.title, cardid: c.sh_info.cardid },
    if_jjfk: 0,
    jjfk_text: '',
    explain: c.explain,
  }))
  // The same conditions as in pl_shenhe: each claim waits at this user's cashier step and one
  // payee receives it all. The length is tested because every holds for an empty list.
  const payable =
    !!user && claims.length > 0 && claims.every((c) => c.cur === CASHIER_STEP && awaitedStep(c)?.examine_id === user.id) && new Set(claims.map((c) => String(c.sh_info.id))).size === 1
  return { rows, payable }
}

function registerDecisions(r: Router, state: FixtureState): void {
  r.on(refundApi.shenhe_hd_sq, ({ fields }) => {
    const user = userById(state, fields.user_id)
    const claim = claimById(state, fields.id)
    // An id that is no claim is passed on to the check for the other kinds of application, whose
    // answer is used if it gives one.
    if (!claim) return prePayCheck(state, fields.id, fields.user_id) ?? fail('参数错误')
    if (!user || !claim) return fail('参数错误')
    const step = awaitedStep(claim)
    if (!step || step.examine_id !== user.id) return fail('无权操作')
    // Status 1 carries a warning to show before paying. Status 2 below means that the user may go
    // on without one; it is not a refusal.
    if (claim.id === WARNED_CLAIM && claim.cur === CASHIER_STEP) return { status: 1, msg: PAYMENT_WARNING, data: null }
    return { status: 2, msg: '', data: null }
  })

  r.on(refundApi.shenhe, ({ fields }) => {
    const user = userById(state, fields.user_id)
    const claim = claimById(state, fields.id)
    if (!user || !claim) return fail('参数错误')
    if (claim.is_del !== 0) return fail('报销单已作废')
    const step = awaitedStep(claim)
    if (!step || step.examine_id !== user.id) return fail('无权操作')
    // sh_id changes with each step, so a page opened before the claim moved on sends the old value
    // and is refused here.
    if (text(fields.sh_id) !== String(claim.sh_id)) return fail('审批已过期，请刷新')
    // A list such as "2,5" counts by its first entry. With nothing sent, the paying account
    // already on the claim is kept.
    const account = text(fields.account_id).split(',')[0]
    const pay = account ? accountOf(state, account, 1) : claim.fu_info
    if (!pay) return fail('请选择付款账号')
    // Read at each step, so a bad voucher stops an approval before anything is written, but stored
    // only when the cashier pays.
    const vouchers = readVouchers(state, fields.pay_img)
    if (!vouchers) return fail('参数错误')
    const mark = text(fields.mark)
    const time = now()
    step.status = 1
    step.tg_count++
    step.examine_time = time
    step.dy_examine_time = time.slice(0, 16)
    step.content = mark
    step.msg_list.push({ type: 1, add_time: time, user_name: user.name, content: mark })
    claim.fu_info = pay
    // The cashier's approval is the payment. It returns before cur is raised, which would
    // otherwise point past the last step.
    if (claim.cur === CASHIER_STEP) {
      claim.status = 1
      claim.dd_status = 1
      claim.is_pl_fk = 0
      claim.pay_imgs.push(...vouchers)
      return ok(null, {}, '付款成功')
    }
    // cur has to be raised first, since the new sh_id is made from it: claim 5001 moving to index
    // 2 gets 50012.
    claim.cur++
    claim.sh_id = claim.id * 10 + claim.cur
    return ok(null, {}, '审核成功')
  })

  r.on(refundApi.bcpz, ({ fields }) => {
    const user = userById(state, fields.user_id)
    const claim = claimById(state, fields.id)
    if (!user || !claim) return fail('参数错误')
    // Vouchers are added here only after payment; until then they come with the payment itself.
    if (claim.is_del !== 0 || claim.status !== 1) return fail('报销单未付款')
    if (claim.sp_list[CASHIER_STEP]?.examine_id !== user.id) return fail('无权操作')
    const vouchers = readVouchers(state, fields.pay_img)
    if (!vouchers) return fail('参数错误')
    if (!vouchers.length) return fail('请选择凭证')
    // Compared by id with those already on the claim; one repeat refuses the whole upload.
    if (vouchers.some((v) => claim.pay_imgs.some((p) => p.id === v.id))) return fail('凭证已上传')
    claim.pay_imgs.push(...vouchers)
    return ok(null, {}, '上传成功')
  })

  r.on(refundApi.pay_file_del, ({ fields }) => {
    const user = userById(state, fields.admin_id)
    const wanted = text(fields.id)
    // The request names the voucher and not its claim, so the holder is searched for. Payment
    // applications are looked through only when no claim has it.
    const claim = claimsOf(state).find((c) => c.pay_imgs.some((p) => String(p.id) === wanted))
    // A payment application's voucher: the approver of its fifth step voids it.
    const payment = claim ? undefined : paymentTable(state).find((p) => (p.pay_imgs ?? []).some((v) => String(v.id) === wanted))
    if (user && payment) {
      if (payment.sp_list[CASHIER_STEP]?.examine_id !== user.id) return fail('无权操作')
      payment.pay_imgs = (payment.pay_imgs ?? []).filter((v) => String(v.id) !== wanted)
      return ok(null, {}, '作废成功')
    }
    if (!user || !claim) return fail('参数错误')
    if (claim.sp_list[CASHIER_STEP]?.examine_id !== user.id) return fail('无权操作')
    // A voided voucher is taken off the claim, unlike a line attachment, which stays stored and is
    // marked.
    claim.pay_imgs = claim.pay_imgs.filter((p) => String(p.id) !== wanted)
    return ok(null, {}, '作废成功')
  })

  r.on(refundApi.file_del, ({ fields }) => {
    const user = userById(state, fields.admin_id)
    const found = attachmentById(state, fields.id)
    if (!user || !found) return fail('参数错误')
    if (found.claim.is_del !== 0) return fail('报销单已作废')
    if (!maySee(found.claim, user.id)) return fail('无权操作')
    // A file without a state counts as 0, not voided.
    if (Number(found.file.state ?? 0) === 1) return fail('附件已作废')
    // The file keeps its place in the line with state 1; the details leave it out when the claim
    // is shown.
    found.file.state = 1
    return ok(null, {}, '作废成功')
  })
}

/** Verification of a paid claim (the finance action `costpay_list_finish_save` on claims). */
export function verifyClaim(state: FixtureState, claim: StoredClaim, userId: unknown) {
  const user = userById(state, userId)
  if (!user) return fail('参数错误')
  // Open to department 2 and, from any department, to holders of role 2 or 3.
  if (!(user.department === 2 || user.roles.some((r) => r === 2 || r === 3))) return fail('无权操作')
  if (claim.is_del !== 0 || claim.status !== 1) return fail('报销单未付款')
  if (claim.dd_status === 2) return fail('已核对')
  // Payment leaves dd_status at 1; 2 closes the claim, and the check above keeps this from
  // happening twice.
  claim.dd_status = 2
  return ok(null, {}, '核对成功')
}

/** The change log of an edit: the explanation and the payee, where they changed. */
function logChanges(claim: StoredClaim, user: SeedUser, fields: Fields, to: StoredAccount): void {
  // An unchanged value leaves no entry, so an edit touching neither field adds nothing to the log.
  const add = (old: string, next: string) => {
    if (old !== next) claim.edit_list.push({ user_name: user.name, old, new: next, add_time: now() })
  }
  add(claim.explain, text(fields.explain))
  // Uses the same fallback as the edit itself: an empty name is logged as the title of the payee
  // account, which is the name the claim then gets.
  add(claim.fullname, (text(fields.fullname) || to.title))
}
