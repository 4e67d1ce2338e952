/*
 * Checks the episode rules as pure functions on small records: author order, the banner's length
 * text and the merge of history into episodes. The inputs are chosen so that a plausible wrong
 * rule, such as alphabetical sorting or copying the wrong done flag, gives a different result.
 */
import { describe, expect, it } from 'vitest'
import type { MediaRecord, UserHistoryRecord } from '@/store/records'
import { bannerMinutes, sortAuthors, withHistory } from './episodeRules'

describe('episode details rules', () => {
  it('sorts authors by character code, stable, nameless last', () => {
    const authors = [
      { AuthorName: 'Åsa', MainImage: '1' },
      { AuthorName: '' },
      { AuthorName: 'Ärla' },
      { AuthorName: 'Åsa', MainImage: '2' },
      { MainImage: 'x' },
      { AuthorName: 'Bo' },
    ]
    // Character codes put Ä (196) before Å (197), the reverse of the Swedish alphabet. `MainImage`
    // tells the two equal names apart, which shows that their order is kept.
    expect(sortAuthors(authors)).toEqual([
      { AuthorName: 'Bo' },
      { AuthorName: 'Ärla' },
      { AuthorName: 'Åsa', MainImage: '1' },
      { AuthorName: 'Åsa', MainImage: '2' },
      { AuthorName: '' },
      { MainImage: 'x' },
    ])
  })

  // 330 seconds give 5.5, 200 stay unrounded, and 0 falls back to the length text.
  it.each([
    [{ SecondsLong: 330, Length: '6 min' }, '5.5'],
    [{ SecondsLong: 200, Length: '4 min' }, String(200 / 60)],
    [{ SecondsLong: 0, Length: '2,5 min' }, '2,5 min'],
    [{ Length: '12 min' }, '12 min'],
    [{}, undefined],
  ])('banner length of %o is %s', (course, minutes) => {
    expect(bannerMinutes(course)).toBe(minutes)
  })

  it('gives the author episodes the history: IsDone from IsDone2; episodes without an entry unchanged', () => {
    const episodes = [{ ID: 1 }, { ID: 2, Title: 'x' }] as MediaRecord[]
    // The two done flags differ on purpose, and the entry's own ID 9 must not replace the
    // episode's 1.
    const history = [
      { ID: 9, MediaID: 1, HasViewed: true, IsDone: true, IsDone2: false, CurrentTime: 40 },
    ] as UserHistoryRecord[]
    expect(withHistory(episodes, history, true)).toEqual([
      { ID: 1, HasViewed: true, IsDone: false, CurrentTime: 40 },
      { ID: 2, Title: 'x' },
    ])
    expect(withHistory(episodes, history, false)).toEqual(episodes)
  })
})
