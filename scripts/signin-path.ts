// What the built client loads to draw its first screen, the sign-in screen: the entry page's
// script and styles with everything they import, and the sign-in route's chunk with its own.
// Read from the build's manifest; `npm run size` and `npm run bench` report it the same way.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const SIGN_IN_VIEW = 'src/pages/view/login/login.vue'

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
  const files = new Set<string>()
  closure(manifest, 'index.html', files)
  closure(manifest, SIGN_IN_VIEW, files)
  return [...files].map((file) => ({
    file,
    kind: file.endsWith('.css') ? 'css' : 'js',
    gzip: gzipSize(readFileSync(join(dist, file))),
  }))
}

export const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`

/** The targets of the sign-in path, gzipped. */
export const TARGETS = { js: 45 * 1024, css: 12 * 1024 }
