// Records of the follow-up: notes, feedback, goals, tests and results texts.

export interface NoteRecord {
  ID: number
  UserID: number
  SiteID: number
  MediaID: number
  NoteText: string
  MediaTime: number
  AtDate: string
}

/** The host passes 0 until its notes answer has come. */
export type NotesProp = NoteRecord[] | number
