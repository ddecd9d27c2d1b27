// Server requests: base URL plus `area/controller/action`, answered by the status envelope.
import type { Platform } from '../platform/types'
import { buildQuery, type Fields } from './query'
import type { Action, DataOf, FieldsOf } from '../api/define'

export const REQUEST_TIMEOUT_MS = 60000

/** The server's answer: `status` 1 (number or text) is success. */
export interface Envelope<T = any> {
  status: number | string
  msg?: string
  data?: T
  [extra: string]: unknown
}

export function isOk(env: { status?: unknown } | null | undefined): boolean {
  return !!env && (env.status === 1 || env.status === '1')
}

export interface RequestOptions {
  /** Adds the `custom-header` with the client-kind value. */
  clientKind?: boolean
  headers?: Record<string, string>
}

export interface ApiSettings {
  baseUrl: () => string
  clientKind: () => string
}

/**
 * Answers the envelope, or null when the request failed in transport: no answer in time, an HTTP
 * error, or an answer that is not an envelope. Screens treat null as "stay as you were".
 */
export class Api {
  constructor(
    private readonly platform: Platform,
    private readonly settings: ApiSettings,
  ) {}

  url(path: string): string {
    return this.settings.baseUrl() + path.replace(/^\/+/, '')
  }

  /** The address of an action (uploads go there through the file control). */
  urlOf(action: Action<any, any>): string {
    return this.url(action.path)
  }

  /**
   * Sends a declared action. Answers the envelope, or null on a transport failure; a success
   * answer whose `data` fails the action's check counts as a transport failure too.
   */
  async call<A extends Action<any, any>>(action: A, fields: FieldsOf<A>): Promise<Envelope<DataOf<A>> | null> {
    const options = { clientKind: action.clientKind }
    const env =
      action.method === 'GET'
        ? await this.get<DataOf<A>>(action.path, fields as Fields, options)
        : await this.post<DataOf<A>>(action.path, fields as Fields, options)
    if (env && isOk(env) && !action.check(env.data, env)) {
      this.platform.log.info(`${action.method} ${action.path}: data malformed`)
      return null
    }
    return env
  }

  get<T = any>(path: string, fields?: Fields, options?: RequestOptions): Promise<Envelope<T> | null> {
    const q = buildQuery(fields)
    return this.send<T>('GET', path, q ? `${this.url(path)}?${q}` : this.url(path), undefined, options)
  }

  post<T = any>(path: string, fields?: Fields, options?: RequestOptions): Promise<Envelope<T> | null> {
    return this.send<T>('POST', path, this.url(path), JSON.stringify(fields ?? {}), options)
  }

  private async send<T>(
    method: 'GET' | 'POST',
    path: string,
    url: string,
    body: string | undefined,
    options: RequestOptions | undefined,
  ): Promise<Envelope<T> | null> {
    const headers: Record<string, string> = { ...(options?.headers ?? {}) }
    if (method === 'POST') headers['Content-Type'] = 'application/json'
    if (options?.clientKind) headers['custom-header'] = this.settings.clientKind()
    const text = await requestText(this.platform, { method, url, headers, body })
    const log = this.platform.log
    if (text === null) {
      log.info(`${method} ${path} failed`)
      return null
    }
    const env = parseEnvelope<T>(text)
    log.info(`${method} ${path} -> ${env ? String(env.status) : 'malformed'}`)
    return env
  }
}

/** One request with the time-out; answers the status and text, or null on a transport failure. */
export async function rawRequest(
  platform: Platform,
  req: { method: 'GET' | 'POST'; url: string; headers: Record<string, string>; body?: string },
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<{ statusCode: number; text: string } | null> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort()
      resolve(null)
    }, timeoutMs)
  })
  const call = platform.http.request({ ...req, signal: controller.signal }).catch(() => null)
  try {
    return await Promise.race([call, timeout])
  } finally {
    clearTimeout(timer)
  }
}

/** The text of a 2xx answer, or null on any transport failure or HTTP error. */
export async function requestText(
  platform: Platform,
  req: { method: 'GET' | 'POST'; url: string; headers: Record<string, string>; body?: string },
): Promise<string | null> {
  const res = await rawRequest(platform, req)
  return res && res.statusCode >= 200 && res.statusCode < 300 ? res.text : null
}

export function parseEnvelope<T = any>(text: string): Envelope<T> | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value) || !('status' in value)) return null
  return value as Envelope<T>
}
