// Addresses from the server or from the user are only followed when they are http(s).

export function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string' || !value) return false
  try {
    const u = new URL(value)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export function isHttpsUrl(value: unknown): value is string {
  return isHttpUrl(value) && new URL(value).protocol === 'https:'
}

/**
 * A save name from a server file name or address: its last path part (an address without its
 * query or fragment), without separators, control or bidirectional characters; the extension
 * kept; never empty.
 */
export function safeFileName(name: unknown, fallback = 'file'): string {
  let text: string = typeof name === 'string' ? name : ''
  // Only an address has a query or fragment to drop; in a plain name "?" and "#" are characters.
  if (isHttpUrl(text)) text = new URL(text).pathname
  try {
    text = decodeURIComponent(text)
  } catch {
    // keep it as it stands
  }
  const last = text.split(/[\\/]/).pop() ?? ''
  const clean = last
    // Controls, and the marks that reorder how a name reads (bidirectional and zero-width ones).
    .replace(/[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g, '')
    .replace(/[<>:"|?*]/g, '')
    .trim()
  if (!clean || /^\.+$/.test(clean)) return fallback
  return clean
}
