// Actions of the fixture server: `area/controller/action`, fields from the query (GET) or the JSON body (POST).
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { FixtureState } from './state'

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
  action(path: string, handler: Handler): void
}

export const ok = (data?: unknown, extras: Record<string, unknown> = {}, msg = '操作成功') => ({ status: 1, msg, data, ...extras })
export const fail = (msg: string, status = 0, extras: Record<string, unknown> = {}) => ({ status, msg, data: null, ...extras })

/** Finds a user by an id field that may come as text. */
export function userById(state: FixtureState, id: unknown) {
  return state.users.find((u) => String(u.id) === String(id))
}
