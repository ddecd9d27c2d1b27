// Id lists as the server sends them: one number, a text of ids joined by ",", or nothing.

/** The ids of an id list, as texts: a number is one id; a text splits at ",", empty parts dropped. */
export function parseIds(value: unknown): string[] {
  if (typeof value === 'number') return Number.isFinite(value) ? [String(value)] : []
  if (Array.isArray(value)) return value.flatMap((v) => parseIds(v))
  if (typeof value !== 'string') return []
  return value.split(',').filter((p) => p !== '')
}

/** Whether the id list holds the id; ids compare as texts. */
export function containsId(list: unknown, id: unknown): boolean {
  if (id === undefined || id === null || id === '') return false
  const wanted = String(id)
  return parseIds(list).includes(wanted)
}

/** The ids in order, each once, the first occurrence kept. */
export function uniqueIds(ids: readonly unknown[]): string[] {
  const seen = new Set<string>()
  const out: string[] = []
  for (const id of ids.flatMap((v) => parseIds(v))) {
    if (seen.has(id)) continue
    seen.add(id)
    out.push(id)
  }
  return out
}

/** The ids of a query's `ids`, as text; empty parts are no ids. */
export function splitIds(ids: string): string[] {
  return parseIds(ids)
}
