// A program's authors and the episode the learner viewed last, and adding
// the whole program to the learner's chosen courses.

import type { RouteModule } from '../router'
import { HttpError } from '../router'
import type { StandInState } from '../state'
import { authorsOfProgram } from '../fixtures/authors'

function programOr404(state: StandInState, id: number): NonNullable<ReturnType<StandInState['program']>> {
  const program = state.program(id)
  if (!program) throw new HttpError(404, 'No program with this id')
  return program
}

const programs: RouteModule = ({ api }) => {
  // The program itself ("categories/content/{id}/{siteId}") is served by the external player's module.
  api.get(
    'content/authorbycategory/:id/:siteId',
    ({ state, int, res }) => {
      const program = programOr404(state, int('id'))
      const authors = authorsOfProgram(
        program.category.ID,
        program.episodes.map((e) => e.AuthorID),
      )
      res.json(authors.map(({ AuthorName, MainImage, Description }) => ({ AuthorName, MainImage, Description })))
    },
    { auth: 'public' },
  )

  // The episode of the program that the user watched most recently; null when none.
  api.get('categorylastviewed/:userId/:id/:siteId', ({ state, int, res }) => {
    const userId = int('userId')
    const program = programOr404(state, int('id'))
    const ids = new Set(program.episodes.map((e) => e.ID))
    const viewed = state
      .history(userId)
      .filter((h) => h.HasViewed && ids.has(h.MediaID))
      .sort((a, b) => b.LastUpdate.localeCompare(a.LastUpdate))[0]
    res.json(
      viewed
        ? {
            viewUserMediaViewed: {
              MediaID: viewed.MediaID,
              IsDone: viewed.IsDone,
              PercentViewed: viewed.PercentViewed,
              CurrentTime: viewed.CurrentTime,
              LastUpdate: viewed.LastUpdate,
            },
          }
        : null,
    )
  })

  // Every episode of the program not yet chosen under it enters the chosen courses.
  api.post('adduserprogram/:id/:userId/:siteId', ({ state, int, res }) => {
    const userId = int('userId')
    const program = programOr404(state, int('id'))
    const chosen = state.data.chosen
    let nextId = Math.max(9000, ...chosen.map((c) => c.UserMediaID), ...state.data.assigned.map((a) => a.UserMediaID))
    for (const episode of program.episodes) {
      const has = chosen.some(
        (c) => c.UserID === userId && c.MediaID === episode.ID && c.CategoryID === program.category.ID,
      )
      if (!has) {
        chosen.push({
          UserMediaID: ++nextId,
          UserID: userId,
          MediaID: episode.ID,
          CategoryID: program.category.ID,
          EnteredDate: state.nowText(),
          Priority: null,
        })
      }
      // Marked without touching `LastUpdate`, which says when the episode was last watched.
      const entry = state.historyEntry(userId, episode.ID)
      if (entry) entry.IsAdded = 1
      else state.touchHistory(userId, episode.ID, { IsAdded: 1 })
    }
    res.json(true)
  })
}

export default programs
