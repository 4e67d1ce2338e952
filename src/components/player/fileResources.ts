// An episode's downloadable files: the list from the server, the portal addresses and the
// all-in-one ZIP archive.
import { zipSync } from 'fflate'
import { ApiService } from '@/shell/api/ApiService'
import { apiPath } from '@/shell/api/paths'
import { logError } from '@/shell/log'

export interface FileResourceRecord {
  /** Name on the download portal; also the entry name in the archive. */
  FileName: string
  /** The label shown; the download is offered under it followed by ".pdf". */
  Description: string
}

/**
 * The portal is reached directly, without the bearer token. Each "/"-separated part of the name
 * is one segment, so folders stay folders; a name with an empty, "." or ".." part has no address
 * (browsers resolve those, even encoded, and would leave "download/").
 */
export function portalAddress(portal: string, fileName: unknown): string | undefined {
  if (typeof fileName !== 'string' || fileName === '') return undefined
  const parts = fileName.split('/')
  if (parts.some((part) => part === '' || /^(?:\.|%2e){1,2}$/i.test(part))) return undefined
  const base = portal.endsWith('/') ? portal : `${portal}/`
  return `${base}download/${parts.map(encodeURIComponent).join('/')}`
}

/** An archive entry name without directories or "..", so unpacking stays in its folder. */
export function archiveEntryName(fileName: string): string {
  const base = fileName.split(/[/\\]/).pop() ?? ''
  const cleaned = base.replace(/\.\.+/g, '').replace(/^\s+|\s+$/g, '')
  return cleaned || 'fil'
}

export async function fetchFileResources(
  mediaId: number,
  siteId: number | null,
): Promise<FileResourceRecord[] | undefined> {
  try {
    const { data } = await ApiService.get<FileResourceRecord[]>(apiPath`mediafiles/${mediaId}/${siteId}`)
    return Array.isArray(data) ? data : []
  } catch (error) {
    logError('fetchFileResources', error)
    return undefined
  }
}

export type FetchBytes = (address: string) => Promise<Uint8Array>

/** Fetches a whole file; a failed answer is an error, never an archive entry. */
export const fetchBytes: FetchBytes = async (address) => {
  const response = await fetch(address, { credentials: 'omit' })
  if (!response.ok) throw new Error(`download failed with status ${response.status}`)
  return new Uint8Array(await response.arrayBuffer())
}

export type SaveFile = (data: Uint8Array, name: string) => void

export const saveFile: SaveFile = (data, name) => {
  const blob = new Blob([data as BlobPart], { type: 'application/zip' })
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = name
  document.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 0)
}

/**
 * Fetches every file side by side and saves one archive named after the episode once the last
 * has arrived. Entries go in in arrival order. If any file fails, nothing is saved.
 */
export async function downloadAllFileResources(
  files: readonly FileResourceRecord[],
  title: string | undefined,
  portal: string,
  deps: { fetchBytes?: FetchBytes; saveFile?: SaveFile } = {},
): Promise<boolean> {
  const get = deps.fetchBytes ?? fetchBytes
  const save = deps.saveFile ?? saveFile
  let fetches: Promise<void>[]
  const arrived: Array<[string, Uint8Array]> = []
  try {
    fetches = files.map(async (file) => {
      const address = portalAddress(portal, file.FileName)
      if (address === undefined) throw new Error('the file has no download address')
      const bytes = await get(address)
      arrived.push([archiveEntryName(file.FileName), bytes])
    })
  } catch (error) {
    logError('can not zip files', error)
    return false
  }
  const results = await Promise.allSettled(fetches)
  if (results.some((result) => result.status === 'rejected')) return false

  try {
    const entries: Record<string, Uint8Array> = {}
    for (const [name, bytes] of arrived) {
      let unique = name
      for (let n = 2; unique in entries; n++) unique = name.replace(/(\.[^.]*)?$/, ` (${n})$1`)
      entries[unique] = bytes
    }
    save(zipSync(entries, { level: 6 }), `${title ?? ''}.zip`)
    return true
  } catch (error) {
    logError('downloadAllFileResources', error)
    return false
  }
}
