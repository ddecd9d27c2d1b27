// Reimbursement claims as the fixture keeps them, in `state.tables.refunds`: their records and
// seed, what the client is shown of them, the checks of a submission, and the vouchers and line
// attachments that other controllers file into them. Their ids come from a range apart from payments'.
import { text, userById } from '../router'
import type { FixtureState } from '../state'
import type { SeedUser } from '../seed'
import { accountsOf } from './account'

/** The posts of a claim's chain, in order; the last is the cashier's, where approving is paying. */
export const POSTS = ['部门主管', '会计', '财务主管', '审批总经理', '出纳'] as const
export const CASHIER_STEP = 4

export interface StoredStep {
  post: string
  zw: string
  examine_id: number
  name: string
  /** 0 waiting, 1 agreed (paid on the cashier's step), 2 rejected. */
  status: number
  examine_time: string
  dy_examine_time: string
  content: string
  msg_list: { type: number; add_time: string; user_name: string; content: string }[]
  bh_count: number
  tg_count: number
}

export interface StoredAccount {
  id: number | string
  type?: number | string
  title: string
  title_jc?: string
  cardid: string
  openbank?: string
  bank_title?: string
}

export interface StoredLine extends Record<string, unknown> {
  id: number
  money: string
  imgList: { type: number; file: Record<string, unknown>[] }[]
  fileList: { type: number; file: Record<string, unknown>[] }[]
}

export interface StoredClaim {
  id: number
  number_prefix: string
  number: string
  admin_id: number
  department_id: number | string
  department_name: string
  fu_info: StoredAccount
  sh_info: StoredAccount
  fullname: string
  cardid: string
  openbank: string
  bank: string
  explain: string
  money: string
  moneycn: string
  costDetailList: StoredLine[]
  addtime: string
  addtime_xx: string
  sp_list: StoredStep[]
  /** The step whose decision is awaited (or that rejected the claim). */
  cur: number
  status: number
  record_status: number
  is_del: number
  bh_count: number
  edit_list: { user_name: string; old: string; new: string; add_time: string }[]
  pay_imgs: { id: number; url: string; real_name: string }[]
  sh_id: number
  cw_bh: string
  /** Verification: 0 not yet verifiable, 1 to verify, 2 verified. */
  dd_status: number
  /** 1 when the cashier may pay it with others at once. */
  is_pl_fk: number
}

// ---- seed ---------------------------------------------------------------------------------------

export const REFUND_ID_BASE = 5000

/** An account of the given kind (1 paying, 0 payee) by id, or undefined. */
export function accountOf(state: FixtureState, id: unknown, kind: 0 | 1): StoredAccount | undefined {
  const wanted = text(id)
  if (wanted === '') return undefined
  const found = accountsOf(state).find((a) => String(a.id) === wanted && Number(a.type) === kind)
  return found && { ...found }
}

/** A seeded account by id (the seeds name accounts that exist). */
const seeded = (state: FixtureState, id: number, kind: 0 | 1) => accountOf(state, id, kind)!

const line = (id: number, money: string, projectName: string, instructions: string, date: string, invoice = 0, files: Record<string, unknown>[] = []): StoredLine => ({
  id,
  money,
  projectId: '3',
  projectName,
  date,
  instructions,
  ifInvoice: ['无发票', '在途', '已提交'],
  invoiceIndex: invoice,
  ifContract: ['无合同', '在途', '已提交'],
  contractIndex: 0,
  ifSource: ['无原始单据', '在途', '已提交'],
  sourceIndex: 0,
  imgList: [{ type: 0, file: [] }, { type: 1, file: [] }, { type: 2, file: [] }],
  fileList: [{ type: 0, file: [] }, { type: 1, file: files }, { type: 2, file: [] }],
})

/** The five steps for an applicant: the supervisor of their department, then the finance roles. */
export function chainFor(state: FixtureState, applicant: SeedUser, ids?: (number | undefined)[]): StoredStep[] {
  const byRole = (role: number) => {
    const holders = state.users.filter((u) => u.roles.includes(role))
    return holders.find((u) => u.department === applicant.department) ?? holders[0]
  }
  const defaults = [byRole(1), byRole(2), byRole(3), byRole(4), byRole(5)]
  return POSTS.map((post, i) => {
    const user = ids?.[i] !== undefined ? userById(state, ids[i]) : defaults[i]
    return {
      post,
      zw: post,
      examine_id: user?.id ?? 0,
      name: user?.name ?? '',
      status: 0,
      examine_time: '',
      dy_examine_time: '',
      content: '',
      msg_list: [],
      bh_count: 0,
      tg_count: 0,
    }
  })
}

/** Marks the steps before `upto` agreed, as if decided on the given day. */
function agreeUpTo(steps: StoredStep[], upto: number, day: string): void {
  steps.slice(0, upto).forEach((s, i) => {
    s.status = 1
    s.tg_count = 1
    s.examine_time = `${day} ${String(10 + i).padStart(2, '0')}:20:00`
    s.dy_examine_time = `${day} ${String(10 + i).padStart(2, '0')}:20`
    s.msg_list = [{ type: 1, add_time: s.examine_time, user_name: s.name, content: '同意' }]
  })
}

/** The fields of a claim just filed: at its first step, nothing paid, voided or sent back. */
export function freshClaim(id: number) {
  return {
    cur: 0,
    status: 0,
    record_status: 0,
    is_del: 0,
    bh_count: 0,
    edit_list: [],
    pay_imgs: [],
    sh_id: id * 10,
    cw_bh: '',
    dd_status: 0,
    is_pl_fk: 0,
  } satisfies Partial<StoredClaim>
}

export function seedClaims(state: FixtureState): StoredClaim[] {
  const applicant = userById(state, 8)!
  const dept = state.departments.find((d) => d.id === applicant.department)?.title ?? ''
  const payee = seeded(state, 4, 0)
  const supplier = seeded(state, 3, 0)
  const base = (id: number, n: string, day: string, explain: string, money: string, moneycn: string, lines: StoredLine[], to = payee): StoredClaim => ({
    id,
    number_prefix: 'BX',
    number: n,
    admin_id: applicant.id,
    department_id: applicant.department,
    department_name: dept,
    fu_info: seeded(state, 1, 1),
    sh_info: to,
    fullname: to.title,
    cardid: to.cardid,
    openbank: to.openbank ?? '',
    bank: to.bank_title ?? '',
    explain,
    money,
    moneycn,
    costDetailList: lines,
    addtime: day,
    addtime_xx: `${day} 09:12:00`,
    sp_list: chainFor(state, applicant),
    ...freshClaim(id),
  })
  const waiting = base(5001, '20261222001', '2026-12-22', '十二月客户拜访交通费', '356.00', '叁佰伍拾陆元', [
    line(50011, '236.00', '交通费', '杭州至宁波高铁往返', '2026-12-18'),
    line(50012, '120.00', '市内交通', '出租车', '2026-12-19'),
  ])
  agreeUpTo(waiting.sp_list, 1, '2026-12-23')
  waiting.cur = 1

  const rejected = base(5002, '20261220002', '2026-12-20', '部门团建餐费', '880.00', '捌佰捌拾元', [line(50021, '880.00', '业务招待费', '团建晚餐', '2026-12-19', 1)], supplier)
  agreeUpTo(rejected.sp_list, 1, '2026-12-21')
  rejected.cur = 1
  rejected.record_status = 2
  rejected.bh_count = 1
  const r = rejected.sp_list[1]
  r.status = 2
  r.bh_count = 1
  r.content = '请补充发票'
  r.examine_time = '2026-12-21 15:02:00'
  r.msg_list = [{ type: 2, add_time: r.examine_time, user_name: r.name, content: '请补充发票' }]

  const paid = base(5003, '20261210003', '2026-12-10', '办公用品采购', '420.50', '肆佰贰拾元伍角', [line(50031, '420.50', '办公用品', '打印纸与墨盒', '2026-12-08')], supplier)
  agreeUpTo(paid.sp_list, 5, '2026-12-12')
  paid.cur = CASHIER_STEP
  paid.status = 1
  paid.dd_status = 1
  paid.cw_bh = 'CW-2612-018'

  const voided = base(5004, '20261205004', '2026-12-05', '重复提交的差旅费', '150.00', '壹佰伍拾元', [line(50041, '150.00', '差旅费', '住宿', '2026-12-04')])
  voided.is_del = 1

  const atCashier = base(5006, '20261215006', '2026-12-15', '客户培训场地费', '2400.00', '贰仟肆佰元', [line(50061, '2400.00', '会议费', '培训场地租赁', '2026-12-14', 1)], supplier)
  agreeUpTo(atCashier.sp_list, CASHIER_STEP, '2026-12-16')
  atCashier.cur = CASHIER_STEP

  const taken = base(5005, '20261224005', '2026-12-24', '年会物料费', '1260.00', '壹仟贰佰陆拾元', [line(50051, '1260.00', '会议费', '年会横幅与桌卡', '2026-12-23')], supplier)
  // Claims of other applicants waiting at the cashier: two she may pay together, one she may not.
  const other = (id: number, userId: number, n: string, day: string, explain: string, money: string, moneycn: string, batch: number) => {
    const who = userById(state, userId)!
    const c = base(id, n, day, explain, money, moneycn, [line(id * 10 + 1, money, '差旅费', explain, day)], supplier)
    c.admin_id = who.id
    c.department_id = who.department
    c.department_name = state.departments.find((d) => d.id === who.department)?.title ?? ''
    c.sp_list = chainFor(state, who)
    agreeUpTo(c.sp_list, CASHIER_STEP, '2026-12-26')
    c.cur = CASHIER_STEP
    c.sh_id = id * 10 + CASHIER_STEP
    c.is_pl_fk = batch
    return c
  }
  const batchA = other(5007, 10, '20261226007', '2026-12-26', '深圳展会差旅费', '1580.00', '壹仟伍佰捌拾元', 1)
  const batchB = other(5008, 13, '20261226008', '2026-12-26', '温州项目现场交通费', '420.00', '肆佰贰拾元', 1)
  const single = other(5009, 10, '20261227009', '2026-12-27', '客户答谢礼品', '960.00', '玖佰陆拾元', 0)
  single.sh_info = payee
  single.fullname = payee.title
  single.cardid = payee.cardid
  return [taken, waiting, rejected, paid, voided, atCashier, batchA, batchB, single]
}

// ---- what the client sees ----------------------------------------------------------------------

export const today = () => new Date().toISOString().slice(0, 10)
export const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** Whether the applicant may still change the claim: open, not voided, not yet at the cashier. */
export function mayEdit(c: StoredClaim): boolean {
  return c.is_del === 0 && c.status !== 1 && c.cur < CASHIER_STEP
}

export function stateOf(c: StoredClaim): { status_index: number; status_msg: string; post: string; sp_name: string } {
  const step = c.sp_list[c.cur]
  const post = step?.post ?? ''
  const sp_name = step?.name ?? ''
  if (c.is_del !== 0) return { status_index: 3, status_msg: '已作废', post, sp_name }
  if (c.status === 1) return { status_index: 1, status_msg: '已完成', post, sp_name }
  if (c.record_status === 2) return { status_index: 2, status_msg: '已驳回', post, sp_name }
  return { status_index: 0, status_msg: step?.post === '出纳' ? `待${post}(${sp_name})付款` : `待${post}(${sp_name})审批`, post, sp_name }
}

/** The row of the lists. */
export function rowOf(state: FixtureState, c: StoredClaim, baseUrl: string) {
  const applicant = userById(state, c.admin_id)
  return {
    id: c.id,
    number_prefix: c.number_prefix,
    number: c.number,
    ...stateOf(c),
    sk_user: c.fullname,
    money: c.money,
    addtime: c.addtime,
    add_time: c.addtime_xx,
    name: applicant?.name ?? '',
    department: c.department_name,
    user_head_img: applicant?.head_img ? `${baseUrl}upload/head_img/${applicant.head_img}` : '',
    explain: c.explain,
    status: c.status,
    record_status: c.record_status,
    is_del: c.is_del,
    status_edit: mayEdit(c) ? 1 : 0,
    record_id: c.status === 1 || c.is_del ? 0 : (c.sp_list[c.cur]?.examine_id ?? 0),
    bh_count: c.bh_count,
    edit_list_count: c.edit_list.length,
    is_pl_fk: c.is_pl_fk,
    fu_info: { title_jc: c.fu_info.title_jc ?? '', cardid: c.fu_info.cardid },
  }
}

/** Display order of a line's groups: invoices, contracts, source documents. */
const DISPLAY_ORDER = [1, 0, 2]

function countFiles(l: StoredLine): number {
  return [...l.imgList, ...l.fileList].reduce((n, g) => n + g.file.filter((f) => Number(f.state ?? 0) !== 1).length, 0)
}

/** The record of `details`: line groups in kind order with `is_th` 1, else in display order. */
export function recordOf(state: FixtureState, c: StoredClaim, kindOrder: boolean) {
  const applicant = userById(state, c.admin_id)
  const lines = c.costDetailList.map((l) => {
    const copy = structuredClone(l)
    for (const g of [...copy.imgList, ...copy.fileList]) g.file = g.file.filter((f) => Number(f.state ?? 0) !== 1)
    copy.fj_count = countFiles(l)
    if (!kindOrder) {
      copy.imgList = DISPLAY_ORDER.map((k) => copy.imgList.find((g) => g.type === k) ?? { type: k, file: [] })
      copy.fileList = DISPLAY_ORDER.map((k) => copy.fileList.find((g) => g.type === k) ?? { type: k, file: [] })
    }
    return copy
  })
  const [Y, m, d] = c.addtime.split('-')
  return {
    id: c.id,
    ...stateOf(c),
    bh_count: c.bh_count,
    edit_list_count: c.edit_list.length,
    edit_list: c.edit_list,
    status: c.status,
    fu_info: c.fu_info,
    sh_info: c.sh_info,
    account_id: c.fu_info.id,
    re_account_id: String(c.sh_info.id),
    pay_imgs: c.pay_imgs,
    fullname: c.fullname,
    cardid: c.cardid,
    bank: c.bank,
    openbank: c.openbank,
    username: applicant?.name ?? '',
    admin_id: c.admin_id,
    department_name: c.department_name,
    number_prefix: c.number_prefix,
    number: c.number,
    addtime: c.addtime,
    addtime_xx: c.addtime_xx,
    money: c.money,
    moneycn: c.moneycn,
    explain: c.explain,
    sp_list: c.sp_list,
    record_id: c.status === 1 || c.is_del ? 0 : (c.sp_list[c.cur]?.examine_id ?? 0),
    record_status: c.record_status,
    is_del: c.is_del,
    sh_id: c.sh_id,
    costDetailList: lines,
    Y,
    m,
    d,
    cw_bh: c.cw_bh,
    fj_count: lines.reduce((n, l) => n + Number(l.fj_count), 0),
  }
}

// ---- checks -------------------------------------------------------------------------------------

const MAX_LINES = 4

/** The lines a form sends: one to four records, each with at most 20 characters of summary. */
export function readLines(v: unknown): Record<string, unknown>[] | string {
  if (!Array.isArray(v) || v.length === 0) return '请添加报销明细'
  if (v.length > MAX_LINES) return '报销明细最多4条'
  if (!v.every((l) => !!l && typeof l === 'object' && !Array.isArray(l))) return '参数错误'
  return v as Record<string, unknown>[]
}

/** A line as stored: its groups in kind order, whichever order the client kept them in. */
export function storeLine(state: FixtureState, l: Record<string, unknown>, id: number): StoredLine {
  const groups = (g: unknown) =>
    [0, 1, 2].map((k) => {
      const found = Array.isArray(g) ? (g.find((x) => x && Number((x as { type?: unknown }).type) === k) as { file?: unknown } | undefined) : undefined
      return { type: k, file: Array.isArray(found?.file) ? (found.file as Record<string, unknown>[]) : [] }
    })
  return { ...l, id, money: String(l.money ?? ''), imgList: groups(l.imgList), fileList: groups(l.fileList) }
}

export function newId(state: FixtureState): number {
  return state.nextId++
}

export function claimsOf(state: FixtureState): StoredClaim[] {
  return (state.tables.refunds ?? []) as StoredClaim[]
}

export function claimById(state: FixtureState, id: unknown): StoredClaim | undefined {
  const wanted = text(id)
  return claimsOf(state).find((c) => String(c.id) === wanted)
}

export const APPROVER_FIELDS = [
  ['zg_userid', '请选择部门主管'],
  ['kuaiji_id', '请选择会计'],
  ['cw_userid', '请选择财务主管'],
  ['boss_userid', '请选择审批总经理'],
  ['cn_userid', '请选择出纳'],
] as const

/** Whether the user may see the claim: its applicant or someone in its chain. */
export function maySee(c: StoredClaim, userId: unknown): boolean {
  const wanted = text(userId)
  return String(c.admin_id) === wanted || c.sp_list.some((s) => String(s.examine_id) === wanted)
}


// ---- vouchers and line attachments ------------------------------------------------------------

export const awaitedStep = (c: StoredClaim) => (c.is_del === 0 && c.status !== 1 && c.record_status === 0 ? c.sp_list[c.cur] : undefined)

/** The one seeded claim whose payment the pre-payment check warns about. */
export const WARNED_CLAIM = 5006
export const PAYMENT_WARNING = '该收款单位本月已付款3次，是否继续付款？'

/** The vouchers a request sends: records with an id and an address, known to the voucher store. */
export function readVouchers(state: FixtureState, v: unknown): StoredClaim['pay_imgs'] | null {
  if (v === undefined || v === null || v === '') return []
  if (!Array.isArray(v)) return null
  const known = (state.tables.pay_imgs ?? []) as { id: number; url: string; real_name: string }[]
  const out: StoredClaim['pay_imgs'] = []
  for (const x of v) {
    if (!x || typeof x !== 'object') return null
    const found = known.find((k) => String(k.id) === text((x as { id?: unknown }).id))
    if (!found) return null
    out.push({ id: found.id, url: found.url, real_name: found.real_name })
  }
  return out
}

/** A line attachment found by id anywhere in the claims, with its claim. */
export function attachmentById(state: FixtureState, id: unknown) {
  const wanted = text(id)
  for (const c of claimsOf(state)) {
    for (const l of c.costDetailList) {
      for (const g of [...l.imgList, ...l.fileList]) {
        const f = g.file.find((x) => String(x.id) === wanted)
        if (f) return { claim: c, file: f }
      }
    }
  }
  return undefined
}

/** The line a finance upload with `pid` joins, if the uploader may add to it; else a refusal text. */
export function lineForUpload(state: FixtureState, pid: unknown, userId: unknown): StoredLine | string {
  const wanted = text(pid)
  for (const c of claimsOf(state)) {
    const line = c.costDetailList.find((l) => String(l.id) === wanted)
    if (!line) continue
    if (c.is_del !== 0) return '报销单已作废'
    return maySee(c, userId) ? line : '无权操作'
  }
  return '参数错误'
}

/** Files an uploaded attachment into its line's group of the kind: pictures and other files apart. */
export function attachToLine(line: StoredLine, kind: number, record: Record<string, unknown>, picture: boolean): void {
  const groups = picture ? line.imgList : line.fileList
  const group = groups.find((g) => g.type === kind)
  if (group) group.file.push(record)
}
