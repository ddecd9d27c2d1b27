// Seed payment applications: a few at each stage of the chain (supervisor, accountant, finance
// head, general manager, cashier), some urgent, one paid, one rejected and one voided. Ids stay
// below the range that new applications take. Application 3 is the one whose decision report 7
// of the seed reports carries.
import type { FixtureState } from './state'
import { chainOf, type PaymentRecord } from './payments'
import { accounts, payTypes } from './seed-finance'

interface SeedPayment {
  id: number
  admin_id: number
  /** The supervisor of the applicant's department, or none when the applicant is one. */
  supervisor?: number
  money: string
  explain: string
  payee: number
  type_id: number
  addtime: string
  /** Steps agreed so far; the next one waits (or is rejected, or all are done). */
  agreed: number
  rejected?: boolean
  voided?: boolean
  /** The cashier's payment time of a finished application. */
  paid?: string
  urgent?: string
  report_id?: number
  bh_count?: number
  edit_list_count?: number
}

const ACCOUNTANT = 3
const FINANCE_HEAD = 2
const GENERAL_MANAGER = 1
const CASHIER = 4

const SEED: SeedPayment[] = [
  { id: 1, admin_id: 8, supervisor: 7, money: '2600.00', explain: '研发部显示器采购尾款', payee: 3, type_id: 6, addtime: '2026-12-18 10:20', agreed: 4 },
  { id: 2, admin_id: 10, supervisor: 11, money: '5800.00', explain: '年会宣传物料制作', payee: 3, type_id: 2, addtime: '2026-12-21 09:05', agreed: 4, urgent: '年会前须付清' },
  { id: 3, admin_id: 8, supervisor: 7, money: '3200.00', explain: '测试服务器租用', payee: 5, type_id: 7, addtime: '2026-12-23 15:00', agreed: 0, report_id: 7 },
  { id: 4, admin_id: 13, supervisor: 12, money: '18000.00', explain: '工地检测设备采购', payee: 4, type_id: 6, addtime: '2026-12-22 14:30', agreed: 1 },
  { id: 5, admin_id: 10, supervisor: 11, money: '1280.00', explain: '展会物流运输费', payee: 4, type_id: 9, addtime: '2026-12-10 11:00', agreed: 5, paid: '2026-12-15 16:40' },
  { id: 6, admin_id: 13, supervisor: 12, money: '960.00', explain: '重复提交的住宿费', payee: 4, type_id: 10, addtime: '2026-12-12 08:45', agreed: 1, voided: true },
  { id: 7, admin_id: 9, money: '4500.00', explain: '综合管理部房租物业费', payee: 3, type_id: 3, addtime: '2026-12-24 10:10', agreed: 3, edit_list_count: 1 },
  { id: 8, admin_id: 12, money: '7300.00', explain: '工程部软件年费', payee: 5, type_id: 7, addtime: '2026-12-19 17:25', agreed: 0, rejected: true, bh_count: 1 },
  { id: 9, admin_id: 8, supervisor: 7, money: '12600.00', explain: '云服务年度续费', payee: 5, type_id: 7, addtime: '2026-12-25 13:40', agreed: 4, urgent: '供应商催款，今日到期' },
  { id: 10, admin_id: 11, money: '3900.00', explain: '市场部客户答谢会场地', payee: 3, type_id: 3, addtime: '2026-12-26 09:30', agreed: 3, bh_count: 1 },
]

/** The seed applications, each at its step; no reports are filed for them here. */
export function seedPayments(state: FixtureState): PaymentRecord[] {
  return SEED.map((s) => {
    const user = state.users.find((u) => u.id === s.admin_id)!
    const dept = state.departments.find((d) => d.id === user.department)
    const chain = chainOf(state, [s.supervisor, ACCOUNTANT, FINANCE_HEAD, GENERAL_MANAGER, CASHIER])
    chain.forEach((step, i) => {
      if (i < s.agreed) {
        step.status = 1
        step.tg_count = 1
        step.examine_time = i === chain.length - 1 && s.paid ? s.paid : s.addtime
      }
    })
    const awaited = chain[s.agreed]
    if (s.rejected && awaited) {
      awaited.status = 2
      awaited.bh_count = s.bh_count ?? 1
      awaited.content = '金额与合同不符'
      awaited.examine_time = s.addtime
    }
    const pay = accounts.find((a) => a.id === (s.id % 2 ? 1 : 2))!
    const payee = accounts.find((a) => a.id === s.payee)!
    const category = payTypes.find((t) => t.id === s.type_id)!
    const done = !awaited
    const p: PaymentRecord = {
      id: s.id, number_prefix: 'FK', number: `2026${String(s.id).padStart(4, '0')}`, admin_id: user.id, name: user.name,
      department_id: dept?.id ?? 0, department: dept?.title ?? '', money: s.money, moneycn: '', explain: s.explain,
      account_id: pay.id, fu_info: { id: pay.id, title_jc: pay.title_jc, cardid: pay.cardid },
      fullname: payee.title, re_account_id: String(payee.id), cardid: payee.cardid, openbank: payee.openbank, bank: payee.bank_title,
      type_id: category.id, type_title: category.title, is_invoice: 1, is_file: 0, is_pz: 0, file0_ids: [], file1_ids: [], file2_ids: [],
      budget_id: 0, status: done ? 1 : s.rejected ? 2 : 0, record_status: s.rejected ? 2 : 0,
      post: awaited?.post ?? '', sp_name: awaited?.name ?? '', record_id: awaited?.examine_id ?? 0, report_id: s.report_id ?? 0,
      sort: awaited?.sort ?? chain.length, sh_id: awaited?.id ?? 0, cn_id: CASHIER, is_del: s.voided ? 1 : 0,
      del_mark: s.voided ? '重复提交' : '', addtime: s.addtime, bh_count: s.bh_count ?? 0, edit_list_count: s.edit_list_count ?? 0,
      if_jjfk: s.urgent ? 1 : 0, jjfk_text: s.urgent ?? '', sp_list: chain,
    }
    return p
  })
}
