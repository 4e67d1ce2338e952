// Test-side client of the stand-in's control endpoint. Each function takes the stand-in's base url.

import { journalMatches, type FaultAnswer, type FaultWire, type JournalEntry, type JournalFilter } from './journal'
import type { Switches } from './state'

export type { JournalEntry, JournalFilter }

export interface FaultSpec extends FaultAnswer {
  method?: string
  /**
   * Which requests: an exact raw path (or, with `match: 'prefix'`, the start of one), or a pattern
   * tested on the raw path. A text without a leading "/" is below "/api/v2/": "sitemenu/3".
   */
  path: string | RegExp
  match?: 'exact' | 'prefix'
}

async function call(baseUrl: string, method: string, what: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${baseUrl.replace(/\/+$/, '')}/__control/${what}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`stand-in control ${method} ${what}: ${res.status} ${text}`)
  return text ? (JSON.parse(text) as unknown) : undefined
}

/** Fixtures, switches, faults and journal back to the start; with `now`, the demo dates are laid out around it. */
export async function reset(baseUrl: string, options: { now?: Date | string } = {}): Promise<void> {
  const now = options.now instanceof Date ? options.now.toISOString() : options.now
  await call(baseUrl, 'POST', 'reset', now ? { now } : {})
}

/** Requests since the last reset, oldest first, optionally filtered. */
export async function journal(baseUrl: string, filter: JournalFilter = {}): Promise<JournalEntry[]> {
  const entries = (await call(baseUrl, 'GET', 'journal')) as JournalEntry[]
  return entries.filter((e) => journalMatches(e, filter))
}

export async function clearJournal(baseUrl: string): Promise<void> {
  await call(baseUrl, 'DELETE', 'journal')
}

/** Polls the journal until a request matches, and gives it; fails after `timeoutMs`. */
export async function waitForRequest(
  baseUrl: string,
  filter: JournalFilter,
  { timeoutMs = 5000, answered = false }: { timeoutMs?: number; answered?: boolean } = {},
): Promise<JournalEntry> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const found = (await journal(baseUrl, filter)).find((e) => !answered || e.outcome === 'answered')
    if (found) return found
    if (Date.now() > deadline) throw new Error(`no request matching ${describe(filter)} within ${timeoutMs} ms`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

function describe(filter: JournalFilter): string {
  return `${filter.method ?? '*'} ${filter.path instanceof RegExp ? String(filter.path) : (filter.path ?? '*')}`
}

/** Makes matching requests fail, wait, hang or drop; gives the fault's id. */
export async function fault(baseUrl: string, spec: FaultSpec): Promise<number> {
  const { path, match, ...rest } = spec
  const wire: FaultWire =
    path instanceof RegExp
      ? { ...rest, regex: path.source, flags: path.flags }
      : match === 'prefix'
        ? { ...rest, prefix: path }
        : { ...rest, path }
  const answer = (await call(baseUrl, 'POST', 'fault', wire)) as { id: number }
  return answer.id
}

export async function clearFaults(baseUrl: string): Promise<void> {
  await call(baseUrl, 'DELETE', 'faults')
}

export async function setSwitch<K extends keyof Switches>(
  baseUrl: string,
  name: K,
  value: Switches[K],
): Promise<Switches> {
  return (await call(baseUrl, 'POST', 'switch', { name, value })) as Switches
}

/** The stand-in's data as it is now (fixtures plus what the client wrote). */
export async function data(baseUrl: string): Promise<unknown> {
  return call(baseUrl, 'GET', 'data')
}

export interface ControlClient {
  reset: (options?: { now?: Date | string }) => Promise<void>
  journal: (filter?: JournalFilter) => Promise<JournalEntry[]>
  clearJournal: () => Promise<void>
  waitForRequest: (filter: JournalFilter, options?: { timeoutMs?: number; answered?: boolean }) => Promise<JournalEntry>
  fault: (spec: FaultSpec) => Promise<number>
  clearFaults: () => Promise<void>
  setSwitch: <K extends keyof Switches>(name: K, value: Switches[K]) => Promise<Switches>
  data: () => Promise<unknown>
}

/** The functions above bound to one stand-in. */
export function controlClient(baseUrl: string): ControlClient {
  return {
    reset: (options) => reset(baseUrl, options),
    journal: (filter) => journal(baseUrl, filter),
    clearJournal: () => clearJournal(baseUrl),
    waitForRequest: (filter, options) => waitForRequest(baseUrl, filter, options),
    fault: (spec) => fault(baseUrl, spec),
    clearFaults: () => clearFaults(baseUrl),
    setSwitch: (name, value) => setSwitch(baseUrl, name, value),
    data: () => data(baseUrl),
  }
}
