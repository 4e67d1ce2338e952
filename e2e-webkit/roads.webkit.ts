import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe } from 'vitest'
import { DEMO_PASSWORD, SITE_ID } from '../devserver/fixtures'
import { UPLOAD_ACCEPTED_TEXT, UPLOAD_REFUSED_MESSAGE } from '../devserver/fixtures/content'
import {
  DEMO_ASSIGNED_COUNT,
  DEMO_ASSIGNED_FIRST,
  DEMO_CHOSEN_ROW,
  DEMO_HOME_ROWS,
  DEMO_PROGRAM_COUNT,
} from '../e2e/demoLanding'
import { eventually, expect, test } from './harness'
import { clickWithText, DEMO, path, text, texts, withText } from './helpers'

describe('the harness', () => {
  test('records a page error and an unhandled rejection of the client page', async ({ page }) => {
    await page.open('/login')
    // The throw sits in a timer so that it escapes this call and becomes an uncaught error of the
    // page; thrown directly, it would fail `execute` itself. `void` only discards the promise, so
    // its rejection stays unhandled.
    await page.browser.execute(() => {
      setTimeout(() => {
        throw new Error('thrown on purpose')
      })
      void Promise.reject(new Error('rejected on purpose'))
    })
    // Both reports can come in after `execute` has returned, hence the polling. Their order is
    // left open, and other entries don't matter.
    await eventually(() => page.errors()).toEqual(
      expect.arrayContaining([
        'page error: Error: thrown on purpose',
        'unhandled rejection: Error: rejected on purpose',
      ]),
    )
    // Takes the two deliberate errors out of the page's record so that they don't outlast this
    // test.
    await page.clearErrors()
  })
})

describe('signing in', () => {
  test('a good sign-in lands on "/" and greets the learner', async ({ page, standIn }) => {
    const b = page.browser
    await page.open('/login')
    // The same button is pressed twice: first it reveals the form, then it submits. The fields are
    // filled only once the class shows that the form is open.
    await b.$('.login-submit-btn').click()
    await eventually(() => b.$('.ekvil-login').getAttribute('class')).toContain('show-login-form')
    await b.$('#username_mobile').setValue('demo')
    await b.$('#password_mobile').setValue(DEMO_PASSWORD)
    await b.$('.login-submit-btn').click()
    await eventually(() => path(b)).toBe('/')
    await eventually(() => text(b, '.ekvil-account-card')).toContain('Hej Anna')
    // With an empty journal `signIn` is undefined, and the status check then fails with a readable
    // difference instead of a thrown error.
    const [signIn] = await standIn.journal({ path: /\/loginuser2\// })
    expect(signIn?.status).toBe(200)
    expect(await b.execute(() => localStorage.getItem('ekvil.kv.token'))).toBeTruthy()
  })
})

describe('signed in', () => {
  test("the home screen shows the rows of the learner's courses and the site's programs", async ({ page }) => {
    const b = page.browser
    await page.open('/', { as: 'demo' })
    await eventually(() => texts(b, '.ekvil-program-list h2')).toEqual(DEMO_HOME_ROWS)
    // The headings are awaited first, then all rows are read in one call, so they describe the
    // same moment. Only strings and counts are returned, since page elements can't be carried over
    // as data.
    const rows = await b.execute(() =>
      Array.from(document.querySelectorAll('.ekvil-program-list'), (list) => ({
        heading: list.querySelector('h2')?.textContent?.trim(),
        cards: Array.from(list.querySelectorAll('.ekvil-course-card__title'), (t) => t.textContent?.trim()),
        programs: list.querySelectorAll('.ekvil-program-card').length,
      })),
    )
    // Rows are told apart by position: row 0 is checked by first title and length (11), row 1 by
    // its eight titles in order, row 2 by its number of program cards (8).
    expect(rows[0]?.cards[0]).toBe(DEMO_ASSIGNED_FIRST)
    expect(rows[0]?.cards).toHaveLength(DEMO_ASSIGNED_COUNT)
    expect(rows[1]?.cards).toEqual(DEMO_CHOSEN_ROW)
    expect(rows[2]?.programs).toBe(DEMO_PROGRAM_COUNT)
  })

  test("a program shows its episodes by section and the learner's progress", async ({ page }) => {
    const b = page.browser
    await page.open('/programs/11', { as: 'demo' })
    await eventually(() => text(b, '.ekvil-program__banner h1')).toBe('Det goda kundmötet')
    await eventually(() => texts(b, '.ekvil-program__section-heading')).toEqual([
      'Före mötet',
      'Under mötet',
      'Efter mötet',
    ])
    // One inner list for each section keeps episodes under their heading, so `sections[1]` belongs
    // to "Under mötet".
    const sections = await b.execute(() =>
      Array.from(document.querySelectorAll('.ekvil-program__section'), (s) =>
        Array.from(s.querySelectorAll('a.ekvil-course-card__title'), (t) => t.textContent?.trim()),
      ),
    )
    expect(sections[1]).toEqual(['Öppna samtalet', 'Ställ öppna frågor', 'Hantera invändningar'])
    const stats = await text(b, '.ekvil-program__stats')
    expect(stats).toContain('Genomförda: 2')
    expect(stats).toContain('Ej påbörjade: 3')
  })

  test('the phone search finds an episode, and its card opens the episode', async ({ page, standIn }) => {
    const b = page.browser
    await page.open('/mobileSearch', { as: 'demo' })
    await b.$('#search').setValue('distans')
    await b.keys('Enter')
    await eventually(() => text(b, '.ekvil-mobile-search .count-line')).toBe(
      '2 träffar (2 enskilda avsnitt) på “distans”',
    )
    // Comparing the whole list pins the order of the two requests and shows that neither was
    // repeated.
    expect((await standIn.journal({ path: /\/api\/v2\/(searchcat|search)\// })).map((e) => e.apiPath)).toEqual([
      `searchcat/distans/${SITE_ID}`,
      `search/distans/${SITE_ID}`,
    ])
    // The search gave two hits, so the card is picked by its title and not by position.
    const card = await withText(b, '.ekvil-episode-card-mobile', /Möten på distans/)
    await card.$('button.play').click()
    await eventually(() => path(b)).toBe('/courses/media/534')
  })

  test('the chosen courses show the program boxes with their progress', async ({ page }) => {
    const b = page.browser
    await page.open('/courses', { as: 'demo' })
    const box = await withText(b, '.ekvil-program-box', /Det goda kundmötet/)
    expect(await box.getText()).toContain('Valda 6 av 6 utbildningsavsnitt')
    // The figure agrees with two completed episodes of six: 2 / 6 = 0.333, shown as 33%.
    expect(await box.$('.c-box-header .percentage').getText()).toBe('33%')
    await eventually(() => b.$('.ekvil-pool-box').isDisplayed()).toBe(true)
  })

  test('the assigned courses show the hero first, then each program', async ({ page }) => {
    const b = page.browser
    await page.open('/', { as: 'erik' })
    // Going through the menu, not straight to the route, tests the link as well.
    await clickWithText(b, 'nav[aria-label="Huvudmeny"] a', 'Mina utbildningar')
    await eventually(() => path(b)).toBe('/courses/assigned')
    await eventually(() => texts(b, '.ekvil-program-box .ekvil-program-box__title')).toEqual([
      'Ledarskap i vardagen',
      'Digitala verktyg',
      'Det goda kundmötet',
      'Säker arbetsplats',
      'Hållbar vardag',
    ])
    // `$` takes the first match, so this ties the hero look to the first box in the list above.
    expect(await b.$('.ekvil-program-box').getAttribute('class')).toContain('ekvil-hero-box')
    expect(await text(b, '.ekvil-program-box .ekvil-expiry')).toContain('Tilldelad av din arbetsgivare t.o.m.')
  })

  test('an upload sends a chosen file and lists its outcome', async ({ page, standIn }) => {
    const b = page.browser
    // The file input is given paths, so the files must exist on disk. Their names matter too, as
    // the outcome lines repeat them.
    const dir = await mkdtemp(join(tmpdir(), 'ekvil-upload-'))
    try {
      const pdf = join(dir, 'Presentation höst.pdf')
      const exe = join(dir, 'installera.exe')
      await writeFile(pdf, '%PDF-1.4 demo')
      await writeFile(exe, 'MZ')
      await page.open('/laddaupp', { as: 'demo' })
      await eventually(() => text(b, '#app')).toContain('Här kan du skicka in underlag')
      const input = b.$('input.dz-hidden-input')
      await input.addValue(pdf)
      await eventually(() => b.$$('#file .dz-preview').length).toBe(1)
      // The input is looked up again, so the second file doesn't depend on the first element still
      // being in the page.
      await b.$('input.dz-hidden-input').addValue(exe)
      await eventually(() => b.$$('#file .dz-preview').length).toBe(2)
      await clickWithText(b, 'button', 'Skicka')
      await eventually(() => text(b, '#notification-box')).toContain(`Presentation höst.pdf - ${UPLOAD_ACCEPTED_TEXT}`)
      expect(await text(b, '#notification-box')).toContain(`installera.exe - ${UPLOAD_REFUSED_MESSAGE}`)
      const sent = await standIn.journal({ method: 'POST', path: 'content/adminfile' })
      // The refused file counts as well: it was sent, and the refusal came with the answer.
      expect(sent).toHaveLength(2)
      expect(sent.every((e) => e.auth.userId === DEMO.ID)).toBe(true)
    } finally {
      // Runs after a failed check too, so no folder is left behind; `force` keeps an already
      // missing folder from raising an error.
      await rm(dir, { recursive: true, force: true })
    }
  })
})
