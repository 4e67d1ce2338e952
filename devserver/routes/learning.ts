// The learner's history, chosen and assigned courses and their counts. The lists are built from the
// current state on every request, so what the player writes shows in the next answer.

import type { RouteModule } from '../router'
import type { StandInState } from '../state'
import type { AssignedEntry, ChosenEntry } from '../fixtures'

/** The `viewUserMedia` / `viewUserMediaAssigned` part of a course record. */
export function courseView(state: StandInState, entry: ChosenEntry | AssignedEntry): Record<string, unknown> {
  const e = state.episode(entry.MediaID)
  const program = state.program(entry.CategoryID)
  if (!e || !program) throw new Error(`course entry ${entry.UserMediaID} names no episode`)
  const h = state.historyEntry(entry.UserID, entry.MediaID)
  return {
    ID: e.ID,
    MediaID: e.ID,
    UserMediaID: entry.UserMediaID,
    CategoryID: program.category.ID,
    Name: program.category.Name,
    SubCategoryID: e.SubCategoryID,
    SubCategoryName: e.SubCategoryName,
    SubCategorySortOrder: e.SCSortOrder,
    MBCSortOrder: e.MBCSortOrder,
    Priority: entry.Priority,
    EnteredDate: entry.EnteredDate,
    NoMedia: program.episodes.length,
    Title: e.Title,
    MedImage: e.MedImage,
    Length: e.Length,
    DataAdded: e.DataAdded,
    Author: e.Author,
    AuthorID: e.AuthorID,
    HasViewed: h?.HasViewed ?? false,
    IsDone: h?.IsDone ?? false,
    IsDone2: h?.IsDone2 ?? false,
    CurrentTime: h?.CurrentTime ?? 0,
    ...('ExpiryDate' in entry ? { ExpiryDate: entry.ExpiryDate, IsAssigned: true } : {}),
  }
}

/** The `UserMediaViewed` and `UserMediaProgress` parts: null where the user has none. */
export function courseParts(
  state: StandInState,
  entry: ChosenEntry,
): { UserMediaViewed: unknown; UserMediaProgress: unknown } {
  const h = state.historyEntry(entry.UserID, entry.MediaID)
  const p = state.progress(entry.UserID, entry.MediaID)
  return {
    UserMediaViewed: h?.HasViewed
      ? {
          IsDone: h.IsDone || h.IsDone2,
          PercentViewed: h.PercentViewed,
          CurrentTime: h.CurrentTime,
          LastUpdate: h.LastUpdate,
        }
      : null,
    UserMediaProgress: p
      ? {
          ID: p.ID,
          CurrentTime: p.CurrentTime,
          LastUpdate: p.LastUpdate,
          IsDone: p.IsDone,
          ProgressArrayText: p.ProgressArrayText,
        }
      : null,
  }
}

export function chosenOf(state: StandInState, userId: number): ChosenEntry[] {
  return state.data.chosen.filter((c) => c.UserID === userId)
}

export function assignedOf(state: StandInState, userId: number): AssignedEntry[] {
  return state.data.assigned.filter((a) => a.UserID === userId)
}

const learning: RouteModule = ({ api }) => {
  // The `userId` and `siteId` segments are checked by the server against the session and the site.
  api.get('usermedialist/:userId/:siteId', ({ state, int, res }) => res.json(state.history(int('userId'))))

  api.get('usermedia/:userId/:siteId', ({ state, int, res }) =>
    res.json(
      chosenOf(state, int('userId')).map((c) => ({ viewUserMedia: courseView(state, c), ...courseParts(state, c) })),
    ),
  )

  api.get('usermediaassigned/:userId/:siteId', ({ state, int, res }) =>
    res.json(
      assignedOf(state, int('userId')).map((a) => ({
        viewUserMediaAssigned: courseView(state, a),
        ...courseParts(state, a),
      })),
    ),
  )

  api.get('dashboardcount/:userId/:siteId', ({ state, int, res }) => {
    const userId = int('userId')
    res.json({
      UserMediaAssignedCount: assignedOf(state, userId).length,
      UserMediaCount: chosenOf(state, userId).length,
    })
  })

  // This form counts the assigned episodes that the user has not started yet.
  api.get('dashboardcount/:userId/:siteId/null', ({ state, int, res }) => {
    const userId = int('userId')
    const fresh = assignedOf(state, userId).filter((a) => !state.historyEntry(userId, a.MediaID)?.HasViewed)
    res.json({ UserMediaAssignedCount: fresh.length, UserMediaCount: chosenOf(state, userId).length })
  })
}

export default learning
