// The catalogue's word search: program hits, episode hits and word suggestions. A test delays an
// answer with a fault (`delayMs`) to race two searches.

import type { RouteModule } from '../router'
import { searchEpisodes, searchPrograms, suggestWords } from '../fixtures/authorsAndSearch'

const search: RouteModule = ({ api }) => {
  api.get('searchcat/:word/:siteId', ({ params, state, res }) =>
    res.json(searchPrograms(state.data.programs, params.word!)),
  )

  api.get('search/:word/:siteId', ({ params, state, res }) =>
    res.json(searchEpisodes(state.data.programs, params.word!)),
  )

  api.get('searchword/:word/:siteId', ({ params, state, res }) =>
    res.json(suggestWords(state.data.programs, params.word!)),
  )
}

export default search
