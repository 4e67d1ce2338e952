// The player's calls: the episode record, its files, test, notes and progress record, the progress
// reports and the done mark; and, outside the API, the stream host (one committed HLS fixture for
// every episode), the caption files and the download portal.

import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { readFile } from 'node:fs/promises'
import type { RouteContext, RouteModule } from '../router'
import { HttpError } from '../router'
import type { StandInState } from '../state'
import {
  demoNotes,
  demoTests,
  EPISODE_FILES,
  NOTES_SLICE,
  pdfOf,
  TESTS_SLICE,
  type NoteFixture,
  type TestFixture,
} from '../fixtures/player'
import { assignedOf, chosenOf } from './learning'

const MEDIA_DIR = fileURLToPath(new URL('../media/episode/', import.meta.url))
const SEGMENT_SECONDS = 2
const SEGMENT = /^segment\d{2}\.ts$/
const PLATFORMS = new Set([8, 11, 12])

export function notesOf(state: StandInState): NoteFixture[] {
  return state.slice(NOTES_SLICE, (data) => demoNotes(data.site.SiteID))
}

export function testsOf(state: StandInState): Record<number, TestFixture[]> {
  return state.slice(TESTS_SLICE, () => demoTests())
}

function episodeOr404(state: StandInState, id: number): NonNullable<ReturnType<StandInState['episode']>> {
  const episode = state.episode(id)
  if (!episode) throw new HttpError(404, 'No episode with this id')
  return episode
}

/** The history fields that the server sends with a user's own course record. */
function historyFields(state: StandInState, userId: number, mediaId: number): Record<string, unknown> {
  const h = state.historyEntry(userId, mediaId)
  return {
    CurrentTime: h?.CurrentTime ?? 0,
    HasViewed: h?.HasViewed ?? false,
    IsAdded: h?.IsAdded ?? 0,
    IsAssigned: h?.IsAssigned ?? 0,
    IsDone: h?.IsDone ?? false,
    IsDone2: h?.IsDone2 ?? false,
    PercentViewed: h?.PercentViewed ?? 0,
  }
}

/**
 * The playlist, cut to the sample window when one is asked for (milliseconds, as the client
 * sends it), in whole segments.
 */
async function playlist(query: Record<string, string>): Promise<string> {
  const full = await readFile(join(MEDIA_DIR, 'stream.m3u8'), 'utf8')
  const start = Number(query.wowzaplaystart)
  const length = Number(query.wowzaplayduration)
  if (!Number.isFinite(start) || !Number.isFinite(length) || query.wowzaplayduration === undefined) return full
  const lines = full.split('\n')
  const head = lines.filter((l) => l.startsWith('#') && !l.startsWith('#EXTINF') && l !== '#EXT-X-ENDLIST')
  const segments: string[] = []
  for (let i = 0; i < lines.length; i++) {
    if (lines[i]!.startsWith('#EXTINF')) segments.push(`${lines[i]}\n${lines[i + 1]}`)
  }
  const first = Math.floor(start / 1000 / SEGMENT_SECONDS)
  const last = Math.ceil((start + length) / 1000 / SEGMENT_SECONDS)
  const kept = segments.slice(first, Math.max(first + 1, last))
  const header = head.map((l) => (l.startsWith('#EXT-X-MEDIA-SEQUENCE') ? `#EXT-X-MEDIA-SEQUENCE:${first}` : l))
  return `${header.join('\n')}\n${kept.join('\n')}\n#EXT-X-ENDLIST\n`
}

function knownFile(name: string): boolean {
  return Object.values(EPISODE_FILES).some((files) => files.some((f) => f.FileName === name))
}

function download({ params, res }: RouteContext): void {
  const name = params.name!
  if (!knownFile(name)) return res.error(404, 'No such file')
  res.header('content-disposition', `attachment; filename="${name}"`)
  res.bytes(pdfOf(name), 'application/pdf')
}

const player: RouteModule = ({ api, site, stream }) => {
  // Signed out, the client sends 0 in the user's place; any other id must be the signed-in user.
  api.get(
    'mediasingleuser/:id/:viewer/:siteId',
    ({ params, state, int, requireSelf, res }) => {
      if (params.viewer !== '0') requireSelf(params.viewer)
      res.json(episodeOr404(state, int('id')))
    },
    { auth: 'public' },
  )

  api.get('usermediasingle/:id/:siteId', ({ state, int, requireUser, res }) => {
    const me = requireUser()
    const userMediaId = int('id')
    const entry = [...chosenOf(state, me.ID), ...assignedOf(state, me.ID)].find((c) => c.UserMediaID === userMediaId)
    if (!entry) throw new HttpError(404, 'No course of this user with this id')
    res.json({
      ...episodeOr404(state, entry.MediaID),
      UserMediaID: entry.UserMediaID,
      ...historyFields(state, me.ID, entry.MediaID),
    })
  })

  api.get('mediafiles/:id/:siteId', ({ state, int, res }) => {
    const id = episodeOr404(state, int('id')).ID
    res.json(EPISODE_FILES[id] ?? [])
  })

  api.get('testformedia/:id/:siteId', ({ state, int, res }) => {
    const id = episodeOr404(state, int('id')).ID
    res.json(testsOf(state)[id] ?? [])
  })

  api.get('notes/:id/:userId/:siteId', ({ state, int, res }) => {
    const mediaId = int('id')
    const userId = int('userId')
    res.json(notesOf(state).filter((n) => n.MediaID === mediaId && n.UserID === userId))
  })

  api.get('usermediaprogress/:id/:userId/:siteId', ({ state, int, res }) => {
    const record = state.progress(int('userId'), int('id'))
    res.json(record ?? null)
  })

  // The site comes before the program here, unlike in the done mark.
  api.get('media/updateProgress/:userId/:id/:siteId/:categoryId/:percent/:seconds/:platform', ({ state, int, res }) => {
    const userId = int('userId')
    const episode = episodeOr404(state, int('id'))
    const percent = int('percent')
    const seconds = int('seconds')
    const platform = int('platform')
    int('categoryId')
    if (percent > 100) throw new HttpError(400, 'the share is at most 100')
    if (!PLATFORMS.has(platform)) throw new HttpError(400, 'unknown platform code')
    state.touchHistory(userId, episode.ID, { CurrentTime: seconds, HasViewed: true, PercentViewed: percent })
    state.saveProgress(userId, episode.ID, { CurrentTime: seconds })
    res.json(true)
  })

  api.get('media/setasdone/:userId/:id/:categoryId/:siteId', ({ state, int, res }) => {
    const userId = int('userId')
    const episode = episodeOr404(state, int('id'))
    int('categoryId')
    state.touchHistory(userId, episode.ID, { HasViewed: true, IsDone: true, IsDone2: true, PercentViewed: 100 })
    state.saveProgress(userId, episode.ID, { IsDone: true })
    res.json(true)
  })

  // Caption files under the site's base address: the fixture's captions for every episode.
  site.get('/caption/:file', async ({ params, res }) => {
    if (!params.file!.endsWith('.vtt')) return res.error(404, 'No caption file')
    await res.file(join(MEDIA_DIR, 'captions.vtt'), 'text/vtt; charset=utf-8')
  })

  // The stream host: every media file name plays the one fixture.
  stream.get('/ekvil/_definst_/:file/stream.m3u8', async ({ query, res }) => {
    res.text(await playlist(query), 200, 'application/vnd.apple.mpegurl')
  })
  stream.get('/ekvil/_definst_/:file/:segment', async ({ params, res }) => {
    if (!SEGMENT.test(params.segment!)) return res.error(404, 'No such segment')
    await res.file(join(MEDIA_DIR, params.segment!), 'video/mp2t')
  })

  // The download portal: base + "download/" + file name (the base may end in "download/" itself).
  stream.get('/download/:name', download)
  stream.get('/download/download/:name', download)
}

export default player
