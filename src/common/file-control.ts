// The file control: picks one file and uploads it with the upload header block, and downloads a
// stored file by its folder and name and opens it with the phone's own viewer.
//
// `uploadOneFile(screen, action)` (one file, 200 MB limit; answers the up-success event),
// `uploadAccepted` (HTTP 200 and status 1 only), `uploadSucceeded` (accepted, with a file id),
// `downloadAndOpen(screen, folder, name, title)` (the name encoded under the folder),
// `storedFileUrl(base, folder, name)` ('' for an empty name, "." or "..", which download nothing).
import type { Action } from '../api/define'
import { parseEnvelope } from '../core/api'
import type { LocalFile } from '../platform/types'
import type { Screen } from './screen'
import { onOpenNameDoc } from './files'
import { asText } from './types'
import { safeFileName } from './url'

/** Uploads above this many MB are refused before they are sent. */
export const FILE_CONTROL_MAX_MB = 200

/** What the control reports once an upload has finished. */
export interface UpSuccessEvent {
  /** The HTTP status. */
  statusCode: number
  /** The fields of the server's answer; missing when the answer could not be read. */
  status?: unknown
  file_id?: unknown
  msg: string
}

/** The server took the upload: HTTP 200 with the answer's status 1. */
export function uploadAccepted(e: Pick<UpSuccessEvent, 'statusCode' | 'status'> | null | undefined): boolean {
  return !!e && e.statusCode === 200 && (e.status === 1 || e.status === '1')
}

/** The upload counts only when accepted and its answer names the new file's id. */
export function uploadSucceeded(e: UpSuccessEvent | null | undefined): e is UpSuccessEvent & { file_id: string | number } {
  if (!e || !uploadAccepted(e)) return false
  return (typeof e.file_id === 'number' && Number.isFinite(e.file_id)) || (typeof e.file_id === 'string' && e.file_id !== '')
}

/** The upload header block; token and account id are settings and go only to the server's own address. */
export function uploadHeaders(screen: Screen<any>): Record<string, string> {
  return {
    Authorization: `bearer ${screen.config.uploadToken}`,
    uid: asText(screen.user?.id),
    client: 'app',
    accountid: screen.config.uploadAccountId,
  }
}

/** Reads an upload answer into the up-success event. */
export function readUpSuccess(statusCode: number, text: string): UpSuccessEvent {
  const env = parseEnvelope(text)
  if (!env) return { statusCode, msg: '' }
  return { statusCode, status: env.status, file_id: env.file_id, msg: asText(env.msg) }
}

/**
 * Lets the user pick one file and uploads it to the action's address. Answers the up-success
 * event, or null when nothing was picked, the file is too large (said in a toast) or the
 * upload failed in transport (nothing shown).
 */
export async function uploadOneFile(screen: Screen<any>, action: Action<any, any>, maxMb = FILE_CONTROL_MAX_MB): Promise<UpSuccessEvent | null> {
  let files: LocalFile[]
  try {
    files = await screen.platform.files.chooseFile({ count: 1 })
  } catch {
    return null
  }
  const file = files[0]
  if (!file) return null
  if (file.size > maxMb * 1024 * 1024) {
    screen.toast(`文件大小不能超过${maxMb}MB`)
    return null
  }
  const url = screen.api.urlOf(action)
  if (!sameOrigin(url, screen.$websiteUrl)) return null
  try {
    const res = await screen.platform.files.upload({ url, file, name: 'file', headers: uploadHeaders(screen) })
    return readUpSuccess(res.statusCode, res.data)
  } catch {
    screen.platform.log.info(`upload to ${action.path} failed`)
    return null
  }
}

function sameOrigin(url: string, base: string): boolean {
  try {
    return new URL(url).origin === new URL(base).origin
  } catch {
    return false
  }
}

/**
 * The address of a stored file: base, folder, and the name encoded so that it stays in the folder.
 * An empty name, "." or ".." names no file there and has no address ('').
 */
export function storedFileUrl(baseUrl: string, folder: string, name: unknown): string {
  const text = asText(name)
  if (text === '' || text === '.' || text === '..') return ''
  return `${baseUrl}${folder}${encodeURIComponent(text)}`
}

/**
 * Downloads a stored file and opens it with the phone's own viewer, saved under its title where
 * it has one; a failed download shows nothing. A name without an address downloads nothing.
 */
export async function downloadAndOpen(screen: Screen<any>, folder: string, name: unknown, title?: string): Promise<void> {
  const text = asText(name)
  const url = storedFileUrl(screen.$websiteUrl, folder, text)
  if (!url) return
  let path = ''
  try {
    const saveName = safeFileName(title || text, safeFileName(text))
    const res = await screen.platform.files.download({ url, saveName })
    if (res.statusCode < 200 || res.statusCode >= 300) return
    path = res.path
  } catch {
    return
  }
  await onOpenNameDoc(screen.platform, path)
}
