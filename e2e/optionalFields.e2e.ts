import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

// Every catalogue and course screen, opened with records whose lengths, dates, authors,
// descriptions and pictures the server answers null or leaves out: what the screens build of
// them never shows a placeholder of the language.
const LEAKS = /null|undefined|NaN|Invalid Date|\[object/

test.use({ signedInAs: 'demo' })

type Screen = { path: string; ready: (page: Page) => Promise<void> }

const shows = (selector: string) => async (page: Page) => {
  await expect(page.locator(selector).first()).toBeVisible()
}

const SCREENS: Screen[] = [
  { path: '/', ready: shows('.ekvil-program-list') },
  { path: '/programs', ready: shows('.ekvil-category-card') },
  // under way, untouched and done: the three forms of the start button
  { path: '/programs/11', ready: shows('.ekvil-program__episodes-heading') },
  { path: '/programs/13', ready: shows('.ekvil-program__episodes-heading') },
  { path: '/programs/15', ready: shows('.ekvil-program__episodes-heading') },
  { path: '/episode/516', ready: shows('.ekvil-banner-mobile') },
  { path: '/search/möte', ready: shows('.ekvil-search-page .row') },
  {
    path: '/mobileSearch',
    ready: async (page) => {
      await page.locator('#search').fill('möte')
      await page.locator('#search').press('Enter')
      await expect(page.locator('.ekvil-mobile-search .count-line')).toBeVisible()
    },
  },
  { path: '/courses', ready: shows('.ekvil-program-box') },
  { path: '/courses/assigned', ready: shows('.ekvil-program-box') },
]

/** The texts a learner is shown or read out: the page's text, its title and the labels of its elements. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const labels = [...document.querySelectorAll('[alt], [aria-label], [title], [placeholder]')].flatMap((el) =>
      ['alt', 'aria-label', 'title', 'placeholder'].map((name) => el.getAttribute(name) ?? ''),
    )
    return [document.title, document.body.innerText, ...labels]
  })
}

for (const mode of ['null', 'absent'] as const) {
  test(`no screen shows a placeholder for optional fields that are ${mode}`, async ({ page, standIn }) => {
    test.slow()
    await standIn.setSwitch('optionalFields', mode)
    for (const screen of SCREENS) {
      await openApp(page, screen.path)
      await screen.ready(page)
      await page.waitForLoadState('networkidle')
      const leaks = (await shownTexts(page))
        .filter((text) => LEAKS.test(text))
        .map((text) => text.match(/.{0,40}(?:null|undefined|NaN|Invalid Date|\[object).{0,20}/s)?.[0])
      expect.soft(leaks, `${screen.path} with fields ${mode}`).toEqual([])
    }
  })
}
