import type { Page } from '@playwright/test'
import { SITE_ID } from '../devserver/fixtures/site'
import { userFixture } from '../devserver/fixtures'
import { expect, openApp, test } from './fixtures'

const DEMO = userFixture('demo')
/**
 * Locators are looked up again at each use, so these two can be asked before, during and after a
 * search without going stale.
 */
const countLine = (page: Page) => page.locator('.ekvil-search-page .count-line')
const rows = (page: Page) => page.locator('.ekvil-search-page .row')

test.describe('search screen', () => {
  test.use({ signedInAs: 'demo' })

  test('shows program hits above episode hits with the exact count line', async ({ page, standIn }) => {
    await openApp(page, '/search/möte')
    // The numbers have to agree with the list: 1 program + 4 episodes = 5 hits, the same 5 rows
    // that are counted below.
    await expect(countLine(page)).toHaveText('5 träffar (1 program och 4 enskilda avsnitt) på “möte”')
    await expect(countLine(page).locator('b')).toHaveText('5 träffar')
    await expect(rows(page)).toHaveCount(5)
    await expect(rows(page).first()).toContainText('UTBILDNINGSPROGRAM')
    await expect(rows(page).first()).toContainText('Det goda kundmötet')
    // The program card sums its episodes' whole minutes: 12 + 8 + 2 + 6 + 10 + 4.
    await expect(rows(page).first()).toContainText('6 avsnitt , 42 min')
    // Ranked by the title first: the two episode titles that name the word come before the rest.
    await expect(rows(page).nth(1).locator('h3')).toHaveText(/Möten på distans|Följ upp efter mötet/)
    // Index 4 is the last of the 5 rows. The alternatives leave the order between equally ranked
    // titles open; what is checked is the group that a row falls in.
    await expect(rows(page).nth(4).locator('h3')).toHaveText(/Förbered dig på fem minuter|Resor och transporter/)
    const searches = await standIn.journal({ path: /\/api\/v2\/(searchcat|search)\// })
    // The letter ö is the two UTF-8 bytes C3 B6, hence m%C3%B6te. Comparing the whole array also
    // fixes order and number: the program search first, then the episode search, neither sent
    // twice.
    expect(searches.map((e) => e.apiPath)).toEqual([`searchcat/m%C3%B6te/${SITE_ID}`, `search/m%C3%B6te/${SITE_ID}`])
  })

  test('a word with "/" and "?" stays one segment in the route and in the server paths', async ({ page, standIn }) => {
    await openApp(page, '/search')
    await expect(page.locator('.ekvil-search-page .spinner')).toHaveCount(0)
    await page.getByLabel('Search').fill('möte/?x')
    await page.getByLabel('Search').press('Enter')
    // The slash becomes %2F and the question mark %3F. Unencoded, the slash would begin a second
    // segment and the rest would be read as a query.
    await expect(page).toHaveURL(/\/search\/m%C3%B6te%2F%3Fx$/)
    // The wait matches just the start of the path and the full path is compared afterwards, so a
    // badly encoded word fails with both paths shown instead of a timeout.
    const request = await standIn.waitForRequest({ path: /\/api\/v2\/searchcat\// }, { answered: true })
    expect(request.apiPath).toBe(`searchcat/m%C3%B6te%2F%3Fx/${SITE_ID}`)
    await expect(page.getByText('Vi är ledsna men din sökning gav tyvärr inga träffar.')).toBeVisible()
  })

  test('a word that is only "." or ".." finds nothing and asks nothing', async ({ page, standIn }) => {
    await openApp(page, '/search')
    // Encoding leaves dots as they are, and URL parsing resolves a segment of one or two dots
    // away, so such a word cannot travel as a path segment. The URL and the journal are read after
    // the loop and cover both words.
    for (const word of ['.', '..']) {
      await page.getByLabel('Search').fill(word)
      await page.getByLabel('Search').press('Enter')
      await expect(page.getByText('Vi är ledsna men din sökning gav tyvärr inga träffar.')).toBeVisible()
    }
    await expect(page).toHaveURL(/\/search$/)
    expect(await standIn.journal({ path: /\/api\/v2\/(searchcat|search|searchword)\// })).toEqual([])
  })

  test('submitting the word of the current path does nothing; an empty word only focuses the field', async ({
    page,
    standIn,
  }) => {
    await openApp(page, '/search')
    const field = page.getByLabel('Search')
    await page.getByRole('button', { name: 'Sök' }).click()
    await expect(field).toBeFocused()
    await field.fill('brand')
    await field.press('Enter')
    await expect(countLine(page)).toHaveText('2 träffar (1 program och 1 enskilda avsnitt) på “brand”')
    // The count line above needs the answers of both searches. Clearing earlier could let a late
    // request into the emptied journal, where it would look like a repeated search.
    await standIn.clearJournal()
    await field.press('Enter')
    await page.getByRole('button', { name: 'Sök' }).click()
    await expect(page).toHaveURL(/\/search\/brand$/)
    // Suggestion requests (searchword) are left out of the pattern, since typing the word may
    // cause those; a repeated search is what must not happen.
    expect(await standIn.journal({ path: /\/api\/v2\/(searchcat|search)\// })).toEqual([])
  })

  test('suggestions after a pause in typing; a chosen one searches in the same screen', async ({ page, standIn }) => {
    await openApp(page, '/search/möte')
    await expect(countLine(page)).toContainText('5 träffar')
    const field = page.getByLabel('Search')
    await field.fill('')
    // pressSequentially sends key events for each letter, 20 ms apart, where fill would set the
    // value in one go. The field was emptied first so that the letters do not join the old word.
    await field.pressSequentially('bra', { delay: 20 })
    await standIn.waitForRequest({ path: `/api/v2/searchword/bra/${SITE_ID}` }, { answered: true })
    await page.getByRole('link', { name: 'brandskydd' }).click()
    await expect(countLine(page)).toHaveText('2 träffar (1 program och 1 enskilda avsnitt) på “brandskydd”')
    // The chosen suggestion changes the hits but not the route: the count line is about
    // “brandskydd” while the URL still holds “möte”.
    await expect(page).toHaveURL(/\/search\/m%C3%B6te$/)
  })

  test('adds an episode without a confirmation, and it shows as saved after the reload', async ({ page, standIn }) => {
    await openApp(page, '/search/distans')
    // The row is picked by its text, not its index, so ranking does not matter, and it is found
    // again if the list is redrawn after saving.
    const row = rows(page).filter({ hasText: 'Resor och transporter' })
    await row.getByRole('button', { name: 'Lägg till min lista' }).click()
    await standIn.waitForRequest({ method: 'POST', path: `/api/v2/addusermedia/542/15/${DEMO.ID}/${SITE_ID}` })
    await expect(row.getByRole('link', { name: 'Sparat i mina utbildningar' })).toBeVisible()
  })

  test('adds a whole program, which then counts as saved', async ({ page, standIn }) => {
    await openApp(page, '/search/ledarskap')
    // Several rows may hold this text; program hits stand above episode hits, so first() takes the
    // program.
    const row = rows(page).filter({ hasText: 'Ledarskap i vardagen' }).first()
    await expect(row).toContainText('Med: Johan Ek, Leila Karimi, Sara Nyström')
    await row.getByRole('button', { name: 'Lägg till min lista' }).click()
    await standIn.waitForRequest({ method: 'POST', path: `/api/v2/adduserprogram/12/${DEMO.ID}/${SITE_ID}` })
    await expect(row.getByRole('link', { name: 'Sparat i mina utbildningar' })).toBeVisible()
  })

  test('play opens the course screen with no neighbours and comes back here', async ({ page }) => {
    await openApp(page, '/search/distans')
    await rows(page).filter({ hasText: 'Möten på distans' }).getByRole('button', { name: 'Spela' }).click()
    await expect(page).toHaveURL(/\/courses\/media\/534$/)
    // An empty programList gives the course screen no previous or next episode, and backUrl is the
    // path it returns to. Both are compared as the stored strings.
    expect(await page.evaluate(() => [localStorage.getItem('programList'), localStorage.getItem('backUrl')])).toEqual([
      '[]',
      '/search/distans',
    ])
  })

  test('a failed program search stops the spinner and shows nothing below the form', async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(/search programs/, /Failed to load resource/)
    // The prefix “searchcat/” does not cover “search/”, so the episode search is not faulted. The
    // 300 ms delay keeps the spinner up long enough to be seen.
    await standIn.fault({ path: 'searchcat/', match: 'prefix', status: 500, delayMs: 300 })
    await openApp(page, '/search/möte')
    // Seeing the spinner first matters: a count of 0 would also pass before it had been drawn.
    await expect(page.locator('.ekvil-search-page .spinner')).toBeVisible()
    await expect(page.locator('.ekvil-search-page .spinner')).toHaveCount(0)
    await expect(rows(page)).toHaveCount(0)
    await expect(countLine(page)).toHaveCount(0)
  })

  test('a failed episode search shows and counts the program hits', async ({ page, standIn, consoleWatch }) => {
    consoleWatch.allow(/search episodes/, /Failed to load resource/)
    await standIn.fault({ path: 'search/', match: 'prefix', status: 500 })
    await openApp(page, '/search/möte')
    // One hit takes the singular “träff”, and the episode part drops out of the brackets together
    // with its “och”.
    await expect(countLine(page)).toHaveText('1 träff (1 program avsnitt) på “möte”')
    await expect(rows(page)).toHaveCount(1)
  })

  test("a program hit whose picture fails stops its ring and keeps the picture's text off the caption", async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Failed to load resource/)
    await standIn.fault({ path: '/sizer.aspx', status: 404 })
    await openApp(page, '/search/möte')
    const hit = rows(page).first()
    await expect(hit).toContainText('6 avsnitt , 42 min')
    await expect(hit.locator('.picture .lds-dual-ring')).toHaveCount(0)
    // The failed picture draws nothing, so its alternative text cannot show under the caption.
    await expect(hit.locator('.picture img')).toBeHidden()
    await expect(hit.locator('.caption')).toBeVisible()
    await hit.getByRole('link', { name: 'Utbildningsprogram' }).first().click()
    await expect(page).toHaveURL(/\/programs\/11$/)
  })

  test("a program hit's stacked sheets stay inside its row and the screen", async ({ page }) => {
    await openApp(page, '/search/möte')
    const hit = rows(page).first()
    await expect(hit).toContainText('UTBILDNINGSPROGRAM')
    // Everything is measured in one call, so all the rectangles belong to the same layout.
    const measured = await hit.evaluate((row) => {
      const picture = row.querySelector('.picture')!
      const box = picture.getBoundingClientRect()
      // Each sheet is a shadow: its offsets and spread say how far it reaches past the picture.
      const shadows = [
        ...getComputedStyle(picture).boxShadow.matchAll(/(-?[\d.]+)px (-?[\d.]+)px [\d.]+px (-?[\d.]+)px/g),
      ]
      // A shadow with x 10, y -10 and spread -4 reaches 10 - 4 = 6 px past the right edge and -10
      // + 4 = -6, that is 6 px above the top. Blur is matched by the pattern but not counted.
      const reach = shadows.map(([, x, y, spread]) => ({
        x: Number(x) + Number(spread),
        y: Number(y) - Number(spread),
      }))
      const rowBox = row.getBoundingClientRect()
      return {
        sheets: reach.length,
        sheetsRight: box.right + Math.max(...reach.map((r) => r.x)),
        sheetsTop: box.top + Math.min(...reach.map((r) => r.y)),
        rowRight: rowBox.right,
        rowTop: rowBox.top,
        viewport: document.documentElement.clientWidth,
        scrollWidth: document.documentElement.scrollWidth,
      }
    })
    // Checked first, because with no shadow matched Math.max() gives -Infinity and Math.min()
    // gives Infinity, and the two comparisons below would pass on nothing.
    expect(measured.sheets).toBe(4)
    expect(measured.sheetsRight).toBeLessThanOrEqual(measured.rowRight)
    expect(measured.sheetsTop).toBeGreaterThanOrEqual(measured.rowTop)
    expect(measured.scrollWidth).toBeLessThanOrEqual(measured.viewport)
  })

  test("an episode hit whose picture fails turns no ring and keeps the picture's text off its length", async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Failed to load resource/)
    await standIn.fault({ path: '/sizer.aspx', status: 404 })
    await openApp(page, '/search/möte')
    const hit = rows(page).nth(1)
    await expect(hit.locator('h3')).toHaveText(/Möten på distans|Följ upp efter mötet/)
    // complete turns true for a broken picture as well as for a loaded one, so this waits until
    // the 404 has taken effect before the ring and the picture are judged.
    await expect
      .poll(() => hit.locator('.picture-link img').evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true)
    await expect(hit.locator('.picture .lds-dual-ring')).toHaveCount(0)
    await expect(hit.locator('.picture-link img')).toBeHidden()
    await expect(hit.locator('.length')).toBeVisible()
    // The picture still leads to the episode (its middle is the play control).
    await hit
      .getByRole('link', { name: 'Episod' })
      .first()
      .click({ position: { x: 30, y: 150 } })
    // Either of two episodes may rank first, so the id is left open.
    await expect(page).toHaveURL(/\/episode\/\d+$/)
  })

  test('the word and the hits are shown as text, never as markup', async ({ page, standIn }) => {
    await standIn.fault({
      path: 'search/',
      match: 'prefix',
      status: 200,
      body: [
        {
          ID: 534,
          Title: '<img src=x onerror="window.__hit=1">',
          ShortDescription: '<b>fet</b><script>window.__hit=2</script>',
        },
      ],
    })
    await openApp(page, `/search/${encodeURIComponent('<i>x</i>')}`)
    await expect(countLine(page)).toHaveText('1 träff (1 enskilda avsnitt) på “<i>x</i>”')
    await expect(rows(page).locator('h3')).toHaveText('<img src=x onerror="window.__hit=1">')
    // The description keeps simple markup: its b element exists, while the title's tags are plain
    // characters.
    await expect(rows(page).locator('.description b')).toHaveText('fet')
    // A value of 1 would mean that the title's onerror ran, 2 that the description's script did.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })
})
