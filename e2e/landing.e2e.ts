import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { watchScriptsAndStyles, type AppElement } from './helpers'

// The signed-in landing on a phone, counted where it happens: every script and style sheet until the
// network is idle, fonts apart. The aim is 80 kB; the limit leaves room so this is no timed race.
const LIMIT = 90 * 1024
const SANITISER = /\/assets\/sanitize-[^/]*\.js$/

test.use({ signedInAs: 'demo' })

const rows = (page: Page) => page.locator('.ekvil-program-list')

test('the landing on a phone fetches at most 90 kB gzip of scripts and styles, and not the sanitiser', async ({
  page,
}) => {
  const fetched = watchScriptsAndStyles(page)
  await page.goto('/', { waitUntil: 'networkidle' })
  await expect(rows(page).first()).toBeVisible()
  const { bytes: total, urls } = await fetched.total()
  console.log(`signed-in landing fetched: ${(total / 1024).toFixed(1)} kB gzip in ${urls.length} files`)
  expect(urls.length).toBeGreaterThan(0)
  expect(total).toBeLessThanOrEqual(LIMIT)
  expect(urls.filter((url) => SANITISER.test(url))).toEqual([])
})

// A picture that loads without a request, so the sanitised part raises no console error.
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'
const HOSTILE_PARTS = [
  {
    MainContent: `<p class="part-two" onclick="window.__ran = 2">två</p><script>window.__ran = 3</script>`,
    IsActive: true,
    SortOrder: 2,
  },
  {
    MainContent: `<p class="part-one section-title">ett</p><img src="${PIXEL}" onerror="window.__ran = 1">`,
    IsActive: true,
    SortOrder: 1,
  },
]

test('the desktop form draws its front-page parts only once sanitised, and nothing while the sanitiser loads', async ({
  page,
}) => {
  // Everything that ever joins the page, kept from the first moment, before the client's own code.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __unsafe: string[] }).__unsafe = seen
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue
          for (const el of [node, ...node.querySelectorAll('*')]) {
            if (el.closest('head')) continue
            if (el.tagName === 'SCRIPT' || [...el.attributes].some((a) => /^on/i.test(a.name))) seen.push(el.outerHTML)
          }
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await page.route('**/api/v2/content/contentpart/*/null/null/FRONTPAGE', (route) =>
    route.fulfill({ json: HOSTILE_PARTS }),
  )
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(SANITISER, async (route) => {
    await held
    await route.continue()
  })

  await openApp(page, '/')
  await expect(rows(page).first()).toBeVisible()
  const asked = page.waitForRequest(SANITISER)
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as AppElement).__vue_app__
    const pinia = app.config.globalProperties.$pinia as unknown as { _s: Map<string, { $patch: (p: object) => void }> }
    pinia._s.get('main')!.$patch({ isMobile: false })
  })
  await asked

  // The parts' places stand empty while the sanitiser is held back.
  const sections = page.locator('.home-page-sections .home-section')
  await expect(sections).toHaveCount(2)
  expect(await sections.evaluateAll((els) => els.map((el) => el.innerHTML))).toEqual(['', ''])

  release()
  await expect(sections.nth(0).locator('p.part-one')).toHaveText('ett')
  await expect(sections.nth(1).locator('p.part-two')).toHaveText('två')
  await expect(sections.nth(0).locator('img')).toHaveCount(1)
  // The markup's own classes came with the sanitiser: styled from its first frame.
  expect(
    await sections
      .nth(0)
      .locator('p.part-one')
      .evaluate((el) => getComputedStyle(el).marginBottom),
  ).toBe('25px')
  const state = await page.evaluate(() => {
    const w = window as unknown as { __unsafe: string[]; __ran?: number }
    return { unsafe: w.__unsafe, ran: w.__ran ?? null }
  })
  expect(state).toEqual({ unsafe: [], ran: null })
})
