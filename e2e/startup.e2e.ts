import { STALE_TOKEN } from '../devserver/fixtures/users'
import { SITE_CSS_BUTTON_COLOUR } from '../devserver/fixtures/site'
import { ANALYTICS_SCRIPT_PATH } from '../devserver/routes/startup'
import type { Page } from '@playwright/test'
import { expect, openApp, signInByToken, test, type StandInHandle } from './fixtures'
import { apiPaths } from './helpers'

// The browser writes every refused call to the console itself; these tests provoke such answers.
const REFUSED = /Failed to load resource/

/**
 * From the error screen, follows its link home with the site menu answering `status`. The error
 * screen shows in `single`; its link home creates the default layout, which asks for the site menu.
 */
async function goHomeWithMenuAnswering(page: Page, standIn: StandInHandle, status: number): Promise<void> {
  await openApp(page, '/author/9')
  // Set after the first screen is open and before the click, so the fault meets the menu call that
  // the way home sends.
  await standIn.fault({ path: 'sitemenu/3', status })
  await page.getByRole('link', { name: '127.0.0.1' }).click()
}

test.describe('signed out', () => {
  // Without a stored token there is nothing to check, hence no "me". Even "/author/9", which
  // matches no screen and shows a signed-in user the error screen, leads to the sign-in screen
  // here.
  for (const path of [
    '/',
    '/programs/12',
    '/courses/media/501',
    '/author/9',
    '/forcesso',
    '/mediadetail.aspx?mediaid=501',
  ]) {
    test(`${path} opens the sign-in screen without asking for the user`, async ({ page, standIn }) => {
      await openApp(page, path)
      await expect(page).toHaveURL(/\/login$/)
      await expect(page).toHaveTitle('Ekvil - Logga in')
      expect(await apiPaths(standIn)).not.toContain('me')
    })
  }

  test('the site style sheet wins over the client’s own classes', async ({ page }) => {
    await openApp(page, '/login')
    // Reads the computed style, so it tells which rule won and not merely that the style sheet was
    // loaded.
    await expect(page.locator('.ekvil-btn').first()).toHaveCSS('background-color', SITE_CSS_BUTTON_COLOUR)
  })

  test('a stored token that the server refuses leaves the user on the sign-in screen, with no error screen', async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(REFUSED)
    // The token has to be stored before the page opens, since start-up is what checks it.
    await signInByToken(page, STALE_TOKEN)
    await openApp(page, '/programs')
    await expect(page).toHaveURL(/\/login$/)
    const me = await standIn.waitForRequest({ path: 'me' }, { answered: true })
    // Present but not valid means that the client did send the token and the server refused it,
    // which is a different case from sending none.
    expect(me).toMatchObject({ status: 401, auth: { present: true, valid: false } })
    await expect(page.getByText('404 - sidan hittades inte')).toHaveCount(0)
  })
})

test.describe('signed in', () => {
  test.use({ signedInAs: 'demo' })

  test('the stored token is checked with its bearer header, then the asked screen opens', async ({ page, standIn }) => {
    await openApp(page, '/programs')
    await expect(page).toHaveURL(/\/programs$/)
    await expect(page).toHaveTitle('Ekvil - Utbildningsprogram')
    const me = await standIn.waitForRequest({ path: 'me' }, { answered: true })
    expect(me).toMatchObject({ status: 200, auth: { present: true, valid: true, userName: 'demo' } })
    const calls = await apiPaths(standIn)
    // The site record comes before the user. Start-up depends on it: the tests of a missing record
    // show that nothing else is asked without it.
    expect(calls.indexOf('site/ekvil_se')).toBeLessThan(calls.indexOf('me'))
  })

  test('an address of two segments that matches nothing shows the error screen, and its link leads home', async ({
    page,
  }) => {
    await openApp(page, '/author/9')
    await expect(page.getByRole('heading', { name: '404 - sidan hittades inte' })).toBeVisible()
    await expect(page).toHaveTitle('Ekvil - 404 - Sidan hittades inte')
    await expect(page.getByText('Vi vet inte vad som hände men så här ska det inte vara.')).toBeVisible()
    await page.getByRole('link', { name: '127.0.0.1' }).click()
    await expect(page).toHaveURL(/\/$/)
    await expect(page).toHaveTitle('Ekvil - Förstasidan')
    // The new address alone would not show that the error screen has been taken away, so its text
    // is checked as well.
    await expect(page.getByText('404 - sidan hittades inte')).toHaveCount(0)
  })

  test('a first screen that cannot be loaded shows the error screen, not a page stuck loading', async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Failed to load resource/, /^navigation \|/, /Failed to fetch dynamically imported module/)
    // Aborts just the script of this one screen and leaves the rest of the client working. The
    // pattern leaves open what follows "VersionPage-", so the test does not depend on the file
    // name of one build.
    await page.route(/\/assets\/VersionPage-[^/]*\.js$/, (route) => route.abort())
    await openApp(page, '/version')
    await expect(page.getByRole('heading', { name: '500 - Ett fel har uppstått' })).toBeVisible()
    await expect(page).toHaveTitle('Ekvil - 404 - Sidan hittades inte')
  })

  // Calls that the first screen sends while it is created already count as calls of the shown application.
  for (const [status, outcome] of [
    [404, 'shows the error screen'],
    [401, 'opens the sign-in screen'],
  ] as const) {
    test(`a ${status} answer to the first screen’s own call ${outcome}`, async ({ page, standIn, consoleWatch }) => {
      consoleWatch.allow(REFUSED)
      // In this path 501 is the episode from the address and 1001 the id of the signed-in user,
      // the same id that the page views below report.
      await standIn.fault({ path: 'mediasingleuser/501/1001/3', status })
      await openApp(page, '/courses/media/501')
      if (status === 404) await expect(page.getByRole('heading', { name: '404 - sidan hittades inte' })).toBeVisible()
      else await expect(page).toHaveURL(/\/login$/)
    })
  }

  test('once the application is shown, a 404 answer puts the error screen over the screen', async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(REFUSED)
    await goHomeWithMenuAnswering(page, standIn, 404)
    await standIn.waitForRequest({ path: 'sitemenu/3' }, { answered: true })
    // The address stays at the home screen: the error screen is laid over it and not navigated to.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
    await expect(page.getByRole('heading', { name: '404 - sidan hittades inte' })).toBeVisible()
  })

  test('once the application is shown, a 401 answer signs the user out and opens the sign-in screen', async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(REFUSED)
    await goHomeWithMenuAnswering(page, standIn, 401)
    await expect(page).toHaveURL(/\/login$/)
    await expect(page).toHaveTitle('Ekvil - Logga in')
  })
})

test('the console shows the version and the build date', async ({ page, consoleWatch }) => {
  await openApp(page, '/login')
  // Polled, because console messages can reach the test after the page has opened. The build date
  // is then read without a further wait.
  await expect.poll(() => consoleWatch.messages().join('\n')).toMatch(/info: Version: \S+/)
  expect(consoleWatch.messages().join('\n')).toMatch(/info: Build date: \d{4}-\d\d-\d\dT/)
})

test.describe('the site record is not available', () => {
  test('answered 404: "Loading..." stays and nothing more is asked', async ({ page, standIn, consoleWatch }) => {
    consoleWatch.allow(REFUSED, /clientInit/, /start-up/)
    await standIn.fault({ path: 'site/ekvil_se', status: 404 })
    // The wait is set up before the page is opened; started afterwards, it could miss a message
    // that had already been written. It is awaited below, so the checks run after start-up has
    // given up.
    const failed = page.waitForEvent('console', (m) => m.text().startsWith('start-up'))
    await page.goto('/programs')
    await failed
    await expect(page.locator('#app')).toHaveText('Loading...')
    // Compares the full list of calls, so a further request of any kind would fail the test.
    expect(await apiPaths(standIn)).toEqual(['site/ekvil_se'])
  })

  test('not answered at all: "Loading..." stays and nothing more is asked', async ({ page, standIn }) => {
    await standIn.fault({ path: 'site/ekvil_se', hang: true })
    await page.goto('/programs')
    // The outcome "hung" shows that the call has arrived and is being held. From then on
    // "Loading..." means that the client is waiting, not that it has yet to begin.
    await expect.poll(async () => (await standIn.journal({ api: true })).map((e) => e.outcome)).toEqual(['hung'])
    await expect(page.locator('#app')).toHaveText('Loading...')
    expect(await apiPaths(standIn)).toEqual(['site/ekvil_se'])
  })
})

test.describe('single sign-on', () => {
  test.beforeEach(async ({ standIn }) => {
    // Switched on before a test opens its page, so that start-up already meets it.
    await standIn.setSwitch('useSSO', true)
  })

  test('nobody signed in: the sign-on page replaces the client, leaving no history entry', async ({
    page,
    context,
  }) => {
    await page.goto('/programs/12')
    await expect(page.locator('#sso-marker')).toBeVisible()
    await expect(page).toHaveURL(/\/verifylogin\/init\.aspx$/)
    // The address the user asked for is dropped by the guard before the check sees it.
    expect((await context.cookies()).map((c) => c.name)).not.toContain('toRedirect')
    // The browser started on a blank page. Had the client's page stayed in the history, going back
    // would open it again, so this shows that the sign-on page took its place.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('the password screen that bypasses single sign-on stays', async ({ page }) => {
    await openApp(page, '/nossologin')
    await expect(page).toHaveURL(/\/nossologin$/)
  })

  test.describe('signed in', () => {
    test.use({ signedInAs: 'demo' })

    test('a signed-in user stays in the client', async ({ page }) => {
      await openApp(page, '/programs/12')
      await expect(page).toHaveURL(/\/programs\/12$/)
    })
  })
})

test.describe('page views', () => {
  // Points the analytics at a script of the development server, so the test does not load the real
  // one.
  test.use({ e2eSettings: { gaId: 'UA-TEST-1', analyticsScriptUrl: ANALYTICS_SCRIPT_PATH } })

  // Until the analytics library takes over, "ga" is a stub that collects its calls in "q", where
  // they can be read in the order they were made. If the stub is not there yet, the empty list
  // lets the polling go on.
  const queue = (page: Page) => page.evaluate(() => (window as unknown as { ga?: { q?: unknown[] } }).ga?.q ?? [])

  test('signed out: one view for the sign-in screen the guard opened, with user id 0', async ({ page }) => {
    await openApp(page, '/programs/12')
    // The asked address, "/programs/12", is missing from the list because the guard redirects
    // before a view is counted. With nobody signed in, the user id is sent as 0.
    await expect
      .poll(() => queue(page))
      .toEqual([
        ['create', 'UA-TEST-1', 'auto'],
        ['set', 'page', '/login'],
        ['send', 'pageview'],
        ['set', 'userId', 0],
      ])
    // This mark shows that the script from the settings was fetched and run, not just queued for.
    expect(
      await page.evaluate(() => (window as unknown as { __analyticsScriptLoaded?: boolean }).__analyticsScriptLoaded),
    ).toBe(true)
  })

  test.describe('signed in', () => {
    test.use({ signedInAs: 'demo' })

    test('a mapped legacy address counts twice, and the external user id is masked', async ({ page }) => {
      await openApp(page, '/mediadetail.aspx?mediaid=501&u=ext-7f3c9a2e-anna')
      await expect(page).toHaveURL(/\/episode\/501\/ext-7f3c9a2e-anna$/)
      // The first view is for the legacy address and the second for the screen it maps to, each
      // followed by the user id. The external id is masked in both places where it can stand: as a
      // query value and as the last path segment.
      await expect
        .poll(() => queue(page))
        .toEqual([
          ['create', 'UA-TEST-1', 'auto'],
          ['set', 'page', '/mediadetail.aspx?mediaid=501&u=masked'],
          ['send', 'pageview'],
          ['set', 'userId', 1001],
          ['set', 'page', '/episode/501/masked'],
          ['send', 'pageview'],
          ['set', 'userId', 1001],
        ])
    })
  })
})

test.describe('the home screen entry with "u"', () => {
  test('signs a signed-out user in with the external id and opens the landing screen', async ({ page, standIn }) => {
    await openApp(page, '/?u=ext-7f3c9a2e-anna')
    // Waits for the sign-in itself, so a missing call is reported as such and not as a wrong
    // address.
    await standIn.waitForRequest({ path: 'loginextuser/ext-7f3c9a2e-anna' }, { answered: true })
    await expect(page).toHaveURL(/\/courses\/assigned$/)
  })

  test.describe('signed in', () => {
    test.use({ signedInAs: 'demo' })

    test('drops the query for a user who is signed in already', async ({ page, standIn }) => {
      await openApp(page, '/?u=ext-7f3c9a2e-anna')
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
      // The address shows only that the query is gone; the journal shows that its id was not used
      // for a new sign-in.
      expect(await apiPaths(standIn)).not.toContain('loginextuser/ext-7f3c9a2e-anna')
    })
  })
})
