/*
 * Builds the texts of the results step from the number of done episodes and the server's text
 * templates. resultsTitle picks a title by percentage and episodes left, progressLine fills in the
 * count, and continueContent fills in the offered episode and then passes the markup through
 * toHeadingForm. The functions keep no state between calls, and missing episode values are
 * replaced by defaults rather than raising an error.
 */
import { percentageDone } from './percentage'

export interface OfferedEpisode {
  ID: number
  Title?: string | null
  Length?: string | null
}

const HEADING_OPEN = '<h3 style="font-size: 1.5rem; margin-bottom: 10px; font-family: Georgia, sans-serif;">'

export const SUGGESTION_TEXT = `${HEADING_OPEN}Förslag på avsnitt att fortsätta med.</h3>Följande avsnitt har du kvar inom detta utbildningsprogram:`

/** Replaces the first occurrence only; a replacer keeps "$&" and friends in the value literal. */
export function fillFirst(text: string, placeholder: string, value: string): string {
  return text.replace(placeholder, () => value)
}

/** For values placed into server markup: they are text, never markup. */
export function escapeHtml(value: string): string {
  // The ampersand must go first; otherwise the one in "&lt;" would be escaped again into
  // "&amp;lt;".
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

export function resultsPercentage(completed: number, total: number): number {
  return percentageDone(completed, total)
}

/** The encouraging title; the first rule that holds wins. NaN (no program) fails every comparison. */
export function resultsTitle(completed: number, total: number, header: string, firstName: string): string {
  const c = completed
  const p = resultsPercentage(c, total)
  const left = total - c
  let title: string
  // The percentage is floored, so 101 of 200 counts as exactly 50. At 3 of 4 it is 75 with one
  // left, which fails both rules asking for more than one left and reaches "Nästan i mål nu!".
  // With everything done, left is 0 and the header is used.
  if (c === 1 && p < 50) title = 'Bra {{FirstName}}, nu är du igång!'
  else if (c >= 2 && p < 50) title = 'Toppen {{FirstName}}, kör vidare!'
  else if (p === 50) title = 'Hälften klart!'
  else if (left > 1 && p > 50 && p < 75) title = 'Mindre än hälften kvar!'
  else if (left > 1 && p >= 75) title = 'Jobba på, snart klart!'
  else if (left === 1 && p > 50) title = 'Nästan i mål nu!'
  else title = header
  return fillFirst(title, '{{FirstName}}', firstName)
}

export function progressLine(progressText: string, countLeft: number): string {
  return fillFirst(progressText, '{{CountLeft}}', String(countLeft))
}

/** The phone's heading form: the bold part becomes a heading, line breaks go. */
export function toHeadingForm(html: string): string {
  // Lives for one call, so the first heading of each text gets the styled form.
  let first = true
  return html
    .replace(/<strong\s*>/gi, () => {
      if (!first) return '<h3>'
      first = false
      return HEADING_OPEN
    })
    .replace(/<\/strong\s*>/gi, '</h3>')
    .replace(/<br\s*\/?>/gi, '')
}

export function continueContent(input: {
  continueText: string
  offered: OfferedEpisode | null
  notDoneCount: number
  hasNextCourse: boolean
  hasNextNotDone: boolean
}): string {
  // The length goes in before the title, so a title that contains the length placeholder is left
  // as it is. A null or missing length becomes "0", while an empty one stays empty.
  let text = fillFirst(input.continueText, '{{NextEpisodeLength}}', escapeHtml(String(input.offered?.Length ?? 0)))
  text = fillFirst(text, '{{NextEpisodeTitle}}', escapeHtml(input.offered?.Title ?? ''))
  text = toHeadingForm(text)
  // Takes precedence over the earlier-episode wording below and drops the text filled so far.
  if (input.notDoneCount > 1 && !input.hasNextCourse) return SUGGESTION_TEXT
  if (!input.hasNextNotDone) {
    // Matches the sentence literally; a server text worded differently comes back unchanged.
    return fillFirst(text, 'Fortsätt gärna med nästa avsnitt.', 'Här är ett tidigare avsnitt som du inte gjort.')
  }
  return text
}
