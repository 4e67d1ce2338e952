// `npm run demo`: the built client from dist/ with the stand-in and its demo data on a loopback port.

import { fileURLToPath } from 'node:url'
import { existsSync } from 'node:fs'
import { startStandIn } from './server'
import { demoSignIn } from './fixtures'

const clientDir = fileURLToPath(new URL('../dist', import.meta.url))
if (!existsSync(`${clientDir}/index.html`)) {
  console.error('No built client in dist/: run "npm run build" first (or "npm run demo", which does).')
  process.exit(1)
}

const port = process.env.PORT ? Number(process.env.PORT) : 5174
const standIn = await startStandIn({ port, host: '127.0.0.1', clientDir })

console.log(`Ekvil demo: ${standIn.url}/`)
console.log(`Sign in with user name "${demoSignIn.userName}" and password "${demoSignIn.password}".`)
console.log('Stop with Ctrl+C.')

const stop = (): void => {
  void standIn.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
