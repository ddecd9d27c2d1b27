// Which downloaded files may open in a tab of our own origin. A blob shown in a tab runs with the
// client's origin, so only types the browser draws without script are opened; anything else
// (HTML, SVG, XML, XSL, unknown types) is handed over as a download.

const OPENABLE = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/avif',
  'text/plain',
])

const BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  avif: 'image/avif',
  txt: 'text/plain',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
}

/** The bare, lower-case media type of a Content-Type value. */
function bareType(type: string): string {
  return type.split(';')[0].trim().toLowerCase()
}

function allowed(type: string): boolean {
  if (OPENABLE.has(type)) return true
  return /^(video|audio)\/[a-z0-9.+-]+$/.test(type)
}

/**
 * The type to open a file under in a tab, or null when it must only be downloaded. The type the
 * server gave decides; a file without one is judged by its extension.
 */
export function openableType(type: string | undefined, name: string): string | null {
  const given = bareType(type ?? '')
  if (given) return allowed(given) ? (given === 'text/plain' ? 'text/plain;charset=utf-8' : given) : null
  const ext = /\.([a-z0-9]{1,5})$/i.exec(name)?.[1]?.toLowerCase() ?? ''
  const guessed = BY_EXTENSION[ext]
  if (!guessed) return null
  return guessed === 'text/plain' ? 'text/plain;charset=utf-8' : guessed
}
