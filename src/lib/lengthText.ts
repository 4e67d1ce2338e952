// Rules on an episode's length text ("12 min", "2,5 min", a plain "5.5"): the watched share, the
// length label and the remaining time. The minutes are read as an exact fraction so that floating
// point never moves a whole percent or a second.

interface Minutes {
  numerator: number
  denominator: number
}

/** The length up to its first blank, a decimal comma or point allowed; undefined when it is no number. */
export function readLengthMinutes(length: unknown): Minutes | undefined {
  if (typeof length === 'number')
    return Number.isFinite(length) && length >= 0 ? readLengthMinutes(String(length)) : undefined
  if (typeof length !== 'string') return undefined
  const word = length.split(' ')[0] ?? ''
  const match = /^(\d+)(?:[.,](\d+))?$/.exec(word)
  if (!match) return undefined
  const decimals = match[2] ?? ''
  return { numerator: Number((match[1] ?? '') + decimals), denominator: 10 ** decimals.length }
}

/** Whole seconds of the length (60 × minutes, cut off); undefined when the length is no number. */
export function lengthSeconds(length: unknown): number | undefined {
  const minutes = readLengthMinutes(length)
  return minutes && Math.trunc((60 * minutes.numerator) / minutes.denominator)
}

/** A position in seconds, given as a number or a text; undefined when it is neither. */
export function readPosition(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/**
 * Whole percent watched: position ÷ (60 × minutes) × 100, the fraction cut off, no upper bound.
 * 0 when the position or the length is missing, 0 or no number.
 */
export function wholePercent(position: unknown, length: unknown): number {
  const seconds = readPosition(position)
  const minutes = readLengthMinutes(length)
  if (!seconds || seconds < 0 || !minutes || minutes.numerator === 0) return 0
  return Math.trunc((seconds * 100 * minutes.denominator) / (60 * minutes.numerator))
}

const twoDigits = (n: number): string => String(n).padStart(2, '0')

/** "m:ss min", all whole minutes counted ("5,5 min" → "5:30 min"); "0:00 min" for a length that is no number. */
export function lengthLabel(length: unknown): string | undefined {
  if (length === undefined || length === null || length === '' || length === 0) return undefined
  const minutes = readLengthMinutes(length)
  if (!minutes) return '0:00 min'
  const whole = Math.trunc(minutes.numerator / minutes.denominator)
  const seconds = Math.trunc((60 * minutes.numerator) / minutes.denominator) - 60 * whole
  return `${whole}:${twoDigits(seconds)} min`
}

/**
 * What is left after the position, as "m:ss" with all whole minutes ("62:05" past an hour);
 * false when the position lies past the length or either is no number.
 */
export function remainingTime(position: unknown, length: unknown): string | false {
  const seconds = readPosition(position)
  const minutes = readLengthMinutes(length)
  if (seconds === undefined || !minutes) return false
  if (seconds * minutes.denominator > 60 * minutes.numerator) return false
  const left = Math.max(0, Math.trunc((lengthSeconds(length) ?? 0) - seconds))
  return `${Math.floor(left / 60)}:${twoDigits(left % 60)}`
}
