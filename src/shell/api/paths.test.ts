/*
 * Checks how values from outside are turned into server paths and query strings, and how ids are
 * read back as numbers. The path cases compare finished strings, then the refusals expect an
 * UnsafePathError. Nothing is sent and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { apiPath, apiQuery, UnsafePathError, wholeNumber } from './paths'

describe('apiPath', () => {
  // The paths are built while this table is set up, before a case runs, so a throw from apiPath
  // here would stop the file from loading instead of failing one row.
  it.each([
    ['plain ids', apiPath`notes/${12}/${'7'}/${3}`, 'notes/12/7/3'],
    ['a slash stays inside its segment', apiPath`search/${'a/b'}/${1}`, 'search/a%2Fb/1'],
    ['a query mark cannot start a query', apiPath`loginuser2/${'anna@x.se'}/${'p?w#1'}/${2}`, 'loginuser2/anna%40x.se/p%3Fw%231/2'],
    ['percent and spaces', apiPath`search/${'50% off'}`, 'search/50%25%20off'],
    ['an encoded dot pair is only text', apiPath`x/${'%2e%2e'}`, 'x/%252e%252e'],
    ['dots inside a value are fine', apiPath`x/${'a..b'}/${'.hidden'}`, 'x/a..b/.hidden'],
    ['zero and false are values', apiPath`x/${0}/${false}`, 'x/0/false'],
    ['values after "?" are query values', apiPath`content/feedbackform?siteID=${'1&x=2'}`, 'content/feedbackform?siteID=1%26x%3D2'],
  ])('%s', (_name, built, expected) => {
    expect(built).toBe(expected)
  })

  // The template is called inside the arrow function so that expect can catch the throw.
  it.each(['.', '..', undefined, null, Number.NaN])('refuses the segment %j', (value) => {
    expect(() => apiPath`notes/${value}/1`).toThrow(UnsafePathError)
  })

  // A record without its id would otherwise ask for "usermedialist/undefined/7".
  it.each([undefined, null, Number.NaN])('refuses %j as a query value too', (value) => {
    expect(() => apiPath`content/feedbackform?siteID=${value}`).toThrow(UnsafePathError)
  })

  // Dots are resolved away only in the path part of an address, so after "?" they pass.
  it('allows a dot as a query value', () => {
    expect(apiPath`find?q=${'..'}`).toBe('find?q=..')
  })
})

describe('apiQuery', () => {
  it('encodes keys and values and leaves out unset values', () => {
    expect(apiQuery({ siteID: 4, q: 'a b&c', skip: undefined })).toBe('?siteID=4&q=a%20b%26c')
    expect(apiQuery({ skip: undefined })).toBe('')
  })
})

describe('wholeNumber', () => {
  // Twenty nines pass the digit test but exceed the safe integer range. The nested ['12'] checks
  // that an array is refused, although its text form would be "12".
  it.each([
    ['12', 12],
    [12, 12],
    ['0', 0],
    ['007', 7],
    ['12.5', undefined],
    [12.5, undefined],
    ['-3', undefined],
    [-3, undefined],
    [' 12', undefined],
    ['12abc', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [['12'], undefined],
  ])('%j → %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected)
  })
})
