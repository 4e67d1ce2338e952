/*
 * Runs the `*.e2e.ts` files under e2e in one Chromium project set up as a Swedish phone. The
 * viewport and touch settings follow the desktop device preset because later keys win; a test file
 * can still override them with `test.use`.
 */
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/find-chromium'

/**
 * Chromium will not start its sandbox as root, hence the extra flag below. Where `getuid` does not
 * exist, as on Windows, this is false.
 */
const isRoot = process.getuid?.() === 0

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    trace: 'off',
    screenshot: 'off',
    video: 'off',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 1,
        locale: 'sv-SE',
        timezoneId: 'Europe/Stockholm',
        launchOptions: {
          executablePath: findChromium(),
          args: [
            '--headless',
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--autoplay-policy=no-user-gesture-required',
            ...(isRoot ? ['--no-sandbox'] : []),
          ],
        },
      },
    },
  ],
})
