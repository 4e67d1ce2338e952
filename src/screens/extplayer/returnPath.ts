import { classifyTarget } from '@/lib/navTarget'
import type { CategoryRecord, MediaRecord } from '@/store/records'

/** The answer of "categories/content/{programId}/{siteId}": a program and its episodes. */
export interface ProgramContentRecord {
  Category: CategoryRecord
  Media: MediaRecord[]
}

function hostOf(address: string): string[] {
  try {
    return [new URL(address).host]
  } catch {
    return []
  }
}

/**
 * Where the external player returns to: the page that opened it, unless that page is a player
 * itself or there is none. The opener's host is allowed here, and only here; anything that is not
 * a path of this site or a plain http(s) address returns home.
 */
export function returnPathFrom(referrer: string): string {
  if (!referrer || referrer.includes('extplayer')) return '/'
  const target = classifyTarget(referrer, { extraHosts: hostOf(referrer) })
  if (target.kind === 'route') return target.path
  if (target.kind === 'external') return target.url
  return '/'
}
