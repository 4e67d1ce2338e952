import { test as harness } from './fixtures'

export { expect, openApp, signInByToken } from './fixtures'

/** The harness with relative addresses resolved against the test's stand-in. */
export const test = harness.extend({
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url)
  },
})
