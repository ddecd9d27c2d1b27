// Building and reading query strings: of GET requests and of page routes.
//
// `route('/pages/view/…', query)` builds an encoded page address; a move accepts only routes of the
// page table (page-table.ts).
import type { Id } from '../api/define'
import type { RoutePath } from './pages'
import { parseQuery } from '../lib/query-text'

export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[]
export type Fields = Record<string, FieldValue | unknown>

/** One value as it travels in a query: lists joined by ",", other values as text. */
export function fieldText(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => fieldText(v)).join(',')
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Every key and value percent-encoded; a field left out (undefined) is not sent, empty text is sent empty. */
export function buildQuery(fields: Fields | undefined): string {
  if (!fields) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
  }
  return parts.join('&')
}

/**
 * A move's address: a route of the page table with its encoded query. Only `route()` makes one,
 * so a move cannot name a route the table lacks or carry a query that was not encoded.
 */
export type RouteUrl = string & { readonly __routeUrl: true }

/** Ids as a picker's query carries them: joined by commas, the empty ones left out; a text as it stands. */
export function idsText(ids: readonly (Id | undefined | null)[] | string | undefined): string {
  if (ids === undefined || typeof ids === 'string') return ids ?? ''
  return ids.filter((i) => i !== undefined && i !== null && i !== '').join(',')
}

/** A page route with its query: `route('/pages/view/home/choose-personnel', { type: 2 })`. */
export function route(path: RoutePath, query?: Fields): RouteUrl {
  const q = buildQuery(query)
  return (q ? `${path}?${q}` : path) as RouteUrl
}

/** What a move accepts: a bare route of the table, or an address built by `route()`. */
export type MoveTarget = RoutePath | RouteUrl

/** Splits a move's address into the route (no leading "/") and its decoded query. */
export function splitRoute(url: string): { route: string; query: Record<string, string> } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  return { route: path.replace(/^\/+/, ''), query: parseQuery(q < 0 ? '' : url.slice(q + 1)) }
}
