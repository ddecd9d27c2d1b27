// A stored payment application: its record for the detail screen, voiding one of its
// attachments, and its print sheet. The applicant, the chain's approvers and the finance staff
// may see it; nobody else.
import * as costpayApi from '../../src/api/costpay'
import { fail, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import type { SeedUser } from '../seed'
import { paymentById, paymentTable, type PaymentRecord } from '../payments'
import { accountsOf } from './account'
import { FINANCE_DEPARTMENT } from './costpay'

/** A finance attachment in the store (uploaded or seeded); `state` 1 voided. */
interface StoredFile {
  id: number
  url: string
  real_name: string
  ext?: string
  user_id?: number
  state?: number
}

export const storedFiles = (state: FixtureState) => (state.tables.costpay_files ??= []) as StoredFile[]

/** A stored address below the server's own is answered complete. */
export const fullUrl = (baseUrl: string, url: string) => (/^https?:\/\//i.test(url) ? url : `${baseUrl}${url.replace(/^\/+/, '')}`)

/** Who may see a payment: its applicant, an approver of its chain, the finance staff. */
export function maySeePayment(p: PaymentRecord, user: SeedUser): boolean {
  if (p.admin_id === user.id || p.sp_list.some((s) => s.examine_id === user.id)) return true
  return user.department === FINANCE_DEPARTMENT || user.roles.some((r) => r === 2 || r === 3 || r === 5)
}

/** The record of `costpay_details`. */
export function detailOf(state: FixtureState, p: PaymentRecord, baseUrl: string) {
  const byId = new Map(storedFiles(state).map((f) => [Number(f.id), f]))
  const entries = (ids: number[]) =>
    ids.map((id) => byId.get(Number(id))).filter((f): f is StoredFile => !!f).map((f) => ({ id: f.id, name: f.real_name, url: fullUrl(baseUrl, f.url), state: f.state ?? 0 }))
  const account = accountsOf(state).find((a) => a.id === p.fu_info.id)
  return {
    id: p.id, number_prefix: p.number_prefix, number: p.number, addtime: p.addtime, addtime_xx: p.addtime_xx ?? p.addtime,
    username: p.name, admin_id: p.admin_id, deparname: p.department, money: p.money, moneycn: p.moneycn, explain: p.explain,
    type: p.type_id, type_title: p.type_title,
    fu_info: { id: p.fu_info.id, title: account?.title ?? p.fu_info.title_jc, title_jc: p.fu_info.title_jc, cardid: p.fu_info.cardid },
    fullname: p.fullname, cardid: p.cardid, bank: p.bank, openbank: p.openbank,
    is_invoice: p.is_invoice, is_pz: p.is_pz, is_file: p.is_file,
    pz_file: entries(p.file1_ids), qt_file: entries(p.file2_ids), fj_file: entries(p.file0_ids),
    pay_imgs: (p.pay_imgs ?? []).map((v) => ({ ...v, url: fullUrl(baseUrl, v.url) })),
    sp_list: p.sp_list.map(({ img: _img, ...s }) => ({ ...s, dy_examine_time: s.dy_examine_time ?? '' })),
    status: p.status, record_status: p.record_status, is_del: p.is_del, post: p.post, sp_name: p.sp_name, record_id: p.record_id,
    report_id: p.report_id, bh_count: p.bh_count, sort: p.sort, is_ver: p.is_ver ?? 0, sh_id: p.sh_id, cn_id: p.cn_id,
    if_jjfk: p.if_jjfk, jjfk_text: p.jjfk_text, edit_list_count: p.edit_list_count, edit_list: p.edit_list ?? [], budget_id: p.budget_id,
  }
}

/** The print sheet's cell of each post: 1 主管复核, 2 会计审批, 3 总经理审批, 4 出纳. */
export const SHEET_SORT: Record<string, number> = { 部门主管: 1, 财务主管: 1, 会计: 2, 审批总经理: 3, 出纳: 4 }

export function sheetOf(state: FixtureState, p: PaymentRecord) {
  const account = accountsOf(state).find((a) => a.id === p.fu_info.id)
  return {
    henumber: p.number_prefix + p.number, addtime: p.addtime, department_name: p.department, cw_bh: p.cw_bh ?? '',
    fk: { title: account?.title ?? p.fu_info.title_jc, cardid_4: p.fu_info.cardid.slice(-4) },
    type_title: p.type_title, is_invoice: p.is_invoice, fullname: p.fullname, cardid: p.cardid, openbank: p.openbank,
    moneycn: p.moneycn, money: p.money, explain: p.explain, name: p.name,
    approve: p.sp_list.map((s) => ({ sort: SHEET_SORT[s.post] ?? 0, status: s.status, name: s.name, dy_examine_time: s.dy_examine_time ?? '', img: s.img ?? '' })),
  }
}

export function register(r: Router, state: FixtureState): void {
  // Seeded while the state is as the seed made it (users and accounts can be removed later).
  paymentTable(state)
  const visible = (fields: Record<string, unknown>) => {
    const user = userById(state, fields.user_id)
    const p = paymentById(state, fields.id)
    if (!user || !p) return { error: '参数错误' }
    if (!maySeePayment(p, user)) return { error: '无权查看' }
    return { user, p }
  }

  r.on(costpayApi.costpay_details, ({ fields, baseUrl }) => {
    const v = visible(fields)
    if ('error' in v) return fail(v.error!)
    return ok(detailOf(state, v.p, baseUrl))
  })

  r.on(costpayApi.get_costpay_pdf, ({ fields }) => {
    const v = visible(fields)
    if ('error' in v) return fail(v.error!)
    return ok(sheetOf(state, v.p))
  })

  // Voiding an attachment: the applicant only, on a valid entry of an application not voided.
  r.on(costpayApi.costpay_file_edit, ({ fields }) => {
    const user = userById(state, fields.admin_id)
    const wanted = Number(text(fields.id))
    const f = storedFiles(state).find((x) => Number(x.id) === wanted)
    const p = paymentTable(state).find((x) => [...x.file0_ids, ...x.file1_ids, ...x.file2_ids].map(Number).includes(wanted))
    if (!user || !f || !p) return fail('参数错误')
    if (p.admin_id !== user.id) return fail('无权操作')
    if (p.is_del) return fail('申请已作废')
    if (f.state === 1) return fail('附件已作废')
    f.state = 1
    return ok(null, {}, '作废成功')
  })
}
