/*
 * Checks that an id is accepted only with exactly 11 permitted characters, whether typed bare or
 * found in a link, and that the embed address is built from that id alone.
 */
import { describe, expect, it } from 'vitest'
import { embedUrl, videoIdOf } from './videoId'

describe('videoIdOf', () => {
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=x', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ])('finds the id in %s', (text, id) => {
    expect(videoIdOf(text)).toBe(id)
  })

  // The two bare near misses have 10 and 12 characters, one off on either side.
  it.each([
    '',
    'dQw4w9WgXc',
    'dQw4w9WgXcQQ',
    'javascript:alert(1)//dQw4w9WgXcQ',
    'https://evil.example/watch?v=dQw4w9WgXc"',
    'https://www.youtube.com/watch?v=../../x%2Fyzabc',
    'data:text/html,dQw4w9WgXcQ',
  ])('finds no id in %j', (text) => {
    expect(videoIdOf(text)).toBeNull()
  })

  it('builds the embed address on the fixed host whatever host the link named', () => {
    // The embed path is recognised on any host, but only the id is carried over.
    const id = videoIdOf('https://evil.example/embed/dQw4w9WgXcQ')
    expect(id).toBe('dQw4w9WgXcQ')
    expect(new URL(embedUrl(id!)).origin).toBe('https://www.youtube-nocookie.com')
  })
})
