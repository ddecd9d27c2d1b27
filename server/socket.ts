// The chat socket: JSON text frames; connections are held by the user id they bind.
import { WebSocketServer, type WebSocket } from 'ws'
import type { FixtureState } from './state'

export interface ChatSocket {
  port: number
  /** Connections by user id. */
  clients: Map<string, Set<WebSocket>>
  /** Handlers of frame types, added by the chat area. */
  on(type: string, handler: (frame: Record<string, unknown>, ws: WebSocket) => void): void
  send(userId: string, frame: unknown): void
  close(): Promise<void>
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
  const handlers = new Map<string, (frame: Record<string, unknown>, ws: WebSocket) => void>()
  wss.on('connection', (ws) => {
    let bound: string | null = null
    ws.on('message', (raw) => {
      let frame: Record<string, unknown>
      try {
        frame = JSON.parse(String(raw))
      } catch {
        return
      }
      const type = String(frame.type ?? '')
      if (type === 'bind' && frame.user_id !== undefined) {
        bound = String(frame.user_id)
        if (!clients.has(bound)) clients.set(bound, new Set())
        clients.get(bound)!.add(ws)
      }
      handlers.get(type)?.(frame, ws)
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
