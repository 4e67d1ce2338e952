// The site record, its style sheet and menu, the program list and page views.

import type { RouteModule } from '../router'
import { HttpError } from '../router'
import { siteCss, siteMenu } from '../fixtures'

/**
 * Only the shape is checked: "2026-03-01 09:31:00" passes, while the ISO form
 * "2026-03-01T09:31:00Z" fails on the "T" and the "Z".
 */
const DATE_VIEWED = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

const site: RouteModule = ({ api }) => {
  api.get(
    'site/:key',
    ({ params, state, origin, res }) => {
      const s = state.site
      if (params.key !== s.SiteKey) return res.error(404, 'Unknown site')
      // The three URLs are built from the origin of the request, so the client gets links to the
      // same address it used to reach the server.
      res.json({
        SiteID: s.SiteID,
        SiteName: s.SiteName,
        APIUrl: `${origin}/`,
        BaseURL: `${origin}/`,
        LogoURL: `${origin}/images/site/logo.svg`,
        UseSSO: state.switches.useSSO,
      })
    },
    { auth: 'public' },
  )

  api.get(
    'site/css/:siteId',
    ({ state, res }) => res.text(siteCss(state.site.SiteID), 200, 'text/css; charset=utf-8'),
    {
      auth: 'public',
    },
  )

  api.get('sitemenu/:siteId', ({ res }) => res.json(siteMenu()), { auth: 'public' })

  // The client asks with a slug that starts with "/", hence the empty segment.
  api.get(
    'categories//:siteId/true',
    ({ state, res }) =>
      res.json(state.data.programs.map((p) => ({ Category: p.category, Media: p.episodes.map((e) => e.ID) }))),
    { auth: 'public' },
  )

  api.post('site/pageview', ({ body, state, requireSelf, res }) => {
    const view = (body ?? {}) as Record<string, unknown>
    // Ownership is checked before the fields, so a view for another customer gets 403 even when
    // the rest of it is malformed too.
    requireSelf(view.CustomerID)
    // The comparison is strict, so a SiteID sent as a string is refused even when its digits
    // match.
    if (view.SiteID !== state.site.SiteID) throw new HttpError(400, 'SiteID is not this site')
    if (typeof view.Page !== 'string' || view.Page === '') throw new HttpError(400, 'Page is missing')
    if (typeof view.DateViewed !== 'string' || !DATE_VIEWED.test(view.DateViewed)) {
      throw new HttpError(400, 'DateViewed must be "YYYY-MM-DD HH:mm:ss"')
    }
    // The ID counts on from the list, so the first view kept in an empty list gets 1. An ID sent
    // in the body is ignored, and an ObjectID that is not a number becomes 0.
    const record = {
      ID: state.data.pageViews.length + 1,
      Page: view.Page,
      DateViewed: view.DateViewed,
      CustomerID: view.CustomerID as number,
      ObjectID: typeof view.ObjectID === 'number' ? view.ObjectID : 0,
      SiteID: state.site.SiteID,
    }
    state.data.pageViews.push(record)
    res.json(record)
  })
}

export default site
