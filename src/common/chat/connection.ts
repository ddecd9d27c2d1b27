// The chat socket of a conversation screen: open while the screen is shown, "连接中~" while it is
// not open 2000 ms after trying, and a new connection after a break, 1, 2, 4 ... 30 s apart, or at
// once when the network comes back or a frame finds the socket down. Whatever was pushed while no
// connection was bound (the screen covered, the socket broken) is asked again once it is bound.
import type { SocketConnection, SocketService } from '@/platform/types'
import { parseServerFrame, type ServerFrame } from './frames'

export const CONNECTING_TEXT = '连接中~'
export const CONNECTING_AFTER_MS = 2000
export const RETRY_FIRST_MS = 1000
export const RETRY_MAX_MS = 30000

type Timer = ReturnType<typeof setTimeout>

export interface ConnectionHost {
  socket: SocketService
  /** The device reports the network back; answers a function that stops listening. */
  onOnline(cb: () => void): () => void
  /** The socket address, used unchanged. */
  url(): string
  /** A loading notice that leaves the screen usable under it. */
  showNotice(text: string): void
  hideNotice(): void
  toast(text: string): void
  setTimeout(fn: () => void, ms: number): Timer
  clearTimeout(id: Timer | undefined): void
  /** The answer to the server's "online"; null sends nothing. */
  onlineFrame(): string | null
  /** A message list frame (of either kind; the screen picks its own). */
  onList(frame: Extract<ServerFrame, { data: unknown[] }>): void
  /**
   * The conversation is announced again after a time in which pushed lists may have been missed
   * (a show after the first, a break): the newest messages are to be asked.
   */
  onCatchUp(): void
}

export interface SocketState {
  socketOpen: boolean
  /** 0 while connecting, 1 once open: whether "连接中~" is due. */
  chatTarget: number
}

export class ChatConnection {
  private conn: SocketConnection | null = null
  /** Shown: between the screen's show and its hide or close. */
  private shown = false
  private noticeTimer: Timer | undefined
  private retryTimer: Timer | undefined
  private noticeShown = false
  private retries = 0
  private shownBefore = false
  /** Lists may have been pushed that this screen never got: the next announcement catches up. */
  private gap = false
  private stopOnline: (() => void) | null = null

  constructor(
    readonly state: SocketState,
    private readonly host: ConnectionHost,
  ) {}

  /** The screen is shown: a new connection. */
  show(): void {
    this.shown = true
    // While the screen was covered nothing was pushed to it (and the server counted it as read).
    this.gap = this.shownBefore
    this.shownBefore = true
    this.retries = 0
    this.host.clearTimeout(this.retryTimer)
    this.stopOnline?.()
    // The network is back: an attempt begun while it was away may hang, so a new one starts.
    this.stopOnline = this.host.onOnline(() => this.reconnectNow(true))
    this.connect()
  }

  /** The screen is hidden or closed: the connection, the notice and every timer end. */
  hide(): void {
    this.shown = false
    this.stopOnline?.()
    this.stopOnline = null
    this.host.clearTimeout(this.retryTimer)
    this.host.clearTimeout(this.noticeTimer)
    this.retryTimer = undefined
    this.noticeTimer = undefined
    this.drop()
    this.state.socketOpen = false
    this.endNotice()
  }

  /** Hands a frame to the socket while it is open; answers whether it went. A frame that finds it down tries at once. */
  send(text: string | null): boolean {
    if (text === null) return false
    if (!this.state.socketOpen || !this.conn) {
      this.reconnectNow()
      return false
    }
    try {
      this.conn.send(text)
      return true
    } catch {
      return false
    }
  }

  /**
   * Tries now instead of at the next retry. An attempt already on its way is left to finish unless
   * `restart`; the backoff goes on from where it stood.
   */
  reconnectNow(restart = false): void {
    if (!this.shown || this.state.socketOpen) return
    if (this.conn && !restart) return
    this.host.clearTimeout(this.retryTimer)
    this.retryTimer = undefined
    this.connect()
  }

  private connect(): void {
    this.drop()
    let conn: SocketConnection
    try {
      conn = this.host.socket.connect(this.host.url())
    } catch {
      this.lost()
      return
    }
    this.conn = conn
    // Events of a socket that is no longer the current one are ignored.
    const current = () => this.conn === conn && this.shown
    conn.onOpen(() => current() && this.opened())
    conn.onMessage((text) => current() && this.received(text))
    conn.onClose(() => current() && this.lost())
    conn.onError(() => current() && this.lost())
    if (!this.state.socketOpen) this.waitForOpen()
  }

  private waitForOpen(): void {
    this.state.chatTarget = 0
    if (this.noticeShown || this.noticeTimer !== undefined) return
    this.noticeTimer = this.host.setTimeout(() => {
      this.noticeTimer = undefined
      if (this.state.chatTarget === 0 && this.shown) {
        this.noticeShown = true
        this.host.showNotice(CONNECTING_TEXT)
      }
    }, CONNECTING_AFTER_MS)
  }

  private opened(): void {
    this.state.socketOpen = true
    this.state.chatTarget = 1
    this.host.clearTimeout(this.noticeTimer)
    this.noticeTimer = undefined
    this.endNotice()
    this.retries = 0
  }

  private received(text: string): void {
    const frame = parseServerFrame(text)
    if (!frame) return
    if (frame.method === 'online') {
      this.send(this.host.onlineFrame())
      // Asked only now: what is pushed from here on reaches this connection, so nothing falls between.
      if (this.gap) {
        this.gap = false
        this.host.onCatchUp()
      }
    } else if (frame.method === 'msg') {
      this.host.toast(frame.content)
    } else {
      this.host.onList(frame)
    }
  }

  /** The connection broke or never opened: mark it, show the notice by the same rule, try again. */
  private lost(): void {
    this.drop()
    this.state.socketOpen = false
    this.gap = true
    if (!this.shown) return
    this.waitForOpen()
    const delay = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** this.retries)
    this.retries += 1
    this.host.clearTimeout(this.retryTimer)
    this.retryTimer = this.host.setTimeout(() => {
      this.retryTimer = undefined
      if (this.shown) this.connect()
    }, delay)
  }

  private drop(): void {
    const conn = this.conn
    this.conn = null
    if (!conn) return
    try {
      conn.close()
    } catch {
      // already gone
    }
  }

  private endNotice(): void {
    if (!this.noticeShown) return
    this.noticeShown = false
    this.host.hideNotice()
  }
}
