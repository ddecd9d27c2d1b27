// The real platform: fetch, WebSocket, localStorage, Vant toasts and dialogs, file inputs, ...
import type { ToastWrapperInstance } from 'vant/lib/toast/types'
import type { Config } from '@/config'
import { capText } from '@/lib/text'
import type { ShellState } from './shell-state'
import type {
  AudioPlayer,
  BiometricService,
  DialogResult,
  FilesService,
  HttpRequest,
  HttpResult,
  Platform,
  SocketConnection,
  UiService,
} from '../types'

/** A dialog's title is one short line. */
const DIALOG_TITLE_MAX = 40

type VantUi = typeof import('./vant-ui')
/**
 * Holds the promise, not the module, so calls made while the import is still running share it.
 */
let vantUi: Promise<VantUi> | null = null
/** Vant's toast, dialog and image preview, loaded once, on first use. */
const vant = (): Promise<VantUi> => (vantUi ??= import('./vant-ui'))

/** Loads the toast, dialog and preview ahead of their first use (once the page has loaded). */
export const warmUi = (): Promise<unknown> => vant()

const CONFIRMED: DialogResult = { confirm: true, cancel: false }
const CANCELLED: DialogResult = { confirm: false, cancel: true }

/**
 * Toasts, dialogs and loading are drawn by Vant, while the action sheet and pull-down refresh are
 * only state in the shell, for a screen to draw. The variables below belong to one call of
 * createUi, so two services would not see each other's open dialog.
 */
export function createUi(shell: ShellState): UiService {
  // Kept so that dismiss can close a dialog without waiting for a promise. It is null until a
  // dialog has got past the import, and until then no dialog can be on screen.
  let loadedUi: VantUi | null = null
  // The dialog on screen (or waiting for Vant); whatever closes it answers it exactly once.
  let openDialog: { resolve: (r: DialogResult) => void } | null = null
  // Answers the open dialog and tells whether there was one. The variable is cleared before
  // resolving, so a second call finds nothing and returns false.
  const settleDialog = (r: DialogResult): boolean => {
    const open = openDialog
    if (!open) return false
    openDialog = null
    // A copy, so a caller that changes its answer does not change the shared constant.
    open.resolve({ ...r })
    return true
  }
  // A resolver in the shell marks an open sheet. Closing it from outside answers -1, which is no
  // index of an item, and clears the resolver so the same sheet is not answered again.
  const settleSheet = (): boolean => {
    const resolve = shell.actionSheet.resolve
    if (!resolve) return false
    shell.actionSheet.resolve = null
    shell.actionSheet.show = false
    resolve(-1)
    return true
  }
  let loading: ToastWrapperInstance | null = null
  let toast: ToastWrapperInstance | null = null
  // Each show or hide takes a turn; a show whose turn has passed while Vant loaded stays unshown.
  let toastTurn = 0
  let loadingTurn = 0
  return {
    toast({ title, icon = 'success', duration = 1500 }) {
      // Toast A takes turn 1 and toast B turn 2 while Vant loads: A's callback then finds 2 and
      // stops, so only B shows. A hideToast in between passes A's turn the same way.
      const turn = ++toastTurn
      void vant().then(({ showToast }) => {
        if (turn !== toastTurn) return
        toast?.close()
        toast = showToast({
          message: capText(title),
          type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
          duration,
          className: 'oa-toast',
        })
      })
    },
    hideToast() {
      // Comes before the close so that a toast still waiting for Vant is called off too; there is
      // no instance to close for that one yet.
      toastTurn++
      toast?.close()
      toast = null
    },
    dialog({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      // A dialog still open gives way as cancelled: Vant shows one at a time and would drop it.
      settleDialog(CANCELLED)
      return new Promise<DialogResult>((resolve) => {
        // The object's identity marks this dialog. The callbacks below compare it with openDialog,
        // so a late answer from Vant for a dialog already settled cannot answer the one that
        // replaced it.
        const mine = { resolve }
        openDialog = mine
        void vant().then((ui) => {
          loadedUi = ui
          // Dismissed or replaced while Vant loaded: never shown.
          if (openDialog !== mine) return
          // Vant's promise resolves on confirm and rejects on cancel, hence the two handlers; the
          // caller's own promise resolves in both cases.
          ui.showDialog({
            title: title === undefined ? undefined : capText(title, DIALOG_TITLE_MAX),
            message: capText(content ?? ''),
            showCancelButton: showCancel,
            confirmButtonText: confirmText,
            cancelButtonText: cancelText,
            confirmButtonColor: '#284879',
            // The back key is ours (dismiss): Vant would close the dialog without answering.
            closeOnPopstate: false,
          }).then(
            () => openDialog === mine && settleDialog(CONFIRMED),
            () => openDialog === mine && settleDialog(CANCELLED),
          )
        })
      })
    },
    showLoading(title = '', options = {}) {
      const turn = ++loadingTurn
      void vant().then(({ showLoadingToast }) => {
        if (turn !== loadingTurn) return
        loading?.close()
        // Duration 0 keeps the toast up until hideLoading. Taps are blocked unless mask is exactly
        // false. Shows are not counted: after several, one hideLoading takes the indicator away.
        loading = showLoadingToast({ message: capText(title), forbidClick: options.mask !== false, duration: 0 })
      })
    },
    hideLoading() {
      loadingTurn++
      loading?.close()
      loading = null
    },
    actionSheet(items) {
      // Must come before the new resolver is stored: overwriting the old one would leave the
      // earlier caller waiting for ever.
      settleSheet()
      return new Promise((resolve) => {
        shell.actionSheet.items = items
        shell.actionSheet.resolve = resolve
        shell.actionSheet.show = true
      })
    },
    // Closes whatever is open from outside and tells whether anything was, so the caller knows if
    // the request was used up here. The dialog's caller is answered before Vant is told to close,
    // because that close brings no answer of its own.
    dismiss() {
      const dialog = settleDialog(CANCELLED)
      if (dialog) loadedUi?.closeDialog()
      // Run on its own line, not inside the ||, which would skip the sheet whenever a dialog had
      // been closed.
      const sheet = settleSheet()
      return dialog || sheet
    },
    startPullDownRefresh() {
      shell.refreshing = true
    },
    stopPullDownRefresh() {
      shell.refreshing = false
    },
  }
}

// ---- files: loaded on first use --------------------------------------------------------------

type FilesModule = typeof import('./files')
let filesModule: Promise<ReturnType<FilesModule['createFiles']>> | null = null
/**
 * The created service is kept, not just the module, so all calls share one import and one
 * instance.
 */
const files = () => (filesModule ??= import('./files').then((m) => m.createFiles()))

/**
 * Each method waits for the files module and passes the call on, so a failure in it reaches the
 * caller as a rejection. Image preview is the exception: it needs only Vant and leaves the files
 * module unloaded.
 */
function createFiles(): FilesService {
  return {
    chooseImage: async (o) => (await files()).chooseImage(o),
    chooseVideo: async (o) => (await files()).chooseVideo(o),
    chooseFile: async (o) => (await files()).chooseFile(o),
    upload: async (o) => (await files()).upload(o),
    download: async (o) => (await files()).download(o),
    save: async (path) => (await files()).save(path),
    listSaved: async () => (await files()).listSaved(),
    open: async (path) => (await files()).open(path),
    previewDocument: async (path, host) => (await files()).previewDocument(path, host),
    saveVideoToAlbum: async (path) => (await files()).saveVideoToAlbum(path),
    fromDataUrl: async (url, name) => (await files()).fromDataUrl(url, name),
    previewImages(urls: string[], current = 0) {
      void vant().then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: current }))
    },
  }
}

// ---- fingerprint: loaded on first use ---------------------------------------------------------

let biometricModule: Promise<BiometricService> | null = null
/**
 * One instance for the page: the check that refuses a second prompt as busy lives inside it, and a
 * second instance would not see the first one's running check.
 */
const biometric = () => (biometricModule ??= import('./biometric').then((m) => m.createBiometric()))

function createBiometric(): BiometricService {
  let loaded: BiometricService | null = null
  return {
    availability: async () => (await biometric()).availability(),
    // The service is stored before its check starts, so a cancel during the prompt reaches it.
    authenticate: async (o) => (loaded = await biometric()).authenticate(o),
    // A check runs only once the module is loaded, so there is nothing to cancel before.
    cancel: () => loaded?.cancel(),
  }
}

// ---- the rest ---------------------------------------------------------------------------------

function createSocket(url: string): SocketConnection {
  // Connecting starts here, before any callback is attached. Attach them in the same turn, as an
  // event that has already fired is not repeated.
  const ws = new WebSocket(url)
  return {
    // Throws while the socket is still connecting, so wait for onOpen before the first send.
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
    // A refused play(), as when the browser wants a tap first, rejects its promise without an
    // error event on the element. It is sent on as 'oa-error' so that onError hears of it, with
    // code 0.
    play: () => void audio.play().catch((e: Error) => audio.dispatchEvent(new CustomEvent('oa-error', { detail: e }))),
    onEnded: (cb) => audio.addEventListener('ended', () => cb()),
    onError: (cb) => {
      audio.addEventListener('error', () => !destroyed && cb({ message: audio.error?.message ?? 'error', code: audio.error?.code ?? 0 }))
      audio.addEventListener('oa-error', (e) => !destroyed && cb({ message: String((e as CustomEvent).detail?.message ?? e), code: 0 }))
    },
    destroy: () => {
      if (destroyed) return
      // Set before the pause, which makes a play() still pending reject; that rejection would
      // otherwise reach the listeners as 'oa-error'.
      destroyed = true
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
  }
}

/**
 * Resolves for any HTTP status, 404 and 500 included, with the body as unparsed text. Only a
 * network failure or an abort through req.signal rejects.
 */
async function httpRequest(req: HttpRequest): Promise<HttpResult> {
  const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: req.signal })
  return { statusCode: res.status, text: await res.text() }
}

export function createBrowserPlatform(config: Config, shell: ShellState, hooks: { exit: () => void }): Platform {
  // Anything not recognised as an Apple phone or tablet counts as android below, a desktop browser
  // included; this also picks which configured version is reported.
  const ios = /iPhone|iPad|iPod/i.test(navigator.userAgent)
  return {
    http: { request: httpRequest },
    socket: { connect: createSocket },
    storage: {
      // A missing key rejects, which keeps it apart from a stored null, since that comes back as
      // null. Text that is not JSON rejects as well.
      async get(key) {
        const text = localStorage.getItem(key)
        if (text === null) throw new Error('nothing stored')
        return JSON.parse(text)
      },
      async set(key, value) {
        // Values go through JSON, so what comes back is a copy in JSON's terms: a Date returns as
        // a string.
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
        // Where the browser has no badge support, the optional call skips the catch after it too.
        // A refusal is ignored, as the badge is only decoration.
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
        // A tel: address hands the number to the dialler and leaves the page where it is.
        window.location.href = `tel:${number}`
      },
      lockPortrait: () => {
        const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
        // Many browsers have no lock, or refuse it outside full screen; either way the screen just
        // keeps turning.
        o?.lock?.('portrait-primary').catch(() => undefined)
      },
      // The encoding keeps the id within one path segment: '1/2' becomes '1%2F2'.
      openAppStore: (id) => void window.open(`itms-apps://itunes.apple.com/app/id${encodeURIComponent(id)}`, '_blank', 'noopener'),
      hideTabBar: () => undefined,
      exit: hooks.exit,
    },
    audio: { create: createAudio },
    biometric: createBiometric(),
    clipboard: { write: (text) => navigator.clipboard.writeText(text) },
    lifecycle: {
      onOnline(cb) {
        // Wrapped so that the event is not passed to cb, and kept because removal needs the very
        // same function. Call the returned function to stop listening.
        const h = () => cb()
        window.addEventListener('online', h)
        return () => window.removeEventListener('online', h)
      },
      onVisibility(cb) {
        // Reports changes only: true when the page becomes visible, false when it is hidden. The
        // state at the time of subscribing is not reported.
        const h = () => cb(document.visibilityState === 'visible')
        document.addEventListener('visibilitychange', h)
        return () => document.removeEventListener('visibilitychange', h)
      },
    },
    log: {
      info: (...args) => console.info(...args),
      error: (...args) => console.error(...args),
    },
  }
}

