/*
 * Crosses a table of text builders with four forms of a missing server value, one test per pair.
 * Each builder places the value where a server field would stand, as an episode's `Length` or an
 * author's name, and returns the resulting text or number. The shared assertion turns that result
 * into a string and searches it for `LEAKS`, so it checks for leaked placeholders and not for
 * exact wording.
 */
import { describe, expect, it } from 'vitest'
import { END_DATE_FORMAT, formatDate } from '@/lib/calendarDays'
import { lengthLabel, remainingTime } from '@/lib/lengthText'
import { formatExpiry } from '@/components/my-courses/assignedCoursesGrouping'
import { authorLine, countLine } from './search/searchRules'
import { pictureCaption, programMinutes } from './search/programMinutes'
import {
  RESTART,
  bulletPoints,
  buttonForm,
  continueEpisode,
  descriptionParagraphs,
  statistics,
  sumMinutes,
  titleFontSize,
  type ProgramEpisode,
} from '@/screens/programs/programRules'

// What the catalogue and course screens write of server values when a record lacks them: never a
// placeholder of the language.
const LEAKS = /null|undefined|NaN|Invalid Date|\[object/

/**
 * All three episodes get the same `Length`, so a total is built from missing values alone, with no
 * valid one to hide them.
 */
const episodes = (Length: unknown): ProgramEpisode[] =>
  [3, 2, 1].map(
    (ID) =>
      ({
        ID,
        Length,
        MBCSortOrder: ID,
        SCSortOrder: null,
        SubCategoryID: null,
        SubCategoryName: '',
        DataAdded: '',
      }) as ProgramEpisode,
  )
/**
 * Episode 3 is done, 2 is started and 1 has no entry; the start button's row passes an empty
 * history instead.
 */
const underWay = [
  { MediaID: 3, IsDone: true },
  { MediaID: 2, CurrentTime: 40 },
]

const builders: Array<[string, (missing: unknown) => unknown]> = [
  [
    'the continue button',
    (v) =>
      buttonForm(episodes(v), continueEpisode(episodes(v), underWay, null), statistics(episodes(v), underWay))
        ?.secondLine,
  ],
  [
    'the start button',
    (v) => buttonForm(episodes(v), continueEpisode(episodes(v), [], null), statistics(episodes(v), []))?.secondLine,
  ],
  ['the restart button', (v) => buttonForm(episodes(v), RESTART, { done: 3, started: 0 })?.secondLine],
  ["the program's total time", (v) => sumMinutes(episodes(v))],
  ['the search card caption', (v) => pictureCaption(3, programMinutes(episodes(v)))],
  ['the length label', (v) => lengthLabel(v)],
  ['the time left', (v) => remainingTime(30, v)],
  ['the author line of a search card', (v) => authorLine(v)],
  ['the author line of authors without names', (v) => authorLine([{ AuthorName: v }, { AuthorName: 'Johan Ek' }])],
  ['the key points', (v) => bulletPoints(v as string | null).join(' / ')],
  ['the description paragraphs', (v) => descriptionParagraphs(v as string | null)?.join('')],
  ["the heading's size", (v) => titleFontSize(v as string | null)],
  ['an end date of the catalogue', (v) => formatDate(v, END_DATE_FORMAT)],
  ['an end date of the assigned list', (v) => formatExpiry(v)],
  [
    'the count line',
    () => {
      // Joined because the object itself would stringify to "[object Object]", which `LEAKS`
      // matches.
      const line = countLine(1, 0, 'möte')
      return line && Object.values(line).join('')
    },
  ],
]

describe('texts built of missing server values', () => {
  // "okänt" does not match `LEAKS`, so a builder may echo it unchanged.
  describe.each<[string, unknown]>([
    ['null', null],
    ['absent', undefined],
    ['empty', ''],
    ['unreadable', 'okänt'],
  ])('%s', (_what, missing) => {
    it.each(builders)('%s', (_name, build) => {
      const text = build(missing)
      // A builder may return null or undefined for "no text"; without the `??`, `String` would
      // turn that into a match. A numeric NaN still fails, as "NaN".
      expect(String(text ?? '')).not.toMatch(LEAKS)
    })
  })
})
