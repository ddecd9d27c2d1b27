// Whether an address is http(s). Apart from url.ts so that the client's start (the update check)
// carries it without the file-name and path helpers of the screens.

export function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string' || !value) return false
  try {
    const u = new URL(value)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
