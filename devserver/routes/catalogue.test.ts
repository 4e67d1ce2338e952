// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInPerFile } from '../standInForTests'
import { SITE_ID, tokenFor } from '../fixtures'

const standIn = standInPerFile()
const anna = tokenFor('demo')

/**
 * Sends each request as the demo user. The body is parsed whatever the status, so refusals must
 * come as JSON too; an empty body would make `res.json()` reject.
 */
async function call(path: string, method = 'GET') {
  const res = await fetch(`${standIn.url}/api/v2/${path}`, { method, headers: { authorization: `Bearer ${anna}` } })
  return { status: res.status, body: (await res.json()) as unknown }
}

describe('search', () => {
  it('takes a word holding "/" and "?" as one segment', async () => {
    const { status, body } = await call(`search/${encodeURIComponent('distans')}/${SITE_ID}`)
    expect(status).toBe(200)
    expect((body as { ID: number }[]).map((e) => e.ID)).toEqual([534, 542])
    // Encoded, the word travels as "a%2Fb%3Fc". Sent raw, its "/" would add a segment and its "?"
    // would start the query, cutting off the site id.
    expect((await call(`searchcat/${encodeURIComponent('a/b?c')}/${SITE_ID}`)).body).toEqual([])
  })

  it('serves program authors both as a list and as one record', async () => {
    const hits = (await call(`searchcat/${encodeURIComponent('ledarskap')}/${SITE_ID}`)).body as { Author: unknown }[]
    // `Author` is a list for this program and a single record for the one below, so a reader has
    // to handle both shapes.
    expect(hits[0]!.Author).toEqual([
      { AuthorName: 'Johan Ek' },
      { AuthorName: 'Sara Nyström' },
      { AuthorName: 'Leila Karimi' },
    ])
    const one = (await call(`searchcat/kund/${SITE_ID}`)).body as { Author: unknown }[]
    expect(one[0]!.Author).toMatchObject({ Name: 'Sara Nyström' })
  })
})

describe('adding an episode', () => {
  it('shows in the next chosen courses and history, once', async () => {
    expect((await call(`addusermedia/542/15/1001/${SITE_ID}`, 'POST')).status).toBe(200)
    // The repeated request must succeed as well, yet leave a single entry; the length check below
    // would see 2 if it were stored twice.
    expect((await call(`addusermedia/542/15/1001/${SITE_ID}`, 'POST')).status).toBe(200)
    const chosen = (await call(`usermedia/1001/${SITE_ID}`)).body as { viewUserMedia: { MediaID: number } }[]
    expect(chosen.filter((c) => c.viewUserMedia.MediaID === 542)).toHaveLength(1)
    const history = (await call(`usermedialist/1001/${SITE_ID}`)).body as { MediaID: number; IsAdded: number }[]
    expect(history.find((h) => h.MediaID === 542)?.IsAdded).toBe(1)
  })

  it.each([
    ['another user', `addusermedia/542/15/1002/${SITE_ID}`, 403],
    ['an unknown episode', `addusermedia/999/15/1001/${SITE_ID}`, 404],
  ])('refuses %s', async (_, path, status) => {
    // The token belongs to user 1001, so 1002 in the path is refused with 403, while the 999 row
    // names the right user and fails on the episode alone.
    expect((await call(path, 'POST')).status).toBe(status)
  })
})

describe('an author', () => {
  it("answers the author with the episodes, in the server's order", async () => {
    // The key is spelt `mediuaList` in the answer itself; under any other spelling the list would
    // be undefined.
    const body = (await call(`content/author/74/${SITE_ID}`)).body as { author: unknown; mediuaList: { ID: number }[] }
    expect(body.author).toMatchObject({ AuthorName: 'Per Åberg' })
    // Comparing the mapped ids as an array checks their order as well as their presence.
    expect(body.mediuaList.map((e) => e.ID)).toEqual([531, 532, 533, 534, 535])
  })
})
