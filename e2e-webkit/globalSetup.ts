import type { TestProject } from 'vitest/node'
import { startWebKitDrivers } from '../scripts/webkit-driver'

declare module 'vitest' {
  export interface ProvidedContext {
    webkitPorts: number[]
    webkitBrowser: string
  }
}

/** One virtual display and one driver for each worker, for the whole run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const drivers = await startWebKitDrivers(Math.max(1, Number(project.config.maxWorkers) || 1))
  project.provide('webkitPorts', drivers.ports)
  project.provide('webkitBrowser', drivers.browserBinary)
  return drivers.stop
}
