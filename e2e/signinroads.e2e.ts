/*
 * Tries the sign-in links with a single call broken or held back. What breaks decides the end:
 * without a session the learner gets "/login" and a message, whereas failed counts after a good
 * sign-in merely change the landing screen. A table of bad answers is run over several calls, and
 * a helper holds an answer back while the learner moves on. The last group applies the same table
 * to the site menu of a learner who is signed in already.
 */
import type { Page } from '@playwright/test'
import { EXT_ID_FAILS_WITHOUT_BODY, tokenFor, userFixture } from '../devserver/fixtures'
import { expect, openApp, test, type StandInHandle } from './fixtures'
import { pushRoute } from './helpers'

// The roads into the client that a signed-out learner takes from a link, and how each ends when a
// call on the way fails or answers late. Every test ends on a screen the learner can use.

const REFUSED = /Failed to load resource/
/**
 * The match is case-sensitive, so "autologin" and "autoLogin" are two separate entries and both
 * are needed.
 */
const LOGGED = /^(autologin|finishLogin|autoLogin|DefaultLayout|setUserHistory|setChosenCourses|setAssignedCourses|dashboardCount)\b[^|]* \|/

const anna = userFixture('demo')
const maja = userFixture('maja')

const notification = (page: Page) => page.locator('.notifications-holder.active .ekvil-notification-message')
/**
 * Null while nothing is stored. The late-answer test polls it, because the token is written some
 * time after the answer arrives.
 */
const kvToken = (page: Page) => page.evaluate(() => localStorage.getItem('ekvil.kv.token'))

/** Whether the application's store has a signed-in user (read from the mounted application). */
function signedIn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // Types just the part of Pinia's inner state that is read here: "_s" is its map from store id
    // to store.
    type Pinia = { _s: Map<string, { isAuthenticated: boolean }> }
    // Vue leaves the mounted application on its container element as "__vue_app__", which gives a
    // script in the page a way to the store.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: Pinia } } } }).__vue_app__
    // A store that does not exist yet gives undefined, and the comparison turns that into false,
    // so callers can keep polling.
    return app.config.globalProperties.$pinia._s.get('main')?.isAuthenticated === true
  })
}

/**
 * The last two rows answer with status 200, so a check of the status alone would miss them: one
 * body breaks off inside the JSON, the other parses, but to a string where a record is expected.
 * The keys become part of the test titles.
 */
const bad = {
  '500': { status: 500, body: { Message: 'Serverfel' } },
  dropped: { drop: true },
  'malformed JSON': { status: 200, body: '{"UserMediaCount": ', contentType: 'application/json' },
  'a wrong shape': { status: 200, body: '"inga siffror"', contentType: 'application/json' },
} as const

test.describe('a failed automatic sign-in of a signed-out learner ends on "/login" with its message', () => {
  // Each entry builds its address from an id, so the same failures run against both.
  const cases: Array<[name: string, path: (id: string) => string]> = [
    ['the home screen’s "u"', (id) => `/?u=${id}`],
    ['the automatic sign-in screen', (id) => `/autologin/${id}`],
  ]
  for (const [name, path] of cases) {
    test(`${name}: a 401 with the server’s message`, async ({ page, standIn, consoleWatch }) => {
      consoleWatch.allow(REFUSED, LOGGED)
      // The fault supplies the full answer, status and message, for this one id.
      await standIn.fault({ path: 'loginextuser/ext-upphord', status: 401, body: { Message: 'Kontot är avslutat.' } })
      await openApp(page, path('ext-upphord'))
      await expect(page).toHaveURL(/\/login$/)
      await expect(notification(page)).toHaveText('Kontot är avslutat.')
      await page.getByRole('button', { name: 'Stäng' }).click()
      // The sign-in screen is there to use once the message is closed.
      await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible()
    })

    test(`${name}: a 500 without a body says "Något gick fel"`, async ({ page, consoleWatch }) => {
      consoleWatch.allow(REFUSED, LOGGED)
      await openApp(page, path(EXT_ID_FAILS_WITHOUT_BODY))
      await expect(page).toHaveURL(/\/login$/)
      await expect(notification(page)).toHaveText('Något gick fel')
    })
  }
})

test.describe('the older web site’s sign-in links, signed out', () => {
  // The parameters come in either order, with "u" first or last. The first link drops the external
  // id from the address it lands on; the other two keep it as the last segment.
  const links: Array<[link: string, lands: RegExp]> = [
    [`/usermedia.aspx?u=${anna.ExternalID}&id=501`, /\/courses\/media\/501$/],
    [`/mediadetail.aspx?mediaid=501&u=${anna.ExternalID}`, new RegExp(`/episode/501/${anna.ExternalID}$`)],
    [`/programdetail.aspx?programid=11&u=${anna.ExternalID}`, new RegExp(`/programs/11/${anna.ExternalID}$`)],
  ]
  for (const [link, lands] of links) {
    test(`${link} signs the learner in and opens its screen`, async ({ page, standIn }) => {
      await openApp(page, link)
      await expect(page).toHaveURL(lands)
      const signIn = await standIn.waitForRequest({ path: `loginextuser/${anna.ExternalID}` }, { answered: true })
      expect(signIn.status).toBe(200)
      // The address can change before the store holds the user, so the state is polled and not
      // read once.
      await expect.poll(() => signedIn(page)).toBe(true)
      await expect(page.getByText('sidan hittades inte')).toHaveCount(0)
    })
  }
})

test.describe('sign-in screens whose second call fails go on', () => {
  // Four rows through four tests make sixteen. Three of the tests break the counts and one breaks
  // "me", because the two calls weigh differently: the counts can be done without, the user
  // cannot.
  for (const [name, fault] of Object.entries(bad)) {
    test(`the automatic sign-in whose counts fail (${name}) still opens its episode`, async ({ page, standIn, consoleWatch }) => {
      consoleWatch.allow(REFUSED, LOGGED)
      await standIn.fault({ path: 'dashboardcount/', match: 'prefix', ...fault })
      // The link names its episode, so the target does not depend on the counts.
      await openApp(page, `/autologin/${anna.ExternalID}/501`)
      await expect(page).toHaveURL(/\/courses\/media\/501$/)
    })

    test(`the automatic sign-in whose counts fail (${name}) lands as with counts of 0`, async ({ page, standIn, consoleWatch }) => {
      consoleWatch.allow(REFUSED, LOGGED)
      await standIn.fault({ path: 'dashboardcount/', match: 'prefix', ...fault })
      await openApp(page, `/autologin/${anna.ExternalID}`)
      // With her real counts this user lands on the assigned courses, so the programs list shows
      // that the failed counts were taken as 0.
      await expect(page).toHaveURL(/\/programs$/)
      await expect(page.locator('.lds-dual-ring')).toHaveCount(0)
    })

    test(`the return from single sign-on whose "/me" fails (${name}) ends on "/login" with "Något gick fel"`, async ({
      page,
      standIn,
      consoleWatch,
    }) => {
      consoleWatch.allow(REFUSED, LOGGED)
      await page.context().addCookies([{ name: 'token', value: tokenFor('demo'), url: standIn.url }])
      // This call turns the cookie's token into a user. Without a usable answer there is no
      // session, even when the status is 200.
      await standIn.fault({ path: 'me', ...fault })
      await openApp(page, '/finishlogin')
      await expect(page).toHaveURL(/\/login$/)
      // The general text is expected for each row, including the 500 whose body carries a Message
      // of its own.
      await expect(notification(page)).toHaveText('Något gick fel')
    })

    test(`the return from single sign-on whose counts fail (${name}) lands as with counts of 0`, async ({
      page,
      standIn,
      consoleWatch,
    }) => {
      consoleWatch.allow(REFUSED, LOGGED)
      await page.context().addCookies([{ name: 'token', value: tokenFor('demo'), url: standIn.url }])
      await standIn.fault({ path: 'dashboardcount/', match: 'prefix', ...fault })
      await openApp(page, '/finishlogin')
      await expect(page).toHaveURL(/\/programs$/)
    })
  }

  test('the return from single sign-on keeps a signed-in learner’s own session', async ({ page, standIn }) => {
    // The two users have different landing screens, so the address alone tells whose session won.
    await page.addInitScript((t) => localStorage.setItem('ekvil.kv.token', t), tokenFor('maja'))
    await page.context().addCookies([{ name: 'token', value: tokenFor('demo'), url: standIn.url }])
    await openApp(page, '/finishlogin')
    // Maja has nothing chosen or assigned: her landing screen, not Anna's.
    await expect(page).toHaveURL(/\/programs$/)
    const counts = await standIn.waitForRequest({ path: `dashboardcount/${maja.ID}/3` }, { answered: true })
    expect(counts.auth.userName).toBe('maja')
    expect((await standIn.journal({ path: `dashboardcount/${anna.ID}/3` })).length).toBe(0)
  })
})

test.describe('a sign-in that answers after the learner left', () => {
  // The order matters. The delay is set before the page opens, the call must have reached the
  // server before the learner moves, and the helper returns only after the late answer, so callers
  // check what that answer did. The 1500 ms are the time left for moving away, and "times: 1"
  // limits the delay to one call.
  async function leaveWhileSigningIn(page: Page, standIn: StandInHandle, path: string, held: string): Promise<void> {
    await standIn.fault({ path: held, delayMs: 1500, times: 1 })
    await openApp(page, path)
    await standIn.waitForRequest({ path: held })
    // Loading the address afresh would end the running client together with its pending call, so
    // the move stays inside the application.
    await pushRoute(page, '/login')
    await expect(page).toHaveURL(/\/login$/)
    await standIn.waitForRequest({ path: held }, { answered: true })
  }

  test('"/?u=": the session is kept and the learner stays where they went', async ({ page, standIn }) => {
    const held = `loginextuser/${anna.ExternalID}`
    await leaveWhileSigningIn(page, standIn, `/?u=${anna.ExternalID}`, held)
    await expect.poll(() => kvToken(page)).toBeTruthy()
    // The counts would choose a landing screen, so the address is checked once they are answered.
    await standIn.waitForRequest({ path: `dashboardcount/${anna.ID}/3` }, { answered: true })
    await expect(page).toHaveURL(/\/login$/)
  })

  test('the automatic sign-in screen: the session is kept and nobody is moved', async ({ page, standIn }) => {
    const held = `loginextuser/${anna.ExternalID}`
    await leaveWhileSigningIn(page, standIn, `/autologin/${anna.ExternalID}/501`, held)
    // Asks the store and not the key-value storage, because this entry does not write its token
    // there.
    await expect.poll(() => signedIn(page)).toBe(true)
    await expect(page).toHaveURL(/\/login$/)
  })

  test('the return from single sign-on: the session is kept and nobody is moved', async ({ page, standIn }) => {
    await page.context().addCookies([{ name: 'token', value: tokenFor('demo'), url: standIn.url }])
    await leaveWhileSigningIn(page, standIn, '/finishlogin', 'me')
    await expect.poll(() => signedIn(page)).toBe(true)
    await expect(page).toHaveURL(/\/login$/)
  })
})

test.describe('a failed site menu frames the screen', () => {
  test.use({ signedInAs: 'demo' })

  // An answer that is only 1500 ms late joins the broken ones here, since the screen has to come
  // up in both cases.
  const faults = { ...bad, late: { delayMs: 1500 } }
  for (const [name, fault] of Object.entries(faults)) {
    test(`${name}: the screen and its bottom navigation show`, async ({ page, standIn, consoleWatch }) => {
      consoleWatch.allow(REFUSED, LOGGED)
      await standIn.fault({ path: 'sitemenu/', match: 'prefix', ...fault })
      await openApp(page, '/programs')
      await expect(page.locator('.ekvil-bottom-nav')).toBeVisible()
      await expect(page.locator('.ekvil-loading-logo')).toHaveCount(0)
      // The click shows that the navigation works without a menu and is not just drawn.
      await page.locator('.ekvil-bottom-nav').getByText('Sök').click()
      await expect(page).toHaveURL(/\/mobileSearch$/)
    })
  }

  test('401: the learner is signed out onto the sign-in screen', async ({ page, standIn, consoleWatch }) => {
    consoleWatch.allow(REFUSED, LOGGED)
    // Unlike the failures above, a 401 means that the session is over, so it is not passed over
    // but ends in a sign-out.
    await standIn.fault({ path: 'sitemenu/', match: 'prefix', status: 401 })
    await openApp(page, '/programs')
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible()
  })

  test('404: the error screen with its way home', async ({ page, standIn, consoleWatch }) => {
    consoleWatch.allow(REFUSED, LOGGED)
    // Just one menu call gets the 404; a later one receives the normal answer.
    await standIn.fault({ path: 'sitemenu/', match: 'prefix', status: 404, times: 1 })
    await openApp(page, '/programs')
    await expect(page.getByText('sidan hittades inte')).toBeVisible()
  })
})
