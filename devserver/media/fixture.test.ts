// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The committed stream (scripts/make-media.sh) starts its audio and its video together, so it is
// buffered from 0 with no hole before the first frame: hls.js then has no start gap to seek over.

const segment = (name: string): Buffer => readFileSync(fileURLToPath(new URL(`./episode/${name}`, import.meta.url)))

/** The presentation time stamp (90 kHz) of the first PES packet of each kind in an MPEG-TS file. */
function firstTimeStamps(ts: Buffer): { video?: number; audio?: number } {
  const found: { video?: number; audio?: number } = {}
  for (let at = 0; at + 188 <= ts.length; at += 188) {
    if (ts[at] !== 0x47) throw new Error(`no sync byte at ${at}`)
    const startsUnit = (ts[at + 1]! & 0x40) !== 0
    const adaptation = (ts[at + 3]! >> 4) & 3
    let p = at + 4
    if (adaptation === 2 || adaptation === 3) p += 1 + ts[p]!
    if (!startsUnit || adaptation === 2 || ts[p] !== 0 || ts[p + 1] !== 0 || ts[p + 2] !== 1) continue
    const streamId = ts[p + 3]!
    const kind = streamId >= 0xe0 && streamId <= 0xef ? 'video' : streamId >= 0xc0 && streamId <= 0xdf ? 'audio' : null
    if (!kind || found[kind] !== undefined || (ts[p + 7]! & 0x80) === 0) continue
    const b = ts.subarray(p + 9, p + 14)
    found[kind] =
      ((b[0]! >> 1) & 7) * 2 ** 30 + b[1]! * 2 ** 22 + (b[2]! >> 1) * 2 ** 15 + b[3]! * 2 ** 7 + (b[4]! >> 1)
  }
  return found
}

describe('the media fixture', () => {
  it('starts its audio and its video at the same instant', () => {
    const { video, audio } = firstTimeStamps(segment('segment00.ts'))
    expect(video).toBeTypeOf('number')
    expect(audio).toBe(video)
  })

  it('has six segments of 2 s in its playlist', () => {
    const playlist = segment('stream.m3u8').toString('utf8')
    expect(playlist.match(/^#EXTINF:2\.0+,$/gm)).toHaveLength(6)
    expect(playlist).toContain('#EXT-X-ENDLIST')
  })
})
