// Dates read and written exactly as the date library does with its Swedish locale, for the patterns
// the screens use. The home screen's cards and groupings need nothing more, and the library would
// otherwise be fetched with every landing. The table test holds both to the same answers.

const PARSE = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/
const TOKENS = /\[([^\]]+)]|YYYY|YY|M{1,4}|D{1,2}|d{1,4}|H{1,2}|h{1,2}|a|A|m{1,2}|s{1,2}|Z{1,2}|SSS/g

const MONTHS = 'januari_februari_mars_april_maj_juni_juli_augusti_september_oktober_november_december'.split('_')
const MONTHS_SHORT = 'jan_feb_mar_apr_maj_jun_jul_aug_sep_okt_nov_dec'.split('_')

/**
 * A value as the library reads it: a date text without a zone in local time, field by field; none
 * as now, null as invalid, anything else by the engine. The date may be invalid.
 */
export function parseDate(value: unknown): Date {
  if (value === null) return new Date(Number.NaN)
  if (value === undefined) return new Date()
  if (value instanceof Date) return new Date(value)
  if (typeof value === 'string' && !/Z$/i.test(value)) {
    const d = PARSE.exec(value)
    if (d) {
      const month = Number(d[2]) - 1 || 0
      const ms = Number((d[7] || '0').substring(0, 3))
      return new Date(Number(d[1]), month, Number(d[3] || 1), Number(d[4] || 0), Number(d[5] || 0), Number(d[6] || 0), ms)
    }
  }
  return new Date(value as string | number)
}

export const isValidDate = (date: Date): boolean => !Number.isNaN(date.getTime())

const pad = (value: number, length: number): string => String(value).padStart(length, '0')

function token(date: Date, match: string): string {
  const month = date.getMonth()
  switch (match) {
    case 'YYYY':
      return pad(date.getFullYear(), 4)
    case 'YY':
      return String(date.getFullYear()).slice(-2)
    case 'M':
      return String(month + 1)
    case 'MM':
      return pad(month + 1, 2)
    case 'MMM':
      return MONTHS_SHORT[month]!
    case 'MMMM':
      return MONTHS[month]!
    case 'D':
      return String(date.getDate())
    case 'DD':
      return pad(date.getDate(), 2)
    case 'H':
      return String(date.getHours())
    case 'HH':
      return pad(date.getHours(), 2)
    case 'm':
      return String(date.getMinutes())
    case 'mm':
      return pad(date.getMinutes(), 2)
    case 's':
      return String(date.getSeconds())
    case 'ss':
      return pad(date.getSeconds(), 2)
    case 'SSS':
      return pad(date.getMilliseconds(), 3)
    default:
      throw new Error(`The date pattern part ${match} is not written here`)
  }
}

/** The date in the pattern ("DD MMM YYYY"), local time, Swedish month names; "Invalid Date" for an invalid one. */
export function formatDate(date: Date, pattern: string): string {
  if (!isValidDate(date)) return 'Invalid Date'
  return pattern.replace(TOKENS, (match, escaped: string | undefined) => escaped || token(date, match))
}
