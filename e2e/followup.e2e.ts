import type { Locator, Page } from '@playwright/test'
import { SITE_ID } from '../devserver/fixtures/site'
import { userFixture } from '../devserver/fixtures'
import { bridgeCalls } from './fakeBridge'
import { expect, openApp, test } from './fixtures'
import { apiGetAs, pause, pressClose, releaseSliderAt, storeProgramContext, video, waitForReady } from './helpers'
import { serveChanged } from './hostileRecords'

// The committed stream is 12 s long for every episode. Episode 504 has a test of two choice
// questions (the second with two correct options) and a free-text question; 505 a basic test of
// one question; 506 none.
const DEMO = userFixture('demo')
/**
 * The order matters to the assertions: 505 is expected as the suggestion after 504, and 506 is
 * expected to have nothing after it.
 */
const PROGRAM = [501, 502, 503, 504, 505, 506]
/** Done by the demo learner before the test starts. */
const DONE = [501, 502]

/**
 * The question and the wizard are separate elements. An answer in the first leads to the second,
 * so a locator scoped to one doesn't match buttons such as "Stänga" in the other.
 */
const wizard = (page: Page): Locator => page.locator('.feedback-wrapper-mobile')
const question = (page: Page): Locator => page.locator('.intro-feedback-mobile')

/** The program's context as its list screen leaves it, with the learner's done flags. */
async function storeProgram(page: Page, backUrl = '/courses'): Promise<void> {
  // With 501 and 502 marked done, finishing any one further episode gives three of six, which is
  // why several tests expect the same halfway result. The back path is where the player goes when
  // it is closed.
  await storeProgramContext(page, PROGRAM, backUrl, { done: DONE })
}

/** Moves the seek slider as a user lets go of it at the given second. */
async function seekWithSlider(page: Page, seconds: number): Promise<void> {
  await releaseSliderAt(page, seconds)
  // A seek is asynchronous and may land slightly before the requested second, so the position is
  // polled with half a second of slack: for 10, anything from 9.5 counts as arrived.
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThanOrEqual(seconds - 0.5)
}

/** Opens an episode and lets it play out to its real end; the question comes up. */
async function playToTheEnd(page: Page, mediaId: number): Promise<void> {
  // The program context has to be stored before this call, because the episode is opened straight
  // from its address.
  await openApp(page, `/courses/media/${mediaId}`)
  await waitForReady(page)
  await video(page).evaluate((v: HTMLVideoElement) => v.play())
  // Landing at 10 of 12 seconds leaves about two seconds of real playback, so the end comes from
  // the video itself and not from a simulated event. The video has to be playing before the seek,
  // or it would stay at 10. The long timeout below leaves room for a slow start.
  await seekWithSlider(page, 10)
  await expect(question(page).getByText('Hade du nytta av detta avsnitt?')).toBeVisible({ timeout: 15000 })
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused || v.ended)).toBe(true)
}

/** Types into a field with real key presses, spaces included, and checks the video stayed as it was. */
async function typeWithSpaces(page: Page, field: Locator, text: string): Promise<void> {
  // The state is read before the field gets focus, so a click that disturbed the player would show
  // as well as a key press. Use this with a stopped video: a playing one moves on by itself and
  // could pass the half-second limit below.
  const before = await video(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }))
  await field.click()
  await field.pressSequentially(text)
  await expect(field).toHaveValue(text)
  const after = await video(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }))
  expect(after.paused).toBe(before.paused)
  expect(Math.abs(after.time - before.time)).toBeLessThan(0.5)
}

/**
 * Reads the notes back through the API as the demo user, so the notes test compares what was
 * stored and not only what the overlay displays.
 */
async function notesOnServer(url: string, mediaId: number): Promise<Array<Record<string, unknown>>> {
  const res = await apiGetAs(url, 'demo', `notes/${mediaId}/${DEMO.ID}/${SITE_ID}`)
  return (await res.json()) as Array<Record<string, unknown>>
}

test.describe('after an episode', () => {
  test.use({ signedInAs: 'demo' })

  test('"Ja" leads through the goal and the test to the results', async ({ page, standIn }) => {
    // The first question carries a script, as a careless author might leave one.
    await serveChanged(standIn, `testformedia/504/${SITE_ID}`, (tests) => {
      // The first test's first question is changed in place and the whole list is handed back.
      // This is set up before the episode opens, so the client receives the changed text when it
      // asks for the test.
      const [test] = tests as Array<{ TestQuestion: Array<{ QuestionName: string }> }>
      test!.TestQuestion[0]!.QuestionName += '<script>window.__testScript = 1</script>'
      return tests
    })
    await storeProgram(page)
    await playToTheEnd(page, 504)
    await question(page).getByRole('button', { name: 'Ja' }).click()

    // The answer is posted as soon as "Ja" is pressed, before any wizard step. With no reason
    // picked, the reason field is the string '0' and the comment is empty.
    const answer = await standIn.waitForRequest({ method: 'POST', path: 'feedback' })
    expect(answer.body).toEqual({
      CustomerID: DEMO.ID,
      SiteID: SITE_ID,
      MediaID: 504,
      CategoriesID: 11,
      WasUseful: true,
      FeedbackReasonIDs: '0',
      Comment: '',
    })

    await expect(wizard(page).getByText('Vad bra!')).toBeVisible()
    await wizard(page).getByRole('button', { name: 'Skriv ett mål' }).click()

    // Two periods are picked in turn to show that the later choice replaces the earlier one. The
    // header must read three months, and so must the dates in the goal that is sent.
    await wizard(page).getByRole('button', { name: '1 månad' }).click()
    await wizard(page).getByRole('button', { name: '3 månader' }).click()
    await expect(wizard(page).locator('.goal-dropdown__header')).toHaveText('3 månader')
    await typeWithSpaces(page, wizard(page).locator('textarea'), 'Ställa en öppen fråga först')
    await wizard(page).getByRole('button', { name: 'Spara' }).click()

    const goal = await standIn.waitForRequest({ method: 'POST', path: 'goal' }, { answered: true })
    const body = goal.body as Record<string, string>
    expect(body).toMatchObject({
      UserID: DEMO.ID,
      SiteID: SITE_ID,
      MediaID: 504,
      GoalText: 'Ställa en öppen fråga först',
      UserReminded: false,
    })
    // Whole calendar months are counted across a year change. Added in November and due the next
    // February gives 1 * 12 + 1 - 10 = 3, as getMonth counts from zero.
    const added = new Date(body.AddedDate!)
    const due = new Date(body.GoalDate!)
    expect((due.getFullYear() - added.getFullYear()) * 12 + due.getMonth() - added.getMonth()).toBe(3)
    expect(goal.status).toBe(200)

    await expect(wizard(page).getByText('Avluta med att göra testet')).toBeVisible()
    await wizard(page).getByRole('button', { name: 'Till testet' }).click()

    const test = wizard(page).locator('.test-mobile')
    await expect(test.getByRole('heading', { name: 'Test: Ställ öppna frågor' })).toBeVisible()
    await expect(test).toContainText('FRÅGA 1 (3)')
    // The question text is server HTML: formatting stays, the script does not.
    await expect(test.locator('.test-question__name strong')).toHaveText('öppen')
    // Checked only after the question is on the page, when an executed script would already have
    // set the variable.
    expect(await page.evaluate(() => (window as unknown as { __testScript?: number }).__testScript)).toBeUndefined()

    const next = test.getByRole('button', { name: 'Nästa fråga' })
    // The wrong option goes first: it shows its mark and keeps the next button disabled by class.
    // The right option then replaces it, and the test later expects a single record for this
    // question although two options were clicked.
    await test.getByText('Vill du ha kaffe?').click()
    await expect(test.getByRole('img', { name: 'Fel' })).toBeVisible()
    await expect(next).toHaveClass(/make-me-disabled/)
    await test.getByText('Hur ser en vanlig dag ut för dig?').click()
    await expect(test.getByText('Rätt: kunden får berätta.')).toBeVisible()
    await next.click()

    await expect(test).toContainText('FRÅGA 2 (3)')
    // This question has two correct options, yet one pick is enough to move on, and one record is
    // expected for it.
    await test.getByText('Lyssnar').click()
    await next.click()

    await expect(test).toContainText('FRÅGA 3 (3)')
    await typeWithSpaces(page, test.locator('textarea'), 'Hur ser din vecka ut')
    await test.getByRole('button', { name: 'Klar' }).click()

    const sent = await standIn.waitForRequest({ method: 'POST', path: 'addtest' }, { answered: true })
    expect(sent.status).toBe(200)
    const records = sent.body as Array<Record<string, unknown>>
    // A choice is sent with its answer ID and a null text. The free-text answer has its text and
    // no answer ID at all: JSON cannot carry undefined, so that value here means the field is
    // absent.
    expect(records.map((r) => [r.tTestQuestionID, r.tTestQuestionAnswerID, r.AnswerText])).toEqual([
      [4101, 410102, null],
      [4102, 410201, null],
      [4103, undefined, 'Hur ser din vecka ut'],
    ])
    expect(
      records.every((r) => r.ID === 0 && r.tTestGroupdID === 0 && r.tTestID === 41 && r.CustomersID === DEMO.ID),
    ).toBe(true)

    // 501, 502 and now 504 are done: three of six.
    const results = wizard(page).locator('.results-mobile')
    await expect(results.getByRole('heading', { level: 2 })).toHaveText('Hälften klart!')
    await expect(results).toContainText('50%')
    await expect(results).toContainText('Du har 3 avsnitt kvar i programmet.')
    const link = results.getByRole('link', { name: 'Spela' })
    // 503 is not done either, but the suggestion is the open episode that follows the current one,
    // so 504 leads to 505.
    await expect(link).toHaveAttribute('href', '/courses/media/505')
    await expect(link.locator('h3')).toHaveText('Avsnitt 505')
    await expect(wizard(page)).toHaveClass(/progress-step/)
    await expect(wizard(page).locator('.feedback-wrapper-mobile__slide').first()).toContainText('Avsnitt 505')
    await standIn.waitForRequest({ path: `mediacategoryprogress/${DEMO.ID}/11/${SITE_ID}` })

    // Nothing queued and the program not complete: closing returns to the paused player.
    await wizard(page).getByRole('button', { name: 'Stänga' }).click()
    await expect(wizard(page)).toHaveCount(0)
    await expect(page).toHaveURL(/\/courses\/media\/504$/)
    await expect(page.locator('body')).not.toHaveClass(/modal-open/)
  })

  test('"Nej" asks why, sends the reason and the comment, then shows the results', async ({ page, standIn }) => {
    await storeProgram(page)
    await playToTheEnd(page, 505)
    await question(page).getByRole('button', { name: 'Nej' }).click()

    // "Nej" posts at once too, before a reason can be given, so this test sees two feedback posts:
    // this one and the one from "Skicka".
    const first = await standIn.waitForRequest({ method: 'POST', path: 'feedback' })
    expect(first.body).toMatchObject({ WasUseful: false, FeedbackReasonIDs: '0', Comment: '' })

    await expect(wizard(page).getByText('Av vilken anledning?')).toBeVisible()
    await wizard(page).getByText('Avsnittet var för långt').click()
    await typeWithSpaces(page, wizard(page).locator('textarea'), 'Kortare vore bra')
    // Both posts go to the same path. Without clearing here, the wait below could match the first
    // one. It must stay after the first post has been seen and before "Skicka", and it also lets
    // the final count of one prove that the form is sent once.
    await standIn.clearJournal()
    await wizard(page).getByRole('button', { name: 'Skicka' }).click()

    const feedback = await standIn.waitForRequest({ method: 'POST', path: 'feedback' }, { answered: true })
    expect(feedback.body).toEqual({
      CustomerID: DEMO.ID,
      SiteID: SITE_ID,
      MediaID: 505,
      CategoriesID: 11,
      WasUseful: false,
      FeedbackReasonIDs: '7',
      Comment: 'Kortare vore bra',
    })
    await expect(wizard(page).locator('.results-mobile h2')).toHaveText('Hälften klart!')
    expect(await standIn.journal({ method: 'POST', path: 'feedback' })).toHaveLength(1)
  })

  test('an episode without a test skips the goal form and ends on the results', async ({ page, standIn }) => {
    await storeProgram(page)
    await playToTheEnd(page, 506)
    await expect(page.getByRole('button', { name: 'Kunskapstest' })).toHaveCount(0)
    // The last episode of the program: nothing follows it.
    await expect(question(page).getByText(/Se alla avsnitt/)).toHaveCount(0)
    await question(page).getByRole('button', { name: 'Ja' }).click()
    // The same button that opens the goal form after 504 goes straight to the results here, as
    // this episode has no test.
    await wizard(page).getByRole('button', { name: 'Skriv ett mål' }).click()

    const results = wizard(page).locator('.results-mobile')
    await expect(results.locator('h2')).toHaveText('Hälften klart!')
    // The current episode is last and three earlier ones are left: the fixed suggestion and all three.
    await expect(results.getByRole('link', { name: 'Spela' })).toContainText('Förslag på avsnitt att fortsätta med.')
    await expect(wizard(page).locator('.feedback-wrapper-mobile__slide')).toHaveCount(3)
    // Read after the results are visible, so a goal posted on the way there would already be in
    // the journal.
    expect(await standIn.journal({ method: 'POST', path: 'goal' })).toEqual([])
  })

  test('closing the question runs the navigation the player queued', async ({ page }) => {
    await storeProgram(page, '/courses/assigned')
    await openApp(page, '/courses/media/504')
    await waitForReady(page)
    // Pausing first keeps the video from reaching its end and raising the question by itself. The
    // question must come from pressing close, which holds back the navigation until the question
    // is closed.
    await pause(page)
    await seekWithSlider(page, 10)
    await pressClose(page)
    await expect(question(page)).toBeVisible()
    await question(page).getByRole('button', { name: 'Stänga' }).click()
    await expect(page).toHaveURL(/\/courses\/assigned$/)
  })
})

test.describe('the results on the phone', () => {
  test.use({ signedInAs: 'demo', fakeBridge: { platform: 'android', orientation: 'portrait-primary' } })

  test('turn the status bar light while shown', async ({ page }) => {
    await storeProgram(page)
    await playToTheEnd(page, 506)
    await question(page).getByRole('button', { name: 'Ja' }).click()
    await wizard(page).getByRole('link', { name: 'Hoppa över' }).click()
    await expect(wizard(page).locator('.results-mobile')).toBeVisible()
    // Only the latest call counts, since other colours may have been set earlier in the page load.
    // It is polled because the call can come after the results are already visible.
    await expect
      .poll(async () => (await bridgeCalls(page, 'setStatusBarColor')).map((c) => c.args[0]).at(-1))
      .toBe('#FFFFFF')
    await wizard(page).getByRole('button', { name: 'Stänga' }).click()
    // Closing the results must set the bar back to black.
    await expect
      .poll(async () => (await bridgeCalls(page, 'setStatusBarColor')).map((c) => c.args[0]).at(-1))
      .toBe('#000000')
  })
})

test.describe('notes', () => {
  test.use({ signedInAs: 'demo' })

  test('added, edited (same position, new date) and deleted, each reaching the stand-in', async ({ page, standIn }) => {
    await openApp(page, '/courses/media/504')
    await waitForReady(page)
    // Paused before the seek so the position stays put: the form then shows 0:07 and the stored
    // MediaTime is exactly 7.
    await pause(page)
    await seekWithSlider(page, 7)
    await page.getByRole('button', { name: 'Ny anteckning' }).click()

    const overlay = page.locator('.notes-mobile')
    await expect(overlay).toBeVisible()
    await overlay.getByRole('link', { name: 'Lägg till anteckning' }).click()
    await expect(overlay).toContainText('0:07')
    await typeWithSpaces(page, overlay.locator('#note-body'), 'Fråga om hela veckan')
    await overlay.getByRole('button', { name: 'Spara' }).click()

    // The prefix also matches the form's own #note-body, so a count of one is reached only when
    // the form has gone and the single note is listed.
    await expect(overlay.locator('[id^="note-"]')).toHaveCount(1)
    await expect(overlay.locator('[id^="note-"]')).toContainText('Fråga om hela veckan')
    const [added] = await notesOnServer(standIn.url, 504)
    expect(added).toMatchObject({ UserID: DEMO.ID, MediaID: 504, MediaTime: 7, NoteText: 'Fråga om hela veckan' })

    await overlay.getByRole('button', { name: 'Redigera anteckning' }).click()
    await expect(overlay.locator('form.edit-mode')).toBeVisible()
    await overlay.locator('#note-body').fill('Fråga om hela månaden')
    await overlay.getByRole('button', { name: 'Spara' }).click()
    await expect(overlay.locator('[id^="note-"]')).toContainText('Fråga om hela månaden')
    const [edited] = await notesOnServer(standIn.url, 504)
    // The same ID shows that the edit updated the note instead of adding a second one. The
    // position is unchanged, while the date checked next must differ.
    expect(edited).toMatchObject({ ID: added!.ID, MediaTime: 7, NoteText: 'Fråga om hela månaden' })
    expect(edited!.AtDate).not.toBe(added!.AtDate)

    await overlay.getByRole('button', { name: 'Ta bort anteckning' }).click()
    await expect(overlay.getByText('Bekräfta den här åtgärden?')).toBeVisible()
    await overlay.getByRole('link', { name: 'Ja' }).click()
    await expect(overlay.locator('[id^="note-"]')).toHaveCount(0)
    expect(await notesOnServer(standIn.url, 504)).toEqual([])
    const deletes = await standIn.journal({ method: 'DELETE', path: 'notes' })
    // Exactly one delete is expected, and its body is the whole note as last stored, with the
    // edited text and date, not just an ID.
    expect(deletes.map((d) => d.body)).toEqual([edited])

    await overlay.getByRole('button', { name: 'Stänga' }).click()
    await expect(overlay).toHaveCount(0)
    // Opening, using and closing the overlay must not have started the video that was paused at
    // the beginning.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  })
})
