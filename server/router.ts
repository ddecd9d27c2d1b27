// Actions of the fixture server: `area/controller/action`, fields from the query (GET) or the JSON body (POST).
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { FixtureState } from './state'
import type { Action } from '../src/api/define'

export type Fields = Record<string, any>

export interface ActionContext {
  fields: Fields
  state: FixtureState
  req: FastifyRequest
  reply: FastifyReply
  /** Whether the request carried the client-kind header. */
  clientKind: boolean
  /** The base address of this server, ending in "/". */
  baseUrl: string
  log: (line: string) => void
}

export type Handler = (ctx: ActionContext) => unknown | Promise<unknown>

export interface Router {
  /**
   * Serves an action in the form the client declares it. A path declared in several forms (with
   * and without the client-kind header, say) registers each; the first handler of a path serves
   * them all. A request in no declared form is refused.
   */
  on(action: Action<any, any> | Action<any, any>[], handler: Handler): void
}

/** The declared forms of each path and the handler behind them. */
export interface ActionTable {
  forms: Map<string, Action<any, any>[]>
  handlers: Map<string, Handler>
}

export function createActionTable(): ActionTable & Router {
  const table = {
    forms: new Map<string, Action<any, any>[]>(),
    handlers: new Map<string, Handler>(),
    on(action: Action<any, any> | Action<any, any>[], handler: Handler) {
      for (const a of Array.isArray(action) ? action : [action]) {
        const forms = table.forms.get(a.path) ?? []
        if (!forms.includes(a)) forms.push(a)
        table.forms.set(a.path, forms)
        if (!table.handlers.has(a.path)) table.handlers.set(a.path, handler)
      }
    },
  }
  return table
}

/** The declared form that a request matches, by its method and whether it carries the header. */
export function matchForm(forms: readonly Action<any, any>[], method: string, clientKind: boolean): Action<any, any> | undefined {
  return forms.find((f) => f.method === method && f.clientKind === clientKind)
}

export function describeForm(f: { method: string; clientKind: boolean }): string {
  return `${f.method} ${f.clientKind ? 'with' : 'without'} the client-kind header`
}

export const ok = (data?: unknown, extras: Record<string, unknown> = {}, msg = '操作成功') => ({ status: 1, msg, data, ...extras })
export const fail = (msg: string, status = 0, extras: Record<string, unknown> = {}) => ({ status, msg, data: null, ...extras })

/** Finds a user by an id field that may come as text. */
export function userById(state: FixtureState, id: unknown) {
  const wanted = text(id)
  return state.users.find((u) => String(u.id) === wanted)
}

/** A request whose values cannot be read: answered with HTTP 400 and "参数错误". */
export class BadRequest extends Error {}

/**
 * A request value as text: a string, number or boolean as it reads, missing or null as empty
 * text, a list of those joined by ","; anything else (a record, a nested list) refuses the request.
 */
export function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  if (Array.isArray(value) && value.every((v) => v === null || ['string', 'number', 'boolean'].includes(typeof v))) {
    return value.map((v) => (v === null ? '' : String(v))).join(',')
  }
  throw new BadRequest('a request value is not plain')
}

/** A request value as a number (missing reads as 0, other text as NaN); refuses what `text` refuses. */
export function num(value: unknown): number {
  return Number(text(value))
}
