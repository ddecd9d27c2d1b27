// Reading a query string: what the stack does with a route's query, and the test platform with a GET request's.

/** Reads a query string, decoding each key and value once. A malformed escape is kept as it stands. */
export function parseQuery(query: string): Record<string, string> {
  // No prototype: a key such as "__proto__" or "constructor" is read back like any other.
  const out: Record<string, string> = Object.create(null)
  const text = query.startsWith('?') ? query.slice(1) : query
  if (!text) return out
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const rawKey = eq < 0 ? part : part.slice(0, eq)
    const rawValue = eq < 0 ? '' : part.slice(eq + 1)
    out[decodeOnce(rawKey)] = decodeOnce(rawValue)
  }
  return out
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
