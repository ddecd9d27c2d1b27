// The outside services a screen may reach. Screens never touch the DOM or browser APIs directly:
// the browser implementation serves the real client, the memory one serves the tests.

// ---- HTTP ----------------------------------------------------------------------------------------

export interface HttpRequest {
  method: 'GET' | 'POST'
  /** Complete address, query string included. */
  url: string
  headers: Record<string, string>
  /** JSON text of a POST body. */
  body?: string
  /** Aborted when the request times out. */
  signal?: AbortSignal
}

export interface HttpResult {
  statusCode: number
  /** The answer's text as received. */
  text: string
}

export interface HttpService {
  /** Rejects when the request cannot be made or is aborted (a transport failure). */
  request(req: HttpRequest): Promise<HttpResult>
}

// ---- Socket --------------------------------------------------------------------------------------

export interface SocketConnection {
  send(text: string): void
  close(): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onClose(cb: () => void): void
  onError(cb: (err: unknown) => void): void
}

export interface SocketService {
  connect(url: string): SocketConnection
}

// ---- Storage -------------------------------------------------------------------------------------

export interface StorageService {
  /** Rejects when nothing is stored under the key or the stored value cannot be read. */
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

// ---- UI ------------------------------------------------------------------------------------------

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 by default. */
  duration?: number
}

export interface DialogOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface DialogResult {
  confirm: boolean
  cancel: boolean
}

export interface TitleButton {
  /** Icon-font glyph (text) or a plain text label. */
  text: string
  kind: 'icon' | 'text'
}

export interface LoadingOptions {
  /** Blocks taps while it stands (the default). */
  mask?: boolean
}

export interface UiService {
  toast(options: ToastOptions): void
  hideToast(): void
  dialog(options: DialogOptions): Promise<DialogResult>
  /** A loading indicator; `mask: false` leaves the screen usable under it. */
  showLoading(title?: string, options?: LoadingOptions): void
  hideLoading(): void
  /** Answers the index of the chosen item, or -1 when cancelled. */
  actionSheet(items: string[]): Promise<number>
  /**
   * Closes the open dialog and action sheet (the back key, a move to another screen), each
   * answered as cancelled; answers whether one was open.
   */
  dismiss(): boolean
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
}

// ---- Files ---------------------------------------------------------------------------------------

/** A file picked or downloaded; `path` is a local address the platform understands. */
export interface LocalFile {
  path: string
  name: string
  size: number
  type?: string
  /** A chosen video's length in seconds and its size in pixels, where the chooser knows them. */
  duration?: number
  width?: number
  height?: number
}

/** A chosen video with what the chooser reports of it. */
export interface ChosenVideo extends LocalFile {
  /** Seconds, possibly with a fraction. */
  duration: number
  width: number
  height: number
}

export interface ChooseOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
  extensions?: string[]
}

export interface UploadOptions {
  url: string
  file: LocalFile
  /** Name of the file part. */
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  onProgress?: (percent: number) => void
}

export interface UploadResult {
  statusCode: number
  /** The answer's text as received. */
  data: string
}

export interface DownloadOptions {
  url: string
  /** Name to save the file under; the platform chooses one when absent. */
  saveName?: string
  onProgress?: (percent: number) => void
}

export interface DownloadResult {
  statusCode: number
  /** Local path of the downloaded file. */
  path: string
}

export interface SavedFile {
  path: string
  name: string
  size: number
  createTime: number
}

export interface FilesService {
  chooseImage(options?: ChooseOptions): Promise<LocalFile[]>
  chooseVideo(options?: ChooseOptions): Promise<ChosenVideo[]>
  chooseFile(options?: ChooseOptions): Promise<LocalFile[]>
  /** Rejects on a transport failure or time-out. */
  upload(options: UploadOptions): Promise<UploadResult>
  /** Rejects on a transport failure or time-out. */
  download(options: DownloadOptions): Promise<DownloadResult>
  /** Keeps a downloaded file; answers its saved path. */
  save(path: string): Promise<string>
  listSaved(): Promise<SavedFile[]>
  /** Opens a local file with the phone's own viewer. */
  open(path: string): Promise<void>
  previewImages(urls: string[], current?: number): void
  /**
   * Shows a downloaded office document in the screen, inside the host element the view gives
   * ('shown'), or hands it to the phone's viewer where it cannot ('opened').
   */
  previewDocument(path: string, host: unknown): Promise<'shown' | 'opened'>
  /** Saves a downloaded video to the photo album (the browser downloads it). */
  saveVideoToAlbum(path: string): Promise<void>
  /** A picture drawn on the screen (a `data:` address of a canvas export) as a local file to upload. */
  fromDataUrl(dataUrl: string, name: string): Promise<LocalFile>
}

// ---- Push, badge, device, system -------------------------------------------------------------------

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

export interface PushService {
  /** The push client id, or empty text when the platform gives none. */
  clientId(): string
  onReceive(cb: (msg: PushMessage) => void): void
  onClick(cb: (msg: PushMessage) => void): void
}

export interface BadgeService {
  set(count: number): void
}

export interface DeviceService {
  platform: 'android' | 'ios'
  appId: string
  version: string
  /** The device's IMEI or another stable id; empty text when the platform gives none. */
  deviceId: string
}

export interface SystemService {
  openURL(url: string): void
  dial(number: string): void
  lockPortrait(): void
  openAppStore(storeId: string): void
  hideTabBar(): void
  /** Leaves the client (the back key on a screen with the quit flag). */
  exit(): void
}

export interface AudioPlayer {
  play(): void
  onEnded(cb: () => void): void
  onError(cb: (err: { message: string; code: number }) => void): void
  destroy(): void
}

export interface AudioService {
  create(src: string): AudioPlayer
}

/** What the device offers for a fingerprint check. */
export type BiometricAvailability = 'ready' | 'unsupported' | 'no-lock' | 'not-enrolled'

/** How a fingerprint check ended. A mismatch does not end it: it is reported on the way. */
export type BiometricResult =
  | { kind: 'success' }
  | { kind: 'too-many' }
  | { kind: 'cancelled' }
  | { kind: 'other'; code: string }

export interface BiometricOptions {
  /** Why the check runs, for the platform's own prompt. */
  reason: string
  /**
   * A waiting indicator with this text stands while the check runs; closing it cancels the
   * check. It stays through mismatches and closes when the check ends.
   */
  indicator?: string
  /** A finger that did not match; the check goes on. */
  onMismatch?: () => void
}

export interface BiometricService {
  availability(): Promise<BiometricAvailability>
  /** Never rejects: every end is a result. Only one check runs at a time. */
  authenticate(options: BiometricOptions): Promise<BiometricResult>
  /** Cancels the running check (its result is 'cancelled'). */
  cancel(): void
}

export interface ClipboardService {
  write(text: string): Promise<void>
}

/** What the page hears of the world around it: the network coming back, the page hidden and shown. */
export interface LifecycleService {
  /** Calls back each time the device reports the network back; answers a function that stops it. */
  onOnline(cb: () => void): () => void
  /**
   * Calls back each time the page is hidden (false) or visible again (true): another tab, the
   * phone locked and unlocked. Answers a function that stops it.
   */
  onVisibility(cb: (visible: boolean) => void): () => void
}

export interface LogService {
  info(...args: unknown[]): void
  error(...args: unknown[]): void
}

export interface Platform {
  http: HttpService
  socket: SocketService
  storage: StorageService
  ui: UiService
  files: FilesService
  push: PushService
  badge: BadgeService
  device: DeviceService
  system: SystemService
  audio: AudioService
  biometric: BiometricService
  clipboard: ClipboardService
  lifecycle: LifecycleService
  log: LogService
}
