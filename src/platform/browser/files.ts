// The file services of the browser platform: pickers, uploads, downloads, saved files and the
// phone's viewer. Loaded the first time a screen uses one of them.
import { openableType } from './open'
import type { ChosenVideo, DownloadOptions, DownloadResult, FilesService, LocalFile, SavedFile, UploadOptions, UploadResult } from '../types'

/**
 * One minute for a whole transfer, not for a pause within it; upload sets it on the request,
 * download on an abort timer.
 */
const TRANSFER_TIMEOUT_MS = 60000

// ---- files: local "paths" are object URLs of blobs we hold -------------------------------------

const blobs = new Map<string, { blob: Blob; name: string }>()

/**
 * The object URL serves twice: as the key by which blobOf finds the blob again, and as an address
 * an element can load, as videoFacts does.
 */
function keep(blob: Blob, name: string): LocalFile {
  const path = URL.createObjectURL(blob)
  blobs.set(path, { blob, name })
  return { path, name, size: blob.size, type: blob.type }
}

/**
 * Opens the browser's file picker through a hidden input that is removed however the picker ends.
 * A dismissed picker gives an empty list, not a rejection, so callers need no error path for it.
 */
function pick(accept: string, multiple: boolean): Promise<LocalFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].map((f) => keep(f, f.name))
      input.remove()
      resolve(files)
    })
    // A dismissed picker fires no change event; without this listener the promise would stay
    // pending and the input would stay in the page.
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Finds a file's content by its path: first among the blobs held in memory, then in the saved
 * directory. The second step is what makes saved files readable after a reload, when the map is
 * empty again. A path found in neither rejects.
 */
async function blobOf(path: string): Promise<{ blob: Blob; name: string }> {
  const held = blobs.get(path)
  if (held) return held
  // The directory knows bare names: 'saved/a.pdf' is looked up as 'a.pdf'. A missing directory or
  // a missing file both end as an empty value here, not as an error.
  const saved = await savedDir().then((dir) => dir?.getFileHandle(path.replace(/^saved\//, '')).catch(() => null))
  if (saved) {
    const file = await saved.getFile()
    return { blob: file, name: file.name }
  }
  throw new Error('no such file')
}

/**
 * The directory in the origin's private file system, made on first use. Null means the browser has
 * none or refuses it, and callers then turn to savedFallback.
 */
async function savedDir(): Promise<FileSystemDirectoryHandle | null> {
  try {
    const root = await navigator.storage.getDirectory()
    return await root.getDirectoryHandle('saved', { create: true })
  } catch {
    return null
  }
}

/**
 * Stands in for the directory where savedDir gives null. It lives only as long as the page, and is
 * keyed by name, so saving the same name again replaces the entry as it would on disk.
 */
const savedFallback = new Map<string, { blob: Blob; name: string; createTime: number }>()

export function createFiles(): Omit<FilesService, 'previewImages'> {
  return {
    // The file input cannot cap the number picked: the pictures beyond `count` are dropped.
    chooseImage: (o) => pick('image/*', (o?.count ?? 9) > 1).then((files) => files.slice(0, Math.max(1, o?.count ?? 9))),
    chooseVideo: () => pick('video/*', false).then((files) => Promise.all(files.slice(0, 1).map(videoFacts))),
    chooseFile: (o) => pick(o?.extensions?.map((e) => `.${e}`).join(',') ?? '*/*', (o?.count ?? 1) > 1),
    async upload(o: UploadOptions): Promise<UploadResult> {
      const { blob, name } = await blobOf(o.file.path)
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
      // The third argument is the file name the server receives: the caller's, or the held one
      // where that is empty.
      form.append(o.name, blob, o.file.name || name)
      return new Promise((resolve, reject) => {
        // XMLHttpRequest rather than fetch, because fetch reports no progress for a request body.
        const xhr = new XMLHttpRequest()
        xhr.open('POST', o.url)
        xhr.timeout = TRANSFER_TIMEOUT_MS
        for (const [k, v] of Object.entries(o.headers ?? {})) xhr.setRequestHeader(k, v)
        xhr.upload.onprogress = (e) => {
          // 512 of 2048 bytes reports 25. Without a known length the total is 0, and the division
          // would give no usable percentage.
          if (e.lengthComputable) o.onProgress?.(Math.round((e.loaded / e.total) * 100))
        }
        // Fires for every HTTP status, so a 500 resolves with statusCode 500. Only a network
        // failure or the time-out rejects, and callers must check the status themselves.
        xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
        xhr.onerror = () => reject(new Error('upload failed'))
        xhr.ontimeout = () => reject(new Error('upload timed out'))
        xhr.send(form)
      })
    },
    async download(o: DownloadOptions): Promise<DownloadResult> {
      const controller = new AbortController()
      // The signal covers reading the body as well as waiting for the headers, so the timer is
      // cleared only in the finally block.
      const timer = setTimeout(() => controller.abort(), TRANSFER_TIMEOUT_MS)
      try {
        const res = await fetch(o.url, { signal: controller.signal })
        const blob = await res.blob()
        o.onProgress?.(100)
        // A path ending in '/files/a%20b.pdf' gives 'a b.pdf'. Only the pathname is used, so a
        // query never enters the name; a path ending in a slash gives 'file'.
        const name = o.saveName || decodeURIComponent(new URL(o.url, location.href).pathname.split('/').pop() || 'file')
        // The body is kept whatever the status, so an error page gets a path too: check statusCode
        // before using the file.
        return { statusCode: res.status, path: keep(blob, name).path }
      } finally {
        clearTimeout(timer)
      }
    },
    async save(path: string): Promise<string> {
      const { blob, name } = await blobOf(path)
      const dir = await savedDir()
      if (dir) {
        const handle = await dir.getFileHandle(name, { create: true })
        const w = await handle.createWritable()
        await w.write(blob)
        // The written data replaces the file's content only on close; until then the old content
        // stands.
        await w.close()
      } else {
        savedFallback.set(name, { blob, name, createTime: Date.now() })
      }
      const saved = `saved/${name}`
      // Makes the returned path readable through blobOf at once. In the fallback case this entry
      // is the only way to it, as blobOf does not look in savedFallback.
      blobs.set(saved, { blob, name })
      return saved
    },
    async listSaved(): Promise<SavedFile[]> {
      const dir = await savedDir()
      const out: SavedFile[] = []
      if (dir) {
        for await (const handle of (dir as FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> }).values()) {
          if (handle.kind !== 'file') continue
          const f = await (handle as FileSystemFileHandle).getFile()
          // The file gives no creation time, so the last change stands for it; saving under the
          // same name again moves it forward.
          out.push({ path: `saved/${f.name}`, name: f.name, size: f.size, createTime: f.lastModified })
        }
      } else {
        for (const f of savedFallback.values()) out.push({ path: `saved/${f.name}`, name: f.name, size: f.blob.size, createTime: f.createTime })
      }
      return out
    },
    async open(path: string): Promise<void> {
      const { blob, name } = await blobOf(path)
      const type = openableType(blob.type, name)
      if (type) {
        // Re-typed, so the tab draws exactly the allowed type and nothing is sniffed.
        const tab = window.open(URL.createObjectURL(new Blob([blob], { type })), '_blank')
        if (tab) {
          // Cuts the new tab's link back to this page. Passing 'noopener' to window.open would do
          // the same but make it return null, which would read here as a blocked tab.
          tab.opener = null
          return
        }
        // The tab was blocked (an opening that follows a delay has no tap behind it): hand the
        // file over as a download instead.
      }
      const a = document.createElement('a')
      a.href = URL.createObjectURL(blob)
      a.download = name
      a.click()
    },
    // Draws a .docx inside the host element and answers 'shown'; other files, or a host that is no
    // element, go to open() and answer 'opened'. It reaches open through this, so it must be
    // called on the object and not as a detached function.
    async previewDocument(path: string, host: unknown): Promise<'shown' | 'opened'> {
      const { blob, name } = await blobOf(path)
      if (!/\.docx$/i.test(name) || !(host instanceof HTMLElement)) {
        await this.open(path)
        return 'opened'
      }
      // The document is drawn in a frame that may not run script: its links and content stay inert.
      const frame = document.createElement('iframe')
      // Keeps the frame in this page's origin. Without it contentDocument would be null and there
      // would be nothing to draw into.
      frame.setAttribute('sandbox', 'allow-same-origin')
      frame.className = 'oa-doc-frame'
      host.replaceChildren(frame)
      // Browsers differ on when an empty frame counts as loaded. If it is complete already, its
      // load event may have passed and waiting for it would never end.
      await new Promise<void>((resolve) => {
        if (frame.contentDocument?.readyState === 'complete') resolve()
        else frame.addEventListener('load', () => resolve(), { once: true })
      })
      const doc = frame.contentDocument
      if (!doc) throw new Error('no document frame')
      const { renderAsync } = await import('docx-preview')
      // The styles go into the frame's own head, so they cannot touch the app's screens.
      await renderAsync(blob, doc.body, doc.head, { inWrapper: true, ignoreLastRenderedPageBreak: true })
      return 'shown'
    },
    async fromDataUrl(dataUrl: string, name: string): Promise<LocalFile> {
      // Only a picture's data address, decoded here (the page's policy lets nothing fetch data: addresses).
      const m = /^data:(image\/(?:png|jpeg));base64,([A-Za-z0-9+/=]*)$/.exec(dataUrl)
      if (!m) throw new Error('not a drawn picture')
      const bin = atob(m[2])
      const bytes = new Uint8Array(bin.length)
      // atob gives one character per byte, with codes 0 to 255. A Blob made from the string itself
      // would be encoded as UTF-8, which turns each byte above 127 into two.
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
      return keep(new Blob([bytes], { type: m[1] }), name)
    },
    // The browser has no photo album: the video is downloaded as a file.
    async saveVideoToAlbum(path: string): Promise<void> {
      const { blob, name } = await blobOf(path)
      const a = document.createElement('a')
      a.href = URL.createObjectURL(blob)
      a.download = name
      a.click()
    },
  }
}

/** A picked video with its length and size as its metadata gives them (0 where it gives none). */
function videoFacts(file: LocalFile): Promise<ChosenVideo> {
  // Resolves on an error as well as on metadata, so an unreadable video is still returned, with
  // zeros, and chooseVideo does not fail over it.
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    const done = () => {
      // The duration is NaN while unknown and Infinity for a stream without an end; both become 0.
      const duration = Number.isFinite(video.duration) ? video.duration : 0
      resolve({ ...file, duration, width: video.videoWidth || 0, height: video.videoHeight || 0 })
      // Removing the source and loading again makes the element let go of the media. The file's
      // path stays usable, since its URL is not revoked.
      video.removeAttribute('src')
      video.load()
    }
    video.onloadedmetadata = done
    video.onerror = done
    video.src = file.path
  })
}

