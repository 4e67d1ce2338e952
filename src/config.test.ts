/*
 * Checks how the page configuration and settings come out of build variables, defaults and page
 * overrides. The config module computes its exports once, when it is evaluated, so a test sets its
 * variables or window.__e2eSettings first and only then calls load(). Afterwards both sources are
 * cleared, so nothing leaks into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function load() {
  // Without the reset, import() would return the already evaluated module with its old values.
  vi.resetModules()
  return import('./config')
}

afterEach(() => {
  vi.unstubAllEnvs()
  delete window.__e2eSettings
})

describe('page configuration and settings', () => {
  it('has the deployment defaults', async () => {
    vi.stubEnv('VITE_BASE_API_URL', '')
    vi.stubEnv('VITE_INTERVAL', '')
    vi.stubEnv('VITE_SITE_KEY', '')
    const { pageConfig, settings } = await load()
    expect(pageConfig).toMatchObject({ baseApiUrl: '/api/v2', interval: 30000 })
    expect(pageConfig.clientVersion).toBeTruthy()
    expect(Number.isNaN(Date.parse(pageConfig.buildDate))).toBe(false)
    expect(settings).toMatchObject({ siteKey: 'ekvil_se', downloadPortal: '/', allowedHosts: [] })
  })

  it('takes the build settings', async () => {
    vi.stubEnv('VITE_BASE_API_URL', 'https://api.ekvil.se/api/v2')
    vi.stubEnv('VITE_INTERVAL', '15000')
    vi.stubEnv('VITE_SITE_KEY', 'annan_se')
    // Splits into three pieces: the space before the second is trimmed, the empty third is
    // dropped, and the port stays.
    vi.stubEnv('VITE_ALLOWED_HOSTS', 'a.example, b.example:8443,')
    const { pageConfig, settings } = await load()
    expect(pageConfig).toMatchObject({ baseApiUrl: 'https://api.ekvil.se/api/v2', interval: 15000 })
    expect(settings).toMatchObject({ siteKey: 'annan_se', allowedHosts: ['a.example', 'b.example:8443'] })
  })

  // 'abc' becomes NaN, '-5' and '0' are not above zero, and '2.5' is no integer.
  it.each(['abc', '-5', '0', '2.5'])('keeps the default interval for %j', async (value) => {
    vi.stubEnv('VITE_INTERVAL', value)
    expect((await load()).pageConfig.interval).toBe(30000)
  })

  it('takes overrides from the page only in the test build, and only of the right kind', async () => {
    // The numeric siteKey fails the typeof comparison with its string default, and an undefined
    // value is skipped.
    window.__e2eSettings = {
      streamHost: 'http://127.0.0.1:9999',
      interval: 500,
      allowedHosts: ['127.0.0.1:9998'],
      siteKey: 42 as unknown as string,
      baseApiUrl: undefined,
    }
    const plain = await load()
    expect(plain.settings.streamHost).not.toBe('http://127.0.0.1:9999')

    vi.stubEnv('MODE', 'e2e')
    const { pageConfig, settings } = await load()
    expect(settings.streamHost).toBe('http://127.0.0.1:9999')
    expect(settings.allowedHosts).toEqual(['127.0.0.1:9998'])
    expect(pageConfig.interval).toBe(500)
    // Compared with the first load, not a literal, so the check holds whatever the build variables
    // are.
    expect(settings.siteKey).toBe(plain.settings.siteKey)
    expect(pageConfig.baseApiUrl).toBe(plain.pageConfig.baseApiUrl)
  })
})
