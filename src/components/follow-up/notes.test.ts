/*
 * Tests the notes overlay, running one set of cases on both the phone and the desktop form and
 * then what is particular to each. The notes come in as a prop and are changed through the mocked
 * server client; after a successful write the overlay emits `notesUpdated`, on which its host can
 * fetch them again. No host listens here, so the list on screen keeps the notes given at mounting,
 * even after a delete.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiService } from '@/shell/api'
import { bridge } from '@/shell/bridge'
import { showToast } from '@/shell/components/toast'
import NotesMobile from './NotesMobile.vue'
import Note from './Note.vue'
import { mountFollowUp, setUpEachTest, setUpStore, SITE_ID } from './followUpTestHost'
import type { NoteRecord } from './records'

vi.mock('@/shell/api', (importOriginal) => import('./followUpMocks').then((m) => m.mockApi(importOriginal)))
vi.mock('@/shell/components/toast', () => ({ showToast: vi.fn() }))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/shell/bridge', () => import('./followUpMocks').then((m) => m.mockBridge()))

/**
 * `setUpEachTest` makes these three accept every write by default; a test that needs a failure
 * queues one rejection for the next call.
 */
const post = vi.mocked(ApiService.post)
const put = vi.mocked(ApiService.put)
const del = vi.mocked(ApiService.delete)

/**
 * The second note covers two edge cases: markup in its text, which must be shown as typed, and a
 * position beyond one hour.
 */
const NOTES: NoteRecord[] = [
  {
    ID: 6001,
    UserID: 1001,
    SiteID: SITE_ID,
    MediaID: 504,
    NoteText: 'Börja öppet',
    MediaTime: 4,
    AtDate: '2026-01-12T08:05:09.123Z',
  },
  {
    ID: 6002,
    UserID: 1001,
    SiteID: SITE_ID,
    MediaID: 504,
    NoteText: 'Le <b>inte</b>',
    MediaTime: 3725,
    AtDate: '2026-01-12T08:07:41.500Z',
  },
]

const busLog = setUpEachTest()

/**
 * Counts the successful writes announced to the host; the tests expect 0 after a failure and 1
 * after a success.
 */
const updates = (): number => busLog.events.filter(([type]) => type === 'notesUpdated').length
/**
 * Returns the first element that contains the text or has exactly that aria-label, so with several
 * notes "Redigera anteckning" finds the button of the first one, 6001.
 */
const byText = (wrapper: VueWrapper, selector: string, text: string) =>
  wrapper.findAll(selector).find((el) => el.text().includes(text) || el.attributes('aria-label') === text)!

/**
 * The store must be filled before mounting. The default pause of 65.9 s has a fraction on purpose:
 * a new note is shown at 1:05 and saved with the whole second 65.
 */
async function open(component: typeof NotesMobile | typeof Note, props: Record<string, unknown>, pauseTime = 65.9) {
  setUpStore({ course: { ID: 504, ShortTitle: 'Ställ öppna frågor', pauseTime } })
  const { wrapper } = await mountFollowUp(component, {
    props: { title: 'Ställ öppna frågor', courseId: 504, ...props },
  })
  return wrapper
}

describe.each([
  { form: 'phone', component: NotesMobile },
  { form: 'desktop', component: Note },
])('notes overlay ($form)', ({ form, component }) => {
  it('lists the notes as text, with their positions', async () => {
    const wrapper = await open(component, { notes: NOTES, showNoteListDirectly: true })
    expect(wrapper.text()).toContain('0:04')
    expect(wrapper.text()).toContain('2:05')
    expect(wrapper.text()).toContain('Le <b>inte</b>')
    // No `b` element may exist: note text rendered as HTML would turn the typed tags into markup.
    expect(wrapper.find('b').exists()).toBe(false)
  })

  it('shows no notes before the host has them', async () => {
    // The host's value can be the number 0 instead of a list, so the overlay must not assume an
    // array.
    const wrapper = await open(component, { notes: 0, showNoteListDirectly: true })
    expect(wrapper.findAll('[id^="note-"]')).toHaveLength(0)
  })

  it('refuses an empty note and saves one of spaces at the paused position', async () => {
    const wrapper = await open(component, { notes: [], showNoteListDirectly: false })
    expect(wrapper.text()).toContain('1:05')
    await wrapper.get('form').trigger('submit')
    expect(showToast).toHaveBeenCalledWith('Text saknas.')
    expect(post).not.toHaveBeenCalled()
    // Only a wholly empty text is refused: three spaces are accepted and sent untrimmed.
    await wrapper.get('#note-body').setValue('   ')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    const [path, body] = post.mock.calls[0]!
    expect(path).toBe('notes')
    expect(body).toMatchObject({ ID: 0, UserID: 1001, SiteID: SITE_ID, MediaID: 504, NoteText: '   ', MediaTime: 65 })
    // The clock is real in this test, so the date is checked by its form: UTC with milliseconds,
    // as `toISOString` writes it.
    expect((body as NoteRecord).AtDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/)
    expect(updates()).toBe(1)
    expect(wrapper.find('#note-body').exists()).toBe(false)
  })

  it('keeps the typed text and the form when the save fails', async () => {
    post.mockRejectedValueOnce(new Error('Request failed with status code 500'))
    const wrapper = await open(component, { notes: [], showNoteListDirectly: false })
    await wrapper.get('#note-body').setValue('Viktigt')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('Request failed with status code 500')
    // The text must outlive the failure so that the user can send it again without retyping it.
    expect((wrapper.get('#note-body').element as HTMLTextAreaElement).value).toBe('Viktigt')
    expect(updates()).toBe(0)
  })

  it('an edit keeps its id and position and gets a new date', async () => {
    const wrapper = await open(component, { notes: NOTES, showNoteListDirectly: true })
    await byText(wrapper, 'button', 'Redigera anteckning').trigger('click')
    expect(wrapper.text()).not.toContain('Ny anteckning')
    await wrapper.get('#note-body').setValue('Börja alltid öppet')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    const body = put.mock.calls[0]![1] as NoteRecord
    // The position stays 4, where the note was made, although the player is paused at 65.9; taking
    // the pause time on an edit would move the note.
    expect(body).toMatchObject({ ID: 6001, MediaTime: 4, NoteText: 'Börja alltid öppet' })
    expect(body.AtDate).not.toBe(NOTES[0]!.AtDate)
    expect(updates()).toBe(1)
  })

  it('deletes the note as it came, after "Ja"; a failure keeps the confirmation', async () => {
    const wrapper = await open(component, { notes: NOTES, showNoteListDirectly: true })
    const note = wrapper.get('#note-6002')
    await note.get('[aria-label="Ta bort anteckning"]').trigger('click')
    // `off` and `active` are set as a pair: the bin gives way to the confirmation, and "Nej" turns
    // it back without a request.
    expect(note.get('.delete-note').classes()).toContain('off')
    expect(note.get('.confirm-delete').classes()).toContain('active')
    await note.get('[aria-label="Nej"]').trigger('click')
    expect(note.get('.confirm-delete').classes()).not.toContain('active')

    await note.get('[aria-label="Ta bort anteckning"]').trigger('click')
    // One rejection is queued, so the first "Ja" fails and the second succeeds. The confirmation
    // stays open in between, which lets "Ja" be pressed again directly.
    del.mockRejectedValueOnce(new Error('Request failed with status code 403'))
    await note.get('[aria-label="Ja"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('Request failed with status code 403')
    expect(note.get('.confirm-delete').classes()).toContain('active')

    await note.get('[aria-label="Ja"]').trigger('click')
    await flushPromises()
    // The note goes in the `data` option with all the fields it arrived with, not just its id. The
    // last call is checked because the failed attempt also called `delete`.
    expect(del).toHaveBeenLastCalledWith('notes', { data: NOTES[1] })
    expect(note.get('.confirm-delete').classes()).not.toContain('active')
    expect(updates()).toBe(1)
  })

  it('the space key in the text area never reaches the page', async () => {
    const wrapper = await open(component, { notes: [], showNoteListDirectly: false })
    const onPage = vi.fn()
    // The listener on the document stands in for the page's own key handling. It can be reached
    // because the component is mounted inside the body; in a detached tree the event could not
    // bubble this far and the test would pass for nothing.
    document.addEventListener('keydown', onPage)
    await wrapper.get('#note-body').trigger('keydown', { key: ' ', code: 'Space' })
    // Removed before the assertion, so a failure does not leave the listener behind for later
    // tests.
    document.removeEventListener('keydown', onPage)
    expect(onPage).not.toHaveBeenCalled()
  })

  it('closes through the host', async () => {
    const wrapper = await open(component, { notes: [], showNoteListDirectly: true })
    // The two forms label the button differently, "Stänga" on the phone and "Stäng" on the
    // desktop.
    await byText(wrapper, 'button', form === 'phone' ? 'Stänga' : 'Stäng').trigger('click')
    // The overlay does not hide itself: it asks the host to toggle it, with no payload.
    expect(busLog.events).toContainEqual(['toggleNoteWrapper', undefined])
  })
})

describe('phone form', () => {
  it('"Avbryt" after "Lägg till anteckning" returns to the list with an empty form', async () => {
    const wrapper = await open(NotesMobile, { notes: NOTES, showNoteListDirectly: true })
    await byText(wrapper, 'a', 'Lägg till anteckning').trigger('click')
    await wrapper.get('#note-body').setValue('halvfärdig')
    // Cancelling must also clear the draft, or "halvfärdig" would show up in the next new note.
    await byText(wrapper, 'button', 'Avbryt').trigger('click')
    expect(wrapper.find('#note-6001').exists()).toBe(true)
    await byText(wrapper, 'a', 'Lägg till anteckning').trigger('click')
    expect((wrapper.get('#note-body').element as HTMLTextAreaElement).value).toBe('')
  })

  it('on iOS the top spacing is the top inset plus 7 px', async () => {
    // Set before mounting to replace the default answer "web"; the set-up before each test puts
    // "web" back.
    vi.mocked(bridge.getPlatform).mockResolvedValue('ios')
    const wrapper = await open(NotesMobile, { notes: [], showNoteListDirectly: true })
    // The platform arrives through a promise, so the spacing is not final until it has settled.
    // The expected 54 px is an inset of 47 plus 7.
    await flushPromises()
    expect((wrapper.element as HTMLElement).style.paddingTop).toBe('54px')
  })
})

describe('desktop form', () => {
  it('a new note from the list shows the list again after the save', async () => {
    // With `showNoteListDirectly` false the form comes first even though notes exist, so the list
    // seen after the save is the result of saving.
    const wrapper = await open(Note, { notes: NOTES, showNoteListDirectly: false })
    expect(wrapper.find('#note-6001').exists()).toBe(false)
    await wrapper.get('#note-body').setValue('Ny')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.find('#note-6001').exists()).toBe(true)
    expect(wrapper.find('form').exists()).toBe(false)
    expect(byText(wrapper, 'button', 'Lägg till anteckning').exists()).toBe(true)
  })
})
