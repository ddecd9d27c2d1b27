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
 * A save name from a server file name or address: its last path part, without query or fragment,
 * separators, control or bidirectional-override characters; the extension kept; never empty.
 */
export function safeFileName(name: unknown, fallback = 'file'): string {
  let text: string = typeof name === 'string' ? name : ''
  if (isHttpUrl(text)) {
    text = new URL(text).pathname
  } else {
    text = String(text).split(/[?#]/)[0]
  }
  try {
    text = decodeURIComponent(text)
  } catch {
    // keep it as it stands
  }
  const last = text.split(/[\\/]/).pop() ?? ''
  const clean = last
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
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
