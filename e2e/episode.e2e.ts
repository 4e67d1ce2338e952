import { SITE_ID } from '../devserver/fixtures/site'
import { userFixture } from '../devserver/fixtures'
import { expect, openApp, test } from './fixtures'

/**
 * Supplies the learner's ID, which is part of many of the request paths below.
 */
const DEMO = userFixture('demo')

test.describe('episode details', () => {
  test.use({ signedInAs: 'demo' })

  test('shows the banner, the programs, the author row and the author cards', async ({ page, standIn }) => {
    await openApp(page, '/episode/516')
    const banner = page.locator('.ekvil-banner-mobile')
    await expect(banner.locator('.ekvil-banner-mobile__length')).toHaveText('14:00 min')
    await expect(banner.locator('.ekvil-banner-mobile__title')).toHaveText('Svåra samtal')
    await expect(banner.locator('.ekvil-banner-mobile__author--phone')).toHaveText('med Johan Ek')
    await expect(banner.locator('.ekvil-banner-mobile__bullets li')).toHaveText([
      'Förbered, genomför och följ upp det samtal du helst skjuter upp.',
    ])
    // Assigned to the learner, ending within the week.
    await expect(banner.getByRole('link', { name: 'Tilldelad till dig' })).toContainText('t.o.m')
    await expect(page).toHaveTitle('Ekvil - Avsnitt - Svåra samtal')
    await expect(page.getByRole('link', { name: 'Ledarskap i vardagen' })).toHaveAttribute('href', '/programs/12')
    await expect(page.getByRole('heading', { name: 'Mer med Johan Ek' })).toBeVisible()
    await expect(page.locator('.ekvil-course-card')).toHaveCount(8)
    await expect(page.locator('.author-card .name')).toHaveText(['Johan Ek', 'Sara Nyström'])
    const asked = (await standIn.journal({ api: true })).map((e) => e.apiPath)
    // Order is left open and further requests are allowed; only a missing one fails.
    expect(asked).toEqual(
      expect.arrayContaining([
        `mediasingleuser/516/${DEMO.ID}/${SITE_ID}`,
        `content/author/72/${SITE_ID}`,
        `content/authorbymedia/516/${SITE_ID}`,
        `categoryformedia/516/${SITE_ID}`,
        `notes/516/${DEMO.ID}/${SITE_ID}`,
        `mediafiles/516/${SITE_ID}`,
      ]),
    )
  })

  test('adding shows the added state once the history has reloaded', async ({ page, standIn }) => {
    await openApp(page, '/episode/534')
    await page.getByRole('button', { name: 'Lägg till i mina utbildningar' }).click()
    await expect(page.getByText('Vill du lägga till det till dina Valda utbildningar?')).toBeVisible()
    await page.getByRole('button', { name: 'Ja' }).click()
    // The path alone says what is added and for whom. The added state is awaited after this
    // request, as it shows only later.
    await standIn.waitForRequest({ method: 'POST', path: `/api/v2/addusermedia/534/14/${DEMO.ID}/${SITE_ID}` })
    await expect(page.getByRole('link', { name: 'Tillagd i mina utbildningar' })).toBeVisible()
    await expect(page.getByText('Vill du lägga till det till dina Valda utbildningar?')).toHaveCount(0)
    const post = await standIn.journal({ method: 'POST', path: /addusermedia/ })
    // Exactly one entry is required before `post[0]!` is read, so a double request fails here as
    // well.
    expect(post).toHaveLength(1)
    expect(post[0]!.body).toBeUndefined()
  })

  test('a failed add keeps the confirmation open with "Ja" pressable, and says so', async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(/addCourse/, /Failed to load resource/)
    // The prefix match covers the IDs that follow in the path. With a single use, the first "Ja"
    // fails and the second gets the ordinary answer, which lets the test retry from the same open
    // confirmation.
    await standIn.fault({ path: 'addusermedia/', match: 'prefix', status: 500, times: 1 })
    await openApp(page, '/episode/534')
    await page.getByRole('button', { name: 'Lägg till i mina utbildningar' }).click()
    await page.getByRole('button', { name: 'Ja' }).click()
    await expect(page.getByText('Det gick inte att lägga till avsnittet. Försök igen.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Ja' })).toBeEnabled()
    await page.getByRole('button', { name: 'Ja' }).click()
    await expect(page.getByRole('link', { name: 'Tillagd i mina utbildningar' })).toBeVisible()
  })

  test("play opens the course screen with the author's episodes as the program list", async ({ page }) => {
    await openApp(page, '/episode/534')
    // Waits for the author's five episodes, because they become the stored program list once play
    // is pressed.
    await expect(page.locator('.ekvil-course-card')).toHaveCount(5)
    // Without `exact`, the name would also match longer names containing "spela", in any letter
    // case.
    await page.locator('.ekvil-banner-mobile').getByRole('button', { name: 'spela', exact: true }).click()
    await expect(page).toHaveURL(/\/courses\/media\/534$/)
    const [list, back] = await page.evaluate(() => [
      localStorage.getItem('programList'),
      localStorage.getItem('backUrl'),
    ])
    // The list keeps the author's order: the episode being played, 534, stays second and is not
    // moved to the front. A missing entry is read as an empty list and fails the comparison.
    expect((JSON.parse(list ?? '[]') as { ID: number }[]).map((e) => e.ID)).toEqual([535, 534, 533, 532, 531])
    expect(back).toBe('/episode/534')
  })

  // `parseInt` would read "12abc" as 12, so this id shows that the whole text has to be a number.
  test('an id that is not a whole number shows the error screen and asks nothing', async ({ page, standIn }) => {
    await openApp(page, '/episode/12abc')
    await expect(page.getByText('404')).toBeVisible()
    expect(await standIn.journal({ path: /mediasingleuser|categoryformedia|content\/author/ })).toEqual([])
  })

  // Three ways to fail: an error status, no answer at all, and a 200 whose body is text instead of
  // an episode. The last one gets past a check of the status alone.
  const failures = [
    { name: '500', answer: { status: 500 } },
    { name: 'a dropped connection', answer: { drop: true } },
    { name: 'an answer that is no episode', answer: { status: 200, body: 'Ingen post' } },
  ]
  for (const { name, answer } of failures) {
    test(`an episode request that fails with ${name} shows the error screen, with its way home`, async ({
      page,
      standIn,
      consoleWatch,
    }) => {
      consoleWatch.allow(/Failed to load resource/, /episode/)
      await standIn.fault({ path: `mediasingleuser/534/${DEMO.ID}/${SITE_ID}`, ...answer })
      await openApp(page, '/episode/534')
      await expect(page.getByRole('heading', { name: '500 - Ett fel har uppstått' })).toBeVisible()
      await expect(page.getByRole('button', { name: 'Lägg till i mina utbildningar' })).toHaveCount(0)
      // The programs and the author are not asked for when the episode itself could not be read.
      expect(await standIn.journal({ path: /categoryformedia|content\/author/ })).toEqual([])
      await page.getByTitle('Ekvil').click()
      await expect(page).toHaveURL(/\/$/)
      // The error must not follow the learner to the home screen.
      await expect(page.getByRole('heading', { name: '500 - Ett fel har uppstått' })).toHaveCount(0)
      await expect(page.locator('.ekvil-bottom-nav')).toBeVisible()
    })
  }
})
