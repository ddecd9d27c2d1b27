// The goods lookups: regions, units and categories, each read as two parallel lists of names and
// ids. Choices are held by id, so a list that reloads under a choice cannot move it to another
// entry, and a stored record's ids apply until the user picks. New names come from the name popup.
import * as goodsApi from '../api/goods'
import type { Id } from '../api/define'
import { msgOf } from '../core/answer'
import type { Screen } from './screen'
import { asText } from './types'

/** 1 region, 2 unit, 3 category (the archive editor's alone). */
export type LookupKind = 1 | 2 | 3

export const LOOKUP_TITLES: Record<LookupKind, string> = { 1: '区域', 2: '单位', 3: '分类' }

export interface LookupList {
  names: string[]
  ids: Id[]
}

const READ = { 1: goodsApi.get_qy, 2: goodsApi.get_unit, 3: goodsApi.get_cate } as const
const ADD = { 1: goodsApi.insert_qy, 2: goodsApi.insert_unit, 3: goodsApi.insert_cate } as const
const KEYS: Record<LookupKind, [string, string]> = {
  1: ['qy_list', 'qy_id_list'],
  2: ['unit_list', 'unit_id_list'],
  3: ['cate_list', 'cate_id_list'],
}

export const emptyLookup = (): LookupList => ({ names: [], ids: [] })

/** The lists of a kind; null after a transport failure, a refusal (the common error dialog) or lists that do not pair up. */
export async function readLookup(screen: Screen<any>, kind: LookupKind): Promise<LookupList | null> {
  const res = await screen.ask(READ[kind], { id: screen.user?.id }, 'dialog')
  const data = res?.data
  if (!data) return null
  const [nameKey, idKey] = KEYS[kind]
  const names = data[nameKey]
  const ids = data[idKey]
  if (!Array.isArray(names) || !Array.isArray(ids) || names.length !== ids.length) return null
  return { names: names.map(asText), ids: ids.map((i) => (typeof i === 'number' ? i : asText(i))) }
}

const same = (a: unknown, b: unknown) => a !== '' && a !== undefined && a !== null && String(a) === String(b)

/** A choice in a lookup list. */
export interface LookupChoice {
  /** The chosen id, '' for none. */
  id: Id | ''
  name: string
  /** The stored record's id ('' for a new record): it applies until the user picks. */
  stored: Id | ''
  picked: boolean
}

export const noChoice = (): LookupChoice => ({ id: '', name: '', stored: '', picked: false })

/** Takes a stored record's id (0 names nothing). */
export function storeChoice(c: LookupChoice, id: unknown) {
  c.stored = asText(id) === '' || asText(id) === '0' ? '' : (id as Id)
}

function lastIndex<T>(xs: readonly T[], test: (x: T) => boolean): number {
  for (let i = xs.length - 1; i >= 0; i--) if (test(xs[i])) return i
  return -1
}

/**
 * Settles a choice on a freshly read list: until the user picks, the stored id (its first
 * entry, or its last where `match` says so); afterwards the picked id, found again. A choice
 * whose id is no longer listed is cleared.
 */
export function settleChoice(c: LookupChoice, list: LookupList, match: 'first' | 'last' = 'first') {
  const target = !c.picked && c.stored !== '' ? c.stored : c.id
  if (target === '') return
  const i = match === 'last' ? lastIndex(list.ids, (id) => same(target, id)) : list.ids.findIndex((id) => same(target, id))
  if (i < 0) {
    if (c.picked || c.id !== '') Object.assign(c, { id: '', name: '' })
    return
  }
  c.id = list.ids[i]
  c.name = list.names[i]
}

/** The user picked the entry with this id. */
export function pickChoice(c: LookupChoice, list: LookupList, id: Id) {
  const i = list.ids.findIndex((x) => same(id, x))
  if (i < 0) return
  Object.assign(c, { id: list.ids[i], name: list.names[i], picked: true })
}

/** The option field's entries of a list. */
export function lookupOptions(list: LookupList) {
  return list.ids.map((id, i) => ({ id, text: list.names[i] }))
}

// ---- the name popup ----------------------------------------------------------------------------

export const NAME_MAX = 10

export interface NamePopup {
  show: boolean
  kind: LookupKind
  name: string
}

export const closedPopup = (): NamePopup => ({ show: false, kind: 1, name: '' })

/** The message of a name the popup cannot send, or null. */
export function lookupNameError(name: string): string | null {
  if (name.length === 0) return '请输入名称！'
  if (Array.from(name).length > NAME_MAX) return '名称不能超过10个字！'
  return null
}

/** Opens the popup for a kind with an empty field, so the name sent is always the one shown. */
export function openNamePopup(p: NamePopup, kind: LookupKind) {
  p.kind = kind
  p.name = ''
  p.show = true
}

/**
 * "确定" of the name popup: checks the name, then sends it and closes at once. The answer's
 * `msg` is shown either way; answers whether the server took the name. It creates a record, so
 * further taps are ignored while it is pending, and so is a tap on the popup as it closes.
 */
export async function confirmNamePopup(screen: Screen<any>, p: NamePopup): Promise<boolean> {
  const done = await screen.busy('confirmNamePopup', async () => {
    if (!p.show) return false
    const error = lookupNameError(p.name)
    if (error) {
      screen.toast(error)
      return false
    }
    const { kind, name } = p
    p.show = false
    const res = await screen.ask(ADD[kind], { admin_id: screen.user?.id, danwei: name }, 'msg')
    if (!res) return false
    screen.toast(msgOf(res))
    return true
  })
  return done === true
}
