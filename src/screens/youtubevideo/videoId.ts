// The embed address is always built here from an 11-character video id; text typed into the
// test page is only ever searched for such an id, never used as an address.
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/
const EMBED_ORIGIN = 'https://www.youtube-nocookie.com'
const THUMBNAIL_ORIGIN = 'https://i.ytimg.com'
const PATH_PREFIXES = new Set(['embed', 'shorts', 'v', 'live'])

export const embedOrigin = EMBED_ORIGIN

export function videoIdOf(text: string): string | null {
  const value = text.trim()
  if (VIDEO_ID.test(value)) return value
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  const candidates: (string | null | undefined)[] = [url.searchParams.get('v')]
  const segments = url.pathname.split('/').filter(Boolean)
  if (url.hostname === 'youtu.be') candidates.push(segments[0])
  if (segments[0] && PATH_PREFIXES.has(segments[0])) candidates.push(segments[1])
  return candidates.find((c): c is string => !!c && VIDEO_ID.test(c)) ?? null
}

export function embedUrl(id: string): string {
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(id)}?autoplay=1&enablejsapi=1&rel=0`
}

export function thumbnailUrl(id: string): string {
  return `${THUMBNAIL_ORIGIN}/vi/${encodeURIComponent(id)}/hqdefault.jpg`
}
