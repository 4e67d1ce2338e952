import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startStandIn, type StandIn } from '../devserver/server'
import { controlClient, type ControlClient } from '../devserver/control'
import { consoleSecrets, tokenFor } from '../devserver/fixtures'
import { fakeBridgeInitScript, type FakeBridgeConfig } from './fakeBridge'

const clientDir = fileURLToPath(new URL('../dist-e2e', import.meta.url))

export type StandInHandle = ControlClient & {
  url: string
  streamUrl: string
  otherOriginUrl: string
}

type ConsoleWatch = {
  /** Console errors that a test provokes on purpose (a failed call the client reports). */
  allow: (...patterns: RegExp[]) => void
  messages: () => string[]
}

type Fixtures = {
  standIn: StandInHandle
  /** Fake phone bridge; `undefined` runs the client with the plain web bridge. */
  fakeBridge: FakeBridgeConfig | undefined
  /** Sign the browser in as this fixture user before the page loads (by stored token). */
  signedInAs: string | undefined
  /** Settings the e2e build reads from the page before start-up. */
  e2eSettings: Record<string, unknown>
  consoleWatch: ConsoleWatch
}

type WorkerFixtures = { server: StandIn }

export const test = base.extend<Fixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startStandIn({ port: 0, host: '127.0.0.1', clientDir })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],

  standIn: async ({ server }, use) => {
    const control = controlClient(server.url)
    await control.reset()
    await use({ ...control, url: server.url, streamUrl: server.streamUrl, otherOriginUrl: server.otherOriginUrl })
  },

  // Relative addresses in tests resolve against this test's stand-in.
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url)
  },

  fakeBridge: [undefined, { option: true }],
  signedInAs: [undefined, { option: true }],
  e2eSettings: [{}, { option: true }],

  consoleWatch: [
    async ({ page }, use) => {
      const messages: string[] = []
      const errors: string[] = []
      const allowed: RegExp[] = []
      const secrets = consoleSecrets()
      const onConsole = (msg: ConsoleMessage): void => {
        const text = msg.text()
        messages.push(`${msg.type()}: ${text}`)
        if (msg.type() === 'error') errors.push(text)
      }
      page.on('console', onConsole)
      page.on('pageerror', (err) => errors.push(`page error: ${err.message}`))
      await use({ allow: (...patterns) => allowed.push(...patterns), messages: () => [...messages] })
      const leaked = messages.filter((m) => secrets.some((s) => m.includes(s)))
      expect(leaked, 'console output carries a password or a token').toEqual([])
      const unexpected = errors.filter((e) => !allowed.some((p) => p.test(e)))
      expect(unexpected, 'console errors').toEqual([])
    },
    { auto: true },
  ],

  page: async ({ page, standIn, fakeBridge, signedInAs, e2eSettings }, use) => {
    const settings = {
      streamHost: standIn.streamUrl,
      downloadPortal: `${standIn.streamUrl}/`,
      ...e2eSettings,
    }
    await page.addInitScript((s) => {
      ;(window as unknown as { __e2eSettings: unknown }).__e2eSettings = s
    }, settings)
    if (fakeBridge) await page.addInitScript(fakeBridgeInitScript(fakeBridge))
    if (signedInAs) await signInByToken(page, tokenFor(signedInAs))
    await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort('blockedbyclient'))
    await use(page)
  },
})

/** Stores a token the way the web bridge does, so start-up restores the session. */
export async function signInByToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    // Only on the first load of the test: a sign-out's reload must stay signed out.
    // Frames of other origins have no storage of ours.
    try {
      if (sessionStorage.getItem('e2e-signed-in')) return
      sessionStorage.setItem('e2e-signed-in', '1')
      localStorage.setItem('ekvil.kv.token', t)
    } catch {
      // not our origin
    }
  }, token)
}

/** Opens a client path and waits until start-up has mounted the application. */
export async function openApp(page: Page, path: string): Promise<void> {
  await page.goto(path)
  await expect(page.locator('#app')).not.toHaveText('Loading...')
}

export { expect }
