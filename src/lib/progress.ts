// The watched share of an episode from its position and its length text ("12 min", "2,5 min").

/** The first word of a length text as an exact fraction: "2,5 min" → 25 / 10. */
function readMinutes(length: string | number): { numerator: number; denominator: number } | undefined {
  const word = String(length).trim().split(/\s/)[0] ?? ''
  const match = /^(\d+)(?:[.,](\d+))?$/.exec(word)
  if (!match) return undefined
  const decimals = match[2] ?? ''
  const numerator = Number((match[1] ?? '') + decimals)
  return numerator > 0 ? { numerator, denominator: 10 ** decimals.length } : undefined
}

/**
 * Whole percent of the episode watched; 0 while the position or the length is missing or 0.
 * Not capped at 100. Computed on whole numbers so floating point never moves the result by one.
 */
export function progressPercentage(
  currentTime: number | false | null | undefined,
  length: string | number | null | undefined,
): number {
  if (!currentTime || currentTime < 0 || length === null || length === undefined || length === '') return 0
  const minutes = readMinutes(length)
  if (!minutes) return 0
  return Math.trunc((currentTime * 100 * minutes.denominator) / (60 * minutes.numerator))
}
