// Records that many screens share.
import type { UserRecord } from '../api/people'

export type { UserRecord } from '../api/people'

/** A push notice answered beside `data`. */
export interface PushNotice {
  user_id: unknown
  to_userid: unknown
  title: unknown
  content: unknown
}

/** An answer's object that is a record (not a list, not null). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * The records of a server list, in order; anything else in it (null, a number, a text, a list) is
 * left out, and a value that is not a list gives none.
 */
export function recordRows<T extends object = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? v.filter((r: unknown): r is T => isRecord(r)) : []
}

/**
 * A server value as text: a text, a number or a yes/no as it reads; anything else (missing,
 * null, a record, a list) is empty text, so a value whose own conversion throws never reaches it.
 */
export function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

/** A server value as a number: a number, or a text or yes/no converted; anything else is NaN. */
export function asNumber(v: unknown): number {
  return typeof v === 'number' ? v : typeof v === 'string' || typeof v === 'boolean' ? Number(v) : NaN
}

/** A counter's badge: the number in full while it is above 0 (text that is no number counts as 0), else none. */
export function badgeText(count: unknown): string {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN
  return Number.isFinite(n) && n > 0 ? String(n) : ''
}

/** The app-wide user record: a user, or the empty list until one is restored or signed in. */
export type AppUser = UserRecord | []

/** Whether the app-wide record holds a signed-in user (it is the empty list until then). */
export function hasUser(user: unknown): user is UserRecord {
  return isRecord(user) && !!user.id
}
