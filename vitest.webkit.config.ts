import { defineConfig } from 'vitest/config'

// The browser tests in WebKit: one WebKitWebDriver for each worker, a fresh web view for each test.
export default defineConfig({
  test: {
    include: ['e2e-webkit/**/*.webkit.ts'],
    environment: 'node',
    globalSetup: ['e2e-webkit/globalSetup.ts'],
    pool: 'forks',
    maxWorkers: Number(process.env.WEBKIT_WORKERS) || 2,
    testTimeout: 60_000,
    hookTimeout: 30_000,
    env: { TZ: 'Europe/Stockholm' },
  },
})
