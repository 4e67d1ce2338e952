import type { Page } from '@playwright/test'
import { SITE_ID } from '../devserver/fixtures/site'
import { userFixture } from '../devserver/fixtures'
import { expect, openApp, test } from './fixtures'

const DEMO = userFixture('demo')
const countLine = (page: Page) => page.locator('.ekvil-mobile-search .count-line')
/**
 * The link name is matched as a substring, so the title given has to be distinctive among the
 * hits.
 */
const episodeCard = (page: Page, title: string) =>
  page.locator('.ekvil-episode-card-mobile').filter({ has: page.getByRole('link', { name: title }) })

/**
 * fill replaces the old text, so a second call starts a fresh search. Nothing here waits for the
 * answer; callers do that through the count line or the spinner.
 */
async function searchFor(page: Page, word: string): Promise<void> {
  await page.locator('#search').fill(word)
  await page.locator('#search').press('Enter')
}

test.describe('phone search', () => {
  test.use({ signedInAs: 'demo' })

  test('opens from the bottom navigation and sends nothing until a search', async ({ page, standIn }) => {
    await openApp(page, '/')
    await page.getByRole('navigation', { name: 'Huvudmeny' }).getByText('Sök').click()
    await expect(page).toHaveURL(/\/mobileSearch$/)
    await expect(page.getByRole('heading', { name: 'Sök utbildningar' })).toBeVisible()
    await expect(countLine(page)).toHaveCount(0)
    // With an empty field the button just moves the focus there. Waiting for that focus shows that
    // the press was handled before the journal is read.
    await page.getByRole('button', { name: 'SÖK' }).click()
    await expect(page.locator('#search')).toBeFocused()
    expect(await standIn.journal({ path: /\/api\/v2\/(searchcat|search|searchword)\// })).toEqual([])
  })

  test('finds, adds and plays an episode', async ({ page, standIn }) => {
    await openApp(page, '/mobileSearch')
    await searchFor(page, 'distans')
    // Without a program hit the brackets name episodes alone; "brand" further down has one of each
    // and names both.
    await expect(countLine(page)).toHaveText('2 träffar (2 enskilda avsnitt) på “distans”')
    await expect(countLine(page).locator('.muted')).toHaveText('(2 enskilda avsnitt) på')
    await expect(page.locator('#search')).not.toBeFocused()
    // Reading the journal after the count line has appeared means both requests are already in it,
    // programs before episodes.
    expect((await standIn.journal({ path: /\/api\/v2\/(searchcat|search)\// })).map((e) => e.apiPath)).toEqual([
      `searchcat/distans/${SITE_ID}`,
      `search/distans/${SITE_ID}`,
    ])

    const card = episodeCard(page, 'Resor och transporter')
    // Declining comes first: the question must go away and the save button must work again before
    // the second attempt says yes.
    await card.getByRole('button', { name: 'Spara till Mina' }).click()
    await card.getByRole('button', { name: 'Nej' }).click()
    await expect(card.getByText('Vill du lägga till det till dina Valda utbildningar?')).toHaveCount(0)
    await card.getByRole('button', { name: 'Spara till Mina' }).click()
    await card.getByRole('button', { name: 'Ja' }).click()
    await standIn.waitForRequest({ method: 'POST', path: `/api/v2/addusermedia/542/15/${DEMO.ID}/${SITE_ID}` })
    await expect(card.getByRole('link', { name: 'Sparat i Mina utbildningar' })).toBeVisible()
    await expect(card.getByText('Vill du lägga till det till dina Valda utbildningar?')).toHaveCount(0)

    await episodeCard(page, 'Möten på distans').getByRole('button', { name: 'Spela' }).first().click()
    await expect(page).toHaveURL(/\/courses\/media\/534$/)
    // A hit played from the search gets an empty list, so it has no neighbours, and closing can
    // lead back to the search screen.
    expect(await page.evaluate(() => [localStorage.getItem('programList'), localStorage.getItem('backUrl')])).toEqual([
      '[]',
      '/mobileSearch',
    ])
  })

  test('shows program hits as program cards with their saved state', async ({ page }) => {
    await openApp(page, '/mobileSearch')
    await searchFor(page, 'kund')
    const card = page.locator('.ekvil-mobile-search .rows > li').first()
    await expect(card).toContainText('UTBILDNINGSPROGRAM')
    await expect(card).toContainText('Det goda kundmötet')
    // Every episode of the program is among Anna's chosen courses.
    await expect(card.getByText('Tillagd i mina utbildningar')).toBeVisible()
  })

  test("an episode of the learner's own courses plays as their course entry", async ({ page, standIn }) => {
    // The prefix "search/" does not cover "searchcat/", so programs still come from the demo data.
    // The UserMediaID in the record decides the route: the player opens at 9003, not at the
    // episode's ID 503.
    await standIn.fault({
      path: 'search/',
      match: 'prefix',
      status: 200,
      body: [
        {
          ID: 503,
          CategoryID: 11,
          UserMediaID: 9003,
          Title: 'Öppna samtalet',
          Length: '2,5 min',
          Author: 'Sara Nyström',
        },
      ],
    })
    await openApp(page, '/mobileSearch')
    await searchFor(page, 'samtal')
    await episodeCard(page, 'Öppna samtalet').getByRole('button', { name: 'Spela' }).first().click()
    await expect(page).toHaveURL(/\/courses\/usermedia\/9003$/)
  })

  test('a newer search replaces a slow one: the list shows only the newer hits', async ({ page, standIn }) => {
    // Holds back the program request for "möte" once, by 1.5 seconds; "%C3%B6" is the encoded "ö".
    // The search for "brand" can overtake it in that time.
    await standIn.fault({ path: `searchcat/m%C3%B6te/${SITE_ID}`, delayMs: 1500, times: 1 })
    await openApp(page, '/mobileSearch')
    await searchFor(page, 'möte')
    // The spinner proves that the slow search is under way before the newer one starts.
    await expect(page.locator('.ekvil-mobile-search .spinner')).toBeVisible()
    await searchFor(page, 'brand')
    await expect(countLine(page)).toHaveText('2 träffar (1 program och 1 enskilda avsnitt) på “brand”')
    await standIn.waitForRequest({ path: `/api/v2/searchcat/m%C3%B6te/${SITE_ID}` }, { answered: true })
    // The same text is checked again because the late answer has arrived by now and could have
    // overwritten the list.
    await expect(countLine(page)).toHaveText('2 träffar (1 program och 1 enskilda avsnitt) på “brand”')
    await expect(page.locator('.ekvil-mobile-search .rows > li')).toHaveCount(2)
    // The slow search never asked for its episodes.
    expect(await standIn.journal({ path: `/api/v2/search/m%C3%B6te/${SITE_ID}` })).toEqual([])
  })

  test('a failed search stops the spinner; clearing empties the screen', async ({ page, standIn, consoleWatch }) => {
    consoleWatch.allow(/mobileSearch programs/, /Failed to load resource/)
    await openApp(page, '/mobileSearch')
    await searchFor(page, 'möte')
    await expect(countLine(page)).toContainText('5 träffar')
    // Set after the first search so that there are hits to fall back on. The delay of 300 ms
    // leaves the spinner up long enough to be seen.
    await standIn.fault({ path: 'searchcat/', match: 'prefix', status: 500, delayMs: 300 })
    await searchFor(page, 'ledarskap')
    await expect(page.locator('.ekvil-mobile-search .spinner')).toBeVisible()
    await expect(page.locator('.ekvil-mobile-search .spinner')).toHaveCount(0)
    // The count line still names the earlier word: a failed search leaves the previous result
    // standing.
    await expect(countLine(page)).toContainText('“möte”')
    await page.getByRole('button', { name: 'Rensa' }).click()
    await expect(page.locator('#search')).toHaveValue('')
    await expect(countLine(page)).toHaveCount(0)
    await expect(page.locator('.ekvil-mobile-search .rows')).toHaveCount(0)
  })
})
