// The finance pickers' write-back, typed as the personnel pickers' is: a screen opens an account
// or category picker only through these helpers, so its state must hold the fields the picker
// writes. The pickers write into the screen below and go back.
//
// `choosePayAccount(this, { ids, see })`, `chooseCollectionAccount`, `choosePayType`,
// `chooseLinePayType(this, item, ids)`, `chooseExportPayType(this, list)`, with their slots
// `PayAccountSlots`, `CollectionAccountSlots`, `PayTypeSlots`, `CostLineSlots`,
// `ExportPayTypeSlots`. The pickers' page is components/finance-picker.vue.
import type { Id } from '@/api/define'
import { idsText, route } from '@/core/query'
import type { ScreenNav } from '@/core/nav'
import type { BankAccount } from '@/api/account'
import { asText, isRecord } from '../types'

/** What the account picker writes for paying accounts (`type` 1). */
export interface PayAccountSlots {
  payAccountId: Id[]
  payAccountName: string
  payAccountName_all: string
}

/** What it writes for payee accounts (`type` 0). */
export interface CollectionAccountSlots {
  collectionAccountId: Id[]
  skdw: string
  zh: string
  khh: string
  khyh: string
  skdw_id: string
}

/** The payment category picker, `type` 1. */
export interface PayTypeSlots {
  payTypeId: Id[]
  payTypeName: string
}

/** One expense line as the category picker of `type` 2 fills it. */
export interface CostLine {
  projectId: string
  projectName: string
  [k: string]: unknown
}

export interface CostLineSlots {
  costDetailList: CostLine[]
}

export interface ExportPayType {
  id: Id
  name: string
}

/** The export category picker. */
export interface ExportPayTypeSlots {
  payTypeList: ExportPayType[]
}

interface Host<S> {
  state: S
  nav: ScreenNav
}

/** The paying account; `see` writes the short name alone (the forms), without it the number's last four follow. */
export function choosePayAccount(host: Host<PayAccountSlots>, query: { ids?: readonly Id[] | string; see?: boolean } = {}): Promise<void> {
  return host.nav.navigateTo(route('/pages/view/finance/pay-account', { see: query.see ? 1 : undefined, type: 1, ids: idsText(query.ids) }))
}

export function chooseCollectionAccount(host: Host<CollectionAccountSlots>, query: { ids?: readonly Id[] | string } = {}): Promise<void> {
  return host.nav.navigateTo(route('/pages/view/finance/pay-account', { type: 0, ids: idsText(query.ids) }))
}

export function choosePayType(host: Host<PayTypeSlots>, ids?: readonly Id[] | string): Promise<void> {
  return host.nav.navigateTo(route('/pages/view/finance/payType-list', { type: 1, ids: idsText(ids) }))
}

/** The category of expense line `item`. */
export function chooseLinePayType(host: Host<CostLineSlots>, item: number, ids?: string): Promise<void> {
  return host.nav.navigateTo(route('/pages/view/finance/payType-list', { type: 2, ids: ids ?? '', item }))
}

export function chooseExportPayType(host: Host<ExportPayTypeSlots>, list: readonly ExportPayType[]): Promise<void> {
  return host.nav.navigateTo(route('/pages/view/finance/choose-payType', { ids: idsText(list.map((p) => p.id)) }))
}

// ---- the texts written back ---------------------------------------------------------------------

/** The last four characters of an account number, all of it when shorter. */
export const lastFour = (cardid: unknown) => asText(cardid).slice(-4)

/** The account texts of one account, by kind and `see`. */
export function accountTexts(a: BankAccount, see: boolean) {
  const jc = asText(a.title_jc)
  return {
    payAccountName: see ? jc : `${jc}（${lastFour(a.cardid)}）`,
    payAccountName_all: `${asText(a.title)}（${asText(a.cardid)}）`,
  }
}

/** Writes the chosen accounts into a screen's state; types other than 0 and 1 write nothing. */
export function writeAccounts(target: unknown, type: number, see: boolean, chosen: BankAccount[]): void {
  if (!isRecord(target)) return
  const join = (f: (a: BankAccount) => string) => chosen.map(f).join(',')
  if (type === 1) {
    const slots: PayAccountSlots = {
      payAccountId: chosen.map((a) => a.id),
      payAccountName: join((a) => accountTexts(a, see).payAccountName),
      payAccountName_all: join((a) => accountTexts(a, see).payAccountName_all),
    }
    Object.assign(target, slots)
  } else if (type === 0) {
    const slots: CollectionAccountSlots = {
      collectionAccountId: chosen.map((a) => a.id),
      skdw: join((a) => asText(a.title)),
      zh: join((a) => asText(a.cardid)),
      khh: join((a) => asText(a.openbank)),
      khyh: join((a) => asText(a.bank_title)),
      skdw_id: join((a) => asText(a.id)),
    }
    Object.assign(target, slots)
  }
}

/** Writes chosen categories: type 1 the form's category, type 2 only two fields of line `item`. */
export function writePayTypes(target: unknown, type: number, item: number, chosen: { id: Id; title: string }[]): void {
  if (!isRecord(target)) return
  if (type === 1) {
    const slots: PayTypeSlots = { payTypeId: chosen.map((c) => c.id), payTypeName: chosen.map((c) => c.title).join(',') }
    Object.assign(target, slots)
  } else if (type === 2) {
    const lines = target.costDetailList
    const line = Array.isArray(lines) ? lines[item] : undefined
    if (!isRecord(line)) return
    line.projectId = chosen.map((c) => asText(c.id)).join(',')
    line.projectName = chosen.map((c) => c.title).join(',')
  }
}

// ---- the category lists ----------------------------------------------------------------------------

export interface CategoryRow {
  id: Id
  title: string
  /** Preselected by `ids`. */
  selected: boolean
}

export interface GroupRow {
  id: Id
  title: string
  list: CategoryRow[]
}

/** The groups of an answer, every flag cleared; null when `data` holds no list. */
export function readGroups(data: unknown): GroupRow[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((g) => ({
    id: g.id as Id,
    title: asText(g.title),
    list: (Array.isArray(g.list) ? g.list : []).filter(isRecord).map((c) => ({ id: c.id as Id, title: asText(c.title), selected: false })),
  }))
}

