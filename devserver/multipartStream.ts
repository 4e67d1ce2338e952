// Reads a multipart/form-data upload as it streams in, keeping only the part headers: each file is
// counted, never held, so a phone video costs the stand-in no memory.

import { HttpError } from './router'

export interface UploadedFile {
  /** The form field that carried the file. */
  field: string
  name: string
  /** Bytes of the file's content. */
  size: number
}

/** What an upload request carried. */
export interface ScannedUpload {
  kind: 'upload'
  files: UploadedFile[]
}

export function isScannedUpload(value: unknown): value is ScannedUpload {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'upload'
}

// Part headers longer than this are no upload of the client's.
const MAX_HEADER_BYTES = 16 * 1024
const HEADER_END = Buffer.from('\r\n\r\n')
const LINE_END = Buffer.from('\r\n')

function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType?.toLowerCase().startsWith('multipart/form-data')) return undefined
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return match?.[1] ?? match?.[2]
}

async function drain(source: AsyncIterable<unknown>): Promise<void> {
  for await (const chunk of source) void chunk
}

function fileOf(headers: string): UploadedFile | undefined {
  const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? ''
  const name = /filename="([^"]*)"/i.exec(disposition)?.[1]
  if (name === undefined) return undefined
  return { field: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '', name, size: 0 }
}

/**
 * Reads the whole body, part by part. Holds at most one chunk and a delimiter's length of it at a
 * time. A body that is no multipart form is read to its end and refused (400).
 */
export async function scanMultipart(
  source: AsyncIterable<Buffer>,
  contentType: string | undefined,
): Promise<ScannedUpload> {
  const boundary = boundaryOf(contentType)
  if (boundary === undefined) {
    await drain(source)
    throw new HttpError(400, 'a multipart/form-data body is expected')
  }
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  const files: UploadedFile[] = []
  let state = 'preamble' as 'preamble' | 'boundary' | 'headers' | 'content' | 'end'
  let current: UploadedFile | undefined
  let malformed = false
  // The first delimiter has no line break before it; one is put in front so that one search finds all.
  let pending: Buffer = Buffer.from(LINE_END)

  const consume = (chunk: Buffer): void => {
    // Past the end, or past a part header that never ends: the rest is read and dropped.
    if (malformed) return
    pending = pending.length ? Buffer.concat([pending, chunk]) : chunk
    for (;;) {
      if (state === 'end') {
        pending = Buffer.alloc(0)
        return
      }
      if (state === 'preamble' || state === 'content') {
        const at = pending.indexOf(delimiter)
        if (at < 0) {
          const keep = Math.min(pending.length, delimiter.length - 1)
          if (current) current.size += pending.length - keep
          pending = pending.subarray(pending.length - keep)
          return
        }
        if (current) current.size += at
        current = undefined
        pending = pending.subarray(at + delimiter.length)
        state = 'boundary'
      }
      if (state === 'boundary') {
        if (pending.length < 2) return
        if (pending[0] === 0x2d && pending[1] === 0x2d) {
          state = 'end'
          continue
        }
        const eol = pending.indexOf(LINE_END)
        if (eol < 0) {
          if (pending.length > MAX_HEADER_BYTES) malformed = true
          return
        }
        pending = pending.subarray(eol + LINE_END.length)
        state = 'headers'
      }
      if (state === 'headers') {
        const end = pending.indexOf(HEADER_END)
        if (end < 0) {
          if (pending.length > MAX_HEADER_BYTES) malformed = true
          return
        }
        current = fileOf(pending.subarray(0, end).toString('utf8'))
        if (current) files.push(current)
        pending = pending.subarray(end + HEADER_END.length)
        state = 'content'
      }
    }
  }

  for await (const chunk of source) consume(chunk)
  if (malformed || state !== 'end') throw new HttpError(400, 'the multipart body is cut off or malformed')
  return { kind: 'upload', files }
}
