// Calendar-day rules: the "Ny" mark, a close end date and the dates the catalogue shows. Days are
// counted between local calendar dates, so a daylight-saving change or the time of day never
// moves a result.

import { formatDate as formatDateText, isValidDate, parseDate } from './dateText'

/** An end date as the assignment lines show it: "5 jan. 2026". */
export const END_DATE_FORMAT = 'D MMM. YYYY'
/** An expiry date of the grouping services: "05 jan 2026". */
export const EXPIRY_DATE_FORMAT = 'DD MMM YYYY'

/** The days an episode counts as new unless the store says otherwise. */
export const NEW_ITEM_DAYS = 56

// The date library rolls "2026-02-31" over into March; a date that does not exist is unreadable.
function calendarFieldsExist(text: string): boolean {
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  if (!match) return true
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  return month >= 1 && month <= 12 && day >= 1 && day <= new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** A date text (or Date) read by the date library; undefined when there is none or it cannot be read. */
export function readDate(value: unknown): Date | undefined {
  if (!(value instanceof Date) && (typeof value !== 'string' || value.trim() === '')) return undefined
  if (typeof value === 'string' && !calendarFieldsExist(value)) return undefined
  const date = parseDate(value)
  return isValidDate(date) ? date : undefined
}

/** Whole calendar days from the local date of `from` to the local date of `to`; negative when `from` is later. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const day = (d: Date): number => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
  return Math.round((day(to) - day(from)) / 86_400_000)
}

/** "Ny": added at most `newItemDay` calendar days ago, or in the future; never for an unreadable date. */
export function isNewItem(dataAdded: unknown, newItemDay: unknown = NEW_ITEM_DAYS, now: Date = new Date()): boolean {
  const added = readDate(dataAdded)
  if (!added) return false
  const limit = typeof newItemDay === 'number' && Number.isFinite(newItemDay) ? newItemDay : NEW_ITEM_DAYS
  return calendarDaysBetween(added, now) <= limit
}

/** The newest readable date of a list (a program's episodes); undefined when none can be read. */
export function newestDate(dates: Iterable<unknown>): Date | undefined {
  let newest: Date | undefined
  for (const value of dates) {
    const date = readDate(value)
    if (date && (!newest || date > newest)) newest = date
  }
  return newest
}

/** An end date at most 6 calendar days ahead is close; a past one too. */
export function dateClose(endDate: unknown, now: Date = new Date()): boolean {
  const end = readDate(endDate)
  return end !== undefined && calendarDaysBetween(now, end) <= 6
}

/** A date in the Swedish locale; undefined when it is absent or cannot be read. */
export function formatDate(value: unknown, pattern: string): string | undefined {
  const date = readDate(value)
  return date && formatDateText(date, pattern)
}
