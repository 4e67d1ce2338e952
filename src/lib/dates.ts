import dayjs from 'dayjs'

/** The page view's `DateViewed`: the phone's local time plus one minute. */
export function pageViewDate(now: Date = new Date()): string {
  return dayjs(now).add(1, 'minute').format('YYYY-MM-DD HH:mm:ss')
}

/** Times written into records: ISO 8601 in UTC with milliseconds and "Z". */
export function isoTimestamp(now: Date = new Date()): string {
  return now.toISOString()
}
