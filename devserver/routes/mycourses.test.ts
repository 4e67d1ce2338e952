// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInPerFile } from '../standInForTests'
import { SITE_ID, tokenFor } from '../fixtures'

const standIn = standInPerFile()
const anna = tokenFor('demo')
const erik = tokenFor('erik')

/**
 * Without a `body`, neither the content type nor a payload is sent. The answer is always parsed as
 * JSON, so a reply that is not JSON makes the call reject.
 */
async function call(
  path: string,
  { method = 'GET', token = anna, body }: { method?: string; token?: string; body?: unknown } = {},
) {
  const res = await fetch(`${standIn.url}/api/v2/${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as unknown }
}

type Chosen = { viewUserMedia: { MediaID: number; UserMediaID: number; CategoryID: number; Priority: number | null } }
/**
 * The user id in the path must fit the token: Anna's gives 1001, and any other token is taken as
 * user 1002.
 */
const chosen = async (token = anna) =>
  (await call(`usermedia/${token === anna ? 1001 : 1002}/${SITE_ID}`, { token })).body as Chosen[]
const counts = async () => (await call(`dashboardcount/1001/${SITE_ID}`)).body

describe('changing the chosen courses', () => {
  it('removes a whole program, which the next lists, history and counts show', async () => {
    const before = await chosen()
    const program = before[0]!.viewUserMedia.CategoryID
    expect((await call(`deleteusermediaprogram/${program}/1001/${SITE_ID}`, { method: 'POST' })).status).toBe(200)
    const after = await chosen()
    expect(after.some((c) => c.viewUserMedia.CategoryID === program)).toBe(false)
    expect(after.length).toBeLessThan(before.length)
    await expect(counts()).resolves.toMatchObject({ UserMediaCount: after.length })
    const history = (await call(`usermedialist/1001/${SITE_ID}`)).body as { MediaID: number; IsAdded: number }[]
    const removedIds = before.filter((c) => c.viewUserMedia.CategoryID === program).map((c) => c.viewUserMedia.MediaID)
    // Removal keeps the history entry and sets its `IsAdded` to 0, so the episode is looked up
    // there rather than expected to vanish.
    expect(history.filter((h) => removedIds.includes(h.MediaID)).every((h) => h.IsAdded === 0)).toBe(true)
  })

  it('removes single episodes by their own course entry', async () => {
    const [first, second] = await chosen()
    // `ID` is the course entry's `UserMediaID`, not the episode's `MediaID`.
    const body = [first!, second!].map((c) => ({ ID: c.viewUserMedia.UserMediaID, CustomerID: 1001, SiteID: SITE_ID }))
    expect((await call('deleteusermedialist', { method: 'POST', body })).status).toBe(200)
    const left = (await chosen()).map((c) => c.viewUserMedia.UserMediaID)
    expect(left).not.toContain(first!.viewUserMedia.UserMediaID)
    expect(left).not.toContain(second!.viewUserMedia.UserMediaID)
  })

  it('sets the priority of each named episode', async () => {
    const [first] = await chosen()
    const body = [{ UserMediaID: first!.viewUserMedia.UserMediaID, Priority: 4 }]
    expect((await call('updatepriority', { method: 'POST', body })).status).toBe(200)
    // Reading position 0 again relies on the entry staying first in the list after its priority
    // changes.
    expect((await chosen())[0]!.viewUserMedia.Priority).toBe(4)
  })

  // The requests are wrapped in functions so that they are sent inside the test, not while the
  // table is built. In the last row 9001 has to be one of Anna's chosen entries: the handler looks
  // up the entry and its owner before it reads `Priority`, so another id would give 404 or 403
  // instead of 400.
  it.each([
    ['another user in the path', () => call(`deleteusermediaprogram/11/1002/${SITE_ID}`, { method: 'POST' }), 403],
    [
      'another user in a record',
      () => call('deleteusermedialist', { method: 'POST', body: [{ ID: 9001, CustomerID: 1002, SiteID: SITE_ID }] }),
      403,
    ],
    ['no list', () => call('deleteusermedialist', { method: 'POST', body: { ID: 9001 } }), 400],
    [
      'another site in a record',
      () => call('deleteusermedialist', { method: 'POST', body: [{ ID: 9001, CustomerID: 1001, SiteID: 99 }] }),
      400,
    ],
    [
      'a priority that is no number',
      () => call('updatepriority', { method: 'POST', body: [{ UserMediaID: 9001, Priority: '1' }] }),
      400,
    ],
  ])('refuses %s and changes nothing', async (_what, send, status) => {
    const before = await chosen()
    expect((await send()).status).toBe(status)
    expect(await chosen()).toEqual(before)
  })

  it("refuses to reorder another learner's course", async () => {
    const [his] = await chosen(erik)
    // The id must exist, since an unknown one is answered with 404 before ownership is compared.
    const body = [{ UserMediaID: his!.viewUserMedia.UserMediaID, Priority: 1 }]
    expect((await call('updatepriority', { method: 'POST', body })).status).toBe(403)
  })
})
