/*
 * Pins the rules the search screens share, without mounting anything: hit order, count line,
 * author text and the details a program hit takes from the store. Program hits are built through
 * `programHitsFrom`, so they carry the `sortOrder` mark that `orderHits` uses to tell them from
 * episodes. Small builders number the records, which lets an expected order be written as a list
 * of ids.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryListEntryRecord, ChosenCourseRecord } from '@/store/records'
import {
  authorLine,
  authorNames,
  countLine,
  orderHits,
  programDetails,
  programHitsFrom,
  type SearchHit,
} from './searchRules'

/**
 * Program ids count up from 100 and episode ids from 500 in argument order, so an id tells both
 * the kind and the place in the answer.
 */
const programs = (...ranks: (number | null | undefined)[]) =>
  programHitsFrom(ranks.map((Rank, i) => ({ Category: { ID: 100 + i, Name: `P${i}`, IsProgram: true, Rank } })))
const episodes = (...ranks: (number | null | undefined)[]): SearchHit[] =>
  ranks.map((Rank, i) => ({ ID: 500 + i, Rank }))
const ids = (hits: SearchHit[]) => hits.map((h) => ('Category' in h ? h.Category.ID : h.ID))

describe('order of the hits', () => {
  it('puts every program above every episode, each group by rank, unranked first, ties in answer order', () => {
    // Episodes are put in first, so programs can lead only through the sorting. Program 101 has no
    // rank and comes first, then 102 with rank 5, then 100 and 103, tied at 1. Among the episodes,
    // 502 has a null rank and leads 500 with rank 9.
    const hits = [...episodes(9, 2, null, 2), ...programs(1, undefined, 5, 1)]
    expect(ids(orderHits(hits))).toEqual([101, 102, 100, 103, 502, 500, 501, 503])
  })

  it('keeps the stored list in answer order', () => {
    const hits = [...episodes(1, 3), ...programs(0)]
    // The result is ignored on purpose: sorting in place would turn `hits` into 100, 501, 500.
    orderHits(hits)
    expect(ids(hits)).toEqual([500, 501, 100])
  })

  it('keeps only program items of the program answer and copies their rank', () => {
    // The last three items fail in turn on `IsProgram`, on a null `Category` and on not being an
    // object; none of them may throw.
    const hits = programHitsFrom([
      { Category: { ID: 1, IsProgram: true, Rank: 4 } },
      { Category: { ID: 2, IsProgram: false } },
      { Category: null },
      'x',
    ])
    expect(hits).toEqual([
      expect.objectContaining({ Rank: 4, IsProgram: true, InMyPages: false, MediaLength: 0, sortOrder: 1 }),
    ])
  })
})

describe('count line', () => {
  // The singular "träff" depends on the sum of both counts, while the words in `detail` stay the
  // same for one or many. The markup in the word must come back unchanged, since the screen shows
  // it as text.
  it.each([
    ['one program and no episode', 1, 0, { total: '1 träff', detail: ' (1 program avsnitt) på' }],
    ['episodes only', 0, 4, { total: '4 träffar', detail: ' (4 enskilda avsnitt) på' }],
    ['both', 2, 3, { total: '5 träffar', detail: ' (2 program och 3 enskilda avsnitt) på' }],
    ['one episode', 0, 1, { total: '1 träff', detail: ' (1 enskilda avsnitt) på' }],
  ])('%s', (_, p, e, expected) => {
    expect(countLine(p, e, '<b>möte</b>')).toEqual({ ...expected, word: '<b>möte</b>' })
  })

  it('is absent with no hit at all', () => {
    expect(countLine(0, 0, 'möte')).toBeUndefined()
  })
})

describe('authors of a program hit', () => {
  const list = (...names: string[]) => names.map((AuthorName) => ({ AuthorName }))

  // Plain code order puts Ä (196) before Å (197), unlike the Swedish alphabet. Six names are the
  // limit for the full list; a seventh cuts it to five, so G and F both disappear.
  it.each([
    ['a list of AuthorName', list('Per', 'Anna'), 'Anna, Per'],
    ['one Name', { Name: 'Sara Nyström' }, 'Sara Nyström'],
    ['by character code: Ä before Å', list('Åsa', 'Ärla', 'Olle'), 'Olle, Ärla, Åsa'],
    ['six names in full', list('F', 'E', 'D', 'C', 'B', 'A'), 'A, B, C, D, E, F'],
    ['seven: five, then m.fl.', list('G', 'F', 'E', 'D', 'C', 'B', 'A'), 'A, B, C, D, E, m.fl.'],
    ['none', [], ''],
    ['missing', undefined, ''],
  ])('%s', (_, author, line) => {
    expect(authorLine(author)).toBe(line)
  })

  it('skips entries without a name', () => {
    expect(authorNames([{ AuthorName: '' }, {}, null, { Name: 'Leila' }])).toEqual(['Leila'])
  })
})

describe('program details from the store', () => {
  const entry = (id: number, media: number[]): CategoryListEntryRecord => ({
    Category: { ID: id, Name: 'x' },
    Media: media,
  })
  const chosen = (mediaId: number, categoryId: number) =>
    ({ viewUserMedia: { ID: mediaId, MediaID: mediaId, CategoryID: categoryId } }) as ChosenCourseRecord
  // One hit serves all the cases below, because `programDetails` returns the changes and leaves
  // the hit as it was.
  const [hit] = programHitsFrom([{ Category: { ID: 12, IsProgram: true } }])

  // A program not fully chosen yields no `InMyPages` key, not false, so merging the result cannot
  // undo an earlier true; only a program absent from the list gives false. With no episodes, 0
  // saved equals 0 listed, which counts as saved.
  it.each([
    ['all episodes chosen', [entry(12, [1, 2])], [chosen(1, 12), chosen(2, 12)], { MediaLength: 2, InMyPages: true }],
    ['one missing', [entry(12, [1, 2])], [chosen(1, 12)], { MediaLength: 2 }],
    ['chosen under another program', [entry(12, [1])], [chosen(1, 13)], { MediaLength: 1 }],
    ['a program without episodes counts as saved', [entry(12, [])], [], { MediaLength: 0, InMyPages: true }],
    ['a program the list lacks', [entry(13, [1])], [], { InMyPages: false }],
  ])('%s', (_, list, courses, expected) => {
    expect(programDetails(hit!, list, courses, [], false)).toEqual(expected)
  })

  it('counts started and done episodes only when asked, and only with history of the program', () => {
    // Episode 1 is started. Episode 2 is done despite position 0, and 3 is done through `IsDone2`,
    // so its 90 s do not count as started. Episode 9 lies outside the program, which gives 1 and
    // 2.
    const history = [
      { MediaID: 1, CurrentTime: 30 },
      { MediaID: 2, CurrentTime: 0, IsDone: true },
      { MediaID: 3, CurrentTime: 90, IsDone2: true },
      { MediaID: 9, CurrentTime: 90 },
    ]
    const list = [entry(12, [1, 2, 3])]
    expect(programDetails(hit!, list, [], history, true)).toMatchObject({ countViewed: 1, countCompleted: 2 })
    expect(programDetails(hit!, list, [], history, false)).not.toHaveProperty('countViewed')
    // With history for episode 9 alone no entry belongs to the program, so the count keys are left
    // out instead of being set to 0.
    expect(programDetails(hit!, list, [], [{ MediaID: 9, CurrentTime: 5 }], true)).not.toHaveProperty('countViewed')
  })
})
