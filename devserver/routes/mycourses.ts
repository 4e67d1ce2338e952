// Changes to the learner's own courses: removing a program or single episodes from the chosen
// courses, and the order of the chosen programs. The lists and counts of routes/learning.ts are
// built from the same state, so the next answer shows the change.

import type { RouteModule } from '../router'
import { HttpError } from '../router'
import type { StandInState } from '../state'

/** The body must be a list of records; anything else is refused as the server does. */
function recordList(body: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(body) || body.some((r) => typeof r !== 'object' || r === null || Array.isArray(r))) {
    throw new HttpError(400, `${what}: a list of records is expected`)
  }
  return body as Record<string, unknown>[]
}

function wholeNumberField(record: Record<string, unknown>, field: string): number {
  const value = record[field]
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new HttpError(400, `${field} must be a whole number`)
  return value
}

/** Takes the user's chosen entries that `drop` selects out of the list; their episodes are no longer added. */
function removeChosen(
  state: StandInState,
  userId: number,
  drop: (entry: { UserMediaID: number; CategoryID: number }) => boolean,
): number {
  const before = state.data.chosen.length
  const removed = state.data.chosen.filter((c) => c.UserID === userId && drop(c))
  state.data.chosen = state.data.chosen.filter((c) => !removed.includes(c))
  for (const c of removed) {
    const h = state.historyEntry(userId, c.MediaID)
    if (h) h.IsAdded = 0
  }
  return before - state.data.chosen.length
}

const mycourses: RouteModule = ({ api }) => {
  api.post('deleteusermediaprogram/:programId/:userId/:siteId', ({ state, int, res }) => {
    const programId = int('programId')
    removeChosen(state, int('userId'), (c) => c.CategoryID === programId)
    res.json(true)
  })

  api.post('deleteusermedialist', ({ state, body, requireSelf, res }) => {
    const records = recordList(body, 'deleteusermedialist')
    const ids = new Set<number>()
    let userId: number | undefined
    for (const record of records) {
      userId = requireSelf(record.CustomerID).ID
      if (record.SiteID !== state.site.SiteID) throw new HttpError(400, 'SiteID is not this site')
      ids.add(wholeNumberField(record, 'ID'))
    }
    if (userId !== undefined) removeChosen(state, userId, (c) => ids.has(c.UserMediaID))
    res.json(true)
  })

  api.post('updatepriority', ({ state, body, requireUser, res }) => {
    const me = requireUser()
    const records = recordList(body, 'updatepriority')
    const changes = records.map((record) => {
      const entry = state.data.chosen.find((c) => c.UserMediaID === wholeNumberField(record, 'UserMediaID'))
      if (!entry) throw new HttpError(404, 'No chosen course with this id')
      if (entry.UserID !== me.ID) throw new HttpError(403, 'Not your course')
      return { entry, priority: wholeNumberField(record, 'Priority') }
    })
    for (const { entry, priority } of changes) entry.Priority = priority
    res.json(true)
  })
}

export default mycourses
