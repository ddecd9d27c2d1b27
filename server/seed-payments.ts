// The seeded payment applications: chains of four and five steps at every stage, rejections
// with their messages, change entries, urgent ones, vouchers, attachments (one voided) and a
// drawn signature, so every payment screen has something believable to show.
// Ids: 3 (the notification centre's seeded payment report names it) and 601 onwards:
// 3 at the supervisor, 601 at the finance head (urgent, rejected once), 602 paid (to verify),
// 603 rejected, 604 voided, 605/606 at the cashier with one payee, 607 another payee,
// 608 paid and verified, 609 paid without vouchers, 610/611 at the general manager (6800, 3600).
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FixtureState } from './state'
import { awaitStep, type PaymentRecord, type PaymentStep } from './payment-records'
import { reportTable } from './reports'
import { samplePdf } from './sample-files'
import { accountsOf } from './controllers/account'

const here = dirname(fileURLToPath(import.meta.url))

/** The general manager's drawn signature, under upload/costpay_file/. */
export const SEED_SIGNATURE = 'seed_sign_gm.svg'

const SIGNATURE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="60" viewBox="0 0 160 60">
<path d="M8 44 C 20 10, 30 10, 34 40 S 52 58, 60 22 S 80 8, 86 38 C 90 52, 104 50, 112 26 S 136 18, 152 34" fill="none" stroke="#1a1a1a" stroke-width="3" stroke-linecap="round"/>
</svg>
`

/** Seeded files: [stored name under upload/<folder>/, folder, a file of server/seed-files/ or the bytes]. */
const SEED_FILES: [string, string, string | (() => Buffer)][] = [
  ['seed_invoice_601.jpg', 'costpay_file', 'photo.jpg'],
  ['seed_invoice_601b.pdf', 'costpay_file', () => samplePdf('Invoice (voided)')],
  ['seed_receipt_601.pdf', 'costpay_file', () => samplePdf('Delivery receipt')],
  ['seed_contract_601.pdf', 'costpay_file', () => samplePdf('Service contract')],
  ['seed_invoice_602.jpg', 'costpay_file', 'cover.jpg'],
  [SEED_SIGNATURE, 'costpay_file', () => Buffer.from(SIGNATURE_SVG)],
  ['seed_voucher_602a.jpg', 'pay_img', 'photo.jpg'],
  ['seed_voucher_602b.jpg', 'pay_img', 'cover.jpg'],
  ['seed_voucher_608.jpg', 'pay_img', 'photo.jpg'],
]

function writeSeedFiles(state: FixtureState): void {
  if (!state.dataDir) return
  for (const [name, folder, from] of SEED_FILES) {
    const dir = join(state.dataDir, 'upload', folder)
    mkdirSync(dir, { recursive: true })
    const to = join(dir, name)
    if (existsSync(to)) continue
    if (typeof from === 'string') copyFileSync(join(here, 'seed-files', from), to)
    else writeFileSync(to, from())
  }
}

/** A finance attachment of the seed, kept beside the uploaded ones in `costpay_files`. */
interface SeedFile {
  id: number
  url: string
  ext: string
  real_name: string
  is_img: number
  user_id: number
  t_type: number
  types: number
  /** 1 voided. */
  state?: number
}

const file = (id: number, name: string, real_name: string, types: number, userId: number, voided = false): SeedFile => ({
  id,
  url: `upload/costpay_file/${name}`,
  ext: name.split('.').pop() ?? '',
  real_name,
  is_img: /\.(jpg|png)$/.test(name) ? 1 : 0,
  user_id: userId,
  t_type: 1,
  types,
  ...(voided ? { state: 1 } : {}),
})

const POST = { zg: '部门主管', kj: '会计', cw: '财务主管', boss: '审批总经理', cn: '出纳' } as const

export function seedPayments(state: FixtureState): PaymentRecord[] {
  writeSeedFiles(state)
  const files = (state.tables.costpay_files ??= []) as SeedFile[]
  files.push(
    file(881, 'seed_invoice_601.jpg', '设备发票.jpg', 1, 7),
    file(882, 'seed_invoice_601b.pdf', '设备发票（重开前）.pdf', 1, 7, true),
    file(883, 'seed_receipt_601.pdf', '到货签收单.pdf', 2, 7),
    file(884, 'seed_contract_601.pdf', '测试设备采购合同.pdf', 0, 7),
    file(885, 'seed_invoice_602.jpg', '书籍发票.jpg', 1, 7),
  )

  const userOf = (id: number) => state.users.find((u) => u.id === id)!
  const deptOf = (id: number) => state.departments.find((d) => d.id === id)?.title ?? ''
  const account = (id: number) => accountsOf(state).find((a) => a.id === id)!

  const chain = (pid: number, ids: [keyof typeof POST, number][]): PaymentStep[] =>
    ids.map(([post, userId], i) => ({
      id: pid * 10 + i + 1, sort: i + 1, post: POST[post], zw: POST[post], name: userOf(userId).name, examine_id: userId, status: 0,
      examine_time: '', content: '', bh_count: 0, tg_count: 0, msg_list: [],
    }))
  const agree = (s: PaymentStep, time: string, content = '同意') => {
    s.status = 1
    s.tg_count += 1
    s.examine_time = time
    s.dy_examine_time = time.slice(0, 16)
    s.content = content
    s.msg_list.push({ type: 1, add_time: time, user_name: s.name, content })
  }
  const reject = (s: PaymentStep, time: string, content: string) => {
    s.status = 2
    s.bh_count += 1
    s.examine_time = time
    s.content = content
    s.msg_list.push({ type: 2, add_time: time, user_name: s.name, content })
  }

  const base = (id: number, applicant: number, day: string, o: { money: string; moneycn: string; explain: string; payee: number; pay?: number; type: [number, string]; budget: number; steps: PaymentStep[] }): PaymentRecord => {
    const u = userOf(applicant)
    const pay = account(o.pay ?? 1)
    const payee = account(o.payee)
    const cashier = o.steps.find((s) => s.zw === POST.cn)
    return {
      id, number_prefix: 'FK', number: `${day.replace(/-/g, '')}${String(id).padStart(3, '0')}`, admin_id: u.id, name: u.name,
      department_id: u.department, department: deptOf(u.department), money: o.money, moneycn: o.moneycn, explain: o.explain,
      account_id: pay.id, fu_info: { id: pay.id, title_jc: pay.title_jc, cardid: pay.cardid },
      fullname: payee.title, re_account_id: String(payee.id), cardid: payee.cardid, openbank: payee.openbank, bank: payee.bank_title,
      type_id: o.type[0], type_title: o.type[1], is_invoice: 0, is_file: 0, is_pz: 0, file0_ids: [], file1_ids: [], file2_ids: [],
      budget_id: o.budget, status: 0, record_status: 0, post: '', sp_name: '', record_id: 0, report_id: 0, sort: 1, sh_id: 0,
      cn_id: cashier?.examine_id ?? 0, is_del: 0, del_mark: '', addtime: day, addtime_xx: `${day} 09:30:00`, bh_count: 0,
      edit_list_count: 0, edit_list: [], if_jjfk: 0, jjfk_text: '', sp_list: o.steps, pay_imgs: [], is_ver: 0, dd_status: 0, cw_bh: '',
    }
  }
  /** Paid: every step agreed, the cashier's last. */
  const paid = (p: PaymentRecord, day: string, dd: number) => {
    p.sp_list.forEach((s, i) => agree(s, `${day} ${String(9 + i).padStart(2, '0')}:15:00`, s.zw === POST.cn ? '已付款' : '同意'))
    const last = p.sp_list[p.sp_list.length - 1]
    // Paid: no decision is awaited any more (nobody's turn).
    Object.assign(p, { status: 1, record_status: 0, post: last.post, sp_name: last.name, record_id: 0, sort: last.sort, sh_id: last.id, dd_status: dd })
  }
  const rejected = (p: PaymentRecord, at: number) => {
    const s = p.sp_list[at]
    Object.assign(p, { status: 2, record_status: 2, post: s.post, sp_name: s.name, record_id: s.examine_id, sort: s.sort, sh_id: s.id, bh_count: p.bh_count + 1 })
  }

  const five = (pid: number, supervisor: number) => chain(pid, [['zg', supervisor], ['kj', 3], ['cw', 2], ['boss', 1], ['cn', 4]])
  const four = (pid: number) => chain(pid, [['kj', 3], ['cw', 2], ['boss', 1], ['cn', 4]])

  // 3: 郑雪's application waiting at her supervisor 吴浩 (the seeded report 7 carries it).
  const p3 = base(3, 8, '2026-12-23', { money: '680.00', moneycn: '陆佰捌拾元整', explain: '前端组测试手机采购', payee: 5, type: [6, '设备采购'], budget: 37, steps: five(3, 7) })
  p3.is_invoice = 1

  // 601: 吴浩's, rejected once by the accountant and then passed, now with the finance head; urgent.
  const p601 = base(601, 7, '2026-12-22', { money: '1280.00', moneycn: '壹仟贰佰捌拾元整', explain: '测试设备采购尾款', payee: 3, type: [6, '设备采购'], budget: 37, steps: four(601) })
  reject(p601.sp_list[0], '2026-12-22 14:05:00', '发票抬头有误，请重开')
  agree(p601.sp_list[0], '2026-12-23 10:40:00', '已核对新发票')
  p601.sp_list[0].status = 1
  p601.bh_count = 1
  p601.if_jjfk = 1
  p601.jjfk_text = '供应商年底结账，需本周内付清'
  p601.edit_list = [{ user_name: '吴浩', old: '1350.00', new: '1280.00', add_time: '2026-12-23 09:02:00' }]
  p601.edit_list_count = 1
  Object.assign(p601, { is_invoice: 2, is_pz: 2, is_file: 2, file1_ids: [881, 882], file2_ids: [883], file0_ids: [884] })

  // 602: 吴浩's, paid with two vouchers and the general manager's signature; to be verified.
  const p602 = base(602, 7, '2026-12-12', { money: '460.00', moneycn: '肆佰陆拾元整', explain: '技术书籍采购', payee: 5, type: [2, '办公用品'], budget: 37, steps: four(602) })
  paid(p602, '2026-12-13', 1)
  p602.sp_list[2].img = SEED_SIGNATURE
  p602.is_invoice = 2
  p602.file1_ids = [885]
  p602.cw_bh = 'CW-2612-021'
  p602.pay_imgs = [
    { id: 691, url: 'upload/pay_img/seed_voucher_602a.jpg', real_name: '转账回单1.jpg' },
    { id: 692, url: 'upload/pay_img/seed_voucher_602b.jpg', real_name: '转账回单2.jpg' },
  ]

  // 603: 吴浩's, rejected by the finance head.
  const p603 = base(603, 7, '2026-12-18', { money: '3200.00', moneycn: '叁仟贰佰元整', explain: '机房空调维修', payee: 4, type: [3, '房租物业'], budget: 37, steps: four(603) })
  agree(p603.sp_list[0], '2026-12-18 15:10:00')
  reject(p603.sp_list[1], '2026-12-19 09:20:00', '维修报价需三家比价')
  rejected(p603, 1)

  // 604: 吴浩's, voided.
  const p604 = base(604, 7, '2026-12-08', { money: '150.00', moneycn: '壹佰伍拾元整', explain: '重复提交的快递费', payee: 4, type: [9, '交通费'], budget: 37, steps: four(604) })
  p604.is_del = 1
  p604.del_mark = '重复提交'

  // 605 and 606 wait at the cashier with one payee (a batch); 607 with another payee.
  const p605 = base(605, 13, '2026-12-24', { money: '2150.50', moneycn: '贰仟壹佰伍拾元伍角', explain: '温州项目现场耗材', payee: 3, type: [2, '办公用品'], budget: 37, steps: five(605, 12) })
  const p606 = base(606, 10, '2026-12-25', { money: '980.00', moneycn: '玖佰捌拾元整', explain: '展会宣传物料', payee: 3, type: [2, '办公用品'], budget: 37, steps: five(606, 11) })
  const p607 = base(607, 10, '2026-12-25', { money: '1760.00', moneycn: '壹仟柒佰陆拾元整', explain: '展会物流运输', payee: 4, type: [9, '交通费'], budget: 37, steps: five(607, 11) })
  for (const p of [p605, p606, p607]) p.sp_list.slice(0, 4).forEach((s, i) => agree(s, `2026-12-26 ${String(9 + i).padStart(2, '0')}:30:00`))
  p606.if_jjfk = 1
  p606.jjfk_text = '展会押金需当日支付'

  // 608: 马丽's, paid and verified; 609: 何静's, paid and not yet verifiable.
  const p608 = base(608, 13, '2026-12-05', { money: '5200.00', moneycn: '伍仟贰佰元整', explain: '项目外包服务首付款', payee: 5, type: [7, '软件服务'], budget: 37, steps: five(608, 12) })
  paid(p608, '2026-12-07', 2)
  p608.pay_imgs = [{ id: 693, url: 'upload/pay_img/seed_voucher_608.jpg', real_name: '网银回单.jpg' }]
  const p609 = base(609, 10, '2026-12-10', { money: '320.00', moneycn: '叁佰贰拾元整', explain: '市场部快递费', payee: 4, type: [9, '交通费'], budget: 37, steps: five(609, 11) })
  paid(p609, '2026-12-11', 0)

  // 610 and 611 wait at the general manager: one above the fingerprint threshold, one below.
  const p610 = base(610, 10, '2026-12-26', { money: '6800.00', moneycn: '陆仟捌佰元整', explain: '市场推广活动场地费', payee: 5, type: [3, '房租物业'], budget: 37, steps: five(610, 11) })
  const p611 = base(611, 13, '2026-12-26', { money: '3600.00', moneycn: '叁仟陆佰元整', explain: '工程部测量仪器校准', payee: 4, type: [6, '设备采购'], budget: 37, steps: five(611, 12) })
  for (const p of [p610, p611]) p.sp_list.slice(0, 3).forEach((s, i) => agree(s, `2026-12-27 ${String(9 + i).padStart(2, '0')}:10:00`))

  const table = [p3, p601, p602, p603, p604, p605, p606, p607, p608, p609, p610, p611]
  // Each waiting one is carried by a report of type 8 for its awaited step.
  const reports = reportTable(state)
  for (const p of [p601, p605, p606, p607, p610, p611]) awaitStep(state, p)
  const seededReport = reports.find((r) => r.type === 8 && r.pid === p3.id && r.status === 0)
  awaitStep(state, p3)
  if (seededReport) {
    // Keep the one report the notification centre seeds for it, instead of a second.
    const made = reports.findIndex((r) => r.id === p3.report_id)
    if (made >= 0 && reports[made] !== seededReport) reports.splice(made, 1)
    p3.report_id = seededReport.id
  }
  return table.sort((a, b) => b.addtime.localeCompare(a.addtime) || b.id - a.id)
}
