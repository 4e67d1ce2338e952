import type { Locator, Page } from '@playwright/test'
import { SITE_ID } from '../devserver/fixtures/site'
import { DEMO_PASSWORD, userFixture } from '../devserver/fixtures'
import { LINK_PAGE_PATH, LINK_PAGE_TITLE, LINK_TEXT } from '../devserver/routes/extplayer'
import { bridgeCalls, pressBack } from './fakeBridge'
import { expect, openApp, test, type StandInHandle } from './fixtures'
import { player, showControls, video } from './helpers'

// Episode 503 of the program "Det goda kundmötet" (six episodes) has a knowledge test; the
// committed stream is 12 s long for every episode.
const EPISODE = 503
const DEMO = userFixture('demo')
const EPISODE_PATH = `mediasingleuser/${EPISODE}/${DEMO.ID}/${SITE_ID}`

const linkRow = (page: Page): Locator => page.locator('.ekvil-ext-player__links')
const topBar = (page: Page): Locator => page.locator('.ekvil-player-topbar')
const wrapper = (page: Page): Locator => page.locator('#video-wrapper')

/** The page of another site, and its address as the player sees it in the referrer. */
function openerAddress(standIn: StandInHandle, episode: number | string = EPISODE): string {
  return `${standIn.otherOriginUrl}${LINK_PAGE_PATH}?site=${encodeURIComponent(standIn.url)}&episode=${episode}`
}

/** Opens the page of another site and follows its link into the external player. */
async function openFromOtherSite(page: Page, standIn: StandInHandle, episode: number | string = EPISODE): Promise<string> {
  const opener = openerAddress(standIn, episode)
  await page.goto(opener)
  await expect(page).toHaveTitle(LINK_PAGE_TITLE)
  await page.getByRole('link', { name: LINK_TEXT }).click()
  await expect(page).toHaveURL(`${standIn.url}/extplayer/${episode}`)
  await expect(page.locator('#app')).not.toHaveText('Loading...')
  return opener
}

async function waitForPlayback(page: Page): Promise<void> {
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5)
}

/** Follows the other site's link into the player and waits until the episode plays; gives the opener. */
async function openPlaying(page: Page, standIn: StandInHandle): Promise<string> {
  const opener = await openFromOtherSite(page, standIn)
  await waitForPlayback(page)
  return opener
}

async function pressFullscreen(page: Page): Promise<void> {
  await showControls(page)
  await topBar(page).getByRole('button', { name: 'Fullskärm' }).click()
}

const fullscreenElementId = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.fullscreenElement?.id ?? null)

test.describe('signed in', () => {
  test.use({ signedInAs: 'demo' })

  test('opened from another site, the episode plays at once, with its program, test, notes and progress record', async ({
    page,
    standIn,
  }) => {
    const opener = await openFromOtherSite(page, standIn)
    await expect(page).toHaveTitle('Ekvil - Videospelare')
    await waitForPlayback(page)

    const episode = await standIn.waitForRequest({ path: EPISODE_PATH }, { answered: true })
    expect(episode).toMatchObject({ status: 200, auth: { valid: true, userId: DEMO.ID } })
    for (const path of [
      `categories/content/11/${SITE_ID}`,
      `testformedia/${EPISODE}/${SITE_ID}`,
      `notes/${EPISODE}/${DEMO.ID}/${SITE_ID}`,
      `usermediaprogress/${EPISODE}/${DEMO.ID}/${SITE_ID}`,
    ]) {
      const entry = await standIn.waitForRequest({ path }, { answered: true })
      expect(entry.status, path).toBe(200)
      expect(entry.seq, path).toBeGreaterThan(episode.seq)
    }
    // A signed-in viewer gets the whole stream, without the sample window.
    const playlist = await standIn.waitForRequest({ path: /stream\.m3u8$/ })
    expect(playlist.query).toEqual({})

    await expect(linkRow(page).getByRole('button', { name: 'Ny anteckning' })).toBeVisible()
    await expect(linkRow(page).getByRole('button', { name: 'Kunskapstest' })).toBeVisible()
    // The page that opened the player is the return path while the player is shown.
    expect(await page.evaluate(() => localStorage.getItem('backUrl'))).toBe(opener)
    await expect(page.locator('.ekvil-logo-container')).toBeVisible()
  })

  test('the end of the episode leads through the follow-up to the end screen, whose button returns to the opener', async ({
    page,
    standIn,
  }) => {
    const opener = await openPlaying(page, standIn)
    await video(page).evaluate((v: HTMLVideoElement) => {
      v.currentTime = v.duration - 1.5
    })
    await standIn.waitForRequest({ path: new RegExp(`/media/setasdone/${DEMO.ID}/${EPISODE}/11/${SITE_ID}$`) })

    await expect(page.getByText('Hade du nytta av detta avsnitt?')).toBeVisible()
    await expect(wrapper(page)).toHaveClass(/blur/)
    await expect(page.locator('body')).toHaveClass(/modal-open/)
    await page.getByRole('button', { name: 'Nej', exact: true }).click()

    // The wizard's first step; in the external player it ends in the end screen.
    await expect(page.locator('.ekvil-feedback-intro')).toHaveCount(0)
    const send = page.getByRole('button', { name: 'Skicka' })
    await expect(send).toBeVisible()
    await send.click()

    const endScreen = page.locator('.ekvil-end-screen')
    await expect(endScreen).toBeVisible()
    await expect(page.locator('.ekvil-feedback-wrapper')).toHaveCount(0)
    await expect(page.locator('body')).not.toHaveClass(/modal-open/)
    const programLink = endScreen.getByRole('link', { name: 'Hela utbildningen "Det goda kundmötet" (6 avsnitt) finns på 127.0.0.1' })
    await expect(programLink).toHaveAttribute('href', '/programs/11')
    await expect(programLink).toHaveAttribute('title', 'Det goda kundmötet')
    for (const link of [programLink, endScreen.getByRole('link', { name: 'Ekvil' })]) {
      await expect(link).toHaveAttribute('target', '_blank')
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer')
    }

    // Focus marks the button as hover does, whether it came from the keyboard or not.
    const closeButton = endScreen.getByRole('button', { name: 'Stäng och fortsätt' })
    await page.mouse.move(0, 0)
    await closeButton.evaluate((button: HTMLElement) => button.focus())
    await expect(closeButton).toHaveCSS('border-top-color', 'rgb(255, 255, 255)')
    await expect(closeButton.locator('.ekvil-end-screen__text')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 10, 0)')

    await closeButton.click()
    await expect(page).toHaveURL(opener)
    await expect(page).toHaveTitle(LINK_PAGE_TITLE)

    // The opener's address did not outlive the player: the site keeps no outside return path.
    await openApp(page, '/courses')
    expect(await page.evaluate(() => localStorage.getItem('backUrl'))).toBeNull()
  })

  test('"Kunskapstest" under the video opens the wizard at the test step', async ({ page, standIn }) => {
    await openFromOtherSite(page, standIn)
    await linkRow(page).getByRole('button', { name: 'Kunskapstest' }).click()
    await expect(page.locator('.test-step__name')).toHaveText('Test: Öppna samtalet')
  })

  test.describe('on a screen turned on its side', () => {
    test.use({ viewport: { width: 800, height: 450 } })

    test('the player’s own "Kunskapstest" opens the wizard at the test step', async ({ page, standIn }) => {
      await openPlaying(page, standIn)
      await showControls(page)
      const testButton = topBar(page).getByRole('button', { name: 'Kunskapstest' })
      // The first press shows the label, the second opens the test.
      await testButton.click()
      await testButton.click()
      await expect(page.locator('.test-step__name')).toHaveText('Test: Öppna samtalet')
      await expect(page.locator('.feedback-step__episode')).toHaveCount(0)
    })
  })

  test('fullscreen turns on and off from the player, and the system’s own exit brings the control back', async ({
    page,
    standIn,
  }) => {
    await openPlaying(page, standIn)
    const button = topBar(page).getByRole('button', { name: 'Fullskärm' })

    await pressFullscreen(page)
    await expect.poll(() => fullscreenElementId(page)).toBe('video-wrapper')
    await expect(wrapper(page)).toHaveClass(/fullscreen/)
    const exitIcon = await button.innerHTML()

    await pressFullscreen(page)
    await expect.poll(() => fullscreenElementId(page)).toBeNull()
    await expect(wrapper(page)).not.toHaveClass(/fullscreen/)
    const enterIcon = await button.innerHTML()
    expect(enterIcon).not.toBe(exitIcon)

    await pressFullscreen(page)
    await expect.poll(() => fullscreenElementId(page)).toBe('video-wrapper')
    // Esc, as the browser's own exit: headless Chromium leaves the key to the page, so the exit
    // is made on the document, past the player's control.
    await page.evaluate(() => document.exitFullscreen())
    await expect.poll(() => fullscreenElementId(page)).toBeNull()
    await expect(wrapper(page)).not.toHaveClass(/fullscreen/)
    await expect.poll(() => button.innerHTML()).toBe(enterIcon)

    // And the next press enters again rather than "leaving" a fullscreen that is gone.
    await pressFullscreen(page)
    await expect.poll(() => fullscreenElementId(page)).toBe('video-wrapper')
  })

  test('the end of the episode in fullscreen leaves fullscreen, so the question can be seen and answered', async ({
    page,
    standIn,
  }) => {
    await openPlaying(page, standIn)
    await pressFullscreen(page)
    await expect.poll(() => fullscreenElementId(page)).toBe('video-wrapper')
    await video(page).evaluate((v: HTMLVideoElement) => {
      v.currentTime = v.duration - 1.5
    })

    await expect.poll(() => fullscreenElementId(page)).toBeNull()
    await expect(wrapper(page)).not.toHaveClass(/fullscreen/)
    await expect(page.getByText('Hade du nytta av detta avsnitt?')).toBeVisible()
    await page.getByRole('button', { name: 'Ja', exact: true }).click()
    await expect(page.locator('.ekvil-end-screen')).toBeVisible()
  })

  test('an episode that cannot be fetched sends nothing more and shows no error screen', async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Failed to load resource/, /ExtPlayer/, /player/)
    await standIn.fault({ path: EPISODE_PATH, status: 500 })
    const asked: string[] = []
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))

    await openFromOtherSite(page, standIn)
    await standIn.waitForRequest({ path: EPISODE_PATH }, { answered: true })
    // The player still comes up, without a stream.
    await expect(player(page)).toBeAttached()
    // Requests leave the page in order: once a later one is seen, any the failure set off would be too.
    const marker = `${standIn.url}/robots.txt?after-the-failure`
    await page.evaluate((url) => fetch(url).then(() => undefined), marker)
    await expect.poll(() => asked.includes('/robots.txt')).toBe(true)

    for (const call of ['categories/content/', 'testformedia/', 'notes/', 'usermediaprogress/']) {
      expect(asked.filter((path) => path.includes(`/api/v2/${call}`)), call).toEqual([])
    }
    await expect(page.getByText('404 - sidan hittades inte')).toHaveCount(0)
    await expect(linkRow(page).getByRole('button', { name: 'Kunskapstest' })).toHaveCount(0)
  })
})

test.describe('on a phone', () => {
  test.use({
    signedInAs: 'demo',
    fakeBridge: { platform: 'android', orientation: 'portrait-primary' },
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
  })

  const orientationCalls = async (page: Page): Promise<string[]> =>
    (await bridgeCalls(page))
      .filter((c) => c.op === 'lockOrientation' || c.op === 'unlockOrientation')
      .map((c) => (c.op === 'lockOrientation' ? `lock ${String(c.args[0])}` : 'unlock'))

  test('fullscreen turns the video to landscape and leaving it frees the phone; back returns to the opener', async ({
    page,
    standIn,
  }) => {
    const opener = await openPlaying(page, standIn)
    const button = topBar(page).getByRole('button', { name: 'Fullskärm' })
    const before = (await orientationCalls(page)).length

    // A touch shows the controls, and they stay until the next touch.
    await page.getByTestId('player-layer').tap()
    await button.tap()
    await expect.poll(() => fullscreenElementId(page)).toBe('video-wrapper')
    await expect.poll(async () => (await orientationCalls(page)).slice(before)).toEqual(['lock landscape'])

    await button.tap()
    await expect.poll(() => fullscreenElementId(page)).toBeNull()
    await expect.poll(async () => (await orientationCalls(page)).slice(before)).toEqual(['lock landscape', 'unlock'])

    // The phone's back button follows the return path, which here is the page on the other site.
    await pressBack(page, true)
    await expect(page).toHaveURL(opener)
  })
})

test.describe('signed out', () => {
  test('a viewer from another site signs in on the overlay and the episode plays, the address unchanged', async ({
    page,
    standIn,
  }) => {
    await page.goto(openerAddress(standIn))
    await page.getByRole('link', { name: LINK_TEXT }).click()
    const overlay = page.locator('.ekvil-login-overlay.open')
    await expect(overlay).toBeVisible()
    expect(await standIn.journal({ path: /\/mediasingleuser\// })).toEqual([])
    await overlay.locator('#username').fill(DEMO.Email)
    await overlay.locator('#password').fill(DEMO_PASSWORD)
    await overlay.getByRole('button', { name: 'Logga in' }).click()
    await waitForPlayback(page)
    await standIn.waitForRequest({ path: `dashboardcount/${DEMO.ID}/${SITE_ID}` }, { answered: true })
    await expect(page).toHaveURL(`${standIn.url}/extplayer/${EPISODE}`)
  })
})
