import type { Page } from '@playwright/test'
import { SITE_ID } from '../devserver/fixtures/site'
import { DEMO_PREVIEW_GUID, UPLOAD_ACCEPTED_TEXT, UPLOAD_REFUSED_MESSAGE } from '../devserver/fixtures/content'
import { expect, openApp, test } from './fixtures'
import { apiPaths, pushRoute } from './helpers'

test.use({ signedInAs: 'demo' })

/**
 * Two rules for two questions: the body colour tells whether the sheet is applied at all, the
 * accent colour whether it wins over the shell's. The colours are written the way the browser
 * reports computed values, so they compare as plain strings.
 */
const PAGE_SHEET = 'body { background-color: rgb(1, 2, 3); } .ekvil-site-accent { color: rgb(4, 5, 6); }'
const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor)

test.describe('page parts', () => {
  test("show the active parts in page order with the site's style, which leaves with the screen", async ({
    page,
    standIn,
  }) => {
    await openApp(page, '/programs')
    // The shell has its copy of the site sheet; the screen's own request gets a sheet of its own.
    await standIn.waitForRequest({ path: `site/css/${SITE_ID}` }, { answered: true })
    // Set only after the wait above, since the single use could otherwise be spent on the shell's
    // own request for the same path.
    await standIn.fault({ path: `site/css/${SITE_ID}`, status: 200, body: PAGE_SHEET, contentType: 'text/css', times: 1 })
    // The colour without the screen's sheet, kept to compare with after leaving.
    const before = await bodyBackground(page)

    await pushRoute(page, `/previewparts/1/${SITE_ID}`)
    const blocks = page.locator('.ekvil-preview-parts .section')
    await expect(blocks).toHaveCount(2)
    await expect(blocks.nth(0)).toContainText('Utbildning på dina villkor')
    await expect(blocks.nth(1)).toContainText('Så här går det till')
    // An absence proves something only once the parts are drawn, so this follows the count of two.
    await expect(page.getByText('Vårens kampanj är avslutad.')).toHaveCount(0)
    await expect.poll(() => bodyBackground(page)).toBe('rgb(1, 2, 3)')
    // It stands after the shell's site sheet and wins over it.
    await expect(page.locator('.ekvil-site-accent')).toHaveCSS('color', 'rgb(4, 5, 6)')
    // Names the last two style elements of the head, calling one without an id "page". The
    // expected pair means that the screen's sheet comes straight after the shell's, where it wins
    // between rules of equal weight.
    const order = await page.evaluate(() => [...document.head.querySelectorAll('style')].slice(-2).map((s) => s.id || 'page'))
    expect(order).toEqual(['ekvil-site-css', 'page'])

    // An in-app link of the markup opens through the router, without loading the page again.
    await page.evaluate(() => ((window as unknown as { __stayed: boolean }).__stayed = true))
    await page.getByRole('link', { name: 'Se alla program' }).click()
    await expect(page).toHaveURL(/\/programs$/)
    // The mark lives on `window`, which a page load would replace; finding it again shows that the
    // document stayed.
    expect(await page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed)).toBe(true)
    // Polled, because the sheet may go a moment after the address has changed.
    await expect.poll(() => bodyBackground(page)).toBe(before)
    await expect(page.locator('#ekvil-site-css')).toHaveCount(1)
    // The screen's sheet has no id, so it is sought by its exact text, anywhere in the document
    // and not just in the head.
    expect(await page.evaluate((sheet) => [...document.querySelectorAll('style')].some((s) => s.textContent === sheet), PAGE_SHEET)).toBe(false)
  })

  test('a failed load shows the centred failure text', async ({ page, standIn, consoleWatch }) => {
    consoleWatch.allow(/status of 500/)
    // Must be in place before `openApp`, as the screen asks for its parts while it opens.
    await standIn.fault({ path: `content/contentpartpageparts/1/${SITE_ID}`, status: 500 })
    await openApp(page, `/previewparts/1/${SITE_ID}`)
    await expect(page.getByText('Kunda inte ladda innehållet.')).toHaveCSS('text-align', 'center')
  })
})

test.describe('previews', () => {
  test('show paragraphs, links and pictures of hostile markup without running anything', async ({ page, standIn }) => {
    // The markup tries three ways to run code: a script element, a picture's error handler and a
    // link's click handler. Each would write its own name into `window.__ran`, so a failing check
    // tells which one got through.
    await standIn.fault({
      path: 'content/preview',
      status: 200,
      contentType: 'text/html',
      body:
        '<p class="intro" style="font-style: italic">Hej och välkommen</p>' +
        '<script>window.__ran = "script"</script>' +
        '<img src="/saknas/bild.png" alt="Bild av kontoret" onerror="window.__ran = \'onerror\'">' +
        '<p><a href="/programs/11" onclick="window.__ran = \'click\'">Det goda kundmötet</a></p>',
    })
    await openApp(page, '/preview/ovanlig-sida')
    const box = page.locator('.home-page-sections.ekvil-preview')
    await expect(box.locator('p.intro')).toHaveText('Hej och välkommen')
    await expect(box.locator('p.intro')).toHaveCSS('font-style', 'italic')
    // Asks only that the picture is in the page; whether it can be loaded and drawn is beside the
    // point here.
    await expect(box.getByRole('img', { name: 'Bild av kontoret' })).toBeAttached()
    // The handlers must be gone from the markup, not just fail to fire.
    await expect(box.locator('script, [onerror], [onclick]')).toHaveCount(0)
    // The click does two jobs: it would set off a surviving `onclick`, and it shows that the link
    // still works. That is why `__ran` is read only afterwards.
    await box.getByRole('link', { name: 'Det goda kundmötet' }).click()
    await expect(page).toHaveURL(/\/programs\/11$/)
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    const asked = (await standIn.journal({ path: /content\/preview/ })).map((e) => e.query)
    // Comparing the full list shows that the preview was asked for once, with the guid taken from
    // the route.
    expect(asked).toEqual([{ guid: 'ovanlig-sida' }])
  })

  test('the raw preview stands without header and bottom navigation', async ({ page }) => {
    await openApp(page, `/preview/raw/${DEMO_PREVIEW_GUID}`)
    await expect(page.getByRole('heading', { name: 'Välkommen till höstens utbildningar' })).toBeVisible()
    // This class is on the ordinary preview's box in the test above; the raw one must do without
    // it.
    await expect(page.locator('.ekvil-preview-raw')).not.toHaveClass(/home-page-sections/)
    await expect(page.locator('.main-header')).toHaveCount(0)
  })

  // Two failures of different kinds: an answer with status 200 that breaks while being read, and
  // one whose status already says so. Both must end in the same text.
  for (const [what, fault] of [
    ['an answer that says JSON and does not parse', { status: 200, body: '{', contentType: 'application/json' }],
    ['a failed answer', { status: 500 }],
  ] as const) {
    test(`the raw preview shows the failure text for ${what}`, async ({ page, standIn, consoleWatch }) => {
      // Matters for the second case only; the first is answered with 200.
      consoleWatch.allow(/status of 500/)
      await standIn.fault({ path: 'content/preview', ...fault })
      await openApp(page, `/preview/raw/${DEMO_PREVIEW_GUID}`)
      const box = page.locator('.ekvil-preview-raw')
      await expect(box.getByText('Kunda inte ladda innehållet.')).toHaveCSS('text-align', 'center')
      // A plain string must match the whole text, so nothing else may stand in the box beside the
      // failure text.
      await expect(box).toHaveText('Kunda inte ladda innehållet.')
    })
  }
})

test.describe('the upload screen', () => {
  test('sends two files, and one box lists both outcomes in arrival order and stays open', async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    // The refusal's answer 400, as the browser reports it.
    consoleWatch.allow(/status of 400/)
    await openApp(page, '/laddaupp')
    await expect(page.getByText('Här kan du skicka in underlag')).toBeVisible()
    await expect(page.getByText('Släpp filer här för att ladda upp dem')).toBeVisible()
    // Both files are chosen in one step, with contents held in memory, so nothing is written to
    // disk.
    await page.locator('input.dz-hidden-input').setInputFiles([
      { name: 'Presentation höst.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') },
      { name: 'installera.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') },
    ])
    await expect(page.locator('#file .dz-preview')).toHaveCount(2)
    // The list form also requires exactly two such elements.
    await expect(page.locator('#file .dz-remove')).toHaveText(['Avlägsna', 'Avlägsna'])
    // Whichever request reaches the server first is answered last.
    await standIn.fault({ path: 'content/adminfile', method: 'POST', delayMs: 600, times: 1 })

    await page.getByRole('button', { name: 'Skicka' }).click()
    const lines = page.locator('#notification-box p')
    // A single string needs a locator that finds one element, so two separate messages would fail
    // here. Waiting for both texts also makes sure that both outcomes are in before the lines are
    // read.
    await expect(lines).toContainText(UPLOAD_REFUSED_MESSAGE)
    await expect(lines).toContainText(UPLOAD_ACCEPTED_TEXT)
    const sent = await standIn.journal({ method: 'POST', path: 'content/adminfile' })
    expect(sent).toHaveLength(2)
    expect(sent.every((e) => e.auth.valid)).toBe(true)
    // The two requests may reach the server in either order, so the journal has to tell which one
    // met the delay.
    const delayed = sent.find((e) => e.fault)
    const pdf = 'Presentation höst.pdf - ' + UPLOAD_ACCEPTED_TEXT
    const exe = 'installera.exe - ' + UPLOAD_REFUSED_MESSAGE
    // The delayed file's line must come last. If installera.exe was held for 600 ms, the PDF's
    // outcome arrived first and the lines read [pdf, exe]; otherwise it is the other way round.
    const expected = JSON.stringify(delayed?.body).includes('installera.exe') ? [pdf, exe] : [exe, pdf]
    expect((await lines.innerText()).split('\n')).toEqual(expected)
    // One break means two lines within a single paragraph.
    expect(await lines.locator('br').count()).toBe(1)
    await expect(page.locator('#file .dz-error [data-dz-errormessage]')).toHaveText(UPLOAD_REFUSED_MESSAGE)
    await expect(page.locator('.notifications-holder')).toHaveClass(/active/)
  })
})

test.describe('an upload answer without words of the server', () => {
  test('reads "Något gick fel" in the box and in the zone, for an unreadable and for an empty failed answer', async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(/status of 500/)
    await openApp(page, '/laddaupp')
    // The status says success, but the body can't be parsed as JSON, so there are no words of the
    // server to show. One use leaves the next upload to the second fault.
    await standIn.fault({
      path: 'content/adminfile',
      method: 'POST',
      status: 200,
      body: '{',
      contentType: 'application/json',
      times: 1,
    })
    await page
      .locator('input.dz-hidden-input')
      .setInputFiles([{ name: 'första.txt', mimeType: 'text/plain', buffer: Buffer.from('1') }])
    await page.getByRole('button', { name: 'Skicka' }).click()
    const box = page.locator('#notification-box p')
    await expect(box).toHaveText('första.txt - Något gick fel')

    // Position 5, 5 is near the holder's top left corner, away from the message box, so it counts
    // as a tap outside.
    await page.locator('.notifications-holder').click({ position: { x: 5, y: 5 } })
    await expect(page.locator('.notifications-holder')).not.toHaveClass(/active/)
    await standIn.fault({ path: 'content/adminfile', method: 'POST', status: 500, times: 1 })
    await page
      .locator('input.dz-hidden-input')
      .setInputFiles([{ name: 'andra.txt', mimeType: 'text/plain', buffer: Buffer.from('2') }])
    await page.getByRole('button', { name: 'Skicka' }).click()
    // The whole text must match, so the first file's line may not linger in the new message.
    await expect(box).toHaveText('andra.txt - Något gick fel')
    // Unlike the box, the zone keeps earlier files: both previews are still there, each with its
    // own error.
    await expect(page.locator('#file .dz-error [data-dz-errormessage]')).toHaveText([
      'Något gick fel',
      'Något gick fel',
    ])
    // The unreadable answer had status 200, yet its file may not be marked as a success.
    await expect(page.locator('#file .dz-success')).toHaveCount(0)
  })
})

test.describe('the upload queue', () => {
  test('"Avlägsna" takes a waiting file out, twenty files finish at once, later files wait for the next "Skicka"', async ({
    page,
    standIn,
  }) => {
    await openApp(page, '/laddaupp')
    // The numbers are padded to two digits so that sorting by name gives the order of creation;
    // unpadded, 10 would sort before 2. The comparison further down needs this.
    const files = Array.from({ length: 20 }, (_, i) => ({
      name: `underlag-${String(i + 1).padStart(2, '0')}.txt`,
      mimeType: 'text/plain',
      buffer: Buffer.from(`fil ${i + 1}`),
    }))
    await page.locator('input.dz-hidden-input').setInputFiles(files)
    await expect(page.locator('#file .dz-preview')).toHaveCount(20)
    await page.locator('#file .dz-preview').filter({ hasText: 'underlag-20.txt' }).getByText('Avlägsna').click()
    await expect(page.locator('#file .dz-preview')).toHaveCount(19)

    await page.getByRole('button', { name: 'Skicka' }).click()
    const box = page.locator('#notification-box p')
    // Nineteen lines have eighteen breaks between them. Waiting for that number makes sure that
    // all outcomes are in before the text is read once.
    await expect(box.locator('br')).toHaveCount(18)
    const lines = (await box.innerText()).split('\n')
    // Outcomes may arrive in any order, so a sorted copy is compared. `slice(0, 19)` leaves out
    // underlag-20.txt, the file taken out above.
    expect([...lines].sort()).toEqual(files.slice(0, 19).map((f) => `${f.name} - ${UPLOAD_ACCEPTED_TEXT}`))
    const sent = await standIn.journal({ method: 'POST', path: 'content/adminfile' })
    expect(sent).toHaveLength(19)
    expect(sent.some((e) => JSON.stringify(e.body).includes('underlag-20.txt'))).toBe(false)

    await page.locator('input.dz-hidden-input').setInputFiles([{ name: 'senare.txt', mimeType: 'text/plain', buffer: Buffer.from('x') }])
    // The nineteen finished files keep their previews, and the new one makes twenty.
    await expect(page.locator('#file .dz-preview')).toHaveCount(20)
    // Still nineteen requests: choosing a file sends nothing by itself.
    expect(await standIn.journal({ method: 'POST', path: 'content/adminfile' })).toHaveLength(19)
    // A tap outside closes the box; the next outcome opens a new message.
    await page.locator('.notifications-holder').click({ position: { x: 5, y: 5 } })
    await expect(page.locator('.notifications-holder')).not.toHaveClass(/active/)
    await page.getByRole('button', { name: 'Skicka' }).click()
    await expect(box).toHaveText(`senare.txt - ${UPLOAD_ACCEPTED_TEXT}`)
  })
})

test.describe('the sample screens', () => {
  test('recommendations and activities lead to each other through the tab strip', async ({ page, standIn }) => {
    await openApp(page, '/courses/recommended')
    await expect(page.getByRole('heading', { level: 1, name: 'Rekommenderade utbildningar' })).toBeVisible()
    await expect(page.locator('.ekvil-course-card')).toHaveCount(14)
    const tabs = page.locator('.ekvil-course-tabs')
    await expect(tabs.locator('.router-link-exact-active')).toHaveText('Rekommenderade utbildningar')
    // Drops the requests made while the screen opened, so the check for `addusermedia` covers only
    // what follows the button presses.
    await standIn.clearJournal()
    await page.locator('.ekvil-course-card').first().getByRole('button', { name: 'Lägg till i mina utbildningar' }).click()
    await page.locator('.ekvil-course-card').first().getByRole('button', { name: 'Spela' }).click()
    // Neither button of a sample card leads away from the screen.
    await expect(page).toHaveURL(/\/courses\/recommended$/)

    await tabs.getByRole('link', { name: 'Mina framsteg och anteckningar' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Mina framsteg och anteckningar' })).toBeVisible()
    await standIn.waitForRequest({ path: /^\/api\/v2\/notes\/503\/1001\/3$/ })
    await standIn.waitForRequest({ path: /^\/api\/v2\/goal\/503\/1001\/3$/ })
    // Looked at after both loads of the next screen have been seen, which leaves a request set off
    // by the earlier presses time to turn up. `apiPaths` can hold entries without a path, hence
    // the `?.`.
    expect((await apiPaths(standIn)).filter((p) => p?.startsWith('addusermedia'))).toEqual([])
    await expect(page.locator('.ekvil-course-tabs .router-link-exact-active')).toHaveText('Mina framsteg och anteckningar')
    await page.locator('.ekvil-course-tabs').getByRole('link', { name: 'Rekommenderade utbildningar' }).click()
    await expect(page).toHaveURL(/\/courses\/recommended$/)
  })

  test('the comment pop-up opens from "15 delad kommentare", stops the page scrolling and closes again', async ({ page }) => {
    await openApp(page, '/courses/activities')
    const popup = page.locator('.comment-popup')
    await expect(popup).toBeHidden()
    await page.getByRole('link', { name: '15 delad kommentare' }).click()
    await expect(popup).toBeVisible()
    await expect(page.locator('body')).toHaveClass(/modal-open/)
    // Searched within the pop-up only, so the same words elsewhere on the page don't count.
    await expect(popup.getByText('Lägg till anteckning')).toHaveCount(0)
    await popup.getByText('Andras reflektioner (2)').click()
    await expect(popup.getByText('Maria Lindqvist | Region Norrbotten | 23 maj 2019')).toBeVisible()
    await popup.getByRole('button', { name: 'Stäng' }).click()
    await expect(popup).toBeHidden()
    await expect(page.locator('body')).not.toHaveClass(/modal-open/)

    // Leaving while it is open lets the next screen scroll.
    await page.getByRole('link', { name: '15 delad kommentare' }).click()
    await expect(page.locator('body')).toHaveClass(/modal-open/)
    await pushRoute(page, '/courses')
    // The class sits on `body`, which outlives the screen. "Stäng" was not pressed this time, so
    // leaving has to take it off.
    await expect(page.locator('body')).not.toHaveClass(/modal-open/)
  })

  test('a failed load of the activities shows its toast while the screen is shown', async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Failed to load resource/)
    // Only the goals fail; the notes are answered as usual.
    await standIn.fault({ path: `goal/503/1001/${SITE_ID}`, status: 500 })
    await openApp(page, '/courses/activities')
    await expect(
      page.getByText('Something went wrong while fetching user courses, error: Request failed with status code 500'),
    ).toBeVisible()
    await expect(page.getByRole('heading', { level: 1, name: 'Mina framsteg och anteckningar' })).toBeVisible()
  })

  test('after a 401 the sign-in screen shows no failure of the activities left behind', async ({
    page,
    standIn,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Failed to load resource/)
    // This answer comes at once and signs the learner out while the goals request is still waiting
    // for its own.
    await standIn.fault({ path: `notes/503/1001/${SITE_ID}`, status: 401 })
    // The other load fails after the learner has been signed out.
    await standIn.fault({ path: `goal/503/1001/${SITE_ID}`, status: 500, delayMs: 300 })
    await openApp(page, '/courses/activities')
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.locator('.ekvil-login')).toBeVisible()
    // Without this wait the checks below could pass simply because the late failure had not come
    // in yet.
    await standIn.waitForRequest({ path: `goal/503/1001/${SITE_ID}` }, { answered: true })
    // A toast would fetch its code and draw its box before the page falls quiet.
    await page.waitForLoadState('networkidle')
    await expect(page.getByText(/Something went wrong/)).toHaveCount(0)
    // Looks for the toast's container too, so a toast with other words would also be noticed.
    await expect(page.locator('[data-sonner-toaster]')).toHaveCount(0)
    await expect(page.locator('#password_mobile')).toBeEditable()
  })

  test('notes, reflections and goals show their cards and lead back to the activities', async ({ page }) => {
    await openApp(page, '/courses/activities')
    await page.getByRole('link', { name: '2 anteckningar' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Mina anteckningar' })).toBeVisible()
    await expect(page.locator('.ekvil-nr-card')).toHaveCount(2)
    await expect(page.getByText('Lägg till anteckning')).toHaveCount(2)
    await expect(page.getByText('02:15')).toHaveCount(2)

    // An edit lasts until the screen is left.
    const first = page.locator('.ekvil-nr-card-entry').first()
    await first.getByRole('button', { name: 'Ändra' }).click()
    await first.getByRole('textbox').fill('Min egen text')
    await first.getByRole('button', { name: 'Avbryt' }).click()
    // "Avbryt" ends the editing, but the typed text stays on the card.
    await expect(first.getByText('Min egen text')).toBeVisible()
    await page.getByRole('link', { name: 'Mina anteckningar' }).click()
    await expect(page).toHaveURL(/\/courses\/activities$/)

    // Several links share this text, so they are told apart by position: the first leads to the
    // goals, the second, `nth(1)`, to the reflections.
    await page.getByRole('link', { name: 'Se alla mina uppföljningsmål' }).first().click()
    await expect(page.getByRole('heading', { level: 1, name: 'Mina uppföljningsmål' })).toBeVisible()
    await expect(page.getByText('Ska uppnås: 20 maj 2020')).toBeVisible()
    await expect(page.getByText('Angavs: 12 mars 2020')).toBeVisible()
    await page.getByRole('link', { name: 'Mina uppföljningsmål' }).click()

    await page.getByRole('link', { name: 'Se alla mina uppföljningsmål' }).nth(1).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Mina reflektioner' })).toBeVisible()
    await expect(page.getByText('3 reaktioner')).toBeVisible()
    // Others' reflections stay folded until asked for. `exact: false` matches the name inside a
    // longer line, as it appears once unfolded.
    await expect(page.getByText('Johan Berg', { exact: false })).toHaveCount(0)
    await page.getByText('Andras reflektioner (2)').click()
    await expect(page.getByText(/^Johan Berg \| /)).toBeVisible()

    // `goto` loads the document afresh, so an edit held only in memory is lost.
    await page.goto('/courses/notes')
    await expect(page.getByText('Min egen text')).toHaveCount(0)
  })
})
