/*
 * Runs the layouts' three route rules as plain functions over tables of route names and expected
 * answers, so neither a router nor a mounted layout is needed.
 */
import { describe, expect, it } from 'vitest'
import { headerShown, stripDark, tabIndexFor } from './layoutRules'

describe('layout route rules', () => {
  it.each([
    ['mobileSearch', false],
    ['programs-id-uid', false],
    ['episode-id-uid', false],
    ['courses-type-id', false],
    ['programs-id', true],
    ['index', true],
    ['programs', true],
  ])('header on %s: %s', (name, shown) => {
    // Names match whole: programs-id keeps the header although programs-id-uid hides it.
    expect(headerShown(name)).toBe(shown)
  })

  it.each([
    ['index', 2, 0],
    ['courses', 0, 1],
    ['courses-assigned', 0, 1],
    ['mobileSearch', 1, 2],
    ['programs', 1, 1],
    ['laddaupp', 2, 2],
  ])('tab on %s with %i selected: %i', (name, current, expected) => {
    expect(tabIndexFor(name, current)).toBe(expected)
  })

  // On iOS the route alone decides, so index turns true into false; on other platforms the old
  // value is handed back.
  it.each([
    ['ios', 'courses-type-id', false, true],
    ['ios', 'programs-id-uid', false, true],
    ['ios', 'index', true, false],
    ['android', 'courses-type-id', false, false],
    ['web', 'episode-id-uid', false, false],
  ])('strip on %s for %s (was dark: %s) is dark: %s', (platform, name, current, expected) => {
    expect(stripDark(platform, name, current)).toBe(expected)
  })
})
