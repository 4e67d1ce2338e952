import type { Page } from '@playwright/test'
import { SITE_ID } from '../devserver/fixtures/site'
import { userFixture } from '../devserver/fixtures'
import { expect, openApp, test } from './fixtures'
import { pause, pressClose, type AppElement } from './helpers'

// Anna (demo) has chosen the whole of "Det goda kundmötet" (11), has "Säker arbetsplats" (13)
// assigned, where she last watched episode 521, and has watched one episode of "Hållbar vardag" (15).
const ANNA = userFixture('demo')
/**
 * In the order the screen shows them. Comparing with an array checks the number of cards, their
 * order and each name, so a program added to the fixtures needs its place here.
 */
const PROGRAM_NAMES = [
  'Det goda kundmötet',
  'Ledarskap i vardagen',
  'Säker arbetsplats',
  'Digitala verktyg',
  'Hållbar vardag',
  'Kommunikation i teamet',
  'Första hjälpen på jobbet',
  'Informationssäkerhet',
]
const REFUSED = /Failed to load resource: the server responded with a status of 500/
/**
 * Here the pipes do separate alternatives: a log line naming any one of the three is let through.
 */
const LOGGED = /addToDashboard|programDetails|setUserHistory/

/**
 * The text may stand anywhere in the card, so a name passed here must not occur in another
 * program's card.
 */
const card = (page: Page, name: string) => page.locator('.ekvil-category-card').filter({ hasText: name })

/** The neighbours the course screen offers, by episode id. */
function courseNeighbours(page: Page): Promise<{ prev: unknown; next: unknown; list: unknown[] }> {
  // Runs inside the page and hands back plain ids, because the store itself cannot cross over to
  // the test. It gets there through the Vue app attached to the root element and Pinia's internal
  // map of stores, so a change in either of them breaks this helper and not the app.
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as AppElement).__vue_app__
    const pinia = app.config.globalProperties.$pinia as unknown as {
      _s: Map<
        string,
        { prevCourse: { ID: unknown } | null; nextCourse: { ID: unknown } | null; programList: { ID: unknown }[] }
      >
    }
    // The store must already be in use when this runs; otherwise the reads below fail on
    // undefined. The key is the store's id in the app.
    const store = pinia._s.get('main')!
    return {
      prev: store.prevCourse?.ID ?? null,
      next: store.nextCourse?.ID ?? null,
      list: store.programList.map((e) => e.ID),
    }
  })
}

test.describe('signed in', () => {
  test.use({ signedInAs: 'demo' })

  test('the programs screen lists every program; adding one shows it added once the history has reloaded', async ({
    page,
    standIn,
  }) => {
    await openApp(page, '/programs')
    await expect(page).toHaveTitle('Ekvil - Utbildningsprogram')
    await expect(page.locator('.ekvil-category-card__name')).toHaveText(PROGRAM_NAMES)
    await expect(card(page, 'Det goda kundmötet')).toContainText('Tillagd i mina utbildningar')
    // Three of its five episodes are chosen: not the whole program.
    await expect(card(page, 'Digitala verktyg')).toContainText('Lägg till i mina utbildningar')
    await expect(card(page, 'Ledarskap i vardagen')).toContainText('8 avsnitt , 64 minuten')

    const hallbar = card(page, 'Hållbar vardag')
    // The first pass answers "Nej" and must send nothing; the same dialog is then opened again and
    // confirmed.
    await hallbar.getByRole('button', { name: /Lägg till i mina utbildningar/ }).click()
    await expect(hallbar).toContainText(
      'Denna utbildning har 3 avsnitt. Vill du lägga till det till dina Valda utbildningar?',
    )
    await hallbar.getByRole('button', { name: 'Nej' }).click()
    await expect(hallbar.getByRole('dialog')).toBeHidden()
    expect(await standIn.journal({ method: 'POST', path: /\/adduserprogram\// })).toEqual([])

    await hallbar.getByRole('button', { name: /Lägg till i mina utbildningar/ }).click()
    // The list of chosen media can already have been fetched when the page opened. Without
    // clearing, indexOf could find that earlier GET ahead of the POST, and the order check below
    // would fail.
    await standIn.clearJournal()
    await hallbar.getByRole('button', { name: 'Ja' }).click()
    // Waits for the card to show the program as added before the journal is read, since the read
    // takes only what has arrived by then.
    await expect(hallbar.getByRole('link', { name: /Tillagd i mina utbildningar/ })).toBeVisible()
    await expect(hallbar.getByRole('dialog')).toBeHidden()
    const paths = (await standIn.journal({ api: true })).map((e) => `${e.method} ${e.apiPath}`)
    const added = paths.indexOf(`POST adduserprogram/15/${ANNA.ID}/${SITE_ID}`)
    // indexOf gives -1 for a missing call. Without this check, a GET at position 0 would count as
    // coming after a POST that was never sent.
    expect(added).toBeGreaterThanOrEqual(0)
    expect(paths.indexOf(`GET usermedia/${ANNA.ID}/${SITE_ID}`)).toBeGreaterThan(added)
  })

  test('a failed add leaves "Ja" pressable, and the next press adds the program', async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(REFUSED, LOGGED)
    await openApp(page, '/programs/15')
    await expect(page.locator('.ekvil-program__name')).toHaveText('Hållbar vardag')
    // Limited to one POST, so the first press fails and the second gets the normal answer. It is
    // placed after the program has loaded and touches no other call.
    await standIn.fault({ path: `adduserprogram/15/${ANNA.ID}/${SITE_ID}`, method: 'POST', status: 500, times: 1 })
    await page.getByRole('button', { name: 'Lägg till i mina utbildningar' }).click()
    const yes = page.getByRole('button', { name: 'Ja' })
    await yes.click()
    await expect(page.getByText('Det gick inte att lägga till utbildningen. Försök igen.')).toBeVisible()
    // After the failure the button works again, the busy mark is gone and the dialog is still
    // open, so the learner can retry without starting over.
    await expect(yes).toBeEnabled()
    await expect(page.locator('.ekvil-program__busy')).toHaveCount(0)
    await expect(page.getByRole('dialog')).toBeVisible()

    await yes.click()
    await expect(page.getByRole('link', { name: 'Tillagd i mina utbildningar' })).toBeVisible()
    await expect(page.getByRole('dialog')).toBeHidden()
  })

  test('the program details show the banner, the sections in order, the statistics and the authors', async ({
    page,
    standIn,
  }) => {
    await openApp(page, '/programs/11')
    await expect(page).toHaveTitle('Ekvil - Program - Det goda kundmötet')
    const banner = page.locator('.ekvil-program__banner')
    await expect(banner.locator('h1')).toHaveText('Det goda kundmötet')
    await expect(banner.locator('.ekvil-program__tag')).toHaveText('Utbildningsprogram | 6 avsnitt, 42 min')
    await expect(banner.getByRole('button', { name: 'Spela' })).toContainText('Fortsätt med utbildningen')
    // The start button offers the third episode, and its length comes from the separate request
    // for media 503 that is checked at the end of this test.
    await expect(banner.getByRole('button', { name: 'Spela' })).toContainText('Avsnitt 3 | 2,5 min')
    await expect(banner.getByRole('link', { name: 'Tillagd i mina utbildningar' })).toBeVisible()
    await expect(banner.locator('.ekvil-program__points--phone li')).toHaveText([
      '/Förbered dig på kort tid',
      '/Läs av kundens behov',
      '/Avsluta med en tydlig uppföljning',
    ])

    await expect(page.locator('.ekvil-program__section-heading')).toHaveText([
      'Före mötet',
      'Under mötet',
      'Efter mötet',
    ])
    // Rows follow the order of the headings above, so nth(1) is "Under mötet", the second section.
    const rows = page.locator('.ekvil-program__section')
    await expect(rows.nth(1).locator('a.ekvil-course-card__title')).toHaveText([
      'Öppna samtalet',
      'Ställ öppna frågor',
      'Hantera invändningar',
    ])

    const stats = page.locator('.ekvil-program__stats')
    await expect(stats).toContainText('Genomförda: 2')
    await expect(stats).toContainText('Påbörjade: 1')
    await expect(stats).toContainText('Ej påbörjade: 3')
    // 2 done of 2 + 1 + 3 = 6 episodes is 33.3 percent, shown without decimals.
    await expect(stats.locator('.percentage')).toHaveText('33%')
    await expect(page.locator('.ekvil-program__author-name')).toHaveText(['Sara Nyström'])

    // One program request; the last-viewed call only after it, with the length of its episode.
    const paths = (await standIn.journal({ api: true })).map((e) => e.apiPath)
    // Comparing the filtered list with a single entry checks both that the request was made and
    // that it was not repeated.
    expect(paths.filter((p) => p?.startsWith('categories/content/'))).toEqual([`categories/content/11/${SITE_ID}`])
    const program = paths.indexOf(`categories/content/11/${SITE_ID}`)
    // The program request is known to be in the list by now, so its position is 0 or higher. A
    // last-viewed call that was never made gives -1 and fails here too.
    expect(paths.indexOf(`categorylastviewed/${ANNA.ID}/11/${SITE_ID}`)).toBeGreaterThan(program)
    expect(paths).toContain(`mediasingleuser/503/${ANNA.ID}/${SITE_ID}`)
    expect(paths).toContain(`content/authorbycategory/11/${SITE_ID}`)
  })

  test('"Fortsätt" opens the last-viewed episode with the play list around it; closing returns to the program', async ({
    page,
  }) => {
    await openApp(page, '/programs/13')
    const start = page.locator('.ekvil-program__banner').getByRole('button', { name: 'Spela' })
    // The episode without a section is listed first, so the last-viewed one is the second.
    await expect(start).toContainText('Avsnitt 2 | 6 min')
    await expect(page.getByRole('link', { name: 'Tilldelade utbildningar' })).toBeVisible()
    await start.click()
    await expect(page).toHaveURL(/\/courses\/media\/521$/)
    // Waits for the player before reading the store, because courseNeighbours looks once and does
    // not retry. With 521 open and first in the list there is no previous episode, and 522 is
    // next.
    await expect(page.locator('.player-container-mobile')).toBeVisible()
    // The play list runs by MBCSortOrder across sections: 521 opens it, 524 closes it.
    expect(await courseNeighbours(page)).toEqual({ prev: null, next: 522, list: [521, 522, 523, 524] })
    // The return address is stored when the episode is started. Closing the player at the end of
    // this test must lead to the same one.
    expect(await page.evaluate(() => localStorage.getItem('backUrl'))).toBe('/programs/13')

    // The player offers to go on from the saved position first; its close control comes with playback.
    await page.locator('.player-container-mobile').getByRole('button', { name: 'Fortsätt' }).click()
    await pause(page)
    await pressClose(page)
    await expect(page).toHaveURL(/\/programs\/13$/)
    await expect(page.locator('.ekvil-program__name')).toHaveText('Säker arbetsplats')
  })

  test('the description sheet opens with "Visa mer", stays open on a tap inside and closes on the next tap outside', async ({
    page,
  }) => {
    await openApp(page, '/programs/11')
    const description = page.locator('.ekvil-program__description')
    const sheet = page.locator('#richtext-container')
    // More than one button can carry this label, so the first is taken, here and in the last check
    // alike.
    await description.getByRole('button', { name: 'Visa mer/Visa mindre' }).first().click()
    await expect(sheet).toHaveClass(/is-open/)
    await expect(page.locator('body')).toHaveClass(/modal-open/)
    await expect(sheet.getByRole('heading', { name: 'Om programmet' })).toBeVisible()
    // Clicks a text within the sheet. The sheet must not take this for a click outside, so it is
    // checked to be still open before the real outside click.
    await sheet.getByText('Ett bra kundmöte').click()
    await expect(sheet).toHaveClass(/is-open/)
    // Above the sheet, over the banner's picture.
    await page.mouse.click(200, 30)
    await expect(sheet).not.toHaveClass(/is-open/)
    await expect(page.locator('body')).not.toHaveClass(/modal-open/)
    // The accessible name covers both states and stays the same, which keeps the button findable.
    // Its visible text is what shows that it has gone back to the closed state.
    await expect(description.getByRole('button', { name: 'Visa mer/Visa mindre' }).first()).toHaveText('Visa mer')
  })

  test('an address that is no program id shows the error screen and asks the server nothing', async ({
    page,
    standIn,
  }) => {
    await openApp(page, '/programs/abc')
    await expect(page.getByRole('heading', { name: '404 - sidan hittades inte' })).toBeVisible()
    // Some journal entries may have no apiPath; the fallback gives the pattern an empty string to
    // test, which it does not match.
    const paths = (await standIn.journal({ api: true })).map((e) => e.apiPath ?? '')
    // The heading is awaited first, so the app has already decided on the error screen when the
    // absence of program calls is checked. Other calls may still be in the journal.
    expect(paths.filter((p) => /^(categories\/content|categorylastviewed|content\/authorbycategory)/.test(p))).toEqual(
      [],
    )
  })

  test('adding ends the spinner once the call and its reload have settled, whatever the reloaded list holds', async ({
    page,
    standIn,
  }) => {
    await openApp(page, '/programs/15')
    await expect(page.locator('.ekvil-program__name')).toHaveText('Hållbar vardag')
    // The reloaded chosen list does not hold the program (a server slow to list it).
    const chosen = `usermedia/${ANNA.ID}/${SITE_ID}`
    // Placed after the screen has loaded with the real list, so it meets the reload that follows
    // the add. The answer is a success with an empty list, not an error.
    await standIn.fault({ path: chosen, status: 200, body: [] })
    await page.getByRole('button', { name: 'Lägg till i mina utbildningar' }).click()
    // Drops the earlier calls, so the wait below can be met only by a load of the chosen list made
    // from here on.
    await standIn.clearJournal()
    await page.getByRole('button', { name: 'Ja' }).click()
    await expect(page.getByRole('dialog')).toBeHidden()
    await standIn.waitForRequest({ path: chosen }, { answered: true })
    const banner = page.locator('.ekvil-program__banner')
    // The add has succeeded but the list does not confirm it. The spinner must end all the same,
    // and the button must offer adding again because the program is not in the list.
    await expect(banner.getByRole('status')).toHaveCount(0)
    await expect(banner.getByRole('button', { name: 'Lägg till i mina utbildningar' })).toBeVisible()

    // Once the server lists it, the screen shows it added.
    await standIn.clearFaults()
    await page.reload()
    await expect(banner.getByRole('link', { name: 'Tillagd i mina utbildningar' })).toBeVisible()
  })

  test('a failing program request shows the error screen, never a half-built program', async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(REFUSED, LOGGED)
    // Stays in force for the whole test, so a repeated request would fail as well.
    await standIn.fault({ path: `categories/content/12/${SITE_ID}`, status: 500 })
    await openApp(page, '/programs/12')
    await expect(page.getByRole('heading', { name: '500 - Ett fel har uppstått' })).toBeVisible()
    await expect(page.locator('.ekvil-program__banner')).toHaveCount(0)
    // In a normal load the last-viewed call follows the program's answer. None at all shows that
    // the loading stopped at the failure.
    expect((await standIn.journal({ path: /\/categorylastviewed\// })).length).toBe(0)
  })
})

test.describe('the programs screen whose category list failed', () => {
  test.use({ signedInAs: 'demo' })

  // Matched as the complete path, including the empty part between the two slashes.
  const LIST = `categories//${SITE_ID}/true`
  const failures = [
    { name: '500', answer: { status: 500 } },
    { name: '401', answer: { status: 401 } },
    { name: '404', answer: { status: 404 } },
    { name: 'a dropped connection', answer: { drop: true } },
  ]

  for (const { name, answer } of failures) {
    // All four failures must look the same to the learner: a message and a retry on this screen. A
    // 401 or 404 on this list must not lead to another screen.
    test(`after ${name} says so, asks again with "Försök igen" and shows the list`, async ({
      page,
      standIn,
      consoleWatch,
    }) => {
      consoleWatch.allow(/Failed to load resource/, /setCategoryList/)
      await standIn.fault({ path: LIST, ...answer })
      await openApp(page, '/programs')
      await expect(page.getByText('Det gick inte att hämta utbildningsprogrammen.')).toBeVisible()
      await expect(page.locator('.loading-section')).toHaveCount(0)
      // The fault has no limit on its use, so it must be lifted before the retry for the list to
      // come through.
      await standIn.clearFaults()
      await page.getByRole('button', { name: 'Försök igen' }).click()
      await expect(page.locator('.ekvil-category-card__name')).toHaveText(PROGRAM_NAMES)
      await expect(page.getByText('Det gick inte att hämta utbildningsprogrammen.')).toHaveCount(0)
    })
  }

  test('a try that fails again says so again; the bottom navigation keeps working', async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Failed to load resource/, /setCategoryList/)
    await standIn.fault({ path: LIST, status: 500 })
    await openApp(page, '/programs')
    const retry = page.getByRole('button', { name: 'Försök igen' })
    // Leaves just the retry's request to wait for. The button and the message are already visible
    // from the first failure, so without that wait the checks below could pass before the second
    // answer.
    await standIn.clearJournal()
    await retry.click()
    await standIn.waitForRequest({ path: LIST }, { answered: true })
    await expect(retry).toBeVisible()
    await expect(page.getByText('Det gick inte att hämta utbildningsprogrammen.')).toBeVisible()

    await page.locator('.ekvil-bottom-nav').getByText('Mina utbildningar').click()
    // Accepts both lists, because the menu entry can lead to the chosen or the assigned courses.
    // What counts is that the learner leaves the failed screen and the next one finishes loading.
    await expect(page).toHaveURL(/\/courses(\/assigned)?$/)
    await expect(page.locator('.ekvil-course-lists__loading')).toHaveCount(0)
  })
})
