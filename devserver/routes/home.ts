// The home screen's front-page content parts.

import type { RouteModule } from '../router'
import { frontPageParts } from '../fixtures/mycourses'

/**
 * Answers the front-page parts for the state's own site ID, without reading the path's site
 * segment.
 */
const home: RouteModule = ({ api }) => {
  api.get('content/contentpart/:siteId/null/null/FRONTPAGE', ({ state, res }) =>
    res.json(frontPageParts(state.site.SiteID)),
  )
}

export default home
