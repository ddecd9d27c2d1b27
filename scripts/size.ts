// `npm run size`: gzipped size of the sign-in path, of what the entry page loads, and of each
// route's own chunk.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { kib, signInPath, TARGETS } from './signin-path'

{
  const path = signInPath()
  const sum = (kind: 'js' | 'css') => path.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0)
  console.log(`sign-in screen: JavaScript ${kib(sum('js'))} (target ${kib(TARGETS.js)}), CSS ${kib(sum('css'))} (target ${kib(TARGETS.css)}), gzipped`)
  for (const f of path) console.log(`  ${f.file.padEnd(44)} ${kib(f.gzip)}`)
}

const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`

const entry = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
let js = 0
let css = 0
for (const f of entry) {
  if (f.endsWith('.css')) css += gz(f)
  else js += gz(f)
}
console.log(`entry page: JavaScript ${kb(js)}, CSS ${kb(css)} (gzipped)`)

const manifestless = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js') && !entry.includes(`assets/${f}`))
const rows = manifestless.map((f) => ({ chunk: f.replace(/-[\w-]{8}\.js$/, ''), size: gz(join('assets', f)) }))
rows.sort((a, b) => a.chunk.localeCompare(b.chunk))
console.log('route and shared chunks:')
for (const r of rows) console.log(`  ${r.chunk.padEnd(36)} ${kb(r.size)}`)
