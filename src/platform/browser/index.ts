// The real platform: fetch, WebSocket, localStorage, Vant toasts and dialogs, file inputs, ...
import { closeToast, showDialog, showImagePreview, showLoadingToast, showToast, allowMultipleToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/lib/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import type { Config } from '../../config'
import { openableType } from './open'
import { capText } from '../../core/text'
import type { ShellState } from '../../shell/state'
import type {
  AudioPlayer,
  DownloadOptions,
  DownloadResult,
  FilesService,
  HttpRequest,
  HttpResult,
  LocalFile,
  Platform,
  SavedFile,
  SocketConnection,
  UiService,
  UploadOptions,
  UploadResult,
} from '../types'

const TRANSFER_TIMEOUT_MS = 60000
/** A dialog's title is one short line. */
const DIALOG_TITLE_MAX = 40

allowMultipleToast()

export function createUi(shell: ShellState): UiService {
  let loading: ToastWrapperInstance | null = null
  let toast: ToastWrapperInstance | null = null
  return {
    toast({ title, icon = 'success', duration = 1500 }) {
      toast?.close()
      toast = showToast({
        message: capText(title),
        type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
        duration,
        className: 'oa-toast',
      })
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    dialog({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      return showDialog({
        title: title === undefined ? undefined : capText(title, DIALOG_TITLE_MAX),
        message: capText(content ?? ''),
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: '#284879',
      }).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      )
    },
    showLoading(title = '', options = {}) {
      loading?.close()
      loading = showLoadingToast({ message: capText(title), forbidClick: options.mask !== false, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    actionSheet(items) {
      shell.actionSheet.resolve?.(-1)
      return new Promise((resolve) => {
        shell.actionSheet.items = items
        shell.actionSheet.resolve = resolve
        shell.actionSheet.show = true
      })
    },
    startPullDownRefresh() {
      shell.refreshing = true
    },
    stopPullDownRefresh() {
      shell.refreshing = false
    },
  }
}

// ---- files: local "paths" are object URLs of blobs we hold -------------------------------------

const blobs = new Map<string, { blob: Blob; name: string }>()

function keep(blob: Blob, name: string): LocalFile {
  const path = URL.createObjectURL(blob)
  blobs.set(path, { blob, name })
  return { path, name, size: blob.size, type: blob.type }
}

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
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function blobOf(path: string): Promise<{ blob: Blob; name: string }> {
  const held = blobs.get(path)
  if (held) return held
  const saved = await savedDir().then((dir) => dir?.getFileHandle(path.replace(/^saved\//, '')).catch(() => null))
  if (saved) {
    const file = await saved.getFile()
    return { blob: file, name: file.name }
  }
  throw new Error('no such file')
}

async function savedDir(): Promise<FileSystemDirectoryHandle | null> {
  try {
    const root = await navigator.storage.getDirectory()
    return await root.getDirectoryHandle('saved', { create: true })
  } catch {
    return null
  }
}

const savedFallback = new Map<string, { blob: Blob; name: string; createTime: number }>()

function createFiles(): FilesService {
  return {
    // The file input cannot cap the number picked: the pictures beyond `count` are dropped.
    chooseImage: (o) => pick('image/*', (o?.count ?? 9) > 1).then((files) => files.slice(0, Math.max(1, o?.count ?? 9))),
    chooseVideo: () => pick('video/*', false),
    chooseFile: (o) => pick(o?.extensions?.map((e) => `.${e}`).join(',') ?? '*/*', (o?.count ?? 1) > 1),
    async upload(o: UploadOptions): Promise<UploadResult> {
      const { blob, name } = await blobOf(o.file.path)
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
      form.append(o.name, blob, o.file.name || name)
      return new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', o.url)
        xhr.timeout = TRANSFER_TIMEOUT_MS
        for (const [k, v] of Object.entries(o.headers ?? {})) xhr.setRequestHeader(k, v)
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable) o.onProgress?.(Math.round((e.loaded / e.total) * 100))
        }
        xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
        xhr.onerror = () => reject(new Error('upload failed'))
        xhr.ontimeout = () => reject(new Error('upload timed out'))
        xhr.send(form)
      })
    },
    async download(o: DownloadOptions): Promise<DownloadResult> {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), TRANSFER_TIMEOUT_MS)
      try {
        const res = await fetch(o.url, { signal: controller.signal })
        const blob = await res.blob()
        o.onProgress?.(100)
        const name = o.saveName || decodeURIComponent(new URL(o.url, location.href).pathname.split('/').pop() || 'file')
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
        await w.close()
      } else {
        savedFallback.set(name, { blob, name, createTime: Date.now() })
      }
      const saved = `saved/${name}`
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
    previewImages(urls: string[], current = 0) {
      showImagePreview({ images: urls, startPosition: current })
    },
    async previewDocument(path: string, host: unknown): Promise<'shown' | 'opened'> {
      const { blob, name } = await blobOf(path)
      if (!/\.docx$/i.test(name) || !(host instanceof HTMLElement)) {
        await this.open(path)
        return 'opened'
      }
      // The document is drawn in a frame that may not run script: its links and content stay inert.
      const frame = document.createElement('iframe')
      frame.setAttribute('sandbox', 'allow-same-origin')
      frame.className = 'oa-doc-frame'
      host.replaceChildren(frame)
      await new Promise<void>((resolve) => {
        if (frame.contentDocument?.readyState === 'complete') resolve()
        else frame.addEventListener('load', () => resolve(), { once: true })
      })
      const doc = frame.contentDocument
      if (!doc) throw new Error('no document frame')
      const { renderAsync } = await import('docx-preview')
      await renderAsync(blob, doc.body, doc.head, { inWrapper: true, ignoreLastRenderedPageBreak: true })
      return 'shown'
    },
  }
}

// ---- the rest ---------------------------------------------------------------------------------

function createSocket(url: string): SocketConnection {
  const ws = new WebSocket(url)
  return {
    send: (text) => ws.send(text),
    close: () => ws.close(),
    onOpen: (cb) => ws.addEventListener('open', () => cb()),
    onMessage: (cb) => ws.addEventListener('message', (e) => cb(String(e.data))),
    onClose: (cb) => ws.addEventListener('close', () => cb()),
    onError: (cb) => ws.addEventListener('error', (e) => cb(e)),
  }
}

function createAudio(src: string): AudioPlayer {
  const audio = new Audio(src)
  audio.autoplay = false
  // Emptying the source on destroy raises an error event of its own: nobody hears of it.
  let destroyed = false
  return {
    play: () => void audio.play().catch((e: Error) => audio.dispatchEvent(new CustomEvent('oa-error', { detail: e }))),
    onEnded: (cb) => audio.addEventListener('ended', () => cb()),
    onError: (cb) => {
      audio.addEventListener('error', () => !destroyed && cb({ message: audio.error?.message ?? 'error', code: audio.error?.code ?? 0 }))
      audio.addEventListener('oa-error', (e) => !destroyed && cb({ message: String((e as CustomEvent).detail?.message ?? e), code: 0 }))
    },
    destroy: () => {
      if (destroyed) return
      destroyed = true
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
  }
}

async function httpRequest(req: HttpRequest): Promise<HttpResult> {
  const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: req.signal })
  return { statusCode: res.status, text: await res.text() }
}

export function createBrowserPlatform(config: Config, shell: ShellState, hooks: { exit: () => void }): Platform {
  const ios = /iPhone|iPad|iPod/i.test(navigator.userAgent)
  return {
    http: { request: httpRequest },
    socket: { connect: createSocket },
    storage: {
      async get(key) {
        const text = localStorage.getItem(key)
        if (text === null) throw new Error('nothing stored')
        return JSON.parse(text)
      },
      async set(key, value) {
        localStorage.setItem(key, JSON.stringify(value))
      },
      async remove(key) {
        localStorage.removeItem(key)
      },
    },
    ui: createUi(shell),
    files: createFiles(),
    push: {
      clientId: () => config.pushClientId,
      onReceive: () => undefined,
      onClick: () => undefined,
    },
    badge: {
      set(count) {
        const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> }
        nav.setAppBadge?.(count).catch(() => undefined)
      },
    },
    device: {
      platform: ios ? 'ios' : 'android',
      appId: config.devContainer ? config.devContainerAppId : config.appId,
      version: ios ? config.iosVersion : config.androidVersion,
      deviceId: '',
    },
    system: {
      openURL: (url) => void window.open(url, '_blank', 'noopener'),
      dial: (number) => {
        window.location.href = `tel:${number}`
      },
      lockPortrait: () => {
        const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
        o?.lock?.('portrait-primary').catch(() => undefined)
      },
      openAppStore: (id) => void window.open(`itms-apps://itunes.apple.com/app/id${encodeURIComponent(id)}`, '_blank', 'noopener'),
      hideTabBar: () => undefined,
      exit: hooks.exit,
    },
    audio: { create: createAudio },
    biometric: {
      isSupported: async () => {
        const pkc = window.PublicKeyCredential as typeof PublicKeyCredential | undefined
        return !!pkc && (await pkc.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false))
      },
      authenticate: async () => false,
    },
    clipboard: { write: (text) => navigator.clipboard.writeText(text) },
    log: {
      info: (...args) => console.info(...args),
      error: (...args) => console.error(...args),
    },
  }
}

export { closeToast }
