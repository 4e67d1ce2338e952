/*
 * Pins the exact address strings the picture builders return, so a changed size, folder or
 * encoding shows up as a failed comparison. The tables pair a builder with a file name and the
 * full address expected on top of BASE, plain names first and then names holding URL separators.
 * The remaining tests parse one result back with URL and try missing input.
 */
import { describe, expect, it } from 'vitest'
import {
  authorPortrait,
  episodeCardPicture,
  episodeLargePicture,
  episodeListPicture,
  programLargePicture,
  programPicture,
} from './pictures'

const BASE = 'https://bilder.example.se/'

describe('picture addresses', () => {
  it.each([
    [programPicture, 'kund.jpg', `${BASE}sizer.aspx?f=kund.jpg&h=190&w=320&s=images/category/`],
    [episodeCardPicture, 'e501.jpg', `${BASE}sizer.aspx?f=e501.jpg&h=338&w=510&s=img/content`],
    [episodeListPicture, 'e501.jpg', `${BASE}sizer.aspx?f=e501.jpg&h=190&w=320&s=img/content`],
    [authorPortrait, 'sara.png', `${BASE}sizer.aspx?f=sara.png&h=210&w=210&s=images/category`],
    [programLargePicture, 'kund.jpg', `${BASE}images/category/kund.jpg`],
    [episodeLargePicture, 'e501.jpg', `${BASE}img/content/e501.jpg`],
  ])('%o builds the address of %s', (build, name, address) => {
    expect(build(BASE, name)).toBe(address)
  })

  it.each([
    // A name holding the resizer's own separators stays one query value.
    [programPicture, 'a&h=1#x?y.jpg', `${BASE}sizer.aspx?f=a%26h%3D1%23x%3Fy.jpg&h=190&w=320&s=images/category/`],
    [episodeCardPicture, 'möte 1.jpg', `${BASE}sizer.aspx?f=m%C3%B6te%201.jpg&h=338&w=510&s=img/content`],
    // A name with "/" or "?" stays one path segment of the direct path.
    [episodeLargePicture, '../x?.jpg', `${BASE}img/content/..%2Fx%3F.jpg`],
    [programLargePicture, 'a#b.jpg', `${BASE}images/category/a%23b.jpg`],
  ])('%o encodes the name %s', (build, name, address) => {
    const built = build(BASE, name)
    expect(built).toBe(address)
    // An unencoded "#" in the name would start a fragment and cut the path or query there, so the
    // hash must be empty.
    expect(new URL(built).hash).toBe('')
  })

  it('reads the name from the resizer address as it was given', () => {
    const url = new URL(programPicture(BASE, 'a&b=c#d.jpg'))
    // Left raw, this name would give f the value "a" and push h into the fragment, so h is read
    // back as well.
    expect(url.searchParams.get('f')).toBe('a&b=c#d.jpg')
    expect(url.searchParams.get('h')).toBe('190')
  })

  it.each([undefined, null])('a missing name (%s) or base gives an empty one, never "undefined"', (missing) => {
    // With the base missing too, the result is a relative address with an empty f.
    expect(episodeCardPicture(missing, missing)).toBe('sizer.aspx?f=&h=338&w=510&s=img/content')
    expect(episodeLargePicture(BASE, missing)).toBe(`${BASE}img/content/`)
  })
})
