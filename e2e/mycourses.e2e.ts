import type { Locator, Page } from '@playwright/test'
import dayjs from 'dayjs'
import 'dayjs/locale/sv.js'
import { SITE_ID } from '../devserver/fixtures/site'
import { userFixture } from '../devserver/fixtures'
import { expect, openApp, test } from './fixtures'
import { apiGetAs, pause, pressClose, waitForReady } from './helpers'

// The stand-in and the page share one clock: noon in Stockholm, so no day turns during a test.
const NOW = new Date('2026-12-28T11:00:00Z')
/**
 * Must be the fixture of the learner the group signs in as ('demo' here, 'erik' below): its ID
 * goes into the paths that faults and expectations match.
 */
const ANNA = userFixture('demo')
const ERIK = userFixture('erik')

const REMOVAL_FAILED = 'Det gick inte att ta bort programmet. Försök igen.'
/**
 * The escaped pipe is a literal character, so this matches one log text holding both the action
 * and the call, not two alternatives.
 */
const LOGGED = /deleteCourse \| POST \/deleteusermediaprogram\//
const REFUSED = /Failed to load resource: the server responded with a status of 500/

/**
 * The lookup runs anew at each use, so a box held in a constant can later be expected to have
 * count 0. The exact link name keeps a program from matching one whose longer name contains it.
 */
const box = (page: Page, name: string): Locator =>
  page.locator('.ekvil-program-box', { has: page.getByRole('link', { name, exact: true }) })
/**
 * Reads whatever boxes are there at that moment, without waiting. Callers must first expect the
 * full count.
 */
const boxNames = (page: Page): Promise<string[]> =>
  page.locator('.ekvil-program-box .ekvil-program-box__title').allInnerTexts()
/**
 * Counts from NOW with Swedish month names: 0 gives "28 dec 2026" and 7 gives "04 jan 2027",
 * across the turn of the year.
 */
const expiryOn = (days: number): string => dayjs(NOW).locale('sv').add(days, 'day').format('DD MMM YYYY')

test.beforeEach(async ({ page, standIn }) => {
  // The reset comes before a test places its own faults, and the page's clock is fixed before
  // openApp, so the app's first reading of the time is already NOW.
  await standIn.reset({ now: NOW })
  await page.clock.setFixedTime(NOW)
})

test.describe('the chosen courses', () => {
  test.use({ signedInAs: 'demo' })

  test('shows the pool and the program boxes with their progress', async ({ page, standIn }) => {
    // Of "Digitala verktyg" only its first episode stays chosen: a program of one episode, pooled.
    const path = `usermedia/${ANNA.ID}/${SITE_ID}`
    // The real list is read before the fault goes onto the same path, so the altered body keeps
    // the shape of the server's own records.
    const chosen = (await apiGetAs(standIn.url, 'demo', path).then((r) => r.json())) as {
      viewUserMedia: { MediaID: number }
    }[]
    // Demo has three episodes of this program chosen; dropping 532 and 533 leaves one.
    const body = chosen.filter((c) => ![532, 533].includes(c.viewUserMedia.MediaID))
    await standIn.fault({ path, status: 200, body })
    await openApp(page, '/courses')
    const pool = page.locator('.ekvil-pool-box')
    await expect(pool).toBeVisible()
    await expect(pool.getByRole('link', { name: 'Ditt digitala skrivbord' })).toBeVisible()
    // The pool lists the lone episode under its own name, so the program's name may appear neither
    // here nor on a box.
    await expect(pool.getByRole('link', { name: 'Digitala verktyg' })).toHaveCount(0)
    await expect(box(page, 'Digitala verktyg')).toHaveCount(0)
    const first = box(page, 'Det goda kundmötet')
    await expect(first).toContainText('Valda 6 av 6 utbildningsavsnitt')
    // 2 of 6 done.
    await expect(first.locator('.c-box-header .percentage')).toHaveText('33%')
    await first.getByRole('button', { name: /visa statistik/ }).click()
    const stats = first.getByRole('dialog', { name: 'Statistik' })
    // The three counts must add up to the six chosen episodes: 2 done + 1 started + 3 not started.
    await expect(stats).toContainText('Genomförda: 2')
    await expect(stats).toContainText('Påbörjade: 1')
    await expect(stats).toContainText('Ej påbörjade: 3')
    // Only this box's overlay opened.
    await expect(page.getByRole('dialog')).toHaveCount(1)
    await stats.getByRole('button', { name: 'Stänga' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('removes a program: the box leaves, and stays gone after a reload', async ({ page, standIn }) => {
    await openApp(page, '/courses')
    const target = box(page, 'Digitala verktyg')
    await target.getByRole('button', { name: 'Ta bort avsnitt' }).click()
    const dialog = target.getByRole('dialog', { name: 'Ta bort program' })
    await expect(dialog).toContainText('Är du säker att du vill ta bort detta program från dina utbildningar?')
    await dialog.getByRole('button', { name: 'Ja, ta bort' }).click()
    // Waits until the call is answered, so the checks below look at the page after the server has
    // taken the removal. The 14 in the path is the program's id.
    const call = await standIn.waitForRequest({ method: 'POST', path: /deleteusermediaprogram\// }, { answered: true })
    expect(call.apiPath).toBe(`deleteusermediaprogram/14/${ANNA.ID}/${SITE_ID}`)
    await expect(target).toHaveCount(0)
    // The removal must also be followed by a fresh request for the dashboard count.
    await standIn.waitForRequest({ path: `dashboardcount/${ANNA.ID}/${SITE_ID}` }, { answered: true })
    await expect(page).toHaveURL(/\/courses$/)
    // A reload throws away what the page holds in memory, so the box can stay gone only if the
    // server's list no longer has it.
    await page.reload()
    // An absent box proves nothing while the list is still loading. The loading mark must go and
    // another program must show before the count of 0 means anything.
    await expect(page.locator('.ekvil-course-lists__loading')).toHaveCount(0)
    await expect(box(page, 'Det goda kundmötet')).toBeVisible()
    await expect(box(page, 'Digitala verktyg')).toHaveCount(0)
  })

  test('a failed removal keeps the box and the dialog usable', async ({ page, standIn, consoleWatch }) => {
    consoleWatch.allow(LOGGED, REFUSED)
    // The 600 ms delay keeps the call open long enough to see the button disabled. With times: 1
    // the fault is used up by the first press, and the second reaches the normal answer.
    await standIn.fault({ path: 'deleteusermediaprogram/', match: 'prefix', status: 500, delayMs: 600, times: 1 })
    await openApp(page, '/courses')
    const target = box(page, 'Digitala verktyg')
    await target.getByRole('button', { name: 'Ta bort avsnitt' }).click()
    const dialog = target.getByRole('dialog', { name: 'Ta bort program' })
    const yes = dialog.getByRole('button', { name: 'Ja, ta bort' })
    await yes.click()
    await expect(yes).toBeDisabled()
    await expect(page.getByText(REMOVAL_FAILED)).toBeVisible()
    // The button must come back after the failure with the dialog still open, because the second
    // press below uses the same one.
    await expect(yes).toBeEnabled()
    await expect(target).toBeVisible()
    // The second try goes through.
    await yes.click()
    await expect(target).toHaveCount(0)
  })

  test('an episode started from a section plays with that section as its list and returns here', async ({ page }) => {
    await openApp(page, '/courses')
    const section = box(page, 'Det goda kundmötet').locator('.ekvil-section-rows', { hasText: 'Under mötet' })
    // The second card: an episode not started yet, so closing it asks nothing.
    await section.getByRole('button', { name: 'Spela' }).nth(1).click()
    await expect(page).toHaveURL(/\/courses\/usermedia\/\d+$/)
    // Reads the list the app stored for the player. With nothing stored, the fallback gives an
    // empty array and the comparison fails with a readable difference instead of an error on null.
    const list = await page.evaluate(() => JSON.parse(localStorage.getItem('programList') ?? '[]') as { ID: number }[])
    // The section's episodes, highest MBCSortOrder first.
    expect(list.map((item) => item.ID)).toEqual([503, 504, 505])
    // The stored address names the screen the episode was started from, the same one the close
    // control must lead to at the end of this test.
    expect(await page.evaluate(() => localStorage.getItem('backUrl'))).toBe('/courses')
    await waitForReady(page)
    await expect(page).toHaveTitle('Ekvil - Ställ öppna frågor')
    await pause(page)
    await pressClose(page)
    await expect(page).toHaveURL(/\/courses$/)
    await expect(box(page, 'Det goda kundmötet')).toBeVisible()
  })
})

test.describe('a long chosen list', () => {
  test.use({ signedInAs: 'demo' })

  test('200 episodes in 40 programs: one build, file lists only, pictures below the fold wait', async ({
    page,
    standIn,
  }) => {
    const path = `usermedia/${ANNA.ID}/${SITE_ID}`
    const real = (await apiGetAs(standIn.url, 'demo', path).then((r) => r.json())) as {
      viewUserMedia: Record<string, unknown>
    }[]
    // Builds 200 records, five in a row for each program, 200 / 5 = 40 programs. For i = 7:
    // program 1, id 20007, UserMediaID 30007, CategoryID 101, Name "Program 2". NoMedia is 5 to
    // agree with the five records each program gets.
    const body = Array.from({ length: 200 }, (_, i) => {
      // Cycles through the real records so that the remaining fields keep real values. The real
      // list must not be empty: i % 0 is NaN, and the spread below would then fail on undefined.
      const base = real[i % real.length]!
      const program = Math.floor(i / 5)
      const id = 20000 + i
      return {
        ...base,
        viewUserMedia: {
          ...base.viewUserMedia,
          ID: id,
          MediaID: id,
          UserMediaID: 30000 + i,
          CategoryID: 100 + program,
          Name: `Program ${program + 1}`,
          NoMedia: 5,
          Priority: null,
        },
      }
    })
    await standIn.fault({ path, status: 200, body })
    await standIn.fault({ path: 'mediafiles/', match: 'prefix', status: 200, body: [] })
    await openApp(page, '/courses')
    await expect(page.locator('.ekvil-program-box')).toHaveCount(40)
    // At least one picture must have been asked for, otherwise the upper limit below would also
    // hold for a page that loads none.
    await standIn.waitForRequest({ path: /^\/sizer\.aspx/ })
    // Waits for the images whose top edge lies above the bottom of the window. Those further down
    // are left out, since they are expected not to have loaded.
    await page.waitForFunction(() =>
      [...document.images].filter((i) => i.getBoundingClientRect().top < innerHeight).every((i) => i.complete),
    )
    const pictures = await standIn.journal({ path: /^\/sizer\.aspx/ })
    // With 40 boxes on the page, one picture asked for per box would already reach 40.
    expect(pictures.length).toBeLessThan(40)
    const files = await standIn.journal({ path: /^\/api\/v2\/mediafiles\// })
    expect(files.length).toBeLessThanOrEqual(200)
    // Nothing but the file lists goes out per episode.
    const perEpisode = await standIn.journal({ path: /^\/api\/v2\/(?!mediafiles\/)[^/]+\/2\d{4}\// })
    expect(perEpisode).toEqual([])
  })
})

test.describe('the last chosen program', () => {
  test.use({ signedInAs: 'erik' })

  test('once removed, leads to the assigned courses', async ({ page }) => {
    await openApp(page, '/courses')
    const target = box(page, 'Hållbar vardag')
    await target.getByRole('button', { name: 'Ta bort avsnitt' }).click()
    await target.getByRole('button', { name: 'Ja, ta bort' }).click()
    // With nothing left to choose from, the app moves to the assigned list, where this learner has
    // programs, instead of staying on an empty screen.
    await expect(page).toHaveURL(/\/courses\/assigned$/)
    await expect(page.locator('.ekvil-hero-box')).toBeVisible()
  })
})

test.describe('a learner with nothing chosen', () => {
  test.use({ signedInAs: 'maja' })

  test('sees the empty state with both ways to find courses', async ({ page }) => {
    await openApp(page, '/courses')
    await expect(page.getByRole('heading', { name: 'Det finns inga valda utbildningar' })).toBeVisible()
    await expect(page.getByText('Du kan hitta utbildningar för att lägga in i här på följande sätt:')).toBeVisible()
    await expect(page.getByRole('link', { name: 'Sök på nyckelord' })).toHaveAttribute('href', '/mobileSearch')
    await expect(page.getByRole('link', { name: 'Sök i utbildningslistan' })).toHaveAttribute('href', '/programs')
    await page.getByRole('link', { name: 'Sök i utbildningslistan' }).click()
    await expect(page).toHaveURL(/\/programs$/)
  })

  test('is sent on from the assigned courses to the chosen ones', async ({ page }) => {
    await openApp(page, '/courses/assigned')
    await expect(page).toHaveURL(/\/courses$/)
    // Checked after the address to show that the learner comes to rest on the empty state and is
    // not sent back to the assigned list.
    await expect(page.getByRole('heading', { name: 'Det finns inga valda utbildningar' })).toBeVisible()
  })
})

test.describe('the assigned courses', () => {
  test.use({ signedInAs: 'erik' })

  test('show the hero first, then each program with its end date and days left', async ({ page }) => {
    await openApp(page, '/')
    await page.getByRole('navigation', { name: 'Huvudmeny' }).getByRole('link', { name: 'Mina utbildningar' }).click()
    await expect(page).toHaveURL(/\/courses\/assigned$/)
    // Waits for all five boxes, because boxNames on the next line reads the page once and does not
    // retry.
    await expect(page.locator('.ekvil-program-box')).toHaveCount(5)
    expect(await boxNames(page)).toEqual([
      'Ledarskap i vardagen',
      'Digitala verktyg',
      'Det goda kundmötet',
      'Säker arbetsplats',
      'Hållbar vardag',
    ])
    const hero = page.locator('.ekvil-program-box').first()
    await expect(hero).toHaveClass(/ekvil-hero-box/)
    await expect(hero.locator('.chart-container')).toHaveCount(0)
    // Each row holds a name, the days from NOW to the end date, and the days-left text. The last
    // day counts too, so the text is one more: 0 gives "1 dag", 1 gives "2 dagar", 6 gives "7
    // dagar". From 7 days on no such text is shown, which makes 6 and 7 the two sides of the
    // limit.
    const cases: [string, number, string | undefined][] = [
      ['Ledarskap i vardagen', 1, '2 dagar'],
      ['Digitala verktyg', 6, '7 dagar'],
      ['Det goda kundmötet', 0, '1 dag'],
      ['Säker arbetsplats', 10, undefined],
      ['Hållbar vardag', 7, undefined],
    ]
    for (const [name, days, left] of cases) {
      const header = box(page, name).locator('.ekvil-expiry')
      await expect(header).toContainText(`Tilldelad av din arbetsgivare t.o.m. ${expiryOn(days)}`)
      if (left) await expect(header).toContainText(`| ${left} kvar`)
      else await expect(header).not.toContainText('kvar')
    }
    await expect(box(page, 'Hållbar vardag').locator('.c-box-header .percentage')).toHaveText('100%')
  })

  test('an assignment without an end date shows today', async ({ page, standIn }) => {
    const assigned = (await (
      await fetch(`${standIn.url}/api/v2/usermediaassigned/${ERIK.ID}/${SITE_ID}`, {
        headers: { authorization: `Bearer ${ERIK.Token}` },
      })
    ).json()) as { viewUserMediaAssigned: Record<string, unknown> }[]
    // Removes the key itself, so the field is missing from the JSON and not sent as null.
    for (const record of assigned) delete record.viewUserMediaAssigned.ExpiryDate
    await standIn.fault({ path: `usermediaassigned/${ERIK.ID}/${SITE_ID}`, status: 200, body: assigned })
    await openApp(page, '/courses/assigned')
    // Compares the whole text, not a part of it, so a days-left ending after the date would fail
    // here. expiryOn(0) is NOW's own date.
    await expect(box(page, 'Säker arbetsplats').locator('.ekvil-expiry')).toHaveText(
      `Tilldelad av din arbetsgivare t.o.m. ${expiryOn(0)}`,
    )
  })

  test('the information overlay opens and closes', async ({ page }) => {
    await openApp(page, '/courses/assigned')
    const hero = page.locator('.ekvil-hero-box')
    await hero.getByRole('button', { name: 'Information' }).click()
    await expect(hero.getByRole('dialog')).toContainText('Detta utbildningsmaterial har blivit tilldelat till dig')
    await hero.getByRole('button', { name: 'Stänga' }).click()
    await expect(hero.getByRole('dialog')).toHaveCount(0)
  })
})

test.describe('a course list opened by address', () => {
  test.use({ signedInAs: 'demo' })

  // One row per screen: its address, the API path of the list it is built from, the message when
  // that list fails, and a program that must show once it loads.
  const screens = [
    {
      path: '/courses',
      list: `usermedia/${ANNA.ID}/${SITE_ID}`,
      failure: 'Det gick inte att hämta dina valda utbildningar.',
      program: 'Det goda kundmötet',
    },
    {
      path: '/courses/assigned',
      list: `usermediaassigned/${ANNA.ID}/${SITE_ID}`,
      failure: 'Det gick inte att hämta dina tilldelade utbildningar.',
      program: 'Säker arbetsplats',
    },
  ]
  const failures = [
    { name: '500', answer: { status: 500 } },
    { name: 'a dropped connection', answer: { drop: true } },
  ]

  for (const screen of screens) {
    for (const { name, answer } of failures) {
      test(`"${screen.path}" whose list fails with ${name} says so, and "Försök igen" builds it`, async ({
        page,
        standIn,
        consoleWatch,
      }) => {
        // One set of patterns serves both screens and both kinds of failure: the browser's own
        // lines, with or without a status, and the app's log lines that name the loading action.
        consoleWatch.allow(REFUSED, /Failed to load resource/, /setChosenCourses|setAssignedCourses|setUserHistory/)
        // Has no times limit, so the list keeps failing until clearFaults. The retry must come
        // after that, or it would fail as well.
        await standIn.fault({ path: screen.list, ...answer })
        await openApp(page, screen.path)
        await expect(page.getByText(screen.failure)).toBeVisible()
        await expect(page.locator('.ekvil-course-lists__loading')).toHaveCount(0)
        await standIn.clearFaults()
        await page.getByRole('button', { name: 'Försök igen' }).click()
        await expect(page.getByRole('link', { name: screen.program, exact: true })).toBeVisible()
        await expect(page.getByText(screen.failure)).toHaveCount(0)
        // The end anchor matters for "/courses": without it, "/courses/assigned" would pass too.
        await expect(page).toHaveURL(new RegExp(`${screen.path}$`))
      })
    }

    for (const status of [404, 401]) {
      test(`"${screen.path}" stays as it is when the continue list's file lists answer ${status}`, async ({
        page,
        standIn,
        consoleWatch,
      }) => {
        consoleWatch.allow(/Failed to load resource/, /mediafiles/)
        await standIn.fault({ path: 'mediafiles/', match: 'prefix', status })
        await openApp(page, screen.path)
        // This wait has to come before the poll below: every() is true for an empty journal, so
        // the poll alone could pass before any file list was asked for.
        await standIn.waitForRequest({ path: /\/api\/v2\/mediafiles\// }, { answered: true })
        await expect(page.getByRole('link', { name: screen.program, exact: true })).toBeVisible()
        // Answers of the other entries too: none of them may cover the screen or sign out.
        await expect
          .poll(async () => (await standIn.journal({ path: /\/api\/v2\/mediafiles\// })).every((e) => e.outcome === 'answered'))
          .toBe(true)
        await expect(page.getByRole('heading', { name: '404 - sidan hittades inte' })).toHaveCount(0)
        await expect(page).toHaveURL(new RegExp(`${screen.path}$`))
        // The click goes through only if nothing lies over the link, so it also shows that the
        // screen is still usable.
        await page.getByRole('link', { name: screen.program, exact: true }).click()
        await expect(page).toHaveURL(/\/programs\/\d+$/)
      })
    }
  }
})
