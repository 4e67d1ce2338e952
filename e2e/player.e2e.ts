import type { Locator, Page } from '@playwright/test'
import { SITE_ID } from '../devserver/fixtures/site'
import { userFixture } from '../devserver/fixtures'
import { pressBack, rotate } from './fakeBridge'
import { expect, openApp, test } from './fixtures'
import {
  apiGetAs,
  pause,
  pressClose,
  releaseSliderAt,
  showControls,
  storeProgramContext,
  video,
  waitForReady,
  type AppElement,
} from './helpers'
import { HOSTILE_CAPTIONS, serveCaptions } from './hostileRecords'

// The committed stream is 12 s long for every episode; the e2e build reports every 2000 ms.
const DEMO = userFixture('demo')

const control = (page: Page, label: string): Locator =>
  page.locator(`.ekvil-portrait-only button[aria-label="${label}"]`)

/** The stream's own clock, in seconds. */
function videoTime(page: Page): Promise<number> {
  return video(page).evaluate((v: HTMLVideoElement) => v.currentTime)
}

/** Moves the seek slider as a user lets go of it at the given second, and waits for the stream to get there. */
async function seekWithSlider(page: Page, seconds: number): Promise<void> {
  // Needs a paused video: toBeCloseTo with one digit accepts a difference under 0.05 s, which a
  // playing stream would soon run past.
  await releaseSliderAt(page, seconds)
  await expect.poll(() => videoTime(page)).toBeCloseTo(seconds, 1)
  // The label shows whole seconds, so 5 becomes 0:05 and 10 becomes 0:10. The fixed 0: in front
  // limits this helper to positions under a minute.
  await expect(page.getByTestId('current-time')).toHaveText(`0:${String(Math.trunc(seconds)).padStart(2, '0')}`)
}

/** Writes a position through the server's own call, as an earlier viewing would have. */
async function savePosition(url: string, mediaId: number, seconds: number): Promise<void> {
  const response = await apiGetAs(
    url,
    'demo',
    `media/updateProgress/${DEMO.ID}/${mediaId}/${SITE_ID}/11/1/${seconds}/8`,
  )
  expect(response.status).toBe(200)
}

/** Opens episode 504, paused at the given second, and presses the player's close control. */
async function closeAt(page: Page, seconds: number): Promise<void> {
  // The close control acts on the current position, so the video is paused before the seek;
  // otherwise it could play on past the chosen second before the press.
  await openApp(page, '/courses/media/504')
  await waitForReady(page)
  await pause(page)
  await seekWithSlider(page, seconds)
  await pressClose(page)
}

test.describe('signed in', () => {
  test.use({ signedInAs: 'demo' })

  test('plays from the first frame and prints how long that took', async ({ page }) => {
    // Registered before the app opens, because init scripts run in the new document ahead of the
    // page's own scripts and so cannot miss an early event.
    await page.addInitScript(() => {
      // Media events do not bubble. Listening on the document therefore needs the capture flag,
      // given as the last argument.
      document.addEventListener(
        'playing',
        () => {
          const w = window as unknown as { __firstPlaying?: number }
          // Keeps the first time only; later playing events, for instance after buffering, leave
          // it alone. performance.now() counts from the start of this document's load.
          w.__firstPlaying ??= performance.now()
        },
        true,
      )
    })
    await openApp(page, '/courses/media/504')
    // The poll repeats while the value is still undefined. It resolves without handing back the
    // number, so a second evaluate fetches it.
    const elapsed = await expect
      .poll(() => page.evaluate(() => (window as unknown as { __firstPlaying?: number }).__firstPlaying), {
        timeout: 15000,
      })
      .toBeGreaterThan(0)
      .then(() => page.evaluate(() => (window as unknown as { __firstPlaying: number }).__firstPlaying))
    const line = `time from opening /courses/media/504 to the first playing event: ${Math.round(elapsed)} ms`
    test.info().annotations.push({ type: 'first playing', description: line })
    console.log(line)
    expect(elapsed).toBeLessThan(15000)
  })

  test('resumes a saved position of 5 s and reports it on the exact path', async ({ page, standIn }) => {
    // Saved before the app opens, so that the first load finds it. Position 5 in a 12 s stream
    // leaves 7 s, the 0:07 in the prompt.
    await savePosition(standIn.url, 504, 5)
    // The setup call above is itself an updateProgress request; clearing the journal leaves only
    // what the app sends.
    await standIn.clearJournal()
    await openApp(page, '/courses/media/504')
    await waitForReady(page)

    // Started before and not done: it waits at the position with the resume prompt.
    await expect(page.getByRole('button', { name: 'Fortsätt' })).toContainText('0:07 min kvar')
    await expect.poll(() => videoTime(page)).toBeCloseTo(5, 1)
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await standIn.waitForRequest(
      { path: `media/updateProgress/${DEMO.ID}/504/${SITE_ID}/11/41/5/8` },
      { answered: true },
    )

    await page.getByRole('button', { name: 'Fortsätt' }).click()
    await expect.poll(() => videoTime(page)).toBeGreaterThan(6)
    await expect(page.getByRole('button', { name: 'Fortsätt' })).toHaveCount(0)
  })

  test('played to its end, the episode is marked done once, the history reloads and the question shows', async ({
    page,
    standIn,
  }) => {
    await openApp(page, '/courses/media/505')
    await waitForReady(page)
    await showControls(page)
    // Double speed brings the 12 s stream to its end in about 6 s, well inside the 15 s wait
    // below.
    await control(page, 'Hastighet').click()
    await page.locator('button[aria-label="2"]').click()
    await expect(control(page, 'Hastighet')).toHaveText('2x')

    await expect(page.getByText('Hade du nytta av detta avsnitt?')).toBeVisible({ timeout: 15000 })
    const mark = await standIn.waitForRequest({ path: /\/media\/setasdone\// }, { answered: true })
    expect(mark.path).toBe(`/api/v2/media/setasdone/${DEMO.ID}/505/11/${SITE_ID}`)
    // The history reloads after the done mark.
    const historyPath = `/api/v2/usermedialist/${DEMO.ID}/${SITE_ID}`
    // An earlier load of the history would use the same path, so only successful entries with a
    // higher seq than the mark count as the reload.
    await expect
      .poll(
        async () =>
          (await standIn.journal({ path: historyPath })).filter((e) => e.seq > mark.seq && e.status === 200).length,
      )
      .toBeGreaterThan(0)
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended || v.paused)).toBe(true)
    // Counted only after the reload and the stop of the video, so a second mark sent around the
    // end would be included.
    expect(await standIn.journal({ path: /\/media\/setasdone\// })).toHaveLength(1)
    // Progress went out while it played; once the history shows it done, no more reports.
    const reports = await standIn.journal({ path: /\/media\/updateProgress\// })
    // every() is true for an empty list, so without this check the order test below would pass
    // with no reports at all.
    expect(reports.length).toBeGreaterThan(0)
    const reload = (await standIn.journal({ path: historyPath })).find((e) => e.seq > mark.seq)!
    expect(reports.every((r) => r.seq < reload.seq)).toBe(true)
  })

  test.describe('closing the player', () => {
    test.beforeEach(async ({ page }) => {
      await storeProgramContext(page, [], '/programs')
    })

    // Together with the next test this brackets the limit: 9 of 12 is 75 % and leaves, 10 of 12 is
    // about 83 % and asks first.
    test('at 9 s of 12 (75 %) leaves at once for the return path', async ({ page }) => {
      await closeAt(page, 9)
      await expect(page).toHaveURL(/\/programs$/)
    })

    test('at 10 s of 12 stays, shows the question and queues the return path', async ({ page }) => {
      await closeAt(page, 10)
      await expect(page.getByText('Hade du nytta av detta avsnitt?')).toBeVisible()
      await expect(page).toHaveURL(/\/courses\/media\/504$/)
      await expect(page.locator('body')).toHaveClass(/modal-open/)
    })
  })

  test('"Svenska" shows the cue text as text and "Inga" hides it', async ({ page, standIn }) => {
    await serveCaptions(standIn, HOSTILE_CAPTIONS)
    await openApp(page, '/courses/media/504')
    await waitForReady(page)
    await pause(page)
    await seekWithSlider(page, 1)
    const captions = page.getByTestId('captions')
    await expect(captions).toBeHidden()

    await showControls(page)
    await control(page, 'Undertexter').click()
    await page.getByRole('menuitem', { name: 'Svenska' }).click()
    await expect(captions).toBeVisible()
    await expect(captions).toHaveText('Replik 1 av 6')

    await seekWithSlider(page, 3)
    await expect(captions).toHaveText('Andra repliken <img src=x onerror=alert(1)>')
    // The img tag has to remain visible characters, while the cue's italics do become an element,
    // as the check for i shows.
    await expect(captions.locator('img')).toHaveCount(0)
    await expect(captions.locator('i')).toHaveText('Andra')

    await showControls(page)
    await control(page, 'Undertexter').click()
    await expect(page.getByRole('menuitem', { name: '✓ Svenska' })).toBeVisible()
    await page.getByRole('menuitem', { name: 'Inga' }).click()
    await expect(captions).toBeHidden()
  })

  test('the hidden file list under the action row takes no Tab stop', async ({ page }) => {
    await openApp(page, '/courses/media/501')
    // Guards the loop below: with an empty list, no Tab stop could land in it and the test would
    // prove nothing.
    await expect(page.locator('.ekvil-file-resources__entry')).toHaveCount(3)
    await page.getByRole('button', { name: 'Ny anteckning' }).focus()
    for (let stop = 0; stop < 3; stop++) {
      await page.keyboard.press('Tab')
      const inFileList = await page.evaluate(() => Boolean(document.activeElement?.closest('.ekvil-file-resources')))
      expect(inFileList).toBe(false)
    }
  })
  test('a stream whose playlist cannot be loaded ends in the message, and the player still takes taps', async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Failed to load resource/, /player/)
    let asked = 0
    // The trailing * lets the pattern match with a query string. The route must be in place before
    // the app asks for the playlist.
    await page.route('**/stream.m3u8*', (route) => {
      asked++
      return route.fulfill({ status: 404, body: '' })
    })
    await openApp(page, '/courses/media/504')
    await expect(page.getByRole('alert')).toHaveText('Videon kunde inte spelas upp. Försök igen senare.')
    // One request and one repeat, counted after the message is up.
    expect(asked).toBe(2)
    // The message lies over the input layer without catching the tap that brings up the close button.
    await page.getByTestId('player-layer').tap({ position: { x: 195, y: 200 }, trial: true })
  })
})

test.describe('on the phone', () => {
  test.use({ signedInAs: 'demo', fakeBridge: { platform: 'android', orientation: 'portrait-primary' } })

  test('previous and next open the carousel, and a card opens the other episode as a fresh screen', async ({
    page,
    standIn,
  }) => {
    await storeProgramContext(page, [501, 502, 503, 504, 505, 506], '/courses')
    await openApp(page, '/courses/media/504')
    await waitForReady(page)
    await pause(page)

    await showControls(page)
    await control(page, 'Föregående avsnitt').click()
    const carousel = page.getByTestId('video-carousel')
    await expect(carousel).toBeVisible()
    await expect(carousel.locator('.ekvil-carousel-slide.active .ekvil-carousel-heading')).toHaveText(
      'Föregående avsnitt',
    )
    await expect(carousel.locator('.ekvil-carousel-slide.active .ekvil-thumbnail__title')).toHaveText('Avsnitt 503')

    // Turned on its side it shows three cards, built anew around the same start.
    await rotate(page, 'landscape-primary')
    await expect(carousel).toHaveClass(/is-landscape/)
    // An array in toHaveText also checks count and order, so these are exactly three active cards
    // with 503 in the middle.
    await expect(carousel.locator('.ekvil-carousel-slide.active .ekvil-thumbnail__title')).toHaveText([
      'Avsnitt 502',
      'Avsnitt 503',
      'Avsnitt 504',
    ])
    await rotate(page, 'portrait-primary')
    await expect(carousel.locator('.ekvil-carousel-slide.active .ekvil-thumbnail__title')).toHaveText(['Avsnitt 503'])
    await carousel.getByRole('button', { name: 'Stänga' }).click()
    await expect(carousel).toHaveCount(0)
    await expect(page.locator('body')).not.toHaveClass(/modal-open/)

    await showControls(page)
    await control(page, 'Nästa avsnitt').click()
    await expect(carousel.locator('.ekvil-carousel-slide.active .ekvil-carousel-heading')).toHaveText('Nästa avsnitt')
    // Taken before the episode changes, since a locator would look the video up again and find the
    // new one.
    const oldVideo = await video(page).elementHandle()
    await carousel.locator('.ekvil-carousel-slide.active').getByRole('button', { name: 'Spela' }).click()

    await expect(page).toHaveURL(/\/courses\/media\/505$/)
    await expect(carousel).toHaveCount(0)
    await standIn.waitForRequest({ path: `mediasingleuser/505/${DEMO.ID}/${SITE_ID}` })
    await expect(page).toHaveTitle('Ekvil - Hantera invändningar')
    // A detached element proves that the screen was rebuilt; a video element that merely got a new
    // source would still be connected.
    expect(await oldVideo?.evaluate((v) => v.isConnected)).toBe(false)
    await waitForReady(page)
  })

  test('the back button returns to the stored return path', async ({ page }) => {
    await storeProgramContext(page, [], '/courses/assigned')
    await openApp(page, '/courses/media/504')
    await waitForReady(page)
    await pressBack(page, true)
    await expect(page).toHaveURL(/\/courses\/assigned$/)
  })
})

test.describe('signed out', () => {
  test.use({ signedInAs: 'demo' })

  test('a viewer who is not signed in gets the sample window on the stream address', async ({ page, standIn }) => {
    await openApp(page, '/programs')
    // The guard keeps signed-out users off this screen; sign out between the guard and the screen.
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as AppElement).__vue_app__
      const { $router, $pinia } = app.config.globalProperties
      // beforeResolve hooks run after the other guards have let the navigation through, so the
      // user is cleared just before the player screen is entered.
      $router.beforeResolve(() => $pinia._s.get('main')?.setUser(null))
      void $router.push('/courses/media/521')
    })
    const playlist = await standIn.waitForRequest({ path: '/ekvil/_definst_/e521.mp4/stream.m3u8' })
    expect(playlist.origin).toBe('stream')
    // Both values are milliseconds: the sample starts at 10 s and lasts 20 s. toEqual also rules
    // out further query parameters.
    expect(playlist.query).toEqual({ wowzaplaystart: '10000', wowzaplayduration: '20000' })
    // 0 takes the place of the user id once there is no user.
    await standIn.waitForRequest({ path: `mediasingleuser/521/0/${SITE_ID}` })
    expect(await standIn.journal({ path: /\/notes\/|\/usermediaprogress\// })).toEqual([])
  })
})
