/*
 * Checks the pure text functions of the results step: the choice of title, the percentage, the
 * filling of placeholders and the reshaping of server markup. The cases sit mostly on the borders
 * between rules, where a changed comparison or rounding would show first. No mocks or mounting are
 * needed, since each function depends on its arguments alone.
 */
import { describe, expect, it } from 'vitest'
import {
  continueContent,
  progressLine,
  resultsPercentage,
  resultsTitle,
  SUGGESTION_TEXT,
  toHeadingForm,
} from './resultsText'

const HEADER = 'Hej {{FirstName}}!'

describe('resultsTitle', () => {
  // With N = 10 the percentage is c times ten, so the rows walk through the title rules in turn.
  // Both 0 and 10 match no rule and fall back to the header.
  it.each([
    [1, 'Bra Eva, nu är du igång!'],
    [4, 'Toppen Eva, kör vidare!'],
    [5, 'Hälften klart!'],
    [6, 'Mindre än hälften kvar!'],
    [8, 'Jobba på, snart klart!'],
    [9, 'Nästan i mål nu!'],
    [10, 'Hej Eva!'],
    [0, 'Hej Eva!'],
  ])('N = 10, c = %i → %s', (c, title) => {
    expect(resultsTitle(c, 10, HEADER, 'Eva')).toBe(title)
  })

  // 101 of 200 is 50.5 percent, floored to 50, and so still counts as half. 3 of 4 and 6 of 8 are
  // both 75 percent, but one episode left gives another title than two. 1 of 0 gives Infinity with
  // -1 left, which also ends at the header.
  it.each([
    { c: 1, n: 2, title: 'Hälften klart!' },
    { c: 3, n: 4, title: 'Nästan i mål nu!' },
    { c: 6, n: 8, title: 'Jobba på, snart klart!' },
    { c: 4, n: 7, title: 'Mindre än hälften kvar!' },
    { c: 101, n: 200, title: 'Hälften klart!' },
    { c: 0, n: 0, title: 'Hej Eva!' },
    { c: 1, n: 0, title: 'Hej Eva!' },
  ])('boundaries: $c of $n → $title', ({ c, n, title }) => {
    expect(resultsTitle(c, n, HEADER, 'Eva')).toBe(title)
  })

  // As a plain replacement string, "$&" would put the matched placeholder back into the text.
  it('fills only the first placeholder and keeps "$&" in a name literal', () => {
    expect(resultsTitle(0, 10, '{{FirstName}} och {{FirstName}}', '$& $1')).toBe('$& $1 och {{FirstName}}')
  })
})

describe('resultsPercentage', () => {
  // 29 of 100 guards the order of the arithmetic: 29 / 100 * 100 is slightly below 29 in floating
  // point and would floor to 28.
  it.each([
    [29, 100, 29],
    [4, 7, 57],
    [1, 3, 33],
    [10, 10, 100],
  ])('%i of %i → %i', (c, n, p) => {
    expect(resultsPercentage(c, n)).toBe(p)
  })

  it('is not a number for an empty program', () => {
    expect(resultsPercentage(0, 0)).toBeNaN()
  })
})

describe('progressLine', () => {
  it('fills the first count only', () => {
    expect(progressLine('<p>{{CountLeft}} kvar av {{CountLeft}}</p>', 3)).toBe('<p>3 kvar av {{CountLeft}}</p>')
  })
})

describe('toHeadingForm', () => {
  // The first heading alone carries the style, and the br forms cover a slash, a space and
  // capitals.
  it('turns the strong tags into headings and removes line breaks, leaving the word "strong" alone', () => {
    const html = '<strong>Be strong</strong><br/>x<br>y<BR /><strong>Två</strong>'
    expect(toHeadingForm(html)).toBe(
      '<h3 style="font-size: 1.5rem; margin-bottom: 10px; font-family: Georgia, sans-serif;">Be strong</h3>xy<h3>Två</h3>',
    )
  })
})

describe('continueContent', () => {
  const continueText =
    '<strong>{{NextEpisodeTitle}}</strong><br>{{NextEpisodeLength}} min. Fortsätt gärna med nästa avsnitt.'
  const offered = { ID: 7, Title: 'Samtal & $& <i>', Length: '4,5 min' }
  const base = { continueText, offered, notDoneCount: 1, hasNextCourse: true, hasNextNotDone: true }

  it('fills title and length as text and turns the bold part into a heading', () => {
    expect(continueContent(base)).toBe(
      '<h3 style="font-size: 1.5rem; margin-bottom: 10px; font-family: Georgia, sans-serif;">Samtal &amp; $&amp; &lt;i&gt;</h3>4,5 min min. Fortsätt gärna med nästa avsnitt.',
    )
  })

  it('offers an earlier episode when none after this one is left', () => {
    // The base has one episode not done, so the fixed suggestion does not step in first.
    expect(continueContent({ ...base, hasNextNotDone: false })).toContain(
      'Här är ett tidigare avsnitt som du inte gjort.',
    )
  })

  it('shows the fixed suggestion for several left and no successor', () => {
    // An episode is still offered here, yet the suggestion replaces the filled text completely.
    expect(continueContent({ ...base, notDoneCount: 2, hasNextCourse: false })).toBe(SUGGESTION_TEXT)
  })

  it('fills 0 and an empty title when nothing is offered', () => {
    expect(
      continueContent({ ...base, continueText: '{{NextEpisodeLength}}|{{NextEpisodeTitle}}', offered: null }),
    ).toBe('0|')
  })
})
