// The notes the client writes and the after-episode follow-up: reasons, feedback, goals, test
// answers, the results texts and the program's progress. What the client sends is kept in memory
// and checked the way the service checks it: a record names the signed-in user and this site.

import type { RouteContext, RouteModule } from '../router'
import { HttpError } from '../router'
import type { StandInState } from '../state'
import type { NoteFixture } from '../fixtures/player'
import {
  FEEDBACK_SLICE,
  feedbackReasons,
  GOALS_SLICE,
  mediaProgressTexts,
  TEST_ANSWERS_SLICE,
} from '../fixtures/followup'
import { notesOf } from './player'

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/

type Body = Record<string, unknown>

function record(body: unknown): Body {
  // Arrays need their own test because `typeof` reports them as objects too.
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'a JSON record is expected')
  return body as Body
}

function whole(body: Body, field: string): number {
  const value = body[field]
  // `Number.isInteger` also refuses NaN, Infinity and fractions such as 1.5; zero and negative
  // numbers pass.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new HttpError(400, `"${field}" must be a whole number`)
  return value
}

function text(body: Body, field: string): string {
  const value = body[field]
  if (typeof value !== 'string') throw new HttpError(400, `"${field}" must be a text`)
  return value
}

function isoDate(body: Body, field: string): string {
  const value = text(body, field)
  if (!ISO_UTC.test(value)) throw new HttpError(400, `"${field}" must be ISO 8601 UTC with milliseconds`)
  return value
}

function thisSite(state: StandInState, body: Body, field = 'SiteID'): void {
  if (whole(body, field) !== state.site.SiteID) throw new HttpError(400, `"${field}" names another site`)
}

function knownEpisode(state: StandInState, id: number): void {
  if (!state.episode(id)) throw new HttpError(404, 'No episode with this id')
}

/** The body as a record of the signed-in user (named in `userField`) on this site. */
function ownRecord(ctx: RouteContext, userField: string) {
  // The user is checked before the site, so a record that is wrong in both is refused for its
  // user.
  const body = record(ctx.body)
  const me = ctx.requireSelf(body[userField])
  thisSite(ctx.state, body)
  return { body, me }
}

/** The signed-in user's own note with the id the body names. */
function ownNote(ctx: RouteContext): { notes: NoteFixture[]; index: number; body: Body } {
  // Sign-in comes first, then the ID, then existence (404) and ownership (403). The returned index
  // points into the returned list, so use it before that list changes.
  const me = ctx.requireUser()
  const body = record(ctx.body)
  const id = whole(body, 'ID')
  const notes = notesOf(ctx.state)
  const index = notes.findIndex((n) => n.ID === id)
  if (index < 0) throw new HttpError(404, 'No note with this id')
  if (notes[index]!.UserID !== me.ID) throw new HttpError(403, 'The note belongs to another user')
  return { notes, index, body }
}

/**
 * The callback supplies the starting list. Handlers push straight into the result, so this must
 * return the stored list, not a copy.
 */
export function feedbackOf(state: StandInState): Body[] {
  return state.slice(FEEDBACK_SLICE, () => [] as Body[])
}

export function goalsOf(state: StandInState): Body[] {
  return state.slice(GOALS_SLICE, () => [] as Body[])
}

export function testAnswersOf(state: StandInState): Body[][] {
  return state.slice(TEST_ANSWERS_SLICE, () => [] as Body[][])
}

const followup: RouteModule = ({ api }) => {
  api.post('notes', (ctx) => {
    const { body, me } = ownRecord(ctx, 'UserID')
    if (whole(body, 'ID') !== 0) throw new HttpError(400, 'a new note has ID 0')
    const mediaId = whole(body, 'MediaID')
    knownEpisode(ctx.state, mediaId)
    const notes = notesOf(ctx.state)
    const note: NoteFixture = {
      ID: Math.max(6000, ...notes.map((n) => n.ID)) + 1,
      UserID: me.ID,
      SiteID: ctx.state.site.SiteID,
      MediaID: mediaId,
      NoteText: text(body, 'NoteText'),
      MediaTime: whole(body, 'MediaTime'),
      AtDate: isoDate(body, 'AtDate'),
    }
    notes.push(note)
    ctx.res.json(note)
  })

  api.put('notes', (ctx) => {
    const { notes, index, body } = ownNote(ctx)
    // `ownNote` looks only at the stored note's owner, so the site and user named in the body are
    // checked here.
    thisSite(ctx.state, body)
    ctx.requireSelf(body.UserID)
    const note = notes[index]!
    if (whole(body, 'MediaID') !== note.MediaID) throw new HttpError(400, 'a note stays with its episode')
    note.NoteText = text(body, 'NoteText')
    note.MediaTime = whole(body, 'MediaTime')
    note.AtDate = isoDate(body, 'AtDate')
    ctx.res.json(note)
  })

  // The note to delete comes as the request body.
  api.delete('notes', (ctx) => {
    const { notes, index } = ownNote(ctx)
    // Removes the note in place, so later reads through `notesOf` no longer find it.
    notes.splice(index, 1)
    ctx.res.json(true)
  })

  api.get('content/feedbackform', ({ query, state, res }) => {
    // The digits test comes before `Number`, which would turn an empty text into 0 and accept
    // forms such as "1e3".
    if (query.siteID === undefined || !/^\d+$/.test(query.siteID))
      throw new HttpError(400, '"siteID" must be a whole number')
    if (Number(query.siteID) !== state.site.SiteID) throw new HttpError(404, 'Unknown site')
    res.json(feedbackReasons())
  })

  api.post('feedback', (ctx) => {
    const { body } = ownRecord(ctx, 'CustomerID')
    knownEpisode(ctx.state, whole(body, 'MediaID'))
    // Tested by type, not truthiness, since false is a valid answer.
    if (typeof body.WasUseful !== 'boolean') throw new HttpError(400, '"WasUseful" must be true or false')
    if (!/^-?\d+(,-?\d+)*$/.test(text(body, 'FeedbackReasonIDs')))
      throw new HttpError(400, '"FeedbackReasonIDs" must be ids joined by ","')
    // Called only for its check; the value is stored with the whole body below.
    text(body, 'Comment')
    // This field may be left out, but must be a whole number when present.
    if ('CategoriesID' in body) whole(body, 'CategoriesID')
    feedbackOf(ctx.state).push(body)
    ctx.res.json(true)
  })

  api.post('/goal', (ctx) => {
    const { body } = ownRecord(ctx, 'UserID')
    knownEpisode(ctx.state, whole(body, 'MediaID'))
    const added = isoDate(body, 'AddedDate')
    const due = isoDate(body, 'GoalDate')
    // Comparing the texts works because `ISO_UTC` fixes the width and the zone, so text order is
    // time order. Equal dates are refused.
    if (due <= added) throw new HttpError(400, '"GoalDate" must lie after "AddedDate"')
    text(body, 'GoalText')
    if (body.UserReminded !== false) throw new HttpError(400, 'a new goal has "UserReminded" false')
    goalsOf(ctx.state).push(body)
    ctx.res.json(true)
  })

  api.post('addtest', (ctx) => {
    const me = ctx.requireUser()
    if (!Array.isArray(ctx.body) || ctx.body.length === 0) throw new HttpError(400, 'a list of answers is expected')
    const answers = ctx.body.map(record)
    // The whole batch is checked before anything is stored, so one bad answer keeps all of them
    // out.
    for (const answer of answers) {
      ctx.requireSelf(answer.CustomersID)
      whole(answer, 'tTestID')
      whole(answer, 'tTestQuestionID')
      isoDate(answer, 'DateAdded')
    }
    // Each submission is stored as its own inner list of copies, which is why the slice is a list
    // of lists.
    testAnswersOf(ctx.state).push(answers.map((a) => ({ ...a, CustomersID: me.ID })))
    ctx.res.json(true)
  })

  api.get('content/mediaprogress/:id/:userId/:siteId/false/false', ({ state, int, res }) => {
    knownEpisode(state, int('id'))
    res.json(mediaProgressTexts())
  })

  api.get('mediacategoryprogress/:userId/:categoryId/:siteId', ({ state, int, res }) => {
    const program = state.program(int('categoryId'))
    // An unknown program answers null instead of an error.
    if (!program) return res.json(null)
    const userId = int('userId')
    const done = program.episodes.filter((e) => {
      const h = state.historyEntry(userId, e.ID)
      // Either flag counts as done, and an episode without a history entry counts as not done.
      return Boolean(h?.IsDone || h?.IsDone2)
    }).length
    res.json({ NoDone: done, NoMedia: program.episodes.length })
  })
}

export default followup
