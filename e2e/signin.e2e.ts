import type { Page } from '@playwright/test'
import {
  DEMO_PASSWORD,
  EXT_ID_FAILS_WITH_MESSAGE,
  EXT_ID_FAILS_WITH_TEXT,
  EXT_ID_FAILS_WITHOUT_BODY,
  tokenFor,
  userFixture,
} from '../devserver/fixtures'
import { expect, openApp, test } from './fixtures'
import { apiPaths } from './helpers'

// The browser reports every refused call on the console itself, and the screens log the failures
// they are given; the tests below provoke both on purpose.
const REFUSED = /Failed to load resource/
/**
 * Matches a line that begins with one of these names and has “ |” after it. Case counts: a line
 * beginning with “autoLogin” does not match, and the test that expects it allows it separately.
 */
const LOGGED = /^(Login|NoSSOLogin|autologin|logout|finishLogin)\b[^|]* \|/

/**
 * The accounts stand for different outcomes: anna is the ordinary user, erik has a password full
 * of URL characters, maja has nothing chosen or assigned, olle is answered with LOCKED and karin
 * belongs to another site.
 */
const anna = userFixture('demo')
const erik = userFixture('erik')
const maja = userFixture('maja')
const olle = userFixture('olle.berg@demo.ekvil.example')
const karin = userFixture('karin')

/**
 * The class “active” is part of the selector, so a closed box gives no match even if its text is
 * still in the page.
 */
const notification = (page: Page) => page.locator('.notifications-holder.active .ekvil-notification-message')

async function openSignInPanel(page: Page): Promise<void> {
  await openApp(page, '/login')
  await page.getByRole('button', { name: 'Logga in' }).click()
  // signIn presses a button with the same name right after this. The class shows that the panel is
  // open, so the second press submits the form.
  await expect(page.locator('.ekvil-login')).toHaveClass(/show-login-form/)
}

async function signIn(page: Page, user: string, password: string): Promise<void> {
  await openSignInPanel(page)
  await page.locator('#username_mobile').fill(user)
  await page.locator('#password_mobile').fill(password)
  await page.getByRole('button', { name: 'Logga in' }).click()
}

/**
 * The key for a sign-in that is kept on the phone. Null means that none is kept, which is also the
 * case when the session rests on the cookie.
 */
async function kvToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('ekvil.kv.token'))
}

test.describe('signing in with a password', () => {
  test('a good sign-in lands on "/" with the header, the user and the counts', async ({ page, standIn }) => {
    await signIn(page, anna.Email, DEMO_PASSWORD)
    // The pattern ends right after the slash, so a leftover path or query would fail.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
    await expect(page.locator('.ekvil-header')).toBeVisible()
    await expect(page.locator('.ekvil-header__signed-in')).toContainText('Anna Lindqvist')
    const counts = await standIn.waitForRequest({ path: `dashboardcount/${anna.ID}/3` }, { answered: true })
    expect(counts.auth).toMatchObject({ valid: true, userName: 'demo' })
    const calls = (await standIn.journal({ api: true })).map((e) => e.apiPath ?? '')
    // Gives the position of the first call with that prefix. With loginuser2 at 2, me at 3 and
    // dashboardcount at 5 the comparisons below hold: the user is read after the sign-in and the
    // counts after the user.
    const at = (prefix: string) => calls.findIndex((p) => p.startsWith(prefix))
    expect(at('loginuser2/')).toBeLessThan(at('me'))
    expect(at('me')).toBeLessThan(at('dashboardcount/'))
    expect(await kvToken(page)).toBeTruthy()
  })

  test('a password with "/", "?" and "%" reaches the server whole', async ({ page, standIn }) => {
    await signIn(page, erik.Email, erik.Password)
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
    const [call] = await standIn.journal({ path: /\/loginuser2\// })
    // Encoding turns / into %2F, ? into %3F and % into %25. The path is compared as the server
    // received it, so a password encoded twice (%252F) or not at all would fail.
    expect(call?.path).toBe(
      `/api/v2/loginuser2/${encodeURIComponent(erik.Email)}/${encodeURIComponent(erik.Password)}/3`,
    )
    expect(call?.status).toBe(200)
  })

  test('the bypass of single sign-on signs in and opens "/"', async ({ page }) => {
    // This form has field ids of its own, so the signIn helper does not fit it.
    await openApp(page, '/nossologin')
    await page.locator('#username').fill(anna.Email)
    await page.locator('#password').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: 'Logga In' }).click()
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
    await expect(page.locator('.ekvil-header')).toBeVisible()
  })

  // Rows without a fault fail by the server's own answer; the others use a working address and let
  // the fault decide. The password is an unusual string in each row so that a search through the
  // console cannot hit it by chance.
  const failures: Array<{
    name: string
    user: () => string
    password: string
    fault?: { status?: number; drop?: boolean }
    text: string
  }> = [
    {
      name: 'wrong password ("NOK")',
      user: () => anna.Email,
      password: 'fel-lösen/?',
      text: 'Vänligen kontrollera dina loginuppgifter och försök igen',
    },
    {
      name: 'a status of the server’s own',
      user: () => olle.Email,
      password: olle.Password,
      text: 'Något gick fel: LOCKED',
    },
    {
      name: 'an HTTP 401',
      // A 401 gives the user the same text as “NOK”: both mean that the address or the password
      // was not accepted.
      user: () => anna.Email,
      password: 'hemligt-lösen-9',
      fault: { status: 401 },
      text: 'Vänligen kontrollera dina loginuppgifter och försök igen',
    },
    {
      name: 'a server error',
      user: () => anna.Email,
      password: 'hemligt-lösen-9',
      fault: { status: 500 },
      text: 'Något gick fel: Request failed with status code 500',
    },
    {
      name: 'no answer',
      // The connection is closed without an answer, so there is no status to show and the
      // browser's own fetch message follows the prefix.
      user: () => anna.Email,
      password: 'hemligt-lösen-9',
      fault: { drop: true },
      text: 'Något gick fel: Failed to fetch',
    },
  ]
  for (const { name, user, password, fault, text } of failures) {
    test(`${name}: "${text}", and the sign-in address stays off the console`, async ({
      page,
      standIn,
      consoleWatch,
    }) => {
      consoleWatch.allow(REFUSED, LOGGED, /ERR_EMPTY_RESPONSE/)
      // The prefix match is needed because the path goes on with the address and the password.
      if (fault) await standIn.fault({ path: 'loginuser2/', match: 'prefix', ...fault })
      await signIn(page, user(), password)
      await expect(notification(page)).toHaveText(text)
      await expect(page).toHaveURL(/\/login$/)
      expect(await kvToken(page)).toBeNull()
      // The fields keep their values for another try.
      await expect(page.locator('#password_mobile')).toHaveValue(password)
      // The password is looked for both as typed and as it stands in a URL: “fel-lösen/?” would
      // appear there as fel-l%C3%B6sen%2F%3F.
      const secret = encodeURIComponent(password)
      // The address of the call may be logged, but only with everything after “loginuser2/”
      // masked. The filter collects the lines that break this, so a failure prints them.
      expect(consoleWatch.messages().filter((m) => m.includes('loginuser2/') && !m.includes('loginuser2/***'))).toEqual(
        [],
      )
      expect(consoleWatch.messages().filter((m) => m.includes(password) || m.includes(secret))).toEqual([])
    })
  }

  test('"WRONGPORTAL" leaves for the user’s own site with "?u=" and stores nothing', async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(LOGGED)
    // The other site is answered inside the test. The route has to be registered before the
    // sign-in, which leaves the page for that address straight away.
    await page.route('https://annan.ekvil.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1 id="other-portal">Annan portal</h1>' }),
    )
    await signIn(page, karin.Email, karin.Password)
    await expect(page.locator('#other-portal')).toBeVisible()
    expect(page.url()).toBe(`https://annan.ekvil.example/?u=${karin.ExternalID}`)
    // The page now belongs to another origin and can no longer read the client's localStorage, so
    // the storage is taken from the browser context, which lists it by origin.
    const state = await page.context().storageState()
    const ours = state.origins.find((o) => o.origin === new URL(standIn.url).origin)
    // An origin that stored nothing may be absent from the list, hence the empty fallback.
    expect(ours?.localStorage.map((e) => e.name) ?? []).not.toContain('ekvil.kv.token')
    // Without this call no user was read, so the refused sign-in did not start a session here.
    expect(await apiPaths(standIn)).not.toContain('me')
  })
})

test.describe('the password reminder', () => {
  async function askForReminder(page: Page, address: string): Promise<void> {
    await openSignInPanel(page)
    await page.locator('.ekvil-login__panel-link').click()
    await expect(page.locator('.ekvil-login')).toHaveClass(/show-forgot-description/)
    await page.locator('#username_forgot_password_mobile').fill(address)
    await page.getByRole('button', { name: 'Skicka' }).click()
  }

  for (const reminderAs of ['text', 'json'] as const) {
    test(`sent (answered as ${reminderAs}): the reminder-sent panel names the address`, async ({ page, standIn }) => {
      await standIn.setSwitch('reminderAs', reminderAs)
      await askForReminder(page, anna.Email)
      await expect(page.locator('.ekvil-login')).toHaveClass(/show-sent-forgot/)
      await expect(page.locator('.ekvil-login__sent')).toContainText(
        `Vi har skickat instruktioner om återställning av ditt lösenord till ${anna.Email}`,
      )
      await expect(page.locator('.login-submit-btn')).toBeHidden()
      await page.getByRole('button', { name: 'Tillbaka till inloggningen' }).click()
      await expect(page.locator('.ekvil-login')).toHaveClass(/show-login-form/)
      await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible()
    })
  }

  // With no fault the server answers for itself that it does not know the address. The user gets
  // the same text in both cases.
  for (const [name, fault] of [
    ['an unknown address', undefined],
    ['a failed call', { status: 500 }],
  ] as const) {
    test(`${name} shows the not-found text`, async ({ page, standIn, consoleWatch }) => {
      consoleWatch.allow(REFUSED, LOGGED)
      if (fault) await standIn.fault({ path: 'sendreminder/', match: 'prefix', ...fault })
      await askForReminder(page, 'ingen@annanstans.example')
      await expect(page.locator('.ekvil-login__error')).toContainText(
        'Tyvärr har vi inte din mejadress i vårt system. Kolla stavningen och försök igen eller hör av dig till',
      )
      // The panel stays open so that the address can be corrected and sent again.
      await expect(page.locator('.ekvil-login')).toHaveClass(/show-forgot-description/)
    })
  }
})

test.describe('signing out', () => {
  test.use({ signedInAs: 'demo' })

  // Leaves one entry of each kind that signing out has to decide about: the program context, the
  // text size, a further key-value entry beside the token, and two cookies.
  async function seed(page: Page): Promise<void> {
    // The home screen's header has no sign-out.
    await openApp(page, '/programs')
    await expect(page.locator('.ekvil-header')).toBeVisible()
    await page.evaluate(() => {
      localStorage.setItem('programList', '[]')
      localStorage.setItem('backUrl', '/courses')
      localStorage.setItem('fontScale', '1.2')
      localStorage.setItem('ekvil.kv.other', 'x')
      document.cookie = 'token=from-the-sign-on-pages; path=/'
      document.cookie = 'toRedirect=/programs/11; path=/'
    })
  }

  async function pressSignOut(page: Page): Promise<void> {
    // The sign-out sits in a menu that has to be opened first.
    await page.locator('.ekvil-header__toggle').click()
    await page.locator('.ekvil-header__logout').click()
  }

  test('clears cookies, program context and key-value storage, keeps "fontScale", and starts again at "/login"', async ({
    page,
    standIn,
  }) => {
    await seed(page)
    await pressSignOut(page)
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.locator('.ekvil-login')).toBeVisible()
    expect(await standIn.journal({ path: 'logout' })).toHaveLength(1)
    // Comparing the complete list of keys shows that the token and the extra “ekvil.kv.” entry are
    // gone too, not just the keys that the test names.
    const kept = await page.evaluate(() => Object.keys(localStorage).sort())
    expect(kept).toEqual(['fontScale'])
    expect(await page.context().cookies()).toEqual([])
  })

  test('a failed sign-out shows the toast and clears nothing', async ({ page, standIn, consoleWatch }) => {
    consoleWatch.allow(REFUSED, LOGGED)
    // The fault is set before the page opens and is hit when the button is pressed.
    await standIn.fault({ path: 'logout', status: 500 })
    await seed(page)
    await pressSignOut(page)
    // The exact match rejects a text that goes on after these words. Unlike a failed sign-in, this
    // toast leaves out the technical reason, which the next line confirms.
    await expect(page.getByText('Något gick fel', { exact: true })).toBeVisible()
    await expect(page.getByText('Request failed with status code 500')).toHaveCount(0)
    await expect(page).toHaveURL(/\/programs$/)
    // The session has to survive whole: the same token, the program context and both cookies, so
    // that the user can go on working or try again.
    expect(await kvToken(page)).toBe(tokenFor('demo'))
    expect(await page.evaluate(() => localStorage.getItem('programList'))).toBe('[]')
    expect((await page.context().cookies()).map((c) => c.name).sort()).toEqual(['toRedirect', 'token'])
  })
})

test.describe('the automatic sign-in screen', () => {
  test('signed out: signs in from the link, writes the cookie and opens the landing screen', async ({
    page,
    standIn,
  }) => {
    await openApp(page, `/autologin/${anna.ExternalID}`)
    await expect(page).toHaveURL(/\/courses\/assigned$/)
    const [cookie] = await page.context().cookies()
    expect(cookie).toMatchObject({ name: 'token', path: '/', sameSite: 'Strict', secure: false })
    expect(cookie?.value).toBeTruthy()
    // This sign-in is not kept on the phone.
    expect(await kvToken(page)).toBeNull()
    // Although nothing was put in localStorage, the calls of this session carry a valid token.
    const counts = await standIn.waitForRequest({ path: `dashboardcount/${anna.ID}/3` }, { answered: true })
    expect(counts.auth).toMatchObject({ valid: true, userName: 'demo' })
  })

  test('with nothing chosen or assigned the landing screen is the programs list', async ({ page }) => {
    // The other landing screen: anna has assigned courses and lands there, maja has none and gets
    // the list of programs.
    await openApp(page, `/autologin/${maja.ExternalID}`)
    await expect(page).toHaveURL(/\/programs$/)
  })

  test('with an episode id it replaces itself with the course screen of that episode', async ({ page }) => {
    await openApp(page, `/autologin/${anna.ExternalID}/501`)
    await expect(page).toHaveURL(/\/courses\/media\/501$/)
    // The blank start page and the course screen: the automatic sign-in left no entry of its own.
    expect(await page.evaluate(() => history.length)).toBe(2)
  })

  // The columns are name, link id, fault and expected text. A Message field or a plain text is
  // shown as the server wrote it; an empty body and an HTML page fall back to the general text, so
  // that no page source reaches the user.
  const failures: Array<[string, string, { status: number; body: string; contentType: string } | undefined, string]> = [
    ['a record with Message', EXT_ID_FAILS_WITH_MESSAGE, undefined, 'Användaren kunde inte hittas.'],
    ['a plain text', EXT_ID_FAILS_WITH_TEXT, undefined, 'Länken har gått ut. Be om en ny inbjudan.'],
    ['no body', EXT_ID_FAILS_WITHOUT_BODY, undefined, 'Något gick fel'],
    [
      'an HTML page',
      'html-lank-0000',
      { status: 502, body: '<!doctype html><html><body><h1>Bad gateway</h1></body></html>', contentType: 'text/html' },
      'Något gick fel',
    ],
  ]
  for (const [name, id, fault, text] of failures) {
    test(`a failure with ${name} shows "${text}" on the sign-in screen until closed`, async ({
      page,
      standIn,
      consoleWatch,
    }) => {
      consoleWatch.allow(REFUSED, LOGGED)
      // No prefix match here: the fault applies to this one id. The first three rows have none,
      // because the server fails those ids by itself.
      if (fault) await standIn.fault({ path: `loginextuser/${id}`, ...fault })
      await openApp(page, `/autologin/${id}`)
      // The message has to outlast the change of route: it is raised by the link's screen and
      // still shown on the sign-in screen.
      await expect(notification(page)).toHaveText(text)
      await expect(page.locator('.lds-dual-ring')).toHaveCount(0)
      await expect(page).toHaveURL(/\/login$/)
      await page.getByRole('button', { name: 'Stäng' }).click()
      await expect(page.locator('.notifications-holder.active')).toHaveCount(0)
    })
  }

  test('signed in: the link does not replace the session, and opens the landing screen of the signed-in user', async ({
    page,
    standIn,
  }) => {
    // An init script runs before the page's own scripts, so the client finds the token when it
    // starts. The token is passed as an argument because the function runs in the browser and
    // cannot see the test's variables.
    await page.addInitScript((t) => localStorage.setItem('ekvil.kv.token', t), tokenFor('demo'))
    await openApp(page, `/autologin/${erik.ExternalID}`)
    await expect(page).toHaveURL(/\/courses\/assigned$/)
    // The link names erik while demo is signed in, so a request here would mean that the session
    // was about to be exchanged.
    expect(await standIn.journal({ path: /loginextuser/ })).toEqual([])
    const counts = await standIn.waitForRequest({ path: `dashboardcount/${anna.ID}/3` }, { answered: true })
    expect(counts.auth.userName).toBe('demo')
    expect(await page.context().cookies()).toEqual([])
  })

  test('without a user id it sends nothing and opens "/"', async ({ page, standIn }) => {
    await openApp(page, '/autologin')
    // Signed out, "/" is behind the sign-in guard.
    await expect(page).toHaveURL(/\/login$/)
    expect(await standIn.journal({ path: /loginextuser/ })).toEqual([])
  })
})

test.describe('the home screen’s "u" entry', () => {
  test('signed out: signs in with the id, keeps the token on the phone and opens the landing screen', async ({
    page,
  }) => {
    await openApp(page, `/?u=${anna.ExternalID}`)
    await expect(page).toHaveURL(/\/courses\/assigned$/)
    // This entry keeps its token in localStorage, where the automatic sign-in screen writes a
    // cookie instead.
    expect(await kvToken(page)).toBeTruthy()
  })

  test('no storage of the client keeps the id once the link was read, signed out, signed in or refused', async ({
    page,
    context,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(/status of 401/, /^autoLogin\b/)
    // Returns the names of the stores that contain the id, so a failed comparison with [] says
    // where it was left. The context's cookies are read as well because document.cookie leaves out
    // those marked HttpOnly.
    const kept = async (id: string): Promise<string[]> => {
      const stores = await page.evaluate(() => ({
        local: JSON.stringify({ ...localStorage }),
        session: JSON.stringify({ ...sessionStorage }),
        history: JSON.stringify(history.state),
        cookies: document.cookie,
      }))
      const cookies = JSON.stringify(await context.cookies())
      return Object.entries({ ...stores, contextCookies: cookies })
        .filter(([, text]) => text.includes(id))
        .map(([name]) => name)
    }

    await openApp(page, `/?u=${anna.ExternalID}`)
    await expect(page).toHaveURL(/\/courses\/assigned$/)
    expect(await kept(anna.ExternalID)).toEqual([])
    // A reload saves the positions of the frames; the link is read by then.
    await page.reload()
    // Waits until the reloaded screen has content, so that the stores are read after start-up has
    // written to them.
    await expect(page.locator('.ekvil-program-box').first()).toBeVisible()
    expect(await kept(anna.ExternalID)).toEqual([])

    // Signed in already: the link's id is dropped.
    await page.goto(`/?u=${erik.ExternalID}`)
    // The query is gone from the address too, so the id does not stay in the location bar.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
    expect(await kept(erik.ExternalID)).toEqual([])

    // A refused link ends on the sign-in screen.
    await page.evaluate(() => localStorage.clear())
    // The storage was cleared just before so that this link is read signed out. With a session the
    // id would be dropped without a request and the fault would not be reached.
    await standIn.fault({ path: 'loginextuser/ext-upphord', status: 401, body: { Message: 'Kontot är avslutat.' } })
    await page.goto('/?u=ext-upphord')
    await expect(page).toHaveURL(/\/login$/)
    expect(await kept('ext-upphord')).toEqual([])
  })

  test('the automatic sign-in screen leaves no storage with the id either', async ({ page }) => {
    await openApp(page, `/autologin/${anna.ExternalID}`)
    await expect(page).toHaveURL(/\/courses\/assigned$/)
    // All the stores go into one string, since a single search is enough here.
    const stores = await page.evaluate(() =>
      JSON.stringify([{ ...localStorage }, { ...sessionStorage }, history.state, document.cookie]),
    )
    expect(stores).not.toContain(anna.ExternalID)
  })

  test('signed in: drops the id and stays the same user', async ({ page, standIn }) => {
    await page.addInitScript((t) => localStorage.setItem('ekvil.kv.token', t), tokenFor('demo'))
    await openApp(page, `/?u=${erik.ExternalID}`)
    // The pattern allows nothing after the slash, so the id has to be removed from the address.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
    expect(await standIn.journal({ path: /loginextuser/ })).toEqual([])
  })
})

test.describe('the return from single sign-on', () => {
  // Cookies are set on the browser context for the given address, which works before a page has
  // been opened there.
  async function withCookies(page: Page, url: string, cookies: Record<string, string>): Promise<void> {
    await page.context().addCookies(Object.entries(cookies).map(([name, value]) => ({ name, value, url })))
  }

  // A path inside the application is opened as saved. “/” gives the landing screen, and so do
  // values that lead to another host; one of those starts with a slash like a path, but two
  // slashes begin a host name.
  for (const [saved, lands] of [
    ['/programs/11', /\/programs\/11$/],
    ['/', /\/courses\/assigned$/],
    ['//evil.example/x', /\/courses\/assigned$/],
    ['https://evil.example/', /\/courses\/assigned$/],
  ] as const) {
    test(`signed out, "toRedirect" ${saved}: takes the sign-in from the cookie and opens ${String(lands)}`, async ({
      page,
      standIn,
    }) => {
      await withCookies(page, standIn.url, { token: tokenFor('demo'), toRedirect: saved })
      await openApp(page, '/finishlogin')
      await expect(page).toHaveURL(lands)
      // The call carries demo's token, which was in the cookie alone, so this shows that the
      // cookie was taken over.
      const me = await standIn.waitForRequest({ path: 'me' }, { answered: true })
      expect(me.auth).toMatchObject({ valid: true, userName: 'demo' })
      // Left in place; the sign-on pages own it.
      expect((await page.context().cookies()).map((c) => c.name)).toContain('toRedirect')
    })
  }

  test('signed out, without the cookie "token": opens "/"', async ({ page, standIn }) => {
    await openApp(page, '/finishlogin')
    // “/” needs a session, so the address that remains is the sign-in screen.
    await expect(page).toHaveURL(/\/login$/)
    expect(await apiPaths(standIn)).not.toContain('me')
  })

  test('signed in, without "toRedirect": keeps the own session and opens its landing screen', async ({
    page,
    standIn,
  }) => {
    await page.addInitScript((t) => localStorage.setItem('ekvil.kv.token', t), tokenFor('demo'))
    // The cookie belongs to another user than the stored token, so the journal can tell which of
    // the two was used.
    await withCookies(page, standIn.url, { token: tokenFor('maja') })
    await openApp(page, '/finishlogin')
    await expect(page).toHaveURL(/\/courses\/assigned$/)
    const asked = await standIn.journal({ path: 'me' })
    // The full list is compared: one request for the user, made with the stored token and none
    // with the cookie's.
    expect(asked.map((e) => e.auth.userName)).toEqual(['demo'])
  })
})

test.describe('forcing single sign-on', () => {
  test.use({ signedInAs: 'demo' })

  test('with the cookie "token", signs out and starts again at "/login"', async ({ page, standIn, consoleWatch }) => {
    // The sign-out can overtake start-up's own list loads, whose token it ends: they fail and are logged.
    consoleWatch.allow(
      /^set(Chosen|Assigned)Courses \| GET .* \| 401 \|/,
      /^setUserHistory \| GET .* \| 401 \|/,
      /^Failed to load resource: the server responded with a status of 401/,
    )
    // The cookie is what starts the sign-out; the next test opens the same route without it.
    await page.context().addCookies([{ name: 'token', value: tokenFor('demo'), url: standIn.url }])
    await openApp(page, '/forcesso')
    await expect(page).toHaveURL(/\/login$/)
    // The sign-out has to be answered before the cookies and the token are read.
    await standIn.waitForRequest({ path: 'logout' }, { answered: true })
    expect(await page.context().cookies()).toEqual([])
    expect(await kvToken(page)).toBeNull()
  })

  test('without it, the loading ring stays and nobody is signed out', async ({ page, standIn }) => {
    await openApp(page, '/forcesso')
    await expect(page.locator('.loading-section .lds-dual-ring')).toBeVisible()
    // Waiting until start-up has read the user gives a sign-out the chance to happen. Read
    // earlier, the empty journal would prove nothing.
    await standIn.waitForRequest({ path: 'me' }, { answered: true })
    expect(await standIn.journal({ path: 'logout' })).toEqual([])
  })
})
