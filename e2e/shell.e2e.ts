/*
 * Checks the frame around the screens: status bar strip, orientation, back button, notification
 * box, header, bottom tabs, start-up order and global styles. The phone is played by a fake bridge
 * that records the calls made to it, so the device tests compare lists of recorded calls with what
 * the page draws. Notifications are put on the application's own bus and route changes are pushed
 * inside the running application, without a screen having to cause them. The start-up tests hold
 * back the site menu's answer to look at the state before it arrives.
 */
import type { Page } from '@playwright/test'
import { userFixture } from '../devserver/fixtures'
import { SITE_CSS_BUTTON_COLOUR, SITE_ID } from '../devserver/fixtures/site'
import type { NotificationPayload } from '../src/shell/busEvents'
import { bridgeCalls, pressBack, rotate } from './fakeBridge'
import { expect, openApp, test } from './fixtures'
import { emitOnBus, pushRoute } from './helpers'

/** Sends showNotification on the application's own bus, as a screen would. */
async function notify(page: Page, payload: Partial<NotificationPayload> & { message: string }): Promise<void> {
  // The payload is spread last, so a caller's autoClose: true wins over the default. Without it
  // the box stays open until something closes it, which leaves time for the assertions.
  await emitOnBus(page, 'showNotification', { show: true, success: true, autoClose: false, ...payload })
}

/** An in-app navigation, as a link of a screen would make it. */
async function navigate(page: Page, path: string): Promise<void> {
  await pushRoute(page, path)
  // The path goes into a pattern, so slashes and dots are escaped: /programs/12 becomes
  // \/programs\/12$. The closing $ keeps /programs from matching while the page is still on
  // /programs/12. Other special characters are not escaped, and the paths used here have none.
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/.]/g, '\\$&')}$`))
}

const strip = (page: Page) => page.locator('.ios-status-bar')
const holder = (page: Page) => page.locator('.notifications-holder')

test.describe('iOS with a top inset of 47 px', () => {
  test.use({ fakeBridge: { platform: 'ios', insets: { top: 47, right: 0, bottom: 34, left: 0 } }, signedInAs: 'demo' })

  test('the strip is 47 px high and white, and black on the dark routes', async ({ page }) => {
    await openApp(page, '/programs')
    await expect(strip(page)).toHaveCSS('height', '47px')
    await expect(strip(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(strip(page)).not.toHaveClass(/dark/)

    // The program and episode screens (default layout) and the course player (single layout).
    for (const path of ['/programs/12', '/episode/501', '/courses/media/501']) {
      // Moving inside the running application lets the bridge's record grow over the routes, which
      // the list of styles at the end depends on.
      await navigate(page, path)
      await expect(strip(page)).toHaveClass(/dark/)
      await expect(strip(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)')
      await expect(strip(page)).toHaveCSS('height', '47px')
    }
    await navigate(page, '/programs')
    await expect(strip(page)).not.toHaveClass(/dark/)

    // On iOS the bar's text follows the route; its colour is the strip's.
    const styles = (await bridgeCalls(page, 'setStatusBarStyle')).map((c) => c.args[0])
    // One entry for each of the five routes in order: the list, three dark screens, the list
    // again. The repeated “dark” shows that the style is sent on a route change even when it stays
    // the same.
    expect(styles).toEqual(['light', 'dark', 'dark', 'dark', 'light'])
    expect(await bridgeCalls(page, 'setStatusBarColor')).toEqual([])
  })

  test('turning to landscape-primary makes the main column a row with the strip at its left, the inset wide', async ({
    page,
  }) => {
    await openApp(page, '/programs')
    const main = page.locator('.ekvil-main')
    await expect(main).toHaveCSS('flex-direction', 'column')
    await rotate(page, 'landscape-primary')
    // The whole class attribute is tested, so the pattern asks for this name between spaces or at
    // the ends, where a longer name containing it would not match.
    await expect(main).toHaveClass(/(^|\s)landcape-primary(\s|$)/)
    await expect(main).toHaveCSS('flex-direction', 'row')
    // boundingBox reads once and does not retry. The retried flex-direction check above makes sure
    // that the row layout is in place first.
    const box = await strip(page).boundingBox()
    // The inset that was the strip's height is now its width: 47 px wide at the left edge and as
    // high as the viewport.
    expect(box).toMatchObject({ x: 0, width: 47 })
    expect(box?.height).toBe(page.viewportSize()?.height)

    await rotate(page, 'portrait-primary')
    await expect(main).not.toHaveClass(/landcape-primary/)
    await expect(main).toHaveCSS('flex-direction', 'column')
  })
})

test.describe('Android', () => {
  test.use({ fakeBridge: { platform: 'android', insets: { top: 24 } }, signedInAs: 'demo' })

  test('the status bar follows the routes, the strip has no size and no orientation class is set', async ({ page }) => {
    // Style and colour calls are kept in one list in the order they were made, reduced to their
    // first argument, so that a wrong order shows as well as a wrong value.
    const statusBar = async () =>
      (await bridgeCalls(page)).filter((c) => c.op.startsWith('setStatusBar')).map((c) => c.args[0])
    await openApp(page, '/programs')
    await expect.poll(statusBar).toEqual(['light', '#FFFFFF'])
    await navigate(page, '/programs/12')
    await navigate(page, '/courses/media/501')
    await navigate(page, '/mobileSearch')
    // Each route adds a pair, style then colour, so four routes give eight entries. The poll is
    // needed because the URL can change before the bridge has been called.
    await expect
      .poll(statusBar)
      .toEqual(['light', '#FFFFFF', 'dark', '#000000', 'dark', '#000000', 'light', '#FFFFFF'])

    // On Android the strip stays at 0 px although the bridge reports a top inset of 24.
    await expect(strip(page)).toHaveCSS('height', '0px')
    await rotate(page, 'landscape-primary')
    // Given as a string, the class attribute has to match in full, so an added orientation class
    // would fail here.
    await expect(page.locator('.ekvil-main')).toHaveClass('ekvil-main')
  })

  test('the back button exits on the first screen, goes back one step, and on the course screen returns to its list', async ({
    page,
  }) => {
    await openApp(page, '/programs')
    // The flag is false here, where the application exits, and true in the later presses, where
    // there is a step to go back to. The exit is recorded by the fake bridge, so the page stays
    // open for the next steps.
    await pressBack(page, false)
    await expect.poll(async () => (await bridgeCalls(page, 'exitApp')).length).toBe(1)

    // One step back in the history.
    await page.locator('.ekvil-bottom-nav').getByText('Sök').click()
    await expect(page).toHaveURL(/\/mobileSearch$/)
    await pressBack(page, true)
    await expect(page).toHaveURL(/\/programs$/)

    // The course screen opened from a list that set the return path: replaced by that path.
    await page.evaluate(() => localStorage.setItem('backUrl', '/courses/assigned'))
    // localStorage outlives the page load, so the course screen finds the return path that was set
    // just before.
    await openApp(page, '/courses/media/501')
    await pressBack(page, true)
    await expect(page).toHaveURL(/\/courses\/assigned$/)
    // Stepping back tells a replaced entry from a pushed one: had the return been pushed, the
    // course screen would be the previous entry and would open again.
    await page.goBack()
    await expect(page).not.toHaveURL(/\/courses\/media\/501$/)
  })
})

test.describe('notification box', () => {
  test.use({ signedInAs: 'demo' })

  test('in default each "<br>" starts a line; markup shows as text', async ({ page }) => {
    await openApp(page, '/programs')
    await expect(page.locator('.ekvil-main')).toBeVisible()
    await notify(page, { message: 'Fil 1 klar<br>Fil 2 klar' })
    const message = page.locator('#notification-box p')
    await expect(holder(page)).toHaveClass(/active/)
    // innerText gives a newline for a rendered line break, so this proves that two lines are shown
    // and not merely that the tag is missing from the text.
    expect(await message.evaluate((p) => (p as HTMLElement).innerText)).toBe('Fil 1 klar\nFil 2 klar')

    await notify(page, { message: '<b>fet</b><img src="x" onerror="window.__ran = 1">' })
    await expect(message).toHaveText('<b>fet</b><img src="x" onerror="window.__ran = 1">')
    await expect(page.locator('#notification-box img, #notification-box b')).toHaveCount(0)
    // The image's onerror sets this to 1, so undefined means that the markup was not built into
    // elements and run.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })

  test('in single "<br>" stays as characters, and "Stäng" closes the box', async ({ page }) => {
    await openApp(page, '/courses/goals')
    await notify(page, { message: 'Fil 1 klar<br>Fil 2 klar' })
    // The single layout has its message under another id than the default layout, whose tests look
    // in #notification-box.
    const message = page.locator('#notifications-holder p')
    await expect(message).toHaveText('Fil 1 klar<br>Fil 2 klar')
    expect(await message.evaluate((p) => (p as HTMLElement).innerText)).toBe('Fil 1 klar<br>Fil 2 klar')
    await page.getByRole('button', { name: 'Stäng' }).click()
    await expect(holder(page)).not.toHaveClass(/active/)
  })

  test('an auto-closing box closes after 4000 ms of the clock', async ({ page }) => {
    // Installed before the page loads, so that the timers the application sets run on the
    // controlled clock.
    await page.clock.install()
    await openApp(page, '/courses/goals')
    const now = await page.evaluate(() => Date.now())
    // The clock cannot be paused in the past. The extra 1000 ms cover the time that passes between
    // reading the page's clock and stopping it.
    await page.clock.pauseAt(now + 1000)
    await notify(page, { message: 'Sparat', autoClose: true })
    await expect(holder(page)).toHaveClass(/active/)
    // With time standing still, the countdown starts exactly at the notification: open at 3999 ms,
    // closed at 3999 + 1 = 4000 ms.
    await page.clock.runFor(3999)
    await expect(holder(page)).toHaveClass(/active/)
    await page.clock.runFor(1)
    await expect(holder(page)).not.toHaveClass(/active/)
  })

  test('eight quick taps on the logo show the version once and leave it open; a tap outside closes it', async ({
    page,
  }) => {
    await openApp(page, '/programs')
    const logo = page.locator('#ekvil-logo')
    for (let i = 0; i < 8; i++) await logo.click()
    await expect(holder(page)).toHaveClass(/active/)
    // The version is three numbers. The date and time after the dash are optional in the pattern.
    await expect(page.locator('#notification-box p')).toHaveText(/^App v\d+\.\d+\.\d+ - (\d\d\.\d\d\.\d{4} \d\d:\d\d)?$/)

    // A click without a position goes to the middle of the element, where the box may lie; the
    // corner is outside it.
    await holder(page).click({ position: { x: 10, y: 10 } })
    await expect(holder(page)).not.toHaveClass(/active/)
  })
})

test.describe('default layout', () => {
  test.use({ signedInAs: 'demo' })

  test('shows only the loading logo while the site menu is held back, and creates the screen after it answers', async ({
    page,
    standIn,
  }) => {
    // A delay without a status or body holds the normal answer back for 1500 ms; the 200 checked
    // below confirms that it was not replaced. It is set before the page opens because start-up
    // asks for the menu at once.
    await standIn.fault({ path: `sitemenu/${SITE_ID}`, delayMs: 1500 })
    await page.goto('/programs')
    await expect(page.locator('.ekvil-loading-logo')).toBeVisible()
    await expect(page.locator('.ekvil-main')).toHaveCount(0)
    // The screen sets this title when it is created, so its absence is a second sign that the
    // screen does not exist yet.
    await expect(page).not.toHaveTitle('Ekvil - Utbildningsprogram')
    const answered = await standIn.waitForRequest({ path: `sitemenu/${SITE_ID}` }, { answered: true, timeoutMs: 5000 })
    await expect(page.locator('.ekvil-main')).toBeVisible()
    await expect(page).toHaveTitle('Ekvil - Utbildningsprogram')
    await expect(page.locator('.ekvil-loading-logo')).toHaveCount(0)
    expect(answered.status).toBe(200)
    // Start-up asks for the counts once, the layout once more when it is created.
    const counts = await standIn.journal({ path: /\/dashboardcount\/\d+\/\d+$/ })
    expect(counts.length).toBeGreaterThanOrEqual(2)
  })

  test('the header hides on the search, program and episode screens, and the tab follows the route', async ({
    page,
  }) => {
    const active = page.locator('.ekvil-bottom-nav a.active')
    await openApp(page, '/')
    await expect(page.locator('.ekvil-header')).toBeVisible()
    await expect(active).toHaveText('Hem')

    await page.locator('.ekvil-bottom-nav').getByText('Sök').click()
    await expect(page).toHaveURL(/\/mobileSearch$/)
    // The header is taken out of the page on these screens, not merely made invisible.
    await expect(page.locator('.ekvil-header')).toHaveCount(0)
    await expect(active).toHaveText('Sök')

    await page.locator('.ekvil-bottom-nav').getByText('Mina utbildningar').click()
    // Both forms are accepted, since /courses may already have moved on to its assigned list.
    await expect(page).toHaveURL(/\/courses(\/assigned)?$/)
    await expect(active).toHaveText('Mina utbildningar')
    await expect(page.locator('.ekvil-header')).toBeVisible()

    for (const path of ['/programs/12', '/episode/501']) {
      await openApp(page, path)
      // Waiting for the main column first keeps the next check honest: a page that is still
      // loading has no header either.
      await expect(page.locator('.ekvil-main')).toBeVisible()
      await expect(page.locator('.ekvil-header')).toHaveCount(0)
    }
  })
})

test('a screen of the default layout sends its own first call only after the site menu has answered', async ({
  page,
  standIn,
}) => {
  // Signed out with a hand-off id: the home screen's first call is the automatic sign-in.
  const held = 1500
  await standIn.fault({ path: `sitemenu/${SITE_ID}`, delayMs: held })
  await page.goto(`/?u=${userFixture('demo').ExternalID}`)
  await expect(page.locator('.ekvil-loading-logo')).toBeVisible()
  // This resolves when the request is seen, not when it is answered, so the journal is read while
  // the menu is still held back.
  const menu = await standIn.waitForRequest({ path: `sitemenu/${SITE_ID}` })
  expect(await standIn.journal({ path: /\/loginextuser\// })).toEqual([])

  const signIn = await standIn.waitForRequest({ path: /\/loginextuser\// }, { timeoutMs: 5000 })
  // Both times come from the same journal. A sign-in sent beside the menu request would differ by
  // a few milliseconds; one that waits for the answer is at least 1500 ms later.
  expect(Date.parse(signIn.at) - Date.parse(menu.at)).toBeGreaterThanOrEqual(held)
  await expect(page).toHaveURL(/\/courses\/assigned$/)
})

test('the site style sheet still wins after lazily loaded screens have added their styles', async ({ page }) => {
  await openApp(page, '/login')
  const button = page.locator('.ekvil-btn').first()
  await expect(button).toHaveCSS('background-color', SITE_CSS_BUTTON_COLOUR)

  // Another lazily loaded screen, and a style of equal weight joining the head after the site's.
  await openApp(page, '/nossologin')
  await page.evaluate(() => {
    const late = document.createElement('style')
    late.textContent = '.ekvil-btn { background-color: rgb(0, 128, 0); }'
    document.head.appendChild(late)
  })
  // Between rules of equal weight the later one wins, so the green button holds until the site's
  // sheet is again last in the head. That happens after the new style was added, hence the poll.
  await expect.poll(() => page.evaluate(() => document.head.lastElementChild?.id)).toBe('ekvil-site-css')
  await expect(page.locator('.ekvil-btn').first()).toHaveCSS('background-color', SITE_CSS_BUTTON_COLOUR)
})

test.describe('global styles', () => {
  test.use({ signedInAs: 'demo' })

  test('the global styles reach server content and the shared building blocks', async ({ page }) => {
    // Server markup shows through the sanitiser, which brings the markup's styles with it: a program's
    // description asks for both.
    const sanitiser = page.waitForResponse(/\/assets\/sanitize-[^/]*\.js$/)
    // The wait for the sanitiser's file is registered before the page opens and awaited after it,
    // because a response that came earlier would be missed.
    await openApp(page, '/programs/11')
    await sanitiser
    // The markup is attached straight to the body, outside the screens, so what it looks like
    // comes from styles that apply globally.
    await page.evaluate(() => {
      const host = document.createElement('div')
      host.id = 'styled-content'
      host.innerHTML = `
        <div class="home-page-sections"><section class="quotation-section"><blockquote>Lär dig</blockquote></section></div>
        <div class="cms-restricted-width-content">text</div>
        <button class="btn-white make-me-disabled mobile">Nästa</button>`
      document.body.appendChild(host)
    })
    const quote = page.locator('#styled-content blockquote')
    // The computed value of content includes its own straight quotes around the curly one.
    await expect.poll(() => quote.evaluate((q) => getComputedStyle(q, '::before').content)).toBe('"“"')
    expect(await quote.evaluate((q) => getComputedStyle(q, '::after').content)).toBe('"”"')
    await expect(page.locator('#styled-content .cms-restricted-width-content')).toHaveCSS('max-width', '545px')

    const disabled = page.locator('#styled-content button')
    // The button has no disabled attribute; the class alone has to stop the pointer and fade it.
    await expect(disabled).toHaveCSS('pointer-events', 'none')
    await expect(disabled).toHaveCSS('opacity', '0.25')
    await expect(page.locator('body')).toHaveCSS('font-family', /^"Open Sans"/)
    // Self-hosted: the face loads from the client's own files (other hosts are blocked in these tests).
    expect(await page.evaluate(async () => (await document.fonts.load('600 16px "Open Sans"', 'Så')).length)).toBeGreaterThan(0)
  })
})
