import { gzipSync } from 'node:zlib'
import { test, expect } from './fixtures'

// What a learner's browser fetches for the first screen, counted where it happens: every script and
// style sheet until the network is idle (styles started right after start-up count too), fonts apart.
const LIMIT = 75 * 1024

test('the first screen fetches at most 75 kB gzip of scripts and styles', async ({ page }) => {
  const sizes = new Map<string, Promise<number>>()
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    sizes.set(
      response.url(),
      response.body().then((body) => gzipSync(body).length),
    )
  })
  await page.goto('/login', { waitUntil: 'networkidle' })
  await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible()
  const total = (await Promise.all(sizes.values())).reduce((sum, size) => sum + size, 0)
  console.log(`first screen fetched: ${(total / 1024).toFixed(1)} kB gzip in ${sizes.size} files`)
  expect(sizes.size).toBeGreaterThan(0)
  expect(total).toBeLessThanOrEqual(LIMIT)
})
