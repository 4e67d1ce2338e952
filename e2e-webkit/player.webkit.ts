import { describe } from 'vitest'
import { SITE_ID } from '../devserver/fixtures'
import { eventually, expect, test } from './harness'
import {
  apiGetAs,
  clickWithText,
  DEMO,
  pause,
  play,
  pressControl,
  savePosition,
  seekWithSlider,
  text,
  videoState,
  waitForFrame,
} from './helpers'

// The committed stream is 12 s long for every episode.

describe('the player', () => {
  test('a saved position of 5 s waits with the resume prompt, and "Fortsätt" plays on from it', async ({
    page,
    standIn,
  }) => {
    const b = page.browser
    // The position has to be on the server before the page opens, since the client is expected to
    // come up already waiting there.
    await savePosition(standIn.url, 504, 5)
    await page.open('/courses/media/504', { as: 'demo' })
    const resume = b.$('.player-container-mobile button[aria-label="Fortsätt"]')
    await eventually(() => resume.isDisplayed()).toBe(true)
    // The time left follows from the stream's length: 12 s less the saved 5 s gives 0:07.
    await eventually(() => resume.getProperty('textContent')).toMatch(/Fortsätt\s*0:07 min kvar/)
    // Zero decimals allow a difference under 0.5 s, so 4.5 to 5.5 counts as the saved position.
    await eventually(async () => (await videoState(b)).time).toBeCloseTo(5, 0)
    expect((await videoState(b)).paused).toBe(true)
    await resume.click()
    await eventually(async () => (await videoState(b)).time, 15_000).toBeGreaterThan(6)
    await eventually(() => resume.isExisting()).toBe(false)
  })

  test('"Svenska" shows the captions of the moment, "Inga" hides them', async ({ page }) => {
    const b = page.browser
    await page.open('/courses/media/504', { as: 'demo' })
    await waitForFrame(b)
    // While paused, the video stays where each seek puts it, so playback can't carry it on to
    // another caption during the polling.
    await pause(b)
    await seekWithSlider(b, 1)
    const captions = b.$('[data-testid="captions"]')
    expect(await captions.isDisplayed()).toBe(false)

    await pressControl(b, 'Undertexter')
    await clickWithText(b, '.ekvil-player-menu--subtitles button', 'Svenska')
    await eventually(() => captions.isDisplayed()).toBe(true)
    await eventually(() => captions.getText()).toBe('Välkommen till dagens avsnitt.')
    await seekWithSlider(b, 3)
    await eventually(() => captions.getText()).toBe('Börja mötet med en öppen fråga.')
    expect(await captions.$('i').getText()).toBe('öppen')

    await pressControl(b, 'Undertexter')
    await clickWithText(b, '.ekvil-player-menu--subtitles button', 'Inga')
    await eventually(() => captions.isDisplayed()).toBe(false)
  })

  test('a note typed at 0:07 is saved on the server at that point', async ({ page, standIn }) => {
    const b = page.browser
    await page.open('/courses/media/504', { as: 'demo' })
    await waitForFrame(b)
    await pause(b)
    await seekWithSlider(b, 7)
    await b.$('button[aria-label="Ny anteckning"]').click()
    const overlay = b.$('.notes-mobile')
    await overlay.waitForDisplayed()
    await overlay.$('a[aria-label="Lägg till anteckning"]').click()
    await eventually(() => overlay.getText()).toContain('0:07')
    const field = overlay.$('#note-body')
    await field.click()
    await b.keys('Fråga om hela veckan')
    await eventually(() => field.getValue()).toBe('Fråga om hela veckan')
    await overlay.$('button[aria-label="Spara"]').click()
    await eventually(() => text(b, '.notes-mobile [id^="note-"]')).toContain('Fråga om hela veckan')
    const saved = (await (await apiGetAs(standIn.url, 'demo', `notes/504/${DEMO.ID}/${SITE_ID}`)).json()) as unknown[]
    // The array must hold exactly this one note, so a second save of it would fail here too.
    expect(saved).toEqual([
      expect.objectContaining({ UserID: DEMO.ID, MediaID: 504, MediaTime: 7, NoteText: 'Fråga om hela veckan' }),
    ])
    // The video was paused before the note was begun, and writing and saving it must not start
    // playback.
    expect((await videoState(b)).paused).toBe(true)
  })

  test('played to its end, the follow-up asks its first question, and "Ja" is sent', async ({ page, standIn }) => {
    const b = page.browser
    await page.open('/courses/media/504', { as: 'demo' })
    await waitForFrame(b)
    await play(b)
    // From 10 s about 2 s remain to play, so the end is reached by real playback, well within the
    // 15 s allowed below.
    await seekWithSlider(b, 10)
    const question = b.$('.intro-feedback-mobile')
    await eventually(() => question.isDisplayed(), 15_000).toBe(true)
    await eventually(() => question.getText()).toContain('Hade du nytta av detta avsnitt?')
    // The loose pattern catches the call whatever its ids; the exact path is compared afterwards,
    // so a wrong id shows up as a difference.
    const done = await standIn.waitForRequest({ path: /\/media\/setasdone\// }, { answered: true })
    expect(done.path).toBe(`/api/v2/media/setasdone/${DEMO.ID}/504/11/${SITE_ID}`)
    await clickWithText(b, '.intro-feedback-mobile button', 'Ja')
    const answer = await standIn.waitForRequest({ method: 'POST', path: 'feedback' })
    expect(answer.body).toMatchObject({ CustomerID: DEMO.ID, MediaID: 504, WasUseful: true })
    await eventually(() => text(b, '.feedback-wrapper-mobile')).toContain('Vad bra!')
  })
})
