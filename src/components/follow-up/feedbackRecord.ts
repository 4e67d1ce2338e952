/*
 * Builds the feedback record for sending: one function maps plain input to the record's field
 * names, and the other feeds it the user, site and open episode from the store.
 */
import type { MainStore } from '@/store'
import type { FeedbackRecord } from './records'

export interface FeedbackInput {
  userId: number
  siteId: number
  course: { ID: number; CategoriesID?: number | null }
  wasUseful: boolean
  /** 0 while no reason is chosen. */
  reasonId: number
  comment: string
  /** The external player puts -1 in front of the reason ids. */
  extPlayer: boolean
}

export function buildFeedbackRecord(input: FeedbackInput): FeedbackRecord {
  // The ids travel as one comma-separated string: reason 7 gives '7', or '-1,7' from the external
  // player.
  const ids = input.extPlayer ? [-1, input.reasonId] : [input.reasonId]
  const record: FeedbackRecord = {
    CustomerID: input.userId,
    SiteID: input.siteId,
    MediaID: input.course.ID,
    WasUseful: input.wasUseful,
    FeedbackReasonIDs: ids.join(','),
    Comment: input.comment,
  }
  const categoriesId = input.course.CategoriesID
  // Without a category the key is left out entirely. A truthiness check would also drop category
  // 0.
  if (categoriesId !== undefined && categoriesId !== null) record.CategoriesID = categoriesId
  return record
}

/** The signed-in user's feedback on the open episode. */
export function openEpisodeFeedback(
  store: MainStore,
  answer: Pick<FeedbackInput, 'wasUseful' | 'reasonId' | 'comment' | 'extPlayer'>,
): FeedbackRecord {
  // Needs a signed-in user, since Number(undefined) is NaN.
  const course = store.course
  return buildFeedbackRecord({
    userId: Number(store.user?.ID),
    siteId: Number(store.siteId),
    course: { ID: Number(course.ID), CategoriesID: course.CategoriesID },
    ...answer,
  })
}
