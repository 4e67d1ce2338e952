// Every component test fails on a warning of the screen framework: an unresolved component or a
// wrong property is a fault of the test or of the screen, never noise to scroll past.
import { config } from '@vue/test-utils'
import { afterEach, expect } from 'vitest'

const warnings: string[] = []

config.global.config.warnHandler = (message) => {
  warnings.push(message)
}

afterEach(() => {
  const seen = warnings.splice(0)
  expect(seen, 'warnings of the screen framework').toEqual([])
})
