/*
 * Pins the addresses built for an episode's stream and captions. The stream cases cover what a
 * signed-in and a signed-out viewer get, and both groups check how the file name is placed in the
 * address.
 */
import { describe, expect, it } from 'vitest'
import { captionAddress, streamAddress } from './mediaAddresses'

const host = 'https://stream.example.se'

describe('stream address', () => {
  it('has no query for a signed-in user', () => {
    // The sample start of 5 is given on purpose: it must have no effect when the viewer is signed
    // in.
    expect(streamAddress(host, { FileName_flash: 'ep12.mp4', demoClipStart: 5 }, true)).toBe(
      'https://stream.example.se/ekvil/_definst_/ep12.mp4/stream.m3u8',
    )
  })

  // Sample times are in seconds and the query is in milliseconds, so 12 and 45 become 12000 and
  // 45000. Null and absent values both fall back to start 0 and length 30000.
  it.each([
    [{ demoClipStart: 12, demoClipLength: 45 }, '?wowzaplaystart=12000&wowzaplayduration=45000'],
    [{ demoClipStart: null, demoClipLength: null }, '?wowzaplaystart=0&wowzaplayduration=30000'],
    [{}, '?wowzaplaystart=0&wowzaplayduration=30000'],
  ])('gives a signed-out viewer the sample %o', (sample, query) => {
    expect(streamAddress(`${host}/`, { FileName_flash: 'ep12.mp4', ...sample }, false)).toBe(
      `https://stream.example.se/ekvil/_definst_/ep12.mp4/stream.m3u8${query}`,
    )
  })

  it('cannot leave the stream folder through the file name', () => {
    expect(streamAddress(host, { FileName_flash: '../../admin?x=1#y' }, true)).toBe(
      'https://stream.example.se/ekvil/_definst_/admin%3Fx%3D1%23y/stream.m3u8',
    )
  })
})

describe('caption address', () => {
  // Only the first "mp4" in the name is replaced, so a folder called "mp4" changes and the
  // extension after it stays. A name without "mp4" is kept as it is.
  it.each([
    ['ep12.mp4', 'https://site.example.se/caption/ep12.vtt'],
    ['mp4/ep12.mp4', 'https://site.example.se/caption/vtt/ep12.mp4'],
    ['ep12.webm', 'https://site.example.se/caption/ep12.webm'],
  ])('%s gives %s', (file, address) => {
    expect(captionAddress('https://site.example.se/', { FileName_flash: file })).toBe(address)
  })

  it('replaces only within the file name, not in the site address', () => {
    expect(captionAddress('https://mp4.example.se/', { FileName_flash: 'ep.mp4' })).toBe(
      'https://mp4.example.se/caption/ep.vtt',
    )
  })
})
