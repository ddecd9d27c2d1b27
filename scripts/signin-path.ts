// What the built client loads to draw its first screen, the sign-in screen: the entry's script
// and styles (the styles inline in index.html) with everything they import, the client's start
// and the sign-in route's chunk with their own. Read from the build's manifest; `npm run size`
// and `npm run bench` report it the same way. The first paint itself needs only the page, whose
// head script and styles are inline (see vite.config.ts); the head script asks for the entry.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { inlineScripts } from '../server/app'

export const SIGN_IN_VIEW = 'src/pages/view/login/login.vue'
export const CLIENT_START = 'src/start.ts'

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}

export type Kind = 'js' | 'css'

export interface PathFile {
  file: string
  kind: Kind
  gzip: number
  /** Asked for by the page itself, before the sign-in screen's first paint takes input. */
  firstPaint: boolean
}

export function readManifest(dist = 'dist'): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
}

/** A chunk's file, its styles and, recursively, those of its static imports. */
function closure(manifest: Record<string, ManifestChunk>, key: string, into: Set<string>): void {
  const chunk = manifest[key]
  if (!chunk || into.has(chunk.file)) return
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const imp of chunk.imports ?? []) closure(manifest, imp, into)
}

export const gzipSize = (data: Buffer | string): number => gzipSync(data).length

/** The files of the sign-in path with their gzipped sizes. */
export function signInPath(dist = 'dist'): PathFile[] {
  const manifest = readManifest(dist)
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // The entry's styles are inline in the page; the entry itself is asked for by the head script
  // once the banner has loaded, not before the form takes input.
  const files = new Set<string>()
  closure(manifest, 'index.html', files)
  const firstPaint = new Set([...files].filter((file) => file.endsWith('.css')))
  closure(manifest, CLIENT_START, files)
  closure(manifest, SIGN_IN_VIEW, files)
  // The page's inline scripts count as its JavaScript, as its inline styles count as its CSS.
  const inline = inlineScripts(html).join('')
  const own: PathFile[] = inline ? [{ file: 'index.html (inline script)', kind: 'js', gzip: gzipSize(inline), firstPaint: true }] : []
  return [
    ...own,
    ...[...files].map((file) => ({
      file,
      kind: file.endsWith('.css') ? ('css' as const) : ('js' as const),
      gzip: gzipSize(readFileSync(join(dist, file))),
      firstPaint: firstPaint.has(file),
    })),
  ]
}

export const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`

/** The targets of the sign-in path, gzipped. */
export const TARGETS = { js: 45 * 1024, css: 12 * 1024 }
