// The WebKit tests' fixtures: a stand-in for each file, back to its fixtures for each test, and a
// fresh web view (a new WebDriver session) for each test, whose page errors fail the test.

import { fileURLToPath } from 'node:url'
import { expect, inject, test as base } from 'vitest'
import { remote } from 'webdriverio'
import { startStandIn, type StandIn } from '../devserver/server'
import { controlClient, type ControlClient } from '../devserver/control'
import { consoleSecrets, tokenFor } from '../devserver/fixtures'

const clientDir = fileURLToPath(new URL('../dist-e2e', import.meta.url))

/** The page of a phone: 390×844 below MiniBrowser's shrunken toolbar. */
const WINDOW = { width: 390, height: 866 }

export type Browser = WebdriverIO.Browser

export type StandInHandle = ControlClient & { url: string; streamUrl: string }

export type WebKitPage = {
  browser: Browser
  /** Opens a client path, signed in as the fixture user `as` if given, once start-up has mounted the client. */
  open: (path: string, options?: { as?: string }) => Promise<void>
  /** Errors that a test provokes on purpose. */
  allowErrors: (...patterns: RegExp[]) => void
  /** The page errors, unhandled rejections and console errors recorded on the site's origin so far. */
  errors: () => Promise<string[]>
  /** Forgets the errors recorded so far. */
  clearErrors: () => Promise<void>
}

type Fixtures = { server: StandIn; standIn: StandInHandle; page: WebKitPage }

/** This worker's driver: one for each worker of the run. */
function driverPort(): number {
  const ports = inject('webkitPorts')
  const worker = Number(process.env.VITEST_POOL_ID ?? '1')
  return ports[(worker - 1) % ports.length]!
}

async function newSession(): Promise<Browser> {
  // Media may start without a tap, as in the phone app's web view (and the Chromium tests).
  const webkitOptions = {
    'webkitgtk:browserOptions': { binary: inject('webkitBrowser'), args: ['--automation', '--autoplay-policy=allow'] },
  }
  const browser = await remote({
    hostname: '127.0.0.1',
    port: driverPort(),
    logLevel: 'silent',
    connectionRetryCount: 1,
    capabilities: {
      browserName: 'MiniBrowser',
      'wdio:enforceWebDriverClassic': true,
      ...webkitOptions,
    },
  })
  await browser.setWindowRect(0, 0, WINDOW.width, WINDOW.height)
  return browser
}

export const test = base.extend<Fixtures>({
  server: [
    async ({}, use) => {
      const server = await startStandIn({ port: 0, host: '127.0.0.1', clientDir })
      await use(server)
      await server.close()
    },
    { scope: 'file' },
  ],

  standIn: async ({ server }, use) => {
    const control = controlClient(server.url)
    await control.reset()
    await use({ ...control, url: server.url, streamUrl: server.streamUrl })
  },

  page: async ({ standIn }, use) => {
    const browser = await newSession()
    const allowed: RegExp[] = []
    const origin = standIn.url
    const settings = { streamHost: standIn.streamUrl, downloadPortal: `${standIn.streamUrl}/` }
    // A file of the site's own origin that is not the client: there the page's storage can be set
    // before the client first loads.
    await browser.url(`${origin}/favicon.gif`)
    await browser.execute((s) => sessionStorage.setItem('e2e.settings', s), JSON.stringify(settings))

    const errors = async (): Promise<string[]> => {
      if (!(await browser.getUrl()).startsWith(origin)) return []
      const text = await browser.execute(() => sessionStorage.getItem('e2e.errors'))
      return text ? (JSON.parse(text) as string[]) : []
    }
    const page: WebKitPage = {
      browser,
      open: async (path, { as } = {}) => {
        if (as) {
          if (!(await browser.getUrl()).startsWith(origin)) await browser.url(`${origin}/favicon.gif`)
          await browser.execute((t) => localStorage.setItem('ekvil.kv.token', t), tokenFor(as))
        }
        await browser.url(`${origin}${path}`)
        await eventually(() => browser.$('#app').getText()).not.toBe('Loading...')
      },
      allowErrors: (...patterns) => allowed.push(...patterns),
      errors,
      clearErrors: async () => {
        await browser.execute(() => sessionStorage.removeItem('e2e.errors'))
      },
    }
    let recorded: string[] = []
    try {
      await use(page)
      recorded = await errors()
    } finally {
      await browser.deleteSession().catch(() => undefined)
    }
    const secrets = consoleSecrets()
    expect(recorded.filter((e) => secrets.some((s) => e.includes(s))), 'errors carry a password or a token').toEqual([])
    expect(recorded.filter((e) => !allowed.some((p) => p.test(e))), 'page errors').toEqual([])
  },
})

/** Polls until the expectation holds (10 s unless told). */
export function eventually<T>(read: () => Promise<T> | T, timeout = 10_000) {
  return expect.poll(read, { timeout, interval: 100 })
}

export { expect }
