/*
 * Takes two screenshots of the home screen per window size: the full page once its three program
 * headings are there, then the viewport after the account card's toggle is clicked.
 */
import { expect, openApp, test } from './fixtures'

test.use({ signedInAs: 'demo' })

for (const [w, h] of [
  [390, 844],
  [1280, 800],
] as const) {
  test(`home at ${w}x${h}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h })
    await openApp(page, '/')
    await expect(page.locator('.ekvil-program-list h2')).toHaveCount(3)
    // The fixed pauses give the page time to settle before each shot.
    await page.waitForTimeout(800)
    await page.screenshot({ path: `/tmp/shots-home/home-${w}.png`, fullPage: true })
    await page.locator('.ekvil-account-card__toggle').click()
    await page.waitForTimeout(400)
    await page.screenshot({ path: `/tmp/shots-home/home-${w}-signout.png` })
  })
}
