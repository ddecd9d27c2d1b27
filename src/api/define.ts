// Server actions, each declared once: its path, method, whether it carries the client-kind header,
// the type of its fields and a check of its `data`. The client calls them through `Api.call`; the
// fixture server registers its handlers against the same declarations and refuses other sends.
//
// Declare with `get`, `post` or `upload`; `data` checks are `record`, `list`, `listOrNone`,
// `recordOrNone`, `numeric`, `anyData` or the caller's own. A `data` that fails its check makes the
// answer a transport failure.

export type Method = 'GET' | 'POST'

/** An id as the server sends it and takes it back: a number or its text. */
export type Id = number | string

/** Checks the `data` of a success answer; false makes the answer a transport failure. */
export type DataCheck = (data: unknown, envelope: Record<string, unknown>) => boolean

export interface Action<F extends object = Record<string, unknown>, D = unknown> {
  readonly path: string
  readonly method: Method
  /** The request carries `custom-header` with the client-kind value. */
  readonly clientKind: boolean
  /** A multipart upload through the file control (never with the header). */
  readonly upload: boolean
  readonly check: DataCheck
  /** Never set: carries the field and data types for the callers. */
  readonly types?: { fields: F; data: D }
}

export type FieldsOf<A> = A extends Action<infer F, any> ? F : never
export type DataOf<A> = A extends Action<any, infer D> ? D : never

interface Options {
  clientKind?: boolean
  data?: DataCheck
}

function declare<F extends object, D>(method: Method, path: string, options: Options, upload = false): Action<F, D> {
  return Object.freeze({ path, method, clientKind: !!options.clientKind, upload, check: options.data ?? anyData })
}

/** A GET action; its fields travel in the query string. */
export function get<F extends object, D = unknown>(path: string, options: Options = {}): Action<F, D> {
  return declare<F, D>('GET', path, options)
}

/** A POST action; its fields travel as a JSON body. */
export function post<F extends object, D = unknown>(path: string, options: Options = {}): Action<F, D> {
  return declare<F, D>('POST', path, options)
}

/** An upload address of the file control: POST multipart, never with the client-kind header. */
export function upload<F extends object = Record<string, string>, D = unknown>(path: string, options: Omit<Options, 'clientKind'> = {}): Action<F, D> {
  return declare<F, D>('POST', path, options, true)
}

// ---- checks of `data` ---------------------------------------------------------------------------

/** Whatever `data` holds (many answers carry null, or carry their result beside it). */
export const anyData: DataCheck = () => true

export const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** `data` is a record. */
export const record: DataCheck = (d) => isObject(d)

/** `data` is a list. */
export const list: DataCheck = (d) => Array.isArray(d)

/** `data` is a list, or missing or null (an empty result). */
export const listOrNone: DataCheck = (d) => d === undefined || d === null || Array.isArray(d)

/** `data` is a record, or missing or null. */
export const recordOrNone: DataCheck = (d) => d === undefined || d === null || isObject(d)

/** `data` is a number or its text. */
export const numeric: DataCheck = (d) => (typeof d === 'number' && Number.isFinite(d)) || (typeof d === 'string' && d.trim() !== '' && Number.isFinite(Number(d)))
