// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { HttpError } from './router'
import { scanMultipart } from './multipartStream'

const BOUNDARY = '----formgräns7MA4YWxk'
const TYPE = `multipart/form-data; boundary=${BOUNDARY}`

/**
 * A part without `file` gets no filename, which is how the scanner tells a plain field from an
 * upload and leaves it out of `files`.
 */
function form(parts: Array<{ field: string; file?: string; content: string }>): Buffer {
  const pieces = parts.map(({ field, file, content }) => {
    const disposition = `form-data; name="${field}"${file === undefined ? '' : `; filename="${file}"`}`
    const type = file === undefined ? '' : '\r\nContent-Type: application/octet-stream'
    // The closing line break belongs to the next delimiter, so it must not show up in a file's
    // size.
    return `--${BOUNDARY}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n${content}\r\n`
  })
  return Buffer.from(`${pieces.join('')}--${BOUNDARY}--\r\n`, 'utf8')
}

/**
 * Small sizes cut delimiters, header ends and the two-byte "ö" across chunks, which the scanner
 * has to carry over.
 */
async function* chunks(body: Buffer, size: number): AsyncGenerator<Buffer> {
  for (let at = 0; at < body.length; at += size) yield body.subarray(at, at + size)
}

// Content that looks like a delimiter without being one, and a name with non-ASCII letters.
const TRICKY = `rad 1\r\n--${BOUNDARY.slice(0, -1)}x\r\n\r\n--\r\nslut`
/**
 * The empty file puts the next delimiter right after its headers, found at offset 0, so its size
 * stays 0.
 */
const BODY = form([
  { field: 'kommentar', content: 'ingen fil här' },
  { field: 'file', file: 'Årsrapport ö.pdf', content: TRICKY },
  { field: 'file', file: 'tom.txt', content: '' },
])

describe('scanMultipart', () => {
  it.each([1, 2, 7, 64, 65_536])('counts each file the same in chunks of %i bytes', async (size) => {
    const scanned = await scanMultipart(chunks(BODY, size), TYPE)
    expect(scanned.files).toEqual([
      { field: 'file', name: 'Årsrapport ö.pdf', size: Buffer.byteLength(TRICKY) },
      { field: 'file', name: 'tom.txt', size: 0 },
    ])
  })

  it('counts a large file without the content being asked for', async () => {
    // 48 full blocks of 64 KiB and a last one of 5 bytes.
    const size = 3 * 1024 * 1024 + 5
    async function* large(): AsyncGenerator<Buffer> {
      yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="film.mp4"\r\n\r\n`)
      // Filled with "-", the byte a boundary starts with; without a line break before it, none of
      // it can match the delimiter.
      const block = Buffer.alloc(64 * 1024, 0x2d)
      let left = size
      while (left > 0) {
        yield block.subarray(0, Math.min(left, block.length))
        left -= block.length
      }
      yield Buffer.from(`\r\n--${BOUNDARY}--\r\n`)
    }
    expect((await scanMultipart(large(), TYPE)).files).toEqual([{ field: 'file', name: 'film.mp4', size }])
  })

  // The cut leaves 8 of the closing line's 28 bytes, so the scan ends still in the last file's
  // content.
  it.each([
    ['a body that is no form', chunks(Buffer.from('a.txt'), 4), 'text/plain'],
    ['a form without a boundary', chunks(BODY, 64), 'multipart/form-data'],
    ['a form cut off before its end', chunks(BODY.subarray(0, BODY.length - 20), 64), TYPE],
  ])('refuses %s with a 400', async (_what, body, type) => {
    // A scan that wrongly succeeds yields its result here and fails the `HttpError` check.
    const failure = await scanMultipart(body, type).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(HttpError)
    expect((failure as HttpError).status).toBe(400)
  })
})
