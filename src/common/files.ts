// Opening a downloaded file with the phone's own viewer.
import type { Platform } from '../platform/types'

/** Time between a download routine's toast and the opening of the file. */
export const OPEN_AFTER_TOAST_MS = 2000

/** Opens a local file with the phone's own viewer; an empty path opens nothing. */
export async function onOpenNameDoc(platform: Platform, path = ''): Promise<void> {
  if (!path) return
  try {
    await platform.files.open(path)
  } catch (err) {
    platform.log.error('open file failed', err instanceof Error ? err.message : String(err))
  }
}
