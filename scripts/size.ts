// `npm run size`: gzipped size of the sign-in path, of what the entry page loads, and of each
// route's own chunk.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { kib, signInPath, TARGETS } from './signin-path'

{
  const path = signInPath()
  // Adds up sizes of files compressed one by one, as they would be sent, not of one joined
  // archive.
  const sum = (files: typeof path, kind: 'js' | 'css') => files.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0)
  const first = path.filter((f) => f.firstPaint)
  console.log(`sign-in screen, gzipped (targets: JavaScript ${kib(TARGETS.js)}, CSS ${kib(TARGETS.css)}):`)
  console.log(`  the page and its first paint, which takes input: JavaScript ${kib(sum(first, 'js'))}, CSS ${kib(sum(first, 'css'))} (inline)`)
  console.log(`  with the client's view, which takes it over:     JavaScript ${kib(sum(path, 'js'))}, CSS ${kib(sum(path, 'css'))}`)
  for (const f of path) console.log(`  ${f.firstPaint ? '*' : ' '} ${f.file.padEnd(44)} ${kib(f.gzip)}`)
  console.log('  (* asked for by the page itself)')
}

/**
 * From here on the figures come from the built page and the assets folder, not from the manifest,
 * so the two reports can group files differently.
 */
const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
/**
 * Divides by 1024 just as `kib` does, so the numbers of both reports compare directly.
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`

// What the page links, and the client's files that its head script asks for (named on it).
const entry = [...html.matchAll(/(?:src|href|data-entry|data-preload)="([^"]+)"/g)]
  .flatMap((m) => m[1].split(' '))
  .filter((url) => /^\/assets\/[^/]+\.(?:js|css)$/.test(url))
  .map((url) => url.slice(1))
/**
 * Names in `entry` have lost their leading slash but keep `assets/`, which lets `gz` join them to
 * `dist`.
 */
let js = 0
let css = 0
for (const f of entry) {
  if (f.endsWith('.css')) css += gz(f)
  else js += gz(f)
}
/**
 * Compressed apart from the page, so this size is a guide and not an exact share of the page's
 * total.
 */
const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
console.log(`entry page: index.html ${kb(gzipSync(html).length)} (its inline styles alone ${kb(gzipSync(inline).length)}, and the sign-in screen's first paint), with the client's entry: JavaScript ${kb(js)}, CSS ${kb(css)} (gzipped)`)

/**
 * The folder listing gives bare names, so `assets/` is put back before the lookup in `entry`.
 */
const manifestless = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js') && !entry.includes(`assets/${f}`))
/**
 * Cuts the eight-character hash: `login-a1B2c3D4.js` is shown as `login`. A name without such an
 * ending is shown whole.
 */
const rows = manifestless.map((f) => ({ chunk: f.replace(/-[\w-]{8}\.js$/, ''), size: gz(join('assets', f)) }))
rows.sort((a, b) => a.chunk.localeCompare(b.chunk))
console.log('route and shared chunks:')
for (const r of rows) console.log(`  ${r.chunk.padEnd(36)} ${kb(r.size)}`)
