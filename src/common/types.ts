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

/** A server value as text: missing or null is empty text. */
export function asText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The app-wide user record: a user, or the empty list until one is restored or signed in. */
export type AppUser = UserRecord | []

/** Whether the app-wide record holds a signed-in user (it is the empty list until then). */
export function hasUser(user: unknown): user is UserRecord {
  return isRecord(user) && !!user.id
}
