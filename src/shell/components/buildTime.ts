import { formatDate, isValidDate, parseDate } from '@/lib/dateText'

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/

/** The page's build stamp in the phone's local time, "DD.MM.YYYY HH:mm"; empty when missing or invalid. */
export function formatBuildTime(stamp: string | null | undefined): string {
  if (!stamp || !ISO_UTC.test(stamp)) return ''
  const time = parseDate(stamp)
  return isValidDate(time) ? formatDate(time, 'DD.MM.YYYY HH:mm') : ''
}

export function pageBuildTime(): string {
  return formatBuildTime(document.documentElement.getAttribute('data-build-timestamp-utc'))
}
