// Sign-in by password and by external id, the signed-in user, sign-out and the password reminder.

import type { RouteModule } from '../router'
import type { FixtureUser } from '../fixtures'
import { EXT_ID_FAILS_WITH_TEXT, EXT_ID_FAILS_WITHOUT_BODY } from '../fixtures'
import { bearerToken } from '../auth'

/**
 * Handles sign-in, the signed-in user's record, sign-out and the password reminder. Both sign-in
 * calls look up a fixture user and open a session in the shared state, whose token goes back to
 * the client; sign-out closes that session again. User records pass through `userRecord`, which
 * copies named fields only, so the password never gets into them.
 */
function userRecord(u: FixtureUser): Record<string, unknown> {
  return { ID: u.ID, FirstName: u.FirstName, LastName: u.LastName, Email: u.Email, SiteID: u.SiteID }
}

const session: RouteModule = ({ api, site }) => {
  // Answers 200 with a Status for every outcome; the HTTP status says only that the call worked.
  api.get(
    'loginuser2/:username/:password/:siteID',
    ({ params, state, int, res }) => {
      const siteID = int('siteID')
      const user = state.userByName(params.username!)
      // An unknown name and a wrong password get the same answer.
      if (!user || user.Password !== params.password) return res.json({ Status: 'NOK', Message: '', Token: null })
      // Checked after the password, so a user's special status is told only when the password was
      // right.
      if (user.LoginStatus) return res.json({ Status: user.LoginStatus, Message: '', Token: null })
      if (user.SiteID !== siteID) {
        // The current site is searched too, because `siteID` comes from the path and the user may
        // belong to this very site.
        const own = [state.site, ...state.data.otherSites].find((s) => s.SiteID === user.SiteID)
        return res.json({
          Status: 'OK',
          Message: 'WRONGPORTAL',
          Token: null,
          SiteURL: own?.SiteURL ?? '',
          UID: user.ExternalID,
        })
      }
      res.json({
        Status: 'OK',
        Message: '',
        Token: state.openSession(user),
        SiteURL: state.site.SiteURL,
        UID: user.ExternalID,
      })
    },
    { auth: 'public' },
  )

  api.get(
    'loginextuser/:id',
    ({ params, state, res }) => {
      // Two fixed ids produce server errors, one with a text body and one without, before any user
      // is looked up.
      if (params.id === EXT_ID_FAILS_WITH_TEXT) return res.text('Länken har gått ut. Be om en ny inbjudan.', 500)
      if (params.id === EXT_ID_FAILS_WITHOUT_BODY) return res.status(500)
      // An external id that belongs to a user of another site counts as not found.
      const user = state.data.users.find((u) => u.ExternalID === params.id && u.SiteID === state.site.SiteID)
      if (!user || user.LoginStatus) return res.error(400, 'Användaren kunde inte hittas.')
      res.json({ ...userRecord(user), Token: state.openSession(user) })
    },
    { auth: 'public' },
  )

  api.get('me', ({ requireUser, res }) => res.json(userRecord(requireUser())))

  // The session's token stops working; a reset brings it back.
  api.get('logout', ({ req, state, res }) => {
    const token = bearerToken(req.headers.authorization)
    // A request without a token closes nothing and still gets the OK answer.
    if (token) state.closeSession(token)
    res.json({ Status: 'OK' })
  })

  api.get(
    'sendreminder/:username/:siteId',
    ({ params, state, res }) => {
      const user = state.userByName(params.username!)
      // A user of another site is reported as not found.
      const word = user && user.SiteID === state.site.SiteID ? 'EMAILSENT' : 'NOUSERFOUND'
      // The switch changes only the form: as JSON the word arrives in quotes, as text it arrives
      // bare.
      if (state.switches.reminderAs === 'json') res.json(word)
      else res.text(word)
    },
    { auth: 'public' },
  )

  // The site's single-sign-on page lives outside the API; the stand-in only marks that it was reached.
  site.get('/verifylogin/init.aspx', ({ res }) =>
    res.html(`<!doctype html>
<html lang="sv">
<head><meta charset="utf-8"><title>Ekvil - inloggning</title></head>
<body><h1 id="sso-marker">Inloggning via din organisation</h1>
<p>Här tar organisationens inloggning vid.</p></body>
</html>
`),
  )
}

export default session
