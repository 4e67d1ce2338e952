import type { Page } from '@playwright/test'
import { expect, openApp, test, type StandInHandle } from './fixtures'

// The toasts that catalogue and course screens raise for a failed call: shown while the screen is,
// never over the sign-in screen after a 401 nor over the screen the learner went on to.

type Screen = {
  /**
   * Starts the titles of the entry's three tests, so it must be unique: Playwright refuses two
   * tests with the same title in a file.
   */
  name: string
  /** The call that fails (below "/api/v2/"). */
  call: string
  toast: string
  /** Opens the screen and gets as far as the control that sends the call. */
  open: (page: Page) => Promise<void>
  /** Sends the call. */
  send: (page: Page) => Promise<void>
}

const ADD_PROGRAM_FAILED = 'Det gick inte att lägga till utbildningen. Försök igen.'
const ADD_EPISODE_FAILED = 'Det gick inte att lägga till avsnittet. Försök igen.'
const programCard = (page: Page, name: string) => page.locator('.ekvil-category-card').filter({ hasText: name })
/**
 * Picks the card by the link inside it, so a card that only mentions the title in its other text
 * does not match.
 */
const episodeCard = (page: Page, title: string) =>
  page.locator('.ekvil-episode-card-mobile', { has: page.getByRole('link', { name: title }) })

// The programs screen and the phone search show the same program card.
const askToAddProgram = (page: Page) =>
  programCard(page, 'Hållbar vardag')
    .getByRole('button', { name: /Lägg till i mina utbildningar/ })
    .click()
const confirmProgramAdd = (page: Page) =>
  programCard(page, 'Hållbar vardag').getByRole('button', { name: 'Ja' }).click()

/**
 * Returns without waiting for results; the caller's click on a card waits until that card appears.
 */
async function searchOnPhone(page: Page, word: string): Promise<void> {
  await openApp(page, '/mobileSearch')
  await page.locator('#search').fill(word)
  await page.locator('#search').press('Enter')
}

/**
 * Six entries give eighteen tests. Entries may share a call and a toast, because each screen has
 * to handle the failure itself.
 */
const screens: Screen[] = [
  {
    name: "the chosen courses' removal",
    call: 'deleteusermediaprogram/',
    toast: 'Det gick inte att ta bort programmet. Försök igen.',
    open: async (page) => {
      await openApp(page, '/courses')
      // Without `exact`, the name would also match a longer title that contains these words.
      const box = page.locator('.ekvil-program-box', {
        has: page.getByRole('link', { name: 'Digitala verktyg', exact: true }),
      })
      await box.getByRole('button', { name: 'Ta bort avsnitt' }).click()
    },
    send: (page) => page.getByRole('button', { name: 'Ja, ta bort' }).click(),
  },
  {
    name: "the program details' add",
    call: 'adduserprogram/',
    toast: ADD_PROGRAM_FAILED,
    open: async (page) => {
      await openApp(page, '/programs/15')
      await page.getByRole('button', { name: 'Lägg till i mina utbildningar' }).click()
    },
    send: (page) => page.getByRole('button', { name: 'Ja' }).click(),
  },
  {
    name: "the programs screen's add",
    call: 'adduserprogram/',
    toast: ADD_PROGRAM_FAILED,
    open: async (page) => {
      await openApp(page, '/programs')
      await askToAddProgram(page)
    },
    send: confirmProgramAdd,
  },
  {
    name: "the phone search's program add",
    call: 'adduserprogram/',
    toast: ADD_PROGRAM_FAILED,
    open: async (page) => {
      await searchOnPhone(page, 'hållbar')
      await askToAddProgram(page)
    },
    send: confirmProgramAdd,
  },
  {
    name: "the episode screen's add",
    call: 'addusermedia/',
    toast: ADD_EPISODE_FAILED,
    open: async (page) => {
      await openApp(page, '/episode/534')
      await page.getByRole('button', { name: 'Lägg till i mina utbildningar' }).click()
    },
    send: (page) => page.getByRole('button', { name: 'Ja' }).click(),
  },
  {
    name: "the phone search's episode add",
    call: 'addusermedia/',
    toast: ADD_EPISODE_FAILED,
    open: async (page) => {
      await searchOnPhone(page, 'distans')
      await episodeCard(page, 'Resor och transporter').getByRole('button', { name: 'Spara till Mina' }).click()
    },
    send: (page) => episodeCard(page, 'Resor och transporter').getByRole('button', { name: 'Ja' }).click(),
  },
]

/** Once the failed call has been answered and the page is quiet, no toast is there. */
async function expectNoToast(page: Page, standIn: StandInHandle, call: string): Promise<void> {
  // Here the pattern spells out "/api/v2/", which the fault's path leaves out.
  await standIn.waitForRequest({ method: 'POST', path: new RegExp(`/api/v2/${call}`) }, { answered: true })
  // A toast fetches its code and draws its box before the page falls quiet.
  await page.waitForLoadState('networkidle')
  // A count of zero passes at once when nothing is there yet, so this proves something only after
  // the two waits above.
  await expect(page.locator('[data-sonner-toaster]')).toHaveCount(0)
}

test.describe('failure toasts of the catalogue and course screens', () => {
  test.use({ signedInAs: 'demo' })

  for (const screen of screens) {
    test(`${screen.name}: a plain failure shows its toast over the screen`, async ({ page, standIn, consoleWatch }) => {
      // The browser logs the failed response and the client reports the POST; both are expected
      // here and would otherwise fail the test when it ends.
      consoleWatch.allow(/Failed to load resource/, / \| POST /)
      await screen.open(page)
      // Matched as a prefix because ids follow the call's name in the path.
      await standIn.fault({ path: screen.call, match: 'prefix', method: 'POST', status: 500 })
      await screen.send(page)
      await expect(page.getByText(screen.toast)).toBeVisible()
      await expect(page).not.toHaveURL(/\/login$/)
    })

    test(`${screen.name}: after a 401 the sign-in screen shows no failure toast`, async ({
      page,
      standIn,
      consoleWatch,
    }) => {
      consoleWatch.allow(/Failed to load resource/, / \| POST /)
      await screen.open(page)
      await standIn.fault({ path: screen.call, match: 'prefix', method: 'POST', status: 401 })
      await screen.send(page)
      // Reaching the sign-in screen comes first, so that the quiet check below looks at that
      // screen and not the one being left.
      await expect(page).toHaveURL(/\/login$/)
      await expect(page.locator('.ekvil-login')).toBeVisible()
      await expectNoToast(page, standIn, screen.call)
      await expect(page.getByText(screen.toast)).toHaveCount(0)
      await expect(page.locator('#password_mobile')).toBeEditable()
    })

    test(`${screen.name}: a failure that arrives after the screen was left is not shown`, async ({
      page,
      standIn,
      consoleWatch,
    }) => {
      consoleWatch.allow(/Failed to load resource/, / \| POST /)
      await screen.open(page)
      // The delay leaves time to click away before the answer arrives.
      await standIn.fault({ path: screen.call, match: 'prefix', method: 'POST', status: 500, delayMs: 1500 })
      await screen.send(page)
      // Asks only that the request has arrived, not that it was answered: leaving earlier could
      // mean the call was never sent, leaving later would miss the case.
      await standIn.waitForRequest({ method: 'POST', path: new RegExp(`/api/v2/${screen.call}`) })
      await page.getByRole('navigation', { name: 'Huvudmeny' }).getByText('Hem').click()
      await expect(page).toHaveURL(/\/$/)
      await expectNoToast(page, standIn, screen.call)
    })
  }
})
