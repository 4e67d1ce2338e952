import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { player } from './helpers'

// While the stream waits, the spinner lies over the player, and a learner on a touch screen must still
// be able to bring up the controls and leave.
const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36'
const SEGMENT = /\/segment\d\d\.ts$/

const closeControl = (page: Page) => player(page).locator('.ekvil-player-close')
const topBar = (page: Page) => player(page).locator('.ekvil-player-topbar')

test.describe('on a phone, a stream whose segments are held', () => {
  test.use({
    signedInAs: 'demo',
    fakeBridge: { platform: 'android', orientation: 'portrait-primary' },
    userAgent: PHONE_AGENT,
  })

  test('a tap on the waiting player brings up the close control, and closing returns to the program', async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ path: SEGMENT, hang: true })
    await openApp(page, '/programs/12')
    const programName = await page.locator('.ekvil-program__name').textContent()
    await page.locator('.ekvil-program__episodes .ekvil-course-card__play').first().tap()
    await expect(page).toHaveURL(/\/courses\/media\/\d+$/)

    // The playlist has come, its first segment is held: the player waits behind its spinner.
    await standIn.waitForRequest({ path: SEGMENT }, { timeoutMs: 10_000 })
    await expect(player(page).locator('.ekvil-player-spinner')).toBeVisible()
    await expect(topBar(page)).toHaveCSS('opacity', '0')
    await expect(closeControl(page)).not.toBeInViewport()

    // A tap where the picture is, as a finger gives it (wherever the tap lands, not on a chosen element).
    const box = await player(page).boundingBox()
    if (!box) throw new Error('the player is not laid out')
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(player(page)).toHaveClass(/is-touched/)
    await expect(topBar(page)).toHaveCSS('opacity', '1')
    await expect(closeControl(page)).toBeInViewport()
    // Still waiting: the tap only brought up the controls.
    await expect(player(page).locator('.ekvil-player-spinner')).toBeVisible()
    expect((await standIn.journal({ path: SEGMENT })).every((e) => e.outcome !== 'answered')).toBe(true)

    await closeControl(page).tap()
    await expect(page).toHaveURL(/\/programs\/12$/)
    await expect(page.locator('.ekvil-program__name')).toHaveText(programName ?? '')
    await expect(player(page)).toHaveCount(0)
  })
})
