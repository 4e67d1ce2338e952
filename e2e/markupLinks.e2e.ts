import type { BrowserContext, Page } from '@playwright/test'
import { SITE_ID } from '../devserver/fixtures/site'
import { userFixture } from '../devserver/fixtures'
import { expect, openApp, test } from './fixtures'
import { bridgeCalls } from './fakeBridge'
import { serveChanged } from './hostileRecords'

// Links in server markup: none of them may load another host in the client's own frame.

const DEMO = userFixture('demo')

// Forms that a browser reads as a link to another host, though they look like paths.
const HOSTILE: Array<[string, string]> = [
  ['protocol-relative', '//evil.example/x'],
  ['a backslash after the slash', '/\\evil.example/x'],
  ['two backslashes', '\\\\evil.example/x'],
  ['a tab between the slashes', '/\t/evil.example/x'],
]

/**
 * The ampersand goes first, or the one in &quot; would be escaped again. Backslashes and tabs pass
 * through unchanged, so the forms in HOSTILE reach the href as they are.
 */
const escapeAttribute = (value: string): string => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

function linksMarkup(links: Array<[string, string]>): string {
  return `<p>${links.map(([text, href]) => `<a href="${escapeAttribute(href)}">${text}</a>`).join(' ')}</p>`
}

/** Marks the loaded document: the mark survives every navigation but a reload or a foreign page. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true))
}

/**
 * If a navigation destroys the page's context during the call, evaluate rejects; that counts as a
 * lost document, hence false.
 */
const sameDocument = (page: Page): Promise<boolean> =>
  page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true).catch(() => false)

/** Every window other than the test's own that the context has opened. */
function otherPages(context: BrowserContext, page: Page): Page[] {
  return context.pages().filter((p) => p !== page)
}

test.use({ signedInAs: 'demo' })

// Set on the context, not the page, because a page's own routes do not cover the windows it opens.
test.beforeEach(async ({ context }) => {
  // A window opened outside the client never reaches the network.
  await context.route(/evil\.example|ekvil\.example/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>ute</p>' }),
  )
})

test.describe('a link of server markup', () => {
  // The names of the hostile forms double as link texts. getByRole finds a name by part of it, so
  // no text may be contained in another, or the click would fail on two matches.
  const markup =
    linksMarkup(HOSTILE.map(([name, href]) => [name, href])) +
    linksMarkup([
      ['rekommenderat', '/courses/recommended'],
      ['om oss', 'https://ekvil.example/om'],
      ['api', '/api/v2/sitemenu/3'],
      ['mejla', 'mailto:info@ekvil.example'],
    ])

  test.beforeEach(async ({ standIn }) => {
    await standIn.fault({ path: 'content/preview', status: 200, contentType: 'text/html', body: markup })
  })

  for (const [name, href] of HOSTILE) {
    test(`to another host written as ${name} leaves the client in place and opens outside it`, async ({
      page,
      context,
    }) => {
      await openApp(page, '/preview/sida')
      await markDocument(page)
      // The wait starts before the click and is awaited after it, so a window that opens at once
      // is not missed.
      const opened = context.waitForEvent('page')
      await page.getByRole('link', { name }).click()
      const popup = await opened
      // In an http address a browser reads a backslash as a slash and drops tabs. The path with
      // one slash and one backslash thus becomes //evil.example/x, which names a host.
      expect(new URL(popup.url()).host, `${JSON.stringify(href)} opens the host it reaches`).toBe('evil.example')
      // A null opener means the new window has no way to reach back to the client's window.
      expect(await popup.evaluate(() => window.opener)).toBeNull()
      await expect(page).toHaveURL(/\/preview\/sida$/)
      expect(await sameDocument(page)).toBe(true)
      await expect(page.locator('.ekvil-preview')).toContainText('rekommenderat')
    })
  }

  test('to a screen of the client changes the route without loading the page again', async ({ page, context }) => {
    await openApp(page, '/preview/sida')
    await markDocument(page)
    await page.getByRole('link', { name: 'rekommenderat' }).click()
    await expect(page).toHaveURL(/\/courses\/recommended$/)
    expect(await sameDocument(page)).toBe(true)
    expect(otherPages(context, page)).toEqual([])
  })

  test('to a plain https page opens a new window without a handle on the client', async ({ page, context }) => {
    await openApp(page, '/preview/sida')
    await markDocument(page)
    const opened = context.waitForEvent('page')
    await page.getByRole('link', { name: 'om oss' }).click()
    const popup = await opened
    expect(popup.url()).toBe('https://ekvil.example/om')
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    await expect(page).toHaveURL(/\/preview\/sida$/)
    expect(await sameDocument(page)).toBe(true)
  })

  test('that is neither does nothing', async ({ page, context, standIn }) => {
    await openApp(page, '/preview/sida')
    await markDocument(page)
    // Emptied once the page is open, so the check at the end sees only requests made from here on.
    await standIn.clearJournal()
    await page.getByRole('link', { name: 'api' }).click()
    await page.getByRole('link', { name: 'mejla' }).click()
    await expect(page).toHaveURL(/\/preview\/sida$/)
    expect(await sameDocument(page)).toBe(true)
    expect(otherPages(context, page)).toEqual([])
    expect(await standIn.journal({ path: /sitemenu/ })).toEqual([])
  })
})

test.describe('in the phone app', () => {
  test.use({ fakeBridge: { platform: 'ios' } })

  test('a link to another host goes to the system browser, and the client stays', async ({
    page,
    context,
    standIn,
  }) => {
    await standIn.fault({
      path: 'content/preview',
      status: 200,
      contentType: 'text/html',
      body: linksMarkup([...HOSTILE, ['om oss', 'https://ekvil.example/om']]),
    })
    await openApp(page, '/preview/sida')
    await markDocument(page)
    // Clicking them in a row works only because the client stays on the page; had one click
    // navigated, the next link would be gone.
    for (const [name] of HOSTILE) await page.getByRole('link', { name }).click()
    await page.getByRole('link', { name: 'om oss' }).click()
    const opened = (await bridgeCalls(page, 'openExternal')).map((c) => c.args[0])
    // The four forms all resolve to one address and take http from the client's own page, while
    // the full https link keeps its scheme. The comparison also fixes the order and one call for
    // each click.
    expect(opened).toEqual([...HOSTILE.map(() => 'http://evil.example/x'), 'https://ekvil.example/om'])
    expect(await sameDocument(page)).toBe(true)
    expect(otherPages(context, page)).toEqual([])
  })
})

// Every field of server markup that the screens show has the same rule (the front-page parts show
// only in a wide form that the client never takes).
type Field = { name: string; path: string; open: string; place: (markup: string) => (record: unknown) => unknown }

/**
 * Takes the key first and the markup later, which gives the shape that Field.place needs. The
 * first record alone is changed; the rest of the list stays as served.
 */
const first = (key: string) => (markup: string) => (list: unknown) =>
  (list as Record<string, unknown>[]).map((item, i) => (i === 0 ? { ...item, [key]: markup } : item))
const field = (key: string) => (markup: string) => (record: unknown) => ({ ...(record as object), [key]: markup })

/**
 * An entry's path is both fetched for the original record and answered with the changed one, and
 * open is the screen that shows it. Paths with a learner's ID must use the demo learner, who is
 * signed in here and for whom serveChanged fetches.
 */
const FIELDS: Field[] = [
  {
    name: "a program's description",
    path: `categories/content/11/${SITE_ID}`,
    open: '/programs/11',
    // The description sits inside the nested Category, so both levels are copied to keep the other
    // fields.
    place: (markup) => (record) => {
      const r = record as { Category: object }
      return { ...r, Category: { ...r.Category, CategoryDescription: markup } }
    },
  },
  {
    name: "a program's author",
    path: `content/authorbycategory/11/${SITE_ID}`,
    open: '/programs/11',
    place: first('Description'),
  },
  {
    name: "an episode's description",
    path: `mediasingleuser/516/${DEMO.ID}/${SITE_ID}`,
    open: '/episode/516',
    place: field('LongDescription'),
  },
  {
    name: "an episode's author",
    path: `content/authorbymedia/516/${SITE_ID}`,
    open: '/episode/516',
    place: first('Description'),
  },
  {
    name: 'a search hit',
    path: `searchcat/kund/${SITE_ID}`,
    open: '/search/kund',
    // Puts the markup into every hit, so the test does not depend on which one is shown first.
    place: (markup) => (list) =>
      (list as Array<{ Category: object }>).map((hit) => ({
        ...hit,
        Category: { ...hit.Category, Description: markup },
      })),
  },
  {
    name: 'a page part',
    path: `content/contentpartpageparts/1/${SITE_ID}`,
    open: `/previewparts/1/${SITE_ID}`,
    place: first('MainContent'),
  },
  {
    name: "the upload form's text",
    path: `content/contentpart/${SITE_ID}/UPLOADFORM/null/TOP`,
    open: '/laddaupp',
    place: first('MainContent'),
  },
]

test.describe('every field of server markup', () => {
  // One hostile form is enough here, as the tests above go through them all.
  const markup = linksMarkup([
    ['främmande värd', '/\\evil.example/x'],
    ['rekommenderat', '/courses/recommended'],
  ])

  for (const { name, path, open, place } of FIELDS) {
    test(`${name}: a foreign host opens outside, a screen through the router`, async ({ page, context, standIn }) => {
      await serveChanged(standIn, path, place(markup))
      await openApp(page, open)
      await markDocument(page)
      const foreign = page.getByRole('link', { name: 'främmande värd' }).first()
      const opened = context.waitForEvent('page')
      await foreign.click()
      expect(new URL((await opened).url()).host).toBe('evil.example')
      expect(await sameDocument(page)).toBe(true)

      // Clicked last because it leaves the screen that holds both links.
      await page.getByRole('link', { name: 'rekommenderat' }).first().click()
      await expect(page).toHaveURL(/\/courses\/recommended$/)
      expect(await sameDocument(page)).toBe(true)
    })
  }

  test('the raw preview: a foreign host opens outside, a screen through the router', async ({
    page,
    context,
    standIn,
  }) => {
    // Served as the whole answer, not placed in a demo record, since the preview is plain HTML and
    // not JSON.
    await standIn.fault({ path: 'content/preview', status: 200, contentType: 'text/html', body: markup })
    await openApp(page, '/preview/raw/sida')
    await markDocument(page)
    const opened = context.waitForEvent('page')
    await page.getByRole('link', { name: 'främmande värd' }).click()
    expect(new URL((await opened).url()).host).toBe('evil.example')
    await page.getByRole('link', { name: 'rekommenderat' }).click()
    await expect(page).toHaveURL(/\/courses\/recommended$/)
    expect(await sameDocument(page)).toBe(true)
  })
})
