// The stand-in's memory: the fixture data with what the client wrote since the last reset, the
// switches, the faults and the journal. Route modules read and write through it.

import { blankHistoryEntry, buildFixtures, localIso } from './fixtures'
import type { OptionalFields } from './optionalFields'
import type {
  FixtureData,
  FixtureUser,
  HistoryEntry,
  MediaRecordFixture,
  ProgramFixture,
  ProgressFixture,
  SiteFixture,
} from './fixtures'
import type { Fault } from './faults'
import type { JournalEntry } from './journal'
import { HttpError } from './router'

/** Switches a test flips through the control endpoint. Add a field here to add a switch. */
export interface Switches {
  /** The site record answers `UseSSO` true. */
  useSSO: boolean
  /** How the password reminder answers: a plain text, or the same word as a JSON string. */
  reminderAs: 'text' | 'json'
  /** API records answer their optional fields as they are, as null, or not at all. */
  optionalFields: OptionalFields
}

export const defaultSwitches: Switches = { useSSO: false, reminderAs: 'text', optionalFields: 'kept' }

const JOURNAL_LIMIT = 5000

/** A record that a user has of one episode (history entry, progress record). */
type EpisodeRecord = { UserID: number; MediaID: number; LastUpdate: string }

function recordOf<T extends EpisodeRecord>(list: T[], userId: number, mediaId: number): T | undefined {
  return list.find((r) => r.UserID === userId && r.MediaID === mediaId)
}

export class StandInState {
  data: FixtureData
  switches: Switches = { ...defaultSwitches }
  faults: Fault[] = []
  journal: JournalEntry[] = []
  private slices = new Map<string, unknown>()
  private clockBase = Date.now()
  private clockStart = Date.now()
  private seq = 0

  constructor(now?: Date) {
    if (now) this.clockBase = now.getTime()
    this.data = buildFixtures(this.now())
  }

  /**
   * Back to the fixtures: data, switches, faults, journal and every slice. With `now`, the demo data
   * is laid out around that moment and the stand-in's clock runs on from it.
   */
  reset(now?: Date): void {
    this.clockBase = now ? now.getTime() : Date.now()
    this.clockStart = Date.now()
    this.data = buildFixtures(this.now())
    this.switches = { ...defaultSwitches }
    this.faults = []
    this.journal = []
    this.slices.clear()
  }

  /** The stand-in's clock (set by a reset with `now`). */
  now(): Date {
    return new Date(this.clockBase + (Date.now() - this.clockStart))
  }

  /** The current time as the server writes dates. */
  nowText(): string {
    return localIso(this.now())
  }

  /**
   * Data of a route module of its own (notes, answers ...): made by `init` on first use after a
   * reset, kept in memory until the next one.
   */
  slice<T>(key: string, init: (data: FixtureData) => T): T {
    if (!this.slices.has(key)) this.slices.set(key, init(this.data))
    return this.slices.get(key) as T
  }

  setSwitch(name: string, value: unknown): void {
    if (!Object.hasOwn(defaultSwitches, name)) throw new HttpError(400, `no switch "${name}"`)
    const key = name as keyof Switches
    const expected = typeof defaultSwitches[key]
    if (typeof value !== expected) throw new HttpError(400, `switch "${name}" takes a ${expected}`)
    if (key === 'reminderAs' && value !== 'text' && value !== 'json')
      throw new HttpError(400, 'reminderAs is "text" or "json"')
    if (key === 'optionalFields' && value !== 'kept' && value !== 'null' && value !== 'absent')
      throw new HttpError(400, 'optionalFields is "kept", "null" or "absent"')
    ;(this.switches as unknown as Record<string, unknown>)[key] = value
  }

  addJournal(entry: Omit<JournalEntry, 'seq'>): JournalEntry {
    const full = { seq: ++this.seq, ...entry }
    this.journal.push(full)
    if (this.journal.length > JOURNAL_LIMIT) this.journal.splice(0, this.journal.length - JOURNAL_LIMIT)
    return full
  }

  // ---- site and users

  get site(): SiteFixture {
    return this.data.site
  }

  userById(id: number): FixtureUser | undefined {
    return this.data.users.find((u) => u.ID === id)
  }

  /** The user of a live session, or undefined. */
  userByToken(token: string): FixtureUser | undefined {
    const id = Object.hasOwn(this.data.tokens, token) ? this.data.tokens[token] : undefined
    return id === undefined ? undefined : this.userById(id)
  }

  /** By user name or e-mail, case-insensitive. */
  userByName(name: string): FixtureUser | undefined {
    const key = name.toLowerCase()
    return this.data.users.find((u) => u.UserName.toLowerCase() === key || u.Email.toLowerCase() === key)
  }

  openSession(user: FixtureUser): string {
    this.data.tokens[user.Token] = user.ID
    return user.Token
  }

  closeSession(token: string): void {
    delete this.data.tokens[token]
  }

  // ---- programs and episodes

  program(id: number): ProgramFixture | undefined {
    return this.data.programs.find((p) => p.category.ID === id)
  }

  episode(id: number): MediaRecordFixture | undefined {
    for (const p of this.data.programs) {
      const e = p.episodes.find((x) => x.ID === id)
      if (e) return e
    }
    return undefined
  }

  // ---- learning state

  history(userId: number): HistoryEntry[] {
    return this.data.history.filter((h) => h.UserID === userId)
  }

  historyEntry(userId: number, mediaId: number): HistoryEntry | undefined {
    return recordOf(this.data.history, userId, mediaId)
  }

  /** Changes (or starts) the user's history entry of an episode; `LastUpdate` becomes now. */
  touchHistory(userId: number, mediaId: number, change: Partial<HistoryEntry>): HistoryEntry {
    return this.writeRecord(this.data.history, userId, mediaId, change, () =>
      blankHistoryEntry({
        ID: Math.max(8000, ...this.data.history.map((h) => h.ID)) + 1,
        UserID: userId,
        MediaID: mediaId,
        CategoriesID: this.episode(mediaId)?.CategoryID ?? 0,
        LastUpdate: this.nowText(),
      }),
    )
  }

  progress(userId: number, mediaId: number): ProgressFixture | undefined {
    return recordOf(this.data.progress, userId, mediaId)
  }

  /** Changes (or starts) the user's progress record of an episode; `LastUpdate` becomes now. */
  saveProgress(userId: number, mediaId: number, change: Partial<ProgressFixture>): ProgressFixture {
    return this.writeRecord(this.data.progress, userId, mediaId, change, () => ({
      ID: Math.max(7000, ...this.data.progress.map((p) => p.ID)) + 1,
      UserID: userId,
      MediaID: mediaId,
      CurrentTime: 0,
      LastUpdate: this.nowText(),
      IsDone: false,
      ProgressArrayText: '',
    }))
  }

  /** Writes `change` into the user's record of an episode in `list`, started by `blank` when there is none. */
  private writeRecord<T extends EpisodeRecord>(
    list: T[],
    userId: number,
    mediaId: number,
    change: Partial<T>,
    blank: () => T,
  ): T {
    let record = recordOf(list, userId, mediaId)
    if (!record) {
      record = blank()
      list.push(record)
    }
    return Object.assign(record, change, { LastUpdate: this.nowText() })
  }
}
