import { test, expect } from './fixtures'
import { watchScriptsAndStyles } from './helpers'

// What a learner's browser fetches for the first screen, counted where it happens: every script and
// style sheet until the network is idle (styles started right after start-up count too), fonts apart.
const LIMIT = 75 * 1024

test('the first screen fetches at most 75 kB gzip of scripts and styles', async ({ page }) => {
  const fetched = watchScriptsAndStyles(page)
  await page.goto('/login', { waitUntil: 'networkidle' })
  await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible()
  const { bytes: total, urls } = await fetched.total()
  console.log(`first screen fetched: ${(total / 1024).toFixed(1)} kB gzip in ${urls.length} files`)
  expect(urls.length).toBeGreaterThan(0)
  expect(total).toBeLessThanOrEqual(LIMIT)
})
