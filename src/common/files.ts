// Downloading a file from the server and opening it with the phone's own viewer.
//
// `downloadApp(this, url, name)` saves under a safe name, toasts and opens 2000 ms later;
// `previewFile(platform, url)` downloads, then opens.
import type { Platform } from '../platform/types'
import { isHttpUrl, safeFileName } from './url'

/** Time between a download routine's toast and the opening of the file. */
export const OPEN_AFTER_TOAST_MS = 2000
export const DOWNLOADED_TOAST = '下载完成，即将打开文件'

/** Opens a local file with the phone's own viewer; an empty path opens nothing. */
export async function onOpenNameDoc(platform: Platform, path = ''): Promise<void> {
  if (!path) return
  try {
    await platform.files.open(path)
  } catch (err) {
    platform.log.error('open file failed', err instanceof Error ? err.message : String(err))
  }
}

/** What the download routines need of a screen: its platform and its own timers. */
export interface FileHost {
  platform: Platform
  setTimeout(fn: () => void, ms: number): unknown
}

/** The local path of a finished download, or null (transport failure or an HTTP error). */
async function fetchFile(platform: Platform, url: string, saveName?: string): Promise<string | null> {
  try {
    const res = await platform.files.download(saveName === undefined ? { url } : { url, saveName })
    return res.statusCode >= 200 && res.statusCode < 300 ? res.path : null
  } catch {
    return null
  }
}

/**
 * Download and open: saves the file under a safe form of `name`, shows "下载完成，即将打开文件"
 * and opens the saved file 2000 ms later. Each call keeps its own path, so two downloads close
 * together each open their own file. Only http(s) addresses are fetched; a failure shows nothing.
 */
export async function downloadApp(host: FileHost, address: unknown, name: unknown): Promise<void> {
  if (!isHttpUrl(address)) return
  const { platform } = host
  const downloaded = await fetchFile(platform, address, safeFileName(name, safeFileName(address)))
  if (downloaded === null) return
  let path = ''
  if (downloaded) {
    try {
      path = await platform.files.save(downloaded)
    } catch {
      return
    }
  }
  platform.ui.toast({ title: DOWNLOADED_TOAST, icon: 'none', duration: OPEN_AFTER_TOAST_MS })
  host.setTimeout(() => void onOpenNameDoc(platform, path), OPEN_AFTER_TOAST_MS)
}

/** Preview: downloads the file (no save name, no message) and opens it once it is there. */
export async function previewFile(platform: Platform, address: unknown): Promise<void> {
  if (!isHttpUrl(address)) return
  const path = await fetchFile(platform, address)
  if (path) await onOpenNameDoc(platform, path)
}
