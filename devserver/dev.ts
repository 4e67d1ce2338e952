// `npm run dev`: the stand-in's API on its own port and Vite's dev server, which proxies "/api",
// "/verifylogin" and "/stream" to it. API_ONLY=1 starts the API alone.

import { createServer } from 'vite'
import { startStandIn } from './server'
import { demoSignIn } from './fixtures'

const port = process.env.API_PORT ? Number(process.env.API_PORT) : 5175
const standIn = await startStandIn({ port, host: '127.0.0.1' })

console.log(`Stand-in API: ${standIn.url}/api/v2 (stream host ${standIn.streamUrl}, also ${standIn.url}/stream)`)
console.log(`Demo sign-in: "${demoSignIn.userName}" / "${demoSignIn.password}"`)

const vite = process.env.API_ONLY ? null : await createServer()
if (vite) {
  await vite.listen()
  vite.printUrls()
}

const stop = (): void => {
  void Promise.all([standIn.close(), vite?.close()]).then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
