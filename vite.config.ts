import { createServer, defineConfig, minify, type Plugin } from 'vite'
import type { Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'

const api = process.env.OA_API ?? 'http://localhost:8080'

/** Vant's icon font comes inlined; its fallback copy on a third-party server is never fetched. */
function noRemoteFonts(): Plugin {
  return {
    name: 'oa-no-remote-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css($|\?)/.test(id) || !code.includes('//at.alicdn.com')) return null
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
    },
  }
}

/**
 * Vant's base styles come once, with the client's start (src/start.ts, followed by the Vant
 * variables we set): a screen's Vant component does not bring them again, which would also put
 * them after ours.
 */
function vantBaseOnce(): Plugin {
  const empty = '\0oa-vant-base-elsewhere'
  return {
    name: 'oa-vant-base-once',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id !== '../../style/base.css' || !importer || !/[\\/]vant[\\/]es[\\/][^\\/]+[\\/]style[\\/]/.test(importer)) return null
      return empty
    },
    load(id) {
      return id === empty ? 'export {}' : null
    },
  }
}

/** Names the chunk `start` for the modules that `start` imports statically and `entry` does not. */
function startClosure(starts: readonly string[], entry: string) {
  const root = fileURLToPath(new URL('.', import.meta.url))
  let inStart: Set<string> | null = null
  const closure = (id: string, get: (id: string) => { importedIds: readonly string[] } | null, into: Set<string>) => {
    if (into.has(id)) return
    into.add(id)
    for (const dep of get(id)?.importedIds ?? []) closure(dep, get, into)
  }
  return (id: string, ctx: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }): string | null => {
    if (!inStart) {
      const fromEntry = new Set<string>()
      closure(root + entry, (m) => ctx.getModuleInfo(m), fromEntry)
      inStart = new Set<string>()
      for (const start of starts) closure(root + start, (m) => ctx.getModuleInfo(m), inStart)
      for (const m of fromEntry) inStart.delete(m)
    }
    return inStart.has(id) ? 'start' : null
  }
}

const plugins = () => [vue(), Components({ resolvers: [VantResolver()], dts: false })]
// Every component is written with setup(): Vue's options API is left out of the bundle.
const vueFlags = { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' }
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

/**
 * The sign-in screen's first paint, in the page itself: the entry's styles inline, the sign-in
 * view rendered as markup (#first-screen) and the head script (src/shell/first-screen-head.js)
 * inline, which shows it when sign-in is the first screen. No file stands between the page and
 * its fields, which take input as soon as it is parsed; the head script asks for the client once
 * the banner has loaded. The page's policy allows the head script by its hash (server/app.ts).
 */
function firstScreen(): Plugin {
  const HEAD_SCRIPT = 'first-screen-head.js'
  let headScript = ''
  return {
    name: 'oa-first-screen',
    apply: 'build',
    async buildStart() {
      const path = fileURLToPath(new URL(`./src/shell/${HEAD_SCRIPT}`, import.meta.url))
      const { code, errors } = await minify(HEAD_SCRIPT, readFileSync(path, 'utf8'))
      if (errors.length) throw new Error(`${HEAD_SCRIPT}: ${errors.map((e) => e.message).join('; ')}`)
      // Text that would end or bend a script element cannot stand inline.
      if (/<\/script|<!--/i.test(code)) throw new Error(`${HEAD_SCRIPT} cannot be inlined`)
      headScript = code.trim()
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle ?? {}
        const entry = Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry)
        if (!entry) throw new Error('no entry chunk')
        for (const file of entry.viteMetadata?.importedCss ?? []) {
          const asset = bundle[file]
          if (asset?.type !== 'asset') throw new Error(`no stylesheet ${file}`)
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`)
          if (!link.test(html)) throw new Error(`no link to ${file}`)
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
          if (/<\/style/i.test(css)) throw new Error(`${file} cannot be inlined`)
          html = html.replace(link, () => `<style>${css}</style>`)
        }
        if (!headScript) throw new Error(`no ${HEAD_SCRIPT}`)
        const markup = await renderSignInView()
        if (!html.includes('<div id="app"></div>')) throw new Error('no #app in index.html')
        // The head script asks for the client's files (first-screen-head.js): the page names them
        // on it instead of linking them, so that they are not fetched as soon as it is parsed.
        const entryTag = /\s*<script type="module" crossorigin src="(\/assets\/[^"]+\.js)"><\/script>/
        const preloadTag = /\s*<link rel="modulepreload" crossorigin href="(\/assets\/[^"]+\.js)">/g
        const entrySrc = entryTag.exec(html)?.[1]
        if (!entrySrc) throw new Error('no entry script in index.html')
        const preloads = [...html.matchAll(preloadTag)].map((m) => m[1])
        const named = `data-entry="${entrySrc}"` + (preloads.length ? ` data-preload="${preloads.join(' ')}"` : '')
        return html
          .replace(entryTag, '')
          .replace(preloadTag, '')
          .replace('</head>', () => `  <script ${named}>${headScript}</script>\n  </head>`)
          .replace('<div id="app"></div>', () => `<div id="first-screen">${markup}</div>\n    <div id="app"></div>`)
      },
    },
  }
}

/** Renders the sign-in view to markup through a server-side module loader of its own. */
async function renderSignInView(): Promise<string> {
  const server = await createServer({
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    plugins: plugins(),
    resolve: { alias },
    define: vueFlags,
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const mod = (await server.ssrLoadModule('/scripts/render-first-screen.ts')) as { renderFirstScreen(): Promise<string> }
    return await mod.renderFirstScreen()
  } finally {
    await server.close()
  }
}

export default defineConfig({
  plugins: [noRemoteFonts(), vantBaseOnce(), firstScreen(), ...plugins()],
  resolve: { alias },
  define: vueFlags,
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 600,
    manifest: true,
    modulePreload: { polyfill: false },
    // Everything the client's start imports comes in its one chunk, as it did when the start was
    // the entry itself, rather than split into pieces shared with the screens it loads later.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Vite's loader of dynamic imports serves the entry as well: not in the start's chunk.
            { name: 'preload-helper', test: /vite[\\/]preload-helper/, priority: 1 },
            // The screens' base comes with it: the sign-in screen needs it at once, and one chunk packs smaller.
            { name: startClosure(['src/start.ts', 'src/common/screen.ts'], 'src/main.ts') },
          ],
        },
      },
    },
  },
  server: {
    port: Number(process.env.OA_DEV_PORT ?? 5173),
    proxy: {
      '^/((index|chat|admin|upload|update)/|pdf_reader|config\\.json)': { target: api, changeOrigin: true },
    },
  },
})
