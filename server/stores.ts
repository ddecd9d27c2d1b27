// The goods and archive stores of the fixture server and the lookups they share, made from the
// seed the first time an action asks for them.
import type { FixtureState } from './state'
import type { SeedUser } from './seed'
import * as seed from './seed-goods'

export type LookupTable = 'regions' | 'units' | 'categories'

const SEEDS: Record<LookupTable, seed.SeedLookup[]> = { regions: seed.regions, units: seed.units, categories: seed.categories }

function table<T>(state: FixtureState, key: string, from: T[]): T[] {
  if (!state.tables[key]) state.tables[key] = structuredClone(from)
  return state.tables[key] as T[]
}

export function lookupOf(state: FixtureState, which: LookupTable): seed.SeedLookup[] {
  return table(state, `lookup_${which}`, SEEDS[which])
}

export function lookupName(state: FixtureState, which: LookupTable, id: unknown): string {
  return lookupOf(state, which).find((x) => String(x.id) === String(id))?.name ?? ''
}

export const goodsStore = (state: FixtureState) => table(state, 'goods', seed.goods)
export const archiveStore = (state: FixtureState) => table(state, 'archives', seed.archives)

/** Department 5 keeps the goods and archive registers. */
export const isKeeper = (user: SeedUser) => user.department === 5

/** A count that must be a whole number (as number or text), or null. */
export function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 ? n : null
}

export const searchText = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** Page `page` (from 0) of `limit` rows. */
export function pageOf<T>(rows: T[], page: unknown, limit: unknown): T[] {
  const size = Math.max(1, Math.min(100, Number(limit) || 8))
  const p = Math.max(0, Math.floor(Number(page) || 0))
  return rows.slice(p * size, p * size + size)
}

export function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}
