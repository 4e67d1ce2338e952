/*
 * Exercises the carousel's rule functions directly with plain values, without mounting a
 * component. Most groups are tables whose rows hold the inputs and the expected result, and the
 * opening and neighbour cases look ids up in one shared list.
 */
import { describe, expect, it } from 'vitest'
import { iosPadding, navigateIndex, neighboursOf, slideHeading, slideLinks, thumbnailImage } from './carouselRules'

const list = [{ ID: 10 }, { ID: 20 }, { ID: 30 }, { ID: 40 }]

describe('where the carousel opens', () => {
  // Id 30 sits at index 2, so direction 1 opens there. An id of 0 or 99 matches nothing in the
  // list and must give index 0, not the -1 of a failed search.
  it.each([
    ['next', 1, 30, 10, 2],
    ['previous', 0, 30, 10, 0],
    ['next with none (last of the program)', 1, 0, 30, 0],
    ['previous with none', 0, 20, 0, 0],
    ['no direction', undefined, 30, 10, 0],
    ['next not in the list', 1, 99, 10, 0],
  ])('%s', (_case, direction, next, prev, index) => {
    expect(navigateIndex(list, direction, next, prev)).toBe(index)
  })
})

describe('slide headings', () => {
  // With 20 as the current episode, 40 is neither it nor a neighbour and gets a no-break space
  // instead of a heading.
  it.each([
    [20, 'Pågående avsnitt'],
    [30, 'Nästa avsnitt'],
    [10, 'Föregående avsnitt'],
    [40, '\u00a0'],
  ])('item %s reads %j', (id, heading) => {
    expect(slideHeading(id, 20, { ID: 30 }, { ID: 10 })).toBe(heading)
  })

  it('shows no neighbour headings without neighbours', () => {
    expect(slideHeading(30, 20, null, null)).toBe('\u00a0')
  })
})

describe('neighbours of a chosen episode', () => {
  it.each([
    ['the first', 10, null, 20],
    ['the last', 40, 30, null],
    ['a middle one given as text', '20', 10, 30],
    ['one not in the list', 99, null, null],
  ])('%s', (_case, id, prev, next) => {
    // The `?? null` lets a missing neighbour be either null or undefined.
    const { prev: p, next: n } = neighboursOf(list, id)
    expect(p?.ID ?? null).toBe(prev)
    expect(n?.ID ?? null).toBe(next)
  })
})

describe('iOS margins', () => {
  const insets = { top: 47, left: 44, right: 40 }
  // Each inset used gains 7px: 47 + 7 = 54 in portrait, 44 + 7 = 51 and 40 + 7 = 47 in landscape,
  // where the top is 7px alone.
  it.each([
    ['portrait-primary', { paddingTop: '54px', paddingLeft: '', paddingRight: '' }],
    ['portrait-secondary', { paddingTop: '54px', paddingLeft: '', paddingRight: '' }],
    ['landscape-primary', { paddingTop: '7px', paddingLeft: '51px', paddingRight: '' }],
    ['landscape-secondary', { paddingTop: '7px', paddingLeft: '', paddingRight: '47px' }],
    ['unknown', undefined],
  ])('%s', (type, padding) => {
    expect(iosPadding(type, insets)).toEqual(padding)
  })
})

it('the picture goes through the resizer with the file name as a query value', () => {
  // A raw `&` in the name would end the `f` parameter early, hence `%26`.
  expect(thumbnailImage('https://site/', 'e5 & 6.jpg')).toBe(
    'https://site/sizer.aspx?f=e5%20%26%206.jpg&h=400&w=400&s=img/content',
  )
})

describe('the routes of a card', () => {
  // The episode and video routes depend on ID, the author route on AuthorID, so one can be
  // undefined without the other.
  it.each([
    [
      'whole-number ids',
      { ID: 503, AuthorID: 71 },
      { courseUrl: '/episode/503', authorUrl: '/authors/71', videoUrl: '/courses/media/503' },
    ],
    [
      'ids as digit text',
      { ID: '503', AuthorID: '71' },
      { courseUrl: '/episode/503', authorUrl: '/authors/71', videoUrl: '/courses/media/503' },
    ],
    ['no author', { ID: 503 }, { courseUrl: '/episode/503', authorUrl: undefined, videoUrl: '/courses/media/503' }],
    ['no episode id', { AuthorID: 71 }, { courseUrl: undefined, authorUrl: '/authors/71', videoUrl: undefined }],
    [
      'ids that would change the path',
      { ID: '../7', AuthorID: '7?x=1' },
      { courseUrl: undefined, authorUrl: undefined, videoUrl: undefined },
    ],
    [
      'null and NaN',
      { ID: null, AuthorID: Number.NaN },
      { courseUrl: undefined, authorUrl: undefined, videoUrl: undefined },
    ],
  ])('%s', (_case, item, links) => {
    // `toEqual` treats an undefined property and an absent one alike.
    expect(slideLinks(item)).toEqual(links)
  })
})
