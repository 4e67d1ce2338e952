/*
 * Runs the pure catalogue rules over tables of inputs and expected results: watched share, bullet
 * pieces and title size. The share cases send one position through three functions; two take it
 * directly, the third finds it by episode id in a small history list. The describe blocks share no
 * state.
 */
import { describe, expect, it } from 'vitest'
import { descriptionToList, titleSize } from './bullets'
import { bannerPercentage, cardProgressPercentage, programCardPercentage } from './percentages'

describe('watched share, every copy', () => {
  // These positions must match the table below, because the program card is given an id and not a
  // position.
  const history = [
    { MediaID: 7, HasViewed: false, CurrentTime: 135 },
    { MediaID: 8, HasViewed: true, CurrentTime: 150 },
  ]
  // 135 s of 4,5 min is 135 / 270 = 50; 150 s of 2 min is 150 / 120 = 125, so no copy may cap at
  // 100.
  it.each([
    // position, length, card, banner, program card (via the history entry of episode 7 or 8)
    [135, '4,5 min', 50, 50, 50],
    [150, '2 min', 125, 125, 125],
  ])('%j s of %j', (position, length, card, banner, programCard) => {
    expect(cardProgressPercentage(position, length)).toBe(card)
    expect(bannerPercentage(position, length)).toBe(banner)
    const id = position === 135 ? 7 : 8
    expect(programCardPercentage(history, id, length)).toBe(programCard)
  })

  it('the banner reads a position given as text; the program card counts a position not yet viewed', () => {
    expect(bannerPercentage('0', '5 min')).toBe(0)
    expect(bannerPercentage('90', '3 min')).toBe(50)
    expect(programCardPercentage(history, 7, '9 min')).toBe(25)
    expect(programCardPercentage(history, 99, '9 min')).toBe(0)
    // Ids are compared without conversion: '7' misses entry 7, so the position falls back to 0.
    expect(programCardPercentage(history, '7', '9 min')).toBe(0)
    expect(programCardPercentage(history, 7, '')).toBe(0)
  })
})

describe('descriptionToList', () => {
  // Break tags go first and bullet entities become "*", so the fourth case is split as "***",
  // whose four empty pieces are dropped.
  it.each([
    ['&bull; Första<br>&bull; Andra', [' Första', ' Andra']],
    ['Inledning&bull;Ett<br>&bull;Två', ['Inledning', 'Ett', 'Två']],
    ['*Förbered dig*Läs av kunden<br>*Följ upp', ['Förbered dig', 'Läs av kunden', 'Följ upp']],
    ['**<br>*', []],
    ['<b>fet</b> * <script>x</script>', ['<b>fet</b> ', ' <script>x</script>']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('%j', (description, pieces) => {
    expect(descriptionToList(description)).toEqual(pieces)
  })
})

describe('titleSize', () => {
  it.each([
    [34, undefined],
    [35, '2.875'],
    [44, '2.875'],
    [45, '2.250'],
  ])('a title of %i characters', (n, size) => {
    const title = 'å'.repeat(n)
    // An undefined size must stay undefined; the bare template would expect "undefinedrem".
    expect(titleSize(title, 'rem')).toBe(size && `${size}rem`)
    expect(titleSize(title, 'em')).toBe(size && `${size}em`)
  })

  it('gives no size without a title', () => {
    expect(titleSize(undefined, 'em')).toBeUndefined()
    expect(titleSize(null, 'rem')).toBeUndefined()
  })
})
