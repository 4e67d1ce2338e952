// The external player's calls: the program of the episode it plays; and, on the other origin, a
// page of "someone else's site" that links into the player, so the player has a referring page.

import type { RouteModule } from '../router'
import { HttpError } from '../router'

/** Only the stand-in's own loopback origins may be linked to from the page. */
const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/
const EPISODE_ID = /^\d{1,9}$/

export const LINK_PAGE_PATH = '/kursportal'
export const LINK_PAGE_TITLE = 'Kursportalen'
export const LINK_TEXT = 'Spela avsnittet'

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The page that links to "/extplayer/{episode}" on the site's origin `site`. */
export function linkPage(site: string, episode: string): string {
  const href = escapeHtml(`${site}/extplayer/${episode}`)
  return `<!doctype html>
<html lang="sv">
<head>
<meta charset="utf-8">
<meta name="referrer" content="no-referrer-when-downgrade">
<title>${LINK_PAGE_TITLE}</title>
</head>
<body>
<h1>${LINK_PAGE_TITLE}</h1>
<p><a id="play" href="${href}">${LINK_TEXT}</a></p>
</body>
</html>
`
}

const extplayer: RouteModule = ({ api, other }) => {
  api.get(
    'categories/content/:programId/:siteId',
    ({ state, int, res }) => {
      const program = state.program(int('programId'))
      if (!program) throw new HttpError(404, 'No program with this id')
      res.json({ Category: program.category, Media: program.episodes })
    },
    { auth: 'public' },
  )

  // "/kursportal?site=http://127.0.0.1:PORT&episode=503"; the referrer policy keeps the page's
  // full address as the referrer, as an ordinary web page of another site would send it.
  other.get(LINK_PAGE_PATH, ({ query, res }) => {
    const site = query.site ?? ''
    const episode = query.episode ?? ''
    if (!LOOPBACK_ORIGIN.test(site)) throw new HttpError(400, '"site" must be a loopback origin')
    if (episode !== '' && !EPISODE_ID.test(episode)) throw new HttpError(400, '"episode" must be a whole number')
    res.html(linkPage(site, episode))
  })
}

export default extplayer
