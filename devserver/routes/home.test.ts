// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'
import { SITE_ID, tokenFor } from '../fixtures'

/**
 * Reads the front-page content parts over HTTP as the demo user. The tests change nothing, so one
 * server serves them all without a reset in between.
 */
let standIn: StandIn

beforeAll(async () => {
  standIn = await startStandIn({})
})
afterAll(() => standIn.close())

const get = (path: string) =>
  fetch(`${standIn.url}/api/v2/${path}`, { headers: { authorization: `Bearer ${tokenFor('demo')}` } })

describe('front-page content parts', () => {
  it('answers the parts as the server keeps them: sort orders 3, 1, 2, the second switched off', async () => {
    const res = await get(`content/contentpart/${SITE_ID}/null/null/FRONTPAGE`)
    expect(res.status).toBe(200)
    const parts = (await res.json()) as { SortOrder: number; IsActive: boolean; MainContent: string }[]
    // The rows stand in stored order, and the switched-off part is included, so sorting and
    // filtering are left to the caller.
    expect(parts.map((p) => [p.SortOrder, p.IsActive])).toEqual([
      [3, true],
      [1, true],
      [2, false],
    ])
    // `every` also passes on an empty list; the comparison above rules that out.
    expect(parts.every((p) => p.MainContent.startsWith('<div class="home-section">'))).toBe(true)
  })

  it.each([
    ['another site', 'content/contentpart/999/null/null/FRONTPAGE', 404],
    ['another place', `content/contentpart/${SITE_ID}/null/null/FOOTER`, 404],
  ])('refuses %s', async (_what, path, status) => {
    expect((await get(path)).status).toBe(status)
  })
})
