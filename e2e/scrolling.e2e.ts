/*
 * Checks that opening a program from a scrolled list brings the layout's scrolling frame back to
 * the top.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

// The default layout scrolls its frame, which stays while the screens inside it change.
const frameTop = (page: Page): Promise<number> =>
  page.locator('.main-wrapper').evaluate((frame) => Math.round(frame.scrollTop))

test.describe('scroll position of the frame', () => {
  test.use({ signedInAs: 'demo' })

  test('a screen opened from a scrolled list starts at the top', async ({
    page,
  }) => {
    await openApp(page, '/programs')
    const card = page.locator('.ekvil-category-card').filter({ hasText: 'Informationssäkerhet' })
    await card.scrollIntoViewIfNeeded()
    const listTop = await frameTop(page)
    // The frame must really be scrolled here, or the 0 at the end would prove nothing.
    expect(listTop).toBeGreaterThan(300)

    await card.locator('a[href="/programs/18"]').first().click()
    await expect(page).toHaveURL(/\/programs\/18$/)
    await expect(page.locator('.ekvil-program__picture')).toBeVisible()
    // Polled, because the reset may come slightly after the new screen is drawn.
    await expect.poll(() => frameTop(page)).toBe(0)
  })
})
