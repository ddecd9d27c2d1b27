import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'eslint-rules/**/*.test.ts'],
    environment: 'node',
    // A loaded machine (parallel builds, CI) can take seconds to import a screen's first test.
    testTimeout: 20000,
    hookTimeout: 30000,
  },
})
