import type { Page } from '@playwright/test'
import { SITE_ID } from '../devserver/fixtures/site'
import { userFixture } from '../devserver/fixtures'
import { expect, openApp, test } from './fixtures'
import { apiGetAs, pause, player, releaseSliderAt, showControls, video, waitForReady } from './helpers'
import { serveChanged } from './hostileRecords'

// Episode 504 has a knowledge test; the committed stream is 12 s long for every episode.
const DEMO = userFixture('demo')
const EPISODE_PATH = `mediasingleuser/504/${DEMO.ID}/${SITE_ID}`

const isPaused = (page: Page): Promise<boolean> => video(page).evaluate((v: HTMLVideoElement) => v.paused)
const videoTime = (page: Page): Promise<number> => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)

async function waitForPlayback(page: Page): Promise<void> {
  // Waits for real progress, so that a video which never started cannot pass for one held by the
  // test.
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5)
}

/** The test covers the episode, which stays where it was and never reaches its end behind it. */
async function expectHeldBehindTheTest(page: Page): Promise<void> {
  const test = page.locator('.feedback-wrapper-mobile .test-mobile')
  await expect(test).toBeVisible()
  // The pause may come a moment after the test appears, so it is polled. Later checks read once,
  // because from here on the video must not move.
  await expect.poll(() => isPaused(page)).toBe(true)
  const held = await videoTime(page)
  // Once the test has loaded its questions, the episode still stands where it was.
  await expect(test).toContainText('FRÅGA 1 (3)')
  expect(await isPaused(page)).toBe(true)
  // Allows for a small settling of the clock, but not for playback going on while the questions
  // load.
  expect(Math.abs((await videoTime(page)) - held)).toBeLessThan(0.1)
  await expect(page.getByText('Hade du nytta av detta avsnitt?')).toHaveCount(0)
}

test.describe('signed in', () => {
  test.use({ signedInAs: 'demo' })

  test.describe('an episode that cannot be read', () => {
    // Each pair becomes its own test. The last answer has status 200, but its JSON breaks off
    // inside a string, so it fails in parsing and not on the status.
    for (const [what, fault] of [
      ['answers 500', { status: 500 }],
      ['drops the connection', { drop: true }],
      ['answers malformed JSON', { status: 200, body: '{"ID": 504, "Title": "Ställ', contentType: 'application/json' }],
    ] as const) {
      test(`${what}: the error screen with its way home, and no page error`, async ({
        page,
        standIn,
        consoleWatch,
      }) => {
        consoleWatch.allow(/CoursePlayerMobile/, /Failed to load resource/)
        await standIn.fault({ path: EPISODE_PATH, ...fault })
        await openApp(page, '/courses/media/504')
        await expect(page.getByRole('heading', { name: '500 - Ett fel har uppstått' })).toBeVisible()
        // The follow-up calls for files, test, notes and progress depend on the episode, so none
        // of them may go out.
        expect(await standIn.journal({ path: /\/(mediafiles|testformedia|notes|usermediaprogress)\// })).toEqual([])

        await page.getByRole('link', { name: new URL(standIn.url).hostname }).click()
        await expect(page.getByRole('heading', { name: '500 - Ett fel har uppstått' })).toHaveCount(0)
        await expect(page).not.toHaveURL(/\/courses\/media\//)
      })
    }

    for (const [what, change] of [
      ['has no id', (record: Record<string, unknown>) => ({ ...record, ID: undefined })],
      ['has the id ".."', (record: Record<string, unknown>) => ({ ...record, ID: '..' })],
    ] as const) {
      test(`${what}: a failed answer, nothing asked with its id`, async ({ page, standIn, consoleWatch }) => {
        consoleWatch.allow(/CoursePlayerMobile/)
        await serveChanged(standIn, EPISODE_PATH, (record) => change(record as Record<string, unknown>))
        await openApp(page, '/courses/media/504')
        await expect(page.getByRole('heading', { name: '500 - Ett fel har uppstått' })).toBeVisible()
        const asked = (await standIn.journal({ api: true })).map((e) => e.path)
        // Finds the word undefined, a path segment of one or two dots, and an encoded dot in
        // either case. /notes/../1 matches, while /a..b/ does not.
        expect(asked.filter((path) => /undefined|\/\.\.?(\/|$)|%2e/i.test(path))).toEqual([])
        // Browsers fold dot segments before sending, so a call built with '..' could arrive under
        // a shorter path. Looking for the call names catches that.
        expect(asked.filter((path) => /mediafiles|testformedia|notes|usermediaprogress/.test(path))).toEqual([])
      })
    }
  })

  test('an episode whose program id is ".." plays to its end: no done mark, no report, no page error', async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(/setCourseAsDone .*Refused path segment/, /sendProgress .*Refused path segment/)
    // Only the program id changes, so the episode itself loads and plays; the calls that build a
    // path from that id are the ones refused.
    await serveChanged(standIn, EPISODE_PATH, (record) => ({ ...(record as object), CategoryID: '..' }))
    await openApp(page, '/courses/media/504')
    await waitForReady(page)
    await video(page).evaluate((v: HTMLVideoElement) => v.play())
    // Leaves about 2 s of the 12 to play, so the real end is reached inside the timeout.
    await releaseSliderAt(page, 10)
    await expect(page.getByText('Hade du nytta av detta avsnitt?')).toBeVisible({ timeout: 15000 })
    await expect(page.getByText(/^Något gick fel: Refused path segment/)).toBeVisible()
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended || v.paused)).toBe(true)

    expect(await standIn.journal({ path: /\/media\/(setasdone|updateProgress)\// })).toEqual([])
    const history = (await standIn.data()) as { history: Array<{ UserID: number; MediaID: number; IsDone2: boolean }> }
    // The journal shows what was asked, this shows what was stored: no done entry for this user
    // and episode.
    expect(history.history.some((h) => h.UserID === DEMO.ID && h.MediaID === 504 && h.IsDone2)).toBe(false)
  })

  test('"Kunskapstest" under the video holds the episode behind the test', async ({ page }) => {
    await openApp(page, '/courses/media/504')
    await waitForReady(page)
    await waitForPlayback(page)
    // Scoped to the action row because the player has a button with the same name.
    await page.locator('.ekvil-course-player-mobile__actions').getByRole('button', { name: 'Kunskapstest' }).click()
    await expectHeldBehindTheTest(page)
  })

  test.describe('on a phone on its side', () => {
    test.use({ viewport: { width: 844, height: 390 } })

    test("the player's own test button holds the episode behind the test", async ({ page }) => {
      await openApp(page, '/courses/media/504')
      await waitForReady(page)
      await waitForPlayback(page)
      await showControls(page)
      const button = player(page).getByRole('button', { name: 'Kunskapstest' })
      // The first press shows its label, the second opens the test.
      await button.click()
      await button.click()
      await expectHeldBehindTheTest(page)
    })
  })
})

test.describe('a saved position at the end', () => {
  test.use({ signedInAs: 'demo' })

  test('starts the episode at 0 with no prompt and no done mark', async ({ page, standIn }) => {
    // An earlier viewing saved a position past the 12 s stream.
    const saved = await apiGetAs(standIn.url, 'demo', `media/updateProgress/${DEMO.ID}/504/${SITE_ID}/11/1/300/8`)
    expect(saved.status).toBe(200)
    await openApp(page, '/courses/media/504')
    await waitForReady(page)
    await pause(page)
    // 0:00 covers everything below one second, in keeping with the bound on the clock below, since
    // a little may play before the pause lands.
    await expect(page.getByTestId('current-time')).toHaveText('0:00')
    expect(await videoTime(page)).toBeLessThan(1)
    await expect(page.getByRole('button', { name: 'Fortsätt' })).toHaveCount(0)
    expect(await standIn.journal({ path: /\/media\/setasdone\// })).toEqual([])
  })
})
