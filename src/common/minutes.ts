// Minutes entries of a meeting as the detail screen shows them: anchors, pictures, related
// projects, files, appraisals and comments, read defensively from the server's record.
import type { MinutesComment, MinutesEntry } from '../api/meeting'
import { DEFAULT_HEAD_IMG } from './headImage'
import { asText, isRecord } from './types'
import { belowBase } from './url'

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

export interface EntryFile {
  url: string
  real_name: string
}

/** The anchor of an author's entry on the screen. */
export const noteAnchor = (adminId: unknown) => `note-${asText(adminId)}`

/** A picture of a person: a head record's `all_url` (or a path) below the base, else our default. */
export function headUrl(baseUrl: string, head: unknown): string {
  const path = isRecord(head) ? head.all_url : head
  return belowBase(baseUrl, path) || DEFAULT_HEAD_IMG
}

/** The related projects' titles, which run opposite to the ids of `project`. */
export function projectTitles(entry: MinutesEntry): string[] {
  return listOf(entry.project_name).map(asText)
}

/** The project behind the title at position i: the ids reversed, then position i. */
export function projectIdAt(entry: MinutesEntry, i: number): string {
  const ids = asText(entry.project).split(',').map((s) => s.trim()).reverse()
  return ids[i] ?? ''
}

export function entryFiles(entry: MinutesEntry): EntryFile[] {
  return listOf(entry.meeting_file)
    .filter(isRecord)
    .map((f) => ({ url: asText(f.url), real_name: asText(f.real_name) }))
}

export function entryComments(entry: MinutesEntry): MinutesComment[] {
  return listOf(entry.pl).filter((c): c is MinutesComment => isRecord(c) && 'id' in c)
}

export function entryAppraisals(entry: MinutesEntry): Record<string, unknown>[] {
  return listOf(entry.ls_pl).filter(isRecord)
}

/** Edit and delete go only with the user's own comments (ids compared as texts). */
export function isOwnComment(c: MinutesComment, userId: unknown): boolean {
  return asText(userId) !== '' && asText(c.admin_id) === asText(userId)
}

export const placeholderFor = (entry: MinutesEntry) => `对‘${asText(entry.add_user_name)}’的会议纪要评论`


/** The minutes attachments' store folder. */
export const MEETING_FILE_FOLDER = 'upload/meeting_file/'
