const pad = (n: number): string => String(n).padStart(2, '0')

/** The page view's `DateViewed`: the phone's local time plus one minute, "YYYY-MM-DD HH:mm:ss". */
export function pageViewDate(now: Date = new Date()): string {
  const t = new Date(now.getTime() + 60_000)
  return (
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
  )
}

/** Times written into records: ISO 8601 in UTC with milliseconds and "Z". */
export function isoTimestamp(now: Date = new Date()): string {
  return now.toISOString()
}
