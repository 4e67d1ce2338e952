import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

// What the first screen ("/login") loads: the entry with its static imports and styles, plus the
// sign-in screen's own chunk. Lazily loaded screens and libraries do not count.
const LIMIT = 75 * 1024

type Chunk = { file: string; imports?: string[]; css?: string[]; isEntry?: boolean; src?: string }
const dir = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>

const files = new Set<string>()
function take(key: string): void {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imported of chunk.imports ?? []) take(imported)
}
for (const [key, chunk] of Object.entries(manifest)) {
  if (chunk.isEntry || /^src\/screens\/login\/[^/]+\.vue$/.test(key)) take(key)
}

let total = 0
for (const file of [...files].sort()) {
  const size = gzipSync(readFileSync(join(dir, file))).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} kB  ${file}`)
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} kB  first screen, gzip (limit ${LIMIT / 1024} kB)`)
if (total > LIMIT) {
  console.error('The first screen loads more than the limit.')
  process.exit(1)
}
