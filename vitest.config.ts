/*
 * Runs the unit tests in happy-dom with a fixed time zone and fixed build constants.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// Covers this process; `test.env` below gives the test workers the same zone.
process.env.TZ = 'Europe/Stockholm'

/**
 * `define` inserts source text: strings need `JSON.stringify` to keep their quotes, while
 * `'false'` becomes the boolean.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __CLIENT_VERSION__: JSON.stringify('0.0.0-test'),
    __BUILD_DATE__: JSON.stringify('2026-01-01T00:00:00.000Z'),
    __E2E__: 'false',
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'Europe/Stockholm' },
    restoreMocks: true,
    setupFiles: ['src/vueWarnings.testSetup.ts'],
  },
})
