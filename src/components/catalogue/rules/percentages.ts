// The catalogue's copies of the watched share. All cut the fraction off and set no upper bound;
// they differ in what they are given.

import { wholePercent } from '@/lib/lengthText'
import { programCardHistory, type HistoryLike } from './historyLookups'

/** The episode card: position and length text as the parent passes them. */
export const cardProgressPercentage = (currentTime: unknown, minutes: unknown): number =>
  wholePercent(currentTime, minutes)

/** Both banners: the position may come as a text ("0"). */
export const bannerPercentage = (currentTime: unknown, minutes: unknown): number => wholePercent(currentTime, minutes)

/** The program episode card: the stored position of the history entry, 0 without an entry. */
export function programCardPercentage(
  history: readonly HistoryLike[] | null | undefined,
  id: unknown,
  length: unknown,
): number {
  return wholePercent(programCardHistory.getCourseCurrentTime(history, id), length)
}
