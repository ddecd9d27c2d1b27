import { defineConfig, type Plugin } from 'vite'
import type { Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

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
 * The first screen without a waterfall: the page itself asks for the entry route's chunk, the
 * chunks it imports and its styles, next to the entry script (config.json and the banner are
 * asked for in index.html).
 */
function preloadFirstScreen(view: string): Plugin {
  return {
    name: 'oa-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const first = chunks.find((c) => c.facadeModuleId?.endsWith(view))
        if (!first) throw new Error(`no chunk for ${view}`)
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        const js: string[] = []
        const css: string[] = []
        const visit = (c: Rollup.OutputChunk | undefined) => {
          if (!c || entry.has(c.fileName) || js.includes(c.fileName)) return
          js.push(c.fileName)
          css.push(...(c.viteMetadata?.importedCss ?? []))
          for (const name of c.imports) visit(chunks.find((x) => x.fileName === name))
        }
        visit(first)
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
          ...[...new Set(css)].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [noRemoteFonts(), preloadFirstScreen('src/pages/view/login/login.vue'), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with setup(): Vue's options API is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: { outDir: 'dist', chunkSizeWarningLimit: 600, manifest: true, modulePreload: { polyfill: false } },
  server: {
    port: Number(process.env.OA_DEV_PORT ?? 5173),
    proxy: {
      '^/((index|chat|admin|upload|update)/|pdf_reader|config\\.json)': { target: api, changeOrigin: true },
    },
  },
})
