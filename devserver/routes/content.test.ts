// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInPerFile } from '../standInForTests'
import { SITE_ID, tokenFor } from '../fixtures'
import {
  UPLOAD_ACCEPTED_TEXT,
  UPLOAD_MAX_BYTES,
  UPLOAD_REFUSED_MESSAGE,
  UPLOAD_TOO_LARGE_MESSAGE,
} from '../fixtures/content'

const standIn = standInPerFile()

/**
 * Passing null sends no authorization header, while leaving the token out signs in as `demo`. Each
 * name adds another part under the same field, so two names make a request with two files.
 */
function upload(names: string[], token: string | null = tokenFor('demo')): Promise<Response> {
  const form = new FormData()
  for (const name of names) form.append('file', new Blob(['innehåll'], { type: 'text/plain' }), name)
  return fetch(`${standIn.url}/api/v2/content/adminfile`, {
    method: 'POST',
    body: form,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })
}

describe('content/adminfile', () => {
  it('takes one file and answers a text', async () => {
    const res = await upload(['Presentation höst.pdf'])
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    expect(await res.text()).toBe(UPLOAD_ACCEPTED_TEXT)
  })

  // The capitals in "setup.EXE" show that the ending is compared in lower case. Where the message
  // is undefined, only the status is checked.
  it.each([
    ['a name ending in ".exe"', ['setup.EXE'], tokenFor('demo'), 400, UPLOAD_REFUSED_MESSAGE],
    ['two files in one request', ['a.txt', 'b.txt'], tokenFor('demo'), 400, 'one file per request'],
    ['no token', ['a.txt'], null, 401, undefined],
  ])('refuses %s', async (_what, names, token, status, message) => {
    const res = await upload(names, token)
    expect(res.status).toBe(status)
    if (message) expect(await res.json()).toEqual({ Message: message })
  })

  // A phone video: streamed in blocks, so neither side ever holds the whole file.
  function uploadOfSize(size: number): Promise<Response> {
    const boundary = 'gräns42'
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="film.mp4"\r\n\r\n`,
    )
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
    // One block serves every chunk, as `subarray` gives a view and copies nothing.
    const block = new Uint8Array(1024 * 1024)
    let left = size
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(head)
      },
      pull(controller) {
        // `left` drops by a whole block even when the chunk was shorter, so it can end below zero.
        // With 1048577 bytes to send, the chunks are 1048576 and 1, `left` ends at -1048575, and
        // the next pull sends the tail.
        if (left <= 0) {
          controller.enqueue(tail)
          controller.close()
          return
        }
        controller.enqueue(block.subarray(0, Math.min(left, block.length)))
        left -= block.length
      },
    })
    // Node's fetch needs `duplex: 'half'` for a stream body, and the content type must name the
    // boundary because a stream brings none.
    return fetch(`${standIn.url}/api/v2/content/adminfile`, {
      method: 'POST',
      body,
      duplex: 'half',
      headers: {
        authorization: `Bearer ${tokenFor('demo')}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
    } as RequestInit)
  }

  it('takes a file of up to 100 MB, and keeps only its name and size', async () => {
    // Exactly the limit passes, since the route refuses only sizes above it.
    const res = await uploadOfSize(UPLOAD_MAX_BYTES)
    expect(res.status).toBe(200)
    expect(await res.text()).toBe(UPLOAD_ACCEPTED_TEXT)
    const journal = (await (await fetch(`${standIn.url}/__control/journal`)).json()) as Array<{ body?: unknown }>
    // Reads the last journal entry, so no other request may come between the upload and the
    // journal call.
    expect(journal.at(-1)?.body).toEqual({
      kind: 'upload',
      files: [{ field: 'file', name: 'film.mp4', size: UPLOAD_MAX_BYTES }],
    })
  })

  it('refuses a larger file with a Message in Swedish', async () => {
    const res = await uploadOfSize(UPLOAD_MAX_BYTES + 1)
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ Message: UPLOAD_TOO_LARGE_MESSAGE })
  })

  it('refuses a body that is not multipart', async () => {
    // The token is sent because the route asks for a user before it looks at the body; without one
    // the answer would not be 400.
    const res = await fetch(`${standIn.url}/api/v2/content/adminfile`, {
      method: 'POST',
      body: 'a.txt',
      headers: { authorization: `Bearer ${tokenFor('demo')}`, 'content-type': 'text/plain' },
    })
    expect(res.status).toBe(400)
  })
})

describe('page content', () => {
  const get = (path: string) => fetch(`${standIn.url}/api/v2/${path}`, { headers: { authorization: `Bearer ${tokenFor('demo')}` } })

  it('answers a preview as markup text, and an unknown page as nothing', async () => {
    const known = await get('content/preview?guid=3f2c9a1e-7b4d-4e8a-9c61-5d2f0b8e4a17')
    expect(known.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await known.text()).toContain('<a href="/programs/11">')
    expect(await (await get('content/preview?guid=nope')).text()).toBe('')
  })

  it("answers a page's parts and the upload form for this site only", async () => {
    const parts = (await (await get(`content/contentpartpageparts/1/${SITE_ID}`)).json()) as { ID: number }[]
    expect(parts.map((p) => p.ID)).toEqual([12, 11, 13])
    // The handler reads only `pageId`, so this 404 for a foreign site is decided before it runs.
    expect((await get(`content/contentpartpageparts/1/999`)).status).toBe(404)
    expect((await get(`content/contentpart/${SITE_ID}/UPLOADFORM/null/TOP`)).status).toBe(200)
  })
})
