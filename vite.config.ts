import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

const api = process.env.OA_API ?? 'http://localhost:8080'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 600 },
  server: {
    port: Number(process.env.OA_DEV_PORT ?? 5173),
    proxy: {
      '^/((index|chat|admin|upload|update)/|pdf_reader|config\\.json)': { target: api, changeOrigin: true },
    },
  },
})
