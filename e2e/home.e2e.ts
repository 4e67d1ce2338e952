/*
 * Drives the home screen in a browser against the demo data: which rows it shows, where their
 * links lead and which list an opened episode gets. Rows are found by their heading, and card
 * checks look inside the row found. One test signs in through the form, while the others start
 * from a session set with test.use. The two tests that play a card follow it to the course screen
 * and read the program context from the client's own storage and store.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_PASSWORD, SITE_ID, userFixture } from '../devserver/fixtures'
import {
  DEMO_ASSIGNED_COUNT,
  DEMO_ASSIGNED_FIRST,
  DEMO_CHOSEN_ROW,
  DEMO_HOME_ROWS,
  DEMO_PROGRAM_COUNT,
} from './demoLanding'
import { expect, openApp, test } from './fixtures'
import { pressClose, releaseSliderAt, video, waitForReady, type AppElement } from './helpers'

const anna = userFixture('demo')

/**
 * The title must equal the whole heading, so a longer heading that contains it does not count. The
 * locator is resolved anew at each use, which lets it be reused after the cards in the row have
 * changed.
 */
const row = (page: Page, title: string): Locator =>
  page.locator('.ekvil-program-list').filter({ has: page.getByRole('heading', { name: title, exact: true }) })
const cardTitles = (list: Locator): Locator => list.locator('.ekvil-course-card__title')

/**
 * The first click on "Logga in" comes before the fields are filled, the second sends them. The
 * closing URL check is also the wait for the login to finish: an address ending in /login cannot
 * match it early.
 */
async function signIn(page: Page, user: string, password: string): Promise<void> {
  await openApp(page, '/login')
  await page.getByRole('button', { name: 'Logga in' }).click()
  await page.locator('#username_mobile').fill(user)
  await page.locator('#password_mobile').fill(password)
  await page.getByRole('button', { name: 'Logga in' }).click()
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
}

/** The program context as the course screen reads it: the stored list and the store's neighbours. */
async function programContext(page: Page) {
  // The callback runs in the browser and cannot see this module's variables. It returns plain
  // data, so courses are cut down to their IDs. A missing stored list reads as [] and a missing
  // neighbour as null, which toEqual can then state.
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as AppElement).__vue_app__
    const pinia = app.config.globalProperties.$pinia as unknown as {
      _s: Map<string, { prevCourse: { ID: number } | null; nextCourse: { ID: number } | null; backUrl: string }>
    }
    const store = pinia._s.get('main')!
    const list = JSON.parse(localStorage.getItem('programList') ?? '[]') as { ID: number }[]
    return {
      list: list.map((item) => item.ID),
      prev: store.prevCourse?.ID ?? null,
      next: store.nextCourse?.ID ?? null,
      backUrl: store.backUrl,
    }
  })
}

test.describe('the home screen of the demo learner', () => {
  test('greets the learner and shows the rows from her courses and the site', async ({ page }) => {
    await signIn(page, 'demo', DEMO_PASSWORD)
    await expect(page.locator('.ekvil-account-card')).toContainText('Hej Anna')
    await expect(page.locator('.ekvil-program-list h2')).toHaveText(DEMO_HOME_ROWS)
    await expect(cardTitles(row(page, 'Tilldelade utbildningar')).first()).toHaveText(DEMO_ASSIGNED_FIRST)
    await expect(cardTitles(row(page, 'Tilldelade utbildningar'))).toHaveCount(DEMO_ASSIGNED_COUNT)
    await expect(cardTitles(row(page, 'Mina utbildningar'))).toHaveText(DEMO_CHOSEN_ROW)
    await expect(row(page, 'Utbildningsprogram').locator('.ekvil-program-card')).toHaveCount(DEMO_PROGRAM_COUNT)
    // The account card carries the sign-out here; the header does not.
    await expect(page.locator('.ekvil-header__toggle')).toHaveCount(0)
    await page.locator('.ekvil-account-card__toggle').click()
    await expect(page.locator('.ekvil-account-card__panel')).toContainText('Inloggad som: Anna Lindqvist')
  })

  test.describe('signed in', () => {
    test.use({ signedInAs: 'demo' })

    test('"Se alla" leads to each full list', async ({ page }) => {
      // Each pass starts again from the landing, since the click leaves it. The closing $ keeps
      // the patterns apart: /courses/assigned does not match the one for /courses.
      for (const [title, path] of [
        ['Tilldelade utbildningar', /\/courses\/assigned$/],
        ['Mina utbildningar', /\/courses$/],
        ['Utbildningsprogram', /\/programs$/],
      ] as const) {
        await openApp(page, '/')
        await row(page, title).getByRole('link', { name: 'Se alla' }).click()
        await expect(page).toHaveURL(path)
      }
    })

    test('an assigned card opens its episode with the whole program as the list; done, it leaves the row', async ({
      page,
      standIn,
    }) => {
      await openApp(page, '/')
      const assigned = row(page, 'Tilldelade utbildningar')
      await assigned.getByRole('button', { name: 'Spela' }).first().click()
      await expect(page).toHaveURL(/\/courses\/usermedia\/\d+$/)
      await waitForReady(page)
      // The card opened is episode 512, as the request checked below confirms, so its neighbours
      // in the list of eight are 511 and 513.
      expect(await programContext(page)).toEqual({
        list: [511, 512, 513, 514, 515, 516, 517, 518],
        prev: 511,
        next: 513,
        backUrl: '/',
      })

      await video(page).evaluate((v: HTMLVideoElement) => v.play())
      await releaseSliderAt(page, 10)
      const mark = await standIn.waitForRequest({ path: /\/media\/setasdone\// }, { answered: true, timeoutMs: 15000 })
      expect(mark.path).toBe(`/api/v2/media/setasdone/${anna.ID}/512/12/${SITE_ID}`)
      await standIn.waitForRequest({ path: `/api/v2/usermediaassigned/${anna.ID}/${SITE_ID}` }, { answered: true })
      await expect(page.locator('.intro-feedback-mobile')).toBeVisible()
      await page.locator('.intro-feedback-mobile').getByRole('button', { name: 'Stänga' }).click()
      await pressClose(page)
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
      await expect(cardTitles(row(page, 'Tilldelade utbildningar')).first()).toHaveText('Delegera med förtroende')
      await expect(cardTitles(row(page, 'Tilldelade utbildningar'))).not.toContainText(['Tydliga mål'])
    })

    test('a single chosen episode opens with the other single episodes as its neighbours', async ({ page }) => {
      await openApp(page, '/')
      const chosen = row(page, 'Mina utbildningar')
      const card = chosen.locator('.ekvil-course-card').filter({ hasText: 'Känn igen nätfiske' })
      await card.getByRole('button', { name: 'Spela' }).click()
      await expect(page).toHaveURL(/\/courses\/usermedia\/\d+$/)
      await waitForReady(page)
      // The opened episode is 572, in the middle of the list. Neighbours follow the order of the
      // list, not of the numbers: 561 comes after 572.
      expect(await programContext(page)).toEqual({ list: [543, 572, 561], prev: 543, next: 561, backUrl: '/' })
    })
  })
})

test.describe('a learner with nothing chosen or assigned', () => {
  test.use({ signedInAs: 'maja' })

  test("sees the greeting and the site's programs only", async ({ page }) => {
    await openApp(page, '/')
    await expect(page.locator('.ekvil-account-card')).toContainText('Hej Maja')
    // An array of one text also fixes the count, so a second row would fail the test.
    await expect(page.locator('.ekvil-program-list h2')).toHaveText(['Utbildningsprogram'])
  })
})
