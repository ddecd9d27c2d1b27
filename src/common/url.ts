// Addresses from the server or from the user are only followed when they are http(s).
//
// `isHttpUrl`, `isHttpsUrl`, `safeFileName` (the save name), `belowBase(base, path)` (a server path
// below the base, encoded by segment; empty for an absolute address or "..").
import { isHttpUrl } from './http-url'

export { isHttpUrl }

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

/**
 * A path the server gives below its base address ("upload/meeting_pdf/a b.pdf") as an address
 * on that base: each segment decoded once and encoded again, so the path cannot leave the base or
 * its origin. Empty text for a path that is empty, absolute, or climbs out with "..".
 */
export function belowBase(baseUrl: string, path: unknown): string {
  const text = typeof path === 'string' ? path.trim() : ''
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || text.startsWith('\\')) return ''
  const segments = text.replace(/^\/+/, '').split('/')
  const out: string[] = []
  for (const seg of segments) {
    let s = seg
    try {
      s = decodeURIComponent(seg)
    } catch {
      // kept as it stands
    }
    if (s === '..' || s === '.' || s.includes('\\')) return ''
    if (s !== '') out.push(encodeURIComponent(s))
  }
  if (out.length === 0) return ''
  const url = baseUrl + out.join('/')
  try {
    return new URL(url).origin === new URL(baseUrl).origin ? url : ''
  } catch {
    return ''
  }
}
