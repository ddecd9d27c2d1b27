// The notification centre's reports on the fixture server: one table that the report, goods and
// finance controllers share, made from the seed the first time an area asks for it.
import type { FixtureState } from './state'
import { num } from './router'
import { reports as seedReports, type SeedReport } from './seed-reports'

export type { SeedReport }

export function reportTable(state: FixtureState): SeedReport[] {
  if (!state.tables.reports) state.tables.reports = structuredClone(seedReports)
  return state.tables.reports as SeedReport[]
}

/** The reports a user may see (as one of their approvers), newest first. */
export function reportsOf(state: FixtureState, userId: number): SeedReport[] {
  return reportTable(state)
    .filter((r) => r.approvers.includes(userId))
    .sort((a, b) => (a.add_time < b.add_time ? 1 : a.add_time > b.add_time ? -1 : b.id - a.id))
}

/** Pending and awaiting this user. */
export const awaits = (r: SeedReport, userId: number) => r.status === 0 && r.shenhe_users === userId

/** A status tab: 0 pending, 1 approved, 2 refused, 3 all. */
export function byTab(rows: SeedReport[], tab: unknown): SeedReport[] {
  const t = num(tab)
  return t === 3 ? rows : rows.filter((r) => r.status === t)
}

export const REPORT_PAGE = 10

/** One page by offset, and the tab's total. */
export function offsetPage(rows: SeedReport[], page: unknown) {
  const from = Math.max(0, Math.floor(num(page) || 0))
  return { data: rows.slice(from, from + REPORT_PAGE).map(shortForm), count: rows.length }
}

/** The nine fields the lists answer. */
export function shortForm(r: SeedReport) {
  const { id, pid, type, type_name, status, shenhe_users, admin_name, day, add_time } = r
  return { id, pid, type, type_name, status, shenhe_users, admin_name, day, add_time }
}

/** The full form of `get_one`, without the server's own bookkeeping. */
export function fullForm(r: SeedReport) {
  const { approvers: _a, issuers: _i, ...rest } = r
  return rest
}
