/*
 * Checks the program rules with tables of cases, most of them on one shared program of five
 * episodes. `ep` and `h` build episodes and history entries, and `ids` reduces a list to its ids
 * so that orders can be compared directly. The start button tests chain the rules as a caller
 * would: the screen order feeds the continue choice and the statistics, which feed the button's
 * texts and the episode it opens. The shared lists are never rebuilt between tests, so the rules
 * must not change them.
 */
import { describe, expect, it } from 'vitest'
import type { UserHistoryRecord } from '@/store/records'
import {
  RESTART,
  bulletPoints,
  buttonForm,
  byPlayOrder,
  continueEpisode,
  continueOrder,
  descriptionParagraphs,
  groupMedia,
  holdsWholeProgram,
  playList,
  screenOrder,
  sortAuthors,
  startTarget,
  statistics,
  sumMinutes,
  titleFontSize,
  type ProgramEpisode,
} from './programRules'

/**
 * The section name follows from the section id unless it is given. Episode 4 gets a name that
 * differs from episode 2 of the same section, which reveals whose name a group takes.
 */
const ep = (
  ID: number,
  MBCSortOrder: number,
  SCSortOrder: number | null,
  SubCategoryID: number | null,
  Length: string,
  SubCategoryName = SubCategoryID === 10 ? 'Förberedelse' : 'Uppföljning',
): ProgramEpisode => ({ ID, MBCSortOrder, SCSortOrder, SubCategoryID, SubCategoryName, Length, DataAdded: '' })

// Two sections (10 and 20), one episode without a section and without a section order, and the
// server's order mixed up.
const PROGRAM: ProgramEpisode[] = [
  ep(4, 20, 1, 10, '6 min', 'Förberedelse, del 2'),
  ep(1, 50, 2, 20, '4 min'),
  ep(3, 30, null, null, '2,5 min'),
  ep(5, 10, 2, 20, '3 min'),
  ep(2, 40, 1, 10, '12 min'),
]
const ids = (list: readonly { ID: unknown }[]): unknown[] => list.map((e) => e.ID)

const h = (MediaID: number | string, fields: Partial<UserHistoryRecord> = {}): Partial<UserHistoryRecord> => ({
  // Some answers hold ids as text.
  MediaID: MediaID as number,
  CurrentTime: 0,
  IsDone: false,
  IsDone2: false,
  ...fields,
})
// 2 done by both flags, 4 done by IsDone2 alone (the player's flag), 1 under way; 3 and 5 untouched.
const MIXED = [
  h(2, { IsDone: true, IsDone2: true }),
  h('4', { IsDone2: true, CurrentTime: 360 }),
  h(1, { CurrentTime: 100 }),
]
const FINISHED = PROGRAM.map((e) => h(e.ID, { IsDone: true }))

describe('episode orders', () => {
  // By `MBCSortOrder` the program runs 1 (50), 2 (40), 3 (30), 4 (20), 5 (10). Their section
  // orders are 2, 1, none, 1, 2, so taking none as 0 gives 3, 2, 4, 1, 5, and putting none last
  // gives 2, 4, 1, 5, 3.
  it.each([
    ['the screen: sections ascending (none as 0), then MBCSortOrder highest first', screenOrder, [3, 2, 4, 1, 5]],
    ['the continue rule: sections ascending, no section order last', continueOrder, [2, 4, 1, 5, 3]],
    ['the play list: MBCSortOrder highest first across sections', playList, [1, 2, 3, 4, 5]],
  ])('%s', (_, order, expected) => {
    expect(ids(order(PROGRAM))).toEqual(expected)
    // `sort` works in place, so the rules have to copy first; this catches one that reorders the
    // caller's list.
    expect(ids(PROGRAM)).toEqual([4, 1, 3, 5, 2])
  })

  // Episode 6 stands last although its id is the lowest, so a tie broken by id would show. Episode
  // 9 has no section order and therefore moves to the front on the screen and to the end in the
  // continue order.
  it('keeps the server order between equal sort orders', () => {
    const ties = [
      ep(7, 5, 1, 10, '1 min'),
      ep(8, 5, 1, 10, '1 min'),
      ep(9, 5, null, null, '1 min'),
      ep(6, 5, 1, 10, '1 min'),
    ]
    expect(ids(byPlayOrder(ties))).toEqual([7, 8, 9, 6])
    expect(ids(screenOrder(ties))).toEqual([9, 7, 8, 6])
    expect(ids(continueOrder(ties))).toEqual([7, 8, 6, 9])
  })
})

describe('sections', () => {
  it('groups by section in section order, each by MBCSortOrder, named after its first episode', () => {
    const { single, groups } = groupMedia(PROGRAM)
    expect(ids(single)).toEqual([3])
    // Group 10 is named after episode 2, whose sort order 40 puts it before episode 4 with 20,
    // although 4 comes first in the server's list.
    expect(groups.map((g) => [g.id, g.name, ids(g.media)])).toEqual([
      [10, 'Förberedelse', [2, 4]],
      [20, 'Uppföljning', [1, 5]],
    ])
  })

  it('puts a program without sections in one row', () => {
    const { single, groups } = groupMedia([ep(1, 1, null, null, '1 min'), ep(2, 2, null, null, '1 min')])
    expect(ids(single)).toEqual([2, 1])
    expect(groups).toEqual([])
  })
})

describe('the start button', () => {
  // The ids are 3, 2, 4, 1, 5 here, and the number after "Avsnitt" is the place in this list:
  // episode 4 is "Avsnitt 3".
  const shown = screenOrder(PROGRAM)

  // In the new case, episode 2 leads the continue order and is second on the screen, but the start
  // form takes its minutes from the first shown episode, hence "2,5 min". In the mixed history
  // only episode 2 has `IsDone`, so 4, 1, 5, 3 remain and 4 is next unless the last viewed one is
  // among them.
  it.each([
    // name, history, last viewed, form, second line, opened episode, its neighbours in the play list
    ['new: the first episode of the continue order', [], null, 'start', 'Avsnitt 2 | 2,5 min', 2, [1, 3]],
    ['started: IsDone2 alone does not count as done', MIXED, null, 'continue', 'Avsnitt 3 | 6 min', 4, [3, 5]],
    ['started: the last viewed one while it is not done', MIXED, 1, 'continue', 'Avsnitt 4 | 4 min', 1, [null, 2]],
    ['started: a done last viewed one gives way', MIXED, 2, 'continue', 'Avsnitt 3 | 6 min', 4, [3, 5]],
    ['finished: the restart opens the first episode shown', FINISHED, 4, 'restart', 'Avsnitt 1 | 2,5 min', 3, [2, 4]],
  ])('%s', (_, history, lastId, form, secondLine, opened, neighbours) => {
    const last = lastId === null ? null : { viewUserMediaViewed: { MediaID: lastId } }
    const next = continueEpisode(shown, history, last)
    expect(buttonForm(shown, next, statistics(shown, history))).toMatchObject({ form, secondLine })
    const target = startTarget(shown, next)
    expect(target?.episode.ID).toBe(opened)
    expect(ids(target?.playList ?? [])).toEqual([1, 2, 3, 4, 5])
    const at = ids(target?.playList ?? []).indexOf(opened)
    // An index outside the play list gives undefined, turned into null here: episode 1 leads the
    // play list and has no predecessor.
    expect([target?.playList[at - 1]?.ID ?? null, target?.playList[at + 1]?.ID ?? null]).toEqual(neighbours)
  })

  it('counts IsDone given as 1, and takes the history fields from the entry', () => {
    // Episode 2 drops out through the 1, which leaves 4 as the next. Its position of 30 comes from
    // the history entry and its length from the episode.
    const history = [h(2, { IsDone: 1 as unknown as boolean }), h(4, { CurrentTime: 30 })]
    const next = continueEpisode(screenOrder(PROGRAM), history, null)
    expect(next).toMatchObject({ ID: 4, MediaID: 4, CurrentTime: 30, Length: '6 min' })
  })

  // An undefined list means not loaded and gives no button; an empty list is loaded with nothing
  // left to do, so it gives the restart marker but no episode to open.
  it('gives nothing before the list is there, and the restart marker for no episodes', () => {
    expect(continueEpisode(undefined, [], null)).toBeUndefined()
    expect(buttonForm(undefined, undefined, { done: 0, started: 0 })).toBeUndefined()
    expect(continueEpisode([], [], null)).toBe(RESTART)
    expect(startTarget([], RESTART)).toBeUndefined()
  })

  it('leaves out second lines that have nothing to show', () => {
    const noLength = [{ ...ep(1, 1, null, null, ''), Length: undefined }]
    expect(buttonForm(noLength, RESTART, { done: 1, started: 0 })).toEqual({
      form: 'restart',
      firstLine: 'Starta om utbildningen',
    })
    // Episode 99 is not in the list, so it has no number and the whole second line is left out.
    expect(buttonForm(PROGRAM, { ID: 99 } as ProgramEpisode, { done: 1, started: 0 })).toEqual({
      form: 'continue',
      firstLine: 'Fortsätt med utbildningen',
    })
  })
})

describe('the start button of episodes without a length', () => {
  // The second episode of the list is the one to continue with; every form with each missing length.
  const listOf = (length: unknown) => [
    { ...ep(1, 2, null, null, '4 min'), Length: length } as ProgramEpisode,
    { ...ep(2, 1, null, null, '6 min'), Length: length } as ProgramEpisode,
  ]
  // Episode 1 is done and 2 has a position, which selects the continue form with episode 2.
  // Without any history, episode 1 comes first through its higher `MBCSortOrder`.
  const underWay = [h(1, { IsDone: true }), h(2, { CurrentTime: 30 })]

  // Without a usable length the continue and start forms keep the episode number, while the
  // restart form drops its second line altogether. Blanks count as missing: cut at the space,
  // their first word is empty.
  it.each<[string, unknown, string | undefined, string | undefined, string | undefined]>([
    // length, continue, start, restart second lines
    ['a length', '5 min', 'Avsnitt 2 | 5 min', 'Avsnitt 1 | 5 min', 'Avsnitt 1 | 5 min'],
    ['null', null, 'Avsnitt 2', 'Avsnitt 1', undefined],
    ['an absent length', undefined, 'Avsnitt 2', 'Avsnitt 1', undefined],
    ['an empty text', '', 'Avsnitt 2', 'Avsnitt 1', undefined],
    ['blanks', '  ', 'Avsnitt 2', 'Avsnitt 1', undefined],
  ])('%s', (_, length, continued, started, restarted) => {
    const list = listOf(length)
    const forms = [
      buttonForm(list, continueEpisode(list, underWay, null), statistics(list, underWay)),
      buttonForm(list, continueEpisode(list, [], null), statistics(list, [])),
      buttonForm(list, RESTART, { done: 2, started: 0 }),
    ]
    expect(forms.map((f) => f?.form)).toEqual(['continue', 'start', 'restart'])
    expect(forms.map((f) => f?.secondLine)).toEqual([continued, started, restarted])
    // A dropped second line is checked as an empty text, which passes; the pattern looks for a
    // missing value written out, a trailing bar and a zero length.
    for (const line of forms.map((f) => f?.secondLine ?? ''))
      expect(line).not.toMatch(/null|undefined|NaN|\| *$|\| 0 min/)
  })
})

describe('statistics', () => {
  it('counts either done flag as done, a position as started, the rest as not started', () => {
    // Episodes 2 and 4 are done and 1 is started. Episode 4 also has a position of 360 but is not
    // counted twice, so 5 - 2 - 1 leaves 2 not started, and 2 of 5 is 40 percent.
    expect(statistics(PROGRAM, MIXED)).toEqual({ done: 2, started: 1, notStarted: 2, percent: 40 })
  })

  // One of eight is 12.5 and rounds up to 13; zero of zero gives 0 and not NaN.
  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [1, 3, 33],
    [0, 0, 0],
  ])('%i done of %i gives %i %%', (done, total, percent) => {
    const list = Array.from({ length: total }, (_, i) => ep(i + 1, i, null, null, '1 min'))
    const history = list.slice(0, done).map((e) => h(e.ID, { IsDone2: true }))
    expect(statistics(list, history).percent).toBe(percent)
  })
})

describe('texts of the program', () => {
  // Hours appear only above 60, so exactly 60 stays in minutes. Decimals are cut for each episode
  // before adding: "2,5 min" and "2,9 min" give 2 + 2 = 4. A text that does not start with a digit
  // adds nothing.
  it.each([
    [['60 min'], '60 min'],
    [['60 min', '1 min'], '1 tim 1 min'],
    [['100 min', '20 min'], '2 tim 0 min'],
    [['90 min', '5 min'], '1 tim 35 min'],
    [['2,5 min', '2,9 min'], '4 min'],
    [[null, '3 min', 'ungefär'], '3 min'],
    [[], '0 min'],
  ])('total time of %j is %s', (lengths, text) => {
    expect(sumMinutes(lengths.map((Length, i) => ({ ...ep(i, 0, null, null, ''), Length }) as ProgramEpisode))).toBe(
      text,
    )
  })

  // The second text splits into two empty pieces, the words with their blanks, and another empty
  // piece; the empty ones are dropped but the blanks are not trimmed.
  it.each([
    ['*Förbered dig*Läs av kunden<br>*Följ upp', ['Förbered dig', 'Läs av kunden', 'Följ upp']],
    ['** Två mellanslag *', [' Två mellanslag ']],
    [null, []],
  ])('key points of %j', (text, points) => {
    expect(bulletPoints(text)).toEqual(points)
  })

  // Only the line breaks are cut away; other tags stay inside their paragraph.
  it('cuts the description into paragraphs, and has none without one', () => {
    expect(descriptionParagraphs('<b>Ett</b><br>Två')).toEqual(['<b>Ett</b>', 'Två'])
    expect(descriptionParagraphs(null)).toBeUndefined()
  })

  // The limits belong to the smaller size: 30, 40 and 50 characters each already switch to it.
  it.each([
    [29, '3.7em'],
    [30, '3em'],
    [40, '2.875em'],
    [49, '2.875em'],
    [50, '2.250em'],
    [0, ''],
  ])('a name of %i characters is set at %s', (length, size) => {
    expect(titleFontSize('å'.repeat(length))).toBe(size)
  })

  // The Swedish alphabet places Å and Ö after Z, so Bo precedes Åsa; a comparison that treats Å as
  // a form of A would reverse them.
  it('sorts authors by name, those without a name last', () => {
    const authors = [{ AuthorName: 'Örjan' }, { AuthorName: null }, { AuthorName: 'Åsa' }, { AuthorName: 'Bo' }]
    expect(sortAuthors(authors).map((a) => a.AuthorName)).toEqual(['Bo', 'Åsa', 'Örjan', null])
  })
})

describe('the whole program among the learner courses', () => {
  const view = (MediaID: number, CategoryID: number) => ({ MediaID, CategoryID })

  // The repeated view of episode 2 counts once, so the first case finds two of two. The text "2"
  // is not equal to the number 2, which leaves one of two in the last case.
  it.each([
    ['every episode under this program', [view(1, 7), view(2, 7), view(2, 7)], [1, 2], true],
    ['one episode missing', [view(1, 7)], [1, 2], false],
    ['an episode chosen under another program', [view(1, 7), view(2, 8)], [1, 2], false],
    ['zero of zero', [], [], true],
    ['an id as text does not match', [view(1, 7), { MediaID: '2' as unknown as number, CategoryID: 7 }], [1, 2], false],
  ])('%s', (_, views, episodeIds, holds) => {
    expect(holdsWholeProgram(views, episodeIds, 7)).toBe(holds)
  })
})
