// Records of the site, the signed-in user and the learning state, as the server sends them.
// Only the fields the client reads or sends are listed; an answer may carry more.
// Flags may be missing or null on the wire; both count as false.

import type { TestRecord } from '@/components/follow-up/records'

export type { TestRecord }

export type Flag = boolean | null | undefined

/** 0 or 1 on the wire; some answers send a flag instead. */
export type BitFlag = 0 | 1 | boolean | null | undefined

export interface SiteRecord {
  APIUrl: string
  /** Ends in "/": pictures, caption files and the picture resizer live under it. */
  BaseURL: string
  LogoURL: string
  SiteID: number
  UseSSO?: Flag
}

/** What the store keeps of the site record. */
export interface SiteData {
  APIUrl: string
  BaseURL: string
  LogoURL: string
  SiteID: number | null
}

export interface UserRecord {
  ID: number
  FirstName?: string
  LastName?: string
  /** Only in the answer of the automatic sign-in. */
  Token?: string
}

export interface DashboardCountRecord {
  UserMediaAssignedCount: number
  UserMediaCount: number
}

export interface UserHistoryRecord {
  /** The entry's own id; -1 in an entry the client added. */
  ID: number
  /** The episode id. */
  MediaID: number
  CategoriesID?: number | null
  /** -1 in an entry the client added at the done mark. */
  CurrentTime?: number | null
  HasViewed?: Flag
  IsAdded?: BitFlag
  IsAssigned?: BitFlag
  IsDone?: Flag
  /** The player counts an episode done by this flag alone. */
  IsDone2?: Flag
  PercentViewed?: number | null
}

/** The history fields that a program list item takes over from the user's history. */
export const HISTORY_FIELDS = [
  'CategoriesID',
  'CurrentTime',
  'HasViewed',
  'IsAdded',
  'IsAssigned',
  'IsDone',
  'IsDone2',
  'MediaID',
  'PercentViewed',
] as const satisfies ReadonlyArray<keyof UserHistoryRecord>

export type HistoryFields = Partial<Pick<UserHistoryRecord, (typeof HISTORY_FIELDS)[number]>>

/** The viewUserMedia / viewUserMediaAssigned part of a course record. */
export interface UserMediaViewRecord {
  /** Read by the client as the episode id. */
  ID: number
  MediaID: number
  UserMediaID?: number | null
  CategoryID?: number | null
  Name?: string
  SubCategoryID?: number | null
  SubCategoryName?: string
  SubCategorySortOrder?: number | null
  /** Episodes are ordered by it from the highest to the lowest. */
  MBCSortOrder?: number | null
  Priority?: number | null
  EnteredDate?: string
  NoMedia?: number
  Title?: string
  MedImage?: string
  /** Minutes with a decimal comma, a space and a unit word: "2,5 min". */
  Length?: string
  DataAdded?: string
  Author?: string
  AuthorID?: number
  HasViewed?: Flag
  IsDone?: Flag
  IsDone2?: Flag
  CurrentTime?: number | null
  /** Assigned courses only. */
  ExpiryDate?: string
  IsAssigned?: Flag
}

export interface UserMediaViewedRecord {
  IsDone?: Flag
  PercentViewed?: number | null
  CurrentTime?: number | null
  /** ISO text from the server; a Date once the player has reported progress. */
  LastUpdate?: string | Date | null
}

export interface UserMediaProgressRecord {
  ID: number
  CurrentTime?: number | null
  LastUpdate?: string | Date | null
  IsDone?: Flag
  /** Base64, one byte per second of video. */
  ProgressArrayText?: string | null
}

export interface ChosenCourseRecord {
  viewUserMedia: UserMediaViewRecord
  UserMediaViewed: UserMediaViewedRecord | null
  UserMediaProgress: UserMediaProgressRecord | null
}

export interface AssignedCourseRecord {
  viewUserMediaAssigned: UserMediaViewRecord
  UserMediaViewed: UserMediaViewedRecord | null
  UserMediaProgress: UserMediaProgressRecord | null
}

/** A program of the site. */
export interface CategoryRecord {
  ID: number
  Name: string
  MainImage?: string
  Description?: string
  CategoryAuthor?: string
  /** Minutes. */
  CategoryLength?: number
}

export interface CategoryListEntryRecord {
  Category: CategoryRecord
  /** The program's episode ids. */
  Media: number[]
}

export interface SiteMenuRecord {
  Menu: unknown
  FooterMenu: unknown
}

export interface PageViewRecord {
  ID: 0
  Page: string
  /** Local time plus one minute, "YYYY-MM-DD HH:mm:ss". */
  DateViewed: string
  CustomerID: number | undefined
  ObjectID: 0
  SiteID: number | null
}

/** One episode as the server sends it; the client adds the history fields and `pauseTime`. */
export interface MediaRecord extends HistoryFields {
  ID: number
  CategoryID?: number | null
  MainCategoryID?: number | null
  SubCategoryID?: number | null
  SubCategoryName?: string
  SCSortOrder?: number | null
  MBCSortOrder?: number | null
  UserMediaID?: number | null
  Title?: string
  ShortTitle?: string
  Name?: string
  ShortDescription?: string
  LongDescription?: string
  MedImage?: string
  Length?: string
  SecondsLong?: number
  DataAdded?: string
  Author?: string
  AuthorID?: number
  FileName_flash?: string
  demoClipStart?: number | null
  demoClipLength?: number | null
  /** Set by the catalogue on its own copies once the episode is in the user's courses. */
  InMyPages?: boolean
  pauseTime?: number
}

/** An item of the program list: an episode record or a course view, as the opening screen gave it. */
export type EpisodeItem = MediaRecord | (UserMediaViewRecord & HistoryFields)

/** The episode open in the player; before any is set only `pauseTime` 0 is there. */
export type OpenCourse = Partial<MediaRecord>

/** A navigation that waits for the follow-up to close. */
export type QueuedAction = string | { direction: 0 | 1 }
