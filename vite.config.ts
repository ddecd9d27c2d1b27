import { defineConfig, type Plugin } from 'vite'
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

export default defineConfig({
  plugins: [noRemoteFonts(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 600, manifest: true },
  server: {
    port: Number(process.env.OA_DEV_PORT ?? 5173),
    proxy: {
      '^/((index|chat|admin|upload|update)/|pdf_reader|config\\.json)': { target: api, changeOrigin: true },
    },
  },
})
