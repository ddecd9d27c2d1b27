// The chat socket: JSON text frames; connections are held by the user id they bind.
import { WebSocketServer, type WebSocket } from 'ws'
import type { FixtureState } from './state'

export interface ChatSocket {
  port: number
  /** Connections by user id. */
  clients: Map<string, Set<WebSocket>>
  /** Handlers of frame types, added by the chat area. */
  on(type: string, handler: (frame: Record<string, unknown>, ws: WebSocket) => unknown): void
  send(userId: string, frame: unknown): void
  close(): Promise<void>
}

/** A frame is a JSON object; anything else (null, a list, a number, broken text) is dropped. */
export function readFrame(raw: unknown): Record<string, unknown> | null {
  let value: unknown
  try {
    value = JSON.parse(Buffer.isBuffer(raw) ? raw.toString('utf8') : Array.isArray(raw) ? Buffer.concat(raw).toString('utf8') : String(raw))
  } catch {
    return null
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** A frame field as text, read only when it is a string or a finite number; else empty text. */
export function scalarText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export async function startSocket(options: {
  port: number
  host: string
  state: FixtureState
  log: (line: string) => void
}): Promise<ChatSocket> {
  const wss = new WebSocketServer({ port: options.port, host: options.host })
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', () => resolve())
    wss.once('error', reject)
  })
  const clients = new Map<string, Set<WebSocket>>()
  const handlers = new Map<string, (frame: Record<string, unknown>, ws: WebSocket) => unknown>()
  // One listener for server errors, so none becomes an uncaught one.
  wss.on('error', (err) => options.log(`chat socket error: ${err.message}`))
  wss.on('connection', (ws) => {
    let bound: string | null = null
    ws.on('error', () => ws.terminate())
    ws.on('message', (raw) => {
      // Whatever a frame holds, it can only end its own handling, never the process.
      try {
        const frame = readFrame(raw)
        if (!frame) return
        const type = scalarText(frame.type)
        const userId = scalarText(frame.user_id)
        if (type === 'bind' && userId) {
          if (bound && bound !== userId) clients.get(bound)?.delete(ws)
          bound = userId
          if (!clients.has(bound)) clients.set(bound, new Set())
          clients.get(bound)!.add(ws)
        }
        const done: unknown = type ? handlers.get(type)?.(frame, ws) : undefined
        if (done instanceof Promise) done.catch((err: unknown) => options.log(`chat frame failed: ${err instanceof Error ? err.message : 'unreadable'}`))
      } catch (err) {
        options.log(`chat frame dropped: ${err instanceof Error ? err.message : 'unreadable'}`)
      }
    })
    ws.on('close', () => {
      if (bound) clients.get(bound)?.delete(ws)
    })
  })
  const address = wss.address()
  const port = typeof address === 'object' && address ? address.port : options.port
  return {
    port,
    clients,
    on: (type, handler) => void handlers.set(type, handler),
    send(userId, frame) {
      for (const ws of clients.get(String(userId)) ?? []) ws.send(JSON.stringify(frame))
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const ws of wss.clients) ws.terminate()
        wss.close(() => resolve())
      }),
  }
}
