import type { ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.vtt': 'text/vtt; charset=utf-8',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
}

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/** The answer helpers a handler writes with. Each sends once; a second send is a programming error. */
export class Reply {
  private headers: Record<string, string> = {}
  sent = false

  /** Reshapes every JSON answer before it is sent (a test's switch). */
  reshapeJson: ((body: unknown) => unknown) | undefined

  constructor(private readonly res: ServerResponse) {}

  /** Sets a header on the answer still to be sent. */
  header(name: string, value: string): this {
    this.headers[name.toLowerCase()] = value
    return this
  }

  /** JSON answer; `null` is sent as the JSON text "null". */
  json(body: unknown, status = 200): void {
    const shaped = this.reshapeJson ? this.reshapeJson(body) : body
    this.send(status, 'application/json; charset=utf-8', JSON.stringify(shaped ?? null))
  }

  text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): void {
    this.send(status, contentType, body)
  }

  html(body: string, status = 200): void {
    this.send(status, 'text/html; charset=utf-8', body)
  }

  /** An answer without a body. */
  status(status: number): void {
    this.send(status, undefined, '')
  }

  /** An error in the server's own shape: a JSON record with `Message`. */
  error(status: number, message: string): void {
    this.json({ Message: message }, status)
  }

  bytes(body: Buffer | Uint8Array, contentType: string, status = 200): void {
    this.send(status, contentType, body)
  }

  /** Sends a file from disk (404 when missing). The caller has made the path safe. */
  async file(path: string, contentType = contentTypeOf(path)): Promise<void> {
    const info = await stat(path).catch(() => null)
    if (!info?.isFile()) return this.error(404, 'Not found')
    this.bytes(await readFile(path), contentType)
  }

  redirect(location: string, status = 302): void {
    this.header('location', location)
    this.status(status)
  }

  send(status: number, contentType: string | undefined, body: string | Buffer | Uint8Array): void {
    if (this.sent) throw new Error('answer already sent')
    this.sent = true
    const headers: Record<string, string | number> = { ...this.headers }
    if (contentType) headers['content-type'] = contentType
    headers['content-length'] = typeof body === 'string' ? Buffer.byteLength(body) : body.byteLength
    headers['cache-control'] ??= 'no-store'
    this.res.writeHead(status, headers)
    this.res.end(this.res.req.method === 'HEAD' ? undefined : body)
  }
}
