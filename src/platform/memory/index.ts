// The test platform: records everything a screen does and answers from a script.
import type {
  BiometricAvailability,
  BiometricOptions,
  BiometricResult,
  BiometricService,
  ChosenVideo,
  AudioPlayer,
  ChooseOptions,
  DialogOptions,
  DialogResult,
  DownloadOptions,
  DownloadResult,
  HttpRequest,
  HttpResult,
  LoadingOptions,
  LocalFile,
  Platform,
  SavedFile,
  SocketConnection,
  ToastOptions,
  UploadOptions,
  UploadResult,
} from '../types'
import { parseQuery } from '@/lib/query-text'

export interface RecordedRequest {
  method: 'GET' | 'POST'
  url: string
  /** The path after the base URL (no query). */
  path: string
  /** GET query fields as decoded text, or the POST body as sent. */
  fields: Record<string, any>
  /** The raw query string of a GET. */
  query: string
  headers: Record<string, string>
}

/** A scripted answer: an envelope (sent as JSON), a raw result, a function of the request, or 'fail'/'hang'. */
export type Answer =
  | Record<string, unknown>
  | HttpResult
  | 'fail'
  | 'hang'
  | ((req: RecordedRequest) => Record<string, unknown> | HttpResult | 'fail' | 'hang')

function isResult(a: unknown): a is HttpResult {
  return !!a && typeof a === 'object' && 'statusCode' in a && 'text' in a
}

export class MemoryHttp {
  readonly requests: RecordedRequest[] = []
  private readonly answers = new Map<string, Answer[]>()
  private readonly defaults = new Map<string, Answer>()

  constructor(private readonly baseUrl: () => string) {}

  /** Every request to this path gets this answer (unless a queued `once` answer comes first). */
  on(path: string, answer: Answer): this {
    this.defaults.set(path, answer)
    return this
  }

  /** The next request to this path gets this answer. */
  once(path: string, answer: Answer): this {
    const list = this.answers.get(path) ?? []
    list.push(answer)
    this.answers.set(path, list)
    return this
  }

  /** Requests sent to a path, oldest first. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  last(path: string): RecordedRequest | undefined {
    const list = this.sent(path)
    return list[list.length - 1]
  }

  request(req: HttpRequest): Promise<HttpResult> {
    const base = this.baseUrl()
    const [addr, query = ''] = req.url.split('?', 2) as [string, string?]
    const path = addr.startsWith(base) ? addr.slice(base.length) : addr
    const fields = req.method === 'GET' ? parseQuery(query) : req.body ? JSON.parse(req.body) : {}
    const rec: RecordedRequest = { method: req.method, url: req.url, path, fields, query, headers: req.headers }
    this.requests.push(rec)
    const queued = this.answers.get(path)
    let answer: Answer | undefined = queued && queued.length ? queued.shift() : this.defaults.get(path)
    if (typeof answer === 'function') answer = answer(rec)
    if (answer === undefined) return Promise.resolve({ statusCode: 404, text: 'not scripted' })
    if (answer === 'fail') return Promise.reject(new Error('transport failure'))
    if (answer === 'hang') {
      return new Promise((_resolve, reject) => req.signal?.addEventListener('abort', () => reject(new Error('aborted'))))
    }
    if (isResult(answer)) return Promise.resolve(answer)
    return Promise.resolve({ statusCode: 200, text: JSON.stringify(answer) })
  }
}

export class MemoryStorage {
  readonly data = new Map<string, unknown>()
  /** Keys whose next operation fails. */
  readonly failing = new Set<string>()

  async get(key: string): Promise<unknown> {
    if (this.failing.has(key) || !this.data.has(key)) throw new Error(`no value under ${key}`)
    return structuredClone(this.data.get(key))
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failing.has(key)) throw new Error(`cannot write ${key}`)
    this.data.set(key, structuredClone(value))
  }

  async remove(key: string): Promise<void> {
    if (this.failing.has(key)) throw new Error(`cannot remove ${key}`)
    this.data.delete(key)
  }
}

export interface RecordedDialog extends DialogOptions {
  resolve: (r: DialogResult) => void
  answered: boolean
}

export class MemoryUi {
  readonly toasts: ToastOptions[] = []
  readonly dialogs: RecordedDialog[] = []
  readonly actionSheets: { items: string[]; resolve: (i: number) => void; answered: boolean }[] = []
  loading: string | null = null
  /** Whether the loading indicator on show blocks taps. */
  loadingMask = true
  loadingShown = 0
  pullDown = false
  pullDownStops = 0

  toast(options: ToastOptions): void {
    this.toasts.push({ icon: 'success', duration: 1500, ...options })
  }

  hideToast(): void {}

  lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  /** As on the phone, one dialog at a time: a new one answers the one still open as cancelled. */
  dialog(options: DialogOptions): Promise<DialogResult> {
    this.cancelOpenDialogs()
    return new Promise((resolve) => {
      const d: RecordedDialog = { showCancel: true, ...options, answered: false, resolve: () => undefined }
      d.resolve = (r) => {
        d.answered = true
        resolve(r)
      }
      this.dialogs.push(d)
    })
  }

  /** The newest dialog not yet answered. */
  openDialog(): RecordedDialog | undefined {
    return [...this.dialogs].reverse().find((d) => !d.answered)
  }

  confirm(): void {
    this.openDialog()?.resolve({ confirm: true, cancel: false })
  }

  cancel(): void {
    this.openDialog()?.resolve({ confirm: false, cancel: true })
  }

  showLoading(title = '', options: LoadingOptions = {}): void {
    this.loading = title
    this.loadingMask = options.mask !== false
    this.loadingShown++
  }

  hideLoading(): void {
    this.loading = null
  }

  actionSheet(items: string[]): Promise<number> {
    return new Promise((resolve) => {
      const sheet = { items, answered: false, resolve: (i: number) => {
        if (sheet.answered) return
        sheet.answered = true
        resolve(i)
      } }
      this.actionSheets.push(sheet)
    })
  }

  dismiss(): boolean {
    const dialogs = this.cancelOpenDialogs()
    const sheets = this.actionSheets.filter((s) => !s.answered)
    for (const s of sheets) s.resolve(-1)
    return dialogs + sheets.length > 0
  }

  /** Answers every dialog still open as cancelled; how many there were. */
  private cancelOpenDialogs(): number {
    const open = this.dialogs.filter((d) => !d.answered)
    for (const d of open) d.resolve({ confirm: false, cancel: true })
    return open.length
  }

  startPullDownRefresh(): void {
    this.pullDown = true
  }

  stopPullDownRefresh(): void {
    this.pullDown = false
    this.pullDownStops++
  }
}

export class MemoryFiles {
  /** Files the next chooser call answers (a video may add duration, width and height). */
  chosen: (LocalFile & Partial<ChosenVideo>)[] = []
  readonly uploads: UploadOptions[] = []
  readonly downloads: DownloadOptions[] = []
  readonly opened: string[] = []
  readonly previews: { urls: string[]; current?: number }[] = []
  readonly saved: SavedFile[] = []
  uploadAnswer: UploadResult | 'fail' | ((o: UploadOptions) => UploadResult | 'fail') = { statusCode: 200, data: '{"status":1}' }
  downloadAnswer: DownloadResult | 'fail' | ((o: DownloadOptions) => DownloadResult | 'fail') = { statusCode: 200, path: 'tmp/file' }

  readonly chooseCalls: ChooseOptions[] = []

  async chooseImage(options: ChooseOptions = {}): Promise<LocalFile[]> {
    this.chooseCalls.push(options)
    return this.chosen.slice(0, Math.max(1, options.count ?? 9))
  }

  async chooseVideo(): Promise<ChosenVideo[]> {
    return this.chosen.map((f) => ({ duration: 0, width: 0, height: 0, ...f }))
  }

  /** Videos saved to the album, by path. */
  readonly album: string[] = []
  albumAnswer: 'ok' | 'fail' = 'ok'

  async saveVideoToAlbum(path: string): Promise<void> {
    if (this.albumAnswer === 'fail') throw new Error('album refused')
    this.album.push(path)
  }

  async chooseFile(options: ChooseOptions = {}): Promise<LocalFile[]> {
    this.chooseCalls.push(options)
    return this.chosen
  }

  async upload(options: UploadOptions): Promise<UploadResult> {
    this.uploads.push(options)
    const a = typeof this.uploadAnswer === 'function' ? this.uploadAnswer(options) : this.uploadAnswer
    if (a === 'fail') throw new Error('upload failed')
    return a
  }

  async download(options: DownloadOptions): Promise<DownloadResult> {
    this.downloads.push(options)
    const a = typeof this.downloadAnswer === 'function' ? this.downloadAnswer(options) : this.downloadAnswer
    if (a === 'fail') throw new Error('download failed')
    return a
  }

  async save(path: string): Promise<string> {
    const saved = `saved/${path.split('/').pop()}`
    this.saved.push({ path: saved, name: path.split('/').pop() ?? '', size: 0, createTime: Date.now() })
    return saved
  }

  async listSaved(): Promise<SavedFile[]> {
    return this.saved
  }

  async open(path: string): Promise<void> {
    this.opened.push(path)
  }

  previewImages(urls: string[], current?: number): void {
    this.previews.push({ urls, current })
  }

  /** Drawn pictures turned into files, as given. */
  readonly drawn: { dataUrl: string; name: string }[] = []

  async fromDataUrl(dataUrl: string, name: string): Promise<LocalFile> {
    this.drawn.push({ dataUrl, name })
    const type = /^data:([^;,]+)/.exec(dataUrl)?.[1] ?? ''
    return { path: `drawn/${name}`, name, size: dataUrl.length, type }
  }

  /** Documents shown in a screen; a .docx is drawn there, other files go to the viewer. */
  readonly documents: { path: string; how: 'shown' | 'opened' }[] = []

  async previewDocument(path: string): Promise<'shown' | 'opened'> {
    const how = /\.docx$/i.test(path) ? 'shown' : 'opened'
    if (how === 'opened') this.opened.push(path)
    this.documents.push({ path, how })
    return how
  }
}

export class MemorySocket implements SocketConnection {
  readonly sent: string[] = []
  closed = false
  private openCbs: (() => void)[] = []
  private messageCbs: ((t: string) => void)[] = []
  private closeCbs: (() => void)[] = []
  private errorCbs: ((e: unknown) => void)[] = []

  constructor(readonly url: string) {}

  send(text: string): void {
    this.sent.push(text)
  }

  close(): void {
    this.closed = true
    this.closeCbs.forEach((cb) => cb())
  }

  onOpen(cb: () => void): void {
    this.openCbs.push(cb)
  }

  onMessage(cb: (text: string) => void): void {
    this.messageCbs.push(cb)
  }

  onClose(cb: () => void): void {
    this.closeCbs.push(cb)
  }

  onError(cb: (err: unknown) => void): void {
    this.errorCbs.push(cb)
  }

  /** Test side: the server opens the socket / sends a frame. */
  open(): void {
    this.openCbs.forEach((cb) => cb())
  }

  /** Test side: the connection breaks (the server or the network closes it). */
  drop(): void {
    if (this.closed) return
    this.closed = true
    this.closeCbs.forEach((cb) => cb())
  }

  /** Test side: the socket reports an error, then closes, as a browser's does. */
  fail(err: unknown = new Error('socket error')): void {
    if (this.closed) return
    this.errorCbs.forEach((cb) => cb(err))
    this.drop()
  }

  receive(frame: unknown): void {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    this.messageCbs.forEach((cb) => cb(text))
  }
}

export class MemoryAudio {
  readonly played: string[] = []
  readonly players: { src: string; destroyed: boolean; end: () => void; fail: (m: string, c: number) => void }[] = []

  create(src: string): AudioPlayer {
    let ended: () => void = () => undefined
    let failed: (e: { message: string; code: number }) => void = () => undefined
    const rec = {
      src,
      destroyed: false,
      end: () => ended(),
      fail: (message: string, code: number) => failed({ message, code }),
    }
    this.players.push(rec)
    return {
      play: () => {
        this.played.push(src)
      },
      onEnded: (cb) => {
        ended = cb
      },
      onError: (cb) => {
        failed = cb
      },
      destroy: () => {
        rec.destroyed = true
      },
    }
  }
}

/** One attempt of a scripted fingerprint check: a mismatch goes on, anything else ends the check. */
export type BiometricStep = 'success' | 'mismatch' | 'too-many' | 'cancelled' | { other: string }

/**
 * The fingerprint of the tests: availability as set, attempts as scripted. A check that runs out
 * of script stays open (the finger not yet on the sensor) until `attempt`, `closeIndicator` or
 * `cancel`.
 */
export class MemoryBiometric implements BiometricService {
  available: BiometricAvailability = 'ready'
  /** The attempts the next checks answer, oldest first. */
  script: BiometricStep[] = []
  /** Every check started, with its options. */
  readonly checks: BiometricOptions[] = []
  /** The waiting indicator on show, or null. */
  indicator: string | null = null
  cancels = 0
  private running: { options: BiometricOptions; end: (r: BiometricResult) => void } | null = null

  async availability(): Promise<BiometricAvailability> {
    return this.available
  }

  get isRunning(): boolean {
    return this.running !== null
  }

  authenticate(options: BiometricOptions): Promise<BiometricResult> {
    this.checks.push(options)
    if (this.running) return Promise.resolve({ kind: 'other', code: 'busy' })
    this.indicator = options.indicator ?? null
    return new Promise((resolve) => {
      this.running = {
        options,
        end: (r) => {
          this.running = null
          this.indicator = null
          resolve(r)
        },
      }
      queueMicrotask(() => this.drain())
    })
  }

  /** Test side: one more attempt on the running check (or the next one). */
  attempt(step: BiometricStep): void {
    this.script.push(step)
    this.drain()
  }

  /** Test side: the user closes the waiting indicator. */
  closeIndicator(): void {
    if (this.running && this.indicator !== null) this.running.end({ kind: 'cancelled' })
  }

  cancel(): void {
    this.cancels++
    this.running?.end({ kind: 'cancelled' })
  }

  private drain(): void {
    while (this.running && this.script.length) {
      const step = this.script.shift()!
      if (step === 'mismatch') this.running.options.onMismatch?.()
      else this.running.end(typeof step === 'object' ? { kind: 'other', code: step.other } : { kind: step })
    }
  }
}

/** The network and the page's visibility, reported by the test. */
export class MemoryLifecycle {
  private readonly online = new Set<() => void>()
  private readonly visibility = new Set<(visible: boolean) => void>()

  onOnline(cb: () => void): () => void {
    const own = () => cb()
    this.online.add(own)
    return () => void this.online.delete(own)
  }

  onVisibility(cb: (visible: boolean) => void): () => void {
    const own = (v: boolean) => cb(v)
    this.visibility.add(own)
    return () => void this.visibility.delete(own)
  }

  /** Test side: the device reports the network back. */
  goOnline(): void {
    for (const cb of [...this.online]) cb()
  }

  /** Test side: the page is hidden or visible again. */
  setVisible(visible: boolean): void {
    for (const cb of [...this.visibility]) cb(visible)
  }

  /** How many listen for the network now. */
  get onlineListeners(): number {
    return this.online.size
  }
}

export interface MemoryPlatform extends Platform {
  http: MemoryHttp
  storage: MemoryStorage
  ui: MemoryUi
  files: MemoryFiles
  audio: MemoryAudio
  sockets: MemorySocket[]
  logs: unknown[][]
  errors: unknown[][]
  badges: number[]
  opened: string[]
  dialed: string[]
  appStore: string[]
  exits: number
  portraitLocks: number
  tabBarHides: number
  clipboardText: string | null
  pushId: string
  pushReceive: ((m: unknown) => void)[]
  pushClick: ((m: unknown) => void)[]
  biometric: MemoryBiometric
  lifecycle: MemoryLifecycle
}

export function createMemoryPlatform(options: { baseUrl?: string; platform?: 'android' | 'ios' } = {}): MemoryPlatform {
  const baseUrl = options.baseUrl ?? 'http://oa.test/'
  const p = {
    http: new MemoryHttp(() => baseUrl),
    storage: new MemoryStorage(),
    ui: new MemoryUi(),
    files: new MemoryFiles(),
    audio: new MemoryAudio(),
    sockets: [] as MemorySocket[],
    logs: [] as unknown[][],
    errors: [] as unknown[][],
    badges: [] as number[],
    opened: [] as string[],
    dialed: [] as string[],
    appStore: [] as string[],
    exits: 0,
    portraitLocks: 0,
    tabBarHides: 0,
    clipboardText: null as string | null,
    pushId: '',
    pushReceive: [] as ((m: unknown) => void)[],
    pushClick: [] as ((m: unknown) => void)[],
    biometric: new MemoryBiometric(),
    lifecycle: new MemoryLifecycle(),
    device: { platform: options.platform ?? 'android', appId: 'com.chengchuan.oa', version: 'v1.0.28', deviceId: '' },
  } as unknown as MemoryPlatform
  p.socket = {
    connect: (url: string) => {
      const s = new MemorySocket(url)
      p.sockets.push(s)
      return s
    },
  }
  p.push = {
    clientId: () => p.pushId,
    onReceive: (cb) => p.pushReceive.push(cb as (m: unknown) => void),
    onClick: (cb) => p.pushClick.push(cb as (m: unknown) => void),
  }
  p.badge = { set: (n) => p.badges.push(n) }
  p.system = {
    openURL: (url) => p.opened.push(url),
    dial: (n) => p.dialed.push(n),
    lockPortrait: () => void p.portraitLocks++,
    openAppStore: (id) => p.appStore.push(id),
    hideTabBar: () => void p.tabBarHides++,
    exit: () => void p.exits++,
  }
  p.clipboard = {
    write: async (text) => {
      p.clipboardText = text
    },
  }
  p.log = {
    info: (...args) => void p.logs.push(args),
    error: (...args) => void p.errors.push(args),
  }
  return p
}
