/*
 * Checks that the client keeps its phone layout in a 1280 × 800 window. One test is registered for
 * each path in the two lists, signed in or signed out, and each opens its screen and hands the
 * page to the shared width check. A separate test measures the bottom navigation as the browser
 * laid it out.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

// The client only ever runs in its phone form: on a wide window the bottom navigation keeps its
// phone look and no screen grows sideways. Screens added later join these lists.
const WIDE = { width: 1280, height: 800 }

const signedInScreens = [
  '/',
  '/programs',
  '/programs/11',
  '/episode/501',
  '/courses',
  '/courses/assigned',
  '/courses/activities',
  '/courses/recommended',
  '/courses/notes',
  '/courses/goals',
  '/courses/reflections',
  '/courses/media/501',
  '/extplayer/501',
  '/mobileSearch',
  '/search/ledarskap',
  '/laddaupp',
  '/version',
  '/utloggad',
  '/om-ekvil',
]
const signedOutScreens = ['/login', '/nossologin']

async function expectNoSidewaysGrowth(page: Page): Promise<void> {
  // Settled: the screen's own content has arrived (the default layout frames it after the site menu).
  await expect(page.locator('.ekvil-loading-logo')).toHaveCount(0)
  // scrollWidth is the width the content needs, so a 1300 px wide element in the 1280 px window
  // gives 1300 and fails the check. Content that fits gives no more than the window's width.
  const { scrollWidth, viewport } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    viewport: window.innerWidth,
  }))
  expect(scrollWidth).toBeLessThanOrEqual(viewport)
}

test.describe('at 1280 × 800', () => {
  test.use({ viewport: WIDE })

  test.describe('signed in', () => {
    test.use({ signedInAs: 'demo' })

    for (const path of signedInScreens) {
      test(`${path} does not overflow sideways`, async ({ page }) => {
        await openApp(page, path)
        await expectNoSidewaysGrowth(page)
      })
    }

    test('the bottom navigation keeps its phone look: a black bar 83 px high, fixed at the bottom, icons 20 px', async ({
      page,
    }) => {
      await openApp(page, '/programs')
      const bar = page.locator('.ekvil-bottom-nav')
      await expect(bar).toBeVisible()
      // Everything is read in one call inside the page, so position, colour and sizes belong to
      // the same moment of layout.
      const look = await bar.evaluate((el) => {
        const style = getComputedStyle(el)
        const box = el.getBoundingClientRect()
        const icons = [...el.querySelectorAll('img')].map((img) => img.getBoundingClientRect().height)
        return {
          position: style.position,
          background: style.backgroundColor,
          height: box.height,
          bottom: box.bottom,
          width: box.width,
          icons,
        }
      })
      // With a bottom edge at 800 and a height of 83, the bar starts at 717.
      expect(look).toMatchObject({ position: 'fixed', background: 'rgb(0, 0, 0)', height: 83, bottom: WIDE.height })
      expect(look.width).toBe(WIDE.width)
      // The exact list also fixes the number of icons at three.
      expect(look.icons).toEqual([20, 20, 20])
    })
  })

  test.describe('signed out', () => {
    for (const path of signedOutScreens) {
      test(`${path} does not overflow sideways`, async ({ page }) => {
        await openApp(page, path)
        await expectNoSidewaysGrowth(page)
      })
    }
  })
})
