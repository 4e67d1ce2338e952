// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'
import { controlClient, type ControlClient } from '../control'
import { SITE_ID, tokenFor } from '../fixtures'

/**
 * Drives the notes and follow-up routes over HTTP as one of two signed-in users. A single server
 * serves the file, and the control client resets its state before each test, so records written by
 * one test do not reach the next. Requests share one helper that encodes the body and parses the
 * answer. Base records are spread and altered one field at a time, so that a refusal points at a
 * single rule.
 */
let standIn: StandIn
let control: ControlClient
const anna = tokenFor('demo')
const erik = tokenFor('erik')

beforeAll(async () => {
  standIn = await startStandIn({})
  control = controlClient(standIn.url)
})
afterAll(() => standIn.close())
beforeEach(() => control.reset())

/**
 * A token or body left out also leaves out its header. The answer is read as text first because
 * `JSON.parse` throws on an empty string, so an empty answer gives an undefined body instead.
 */
async function api(path: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const res = await fetch(`${standIn.url}/api/v2/${path}`, {
    method: init.method ?? 'GET',
    headers: {
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...(init.body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const text = await res.text()
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : undefined }
}

const at = '2026-02-01T10:00:00.000Z'
/**
 * ID 0 marks a note that is not stored yet; the POST route refuses any other number and picks the
 * ID itself.
 */
const newNote = { ID: 0, UserID: 1001, SiteID: SITE_ID, MediaID: 504, NoteText: 'Fråga mer', MediaTime: 7, AtDate: at }

describe('notes', () => {
  it('adds, edits and deletes a note of the signed-in user', async () => {
    const added = await api('notes', { method: 'POST', token: anna, body: newNote })
    expect(added.status).toBe(200)
    const note = added.body as typeof newNote
    expect(note.ID).toBeGreaterThan(0)

    const edited = { ...note, NoteText: 'Fråga ännu mer', AtDate: '2026-02-02T10:00:00.000Z' }
    expect((await api('notes', { method: 'PUT', token: anna, body: edited })).status).toBe(200)
    const list = await api(`notes/504/1001/${SITE_ID}`, { token: anna })
    // The exact match proves two things: the edit replaced the note instead of adding a second
    // one, and the user has no other note on episode 504 after a reset.
    expect(list.body).toEqual([edited])

    expect((await api('notes', { method: 'DELETE', token: anna, body: edited })).status).toBe(200)
    expect((await api(`notes/504/1001/${SITE_ID}`, { token: anna })).body).toEqual([])
  })

  // The PUT and DELETE rows for erik name note 6001, which is stored under another user. `ownNote`
  // compares the stored owner before the route looks at the other body fields, so a DELETE body
  // needs nothing but the ID. ID 99 matches no note and gives 404 instead of 403.
  it.each([
    { what: 'a note for another user', method: 'POST', token: anna, body: { ...newNote, UserID: 1002 }, status: 403 },
    { what: 'a new note with an id', method: 'POST', token: anna, body: { ...newNote, ID: 5 }, status: 400 },
    {
      what: 'a date without milliseconds',
      method: 'POST',
      token: anna,
      body: { ...newNote, AtDate: '2026-02-01T10:00:00Z' },
      status: 400,
    },
    { what: 'no token', method: 'POST', token: undefined, body: newNote, status: 401 },
    {
      what: "editing another user's note",
      method: 'PUT',
      token: erik,
      body: { ID: 6001, UserID: 1002, SiteID: SITE_ID, MediaID: 503, NoteText: 'x', MediaTime: 1, AtDate: at },
      status: 403,
    },
    { what: "deleting another user's note", method: 'DELETE', token: erik, body: { ID: 6001 }, status: 403 },
    { what: 'deleting a note that is not there', method: 'DELETE', token: anna, body: { ID: 99 }, status: 404 },
  ])('refuses $what', async ({ method, token, body, status }) => {
    expect((await api('notes', { method, token, body })).status).toBe(status)
  })
})

describe('follow-up', () => {
  it('offers the reasons of this site only', async () => {
    expect((await api(`content/feedbackform?siteID=${SITE_ID}`, { token: anna })).body).toHaveLength(3)
    expect((await api('content/feedbackform?siteID=9', { token: anna })).status).toBe(404)
  })

  const feedback = {
    CustomerID: 1001,
    SiteID: SITE_ID,
    MediaID: 504,
    WasUseful: false,
    FeedbackReasonIDs: '0',
    Comment: '',
  }
  const goal = {
    UserID: 1001,
    SiteID: SITE_ID,
    MediaID: 504,
    AddedDate: at,
    GoalDate: '2026-03-01T10:00:00.000Z',
    GoalText: '',
    UserReminded: false,
  }
  const answer = {
    ID: 0,
    DateAdded: at,
    tTestID: 41,
    tTestQuestionID: 4101,
    AnswerText: null as string | null,
    tTestGroupdID: 0,
    CustomersID: 1001,
  }

  // The reason ids must be whole numbers joined by bare commas: "-1,7" passes, while "0, 7" fails
  // on the space. The refused goal has `GoalDate` equal to `AddedDate`, which shows that the due
  // date must be strictly later. Test answers are posted as a list, even when there is only one.
  it.each([
    { path: 'feedback', body: { ...feedback, FeedbackReasonIDs: '-1,7' }, status: 200 },
    { path: 'feedback', body: { ...feedback, CustomerID: 1002 }, status: 403 },
    { path: 'feedback', body: { ...feedback, FeedbackReasonIDs: '0, 7' }, status: 400 },
    { path: 'goal', body: goal, status: 200 },
    { path: 'goal', body: { ...goal, GoalDate: at }, status: 400 },
    { path: 'addtest', body: [{ ...answer, tTestQuestionAnswerID: 410102 }], status: 200 },
    { path: 'addtest', body: [{ ...answer, AnswerText: 'x', CustomersID: 1002 }], status: 403 },
  ])('POST $path answers $status', async ({ path, body, status }) => {
    expect((await api(path, { method: 'POST', token: anna, body })).status).toBe(status)
  })

  it('serves the tests and the results texts with their placeholders', async () => {
    const tests = (await api(`testformedia/504/${SITE_ID}`, { token: anna })).body as Array<{
      TestTextQuestion: unknown[]
    }>
    expect(tests[0]!.TestTextQuestion).toHaveLength(2)
    // An episode without tests answers an empty list, not a 404.
    expect((await api(`testformedia/506/${SITE_ID}`, { token: anna })).body).toEqual([])
    const texts = (await api(`content/mediaprogress/504/1001/${SITE_ID}/false/false`, { token: anna })).body as Record<
      string,
      string
    >
    expect(texts.ContinueText).toContain('<strong>{{NextEpisodeTitle}}</strong>')
    // The handler never reads the user segment, so this 403 comes from the check made before it
    // runs.
    expect((await api(`content/mediaprogress/504/1002/${SITE_ID}/false/false`, { token: anna })).status).toBe(403)
    // `NoMedia` counts every episode of program 11, and `NoDone` those the user has finished, here
    // 2 of 6 in the reset state.
    expect((await api(`mediacategoryprogress/1001/11/${SITE_ID}`, { token: anna })).body).toEqual({
      NoDone: 2,
      NoMedia: 6,
    })
  })
})
