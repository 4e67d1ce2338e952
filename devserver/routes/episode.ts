// The episode details' calls: the programs and authors of an episode, an author with their
// episodes, and adding one episode to the learner's chosen courses.

import type { RouteModule } from '../router'
import { HttpError } from '../router'
import { authorById, authorsOfEpisode, episodesOfAuthor } from '../fixtures/authorsAndSearch'

const episode: RouteModule = ({ api }) => {
  api.get('categoryformedia/:id/:siteId', ({ state, int, res }) => {
    const id = int('id')
    res.json(
      state.data.programs
        .filter((p) => p.episodes.some((e) => e.ID === id))
        .map((p) => ({ CategoryID: p.category.ID, Name: p.category.Name })),
    )
  })

  api.get('content/authorbymedia/:id/:siteId', ({ state, int, res }) => {
    const found = state.episode(int('id'))
    res.json(found ? authorsOfEpisode(found) : [])
  })

  api.get('content/author/:authorId/:siteId', ({ state, int, res }) => {
    const id = int('authorId')
    const author = authorById(id)
    if (!author) throw new HttpError(404, 'No author with this id')
    res.json({ author, mediuaList: episodesOfAuthor(state.data.programs, id) })
  })

  // No body; the next history and chosen-courses answers carry the addition.
  api.post('addusermedia/:id/:programId/:userId/:siteId', ({ state, int, res }) => {
    const userId = int('userId')
    const found = state.episode(int('id'))
    if (!found) throw new HttpError(404, 'No episode with this id')
    const programId = int('programId')
    const chosen = state.data.chosen
    if (!chosen.some((c) => c.UserID === userId && c.MediaID === found.ID)) {
      chosen.push({
        UserMediaID:
          Math.max(9000, ...chosen.map((c) => c.UserMediaID), ...state.data.assigned.map((a) => a.UserMediaID)) + 1,
        UserID: userId,
        MediaID: found.ID,
        CategoryID: state.program(programId) ? programId : found.CategoryID,
        EnteredDate: state.nowText(),
        Priority: null,
      })
    }
    // Marked without touching `LastUpdate`, which says when the episode was last watched.
    const entry = state.historyEntry(userId, found.ID)
    if (entry) entry.IsAdded = 1
    else state.touchHistory(userId, found.ID, { IsAdded: 1 })
    res.json(true)
  })
}

export default episode
