// A stand-in server for one test file: started once, reset before each test, closed at the end.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { controlClient, type ControlClient } from './control'
import { startStandIn, type StandIn } from './server'

export function standInPerFile(): { readonly url: string } {
  let standIn: StandIn | undefined
  let control: ControlClient | undefined
  beforeAll(async () => {
    standIn = await startStandIn({})
    control = controlClient(standIn.url)
  })
  afterAll(() => standIn?.close())
  beforeEach(() => control!.reset())
  return {
    get url() {
      return standIn!.url
    },
  }
}
