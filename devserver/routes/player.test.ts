// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'
import { controlClient, type ControlClient } from '../control'
import { SITE_ID, tokenFor } from '../fixtures'

let standIn: StandIn
let control: ControlClient
const anna = tokenFor('demo')

beforeAll(async () => {
  standIn = await startStandIn({})
  // The control client needs the server's address, so it can be made only after the start has
  // finished.
  control = controlClient(standIn.url)
})
afterAll(() => standIn.close())
// Progress reports and done marks both change episode 504 of Anna's history, so without the reset
// one test would see the other's result.
beforeEach(() => control.reset())

/**
 * Reads the body as JSON only when the content type says so, because the same helper fetches
 * playlists and captions as text. `cors` is null when the header is absent.
 */
async function get(base: string, path: string, token?: string) {
  const res = await fetch(`${base}${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} })
  const type = res.headers.get('content-type') ?? ''
  const body = type.includes('json') ? ((await res.json()) as unknown) : await res.text()
  return { status: res.status, type, body, cors: res.headers.get('access-control-allow-origin') }
}

const api = (path: string, token: string | undefined = anna) => get(standIn.url, `/api/v2/${path}`, token)

describe('the episode', () => {
  it.each([
    ['signed in', `mediasingleuser/503/1001/${SITE_ID}`, anna, 200],
    ['signed out, with 0 in the user place', `mediasingleuser/503/0/${SITE_ID}`, undefined, 200],
    ['naming another user', `mediasingleuser/503/1002/${SITE_ID}`, anna, 403],
    ['an unknown episode', `mediasingleuser/999/1001/${SITE_ID}`, anna, 404],
    ['another site', `mediasingleuser/503/1001/9`, anna, 404],
  ])('%s: %s answers %s', async (_case, path, token, status) => {
    expect((await api(path, token)).status).toBe(status)
  })

  it("a course of the user comes with the history fields, another user's course not at all", async () => {
    const own = await api(`usermediasingle/9003/${SITE_ID}`)
    expect(own.body).toMatchObject({ ID: 503, UserMediaID: 9003, CurrentTime: 7, HasViewed: true, IsDone2: false })
    // Erik gets 404 rather than 403: the handler searches only the signed-in user's own chosen and
    // assigned entries, so 9003 is simply not found.
    expect((await api(`usermediasingle/9003/${SITE_ID}`, tokenFor('erik'))).status).toBe(404)
  })
})

describe('progress and done marks', () => {
  it('a report moves the position in the history and the progress record', async () => {
    // The segments are user 1001, episode 504, site, program 11, 41 percent, second 5 and platform
    // 11. The two 11s are unrelated values.
    expect((await api(`media/updateProgress/1001/504/${SITE_ID}/11/41/5/11`)).status).toBe(200)
    const history = (await api(`usermedialist/1001/${SITE_ID}`)).body as Array<Record<string, unknown>>
    expect(history.find((h) => h.MediaID === 504)).toMatchObject({ CurrentTime: 5, HasViewed: true, PercentViewed: 41 })
    // The position is stored twice, in the history and in the progress record, so both are read
    // back.
    expect((await api(`usermediaprogress/504/1001/${SITE_ID}`)).body).toMatchObject({ CurrentTime: 5 })
  })

  // Each row breaks one rule and keeps the rest valid. Six segments match no route, hence 404
  // instead of 400. Platform 9 is outside the accepted 8, 11 and 12, and a share of exactly 100
  // would still pass.
  it.each([
    ['six segments', `media/updateProgress/1001/504/${SITE_ID}/11/41/5`, 404],
    ['a share over 100', `media/updateProgress/1001/504/${SITE_ID}/11/101/5/8`, 400],
    ['an unknown platform code', `media/updateProgress/1001/504/${SITE_ID}/11/41/5/9`, 400],
    ['a fractional second', `media/updateProgress/1001/504/${SITE_ID}/11/41/5.5/8`, 400],
    ['another user', `media/updateProgress/1002/504/${SITE_ID}/11/41/5/8`, 403],
  ])('a report with %s is refused', async (_case, path, status) => {
    expect((await api(path)).status).toBe(status)
  })

  it('a done mark shows in the history and the lists', async () => {
    // Here the program comes before the site, the reverse of the progress report.
    expect((await api(`media/setasdone/1001/504/11/${SITE_ID}`)).status).toBe(200)
    const history = (await api(`usermedialist/1001/${SITE_ID}`)).body as Array<Record<string, unknown>>
    expect(history.find((h) => h.MediaID === 504)).toMatchObject({ IsDone: true, IsDone2: true, PercentViewed: 100 })
    const chosen = (await api(`usermedia/1001/${SITE_ID}`)).body as Array<{ viewUserMedia: Record<string, unknown> }>
    expect(chosen.find((c) => c.viewUserMedia.MediaID === 504)?.viewUserMedia).toMatchObject({ IsDone2: true })
  })

  it('the progress record is null where the user has none', async () => {
    // A missing record is answered with JSON null, not with 404.
    expect((await api(`usermediaprogress/506/1001/${SITE_ID}`)).body).toBeNull()
  })
})

describe('files, test and notes', () => {
  // Episode 504 exists but has no files, which gives an empty list; an unknown episode would give
  // 404.
  it.each([
    [501, 2],
    [503, 1],
    [504, 0],
  ])('episode %s has %s files', async (id, count) => {
    expect((await api(`mediafiles/${id}/${SITE_ID}`)).body).toHaveLength(count)
  })

  it('the test is a list, empty for an episode without one', async () => {
    expect((await api(`testformedia/503/${SITE_ID}`)).body).toHaveLength(1)
    expect((await api(`testformedia/506/${SITE_ID}`)).body).toEqual([])
  })

  it("notes are the user's own of the episode", async () => {
    const notes = (await api(`notes/503/1001/${SITE_ID}`)).body as Array<{ UserID: number }>
    // `every` is true for an empty list, so the length is checked first.
    expect(notes.length).toBeGreaterThan(0)
    expect(notes.every((n) => n.UserID === 1001)).toBe(true)
  })
})

describe('stream host, captions and download portal', () => {
  it('serves the playlist and its segments with CORS', async () => {
    const playlist = await get(standIn.streamUrl, '/ekvil/_definst_/e503.mp4/stream.m3u8')
    expect(playlist.status).toBe(200)
    expect(playlist.cors).toBe('*')
    // With no sample window in the query the whole fixture is served: six segments of 2 s, 12 s in
    // all.
    expect(String(playlist.body).match(/segment\d\d\.ts/g)).toHaveLength(6)
    // Fetched directly because `get` would decode the binary segment as text.
    const segment = await fetch(`${standIn.streamUrl}/ekvil/_definst_/e503.mp4/segment03.ts`)
    expect(segment.headers.get('content-type')).toBe('video/mp2t')
    expect((await segment.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    // The encoded slash keeps this a single path segment, which then fails the `segmentNN.ts`
    // pattern.
    expect((await get(standIn.streamUrl, '/ekvil/_definst_/e503.mp4/..%2Fstream.m3u8')).status).toBe(404)
  })

  it('cuts the playlist to the sample window', async () => {
    const sample = await get(
      standIn.streamUrl,
      '/ekvil/_definst_/e521.mp4/stream.m3u8?wowzaplaystart=2000&wowzaplayduration=4000',
    )
    // The window runs from 2000 to 6000 ms. With 2 s segments the first index is 2 / 2 = 1 and the
    // end index is 6 / 2 = 3, exclusive, so segments 01 and 02 remain. The media sequence number
    // must then start at 1 as well.
    expect(String(sample.body).match(/segment\d\d\.ts/g)).toEqual(['segment01.ts', 'segment02.ts'])
    expect(String(sample.body)).toContain('#EXT-X-MEDIA-SEQUENCE:1')
  })

  it('serves captions under the site address', async () => {
    const captions = await get(standIn.url, '/caption/e503.vtt')
    expect(captions.type).toContain('text/vtt')
    expect(String(captions.body)).toMatch(/^WEBVTT/)
    // The ending decides: a name ending in `.vtt` gets the fixture's captions, and other names get
    // 404.
    expect((await get(standIn.url, '/caption/e503.mp4')).status).toBe(404)
  })

  // The doubled `download/` covers a client whose base address already ends in that folder.
  it.each([
    ['/download/checklista-kundmote.pdf', 200],
    ['/download/download/checklista-kundmote.pdf', 200],
    ['/download/okand.pdf', 404],
  ])('the portal answers %s with %s', async (path, status) => {
    const res = await fetch(`${standIn.streamUrl}${path}`)
    expect(res.status).toBe(status)
    if (status === 200)
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-')
  })
})

describe('the demo data', () => {
  it('shows a learner no probes and no position outside the 12 s stream', async () => {
    // A done episode starts at 0 whatever its position; every other one resumes inside the stream.
    const data = (await control.data()) as { history: Array<{ CurrentTime: number; IsDone2: boolean }> }
    const resumable = data.history.filter((entry) => !entry.IsDone2)
    expect(resumable.length).toBeGreaterThan(0)
    for (const entry of resumable) expect(entry.CurrentTime).toBeLessThan(12)
    const captions = await get(standIn.url, '/caption/e503.vtt')
    expect(captions.body).not.toMatch(/&lt;|onerror|<img/i)
    for (const userId of [1001, 1002]) {
      // Each user's notes are read with that user's own token, to match the id in the path.
      const token = userId === 1001 ? anna : tokenFor('erik')
      const notes = (await api(`notes/503/${userId}/${SITE_ID}`, token)).body as Array<{ NoteText: string }>
      for (const note of notes) expect(note.NoteText).not.toMatch(/[<>]/)
    }
    for (const id of [503, 504, 505, 515]) {
      // Turning the whole answer into one string lets the pattern search nested fields too.
      const tests = JSON.stringify((await api(`testformedia/${id}/${SITE_ID}`)).body)
      expect(tests).not.toMatch(/<script|onerror/i)
    }
  })
})
