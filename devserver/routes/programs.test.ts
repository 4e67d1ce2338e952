// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInPerFile } from '../standInForTests'
import { SITE_ID, tokenFor } from '../fixtures'

/**
 * Checks the program calls over HTTP: a program's content and authors, the episode viewed last,
 * and adding a whole program to the chosen courses. `call` sends the requests, as Anna unless
 * another token is given. The test that adds a program then follows the change through the chosen
 * list, the history and the last-viewed answer.
 */
const standIn = standInPerFile()
const anna = tokenFor('demo')
const maja = tokenFor('maja')

/**
 * A body that is not JSON becomes undefined instead of an error, so the status can still be
 * checked.
 */
async function call(path: string, token: string | undefined = anna, method = 'GET') {
  const res = await fetch(`${standIn.url}/api/v2/${path}`, {
    method,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })
  return { status: res.status, body: (await res.json().catch(() => undefined)) as unknown }
}

describe('a program', () => {
  it.each([
    [`categories/content/13/${SITE_ID}`, 200],
    [`categories/content/99/${SITE_ID}`, 404],
    [`categories/content/13/9`, 404],
    [`content/authorbycategory/12/${SITE_ID}`, 200],
  ])('%s answers %s', async (path, status) => {
    expect((await call(path)).status).toBe(status)
  })

  it('comes with its category and every episode, and its authors', async () => {
    const { body } = await call(`categories/content/12/${SITE_ID}`)
    expect(body).toMatchObject({ Category: { ID: 12, Name: 'Ledarskap i vardagen' } })
    expect((body as { Media: unknown[] }).Media).toHaveLength(8)
    const authors = (await call(`content/authorbycategory/12/${SITE_ID}`)).body as { AuthorName: string }[]
    // The comparison includes the order of the authors, and no name may repeat although the
    // program has eight episodes.
    expect(authors.map((a) => a.AuthorName)).toEqual(['Leila Karimi', 'Johan Ek'])
  })
})

describe('the last-viewed episode', () => {
  it('is the one watched most recently, or null', async () => {
    expect((await call(`categorylastviewed/1001/11/${SITE_ID}`)).body).toMatchObject({
      viewUserMediaViewed: { MediaID: 503 },
    })
    // Maja asks with her own id and token, so null means that she has viewed nothing in the
    // program, not that she was refused.
    expect((await call(`categorylastviewed/1003/11/${SITE_ID}`, maja)).body).toBeNull()
    expect((await call(`categorylastviewed/1002/11/${SITE_ID}`)).status).toBe(403)
  })
})

describe('adding a program', () => {
  it('puts every episode into the chosen courses once, and the history says so', async () => {
    const path = `adduserprogram/15/1001/${SITE_ID}`
    expect((await call(path, anna, 'POST')).status).toBe(200)
    // The second identical request must add nothing, because the handler skips episodes already
    // chosen under this program.
    expect((await call(path, anna, 'POST')).status).toBe(200)
    const chosen = (await call(`usermedia/1001/${SITE_ID}`)).body as {
      viewUserMedia: { MediaID: number; CategoryID: number }
    }[]
    // Anna had already chosen one of its episodes.
    const added = chosen.filter((c) => c.viewUserMedia.CategoryID === 15).map((c) => c.viewUserMedia.MediaID)
    // Sorted by number so that list order does not matter; a duplicate entry would show up as a
    // fourth id.
    expect(added.sort((a, b) => a - b)).toEqual([541, 542, 543])
    const history = (await call(`usermedialist/1001/${SITE_ID}`)).body as { MediaID: number; IsAdded: number }[]
    expect(history.filter((h) => [541, 542, 543].includes(h.MediaID)).map((h) => h.IsAdded)).toEqual([1, 1, 1])
    // The episode watched earlier stays the last viewed one.
    expect((await call(`categorylastviewed/1001/15/${SITE_ID}`)).body).toMatchObject({
      viewUserMediaViewed: { MediaID: 541 },
    })
  })

  it('refuses another user and an unknown program', async () => {
    expect((await call(`adduserprogram/15/1002/${SITE_ID}`, anna, 'POST')).status).toBe(403)
    // Anna names herself here, so the unknown program alone causes the 404.
    expect((await call(`adduserprogram/99/1001/${SITE_ID}`, anna, 'POST')).status).toBe(404)
  })
})
