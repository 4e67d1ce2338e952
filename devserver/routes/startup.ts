// Stand-ins for the page-view service's script: the client loads it from a setting, and a browser
// test points that setting here, so the script arrives and the command queue stays readable.

import type { RouteModule } from '../router'

export const ANALYTICS_SCRIPT_PATH = '/__stand-in/analytics.js'

const startup: RouteModule = ({ site }) => {
  site.get(ANALYTICS_SCRIPT_PATH, ({ res }) =>
    res.text('window.__analyticsScriptLoaded = true\n', 200, 'text/javascript; charset=utf-8'),
  )
}

export default startup
