// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'
import { controlClient, type ControlClient } from '../control'
import { SITE_ID } from '../fixtures'
import { LINK_PAGE_PATH } from './extplayer'

let standIn: StandIn
let control: ControlClient

beforeAll(async () => {
  standIn = await startStandIn({})
  control = controlClient(standIn.url)
})
afterAll(() => standIn.close())
beforeEach(() => control.reset())

async function get(url: string): Promise<{ status: number; type: string; text: string }> {
  const res = await fetch(url)
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() }
}

describe('categories/content', () => {
  // The helper sends no authorization header, so a 200 depends on the route's `auth: 'public'`
  // option.
  it('answers the program with all its episodes, signed out too', async () => {
    const res = await get(`${standIn.url}/api/v2/categories/content/11/${SITE_ID}`)
    expect(res.status).toBe(200)
    const body = JSON.parse(res.text) as { Category: { ID: number; Name: string }; Media: { ID: number; CategoryID: number }[] }
    expect(body.Category).toMatchObject({ ID: 11, Name: 'Det goda kundmötet' })
    expect(body.Media.map((m) => m.ID)).toEqual([501, 502, 503, 504, 505, 506])
    expect(body.Media.every((m) => m.CategoryID === 11)).toBe(true)
  })

  it.each([
    ['an unknown program', `categories/content/99/${SITE_ID}`, 404],
    ['another site', 'categories/content/11/999', 404],
    ['a program id that is no number', `categories/content/elva/${SITE_ID}`, 400],
  ])('refuses %s', async (_what, path, status) => {
    expect((await get(`${standIn.url}/api/v2/${path}`)).status).toBe(status)
  })
})

describe('the page of another site', () => {
  const page = (query: string) => get(`${standIn.otherOriginUrl}${LINK_PAGE_PATH}?${query}`)

  it('links into the player on the site’s origin and keeps its full address as the referrer', async () => {
    const res = await page(`site=${encodeURIComponent(standIn.url)}&episode=503`)
    expect(res.status).toBe(200)
    expect(res.type).toContain('text/html')
    // The href passes through `escapeHtml`, which leaves this address unchanged because it holds
    // none of the escaped characters.
    expect(res.text).toContain(`href="${standIn.url}/extplayer/503"`)
    expect(res.text).toContain('<meta name="referrer" content="no-referrer-when-downgrade">')
  })

  it('is served on the other origin only', async () => {
    expect((await get(`${standIn.url}${LINK_PAGE_PATH}?site=${encodeURIComponent(standIn.url)}`)).text).not.toContain(
      '/extplayer/',
    )
  })

  // The origin pattern is anchored at both ends, so text after the port digits is refused. The
  // last row's episode decodes to `5">`, which fails the digits-only pattern. Each refusal happens
  // before `linkPage` builds any markup.
  it.each([
    ['a site that is not a loopback origin', 'site=https%3A%2F%2Fexample.com&episode=503'],
    ['markup in the site', `site=${encodeURIComponent('http://127.0.0.1:1"><script>')}&episode=503`],
    ['an episode that is no number', 'site=http%3A%2F%2F127.0.0.1%3A1&episode=5%22%3E'],
  ])('refuses %s', async (_what, query) => {
    expect((await page(query)).status).toBe(400)
  })
})
