// Server records of the notes overlay and the after-episode follow-up.

export interface NoteRecord {
  ID: number
  UserID: number
  SiteID: number
  MediaID: number
  NoteText: string
  /** Whole seconds into the episode. */
  MediaTime: number
  /** ISO 8601 UTC with milliseconds. */
  AtDate: string
}

/** The host passes 0 until its notes answer has come. */
export type NotesProp = NoteRecord[] | number

export interface FeedbackReasonRecord {
  ID: number
  ReasonText: string
}

export interface FeedbackRecord {
  CustomerID: number
  SiteID: number
  MediaID: number
  /** Left out when the episode record has none. */
  CategoriesID?: number
  WasUseful: boolean
  /** Reason ids joined by "," without spaces. */
  FeedbackReasonIDs: string
  Comment: string
}

export interface GoalRecord {
  UserID: number
  SiteID: number
  MediaID: number
  AddedDate: string
  GoalDate: string
  GoalText: string
  UserReminded: boolean
}

export interface TestQuestionAnswerRecord {
  tTestQuestionAnswerID: number
  QuestionAnswerName: string
  bIsCorrect: boolean
  AnswerResponseText?: string | null
}

export interface TestQuestionRecord {
  tTestQuestionID: number
  QuestionName: string
  bIsFreetext: boolean
  TestQuestionAnswer?: TestQuestionAnswerRecord[] | null
  /** Added by the client: the chosen option, 0 while none is chosen. */
  chosenAnswerId?: number
}

export interface TestRecord {
  tTestID: number
  Name: string
  TestQuestion?: TestQuestionRecord[] | null
  TestTextQuestion?: TestQuestionRecord[] | null
}

export interface TestAnswerRecord {
  ID: number
  DateAdded: string
  tTestID: number
  tTestQuestionID: number
  /** Removed from a free-text record once text has been typed. */
  tTestQuestionAnswerID?: number | null
  AnswerText: string | null
  tTestGroupdID: number
  CustomersID: number
}

export interface MediaProgressTextRecord {
  Header?: string | null
  ProgressText?: string | null
  ContinueText?: string | null
}

export interface CategoryProgressRecord {
  NoDone: number
  NoMedia: number
}

/** The fields of an episode record that the follow-up reads. */
export interface FollowUpEpisode {
  ID: number
  CategoryID?: number | null
  CategoriesID?: number | null
  ShortTitle?: string
  Title?: string
  Length?: string
  MedImage?: string
  Author?: string
  AuthorID?: number
}
