// Stream and caption addresses of an episode. The file name comes from the server: it is encoded
// segment by segment so it can only ever name a file below the stream or caption folder.

export interface MediaAddressInput {
  FileName_flash?: string | null
  demoClipStart?: number | null
  demoClipLength?: number | null
}

function encodeFilePath(name: string): string {
  return name
    .split('/')
    .filter((segment) => segment !== '' && segment !== '.' && segment !== '..')
    .map(encodeURIComponent)
    .join('/')
}

function milliseconds(seconds: number | null | undefined, fallback: number): number {
  if (seconds === null || seconds === undefined) return fallback
  const value = Number(seconds) * 1000
  return Number.isFinite(value) ? Math.round(value) : fallback
}

/** The sample window for a viewer who is not signed in; none for a signed-in user. */
export function sampleQuery(record: MediaAddressInput, isAuthenticated: boolean): string {
  if (isAuthenticated) return ''
  const start = milliseconds(record.demoClipStart, 0)
  const duration = milliseconds(record.demoClipLength, 30000)
  return `?wowzaplaystart=${start}&wowzaplayduration=${duration}`
}

export function streamAddress(streamHost: string, record: MediaAddressInput, isAuthenticated: boolean): string {
  const host = streamHost.replace(/\/+$/, '')
  const file = encodeFilePath(record.FileName_flash ?? '')
  return `${host}/ekvil/_definst_/${file}/stream.m3u8${sampleQuery(record, isAuthenticated)}`
}

/** The caption file is named like the media file with its first "mp4" turned into "vtt". */
export function captionAddress(baseImageUrl: string, record: MediaAddressInput): string {
  const file = (record.FileName_flash ?? '').replace('mp4', 'vtt')
  return `${baseImageUrl}caption/${encodeFilePath(file)}`
}
